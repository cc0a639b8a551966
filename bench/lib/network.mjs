// A phone's link for the bench: Chromium's network conditions over CDP, on a
// page and on every target it starts (a sandboxed frame runs in a renderer of
// its own, and CDP's conditions hold per target), and the names of the
// requests a page waited on, as the figures print them.

/** A 3G link: 150 ms latency, about 1.6 Mbit/s down and 750 kbit/s up (CDP's throughputs are bytes a second). */
export const THREE_G = Object.freeze({
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1000 * 1000) / 8,
  uploadThroughput: (750 * 1000) / 8,
});

/** The link as printed with the figures. */
export function linkText(link) {
  const rate = (bytes) => {
    const bits = bytes * 8;
    return bits >= 1e6 ? `${+(bits / 1e6).toFixed(2)} Mbit/s` : `${+(bits / 1e3).toFixed(1)} kbit/s`;
  };
  return `latency ${link.latency} ms, download ${rate(link.downloadThroughput)}, upload ${rate(link.uploadThroughput)}`;
}

/**
 * Puts `link` on `page` and on every target it attaches from now on (its
 * out-of-process frames, workers). The targets are attached paused
 * (waitForDebuggerOnStart) and let go only once their conditions are set, so
 * not one of their requests runs unthrottled. The sessions are not flattened:
 * Playwright's CDP session talks to the page alone, and a child is reached
 * through Target.sendMessageToTarget, whose messages it runs in order.
 * Resolves to a function giving the targets attached so far.
 */
export async function throttle(page, link) {
  const cdp = await page.context().newCDPSession(page);
  const attached = [];
  let id = 0;
  cdp.on('Target.attachedToTarget', ({ sessionId, targetInfo }) => {
    attached.push(targetInfo.type);
    const send = (method, params = {}) =>
      cdp.send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id: (id += 1), method, params }) }).catch(() => {});
    send('Network.enable');
    send('Network.emulateNetworkConditions', link);
    send('Runtime.runIfWaitingForDebugger');
  });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', link);
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: true, flatten: false });
  return () => [...attached];
}

/** A new page of `ctx`, under `link` when there is one (before it loads anything). */
export async function linkedPage(ctx, link) {
  const page = await ctx.newPage();
  if (link) await throttle(page, link);
  return page;
}

/**
 * A document loaded over `link` cannot have its last byte before one
 * latency has gone by: an earlier one was not throttled, and its figure would
 * be loopback's.
 */
export function assertThrottled(doc, link, what) {
  if (!link) return;
  if (!(doc.responseEnd >= link.latency)) {
    throw new Error(`${what} had its last byte ${Math.round(doc.responseEnd)} ms after it began, under the link's ${link.latency} ms latency: not throttled`);
  }
}

// ---------------------------------------------------------------- names of requests

/** The `Action` field of a catalogue post's multipart body, or undefined. */
export function actionOf(postData) {
  if (!postData) return undefined;
  return /name="Action"\r?\n\r?\n([^\r\n]*)/.exec(postData)?.[1];
}

/** A request as the figures name it: the sign-in, the settings document, a catalogue action, a book page. */
export function requestName({ path, action }) {
  if (path === '/api/users/auth/login') return 'login';
  if (path.endsWith('/documents:batchGet')) return 'settings doc';
  if (path === '/new-api/App.php') return action ?? 'App.php';
  if (path.startsWith('/books/')) return 'book page';
  return path;
}

/**
 * Gives each request a page waited on (resource entries, { name: its URL }) its
 * action, from the requests Playwright saw it send (`sent`, in the order sent,
 * { url, action }): the n-th of a URL waited on is the n-th of it sent.
 */
export function withActions(waited, sent) {
  const used = new Set();
  return waited.map((w) => {
    const i = sent.findIndex((s, k) => !used.has(k) && s.url === w.name);
    if (i < 0) return w;
    used.add(i);
    return { ...w, action: sent[i].action };
  });
}

/** "login → settings doc → ListClasses (3 in turn)"; "none in turn" for nothing waited on. */
export function inTurn(chain) {
  if (!chain.length) return 'none in turn';
  return `${chain.map(requestName).join(' → ')} (${chain.length} in turn)`;
}

/** Both sides of a figure: the floor's list repeated only where it differs from the app's. */
export function inTurnLine(app, floor) {
  const a = inTurn(app);
  const f = inTurn(floor);
  if (a !== f) return `app: ${a}; floor: ${f}`;
  return `app: ${a}; floor: ${floor.length ? `${floor.length} in turn, the same` : f}`;
}

/**
 * Starts taking note of the requests `page` sends (URL and catalogue action);
 * `stop()` ends it and gives them in the order sent.
 */
export function recordSent(page) {
  const sent = [];
  const on = (req) => sent.push({ url: req.url(), action: actionOf(req.postData() ?? undefined) });
  page.on('request', on);
  return () => {
    page.off('request', on);
    return sent;
  };
}
