// What the device dialog's first line says of the machine, run on Android
// (device_build.test.ts) and on the web (device_build.web.test.ts): each
// platform is given the same device in its own terms.
import { deviceBuild } from '.';
import type { DeviceBuild } from './types';

export interface Device {
  manufacturer: string | null;
  model: string | null;
  release: string | null;
}

export const DEVICE_CASES: [name: string, device: Device, shown: string][] = [
  ['a phone that tells its model and release', { manufacturer: null, model: 'Pixel 8', release: '14' }, ',  Pixel 8, Android Version 14. \nUUID: id-1 '],
  ['an older phone', { manufacturer: null, model: 'SM-S901B', release: '13' }, ',  SM-S901B, Android Version 13. \nUUID: id-1 '],
  ['an Apple device', { manufacturer: 'Apple', model: 'iPhone', release: null }, 'Apple,  iPhone, Android Version . \nUUID: id-1 '],
  // Never "null" in the dialog.
  ['a device that tells nothing', { manufacturer: null, model: null, release: null }, ',  , Android Version . \nUUID: id-1 '],
];

/**
 * `present` makes the platform's own source tell what the named case's device
 * is; `shownText` is the dialog's line for it (the drawer's own).
 */
export function deviceBuildCases(
  shownText: (build: DeviceBuild, uuid: string) => string,
  present: (name: string, device: Device) => void,
): void {
  test.each(DEVICE_CASES)('%s', async (name, device, shown) => {
    present(name, device);
    expect(shownText(await deviceBuild(), 'id-1')).toBe(shown);
  });
}
