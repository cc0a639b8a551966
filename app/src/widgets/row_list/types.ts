import type React from 'react';

export interface RowListProps<T> {
  testID?: string;
  data: readonly T[];
  /** Every row's height: rows are laid out by it, never measured. */
  rowHeight: number;
  /** Space above the first row and below the last. */
  padding: number;
  /** The rows the first frame draws; the rest come once it is up. */
  initialRows: number;
  renderRow: (item: T, index: number) => React.ReactElement;
}

/** What index.tsx (FlatList) and index.web.tsx (the page's own scrolling) both export. */
export interface RowListModule {
  RowList<T>(props: RowListProps<T>): React.JSX.Element;
}
