// Runs the local services on QIRVO_HOST:QIRVO_PORT until SIGINT or SIGTERM.
import fs from 'node:fs';
import path from 'node:path';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance } from 'fastify';
import { createServer, ROOT, resolveDataDir, type LogOption } from './app.ts';
import { readSettings, type Env } from './settings.ts';

/** Values from <root>/.env fill in what the environment leaves unset. */
export function loadEnvFile(file = path.join(ROOT, '.env')): void {
  if (fs.existsSync(file)) process.loadEnvFile(file);
}

const STOP_GRACE_MS = 2000;

export interface Running {
  app: FastifyInstance;
  address: string;
  dataDir: string;
  stop: () => Promise<void>;
}

/**
 * Starts listening and returns { app, address, dataDir, stop }. SIGINT and
 * SIGTERM stop the server once, closing SQLite, however often they come (a
 * dev script may pass a Ctrl-C on that the terminal sent too); `onStop` runs
 * after that.
 */
export async function startServer({
  env = process.env,
  webDir = env.QIRVO_WEB_DIR,
  log = { level: 'warn' },
  onStop,
}: { env?: Env; webDir?: string; log?: LogOption; onStop?: () => void } = {}): Promise<Running> {
  const settings = readSettings(env);
  const app = await createServer({ env, webDir, log });
  await app.listen({ host: settings.QIRVO_HOST, port: Number(settings.QIRVO_PORT) });
  const a = app.server.address() as AddressInfo;
  const host = a.family === 'IPv6' ? `[${a.address}]` : a.address;
  const address = `http://${host}:${a.port}`;

  let stopping: Promise<void> | null = null;
  const stop = () => {
    if (!stopping) {
      // Requests under way get a moment to finish; a client that stalls
      // mid-request does not hold the stop up past it.
      const cut = setTimeout(() => app.server.closeAllConnections(), STOP_GRACE_MS);
      stopping = app.close().then(() => {
        clearTimeout(cut);
        onStop?.();
      });
    }
    return stopping;
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      if (stopping) return;
      console.log(`\n${signal}: stopping the local services…`);
      stop().then(
        () => process.exit(0),
        (err) => {
          console.error(err);
          process.exit(1);
        },
      );
    });
  }
  return { app, address, dataDir: resolveDataDir(undefined, settings), stop };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  loadEnvFile();
  startServer().then(
    ({ address, dataDir }) => {
      console.log(`QIRVO local services listening on ${address}`);
      console.log(`data folder: ${dataDir}`);
      if (process.env.QIRVO_WEB_DIR) console.log(`web app: ${path.resolve(process.env.QIRVO_WEB_DIR)}`);
    },
    (err: NodeJS.ErrnoException) => {
      console.error(err.code === 'EADDRINUSE' ? `Port in use: ${err.message}` : err);
      process.exit(1);
    },
  );
}
