import type React from 'react';

/** The root of the screens, drawn by main.ts on either platform. */
export interface AppNavigatorModule {
  AppNavigator: () => React.JSX.Element;
}
