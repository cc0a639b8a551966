import React from 'react';

import { ColouredRow } from '../home/components/coloured_row';

export interface SemesterItemWidgetProps {
  position: number;
  title: string;
  /** The tile's side; the row takes the same height. */
  size: number;
  onPress: () => void;
}

/** One semester entry, drawn like a class row. */
export function SemesterItemWidget({ position, title, size, onPress }: SemesterItemWidgetProps) {
  return (
    <ColouredRow
      testID={`semester-item-${position}`}
      position={position}
      title={title}
      fontSize={20}
      size={size}
      onPress={onPress}
    />
  );
}
