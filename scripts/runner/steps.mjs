// The steps of `npm test` and how each is counted. Every step ends with
// { name, passed, failed, skipped }; a step that could not run, or ran
// nothing, counts as a failure with a message, never as silence.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const HERE = path.dirname(fileURLToPath(import.meta.url));
const COUNTER = path.join(HERE, 'node_test_counts.mjs');

export function run(cmd, args, { cwd, env, quiet = false } = {}) {
  // A runner started from inside node --test would report to its parent.
  const { NODE_TEST_CONTEXT: _, ...parent } = process.env;
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...parent, FORCE_COLOR: '0', ...(env ?? {}) },
    });
    let out = '';
    const keep = (d) => {
      out += d;
      if (!quiet) process.stdout.write(d);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', (e) => keep(`${e.message}\n`));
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

/** A step that cannot run: one failure, with the reason printed. */
export function broken(name, why, log = console.error) {
  log(`${name}: ${why}`);
  return { name, passed: 0, failed: 1, skipped: 0, message: why };
}

/** Fails the step when one of the files it needs is missing. */
function missing(name, files, cwd, log) {
  const gone = files.filter((f) => !existsSync(path.resolve(cwd, f)));
  return gone.length ? broken(name, `missing ${gone.join(', ')}`, log) : null;
}

/** A step that is a single check (typecheck, lint, a build). */
export async function single(name, cmd, args, { cwd, env, needs = [], quiet, log } = {}) {
  const gone = missing(name, needs, cwd, log);
  if (gone) return gone;
  const { code } = await run(cmd, args, { cwd, env, quiet });
  return { name, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1, skipped: 0 };
}

/** jest with its JSON report; `config` is checked before jest starts. */
export async function jestStep(name, { jestBin, config, args = [], cwd, out, env, nodeArgs = [], quiet, log }) {
  const gone = missing(name, [config], cwd, log);
  if (gone) return gone;
  const file = path.join(out, `${name}.json`);
  rmSync(file, { force: true });
  const { code } = await run('node', [...nodeArgs, jestBin, '-c', config, ...args, '--ci', '--json', `--outputFile=${file}`], {
    cwd,
    env,
    quiet,
  });
  const r = readJson(file);
  if (!r) return broken(name, `jest wrote no report (exit ${code})`, log);
  // A suite that failed to run (no test in it, a throw at load) is a failure.
  const counted = r.numFailedTests + (r.numRuntimeErrorTestSuites ?? 0);
  const failed = counted + (code !== 0 && counted === 0 ? 1 : 0);
  return { name, passed: r.numPassedTests, failed, skipped: (r.numPendingTests ?? 0) + (r.numTodoTests ?? 0) };
}

export async function playwrightStep(name, { cwd, out, needs = [], quiet, log }) {
  const gone = missing(name, needs, cwd, log);
  if (gone) return gone;
  const file = path.join(out, `${name}.json`);
  rmSync(file, { force: true });
  const { code } = await run('npx', ['playwright', 'test'], { cwd, env: { PLAYWRIGHT_JSON_OUTPUT_NAME: file }, quiet });
  const r = readJson(file);
  if (!r) return broken(name, `playwright wrote no report (exit ${code})`, log);
  const s = r.stats ?? {};
  const passed = (s.expected ?? 0) + (s.flaky ?? 0);
  let failed = s.unexpected ?? 0;
  if (code !== 0 && failed === 0) failed = 1;
  return { name, passed, failed, skipped: s.skipped ?? 0 };
}

/** node --test over the given files, counted by our own reporter. */
export async function nodeTestStep(name, files, { cwd, out, quiet, log = console.error }) {
  const gone = missing(name, files, cwd, log);
  if (gone) return gone;
  const file = path.join(out, `${name}.node.json`);
  rmSync(file, { force: true });
  const { code } = await run(
    'node',
    [
      '--test',
      '--test-reporter=spec',
      '--test-reporter-destination=stdout',
      `--test-reporter=${COUNTER}`,
      `--test-reporter-destination=${file}`,
      ...files,
    ],
    { cwd, quiet },
  );
  const r = readJson(file);
  if (!r) return broken(name, `node --test wrote no counts (exit ${code})`, log);
  let failed = r.failed;
  for (const f of r.empty) {
    log(`${name}: no test in ${path.relative(cwd, f)}`);
    failed += 1;
  }
  if (code !== 0 && failed === 0) failed = 1;
  return { name, passed: r.passed, failed, skipped: r.skipped };
}

/** The names asked for, or an error naming the known ones. */
export function pickSteps(asked, known) {
  const unknown = asked.filter((n) => !known.includes(n));
  if (unknown.length) {
    return { error: `unknown step${unknown.length > 1 ? 's' : ''} ${unknown.join(', ')}; the steps are ${known.join(', ')}` };
  }
  return { names: asked.length ? known.filter((n) => asked.includes(n)) : known };
}

export function closingLine({ passed, failed, skipped }) {
  return `${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`;
}
