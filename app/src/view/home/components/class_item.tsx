import React from 'react';
import { Image, Platform, Pressable, StyleSheet, View } from 'react-native';

import type { ClassModel } from '../../../models/class_model';
import { push } from '../../../navigation/nav';
import { Colors, rtlLayout } from '../../../utils/theme';
import { AppText } from '../../../widgets/app_text';

const presentation = require('../../../../assets/images/presentation.png');

// The picture is drawn white already. The web would tint it through an SVG
// filter of its own in every row, which the list pays for at every row drawn.
const tint = Platform.OS === 'web' ? undefined : Colors.white;

/** Class and semester rows colour themselves from this pair, by position. */
export const ITEM_COLOURS = [Colors.main, Colors.secondAccent] as const;

export const CLASS_TILE = 90;
export const CLASS_ROW_MARGIN = 8;
/** A class row's full height, margins included (the list lays rows out by it). */
export const CLASS_ROW_HEIGHT = CLASS_TILE + 2 * CLASS_ROW_MARGIN;

export interface ColouredRowProps {
  position: number;
  title: string;
  fontSize: number;
  /** The tile's side; the panel takes the same height. */
  size: number;
  onPress: () => void;
  testID?: string;
}

/**
 * A square tile with the presentation picture beside a panel with the title;
 * the two take opposite colours of the pair, and both alternate by position.
 */
export function ColouredRow({ position, title, fontSize, size, onPress, testID }: ColouredRowProps) {
  const tile = ITEM_COLOURS[position % 2];
  const panel = ITEM_COLOURS[(position + 1) % 2];
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [styles.row, { height: size }, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <View testID={testID && `${testID}-tile`} style={[styles.tile, { width: size, height: size, backgroundColor: tile }]}>
        <Image source={presentation} style={styles.picture} tintColor={tint} resizeMode="contain" />
      </View>
      <View testID={testID && `${testID}-panel`} style={[styles.panel, { height: size, backgroundColor: panel }]}>
        <AppText text={title} color={Colors.white} fontSize={fontSize} fontWeight={700} maxLines={2} />
      </View>
    </Pressable>
  );
}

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
        onPress={() => push('SemesterScreen', { classModel }, { binding: true })}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  margin: { height: CLASS_ROW_HEIGHT, paddingVertical: CLASS_ROW_MARGIN, paddingHorizontal: 16 },
  row: { flexDirection: 'row', ...rtlLayout, alignItems: 'center' },
  pressed: { opacity: 0.85 },
  tile: { borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '60%', height: '60%' },
  panel: {
    flex: 1,
    marginStart: 10,
    borderRadius: 14,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
});
