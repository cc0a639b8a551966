// Android runs the rows' fades on the native animated module. React Native's
// jest preset stands it in with mocks; this plays each fade to its end, at the
// length its frames give (60 a second), and reports the final value back as
// Android's module does, so the rows' opacity can be read as the clock runs.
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
  const native = NativeModules.NativeAnimatedModule as { startAnimatingNode: jest.Mock };
  native.startAnimatingNode.mockImplementation((_id: number, _tag: number, config: NativeFade['config'], end: End) => {
    fades.push({ at: Date.now(), config });
    setTimeout(() => end({ finished: true, value: config.toValue, offset: 0 }), ((config.frames.length - 1) * 1000) / 60);
  });
  return fades;
}

/** The opacity of the nearest animated box around the element. */
export function opacityAround(testID: string): unknown {
  let node = screen.getByTestId(testID).parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return node ? StyleSheet.flatten(node.props.style).opacity : undefined;
}
