import { mkdtempSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { ensureWebBuild } from '../scripts/web_build.mjs';
import { createServer } from '../server/src/app.mjs';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/** Builds the web app for a free port and starts the local services on it. */
export default async function globalSetup(): Promise<void> {
  const port = Number(process.env.QIRVO_E2E_PORT) || (await freePort());
  const env = {
    ...process.env,
    QIRVO_HOST: '127.0.0.1',
    QIRVO_PORT: String(port),
    QIRVO_PUBLIC_URL: '',
    QIRVO_API_HOST: '',
    QIRVO_CATALOGUE_HOST: '',
    QIRVO_CONTACT_HOST: '',
    QIRVO_FIRESTORE_EMULATOR: '',
  };
  const webDir = await ensureWebBuild(env);
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'qirvo-e2e-'));
  const app = await createServer({ dataDir, env, webDir, log: false });
  await app.listen({ port, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${port}`;
  process.env.QIRVO_E2E_URL = url;
  process.env.QIRVO_E2E_DATA_DIR = dataDir;
  (globalThis as { __qirvoServer?: { close(): Promise<unknown> } }).__qirvoServer = app;
}
