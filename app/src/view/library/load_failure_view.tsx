/*
 * Draws a centred column for a load that failed: an icon, what failed, why, and a retry button,
 * with a second button when the caller gives one. It keeps no state and starts no load itself; a
 * press goes straight to the caller's callback, so the caller decides what replaces this view.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '../../widgets/icons';
import { Strings } from '../../utils/strings';
import { appTheme, cairo, Colors, rtlText } from '../../utils/theme';
import { DefaultButton } from '../../widgets/default_button';

export interface LoadFailureViewProps {
  title: string;
  description: string;
  onRetry: () => void;
  /** A second way out under the retry button (e.g. back to the page before). */
  other?: { text: string; onPress: () => void };
  /**
   * Prefix for the ids of the parts: `trial-failure` gives `trial-failure-description`,
   * `trial-failure-retry` and, with `other` set, `trial-failure-other`.
   */
  testID?: string;
}

/** A failed load: what failed, why, and a button that runs the same load again. */
export function LoadFailureView({ title, description, onRetry, other, testID = 'load-failure' }: LoadFailureViewProps) {
  return (
    <View testID={testID} style={styles.column}>
      <MaterialIcons name="cloud-off" size={64} color={Colors.main} />
      <Text style={styles.title}>{title}</Text>
      <Text testID={`${testID}-description`} style={styles.description}>
        {description}
      </Text>
      <DefaultButton testID={`${testID}-retry`} text={Strings.library.retry} color={Colors.main} onPress={onRetry} style={styles.button} />
      {other ? (
        <DefaultButton
          testID={`${testID}-other`}
          text={other.text}
          color={Colors.main}
          onPress={other.onPress}
          style={[styles.button, styles.next]}
        />
      ) : null}
    </View>
  );
}

/**
 * `flexGrow` lets the column take spare height from its parent, which gives the vertical centring
 * room to work. `next` is layered over `button` and adds just the gap.
 */
const styles = StyleSheet.create({
  column: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { ...appTheme.text.titleLarge, ...cairo(700), ...rtlText, textAlign: 'center', color: Colors.main, marginTop: 12 },
  description: { ...appTheme.text.bodyMedium, ...rtlText, textAlign: 'center', marginTop: 8, marginBottom: 20 },
  button: { alignSelf: 'center', minWidth: 200 },
  next: { marginTop: 12 },
});
