// Servers for the library's tests: the real local services in a child
// process (jest's CommonJS transform cannot load the server's ES modules),
// and a scripted catalogue that answers whatever a test tells it to.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { setLogSink } from '../src/utils/log';

/**
 * Two levels up from app/test, the folder that holds server, config and app.
 */
const ROOT = path.resolve(__dirname, '../..');

// The app's build-time settings under jest: import this file before any app module.
/* eslint-disable @typescript-eslint/no-require-imports */
if (!(globalThis as { __QIRVO_TEST_SETTINGS__?: unknown }).__QIRVO_TEST_SETTINGS__) {
  // Loaded with require inside the guard, so settings already placed on globalThis are kept and
  // nothing is read again.
  const { read } = require('../../config/settings.cjs');
  const { buildExtra } = require('../../config/app_extra.cjs');
  (globalThis as { __QIRVO_TEST_SETTINGS__?: unknown }).__QIRVO_TEST_SETTINGS__ = buildExtra(read({}), { pushEnabled: false });
}
/* eslint-enable @typescript-eslint/no-require-imports */

export interface LocalServices {
  url: string;
  /**
   * The route is relative to /__admin/ and takes no leading slash.
   */
  admin(method: string, route: string, body?: unknown): Promise<unknown>;
  stop(): Promise<void>;
}

/**
 * JSON.stringify turns the path into a valid string literal, even with backslashes in it. Port 0
 * lets the system choose, and the LISTENING line tells the parent which port it got. Closing stdin
 * is the stop signal; resume() is needed because 'end' does not fire on a stream nobody reads.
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
 * Each call gets its own data folder and child process, so two running instances share neither
 * data nor port.
 */
export async function startLocalServices(): Promise<LocalServices> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qirvo-library-'));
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
    // Fails the start when the child dies before printing its address. Once the promise has
    // resolved, the exit caused by stop() changes nothing here.
    child.once('exit', (code) => reject(new Error(`local services exited (${code})`)));
  });
  // Read from the data folder at each admin call, not once at start.
  const token = () => fs.readFileSync(path.join(dataDir, 'admin-token'), 'utf8').trim();
  return {
    url,
    async admin(method, route, body) {
      const res = await fetch(`${url}/__admin/${route}`, {
        method,
        headers: {
          authorization: `Bearer ${token()}`,
          ...(body === undefined ? {} : { 'content-type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      // The status is not checked: a refusal with a JSON body resolves like a success, and a body
      // that is not JSON rejects.
      return res.json();
    },
    stop() {
      return new Promise((resolve) => {
        // Listens before stdin is closed, so the exit cannot be missed, and removes the folder
        // only when the child no longer uses it.
        child.once('exit', () => {
          fs.rmSync(dataDir, { recursive: true, force: true });
          resolve();
        });
        child.stdin!.end();
      });
    },
  };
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
  /**
   * The live list, in order of arrival; it keeps growing after a test has taken hold of it.
   */
  requests: SeenRequest[];
  stop(): Promise<void>;
}

export async function startScriptedCatalogue(): Promise<ScriptedCatalogue> {
  // Served until the first call of answer().
  let current: Answer = { body: { status: 'success' } };
  const requests: SeenRequest[] = [];
  const hanging = new Set<http.ServerResponse>();
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c: Buffer) => (body += c.toString('utf8')));
    // The answer is picked once the whole body is in, so a change made while a request is still
    // uploading applies to it. The request is recorded first, so one left hanging is seen too.
    req.on('end', () => {
      requests.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      const a = current;
      if (a.hang) {
        hanging.add(res);
        return;
      }
      // { status: 'success' } goes out as {"status":"success"}, 'oops' unchanged, null as the word
      // null, and a missing body as empty text that is still labelled JSON by default.
      const text = typeof a.body === 'string' ? a.body : a.body === undefined ? '' : JSON.stringify(a.body);
      res.writeHead(a.status ?? 200, {
        'content-type': a.contentType ?? (typeof a.body === 'string' ? 'text/plain; charset=utf-8' : 'application/json'),
      });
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
      // Held responses and idle keep-alive connections would otherwise keep close() waiting, and
      // stop() with it.
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A loopback address where nothing listens. */
export async function closedPortUrl(): Promise<string> {
  // Listening on port 0 obtains a number the system had free; after the close, a connection to it
  // is refused.
  const srv = net.createServer();
  await new Promise<void>((resolve) => srv.listen(0, '127.0.0.1', resolve));
  const { port } = srv.address() as net.AddressInfo;
  await new Promise((resolve) => srv.close(resolve));
  return `http://127.0.0.1:${port}`;
}

/** Collects the diagnostic log while a test runs. */
export function captureLog(): { lines: string[]; restore(): void } {
  const lines: string[] = [];
  // The level is dropped and only the text kept. restore() installs a sink that discards lines,
  // not the one set before.
  setLogSink((_level, line) => lines.push(line));
  return { lines, restore: () => setLogSink(() => {}) };
}
