// The set-up's act() guard, in each of the app's jest projects: a test that
// leaves an update to land outside act fails, naming the component and the
// test; a test that leaves none passes.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { testTimeout } = require('./limits') as { testTimeout: number };
const ROOT = path.resolve(__dirname, '../..');

type Report = { testResults: { name: string; assertionResults: { title: string; status: string; failureMessages: string[] }[] }[] };

/**
 * Runs jest in a child process over the fixtures, whose failures then stay out of this run's
 * results. The child's output is dropped, so the JSON report in a fresh temporary directory is all
 * that comes back.
 */
function runFixtures(): Promise<Report> {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'qirvo-act-')), 'report.json');
  const child = spawn(
    process.execPath,
    [path.join(ROOT, 'node_modules/jest/bin/jest.js'), '-c', 'app/test/act_guard/jest.config.js', '--rootDir', 'app', '--ci', '--json', `--outputFile=${out}`],
    { cwd: ROOT, stdio: 'ignore' },
  );
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // The exit code is not looked at, since failing fixtures are expected. A child that died
    // before writing its report shows up here as a failed read, which rejects.
    child.once('close', () => {
      try {
        resolve(JSON.parse(fs.readFileSync(out, 'utf8')) as Report);
      } catch (e) {
        reject(e);
      } finally {
        fs.rmSync(path.dirname(out), { recursive: true, force: true });
      }
    });
  });
}

let report: Report;
// The whole child run counts against this hook, hence four times the usual limit.
beforeAll(async () => {
  report = await runFixtures();
}, 4 * testTimeout);

// The journeys' project runs the Android fixture a second time.
test.each([
  ['Android', 'late_update.native.fixture.tsx', 2],
  ['the web', 'late_update.web.fixture.tsx', 1],
])('on %s: a late update fails its test, by its component and test; a clean test passes', (_platform, file, runs) => {
  const results = report.testResults.filter((r) => path.basename(r.name) === file);
  // Guards against a fixture that a project silently stopped matching: with no results the loop
  // below would check nothing.
  expect(results).toHaveLength(runs);
  for (const { assertionResults } of results) {
    const [late, clean] = ['an update left to land outside act', 'nothing left behind'].map((t) => assertionResults.find((a) => a.title === t)!);
    expect(late.status).toBe('failed');
    // The guard writes the component, then "during" and the quoted test name, so losing either one
    // fails here.
    expect(late.failureMessages.join('\n')).toContain('React warned of an update outside act(): Late during "an update left to land outside act"');
    expect(clean.status).toBe('passed');
  }
});

test('on Android: two async acts open at once fail their test, by its name', () => {
  const results = report.testResults.filter((r) => path.basename(r.name) === 'late_update.native.fixture.tsx');
  // One result from the app's Android project and one from the journeys'; the web fixture has no
  // overlap test.
  expect(results).toHaveLength(2);
  for (const { assertionResults } of results) {
    const overlap = assertionResults.find((a) => a.title === 'two async acts left open at once')!;
    expect(overlap.status).toBe('failed');
    expect(overlap.failureMessages.join('\n')).toContain('overlapping act() calls during "two async acts left open at once"');
  }
});
