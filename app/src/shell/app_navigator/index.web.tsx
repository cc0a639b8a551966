import React, { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../utils/theme';
import type { RouteName } from '../../navigation/routes';
import { onNavigatorGone, onStackChange, ScreenHost } from '../screen_host';
import { attachStack, RouteContext, type StackRoute, type StackState, WebStack } from '../../navigation/stack_port/index.web';

// A tap that changes the screen acts once: the taps that follow it this soon
// (the second of a double tap) reach nothing, as none lands on the screen
// that just came up. Android's double-tap time (ViewConfiguration's
// DOUBLE_TAP_TIMEOUT).
const SETTLE_MS = 300;

/** Whether the stack takes taps, and the taps that change it. */
class TapGate {
  private tapping = false;
  private deaf = false;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly listeners = new Set<() => void>();

  /** A finger or mouse let go: what it changes during this turn is the tap's doing. */
  readonly noteTap = (e: Event): void => {
    // A click the keyboard made has no count.
    if (!e.isTrusted || (e.type === 'click' && (e as MouseEvent).detail === 0)) return;
    this.tapping = true;
    setTimeout(this.noteOther, 0);
  };

  /** A key, or the browser's back: what it changes is not a tap's (the browser may run it before the timer above). */
  readonly noteOther = (): void => {
    this.tapping = false;
  };

  /** The stack changed: after a tap it settles before taking taps again; otherwise it takes them at once. */
  changed(): void {
    clearTimeout(this.timer);
    this.deaf = this.tapping;
    if (this.deaf) this.timer = setTimeout(() => this.open(), SETTLE_MS);
    this.emit();
  }

  private open(): void {
    this.deaf = false;
    this.emit();
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }

  readonly subscribe = (l: () => void): (() => void) => {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  };

  readonly settling = (): boolean => this.deaf;

  stop(): void {
    clearTimeout(this.timer);
    this.deaf = false;
  }
}

const TAP_ENDS = ['pointerup', 'touchend', 'mouseup', 'click'] as const;
const OTHER_INPUT = ['keydown', 'popstate'] as const;

/**
 * Every screen of the stack stays mounted, keeping its state; only the top
 * one is shown, and the ones below are hidden from assistive technology.
 */
export function AppNavigator(): React.JSX.Element {
  // Attached while the first screens build (they may navigate at once), and
  // again by the effect should the navigator be mounted anew.
  const [gate] = useState(() => new TapGate());
  const [stack] = useState(() => {
    const made = new WebStack('SplashScreen', (state: StackState) => {
      onStackChange(state);
      gate.changed();
    });
    attachStack(made);
    return made;
  });
  useEffect(() => {
    attachStack(stack);
    // Seen before any handler of the page's, in the capture phase.
    for (const type of TAP_ENDS) window.addEventListener(type, gate.noteTap, true);
    for (const type of OTHER_INPUT) window.addEventListener(type, gate.noteOther, true);
    return () => {
      for (const type of TAP_ENDS) window.removeEventListener(type, gate.noteTap, true);
      for (const type of OTHER_INPUT) window.removeEventListener(type, gate.noteOther, true);
      gate.stop();
      attachStack(null);
      onNavigatorGone();
    };
  }, [stack, gate]);
  const { routes, index } = useSyncExternalStore(stack.subscribe, stack.getState);
  const settling = useSyncExternalStore(gate.subscribe, gate.settling);
  return (
    <View testID="screen-stack" style={[styles.fill, settling && styles.deaf]}>
      {routes.map((route, i) => (
        <Scene key={route.key} route={route} stack={stack} shown={i === index} />
      ))}
    </View>
  );
}

// A change of the stack redraws no screen but the one shown or hidden, and that one's box alone.
const Scene = memo(function Scene({
  route,
  stack,
  shown,
}: {
  route: StackRoute;
  stack: WebStack;
  shown: boolean;
}) {
  const screen = useMemo(() => ({ route, stack }), [route, stack]);
  const host = useMemo(() => <ScreenHost name={route.name as RouteName} />, [route.name]);
  return (
    <View
      aria-hidden={!shown}
      style={[StyleSheet.absoluteFill, styles.screen, !shown && styles.hidden]}
    >
      <RouteContext.Provider value={screen}>{host}</RouteContext.Provider>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  deaf: { pointerEvents: 'none' },
  screen: { backgroundColor: Colors.paleTint },
  hidden: { display: 'none' },
});
