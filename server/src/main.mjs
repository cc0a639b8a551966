// Runs the local services on QIRVO_HOST:QIRVO_PORT until SIGINT or SIGTERM.
import fs from 'node:fs';
import path from 'node:path';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { createServer, ROOT, resolveDataDir } from './app.mjs';

/**
 * Builds the app from the environment's settings, starts listening and wires process signals to a
 * single shutdown. Importers call startServer and get the address and a stop function; when the
 * module is the program being run, the block at the end loads .env first and then starts it.
 */
const require = createRequire(import.meta.url);
const { read } = require('../../config/settings.cjs');

/** Values from <root>/.env fill in what the environment leaves unset. */
export function loadEnvFile(file = path.join(ROOT, '.env')) {
  if (fs.existsSync(file)) process.loadEnvFile(file);
}

/**
 * Starts listening and returns { app, address, dataDir, stop }. Signals stop
 * the server once, closing SQLite; `onStop` runs after that.
 */
export async function startServer({ env = process.env, webDir = env.QIRVO_WEB_DIR, log = { level: 'warn' }, onStop } = {}) {
  const settings = read(env);
  const app = await createServer({ env, webDir, log });
  await app.listen({ host: settings.QIRVO_HOST, port: Number(settings.QIRVO_PORT) });
  // Read back from the socket, so the address shows the port really bound, even if 0 was asked
  // for.
  const a = app.server.address();
  const host = a.family === 'IPv6' ? `[${a.address}]` : a.address;
  const address = `http://${host}:${a.port}`;

  let stopping = null;
  const stop = () => {
    // The first call's promise is kept and shared, so repeated stops close the app and run onStop
    // once.
    stopping ??= app.close().then(() => onStop?.());
    return stopping;
  };
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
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

// True only when this module is the script Node was started with; importing it starts nothing.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  loadEnvFile();
  startServer().then(
    ({ address, dataDir }) => {
      console.log(`QIRVO local services listening on ${address}`);
      console.log(`data folder: ${dataDir}`);
      if (process.env.QIRVO_WEB_DIR) console.log(`web app: ${path.resolve(process.env.QIRVO_WEB_DIR)}`);
    },
    (err) => {
      console.error(err.code === 'EADDRINUSE' ? `Port in use: ${err.message}` : err);
      process.exit(1);
    },
  );
}
