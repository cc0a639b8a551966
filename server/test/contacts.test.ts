/*
 * Sends contact messages over HTTP and then reads the stored ones through the admin helper, so
 * each answer is checked together with its effect. Messages refused for their content come back as
 * HTTP 200 with success false, while an oversized body and too many sends have statuses of their
 * own. The main server is reset before each test, which lets the tests compare the whole stored
 * list. The limit per address is tested on a second server.
 */
import { startServer, postForm, bearer, type Json, type TestServer } from './helpers.ts';

const ARABIC = /[\u0600-\u06FF]/;
/**
 * A valid message with single fields replaced. Overriding a field with undefined removes it from
 * the request, because JSON.stringify leaves such keys out.
 */
const message = (over = {}) => ({
  name: 'أحمد علي',
  phone_number: '059-912-3456',
  email: 'ahmad@example.com',
  Details: 'السلام عليكم\nلدي سؤال عن كتاب الرياضيات.',
  ...over,
});

let srv: TestServer;
/**
 * A text is sent as it stands, which makes malformed JSON possible; anything else is serialized
 * first.
 */
const send = (body: unknown, headers: Record<string, string> = {}) =>
  fetch(`${srv.base}/api/v1/contacts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json; charset=utf-8', accept: 'application/json', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

beforeAll(async () => {
  srv = await startServer();
});
afterAll(() => srv.close());
beforeEach(() => srv.admin.reset());

test('a valid message is stored and acknowledged', async () => {
  // Quotes, SQL and character references must come back exactly as sent: nothing is escaped or
  // decoded on the way into storage.
  const res = await send(message({ Details: `'); DROP TABLE contacts; -- &amp; <b>` }));
  expect(res.status).toBe(200);
  expect((await res.json()) as Json).toEqual({ success: true, message: expect.stringMatching(ARABIC) });
  const [stored] = await srv.admin.contacts();
  expect(stored).toMatchObject({ ...message({ Details: `'); DROP TABLE contacts; -- &amp; <b>` }), userId: null });
});

test('newest first, linked to the account when the bearer is a valid one', async () => {
  const login = await postForm(`${srv.base}/api/users/auth/login`, { email: 'student@example.com', uuid: 'd' });
  // An unknown bearer does not refuse the message; it is stored without an account, as the null in
  // the list below shows.
  await send(message({ name: 'الأول' }), { authorization: 'Bearer stale-token' });
  await send(message({ name: 'الثاني' }), bearer(login.body.data.access_token));
  const list = await srv.admin.contacts();
  expect(list.map((c) => [c.name, c.userId])).toEqual([['الثاني', login.body.data.user.id], ['الأول', null]]);
});

// Each case spoils one thing in an otherwise valid message. The 6,000 letters come to about 12,000
// bytes and are still answered with 200, so the length rule refuses them and not the body limit.
test.each([
  ['a name of digits only', message({ name: '12345' })],
  ['a missing e-mail', message({ email: undefined })],
  ['a malformed e-mail', message({ email: 'ahmad@' })],
  ['a phone number with the 00 prefix', message({ phone_number: '00970599123456' })],
  ['empty details', message({ Details: '   ' })],
  ['a number where a text belongs', message({ phone_number: 599123456 })],
  ['details over the length limit', message({ Details: 'ا'.repeat(6000) })],
  ['a NUL byte in the name', message({ name: 'أحمد\u0000علي' })],
  ['a line break in the name', message({ name: 'أحمد\r\nعلي' })],
  ['a right-to-left override in the e-mail', message({ email: 'ahmad\u202E@example.com' })],
  ['a zero-width space in the e-mail', message({ email: 'ahmad\u200B@example.com' })],
  ['a right-to-left override in the details', message({ Details: 'مرحبا \u202Eabc' })],
  ['a zero-width space in the details', message({ Details: 'مرحبا\u200Bبكم' })],
  ['a NUL byte in the details', message({ Details: 'مرحبا\u0000' })],
  ['a JSON array', [message()]],
  ['malformed JSON', '{"name": "أحمد"'],
])('%s answers 200 with success false and stores nothing', async (_, body) => {
  const res = await send(body);
  expect(res.status).toBe(200);
  expect((await res.json()) as Json).toEqual({ success: false, message: expect.stringMatching(ARABIC) });
  // The reset before each case makes the empty list conclusive: nothing of the refused message was
  // kept.
  expect(await srv.admin.contacts()).toEqual([]);
});

test('a message of 5,000 characters is taken whole; one of 5,001 is refused', async () => {
  // 2,499 + 1 + 2,500 is 5,000 characters but 9,999 bytes, so the limit counts characters. The
  // line break counts as one and is allowed in the details, unlike in the name.
  const exact = `${'ا'.repeat(2499)}\n${'ب'.repeat(2500)}`;
  expect(exact).toHaveLength(5000);
  const ok = await send(message({ Details: exact }));
  expect((await ok.json()) as Json).toEqual({ success: true, message: expect.stringMatching(ARABIC) });
  expect((await srv.admin.contacts())[0]?.Details).toBe(exact);

  const over = await send(message({ Details: `${exact}ج` }));
  expect(over.status).toBe(200);
  expect((await over.json()) as Json).toEqual({ success: false, message: expect.stringMatching(ARABIC) });
  // One message remains, the one of exactly 5,000 characters; the longer one was refused, not cut
  // to fit.
  expect(await srv.admin.contacts()).toHaveLength(1);
});

test('a body over the size limit is refused and nothing is stored', async () => {
  // These 81,920 characters break the length rule too, but the size of the body is decided first,
  // hence 413 and not 200.
  const res = await send(message({ Details: 'x'.repeat(80 * 1024) }));
  expect(res.status).toBe(413);
  expect(((await res.json()) as Json).success).toBe(false);
  expect(await srv.admin.contacts()).toEqual([]);
});

test('Metro on another origin may send; unknown origins get no CORS grant', async () => {
  const pre = await fetch(`${srv.base}/api/v1/contacts`, {
    method: 'OPTIONS',
    headers: { origin: 'http://127.0.0.1:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type,cache-control' },
  });
  expect(pre.status).toBe(204);
  // The names are expected in alphabetical order, which is not the order the request listed them
  // in.
  expect(pre.headers.get('access-control-allow-headers')).toMatch(/authorization.*cache-control.*content-type/);
  const stranger = await send(message(), { origin: 'http://evil.example' });
  // Without this header a browser withholds the answer from the page on that origin.
  expect(stranger.headers.get('access-control-allow-origin')).toBeNull();
});

describe('messages per address', () => {
  let limited: TestServer;
  beforeAll(async () => {
    // A server of its own, so that the low limit cannot refuse the many sends of the tests above.
    limited = await startServer({ env: { QIRVO_RATE_LIMIT_CONTACT: '3' } });
  });
  afterAll(() => limited.close());

  test('past the limit a send is refused with 429 and the Arabic message, and not stored', async () => {
    const post = () => fetch(`${limited.base}/api/v1/contacts`, {
      method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(message()),
    });
    // Each send is awaited, so the three places are used up before the fourth is tried.
    for (let i = 0; i < 3; i++) expect(((await (await post()).json()) as Json).success).toBe(true);
    const refused = await post();
    expect(refused.status).toBe(429);
    expect(await refused.json()).toEqual({ success: false, message: 'محاولات كثيرة، يرجى المحاولة لاحقاً' });
    // Three stored messages match the three that were accepted, so the refused send left nothing
    // behind.
    expect(await limited.admin.contacts()).toHaveLength(3);
  });
});
