// Starts the real local services in a child process (jest's module system
// cannot load the server's ES modules) on a free loopback port, with a fresh
// data folder, and offers the admin calls the account tests need.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Two levels up from this folder; both the module path inside SCRIPT and the child's working
 * directory are built on it.
 */
const ROOT = path.resolve(__dirname, '../..');

// The app's build-time settings under jest: import this file before any app module.
/* eslint-disable @typescript-eslint/no-require-imports */
if (!(globalThis as { __QIRVO_TEST_SETTINGS__?: unknown }).__QIRVO_TEST_SETTINGS__) {
  // Reached only when no settings are in place yet, so importing this file again under the same
  // global object keeps the settings already built.
  const { read } = require('../../config/settings.cjs');
  const { buildExtra } = require('../../config/app_extra.cjs');
  (globalThis as { __QIRVO_TEST_SETTINGS__?: unknown }).__QIRVO_TEST_SETTINGS__ = buildExtra(read({}), { pushEnabled: false });
}
/* eslint-enable @typescript-eslint/no-require-imports */

const SCRIPT = `
import { createServer } from ${JSON.stringify(path.join(ROOT, 'server/src/app.mjs'))};
const app = await createServer({
  dataDir: process.env.QIRVO_TEST_DATA,
  env: { ...process.env, QIRVO_HOST: '127.0.0.1', QIRVO_PORT: '0' },
  log: false,
});
await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(JSON.stringify({ port: app.server.address().port }) + '\\n');
process.stdin.on('end', () => app.close().then(() => process.exit(0)));
process.stdin.resume();
`;

export interface Services {
  url: string;
  dataDir: string;
  admin<T = unknown>(method: string, route: string, body?: unknown): Promise<T>;
  setSettings(fields: Record<string, unknown>): Promise<unknown>;
  latestCode(email: string): Promise<string | null>;
  close(): Promise<void>;
}

/**
 * Resolves only once the child has printed its port, so the url it returns can be called at once.
 * Each call makes its own folder and child, and the caller must close() them.
 */
export async function startServices(): Promise<Services> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qirvo-accounts-'));
  const child: ChildProcess = spawn(process.execPath, ['--input-type=module', '-e', SCRIPT], {
    cwd: ROOT,
    env: { ...process.env, QIRVO_TEST_DATA: dataDir, NODE_ENV: 'test' },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const port = await new Promise<number>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      // A chunk may end mid-line, so the text is gathered and parsed only once a newline is in:
      // '{"port":50' followed by '123}\n' gives 50123.
      out += chunk.toString();
      const line = out.split('\n')[0];
      if (out.includes('\n')) resolve((JSON.parse(line) as { port: number }).port);
    });
    // Matters only before the port is known: once the promise has resolved, this reject has no
    // effect, so an ordinary close() raises nothing.
    child.on('exit', (code) => reject(new Error(`local services exited (${code})`)));
  });
  const url = `http://127.0.0.1:${port}`;
  // Read from the data folder at each call, not kept in a variable; the folder starts empty, so
  // the file exists only once the services have written it.
  const token = () => fs.readFileSync(path.join(dataDir, 'admin-token'), 'utf8').trim();

  async function admin<T>(method: string, route: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { authorization: `Bearer ${token()}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${url}/__admin/${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A refused call fails the test here, with its method, route and status, before the body is
    // parsed.
    if (!res.ok) throw new Error(`admin ${method} ${route}: ${res.status}`);
    return (await res.json()) as T;
  }

  return {
    url,
    dataDir,
    admin,
    setSettings: (fields) => admin('PUT', 'settings', fields),
    // Takes the first mail the outbox lists for the address, or null when it lists none. The
    // address is encoded so that a "+" or "&" in it stays part of the query value.
    async latestCode(email) {
      const mails = await admin<{ code: string }[]>('GET', `outbox?to=${encodeURIComponent(email)}`);
      return mails[0]?.code ?? null;
    },
    // Ending stdin is the signal to stop: SCRIPT's 'end' handler closes the server and exits. The
    // folder is removed only after that exit, while no server is using it.
    close: () =>
      new Promise<void>((resolve) => {
        const done = () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        };
        // A child that has already gone emits no second 'exit', so waiting for one would hang. A
        // child killed by a signal has a null exitCode, hence the second check.
        if (child.exitCode !== null || child.signalCode !== null) return done();
        child.once('exit', done);
        child.stdin!.end();
      }),
  };
}

/** The demo account the local services start with. */
export const DEMO_EMAIL = 'student@example.com';
