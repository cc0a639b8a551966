// Start-up refuses hosts that are not HTTPS and says which setting to fix.
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { startUp } from './main';
import { type AppModule, Root } from './root';
import { checkSettings, settings, type Settings } from './utils/settings';

/**
 * startUp reads the shared settings, so the last test has to change them in place; this copy
 * brings them back.
 */
const original = { ...settings };
afterEach(() => Object.assign(settings, original));

/**
 * A full set of settings that passes the check: three HTTPS hosts in a development build. The
 * override is spread last and wins, so a refusal can be traced to the one row's change. The shared
 * settings stay untouched.
 */
const withHosts = (over: Partial<Settings>): Settings => ({
  ...original,
  apiHost: 'https://api.example.com',
  catalogueHost: 'https://books.example.com',
  contactHost: 'https://contact.example.com',
  buildProfile: 'development',
  ...over,
});

describe('checkSettings', () => {
  // The pattern wants the setting's name first and HTTPS after it. The last two rows ask for the
  // name alone.
  test.each<[string, Partial<Settings>, RegExp]>([
    ['a plain-HTTP service API host', { apiHost: 'http://api.example.com' }, /QIRVO_API_HOST.*HTTPS/],
    ['a plain-HTTP catalogue host', { catalogueHost: 'http://books.example.com' }, /QIRVO_CATALOGUE_HOST.*HTTPS/],
    ['a plain-HTTP contact host', { contactHost: 'http://contact.example.com/' }, /QIRVO_CONTACT_HOST.*HTTPS/],
    ['another scheme', { apiHost: 'ftp://api.example.com' }, /QIRVO_API_HOST.*HTTPS/],
    ['the emulator host in a production build', { apiHost: 'http://10.0.2.2:8787', buildProfile: 'production' }, /QIRVO_API_HOST/],
    ['a host that is no URL', { catalogueHost: 'books.example.com' }, /QIRVO_CATALOGUE_HOST/],
  ])('refuses %s, naming the setting', (_name, over, message) => {
    expect(() => checkSettings(withHosts(over))).toThrow(message);
  });

  test.each<[string, Partial<Settings>]>([
    ['HTTPS everywhere', {}],
    ['loopback over HTTP', { apiHost: 'http://127.0.0.1:8787', catalogueHost: 'http://localhost:8787', contactHost: 'http://[::1]:8787' }],
    ['loopback in a production build', { apiHost: 'http://127.0.0.1:8787', buildProfile: 'production' }],
    ['the emulator host in a development build', { apiHost: 'http://10.0.2.2:8787' }],
  ])('accepts %s', (_name, over) => {
    expect(() => checkSettings(withHosts(over))).not.toThrow();
  });
});

test('a refused host stops start-up on a screen that names the setting', async () => {
  // Must come before startUp() is called in the render below.
  settings.apiHost = 'http://api.example.com';
  // An app module that loads without trouble, so the error screen can come from start-up alone.
  const app = () => Promise.resolve({} as AppModule);
  render(<Root started={startUp()} app={app} />);
  // findBy waits for the screen to appear, since the outcome of startUp reaches Root after the
  // first render.
  const shown = await screen.findByTestId('startup-error');
  expect(shown.props.children).toMatch(/QIRVO_API_HOST.*HTTPS/);
  expect(screen.getByText('QIRVO could not start')).toBeTruthy();
  // queryBy gives null for an absent element where getBy would throw. The error must replace the
  // splash screen, not sit beside it.
  expect(screen.queryByTestId('splash-screen')).toBeNull();
});
