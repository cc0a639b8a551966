import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
  useRoute,
} from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { registry } from '../state/registry';
import { snackBars } from '../utils/ui';
import type { RouteName, RouteParams } from './routes';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export interface OpenOptions {
  /** Re-apply the Binding before the screen's first build. */
  binding?: boolean;
}

/** What a route carries: the screen's own params and the Binding flag. */
export interface HostParams {
  props: object | undefined;
  binding: boolean;
}

// The screen that is not opened through push, replace or reset.
let rootKey: string | null = null;

export function setRootRouteKey(key: string | null): void {
  rootKey = key;
}

export function isRootRoute(key: string): boolean {
  return key === rootKey;
}

function state(): NavigationState | undefined {
  return navigationRef.isReady() ? (navigationRef.getRootState() as NavigationState) : undefined;
}

function topRoute() {
  const s = state();
  return s ? s.routes[s.index] : undefined;
}

function host<N extends RouteName>(params: RouteParams[N], options?: OpenOptions): HostParams {
  return { props: params as object | undefined, binding: options?.binding ?? false };
}

export function currentRouteName(): string | undefined {
  return topRoute()?.name;
}

/** Opens the screen on top, unless a screen of the same kind is already on top. */
export function push<N extends RouteName>(name: N, params: RouteParams[N], options?: OpenOptions): void {
  if (!navigationRef.isReady() || currentRouteName() === name) return;
  navigationRef.dispatch(StackActions.push(name, host(params, options)));
}

/** Opens the screen in place of the current one. */
export function replace<N extends RouteName>(name: N, params: RouteParams[N], options?: OpenOptions): void {
  const top = topRoute();
  if (!navigationRef.isReady() || top?.name === name) return;
  if (top && !isRootRoute(top.key)) registry.markLeaving(top.key);
  navigationRef.dispatch(StackActions.replace(name, host(params, options)));
}

/** Clears the whole stack and opens the screen. */
export function reset<N extends RouteName>(name: N, params: RouteParams[N], options?: OpenOptions): void {
  if (!navigationRef.isReady()) return;
  for (const route of state()?.routes ?? []) {
    if (!isRootRoute(route.key)) registry.markLeaving(route.key);
  }
  navigationRef.dispatch(
    CommonActions.reset({ index: 0, routes: [{ name, params: host(params, options) }] }),
  );
}

export function canGoBack(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

/** The app's back: a showing snack bar first, else the top screen when one lies below. */
export function back(): void {
  if (snackBars.isShowing()) {
    snackBars.closeCurrent();
    return;
  }
  if (canGoBack()) navigationRef.dispatch(StackActions.pop());
}

type Interceptor = () => boolean;
const interceptors: { routeKey: string; handle: Interceptor }[] = [];

/**
 * The device's back key. Returns true when the app handled it; false means
 * the platform may leave the app (nothing below, nobody refused).
 */
export function systemBack(): boolean {
  if (snackBars.isShowing()) {
    snackBars.closeCurrent();
    return true;
  }
  const top = topRoute();
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i].routeKey === top?.key && interceptors[i].handle()) return true;
  }
  if (canGoBack()) {
    navigationRef.dispatch(StackActions.pop());
    return true;
  }
  return false;
}

/** Lets a screen answer the device's back key itself while it is on top. */
export function useBackInterceptor(handler: Interceptor): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const routeKey = useRoute().key;
  useEffect(() => {
    const entry = { routeKey, handle: () => ref.current() };
    interceptors.push(entry);
    return () => {
      const i = interceptors.indexOf(entry);
      if (i >= 0) interceptors.splice(i, 1);
    };
  }, [routeKey]);
}
