// A long list of rows of one height, as the class list uses it, run on
// Android (row_list.test.tsx) and on the web (row_list.web.test.tsx).
import React from 'react';
import { Text } from 'react-native';

import type { Ui } from '../../../test/ui_driver';
import { RowList } from '.';

export interface RowListProbe {
  ui: Ui;
  /** Where the list puts row `index`, from the top of its content, and its height. */
  rowFrame(index: number): { top: number; height: number };
}

const data = Array.from({ length: 2000 }, (_, i) => `class ${i}`);

export function rowListCases({ ui, rowFrame }: RowListProbe): void {
  const draw = (initialRows: number, rowHeight = 106, padding = 8) =>
    ui.render(
      <RowList
        testID="list"
        data={data}
        rowHeight={rowHeight}
        padding={padding}
        initialRows={initialRows}
        renderRow={(item, index) => <Text testID={`row-${index}`}>{`${item} at ${index}`}</Text>}
      />,
    );

  test.each([1, 9, 12])('the first frame draws the first %i rows, in order, each with its own item', (rows) => {
    draw(rows);
    expect(ui.ids('row-')).toEqual(Array.from({ length: rows }, (_, i) => `row-${i}`));
    expect(ui.text(`row-${rows - 1}`)).toBe(`class ${rows - 1} at ${rows - 1}`);
  });

  test.each([
    // [row, row height, padding, top]
    [0, 106, 8, 8],
    [1, 106, 8, 114],
    [3, 106, 8, 326],
    [1999, 106, 8, 211902],
    [5, 90, 0, 450],
  ])('row %i of rows %i high after a padding of %i starts %i down', (row, rowHeight, padding, top) => {
    draw(9, rowHeight, padding);
    expect(rowFrame(row)).toEqual({ top, height: rowHeight });
  });
}
