/*
 * Drives the account endpoints over HTTP: registration, sign-in, the e-mailed code, bearer tokens,
 * refused bodies, rate limits and the rules for stored text. Most tests share one server that is
 * reset before each of them, so they can reuse the same demo account and the same new account.
 * Time comes from a manual clock that tests move forward to reach expiries and the end of rate
 * windows. Codes are read back through the server's admin helpers instead of a mailbox. Groups
 * that need other limits start a server of their own through environment values.
 */
import { startServer, postForm, postFormFrom, getJson, bearer, manualClock, type Json, type ManualClock, type TestServer } from './helpers.ts';

/**
 * Unanchored, so a single character of the Arabic block is enough: it tells an Arabic message from
 * an English one without fixing the wording.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * Has to equal `DEMO_EMAIL` in seed.ts, since the sign-ins below count on the seeded account.
 */
const DEMO = 'student@example.com';

/**
 * A form that passes every check and shares no unique value with the demo account. Overrides are
 * spread last, so a test spoils one field and can put the resulting error down to it.
 */
const newAccount = (over = {}) => ({
  name: 'ليلى خالد',
  username: 'layla1',
  email: 'layla@example.com',
  mobile: '+970599000111',
  phone: '022000111',
  password: 'سر-كلمة 123',
  city: 'غزة',
  ...over,
});

let srv: TestServer;
let now: ManualClock;
/**
 * A function, not a constant, because `srv` is assigned only in `beforeAll`, after this line has
 * run.
 */
const url = (p: string) => `${srv.base}/api/${p}`;
const login = (email: string, uuid = 'device-1') => postForm(url('users/auth/login'), { email, uuid });
const profile = (token: string) => getJson(url('users/auth/profile'), bearer(token));
/**
 * A missing code is sent as an empty field, so a test whose mail never came fails on the server's
 * refusal and not on a type error.
 */
const verify = (token: string, email: string, code: string | null) =>
  postForm(url('users/auth/verify-email-code'), { code: code ?? '', email }, bearer(token));

// One server and one clock serve all tests that use `srv`. The clock is not turned back between
// tests, so each must measure time from its own sign-in.
beforeAll(async () => {
  now = manualClock();
  srv = await startServer({ now });
});
afterAll(() => srv.close());
// Returning the promise makes the runner wait for the reset. Without it, 'layla1' registered by
// one test would be refused as taken in the next, and the code step would stay switched on.
beforeEach(() => srv.admin.reset());

describe('registration', () => {
  test('creates the account and signs it in at once while the code step is off', async () => {
    const { status, body } = await postForm(url('users/auth/register'), newAccount());
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.message).toMatch(ARABIC);
    const { access_token, token_type, expires_in, user } = body.data;
    expect(typeof access_token).toBe('string');
    expect(token_type).toBe('Bearer');
    expect(Number.isInteger(expires_in)).toBe(true);
    expect(Number.isInteger(user.id)).toBe(true);
    expect(user).toMatchObject({
      name: 'ليلى خالد', username: 'layla1', email: 'layla@example.com',
      mobile: '+970599000111', phone: '022000111', city: 'غزة',
    });
    expect(typeof user.add_date).toBe('string');
    // The whole answer is searched as text, so the password would be noticed in any field, not
    // just in the user object.
    expect(JSON.stringify(body)).not.toContain('سر-كلمة');

    // Reading the profile proves that the token from registration works at once, with no separate
    // sign-in.
    const p = await profile(access_token);
    expect(p.body).toMatchObject({ success: true, data: { id: user.id, email: 'layla@example.com' } });
    expect(JSON.stringify(p.body)).not.toMatch(/password|scrypt/);
  });

  // Each row holds a label, the override that spoils the form, and the one field that must be
  // blamed. The taken values belong to the seeded account.
  test.each([
    ['a user name of digits only', { username: '12345' }, 'username'],
    ['a user name already taken (any case)', { username: 'SARA_student' }, 'username'],
    ['a user name with spaces', { username: 'layla khaled' }, 'username'],
    ['a malformed e-mail', { email: 'layla.example.com' }, 'email'],
    ['an e-mail already registered (any case)', { email: 'Student@Example.com' }, 'email'],
    ['a malformed mobile', { mobile: '+9705990' }, 'mobile'],
    ['a mobile already registered', { mobile: '+970599123456' }, 'mobile'],
    ['a phone with a plus sign', { phone: '+97022000111' }, 'phone'],
    ['a phone already registered', { phone: '022981234' }, 'phone'],
  ])('refuses %s with a field error and stores nothing', async (_, over, key) => {
    const { status, body } = await postForm(url('users/auth/register'), newAccount(over));
    expect(status).toBe(422);
    expect(body.success).toBe(false);
    // Exactly one of these fields may be reported, so a clash in one must not spill over into
    // another.
    expect(Object.keys(body.data).filter((k) => ['username', 'email', 'mobile', 'phone'].includes(k))).toEqual([key]);
    expect(body.data[key]).toEqual([expect.stringMatching(ARABIC)]);
    // Nothing was stored: the otherwise valid account can still be registered.
    const again = await postForm(url('users/auth/register'), newAccount());
    expect(again.body.success).toBe(true);
  });

  // One visible address or name is one account: twins of its letters from
  // other scripts, full-width and mathematical forms, and the dotted and
  // dotless i are the same account.
  test.each([
    ['a full-width s (U+FF53)', { email: '\uFF53tudent@example.com' }, 'email'],
    ['a Cyrillic e (U+0435)', { email: 'stud\u0435nt@example.com' }, 'email'],
    ['a Cyrillic a in the domain (U+0430)', { email: 'student@ex\u0430mple.com' }, 'email'],
    ['a Greek o in the top-level domain (U+03BF)', { email: 'student@example.c\u03BFm' }, 'email'],
    ['a mathematical bold a (U+1D41A)', { email: 'student@ex\u{1D41A}mple.com' }, 'email'],
    ['a user name with a Cyrillic a', { username: 's\u0430ra_student' }, 'username'],
    ['a user name in full-width letters', { username: '\uFF53ara_student' }, 'username'],
  ])('refuses a look-alike of the demo account: %s', async (_, over, key) => {
    // The server has to compare skeletons, not spellings: the Cyrillic, Greek, full-width and
    // mathematical letters in these rows all reduce to the Latin ones of the demo account.
    const { status, body } = await postForm(url('users/auth/register'), newAccount(over));
    expect(status).toBe(422);
    expect(Object.keys(body.data)).toEqual([key]);
    expect(body.data[key]).toEqual([expect.stringMatching(ARABIC)]);
  });

  // Lower-casing U+0130 gives an i followed by a combining dot, which `skeleton` drops; the
  // dotless U+0131 also ends up as a plain i. The third row checks that the order of registration
  // makes no difference.
  test.each([
    ['info@example.org', '\u0130nfo@example.org'],
    ['info@example.org', '\u0131nfo@example.org'],
    ['\u0130nfo@example.org', 'info@example.org'],
  ])('%s and %s are one account', async (first, second) => {
    expect((await postForm(url('users/auth/register'), newAccount({ email: first }))).body.success).toBe(true);
    // User name and mobile differ from the first account and the phone is left empty, so the
    // e-mail is the only thing that can clash.
    const twin = await postForm(url('users/auth/register'), newAccount({
      email: second, username: 'other2', mobile: '+970599000222', phone: '',
    }));
    expect(twin.status).toBe(422);
    expect(Object.keys(twin.body.data)).toEqual(['email']);
  });

  test('signing in with a look-alike of the address reaches its one account, and mails only its own address', async () => {
    // Codes are mailed only while this step is on, and the test needs a mail to see which address
    // was used.
    await srv.admin.setSettings({ enable_otp_android: true });
    const r = await login('stud\u0435nt@ex\u0430mple.com');
    expect(r.status).toBe(200);
    const sent = await srv.admin.outbox('');
    // One mail, sent to the stored address. Mailing the typed spelling would hand the code to
    // whoever owns that other domain.
    expect(sent.map((m: Json) => m.to)).toEqual([DEMO]);
    // The check accepts the same look-alike spelling that was used to sign in, because it is
    // matched to the account and not to the literal text.
    expect((await verify(r.body.data.access_token, 'stud\u0435nt@ex\u0430mple.com', sent[0].code)).body.success).toBe(true);
    expect((await profile(r.body.data.access_token)).body.data.email).toBe(DEMO);
  });

  // A form should be correctable in one go, so checking may not stop at the first fault. The name
  // is left valid and is therefore not in the list.
  test('lists every faulty field at once', async () => {
    const { body } = await postForm(url('users/auth/register'), newAccount({
      username: '777', email: 'x', mobile: '12', phone: 'abc', password: '', city: '',
    }));
    expect(body.success).toBe(false);
    for (const k of ['username', 'email', 'mobile', 'phone', 'password', 'city']) {
      expect(body.data[k]).toEqual([expect.any(String)]);
    }
  });

  test('keeps SQL metacharacters as plain text', async () => {
    // Quotes and comment marks must come back unchanged, which holds only if the values are bound
    // as parameters. The user name also shows that a dot, a hyphen and an underscore are allowed
    // in one.
    const tricky = {
      name: `O'Brien"; DROP TABLE users; --`,
      city: `رام الله' OR '1'='1`,
      username: 'o.brien-_1',
      password: `'); DELETE FROM tokens; --`,
    };
    const { body } = await postForm(url('users/auth/register'), newAccount(tricky));
    expect(body.success).toBe(true);
    const p = await profile(body.data.access_token);
    expect(p.body.data).toMatchObject({ name: tricky.name, city: tricky.city, username: tricky.username });
    // The other accounts are untouched.
    expect((await login(DEMO)).body.success).toBe(true);
  });
});

describe('sign-in and the code step', () => {
  // 404 is kept for a well-formed address without an account; a malformed address or a missing
  // `uuid` is a fault of the form and gives 422.
  test.each([
    ['an unknown e-mail', { email: 'nobody@example.com', uuid: 'd' }, 404],
    ['a malformed e-mail', { email: 'student', uuid: 'd' }, 422],
    ['no device identifier', { email: DEMO }, 422],
  ])('refuses %s with an Arabic message', async (_, fields, status) => {
    const r = await postForm(url('users/auth/login'), fields);
    expect(r.status).toBe(status);
    expect(r.body.success).toBe(false);
    expect(r.body.message).toMatch(ARABIC);
  });

  test('e-mail is matched after trimming and regardless of case', async () => {
    const r = await login('  Student@Example.COM ');
    expect(r.body.success).toBe(true);
    expect(r.body.data.user.email).toBe(DEMO);
  });

  test('with the code step on, the token stays pending until the e-mailed code is accepted', async () => {
    await srv.admin.setSettings({ enable_otp_android: true });
    const r = await login(DEMO);
    expect(r.body.success).toBe(true);
    const token = r.body.data.access_token;

    // Pending: profile and deletion refuse it.
    const p = await profile(token);
    expect(p.body.success).toBe(false);
    // Deletion is tried with the pending token as well: knowing an e-mail address must not be
    // enough to remove its account.
    const d = await postForm(url('users/auth/delete'), {}, bearer(token));
    expect(d.body.success).toBe(false);

    const [mail] = await srv.admin.outbox(DEMO);
    expect(mail).toMatchObject({ to: DEMO, code: expect.stringMatching(/^[0-9]{6}$/) });
    expect(mail.text).toContain(mail.code);

    // The right code with another address is refused, yet it does not spend the code: the next
    // call succeeds with the same one.
    const wrongEmail = await verify(token, 'other@example.com', mail.code);
    expect(wrongEmail.body.success).toBe(false);
    const ok = await verify(token, DEMO, mail.code);
    expect(ok.body.success).toBe(true);
    expect((await profile(token)).body.success).toBe(true);
    // A spent code does not verify again.
    expect((await verify(token, DEMO, mail.code)).body.success).toBe(false);
  });

  // Pins both sides of the limit: a code is still good after 599 seconds and refused at exactly
  // 600.
  test('a code is refused once ten minutes have passed', async () => {
    await srv.admin.setSettings({ enable_otp_android: true });
    const early = (await login(DEMO)).body.data.access_token;
    now.advance(10 * 60 * 1000 - 1000);
    expect((await verify(early, DEMO, await srv.admin.latestCode(DEMO))).body.success).toBe(true);

    // The first code is spent by now, so the second half needs a fresh sign-in whose ten minutes
    // start at the moved clock.
    const late = (await login(DEMO)).body.data.access_token;
    const code = await srv.admin.latestCode(DEMO);
    now.advance(10 * 60 * 1000);
    const r = await verify(late, DEMO, code);
    expect(r.body.success).toBe(false);
    expect(r.body.message).toMatch(ARABIC);
    expect((await profile(late)).body.success).toBe(false);
  });

  test('five wrong tries spend the code', async () => {
    await srv.admin.setSettings({ enable_otp_android: true });
    const token = (await login(DEMO)).body.data.access_token;
    const code = await srv.admin.latestCode(DEMO);
    // Picks a guess that cannot happen to be the real code, which is random on each run.
    const wrong = code === '000000' ? '111111' : '000000';
    const messages = [];
    for (let i = 0; i < 5; i++) {
      const r = await verify(token, DEMO, wrong);
      expect(r.body.success).toBe(false);
      messages.push(r.body.message);
    }
    // The last answer has to read differently from the first, so the user learns that the code is
    // gone and not merely mistyped.
    expect(messages[4]).not.toBe(messages[0]);
    // Even the right code fails now, and the token stays pending; a new sign-in is the way on.
    expect((await verify(token, DEMO, code)).body.success).toBe(false);
    expect((await profile(token)).body.success).toBe(false);
  });

  test('parallel guesses cannot exceed the try limit', async () => {
    await srv.admin.setSettings({ enable_otp_android: true });
    const token = (await login(DEMO)).body.data.access_token;
    const code = await srv.admin.latestCode(DEMO);
    // Twelve different codes, none of them the real one, wrapping past the top: for 999995 they
    // run 999996 to 999999, then 000000 to 000007.
    const guesses = Array.from({ length: 12 }, (_, i) => String((Number(code) + 1 + i) % 1e6).padStart(6, '0'));
    // Comparing a code waits for scrypt, so several checks can be under way at once. A try has to
    // be counted in a way that overlapping requests cannot slip past; if too few were counted, the
    // right code would still work below.
    await Promise.all(guesses.map((g) => verify(token, DEMO, g)));
    expect((await verify(token, DEMO, code)).body.success).toBe(false);
  });

  // A pending code belongs to one sign-in, not to the account. If a new sign-in replaced the older
  // code, anyone who knew the address could keep its owner from finishing.
  test('a new sign-in waits beside the pending ones: each verifies with its own code', async () => {
    await srv.admin.setSettings({ enable_otp_android: true });
    const first = (await login(DEMO)).body.data.access_token;
    const firstCode = await srv.admin.latestCode(DEMO);
    // Anyone may sign in with the student's e-mail; the code the student holds still works.
    const second = (await login(DEMO, 'someone-else')).body.data.access_token;
    // `latestCode` gives the newest mail's code, so each one must be read before the next sign-in.
    const secondCode = await srv.admin.latestCode(DEMO);
    expect((await verify(first, DEMO, firstCode)).body.success).toBe(true);
    expect((await verify(second, DEMO, secondCode)).body.success).toBe(true);
  });

  test('five wrong tries spend the code of that sign-in only', async () => {
    await srv.admin.setSettings({ enable_otp_android: true });
    const mine = (await login(DEMO)).body.data.access_token;
    const myCode = await srv.admin.latestCode(DEMO);
    const other = (await login(DEMO)).body.data.access_token;
    const wrong = myCode === '000000' ? '111111' : '000000';
    // The five counted tries each answer 422; the sixth finds the code spent and gets 410. The
    // tries are charged to this token alone, so the other sign-in's code still verifies.
    for (let i = 0; i < 5; i++) expect((await verify(other, DEMO, wrong)).status).toBe(422);
    expect((await verify(other, DEMO, wrong)).status).toBe(410);
    expect((await verify(mine, DEMO, myCode)).body.success).toBe(true);
  });


  // Registering must not get round the code step: the new account's token is pending too, and the
  // code goes to the address just registered.
  test('registration with the code step on also waits for the code', async () => {
    await srv.admin.setSettings({ enable_otp_android: true });
    const r = await postForm(url('users/auth/register'), newAccount());
    const token = r.body.data.access_token;
    expect((await profile(token)).body.success).toBe(false);
    expect((await verify(token, 'layla@example.com', await srv.admin.latestCode('layla@example.com'))).body.success).toBe(true);
    expect((await profile(token)).body.data.username).toBe('layla1');
  });
});

describe('bearer tokens', () => {
  test.each([
    ['no Authorization header', {}],
    ['an empty bearer', { authorization: 'Bearer ' }],
    ['an unknown bearer', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic c3R1ZGVudDp4' }],
  ])('%s is refused with 401', async (_, headers) => {
    // The requests run one after another, and all three routes must refuse before acting. The last
    // carries a well-formed address and code, so only the bearer can be the cause of its 401.
    for (const r of [
      await getJson(url('users/auth/profile'), headers),
      await postForm(url('users/auth/delete'), {}, headers),
      await postForm(url('users/auth/verify-email-code'), { email: DEMO, code: '123456' }, headers),
    ]) {
      expect(r.status).toBe(401);
      expect(r.body.success).toBe(false);
      expect(r.body.message).toMatch(ARABIC);
    }
  });

  // Two devices hold separate tokens. Deleting with one must end the other as well, and the
  // address then counts as unknown, hence the 404 on sign-in.
  test('deleting the account revokes all its tokens', async () => {
    const a = (await login(DEMO, 'phone')).body.data.access_token;
    const b = (await login(DEMO, 'tablet')).body.data.access_token;
    // The app posts no body; some clients still name JSON.
    const d = await fetch(url('users/auth/delete'), { method: 'POST', headers: { ...bearer(a), 'content-type': 'application/json' } });
    expect((await d.json()) as Json).toMatchObject({ success: true, message: expect.stringMatching(ARABIC) });
    for (const t of [a, b]) expect((await profile(t)).status).toBe(401);
    expect((await login(DEMO)).status).toBe(404);
  });

  test('tokens expire', async () => {
    const r = await login(DEMO);
    // `expires_in` is in seconds and the clock in milliseconds. The extra second puts the time
    // past the limit: a lifetime of 3600 would move the clock by 3,601,000.
    now.advance((r.body.data.expires_in + 1) * 1000);
    expect((await profile(r.body.data.access_token)).status).toBe(401);
  });
});

describe('refused bodies', () => {
  // Each row builds its request when the test runs and names the expected status: 413 for too much
  // or an unwanted file, 400 for a body that cannot be parsed, 415 for an unknown type. The broken
  // multipart body is delimited by a different boundary from the one its header announces.
  test.each([
    ['an oversized field', () => {
      const f = new FormData();
      for (const [k, v] of Object.entries(newAccount({ name: 'ا'.repeat(5000) }))) f.append(k, v);
      return { body: f };
    }, 413],
    ['too many fields', () => {
      const f = new FormData();
      for (const [k, v] of Object.entries(newAccount())) f.append(k, v);
      // Added to the seven valid fields this makes 47, so the number of fields is at fault and not
      // any one value.
      for (let i = 0; i < 40; i++) f.append(`x${i}`, 'y');
      return { body: f };
    }, 413],
    ['an uploaded file', () => {
      const f = new FormData();
      for (const [k, v] of Object.entries(newAccount())) f.append(k, v);
      f.append('avatar', new Blob(['GIF89a']), 'a.gif');
      return { body: f };
    }, 413],
    ['a body over the size limit', () => ({
      body: JSON.stringify({ ...newAccount(), info: 'x'.repeat(100 * 1024) }),
      headers: { 'content-type': 'application/json' },
    }), 413],
    ['malformed JSON', () => ({ body: '{"email": "layla@', headers: { 'content-type': 'application/json' } }), 400],
    ['a broken multipart body', () => ({
      body: '--abc\r\nContent-Disposition: form-data; name="email"\r\n\r\nlayla@example.com',
      headers: { 'content-type': 'multipart/form-data; boundary=zzz' },
    }), 400],
    ['an unsupported content type', () => ({ body: 'email=x', headers: { 'content-type': 'text/csv' } }), 415],
  ])('%s is refused clearly and nothing is stored', async (_, make, status) => {
    // Uses `fetch` directly because these bodies are ones a form helper would not produce. For a
    // `FormData` body `fetch` sets the content type and boundary itself.
    const res = await fetch(url('users/auth/register'), { method: 'POST', ...make() });
    expect(res.status).toBe(status);
    // An exact match: these refusals carry no `data`, unlike the 422 of a registration, which
    // lists fields.
    expect((await res.json()) as Json).toEqual({ success: false, message: expect.stringMatching(ARABIC) });
    expect((await login('layla@example.com')).status).toBe(404);
  });

  // `fetch` labels a `URLSearchParams` body as application/x-www-form-urlencoded, so no header is
  // needed here.
  test('url-encoded forms are read like multipart ones', async () => {
    const res = await fetch(url('users/auth/login'), {
      method: 'POST',
      body: new URLSearchParams({ email: DEMO, uuid: 'curl' }),
    });
    expect(((await res.json()) as Json).success).toBe(true);
  });

  test('an unknown path under /api/ answers JSON', async () => {
    const r = await getJson(url('users/auth/nothing'));
    expect(r.status).toBe(404);
    expect(r.body.success).toBe(false);
  });
});

// Low limits would get in the way of the other tests, so this group has its own server and clock.
// Nothing resets that server between the tests, which therefore move the clock to get a new
// window.
describe('rate limits', () => {
  let limited: TestServer;
  let clock: ManualClock;
  beforeAll(async () => {
    clock = manualClock();
    limited = await startServer({
      now: clock,
      env: { QIRVO_RATE_LIMIT_EMAIL: '3', QIRVO_RATE_LIMIT_ADDRESS: '5', QIRVO_RATE_LIMIT_WINDOW_S: '60' },
    });
  });
  afterAll(() => limited.close());

  test('sign-ins per client address, whatever the e-mail, until the window passes', async () => {
    const signIn = (email: string) => postForm(`${limited.base}/api/users/auth/login`, { email, uuid: 'd' });
    // Four sign-ins for one address pass although the per-e-mail limit is 3, so that limit does
    // not refuse sign-ins. The unknown address is the fifth request; its 404 counts too, and the
    // sixth gets 429.
    for (let i = 0; i < 4; i++) expect((await signIn(DEMO)).status).toBe(200);
    expect((await signIn('nobody@example.com')).status).toBe(404);
    const refused = await signIn(DEMO);
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({ success: false, message: expect.stringMatching(ARABIC) });
    // Another address is counted apart.
    expect((await postFormFrom('127.0.0.2', `${limited.base}/api/users/auth/login`, { email: DEMO, uuid: 'd' })).status).toBe(200);

    // One second more than the 60-second window, after which the same client is served again.
    clock.advance(61 * 1000);
    expect((await signIn(DEMO)).status).toBe(200);
  });

  test('registration and code checks are limited too, code checks per address', async () => {
    // Lets the window used up by the test before this one run out.
    clock.advance(61 * 1000);
    const statuses = [];
    // Sent without a bearer, so each is refused with 401 and still counted. The sixth gets 429
    // because the limit of 5 per address is reached.
    for (let i = 0; i < 6; i++) {
      statuses.push((await postForm(`${limited.base}/api/users/auth/verify-email-code`, { email: DEMO, code: '000000' })).status);
    }
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429]);
    clock.advance(61 * 1000);
    const regs = [];
    for (let i = 0; i < 4; i++) {
      // The digits-only user name keeps the form invalid, so no account is created and all four
      // attempts use the same e-mail. The fourth is refused at the per-e-mail limit of 3, before
      // the address limit of 5 comes into play.
      regs.push((await postForm(`${limited.base}/api/users/auth/register`, newAccount({ username: '1' }))).status);
    }
    expect(regs).toEqual([422, 422, 422, 429]);
  });
});

describe('nobody else can lock the student out', () => {
  let guarded: TestServer;
  beforeAll(async () => {
    // Three tries per e-mail; the address limit (300) stays as it ships.
    guarded = await startServer({ env: { QIRVO_RATE_LIMIT_EMAIL: '3' } });
    await guarded.admin.setSettings({ enable_otp_android: true });
  });
  afterAll(() => guarded.close());

  test("thirty verify posts with a garbage bearer for the student's e-mail leave the student's code working", async () => {
    const api = (p: string) => `${guarded.base}/api/users/auth/${p}`;
    const token = (await postForm(api('login'), { email: DEMO, uuid: 'phone' })).body.data.access_token;
    const code = await guarded.admin.latestCode(DEMO);
    // Ten times the per-e-mail limit of 3. Each answer must be 401 and not 429: a request with an
    // unknown bearer may not use up tries that belong to the owner of the address.
    for (let i = 0; i < 30; i++) {
      const r = await postForm(api('verify-email-code'), { email: DEMO, code: '123456' }, bearer(`forged-${i}`));
      expect(r.status).toBe(401);
    }
    // The code sent before the thirty posts still works, so they spent neither the code's own
    // tries nor the e-mail's budget.
    const ok = await postForm(api('verify-email-code'), { email: DEMO, code: code ?? '' }, bearer(token));
    expect(ok.status).toBe(200);
    expect(ok.body.success).toBe(true);
  });
});

describe('a third party who knows only the e-mail', () => {
  let guarded: TestServer;
  let clock: ManualClock;
  // Three code mails at once to one account's others; the other limits as they ship.
  const MAILS = 3;
  const api = (p: string) => `${guarded.base}/api/users/auth/${p}`;
  const student = () => postForm(api('login'), { email: DEMO, uuid: 'student-phone' });
  const thirdParty = (i: number) =>
    postFormFrom(`127.0.0.${2 + (i % 3)}`, api('login'), { email: DEMO, uuid: `other-${i}` });
  const check = (token: string, code: string | null) =>
    postForm(api('verify-email-code'), { code: code ?? '', email: DEMO }, bearer(token));
  const mails = async () => (await guarded.admin.outbox(DEMO)).length;

  beforeAll(async () => {
    clock = manualClock();
    guarded = await startServer({ now: clock, env: { QIRVO_CODE_MAILS_PER_HOUR: String(MAILS), QIRVO_RATE_LIMIT_EMAIL: '3' } });
  });
  afterAll(() => guarded.close());
  // The reset restores accounts and settings. Two hours on the clock then take earlier mails out
  // of the hourly budget, so each test starts with all three.
  beforeEach(async () => {
    await guarded.admin.reset();
    clock.advance(2 * 3600 * 1000);
  });

  test('thirty sign-ins from other addresses: each answered, a few mails, the pending sign-in kept', async () => {
    await guarded.admin.setSettings({ enable_otp_android: true });
    // The student signs in first and uses one of the three mails, which leaves two for the thirty
    // sign-ins that follow.
    const mine = (await student()).body.data.access_token;
    const myCode = await guarded.admin.latestCode(DEMO);
    for (let i = 0; i < 30; i++) {
      const r = await thirdParty(i);
      // Each sign-in gets the same kind of answer whether or not a mail went out, so the mail
      // limit does not turn into a refusal.
      expect(r.status).toBe(200);
      expect(r.body).toMatchObject({ success: true, data: { access_token: expect.any(String), token_type: 'Bearer' } });
    }
    // One mail for the student and two for the others; the remaining 28 sign-ins sent none.
    expect(await mails()).toBe(MAILS);
    const ok = await check(mine, myCode);
    expect(ok.status).toBe(200);
    expect(ok.body.success).toBe(true);
  });

  test("the student's own sign-in after them mails nothing and verifies with the last code received", async () => {
    await guarded.admin.setSettings({ enable_otp_android: true });
    // Ten sign-ins use up all three mails before the student arrives, so no code of the student's
    // own can be sent.
    for (let i = 0; i < 10; i++) expect((await thirdParty(i)).status).toBe(200);
    const r = await student();
    expect(r.status).toBe(200);
    expect(r.body.success).toBe(true);
    expect(r.body.message).toMatch(ARABIC);
    expect(await mails()).toBe(MAILS);
    // The mailbox holds the third party's codes; the latest one is the student's way in.
    const last = await guarded.admin.latestCode(DEMO);
    const wrong = last === '000000' ? '111111' : '000000';
    // A wrong code is still refused on this token. That shows the success below comes from the
    // mailed code and not from a check that accepts anything.
    expect((await check(r.body.data.access_token, wrong)).status).toBe(422);
    // The code was mailed for someone else's sign-in but went to the student's mailbox, so holding
    // it proves the same thing. Without this the student would be locked out until the mail budget
    // recovers.
    const ok = await check(r.body.data.access_token, last);
    expect(ok.body.success).toBe(true);
    expect((await getJson(api('profile'), bearer(r.body.data.access_token))).body.success).toBe(true);
  });

  // The reset leaves the code step off, so these sign-ins need no mail. Each of the three other
  // addresses sends ten for the one e-mail, well over its limit of 3, and the student is still let
  // in.
  test('with the code step off, other addresses over the e-mail budget do not refuse the student', async () => {
    for (let i = 0; i < 30; i++) expect((await thirdParty(i)).status).toBe(200);
    const r = await student();
    expect(r.status).toBe(200);
    expect((await getJson(api('profile'), bearer(r.body.data.access_token))).body.success).toBe(true);
  });
});

describe('what a stored text may hold', () => {
  // Characters from the classes that `hasHidden` refuses. The tests put them between other
  // characters because trimming would remove a line break or U+FEFF at either end before it could
  // be judged.
  const HIDDEN: Array<[string, string]> = [
    ['a NUL byte', '\u0000'],
    ['a line break', '\r\nTo: thief@example.net'],
    ['a right-to-left override', '\u202E'],
    ['a left-to-right isolate', '\u2066'],
    ['a zero-width space', '\u200B'],
    ['a zero-width no-break space', '\uFEFF'],
  ];

  describe.each(HIDDEN)('%s', (_, c) => {
    test.each([
      ['name', { name: `ليلى${c}خالد` }],
      ['city', { city: `غز${c}ة` }],
      ['email', { email: `layla${c}@example.com` }],
    ] as const)('in the %s is refused on registration with that field\'s error', async (field, over) => {
      // With the code step on, an accepted registration would send a mail, so the empty outbox
      // below shows that none went through.
      await srv.admin.setSettings({ enable_otp_android: true });
      const { status, body } = await postForm(url('users/auth/register'), newAccount(over));
      expect(status).toBe(422);
      expect(Object.keys(body.data)).toEqual([field]);
      expect(body.data[field]).toEqual([expect.stringMatching(ARABIC)]);
      expect(await srv.admin.outbox('')).toEqual([]);
    });

    // Dropping the character silently would turn several of these into the demo address and sign
    // in to that account. The address must be refused as malformed instead, with this exact
    // message.
    test("in the e-mail is refused on sign-in, not taken for another account's", async () => {
      const r = await login(`student${c}@example.com`);
      expect(r.status).toBe(422);
      expect(r.body).toEqual({ success: false, message: 'البريد الالكتروني غير صحيح' });
    });
  });

  test.each([
    ['decomposed accents', 'rene\u0301@example.com', 'ren\u00e9@example.com'],
    ['capitals and spaces', '  Rene@Example.COM ', 'rene@example.com'],
  ])('e-mails compare after normalising: %s', async (_, typed, stored) => {
    const reg = await postForm(url('users/auth/register'), newAccount({ email: stored }));
    expect(reg.body.success).toBe(true);
    // Only the e-mail repeats. In the first row an e followed by U+0301 becomes the single
    // character U+00E9 under NFC, so both spellings reach the comparison as one text.
    const again = await postForm(url('users/auth/register'), newAccount({ email: typed, username: 'other2', mobile: '+970599000222', phone: '' }));
    expect(again.status).toBe(422);
    expect(Object.keys(again.body.data)).toEqual(['email']);
    const r = await login(typed);
    expect(r.body.success).toBe(true);
    // The answer gives the stored form, not the one typed at sign-in.
    expect(r.body.data.user.email).toBe(stored);
  });

  // Numbers are compared by digits alone: '970 599 1234' and '970.599.1234' both become
  // '9705991234'. The third row has no first number because the seeded account already holds
  // 970599123456.
  test.each([
    ['(970)599-1234', '9705991234'],
    ['970 599 1234', '970.599.1234'],
    // The demo account's +970599123456
    [null, '970-599-123456'],
  ])('mobile %s and %s are one number', async (first, second) => {
    if (first) expect((await postForm(url('users/auth/register'), newAccount({ mobile: first }))).body.success).toBe(true);
    const r = await postForm(url('users/auth/register'), newAccount({ mobile: second, username: 'other2', email: 'other2@example.com', phone: '' }));
    expect(r.status).toBe(422);
    // The whole error object is compared, so the mobile is the only field blamed, and with the
    // message for a taken number and not for a malformed one.
    expect(r.body.data).toEqual({ mobile: ['رقم الموبايل مسجل من قبل'] });
  });
});
