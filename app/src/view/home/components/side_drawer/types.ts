import type React from 'react';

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
