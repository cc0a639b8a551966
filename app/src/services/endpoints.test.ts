/*
 * Makes the app's own call for each row of the three endpoint tables and checks that what goes
 * over the wire, and what is logged, is what the row says. The calls go through a loopback relay,
 * which forwards them to the local services and keeps every finished exchange in `seen`. Before
 * each test the three hosts in `settings` are pointed at the relay, a token is stored and `seen`
 * is emptied, so a test finds just its own traffic. `ROWS` pairs each row with its call: the first
 * test compares the rows with `WIRE`, the second makes the calls.
 */
import http from 'node:http';
import net from 'node:net';

import { captureLog, startLocalServices, type LocalServices } from '../../test/local_services';
import { settings } from '../utils/settings';
import { ApiService } from './api_client/api_service';
import { catalogueForm } from './api_client/catalogue_http_client';
import { postContactMessage } from './api_client/contact_client';
import { postAccountDeletion } from './api_client/delete_account_client';
import { API, CATALOGUE, CONTACT, servedPath, type Endpoint } from './endpoints.cjs';
import { LocalStorage } from './local_DB/local_storage';
import { LaravelImpl } from './online_database/laravel_impl';

// Every endpoint the app calls, as the operator's services take it.
const WIRE = [
  'POST /api/users/auth/login',
  'POST /api/users/auth/register',
  'POST /api/users/auth/verify-email-code',
  'GET /api/users/auth/profile',
  'POST /api/users/auth/delete',
  'POST /new-api/App.php ListClasses',
  'POST /new-api/App.php ListUserBooks',
  'POST /new-api/App.php DemoBooks',
  'POST /new-api/App.php Page',
  'POST /api/v1/contacts',
];

// The services' words for a path they do not serve and for an operation the
// catalogue does not know.
const NOT_SERVED = ['العنوان المطلوب غير موجود', 'العملية المطلوبة غير معروفة'];

/**
 * Two different values, so the bearer check can tell them apart: `verifyCode` runs while this one
 * is in storage and must still send the other.
 */
const STORED = 'stored-token';
const SIGN_IN = 'sign-in-token';

interface Seen {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  answer: string;
}

// The real services behind a loopback relay that keeps what went through it.
let services: LocalServices;
let relay: http.Server;
let relayUrl: string;
/**
 * The relay's handler and the tests share this one array, so it is emptied in place and never
 * replaced.
 */
const seen: Seen[] = [];
/**
 * A shallow copy taken at load, before any test changes the hosts; `afterEach` copies it back over
 * the shared object.
 */
const original = { ...settings };

// The order matters: the relay's target comes from the services' URL, and the relay's own URL
// needs a port it has only once it listens.
beforeAll(async () => {
  services = await startLocalServices();
  const target = new URL(services.url);
  relay = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      // Forwarded once the whole body is in, with the headers as the app sent them, so the
      // multipart boundary and the Authorization header reach the services unchanged.
      const out = http.request(
        { host: target.hostname, port: target.port, method: req.method, path: req.url, headers: req.headers },
        (answer) => {
          const back: Buffer[] = [];
          answer.on('data', (c: Buffer) => back.push(c));
          answer.on('end', () => {
            const text = Buffer.concat(back);
            // Recorded before the answer goes back to the app, so the entry is already there when
            // the call settles and the tests need not wait for it.
            seen.push({
              method: req.method ?? '',
              path: (req.url ?? '').split('?')[0],
              headers: req.headers,
              body: body.toString('utf8'),
              answer: text.toString('utf8'),
            });
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            res.end(text);
          });
        },
      );
      out.end(body);
    });
  });
  // Port 0 lets the system pick a free port, which `address()` reports after listening starts.
  await new Promise<void>((resolve) => relay.listen(0, '127.0.0.1', resolve));
  relayUrl = `http://127.0.0.1:${(relay.address() as net.AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and a kept-alive one would hold it up, so they are dropped
  // first.
  relay.closeAllConnections();
  await new Promise((r) => relay.close(r));
  await services.stop();
});

beforeEach(async () => {
  Object.assign(settings, { apiHost: relayUrl, catalogueHost: relayUrl, contactHost: relayUrl });
  await LocalStorage.set('token', STORED);
  seen.length = 0;
});

afterEach(async () => {
  Object.assign(settings, original);
  await LocalStorage.signOut();
});

/**
 * Returns a function, so the form is built and `settings` read when the test runs, not while the
 * table is being put together at load.
 */
const catalogue = (row: (typeof CATALOGUE.endpoints)[keyof typeof CATALOGUE.endpoints]) => () =>
  new LaravelImpl().postData(catalogueForm(row, { auth: settings.catalogueAuth, id: '1', page: '1', token: settings.bookListToken }));

// The app's own call for every row; a row with no call here does not compile.
const CALLS: { [K in keyof typeof API.endpoints]: () => Promise<unknown> } = {
  login: () => ApiService.call(API.endpoints.login, { email: 'nobody@example.com', uuid: 'jest' }),
  register: () => ApiService.call(API.endpoints.register, { name: 'طالب' }),
  verifyCode: () => ApiService.call(API.endpoints.verifyCode, { code: '000000', email: 'nobody@example.com' }, SIGN_IN),
  profile: () => ApiService.call(API.endpoints.profile),
  deleteAccount: () => postAccountDeletion(),
};
const CATALOGUE_CALLS: { [K in keyof typeof CATALOGUE.endpoints]: () => Promise<unknown> } = {
  listClasses: catalogue(CATALOGUE.endpoints.listClasses),
  listUserBooks: catalogue(CATALOGUE.endpoints.listUserBooks),
  demoBooks: catalogue(CATALOGUE.endpoints.demoBooks),
  page: catalogue(CATALOGUE.endpoints.page),
};
const CONTACT_CALLS: { [K in keyof typeof CONTACT.endpoints]: () => Promise<unknown> } = {
  send: () => postContactMessage({ name: 'طالب', phone_number: '0590000000', email: 'a@example.com', Details: 'سؤال' }, STORED),
};

type Row = [string, { base: string }, Endpoint, () => Promise<unknown>];
/**
 * Matches a row to the call under the same key. `calls` is loosely typed here, so it is the mapped
 * types of the three call tables that rule out a missing one. Entries keep the order of the table,
 * which `WIRE` has to follow.
 */
const rows = (backEnd: { base: string; endpoints: Record<string, Endpoint> }, calls: Record<string, () => Promise<unknown>>): Row[] =>
  Object.entries(backEnd.endpoints).map(([name, row]) => [name, backEnd, row, calls[name]]);
const ROWS: Row[] = [...rows(API, CALLS), ...rows(CATALOGUE, CATALOGUE_CALLS), ...rows(CONTACT, CONTACT_CALLS)];

/**
 * For `login` this joins "POST", "/api/users/auth/login" and an empty action, and the trim drops
 * the space left at the end; the catalogue's `page` gives "POST /new-api/App.php Page".
 */
const wireOf = (backEnd: { base: string }, row: Endpoint) =>
  [row.method, servedPath(backEnd, row), 'action' in row ? row.action : ''].join(' ').trim();

describe('the table of endpoints', () => {
  it('names every endpoint the app calls, at the path the operator serves it', () => {
    // Order and length count too: a row added, removed or moved fails here until `WIRE` is changed
    // to match.
    expect(ROWS.map(([, backEnd, row]) => wireOf(backEnd, row))).toEqual(WIRE);
  });

  it.each(ROWS)('%s: served by the services and asked as its row says', async (_name, backEnd, row, call) => {
    const log = captureLog();
    try {
      // A rejection is ignored, since the checks are about what was asked and not whether the
      // made-up data was accepted.
      await call().catch(() => undefined);
    } finally {
      log.restore();
    }
    // Exactly one exchange: a repeated or an extra request fails the row.
    expect(seen).toHaveLength(1);
    const [request] = seen;
    expect(`${request.method} ${request.path}`).toBe(`${row.method} ${servedPath(backEnd, row)}`);
    for (const words of NOT_SERVED) expect(request.answer).not.toContain(words);

    const type = request.headers['content-type'] ?? '';
    // Matched by prefix, because a multipart type goes on with its boundary.
    const bodyKind = type.startsWith('multipart/form-data') ? 'form' : type.startsWith('application/json') ? 'json' : 'none';
    expect(bodyKind).toBe(row.body);
    if (row.body === 'none') expect(request.body).toBe('');
    // The closing line break pins the whole value, so a longer action that merely begins the same
    // way does not match.
    if ('action' in row) expect(request.body).toContain(`name="Action"\r\n\r\n${row.action}\r\n`);

    // Both stored rules expect the same bearer because the stored token is not empty here; the
    // last test covers the empty one for the contact call.
    const bearer = { none: undefined, stored: `Bearer ${STORED}`, 'stored-if-any': `Bearer ${STORED}`, 'sign-in': `Bearer ${SIGN_IN}` };
    expect(request.headers.authorization).toBe(bearer[row.token]);

    const lines = log.lines;
    switch (row.log) {
      case 'nothing':
        expect(lines).toEqual([]);
        break;
      case 'answer-hidden':
        expect(lines).toContain('body==> [hidden]');
        break;
      case 'answer-redacted':
        // One body line exactly, and not one hidden as a whole: this is what separates the rule
        // from `answer-hidden`.
        expect(lines.filter((l) => l.startsWith('body==> '))).toEqual([expect.not.stringContaining('[hidden]')]);
        break;
      case 'request-without-body':
        expect(lines.some((l) => l.startsWith('request==> '))).toBe(true);
        expect(lines.join('\n')).not.toContain(settings.catalogueAuth);
        break;
    }
  });

  it('sends a contact message without a bearer when no token is stored', async () => {
    // The token is an argument of this call, so the empty string stands for no token although
    // `beforeEach` has stored one. The header must be absent, not a bare "Bearer".
    await postContactMessage({ name: 'طالب', phone_number: '0590000000', email: 'a@example.com', Details: 'سؤال' }, '').catch(() => undefined);
    expect(seen.map((r) => [r.path, r.headers.authorization])).toEqual([['/api/v1/contacts', undefined]]);
  });
});
