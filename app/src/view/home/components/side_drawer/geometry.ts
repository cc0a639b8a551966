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
