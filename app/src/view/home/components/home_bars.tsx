/*
 * Draws the home's top bar and its bottom row of tabs. Neither keeps state: the caller passes the
 * selected index in and hears of presses through callbacks, so a pressed tab changes colour only
 * when the caller passes its index back. A tab's position in TABS serves as its index, so
 * reordering that array changes what each index means to the caller.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Strings } from '../../../utils/strings';
import { appBarRow, cairo, Colors, rtlLayout, rtlText } from '../../../utils/theme';
import { MaterialIcons, type MaterialIconName } from '../../../widgets/icons';

// The same icon selected or not; only the colour changes.
const TABS: { label: string; icon: MaterialIconName }[] = [
  { label: 'الرئيسية', icon: 'home' },
  // The bundled Material font has contact_support in its filled style only.
  { label: 'تواصل معنا', icon: 'contact-support' },
  { label: 'من نحن', icon: 'info-outline' },
  { label: 'الملف الشخصي', icon: 'person' },
];

const HOME_TITLE = 'الرئيسية';

/** A tab's icon and label colour. */
const tabColour = (selected: boolean): string => (selected ? Colors.lightAccent : Colors.paleTint);

export interface TitleBarProps {
  onMenu: () => void;
}

export interface TabBarProps {
  selectedIndex: number;
  /**
   * Gets the pressed tab's position, 0 to 3, even when that tab is already the selected one.
   */
  onSelect: (index: number) => void;
  /** Room kept below the tabs for the system's bar. */
  bottomInset: number;
}

/** The home's title bar: the menu button at the start, the title centred. */
export function TitleBar({ onMenu }: TitleBarProps): React.JSX.Element {
  // The title layer fills the whole bar, so the text centres on the full width and not on what the
  // menu button leaves. It takes no pointer events, and the button's zIndex keeps it above, so
  // presses reach the button.
  return (
    <View testID="home-title-bar" style={styles.bar}>
      <Pressable
        testID="home-menu"
        accessibilityRole="button"
        accessibilityLabel={Strings.accounts.menu}
        onPress={onMenu}
        hitSlop={8}
        style={styles.menu}
      >
        <MaterialIcons name="menu" size={28} color={Colors.lightAccent} />
      </Pressable>
      <View testID="home-title" style={styles.title} pointerEvents="none">
        <Text numberOfLines={1} style={styles.titleText}>
          {HOME_TITLE}
        </Text>
      </View>
    </View>
  );
}

/** The four tabs at the bottom of the home. */
export function TabBar({ selectedIndex, onSelect, bottomInset }: TabBarProps): React.JSX.Element {
  return (
    <View testID="bottom-tabs" accessibilityRole="tablist" style={[styles.tabs, { paddingBottom: bottomInset }]}>
      {TABS.map((tab, index) => {
        // An index outside 0 to 3 matches no tab, and all four then take the unselected colour.
        const selected = index === selectedIndex;
        const color = tabColour(selected);
        return (
          <Pressable
            key={tab.label}
            testID={`tab-${index}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            aria-selected={selected}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <MaterialIcons name={tab.icon} size={24} color={color} />
            <Text numberOfLines={1} style={[styles.tabLabel, { color }]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The title's side padding equals the menu button's width of 56, so a long title is cut short
 * before it runs under the button; change the two together.
 */
const styles = StyleSheet.create({
  bar: appBarRow,
  menu: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 56 },
  titleText: { ...rtlText, ...cairo(600), fontSize: 24, color: Colors.lightAccent, textAlign: 'center' },
  tabs: { flexDirection: 'row', ...rtlLayout, backgroundColor: Colors.main },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, gap: 2 },
  tabLabel: { ...cairo(500), fontSize: 12, textAlign: 'center' },
});
