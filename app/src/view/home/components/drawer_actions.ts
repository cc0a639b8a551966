import { ClassesController } from '../../../controllers/classes_controller';
import { signOut } from '../../../controllers/session';
import { push } from '../../../navigation/nav';
import { registry } from '../../../state/registry';
import { CommonFunctions } from '../../../utils/common_functions';
import { deviceBuild, type DeviceBuild } from '../../../utils/device_build';
import { log, unwaited } from '../../../utils/log';
import { settings } from '../../../utils/settings';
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

/** Signs out (the session's own way out from the drawer). */
export async function logOut(): Promise<void> {
  signOut();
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
