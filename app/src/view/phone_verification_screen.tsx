/*
 * Collects the code sent by e-mail and passes it to the controller. Each edit is reduced to digits
 * and kept in currentText, which feeds the entry field; reaching full length submits by itself,
 * and the button submits the same code again. The e-mail and the sign-in answer are attached to
 * the controller once, after the first render. Navigation after a successful check is not handled
 * here; this screen only goes back.
 */
import React, { useEffect, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';

import { MaterialIcons } from '../widgets/icons';
import { PhoneVerificationController } from '../controllers/verification_controller';
import type { SignResponseModel } from '../models/signup_res_model';
import { back } from '../navigation/nav';
import { useControllerOnce } from '../state/use_controller';
import { logData } from '../utils/log';
import { Strings } from '../utils/strings';
import { cairo, Colors, ltrLayout, rtlLayout, rtlText } from '../utils/theme';
import { showText } from '../utils/toast_overlay';
import { DefaultButton } from '../widgets/default_button';
import { RtlScreen } from '../widgets/rtl_screen';

/**
 * Shared by the input filter, both length checks and the number of cells, so these change
 * together.
 */
export const CODE_LENGTH = 6;

/**
 * Both values are read once, at mount; new props on a later render do not reach the controller.
 */
export interface PhoneVerificationScreenProps {
  email: string;
  signResponseModel: SignResponseModel;
}

/** The six-digit code e-mailed after an accepted sign-in or registration. */
export function PhoneVerificationScreen({ email, signResponseModel }: PhoneVerificationScreenProps): React.JSX.Element {
  const controller = useControllerOnce(PhoneVerificationController, () => new PhoneVerificationController());
  // Holds only digits, at most CODE_LENGTH of them, because onChange is its only writer.
  const [currentText, setCurrentText] = useState('');

  useEffect(() => {
    controller.attach(email, signResponseModel);
    logData('email=> ', email);
    // Only when the state is first attached.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onChange = (typed: string) => {
    // Stripping comes before cutting: "123-456" gives 123456, whereas cutting first would leave
    // "123-45" and lose the last digit.
    const digits = typed.replace(/[^0-9]/g, '').slice(0, CODE_LENGTH);
    // With six digits entered, a seventh is cut off and the text is unchanged, so stopping here
    // avoids sending the same code twice.
    if (digits === currentText) return;
    setCurrentText(digits);
    // Tests and passes on digits rather than currentText, which keeps its old value until the next
    // render.
    if (digits.length === CODE_LENGTH) {
      // The entry does not wait for the answer.
      void controller.completeCode(digits);
    }
  };

  const onSend = () => {
    if (currentText.length !== CODE_LENGTH) {
      showText('يجب إدخال الكود أولا');
      return;
    }
    // Takes no argument: six digits in currentText mean that onChange has already given this code
    // to completeCode.
    void controller.verifyCode();
  };

  // The field is controlled by currentText, so a stripped character does not stay in it. A cell
  // shows its digit, otherwise the cursor if focused, otherwise nothing.
  return (
    <RtlScreen background={Colors.white} testID="verification-screen">
      <View style={styles.bar}>
        <Pressable
          testID="verification-back"
          accessibilityRole="button"
          accessibilityLabel={Strings.kit.back}
          onPress={() => back()}
          style={styles.badgeTarget}
        >
          <View style={styles.badge}>
            {/* Back points toward the leading edge, the right one here. */}
            <MaterialIcons name="arrow-forward" size={22} color={Colors.black} />
          </View>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <View style={styles.column}>
          <Text numberOfLines={3} style={styles.instruction}>
            أدخل رمز التحقق المرسل إلي البريد الالكتروني الخاص بك
          </Text>
          {/* Digits read left to right, whatever the screen's direction. */}
          <View style={styles.ltr}>
            <CodeField
              testID="code-input"
              accessibilityLabel={Strings.accounts.codeEntry}
              value={currentText}
              onChangeText={onChange}
              cellCount={CODE_LENGTH}
              keyboardType="number-pad"
              textContentType="oneTimeCode"
              autoFocus
              rootStyle={styles.cells}
              renderCell={({ index, symbol, isFocused }) => (
                <View key={index} testID={`code-cell-${index}`} style={[styles.cell, isFocused && styles.cellFocused]}>
                  <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
                </View>
              )}
            />
          </View>
          <DefaultButton testID="verification-send" text="إرسال" color={Colors.secondAccent} onPress={onSend} />
        </View>
      </ScrollView>
    </RtlScreen>
  );
}

/**
 * The 48-point target gives the 36-point badge a larger area to press. On a 360-wide screen the
 * cells share 360 - 48 padding - 40 gaps = 272, about 45 each and 53 high by the 0.85 ratio. At
 * the full column width of 420 each would get about 55, so the cap of 52 applies and space-between
 * spreads the rest.
 */
const styles = StyleSheet.create({
  bar: { height: 56, backgroundColor: Colors.white, flexDirection: 'row', ...rtlLayout, alignItems: 'center', paddingHorizontal: 6 },
  badgeTarget: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: Colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 16 },
  column: { width: '100%', maxWidth: 420, paddingHorizontal: 24, gap: 28, alignItems: 'stretch' },
  instruction: { ...rtlText, ...cairo(600), fontSize: 17, lineHeight: 28, color: '#424242', textAlign: 'center' },
  ltr: { ...ltrLayout },
  cells: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, ...ltrLayout },
  cell: {
    flex: 1,
    maxWidth: 52,
    aspectRatio: 0.85,
    borderWidth: 1.5,
    borderColor: '#BDBDBD',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cellFocused: { borderColor: Colors.main },
  digit: {
    ...cairo(700),
    fontSize: 22,
    color: Colors.black,
    textAlign: 'center',
    ...(Platform.OS === 'web' ? { writingDirection: 'ltr' as const } : null),
  },
});
