import { Colors } from '../../../../utils/theme';

/** Class and semester rows colour themselves from this pair, by position. */
export const ITEM_COLOURS = [Colors.main, Colors.secondAccent] as const;

/** The tile takes colour p mod 2 of the pair, the panel the other one. */
export function rowColours(position: number): { tile: string; panel: string } {
  return { tile: ITEM_COLOURS[position % 2], panel: ITEM_COLOURS[(position + 1) % 2] };
}

export const presentation = require('../../../../../assets/images/presentation.png');
