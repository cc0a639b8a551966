// `npm run dev`: the local services plus Metro with hot reload, both with the
// same settings: the environment, filled in from the root `.env`.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import { keyList, readKeys } from './dev_keys.mjs';
import { ensureDeps, ROOT } from './ensure_deps.mjs';
import { portIsFree } from './net_util.mjs';
import { whenOrphaned } from './orphan.mjs';

export const DEFAULT_METRO_PORT = 8081;
const { read: readSettings } = createRequire(import.meta.url)('../config/settings.cjs');

/**
 * The environment both children get: `.env` fills in what the environment
 * leaves unset, and Metro's port is fixed here so the services can allow its
 * origin (their default CORS list follows RCT_METRO_PORT).
 */
export function devEnv(env = process.env, envFile = path.join(ROOT, '.env')) {
  const fromFile = existsSync(envFile) ? parseEnv(readFileSync(envFile, 'utf8')) : {};
  const merged = { ...fromFile };
  for (const [k, v] of Object.entries(env)) if (v !== undefined) merged[k] = v;
  const raw = merged.RCT_METRO_PORT || String(DEFAULT_METRO_PORT);
  const metroPort = Number(raw);
  if (!Number.isInteger(metroPort) || metroPort < 1 || metroPort > 65535) {
    throw new Error(`RCT_METRO_PORT must be a port number from 1 to 65535: "${raw}"`);
  }
  merged.RCT_METRO_PORT = String(metroPort);
  // Otherwise Metro starts fetching the React Native DevTools shell from
  // GitHub as it comes up; the debugger opens in the browser instead, from
  // the installed packages. In this mode Expo's CLI reads no key: the dev
  // script reads them itself (dev_keys.mjs).
  merged.EXPO_UNSTABLE_HEADLESS ??= '1';
  // The root .env read here is the only one: Expo would also read app/.env*
  // for Metro alone.
  merged.EXPO_NO_DOTENV ??= '1';
  // No calls to Expo's servers, for an account, a manifest signature or
  // usage figures, whatever the environment says.
  merged.EXPO_OFFLINE = '1';
  merged.EXPO_NO_TELEMETRY = '1';
  return { env: merged, metroPort };
}

/** Runs both until they stop; resolves to the exit code. */
export async function runDev({ envFile } = {}) {
  await ensureDeps();
  let env;
  let metroPort;
  try {
    ({ env, metroPort } = devEnv(process.env, envFile));
  } catch (err) {
    console.error(err.message);
    return 1;
  }
  // Expo would offer another port when this one is taken, and the services
  // would then refuse the app's calls from it.
  if (!(await portIsFree(metroPort, null))) {
    console.error(`Metro's port ${metroPort} is taken; set RCT_METRO_PORT to another one.`);
    return 1;
  }
  // The services would only say "port in use" and end, taking Metro down with them.
  const { QIRVO_HOST: host, QIRVO_PORT: port } = readSettings(env);
  if (!(await portIsFree(Number(port), host))) {
    console.error(`The local services' port ${port} is taken; set QIRVO_PORT to another one.`);
    return 1;
  }

  const children = [
    { name: 'the local services', child: spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server', 'src', 'main.ts')], { cwd: ROOT, env, stdio: ['ignore', 'inherit', 'inherit'] }) },
    {
      name: 'Metro',
      // Headless, it reads no key: this script reads them (dev_keys.mjs).
      child: spawn(process.execPath, [path.join(ROOT, 'node_modules', 'expo', 'bin', 'cli'), 'start', '--localhost', '--port', String(metroPort)], {
        cwd: path.join(ROOT, 'app'),
        env,
        stdio: ['ignore', 'inherit', 'inherit'],
      }),
    },
  ];
  const running = (c) => c.exitCode === null && c.signalCode === null;

  let stopping = false;
  const stopOthers = (signal) => {
    for (const { child } of children) if (running(child)) child.kill(signal);
  };

  // Ctrl-C in a terminal, like a signal to the process group from a process
  // manager or `timeout`, reaches every process of the group: the children
  // have it already, and signalling them again would cut short a clean stop.
  // Only a child still up a while later (the signal went to this process
  // alone) is asked once more, with SIGTERM.
  const onSignal = () => {
    if (stopping) return;
    stopping = true;
    setTimeout(() => stopOthers('SIGTERM'), 10000).unref();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);
  // Left behind by npm: no signal reached anyone, so the children are asked at once.
  whenOrphaned(() => {
    if (stopping) return;
    stopping = true;
    stopOthers('SIGTERM');
  });

  // On a terminal, Metro's keys. Raw mode turns Ctrl-C into a key, so it no
  // longer signals the group: it is passed on to both here, as SIGINT.
  const metroUrl = `http://localhost:${metroPort}`;
  const closeKeys = readKeys({
    metroUrl,
    env,
    // A second Ctrl-C, while they are stopping, asks once more with SIGTERM.
    stop: () => {
      stopOthers(stopping ? 'SIGTERM' : 'SIGINT');
      stopping = true;
    },
  });
  if (closeKeys) {
    // Listed once Metro answers, below its own lines.
    (async () => {
      while (!stopping) {
        const up = await fetch(`${metroUrl}/status`).then((r) => r.text(), () => '');
        if (up.includes('running')) return console.log(`\n${keyList()}\n`);
        await new Promise((r) => setTimeout(r, 500));
      }
    })();
  }

  const exits = children.map(
    ({ name, child }) =>
      new Promise((resolve) => {
        child.once('error', (err) => resolve({ name, code: null, signal: null, err }));
        child.once('exit', (code, signal) => resolve({ name, code, signal }));
      }).then((r) => {
        // One child gone by itself (a crash, a port taken): stop the other.
        if (!stopping) {
          stopping = true;
          console.error(`${name} ended by itself; stopping the rest.`);
          stopOthers('SIGTERM');
        }
        return r;
      }),
  );
  const [server, metro] = await Promise.all(exits);
  closeKeys?.();
  if (server.code === 0) {
    console.log('Stopped; the data folder is closed.');
  } else {
    const how = server.err ? server.err.message : server.signal ? `signal ${server.signal}` : `exit code ${server.code}`;
    console.error(`The local services did not stop cleanly (${how}).`);
  }
  return server.code === 0 && (metro.code === 0 || metro.signal === 'SIGINT' || metro.signal === 'SIGTERM') ? 0 : 1;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  runDev().then((code) => process.exit(code));
}
