import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, View } from 'react-native';

import { Colors, rtlLayout } from '../../../utils/theme';
import { webRtl } from '../../../widgets/rtl_screen';

/** The drawer's column: the logo head, a divider, then the items. */
export function DrawerFrame({ children, testID }: { children: React.ReactNode; testID: string }) {
  // The logo fits the head's width less its 36 of space on each side.
  const [logoWidth, setLogoWidth] = useState(0);
  return (
    <ScrollView testID={testID} {...webRtl} style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.head} onLayout={(e) => setLogoWidth(Math.max(0, e.nativeEvent.layout.width - 72))}>
        <Image
          source={require('../../../../assets/images/qirvopurelogo.png')}
          // The logo's wordmark is in the head's own colour: drawn light, it stays readable.
          style={{ width: logoWidth, height: logoWidth / LOGO_ASPECT, tintColor: Colors.lightText }}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.divider} />
      {children}
    </ScrollView>
  );
}

const LOGO_ASPECT = 1200 / 480;

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.paleTint, ...rtlLayout },
  content: { flexGrow: 1 },
  head: { backgroundColor: Colors.main, padding: 36, alignSelf: 'stretch' },
  divider: { height: 1, backgroundColor: Colors.main },
});
