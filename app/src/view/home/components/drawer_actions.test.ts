
/*
 * Checks the drawer's device-information texts and its sign-out. The code under test works on
 * shared module-level stores for toasts, the open dialog and local storage, so those are reset
 * before each test and one test's leftovers cannot decide the next. Sign-out is judged by its
 * effects: what is left on disk and which toast shows.
 */
import { readDisk } from '../../../../test/disk';
import { LocalStorage } from '../../../services/local_DB/local_storage';
import { setLogSink } from '../../../utils/log';
import { Colors } from '../../../utils/theme';
import { dismissAllToast, toastStore } from '../../../utils/toast_overlay';
import { deviceLogLine, deviceShownText, logOut, showDeviceInfo } from './drawer_actions';
import { drawerDialogs } from './drawer_dialogs';


beforeEach(async () => {
  dismissAllToast();
  drawerDialogs.close();
  await LocalStorage.signOut();
  await LocalStorage.flush();
});
// A toast left showing holds its closing timer.
afterEach(dismissAllToast);

describe('device information', () => {
  const pixel = { release: '14', sdk: 34, manufacturer: 'Google', model: 'Pixel 8' };

  it('writes the log line and the shown text to the character', () => {
    expect(deviceLogLine(pixel, 'a1b2c3')).toBe('Android 14 (SDK 34),manufacturer: Google, model: Pixel 8, \nUID: a1b2c3');
    // The two blanks before the model and the single one after the identifier belong to the
    // expected text.
    expect(deviceShownText(pixel, 'a1b2c3')).toBe('Google,  Pixel 8, Android Version 14. \nUUID: a1b2c3 ');
  });

  it('joins missing values as "null" and shows the fallback identifier', () => {
    const none = { release: null, sdk: null, manufacturer: null, model: null };
    expect(deviceShownText(none, 'Failed to get deviceId.')).toBe(
      'null,  null, Android Version null. \nUUID: Failed to get deviceId. ',
    );
    expect(deviceLogLine(none, 'x')).toBe('Android null (SDK null),manufacturer: null, model: null, \nUID: x');
  });

  it('logs the line and opens the device dialog with the shown text', async () => {
    const lines: string[] = [];
    setLogSink((_l, t) => lines.push(t));
    await showDeviceInfo();
    // The sink is shared by the module, so it is swapped for an empty one once the lines are
    // collected.
    setLogSink(() => {});
    const dialog = drawerDialogs.current;
    expect(dialog?.kind).toBe('device');
    // Narrows the union for the type checker; any other dialog gives '', which the pattern below
    // rejects.
    const text = dialog?.kind === 'device' ? dialog.text : '';
    expect(text).toMatch(/^.*,  .*, Android Version .*\. \nUUID: .+ $/);
    expect(lines.some((l) => l.startsWith('Android ') && l.includes(', \nUID: '))).toBe(true);
  });
});

describe('logOut', () => {
  it('with the signed-in flag set, writes false and then erases: nothing is left', async () => {
    await LocalStorage.set('token', 't');
    await LocalStorage.set('userData', '{"id":1}');
    await LocalStorage.set('isLogin', true);
    await logOut();
    // Flushed first, so that the check reads what was stored and not writes still under way.
    await LocalStorage.flush();
    expect(await readDisk()).toEqual({});
    expect(LocalStorage.get('token')).toBeUndefined();
    expect(toastStore.getSnapshot().loading).toBe(false);
    expect(toastStore.getSnapshot().texts).toEqual([expect.objectContaining({ text: 'تم الخروج بنجاح', color: Colors.toastGreen })]);
  });

  it('with the flag unset, leaves the store untouched and still says it signed out', async () => {
    // The stored value is the four-letter string, not null, and it must survive under its disk
    // key.
    await LocalStorage.set('userData', 'null');
    await logOut();
    await LocalStorage.flush();
    expect(await readDisk()).toEqual({ '/userData-key': 'null' });
    expect(toastStore.getSnapshot().texts.map((t) => t.text)).toEqual(['تم الخروج بنجاح']);
  });
});
