// What the platform drawer's stand-in (test/native/drawer_layout.js) shows:
// the physical edge it lies on, whether it is open, and the student's own
// drag and scrim tap, which reach the native view without a command.
import type { ReactTestInstance } from 'react-test-renderer';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { layoutDirection } = require('./native/layout_direction') as { layoutDirection: (n: ReactTestInstance) => 'rtl' | 'ltr' };

interface NativeDrawer {
  move(toOpen: boolean, byFinger: boolean): void;
}

/** The drawer's native view: the only one under `root`. */
export function nativeDrawer(root: ReactTestInstance): ReactTestInstance {
  const found = root.findAll((n) => (n.type as unknown) === 'AndroidDrawerLayout');
  if (found.length !== 1) throw new Error(`${found.length} native drawers on screen`);
  return found[0];
}

/**
 * The window edge the drawer lies along: its gravity (ReactDrawerLayoutManager:
 * "right" is END, anything else START) resolved against the view's layout direction.
 */
export function drawerEdge(root: ReactTestInstance): 'left' | 'right' {
  const host = nativeDrawer(root);
  const position = host.props.drawerPosition as unknown;
  const end = position === 'right';
  const rtl = layoutDirection(host) === 'rtl';
  return end !== rtl ? 'right' : 'left';
}

export function drawerShownOpen(root: ReactTestInstance): boolean {
  return nativeDrawer(root).props.drawerOpen === true;
}

function view(root: ReactTestInstance): NativeDrawer {
  return nativeDrawer(root).parent?.instance as NativeDrawer;
}

/** The student drags it out from its edge, or closes it by the scrim or a swipe back. */
export function userMovesDrawer(root: ReactTestInstance, open: boolean): void {
  view(root).move(open, true);
}
