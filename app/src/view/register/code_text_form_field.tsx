import React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { logData } from '../../utils/log';
import { Colors } from '../../utils/theme';
import { AppTextFormField } from '../../widgets/app_text_form_field';
import type { TextController } from '../../state/form';

export interface CodeTextFormFieldProps {
  controller: TextController;
  /** Shown under the field when it is left empty; the only check it makes. */
  requiredMessage: string;
  /** What lies behind the field: the floating label masks the border with it. */
  labelBackground?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The country code of the registration form: a phone field checked only for being empty. */
export function CodeTextFormField({
  controller,
  requiredMessage,
  labelBackground = Colors.paleTint,
  style,
  testID = 'country-code',
}: CodeTextFormFieldProps): React.JSX.Element {
  return (
    <AppTextFormField
      testID={testID}
      controller={controller}
      label="كود الدولة"
      hint="+97"
      requiredMessage={requiredMessage}
      keyboardType="phone"
      formatCheck={false}
      maxLines={1}
      onValidate={(value) => logData('value==> ', value)}
      labelBackground={labelBackground}
      style={style}
    />
  );
}
