/*
 * Runs ApiService against real HTTP servers on loopback and checks what a caller gets back: the
 * bearer header, answers handed over as they are, raised errors, how failureOf and wordsOf sort
 * those errors, and what reaches the log. Two servers share the work: the local services play the
 * real API, and a small faults server misbehaves by path. Which one a request reaches depends on
 * settings.apiHost at the moment the client is built, so tests set it first. The settings, the
 * stored token and the collected log lines are shared state that beforeEach puts back before each
 * test.
 */
import http from 'node:http';
import net from 'node:net';

import { closedPortUrl, DEMO_EMAIL, startLocalServices, type LocalServices } from '../../../test/local_services';
import { User } from '../../models/user';
import { setLogSink } from '../../utils/log';
import { settings } from '../../utils/settings';
import { LocalStorage } from '../local_DB/local_storage';
import { failureOf, wordsOf } from '../failure';
import { ApiService } from './api_service';
import { HttpError } from './http_client';

let services: LocalServices;

const kindOfError = (error: unknown) => failureOf(error).kind;
/** The socket failure's description, for a server out of reach only. */
const socketWordsOf = (error: unknown) => {
  // Null stands for every other kind of failure, so a null expectation also says that the error
  // was not sorted as unreachable.
  const f = failureOf(error);
  return f.kind === 'unreachable' ? f.socket : null;
};
const wordsOfError = (error: unknown) => wordsOf(failureOf(error));
// Loopback stand-in for the faults the local services never give: it echoes
// what it got, answers 500 and 501 with JSON, a text body, JSON labelled as
// text, nothing; it never answers, stalls halfway through a body, drops the
// connection halfway, or speaks something that is not HTTP.
let faults: http.Server;
let faultsUrl: string;
/**
 * Filled by the log sink set in beforeAll and emptied in place before each test.
 */
const lines: string[] = [];

beforeAll(async () => {
  services = await startLocalServices();
  faults = http.createServer((req, res) => {
    const send = (status: number, body: string, type = 'application/json') => {
      res.writeHead(status, { 'content-type': type });
      res.end(body);
    };
    if (req.url === '/api/echo') return send(200, JSON.stringify({ headers: req.headers }));
    if (req.url === '/api/e500') return send(500, JSON.stringify({ success: false, message: 'عطل' }));
    if (req.url === '/api/e501') return send(501, JSON.stringify({ success: false }));
    if (req.url === '/api/text') return send(200, '<html>oops</html>', 'text/html');
    if (req.url === '/api/json-as-text') return send(200, '{"success":true}', 'text/plain');
    if (req.url === '/api/e204') return send(204, '');
    // Neither answers nor closes: the request stays open until the client's time-out ends it, or
    // afterAll closes the connection.
    if (req.url === '/api/hang') return; // never answers
    if (req.url === '/api/stall') {
      // The header promises 100 bytes but only the 11 of {"success": are written, so the client
      // has its status and goes on waiting for the other 89.
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      return void res.write('{"success":');
    }
    if (req.url === '/api/drop') {
      res.writeHead(200, { 'content-type': 'application/json', 'content-length': '100' });
      res.write('{"success":');
      // The short wait lets the head and the first bytes leave before the socket is destroyed; the
      // client then loses a body it had begun to read.
      return void setTimeout(() => req.socket.destroy(), 20);
    }
    // Written to the raw socket, past the response object, so no status line or headers come
    // before it.
    if (req.url === '/api/garbage') return void req.socket.end('SPEAKS NOTHING LIKE HTTP\r\n\r\n');
    send(404, '{}');
  });
  // Port 0 lets the system pick a free port, so the address can be read only once listening has
  // begun.
  await new Promise<void>((r) => faults.listen(0, '127.0.0.1', () => r()));
  faultsUrl = `http://127.0.0.1:${(faults.address() as net.AddressInfo).port}`;
  setLogSink((_level, line) => lines.push(line));
}, 60_000);

afterAll(async () => {
  setLogSink(null);
  // Must come before close, whose callback waits for open connections to end; one left by the hang
  // or stall path could hold it up.
  faults.closeAllConnections();
  await new Promise((r) => faults.close(r));
  await services.stop();
});

beforeEach(async () => {
  settings.apiHost = services.url;
  settings.apiTimeoutMs = 90_000;
  // Signing out comes before the lines are emptied, so anything it may log is not counted against
  // the test that follows.
  await LocalStorage.signOut();
  lines.length = 0;
});

/**
 * Signs in with the code step off and returns the token without storing it, so that each test
 * decides how the token reaches the next request.
 */
async function signInAnswer(): Promise<{ token: string }> {
  await services.setSettings({ enable_otp_android: false });
  const res = await ApiService.post('users/auth/login', { email: DEMO_EMAIL, uuid: 'jest-device' });
  expect(res.status).toBe(200);
  return { token: (res.data as { data: { access_token: string } }).data.access_token };
}

describe('the bearer header', () => {
  const echoed = async (bearer?: string) => {
    // The host stays on the faults server after this returns; a test that then wants the real
    // service has to set apiHost back.
    settings.apiHost = faultsUrl;
    const res = await ApiService.dioClient(bearer).get('echo');
    return (res.data as { headers: Record<string, string> }).headers;
  };

  it('is absent with no token stored and none given; the fixed headers are always there', async () => {
    const h = await echoed();
    expect(h.authorization).toBeUndefined();
    expect(h.accept).toBe('application/json');
    expect(h['cache-control']).toBe('no-Cache');
    // And the service treats the request as signed out.
    settings.apiHost = services.url;
    // 401 is below 501, the client's limit, so it comes back as an answer and not as an error.
    const res = await ApiService.get('users/auth/profile');
    expect(res.status).toBe(401);
  });

  it('is sent for a stored empty token, with nothing after the scheme', async () => {
    await LocalStorage.set('token', '');
    // The wire trims the trailing blank of "Bearer ".
    expect((await echoed()).authorization).toBe('Bearer');
  });

  it('carries a given token although none is stored, and it reaches the service', async () => {
    const { token } = await signInAnswer();
    // Shows that the header checked next can come only from the argument, not from storage.
    expect(LocalStorage.get('token')).toBeUndefined();
    expect((await echoed(token)).authorization).toBe('Bearer ' + token);
    settings.apiHost = services.url;
    const res = await ApiService.dioClient(token).get('users/auth/profile');
    expect(res.status).toBe(200);
    expect((res.data as { success: boolean }).success).toBe(true);
  });

  it('carries a token stored by a sign-in on the very next request', async () => {
    const { token } = await signInAnswer();
    // dioClient reads the stored token each time it builds a client, so the next get picks this
    // one up with nothing to refresh.
    await LocalStorage.set('token', token);
    const res = await ApiService.get('users/auth/profile');
    expect((res.data as { data: { email: string } }).data.email).toBe(DEMO_EMAIL);
  });
});

/** What a request through the real client ended with: its answer, or its error. */
async function outcome(send: () => Promise<unknown>): Promise<unknown> {
  // A request that succeeds gives null, so a test expecting an HttpError fails on it instead of
  // passing unnoticed.
  return send().then(
    () => null,
    (e: unknown) => e,
  );
}

describe('answers and failures', () => {
  // Returns a function so that the host changes when the case runs; set while the table is built,
  // it would be undone by beforeEach.
  const fault = (path: string) => () => {
    settings.apiHost = faultsUrl;
    return ApiService.get(path);
  };

  it.each<[string, () => ReturnType<typeof ApiService.get>, number, unknown]>([
    ['a 500 JSON answer', fault('e500'), 500, { success: false, message: 'عطل' }],
    ['a refusal of the service (422), decoded', () => ApiService.post('users/auth/login', { email: 'not-an-email', uuid: 'x' }), 422, expect.objectContaining({ success: false })],
    ['a body that is not JSON, as text', fault('text'), 200, '<html>oops</html>'],
    ['JSON labelled as plain text, decoded', fault('json-as-text'), 200, { success: true }],
    ['an empty body, as empty text', fault('e204'), 204, ''],
  ])('hands %s to the caller like any answer', async (_name, send, status, body) => {
    const res = await send();
    expect(res.status).toBe(status);
    expect(res.data).toEqual(body);
  });

  // The 501 row keeps the long time-out so that its status decides the result; the other two rows
  // cut it to 300 ms, which is also the number in the expected words.
  it.each<[string, string, number, string, number | undefined, string]>([
    ['a 501, carrying the answer', 'e501', 90_000, 'status', 501, 'HTTP 501'],
    ['a time-out', 'hang', 300, 'timeout', undefined, 'timeout of 300ms exceeded'],
    ['a time-out halfway through the body', 'stall', 300, 'timeout', undefined, 'timeout of 300ms exceeded'],
  ])('raises on %s, which is not a network failure', async (_name, path, timeoutMs, kind, status, shown) => {
    settings.apiHost = faultsUrl;
    // Has to be set before the call, because the client takes its time-out when it is built.
    settings.apiTimeoutMs = timeoutMs;
    const error = await outcome(() => ApiService.get(path));
    expect(error).toBeInstanceOf(HttpError);
    expect((error as HttpError).response?.status).toBe(status);
    expect(kindOfError(error)).toBe(kind);
    expect(socketWordsOf(error)).toBeNull();
    expect(wordsOfError(error)).toBe(shown);
  });

  it('a 501 still hands its decoded body on with the error', async () => {
    settings.apiHost = faultsUrl;
    const error = (await outcome(() => ApiService.get('e501'))) as HttpError;
    expect(error.response?.data).toEqual({ success: false });
  });
});

describe('a server out of reach', () => {
  const socket = Object.assign(new Error('getaddrinfo ENOTFOUND api.example'), { code: 'ENOTFOUND' });
  const withCause = (e: Error, cause: unknown) => Object.assign(e, { cause });

  it.each<[string, () => Promise<[string, string]>, (host: string) => string]>([
    ['a refused connection: the socket names the address', async () => [await closedPortUrl(), 'users/auth/login'], (host) => `connect ECONNREFUSED ${new URL(host).host}`],
    ['a connection dropped halfway through the body', async () => [faultsUrl, 'drop'], () => 'other side closed'],
    ["an answer that is not HTTP: the client's own words", async () => [faultsUrl, 'garbage'], () => 'Network Error'],
  ])('through the client, %s', async (_name, target, description) => {
    const [host, path] = await target();
    settings.apiHost = host;
    // The faults server matches on the URL alone, so a post reaches the same faults as a get.
    const error = await outcome(() => ApiService.post(path, { email: DEMO_EMAIL }));
    expect(error).toBeInstanceOf(HttpError);
    // The message is the same for all three faults; what tells them apart is the description that
    // failureOf finds.
    expect((error as HttpError).message).toBe('Network Error');
    expect(kindOfError(error)).toBe('unreachable');
    expect(socketWordsOf(error)).toBe(description(host));
    expect(wordsOfError(error)).toBe(description(host));
  });

  // The code alone does not mean a time-out: on this bare error, which did not come from the HTTP
  // client, it has to count as unreachable.
  const aborted = Object.assign(new Error('read ECONNABORTED'), { code: 'ECONNABORTED' });
  // Catches the error User.fromJson really throws for a bad id, so the row below follows the
  // model. Were the record accepted, this would be undefined and the row would no longer test a
  // record error.
  const recordError = (() => {
    try {
      User.fromJson({ id: 'x' });
    } catch (e) {
      return e;
    }
  })();

  // These errors go straight to failureOf with no request made, covering shapes that reach it
  // without the client's HttpError around them.
  it.each<[string, unknown, string, string | null]>([
    ['a bare socket error', socket, 'unreachable', 'getaddrinfo ENOTFOUND api.example'],
    ['a connection the platform aborted (not a time-out)', aborted, 'unreachable', 'read ECONNABORTED'],
    ['fetch failing unwrapped, with its cause', withCause(new TypeError('fetch failed'), socket), 'unreachable', 'getaddrinfo ENOTFOUND api.example'],
    ['fetch failing unwrapped in a browser', new TypeError('Failed to fetch'), 'unreachable', 'Failed to fetch'],
    ['the platform saying so unwrapped', new TypeError('Network request failed'), 'unreachable', 'Network request failed'],
    ['a record of the wrong kind', recordError, 'unreadable', null],
    ['a body that is not JSON', new SyntaxError('Unexpected token'), 'unreadable', null],
    ['anything else', new Error('boom'), 'other', null],
    ['not an error at all', 'text', 'other', null],
  ])('%s', (_name, error, kind, description) => {
    expect(kindOfError(error)).toBe(kind);
    expect(socketWordsOf(error)).toBe(description);
  });
});

describe('the request log', () => {
  it('never holds a token, a code or a password, and hides the Authorization value', async () => {
    // Sign in with the code step on: the answer's token is then the bearer of the verification.
    await services.setSettings({ enable_otp_android: true });
    const login = await ApiService.post('users/auth/login', { email: DEMO_EMAIL, uuid: 'jest-device' });
    const token = (login.data as { data: { access_token: string } }).data.access_token;
    const code = (await services.latestCode(DEMO_EMAIL))!;
    // The token goes in as an argument because it is not stored until the verification has
    // succeeded.
    const verify = await ApiService.post('users/auth/verify-email-code', { code, email: DEMO_EMAIL }, token);
    expect(verify.status).toBe(200);
    await LocalStorage.set('token', token);
    await ApiService.get('users/auth/profile');
    const password = 'pw-' + Date.now();
    // The clock makes the account differ from run to run: at 1700000123456 the mobile ends in
    // 123456. The answer's status is not checked, since only the log matters here.
    await ApiService.post('users/auth/register', {
      name: 'اسم',
      username: 'u' + Date.now(),
      email: `log${Date.now()}@example.com`,
      mobile: '+970599' + String(Date.now()).slice(-6),
      phone: '',
      password,
      city: 'غزة',
    });

    const all = lines.join('\n');
    // Guards the check below: a very short token could turn up in the log by chance.
    expect(token.length).toBeGreaterThan(10);
    expect(all).not.toContain(token);
    expect(all).not.toContain(code);
    expect(all).not.toContain(password);
    expect(all).toMatch(/"Authorization":"\[hidden\]"/);
    // Method, URL, status and an answer body that carries no token are written.
    expect(all).toContain(`GET ${services.url}/api/users/auth/profile`);
    expect(all).toMatch(/response==> 200 GET/);
    // Request bodies are not written, and redact hides values by key, for names holding token or
    // password, so an e-mail address in an answer stays readable.
    expect(all).toContain(DEMO_EMAIL);
  });

  it('can be left out', async () => {
    // With requestLog false the client is given no log at all, so not even the request line is
    // written.
    await ApiService.dioClient(undefined, { requestLog: false }).get('users/auth/profile');
    expect(lines).toEqual([]);
  });
});
