import React, { useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ClassesController } from '../../controllers/classes_controller';
import { useBackInterceptor } from '../../navigation/nav';
import { registry } from '../../state/registry';
import { settings } from '../../utils/settings';
import { Strings } from '../../utils/strings';
import { KeyboardRoom } from '../../utils/keyboard_room';
import { rtlLayout } from '../../utils/theme';
import { AboutScreen } from '../about_screen';
import { TabBar, TitleBar } from './components/home_bars';
import { LandscapeDrawer } from './components/landscape_drawer';
import { MainDrawer } from './components/main_drawer';
import { SideDrawer } from './components/side_drawer';
import { ContactUsView } from './tabs/contactus_view';
import { HomeView } from './tabs/home_view';
import { ProfileScreen } from './tabs/profile_screen';

/**
 * These are only elements: a page mounts when its element is rendered, so one page is alive at a
 * time. Their order must match the tab bar's indexes. The settings are read here once, when the
 * home mounts.
 */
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
        <TitleBar onMenu={() => setDrawerOpen(true)} />
        <View testID={`home-page-${selectedIndex}`} style={styles.body}>
          {pages[selectedIndex]}
        </View>
        <TabBar selectedIndex={selectedIndex} onSelect={_onItemTapped} bottomInset={insets.bottom} />
        {/* The contact form's keyboard: the page and the tabs end at its top. */}
        <KeyboardRoom />
      </View>
    </SideDrawer>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, ...rtlLayout },
  body: { flex: 1 },
});
