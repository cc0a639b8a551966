// Installs the workspace's packages when a fresh clone has none yet.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// How long a first install takes on a warm-ish machine; said up front so a
// quiet terminal does not look like a hang.
const TYPICAL = 'about 3 minutes';
const TICK_MS = 20_000;

function elapsed(ms) {
  const s = Math.round(ms / 1000);
  return s < 60 ? `${s} s` : `${Math.floor(s / 60)} min ${s % 60} s`;
}

/**
 * npm ci's output with its engine warnings folded into one line at the end:
 * each of those packages declares a newer Node than the project needs, and
 * none of them runs on Node here (see the README).
 */
export function engineWarningFilter(write) {
  const packages = new Set();
  return {
    line(text) {
      if (!text.includes('EBADENGINE')) return write(text);
      const name = /package: '([^']+)'/.exec(text);
      if (name) packages.add(name[1]);
    },
    end() {
      if (packages.size > 0) {
        write(`(${packages.size} packages declare a newer Node in "engines"; harmless here, see the README)`);
      }
    },
  };
}

/** `signal` stops the install half-way; it then returns without a word. */
export async function ensureDeps({ signal } = {}) {
  if (existsSync(path.join(ROOT, 'node_modules', '.package-lock.json'))) return;
  console.log(`Installing packages (npm ci), ${TYPICAL} the first time...`);
  const started = Date.now();
  const child = spawn('npm', ['ci', '--no-audit', '--no-fund'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    signal,
  });
  const filter = engineWarningFilter((t) => console.log(t));
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on('line', (l) => filter.line(l));
  }
  const tick = setInterval(
    () => console.log(`  still installing: ${elapsed(Date.now() - started)} so far (${TYPICAL} in all)`),
    TICK_MS,
  );
  const status = await new Promise((resolve) => {
    child.on('error', (e) => {
      if (signal?.aborted) return;
      console.error(e.message);
      resolve(1);
    });
    child.on('close', (code) => resolve(code));
  });
  clearInterval(tick);
  if (signal?.aborted) return;
  filter.end();
  if (status !== 0) {
    console.error('npm ci failed');
    process.exit(status ?? 1);
  }
  console.log(`Packages installed in ${elapsed(Date.now() - started)}.`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) await ensureDeps();
