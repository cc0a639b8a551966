// The local services as the browser suites and the bench run them: a data
// folder of their own, the server made with these settings and this web
// build, listening on loopback until closed. Node's own scripts (the bench)
// import this file through tsx, as they import the server.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createServer } from '../../server/src/app.ts';

export type Env = Record<string, string>;

/**
 * The process's settings with the services on a loopback port and every
 * remote host empty, so the app and the services talk only to each other
 * (an empty host means "the services' own address"); `more` goes on top.
 */
export function loopbackEnv(port: number, more: Record<string, string | undefined> = {}): Env {
  const all = {
    ...process.env,
    QIRVO_HOST: '127.0.0.1',
    QIRVO_PORT: String(port),
    QIRVO_PUBLIC_URL: '',
    QIRVO_API_HOST: '',
    QIRVO_CATALOGUE_HOST: '',
    QIRVO_CONTACT_HOST: '',
    QIRVO_FIRESTORE_EMULATOR: '',
    ...more,
  };
  return Object.fromEntries(Object.entries(all).filter((e): e is [string, string] => e[1] !== undefined));
}

export interface ServicesOptions {
  /** The settings the server reads (see loopbackEnv). */
  env: Env;
  /** A web export to serve at `/`, or none. */
  webDir?: string | null;
  /** 0 (the default) lets the system choose. */
  port?: number;
  /** A socket already listening on `port` (net_util's reservePort) that the server takes over. */
  handle?: unknown;
  /** The data folder's name starts with this, under the system's temp folder. */
  prefix?: string;
}

export interface Services {
  url: string;
  port: number;
  dataDir: string;
  /** Stops the server and removes its data folder. */
  close(): Promise<void>;
}

export async function startServices({ env, webDir, port = 0, handle, prefix = 'qirvo-services-' }: ServicesOptions): Promise<Services> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), prefix));
  let app: Awaited<ReturnType<typeof createServer>>;
  try {
    app = await createServer({ dataDir, env, webDir: webDir ?? undefined, log: false });
  } catch (err) {
    rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }
  const url = await app.listen({ port, host: '127.0.0.1', ...(handle ? { handle } : {}) } as { port: number; host: string });
  return {
    url,
    port: Number(new URL(url).port),
    dataDir,
    close: async () => {
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
