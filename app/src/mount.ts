// What one mount of the root owns, and its end. Android keeps the JS runtime
// when it rebuilds the activity (back out of the home on Android 7-11, a
// change of font scale, display size or language): the root is unmounted and
// mounted again with every module's state kept. Everything of the old mount
// goes with it, so the next one starts as a fresh process does; what belongs
// to the process (settings, the store's memory copy, the settings document's
// values, push) stays.
import { dropAskedAhead } from './controllers/list_load';
import { registry } from './state/registry';
import { endMountSignal } from './utils/mount_signal';
import { resetSplashClock } from './utils/splash_clock';
import { dismissAllToast } from './utils/toast_overlay';
import { snackBars } from './utils/ui';
import { drawerDialogs } from './view/home/components/drawer_dialogs';

/** The root went away. */
export function endMount(): void {
  // Requests on the way first, so nothing they bring lands in the next mount.
  endMountSignal();
  // Every controller, the splash's with its timer, and the lists asked for ahead.
  registry.disposeAll();
  dropAskedAhead();
  // The feedback overlay's queue and timers, and a drawer dialog left up.
  snackBars.clear();
  dismissAllToast();
  drawerDialogs.close();
  // The next splash waits its whole time from its own first drawing.
  resetSplashClock();
}
