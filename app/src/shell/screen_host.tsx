import React, { useEffect, useState } from 'react';

import { Binding } from './binding';
import { registry, ROOT_SCREEN } from '../state/registry';
import { afterFrame } from '../utils/frame';
import { type HostParams, isRootRoute, setRootRouteKey } from '../navigation/nav';
import type { RouteName } from '../navigation/routes';
import { screens } from './screens';
import { type StackState, useStackRoute } from '../navigation/stack_port';
import { syncHistory } from '../navigation/web_history';

function registryKey(routeKey: string): string {
  return isRootRoute(routeKey) ? ROOT_SCREEN : routeKey;
}

/**
 * Wraps every route: before the screen's first build it becomes the current
 * screen and, when asked, re-applies the Binding; when it is disposed its
 * controllers are dropped at the end of that frame.
 */
export function ScreenHost({ name }: { name: RouteName }): React.JSX.Element {
  const route = useStackRoute();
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

let shownKeys = new Set<string>();

/** Follows every change of the stack. */
export function onStackChange(state: StackState | undefined): void {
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

/** A navigator going away takes its root route with it. */
export function onNavigatorGone(): void {
  setRootRouteKey(null);
  shownKeys = new Set();
}
