import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MaterialIcons, type MaterialIconName } from '../../widgets/icons';
import { ClassesController } from '../../controllers/classes_controller';
import { useBackInterceptor } from '../../navigation/nav';
import { registry } from '../../state/registry';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { appTheme, cairo, Colors, rtlLayout, rtlText } from '../../utils/theme';
import { AboutScreen } from '../about_screen';
import { LandscapeDrawer } from './components/landscape_drawer';
import { MainDrawer } from './components/main_drawer';
import { SideDrawer } from './components/side_drawer';
import { ContactUsView } from './tabs/contactus_view';
import { HomeView } from './tabs/home_view';
import { ProfileScreen } from './tabs/profile_screen';

// The same icon selected or not; only the colour changes.
export const TABS: { label: string; icon: MaterialIconName }[] = [
  { label: 'الرئيسية', icon: 'home' },
  // The bundled Material font has contact_support in its filled style only.
  { label: 'تواصل معنا', icon: 'contact-support' },
  { label: 'من نحن', icon: 'info-outline' },
  { label: 'الملف الشخصي', icon: 'person' },
];

function makePages(): React.ReactElement[] {
  return [
    <HomeView key="home" />,
    <ContactUsView key="contact" />,
    <AboutScreen
      key="about"
      showTitleBar={false}
      phone1={settings.phone1}
      phone2={settings.phone2}
      email1={settings.email1}
      email2={settings.email2}
    />,
    <ProfileScreen key="profile" showTitleBar={false} />,
  ];
}

/** The normal face of the home: title bar, drawer, the selected tab's page, the tab bar. */
export function MainHomeView(): React.JSX.Element {
  // _MainHomeViewState, made once for the life of the home.
  const [pages] = useState(() => {
    // Starts the class list loading (or finds the controller the Binding registered).
    registry.put(new ClassesController(), { permanent: true });
    return makePages();
  });
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const landscape = width > height;

  const _onItemTapped = (index: number) => setSelectedIndex(index);
  const closeDrawer = () => setDrawerOpen(false);

  // An open drawer takes the device's back first.
  useBackInterceptor(() => {
    if (!drawerOpen) return false;
    closeDrawer();
    return true;
  });

  return (
    <SideDrawer
      open={drawerOpen}
      onOpen={() => setDrawerOpen(true)}
      onClose={closeDrawer}
      closeLabel={Strings.home.close}
      renderDrawerContent={() =>
        landscape ? <LandscapeDrawer closeDrawer={closeDrawer} /> : <MainDrawer closeDrawer={closeDrawer} />
      }
    >
      <View testID="main-home-view" style={styles.page}>
        <View style={styles.bar}>
          <Pressable
            testID="home-menu"
            accessibilityRole="button"
            accessibilityLabel={Strings.accounts.menu}
            onPress={() => setDrawerOpen(true)}
            hitSlop={8}
            style={styles.menu}
          >
            <MaterialIcons name="menu" size={28} color={Colors.lightAccent} />
          </Pressable>
          <View style={styles.title} pointerEvents="none">
            <Text numberOfLines={1} style={styles.titleText}>
              الرئيسية
            </Text>
          </View>
        </View>
        <View testID={`home-page-${selectedIndex}`} style={styles.body}>
          {pages[selectedIndex]}
        </View>
        <View testID="bottom-tabs" accessibilityRole="tablist" style={[styles.tabs, { paddingBottom: insets.bottom }]}>
          {TABS.map((tab, index) => {
            const selected = index === selectedIndex;
            const color = selected ? Colors.lightAccent : Colors.paleTint;
            return (
              <Pressable
                key={tab.label}
                testID={`tab-${index}`}
                accessibilityRole="tab"
                accessibilityLabel={tab.label}
                aria-selected={selected}
                onPress={() => _onItemTapped(index)}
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
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, ...rtlLayout },
  bar: {
    height: appTheme.appBar.height,
    backgroundColor: appTheme.appBar.backgroundColor,
    flexDirection: 'row',
    ...rtlLayout,
    alignItems: 'center',
  },
  menu: { width: 56, height: '100%', alignItems: 'center', justifyContent: 'center', zIndex: 1 },
  title: { ...StyleSheet.absoluteFill, justifyContent: 'center', paddingHorizontal: 56 },
  titleText: { ...rtlText, ...cairo(600), fontSize: 24, color: Colors.lightAccent, textAlign: 'center' },
  body: { flex: 1 },
  tabs: { flexDirection: 'row', ...rtlLayout, backgroundColor: Colors.main },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 8, paddingBottom: 6, gap: 2 },
  tabLabel: { ...cairo(500), fontSize: 12, textAlign: 'center' },
});
