/*
 * Checks postData from the form it sends to the words a screen shows for a failure. The first
 * group talks to the local services, the second to a scripted catalogue that returns whatever a
 * test queued with answer(), and the last test to a port where nothing listens. Tests steer the
 * client through the shared settings object, which is changed in place before a post and put back
 * after it. Failures are followed into failureView, so a changed message shows up here as changed
 * screen text.
 */
import {
  captureLog,
  closedPortUrl,
  startLocalServices,
  startScriptedCatalogue,
  type LocalServices,
  type ScriptedCatalogue,
} from '../../../test/local_services';
import { settings } from '../../utils/settings';
import { failureView } from '../failure_views';
import { LaravelImpl } from './laravel_impl';

/**
 * A copy of the top-level values, taken before any test changes them. Restoring copies them back
 * into the same object, because the client's modules hold a reference to it.
 */
const original = { ...settings };

/**
 * Flattens the ok/failure union so that a test can compare both sides; the side that does not
 * apply is undefined.
 */
async function post(fields: Record<string, string>) {
  const post = await new LaravelImpl().postData(fields);
  return post.ok ? { result: post.answer, failure: undefined } : { result: undefined, failure: post.failure };
}

afterEach(() => Object.assign(settings, original));

describe('postData against the local services', () => {
  let services: LocalServices;
  beforeAll(async () => {
    services = await startLocalServices();
  });
  afterAll(() => services.stop());
  // Set before each test, not once for the group, because the afterEach above puts the original
  // host back.
  beforeEach(() => {
    settings.catalogueHost = services.url;
  });

  it('gives the decoded answer of a 200', async () => {
    const { result } = await post({ Action: 'ListClasses', auth: settings.catalogueAuth });
    const answer = result as { status: string; classes: { id: string; title: string }[] };
    expect(answer.status).toBe('success');
    expect(answer.classes.map((c) => c.title)).toEqual(['الصف الأول', 'الصف الثاني', 'الصف الثالث', 'الصف الرابع', 'الصف الخامس']);
  });

  it('sends the credentials that the catalogue checks', async () => {
    const { result } = await post({ Action: 'ListUserBooks', id: '1', token: settings.bookListToken, auth: settings.catalogueAuth });
    expect((result as { status: string }).status).toBe('success');
    // A refused credential still comes back as a readable answer: the refusal is in the body's own
    // status field, so postData reports ok and the caller has to look there.
    const refused = await post({ Action: 'ListClasses', auth: 'wrong' });
    expect((refused.result as { status: string }).status).not.toBe('success');
  });
});

describe('postData against a scripted catalogue', () => {
  let server: ScriptedCatalogue;
  let log: ReturnType<typeof captureLog>;
  beforeAll(async () => {
    server = await startScriptedCatalogue();
  });
  afterAll(() => server.stop());
  beforeEach(() => {
    // The added slash must not double up in the path: the form test expects exactly
    // /new-api/App.php.
    settings.catalogueHost = server.url + '/';
    // Empties the server's own array in place, so the count of one request covers the current test
    // alone.
    server.requests.length = 0;
    log = captureLog();
  });
  afterEach(() => log.restore());

  // Keeps only what postData logs for HTTP client errors. Other failures are logged under
  // "catalogue==> " and would not appear here.
  const exLines = () => log.lines.filter((l) => l.startsWith('ex: '));

  it('posts one multipart form to new-api/App.php with only Accept, never Authorization', async () => {
    server.answer({ body: { status: 'success' } });
    await post({ Action: 'ListUserBooks', id: '7', token: 'T0K3N', auth: 'secret-auth' });
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/new-api/App.php');
    expect(req.headers.accept).toBe('application/json');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Takes each part's name and the text after the blank line, up to the next carriage return.
    // The pairs come in the order of the fields object, as postData appends them.
    const names = [...req.body.matchAll(/name="([^"]+)"\r\n\r\n([^\r]*)/g)].map((m) => [m[1], m[2]]);
    expect(names).toEqual([['Action', 'ListUserBooks'], ['id', '7'], ['token', 'T0K3N'], ['auth', 'secret-auth']]);
    // Request bodies carry credentials and never reach the log.
    expect(log.lines.join('\n')).not.toMatch(/T0K3N|secret-auth/);
  });

  // Columns after the name: scripted answer, expected result, expected failure. The status is
  // tested before the body, so the 201 row fails with an empty message although its body is a JSON
  // object. The list row's "1,2" is String([1, 2]).
  it.each<[string, { status?: number; body?: unknown; contentType?: string }, unknown, unknown]>([
    ['a 200 JSON answer is decoded', { body: { status: 'success', books: [] } }, { status: 'success', books: [] }, undefined],
    ['a 200 answer that is not a JSON object is unreadable, with its start', { body: '<html>oops</html>', contentType: 'text/html' }, undefined, { kind: 'unreadable', message: '<html>oops</html>' }],
    ['a 200 JSON list is unreadable', { body: [1, 2] }, undefined, { kind: 'unreadable', message: '1,2' }],
    // No body the app reads, and nothing to say about it.
    ['a 201 answer gives nothing', { status: 201, body: { status: 'success' } }, undefined, { kind: 'unreadable', message: '' }],
    ['a 204 answer gives nothing', { status: 204 }, undefined, { kind: 'unreadable', message: '' }],
  ])('%s', async (_name, answer, expected, failed) => {
    server.answer(answer);
    const { result, failure } = await post({ Action: 'DemoBooks', auth: 'a' });
    expect(result).toEqual(expected);
    expect(failure).toEqual(failed);
    // These answers all return without an exception, so the catch block that writes "ex: " lines
    // is not reached.
    expect(exLines()).toEqual([]);
  });

  // An object body is logged whole as JSON, while the screen shows only its message field; a text
  // body is used as it is in both.
  it.each<[number, unknown, string]>([
    [404, { status: 'فشل: العنوان المطلوب غير موجود', message: 'العنوان المطلوب غير موجود' }, 'العنوان المطلوب غير موجود'],
    [500, 'Internal trouble', 'Internal trouble'],
  ])('a %i answer gives nothing and logs its body after "ex: "', async (status, body, detail) => {
    server.answer({ status, body });
    const { result, failure } = await post({ Action: 'DemoBooks', auth: 'a' });
    expect(result).toBeUndefined();
    expect(exLines()).toEqual(['ex: ' + (typeof body === 'string' ? body : JSON.stringify(body))]);
    expect(failure).toMatchObject({ kind: 'status', status, answer: body });
    // The screens show the status, then what the body says.
    expect(failureView('trialBooks', failure!)).toEqual({ show: 'line', text: `ردّ الخادم برمز الخطأ ${status} (${detail})` });
  });

  it('a hang ends at the time-out setting with nothing and the reason logged', async () => {
    // Takes effect because postData builds a new client for each post. The number reappears in the
    // expected message.
    settings.catalogueTimeoutMs = 300;
    server.answer({ hang: true });
    const { result, failure } = await post({ Action: 'DemoBooks', auth: 'a' });
    expect(result).toBeUndefined();
    // The screens show these words after "انتهت مهلة الاتصال بالخادم".
    expect(failure).toEqual({ kind: 'timeout', message: 'timeout of 300ms exceeded' });
    expect(failureView('trialBooks', failure!)).toEqual({ show: 'line', text: 'انتهت مهلة الاتصال بالخادم (timeout of 300ms exceeded)' });
    expect(exLines()).toEqual(['ex: timeout of 300ms exceeded']);
  });
});

it('a refused connection gives nothing and logs the reason', async () => {
  const log = captureLog();
  settings.catalogueHost = await closedPortUrl();
  const { result, failure } = await post({ Action: 'ListClasses', auth: 'a' });
  // Restored before the assertions, so a failing one cannot leave the log captured; the collected
  // lines stay readable.
  log.restore();
  expect(result).toBeUndefined();
  expect(failure).toMatchObject({ kind: 'unreachable', message: 'Network Error' });
  // The client's words, not the socket's below them.
  expect(failureView('classList', failure!)).toEqual({ show: 'line', text: 'تعذر الاتصال بالخادم (Network Error)' });
  expect(log.lines.filter((l) => l.startsWith('ex: '))).toEqual(['ex: Network Error']);
});
