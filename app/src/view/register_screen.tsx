/*
 * Draws the sign-up form and carries its submission through to the sign-up controller. The text of
 * each field lives in a text controller owned by `c`, and the chosen city in `c.city`, so the
 * component holds no input state of its own. `c.formKey` joins the fields under one `Form`, which
 * lets a single press check and save them together. The city stands outside that check and is
 * tested separately before `userSign` runs.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { SignupController } from '../controllers/signup_controller';
import { useControllerOnce } from '../state/use_controller';
import { Colors, rtlLayout } from '../utils/theme';
import { showText } from '../utils/toast_overlay';
import { AppBarWidget } from './app_bar_widget';
import { AppTextFormField } from '../widgets/app_text_form_field';
import { DefaultButton } from '../widgets/default_button';
import { Form } from '../state/form';
import { RtlScreen } from '../widgets/rtl_screen';
import { FormLogo } from './login_screen_phone';
import { AppDropMenu } from './register/app_drop_menu';
import { CodeTextFormField } from './register/code_text_form_field';

/** A new account: the form's own checks, then userSign's, then the service. */
export function RegisterScreen(): React.JSX.Element {
  // Made once, when the screen is first built; dropped with the screen.
  const c = useControllerOnce(SignupController, () => new SignupController());

  // Runs on each press of the submit button. The steps go from the form to the city to the
  // request, and either early return leaves the user on the form with `userSign` not called.
  const onRegister = async () => {
    // `validate` goes through the whole form instead of stopping at the first bad field, so one
    // press can mark several. The second phone field is built with `validate={false}` and may stay
    // empty.
    if (!c.formKey.validate()) return;
    c.formKey.save();
    // The menu is given no required message, so a missing city is caught here. Coming after
    // `validate`, the toast appears only once the text fields have passed.
    if (c.city === null) {
      showText('أختر المدينة اولا!');
      return;
    }
    // Reached only with a valid form and a city that is not null.
    await c.userSign();
  };

  // `keyboardShouldPersistTaps="handled"` lets a tap on the submit button count while the keyboard
  // is open; otherwise the first tap would only close the keyboard.
  return (
    <RtlScreen testID="register-screen" keyboardRoom>
      <AppBarWidget title="تسجيل" testID="register-app-bar" />
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
          <Form formKey={c.formKey}>
            <View style={styles.form}>
              <FormLogo />
              <AppTextFormField
                testID="register-username"
                controller={c.usernameField}
                label="اسم المستخدم*"
                hint="ادخل اسم المستخدم"
                requiredMessage="اسم المستخدم مطلوب"
                keyboardType="name"
              />
              <AppTextFormField
                testID="register-name"
                controller={c.nameField}
                label="الاسم*"
                hint="ادخل الاسم"
                requiredMessage="الاسم مطلوب"
                keyboardType="name"
              />
              <AppTextFormField
                testID="register-email"
                controller={c.emailField}
                label="البريد الالكتروني*"
                hint="ادخل البريد الالكتروني"
                requiredMessage="البريد الالكتروني مطلوب"
                keyboardType="email"
              />
              <View style={styles.row}>
                <CodeTextFormField
                  testID="register-country-code"
                  controller={c.countryCodeField}
                  requiredMessage="كود الدولة*"
                  style={styles.code}
                />
                <AppTextFormField
                  testID="register-mobile"
                  controller={c.mobileField}
                  label="رقم الموبايل*"
                  hint="رقم الموبايل"
                  requiredMessage="رقم الموبايل مطلوب"
                  keyboardType="phone"
                  style={styles.mobile}
                />
              </View>
              <AppTextFormField
                testID="register-phone"
                controller={c.phoneField}
                label="رقم الهاتف"
                hint="ادخل رقم الهاتف"
                keyboardType="phone"
                validate={false}
              />
              <AppDropMenu testID="register-city" items={c.cities} selectedItem={c.city} onChanged={(city) => c.setCity(city)} />
              <AppTextFormField
                testID="register-password"
                controller={c.passwordField}
                label="كلمة المرور*"
                hint="ادخل كلمة المرور"
                requiredMessage="كلمة المرور مطلوبة"
                keyboardType="visiblePassword"
                autoComplete="new-password"
                hidden
              />
              <DefaultButton testID="register-submit" text="تسجيل" color={Colors.fieldBorder} onPress={() => void onRegister()} />
            </View>
          </Form>
        </ScrollView>
      </View>
    </RtlScreen>
  );
}

/**
 * In `row` the country code keeps 110 and the mobile number takes the rest: a form 412 wide leaves
 * 412 - 48 - 110 - 10 = 244. `flex-start` keeps one field from stretching when the other grows
 * taller.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  scroll: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', paddingVertical: 20 },
  form: { width: '100%', maxWidth: 520, paddingHorizontal: 24, gap: 16, alignItems: 'stretch' },
  row: { flexDirection: 'row', ...rtlLayout, alignItems: 'flex-start', gap: 10 },
  code: { width: 110 },
  mobile: { flex: 1 },
});
