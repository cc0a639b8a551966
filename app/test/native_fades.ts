// Android runs the rows' fades on the native animated module. React Native's
// jest preset stands it in with mocks; this plays each fade to its end, at the
// length its frames give (60 a second), and reports the final value back as
// Android's module does, so the rows' opacity can be read as the clock runs.
// A stopped one ends there, as on Android, leaving no timer behind.
import { NativeModules, StyleSheet } from 'react-native';
import { screen } from '@testing-library/react-native';

export interface NativeFade {
  /** When it reached the module, on the test's clock. */
  at: number;
  config: { type: string; frames: number[]; toValue: number };
}

type End = (r: { finished: boolean; value?: number; offset?: number }) => void;

export function playNativeFades(): NativeFade[] {
  const fades: NativeFade[] = [];
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: End }>();
  const native = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock; stopAnimation: jest.Mock };
  native.startAnimatingNode.mockImplementation((id: number, _tag: number, config: NativeFade['config'], end: End) => {
    fades.push({ at: Date.now(), config });
    const timer = setTimeout(() => {
      running.delete(id);
      end({ finished: true, value: config.toValue, offset: 0 });
    }, ((config.frames.length - 1) * 1000) / 60);
    running.set(id, { timer, end });
  });
  // NativeAnimatedNodesManager.stopAnimation: the animation leaves the active
  // ones and its end callback gets {finished: false}, on a later turn of the
  // JS thread. (The node's value goes with it there; here no frame ever moved
  // it natively, so the JS side already holds it.)
  native.stopAnimation.mockImplementation((id: number) => {
    const run = running.get(id);
    if (!run) return;
    running.delete(id);
    clearTimeout(run.timer);
    void Promise.resolve().then(() => run.end({ finished: false }));
  });
  return fades;
}

/** The opacity of the nearest animated box around the element. */
export function opacityAround(testID: string): unknown {
  let node = screen.getByTestId(testID).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).opacity : undefined;
}
