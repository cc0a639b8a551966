/** Room left beside the open drawer: one title bar's height. */
const BESIDE = 56;
const MAX_WIDTH = 360;

/** The drawer's width on a window this wide (the Material drawer's: 360 at most, a bar's height short of the edge). */
export function sideDrawerWidth(windowWidth: number): number {
  return Math.max(0, Math.min(windowWidth - BESIDE, MAX_WIDTH));
}

export interface SideDrawerProps {
  open: boolean;
  /** The user opened it another way (Android's edge swipe). */
  onOpen: () => void;
  onClose: () => void;
  /** The accessible name of the scrim that closes it. */
  closeLabel: string;
  renderDrawerContent: () => React.JSX.Element;
  children: React.ReactNode;
}
