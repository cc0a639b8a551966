import type React from 'react';

import type { PlatformPair } from '../../../../utils/platform_pair';
/* eslint-disable import/no-duplicates -- the linter resolves both paths to the web twin */
import type * as Native from '.';
import type * as Web from './index.web';
/* eslint-enable import/no-duplicates */

/** Room left beside the open drawer: one title bar's height. */
const BESIDE = 56;
const MAX_WIDTH = 360;

/** The drawer's width on a window this wide (the Material drawer's: 360 at most, a bar's height short of the edge). */
export function sideDrawerWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - BESIDE, MAX_WIDTH));
}

/** The web drawer's slide, in and out. */
export const DRAWER_SLIDE_MS = 300;

/** How near the right edge a swipe must start to pull the drawer out (Android's drawer edge is 20 dp). */
export const EDGE_SWIPE_WIDTH = 20;

/**
 * Whether a released swipe opens the drawer: pulled out past half its width,
 * or flung leftwards (`speed` in px/ms, towards the left).
 */
export function swipeOpens(pulled: number, speed: number, drawerWidth: number): boolean {
  return pulled > drawerWidth / 2 || (speed > 0.5 && pulled > 0);
}

export interface SideDrawerProps {
  open: boolean;
  /** The user opened it another way (the edge swipe). */
  onOpen: () => void;
  onClose: () => void;
  /** The accessible name of the scrim that closes it. */
  closeLabel: string;
  renderDrawerContent: () => React.JSX.Element;
  children: React.ReactNode;
}

/** The home's side drawer: DrawerLayoutAndroid on Android, an Animated twin on the web. */
export interface SideDrawerModule {
  SideDrawer: (props: SideDrawerProps) => React.JSX.Element;
}
export type SideDrawerPair = PlatformPair<SideDrawerModule, typeof Native, typeof Web>;
