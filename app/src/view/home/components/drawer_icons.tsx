import { FontAwesome5, MaterialIcons } from '@expo/vector-icons';
import React from 'react';

export type DrawerIconName = 'home' | 'user' | 'info' | 'file-contract' | 'settings' | 'mobile' | 'delete' | 'sign-out';

/** The drawer's glyphs: Font Awesome 5 Free (solid unless said), Material where the item asks for it. */
export function DrawerIcon({ name, size, color }: { name: DrawerIconName; size: number; color: string }) {
  switch (name) {
    case 'home':
      return <FontAwesome5 name="home" solid size={size} color={color} />;
    case 'user':
      return <FontAwesome5 name="user" size={size} color={color} />;
    case 'info':
      return <FontAwesome5 name="info" solid size={size} color={color} />;
    case 'file-contract':
      return <FontAwesome5 name="file-contract" solid size={size} color={color} />;
    case 'settings':
      return <MaterialIcons name="settings" size={size} color={color} />;
    case 'mobile':
      // The free set's mobile phone glyph.
      return <FontAwesome5 name="mobile-alt" solid size={size} color={color} />;
    case 'delete':
      return <MaterialIcons name="delete-outline" size={size} color={color} />;
    case 'sign-out':
      return <FontAwesome5 name="sign-out-alt" solid size={size} color={color} />;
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
