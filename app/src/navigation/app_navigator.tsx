import {
  DefaultTheme,
  NavigationContainer,
  type NavigationState,
  type Theme,
  useRoute,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';

import { Binding } from '../helper/binding';
import { registry, ROOT_SCREEN } from '../state/registry';
import { afterFrame } from '../utils/frame';
import { Colors } from '../utils/theme';
import { type HostParams, isRootRoute, navigationRef, setRootRouteKey } from './nav';
import type { RouteName } from './routes';
import { screens } from './screens';
import { syncHistory } from './web_history';

const Stack = createNativeStackNavigator();

// One look for the light and the dark mode alike.
const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: Colors.main,
    background: Colors.paleTint,
    card: Colors.main,
    text: Colors.lightText,
  },
};

function registryKey(routeKey: string): string {
  return isRootRoute(routeKey) ? ROOT_SCREEN : routeKey;
}

/**
 * Wraps every route: before the screen's first build it becomes the current
 * screen and, when asked, re-applies the Binding; when it is disposed its
 * controllers are dropped at the end of that frame.
 */
function ScreenHost({ name }: { name: RouteName }): React.JSX.Element {
  const route = useRoute();
  const params = route.params as HostParams | undefined;
  useState(() => {
    // The root's home screen is the initial route, the only one without host params.
    if (params === undefined) setRootRouteKey(route.key);
    registry.setCurrentScreen(registryKey(route.key));
    if (params?.binding) new Binding().dependencies();
    return true;
  });
  useEffect(() => {
    const key = route.key;
    return () => afterFrame(() => registry.disposeScreen(registryKey(key)));
  }, [route.key]);
  const Screen = screens[name] as React.ComponentType<object>;
  return <Screen {...(params?.props ?? {})} />;
}

const hosts = Object.fromEntries(
  (Object.keys(screens) as RouteName[]).map((name) => {
    const Host = () => <ScreenHost name={name} />;
    Host.displayName = `Host(${name})`;
    return [name, Host];
  }),
) as unknown as Record<RouteName, React.ComponentType>;

let shownKeys = new Set<string>();

function onStateChange(state: NavigationState | undefined): void {
  if (!state) return;
  // A screen taken off the stack (a pop included) is leaving from now on, so
  // a screen of its kind opened during its closing transition gets controllers
  // of its own instead of the ones about to be dropped.
  const keys = new Set(state.routes.map((r) => r.key));
  for (const key of shownKeys) {
    if (!keys.has(key) && !isRootRoute(key)) registry.markLeaving(key);
  }
  shownKeys = keys;
  // The current screen is the last one pushed or the one uncovered by a pop.
  const top = state.routes[state.index];
  if (top) registry.setCurrentScreen(registryKey(top.key));
  syncHistory();
}

export function AppNavigator(): React.JSX.Element {
  useEffect(() => () => setRootRouteKey(null), []);
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme}
      onStateChange={(s) => onStateChange(s as NavigationState | undefined)}
    >
      <Stack.Navigator
        initialRouteName="SplashScreen"
        screenOptions={{ headerShown: false, animation: 'slide_from_right' }}
      >
        {(Object.keys(hosts) as RouteName[]).map((name) => (
          <Stack.Screen key={name} name={name} component={hosts[name]} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
