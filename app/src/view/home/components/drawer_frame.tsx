import React from 'react';
import { Image, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { Colors } from '../../../utils/theme';

const webRtl = Platform.OS === 'web' ? ({ dir: 'rtl', lang: 'ar' } as object) : null;

/** The drawer's column: the logo head, a divider, then the items. */
export function DrawerFrame({ children, testID }: { children: React.ReactNode; testID: string }) {
  return (
    <ScrollView testID={testID} {...webRtl} style={styles.scroll} contentContainerStyle={styles.content}>
      <View style={styles.head}>
        <Image
          source={require('../../../../assets/images/qirvopurelogo.png')}
          style={styles.logo}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
      </View>
      <View style={styles.divider} />
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1, backgroundColor: Colors.paleTint, direction: 'rtl' },
  content: { flexGrow: 1 },
  head: { backgroundColor: Colors.main, padding: 36, alignSelf: 'stretch' },
  logo: { width: '100%', height: undefined, aspectRatio: 1200 / 480 },
  divider: { height: 1, backgroundColor: Colors.main },
});
