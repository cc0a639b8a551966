import { ClassesController } from '../../../controllers/classes_controller';
import { push, reset } from '../../../navigation/nav';
import { LocalStorage } from '../../../services/local_DB/local_storage';
import { registry } from '../../../state/registry';
import { CommonFunctions } from '../../../utils/common_functions';
import { deviceBuild, type DeviceBuild } from '../../../utils/device_build';
import { log, logError } from '../../../utils/log';
import { settings } from '../../../utils/settings';
import { Colors } from '../../../utils/theme';
import { dismissAllToast, showLoading, showText } from '../../../utils/toast_overlay';
import { policyText } from '../../privacy/policy_text';
import { drawerDialogs } from './drawer_dialogs';

export const DrawerTexts = {
  home: 'الرئيسية',
  profile: 'الصفحة الشخصية',
  about: 'عن التطبيق',
  privacy: 'سياسة الخصوصية',
  system: 'حول النظام',
  deleteAccount: 'حذف الحساب',
  logout: 'تسجيل خروج',
  // Two blanks after the first word, as the questions are written.
  deleteQuestion: 'هل  تريد تأكيد حذف الحساب ؟',
  logoutQuestion: 'هل  تريد تسجيل الخروج من التطبيق ؟',
  cancel: 'الغاء',
  ok: 'موافق',
  signedOut: 'تم الخروج بنجاح',
  deviceTitle: 'Android Device Info',
};

// A missing value reads "null", the way it joins into the text on Android.
const s = (v: string | number | null): string => String(v);

export function deviceLogLine(b: DeviceBuild, id: string): string {
  return (
    'Android ' + s(b.release) + ' (SDK ' + s(b.sdk) + '),manufacturer: ' + s(b.manufacturer) +
    ', model: ' + s(b.model) + ', \nUID: ' + id
  );
}

export function deviceShownText(b: DeviceBuild, id: string): string {
  return s(b.manufacturer) + ',  ' + s(b.model) + ', Android Version ' + s(b.release) + '. \nUUID: ' + id + ' ';
}

/** Gathers the device information, logs it and shows the device dialog. */
export async function showDeviceInfo(): Promise<void> {
  const build = await deviceBuild();
  const id = await CommonFunctions.getDeviceID();
  log(deviceLogLine(build, id));
  drawerDialogs.show({ kind: 'device', text: deviceShownText(build, id) });
}

function unwaited(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => logError(what + '==> ', e));
}

/** Signs out: the flag is written false before the erase, so nothing is left. */
export async function logOut(): Promise<void> {
  showLoading();
  if (LocalStorage.getBool(LocalStorage.isLoginKey)) {
    unwaited(LocalStorage.setString(LocalStorage.isLoginKey, false), 'sign-out flag');
    unwaited(LocalStorage.signOut(), 'sign-out');
  }
  dismissAllToast();
  showText(DrawerTexts.signedOut, Colors.toastGreen);
  reset('WelcomeScreen', undefined);
}

/** Opens the confirmation; "موافق" signs out, or deletes the account when isLogout is false. */
export function _logoutConfirmDialog(question: string, { isLogout = true }: { isLogout?: boolean } = {}): void {
  drawerDialogs.show({ kind: 'confirm', question, isLogout });
}

/** What "موافق" of the confirmation does. */
export async function confirmAccepted(isLogout: boolean): Promise<void> {
  drawerDialogs.close();
  if (isLogout) {
    await logOut();
  } else {
    await registry.find(ClassesController).deleteAccount();
  }
}

export interface DrawerEntry {
  index: number;
  title: string;
  action: () => void;
}

/** The items, top to bottom, with their selection index and action. */
export function drawerEntries(controller: ClassesController): DrawerEntry[] {
  const mark = (i: number) => controller.changeDrawerIndex(i);
  return [
    { index: 0, title: DrawerTexts.home, action: () => mark(0) },
    {
      index: 1,
      title: DrawerTexts.profile,
      action: () => {
        mark(1);
        push('ProfileScreen', { showTitleBar: true });
      },
    },
    {
      index: 2,
      title: DrawerTexts.about,
      action: () => {
        mark(2);
        push('AboutScreen', {
          showTitleBar: true,
          phone1: settings.phone1,
          phone2: settings.phone2,
          email1: settings.email1,
          email2: settings.email2,
        });
      },
    },
    {
      index: 3,
      title: DrawerTexts.privacy,
      action: () => {
        mark(3);
        push('PrivacyScreen', { policyText });
      },
    },
    {
      index: 4,
      title: DrawerTexts.system,
      action: () => {
        mark(4);
        unwaited(showDeviceInfo(), 'device info');
      },
    },
    {
      index: 6,
      title: DrawerTexts.deleteAccount,
      action: () => {
        mark(6);
        _logoutConfirmDialog(DrawerTexts.deleteQuestion, { isLogout: false });
      },
    },
    {
      index: 7,
      title: DrawerTexts.logout,
      action: () => {
        mark(7);
        _logoutConfirmDialog(DrawerTexts.logoutQuestion);
      },
    },
  ];
}
