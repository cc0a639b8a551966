import React, { useCallback } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ClassesController } from '../../../controllers/classes_controller';
import type { ClassModel } from '../../../models/class_model';
import { useFind } from '../../../state/use_controller';
import { Strings } from '../../../utils/strings';
import { appTheme, cairo, Colors, rtlText } from '../../../utils/theme';
import { RowList } from '../../../widgets/row_list';
import { EntryAnimation, easeOutQuart, useEntryLimiter } from '../../library/entry_animation';
import { ListView } from '../../library/list_view';
import { CLASS_ROW_HEIGHT, ClassItem } from '../components/class_item';

/** The home's first tab: the catalogue's classes. The main home puts its controller. */
export function HomeView(): React.JSX.Element {
  const controller = useFind(ClassesController);
  return (
    <ListView
      controller={controller}
      testID="classes"
      failedTitle={Strings.library.classesFailed}
      empty={() => (
        <View testID="classes-empty" style={styles.empty}>
          <Text style={styles.emptyText}>{Strings.library.classesEmpty}</Text>
        </View>
      )}
      rows={(classes) => <ClassRows classes={classes} />}
    />
  );
}

/** The class list, mounted when the first answer has rows: its first display is now. */
function ClassRows({ classes }: { classes: ClassModel[] }): React.JSX.Element {
  const firstDisplay = useEntryLimiter();
  // The first frame draws the rows the window can show, no more: the rest come in later batches.
  const { height } = useWindowDimensions();
  // Each row starts 100 ms after the one above it: row 3 starts at 300 ms and is fully in at 1000
  // ms. The callback stays the same while firstDisplay does, so a re-render gives the list no new
  // renderRow.
  const renderRow = useCallback(
    (item: ClassModel, index: number) => (
      <EntryAnimation animate={firstDisplay} delayMs={100 * index} durationMs={700} easing={easeOutQuart}>
        <ClassItem classModel={item} position={index} />
      </EntryAnimation>
    ),
    [firstDisplay],
  );
  // Rounding up covers a row cut off by the window's edge: 8.6 rows of height make 9.
  return (
    <RowList
      testID="classes-list"
      data={classes}
      rowHeight={CLASS_ROW_HEIGHT}
      padding={8}
      initialRows={Math.ceil(height / CLASS_ROW_HEIGHT)}
      renderRow={renderRow}
    />
  );
}

const styles = StyleSheet.create({
  empty: {
    height: 168,
    margin: 20,
    borderRadius: 14,
    backgroundColor: Colors.lightText,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  emptyText: { ...appTheme.text.titleMedium, ...cairo(600), ...rtlText, textAlign: 'center', color: Colors.main },
});
