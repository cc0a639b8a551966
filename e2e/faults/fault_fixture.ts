// A worker-wide stand: the web app built to talk only to the fault proxy, the
// local services behind the proxy, and the proxy's handle. The proxy listens
// first, on a port of the system's choosing that it keeps, and the build is
// made for that port.
import { test as base, type Admin } from '../fixtures';
import { ensureWebBuild } from '../../scripts/web_build.mjs';
import { adminClient } from '../../server/src/admin_client.ts';
import { loopbackEnv, startServices, type Services } from '../support/services';
import { startFaultProxy } from './fault_proxy.mjs';

export const FAULT_TIMEOUT_MS = 3000;

export interface FaultRule {
  kind: 'json' | 'status' | 'empty' | 'text' | 'hang' | 'refuse' | 'drop' | 'delay';
  status?: number;
  body?: unknown;
  contentType?: string;
  ms?: number;
}

export interface FaultProxy {
  url: string;
  port: number;
  setTarget(url: string): void;
  fail(call: string, fault: FaultRule, extra?: { times?: number }): void;
  clear(): void;
  hits(): { call: string | null; method: string; path: string; action?: string; fault: string | null }[];
  close(): Promise<void>;
}

export interface FaultStand {
  /** Where the app is opened: the proxy. */
  url: string;
  proxy: FaultProxy;
  admin: Admin;
  dataDir: string;
  /** The settings baked into this build (credentials for the leak check). */
  env: Record<string, string>;
}

export const faultTest = base.extend<{ faultAdmin: Admin }, { stand: FaultStand }>({
  stand: [
    async ({}, use) => {
      let proxy: FaultProxy | null = null;
      let services: Services | null = null;
      try {
        // The proxy first, so its port is known to the build; it forwards to
        // the services once they listen.
        proxy = (await startFaultProxy({ port: 0 })) as FaultProxy;
        const publicUrl = proxy.url;
        const env = loopbackEnv(proxy.port, {
          QIRVO_PUBLIC_URL: publicUrl,
          QIRVO_API_HOST: publicUrl,
          QIRVO_CATALOGUE_HOST: publicUrl,
          QIRVO_CONTACT_HOST: publicUrl,
          QIRVO_FIRESTORE_EMULATOR: `127.0.0.1:${proxy.port}`,
          QIRVO_API_TIMEOUT_MS: String(FAULT_TIMEOUT_MS),
          QIRVO_CATALOGUE_TIMEOUT_MS: String(FAULT_TIMEOUT_MS),
        });
        const webDir = await ensureWebBuild(env);
        services = await startServices({ env, webDir, prefix: 'qirvo-faults-' });
        proxy.setTarget(services.url);
        const { dataDir } = services;
        const admin = adminClient(services.url, dataDir) as Admin;
        await use({ url: publicUrl, proxy, admin, dataDir, env });
      } finally {
        await proxy?.close();
        await services?.close();
      }
    },
    { scope: 'worker', timeout: 900_000 },
  ],
  // Each test starts from the seeded services and no faults.
  faultAdmin: async ({ stand }, use) => {
    stand.proxy.clear();
    await stand.admin.reset();
    await use(stand.admin);
    stand.proxy.clear();
  },
});
