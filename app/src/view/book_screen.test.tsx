/*
 * Renders the book viewer on the native renderer, with page loads answered from a small table in
 * place of a network. The shared viewer cases run first with pages held, so the loading state can
 * be seen before it ends. The second group covers what the shared cases leave out: steps made by a
 * page's script, loads that fail, and links that belong to other apps. The set of addresses that
 * are down is made anew before each test, and a test may change it midway.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { nativeUi } from '../../test/native_ui';
import { Book } from '../models/book_model';
import { registry } from '../state/registry';
import { FontAwesomeSolid, MaterialIcons } from '../widgets/icons';
import { BookScreen } from './book_screen';
import { bookScreenCases } from './book_screen_cases';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { holdPages, setPageNetwork, webPage } = require('../../test/native/web_view.cjs');

// The book's pages, as the web view's network gives them: a first page with
// its links, a second one, and an address whose server is down.
const BOOK = 'http://127.0.0.1:9/books/1/';
const DOWN = 'http://127.0.0.1:9/down/';
const PAGES: Record<string, string> = {
  [BOOK]: `<title>الدرس الأول</title>
    <a href="2.html">التالي ←</a>
    <a href="tel:+970599000111">اتصل بالمعلم</a>
    <a href="mailto:teacher@example.com">راسل المعلم</a>
    <a href="intent://scan#Intent;scheme=zxing;end">افتح التطبيق</a>
    <a href="${DOWN}">صفحة لا تصل</a>`,
  [`${BOOK}2.html`]: '<title>الدرس الثاني</title><a href="./">العودة إلى البداية</a>',
};
let down = new Set<string>();

// Loaded icon fonts keep the icons from redrawing under a test.
beforeAll(() => Promise.all([MaterialIcons.loadFont(), FontAwesomeSolid.loadFont()]));

beforeEach(() => {
  // The handler below reads this variable on each load, so a test that adds or removes an address
  // changes the very next load without setting the network again.
  down = new Set([DOWN]);
  setPageNetwork((url: string) => {
    // An address missing from the table fails just as a down one does. Code -6 is neither of the
    // two codes the view singles out (-10 and -8), so it ends in the general connection text.
    if (down.has(url) || !(url in PAGES)) throw { code: -6, description: 'net::ERR_CONNECTION_REFUSED' };
    return { status: 200, body: PAGES[url] };
  });
});
afterAll(() => setPageNetwork(null));

const web = () => screen.getByTestId('book-web-view');

describe('as on every platform', () => {
  // Pages stay loading until released. Without this the first page would be done before the shared
  // spinner case could look at it.
  beforeEach(() => holdPages(true));
  afterEach(() => holdPages(false));
  bookScreenCases(nativeUi, {
    // Only a missing label becomes null; an empty one stays '', which the case of a book with
    // neither name nor title expects.
    name: () => web().props.accessibilityLabel ?? null,
    follow: () => act(() => void webPage().tapLink('التالي')),
    finish: () => act(() => webPage().release()),
  });
});

describe("on Android's web view", () => {
  // The script-step test turns holding on for itself; this puts it back so the following tests
  // load at once.
  afterEach(() => holdPages(false));
  beforeEach(() => {
    registry.clear();
    // The reset also drops recorded calls, which matters because the link test compares the whole
    // call list.
    jest.mocked(Linking.openURL).mockReset().mockResolvedValue(true);
    jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
  });

  // The initial metrics let the provider draw its children at once instead of waiting for a native
  // measurement.
  const open = () =>
    render(
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}>
        <BookScreen book={new Book({ url: BOOK, name: 'الرياضيات' })} />
      </SafeAreaProvider>,
    );
  const spinner = () => screen.queryByTestId('book-loading') !== null;
  // The text of the web view component's own error box; finding it would mean renderError was not
  // used.
  const englishBox = () => screen.queryByText('Error loading page') !== null;

  // The last case steps forward and then back, so it also covers the return to an entry that is
  // already loaded.
  test.each([
    ['pushState', () => webPage().pushState('?unit=2')],
    ['replaceState', () => webPage().replaceState('?unit=3')],
    ['a fragment', () => webPage().fragment('quiz')],
    ['pushState, then history.back()', () => (webPage().pushState('?unit=2'), webPage().back())],
  ])('a page that moves by script (%s) keeps no spinner and no cover over the page', (_, move) => {
    open();
    expect(spinner()).toBe(false);
    act(() => void move());
    expect(spinner()).toBe(false);
    expect(screen.queryByTestId('book-failure')).toBeNull();
  });

  test('a script step while the page still loads: the spinner stays until that page has loaded', () => {
    // Must come before the screen opens, or the first page would have finished by the time the
    // script step is made.
    holdPages(true);
    open();
    act(() => webPage().pushState('#start'));
    expect(spinner()).toBe(true);
    act(() => webPage().release());
    expect(spinner()).toBe(false);
  });

  // The first link fails with -6 and gets the connection words. The second is neither tel: nor
  // mailto:, so the view tries to load it and shows the words for an unsupported link.
  test.each([
    ['a link to a server that is down', 'صفحة لا تصل', 'تعذر الاتصال بالخادم'],
    ['a link to another app', 'افتح التطبيق', 'لا يمكن فتح هذا الرابط'],
  ])("%s: the app's own words in Arabic, no spinner, the page before one tap away", (_, link, why) => {
    open();
    act(() => void webPage().tapLink(link));
    expect(englishBox()).toBe(false);
    expect(screen.getByText('تعذر تحميل صفحة الكتاب')).toBeTruthy();
    expect(screen.getByText(why)).toBeTruthy();
    expect(spinner()).toBe(false);
    // This button is drawn only while the view reports that it can go back, so finding it also
    // checks that state.
    fireEvent.press(screen.getByText('الصفحة السابقة'));
    expect(webPage().url).toBe(BOOK);
    expect(screen.queryByTestId('book-failure')).toBeNull();
    expect(spinner()).toBe(false);
  });

  test('a first page that fails: retry loads it again once the server answers', () => {
    down.add(BOOK);
    open();
    expect(englishBox()).toBe(false);
    expect(screen.getByText('تعذر تحميل صفحة الكتاب')).toBeTruthy();
    // Nothing before it: the app bar's back is the way out.
    expect(screen.queryByText('الصفحة السابقة')).toBeNull();
    // The server has to be up before the press, since retry reloads straight away.
    down.delete(BOOK);
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(screen.queryByTestId('book-failure')).toBeNull();
    expect(spinner()).toBe(false);
    expect(webPage().title).toBe('الدرس الأول');
  });

  test.each([
    ['a phone link', 'اتصل بالمعلم', 'tel:+970599000111'],
    ['a mail link', 'راسل المعلم', 'mailto:teacher@example.com'],
  ])('%s opens its app, as the about page does; the book stays on its page', async (_, link, address) => {
    open();
    // An async act lets the promises of the link openers settle before the calls are checked.
    await act(async () => void webPage().tapLink(link));
    // The view cuts 'tel:' off before handing over the number, so the phone case also checks that
    // the address opened has its scheme again.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([[address]]);
    expect(webPage().url).toBe(BOOK);
    // A single entry shows that the load was refused, not started and then undone.
    expect(webPage().history).toEqual([BOOK]);
    expect(screen.queryByTestId('book-failure')).toBeNull();
    expect(englishBox()).toBe(false);
    expect(spinner()).toBe(false);
  });
});
