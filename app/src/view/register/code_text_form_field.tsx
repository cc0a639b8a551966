import React, { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type StyleProp, type ViewStyle } from 'react-native';

import { log } from '../../utils/log';
import { appTheme, cairo, Colors } from '../../utils/theme';
import { useFormKey, type FormField, type TextController } from '../../widgets/form';

export interface CodeTextFormFieldProps {
  controller: TextController;
  /** Shown under the field when it is left empty; the only check it makes. */
  requiredMessage: string;
  /** What lies behind the field: the floating label masks the border with it. */
  labelBackground?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

const LABEL = 'كود الدولة';
const HINT = '+97';

/** The country code of the registration form: a phone field checked only for being empty. */
export function CodeTextFormField({
  controller,
  requiredMessage,
  labelBackground = Colors.paleTint,
  style,
  testID = 'country-code',
}: CodeTextFormFieldProps): React.JSX.Element {
  const formKey = useFormKey();
  const subscribe = useCallback((fn: () => void) => controller.subscribe(fn), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<TextInput>(null);

  // The form calls into the field through this; it reads the latest props.
  const latest = useRef({ controller, requiredMessage });
  useLayoutEffect(() => {
    latest.current = { controller, requiredMessage };
  });
  const [field] = useState<FormField>(() => ({
    validate() {
      const value = latest.current.controller.text;
      log('value==> ', value);
      const message = value.trim() === '' ? latest.current.requiredMessage : undefined;
      setError(message);
      return message === undefined;
    },
    save() {},
    focus() {
      input.current?.focus();
    },
    canFocus() {
      return input.current != null;
    },
  }));
  useEffect(() => formKey?.register(field), [formKey, field]);

  const empty = text.length === 0;
  const inside = empty ? (focused ? { text: HINT, style: styles.hint } : { text: LABEL, style: styles.label }) : null;

  return (
    <View style={style} testID={testID}>
      <View style={[styles.box, { borderColor: error !== undefined ? Colors.red : appTheme.input.borderColor }]}>
        <TextInput
          ref={input}
          testID={`${testID}-input`}
          value={text}
          onChangeText={(t) => controller.setText(t)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          keyboardType="phone-pad"
          autoComplete="tel-country-code"
          returnKeyType="next"
          onSubmitEditing={() => formKey?.focusNext(field)}
          accessibilityLabel={LABEL}
          style={styles.input}
        />
        {inside ? (
          <Text numberOfLines={1} style={[styles.inside, inside.style]}>
            {inside.text}
          </Text>
        ) : null}
        {!empty || focused ? (
          <View style={[styles.floating, { backgroundColor: labelBackground }]}>
            <Text numberOfLines={1} style={styles.floatingText}>
              {LABEL}
            </Text>
          </View>
        ) : null}
      </View>
      {error !== undefined ? (
        <Text testID={`${testID}-error`} style={styles.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const FONT = 13;
const LINE = Math.round(FONT * 1.5);
const rtlInput = { writingDirection: 'rtl', textAlign: 'right' } as const;

const styles = StyleSheet.create({
  box: {
    direction: 'rtl',
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    borderWidth: appTheme.input.borderWidth,
    borderRadius: appTheme.input.borderRadius,
  },
  input: {
    ...cairo(500),
    ...rtlInput,
    ...(Platform.OS === 'web' ? { outlineWidth: 0 } : null),
    fontSize: FONT,
    lineHeight: LINE,
    // The whole box is the touch target.
    // The input itself is the 48-high touch target.
    minHeight: 48,
    padding: 0,
    margin: 0,
    color: appTheme.text.titleMedium.color,
    includeFontPadding: false,
  },
  inside: { ...rtlInput, position: 'absolute', start: 12, end: 12, pointerEvents: 'none' },
  label: { ...cairo(400), fontSize: FONT, color: Colors.black },
  hint: { ...cairo(400), fontSize: 14, color: Colors.hint },
  floating: {
    position: 'absolute',
    top: -9,
    start: 12,
    paddingHorizontal: appTheme.input.labelGap,
    pointerEvents: 'none',
  },
  floatingText: { ...cairo(400), ...rtlInput, fontSize: 10, lineHeight: 16, color: Colors.black },
  error: { ...cairo(400), ...rtlInput, fontSize: 12, color: Colors.red, marginTop: 4, paddingHorizontal: 12 },
});
