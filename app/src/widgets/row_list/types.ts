import type React from 'react';

import type { PlatformPair } from '../../utils/platform_pair';
/* eslint-disable import/no-duplicates -- the linter resolves both paths to the web twin */
import type * as Native from '.';
import type * as Web from './index.web';
/* eslint-enable import/no-duplicates */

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

/** What row_list.tsx (FlatList) and row_list.web.tsx (the page's own scrolling) both export. */
export interface RowListModule {
  RowList<T>(props: RowListProps<T>): React.JSX.Element;
}
export type RowListPair = PlatformPair<RowListModule, typeof Native, typeof Web>;
