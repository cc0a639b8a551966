// `npm test`: every suite of the project, one after another, then one line
// "N passed, N failed" summing them all. Exits non-zero on any failure.
import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ensureDeps, ROOT } from './ensure_deps.mjs';
import { ensureWebBuild } from './web_build.mjs';

ensureDeps();

const OUT = path.join(ROOT, 'test-results');
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

const only = process.argv.slice(2);
const totals = { passed: 0, failed: 0 };
const rows = [];

function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...opts,
      env: { ...process.env, FORCE_COLOR: '0', ...(opts.env ?? {}) },
    });
    let out = '';
    const keep = (d) => {
      out += d;
      process.stdout.write(d);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('close', (code) => resolve({ code: code ?? 1, out }));
  });
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// One step that is a single check (typecheck, lint, a build).
async function single(name, cmd, args, opts) {
  const { code } = await run(cmd, args, opts);
  return { name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 };
}

async function jestStep(name, args, opts) {
  const file = path.join(OUT, `${name}.json`);
  const { code } = await run('node', [...args, '--json', `--outputFile=${file}`], opts);
  const r = readJson(file);
  if (!r) return { name, passed: 0, failed: 1 };
  // A suite that failed to run counts as a failure even with no test in it.
  const broken = r.numRuntimeErrorTestSuites ?? 0;
  const failed = r.numFailedTests + broken + (code !== 0 && r.numFailedTests + broken === 0 ? 1 : 0);
  return { name, passed: r.numPassedTests, failed };
}

async function playwrightStep(name) {
  const file = path.join(OUT, 'e2e.json');
  const { code } = await run('npx', ['playwright', 'test'], {
    env: { PLAYWRIGHT_JSON_OUTPUT_NAME: file },
  });
  const r = readJson(file);
  if (!r) return { name, passed: 0, failed: 1 };
  const s = r.stats ?? {};
  const passed = (s.expected ?? 0) + (s.flaky ?? 0);
  let failed = s.unexpected ?? 0;
  if (code !== 0 && failed === 0) failed = 1;
  return { name, passed, failed };
}

async function nodeTestStep(name, file) {
  const { code, out } = await run('node', ['--test', '--test-reporter=spec', file]);
  const pass = Number(/ℹ pass (\d+)/.exec(out)?.[1] ?? 0);
  let fail = Number(/ℹ fail (\d+)/.exec(out)?.[1] ?? 0);
  if (code !== 0 && fail === 0) fail = 1;
  return { name, passed: pass, failed: fail };
}

const jestBin = path.join(ROOT, 'node_modules', 'jest', 'bin', 'jest.js');
const steps = [
  ['typecheck', () => single('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'app'])],
  ['lint', () => single('lint', 'npx', ['eslint', '.'], { cwd: path.join(ROOT, 'app') })],
  ['app', () => jestStep('app', [jestBin, '-c', 'app/jest.config.js', '--rootDir', 'app', '--ci'])],
  [
    'server',
    () =>
      existsSync(path.join(ROOT, 'server', 'jest.config.mjs'))
        ? jestStep('server', ['--experimental-vm-modules', jestBin, '-c', 'server/jest.config.mjs', '--ci'])
        : null,
  ],
  [
    'web',
    async () => {
      try {
        await ensureWebBuild(process.env);
        return { name: 'web', passed: 1, failed: 0 };
      } catch (e) {
        console.error(e.message);
        return { name: 'web', passed: 0, failed: 1 };
      }
    },
  ],
  ['faults', () => nodeTestStep('faults', 'e2e/faults/fault_proxy.test.mjs')],
  ['e2e', () => playwrightStep('e2e')],
  [
    'android',
    () =>
      existsSync(path.join(ROOT, 'scripts', 'android_check.test.mjs'))
        ? nodeTestStep('android', 'scripts/android_check.test.mjs')
        : null,
  ],
];

for (const [name, step] of steps) {
  if (only.length && !only.includes(name)) continue;
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const r = await step();
  if (!r) continue;
  totals.passed += r.passed;
  totals.failed += r.failed;
  rows.push({ ...r, seconds: Math.round((Date.now() - started) / 1000) });
}

console.log('\nsuite        passed  failed  seconds');
for (const r of rows) {
  console.log(`${r.name.padEnd(12)} ${String(r.passed).padStart(6)}  ${String(r.failed).padStart(6)}  ${String(r.seconds).padStart(7)}`);
}
console.log(`${totals.passed} passed, ${totals.failed} failed`);
process.exit(totals.failed === 0 ? 0 : 1);
