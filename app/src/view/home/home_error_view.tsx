/*
 * Draws the home when MainHomeScreen finds it blocked: a fixed title bar over a centred logo, with
 * the message below it. It holds no state and offers nothing to press, so the device's back stays
 * with the LeaveQuestion that MainHomeScreen mounts beside it.
 */
import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Strings } from '../../utils/strings';
import { appTheme, Colors } from '../../utils/theme';
import { AppText } from '../../widgets/app_text';

const logo = require('../../../assets/images/qirvopurelogo.png');

/** The blocked face of the home: the logo and the operator's text, nothing else. */
export function HomeError({ message }: { message: string }): React.JSX.Element {
  // An empty message leaves the text element out altogether, so only the logo shows;
  // MainHomeScreen passes '' when displayTxt is undefined.
  return (
    <View testID="home-error" style={styles.page}>
      <View style={styles.bar}>
        <AppText text="الرئيسية" color={Colors.white} centered maxLines={1} fontSize={22} fontWeight={700} />
      </View>
      <View style={styles.body}>
        <View style={styles.column}>
          <Image source={logo} resizeMode="contain" accessibilityLabel={Strings.accounts.logo} style={styles.logo} />
          <View style={styles.gap} />
          {message !== '' ? (
            <AppText testID="home-error-message" text={message} centered maxLines={6} fontSize={18} fontWeight={700} />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The column is centred with its 60 of bottom padding included, which lifts the logo and text 30
 * above the true middle.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    height: appTheme.appBar.height,
    backgroundColor: appTheme.appBar.backgroundColor,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  body: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  column: { alignItems: 'center', paddingHorizontal: 16, paddingBottom: 60, maxWidth: '100%' },
  logo: { width: 220, height: 168 },
  gap: { height: 36 },
});
