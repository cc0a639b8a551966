import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { adminClient } from '../server/src/admin_client.ts';

export const SPLASH_MS = 3500;

const HERE = path.dirname(fileURLToPath(import.meta.url));

// Each worker talks to a stand of its own (see global_setup.ts).
{
  const stands = JSON.parse(process.env.QIRVO_E2E_STANDS ?? '[]') as { url: string; dataDir: string }[];
  const mine = stands[Number(process.env.TEST_PARALLEL_INDEX ?? 0) % Math.max(1, stands.length)];
  if (mine) {
    process.env.QIRVO_E2E_URL = mine.url;
    process.env.QIRVO_E2E_DATA_DIR = mine.dataDir;
  }
}

export interface Admin {
  setSettings(s: { enable_otp_android?: boolean; isBlocked?: boolean; displayText?: string | null }): Promise<unknown>;
  outbox(email: string): Promise<{ to: string; subject: string; text: string; code: string; sentAt: string }[]>;
  latestCode(email: string): Promise<string>;
  reset(): Promise<unknown>;
  bulk(content: object): Promise<unknown>;
  contacts(): Promise<unknown[]>;
}

type Fixtures = {
  baseUrl: string;
  admin: Admin;
  /** Every line the app wrote to the console during the test. */
  appLog: string[];
  shot: (name: string) => Promise<void>;
};

export const test = base.extend<Fixtures>({
  baseUrl: async ({}, use) => {
    await use(process.env.QIRVO_E2E_URL!);
  },
  admin: async ({}, use) => {
    const admin = adminClient(process.env.QIRVO_E2E_URL!, process.env.QIRVO_E2E_DATA_DIR!) as Admin;
    await admin.reset();
    await use(admin);
  },
  appLog: async ({ page }, use) => {
    const lines: string[] = [];
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`pageerror: ${e.message}`));
    await use(lines);
    const errors = lines.filter((l) => l.startsWith('pageerror: '));
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  shot: async ({ page }, use, testInfo) => {
    const dir = path.join(HERE, 'artifacts', testInfo.project.name);
    mkdirSync(dir, { recursive: true });
    await use(async (name: string) => {
      await page.screenshot({ path: path.join(dir, `${name}.png`) });
    });
  },
});

export { expect };

/** Opens the app fresh (empty storage) and waits until its root has drawn. */
export async function openApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/');
  await page.waitForSelector('#root > *');
}

/** Reloads the page, as a relaunch of the app, keeping its storage. */
export async function relaunch(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector('#root > *');
}
