import { act } from 'react';

import { webUi } from '../../test/web_ui';
import { startWebHistory } from '../navigation/web_history';
import { bookScreenCases } from './book_screen_cases';

const frame = () => document.querySelector<HTMLIFrameElement>('iframe[data-testid="book-web-view"]')!;

let stop = () => {};
beforeEach(() => (stop = startWebHistory()));
afterEach(() => stop());

bookScreenCases(webUi(), {
  clock: true,
  name: () => frame().getAttribute('title'),
  // A page the frame moves to adds its entry to the browser's history, which
  // is all a parent learns of a frame it cannot read.
  follow: () =>
    act(() => {
      window.history.pushState({}, '');
      jest.advanceTimersByTime(200);
    }),
  finish: () => act(() => void frame().dispatchEvent(new Event('load'))),
});
