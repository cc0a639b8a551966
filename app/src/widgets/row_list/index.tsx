import React, { useCallback } from 'react';
import { FlatList, type ListRenderItemInfo } from 'react-native';

import type { RowListProps } from './types';

export type { RowListProps };

const keyOf = (_item: unknown, index: number) => String(index);

/** A long list of rows of one height, drawn a window at a time. */
export function RowList<T>({ testID, data, rowHeight, padding, initialRows, renderRow }: RowListProps<T>): React.JSX.Element {
  const renderItem = useCallback(({ item, index }: ListRenderItemInfo<T>) => renderRow(item, index), [renderRow]);
  // Offsets count from the top of the content, so the padding above the first row is in them.
  const layoutOf = useCallback(
    (_d: ArrayLike<T> | null | undefined, index: number) => ({ length: rowHeight, offset: padding + rowHeight * index, index }),
    [rowHeight, padding],
  );
  return (
    <FlatList
      testID={testID}
      data={data}
      extraData={data.length}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      initialNumToRender={initialRows}
      maxToRenderPerBatch={10}
      windowSize={7}
      contentContainerStyle={{ paddingVertical: padding }}
    />
  );
}
