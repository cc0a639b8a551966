// The student's journeys through the app, written once for every platform's
// driver. Each starts the app itself and leaves it wherever it ends.
import { check, type Driver } from './driver';
import { DEMO, DEMO_EMAIL, T } from './texts';

/** The back key went through to the platform: the app leaves (where a platform can tell). */
export async function backLeaves(d: Driver, where: string): Promise<void> {
  const left = await d.back();
  check(left !== false, `back on ${where} was kept by the app; it must leave the app`);
}

/** The back key was kept by the app. */
export async function backKept(d: Driver, where: string): Promise<void> {
  const left = await d.back();
  check(left !== true, `back on ${where} left the app`);
}

export async function atWelcome(d: Driver): Promise<void> {
  await d.control('button', T.signIn);
  await d.control('button', T.trialBooks);
}

export async function atHome(d: Driver): Promise<void> {
  await d.control('tab', T.tabs.home);
  await d.control('button', T.menu);
  await d.see(T.home);
}

export async function openDrawer(d: Driver): Promise<void> {
  await d.tap(T.menu);
  for (const item of Object.values(T.drawer)) await d.control('button', item);
}

/** Opens the drawer and picks one of its items. */
async function fromDrawer(d: Driver, item: string): Promise<void> {
  await openDrawer(d);
  await d.tap(item);
}

/** A drawer item's page or dialog: shown, then closed by the control named `close`. */
async function drawerShowsThenCloses(d: Driver, item: string, shown: string | RegExp, close: string): Promise<void> {
  await fromDrawer(d, item);
  await d.see(shown);
  await d.tap(close);
  await d.gone(shown);
}

/** From a fresh start to the sign-in screen. */
export async function toSignIn(d: Driver): Promise<void> {
  await d.start();
  await d.passSplash();
  await d.tap(T.signIn);
  await d.control('textbox', T.email);
}

/** From a fresh start, signed in as the demo account with the code step off, on the home. */
export async function signedInHome(d: Driver): Promise<void> {
  await d.services.setSettings({ enable_otp_android: false, isBlocked: false });
  await toSignIn(d);
  await d.type(T.email, DEMO_EMAIL);
  await d.tap(T.signIn);
  await atHome(d);
  await d.see(DEMO.classes[0]);
}

export interface Journey {
  name: string;
  run(d: Driver): Promise<void>;
}

export const journeys: Journey[] = [
  {
    name: 'first start: the splash, then the welcome screen; back leaves the app from both',
    async run(d) {
      await d.start();
      await backLeaves(d, 'the splash');
      await d.passSplash();
      await atWelcome(d);
      await backLeaves(d, 'the welcome screen');
      await atWelcome(d);
    },
  },
  {
    name: 'trial books: the list, a book in the viewer, and back to the welcome screen',
    async run(d) {
      await d.start();
      await d.passSplash();
      await d.tap(T.trialBooks);
      await d.see(T.trialTitle);
      for (const name of DEMO.trial) await d.see(name);
      await d.requested({ action: 'DemoBooks' }, 1);
      await d.tap(T.openBook(DEMO.trial[0]));
      // The viewer's title bar names the book; its spinner goes once the page has loaded.
      await d.control('button', T.back);
      await d.control('progressbar', /.*/, 0);
      await d.tap(T.back);
      await d.see(T.trialTitle);
      await d.tap(T.back);
      await atWelcome(d);
    },
  },
  {
    name: 'sign-in with the code step off: the empty e-mail refused, then straight to the home',
    async run(d) {
      await d.services.setSettings({ enable_otp_android: false, isBlocked: false });
      await toSignIn(d);
      await d.tap(T.signIn);
      await d.see(T.emailRequired);
      await d.type(T.email, '  ' + DEMO_EMAIL + '  ');
      await d.tap(T.signIn);
      await d.see(T.signedIn);
      await atHome(d);
      await d.see(DEMO.classes[0]);
    },
  },
  {
    name: 'sign-in with the code step on: a wrong code, the snack bar first on back, then the right code',
    async run(d) {
      await d.services.setSettings({ enable_otp_android: true, isBlocked: false });
      await toSignIn(d);
      await d.type(T.email, DEMO_EMAIL);
      await d.tap(T.signIn);
      await d.see(T.codeInstruction);
      const code = await d.services.latestCode(DEMO_EMAIL);
      check(code && /^\d{6}$/.test(code), `a six-digit code in the outbox, not ${code}`);
      // The sixth digit sends the code; the service refuses it with a snack bar.
      await d.type(T.codeEntry, code === '000000' ? '111111' : '000000');
      await d.see(T.errorTitle);
      // Back closes the snack bar only.
      await backKept(d, 'the verification screen with a snack bar');
      await d.gone(T.errorTitle);
      await d.see(T.codeInstruction);
      // Then its back badge returns to the sign-in screen, still signed out.
      await d.tap(T.back);
      await d.gone(T.codeInstruction);
      await d.control('textbox', T.email);

      await d.tap(T.signIn);
      await d.see(T.codeInstruction);
      const code2 = await d.services.latestCode(DEMO_EMAIL);
      check(code2, 'a second code in the outbox');
      await d.type(T.codeEntry, code2);
      await d.see(T.signedIn);
      await atHome(d);
      await d.see(DEMO.classes[0]);
      // The home is alone on the stack: back asks before leaving.
      await backKept(d, 'the home');
      await d.see(T.leaveQuestion);
    },
  },
  {
    name: 'the road of a book: class, semesters, books, the viewer, and back through them',
    async run(d) {
      await signedInHome(d);
      await d.tap(DEMO.classes[0]);
      await d.requested({ action: 'ListUserBooks' }, 1);
      await d.control('button', T.semester1);
      await d.control('button', T.semester2);
      await d.tap(T.semester1);
      for (const name of DEMO.firstClassBooks) await d.control('button', T.openBook(name));
      await d.tap(T.openBook(DEMO.firstClassBooks[0]));
      await d.see(DEMO.firstClassBooks[0]);
      await d.control('progressbar', /.*/, 0);
      // The app bar's arrow, then the device's back key, go back a screen each.
      await d.tap(T.back);
      await d.control('button', T.openBook(DEMO.firstClassBooks[1]));
      await backKept(d, 'the class books');
      await d.control('button', T.openBook(DEMO.firstClassBooks[1]), 0);
      await d.control('button', T.semester1);
      await backKept(d, 'the semesters');
      await d.control('button', T.semester1, 0);
      await atHome(d);

      // A class whose second semester has no books; opened anew, it loads anew.
      await d.tap(DEMO.classes[3]);
      await d.tap(T.semester2);
      await d.see(T.noBooks);
      await d.requested({ action: 'ListUserBooks' }, 2);
      await backKept(d, 'the empty class books');
      await backKept(d, 'the semesters');
      await atHome(d);
    },
  },
  {
    name: 'relaunch with a stored token: the splash confirms it and opens the home; the leave question',
    async run(d) {
      await signedInHome(d);
      await d.relaunch();
      await backLeaves(d, 'the splash');
      await d.passSplash();
      await atHome(d);
      await d.see(DEMO.classes[0]);

      await backKept(d, 'the home');
      await d.see(T.leaveQuestion);
      await d.tap(T.cancel);
      await d.gone(T.leaveQuestion);
      await atHome(d);
      // Back while the question shows dismisses it.
      await backKept(d, 'the home');
      await d.see(T.leaveQuestion);
      await backKept(d, 'the leave question');
      await d.gone(T.leaveQuestion);
      const before = d.exits();
      await backKept(d, 'the home');
      await d.tap(T.ok);
      await d.gone(T.leaveQuestion);
      if (before !== null) await d.until(() => d.exits() === before + 1, 'the app to leave on OK');
    },
  },
  {
    name: 'the blocked face: the operator\'s text, no tabs, no drawer; back still asks',
    async run(d) {
      const text = 'التطبيق متوقف مؤقتاً للصيانة';
      await d.services.setSettings({ enable_otp_android: false, isBlocked: true, displayText: text });
      await toSignIn(d);
      await d.type(T.email, DEMO_EMAIL);
      await d.tap(T.signIn);
      await d.see(text);
      await d.see(T.home);
      await d.control('tab', T.tabs.home, 0);
      await d.control('button', T.menu, 0);
      await backKept(d, 'the blocked home');
      await d.see(T.leaveQuestion);
      await d.tap(T.cancel);
      await d.gone(T.leaveQuestion);
      await d.see(text);
    },
  },
  {
    name: 'the tabs: contact form, about page, profile, and back to the class list',
    async run(d) {
      await signedInHome(d);
      await d.tap(T.tabs.contact, 'tab');
      for (const field of [T.contact.name, T.email, T.contact.phone, T.contact.message]) await d.control('textbox', field);
      // Checked only when sent.
      await d.gone(T.contact.nameRequired);
      await d.tap(T.send);
      await d.see(T.contact.nameRequired);
      await d.type(T.contact.name, 'طالب');

      await d.tap(T.tabs.about, 'tab');
      await d.requested({ action: 'Page' }, 1);
      await d.see(/منصة للكتب المدرسية التفاعلية/);

      await d.tap(T.tabs.profile, 'tab');
      await d.see(DEMO.name);
      for (const row of T.profileRows) await d.see(row);
      await d.see(DEMO.username);
      // Latin text in an Arabic line is set apart by direction marks.
      await d.see(/student@example\.com/);
      await d.see(DEMO.city);

      // Pages made afresh: the typed name is gone, the about page is asked again.
      await d.tap(T.tabs.contact, 'tab');
      await d.control('textbox', T.contact.name);
      await d.gone(T.contact.nameRequired);
      await d.tap(T.send);
      await d.see(T.contact.nameRequired);
      await d.tap(T.tabs.about, 'tab');
      await d.requested({ action: 'Page' }, 2);
      await d.tap(T.tabs.home, 'tab');
      await d.see(DEMO.classes[0]);
      await d.requested({ action: 'ListClasses' }, 1);
    },
  },
  {
    name: 'refusals in the services\' own words: a pasted 20,000-letter message',
    async run(d) {
      await signedInHome(d);
      await d.tap(T.tabs.contact, 'tab');
      await d.type(T.contact.name, 'طالب');
      await d.type(T.email, 'talib@example.com');
      await d.type(T.contact.phone, '0599123456');
      await d.type(T.contact.message, 'ب'.repeat(20_000));
      await d.tap(T.send);
      await d.see(T.errorTitle);
      await d.see(T.tooLarge);
    },
  },
  {
    name: 'the drawer: back closes it first; its pages and the device dialog',
    async run(d) {
      await signedInHome(d);
      await openDrawer(d);
      await backKept(d, 'the open drawer');
      await d.control('button', T.drawer.privacy, 0);
      await d.gone(T.leaveQuestion);
      await atHome(d);

      await fromDrawer(d, T.drawer.profile);
      await d.see(T.profileTitle);
      await d.see(DEMO.name);
      await d.tap(T.back);
      await d.gone(DEMO.name);

      await fromDrawer(d, T.drawer.about);
      await d.see(/منصة للكتب المدرسية التفاعلية/);
      await backKept(d, 'the about page');
      await d.gone(/منصة للكتب المدرسية التفاعلية/);

      await drawerShowsThenCloses(d, T.drawer.privacy, /جمع المعلومات/, T.back);

      await fromDrawer(d, T.drawer.device);
      await d.see(T.deviceTitle);
      await d.see(/UUID: /);
      await d.tap(T.ok);
      await d.gone(T.deviceTitle);
      await drawerShowsThenCloses(d, T.drawer.device, T.deviceTitle, T.close);
      await atHome(d);
    },
  },
  {
    name: 'back on a popup closes that popup alone: the city list, the drawer\'s dialog and questions, the leave question',
    async run(d) {
      await d.services.setSettings({ enable_otp_android: false, isBlocked: false });
      await toSignIn(d);
      await d.tap(T.register);
      await d.type(T.registration.username, 'sara_2');
      await d.tap(T.registration.chooseCity);
      for (const city of T.registration.cities) await d.control('menuitem', city);
      await backKept(d, 'the open city list');
      for (const city of T.registration.cities) await d.control('menuitem', city, 0);
      // Still the registration, with what was typed; its list opens again.
      await d.holds(T.registration.username, 'sara_2');
      await d.tap(T.registration.chooseCity);
      await d.tap(T.registration.cities[1], 'menuitem');
      await d.control('button', new RegExp(T.registration.cities[1]));
      await d.holds(T.registration.username, 'sara_2');

      await signedInHome(d);
      for (const [item, shown] of [
        [T.drawer.device, T.deviceTitle],
        [T.drawer.signOut, T.signOutQuestion],
        [T.drawer.delete, T.deleteQuestion],
      ]) {
        await fromDrawer(d, item);
        await d.see(shown);
        await backKept(d, `the popup of "${item}"`);
        await d.gone(shown);
        // Back went to the popup alone: the home does not ask, nothing was sent.
        await d.gone(T.leaveQuestion);
        await atHome(d);
      }
      await d.requested({ path: 'users/auth/delete' }, 0);
      await d.see(DEMO.classes[0]);

      // With the popups gone, back is the home's again, and the question is a popup too.
      await backKept(d, 'the home');
      await d.see(T.leaveQuestion);
      await backKept(d, 'the leave question');
      await d.gone(T.leaveQuestion);
      await atHome(d);
    },
  },
  {
    name: 'a double tap on "تسجيل" opens the registration once, and its city list stays closed',
    async run(d) {
      await toSignIn(d);
      await d.doubleTap(T.register);
      await d.control('textbox', T.registration.username);
      for (const city of T.registration.cities) await d.control('menuitem', city, 0);
      // One registration: one back and none is left.
      await backKept(d, 'the registration');
      await d.control('textbox', T.registration.username, 0);
      await d.control('textbox', T.email);
    },
  },
  {
    name: 'sign-out from the drawer: cancelled, then confirmed, to the welcome screen',
    async run(d) {
      await signedInHome(d);
      await drawerShowsThenCloses(d, T.drawer.signOut, T.signOutQuestion, T.cancel);
      await atHome(d);
      await fromDrawer(d, T.drawer.signOut);
      await d.tap(T.ok);
      await d.see(T.signedOut);
      await atWelcome(d);
      await backLeaves(d, 'the welcome screen after sign-out');
      // Signed out for good: the next start is the welcome screen.
      await d.relaunch();
      await d.passSplash();
      await atWelcome(d);
    },
  },
  {
    name: "registration: each field's refusal, the city menu, the tests before sending, the service's refusals, then the home",
    async run(d) {
      const F = T.reg.fields;
      await d.services.setSettings({ enable_otp_android: false, isBlocked: false });
      await toSignIn(d);
      await d.tap(T.register);
      await d.control('textbox', F.username);
      // Nothing typed: every required field says so under it.
      await d.tap(T.register);
      for (const message of T.reg.required) await d.see(message);

      // The form's own format checks.
      const fill = async (values: Partial<Record<keyof typeof F, string>>) => {
        for (const [field, text] of Object.entries(values)) await d.type(F[field as keyof typeof F], text);
      };
      await fill({ username: 'new_student', name: 'طالب جديد', email: 'newstudent@example', code: '+970', mobile: '59976543', password: '  secret  ' });
      await d.tap(T.register);
      await d.see(T.reg.badEmail);
      await d.see(T.reg.badPhone);
      for (const message of T.reg.required) await d.gone(message);
      await fill({ email: 'new.student@example.com', mobile: '599765432' });

      // Every field valid, no city: the toast, nothing sent.
      await d.tap(T.register);
      await d.see(T.reg.cityFirst);
      await d.gone(T.reg.badEmail);
      await d.tap(T.reg.chooseCity);
      for (const city of T.reg.cities) await d.control('menuitem', city);
      await d.tap(T.reg.cities[1], 'menuitem');
      await d.control('menuitem', T.reg.cities[0], 0);
      await d.see(T.reg.cities[1]);

      // The tests of the registration itself, in their order, each a snack bar; back closes it.
      const refused = async (values: Partial<Record<keyof typeof F, string>>, message: string) => {
        await fill(values);
        await d.tap(T.register);
        await d.see(message);
        await backKept(d, 'the registration with a snack bar');
        await d.gone(message);
      };
      await refused({ username: '12345', name: '777' }, T.reg.badUsername);
      await refused({ username: 'new_student' }, T.reg.badName);
      await refused({ name: 'طالب جديد', mobile: '0599765432' }, T.reg.badMobile);
      await refused({ mobile: '599765432', phone: '02 2981' }, T.reg.badPhoneNumber);
      await d.requested({ path: 'users/auth/register' }, 0);

      // The service's refusals, the user name's first, joined as the app joins them.
      await refused(
        { username: DEMO.username, email: DEMO_EMAIL, code: DEMO.mobile.code, mobile: DEMO.mobile.number, phone: DEMO.phone },
        'اسم المستخدم مستخدم من قبل, البريد الالكتروني مسجل من قبل, رقم الموبايل مسجل من قبل, رقم الهاتف مسجل من قبل',
      );
      await refused({ username: 'new_student', phone: '' }, 'البريد الالكتروني مسجل من قبل, رقم الموبايل مسجل من قبل');
      await d.requested({ path: 'users/auth/register' }, 2);

      // Accepted, with the code step off: signed in, the home alone on the stack.
      await fill({ email: 'new.student@example.com', mobile: '599765432' });
      await d.tap(T.register);
      await d.see(T.signedIn);
      await atHome(d);
      await d.requested({ path: 'users/auth/register' }, 3);
      await d.tap(T.tabs.profile, 'tab');
      await d.see('طالب جديد');
      await d.see(T.reg.cities[1]);
    },
  },
  {
    name: 'account deletion from the drawer: cancelled sends nothing; confirmed opens the sign-in screen, the only screen',
    async run(d) {
      await signedInHome(d);
      await drawerShowsThenCloses(d, T.drawer.delete, T.deleteQuestion, T.cancel);
      await d.requested({ path: 'users/auth/delete' }, 0);
      await atHome(d);

      await fromDrawer(d, T.drawer.delete);
      await d.see(T.deleteQuestion);
      await d.tap(T.ok);
      await d.requested({ path: 'users/auth/delete' }, 1);
      await d.control('textbox', T.email);
      await d.control('button', T.back, 0);
      // The sign-in screen is the root now: once the snack bar has gone, back leaves the app.
      await d.see(T.successTitle);
      await d.gone(T.successTitle);
      await backLeaves(d, 'the sign-in screen after deletion');
      // The account is gone: the service refuses it.
      await d.type(T.email, DEMO_EMAIL);
      await d.tap(T.signIn);
      await d.see('البريد الالكتروني غير مسجل لدينا');
    },
  },
];
