import React from 'react';

import { FontAwesomeRegular, FontAwesomeSolid, MaterialIcons } from '../../../widgets/icons';

export type DrawerIconName = 'home' | 'user' | 'info' | 'file-contract' | 'settings' | 'mobile' | 'delete' | 'sign-out';

/** The drawer's glyphs: Font Awesome 5 Free (solid unless said), Material where the item asks for it. */
export function DrawerIcon({ name, size, color }: { name: DrawerIconName; size: number; color: string }) {
  switch (name) {
    case 'home':
      return <FontAwesomeSolid name="home" size={size} color={color} />;
    case 'user':
      return <FontAwesomeRegular name="user" size={size} color={color} />;
    case 'info':
      return <FontAwesomeSolid name="info" size={size} color={color} />;
    case 'file-contract':
      return <FontAwesomeSolid name="file-contract" size={size} color={color} />;
    case 'settings':
      return <MaterialIcons name="settings" size={size} color={color} />;
    case 'mobile':
      // The free set's mobile phone glyph.
      return <FontAwesomeSolid name="mobile-alt" size={size} color={color} />;
    case 'delete':
      return <MaterialIcons name="delete-outline" size={size} color={color} />;
    case 'sign-out':
      return <FontAwesomeSolid name="sign-out-alt" size={size} color={color} />;
  }
}

/** Icons by item index; the landscape drawer swaps the privacy one. */
export const drawerIconByIndex: Record<number, DrawerIconName> = {
  0: 'home',
  1: 'user',
  2: 'info',
  3: 'file-contract',
  4: 'mobile',
  6: 'delete',
  7: 'sign-out',
};
