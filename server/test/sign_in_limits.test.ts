// The sign-in played by an attacker who knows the student's e-mail: guessing
// the code, locking the student out, mail that fails, foreign pages posting.
import net from 'node:net';
import type { AddressInfo } from 'node:net';
import { Writable } from 'node:stream';
import { createServer } from '../src/app.ts';
import { adminClient } from '../src/admin_client.ts';
import {
  startServer, postForm, postFormFrom, getJson, bearer, manualClock, tempDir, SETTINGS,
  type Json, type ManualClock, type TestServer,
} from './helpers.ts';

const DEMO = 'student@example.com';
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
/**
 * Matches a single Arabic letter anywhere in the text, so it shows that a message is in Arabic
 * without fixing its wording.
 */
const ARABIC = /[\u0600-\u06FF]/;
const WRONG_CODE = 'رمز التحقق غير صحيح';

/**
 * Both are set in beforeAll and shared by the tests that use these helpers. The helpers read them
 * when called, which is why api is a function: a constant URL would be built while srv is still
 * undefined.
 */
let srv: TestServer;
let clock: ManualClock;
const api = (p: string) => `${srv.base}/api/users/auth/${p}`;
// The student posts from 127.0.0.1; third parties from 127.0.0.2 and on.
const studentSignIn = (uuid = 'student-phone') => postForm(api('login'), { email: DEMO, uuid });
/**
 * A null code is posted as the empty string, so the request is still made and the server's answer
 * decides the test.
 */
const studentCheck = (token: string, code: string | null) =>
  postForm(api('verify-email-code'), { code: code ?? '', email: DEMO }, bearer(token));
const attackerSignIn = (i: number) =>
  postFormFrom(`127.0.0.${2 + (i % 3)}`, api('login'), { email: DEMO, uuid: `other-${i}` });
/**
 * Uses the same address formula as the sign-in, so passing the sign-in's number posts from the
 * address that made it. The token is independent, so another number tries the same token from
 * elsewhere.
 */
const attackerCheck = (i: number, token: string, code: string) =>
  postFormFrom(`127.0.0.${2 + (i % 3)}`, api('verify-email-code'), { code, email: DEMO }, bearer(token));
const codesMailed = async () => (await srv.admin.outbox(DEMO)).map((m) => m.code as string);
/**
 * Tests compare this with absolute numbers such as 5, 6 and 0, so they rely on the outbox holding
 * nothing for this address when beforeEach is done.
 */
const mails = async () => (await srv.admin.outbox(DEMO)).length;

/** A code none of the mailed ones is, the `n`th such. */
async function wrongGuess(n: number): Promise<string> {
  // Read afresh on each call, because any sign-in made in between may have mailed another code.
  const mailed = new Set(await codesMailed());
  // Starts at n and steps on only when that code was really mailed: 4 gives 000004, and if that
  // one is taken, 007923. The step 7919 shares no factor with a million, so the walk reaches every
  // six-digit code before it repeats.
  for (let g = n; ; g += 7919) {
    const guess = String(g % 1e6).padStart(6, '0');
    if (!mailed.has(guess)) return guess;
  }
}

/** The student's phone completes one sign-in with a code, so the account knows it. */
async function studentKnowsPhone(): Promise<void> {
  // Uses the default device, student-phone, which later calls without an argument use as well. The
  // code is read only after this sign-in, so it is the one just mailed.
  const r = await studentSignIn();
  expect((await studentCheck(r.body.data.access_token, await srv.admin.latestCode(DEMO))).body.success).toBe(true);
}

beforeAll(async () => {
  // The server takes its time from this clock, so tests cross hours and days without waiting. It
  // is moved on from test to test, so times have to be taken relative to clock().
  clock = manualClock();
  srv = await startServer({ now: clock });
});
afterAll(() => srv.close());
beforeEach(async () => {
  await srv.admin.reset();
  // Longer than the 24-hour span the tests below work with, so whatever the last test used up
  // against the clock has run out.
  clock.advance(25 * HOUR);
  // Set again before each test because one of them switches the code step off.
  await srv.admin.setSettings({ enable_otp_android: true });
});

describe('guessing the code', () => {
  test('sign-ins waiting on one mailed code share its five tries', async () => {
    // Past the five mails sent at once, a sign-in waits on the code last mailed.
    const tokens: string[] = [];
    // The clock stands still here, so the seven sign-ins fall at one instant. Five are mailed a
    // code; the sign-ins at index 4, 5 and 6 then all rest on the fifth code.
    for (let i = 0; i < 7; i++) {
      const r = await attackerSignIn(i);
      expect(r.status).toBe(200);
      tokens.push(r.body.data.access_token);
    }
    expect(await mails()).toBe(5);
    const shared = await srv.admin.latestCode(DEMO);
    // Five wrong guesses spread over the three sign-ins on that code.
    const onIt = tokens.slice(4);
    const answers = [];
    // Takes the three tokens in turn, so the sixth guess falls on a token that has itself seen
    // only one wrong code. Its 410 shows that the tries are counted per mailed code, not per token
    // or address.
    for (let g = 0; g < 6; g++) answers.push((await attackerCheck(g, onIt[g % 3]!, await wrongGuess(g))).status);
    expect(answers).toEqual([422, 422, 422, 422, 422, 410]);
    // Once the tries are gone even the right code has to fail, on each of the sign-ins sharing it.
    // The profile request after it checks that none of the tokens was let in regardless.
    for (const t of onIt) expect((await attackerCheck(0, t, shared!)).body.success).toBe(false);
    for (const t of onIt) expect((await getJson(api('profile'), bearer(t))).body.success).toBe(false);
  });

  test('a day of sign-ins and guesses from three addresses gets at most thirty wrong codes checked', async () => {
    let checked = 0;
    let signIns = 0;
    let i = 0;
    // Taken from the running clock, which earlier tests have already moved. The loop makes at most
    // 1440 steps, hence the longer time limit on this test.
    const end = clock() + 24 * HOUR;
    // One step a minute: a sign-in, then guesses on it until they are refused.
    for (; clock() < end; clock.advance(MINUTE), i++) {
      const r = await attackerSignIn(i);
      // The loop's update still runs after continue, so a refused sign-in also costs a minute and
      // the day comes to an end.
      if (r.status !== 200) continue;
      signIns++;
      for (let g = 0; g < 5; g++) {
        const v = await attackerCheck(i, r.body.data.access_token, await wrongGuess(i * 5 + g));
        // Counts a guess as checked by its message or by its status, so a wrong code reported
        // under some other status would still count towards the thirty.
        if (v.body.message === WRONG_CODE || v.status === 422) checked++;
        if (v.status !== 422) break;
      }
    }
    // These two lower bounds keep the limit below from being met merely because everything was
    // refused.
    expect(signIns).toBeGreaterThan(0);
    expect(checked).toBeGreaterThan(0);
    expect(checked).toBeLessThanOrEqual(30);
  }, 120_000);

  test("once the day's thirty are spent, a sign-in from a device the account does not know is refused", async () => {
    // Ten minutes apart, so each is mailed a code of its own.
    for (let i = 0; i < 6; i++, clock.advance(10 * MINUTE)) {
      const r = await attackerSignIn(i);
      expect(r.status).toBe(200);
      // Six sign-ins with five guesses each make exactly thirty, and i * 5 + g runs from 0 to 29
      // so that each guess starts from its own number.
      for (let g = 0; g < 5; g++) expect((await attackerCheck(i, r.body.data.access_token, await wrongGuess(i * 5 + g))).status).toBe(422);
    }
    // Device 7 was not used above, so the account has had no completed sign-in from it. Only an
    // hour has passed, well inside the day.
    const late = await attackerSignIn(7);
    expect(late.status).toBe(429);
    expect(late.body).toEqual({ success: false, message: expect.stringMatching(ARABIC) });
    // A day later the others may try again.
    clock.advance(24 * HOUR);
    // The last guesses are now 24 hours and ten minutes old, since the loop moved the clock once
    // more after making them.
    expect((await attackerSignIn(8)).status).toBe(200);
  });

  test("the day's guesses spent by others leave the student's own phone signing in at once", async () => {
    // Has to come before the guessing: afterwards this phone would be as unknown to the account as
    // the others and be refused with them.
    await studentKnowsPhone();
    for (let i = 0; i < 12; i++) {
      const r = await attackerSignIn(i);
      if (r.status !== 200) break;
      for (let g = 0; g < 5; g++) {
        if ((await attackerCheck(i, r.body.data.access_token, await wrongGuess(i * 5 + g))).status !== 422) break;
      }
    }
    // Proves that the limit has really been reached. The clock has not moved, so the student's
    // sign-in just after meets the same state and differs only in its device.
    expect((await attackerSignIn(99)).status).toBe(429);
    const mine = await studentSignIn();
    expect(mine.status).toBe(200);
    const ok = await studentCheck(mine.body.data.access_token, await srv.admin.latestCode(DEMO));
    expect(ok.body.success).toBe(true);
  });
});

describe('a third party who knows only the e-mail cannot keep the student out', () => {
  test('five sign-ins, and eleven minutes later the student is mailed a new code at once', async () => {
    for (let i = 0; i < 5; i++) expect((await attackerSignIn(i)).status).toBe(200);
    clock.advance(11 * MINUTE);
    // This phone never completed a sign-in, so the student gets no help from a known device. Six
    // mails in total show that a new code was sent, rather than the sign-in being put on the fifth
    // one.
    const r = await studentSignIn('new-phone');
    expect(r.status).toBe(200);
    expect(await mails()).toBe(6);
    expect((await studentCheck(r.body.data.access_token, await srv.admin.latestCode(DEMO))).body.success).toBe(true);
  });

  test('repeated every hour for three hours, with each code spent, the student signs in every ten minutes', async () => {
    await studentKnowsPhone();
    const refused: number[] = [];
    for (let minute = 0; minute < 180; minute += 10) {
      // True at minutes 0, 60 and 120. Each burst uses six new devices, such as 60 to 65, and
      // since minute is a multiple of three, the guesses come from the same address as their
      // sign-in.
      if (minute % 60 === 0) {
        for (let i = 0; i < 6; i++) {
          const r = await attackerSignIn(minute + i);
          if (r.status !== 200) continue;
          for (let g = 0; g < 5; g++) await attackerCheck(i, r.body.data.access_token, await wrongGuess(minute * 7 + i * 5 + g));
        }
      }
      const mine = await studentSignIn();
      // The verification runs only after a 200, so no token is read from a refusal. Failed minutes
      // are collected instead of asserted at once, and a failure then lists when the student was
      // kept out.
      const ok = mine.status === 200
        && (await studentCheck(mine.body.data.access_token, await srv.admin.latestCode(DEMO))).body.success === true;
      if (!ok) refused.push(minute);
      clock.advance(10 * MINUTE);
    }
    expect(refused).toEqual([]);
  });

  test('a code spent by wrong guesses holds up a new device for minutes, never the hour', async () => {
    // An hour of sign-ins, one a minute, drives the wait between mails to its longest.
    let t = '';
    // Makes 61 sign-ins, and t ends up holding the last token. The guesses that follow pass 60,
    // the number of that sign-in, to come from its address.
    for (let i = 0; i <= 60; i++, clock.advance(MINUTE)) {
      const r = await attackerSignIn(i);
      expect(r.status).toBe(200);
      t = r.body.data.access_token;
    }
    // Then the code last mailed is spent by wrong guesses.
    for (let g = 0; g < 5; g++) expect((await attackerCheck(60, t, await wrongGuess(g))).status).toBe(422);
    let waited = 0;
    let r = await studentSignIn('new-phone');
    // Retries once a simulated minute while the answer is 429; a sign-in accepted on the seventh
    // retry gives waited = 7. The 60 only ends the loop, the real bound is the 10 asserted below.
    // Any other status leaves the loop and fails the check for 200.
    while (r.status === 429 && waited < 60) {
      clock.advance(MINUTE);
      waited++;
      r = await studentSignIn('new-phone');
    }
    expect(r.status).toBe(200);
    expect(waited).toBeLessThanOrEqual(10);
    expect((await studentCheck(r.body.data.access_token, await srv.admin.latestCode(DEMO))).body.success).toBe(true);
  });

  test('a blind post from another site makes no sign-in and mails nothing', async () => {
    // Another site, the literal null that browsers send for an opaque origin, and a loopback
    // address on another port, which counts as a different origin because the port is part of it.
    for (const origin of ['https://evil.example', 'null', `http://127.0.0.1:1`]) {
      const r = await postFormFrom('127.0.0.2', api('login'), { email: DEMO, uuid: 'x' }, { origin });
      expect(r.status).toBe(403);
      expect(r.body).toEqual({ success: false, message: expect.stringMatching(ARABIC) });
    }
    const contact = await postFormFrom('127.0.0.2', `${srv.base}/api/v1/contacts`,
      { name: 'x', phone_number: '0599000111', email: 'a@b.co', details: 'hi' }, { origin: 'https://evil.example' });
    expect(contact.body.success).toBe(false);
    // Counted before the two accepted sign-ins below, which may send mail of their own.
    expect(await mails()).toBe(0);
    // The web app's own page, and the app on Android (no Origin), are served.
    expect((await postForm(api('login'), { email: DEMO, uuid: 'x' }, { origin: srv.base })).status).toBe(200);
    expect((await studentSignIn()).status).toBe(200);
  });
});

describe('the record waits for the code', () => {
  test('a sign-in answer carries no personal record while the code step is on; the verification does', async () => {
    const r = await attackerSignIn(0);
    expect(r.status).toBe(200);
    // Searches the whole serialised answer, so the record is found in whatever field it might turn
    // up. JSON.stringify leaves Arabic letters unescaped, which lets the plain text match.
    const text = JSON.stringify(r.body);
    for (const personal of ['سارة أحمد', '+970599123456', '022981234', 'رام الله', 'sara_student']) {
      expect(text).not.toContain(personal);
    }
    expect(r.body.data.user).toBeNull();
    const ok = await studentCheck(r.body.data.access_token, await srv.admin.latestCode(DEMO));
    expect(ok.body.data.user).toMatchObject({ name: 'سارة أحمد', mobile: '+970599123456', city: 'رام الله', email: DEMO });
  });

  test('with the code step off the sign-in answer still carries the record', async () => {
    await srv.admin.setSettings({ enable_otp_android: false });
    const r = await studentSignIn();
    expect(r.body.data.user).toMatchObject({ name: 'سارة أحمد', email: DEMO });
  });

  test('personal answers are never kept by a cache', async () => {
    const r = await studentSignIn();
    // Plain fetch is used because the check needs the response headers.
    const res = await fetch(api('profile'), { headers: bearer(r.body.data.access_token) });
    expect(res.headers.get('cache-control')).toBe('no-store');
    const signIn = await fetch(api('login'), { method: 'POST', body: new URLSearchParams({ email: DEMO, uuid: 'd' }) });
    expect(signIn.headers.get('cache-control')).toBe('no-store');
  });
});

describe('mail that fails to send', () => {
  // An SMTP server that refuses every recipient while `down` is set.
  async function flakySmtp() {
    // An object rather than a plain boolean, so that a test can flip it while the server runs; it
    // is read anew for each recipient.
    const state = { down: true };
    const server = net.createServer((socket) => {
      let buffer = '';
      let inData = false;
      socket.write('220 ready\r\n');
      socket.on('data', (chunk) => {
        buffer += chunk.toString('utf8');
        let n;
        // TCP may cut lines anywhere or deliver several at once, so only complete lines are taken.
        // After "EHLO x\r\nMAIL F" one line is handled and "MAIL F" stays in the buffer for the
        // next chunk.
        while ((n = buffer.indexOf('\r\n')) >= 0) {
          const line = buffer.slice(0, n);
          buffer = buffer.slice(n + 2);
          // Between DATA and the lone dot the lines are mail content and must not be read as
          // commands; a text line starting with QUIT would otherwise end the connection.
          if (inData) {
            if (line === '.') {
              inData = false;
              socket.write('250 queued\r\n');
            }
            continue;
          }
          if (/^EHLO/i.test(line)) socket.write('250 ready\r\n');
          else if (/^RCPT/i.test(line)) socket.write(state.down ? `550 mailbox <${line.slice(9, -1)}> unavailable\r\n` : '250 ok\r\n');
          else if (/^DATA/i.test(line)) {
            inData = true;
            socket.write('354 go on\r\n');
          } else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
          else socket.write('250 ok\r\n');
        }
      });
    });
    // Port 0 lets the system choose, and address() has a port to give only once the server is
    // listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    return { state, server, port: (server.address() as AddressInfo).port };
  }

  let smtp: Awaited<ReturnType<typeof flakySmtp>>;
  let mailSrv: Awaited<ReturnType<typeof createServer>>;
  let base: string;
  let logged = '';
  let admin: ReturnType<typeof adminClient>;
  // Posted twice unchanged by the last test, so an account left by the first attempt would collide
  // with the second.
  const account = {
    name: 'ليلى خالد', username: 'layla1', email: 'layla@example.com', mobile: '+970599000111',
    phone: '', password: 'p', city: 'غزة',
  };

  beforeAll(async () => {
    // Started first, because its port goes into the mail URL the application is configured with.
    smtp = await flakySmtp();
    const dataDir = tempDir();
    // Gathers the log of all the tests in this block. done() must be called, or the stream would
    // stop after its first chunk.
    const stream = new Writable({ write: (chunk, _enc, done) => { logged += String(chunk); done(); } });
    mailSrv = await createServer({
      dataDir,
      env: { ...SETTINGS, QIRVO_HOST: '127.0.0.1', QIRVO_PORT: '0', QIRVO_SMTP_URL: `smtp://127.0.0.1:${smtp.port}`, QIRVO_BUILD_PROFILE: 'production' },
      log: { level: 'info', stream } as { level: string },
      now: manualClock(),
    });
    await mailSrv.listen({ host: '127.0.0.1', port: 0 });
    base = `http://127.0.0.1:${(mailSrv.server.address() as AddressInfo).port}`;
    admin = adminClient(base, dataDir);
    await admin.setSettings({ enable_otp_android: true });
  });
  afterAll(async () => {
    await mailSrv.close();
    smtp.server.close();
  });

  test('spends nothing: once the mail server is back the student is mailed at once', async () => {
    // One more than the five mails that can go out at once. If failed mails counted, the allowance
    // would be used up before the student's turn, and no test here moves this server's clock to
    // renew it.
    for (let i = 0; i < 6; i++) {
      const r = await postFormFrom('127.0.0.2', `${base}/api/users/auth/login`, { email: DEMO, uuid: `other-${i}` });
      expect(r.status).toBe(500);
    }
    smtp.state.down = false;
    const r = await postForm(`${base}/api/users/auth/login`, { email: DEMO, uuid: 'student-phone' });
    expect(r.status).toBe(200);
    const code = await admin.latestCode(DEMO);
    const ok = await postForm(`${base}/api/users/auth/verify-email-code`, { email: DEMO, code: code ?? '' }, bearer(r.body.data.access_token));
    expect(ok.body.success).toBe(true);
    // The next test needs mail to fail again, so the tests in this block depend on their order.
    smtp.state.down = true;
  });

  test('the log says it failed without the address', async () => {
    await postForm(`${base}/api/users/auth/login`, { email: DEMO, uuid: 'd' });
    // Checked first, so that the missing address below is not explained by an empty log.
    expect(logged).toMatch(/SMTP delivery failed/);
    expect(logged).not.toContain(DEMO);
  });

  test('a registration answered 500 leaves no account behind', async () => {
    const failed = await postForm(`${base}/api/users/auth/register`, account);
    expect(failed.status).toBe(500);
    smtp.state.down = false;
    const again: Json = await postForm(`${base}/api/users/auth/register`, account);
    expect(again.status).toBe(200);
    expect(again.body.success).toBe(true);
    smtp.state.down = true;
  });
});
