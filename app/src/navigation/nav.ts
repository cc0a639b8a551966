import { useEffect, useRef } from 'react';

import { registry } from '../state/registry';
import { snackBars } from '../utils/ui';
import { popupBack } from './popups';
import type { RouteName, RouteParams } from './routes';
import {
  canPop,
  isReady,
  popRoute,
  pushRoute,
  replaceRoute,
  resetStack,
  stackState,
  useStackRoute,
} from './stack_port';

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

function topRoute() {
  const s = stackState();
  return s ? s.routes[s.index] : undefined;
}

function host<N extends RouteName>(params: RouteParams[N], options?: OpenOptions): HostParams {
  return { props: params as object | undefined, binding: options?.binding ?? false };
}

export function currentRouteName(): string | undefined {
  return topRoute()?.name;
}

/** Whether a push of this screen would open it now: the stack is up and no screen of its kind is on top. */
export function opens(name: RouteName): boolean {
  return isReady() && currentRouteName() !== name;
}

/** Opens the screen on top, unless a screen of the same kind is already on top. */
export function push<N extends RouteName>(
  name: N,
  params: RouteParams[N],
  options?: OpenOptions,
): void {
  if (!opens(name)) return;
  pushRoute(name, host(params, options));
}

/** Opens the screen in place of the current one. */
export function replace<N extends RouteName>(
  name: N,
  params: RouteParams[N],
  options?: OpenOptions,
): void {
  const top = topRoute();
  if (!isReady() || top?.name === name) return;
  if (top && !isRootRoute(top.key)) registry.markLeaving(top.key);
  replaceRoute(name, host(params, options));
}

/** Clears the whole stack and opens the screen. */
export function reset<N extends RouteName>(
  name: N,
  params: RouteParams[N],
  options?: OpenOptions,
): void {
  if (!isReady()) return;
  for (const route of stackState()?.routes ?? []) {
    if (!isRootRoute(route.key)) registry.markLeaving(route.key);
  }
  resetStack(name, host(params, options));
}

export function canGoBack(): boolean {
  return isReady() && canPop();
}

/** The app's back: a showing snack bar first, else the top screen when one lies below. */
export function back(): void {
  if (snackBars.isShowing()) {
    snackBars.closeCurrent();
    return;
  }
  if (canGoBack()) popRoute();
}

type Interceptor = () => boolean;
const interceptors: { routeKey: string; handle: Interceptor }[] = [];

/**
 * The device's back key. Returns true when the app handled it; false means
 * the platform may leave the app (nothing below, nobody refused).
 */
export function systemBack(): boolean {
  // A popup lies over everything, snack bars included: back closes it alone.
  if (popupBack()) return true;
  if (snackBars.isShowing()) {
    snackBars.closeCurrent();
    return true;
  }
  const top = topRoute();
  for (let i = interceptors.length - 1; i >= 0; i--) {
    if (interceptors[i].routeKey === top?.key && interceptors[i].handle()) return true;
  }
  if (canGoBack()) {
    popRoute();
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
  const routeKey = useStackRoute().key;
  useEffect(() => {
    const entry = { routeKey, handle: () => ref.current() };
    interceptors.push(entry);
    return () => {
      const i = interceptors.indexOf(entry);
      if (i >= 0) interceptors.splice(i, 1);
    };
  }, [routeKey]);
}
