// The class list's first rows fade in one after another on Android: each
// row's fade goes to the native animated module after its own delay. The
// module stands in as React Native's jest preset gives it; here it also plays
// each fade to its end and reports the final value back, as Android's does.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, NativeModules, Platform, StyleSheet } from 'react-native';

import { startLocalServices, type LocalServices } from '../../../../test/local_services';
import { until } from '../../../../test/until';
import { ClassesController } from '../../../controllers/classes_controller';
import { registry } from '../../../state/registry';
import { settings } from '../../../utils/settings';
import { HomeView } from './home_view';

type FramesConfig = { type: string; frames: number[]; toValue: number };
type End = (r: { finished: boolean; value?: number; offset?: number }) => void;

const original = { ...settings };
let services: LocalServices;
const native = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
let fades: { at: number; config: FramesConfig }[] = [];

beforeAll(async () => {
  services = await startLocalServices();
});
afterAll(() => services.stop());
beforeEach(() => {
  registry.clear();
  Object.assign(settings, original, { catalogueHost: services.url, firestoreEmulator: new URL(services.url).host });
  fades = [];
  native.startAnimatingNode.mockImplementation((_id: number, _tag: number, config: FramesConfig, end: End) => {
    fades.push({ at: Date.now(), config });
    // Frames are sampled at 60 per second; the last one is the end.
    setTimeout(() => end({ finished: true, value: config.toValue, offset: 0 }), ((config.frames.length - 1) * 1000) / 60);
  });
  const dims = { width: 412, height: 860, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
});
afterEach(() => {
  jest.useRealTimers();
  Object.assign(settings, original);
});

/** The opacity of the row's nearest animated box. */
function opacityOf(i: number): unknown {
  let node = screen.getByTestId(`class-item-${i}`).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).opacity : undefined;
}

describe('the class list on Android', () => {
  it('fades row p in over 700 ms after a delay of 100 ms × p, on the native driver', async () => {
    expect(Platform.OS).toBe('android');
    const c = registry.put(new ClassesController(), { permanent: true });
    await until(() => !c.isLoading && c.classes.length >= 5);
    // The load is in; from here the clock is the test's.
    jest.useFakeTimers({ now: 0 });
    render(<HomeView />);
    const rows = screen.queryAllByTestId(/^class-item-\d+$/).length;
    expect(rows).toBeGreaterThanOrEqual(5);
    const first = Array.from({ length: rows }, (_, i) => i);
    expect(first.map(opacityOf)).toEqual(first.map(() => 0));

    const shown: number[][] = [];
    for (const p of first) {
      // Just past the end of row p's fade: rows up to p are in, the later ones still wait.
      act(() => jest.advanceTimersByTime(100 * p + 750 - Date.now()));
      shown.push(first.map(opacityOf) as number[]);
    }
    expect(shown).toEqual(first.map((p) => first.map((i) => (i <= p ? 1 : 0))));
    expect(fades.map((f) => f.at)).toEqual(first.map((p) => 100 * p));
    // 700 ms at 60 frames a second, towards full opacity.
    for (const f of fades) expect([f.config.type, f.config.frames.length - 1, f.config.toValue]).toEqual(['frames', 42, 1]);
    screen.unmount();
  });

  it('ease-out-quart: the fade is most of the way in by half its time', async () => {
    const c = registry.put(new ClassesController(), { permanent: true });
    await until(() => !c.isLoading && c.classes.length > 0);
    jest.useFakeTimers({ now: 0 });
    render(<HomeView />);
    const { frames } = fades[0].config;
    // 1 - (1 - t)^4 at t = 0.5 is 0.9375; a linear fade would be at 0.5.
    expect(frames[21]).toBeCloseTo(0.9375, 1);
    expect(frames[0]).toBe(0);
    screen.unmount();
  });
});
