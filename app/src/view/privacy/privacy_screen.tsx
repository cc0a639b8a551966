import React from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { cairo, Colors, rtlText } from '../../utils/theme';
import { AppBarWidget } from '../app_bar_widget';
import { RtlScreen } from '../../widgets/rtl_screen';

export interface PrivacyScreenProps {
  policyText: string;
}

/** The policy as one justified block, scrollable to its last line. */
export function PrivacyScreen({ policyText }: PrivacyScreenProps): React.JSX.Element {
  return (
    <RtlScreen testID="privacy-screen">
      <AppBarWidget testID="privacy-app-bar" title="سياسة الخصوصية" centerTitle shown />
      <ScrollView
        testID="privacy-scroll"
        // Text only, nothing in it takes focus: the region itself must, or a keyboard cannot scroll it.
        focusable
        style={styles.scroll} contentContainerStyle={styles.content}>
        <Text testID="privacy-text" style={styles.text}>
          {policyText}
        </Text>
      </ScrollView>
    </RtlScreen>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { padding: 16 },
  text: {
    ...rtlText,
    ...cairo(400),
    color: Colors.text,
    fontSize: 17,
    lineHeight: Math.round(17 * 1.6),
    textAlign: 'justify',
  },
});
