/*
 * Lays a semester's books out as a two-column grid of covers, or shows a notice when there are
 * none. Cell and row sizes are worked out from the window width, and the list relies on those same
 * numbers to place rows without measuring them. Cells read names from the shared book objects, so
 * a counter raised on each focus makes the list draw them again after a visit to the viewer.
 */
import { useFocusEffect } from '../navigation/stack_port';
import React, { useCallback, useState } from 'react';
import {
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';

import { FontAwesomeSolid } from '../widgets/icons';
import type { Book } from '../models/book_model';
import type { ClassModel } from '../models/class_model';
import { push } from '../navigation/nav';
import { Strings } from '../utils/strings';
import { appTheme, cairo, Colors, rtlLayout, rtlText } from '../utils/theme';
import { AppBarWidget } from './app_bar_widget';
import { CachedImage } from '../widgets/cached_image';
import { RtlScreen } from '../widgets/rtl_screen';
import { EntryAnimation, ease, useEntryLimiter } from './library/entry_animation';

export const NO_BOOKS_TEXT = 'لا توجد كتب بهذا الفصل!';

const COLUMNS = 2;
const SPACING = 10;
/**
 * Width divided by height: below 1, so a cell is taller than it is wide.
 */
const RATIO = 0.85;
const PADDING = 12;
/**
 * Used in portrait only, where the cover takes what is left of the cell above this bar.
 */
const NAME_BAR = 48;

export interface ClassBooksScreenProps {
  semester: ClassModel;
  /** The controller's own list, not a copy. */
  books: Book[];
}

/** Rows of two books; a row's index and its two books. */
type GridRow = { index: number; books: Book[] };

/**
 * Five books give rows 0, 1 and 2 holding 2, 2 and 1 books; an empty list gives no rows. The step
 * equals the column count, so the index is a whole number.
 */
function rowsOf(books: Book[]): GridRow[] {
  const rows: GridRow[] = [];
  for (let i = 0; i < books.length; i += COLUMNS) rows.push({ index: i / COLUMNS, books: books.slice(i, i + COLUMNS) });
  return rows;
}

/** A semester's books as a grid of covers; a tap opens the viewer. */
export function ClassBooksScreen({ semester, books }: ClassBooksScreenProps): React.JSX.Element {
  const { width, height } = useWindowDimensions();
  // A square window counts as portrait.
  const landscape = width > height;
  // The viewer may name a book on the shared record: draw the names again on return.
  const [visit, setVisit] = useState(0);
  // Without useCallback the effect would get a new function on every render, and since each run
  // sets state, it could keep setting itself off.
  useFocusEffect(useCallback(() => setVisit((v) => v + 1), []));
  const firstDisplay = useEntryLimiter();

  // For a window 412 wide: (412 - 24 - 10) / 2 = 189 per cell, 189 / 0.85 or about 222 high, and a
  // row of about 232 with its spacing.
  const cellWidth = (width - 2 * PADDING - (COLUMNS - 1) * SPACING) / COLUMNS;
  const cellHeight = cellWidth / RATIO;
  const rowHeight = cellHeight + SPACING;
  // Rows are rebuilt only for a different list object. They hold the same Book objects as the
  // list, so a changed name needs a redraw, not new rows.
  const rows = React.useMemo(() => rowsOf(books), [books]);
  const duration = landscape ? 500 : 800;
  const fromY = landscape ? 50 : 60;

  const renderRow = ({ item }: ListRenderItemInfo<GridRow>) => (
    <View style={[styles.row, { height: rowHeight }]}>
      {item.books.map((book, col) => {
        // The book's place in the whole list, used for its key, test id and delay. Row 2, column 1
        // gives 5; its delay in portrait is (5 % 3 + 1) / 6 * 800 = 400 ms, so cells enter in a
        // staggered order.
        const p = item.index * COLUMNS + col;
        return (
          <EntryAnimation
            key={p}
            animate={firstDisplay}
            delayMs={(((p % 3) + Math.floor(p / 3)) / 6) * duration}
            durationMs={duration}
            easing={ease}
            fromY={fromY}
            style={{ width: cellWidth, height: cellHeight }}
          >
            <BookCell book={book} position={p} landscape={landscape} />
          </EntryAnimation>
        );
      })}
    </View>
  );

  // The list skips rows whose data is unchanged, so extraData carries what else they depend on:
  // the visit, the orientation and the width. The offsets in getItemLayout must match the real
  // layout: top padding plus whole rows, each with its spacing included. At a height of 860 and
  // rows of about 232, the first draw makes 4 + 1 = 5 rows.
  return (
    <RtlScreen testID="class-books-screen" background={Colors.lightGrey}>
      <AppBarWidget title={' كتب ' + (semester.title ?? '')} centerTitle />
      {books.length === 0 ? (
        <View testID="class-books-empty" style={styles.empty}>
          <FontAwesomeSolid name="book" size={48} color={Colors.fieldBorder} />
          <Text style={styles.emptyText}>{NO_BOOKS_TEXT}</Text>
        </View>
      ) : (
        <FlatList
          testID="class-books-grid"
          data={rows}
          extraData={`${visit}:${landscape}:${width}`}
          renderItem={renderRow}
          keyExtractor={(r) => String(r.index)}
          getItemLayout={(_d, index) => ({ length: rowHeight, offset: PADDING + rowHeight * index, index })}
          initialNumToRender={Math.ceil(height / rowHeight) + 1}
          // Covers cost the most to draw: keep one screen of cells either side.
          maxToRenderPerBatch={4}
          windowSize={3}
          contentContainerStyle={styles.content}
        />
      )}
    </RtlScreen>
  );
}

/**
 * In landscape the name is a small label floating over a full-cell cover; in portrait it is a bar
 * under the cover. The position serves only the test ids.
 */
function BookCell({ book, position, landscape }: { book: Book; position: number; landscape: boolean }) {
  const name = book.name ?? '';
  const cover = book.img ?? '';
  // Hands over the shared Book itself, so a name the viewer gives it is there when the grid is
  // drawn again.
  const open = () => push('BookScreen', { book }, { binding: true });
  // Android shows a press by the ripple; elsewhere the cell fades instead, so the two effects
  // never appear together.
  return (
    <Pressable
      testID={`book-cell-${position}`}
      accessibilityRole="button"
      accessibilityLabel={Strings.library.openBook(name)}
      onPress={open}
      // Over the cover and the name bar: as the cell's background it would sit under both.
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)', foreground: true }}
      style={({ pressed }) => [styles.cell, pressed && Platform.OS !== 'android' ? styles.pressed : null]}
    >
      {landscape ? (
        <View style={styles.fill}>
          <CachedImage testID={`book-cell-${position}-cover`} url={cover} radius={12} />
          <View style={styles.label}>
            <Text testID={`book-cell-${position}-name`} numberOfLines={1} style={styles.labelText}>
              {name}
            </Text>
          </View>
        </View>
      ) : (
        <View style={styles.fill}>
          <View style={styles.coverArea}>
            <CachedImage
              testID={`book-cell-${position}-cover`}
              url={cover}
              radius={{ topLeft: 12, topRight: 12 }}
              backgroundColor={Colors.paleTint}
            />
          </View>
          <View style={styles.nameBar}>
            <Text testID={`book-cell-${position}-name`} numberOfLines={1} style={styles.nameText}>
              {name}
            </Text>
          </View>
        </View>
      )}
    </Pressable>
  );
}

/**
 * The bottom padding is 12 - 10 = 2 because the last row already ends with its own spacing of 10;
 * together they equal the 12 on the other sides.
 */
const styles = StyleSheet.create({
  content: { padding: PADDING, paddingBottom: PADDING - SPACING },
  row: { flexDirection: 'row', ...rtlLayout, gap: SPACING, paddingBottom: SPACING },
  cell: { flex: 1 },
  pressed: { opacity: 0.85 },
  fill: { flex: 1 },
  coverArea: { flex: 1 },
  nameBar: {
    height: NAME_BAR,
    backgroundColor: Colors.main,
    borderBottomLeftRadius: 12,
    borderBottomRightRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
  },
  nameText: { ...cairo(800), fontSize: 18, color: Colors.lightAccent, textAlign: 'center', writingDirection: 'rtl' },
  label: {
    position: 'absolute',
    top: 8,
    alignSelf: 'center',
    maxWidth: '90%',
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  labelText: { ...cairo(600), fontSize: 12, color: Colors.black, textAlign: 'center', writingDirection: 'rtl' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { ...appTheme.text.titleLarge, ...rtlText, textAlign: 'center', marginTop: 16 },
});
