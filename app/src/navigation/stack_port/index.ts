// The stack the app's navigation operations drive: React Navigation's native
// stack on Android (the platform's transitions), a small stack of our own on
// the web (index.web.ts), behind the same few calls.
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
  useFocusEffect as useNavigationFocusEffect,
  useRoute,
} from '@react-navigation/native';

import type { StackRoute, StackState } from './types';

export type { StackRoute, StackState } from './types';

export const navigationRef = createNavigationContainerRef<Record<string, object | undefined>>();

export function isReady(): boolean {
  return navigationRef.isReady();
}

export function stackState(): StackState | undefined {
  return navigationRef.isReady() ? (navigationRef.getRootState() as StackState) : undefined;
}

export function pushRoute(name: string, params: object): void {
  navigationRef.dispatch(StackActions.push(name, params));
}

export function replaceRoute(name: string, params: object): void {
  navigationRef.dispatch(StackActions.replace(name, params));
}

export function resetStack(name: string, params: object): void {
  navigationRef.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

export function canPop(): boolean {
  return navigationRef.isReady() && navigationRef.canGoBack();
}

export function popRoute(): void {
  navigationRef.dispatch(StackActions.pop());
}

/** The route of the screen the calling component belongs to. */
export function useStackRoute(): StackRoute {
  return useRoute();
}

/** Runs the effect while the calling screen is on top; its cleanup when it is covered or closed. */
export const useFocusEffect: (effect: () => void | (() => void)) => void = useNavigationFocusEffect;
