// npm run admin -- <command>: talks to the running local services.
import { parseArgs } from 'node:util';
import { adminClient } from './admin_client.ts';
import { resolveDataDir } from './app.ts';
import { loadEnvFile } from './main.ts';
import { localUrl, readSettings } from './settings.ts';
import type { SettingsFields } from './wire.ts';

const HELP = `Usage: npm run admin -- <command> [options]

Commands:
  settings [--otp on|off] [--blocked on|off] [--text "..."] [--no-text]
                      change the remote settings document; with no option, show it
  outbox <email>      the code e-mails sent to <email>, newest first
  seed --classes N --books M [--trial K]
                      add N classes with M books in each semester, and K trial books
  contacts            the contact messages received, newest first
  reset               back to the demo content, demo account and default settings
  --help              this text

The services must be running (npm start). Address and data folder come from
QIRVO_HOST, QIRVO_PORT and QIRVO_DATA_DIR (or .env).`;

/**
 * Gives three answers, not two: undefined means the option was not typed, so main leaves that
 * field out of the patch, while false is a real value to send. The match is exact, so `--otp ON`
 * or `--otp 1` throws.
 */
function onOff(v: string | undefined, name: string): boolean | undefined {
  if (v === undefined) return undefined;
  if (v === 'on' || v === 'true') return true;
  if (v === 'off' || v === 'false') return false;
  throw new Error(`--${name} takes on or off`);
}

/**
 * An absent option counts as 0, so `seed --classes 2` asks for two classes with no books in them
 * and no trial books. Number() does the parsing: "2.5", "-1" and "abc" (NaN) are refused, while
 * "1e2" passes as 100.
 */
function whole(v: string | undefined, name: string): number {
  if (v === undefined) return 0;
  const n = Number(v);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} takes a whole number`);
  return n;
}

/**
 * Resolves to the exit code and leaves exiting to the handler at the bottom, where errors thrown
 * here also end up.
 */
async function main(argv: string[]): Promise<number> {
  // parseArgs is strict unless told otherwise, so a mistyped option throws here, before any
  // request is made.
  const { values, positionals } = parseArgs({
    args: argv,
    allowPositionals: true,
    options: {
      otp: { type: 'string' },
      blocked: { type: 'string' },
      text: { type: 'string' },
      'no-text': { type: 'boolean' },
      classes: { type: 'string' },
      books: { type: 'string' },
      trial: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  const [command, arg] = positionals;
  // The same text is printed in both cases, but only an asked-for help exits with 0; a forgotten
  // command exits with 1, so a calling script notices.
  if (values.help || !command) {
    console.log(HELP);
    return values.help ? 0 : 1;
  }
  // Must come before readSettings, which is given process.env, or the values in .env would not
  // count.
  loadEnvFile();
  const s = readSettings(process.env);
  // The folder matters as much as the address, because the client reads the admin token from it.
  // With undefined as first argument, the folder comes from QIRVO_DATA_DIR or the default.
  const admin = adminClient(localUrl(s.QIRVO_HOST, s.QIRVO_PORT), resolveDataDir(undefined, s));
  const show = (x: unknown) => console.log(JSON.stringify(x, null, 2));

  switch (command) {
    case 'settings': {
      // A missing key and a null differ here: a missing key was not asked for, null is what
      // --no-text sends.
      const patch: { [K in keyof SettingsFields]?: SettingsFields[K] | null } = {};
      const otp = onOff(values.otp, 'otp');
      const blocked = onOff(values.blocked, 'blocked');
      if (otp !== undefined) patch.enable_otp_android = otp;
      if (blocked !== undefined) patch.isBlocked = blocked;
      if (values.text !== undefined) patch.displayText = values.text;
      // Comes after --text, so when both are given the null wins.
      if (values['no-text']) patch.displayText = null;
      // An empty patch turns into a read, so plain `settings` sends no PUT.
      show(Object.keys(patch).length ? await admin.setSettings(patch) : await admin.settings());
      return 0;
    }
    case 'outbox':
      if (!arg) throw new Error('outbox needs an e-mail address');
      for (const m of await admin.outbox(arg)) console.log(`${m.sentAt}  ${m.to}  code ${m.code ?? '-'}  ${m.subject}`);
      return 0;
    case 'seed':
      // The answer lists the ids of what was added; only their counts are printed, as a large seed
      // would fill the screen.
      show(await admin.bulk({
        classes: whole(values.classes, 'classes'),
        booksPerSemester: whole(values.books, 'books'),
        trialBooks: whole(values.trial, 'trial'),
      }).then((r) => ({ classes: r.classIds.length, books: r.bookIds.length, trialBooks: r.trialBookIds.length })));
      return 0;
    case 'contacts':
      show(await admin.contacts());
      return 0;
    case 'reset':
      show(await admin.reset());
      return 0;
    default:
      console.error(`Unknown command: ${command}\n`);
      console.log(HELP);
      return 1;
  }
}

main(process.argv.slice(2)).then(
  (code) => process.exit(code),
  (err) => {
    // fetch reports a failed connection as a general error and puts the system error in `cause`,
    // so the refused connection has to be looked for there.
    const e = err as Error & { cause?: { code?: string } };
    console.error(e.cause?.code === 'ECONNREFUSED' ? 'The local services are not running (npm start).' : e.message);
    process.exit(1);
  },
);
