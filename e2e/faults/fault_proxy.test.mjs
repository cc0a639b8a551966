// The fault proxy itself, in node: pass-through, each fault kind, matching by
// route and catalogue Action, rule counts and the control API.
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, before, beforeEach, describe, test } from 'node:test';

import { faultControl, formField, startFaultProxy } from './fault_proxy.mjs';

/**
 * These are assigned once in before and shared by the whole file, so the tests rely on running one
 * after another and on beforeEach clearing what the previous one left.
 */
let upstream;
let upstreamUrl;
let proxy;
/**
 * Holds one record for each request that got through to the upstream server. An empty array after
 * a call therefore proves that the proxy answered by itself.
 */
const seen = [];

before(async () => {
  upstream = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    // The record is pushed before the answer is sent, so a test that has awaited its fetch can
    // read seen straight away.
    req.on('end', () => {
      seen.push({ method: req.method, url: req.url, body: Buffer.concat(chunks).toString('utf8'), headers: req.headers });
      res.writeHead(200, { 'content-type': 'application/json', 'x-upstream': 'yes' });
      res.end(JSON.stringify({ ok: true, url: req.url }));
    });
  });
  // Port 0 lets the system pick a free port. The number is known only once listening has begun, so
  // the URL is built after this wait.
  await new Promise((r) => upstream.listen(0, '127.0.0.1', r));
  upstreamUrl = `http://127.0.0.1:${upstream.address().port}`;
  // The hang test gives up after 300 ms, far below this limit of 10 seconds, so there it is the
  // client that ends the wait.
  proxy = await startFaultProxy({ target: upstreamUrl, maxHangMs: 10_000 });
});

after(async () => {
  // The proxy is a client of the upstream server, and close calls back only when open connections
  // have ended, so the proxy goes first.
  await proxy.close();
  await new Promise((r) => upstream.close(r));
});

beforeEach(() => {
  proxy.clear();
  // Emptied in place, because the request handler keeps pushing to this same array.
  seen.length = 0;
});

/**
 * Catalogue calls share one URL and differ only in the Action field of the body. No content-type
 * is set by hand: fetch adds it with the boundary it generated, without which the form could not
 * be parsed.
 */
function catalogue(action, extra = {}) {
  const form = new FormData();
  form.append('Action', action);
  for (const [k, v] of Object.entries(extra)) form.append(k, v);
  form.append('auth', 'x');
  return fetch(`${proxy.url}/new-api/App.php`, { method: 'POST', body: form });
}

describe('pass-through', () => {
  test('forwards method, path, query, headers and body, and the answer back', async () => {
    const res = await fetch(`${proxy.url}/api/users/auth/login?x=1`, {
      method: 'POST',
      headers: { authorization: 'Bearer abc', 'content-type': 'application/json' },
      body: JSON.stringify({ email: 'a@b.c' }),
    });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('x-upstream'), 'yes');
    assert.deepEqual(await res.json(), { ok: true, url: '/api/users/auth/login?x=1' });
    assert.equal(seen[0].method, 'POST');
    assert.equal(seen[0].headers.authorization, 'Bearer abc');
    assert.equal(seen[0].body, '{"email":"a@b.c"}');
    // A forwarded call that the proxy recognises is still recorded, with null as its fault.
    assert.deepEqual(proxy.hits().map((h) => [h.call, h.fault]), [['login', null]]);
  });

  test('a request that is none of the app calls passes and is not counted', async () => {
    const res = await fetch(`${proxy.url}/books/1/`);
    assert.equal(res.status, 200);
    assert.deepEqual(proxy.hits(), []);
  });
});

describe('faults', () => {
  // Columns: test name, fault, then expected status, content type and body. A fault without a
  // status is expected to answer 200, and a null type skips the header check.
  const cases = [
    ['500 with JSON', { kind: 'json', status: 500, body: { success: false, message: 'boom' } }, 500, 'application/json', '{"success":false,"message":"boom"}'],
    ['501', { kind: 'status', status: 501 }, 501, 'text/plain', 'Not Implemented'],
    ['204', { kind: 'empty', status: 204 }, 204, null, ''],
    ['not JSON', { kind: 'text' }, 200, 'text/html', '<html><body>Service temporarily unavailable</body></html>'],
    ['wrong kinds', { kind: 'json', body: { success: 'true', data: [] } }, 200, 'application/json', '{"success":"true","data":[]}'],
  ];
  for (const [name, fault, status, type, body] of cases) {
    test(`${name}: answered by the proxy, the services never see it`, async () => {
      proxy.fail('profile', fault);
      const res = await fetch(`${proxy.url}/api/users/auth/profile`);
      assert.equal(res.status, status);
      // The pattern is not anchored, so a suffix such as a charset is accepted.
      if (type) assert.match(res.headers.get('content-type'), new RegExp(type.replace('/', '\\/')));
      assert.equal(await res.text(), body);
      assert.equal(seen.length, 0);
      assert.deepEqual(proxy.hits().map((h) => [h.call, h.fault]), [['profile', fault.kind]]);
    });
  }

  test('refuse and drop fail the request at the network level', async () => {
    for (const kind of ['refuse', 'drop']) {
      // beforeEach does not run between rounds of this loop. As the first matching rule wins, the
      // refuse rule would otherwise still answer in the drop round.
      proxy.clear();
      proxy.fail('login', { kind });
      // fetch resolves for any HTTP status and rejects with a TypeError only when the exchange
      // itself fails, so this tells a broken connection from an error answer.
      await assert.rejects(fetch(`${proxy.url}/api/users/auth/login`, { method: 'POST', body: 'x' }), TypeError);
      assert.equal(seen.length, 0);
    }
  });

  test('hang keeps the request open until the client gives up', async () => {
    proxy.fail('settings', { kind: 'hang' });
    const started = Date.now();
    await assert.rejects(
      fetch(`${proxy.url}/v1/projects/p/databases/(default)/documents:batchGet`, {
        method: 'POST',
        body: '{}',
        signal: AbortSignal.timeout(300),
      }),
      (e) => e.name === 'TimeoutError',
    );
    // The lower bound shows that the request stayed open until the 300 ms signal fired; the 50 ms
    // below that is slack for timers.
    assert.ok(Date.now() - started >= 250);
    assert.deepEqual(proxy.hits().map((h) => h.call), ['settings']);
  });

  test('delay answers from the services after a while', async () => {
    proxy.fail('contact', { kind: 'delay', ms: 150 });
    const started = Date.now();
    const res = await fetch(`${proxy.url}/api/v1/contacts`, { method: 'POST', body: '{}' });
    assert.equal(res.status, 200);
    assert.ok(Date.now() - started >= 140);
    // Unlike the faults answered by the proxy, a delayed request does reach the upstream server.
    assert.equal(seen.length, 1);
  });
});

describe('matching', () => {
  test('catalogue rules pick one Action of the multipart form; the others pass', async () => {
    proxy.fail('ListUserBooks', { kind: 'status', status: 501 });
    assert.equal((await catalogue('ListClasses')).status, 200);
    assert.equal((await catalogue('ListUserBooks', { id: '1', token: 't' })).status, 501);
    assert.equal((await catalogue('DemoBooks')).status, 200);
    assert.deepEqual(
      proxy.hits().map((h) => [h.call, h.fault]),
      [['ListClasses', null], ['ListUserBooks', 'status'], ['DemoBooks', null]],
    );
  });

  test('the method counts: a GET of a POST route passes', async () => {
    proxy.fail('login', { kind: 'status', status: 501 });
    assert.equal((await fetch(`${proxy.url}/api/users/auth/login`)).status, 200);
  });

  test('a rule with times ends after that many answers; the first matching rule wins', async () => {
    proxy.fail('profile', { kind: 'status', status: 501 }, { times: 1 });
    proxy.fail('profile', { kind: 'empty', status: 204 });
    const statuses = [];
    // Requests are awaited one at a time, so the order is fixed: the first uses up the single 501,
    // and the second and third fall through to the 204 rule.
    for (let i = 0; i < 3; i += 1) statuses.push((await fetch(`${proxy.url}/api/users/auth/profile`)).status);
    assert.deepEqual(statuses, [501, 204, 204]);
  });

  test('formField reads multipart, url-encoded and JSON bodies', () => {
    // With boundary b, each part opens with --b and the form closes with --b--. The blank line
    // ends the part's headers, and the line break before the closing mark is not part of the
    // value.
    const mp = Buffer.from('--b\r\nContent-Disposition: form-data; name="Action"\r\n\r\nPage\r\n--b--\r\n');
    assert.equal(formField(mp, 'multipart/form-data; boundary=b', 'Action'), 'Page');
    assert.equal(formField(Buffer.from('a=1&Action=DemoBooks'), 'application/x-www-form-urlencoded', 'Action'), 'DemoBooks');
    assert.equal(formField(Buffer.from('{"Action":"ListClasses"}'), 'application/json', 'Action'), 'ListClasses');
    // Malformed JSON gives undefined instead of throwing.
    assert.equal(formField(Buffer.from('{oops'), 'application/json', 'Action'), undefined);
  });
});

describe('control API', () => {
  test('rules are set, listed and cleared over HTTP; bad rules are refused', async () => {
    const c = faultControl(proxy.url);
    await c.setRules([{ call: 'DemoBooks', fault: { kind: 'text' } }]);
    assert.equal((await catalogue('DemoBooks')).status, 200);
    // The upstream server answers 200 too, so only the HTML body proves that the rule was applied.
    assert.match(await (await catalogue('DemoBooks')).text(), /<html>/);
    const state = await c.state();
    assert.equal(state.rules.length, 1);
    // Just the two catalogue calls count as hits; the control requests sent to the same address do
    // not.
    assert.equal(state.hits.length, 2);
    await c.clear();
    assert.deepEqual(await c.hits(), []);
    // The upstream server's own JSON shows that clearing removed the rule as well as the hits.
    assert.deepEqual(await (await catalogue('DemoBooks')).json(), { ok: true, url: '/new-api/App.php' });
    await assert.rejects(c.addRule({ call: 'nope', fault: { kind: 'text' } }), /unknown call/);
    await assert.rejects(c.addRule({ call: 'login', fault: { kind: 'explode' } }), /unknown fault/);
  });
});
