/* global jest */
// react-native-webview's native half on Android, under jest. The library's own
// JS (lib/WebView.android.js, built from src/WebView.android.tsx and
// src/WebViewShared.tsx) runs as it is: its renderError and default English
// error view, its onShouldStartLoadWithRequest with the origin whitelist and
// Linking, its onLoad/onLoadEnd/onNavigationStateChange. Only what Java does
// stands in here, written from android/src/main/java/com/reactnativecommunity/webview/:
//
// - RNCWebViewClient.onPageStarted: clears mLastLoadFailed, sends nothing.
// - RNCWebViewClient.doUpdateVisitedHistory: topLoadingStart, for every history
//   entry (a new page, pushState, replaceState, a fragment, a step back).
// - RNCWebViewClient.onPageFinished: topLoadingFinish, unless the load failed.
// - RNCWebViewClient.onReceivedError: topLoadingFinish first, then topLoadingError.
// - RNCWebViewClient.onReceivedHttpError: topHttpError for the main frame.
// - RNCWebViewClient.createWebViewEvent: url, title, canGoBack, canGoForward and
//   loading = !mLastLoadFailed && progress != 100.
// - RNCWebViewClient.shouldOverrideUrlLoading: asked for page-initiated loads
//   only (not loadUrl, history steps, reloads, same-document entries); a lock
//   from RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock, the event sent
//   straight to RNCWebViewMessagingModule.onShouldStartLoadWithRequest
//   (RNCWebView.dispatchDirectShouldStartLoadWithRequest), then the answer read
//   back; no answer counts as "load it", as after the native 250 ms wait.
// - RNCWebChromeClient.onProgressChanged: topLoadingProgress, progress / 100.
// - RNCWebViewManagerImpl.loadSource / receiveCommand: the source's uri through
//   loadUrl, goBack, goForward, reload, stopLoading, loadUrl.
// What Android's WebView itself does around those (the order Chromium calls
// the client in): a page's entry is committed when its answer arrives
// (onPageStarted, then doUpdateVisitedHistory), it finishes once its body is
// read (onProgressChanged 100, onPageFinished); a failed main-frame load gives
// onPageStarted, onReceivedError, onPageFinished, then its error page's entry
// (doUpdateVisitedHistory); a scheme it cannot load (tel:, mailto:, intent:)
// fails as net::ERR_UNKNOWN_URL_SCHEME (WebViewClient.ERROR_UNSUPPORTED_SCHEME);
// pushState and replaceState make an entry and nothing else; a fragment makes
// an entry then onPageFinished, with no start before it.
//
// A test drives the page through webPage(): tap a link of the page, follow any
// address as the page's script would, pushState, replaceState, a fragment, hold
// a load between its commit and its finish. Pages come from the real network
// (Node's fetch) unless a test gives its own with setPageNetwork.

const ERROR_CONNECT = -6; // WebViewClient.ERROR_CONNECT
const ERROR_UNSUPPORTED_SCHEME = -10; // WebViewClient.ERROR_UNSUPPORTED_SCHEME
const LOADABLE = /^(https?|about|data|file|blob):/i;

const live = (globalThis.__nativeWebViews ??= { views: [], network: null, holdNew: false, nextLock: 1, locks: new Map(), nextTag: 1 });

/** Web views mounted from now on hold their loads from the first (see hold()). */
function holdPages(on) {
  live.holdNew = on;
}

/** Events reach React posted to the JS thread's queue, not at once (the journeys). */
function deliverEventsLater() {
  live.later = true;
}

/** Tests may answer pages themselves: (url) => { status, body } (or a promise of it); a throw is a failed connection. */
function setPageNetwork(network) {
  live.network = network;
}

async function fetchPage(url) {
  const res = await fetch(url);
  return { status: res.status, statusText: res.statusText, body: await res.text() };
}

function then(value, next, fail) {
  if (value && typeof value.then === 'function') return value.then(next, fail);
  return next(value);
}

const titleOf = (body) => /<title[^>]*>([^<]*)<\/title>/i.exec(body ?? '')?.[1]?.trim() ?? '';
const withoutFragment = (url) => url.split('#')[0];
const textOf = (html) => html.replace(/<[^>]*>/g, '').replace(/\s+/g, ' ').trim();

/** One android.webkit.WebView with its RNCWebViewClient, and the page it shows. */
class StandInWebView {
  constructor(tag) {
    this.tag = tag;
    this.props = {};
    this.history = [];
    this.index = -1;
    this.progress = 0;
    this.lastLoadFailed = false; // RNCWebViewClient.mLastLoadFailed
    this.load = 0; // the load in flight; a newer one or stopLoading ends it
    this.held = live.holdNew;
    this.pending = null;
    this.alive = true;
    this.doc = 0;
    this.posted = 0; // events posted and not yet handed to React
    this.loading = false; // a load between its start and its end (held ones too)
  }

  get entry() {
    return this.history[this.index];
  }
  get url() {
    return this.entry?.url ?? '';
  }
  get canGoBack() {
    return this.index > 0;
  }
  get canGoForward() {
    return this.index < this.history.length - 1;
  }

  // RNCWebViewClient.createWebViewEvent
  event(url) {
    return {
      target: this.tag,
      url,
      loading: !this.lastLoadFailed && this.progress !== 100,
      title: this.entry?.title ?? '',
      canGoBack: this.canGoBack,
      canGoForward: this.canGoForward,
    };
  }

  // The event dispatcher hands React a synthetic event: the library calls persist()
  // and isDefaultPrevented() on the error event.
  dispatch(name, nativeEvent) {
    if (!this.alive) return;
    let prevented = false;
    const event = {
      nativeEvent,
      persist() {},
      preventDefault() {
        prevented = true;
      },
      isDefaultPrevented: () => prevented,
    };
    // Each event reaches React as one batch of its own, as from the native side:
    // within act() for a test that drives the page step by step, or posted to
    // the JS thread's queue (a macrotask) for the journeys, whose waits let it in.
    const deliver = () => {
      const handler = this.alive ? this.props[name] : undefined;
      if (!handler) return;
      if (globalThis.IS_REACT_ACT_ENVIRONMENT && this.act) this.act(() => void handler(event));
      else handler(event);
    };
    if (!live.later) return deliver();
    this.posted++;
    // Between a journey's waits (the act environment on again) React would
    // take the event outside act: it waits in the queue for the next wait, as
    // behind a busy JS thread, and goes through act only if none comes.
    const post = (turns) =>
      setTimeout(() => {
        if (globalThis.IS_REACT_ACT_ENVIRONMENT && this.alive && turns > 0) return post(turns - 1);
        this.posted--;
        deliver();
      }, 0);
    post(2000);
  }

  // --- RNCWebViewClient / RNCWebChromeClient, as WebView calls them ---
  onPageStarted() {
    this.lastLoadFailed = false;
  }
  doUpdateVisitedHistory(url) {
    this.dispatch('onLoadingStart', this.event(url));
  }
  onPageFinished(url) {
    if (!this.lastLoadFailed) this.dispatch('onLoadingFinish', this.event(url));
  }
  onReceivedError(code, description, url) {
    this.lastLoadFailed = true;
    this.dispatch('onLoadingFinish', this.event(url));
    this.dispatch('onLoadingError', { ...this.event(url), code, description });
  }
  onReceivedHttpError(url, statusCode, description) {
    this.dispatch('onHttpError', { ...this.event(url), statusCode, description });
  }
  onProgressChanged(progress) {
    this.progress = progress;
    const { loading: _, ...rest } = this.event(this.url);
    this.dispatch('onLoadingProgress', { ...rest, progress: progress / 100 });
  }
  shouldOverrideUrlLoading(url) {
    const lockIdentifier = live.nextLock++;
    live.locks.set(lockIdentifier, 'UNDECIDED');
    const bridge = require('react-native/Libraries/BatchedBridge/BatchedBridge');
    const module = (bridge.default ?? bridge).getCallableModule('RNCWebViewMessagingModule');
    module?.onShouldStartLoadWithRequest({
      nativeEvent: { ...this.event(url), lockIdentifier },
      messagingModuleName: this.props.messagingModuleName,
    });
    const answer = live.locks.get(lockIdentifier);
    live.locks.delete(lockIdentifier);
    return answer === 'SHOULD_OVERRIDE';
  }

  // --- what WebView does with a navigation ---
  /** A page-initiated load (a link, location.assign): the app is asked first. */
  navigateFromPage(url) {
    if (this.shouldOverrideUrlLoading(url)) return undefined;
    return this.navigate(url, 'push');
  }

  /** How: 'push' (a new entry), 'replace' (a reload), or an entry index (a step through history). */
  navigate(url, how) {
    const load = ++this.load;
    this.pending = null;
    this.loading = true;
    this.onProgressChanged(10);
    const ok = () => this.alive && load === this.load;
    if (!LOADABLE.test(url)) return this.fail(url, how, ERROR_UNSUPPORTED_SCHEME, 'net::ERR_UNKNOWN_URL_SCHEME');
    let answer;
    try {
      answer = (live.network ?? fetchPage)(url);
    } catch (e) {
      return this.fail(url, how, e?.code ?? ERROR_CONNECT, e?.description ?? 'net::ERR_CONNECTION_REFUSED');
    }
    return then(
      answer,
      (page) => ok() && this.commit(url, how, page, load),
      (e) => ok() && this.fail(url, how, e?.code ?? ERROR_CONNECT, e?.description ?? 'net::ERR_CONNECTION_REFUSED'),
    );
  }

  place(entry, how) {
    if (how === 'push') {
      this.history.splice(this.index + 1, Infinity, entry);
      this.index = this.history.length - 1;
    } else if (how === 'replace') {
      this.history[this.index] = entry;
    } else {
      this.index = how;
      this.history[how] = entry;
    }
  }

  commit(url, how, page, load) {
    this.place({ url, doc: ++this.doc, title: titleOf(page.body), body: page.body ?? '' }, how);
    this.onPageStarted(url);
    this.doUpdateVisitedHistory(url);
    if (page.status >= 400) this.onReceivedHttpError(url, page.status, page.statusText ?? '');
    this.onProgressChanged(70);
    const finish = () => {
      if (!this.alive || load !== this.load) return;
      this.loading = false;
      this.onProgressChanged(100);
      this.onPageFinished(url);
    };
    if (this.held) this.pending = finish;
    else finish();
  }

  fail(url, how, code, description) {
    this.loading = false;
    this.onPageStarted(url);
    this.onReceivedError(code, description, url);
    this.onPageFinished(url);
    // The error page takes the entry.
    this.place({ url, doc: ++this.doc, title: '', body: '', failed: true }, how);
    this.doUpdateVisitedHistory(url);
    this.onProgressChanged(100);
  }

  /** A same-document entry: pushState, replaceState or a fragment of the page shown. */
  sameDocument(url, kind) {
    const entry = { ...this.entry, url };
    if (kind === 'replace') this.history[this.index] = entry;
    else this.place(entry, 'push');
    this.doUpdateVisitedHistory(url);
    if (kind === 'fragment') this.onPageFinished(url);
  }

  step(to) {
    if (to < 0 || to >= this.history.length) return;
    const target = this.history[to];
    if (target.doc === this.entry.doc && !target.failed) {
      const fragmentOnly = withoutFragment(target.url) === withoutFragment(this.url);
      this.index = to;
      this.doUpdateVisitedHistory(target.url);
      if (fragmentOnly) this.onPageFinished(target.url);
      return;
    }
    this.navigate(target.url, to);
  }

  // --- RNCWebViewManagerImpl.receiveCommand ---
  commands() {
    return {
      goBack: () => this.step(this.index - 1),
      goForward: () => this.step(this.index + 1),
      reload: () => this.entry && this.navigate(this.url, 'replace'),
      stopLoading: () => {
        ++this.load;
        this.loading = false;
      },
      loadUrl: (url) => this.navigate(url, 'push'),
      injectJavaScript() {},
      requestFocus() {},
      postMessage() {},
      clearFormData() {},
      clearCache() {},
      clearHistory: () => {
        this.history = this.entry ? [this.entry] : [];
        this.index = this.history.length - 1;
      },
    };
  }

  // RNCWebViewManagerImpl.loadSource: a uri equal to the page shown loads nothing.
  loadSource(source) {
    const uri = source?.uri;
    if (typeof uri !== 'string' || uri === '' || uri === this.url) return;
    this.navigate(uri, 'push');
  }

  // --- what a test does as the page or the student ---
  page() {
    const view = this;
    return {
      get url() {
        return view.url;
      },
      get canGoBack() {
        return view.canGoBack;
      },
      get history() {
        return view.history.map((e) => e.url);
      },
      get index() {
        return view.index;
      },
      get title() {
        return view.entry?.title ?? '';
      },
      /** No load under way, and React has had every event sent so far. */
      get idle() {
        return !view.loading && view.posted === 0;
      },
      /** The links of the page shown: their text and address. */
      links() {
        const out = [];
        for (const m of (view.entry?.body ?? '').matchAll(/<a\b[^>]*\bhref="([^"]*)"[^>]*>([\s\S]*?)<\/a>/gi)) {
          out.push({ href: new URL(m[1].replace(/&amp;/g, '&'), view.url).href, text: textOf(m[2]) });
        }
        return out;
      },
      /** The student taps the link whose text (or address) this is. */
      tapLink(which) {
        const link = this.links().find((l) => (which instanceof RegExp ? which.test(l.text) : l.text.includes(which) || l.href === which));
        if (!link) throw new Error(`no link ${String(which)} on ${view.url}: ${JSON.stringify(this.links())}`);
        return view.navigateFromPage(link.href);
      },
      /** The page's script goes to this address (location.href = ...), relative to the page. */
      follow(address) {
        return view.navigateFromPage(new URL(address, view.url || undefined).href);
      },
      pushState(address) {
        view.sameDocument(new URL(address, view.url).href, 'push');
      },
      replaceState(address) {
        view.sameDocument(new URL(address, view.url).href, 'replace');
      },
      /** The page's script steps back (history.back()). */
      back() {
        view.step(view.index - 1);
      },
      fragment(hash) {
        view.sameDocument(`${withoutFragment(view.url)}#${hash.replace(/^#/, '')}`, 'fragment');
      },
      /** Loads from now on stop after their commit (the page has arrived, its parts still load) until release(). */
      hold() {
        view.held = true;
      },
      /** The load held now finishes; later loads are still held. */
      release() {
        const next = view.pending;
        view.pending = null;
        next?.();
      },
      /** Stops holding, and the load held now finishes. */
      resume() {
        view.held = false;
        this.release();
      },
    };
  }
}

/** The web views mounted now, the latest last. */
function webPages() {
  return live.views.filter((v) => v.alive).map((v) => v.page());
}

/** The page of the latest web view mounted. */
function webPage() {
  const pages = webPages();
  if (pages.length === 0) throw new Error('no web view is mounted');
  return pages[pages.length - 1];
}

/** lib/RNCWebViewNativeComponent: the RNCWebView host view and its commands. */
function nativeComponent() {
  const React = require('react');
  const { View } = require('react-native');
  const RNCWebView = React.forwardRef(function RNCWebView(props, ref) {
    const [view] = React.useState(() => new StandInWebView(live.nextTag++));
    view.props = props;
    // Already inside an act (a mount effect of a render the test acts on),
    // the event joins that batch: an act nested in the outer one's flush
    // would end it early, leaving the rest of the flush outside act.
    const internals = React.__CLIENT_INTERNALS_DO_NOT_USE_OR_WARN_USERS_THEY_CANNOT_UPGRADE;
    view.act = (fn) => (internals.actQueue ? fn() : React.act(fn));
    React.useImperativeHandle(ref, () => view.commands(), [view]);
    // Fabric hands the view a prop only when its value changes (the library
    // builds newSource anew at every render).
    const source = JSON.stringify(props.newSource ?? props.source ?? null);
    React.useEffect(() => {
      live.views.push(view);
      return () => {
        view.alive = false;
        live.views = live.views.filter((v) => v !== view);
      };
    }, [view]);
    // Props are set, then the view is laid out, then the source is loaded.
    React.useEffect(() => view.loadSource(JSON.parse(source)), [view, source]);
    // A host view: it gets every prop the library hands the native side.
    return React.createElement(View, props);
  });
  RNCWebView.displayName = 'RNCWebView';
  const command = (name) => (ref, ...args) => ref?.[name]?.(...args);
  const Commands = Object.fromEntries(
    ['goBack', 'goForward', 'reload', 'stopLoading', 'injectJavaScript', 'requestFocus', 'postMessage', 'loadUrl', 'clearFormData', 'clearCache', 'clearHistory'].map((n) => [n, command(n)]),
  );
  return { __esModule: true, default: RNCWebView, Commands };
}

/** lib/NativeRNCWebViewModule: RNCWebViewModuleImpl's lock answers. */
function nativeModule() {
  return {
    __esModule: true,
    default: {
      isFileUploadSupported: async () => true,
      shouldStartLoadWithLockIdentifier(shouldStart, lockIdentifier) {
        if (live.locks.has(lockIdentifier)) live.locks.set(lockIdentifier, shouldStart ? 'DO_NOT_OVERRIDE' : 'SHOULD_OVERRIDE');
      },
    },
  };
}

/** Puts the stand-in in place of the native half (call from a set-up file). */
function standInNativeWebView() {
  jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('./web_view.cjs').nativeComponent());
  jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => require('./web_view.cjs').nativeModule());
}

module.exports = { deliverEventsLater, nativeComponent, nativeModule, standInNativeWebView, holdPages, setPageNetwork, webPage, webPages };
