import React, { memo, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../utils/theme';
import type { RouteName } from './routes';
import { onNavigatorGone, onStackChange, ScreenHost } from './screen_host';
import { attachStack, RouteContext, type StackRoute, WebStack } from './stack_port.web';

/**
 * Every screen of the stack stays mounted, keeping its state; only the top
 * one is shown, and the ones below are hidden from assistive technology.
 */
export function AppNavigator(): React.JSX.Element {
  // Attached while the first screens build (they may navigate at once), and
  // again by the effect should the navigator be mounted anew.
  const [stack] = useState(() => {
    const made = new WebStack('SplashScreen', onStackChange);
    attachStack(made);
    return made;
  });
  useEffect(() => {
    attachStack(stack);
    return () => {
      attachStack(null);
      onNavigatorGone();
    };
  }, [stack]);
  const { routes, index } = useSyncExternalStore(stack.subscribe, stack.getState);
  return (
    <View style={styles.fill}>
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
  screen: { backgroundColor: Colors.paleTint },
  hidden: { display: 'none' },
});
