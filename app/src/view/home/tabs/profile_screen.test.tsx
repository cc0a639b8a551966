
/*
 * Renders the profile page against a local service that runs for the whole suite, and checks what
 * it shows while loading, after an answer and after a failure. Before each test the registry is
 * emptied, local storage is signed out and the shared settings point at that service. A test then
 * arranges its token or host first and renders afterwards, waiting for the name to appear before
 * it reads the rows.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { closedPortUrl, demoToken, startLocalServices, type LocalServices } from '../../../../test/local_services';
import { withoutIsolates } from '../../../../test/shown_text';
import { ProfileController } from '../../../controllers/profile_controller';
import { LocalStorage } from '../../../services/local_DB/local_storage';
import { registry } from '../../../state/registry';
import { settings } from '../../../utils/settings';
import { ProfileScreen } from './profile_screen';

let server: LocalServices;
/**
 * Read while the module loads, before beforeEach overwrites the shared settings object, so
 * afterEach can put the original host back.
 */
const apiHost = settings.apiHost;
const FIELDS = ['username', 'email', 'phone', 'mobile', 'city', 'add_date'];

beforeAll(async () => {
  server = await startLocalServices();
});
afterAll(() => server.stop());
beforeEach(async () => {
  registry.clear();
  await LocalStorage.signOut();
  settings.apiHost = server.url;
});
afterEach(() => {
  settings.apiHost = apiHost;
});

/**
 * The value's Text has one string child, so this is the exact string drawn, direction marks
 * included; value() strips them to compare the plain text.
 */
const raw = (id: string): string => screen.getByTestId(`profile-${id}`).props.children;
const value = (id: string) => withoutIsolates(raw(id));

describe('ProfileScreen', () => {
  it('as a tab: the spinner, then the head and the six rows from the service, no title bar', async () => {
    await LocalStorage.set('token', await demoToken(server.url));
    render(<ProfileScreen showTitleBar={false} />);
    // Checked without waiting: the spinner must be there on the first draw.
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('سارة أحمد');
    expect(FIELDS.map(value)).toEqual(['sara_student', 'student@example.com', '022981234', '+970599123456', 'رام الله', '2024-09-01 08:00:00']);
    // Android text takes no writing direction: the number is isolated, so its "+" stays in front.
    expect(raw('mobile')).toBe('\u2066+970599123456\u2069');
    for (const label of ['اسم المستخدم :', 'البريد الالكتروني :', 'الهاتف :', 'الموبايل :', 'المدينة :', 'تاريخ الاشتراك :']) {
      expect(screen.getByText(label)).toBeTruthy();
    }
    expect(screen.queryByText('الصفحة الشخصية')).toBeNull();
  });

  it.each([
    ['the service refuses the token', () => LocalStorage.set('token', 'stale')],
    ['the service cannot be reached', async () => void (settings.apiHost = await closedPortUrl())],
  ])('when %s: the spinner ends and every value is empty', async (_name, arrange) => {
    await arrange();
    render(<ProfileScreen showTitleBar />);
    // The name is drawn only once loading is over, so finding it shows that a failed fetch ends
    // the spinner too.
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('');
    expect(FIELDS.map(value)).toEqual(['', '', '', '', '', '']);
    expect(screen.getByText('الصفحة الشخصية')).toBeTruthy();
  });

  it('drops its controller with the page, so the next opening fetches anew', async () => {
    await LocalStorage.set('token', await demoToken(server.url));
    const page = render(<ProfileScreen showTitleBar />);
    await screen.findByTestId('profile-name');
    // Unmounting must remove the controller; otherwise the second render could start from the user
    // already loaded and skip the spinner.
    page.unmount();
    expect(registry.isRegistered(ProfileController)).toBe(false);
    render(<ProfileScreen showTitleBar />);
    expect(screen.getByTestId('profile-loading')).toBeTruthy();
    expect(await screen.findByTestId('profile-name')).toHaveTextContent('سارة أحمد');
  });
});
