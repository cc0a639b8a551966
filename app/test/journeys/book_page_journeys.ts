// Journeys inside a book's page, on Android's code path only: the page is
// driven through the web view stand-in (test/native/web_view.cjs), which the
// web's sandboxed frame has no counterpart of.
/* eslint-disable @typescript-eslint/no-require-imports */
import { Linking } from 'react-native';

import { check, type Driver } from './driver';
import type { Journey } from './student_journeys';
import { DEMO, T } from './texts';

interface Page {
  url: string;
  idle: boolean;
  canGoBack: boolean;
  tapLink(which: string | RegExp): Promise<void> | void;
  follow(address: string): Promise<void> | void;
  pushState(address: string): void;
}
const pages = (): Page[] => require('../native/web_view.cjs').webPages();
const page = (): Page => require('../native/web_view.cjs').webPage();
/**
 * The viewer's spinner, by its test id: the driver's role query finds no
 * progress bar (the spinner is not an accessibility element of its own).
 */
function spinnerGone(d: Driver): Promise<void> {
  const rntl = require('@testing-library/react-native') as typeof import('@testing-library/react-native');
  return d.until(() => rntl.screen.queryAllByTestId('book-loading', { includeHiddenElements: true }).length === 0, 'the spinner to go');
}

/** The page has done what it was told, and the app has heard all of it. */
const pageIdle = (d: Driver) => d.until(() => page().idle, 'the page to settle');

/** From a fresh start to the first trial book's first page, loaded. */
async function inTrialBook(d: Driver): Promise<void> {
  await d.start();
  await d.passSplash();
  await d.tap(T.trialBooks);
  await d.tap(T.openBook(DEMO.trial[0]));
  await d.until(() => pages().length === 1, 'the book’s web view');
  await pageIdle(d);
  await spinnerGone(d);
}

export const bookPageJourneys: Journey[] = [
  {
    name: 'a book: a followed link, a page moved by script, then the device back closes the viewer',
    async run(d) {
      await inTrialBook(d);
      await page().tapLink('التالي');
      await pageIdle(d);
      check(page().url.endsWith('/2.html'), `the second page, not ${page().url}`);
      await spinnerGone(d);
      page().pushState('?step=2');
      await pageIdle(d);
      await spinnerGone(d);
      check(page().canGoBack, 'the page has a history of its own');
      // Back leaves the viewer whatever the page's history holds.
      check((await d.back()) === false, 'back in the viewer left the app');
      await d.until(() => pages().length === 0, 'the viewer to close');
      await d.see(T.trialTitle);
    },
  },
  {
    name: 'a book: a phone link opens the dialler and a server that is down shows the app’s words, with the page before',
    async run(d) {
      await inTrialBook(d);
      // The app's react-native of this start (each start renews the modules).
      const linking = require('react-native').Linking as typeof Linking;
      jest.spyOn(linking, 'canOpenURL').mockResolvedValue(true);
      const opened = jest.spyOn(linking, 'openURL').mockResolvedValue(true);
      const first = page().url;
      await page().follow('tel:+970599000111');
      await d.until(() => opened.mock.calls.some(([u]) => u === 'tel:+970599000111'), 'the dialler');
      check(page().url === first, 'the book stayed on its page');
      // A server that is down (nothing listens on port 9).
      await page().follow('http://127.0.0.1:9/');
      await pageIdle(d);
      await spinnerGone(d);
      await d.see('تعذر تحميل صفحة الكتاب');
      await d.see('تعذر الاتصال بالخادم');
      await d.gone('Error loading page');
      await d.tap('الصفحة السابقة');
      await d.gone('تعذر تحميل صفحة الكتاب');
      await pageIdle(d);
      check(page().url === first, `the page before, not ${page().url}`);
      await spinnerGone(d);
    },
  },
];
