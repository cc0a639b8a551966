import type React from 'react';

import type { PlatformPair } from '../../utils/platform_pair';
/* eslint-disable import/no-duplicates -- the linter resolves both paths to the web twin */
import type * as NativeNavigator from '../../shell/app_navigator';
import type * as WebNavigator from '../../shell/app_navigator/index.web';
import type * as NativePort from '.';
import type * as WebPort from './index.web';
/* eslint-enable import/no-duplicates */

/** One screen of the stack: its key, its route name and what it was opened with. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
}

export interface StackState {
  readonly routes: readonly StackRoute[];
  /** The screen on top. */
  readonly index: number;
}

/** What both stacks offer nav.ts: React Navigation's on Android (stack_port.ts), ours on the web. */
export interface StackPortModule {
  isReady(): boolean;
  stackState(): StackState | undefined;
  pushRoute(name: string, params: object): void;
  replaceRoute(name: string, params: object): void;
  resetStack(name: string, params: object): void;
  canPop(): boolean;
  popRoute(): void;
  /** The route of the screen the calling component belongs to. */
  useStackRoute(): StackRoute;
  /** Runs the effect while the calling screen is on top; its cleanup when it is covered or closed. */
  useFocusEffect(effect: () => void | (() => void)): void;
}
export type StackPortPair = PlatformPair<StackPortModule, typeof NativePort, typeof WebPort>;

/** The root of the screens, drawn by main.ts on either platform. */
export interface AppNavigatorModule {
  AppNavigator: () => React.JSX.Element;
}
export type AppNavigatorPair = PlatformPair<AppNavigatorModule, typeof NativeNavigator, typeof WebNavigator>;
