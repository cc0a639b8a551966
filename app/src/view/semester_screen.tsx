/*
 * Shows the semesters of one class as large entries under the logo and opens the books of the one
 * pressed. The first render starts the load through the controller, and `ListView` receives that
 * same controller with a callback returning the entries. A press reads the semester's books from
 * the controller and passes them on with the navigation. Window size picks between a scrolling
 * column with fades and a fixed side-by-side row without them.
 */
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UserBooksController } from '../controllers/user_books_controller';
import type { ClassModel } from '../models/class_model';
import { push } from '../navigation/nav';
import { useController } from '../state/use_controller';
import { Strings } from '../utils/strings';
import { appTheme, rtlLayout } from '../utils/theme';
import { AppBarWidget } from './app_bar_widget';
import { RtlScreen } from '../widgets/rtl_screen';
import { EntryAnimation, easeOutQuart } from './library/entry_animation';
import { ListView } from './library/list_view';
import { SemesterItemWidget } from './library/semester_item_widget';

const logo = require('../../assets/images/qirvopurelogo.png');
/**
 * Width over height, 2.5: the portrait logo takes its height from its width, so 280 wide gives 112
 * high.
 */
const LOGO_RATIO = 1200 / 480;
const PORTRAIT_TILE = 90;
/**
 * Used both as the logo's height and in the space subtracted for `sideSize`, so the two stay in
 * step.
 */
const LANDSCAPE_LOGO = 180;
const SIDE_PADDING = 16;
const always = () => true;

export interface SemesterScreenProps {
  classModel: ClassModel;
}

/** The two semesters of a class; its books load as the screen opens. */
export function SemesterScreen({ classModel }: SemesterScreenProps): React.JSX.Element {
  const controller = useController(UserBooksController, () => new UserBooksController());
  // Once, while the screen is being made, before its first drawing.
  useState(() => {
    // A class without an id has nothing to ask for; turning loading off keeps the screen from
    // waiting on a request that was never made.
    if (classModel.id === undefined) controller.updateLoading(false);
    else void controller.getUserBooks(classModel.id);
    // The state value is not read; `useState` serves here for its initialiser, which later renders
    // skip.
    return true;
  });
  const { width, height } = useWindowDimensions();
  const landscape = width > height;
  // The insets reduce the height left for the landscape tiles. At 860 × 412 without insets, the
  // height bound is 216 less the bar, the width bound (860 - 32 - 20) / 2 / 2.5 = 161.6; the
  // smaller wins, but never below 48.
  const insets = useSafeAreaInsets();
  // The rest of the screen below the bar and the logo, but never so wide that the title has no room.
  const sideSize = Math.max(
    48,
    Math.min(
      height - insets.top - insets.bottom - appTheme.appBar.height - LANDSCAPE_LOGO - SIDE_PADDING,
      (width - 2 * SIDE_PADDING - 20) / 2 / 2.5,
    ),
  );

  // Books are looked up at the press, not at render, so the pushed screen gets what the controller
  // holds at that moment.
  const open = (semester: ClassModel) =>
    push('ClassBooksScreen', { semester, books: controller.booksOf(semester) });

  // Portrait entries start their fades 200 ms apart: the second runs from 200 to 950 ms.
  const entries = landscape ? (
    <View testID="semesters" style={styles.landscape}>
      <Image source={logo} resizeMode="contain" style={{ width: width * 0.5, height: LANDSCAPE_LOGO, alignSelf: 'center' }} />
      <View style={styles.side}>
        {controller.semesters.map((s, i) => (
          <SideEntry key={s.id} position={i} title={s.title ?? ''} size={sideSize} onPress={() => open(s)} />
        ))}
      </View>
    </View>
  ) : (
    <ScrollView testID="semesters" contentContainerStyle={styles.portrait}>
      <Image
        source={logo}
        resizeMode="contain"
        style={{ width: width * 0.7, height: (width * 0.7) / LOGO_RATIO, alignSelf: 'center' }}
      />
      <View style={styles.gap} />
      {controller.semesters.map((s, i) => (
        <EntryAnimation key={s.id} animate={always} delayMs={200 * i} durationMs={750} easing={easeOutQuart} style={styles.entry}>
          <SemesterItemWidget position={i} title={s.title ?? ''} size={PORTRAIT_TILE} onPress={() => open(s)} />
        </EntryAnimation>
      ))}
    </ScrollView>
  );

  return (
    <RtlScreen testID="semester-screen">
      <AppBarWidget title={classModel.title ?? ''} centerTitle />
      <ListView controller={controller} testID="semesters" failedTitle={Strings.library.booksFailed} rows={() => entries} />
    </RtlScreen>
  );
}

/** A landscape entry: half the width, as high as the space left below the logo. */
function SideEntry({ position, title, size, onPress }: { position: number; title: string; size: number; onPress: () => void }) {
  // `flex: 1` on both entries splits the row evenly: 404 each at a width of 860.
  return (
    <View style={styles.half}>
      <SemesterItemWidget position={position} title={title} size={size} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  portrait: { paddingVertical: 24, paddingHorizontal: 16 },
  gap: { height: 32 },
  entry: { marginBottom: 16 },
  landscape: { flex: 1, paddingHorizontal: SIDE_PADDING, paddingBottom: SIDE_PADDING },
  side: { flex: 1, flexDirection: 'row', ...rtlLayout, gap: 20 },
  half: { flex: 1 },
});
