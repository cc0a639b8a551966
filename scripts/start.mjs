// `npm start`: install what is missing, build the web app when it is stale,
// then run the local services with the web app at `/`.
import { createRequire } from 'node:module';
import path from 'node:path';
import { ensureDeps } from './ensure_deps.mjs';
import { whenOrphaned } from './orphan.mjs';

// SIGINT or SIGTERM may come to this process alone: npm passes on the one it
// gets, and a process manager signals npm's process, not the group. Whatever
// is under way then (an install, a build, the services) is stopped here, and
// the process ends by that signal, so npm reports the stop as it would for a
// Ctrl-C in the terminal.
const stopper = new AbortController();
const onSignal = (signal) => {
  if (!stopper.signal.aborted) stopper.abort(signal);
};
process.on('SIGINT', onSignal);
process.on('SIGTERM', onSignal);
const endBySignal = () => {
  const signal = stopper.signal.reason ?? 'SIGTERM';
  process.removeAllListeners('SIGINT');
  process.removeAllListeners('SIGTERM');
  process.kill(process.pid, signal);
};
// Left behind by npm, it stops as if told to.
whenOrphaned(() => process.kill(process.pid, 'SIGTERM'));

await ensureDeps({ signal: stopper.signal });
if (stopper.signal.aborted) endBySignal();

// Loaded only now: they need the installed packages (tsx runs the services' TypeScript).
(await import('tsx/esm/api')).register();
const { loadEnvFile, startServer } = await import('../server/src/main.ts');
const { adminClient } = await import('../server/src/admin_client.ts');
const { DEMO_EMAIL } = await import('../server/src/app.ts');

// .env fills in what the environment leaves unset, for the build and the services alike.
loadEnvFile();

const { ensureWebBuild } = await import('./web_build.mjs');
let webDir;
try {
  webDir = await ensureWebBuild(process.env, { signal: stopper.signal });
} catch (err) {
  if (stopper.signal.aborted) endBySignal();
  console.error(`The web app could not be built:\n${err.message}`);
  process.exit(1);
}
process.env.QIRVO_WEB_DIR = webDir;

let running;
try {
  running = await startServer({
    env: process.env,
    webDir,
    onStop: () => {
      console.log('Stopped; the data folder is closed.');
      endBySignal();
    },
  });
} catch (err) {
  if (stopper.signal.aborted) endBySignal();
  console.error(err.code === 'EADDRINUSE' ? `The port is taken (${err.message}); set QIRVO_PORT to another one.` : err);
  process.exit(1);
}
// A signal while the services were starting, before they listened for one.
if (stopper.signal.aborted) await running.stop();
const { address, dataDir } = running;
const local = address.replace('//0.0.0.0:', '//127.0.0.1:').replace('//[::]:', '//127.0.0.1:');
const settings = createRequire(import.meta.url)('../config/settings.cjs').read(process.env);
// On every interface the app still defaults to loopback: say so, and what changes it.
const everywhere = local !== address
  ? `\n  All interfaces  the services listen on ${address}; the app and the book URLs use
                  ${settings.QIRVO_PUBLIC_URL}${process.env.QIRVO_PUBLIC_URL ? '' : ' (set QIRVO_PUBLIC_URL for another address)'}`
  : '';

let codeStep = 'unknown';
try {
  const doc = await adminClient(local, dataDir).settings();
  codeStep = doc.enable_otp_android ? 'on' : 'off';
} catch {
  // The summary below still helps without it.
}

const rel = (p) => {
  const r = path.relative(process.cwd(), p);
  return !r ? '.' : r.startsWith('..') || path.isAbsolute(r) ? p : r;
};
console.log(`
QIRVO is running at ${local}/

  Web app         ${local}/   (built in ${rel(webDir)})
  Demo account    ${DEMO_EMAIL}   (sign-in asks for the e-mail only)
  Code step       ${codeStep}; switch it on with   npm run admin -- settings --otp on
                  and off again with               npm run admin -- settings --otp off
  Codes           are not e-mailed (unless QIRVO_SMTP_URL is set) but written to
                  ${rel(path.join(dataDir, 'outbox.txt'))}
                  or shown by   npm run admin -- outbox ${DEMO_EMAIL}
  Data folder     ${rel(dataDir)}   (npm run admin -- reset brings back the demo content)
  Android         the emulator reaches these services with QIRVO_PUBLIC_URL=http://10.0.2.2:${new URL(local).port}${everywhere}

Ctrl-C stops the services.`);
