import type React from 'react';

import type { PlatformPair } from '../../../../utils/platform_pair';
import { Colors } from '../../../../utils/theme';
/* eslint-disable import/no-duplicates -- the linter resolves both paths to the web twin */
import type * as Native from '.';
import type * as Web from './index.web';
/* eslint-enable import/no-duplicates */

/** Class and semester rows colour themselves from this pair, by position. */
export const ITEM_COLOURS = [Colors.main, Colors.secondAccent] as const;

export interface ColouredRowProps {
  position: number;
  title: string;
  fontSize: number;
  /** The tile's side; the panel takes the same height. */
  size: number;
  onPress: () => void;
  testID?: string;
}

/** What coloured_row.tsx (a pressable with its ripple) and coloured_row.web.tsx (the browser's button) both export. */
export interface ColouredRowModule {
  ColouredRow(props: ColouredRowProps): React.JSX.Element;
}
export type ColouredRowPair = PlatformPair<ColouredRowModule, typeof Native, typeof Web>;

/** The tile takes colour p mod 2 of the pair, the panel the other one. */
export function rowColours(position: number): { tile: string; panel: string } {
  return { tile: ITEM_COLOURS[position % 2], panel: ITEM_COLOURS[(position + 1) % 2] };
}

export const presentation = require('../../../../../assets/images/presentation.png');
