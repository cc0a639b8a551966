// `npm test`: every suite of the project, one after another, then one line
// "N passed, N failed" (", N skipped" when something was skipped) summing them
// all. Exits non-zero on any failure; an unknown step name is an error.
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';

import { browserOrExit } from './browser.cjs';
import { ensureDeps, ROOT } from './ensure_deps.mjs';
import { closingLine, jestStep, nodeTestStep, pickSteps, playwrightStep, single } from './runner/steps.mjs';

const OUT = path.join(ROOT, 'test-results');
const jestBin = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
const base = { cwd: ROOT, out: OUT };

const steps = {
  runner: () => nodeTestStep('runner', ['scripts/runner/runner.test.mjs'], base),
  // The app's project and the services' one: one check, failed if either fails.
  typecheck: async () => {
    const app = await single('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'app'], { cwd: ROOT, needs: ['app/tsconfig.json'] });
    const server = await single('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'server'], { cwd: ROOT, needs: ['server/tsconfig.json'] });
    const failed = app.failed || server.failed ? 1 : 0;
    return { name: 'typecheck', passed: 1 - failed, failed, skipped: 0 };
  },
  lint: () => single('lint', 'npx', ['eslint', '.'], { cwd: path.join(ROOT, 'app'), needs: ['eslint.config.js'] }),
  app: () => jestStep('app', { ...base, jestBin, config: 'app/jest.config.js', args: ['--rootDir', 'app'] }),
  // The student journeys over the whole app on Android's platform, against the local services.
  'android-journeys': () =>
    jestStep('android-journeys', { ...base, jestBin, config: 'app/jest.journeys.config.js', args: ['--rootDir', 'app'] }),
  server: () =>
    jestStep('server', { ...base, jestBin, config: 'server/jest.config.mjs', nodeArgs: ['--experimental-vm-modules'] }),
  dev: () => nodeTestStep('dev', ['scripts/dev.test.mjs', 'scripts/start.test.mjs'], base),
  // Builds the export (the e2e step serves it), then checks what it holds.
  web: () => nodeTestStep('web', ['scripts/web_build.test.mjs'], base),
  faults: () => nodeTestStep('faults', ['e2e/faults/fault_proxy.test.mjs'], base),
  bench: () => nodeTestStep('bench', ['bench/attribution.test.mjs', 'bench/run.test.mjs', 'bench/reading.test.mjs', 'bench/network.test.mjs', 'bench/pages.test.mjs'], base),
  e2e: () => playwrightStep('e2e', { ...base, needs: ['playwright.config.ts'] }),
  android: () => nodeTestStep('android', ['scripts/android_check.test.mjs'], base),
};

const picked = pickSteps(process.argv.slice(2), Object.keys(steps));
if (picked.error) {
  console.error(picked.error);
  process.exit(2);
}

// Only the browser journeys drive Chromium. Found before the install and
// the first step, so a machine without one is told at once what to do.
const BROWSER_STEPS = ['e2e'];
if (picked.names.some((n) => BROWSER_STEPS.includes(n))) browserOrExit();

await ensureDeps();
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const rows = [];
for (const name of picked.names) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = await steps[name]();
  totals.passed += r.passed;
  totals.failed += r.failed;
  totals.skipped += r.skipped;
  rows.push({ ...r, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('\nsuite        passed  failed skipped  seconds');
for (const r of rows) {
  const cells = [r.passed, r.failed, r.skipped].map((n) => String(n).padStart(6)).join('  ');
  console.log(`${r.name.padEnd(12)} ${cells}  ${String(r.seconds).padStart(7)}`);
}
console.log(closingLine(totals));
process.exit(totals.failed === 0 ? 0 : 1);
