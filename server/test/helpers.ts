// Starts a real server on an ephemeral loopback port with a fresh data folder.
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { createServer } from '../src/app.ts';
import { adminClient } from '../src/admin_client.ts';

export const SETTINGS = {
  QIRVO_CATALOGUE_AUTH: '4TM86ELHf@ZnonF7YSUxw',
  QIRVO_BOOKLIST_TOKEN: 'FopR6gw2vfWesHriNatppo0PnNYY2mFP3omU10hNY5P33VRNvl',
  QIRVO_SETTINGS_DOC_ID: 'emeWddODQjOmp5TaY1Aw',
  QIRVO_FIREBASE_PROJECT_ID: 'qirvo-dev',
};

export function tempDir(): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'qirvo-test-'));
}

export interface ManualClock {
  (): number;
  advance(ms: number): void;
}

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2025, 0, 15, 9, 0, 0)): ManualClock {
  let t = start;
  const now = (() => t) as ManualClock;
  now.advance = (ms) => {
    t += ms;
  };
  return now;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  admin: ReturnType<typeof adminClient>;
  close(): Promise<void>;
}

export async function startServer(
  { env = {}, dataDir, now, webDir, sweepEveryMs }: {
    env?: Record<string, string>;
    dataDir?: string;
    now?: () => number;
    webDir?: string;
    sweepEveryMs?: number;
  } = {},
): Promise<TestServer> {
  const own = !dataDir;
  const dir = dataDir ?? tempDir();
  const app = await createServer({
    dataDir: dir,
    env: { QIRVO_HOST: '127.0.0.1', QIRVO_PORT: '0', ...env },
    now,
    webDir,
    sweepEveryMs,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const close = async () => {
    await app.close();
    if (own) fs.rmSync(dir, { recursive: true, force: true });
  };
  return { app, base, dataDir: dir, admin: adminClient(base, dir), close };
}

// Answers are read loosely: the tests check their fields one by one.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Json = any;

/** Posts fields as multipart form-data, the way the app does. */
export async function postForm(
  url: string,
  fields: Record<string, string | undefined>,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) if (v !== undefined) body.append(k, v);
  const res = await fetch(url, { method: 'POST', body, headers: { accept: 'application/json', ...headers } });
  return { status: res.status, body: await res.json() };
}

export async function getJson(url: string, headers: Record<string, string> = {}): Promise<{ status: number; body: Json }> {
  const res = await fetch(url, { headers: { accept: 'application/json', ...headers } });
  return { status: res.status, body: await res.json() };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Polls until `check` holds, at most `tries` times; answers whether it did. */
export async function eventually(check: () => boolean | Promise<boolean>, tries = 200, everyMs = 50): Promise<boolean> {
  for (let i = 0; i < tries; i++) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, everyMs));
  }
  return check();
}

/**
 * Posts url-encoded fields from another loopback address (127.0.0.2 and on
 * reach the server as clients of their own), so a test can play a third party.
 */
export function postFormFrom(
  localAddress: string,
  url: string,
  fields: Record<string, string>,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    const req = http.request(url, {
      method: 'POST',
      localAddress,
      agent: false,
      headers: {
        accept: 'application/json',
        'content-type': 'application/x-www-form-urlencoded',
        'content-length': Buffer.byteLength(body),
        ...headers,
      },
    }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (c) => (text += c));
      res.on('end', () => {
        try {
          resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) });
        } catch (err) {
          reject(err);
        }
      });
    });
    req.on('error', reject);
    req.end(body);
  });
}
