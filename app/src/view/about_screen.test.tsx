
/*
 * Drives the about screen against a local server, with only the platform's link opener mocked. The
 * cases follow the page from spinner to text or to the fallback line, press the contact buttons
 * and compare the links opened, and check who owns the controller when screens come and go. The
 * last group covers links that the platform can't or won't open. Settings, registry and mocks are
 * shared by all cases, so they are set up before each one and the settings put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { closedPortUrl, startLocalServices, type LocalServices } from '../../test/local_services';
import { shownText } from '../../test/shown_text';
import { dismissToasts, systemToasts, toastTexts } from '../../test/toasts';
import { AboutController } from '../controllers/about_controller';
import { registry } from '../state/registry';
import { setLogSink } from '../utils/log';
import { settings } from '../utils/settings';
import { AboutScreen, commonLaunchUrl, launchMail } from './about_screen';

let server: LocalServices;
/**
 * Copied before any case changes them, so that afterEach has the real values to put back.
 */
const { catalogueHost, catalogueAuth } = settings;
/**
 * The second mailbox is empty on purpose: pressing its button must open nothing.
 */
const contacts = { phone1: '+970590000001', phone2: '+970590000002', email1: 'info@qirvo.example', email2: '' };

beforeAll(async () => {
  server = await startLocalServices();
});
afterAll(() => server.stop());
// An empty registry makes each case begin without a controller from the last one. By default every
// link can be opened; cases about failure override that themselves.
beforeEach(() => {
  registry.clear();
  settings.catalogueHost = server.url;
  jest.mocked(Linking.openURL).mockReset();
  jest.mocked(Linking.canOpenURL).mockReset().mockResolvedValue(true);
});
afterEach(() => {
  Object.assign(settings, { catalogueHost, catalogueAuth });
  dismissToasts();
});

/**
 * Returns an array that keeps filling as lines are logged, so it can be read after the action. The
 * sink stays in place until another one is set.
 */
function logLines(): string[] {
  const lines: string[] = [];
  setLogSink((_l, t) => lines.push(t));
  return lines;
}

describe('AboutScreen', () => {
  it('shows the spinner, then the page reduced to plain text and the four contacts', async () => {
    render(<AboutScreen showTitleBar={false} {...contacts} />);
    // Checked right after the render, before anything is awaited; the page can't have arrived yet.
    expect(screen.getByTestId('about-loading')).toBeTruthy();
    const content = await screen.findByTestId('about-content');
    expect(content.props.children).toContain('QIRVO منصة للكتب المدرسية التفاعلية');
    expect(content.props.children).toContain('المدارس والمعلمين & أولياء الأمور');
    // No angle bracket and no escaped entity may be left: the line above already expects a plain &
    // in the text.
    expect(content.props.children).not.toMatch(/[<>]|&amp;|&lt;/);
    expect(screen.queryByTestId('about-app-bar')).toBeNull();
    for (const v of [contacts.phone1, contacts.phone2, contacts.email1]) expect(screen.getByText(v, { normalizer: shownText })).toBeTruthy();
  });

  it('dials the number of the row whose button was pressed; an empty mailbox does nothing', async () => {
    render(<AboutScreen showTitleBar {...contacts} />);
    await screen.findByTestId('about-content');
    expect(screen.getByTestId('about-app-bar')).toBeTruthy();
    // Pressed out of screen order, so a button wired to the wrong row would show in the list
    // below. Each press has its own async act, which lets the check for a dialler settle before
    // the next link is opened.
    await act(async () => fireEvent.press(screen.getByTestId('about-call-phone2')));
    await act(async () => fireEvent.press(screen.getByTestId('about-call-phone1')));
    await act(async () => fireEvent.press(screen.getByTestId('about-mail-email2')));
    await act(async () => fireEvent.press(screen.getByTestId('about-mail-email1')));
    // Compares the whole list of calls, so it also proves that the empty mailbox added none.
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([
      ['tel:' + contacts.phone2],
      ['tel:' + contacts.phone1],
      ['mailto:' + contacts.email1],
    ]);
  });

  it.each<[string, () => Promise<void>]>([
    ['a server out of reach', async () => void (settings.catalogueHost = await closedPortUrl())],
    ['a refused page (wrong credential)', async () => void (settings.catalogueAuth = 'not-the-credential')],
  ])('%s: no endless spinner, a short line, and contacts that still work', async (_name, arrange) => {
    // The setting has to change before the render, since showing the screen is what starts the
    // fetch.
    await arrange();
    render(<AboutScreen showTitleBar={false} {...contacts} />);
    expect(await screen.findByTestId('about-unavailable')).toBeTruthy();
    expect(screen.queryByTestId('about-loading')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('about-call-phone1')));
    expect(Linking.openURL).toHaveBeenCalledWith('tel:' + contacts.phone1);
  });

  it('drops its controller when it goes away, so the next showing fetches again', async () => {
    const first = render(<AboutScreen showTitleBar={false} {...contacts} />);
    await screen.findByTestId('about-content');
    // Kept to compare by identity at the end: a second showing must have built another controller,
    // not found this one again.
    const c1 = registry.find(AboutController);
    first.unmount();
    expect(registry.isRegistered(AboutController)).toBe(false);
    render(<AboutScreen showTitleBar={false} {...contacts} />);
    // The spinner is back at once, so the text of the first showing was not reused.
    expect(screen.getByTestId('about-loading')).toBeTruthy();
    await screen.findByTestId('about-content');
    expect(registry.find(AboutController)).not.toBe(c1);
  });

  it('a page pushed while the tab shows shares the tab controller and its page', async () => {
    // Registered here and not by the screen, as for a tab whose controller is to outlive a page
    // pushed over it.
    registry.lazyPut(AboutController, () => new AboutController());
    const Home = ({ page }: { page: boolean }) => (
      <>
        <AboutScreen showTitleBar={false} {...contacts} />
        {page ? <AboutScreen showTitleBar {...contacts} /> : null}
      </>
    );
    const home = render(<Home page={false} />);
    await screen.findByTestId('about-content');
    const shared = registry.find(AboutController);
    home.rerender(<Home page />);
    // Found without waiting: the pushed page shows the text straight away, where a controller of
    // its own would have started with the spinner.
    expect(screen.getAllByTestId('about-content')).toHaveLength(2);
    home.rerender(<Home page={false} />);
    // Closing the page leaves the controller to the tab.
    expect(registry.find(AboutController)).toBe(shared);
  });
});

describe('contact actions', () => {
  it('logs "Could not launch" with the tel link when no dialler can take it', async () => {
    // A dialler that is missing is an answer of false, not a rejection, so this takes the branch
    // that only logs.
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    const lines = logLines();
    render(<AboutScreen showTitleBar={false} {...contacts} />);
    await screen.findByTestId('about-content');
    await act(async () => fireEvent.press(screen.getByTestId('about-call-phone1')));
    // Stops the collecting before the checks, so later cases don't write into this array.
    setLogSink(() => {});
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(lines).toContain('Could not launch tel:' + contacts.phone1);
  });

  it('a mail link that cannot open shows "Invalid URL: " and the link in a short toast', async () => {
    // The mail path never asks whether the link can be opened; it tries and handles the rejection.
    jest.mocked(Linking.openURL).mockRejectedValue(new Error('no mail app'));
    await launchMail('info@qirvo.example');
    expect(toastTexts()).toEqual(['Invalid URL: mailto:info@qirvo.example']);
    // Android's own short toast (Toast.LENGTH_SHORT is 0).
    expect(systemToasts()).toEqual([{ message: 'Invalid URL: mailto:info@qirvo.example', duration: 0 }]);
    // Cleared in between, because the next check expects exactly one text.
    dismissToasts();
    await commonLaunchUrl('mailto:x@y.z');
    expect(toastTexts()).toEqual(['Invalid URL: mailto:x@y.z']);
  });
});
