import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MaterialIcons } from '../widgets/icons';
import { back } from '../navigation/nav';
import { Strings } from '../utils/strings';
import { appBarRow, Colors } from '../utils/theme';
import { AppText } from '../widgets/app_text';

export interface AppBarWidgetProps {
  title: string;
  centerTitle?: boolean;
  /** When false the bar is not drawn and takes no space at all. */
  shown?: boolean;
  testID?: string;
}

const LEADING_WIDTH = 56;

/** The screens' app bar: back chevron at the leading (right) edge, title in the accent colour. */
export function AppBarWidget({
  title,
  centerTitle = true,
  shown = true,
  testID,
}: AppBarWidgetProps) {
  if (!shown) return null;
  return (
    <View testID={testID} style={styles.bar}>
      <Pressable
        testID={testID ? `${testID}-back` : 'app-bar-back'}
        accessibilityRole="button"
        accessibilityLabel={Strings.kit.back}
        onPress={() => back()}
        hitSlop={8}
        style={styles.leading}
      >
        {/* Back points toward the leading edge, which is the right one here. */}
        <MaterialIcons name="arrow-forward-ios" size={30} color={Colors.lightAccent} />
      </Pressable>
      <View style={centerTitle ? styles.titleCentred : styles.titleStart}>
        <AppText
          text={title}
          color={Colors.lightAccent}
          centered={centerTitle}
          maxLines={1}
          fontSize={22}
          fontWeight={800}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: appBarRow,
  leading: {
    width: LEADING_WIDTH,
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Centred on the whole bar, kept clear of the chevron on both sides.
  titleCentred: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    paddingHorizontal: LEADING_WIDTH,
    pointerEvents: 'none',
  },
  titleStart: { flex: 1, justifyContent: 'center', paddingEnd: 16 },
});
