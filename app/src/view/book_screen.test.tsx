import { act, screen } from '@testing-library/react-native';

import { nativeUi } from '../../test/native_ui';
import { FontAwesomeSolid, MaterialIcons } from '../widgets/icons';
import { bookScreenCases } from './book_screen_cases';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { holdPages, setPageNetwork, webPage } = require('../../test/native_web_view.cjs');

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
  down = new Set([DOWN]);
  setPageNetwork((url: string) => {
    if (down.has(url) || !(url in PAGES)) throw { code: -6, description: 'net::ERR_CONNECTION_REFUSED' };
    return { status: 200, body: PAGES[url] };
  });
});
afterAll(() => setPageNetwork(null));

const web = () => screen.getByTestId('book-web-view');

describe('as on every platform', () => {
  beforeEach(() => holdPages(true));
  afterEach(() => holdPages(false));
  bookScreenCases(nativeUi, {
    name: () => web().props.accessibilityLabel ?? null,
    follow: () => act(() => void webPage().tapLink('التالي')),
    finish: () => act(() => webPage().release()),
  });
});
