/*
 * Follows settings from a build's environment to the app's start, and holds their documentation to
 * the list. The first two groups turn an environment into baked settings with `built` and pass
 * them to checkSettings, the second also to emulatorProblem, which the build uses. The last group
 * reads .env.example and the README from disk, compares them with DEFAULTS, and then damages
 * copies of the texts to prove that the comparison notices.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildExtra, DEFAULTS, read } from '../../../config/settings.cjs';
import { emulatorProblem } from './plain_http.cjs';
import { checkSettings, type Settings } from './settings';

/** The settings a build made with this environment bakes in. */
const built = (env: Record<string, string>): Settings =>
  buildExtra(read(env), { pushEnabled: false });

// The check itself is in start_up.test.tsx; these go through the settings list as a build reads it.
describe('the start-up check of the hosts, for the settings a build gets from its environment', () => {
  test.each([
    ['the defaults', {}, 'http://127.0.0.1:8787'],
    [
      'services on every IPv4 interface',
      { QIRVO_HOST: '0.0.0.0', QIRVO_PORT: '9090' },
      'http://127.0.0.1:9090',
    ],
    ['services on every interface', { QIRVO_HOST: '::' }, 'http://127.0.0.1:8787'],
    ['IPv6 loopback', { QIRVO_HOST: '::1' }, 'http://[::1]:8787'],
    [
      'a production build on loopback',
      { QIRVO_BUILD_PROFILE: 'production', QIRVO_PUBLIC_URL: 'http://localhost:8787' },
      'http://localhost:8787',
    ],
  ])('%s: the app starts', (_name, env, host) => {
    const s = built(env);
    // No case sets a host of its own, so all three follow the same public URL.
    expect(s.apiHost).toBe(host);
    expect(s.catalogueHost).toBe(host);
    expect(s.contactHost).toBe(host);
    expect(() => checkSettings(s)).not.toThrow();
  });

  // The LAN address reaches all three hosts through the public URL, and the check stops at the
  // first, so the API host is named. In the second case the other two keep their loopback default
  // and pass.
  test.each([
    [
      'a LAN address',
      { QIRVO_PUBLIC_URL: 'http://192.168.1.20:8787' },
      'QIRVO_API_HOST',
      'http://192.168.1.20:8787',
    ],
    [
      'one plain host of three',
      { QIRVO_CONTACT_HOST: 'http://contact.example.org' },
      'QIRVO_CONTACT_HOST',
      'http://contact.example.org',
    ],
  ])('%s: refused, naming the host and the settings that fix it', (_name, env, setting, value) => {
    // Stays empty if nothing is thrown, and the expectations below then fail.
    let message = '';
    try {
      checkSettings(built(env));
    } catch (e) {
      message = (e as Error).message;
    }
    expect(message).toContain(`${setting} must use HTTPS ("${value}")`);
    expect(message).toContain(
      `Set QIRVO_PUBLIC_URL, which ${setting} defaults to, or ${setting} itself.`,
    );
  });
});

describe('where the settings document is read from', () => {
  const production = { QIRVO_BUILD_PROFILE: 'production' };

  /** What the build (as app.config.ts checks) and the start-up check say of this environment ('' for nothing). */
  const verdicts = (env: Record<string, string>): [string, string] => {
    // checkSettings looks at the three hosts before the emulator, so the emulator's message comes
    // out only because the default hosts pass.
    let atStart = '';
    try {
      checkSettings(built(env));
    } catch (e) {
      atStart = (e as Error).message;
    }
    return [emulatorProblem(built(env)), atStart];
  };

  test.each([
    ['a host on the network', 'firestore.example.org:80'],
    ['a LAN address', '192.168.1.20:8787'],
    ['the Android emulator host', '10.0.2.2:8787'],
    ['loopback as the user part of another host', '127.0.0.1:80@firestore.example.org'],
    ['a value with a scheme of its own', 'http://127.0.0.1:8787'],
  ])('production refuses %s at build and at start, naming the setting', (_name, value) => {
    for (const message of verdicts({ ...production, QIRVO_FIRESTORE_EMULATOR: value })) {
      expect(message).toBe(
        `QIRVO_FIRESTORE_EMULATOR ("${value}") reads the settings document over plain HTTP;` +
          ' a production build allows that only for loopback addresses.' +
          ' Leave QIRVO_FIRESTORE_EMULATOR empty to read it from Firestore over HTTPS.',
      );
    }
  });

  // Outside production the emulator's host is not looked at, so even one on the network passes.
  test.each([
    ['production on IPv4 loopback', { ...production, QIRVO_FIRESTORE_EMULATOR: '127.0.0.1:8787' }],
    ['production on localhost', { ...production, QIRVO_FIRESTORE_EMULATOR: 'localhost:8080' }],
    ['production on IPv6 loopback', { ...production, QIRVO_FIRESTORE_EMULATOR: '[::1]:8787' }],
    ['production without an emulator (Firestore over HTTPS)', production],
    ['development on a host on the network', { QIRVO_FIRESTORE_EMULATOR: 'firestore.example.org:80' }],
    ['development with the default', {}],
  ])('%s: accepted', (_name, env) => {
    expect(verdicts(env)).toEqual(['', '']);
  });

  it('defaults to the local services in development and to nothing in production', () => {
    expect(built({}).firestoreEmulator).toBe('127.0.0.1:8787');
    expect(built(production).firestoreEmulator).toBe('');
  });
});

// A setting added to the list but not to .env.example or the README's table
// would be one nobody can find; one documented but gone from the list misleads.
describe('every setting in the list is documented with its default', () => {
  const ROOT = path.join(__dirname, '..', '..', '..');
  const ENV_EXAMPLE = fs.readFileSync(path.join(ROOT, '.env.example'), 'utf8');
  const README = fs.readFileSync(path.join(ROOT, 'README.md'), 'utf8');

  /** `NAME=value` lines. */
  const envLines = (text: string) =>
    new Map([...text.matchAll(/^(QIRVO_[A-Z0-9_]+)=(.*)$/gm)].map((m) => [m[1], m[2]]));

  /** The settings table's rows: the variables of the first cell, the backticked defaults of the second. */
  const tableRows = (readme: string) => {
    // The split takes the "## " away, so a section starts with its heading's text. With no such
    // section there are no rows, and every setting is reported.
    const section = readme.split(/^## /m).find((s) => s.startsWith('Settings\n')) ?? '';
    return section
      .split('\n')
      .filter((line) => line.startsWith('| `'))
      .map((line) => {
        // Cells are parted by a bar with a space on each side; the bar left at the row's start
        // does no harm, as only backticked text is picked out.
        const [names = '', defaults = ''] = line.split(' | ');
        return {
          names: [...names.matchAll(/`([^`]+)`/g)].map((m) => m[1]),
          defaults: [...defaults.matchAll(/`([^`]+)`/g)].map((m) => m[1]),
        };
      });
  };

  /** What is missing or wrong, one line each. */
  const problems = (list: Record<string, string>, envText: string, readme: string): string[] => {
    // Compares both ways: each setting must be in both texts, and each name in the texts must be a
    // setting. Problems are gathered rather than thrown, so one run shows them all.
    const found: string[] = [];
    const env = envLines(envText);
    const rows = tableRows(readme);
    for (const [name, value] of Object.entries(list)) {
      // A missing name gives undefined and `NAME=` gives '', so a setting with an empty default
      // still needs its line.
      if (env.get(name) !== value) found.push(`.env.example lacks ${name}=${value}`);
      const row = rows.find((r) => r.names.includes(name));
      if (!row) {
        found.push(`the README's settings table has no row for ${name}`);
        continue;
      }
      // An empty default is derived (from another setting, or "none"): the row says how in words.
      if (!value) continue;
      const at = row.names.indexOf(name);
      // With as many defaults as names they are matched by place: for `30000`, `5000`, `30000` the
      // second name must default to 5000. With another count it is enough that the row shows the
      // value somewhere.
      const shown = row.defaults.length === row.names.length ? row.defaults[at] === value : row.defaults.includes(value);
      if (!shown) found.push(`the README's row for ${name} does not give its default \`${value}\``);
    }
    for (const name of env.keys()) if (!(name in list)) found.push(`.env.example has ${name}, which is no setting`);
    for (const name of rows.flatMap((r) => r.names)) {
      if (!(name in list)) found.push(`the README's settings table has ${name}, which is no setting`);
    }
    return found;
  };

  it('in .env.example and in the README table, and nothing else is', () => {
    expect(problems(DEFAULTS, ENV_EXAMPLE, README)).toEqual([]);
  });

  // Each case makes one edit in one of the two texts and gives a problem it must lead to.
  test.each([
    ['a default left out of .env.example', '.env', 'QIRVO_RATE_LIMIT_CONTACT=30\n', '', '.env.example lacks QIRVO_RATE_LIMIT_CONTACT=30'],
    ['an empty one left out of .env.example', '.env', 'QIRVO_CONTACT_HOST=\n', '', '.env.example lacks QIRVO_CONTACT_HOST='],
    ['a stale default in .env.example', '.env', 'QIRVO_API_TIMEOUT_MS=90000', 'QIRVO_API_TIMEOUT_MS=60000', '.env.example lacks QIRVO_API_TIMEOUT_MS=90000'],
    ['a variable left out of the table', 'README', '| `QIRVO_CODE_MAILS_PER_HOUR` |', '| `QIRVO_CODE_MAILS_PER_DAY` |', "the README's settings table has no row for QIRVO_CODE_MAILS_PER_HOUR"],
    ['two defaults swapped in a row', 'README', '`30000`, `5000`, `30000`', '`5000`, `30000`, `30000`', "the README's row for QIRVO_REQUEST_TIMEOUT_MS does not give its default `30000`"],
    ['a default left out of a row', 'README', '| `development` |', '| development builds |', "the README's row for QIRVO_BUILD_PROFILE does not give its default `development`"],
  ])('names %s', (_name, file, from, to, expected) => {
    const env = file === '.env' ? ENV_EXAMPLE.replace(from, to) : ENV_EXAMPLE;
    const readme = file === 'README' ? README.replace(from, to) : README;
    // replace returns the text as it was when it finds no match; this fails a case whose search
    // text is no longer in the file.
    expect(env + readme).not.toBe(ENV_EXAMPLE + README);
    // One edit can give several problems, as two swapped defaults are wrong for both names, so the
    // list only has to contain the expected one.
    expect(problems(DEFAULTS, env, readme)).toContain(expected);
  });
});
