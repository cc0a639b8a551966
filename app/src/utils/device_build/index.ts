import * as Device from 'expo-device';

import type { DeviceBuild } from './types';

export type { DeviceBuild };

// A row Android does not fill stays empty, as on the web: never "null" in the dialog.
const text = (v: string | null) => v ?? '';

/** What Android's Build tells about the device. */
export async function deviceBuild(): Promise<DeviceBuild> {
  return {
    release: text(Device.osVersion),
    sdk: Device.platformApiLevel,
    manufacturer: text(Device.manufacturer),
    model: text(Device.modelName),
  };
}
