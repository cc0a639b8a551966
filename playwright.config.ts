import { defineConfig } from '@playwright/test';

import { findBrowser } from './scripts/browser.cjs';

// npm test has found the browser already and passes it in QIRVO_CHROMIUM;
// run directly, the config looks the same way (it installs nothing).
const found = findBrowser({ canInstall: () => false });
if (found.error) throw new Error(found.error);
const chromium = found.path;

// Browser journeys through the web build and the local services, in portrait
// and in landscape, in Chromium (Debian's unless QIRVO_CHROMIUM names another).
export default defineConfig({
  testDir: './e2e',
  testMatch: /.*\.e2e\.ts$/,
  globalSetup: './e2e/global_setup.ts',
  globalTeardown: './e2e/global_teardown.ts',
  fullyParallel: false,
  // One stand (web build + local services) per worker: see e2e/global_setup.ts.
  workers: Math.max(1, Number(process.env.QIRVO_E2E_WORKERS) || 3),
  retries: 0,
  timeout: 90_000,
  expect: { timeout: 15_000 },
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  outputDir: './test-results/e2e-output',
  use: {
    browserName: 'chromium',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
    locale: 'ar',
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'portrait', use: { viewport: { width: 412, height: 860 }, isMobile: false, hasTouch: true } },
    { name: 'landscape', use: { viewport: { width: 860, height: 412 }, isMobile: false, hasTouch: true } },
  ],
});
