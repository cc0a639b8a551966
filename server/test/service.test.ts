// The services as a whole: web build, admin guard, reset, restart, mail, the main entry.
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import http from 'node:http';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import type { AddressInfo } from 'node:net';
import { startServer, postForm, getJson, bearer, tempDir, type Json, type TestServer } from './helpers.ts';
import { isLoopback } from '../src/http.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const DEMO = 'student@example.com';
const account = {
  name: 'يوسف', username: 'yousef9', email: 'yousef@example.com', mobile: '+970598765432',
  phone: '', password: 'p', city: 'القدس',
};

/** `main.ts` in a child process on a free port; `out` gathers what it prints. */
async function startMain(dataDir: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/src/main.ts')], {
    cwd: ROOT,
    env: { ...process.env, QIRVO_PORT: '0', QIRVO_HOST: '127.0.0.1', QIRVO_DATA_DIR: dataDir, QIRVO_PUBLIC_URL: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const main = { child, base: '', out: '' };
  child.stderr.on('data', (c) => (main.out += c));
  main.base = await new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (c) => {
      main.out += c;
      const m = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(main.out);
      if (m) resolve(m[1]!);
    });
    child.once('exit', () => reject(new Error(`exited early: ${main.out}`)));
  });
  return main;
}

function rawGet(base: string, rawPath: string) {
  const { port } = new URL(base);
  return new Promise<{ status: number | undefined; body: string; type: string | undefined }>((resolve, reject) => {
    http.get({ host: '127.0.0.1', port, path: rawPath }, (res) => {
      let body = '';
      res.on('data', (c) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode, body, type: res.headers['content-type'] }));
    }).on('error', reject);
  });
}

describe('web build', () => {
  let srv: TestServer;
  let webDir;
  beforeAll(async () => {
    webDir = tempDir();
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><html lang="ar" dir="rtl"><title>QIRVO</title><div id="root"></div>');
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    srv = await startServer({ webDir });
  });
  afterAll(() => srv.close());

  test.each([
    ['/', 200, /text\/html/, 'id="root"'],
    ['/assets/app.js', 200, /javascript/, 'console.log'],
    ['/trial-books/12', 200, /text\/html/, 'id="root"'],
    ['/assets/missing.js', 404, /json/, 'not found'],
    ['/api/users/nothing', 404, /json/, '"success":false'],
    ['/books/none/', 404, /html/, 'غير موجود'],
    ['/..%2f..%2f..%2fetc%2fpasswd', 404, /json/, 'not found'],
    ['/assets/..%2f..%2f..%2fetc%2fhostname', 404, /json/, 'not found'],
  ])('GET %s', async (p, status, type, text) => {
    const r = await rawGet(srv.base, p);
    expect(r.status).toBe(status);
    expect(r.type).toMatch(type);
    expect(r.body).toContain(text);
  });
});

describe('security headers of the web app and the book pages', () => {
  let srv: TestServer;
  let webDir: string;
  beforeAll(async () => {
    webDir = tempDir();
    fs.mkdirSync(path.join(webDir, 'assets'));
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><html lang="ar" dir="rtl"><title>QIRVO</title><div id="root"></div>');
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    srv = await startServer({ webDir, env: { QIRVO_CORS_ORIGINS: 'http://localhost:8081' } });
  });
  afterAll(async () => {
    await srv.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });
  const directives = (csp: string | null) =>
    new Map((csp ?? '').split(';').map((d) => d.trim().split(/\s+/)).map(([k, ...v]) => [k!, v]));

  test.each(['/', '/assets/app.js', '/trial-books/12', '/assets/missing.js'])('the app at %s: framed by no one, nothing sniffed or referred', async (p) => {
    const res = await fetch(`${srv.base}${p}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    expect(res.headers.get('x-frame-options')).toBe('DENY');
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('frame-ancestors')).toEqual(["'none'"]);
    // Scripts from here only: no inline or evaluated script.
    expect(csp.get('script-src')).toEqual(["'self'"]);
    expect(csp.get('object-src')).toEqual(["'none'"]);
    // The book pages it frames, and the services it calls, are here.
    expect(csp.get('frame-src')).toContain("'self'");
    expect(csp.get('connect-src')).toContain("'self'");
  });

  test.each(['/books/1/', '/books/1/2.html', '/books/none/', '/covers/1.svg'])('a book at %s: framed only by the app, here or at the dev server', async (p) => {
    const res = await fetch(`${srv.base}${p}`);
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    const csp = directives(res.headers.get('content-security-policy'));
    expect(csp.get('default-src')).toEqual(["'none'"]);
    expect(csp.get('frame-ancestors')).toEqual(expect.arrayContaining(["'self'", 'http://localhost:8081', srv.base]));
    expect(csp.get('frame-ancestors')).not.toContain('*');
  });
});

describe('admin API', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());

  test('the token file is private, and requests without it are refused', async () => {
    const file = path.join(srv.dataDir, 'admin-token');
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
    for (const headers of [{}, { authorization: 'Bearer wrong' }, { authorization: fs.readFileSync(file, 'utf8').trim() }]) {
      const res = await fetch(`${srv.base}/__admin/outbox?to=${DEMO}`, { headers });
      expect(res.status).toBe(403);
    }
  });

  // Loopback is all the tests can reach over the network; a request injected
  // with another client address goes through the same route and its guard.
  // (In a plain node child: jest's module runtime cannot load inject's ES-only cookie parser.)
  test('a client at another address is refused, even with the token; loopback is answered', async () => {
    const script = `
      import { createServer } from ${JSON.stringify(path.join(ROOT, 'server/src/app.ts'))};
      import fs from 'node:fs';
      const dir = process.env.QIRVO_TEST_DATA_DIR;
      const app = await createServer({ dataDir: dir, env: { QIRVO_HOST: '127.0.0.1', QIRVO_PORT: '0' } });
      const token = fs.readFileSync(dir + '/admin-token', 'utf8').trim();
      const out = {};
      for (const from of ${JSON.stringify(['192.0.2.7', '10.0.2.2', '::ffff:192.0.2.7', 'fe80::1', '127.0.0.1', '::1'])}) {
        const res = await app.inject({ method: 'GET', url: '/__admin/settings', remoteAddress: from, headers: { authorization: 'Bearer ' + token } });
        out[from] = res.statusCode;
      }
      await app.close();
      console.log(JSON.stringify(out));`;
    const dataDir = tempDir();
    const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
      cwd: ROOT, env: { ...process.env, QIRVO_TEST_DATA_DIR: dataDir }, stdio: ['ignore', 'pipe', 'inherit'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
    expect(JSON.parse(out)).toEqual({
      '192.0.2.7': 403, '10.0.2.2': 403, '::ffff:192.0.2.7': 403, 'fe80::1': 403, '127.0.0.1': 200, '::1': 200,
    });
  });

  // The guard's address check itself.
  test.each([
    ['127.0.0.1', true], ['127.10.0.3', true], ['::1', true], ['::ffff:127.0.0.1', true],
    ['10.0.2.2', false], ['192.0.2.7', false], ['::ffff:192.0.2.7', false], ['fe80::1', false], ['', false], [undefined, false],
  ])('client address %s counts as loopback: %s', (address, expected) => {
    expect(isLoopback(address)).toBe(expected);
  });

  test('no CORS grant, even to an allowed origin', async () => {
    const res = await fetch(`${srv.base}/__admin/reset`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization' },
    });
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  test('reset brings back the demo content, settings, outbox and accounts', async () => {
    await srv.admin.setSettings({ enable_otp_android: true, isBlocked: true, displayText: 'x' });
    await postForm(`${srv.base}/api/users/auth/register`, account);
    await srv.admin.bulk({ classes: 3, booksPerSemester: 1 });
    await fetch(`${srv.base}/api/v1/contacts`, {
      method: 'POST', headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name: 'س', phone_number: '0599123456', email: 'a@b.co', Details: 'd' }),
    });
    expect(await srv.admin.outbox(account.email)).toHaveLength(1);

    await srv.admin.reset();
    expect(await srv.admin.settings()).toEqual({ exists: true, enable_otp_android: false, isBlocked: false, updateTime: expect.any(String) });
    expect(await srv.admin.outbox('')).toEqual([]);
    expect(await srv.admin.contacts()).toEqual([]);
    expect(fs.readFileSync(path.join(srv.dataDir, 'outbox.txt'), 'utf8')).toBe('');
    expect((await postForm(`${srv.base}/api/users/auth/login`, { email: account.email, uuid: 'd' })).status).toBe(404);
    const demo = await postForm(`${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'd' });
    expect(demo.body.data.user.id).toBe(1);
    const classes = await postForm(`${srv.base}/new-api/App.php`, { Action: 'ListClasses', auth: '4TM86ELHf@ZnonF7YSUxw' });
    expect(classes.body.classes).toHaveLength(5);
  });
});

describe('restart with the same data folder', () => {
  test('loses nothing', async () => {
    const dataDir = tempDir();
    const first = await startServer({ dataDir });
    const reg = await postForm(`${first.base}/api/users/auth/register`, account);
    const token = reg.body.data.access_token;
    await first.admin.setSettings({ isBlocked: true, displayText: 'مغلق' });
    const bulk = await first.admin.bulk({ classes: 1, booksPerSemester: 2 });
    await fetch(`${first.base}/api/v1/contacts`, {
      method: 'POST', headers: { 'content-type': 'application/json', ...bearer(token) },
      body: JSON.stringify({ name: 'يوسف', phone_number: '0599123456', email: 'y@b.co', Details: 'مرحبا' }),
    });
    const adminToken = fs.readFileSync(path.join(dataDir, 'admin-token'), 'utf8');
    await first.close();

    const second = await startServer({ dataDir });
    try {
      expect(fs.readFileSync(path.join(dataDir, 'admin-token'), 'utf8')).toBe(adminToken);
      const p = await getJson(`${second.base}/api/users/auth/profile`, bearer(token));
      expect(p.body.data).toMatchObject({ username: 'yousef9', city: 'القدس' });
      expect(await second.admin.settings()).toMatchObject({ isBlocked: true, displayText: 'مغلق' });
      expect((await second.admin.contacts())[0]).toMatchObject({ name: 'يوسف', userId: reg.body.data.user.id });
      const books = await postForm(`${second.base}/new-api/App.php`, {
        Action: 'ListUserBooks', id: bulk.classIds[0], auth: '4TM86ELHf@ZnonF7YSUxw',
        token: 'FopR6gw2vfWesHriNatppo0PnNYY2mFP3omU10hNY5P33VRNvl',
      });
      expect(books.body.data.first.map((b: Json) => b.id)).toEqual(bulk.bookIds.slice(0, 2));
    } finally {
      await second.close();
    }
  });

  test('main.ts prints its address, stops on SIGINT and keeps what was written', async () => {
    const dataDir = tempDir();
    const main = await startMain(dataDir);
    const { child, base } = main;
    const reg = await postForm(`${base}/api/users/auth/register`, account);
    expect(reg.body.success).toBe(true);
    const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    child.kill('SIGINT');
    expect(await exited).toBe(0);
    expect(main.out.match(/stopping the local services/g)).toHaveLength(1);
    // Closed cleanly: the write-ahead log was folded into the database.
    expect(fs.existsSync(path.join(dataDir, 'qirvo.sqlite-wal'))).toBe(false);

    const again = await startServer({ dataDir });
    try {
      expect((await postForm(`${again.base}/api/users/auth/login`, { email: account.email, uuid: 'd' })).body.success).toBe(true);
    } finally {
      await again.close();
    }
  });
});

describe('the web app under either loopback name', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());

  test.each(['127.0.0.1', 'localhost'])('opened as http://%s:PORT it may call the services', async (name) => {
    const origin = `http://${name}:${new URL(srv.base).port}`;
    const pre = await fetch(`${srv.base}/api/users/auth/login`, {
      method: 'OPTIONS',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' },
    });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(origin);
    const other = await fetch(`${srv.base}/api/users/auth/login`, { method: 'OPTIONS', headers: { origin: `http://${name}:1` } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('npm run admin', () => {
  function admin(args: string[], env: Record<string, string>) {
    const child = spawn('npm', ['run', '--silent', 'admin', '--', ...args], {
      cwd: ROOT,
      env: { ...process.env, QIRVO_HOST: '127.0.0.1', QIRVO_PUBLIC_URL: '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    child.stdout.on('data', (c) => (out += c));
    child.stderr.on('data', (c) => (out += c));
    return new Promise<{ code: number | null; out: string }>((resolve) => child.once('exit', (code) => resolve({ code, out })));
  }

  test('takes the port and data folder from QIRVO_PORT and QIRVO_DATA_DIR', async () => {
    const srv = await startServer();
    try {
      const r = await admin(['settings', '--otp', 'on'], { QIRVO_PORT: new URL(srv.base).port, QIRVO_DATA_DIR: srv.dataDir });
      expect(r).toMatchObject({ code: 0 });
      expect(await srv.admin.settings()).toMatchObject({ enable_otp_android: true });
    } finally {
      await srv.close();
    }
  });

  test('without the admin token it names the data folder it looked in and the setting that points elsewhere', async () => {
    const empty = tempDir();
    try {
      const r = await admin(['settings', '--otp', 'on'], { QIRVO_PORT: '9', QIRVO_DATA_DIR: empty });
      expect(r.code).toBe(1);
      expect(r.out).toContain(empty);
      expect(r.out).toContain('QIRVO_DATA_DIR');
      expect(r.out).not.toContain('ENOENT');
    } finally {
      fs.rmSync(empty, { recursive: true, force: true });
    }
  });
});

describe('code e-mails over SMTP', () => {
  interface Mail {
    commands: string[];
    data: string;
  }
  function smtpSink() {
    const mails: Mail[] = [];
    const server = net.createServer((socket) => {
      const mail: Mail = { commands: [], data: '' };
      let inData = false;
      let buffer = '';
      socket.write('220 sink ready\r\n');
      socket.on('data', (chunk) => {
        buffer += chunk.toString('utf8');
        let i;
        while ((i = buffer.indexOf('\r\n')) >= 0) {
          const line = buffer.slice(0, i);
          buffer = buffer.slice(i + 2);
          if (inData) {
            if (line === '.') {
              inData = false;
              mails.push(mail);
              socket.write('250 queued\r\n');
            } else mail.data += `${line}\n`;
            continue;
          }
          mail.commands.push(line);
          if (/^EHLO/i.test(line)) socket.write('250-sink\r\n250 AUTH PLAIN\r\n');
          else if (/^DATA/i.test(line)) {
            inData = true;
            socket.write('354 go on\r\n');
          } else if (/^AUTH/i.test(line)) socket.write('235 ok\r\n');
          else if (/^QUIT/i.test(line)) socket.end('221 bye\r\n');
          else socket.write('250 ok\r\n');
        }
      });
    });
    return new Promise<{ server: net.Server; mails: Mail[]; port: number }>((resolve) =>
      server.listen(0, '127.0.0.1', () => resolve({ server, mails, port: (server.address() as AddressInfo).port })));
  }

  test('the code reaches the SMTP server as well as the outbox', async () => {
    const sink = await smtpSink();
    const srv = await startServer({ env: { QIRVO_SMTP_URL: `smtp://mailer:s%40cret@127.0.0.1:${sink.port}`, QIRVO_MAIL_FROM: 'codes@qirvo.example' } });
    try {
      await srv.admin.setSettings({ enable_otp_android: true });
      const r = await postForm(`${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'd' });
      expect(r.body.success).toBe(true);
      const code = await srv.admin.latestCode(DEMO);
      expect(sink.mails).toHaveLength(1);
      const [mail] = sink.mails;
      expect(mail.commands).toEqual(expect.arrayContaining([
        `AUTH PLAIN ${Buffer.from('\0mailer\0s@cret').toString('base64')}`,
        'MAIL FROM:<codes@qirvo.example>',
        `RCPT TO:<${DEMO}>`,
      ]));
      const [head, body] = mail.data.split('\n\n');
      expect(head).toContain(`To: ${DEMO}`);
      expect(Buffer.from(body.replace(/\s/g, ''), 'base64').toString('utf8')).toContain(code);
    } finally {
      await srv.close();
      sink.server.close();
    }
  });

  test('when the SMTP server cannot be reached the sign-in says so', async () => {
    const sink = await smtpSink();
    const port = sink.port;
    await new Promise((resolve) => sink.server.close(resolve));
    const srv = await startServer({ env: { QIRVO_SMTP_URL: `smtp://127.0.0.1:${port}` } });
    try {
      await srv.admin.setSettings({ enable_otp_android: true });
      const r = await postForm(`${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'd' });
      expect(r.status).toBe(500);
      expect(r.body.success).toBe(false);
      expect(r.body.message).toMatch(/[\u0600-\u06FF]/);
    } finally {
      await srv.close();
    }
  });
});

describe('stopping on signals', () => {
  test.each(['SIGINT', 'SIGTERM'] as const)('a second %s while stopping is one stop: exit 0, one message, no -wal left', async (signal) => {
    const dataDir = tempDir();
    const main = await startMain(dataDir);
    const { child, base } = main;
    const exited = new Promise<[number | null, string | null]>((resolve) => child.once('exit', (code, sig) => resolve([code, sig])));
    expect((await postForm(`${base}/api/users/auth/register`, account)).body.success).toBe(true);
    // A request left half-sent keeps the stop waiting for a moment.
    const half = net.connect(Number(new URL(base).port), '127.0.0.1');
    half.on('error', () => {});
    await new Promise((r) => half.once('connect', r));
    half.write('POST /api/users/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: text/plain\r\nContent-Length: 100\r\n\r\n');
    try {
      child.kill(signal);
      const stopping = await Promise.race([
        new Promise<boolean>((resolve) => {
          const seen = () => (/stopping the local services/.test(main.out) ? resolve(true) : setTimeout(seen, 20));
          seen();
        }),
        exited.then(() => false),
      ]);
      expect({ stopping, out: main.out }).toMatchObject({ stopping: true });
      child.kill(signal);
      expect(await exited).toEqual([0, null]);
    } finally {
      half.destroy();
    }
    expect(main.out.match(/stopping the local services/g)).toHaveLength(1);
    expect(fs.existsSync(path.join(dataDir, 'qirvo.sqlite-wal'))).toBe(false);
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
