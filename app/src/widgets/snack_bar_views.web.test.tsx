import { act } from 'react';

import { domRoot } from '../../test/dom_root';
import { snackBarCases } from './snack_bar_cases';

const dom = domRoot();
const bar = () => dom.host.querySelector('[data-testid="snackbar"]') as HTMLElement;

let clock = 1;
/**
 * The mouse at x, a moment after the last event: react-native-web's responders
 * take a mouse for a finger, and skip a move that bears the last one's time.
 */
function mouse(type: string, target: EventTarget, x: number) {
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: 500, button: 0, buttons: 1 });
  // jsdom leaves pageX unset (nothing is scrolled here), and the faked clock stands still.
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: 500 }, timeStamp: { value: ++clock } });
  target.dispatchEvent(event);
}

snackBarCases({
  act: (fn) => void act(fn),
  render: (element) => act(() => dom.root.render(element)),
  message: () => dom.host.querySelector('[data-testid="snackbar-message"]')!.textContent ?? '',
  drag(dx, letGo) {
    const target = bar();
    // The snack bar takes the drag once it is 10 across; it follows from there.
    const taken = 100 + Math.sign(dx) * 10;
    act(() => {
      mouse('mousedown', target, 100);
      mouse('mousemove', target, taken);
      mouse('mousemove', target, taken + dx);
      if (letGo) mouse('mouseup', target, taken + dx);
    });
  },
  offset: () => {
    const m = /translateX\((-?[\d.]+)px\)/.exec(bar().style.transform);
    return m ? Number(m[1]) : 0;
  },
});
