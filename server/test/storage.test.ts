// The data folder: who may read it, what piles up in it, and what a crash leaves.
import fs from 'node:fs';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { startServer, postForm, tempDir, manualClock, eventually } from './helpers.ts';

/**
 * Two levels up from server/test, used both as the child process's working directory and to find
 * server/src/main.ts.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DEMO = 'student@example.com';
const DAY = 24 * 3600 * 1000;

test('the database, its write-ahead log and the outbox are private, also in a folder that existed', async () => {
  const dir = tempDir();
  // A folder made beforehand, with an outbox left by an earlier run.
  fs.chmodSync(dir, 0o755);
  // Begins readable by everyone, so a mode of 600 later shows that the server tightened a file
  // that was already there, not just that it creates its own files privately.
  fs.writeFileSync(path.join(dir, 'outbox.txt'), '', { mode: 0o644 });
  const srv = await startServer({ dataDir: dir });
  try {
    // With the code step on, the sign-in below has a code to mail, which gives both the database
    // and the outbox something to write.
    await srv.admin.setSettings({ enable_otp_android: true });
    expect((await postForm(`${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'd' })).body.success).toBe(true);
    // Read while the server is still running, because SQLite normally removes the write-ahead log
    // when its last connection closes. The mask drops the file-type bits, so 0o100600 becomes
    // "600".
    const modes = Object.fromEntries(['qirvo.sqlite', 'qirvo.sqlite-wal', 'outbox.txt']
      .map((f) => [f, (fs.statSync(path.join(dir, f)).mode & 0o777).toString(8)]));
    expect(modes).toEqual({ 'qirvo.sqlite': '600', 'qirvo.sqlite-wal': '600', 'outbox.txt': '600' });
  } finally {
    await srv.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('spent and expired sign-ins and codes are swept', () => {
  function rows(dir: string) {
    // A separate read-only connection, opened and closed on each call, so it sees what the running
    // server has committed and leaves nothing open when the folder is deleted.
    const db = new Database(path.join(dir, 'qirvo.sqlite'), { readonly: true });
    try {
      // A table name cannot be a bound parameter, so it is put into the text; the callers here
      // pass only the two fixed names below.
      const count = (table: string) => (db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
      return { tokens: count('tokens'), codes: count('codes') };
    } finally {
      db.close();
    }
  }

  /** Two sign-ins waiting for a code, one of them verified, and one signed in at once. */
  async function signIns(base: string, admin: Awaited<ReturnType<typeof startServer>>['admin']) {
    const login = (uuid: string) => postForm(`${base}/api/users/auth/login`, { email: DEMO, uuid });
    await admin.setSettings({ enable_otp_android: true });
    // The code is fetched before the next sign-in, while the latest one mailed still belongs to
    // this token.
    const verified = (await login('a')).body.data.access_token;
    await postForm(`${base}/api/users/auth/verify-email-code`, { email: DEMO, code: (await admin.latestCode(DEMO)) ?? '' },
      { authorization: `Bearer ${verified}` });
    await login('b');
    // Switched off only now, so sign-ins a and b go through the code step and c is signed in
    // directly. Together they leave three tokens: verified, waiting and immediate.
    await admin.setSettings({ enable_otp_android: false });
    await login('c');
  }

  test.each([
    ['at start', false],
    ['on a timer', true],
  ])('%s, once their time is over', async (_, timer) => {
    const dir = tempDir();
    const now = manualClock();
    // Fifty milliseconds lets the sweep happen while the test watches. An hour is far longer than
    // the test runs, so in the other case the rows are left for the second start to remove.
    const first = await startServer({ dataDir: dir, now, sweepEveryMs: timer ? 50 : 3_600_000 });
    try {
      await signIns(first.base, first.admin);
      expect(rows(dir)).toMatchObject({ tokens: 3, codes: expect.any(Number) });
      // Without rows to begin with, the zero counts at the end would prove nothing.
      expect(rows(dir).codes).toBeGreaterThan(0);
      // Past the tokens' 30 days.
      now.advance(31 * DAY);
      // Has to be seen before the first server closes; after that the sweep at the next start
      // would hide whether the timer had worked.
      if (timer) {
        expect(await eventually(() => rows(dir).tokens === 0)).toBe(true);
      }
    } finally {
      await first.close();
    }
    // Gets the same folder and the same clock, now 31 days on. A new clock could put the tokens
    // back inside their time.
    const again = await startServer({ dataDir: dir, now, sweepEveryMs: 3_600_000 });
    try {
      // Read without polling, so the sweep has to be finished by the time startServer resolves.
      expect(rows(dir)).toEqual({ tokens: 0, codes: 0 });
    } finally {
      await again.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a code that ran out a moment ago still says so, rather than vanishing', async () => {
    const now = manualClock();
    const srv = await startServer({ now, sweepEveryMs: 50 });
    try {
      await srv.admin.setSettings({ enable_otp_android: true });
      // Pairs each token with the code mailed for it at once, since the next sign-in may change
      // what latestCode returns.
      const signIn = async (uuid: string) => {
        const token = (await postForm(`${srv.base}/api/users/auth/login`, { email: DEMO, uuid })).body.data.access_token;
        return { token, code: (await srv.admin.latestCode(DEMO)) ?? '' };
      };
      const verify = ({ token, code }: { token: string; code: string }) =>
        postForm(`${srv.base}/api/users/auth/verify-email-code`, { email: DEMO, code }, { authorization: `Bearer ${token}` });
      const late = await signIn('late');
      // Moves past the life of the late code but stays far short of the tokens' 30 days, so only
      // the code has run out.
      now.advance(11 * 60 * 1000);
      // The sweeper has run since the clock moved once this spent code is gone.
      expect((await verify(await signIn('marker'))).body.success).toBe(true);
      // Two codes exist at this point: the expired one and the marker's, which is spent. A count
      // of one therefore means that the sweeper has passed, and the answer below shows that the
      // expired code is the one it kept.
      expect(await eventually(() => rows(srv.dataDir).codes === 1)).toBe(true);
      const r = await verify(late);
      expect(r.status).toBe(410);
      expect(r.body.message).toBe('انتهت صلاحية رمز التحقق، يرجى تسجيل الدخول من جديد');
    } finally {
      await srv.close();
    }
  });
});

describe('a crash mid-load', () => {
  function start(dataDir: string) {
    // Runs the real entry point in its own process, because SIGKILL has to end the server without
    // any of its closing code. The settings follow process.env, so they win over inherited ones,
    // and the raised limits keep eight busy writers from being refused.
    const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
      cwd: ROOT,
      env: {
        ...process.env, QIRVO_PORT: '0', QIRVO_HOST: '127.0.0.1', QIRVO_DATA_DIR: dataDir, QIRVO_PUBLIC_URL: '',
        QIRVO_RATE_LIMIT_ADDRESS: '100000', QIRVO_RATE_LIMIT_CONTACT: '100000',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // The port is chosen by the system, so the address is taken from the child's output.
    const base = new Promise<string>((resolve, reject) => {
      let out = '';
      child.stdout.on('data', (c) => {
        // Output is gathered before matching, because the line may arrive in pieces.
        out += c;
        const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (m) resolve(m[1]!);
      });
      // Turns a failed start into an error carrying the output so far. Once the address is known
      // the promise is settled, so the later exit by SIGKILL has no effect on it.
      child.once('exit', () => reject(new Error(`exited early: ${out}`)));
    });
    return { child, base };
  }

  test('every acknowledged registration and message is there after SIGKILL and a restart', async () => {
    const dataDir = tempDir();
    const { child, base: started } = start(dataDir);
    const base = await started;
    const registered: string[] = [];
    const messages: string[] = [];
    let sent = 0;
    let killed = false;
    // Listens before anything can kill the child, so the exit event cannot be missed.
    const exited = new Promise((resolve) => child.once('exit', resolve));

    // Eight writers; the process dies while they are mid-request.
    const writer = async (w: number) => {
      // The writers share the count and raise it before their first await, so at most 2000
      // requests are sent even if the kill is never reached.
      for (let i = 0; !killed && sent < 2000; i++) {
        sent += 1;
        // Unique across writers, for example w3n4. The mobile number is unique too: writer 3 at
        // step 4 gets +970500300004, and i stays below the 100000 that separates the writers.
        const id = `w${w}n${i}`;
        try {
          if (i % 2 === 0) {
            const r = await postForm(`${base}/api/users/auth/register`, {
              name: 'طالب', username: `u_${id}`, email: `${id}@example.com`,
              mobile: `+970${String(5e8 + w * 1e5 + i).padStart(9, '0')}`, phone: '', password: 'p', city: 'نابلس',
            });
            // Noted only once the answer has arrived and says success; this list is what the
            // database is later held to.
            if (r.body.success === true) registered.push(`${id}@example.com`);
          } else {
            const res = await fetch(`${base}/api/v1/contacts`, {
              method: 'POST', headers: { 'content-type': 'application/json' },
              body: JSON.stringify({ name: 'طالب', phone_number: '0599123456', email: 'a@example.com', Details: id }),
            });
            if (((await res.json()) as { success?: boolean }).success === true) messages.push(id);
          }
        } catch {
          // Cut off by the kill: not acknowledged, so nothing is owed.
        }
        // The first writer to see 120 acknowledgements kills the process, and the flag makes that
        // happen once. The other writers finish or lose the request they are in and then leave
        // their loops.
        if (!killed && registered.length + messages.length >= 120) {
          killed = true;
          child.kill('SIGKILL');
        }
      }
    };
    await Promise.all(Array.from({ length: 8 }, (_, w) => writer(w)));
    // The old process has to be gone before a second server opens the same database.
    await exited;
    // Fails the test if the requests ran out before the kill, in which case no crash would have
    // been tested.
    expect(killed).toBe(true);

    const again = await startServer({ dataDir });
    try {
      const db = new Database(path.join(dataDir, 'qirvo.sqlite'), { readonly: true });
      try {
        // SQLite's own check of the file's structure, which returns the single word ok when it
        // finds no damage.
        expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
        const emails = new Set(db.prepare('SELECT email FROM users').pluck().all() as string[]);
        // Compared in one direction only: a row whose answer was lost in the kill may exist, but
        // an acknowledged one may not be missing.
        expect(registered.filter((e) => !emails.has(e))).toEqual([]);
      } finally {
        db.close();
      }
      const stored = new Set((await again.admin.contacts()).map((c) => c.Details));
      expect(messages.filter((m) => !stored.has(m))).toEqual([]);
      expect(registered.length + messages.length).toBeGreaterThanOrEqual(120);
    } finally {
      await again.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});

test('accounts stored before names were compared by their look keep signing in, and their look-alikes are refused', async () => {
  const dir = tempDir();
  // Creates the database and account in the usual way first; the newer columns, indexes and table
  // are then taken out by hand.
  const first = await startServer({ dataDir: dir });
  const layla = {
    name: 'ليلى', username: 'layla1', email: 'layla@example.com', mobile: '+970599000111', phone: '', password: 'p', city: 'غزة',
  };
  try {
    expect((await postForm(`${first.base}/api/users/auth/register`, layla)).body.success).toBe(true);
  } finally {
    await first.close();
  }
  // The database as the version before this one left it.
  const db = new Database(path.join(dir, 'qirvo.sqlite'));
  // The indexes go first, because SQLite refuses to drop a column that an index still uses.
  db.exec(`DROP INDEX users_email_key; DROP INDEX users_username_key; DROP INDEX codes_token; DROP INDEX codes_mail;
    ALTER TABLE users DROP COLUMN email_key; ALTER TABLE users DROP COLUMN username_key;
    ALTER TABLE codes DROP COLUMN mail_id; ALTER TABLE codes DROP COLUMN track; DROP TABLE known_devices;`);
  // SQLite keeps this number for the application's own use. It has to match the tables as just
  // stripped, so that the next start sees what is left to bring up to date.
  db.pragma('user_version = 3');
  db.close();
  const srv = await startServer({ dataDir: dir });
  try {
    // Differs from the stored address only in its capitals, so it is found only if the old row can
    // be looked up without regard to case.
    const r = await postForm(`${srv.base}/api/users/auth/login`, { email: 'Layla@Example.com', uuid: 'd' });
    expect(r.body).toMatchObject({ success: true, data: { user: { username: 'layla1' } } });
    // U+0430 is the Cyrillic letter that looks like a Latin a, so both names differ from the
    // stored ones as strings yet read the same. The mobile number is changed to keep it out of the
    // errors.
    const twin = await postForm(`${srv.base}/api/users/auth/register`, {
      ...layla, email: 'l\u0430yla@example.com', username: 'l\u0430yla1', mobile: '+970599000222',
    });
    expect(twin.status).toBe(422);
    expect(Object.keys(twin.body.data).sort()).toEqual(['email', 'username']);
  } finally {
    await srv.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
