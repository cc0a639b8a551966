import { checkSettings, type Settings } from './settings';

/* eslint-disable @typescript-eslint/no-require-imports */
const { read } = require('../../../config/settings.cjs');
const { buildExtra } = require('../../../config/app_extra.cjs');
/* eslint-enable @typescript-eslint/no-require-imports */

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
    expect(s.apiHost).toBe(host);
    expect(s.catalogueHost).toBe(host);
    expect(s.contactHost).toBe(host);
    expect(() => checkSettings(s)).not.toThrow();
  });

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
  /* eslint-disable-next-line @typescript-eslint/no-require-imports */
  const { productionEmulatorProblem } = require('../../../config/settings.cjs');
  const production = { QIRVO_BUILD_PROFILE: 'production' };

  /** What the build and the start-up check say of this environment ('' for nothing). */
  const verdicts = (env: Record<string, string>): [string, string] => {
    let atStart = '';
    try {
      checkSettings(built(env));
    } catch (e) {
      atStart = (e as Error).message;
    }
    return [productionEmulatorProblem(read(env)), atStart];
  };

  test.each([
    ['a host on the network', 'firestore.example.org:80'],
    ['a LAN address', '192.168.1.20:8787'],
    ['the Android emulator host', '10.0.2.2:8787'],
    ['loopback as the user part of another host', '127.0.0.1:80@firestore.example.org'],
    ['a value with a scheme of its own', 'http://127.0.0.1:8787'],
  ])('production refuses %s at build and at start, naming the setting', (_name, value) => {
    for (const message of verdicts({ ...production, QIRVO_FIRESTORE_EMULATOR: value })) {
      expect(message).toContain(`QIRVO_FIRESTORE_EMULATOR ("${value}")`);
      expect(message).toContain('plain HTTP');
    }
  });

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
