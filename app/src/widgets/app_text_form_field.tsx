import React, {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MaterialIcons } from './icons';
import { SharedMethods } from '../utils/shared_methods';
import { Strings } from '../utils/strings';
import { appTheme, cairo, Colors, ltrLayout, rtlLayout, rtlText } from '../utils/theme';
import { ltrStyle } from './ltr_text';
import { useFormKey, type FormField, type FormKey, type TextController } from '../state/form';

/** The keyboard to show; e-mail and phone also pick the field's format check. */
export type FieldKeyboard =
  'text' | 'name' | 'email' | 'phone' | 'number' | 'visiblePassword' | 'multiline';

export interface AppTextFormFieldProps {
  controller: TextController;
  hint?: string;
  label?: string;
  /** Shown under the field when it is left empty. */
  requiredMessage?: string;
  keyboardType?: FieldKeyboard;
  /** A password field: starts hidden, has the eye toggle and one line. */
  hidden?: boolean;
  /** Lines when the text shows; without it the field grows with its text. */
  maxLines?: number;
  /** When false the field has no validator at all. */
  validate?: boolean;
  /** When false the keyboard picks no format check: only the empty test remains. */
  formatCheck?: boolean;
  /** Runs with the field's text each time the form validates it. */
  onValidate?: (text: string) => void;
  /** The kind of value, for autofill, when the keyboard's own guess is wrong (a new password). */
  autoComplete?: TextInputProps['autoComplete'];
  /** The form to join when the field is not inside a <Form>. */
  formKey?: FormKey;
  onSaved?: (text: string) => void;
  /** What lies behind the field: the floating label masks the border with it. */
  labelBackground?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The field's check: required first, then the format its keyboard implies.
 * Typed values are trimmed before they are tested.
 */
export function validateField(
  text: string,
  requiredMessage: string,
  keyboardType: FieldKeyboard,
  formatCheck = true,
): string | undefined {
  const value = text.trim();
  if (value.length === 0) return requiredMessage;
  if (!formatCheck) return undefined;
  if (keyboardType === 'email') return SharedMethods.email(value);
  if (keyboardType === 'phone') return SharedMethods.phone(value);
  return undefined;
}

function keyboardProps(kind: FieldKeyboard, textShown: boolean): TextInputProps {
  const plain: { keyboardType: KeyboardTypeOptions } = { keyboardType: 'default' };
  switch (kind) {
    case 'name':
      return { ...plain, autoCapitalize: 'words', autoComplete: 'name' };
    case 'email':
      return {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'email',
      };
    case 'phone':
      return { keyboardType: 'phone-pad', autoComplete: 'tel' };
    case 'number':
      return { keyboardType: 'number-pad' };
    case 'visiblePassword':
      return {
        // Android's visible-password keyboard fights the masking while the text is hidden.
        keyboardType: textShown && Platform.OS === 'android' ? 'visible-password' : 'default',
        autoCapitalize: 'none',
        autoCorrect: false,
        autoComplete: 'current-password',
      };
    default:
      return plain;
  }
}

export function AppTextFormField({
  controller,
  hint,
  label,
  requiredMessage = '',
  keyboardType = 'text',
  hidden = false,
  maxLines,
  validate = true,
  formatCheck = true,
  onValidate,
  autoComplete,
  formKey: formKeyProp,
  onSaved,
  labelBackground = Colors.paleTint,
  style,
  testID = 'text-field',
}: AppTextFormFieldProps): React.JSX.Element {
  const contextKey = useFormKey();
  const formKey = formKeyProp ?? contextKey;
  const subscribe = useCallback((fn: () => void) => controller.subscribe(fn), [controller]);
  const text = useSyncExternalStore(subscribe, () => controller.text);

  const [textHidden, setTextHidden] = useState(hidden);
  const [focused, setFocused] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  const input = useRef<TextInput>(null);

  // The form calls into the field through this; it reads the latest props.
  const latest = useRef({ validate, formatCheck, onValidate, requiredMessage, keyboardType, onSaved, controller });
  useLayoutEffect(() => {
    latest.current = { validate, formatCheck, onValidate, requiredMessage, keyboardType, onSaved, controller };
  });
  const [field] = useState<FormField>(() => ({
    validate() {
      const p = latest.current;
      p.onValidate?.(p.controller.text);
      const message = p.validate
        ? validateField(p.controller.text, p.requiredMessage, p.keyboardType, p.formatCheck)
        : undefined;
      setError(message);
      return message === undefined;
    },
    save() {
      latest.current.onSaved?.(latest.current.controller.text);
    },
    focus() {
      input.current?.focus();
    },
    canFocus() {
      return input.current != null;
    },
  }));

  useEffect(() => formKey?.register(field), [formKey, field]);

  const onSubmitEditing = () => {
    if (!formKey?.focusNext(field)) Keyboard.dismiss();
  };

  const multiline = !hidden && maxLines !== 1;
  const fixedLines = !hidden && maxLines !== undefined && maxLines > 1 ? maxLines : undefined;
  // Native multi-line inputs grow by themselves; a web textarea needs its height.
  const growsOnWeb = Platform.OS === 'web' && multiline && fixedLines === undefined;
  const [webHeight, setWebHeight] = useState<number | undefined>(undefined);
  const empty = text.length === 0;
  const floating = label !== undefined && label !== '' && (focused || !empty);
  // An empty, unfocused field shows its label inside; once
  // focused the label floats onto the border and the hint shows instead.
  const inside = !empty
    ? null
    : label && !focused
      ? { text: label, style: styles.label }
      : hint
        ? { text: hint, style: styles.hint }
        : null;
  const borderColor = error !== undefined ? Colors.red : appTheme.input.borderColor;

  return (
    <View style={[styles.wrapper, style]} testID={testID}>
      <View style={[styles.box, { borderColor }]}>
        <View style={styles.inputArea}>
          <TextInput
            ref={input}
            testID={`${testID}-input`}
            value={text}
            onChangeText={(t) => controller.setText(t)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
            secureTextEntry={hidden && textHidden}
            multiline={multiline}
            numberOfLines={fixedLines ?? (growsOnWeb ? 1 : undefined)}
            // A field of several lines takes line breaks; the others move on.
            returnKeyType={fixedLines ? 'default' : 'next'}
            submitBehavior={fixedLines ? 'newline' : 'submit'}
            // The web build only honours the older flag for multi-line inputs.
            blurOnSubmit={!fixedLines && Platform.OS === 'web'}
            onSubmitEditing={fixedLines ? undefined : onSubmitEditing}
            accessibilityLabel={label || hint}
            {...keyboardProps(keyboardType, !textHidden)}
            {...(autoComplete ? { autoComplete } : null)}
            onContentSizeChange={
              growsOnWeb ? (e) => setWebHeight(e.nativeEvent.contentSize.height) : undefined
            }
            style={[
              styles.input,
              // An e-mail or a number reads left to right, still from the field's start.
              keyboardType === 'email' || keyboardType === 'phone' ? ltrStyle : null,
              // Android's input ignores the writing direction: digits and "+" have
              // no direction of their own and take the view's layout direction,
              // so a phone field lays out left to right (still aligned right).
              keyboardType === 'phone' ? ltrLayout : null,
              fixedLines ? { height: fixedLines * LINE + 2 * PAD_V, paddingVertical: PAD_V } : null,
              growsOnWeb && webHeight ? { height: webHeight } : null,
            ]}
          />
          {inside ? (
            <Text numberOfLines={1} style={[styles.inside, inside.style]}>
              {inside.text}
            </Text>
          ) : null}
        </View>
        {hidden ? (
          <Pressable
            testID={`${testID}-eye`}
            accessibilityRole="button"
            accessibilityLabel={textHidden ? Strings.kit.showPassword : Strings.kit.hidePassword}
            onPress={() => setTextHidden((v) => !v)}
            hitSlop={8}
            style={styles.eye}
          >
            <MaterialIcons
              testID={`${testID}-eye-icon`}
              name={textHidden ? 'visibility' : 'visibility-off'}
              size={20}
              color={Colors.grey}
            />
          </Pressable>
        ) : null}
        {floating ? (
          <View style={[styles.floating, { backgroundColor: labelBackground }]}>
            <Text numberOfLines={1} style={styles.floatingText}>
              {label}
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
// Cairo's tall ascenders need about 1.7 em, or the input scrolls by a pixel or two.
const LINE = Math.round(FONT * 1.7);
const PAD_V = 6;
// The smallest touch target.
const TARGET = 48;
const FLOAT_FONT = 10;
const FLOAT_LINE = 16;

// Inputs take textAlign literally on Android too, so 'right' is the start here.
const rtlInput = { writingDirection: 'rtl', textAlign: 'right' } as const;
// The browser's focus ring would draw a box inside the rounded border; the
// floating label already shows focus. ('none' is a web-only value.)
const webNoOutline =
  Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  box: {
    flexDirection: 'row',
    ...rtlLayout,
    alignItems: 'center',
    minHeight: TARGET,
    paddingHorizontal: 12,
    borderWidth: appTheme.input.borderWidth,
    borderRadius: appTheme.input.borderRadius,
    backgroundColor: Colors.transparent,
  },
  inputArea: { flex: 1, justifyContent: 'center' },
  input: {
    ...cairo(500),
    ...rtlInput,
    ...webNoOutline,
    fontSize: FONT,
    lineHeight: LINE,
    color: appTheme.text.titleMedium.color,
    // The input itself fills the box's height: the whole field is its touch target.
    paddingHorizontal: 0,
    paddingVertical: (TARGET - LINE) / 2,
    margin: 0,
    minHeight: TARGET,
    textAlignVertical: 'center',
    includeFontPadding: false,
  },
  // A Text (unlike the input) reads "right" as the end of its right-to-left
  // layout on Android, the left edge: rtlText gives it the start.
  inside: {
    ...rtlText,
    position: 'absolute',
    start: 0,
    end: 0,
    pointerEvents: 'none',
  },
  label: { ...cairo(400), fontSize: FONT, color: Colors.black },
  hint: { ...cairo(400), fontSize: 14, color: Colors.hint },
  eye: { width: TARGET, height: TARGET, alignItems: 'center', justifyContent: 'center' },
  // Sits on the top border; its own background opens the gap in the line.
  floating: {
    position: 'absolute',
    top: -FLOAT_LINE / 2 - appTheme.input.borderWidth,
    start: 20 - appTheme.input.labelGap,
    paddingHorizontal: appTheme.input.labelGap,
    pointerEvents: 'none',
  },
  floatingText: {
    ...cairo(400),
    ...rtlText,
    fontSize: FLOAT_FONT,
    lineHeight: FLOAT_LINE,
    color: Colors.black,
  },
  error: {
    ...cairo(400),
    ...rtlText,
    fontSize: 12,
    color: Colors.red,
    marginTop: 4,
    paddingHorizontal: 12,
  },
});
