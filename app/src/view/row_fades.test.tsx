// The rows of the class list and of the semesters fade in one after another on
// Android: each row's fade goes to the native animated module after its own
// delay, runs its length on its curve, and leaves the row fully drawn.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Platform } from 'react-native';

import { startGate, type Gate } from '../../test/gate';
import { startLocalServices, type LocalServices } from '../../test/local_services';
import { opacityAround, playNativeFades, type NativeFade } from '../../test/native_fades';
import { until } from '../../test/until';
import { ClassesController } from '../controllers/classes_controller';
import { ClassModel } from '../models/class_model';
import { registry } from '../state/registry';
import { loadFonts } from '../utils/fonts';
import { settings } from '../utils/settings';
import { HomeView } from './home/tabs/home_view';
import { SemesterScreen } from './semester_screen';

const original = { ...settings };
let services: LocalServices;
let gate: Gate;
let fades: NativeFade[] = [];

beforeAll(async () => {
  // In before the first screen, as behind the app's splash: an icon drawn
  // without its font draws again when the font lands, after the test looked.
  await loadFonts();
  services = await startLocalServices();
  gate = await startGate(services.url);
});
afterAll(() => Promise.all([gate.stop(), services.stop()]));
beforeEach(() => {
  registry.clear();
  gate.open();
  Object.assign(settings, original, { catalogueHost: gate.url, firestoreEmulator: new URL(services.url).host });
  fades = playNativeFades();
  const dims = { width: 412, height: 860, scale: 1, fontScale: 1 };
  act(() => Dimensions.set({ window: dims, screen: dims }));
});
afterEach(() => {
  jest.useRealTimers();
  Object.assign(settings, original);
});

/**
 * Samples each row's opacity just past the end of row p's fade, for every p:
 * rows up to p are in, the later ones still wait.
 */
function opacityAsEachEnds(ids: string[], delayMs: number, durationMs: number): number[][] {
  const start = Date.now();
  return ids.map((_, p) => {
    act(() => jest.advanceTimersByTime(start + delayMs * p + durationMs + delayMs / 2 - Date.now()));
    return ids.map(opacityAround) as number[];
  });
}
const steps = (n: number) => Array.from({ length: n }, (_, p) => Array.from({ length: n }, (_, i) => (i <= p ? 1 : 0)));

describe('row fades on Android', () => {
  it('class list: row p fades in over 700 ms after 100 ms × p, on the native driver', async () => {
    expect(Platform.OS).toBe('android');
    const c = registry.put(new ClassesController(), { permanent: true });
    await until(() => !c.isLoading && c.classes.length >= 5);
    // The load is in; from here the clock is the test's.
    jest.useFakeTimers({ now: 0 });
    render(<HomeView />);
    const ids = screen.queryAllByTestId(/^class-item-\d+$/).map((e) => e.props.testID as string);
    expect(ids.length).toBeGreaterThanOrEqual(5);
    expect(ids.map(opacityAround)).toEqual(ids.map(() => 0));
    expect(opacityAsEachEnds(ids, 100, 700)).toEqual(steps(ids.length));
    expect(fades.map((f) => f.at)).toEqual(ids.map((_, p) => 100 * p));
    // 700 ms at 60 frames a second, towards full opacity.
    for (const f of fades) expect([f.config.type, f.config.frames.length - 1, f.config.toValue]).toEqual(['frames', 42, 1]);
    // Ease-out-quart, 1 - (1 - t)^4: 0.9375 at half time, where a linear fade is at 0.5.
    expect(fades[0].config.frames[21]).toBeCloseTo(0.9375, 1);
    screen.unmount();
  });

  it('semesters: the second fades in 200 ms after the first, each over 750 ms', async () => {
    gate.shut();
    render(<SemesterScreen classModel={new ClassModel('1', 'الصف الأول')} />);
    await until(() => gate.held() > 0);
    // The rows mount when the answer comes in, on the test's clock.
    jest.useFakeTimers({ now: 0, doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    // The spinner's own turning is no row's.
    fades.length = 0;
    gate.open();
    const tick = () => act(() => new Promise<void>((r) => setImmediate(r)));
    while (screen.queryByTestId('semester-item-1') === null) await tick();
    const ids = ['semester-item-0', 'semester-item-1'];
    expect(ids.map(opacityAround)).toEqual([0, 0]);
    expect(opacityAsEachEnds(ids, 200, 750)).toEqual(steps(2));
    expect(fades.map((f) => [f.at, f.config.frames.length - 1])).toEqual([
      [0, 45],
      [200, 45],
    ]);
    expect(fades[0].config.frames[22]).toBeCloseTo(0.9375, 1);
    screen.unmount();
  });
});
