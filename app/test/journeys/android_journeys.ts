// Journeys only Android has. Android keeps the JS runtime when it rebuilds
// the activity ("موافق" to the leave question on Android 7-11 and a reopening
// from the launcher, a change of font scale, display size or language): the
// root is unmounted and mounted again with every module's state kept. A web
// page never mounts its root twice (a reload is a new process), so these run
// on the Android driver alone.
import { check } from './driver';
import type { MountState, NativeDriver } from './native_driver';
import { atHome, atWelcome, backKept, backLeaves, openDrawer } from './student_journeys';
import { DEMO, DEMO_EMAIL, T } from './texts';

// The splash's wait, and the kinds the root's Binding registers, in its order.
const SPLASH_MS = 3500;
const BINDING_KINDS = [
  'SplashController',
  'LoginController',
  'ClassesController',
  'ProfileController',
  'UserBooksController',
  'TrialBooksController',
  'AboutController',
  'BookController',
];

type Listeners = Pick<MountState, 'backHandlers' | 'appStateListeners'>;

const listeners = ({ backHandlers, appStateListeners }: MountState): Listeners => ({ backHandlers, appStateListeners });

/** A first start; what its splash listens to is what every later start must listen to. */
async function startFresh(d: NativeDriver): Promise<Listeners> {
  await d.start();
  return listeners(d.mountState());
}

/**
 * The root mounted again in the same process. Its splash is a fresh start's:
 * the registry holds the Binding's registrations alone, none of the old
 * controllers, only the splash's made; the same listeners as at a first
 * start; no message of the old mount; and the whole wait before it moves on.
 */
async function remountAsFresh(d: NativeDriver, fresh: Listeners): Promise<void> {
  const old = new Set(d.mountState().controllers.map((c) => c.instance).filter(Boolean));
  const at = Date.now();
  await d.remount();
  const now = d.mountState();
  const kinds = now.controllers.map((c) => c.kind.name);
  check(JSON.stringify(kinds) === JSON.stringify(BINDING_KINDS), `the registry after a remount: ${kinds.join(', ')}`);
  const made = now.controllers.filter((c) => c.made).map((c) => c.kind.name);
  check(JSON.stringify(made) === '["SplashController"]', `controllers made on the new splash: ${made.join(', ')}`);
  const kept = now.controllers.filter((c) => c.instance && old.has(c.instance)).map((c) => c.kind.name);
  check(kept.length === 0, `controllers of the old mount handed back: ${kept.join(', ')}`);
  const listening = listeners(now);
  check(
    JSON.stringify(listening) === JSON.stringify(fresh),
    `listeners after a remount ${JSON.stringify(listening)}, at a first start ${JSON.stringify(fresh)}`,
  );
  check(!now.blocked, 'a blocking spinner of the old mount over the new splash');
  for (const text of [T.errorTitle, T.successTitle, T.signedIn, T.leaveQuestion, T.signOutQuestion]) {
    check(d.shownCount(text) === 0, `"${text}" of the old mount shown over the new splash`);
  }
  await d.passSplash();
  check(!d.mountState().blocked, 'a blocking spinner of the old mount over the next screen');
  const waited = Date.now() - at;
  check(waited >= SPLASH_MS, `the splash of a remounted root left after ${waited} ms, before its ${SPLASH_MS}`);
}

async function signIn(d: NativeDriver): Promise<void> {
  await d.tap(T.signIn);
  await d.control('textbox', T.email);
  await d.type(T.email, DEMO_EMAIL);
  await d.tap(T.signIn);
}

export interface AndroidJourney {
  name: string;
  run(d: NativeDriver): Promise<void>;
}

export const androidJourneys: AndroidJourney[] = [
  {
    name: 'remounted in a live process on the splash, after the leave question\'s OK, and on the home with a dialog up: each start a fresh one',
    async run(d) {
      await d.services.setSettings({ enable_otp_android: false, isBlocked: false });
      const fresh = await startFresh(d);
      // While the first splash still waits: its timer goes with it.
      await remountAsFresh(d, fresh);
      await atWelcome(d);
      await signIn(d);
      await atHome(d);
      await d.see(DEMO.classes[0]);
      await d.requested({ action: 'ListClasses' }, 1);

      // Android 7-11 finishes the activity on OK; the launcher opens it again.
      await backKept(d, 'the home');
      await d.tap(T.ok);
      await d.until(() => d.exits() === 1, 'the app to leave on OK');
      await remountAsFresh(d, fresh);
      await atHome(d);
      await d.see(DEMO.classes[0]);
      await d.requested({ action: 'ListClasses' }, 2);
      // The new mount's back asks before leaving.
      await backKept(d, 'the home');
      await d.see(T.leaveQuestion);
      await d.tap(T.cancel);
      await d.gone(T.leaveQuestion);

      // A font-scale change while the drawer's sign-out question is up.
      await openDrawer(d);
      await d.tap(T.drawer.signOut);
      await d.see(T.signOutQuestion);
      await remountAsFresh(d, fresh);
      await atHome(d);
      await d.see(DEMO.classes[0]);
      await d.requested({ action: 'ListClasses' }, 3);
      check(d.shownCount(T.signOutQuestion) === 0, 'the sign-out question came back with the new mount');
      await backKept(d, 'the home');
      await d.see(T.leaveQuestion);
    },
  },
  {
    name: 'remounted mid sign-in: on the code screen with a refusal showing, and with the sign-in request on the way',
    async run(d) {
      await d.services.setSettings({ enable_otp_android: true, isBlocked: false });
      const fresh = await startFresh(d);
      await d.passSplash();
      await signIn(d);
      await d.see(T.codeInstruction);
      const code = await d.services.latestCode(DEMO_EMAIL);
      await d.type(T.codeEntry, code === '000000' ? '111111' : '000000');
      await d.see(T.errorTitle);
      await remountAsFresh(d, fresh);
      // Nothing of the sign-in was stored: signed out, the welcome screen the only screen.
      await atWelcome(d);
      await backLeaves(d, 'the welcome screen after a remount');

      // The sign-in request held on its way when the root goes: its answer
      // must not sign the new mount in behind the student's back.
      await d.services.setSettings({ enable_otp_android: false, isBlocked: false });
      d.holdRequests();
      await signIn(d);
      await d.until(() => d.heldRequests() === 1, 'the sign-in request on its way');
      await remountAsFresh(d, fresh);
      d.releaseRequests();
      await atWelcome(d);
      await d.relaunch();
      await d.passSplash();
      await atWelcome(d);

      // The new mount signs in as a first start does.
      await signIn(d);
      await d.see(T.signedIn);
      await atHome(d);
      await d.requested({ path: 'users/auth/login' }, 3);
    },
  },
  {
    name: 'sent to the background and brought back while the sign-in request is on the way: its answer lands once',
    async run(d) {
      await d.services.setSettings({ enable_otp_android: false, isBlocked: false });
      const fresh = await startFresh(d);
      await d.passSplash();
      d.holdRequests();
      await signIn(d);
      await d.until(() => d.heldRequests() === 1, 'the sign-in request on its way');
      // The home key, then the app's icon: AppStateModule's onHostPause, then onHostResume.
      await d.moveAppTo('background');
      await d.moveAppTo('active');
      d.releaseRequests();
      await d.see(T.signedIn);
      check(d.shownCount(T.signedIn) === 1, `"${T.signedIn}" shown ${d.shownCount(T.signedIn)} times`);
      await atHome(d);
      await d.see(DEMO.classes[0]);
      await d.requested({ path: 'users/auth/login' }, 1);
      await d.requested({ action: 'ListClasses' }, 1);
      // One home, alone on the stack, with the listeners of a first start.
      await backKept(d, 'the home');
      await d.see(T.leaveQuestion);
      const listening = listeners(d.mountState());
      check(listening.appStateListeners === fresh.appStateListeners, `AppState listeners ${listening.appStateListeners} after the trip to the background`);
    },
  },
];
