// Load on the catalogue API and the service API over loopback: requests per
// second and p99 latency per catalogue action against a large bulk-added
// catalogue, and for sign-in (a write per request) and the profile, with the
// bare Fastify floor measured in the same run. Bounded: a few seconds each.
//   node bench/catalogue_load.mjs [--seconds 5] [--connections 16]
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { createRequire } from 'node:module';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(path.join(ROOT, 'server', 'package.json'));
const autocannon = require('autocannon');
const { read } = require(path.join(ROOT, 'config', 'settings.cjs'));
(await import('tsx/esm/api')).register();
const { adminClient } = await import(path.join(ROOT, 'server', 'src', 'admin_client.ts'));

const { values } = parseArgs({ options: { seconds: { type: 'string', default: '5' }, connections: { type: 'string', default: '16' } } });
const SECONDS = Math.min(Math.max(Number(values.seconds) || 5, 1), 30);
const CONNECTIONS = Math.min(Math.max(Number(values.connections) || 16, 1), 256);
// The app's own floor for one answer: p99 latency must stay well under its
// time-out; throughput is compared with the bare server as a ratio.
const FLOOR_RATIO = 0.2;

const settings = read(process.env);
const BOUNDARY = '----qirvo-bench-boundary';
function multipart(fields) {
  let s = '';
  for (const [k, v] of Object.entries(fields)) s += `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  return `${s}--${BOUNDARY}--\r\n`;
}

function startChild(script, env) {
  const child = spawn(process.execPath, ['--import', 'tsx', script], { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout.on('data', (c) => {
      out += c;
      const m = /listening on (http:\/\/[^\s]+)/.exec(out);
      if (m) resolve({ child, base: m[1] });
    });
    child.once('exit', (code) => reject(new Error(`${script} exited (${code}): ${out}`)));
  });
}

function stopChild(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve();
    child.once('exit', resolve);
    child.kill('SIGTERM');
  });
}

/** A POST of the form fields, or a GET with the given headers when `fields` is null. */
async function load(url, fields, check, extraHeaders = {}) {
  const body = fields ? multipart(fields) : undefined;
  const method = fields ? 'POST' : 'GET';
  const headers = { accept: 'application/json', ...extraHeaders };
  if (fields) headers['content-type'] = `multipart/form-data; boundary=${BOUNDARY}`;
  // One request first: the answer must be a success before we count anything.
  const probe = await fetch(url, { method, headers, body });
  const answer = await probe.json();
  if (probe.status !== 200 || !check(answer)) throw new Error(`unexpected answer ${probe.status}: ${JSON.stringify(answer).slice(0, 200)}`);
  const r = await autocannon({ url, method, headers, body, connections: CONNECTIONS, duration: SECONDS });
  return {
    rps: r.requests.average,
    p99: r.latency.p99,
    total: r.requests.total,
    bad: r.non2xx + r.errors + r.timeouts,
    bytes: Buffer.byteLength(JSON.stringify(answer)),
  };
}

const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'qirvo-bench-'));
const children = [];
let failed = false;
try {
  const floor = await startChild(path.join(ROOT, 'bench', 'catalogue_floor.mjs'), {});
  children.push(floor.child);
  const srv = await startChild(path.join(ROOT, 'server', 'src', 'main.ts'), {
    QIRVO_HOST: '127.0.0.1', QIRVO_PORT: '0', QIRVO_DATA_DIR: dataDir, QIRVO_PUBLIC_URL: '',
    // The load comes from one address and one account: lift the limits out of its way.
    QIRVO_RATE_LIMIT_EMAIL: '1000000000', QIRVO_RATE_LIMIT_ADDRESS: '1000000000', QIRVO_MAX_CONNECTIONS_PER_ADDRESS: '512',
  });
  children.push(srv.child);

  const admin = adminClient(srv.base, dataDir);
  const added = await admin.bulk({ classes: 200, booksPerSemester: 15, trialBooks: 40 });
  const big = added.classIds[100];
  const auth = settings.QIRVO_CATALOGUE_AUTH;
  const url = `${srv.base}/new-api/App.php`;

  const floorFigures = await load(`${floor.base}/new-api/App.php`, { Action: 'ListClasses', auth }, (a) => a.status === 'success');
  const signIn = { email: 'student@example.com', uuid: 'bench-device' };
  const signedIn = await (await fetch(`${srv.base}/api/users/auth/login`, { method: 'POST', body: new URLSearchParams(signIn) })).json();
  const bearer = { authorization: `Bearer ${signedIn.data.access_token}` };
  // [name, url, form fields (null: GET), answer check, headers]
  const runs = [
    ['ListClasses', url, { Action: 'ListClasses', auth }, (a) => a.status === 'success' && a.classes.length === 205, {}],
    ['ListUserBooks', url, { Action: 'ListUserBooks', id: big, token: settings.QIRVO_BOOKLIST_TOKEN, auth }, (a) => a.data?.first?.length === 15, {}],
    ['DemoBooks', url, { Action: 'DemoBooks', auth }, (a) => a.books?.length === 44, {}],
    ['Page', url, { Action: 'Page', page: '1', auth }, (a) => a.status === 'success', {}],
    // Every sign-in writes a token: this is the one that waits on the disk.
    ['login', `${srv.base}/api/users/auth/login`, signIn, (a) => a.success === true && !!a.data?.access_token, {}],
    ['profile', `${srv.base}/api/users/auth/profile`, null, (a) => a.success === true && a.data?.email === signIn.email, bearer],
  ];

  console.log(`catalogue load: ${CONNECTIONS} connections, ${SECONDS} s per action, catalogue of 205 classes and ${added.bookIds.length + added.trialBookIds.length} added books`);
  console.log(`  floor (bare Fastify + multipart): ${floorFigures.rps.toFixed(0)} req/s, p99 ${floorFigures.p99} ms`);
  const results = {};
  for (const [name, target, fields, check, headers] of runs) {
    const f = await load(target, fields, check, headers);
    const ratio = f.rps / floorFigures.rps;
    results[name] = { ...f, ratio };
    const ok = f.bad === 0 && ratio >= FLOOR_RATIO;
    if (!ok) failed = true;
    console.log(`  ${name.padEnd(14)} ${f.rps.toFixed(0).padStart(7)} req/s  p99 ${String(f.p99).padStart(4)} ms  ${(f.bytes / 1024).toFixed(1)} KiB/answer  ${f.total} requests, ${f.bad} errors  ${(ratio * 100).toFixed(0)}% of the floor (needs ${FLOOR_RATIO * 100}%)${ok ? '' : '  FAIL'}`);
  }
  console.log(JSON.stringify({ bench: 'catalogue_load', floor: { rps: floorFigures.rps, p99: floorFigures.p99 }, results }));
} catch (err) {
  failed = true;
  console.error(err);
} finally {
  for (const c of children) await stopChild(c);
  fs.rmSync(dataDir, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
