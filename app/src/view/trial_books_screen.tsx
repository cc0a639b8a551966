/*
 * Lists the trial books as cards under a hand-built title bar and opens the book of the card
 * pressed. The controller goes to `ListView`, which takes separate callbacks for the empty case
 * and for the rows; the rows become a `FlatList` of `TrialCard`. Row positions are computed from
 * the size constants instead of measured, so those constants, the card styles and the list padding
 * have to change together.
 */
import React, { useCallback } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, View, type ListRenderItemInfo } from 'react-native';

import { MaterialIcons } from '../widgets/icons';
import { TrialBooksController } from '../controllers/trial_books_controller';
import type { Book } from '../models/book_model';
import { back, push } from '../navigation/nav';
import { useController } from '../state/use_controller';
import { Strings } from '../utils/strings';
import { appBarRow, appTheme, Colors, rtlLayout } from '../utils/theme';
import { AppText } from '../widgets/app_text';
import { CachedImage } from '../widgets/cached_image';
import { CustomText } from '../widgets/custom_text';
import { EmptyWidget } from '../widgets/empty_widget';
import { RtlScreen } from '../widgets/rtl_screen';
import { ListView } from './library/list_view';

export const TRIAL_TITLE = 'الكتب التجريبية';
export const NO_TRIAL_BOOKS = 'No Books Founded';

const CARD = 170;
const CARD_MARGIN = 10;
/**
 * Vertical margins of neighbouring cards add up in React Native instead of collapsing, so a row
 * takes 170 + 2 × 10 = 190.
 */
const ROW = CARD + 2 * CARD_MARGIN;
/**
 * The list's padding, and so also the offset of row 0 in `layoutOf`.
 */
const INSET = 16;
const COVER_W = 120;
const COVER_H = 126;
/**
 * The cover's top works out at (170 - 16 - 126) / 2 = 14, so with the panel starting at 28 the
 * cover rises 14 above it.
 */
const PANEL_TOP = 28;
// Android draws a raised view over its unraised siblings, whatever their order:
// the cover must stand as high as the panel it overlaps.
const PANEL_ELEVATION = 4;

/**
 * Keys come from the position, so two equal books cannot clash; a card's key belongs to its place,
 * not to its book.
 */
const keyOf = (_b: Book, index: number) => String(index);
/**
 * Spares the list from measuring rows: row 3 starts at 16 + 190 × 3 = 586. A card whose real
 * height differs from `ROW` would make scrolling land in the wrong place and leave blanks.
 */
const layoutOf = (_d: ArrayLike<Book> | null | undefined, index: number) => ({ length: ROW, offset: INSET + ROW * index, index });

/** The trial books a visitor reads without an account; each card opens its book. */
export function TrialBooksScreen(): React.JSX.Element {
  const controller = useController(TrialBooksController, () => new TrialBooksController());
  // Kept the same across renders, since a new function each time would make the `FlatList` draw
  // its rows again. It uses nothing from the component, so the empty dependency list is enough.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<Book>) => <TrialCard book={item} position={index} />,
    [],
  );

  // `FlatList` compares its props by identity, so `extraData` lets a change in length through even
  // when `books` is still the same array. Six first rows cover 6 × 190 = 1140, more than a window
  // 860 high; `windowSize={7}` keeps about three screens drawn on either side of the visible one.
  const body = (
    <ListView
      controller={controller}
      testID="trial"
      failedTitle={Strings.library.trialFailed}
      empty={() => <EmptyWidget testID="trial-empty" icon="storage" iconSize={120} text={NO_TRIAL_BOOKS} />}
      rows={(books) => (
        <FlatList
          testID="trial-list"
          data={books}
          extraData={books.length}
          renderItem={renderItem}
          keyExtractor={keyOf}
          getItemLayout={layoutOf}
          initialNumToRender={6}
          windowSize={7}
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          bounces
          overScrollMode="always"
        />
      )}
    />
  );

  // The title is laid over the whole bar so that it centres on the screen, not on the space beside
  // the back control. It takes no touches, and the control has the higher `zIndex`, so presses
  // reach the button.
  return (
    <RtlScreen testID="trial-books-screen">
      <View style={styles.bar}>
        <Pressable
          testID="trial-back"
          accessibilityRole="button"
          accessibilityLabel={Strings.kit.back}
          onPress={() => back()}
          hitSlop={8}
          style={styles.barBack}
        >
          <MaterialIcons name="arrow-forward" size={24} color={appTheme.appBar.iconColor} />
        </Pressable>
        <View style={styles.barTitle}>
          <AppText text={TRIAL_TITLE} color={Colors.lightText} fontSize={24} fontWeight={600} centered maxLines={1} />
        </View>
      </View>
      {body}
    </RtlScreen>
  );
}

function TrialCard({ book, position }: { book: Book; position: number }) {
  // `??` falls through only on null or undefined: an empty `name` stays empty and does not bring
  // in `title`. The result is both the visible text and part of the accessibility label.
  const name = book.name ?? book.title ?? '';
  // Android shows a press by the ripple, the other platforms by the lower opacity, so no platform
  // gets both.
  return (
    <Pressable
      testID={`trial-card-${position}`}
      accessibilityRole="button"
      accessibilityLabel={Strings.library.openBook(name)}
      onPress={() => push('BookScreen', { book }, { binding: true })}
      // Over the panel and the cover: as the card's background it would sit under both.
      android_ripple={{ color: 'rgba(130, 68, 140, 0.2)', foreground: true }}
      style={({ pressed }) => [styles.card, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      <View style={styles.panel}>
        <View style={styles.column}>
          <AppText testID={`trial-card-${position}-name`} text={name} fontSize={18} fontWeight={700} maxLines={2} />
          <CustomText
            testID={`trial-card-${position}-class`}
            text={`${book.bookClass ?? ''} - ${book.semeter ?? ''}`}
            color={Colors.black}
            fontSize={15}
          />
          <View style={styles.pill}>
            <AppText text="عرض الكتاب" color={Colors.lightText} fontSize={14} fontWeight={600} />
          </View>
        </View>
      </View>
      <View style={styles.cover}>
        <CachedImage
          testID={`trial-card-${position}-cover`}
          url={book.img ?? ''}
          width={COVER_W}
          height={COVER_H}
          radius={6}
          borderColor="rgba(158, 158, 158, 0.6)"
        />
      </View>
    </Pressable>
  );
}

/**
 * The side padding of `barTitle` equals the width of `barBack`, 56, so a long title is cut before
 * it runs under the control. In `column`, `left` is the cover's offset, its width and a gap: 10 +
 * 120 + 12 = 142; a wider cover moves the text along with it.
 */
const styles = StyleSheet.create({
  bar: appBarRow,
  barBack: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  barTitle: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 56, pointerEvents: 'none' },
  list: { padding: INSET },
  card: { height: CARD, marginVertical: CARD_MARGIN },
  pressed: { opacity: 0.85 },
  panel: {
    position: 'absolute',
    top: PANEL_TOP,
    bottom: 0,
    left: 0,
    right: 0,
    borderRadius: 14,
    backgroundColor: Colors.lightText,
    ...Platform.select({
      android: { elevation: PANEL_ELEVATION },
      default: { boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.18)' },
    }),
  },
  column: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 16,
    left: COVER_W + 10 + 12,
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 16,
    ...rtlLayout,
  },
  pill: { backgroundColor: Colors.fieldBorder, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 2 },
  // Centred in the card's height less 16, so it rises above the panel's top edge.
  // Without a background of its own it casts no shadow; the elevation only lifts it.
  cover: {
    position: 'absolute',
    left: 10,
    top: (CARD - 16 - COVER_H) / 2,
    width: COVER_W,
    height: COVER_H,
    ...Platform.select({ android: { elevation: PANEL_ELEVATION } }),
  },
});
