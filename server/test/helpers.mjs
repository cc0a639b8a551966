// Starts a real server on an ephemeral loopback port with a fresh data folder.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createServer } from '../src/app.mjs';
import { adminClient } from '../src/admin_client.mjs';

export const SETTINGS = {
  QIRVO_CATALOGUE_AUTH: '4TM86ELHf@ZnonF7YSUxw',
  QIRVO_BOOKLIST_TOKEN: 'FopR6gw2vfWesHriNatppo0PnNYY2mFP3omU10hNY5P33VRNvl',
  QIRVO_SETTINGS_DOC_ID: 'emeWddODQjOmp5TaY1Aw',
  QIRVO_FIREBASE_PROJECT_ID: 'qirvo-dev',
};

export function tempDir() {
  return fs.mkdtempSync(path.join(os.tmpdir(), 'qirvo-test-'));
}

/** A clock the test moves by hand. */
export function manualClock(start = Date.UTC(2025, 0, 15, 9, 0, 0)) {
  let t = start;
  const now = () => t;
  now.advance = (ms) => {
    t += ms;
  };
  return now;
}

export async function startServer({ env = {}, dataDir, now, webDir } = {}) {
  const own = !dataDir;
  dataDir ??= tempDir();
  const app = await createServer({
    dataDir,
    env: { QIRVO_HOST: '127.0.0.1', QIRVO_PORT: '0', ...env },
    now,
    webDir,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const base = `http://127.0.0.1:${app.server.address().port}`;
  const close = async () => {
    await app.close();
    if (own) fs.rmSync(dataDir, { recursive: true, force: true });
  };
  return { app, base, dataDir, admin: adminClient(base, dataDir), close };
}

/** Posts fields as multipart form-data, the way the app does. */
export async function postForm(url, fields, headers = {}) {
  const body = new FormData();
  for (const [k, v] of Object.entries(fields)) body.append(k, v);
  const res = await fetch(url, { method: 'POST', body, headers: { accept: 'application/json', ...headers } });
  return { status: res.status, body: await res.json() };
}

export async function getJson(url, headers = {}) {
  const res = await fetch(url, { headers: { accept: 'application/json', ...headers } });
  return { status: res.status, body: await res.json() };
}

export const bearer = (token) => ({ authorization: `Bearer ${token}` });
