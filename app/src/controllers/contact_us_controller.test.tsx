
/*
 * Runs the contact form's controller and view against local services started once for the whole
 * run, so a message passes through a real request and is read back through the services' admin
 * route. Most checks compare three places: the snack bar on show, the toast's loading flag and the
 * messages stored. The registry, snack bars, toasts, stored token and contact host are shared
 * between tests, so the sending and view groups run `fresh` before each test. The phone number
 * table needs none of that and calls the check directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { closedPortUrl, demoToken, startLocalServices, type LocalServices } from '../../test/local_services';
import { LocalStorage } from '../services/local_DB/local_storage';
import { registry } from '../state/registry';
import { settings } from '../utils/settings';
import { dismissAllToast, toastStore } from '../utils/toast_overlay';
import { snackBars } from '../utils/ui';
import { ContactUsView } from '../view/home/tabs/contactus_view';
import { ContactUsController } from './contact_us_controller';

let server: LocalServices;
/**
 * Read when the module loads, before `fresh` points the setting at the local server, so
 * `afterEach` has the configured host to put back.
 */
const contactHost = settings.contactHost;

beforeAll(async () => {
  server = await startLocalServices();
});
afterAll(() => server.stop());
/**
 * Signing out matters as much as emptying the server: a token left by an earlier test would link
 * the next message to an account, and the `userId: null` check would fail.
 */
async function fresh() {
  registry.clear();
  snackBars.clear();
  dismissAllToast();
  await LocalStorage.signOut();
  await server.admin('POST', 'reset', {});
  settings.contactHost = server.url;
}
afterEach(() => {
  settings.contactHost = contactHost;
  // A snack bar or toast left showing holds its closing timer.
  snackBars.clear();
  dismissAllToast();
});

/**
 * A message as the admin route returns it, so the keys follow the service's spelling, capital
 * `Details` included. `userId` is null for a message sent without a token.
 */
type Stored = { name: string; phone_number: string; email: string; Details: string; userId: number | null };
const stored = async () => (await server.admin('GET', 'contacts')) as Stored[];

/**
 * Sets the text exactly as given, with no trimming, so any trimming seen in the stored message was
 * done after this point.
 */
function fill(c: ContactUsController, v: { name: string; email: string; phone: string; message: string }) {
  c.nameField.setText(v.name);
  c.emailField.setText(v.email);
  c.phoneField.setText(v.phone);
  c.messageField.setText(v.message);
}

/**
 * Every value has outer spaces, and the message also has an inner line break that must survive.
 * The phone's trailing space would fail `isValidPhoneNumber` as it stands, so a successful send
 * also shows that trimming comes before that check.
 */
const good = { name: '  سارة 2  ', email: ' sara@example.com ', phone: ' 059-912-3456 ', message: '  سطر أول\nسطر ثان  ' };

describe('isValidPhoneNumber', () => {
  const c = new ContactUsController();
  // Ten and twelve digits pass, nine and thirteen fail. A single separator between groups is
  // accepted but a doubled one is not, and a trailing space is refused because the check itself
  // doesn't trim.
  it.each([
    ['0599123456', true],
    ['059-912-3456', true],
    ['059 912 3456', true],
    ['059.912.3456', true],
    ['(059)912-3456', true],
    ['+970599123456', true],
    ['059912345612', true],
    ['00970599123456', false],
    ['059912345', false],
    ['0599123456789', false],
    ['059--912-3456', false],
    ['059-912-3456 ', false],
  ])('%s → %s', (text, valid) => {
    expect(c.isValidPhoneNumber(text)).toBe(valid);
  });
});

describe('sendMessage', () => {
  beforeEach(fresh);
  it('sends the trimmed values, says so, keeps the fields, and sends again on a second press', async () => {
    const c = new ContactUsController();
    fill(c, good);
    await c.sendMessage();
    expect(snackBars.current?.request).toMatchObject({ kind: 'success', message: 'تم الإرسال بنجاح' });
    expect(toastStore.getSnapshot().loading).toBe(false);
    // The field still holds the untrimmed text: trimming applies to what is sent, not to what the
    // user sees.
    expect(c.nameField.text).toBe(good.name);
    expect(c.messageField.text).toBe(good.message);
    await c.sendMessage();
    const list = await stored();
    // Two presses store two messages; identical content is not merged.
    expect(list).toHaveLength(2);
    expect(list[0]).toMatchObject({
      name: 'سارة 2',
      phone_number: '059-912-3456',
      email: 'sara@example.com',
      Details: 'سطر أول\nسطر ثان',
      userId: null,
    });
  });

  it('carries the bearer when a token is stored (the message is linked to the account)', async () => {
    // Must be stored after `fresh`, which signs out, and before the send.
    await LocalStorage.set('token', await demoToken(server.url));
    const c = new ContactUsController();
    fill(c, good);
    await c.sendMessage();
    expect((await stored())[0].userId).toEqual(expect.any(Number));
  });

  // In the first row both name and phone are bad, so the name's message appearing proves the order
  // of the checks. Calling `sendMessage` directly skips the form's own field validation.
  it.each([
    ['a name of digits only is refused before the phone is looked at', '  12345 ', '123', 'الاسم غير صحيح'],
    ['a 00-prefixed number passes the field check but not this one', 'سارة', '00970599123456', 'رقم الهاتف غير صحيح'],
  ])('%s', async (_name, name, phone, message) => {
    const c = new ContactUsController();
    fill(c, { ...good, name, phone });
    await c.sendMessage();
    expect(snackBars.current?.request).toMatchObject({ kind: 'error', message });
    // With the first bar closed, a null `current` shows that no second error was waiting behind
    // it.
    snackBars.closeCurrent();
    expect(snackBars.current).toBeNull();
    expect(await stored()).toEqual([]);
  });

  it('a message of 5,000 characters is sent and kept whole; one of 5,001 is refused in the service\'s words', async () => {
    const c = new ContactUsController();
    // The spaces around are trimmed before the length counts.
    fill(c, { ...good, message: ' ' + 'ب'.repeat(5000) + ' ' });
    await c.sendMessage();
    expect(snackBars.current?.request).toMatchObject({ kind: 'success', message: 'تم الإرسال بنجاح' });
    expect((await stored()).map((m) => m.Details.length)).toEqual([5000]);
    // Closed so that the next `current` is the refusal and not this success.
    snackBars.closeCurrent();

    fill(c, { ...good, message: 'ب'.repeat(5001) });
    await c.sendMessage();
    expect(snackBars.current?.request).toMatchObject({ kind: 'error', message: 'الرسالة طويلة جداً' });
    expect(toastStore.getSnapshot().loading).toBe(false);
    expect(c.messageField.text).toHaveLength(5001);
    // Still the one message from the first send, so the refused one was not stored in part.
    expect(await stored()).toHaveLength(1);
  });

  it("shows the endpoint's own words when it refuses", async () => {
    const c = new ContactUsController();
    fill(c, { ...good, email: 'sara@example.' });
    await c.sendMessage();
    expect(snackBars.current?.request).toMatchObject({ kind: 'error', message: 'البريد الالكتروني غير صحيح' });
    expect(toastStore.getSnapshot().loading).toBe(false);
  });

  it('too many messages from one address: the refusal shows in the service\'s words, the fields stay', async () => {
    const c = new ContactUsController();
    fill(c, good);
    let sent = 0;
    // The services take 30 messages a window from one address.
    while (sent < 30) {
      // Posted directly, without the controller, to use up the allowance without raising snack
      // bars. Each must succeed, so that the controller's send is the 31st and the first to be
      // refused.
      const r = await fetch(`${server.url}/api/v1/contacts`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ name: 'سارة', phone_number: '0599123456', email: 'sara@example.com', Details: 'مرحبا' }),
      });
      expect(r.status).toBe(200);
      sent += 1;
    }
    await c.sendMessage();
    expect(snackBars.current?.request).toMatchObject({ kind: 'error', message: 'محاولات كثيرة، يرجى المحاولة لاحقاً' });
    expect(toastStore.getSnapshot().loading).toBe(false);
    expect(c.messageField.text).toBe(good.message);
    expect(await stored()).toHaveLength(30);
  });

  it('without an answer: the spinner goes, the fields stay, the reason shows', async () => {
    // Replaces the address `fresh` has just set, so the connection itself fails and there is no
    // answer to read a message from.
    settings.contactHost = await closedPortUrl();
    const c = new ContactUsController();
    fill(c, good);
    await c.sendMessage();
    expect(toastStore.getSnapshot().loading).toBe(false);
    // The socket failure's own description.
    expect(snackBars.current?.request).toMatchObject({ kind: 'error', message: expect.stringContaining('ECONNREFUSED') });
    expect(c.phoneField.text).toBe(good.phone);
  });
});

describe('ContactUsView', () => {
  beforeEach(fresh);
  it('lets the name, e-mail and phone fields grow with their text; the message is four lines high', () => {
    render(<ContactUsView />);
    const input = (id: string) => screen.getByTestId(`contact-${id}-input`).props;
    for (const id of ['name', 'email', 'phone']) {
      // The id is part of the compared array so that a failure names the field. A fixed line count
      // or height would keep the input from growing.
      expect([id, input(id).multiline, input(id).numberOfLines]).toEqual([id, true, undefined]);
      expect(StyleSheet.flatten(input(id).style).height).toBeUndefined();
    }
    expect(input('message').multiline).toBe(true);
    expect(input('message').numberOfLines).toBe(4);
  });

  it('validates only on send, showing each empty field its message', async () => {
    render(<ContactUsView />);
    expect(screen.queryByTestId('contact-name-error')).toBeNull();
    // The async `act` lets the updates that follow the press settle before the errors are looked
    // up.
    await act(async () => fireEvent.press(screen.getByTestId('contact-send')));
    expect(screen.getByTestId('contact-name-error').props.children).toBe('الاسم مطلوب');
    expect(screen.getByTestId('contact-email-error').props.children).toBe('البريد الالكتروني مطلوب');
    expect(screen.getByTestId('contact-phone-error').props.children).toBe('رقم الهاتف مطلوب');
    expect(screen.getByTestId('contact-message-error').props.children).toBe('نص الرسالة مطلوب');
    expect(await stored()).toEqual([]);
  });

  it('sends a valid form and comes back empty after the tab was left', async () => {
    const tab = render(<ContactUsView />);
    fireEvent.changeText(screen.getByTestId('contact-name-input'), 'سارة');
    fireEvent.changeText(screen.getByTestId('contact-email-input'), 'sara@example.com');
    fireEvent.changeText(screen.getByTestId('contact-phone-input'), '0599123456');
    fireEvent.changeText(screen.getByTestId('contact-message-input'), 'مرحبا');
    await act(async () => fireEvent.press(screen.getByTestId('contact-send')));
    expect(await stored()).toHaveLength(1);
    expect(screen.getByTestId('contact-name-input').props.value).toBe('سارة');
    tab.unmount();
    // Checked before the second render, which needs a controller again. Leaving the tab drops the
    // old one along with its text, which is why the name comes back empty although sending had
    // kept it.
    expect(registry.isRegistered(ContactUsController)).toBe(false);
    render(<ContactUsView />);
    expect(screen.getByTestId('contact-name-input').props.value).toBe('');
  });
});
