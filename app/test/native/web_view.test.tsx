// The web view stand-in against the order RNCWebViewClient.java sends its
// events in, as the library's public callbacks hand them on: what an app
// sees for each kind of step a page takes.
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { WebView } from 'react-native-webview';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setPageNetwork, webPage } = require('./web_view.cjs');

/**
 * The trailing slash matters: a relative link such as 2.html lands inside this folder and is
 * shortened in the expected lists, while a rooted path such as /down leaves it and keeps its full
 * address there.
 */
const BOOK = 'http://127.0.0.1:9/b/';
beforeEach(() =>
  setPageNetwork((url: string) => {
    // A throw means no answer at all, and its code comes back in the error event as code=-6. A 404
    // is still an answer with a body, so that page loads and ends like any other.
    if (url.includes('/down')) throw { code: -6, description: 'net::ERR_CONNECTION_REFUSED' };
    return { status: url.includes('/gone') ? 404 : 200, body: '<a href="2.html">next</a>' };
  }),
);
afterAll(() => setPageNetwork(null));

type Seen = string[];
/**
 * The caller's props are spread last, so a test can replace a recording handler; whatever it
 * replaces is then no longer written to `seen`.
 */
function mount(seen: Seen, props: Partial<React.ComponentProps<typeof WebView>> = {}, ref?: React.Ref<WebView>) {
  const e = (name: string) => (ev: { nativeEvent: { url: string; loading?: boolean; canGoBack?: boolean; code?: number } }) => {
    const { url, loading, code } = ev.nativeEvent;
    // The first page gets a name of its own, since cutting BOOK out of its address would leave
    // nothing to read.
    const where = url === BOOK ? 'book' : url.replace(BOOK, '');
    seen.push(`${name} ${where}${name === 'start' ? ` loading=${loading}` : ''}${name === 'error' ? ` code=${code}` : ''}`);
  };
  render(
    <WebView
      ref={ref}
      source={{ uri: BOOK }}
      originWhitelist={['*']}
      onLoadStart={e('start')}
      onLoad={e('load')}
      onLoadEnd={e('end')}
      onError={e('error')}
      onHttpError={(ev) => void seen.push(`http ${ev.nativeEvent.statusCode}`)}
      onShouldStartLoadWithRequest={(r) => {
        seen.push(`ask ${r.url.replace(BOOK, '')}`);
        return true;
      }}
      renderError={() => <></>}
      {...props}
    />,
  );
}

// Each row holds a title, a step, and the events that step adds once the first page is in. The
// first row does nothing, so it checks only what mounting sends.
test.each([
  ['the first page: no question, one start, then load and end', () => {}, []],
  ['a link: asked, then a start per entry and an end per page', () => webPage().tapLink('next'), ['ask 2.html', 'start 2.html loading=true', 'load 2.html', 'end 2.html']],
  ['pushState: a start that is not loading, and no end', () => webPage().pushState('?p=2'), ['start ?p=2 loading=false']],
  ['replaceState: the same', () => webPage().replaceState('?p=3'), ['start ?p=3 loading=false']],
  ['a fragment: a start, then load and end', () => webPage().fragment('q'), ['start #q loading=false', 'load #q', 'end #q']],
  [
    'a server that is down: end first, then the error, then the error page’s entry',
    () => webPage().follow('/down'),
    ['ask http://127.0.0.1:9/down', 'load http://127.0.0.1:9/down', 'end http://127.0.0.1:9/down', 'error http://127.0.0.1:9/down code=-6', 'end http://127.0.0.1:9/down', 'start http://127.0.0.1:9/down loading=false'],
  ],
  ['a status of 404: the page still loads and ends', () => webPage().follow('/gone'), ['ask http://127.0.0.1:9/gone', 'start http://127.0.0.1:9/gone loading=true', 'http 404', 'load http://127.0.0.1:9/gone', 'end http://127.0.0.1:9/gone']],
  ['a tel: link it cannot load', () => webPage().follow('tel:123'), ['ask tel:123', 'load tel:123', 'end tel:123', 'error tel:123 code=-10', 'end tel:123', 'start tel:123 loading=false']],
])('%s', (_, step, after) => {
  const seen: Seen = [];
  mount(seen);
  expect(seen).toEqual(['start book loading=true', 'load book', 'end book']);
  // Emptied in place, because the mounted handlers hold this same array; a new one would never
  // receive their events.
  seen.length = 0;
  // `void` drops whatever the step returns, so act always gets a synchronous callback.
  act(() => void step());
  expect(seen).toEqual(after);
});

test('the history: canGoBack after a followed link, and goBack() walks it back a page at a time', () => {
  const states: boolean[] = [];
  const ref = React.createRef<WebView>();
  mount([], { onNavigationStateChange: (s) => void states.push(s.canGoBack) }, ref);
  expect(webPage().canGoBack).toBe(false);
  act(() => void webPage().tapLink('next'));
  act(() => webPage().pushState('?p=2'));
  expect(states.at(-1)).toBe(true);
  // The pushState address is an entry of its own, so two steps back are needed to reach the first
  // page: from ?p=2 to 2.html, then to the book.
  expect(webPage().history).toEqual([BOOK, `${BOOK}2.html`, `${BOOK}2.html?p=2`]);
  act(() => ref.current!.goBack());
  expect(webPage().url).toBe(`${BOOK}2.html`);
  act(() => ref.current!.goBack());
  expect(webPage().url).toBe(BOOK);
  expect(states.at(-1)).toBe(false);
});

test('a load the app refuses from onShouldStartLoadWithRequest does not happen', () => {
  const seen: Seen = [];
  mount(seen, { onShouldStartLoadWithRequest: () => false });
  // Without this the first page's own start would still be listed and fail the last check.
  seen.length = 0;
  act(() => void webPage().tapLink('next'));
  expect(webPage().history).toEqual([BOOK]);
  expect(seen.filter((s) => s.startsWith('start'))).toEqual([]);
});
