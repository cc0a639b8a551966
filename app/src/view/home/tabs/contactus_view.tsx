/*
 * Shows the contact form and sends its message. The controller owns the form key and the four text
 * fields, so typed text goes straight to it, and the send button runs validate, save and send in
 * that order. Separately, the snack bar hook watches the scroll view and the button and returns
 * extra bottom room, which is added to the content's padding.
 */
import React, { useRef } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ContactUsController } from '../../../controllers/contact_us_controller';
import { useController } from '../../../state/use_controller';
import { useClearOfSnackBar } from '../../../utils/snack_bar_room';
import { Colors, rtlLayout } from '../../../utils/theme';
import { AppTextFormField } from '../../../widgets/app_text_form_field';
import { DefaultButton } from '../../../widgets/default_button';
import { Form } from '../../../state/form';

/** The contact tab: a new, empty form each time the tab is shown. */
export function ContactUsView(): React.JSX.Element {
  const controller = useController(ContactUsController, () => new ContactUsController());
  // In landscape a snack bar would lie over the send button.
  const scroll = useRef<ScrollView>(null);
  // Points at a plain wrapper around the button. The wrapper sets collapsable to false, since
  // Android may otherwise flatten a layout-only view away and leave the ref without a native view.
  const sendButton = useRef<View>(null);
  const { extraRoom, onScroll } = useClearOfSnackBar(scroll, sendButton);

  const onSend = async () => {
    // An invalid form stops here, so nothing is saved or sent.
    if (!controller.formKey.validate()) return;
    controller.formKey.save();
    await controller.sendMessage();
  };

  return (
    <ScrollView
      ref={scroll}
      testID="contact-us-view"
      style={styles.scroll}
      contentContainerStyle={[styles.content, { paddingBottom: 36 + extraRoom }]}
      onScroll={onScroll}
      scrollEventThrottle={32}
      keyboardShouldPersistTaps="handled"
    >
      <Form formKey={controller.formKey}>
        <AppTextFormField
          testID="contact-name"
          controller={controller.nameField}
          label="الاسم"
          hint="ادخل الاسم"
          requiredMessage="الاسم مطلوب"
          keyboardType="name"
        />
        <View style={styles.gap16} />
        <AppTextFormField
          testID="contact-email"
          controller={controller.emailField}
          label="البريد الالكتروني"
          hint="ادخل البريد الالكتروني"
          requiredMessage="البريد الالكتروني مطلوب"
          keyboardType="email"
        />
        <View style={styles.gap16} />
        <AppTextFormField
          testID="contact-phone"
          controller={controller.phoneField}
          label="رقم الهاتف"
          hint="ادخل رقم الهاتف"
          requiredMessage="رقم الهاتف مطلوب"
          keyboardType="phone"
        />
        <View style={styles.gap16} />
        <AppTextFormField
          testID="contact-message"
          controller={controller.messageField}
          label="الرسالة"
          hint="ادخل رسالتك"
          requiredMessage="نص الرسالة مطلوب"
          keyboardType="text"
          maxLines={4}
        />
        <View style={styles.gap28} />
        <View ref={sendButton} collapsable={false}>
          <DefaultButton testID="contact-send" text="إرسال" color={Colors.main} onPress={onSend} />
        </View>
        <View style={styles.gap28} />
      </Form>
    </ScrollView>
  );
}

/**
 * The 36 of paddingVertical is repeated in the inline paddingBottom, which overrides it at the
 * bottom: an extraRoom of 20 gives 56 below and leaves 36 above. Change both together. With
 * flexGrow, a short form is centred in the window and a longer one scrolls.
 */
const styles = StyleSheet.create({
  scroll: { flex: 1, ...rtlLayout },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    alignItems: 'stretch',
    paddingHorizontal: 24,
    paddingVertical: 36,
  },
  gap16: { height: 16 },
  gap28: { height: 28 },
});
