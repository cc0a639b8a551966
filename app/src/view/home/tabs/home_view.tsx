import React, { useCallback } from 'react';
import { FlatList, StyleSheet, Text, useWindowDimensions, View, type ListRenderItemInfo } from 'react-native';

import { ClassesController } from '../../../controllers/classes_controller';
import type { ClassModel } from '../../../models/class_model';
import { useFind } from '../../../state/use_controller';
import { Strings } from '../../../utils/strings';
import { appTheme, cairo, Colors, rtlText } from '../../../utils/theme';
import { LoadingWidget } from '../../../widgets/loading_widget';
import { EntryAnimation, easeOutQuart, useEntryLimiter } from '../../library/entry_animation';
import { LoadFailureView } from '../../library/load_failure_view';
import { CLASS_ROW_HEIGHT, ClassItem } from '../components/class_item';

const keyOf = (_c: ClassModel, index: number) => String(index);
const layoutOf = (_d: ArrayLike<ClassModel> | null | undefined, index: number) => ({
  length: CLASS_ROW_HEIGHT,
  offset: CLASS_ROW_HEIGHT * index,
  index,
});

/** The home's first tab: the catalogue's classes. The main home puts its controller. */
export function HomeView(): React.JSX.Element {
  const controller = useFind(ClassesController);
  const firstDisplay = useEntryLimiter();
  // The first frame draws the rows the window can show, no more: the rest come in later batches.
  const { height } = useWindowDimensions();
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<ClassModel>) => (
      <EntryAnimation animate={firstDisplay} delayMs={100 * index} durationMs={700} easing={easeOutQuart}>
        <ClassItem classModel={item} position={index} />
      </EntryAnimation>
    ),
    [firstDisplay],
  );

  if (controller.loadFailure !== undefined) {
    return (
      <LoadFailureView
        testID="classes-failure"
        title={Strings.library.classesFailed}
        description={controller.loadFailure}
        onRetry={() => controller.retry()}
      />
    );
  }
  if (controller.isLoading) return <LoadingWidget testID="classes-loading" color={Colors.main} fill />;
  if (controller.classes.length === 0) {
    return (
      <View testID="classes-empty" style={styles.empty}>
        <Text style={styles.emptyText}>{Strings.library.classesEmpty}</Text>
      </View>
    );
  }
  return (
    <FlatList
      testID="classes-list"
      data={controller.classes}
      extraData={controller.classes.length}
      renderItem={renderItem}
      keyExtractor={keyOf}
      getItemLayout={layoutOf}
      initialNumToRender={Math.ceil(height / CLASS_ROW_HEIGHT)}
      maxToRenderPerBatch={10}
      windowSize={7}
      contentContainerStyle={styles.content}
    />
  );
}

const styles = StyleSheet.create({
  content: { paddingVertical: 8 },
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
