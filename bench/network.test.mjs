// The phone's link the bench emulates, and how it names what a page waited on.
//   node --test bench/network.test.mjs
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, test } from 'node:test';

import { findBrowser } from '../scripts/browser.cjs';
import { LAUNCH_ARGS } from './lib/browser.mjs';
import { actionOf, assertThrottled, inTurn, inTurnLine, linkText, THREE_G, throttle, withActions } from './lib/network.mjs';
import { chainOf, waitedOn } from './reading.mjs';

test('the 3G link: 150 ms latency, 1.6 Mbit/s down, 750 kbit/s up, in the bytes a second CDP takes', () => {
  assert.deepEqual({ ...THREE_G }, { offline: false, latency: 150, downloadThroughput: 200_000, uploadThroughput: 93_750 });
  assert.equal(linkText(THREE_G), 'latency 150 ms, download 1.6 Mbit/s, upload 750 kbit/s');
});

// A page whose button puts a sandboxed frame in (its own renderer, so its
// own CDP target); the frame's page fetches a script. Served on loopback.
const SCRIPT_BYTES = 20_000;
let server;
let base;
before(async () => {
  server = http.createServer((req, res) => {
    if (req.url === '/frame.js') {
      res.setHeader('content-type', 'text/javascript');
      return res.end(`window.done = true; //${'x'.repeat(SCRIPT_BYTES)}`);
    }
    res.setHeader('content-type', 'text/html');
    if (req.url === '/frame') return res.end('<!doctype html><script src="/frame.js"></script><p>صفحة</p>');
    return res.end(`<!doctype html><button id="open" onclick="const f = document.createElement('iframe');
      f.src = '/frame'; f.setAttribute('sandbox', 'allow-scripts'); document.body.append(f)">open</button>`);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${server.address().port}`;
});
after(() => new Promise((resolve) => server.close(resolve)));

test('the link holds on the page and on the sandboxed frame it starts, for the frame\'s own requests too', async () => {
  const found = findBrowser({ canInstall: () => false });
  assert.ok(!found.error, found.error);
  const { chromium } = await import('@playwright/test');
  const browser = await chromium.launch({ executablePath: found.path, args: LAUNCH_ARGS });
  try {
    const page = await browser.newPage();
    const attached = await throttle(page, THREE_G);
    await page.goto(base + '/');
    const nav = await page.evaluate(() => performance.getEntriesByType('navigation')[0].responseEnd);
    const opened = page.waitForEvent('framenavigated', { predicate: (f) => f.url() === `${base}/frame` });
    await page.click('#open');
    const frame = await opened;
    await frame.waitForFunction(() => window.done === true);
    const script = await frame.evaluate(() => {
      const e = performance.getEntriesByType('resource').find((r) => r.name.endsWith('/frame.js'));
      return e.responseEnd - e.startTime;
    });
    assert.ok(attached().includes('iframe'), `the frame was attached as a target of its own: ${attached()}`);
    // A request over the link takes at least its latency: a busy machine
    // only adds to these, loopback alone gives a few milliseconds.
    assert.ok(nav >= THREE_G.latency, `the page's own load: ${nav} ms`);
    assert.ok(script >= THREE_G.latency, `the frame's script: ${script} ms`);
  } finally {
    await browser.close();
  }
});

test('a document whose last byte came before one latency was not throttled', () => {
  assert.doesNotThrow(() => assertThrottled({ responseEnd: 151 }, THREE_G, 'the frame'));
  assert.throws(() => assertThrottled({ responseEnd: 4.2 }, THREE_G, 'the frame'), /the frame had its last byte 4 ms .* not throttled/);
  assert.throws(() => assertThrottled({ responseEnd: undefined }, THREE_G, 'the frame'), /not throttled/);
  // On loopback there is nothing to hold it to.
  assert.doesNotThrow(() => assertThrottled({ responseEnd: 4.2 }, undefined, 'the frame'));
});

test('a catalogue post is named by its action, read from the multipart body the browser sends', async () => {
  const form = new FormData();
  form.append('Action', 'ListUserBooks');
  form.append('id', '7');
  const body = await new Request('http://127.0.0.1/', { method: 'POST', body: form }).text();
  assert.equal(actionOf(body), 'ListUserBooks');
  const other = new FormData();
  other.append('email', 'student@example.com');
  assert.equal(actionOf(await new Request('http://127.0.0.1/', { method: 'POST', body: other }).text()), undefined);
  assert.equal(actionOf(undefined), undefined);
});

// The sign-in as the app's page lists it, on its clock: the press at 1,000,
// the sign-in, the settings document, two catalogue posts of the same URL
// (the second sent beside the first), a picture, the row drawn at 1,700.
const app = 'http://127.0.0.1:4100';
const catalogueUrl = `${app}/new-api/App.php`;
const settingsUrl = `${app}/v1/projects/p/databases/(default)/documents:batchGet?key=k`;
const entries = [
  { name: `${app}/api/users/auth/login`, start: 1010, end: 1330 },
  { name: settingsUrl, start: 1335, end: 1500 },
  { name: catalogueUrl, start: 1505, end: 1680 },
  { name: catalogueUrl, start: 1510, end: 1690 },
  { name: `${app}/assets/a.png`, start: 1600, end: 1650 },
];
const sent = [
  { url: `${app}/api/users/auth/login`, action: undefined },
  { url: settingsUrl, action: undefined },
  { url: catalogueUrl, action: 'ListClasses' },
  { url: catalogueUrl, action: 'DemoBooks' },
  { url: `${app}/assets/a.png`, action: undefined },
];

test('the requests waited on in turn are named, each catalogue post by its own action', () => {
  const chain = chainOf(waitedOn(withActions(entries, sent), 1000, 1700));
  assert.equal(inTurn(chain), 'login → settings doc → ListClasses (3 in turn)');
  // The second post of the same URL takes the second action sent.
  const both = waitedOn(withActions(entries, sent), 1000, 1700).filter((w) => w.path === '/new-api/App.php');
  assert.deepEqual(both.map((w) => w.action), ['ListClasses', 'DemoBooks']);
  assert.equal(inTurn([]), 'none in turn');
  const book = [{ path: '/books/b1/', start: 5, end: 400 }];
  assert.equal(inTurn(book), 'book page (1 in turn)');
});

test('both sides of a figure: the floor\'s list in full only where it differs', () => {
  const chain = chainOf(waitedOn(withActions(entries, sent), 1000, 1700));
  const cases = [
    [chain, chain, 'app: login → settings doc → ListClasses (3 in turn); floor: 3 in turn, the same'],
    [chain.slice(0, 1), chain, 'app: login (1 in turn); floor: login → settings doc → ListClasses (3 in turn)'],
    [[], [], 'app: none in turn; floor: none in turn'],
  ];
  for (const [a, f, line] of cases) assert.equal(inTurnLine(a, f), line);
});
