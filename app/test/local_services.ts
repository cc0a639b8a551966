// The test kit's servers: the real local services in a child process (jest's
// CommonJS transform cannot load the server's ES modules) on a free loopback
// port with a fresh data folder, and a scripted server that answers whatever a
// test tells it to, for the faults the real services never give.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { setLogSink } from '../src/utils/log';

/**
 * Two levels up from app/test, the folder that holds server/ and the child's working directory.
 */
const ROOT = path.resolve(__dirname, '../..');

/** The demo account the local services start with. */
export const DEMO_EMAIL = 'student@example.com';

export interface LocalServices {
  url: string;
  dataDir: string;
  admin<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
  setSettings(fields: Record<string, unknown>): Promise<unknown>;
  latestCode(email: string): Promise<string | null>;
  stop(): Promise<void>;
}

/**
 * The program the child gets through `-e`. JSON.stringify quotes the module path, so backslashes
 * or quotes in it stay valid inside the import. Port 0 lets the system pick a free port, which the
 * child reports on its LISTENING line. The end of stdin is the signal to close the app and exit;
 * resume() is needed because a paused stream that nobody reads does not reach its end.
 */
const SCRIPT = `
import { createServer } from ${JSON.stringify(path.join(ROOT, 'server/src/app.ts'))};
const env = { ...process.env, QIRVO_HOST: '127.0.0.1', QIRVO_PORT: '0', QIRVO_PUBLIC_URL: '' };
const app = await createServer({ dataDir: process.env.QIRVO_TEST_DATA_DIR, env, log: false });
await app.listen({ host: '127.0.0.1', port: 0 });
console.log('LISTENING http://127.0.0.1:' + app.server.address().port);
process.stdin.on('end', () => app.close().then(() => process.exit(0)));
process.stdin.resume();
`;

export async function startLocalServices(): Promise<LocalServices> {
  // A new folder for each call, so services started side by side share no data; stop() removes it.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qirvo-test-'));
  // Stdin is a pipe because closing it stops the child, which also happens if the test process
  // dies. Stdout is a pipe to read the address from; stderr goes straight to the test's own
  // output.
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', SCRIPT], {
    cwd: ROOT,
    env: { ...process.env, QIRVO_TEST_DATA_DIR: dataDir },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first, the printed address or the child's exit, so a server that
  // fails to start rejects at once. An exit after the address has arrived changes nothing, as the
  // promise is already resolved.
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // Chunks are joined before matching, because a pipe may deliver one printed line in pieces.
      out += chunk.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    child.once('exit', (code) => reject(new Error(`local services exited (${code})`)));
  });
  // Read from the data folder on each admin call, so nothing is cached here; it throws if the file
  // is absent.
  const token = () => fs.readFileSync(path.join(dataDir, 'admin-token'), 'utf8').trim();

  async function admin<T>(method: string, route: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { authorization: `Bearer ${token()}` };
    // Set only along with a body, so a GET does not announce JSON that it never sends.
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${url}/__admin/${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused admin call fails the test here, with its method and route, not later on an
    // unexpected answer.
    if (!res.ok) throw new Error(`admin ${method} ${route}: ${res.status}`);
    return (await res.json()) as T;
  }

  return {
    url,
    dataDir,
    admin,
    setSettings: (fields) => admin('PUT', 'settings', fields),
    async latestCode(email) {
      // Encoded because a plus sign in an address would otherwise be read as a space in the query.
      const mails = await admin<{ code: string }[]>('GET', `outbox?to=${encodeURIComponent(email)}`);
      // The first entry of the list the outbox returns; null when it has no mail for the address.
      return mails[0]?.code ?? null;
    },
    stop: () =>
      new Promise<void>((resolve) => {
        // The folder goes only once the child has exited, since until then the server may still be
        // using its files.
        const done = () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        // A child ended by a signal has a null exitCode and a set signalCode, so both are checked.
        // Waiting for an exit event that has already fired would never finish, and this also lets
        // stop() be called again.
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', done);
        child.stdin!.end();
      }),
  };
}

/** Signs the demo account in through the service API and returns its token. */
export async function demoToken(url: string): Promise<string> {
  const form = new FormData();
  form.append('email', DEMO_EMAIL);
  form.append('uuid', 'test-device');
  const res = await fetch(`${url}/api/users/auth/login`, {
    method: 'POST',
    body: form,
    headers: { accept: 'application/json' },
  });
  const body = (await res.json()) as { data?: { access_token?: string } };
  // The whole answer goes into the error, so a refused sign-in shows its reason.
  if (!body.data?.access_token) throw new Error('demo sign-in failed: ' + JSON.stringify(body));
  return body.data.access_token;
}

export interface Answer {
  status?: number;
  /** An object is sent as JSON; a string as it is. */
  body?: unknown;
  contentType?: string;
  /** Never answer (the client's time-out ends it). */
  hang?: boolean;
}

export interface SeenRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

export interface ScriptedCatalogue {
  url: string;
  /** The answer to every request from now on. */
  answer(a: Answer): void;
  requests: SeenRequest[];
  stop(): Promise<void>;
}

export async function startScriptedCatalogue(): Promise<ScriptedCatalogue> {
  // Until the test calls answer(), each request gets a plain success.
  let current: Answer = { body: { status: 'success' } };
  const requests: SeenRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    req.on('end', () => {
      // Recorded once the body is complete and before any answer, so requests left hanging are
      // listed too.
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      // Read when the request's body has ended, so an answer() call made during the upload still
      // applies to it.
      const a = current;
      if (a.hang) {
        hanging.add(res);
        return;
      }
      // A string goes out untouched, which lets a test send broken JSON; no body gives empty text.
      const text = typeof a.body === 'string' ? a.body : a.body === undefined ? '' : JSON.stringify(a.body);
      res.writeHead(a.status ?? 200, {
        'content-type': a.contentType ?? (typeof a.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json'),
      });
      // A 204 response carries no content, so any scripted body is dropped.
      res.end(a.status === 204 ? undefined : text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    answer(a) {
      current = a;
    },
    requests,
    stop() {
      // close() calls back only when its connections have ended, so a response left hanging would
      // hold it up. Those are destroyed first, then the idle keep-alive connections.
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  const srv = net.createServer();
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  const { port } = srv.address() as net.AddressInfo;
  // Listening first finds a port that was free; closing it again means a connection is refused, as
  // long as no other process takes the port in between.
  await new Promise((resolve) => srv.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Collects the diagnostic log while a test runs. */
export function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  setLogSink((_level, line) => lines.push(line));
  return { lines, restore: () => setLogSink(() => {}) };
}
