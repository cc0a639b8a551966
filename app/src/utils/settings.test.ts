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
