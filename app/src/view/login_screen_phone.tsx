/*
 * Draws the e-mail sign-in form, and exports the logo and title bar it is built from. Typed text
 * goes into the controller's emailField; the submit button validates and saves the form through
 * the caller's formKey, then hands over to the controller's signIn. The second button leads to
 * registration instead.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { LoginController } from '../controllers/login_controller';
import { canGoBack, push } from '../navigation/nav';
import { useControllerOnce } from '../state/use_controller';
import { SizeConfig } from '../utils/size_config';
import { Strings } from '../utils/strings';
import { appTheme, Colors } from '../utils/theme';
import { AppBarWidget } from './app_bar_widget';
import { AppTextFormField } from '../widgets/app_text_form_field';
import { DefaultButton } from '../widgets/default_button';
import { Form, type FormKey } from '../state/form';
import { RtlScreen } from '../widgets/rtl_screen';

const logo = require('../../assets/images/qirvopurelogo.png');

/** The logo of the sign-in and registration forms, sized from the splash's screen size. */
export function FormLogo(): React.JSX.Element {
  const window = useWindowDimensions();
  const width = SizeConfig.screenWidth ?? window.width;
  // The live window size stands in only while SizeConfig holds null or undefined; a stored 0 would
  // be used as it is.
  const height = SizeConfig.screenHeight ?? window.height;
  // 5:2, at most half the width and a fifth of the height.
  const w = Math.min(width * 0.5, ((height * 0.2) * 5) / 2);
  return (
    <Image
      source={logo}
      resizeMode="contain"
      accessibilityLabel={Strings.accounts.logo}
      style={[styles.logo, { width: w, height: (w * 2) / 5 }]}
    />
  );
}

/** The title bar of a screen that may lie at the root: the back arrow only with a screen below. */
export function TopBar(): React.JSX.Element {
  // The plain bar takes its height and colour from the same theme entry, so the space at the top
  // stays filled without an arrow.
  return canGoBack() ? <AppBarWidget title="" /> : <View style={styles.bar} />;
}

/** Sign-in by e-mail (the name is older than the field). */
export function PhoneLoginScreen({ formKey }: { formKey: FormKey }): React.JSX.Element {
  // The arrow function is new on every redraw, yet the controller is made once per mount and
  // dropped from the registry on unmount.
  const controller = useControllerOnce(LoginController, () => new LoginController());

  const onSignIn = async () => {
    // An invalid form stops here, before anything is saved or sent.
    if (!formKey.validate()) return;
    formKey.save();
    await controller.signIn();
  };

  return (
    <RtlScreen testID="phone-login-screen" keyboardRoom>
      <TopBar />
      <View style={styles.fill}>
        <ScrollView testID="login-screen" contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Form formKey={formKey}>
            <View style={styles.form}>
              <FormLogo />
              <AppTextFormField
                testID="login-email"
                controller={controller.emailField}
                label="البريد الالكتروني"
                hint="ادخل البريد الالكتروني"
                requiredMessage="البريد الالكتروني مطلوب"
                keyboardType="email"
              />
              <DefaultButton testID="login-submit" text="تسجيل الدخول" color={Colors.main} onPress={() => void onSignIn()} />
              <DefaultButton
                testID="login-register"
                text="تسجيل"
                color={Colors.secondAccent}
                onPress={() => push('RegisterScreen', undefined, { binding: true })}
              />
            </View>
          </Form>
        </ScrollView>
      </View>
    </RtlScreen>
  );
}

/**
 * flexGrow with centring keeps a short form in the middle while a taller one can still scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { height: appTheme.appBar.height, backgroundColor: appTheme.appBar.backgroundColor },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 24 },
  form: { width: '100%', maxWidth: 460, paddingHorizontal: 24, gap: 18, alignItems: 'stretch' },
  logo: { alignSelf: 'center', marginBottom: 8 },
});
