// The Chromium that the browser tests and the bench drive, found before
// anything slow starts, so a machine without one hears what to do at once
// instead of after minutes of builds. The one found goes to every process
// that launches a browser through QIRVO_CHROMIUM.
// Node's own modules only: this runs before `npm ci` on a fresh clone.
// CommonJS, so that playwright.config.ts can load it as well.
const { spawnSync } = require('node:child_process');
const { accessSync, constants, readdirSync, statSync } = require('node:fs');
const { createRequire } = require('node:module');
const os = require('node:os');
const path = require('node:path');

const ROOT = path.resolve(__dirname, '..');

const SYSTEM_CHROMIUM = ['/usr/bin/chromium'];
const INSTALL_COMMAND = 'apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium';
const HOW_TO_GET_ONE =
  "Set QIRVO_CHROMIUM to a Chromium executable, or install Debian's Chromium (as root: apt-get update && apt-get install -y chromium).";

/** A file this process may run. */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return statSync(file).isFile();
  } catch {
    return false;
  }
}

/** `name` on the PATH of `env`, or null. */
function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(path.delimiter)) {
    if (dir && isExecutable(path.join(dir, name))) return path.join(dir, name);
  }
  return null;
}

/**
 * Playwright's own Chromium: where the installed Playwright expects it, or,
 * before the packages are installed, the newest one in its browsers folder.
 */
function playwrightChromium(env = process.env) {
  try {
    return createRequire(path.join(ROOT, 'package.json'))('playwright-core').chromium.executablePath();
  } catch {
    // Not installed yet: look where `npx playwright install` puts browsers.
  }
  const cache = env.XDG_CACHE_HOME || path.join(env.HOME || os.homedir(), '.cache');
  const dir = env.PLAYWRIGHT_BROWSERS_PATH || path.join(cache, 'ms-playwright');
  let names;
  try {
    names = readdirSync(dir).filter((n) => /^chromium-\d+$/.test(n));
  } catch {
    return null;
  }
  names.sort((a, b) => Number(b.slice(9)) - Number(a.slice(9)));
  for (const n of names) {
    for (const sub of ['chrome-linux64', 'chrome-linux']) {
      const file = path.join(dir, n, sub, 'chrome');
      if (isExecutable(file)) return file;
    }
  }
  return null;
}

/** Installing Debian's package works only as root with apt-get at hand. */
function canInstallChromium(env = process.env) {
  return process.getuid?.() === 0 && onPath('apt-get', env) !== null;
}

function installChromium(env = process.env) {
  const r = spawnSync('sh', ['-c', INSTALL_COMMAND], { stdio: 'inherit', env });
  return r.status === 0;
}

/**
 * QIRVO_CHROMIUM when set (an error when it names nothing that runs: it was
 * asked for), else the system's Chromium, else Playwright's, else Debian's
 * installed now when that can work. Resolves to { path, from } or { error }.
 */
function findBrowser({
  env = process.env,
  systemPaths = SYSTEM_CHROMIUM,
  playwrightPath = playwrightChromium,
  canInstall = canInstallChromium,
  install = installChromium,
  runs = isExecutable,
  log = console.log,
} = {}) {
  const named = env.QIRVO_CHROMIUM;
  if (named) {
    if (runs(named)) return { path: named, from: 'QIRVO_CHROMIUM' };
    return { error: `No browser to run the browser tests: QIRVO_CHROMIUM is "${named}", which is not a program that can run. ${HOW_TO_GET_ONE}` };
  }
  const system = systemPaths.find(runs);
  if (system) return { path: system, from: 'system' };
  const own = playwrightPath(env);
  if (own && runs(own)) return { path: own, from: 'Playwright' };
  const looked = `QIRVO_CHROMIUM is not set, there is no ${systemPaths.join(' or ')} and no Chromium of Playwright's`;
  if (canInstall(env)) {
    log(`${looked}; installing Debian's Chromium: ${INSTALL_COMMAND}`);
    const ok = install(env);
    const now = systemPaths.find(runs);
    if (now) return { path: now, from: 'installed' };
    return { error: `No browser to run the browser tests: ${looked}, and installing Debian's Chromium ${ok ? `gave no ${systemPaths[0]}` : 'failed'}. ${HOW_TO_GET_ONE}` };
  }
  return { error: `No browser to run the browser tests: ${looked}. ${HOW_TO_GET_ONE}` };
}

/**
 * For `npm test` and `npm run bench`: finds (or installs) the browser and
 * puts it in QIRVO_CHROMIUM for every process started from here on, or
 * prints the one message and ends the process.
 */
function browserOrExit(options = {}) {
  const found = findBrowser(options);
  if (found.error) {
    console.error(found.error);
    process.exit(1);
  }
  process.env.QIRVO_CHROMIUM = found.path;
  return found.path;
}

module.exports = {
  SYSTEM_CHROMIUM,
  INSTALL_COMMAND,
  HOW_TO_GET_ONE,
  isExecutable,
  playwrightChromium,
  canInstallChromium,
  installChromium,
  findBrowser,
  browserOrExit,
};
