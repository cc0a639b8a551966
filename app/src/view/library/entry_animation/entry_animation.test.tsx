import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { entryAnimationCases } from './cases';

// Android runs the motion on its native driver, which jest does not have:
// the probe reads what the driver is asked to run and what the view's
// style makes of each value along the way.
type Timing = { value: Animated.Value; config: Animated.TimingAnimationConfig };
let drawn: RenderResult | null = null;
let timings: Timing[] = [];
beforeEach(() => {
  drawn = null;
  timings = [];
  const timing = Animated.timing;
  jest.spyOn(Animated, 'timing').mockImplementation((value, config) => {
    timings.push({ value: value as Animated.Value, config });
    return timing(value, config);
  });
});
afterEach(() => jest.restoreAllMocks());

type Node = { __getValue(): number } | number | undefined;
const valueOf = (n: Node, idle: number) => (n === undefined ? idle : typeof n === 'number' ? n : n.__getValue());

entryAnimationCases({
  render: (element) => {
    if (drawn) drawn.rerender(element);
    else drawn = render(element);
  },
  at: (ms) => {
    const view = screen.UNSAFE_getByType(Animated.View);
    const styles = [view.props.style].flat(3).filter(Boolean) as { opacity?: Node; transform?: { translateY?: Node }[] }[];
    const opacity = styles.find((s) => s.opacity !== undefined)?.opacity;
    const shift = styles.flatMap((s) => s.transform ?? []).find((t) => t.translateY !== undefined)?.translateY;
    const run = timings.at(-1);
    if (run) {
      const { delay = 0, duration = 500, easing = (t: number) => t, toValue } = run.config;
      const share = Math.min(1, Math.max(0, (ms - delay) / duration));
      // Each frame redraws the view: let it land inside act before it is read.
      act(() => run.value.setValue(ms < delay ? 0 : easing(share) * (toValue as number)));
    }
    return { opacity: valueOf(opacity, 1), offsetY: valueOf(shift, 0) };
  },
});
