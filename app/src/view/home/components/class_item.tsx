import React from 'react';
import { StyleSheet, View } from 'react-native';

import { classBooks } from '../../../controllers/catalogue_lists';
import { askAhead } from '../../../controllers/list_load';
import type { ClassModel } from '../../../models/class_model';
import { opens, push } from '../../../navigation/nav';
import { ColouredRow } from './coloured_row';

export const CLASS_TILE = 90;
export const CLASS_ROW_MARGIN = 8;
/** A class row's full height, margins included (the list lays rows out by it). */
export const CLASS_ROW_HEIGHT = CLASS_TILE + 2 * CLASS_ROW_MARGIN;

export interface ClassItemProps {
  classModel: ClassModel;
  position: number;
}

/** One class of the list; a tap opens its semesters. */
export function ClassItem({ classModel, position }: ClassItemProps): React.JSX.Element {
  return (
    <View style={styles.margin}>
      <ColouredRow
        testID={`class-item-${position}`}
        position={position}
        title={classModel.title ?? ''}
        fontSize={22}
        size={CLASS_TILE}
        onPress={() => {
          // Its books are asked for now, not once the semesters' screen is up;
          // a press that opens nothing asks nothing, so no answer waits unused.
          if (classModel.id !== undefined && opens('SemesterScreen')) askAhead(classBooks(classModel.id));
          push('SemesterScreen', { classModel }, { binding: true });
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { height: CLASS_ROW_HEIGHT, paddingVertical: CLASS_ROW_MARGIN, paddingHorizontal: 16 },
});
