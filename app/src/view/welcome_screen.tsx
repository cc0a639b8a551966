/*
 * Offers two ways on from the start: the sign-in screen, or the trial books without an account.
 * Both choices are drawn by `WelcomeButton`, which leaves what a press does to its caller. Logo
 * and box are sized from the current window, so a rotation lays them out again. The trial-books
 * press also starts the list's load before navigating.
 */
import React from 'react';
import { Image, Platform, Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { trialBooks } from '../controllers/catalogue_lists';
import { askAhead } from '../controllers/list_load';
import { FontAwesomeSolid, type FontAwesomeSolidName } from '../widgets/icons';
import { opens, push } from '../navigation/nav';
import { Strings } from '../utils/strings';
import { cairo, Colors, rtlLayout, rtlText } from '../utils/theme';
import { FormKey } from '../state/form';
import { RtlScreen } from '../widgets/rtl_screen';

const logo = require('../../assets/images/qirvopurelogo.png');

interface WelcomeButtonProps {
  text: string;
  /**
   * Limited to the names the icon set knows, so a misspelt icon fails at type checking.
   */
  icon: FontAwesomeSolidName;
  color: string;
  onPress: () => void;
  testID: string;
}

/** A full-width rounded button with its icon before the label. */
function WelcomeButton({ text, icon, color, onPress, testID }: WelcomeButtonProps) {
  // The label doubles as the accessibility name. Only the background colour varies between
  // buttons; icon and text keep the same light colour.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255, 255, 255, 0.3)' }}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && Platform.OS !== 'android' ? styles.pressed : null,
      ]}
    >
      <FontAwesomeSolid name={icon} size={20} color={Colors.lightText} />
      <Text style={styles.label}>{text}</Text>
    </Pressable>
  );
}

/** What a visitor without a sign-in sees: sign in, or read the trial books. */
export function WelcomeScreen(): React.JSX.Element {
  // Both dimensions matter: at 412 × 860 the width decides, 0.7 × 412 = 288.4, while at 860 × 412
  // the height does, 412 / 3 × 2.5 ≈ 343.3, giving a logo about 137 high.
  const { width, height } = useWindowDimensions();
  // The logo is 5:2; it never takes more than a third of the height.
  const logoWidth = Math.min(width * 0.7, ((height / 3) * 5) / 2, 420);
  // The box leaves 24 on each side up to its limit of 420: 364 wide in a 412 window. The `FormKey`
  // is made inside the press handler, so each press passes a fresh one instead of sharing it
  // between login screens.
  return (
    <RtlScreen testID="welcome-screen">
      <ScrollView contentContainerStyle={styles.scroll}>
        <Image
          source={logo}
          resizeMode="contain"
          accessibilityLabel={Strings.accounts.logo}
          style={{ width: logoWidth, height: (logoWidth * 2) / 5 }}
        />
        <View style={[styles.box, { width: Math.min(width - 48, 420) }]}>
          <WelcomeButton
            testID="welcome-sign-in"
            text="تسجيل الدخول"
            icon="user"
            color={Colors.main}
            onPress={() => push('PhoneLoginScreen', { formKey: new FormKey() })}
          />
          <WelcomeButton
            testID="welcome-trial-books"
            text="كتب تجريبية"
            icon="book"
            color={Colors.secondAccent}
            onPress={() => {
              // A press that opens nothing asks nothing, so no answer waits unused.
              if (opens('TrialBooksScreen')) askAhead(trialBooks());
              // Comes after `askAhead`, so the request is already under way while the screen is
              // being built. It runs whatever `opens` answered.
              push('TrialBooksScreen', undefined);
            }}
          />
        </View>
      </ScrollView>
    </RtlScreen>
  );
}

/**
 * `flexGrow: 1` lets the content fill a tall window and sit centred, yet still scroll when the
 * window is too short.
 */
const styles = StyleSheet.create({
  scroll: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 24, gap: 28 },
  box: {
    borderWidth: 1.5,
    borderColor: Colors.main,
    borderRadius: 20,
    padding: 16,
    gap: 14,
  },
  button: {
    flexDirection: 'row',
    ...rtlLayout,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
    borderRadius: 28,
    paddingHorizontal: 16,
    paddingVertical: 10,
    ...Platform.select({
      android: { elevation: 2 },
      default: { boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)' },
    }),
  },
  pressed: { opacity: 0.85 },
  label: { ...rtlText, ...cairo(800), fontSize: 19, color: Colors.lightText, textAlign: 'center' },
});
