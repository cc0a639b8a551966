/*
 * Shows the current choice, or a placeholder, in a box that opens a modal list of items. One
 * state, the anchor, is both the box's measured place and the open flag: opening sets it, while
 * picking, tapping outside or going back clears it. The list's position is worked out from it on
 * each render. The choice lives in the component's own state, and the parent hears of it through
 * onChanged.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { usePopup } from '../../navigation/popups';
import { MaterialIcons } from '../../widgets/icons';
import { logData } from '../../utils/log';
import { Strings } from '../../utils/strings';
import { cairo, Colors, rtlLayout, rtlText } from '../../utils/theme';

export interface AppDropMenuProps<T> {
  items: readonly T[];
  /**
   * Seeds the state at mount; after that the shown choice follows pick, not this prop.
   */
  selectedItem: T | null;
  /**
   * Called on each pick, even of the item already chosen; closing the list without a pick does not
   * call it.
   */
  onChanged: (item: T) => void;
  /** The text of an item (texts show as they are). */
  label?: (item: T) => string;
  testID?: string;
}

const PLACEHOLDER = 'أختر المدينة';

/**
 * The box in window coordinates, which the list reuses as absolute offsets inside the modal.
 */
interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A drop-down list in a rounded box; the chosen item shows in the box. */
export function AppDropMenu<T>({
  items,
  selectedItem,
  onChanged,
  label = (item) => String(item),
  testID = 'app-drop-menu',
}: AppDropMenuProps<T>): React.JSX.Element {
  // AppDropMenuState
  const [selected, setSelected] = useState<T | null>(selectedItem);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const box = useRef<View>(null);
  const window = useWindowDimensions();
  const onBack = usePopup('cityList', anchor !== null, { close: () => setAnchor(null) });

  useEffect(() => {
    logData('selectedItem==> ', selectedItem);
    // Once, when the state is first attached.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const open = () => {
    // Used when the box cannot be measured. It always opens downwards on a normal screen: a third
    // of the height plus at most half for the list leaves room.
    const fallback = { x: 24, y: window.height / 3, width: window.width - 48, height: 0 };
    if (!box.current) return setAnchor(fallback);
    // The measurement arrives in a callback, so the list appears only once its place is known. A
    // width of 0 counts as not measured.
    box.current.measureInWindow((x, y, width, height) =>
      setAnchor(width > 0 ? { x, y, width, height } : fallback),
    );
  };

  const pick = (item: T) => {
    setSelected(item);
    setAnchor(null);
    onChanged(item);
  };

  // The list opens below the box, or above it when there is no room below.
  const listHeight = Math.min(items.length * 48 + 8, window.height * 0.5);
  // With a window 800 high and five items the list is 248 high. A box at 300, 50 high, gives 598,
  // under 792, so the list opens below at 354; a box at 600 gives 898, so it opens above at 348.
  const below = anchor ? anchor.y + anchor.height + listHeight < window.height - 8 : true;
  // The floor of 8 keeps a tall list from starting above the window's top edge when neither side
  // has room.
  const top = anchor ? (below ? anchor.y + anchor.height + 4 : Math.max(8, anchor.y - listHeight - 4)) : 0;

  // collapsable={false} keeps the box as a real native view, so its ref can be measured. The list
  // sits inside the outside-tap area, but a tap on a row goes to the row's own handler.
  return (
    <View ref={box} collapsable={false} testID={testID} style={styles.box}>
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        accessibilityLabel={selected === null ? PLACEHOLDER : `${Strings.accounts.cityMenu}: ${label(selected)}`}
        onPress={open}
        style={styles.button}
      >
        {selected === null ? (
          <Text numberOfLines={2} style={[styles.placeholder]}>
            {PLACEHOLDER}
          </Text>
        ) : (
          <Text numberOfLines={1} style={styles.item}>
            {label(selected)}
          </Text>
        )}
        <MaterialIcons name="arrow-drop-down" size={26} color={Colors.secondAccent} />
      </Pressable>
      <Modal transparent visible={anchor !== null} animationType="fade" onRequestClose={onBack}>
        <Pressable testID={`${testID}-outside`} style={styles.scrim} onPress={() => setAnchor(null)}>
          {anchor ? (
            <View
              testID={`${testID}-list`}
              // The items are menu items: their menu is this list.
              accessibilityRole="menu"
              style={[styles.list, { top, left: anchor.x, width: anchor.width, maxHeight: listHeight }]}
            >
              <ScrollView>
                {items.map((item, i) => (
                  <Pressable
                    key={i}
                    testID={`${testID}-item-${i}`}
                    accessibilityRole="menuitem"
                    onPress={() => pick(item)}
                    style={({ pressed }) => [styles.row, pressed && styles.rowPressed]}
                  >
                    <Text numberOfLines={1} style={styles.item}>
                      {label(item)}
                    </Text>
                  </Pressable>
                ))}
              </ScrollView>
            </View>
          ) : null}
        </Pressable>
      </Modal>
    </View>
  );
}

/**
 * The row height of 48 and the list's vertical padding of 4 on each side are the numbers behind
 * listHeight; change them together, or the list is cut short or placed wrongly.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderColor: Colors.secondAccent,
    borderRadius: 28,
  },
  button: {
    flexDirection: 'row',
    ...rtlLayout,
    alignItems: 'center',
    minHeight: 48,
    paddingStart: 20,
    paddingEnd: 10,
  },
  placeholder: { ...cairo(500), flex: 1, fontSize: 15, color: Colors.secondAccent, textAlign: 'center' },
  item: { ...rtlText, ...cairo(500), flex: 1, fontSize: 15, color: Colors.main },
  scrim: { flex: 1 },
  list: {
    position: 'absolute',
    backgroundColor: Colors.white,
    borderRadius: 12,
    paddingVertical: 4,
    boxShadow: '0px 4px 12px rgba(0, 0, 0, 0.25)',
    elevation: 8,
    ...rtlLayout,
  },
  row: { height: 48, justifyContent: 'center', paddingHorizontal: 20, ...rtlLayout },
  rowPressed: { backgroundColor: Colors.lightGrey },
});
