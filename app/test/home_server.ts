// A real local services instance on a free loopback port, run as a child
// process (jest's CommonJS transform cannot load the server's ES modules).
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');

export interface LocalServices {
  url: string;
  dataDir: string;
  admin(method: string, route: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

/**
 * Passed to Node as an inline ES module. JSON.stringify turns the path into a quoted literal, so
 * backslashes or quotes in it cannot break the import. Port 0 lets the system pick a free port,
 * which the LISTENING line then reports to the parent.
 */
const SCRIPT = `
import { createServer } from ${JSON.stringify(path.join(ROOT, 'server/src/app.mjs'))};
const env = { ...process.env, QIRVO_HOST: '127.0.0.1', QIRVO_PORT: '0', QIRVO_PUBLIC_URL: '' };
const app = await createServer({ dataDir: process.env.QIRVO_TEST_DATA_DIR, env, log: false });
await app.listen({ host: '127.0.0.1', port: 0 });
console.log('LISTENING http://127.0.0.1:' + app.server.address().port);
process.stdin.on('end', () => app.close().then(() => process.exit(0)));
process.stdin.resume();
`;

/**
 * Waits for the LISTENING line before resolving, so the server already accepts requests when the
 * caller gets its url. The caller must call stop() to end the child and remove its folder.
 */
export async function startLocalServices(): Promise<LocalServices> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qirvo-home-'));
  const child: ChildProcess = spawn(process.execPath, ['--input-type=module', '-e', SCRIPT], {
    env: { ...process.env, QIRVO_TEST_DATA_DIR: dataDir },
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /LISTENING (\S+)/.exec(out);
      if (m) resolve(m[1]);
    });
    // A child that dies during start-up fails the caller at once instead of leaving it waiting for
    // a line that never comes.
    child.once('exit', (code) => reject(new Error(`local services exited (${code})`)));
  });
  const token = () => fs.readFileSync(path.join(dataDir, 'admin-token'), 'utf8').trim();
  return {
    url,
    dataDir,
    // The status is not checked: an error answer with a JSON body is returned like any other, so a
    // caller that cares must look at the content.
    async admin(method, route, body) {
      const res = await fetch(`${url}/__admin/${route}`, {
        method,
        headers: {
          authorization: `Bearer ${token()}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      return res.json();
    },
    stop() {
      return new Promise((resolve) => {
        // Listens before stdin is ended, so the exit cannot be missed; the folder goes only after
        // the process has.
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.stdin!.end();
      });
    },
  };
}

/** Signs the demo account in through the service API and returns its token. */
export async function demoToken(url: string): Promise<string> {
  // No content-type is set for this body: fetch adds the multipart one itself, with the boundary
  // that separates the fields.
  const form = new FormData();
  form.append('email', 'student@example.com');
  form.append('uuid', 'test-device');
  const res = await fetch(`${url}/api/users/auth/login`, { method: 'POST', body: form, headers: { accept: 'application/json' } });
  const body = (await res.json()) as { data?: { access_token?: string } };
  // Puts the whole answer in the message, so a failed sign-in shows its cause here and not as a
  // missing token later.
  if (!body.data?.access_token) throw new Error('demo sign-in failed: ' + JSON.stringify(body));
  return body.data.access_token;
}
