// Metro's keys under `npm run dev`. The dev script runs Expo's CLI headless
// (that is what keeps it from fetching the DevTools window), and a headless
// CLI reads no key; so the script reads them from its terminal and does what
// Expo's keys do, through Metro's own endpoints: `/message` (the socket the
// apps listen on for "reload"), `/json/list` and `/open-debugger`.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const KEYS = [
  ['w', 'open the web app in the browser'],
  ['r', 'reload the apps connected to Metro'],
  ['j', 'open the debugger (React Native DevTools) in the browser'],
  ['?', 'list these keys'],
  ['Ctrl-C', 'stop Metro and the local services'],
];

export const keyList = () => ['Keys, in this terminal:', ...KEYS.map(([k, what]) => `  ${k.padEnd(6)}  ${what}`)].join('\n');

/** The WebSocket client Expo's CLI itself depends on. */
function WebSocketClient() {
  const fromRoot = createRequire(path.join(ROOT, 'package.json'));
  const cli = fromRoot.resolve('@expo/cli/package.json', { paths: [path.dirname(fromRoot.resolve('expo/package.json'))] });
  return createRequire(cli)('ws');
}

/** Expo's way of opening a page: BROWSER when set ("none": not at all), else the desktop's opener. */
export function openInBrowser(url, env = process.env) {
  const browser = env.BROWSER?.trim();
  if (browser?.toLowerCase() === 'none') return Promise.resolve(false);
  const command = browser || (process.platform === 'darwin' ? 'open' : 'xdg-open');
  return new Promise((resolve) => {
    const child = spawn(command, [url], { stdio: 'ignore', detached: true, env });
    child.once('error', () => resolve(false));
    child.once('spawn', () => {
      child.unref();
      resolve(true);
    });
  });
}

/** Sends "reload" to every app on Metro's message socket; resolves to how many there were. */
export async function reloadApps(metroUrl) {
  const WebSocket = WebSocketClient();
  const url = new URL('/message', metroUrl);
  url.protocol = 'ws:';
  // With no Origin, as a tool and not a page: Metro trusts a broadcast from
  // a loopback socket only when any Origin it sends is Metro's own.
  const socket = new WebSocket(url);
  try {
    await new Promise((resolve, reject) => {
      socket.once('open', resolve);
      socket.once('error', reject);
    });
    // The apps are this socket's peers: asked of Metro first, as a broadcast
    // to nobody would say nothing.
    const peers = await new Promise((resolve, reject) => {
      socket.on('message', (data) => {
        const m = JSON.parse(String(data));
        if (m.id === 'peers') resolve(Object.keys(m.result ?? {}).length);
      });
      socket.once('close', () => reject(new Error('Metro closed the message socket')));
      socket.send(JSON.stringify({ version: 2, id: 'peers', target: 'server', method: 'getpeers' }));
    });
    if (peers > 0) {
      await new Promise((resolve, reject) =>
        socket.send(JSON.stringify({ version: 2, method: 'reload' }), (err) => (err ? reject(err) : resolve())),
      );
    }
    return peers;
  } finally {
    socket.close();
  }
}

/** Asks Metro to open React Native DevTools for the newest app it can debug; false when there is none. */
export async function openDebugger(metroUrl) {
  const pages = await (await fetch(new URL('/json/list', metroUrl))).json();
  const app = pages.reverse().find((p) => p.reactNative?.logicalDeviceId);
  if (!app) return false;
  const url = new URL('/open-debugger', metroUrl);
  url.searchParams.set('target', app.id);
  const res = await fetch(url, { method: 'POST' });
  return res.ok;
}

/**
 * Reads single keys from `input` (a TTY, in raw mode, so Ctrl-C arrives as a
 * key: `stop` is then called, as a Ctrl-C would signal the whole group).
 * Returns `close`, which gives the terminal back; a null when `input` is no TTY.
 */
export function readKeys({ input = process.stdin, metroUrl, stop, log = console.log, env = process.env }) {
  if (!input.isTTY || typeof input.setRawMode !== 'function') return null;
  const say = (line) => log(`› ${line}`);
  const failed = (what) => (err) => say(`${what} failed: ${err.message}`);
  const actions = {
    w: () => {
      say(`Opening ${metroUrl} in the browser`);
      return openInBrowser(metroUrl, env).then((opened) => {
        if (!opened) say(`No browser to open; open ${metroUrl} yourself`);
      }, failed('Opening the browser'));
    },
    r: () =>
      reloadApps(metroUrl).then(
        (n) => say(n > 0 ? `Reloading ${n === 1 ? 'the app' : `${n} apps`}` : 'No app is connected to Metro: nothing to reload'),
        failed('Reloading'),
      ),
    j: () =>
      openDebugger(metroUrl).then(
        (ok) => say(ok ? 'Opening React Native DevTools in the browser' : 'No app to debug is connected to Metro (React Native DevTools needs the app running on Hermes)'),
        failed('Opening the debugger'),
      ),
    '?': () => log(keyList()),
  };
  const onData = (chunk) => {
    for (const key of String(chunk)) {
      if (key === '\u0003') return stop();
      actions[key]?.();
    }
  };
  input.setRawMode(true);
  input.setEncoding('utf8');
  input.on('data', onData);
  input.resume();
  return () => {
    input.off('data', onData);
    input.setRawMode(false);
    input.pause();
  };
}
