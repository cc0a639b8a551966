import { reservePort } from '../scripts/net_util.mjs';
import { ensureWebBuild } from '../scripts/web_build.mjs';
import { loopbackEnv, startServices } from './support/services';

export const E2E_WORKERS = Math.max(1, Number(process.env.QIRVO_E2E_WORKERS) || 3);

interface Closable {
  close(): Promise<unknown>;
}

/**
 * One stand per worker: a web build baked for a free port and the local
 * services on that port with a data folder of their own, so workers never
 * share a server's state.
 */
async function stand(): Promise<{ url: string; dataDir: string; app: Closable }> {
  // Held from here until the services listen on it, through the build.
  const reserved = await reservePort();
  const { port } = reserved;
  const env = loopbackEnv(port);
  const webDir = await ensureWebBuild(env);
  const services = await startServices({ env, webDir, port, handle: reserved.handle, prefix: 'qirvo-e2e-' });
  const app = {
    close: async () => {
      await services.close();
      await reserved.release();
    },
  };
  return { url: services.url, dataDir: services.dataDir, app };
}

export default async function globalSetup(): Promise<void> {
  const stands = await Promise.all(Array.from({ length: E2E_WORKERS }, () => stand()));
  process.env.QIRVO_E2E_STANDS = JSON.stringify(stands.map(({ url, dataDir }) => ({ url, dataDir })));
  // The first stand for code that runs outside a worker.
  process.env.QIRVO_E2E_URL = stands[0].url;
  process.env.QIRVO_E2E_DATA_DIR = stands[0].dataDir;
  (globalThis as { __qirvoServers?: Closable[] }).__qirvoServers = stands.map((s) => s.app);
}
