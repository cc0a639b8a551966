/*
 * Checks the form's text field through a real `Form`, `FormKey` and `TextController`: when it
 * validates, which message it shows, how hidden text is revealed and where the keyboard's action
 * leads. Most cases build one field with `renderField` and then act on the returned key or
 * controller; those about several fields render their own form. State changes made through the key
 * or controller are wrapped in `act`, so the expectations after them see the updated screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Keyboard } from 'react-native';

import { AppTextFormField, type FieldKeyboard } from './app_text_form_field';
import { Form, FormKey, TextController } from '../state/form';
import { MaterialIcons } from './icons';

const required = 'مطلوب';

// A loaded icon font keeps the icons from updating after each test.
beforeAll(() => MaterialIcons.loadFont());

/**
 * `props` is spread last and so overrides the defaults. Set the starting text with `text`, not by
 * passing a `controller`: the returned controller would then not be the one the field uses.
 */
function renderField(
  props: Partial<React.ComponentProps<typeof AppTextFormField>> & { text?: string },
) {
  const formKey = new FormKey();
  const controller = new TextController(props.text ?? '');
  render(
    <Form formKey={formKey}>
      <AppTextFormField
        controller={controller}
        requiredMessage={required}
        label="الحقل"
        hint="اكتب"
        {...props}
      />
    </Form>,
  );
  return { formKey, controller };
}

/**
 * Gives undefined when no error element is drawn, so comparing with undefined also tests that the
 * message is absent.
 */
const errorText = () => screen.queryByTestId('text-field-error')?.props.children;

describe('AppTextFormField validation', () => {
  it.each<[FieldKeyboard, string, string | undefined]>([
    ['email', '', required], // empty comes before the format check
    ['email', '   ', required], // spaces only count as empty
    ['email', 'user@example', 'البريد الالكتروني غير صحيح'],
    ['email', ' user@example.com ', undefined],
    ['phone', '', required],
    ['phone', '12345678', 'رقم هاتف غير صحيح'],
    ['phone', '0599123456', undefined],
    ['text', 'user@example', undefined], // other keyboards: no format check
    ['name', '12', undefined],
    ['visiblePassword', '', required],
  ])('%s %j → %j', (keyboardType, text, expected) => {
    const { formKey } = renderField({ keyboardType, text });
    // Set from inside the callback because `act` does not hand back what `validate` returns.
    let valid = false;
    act(() => {
      valid = formKey.validate();
    });
    // The result and the message are tested together: a field must not fail silently, nor show an
    // error while passing.
    expect(valid).toBe(expected === undefined);
    expect(errorText()).toBe(expected);
  });

  it('accepts anything, empty included, when validation is off', () => {
    // Uses the e-mail keyboard, whose check fails an empty text in the table above, so the pass
    // can only come from `validate: false`.
    const { formKey } = renderField({ keyboardType: 'email', validate: false });
    let valid = false;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(errorText()).toBeUndefined();
  });

  it('without the format check a phone field tests only for empty, and reports each validation', () => {
    const seen: string[] = [];
    const { formKey, controller } = renderField({
      keyboardType: 'phone',
      formatCheck: false,
      // Records the text at each validation, the failing one included, which is why the list ends
      // with two entries.
      onValidate: (t) => seen.push(t),
    });
    act(() => {
      formKey.validate();
    });
    expect(errorText()).toBe(required);
    // Too short to be a full phone number, so passing shows that only emptiness is tested.
    act(() => controller.setText('+97'));
    let valid = false;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(true);
    expect(seen).toEqual(['', '+97']);
  });

  it('checks only when the form asks, and typing does not check again', () => {
    const { formKey, controller } = renderField({ keyboardType: 'phone' });
    const input = screen.getByTestId('text-field-input');
    fireEvent.changeText(input, '123');
    // The typed text reaches the controller at once, although no check has run yet.
    expect(controller.text).toBe('123');
    expect(errorText()).toBeUndefined();

    act(() => void formKey.validate());
    expect(errorText()).toBe('رقم هاتف غير صحيح');

    fireEvent.changeText(input, '0599123456');
    // The old error stays beside a text that is now valid; it goes only with the next `validate`.
    expect(errorText()).toBe('رقم هاتف غير صحيح');
    act(() => void formKey.validate());
    expect(errorText()).toBeUndefined();
  });

  it('validates every field of the form, not only up to the first failure', () => {
    // The first and second fields are wrong for different reasons and the third is right. Finding
    // the second message proves that the check went on past the first failure.
    const formKey = new FormKey();
    render(
      <Form formKey={formKey}>
        <AppTextFormField
          testID="a"
          controller={new TextController()}
          requiredMessage="الاسم مطلوب"
        />
        <AppTextFormField
          testID="b"
          controller={new TextController('x@y')}
          keyboardType="email"
          requiredMessage=""
        />
        <AppTextFormField testID="c" controller={new TextController('ok')} requiredMessage="" />
      </Form>,
    );
    // Starts as true so that the false below has to come from `validate`.
    let valid = true;
    act(() => {
      valid = formKey.validate();
    });
    expect(valid).toBe(false);
    expect(screen.getByTestId('a-error').props.children).toBe('الاسم مطلوب');
    expect(screen.getByTestId('b-error').props.children).toBe('البريد الالكتروني غير صحيح');
    expect(screen.queryByTestId('c-error')).toBeNull();
  });

  it('shows a text set by the controller and saves the current text', () => {
    const saved: string[] = [];
    const { formKey, controller } = renderField({ onSaved: (t) => saved.push(t) });
    act(() => controller.setText('قيمة'));
    expect(screen.getByTestId('text-field-input').props.value).toBe('قيمة');
    // Saving does not depend on an earlier `validate`; `onSaved` receives the text as it stands
    // now.
    formKey.save();
    expect(saved).toEqual(['قيمة']);
  });
});

describe('AppTextFormField hidden text', () => {
  it('starts hidden with the eye; one tap shows the text and the crossed-out eye', () => {
    // `maxLines: 3` is passed on purpose, to show that a hidden field stays on one line
    // regardless.
    renderField({ hidden: true, keyboardType: 'visiblePassword', maxLines: 3 });
    // Functions, not values: each call looks at the tree again, so it sees the props as they are
    // after a tap.
    const input = () => screen.getByTestId('text-field-input');
    const icon = () => screen.UNSAFE_getByType(MaterialIcons);
    expect(input().props.secureTextEntry).toBe(true);
    expect(input().props.multiline).toBe(false); // a password field has one line
    expect(icon().props.name).toBe('visibility');
    expect(icon().props.size).toBe(20);

    fireEvent.press(screen.getByTestId('text-field-eye'));
    expect(input().props.secureTextEntry).toBe(false);
    expect(icon().props.name).toBe('visibility-off');

    fireEvent.press(screen.getByTestId('text-field-eye'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('has no eye on a field shown in clear', () => {
    // With `hidden` left out, there is neither an eye nor secure entry.
    renderField({});
    expect(screen.queryByTestId('text-field-eye')).toBeNull();
    expect(screen.getByTestId('text-field-input').props.secureTextEntry).toBe(false);
  });
});

describe('AppTextFormField keyboard action', () => {
  it('moves to the next field of the form, and closes the keyboard after the last', () => {
    const formKey = new FormKey();
    render(
      <Form formKey={formKey}>
        <AppTextFormField testID="a" controller={new TextController()} />
        <AppTextFormField testID="b" controller={new TextController()} hidden />
      </Form>,
    );
    // The test renderer's inputs share one focus mock; its calls record which instance.
    const instanceOf = (id: string) => screen.getByTestId(id).parent?.instance;
    // Since the mock is shared, a call count alone cannot tell which input was focused; the `this`
    // of the call can.
    const focus = jest.mocked(instanceOf('a-input').focus);
    // Drops calls made before this point, so the counts below cover only the two submits.
    focus.mockClear();
    const dismiss = jest.spyOn(Keyboard, 'dismiss');

    fireEvent(screen.getByTestId('a-input'), 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // `contexts[0]` is the `this` of the first call, here the second field's input.
    expect(focus.mock.contexts[0]).toBe(instanceOf('b-input'));
    expect(dismiss).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('b-input'), 'submitEditing');
    // Still one call: the last field does not wrap round to the first.
    expect(focus).toHaveBeenCalledTimes(1);
    expect(dismiss).toHaveBeenCalledTimes(1);
    // Puts the real `dismiss` back, so the spy does not carry over into later tests.
    dismiss.mockRestore();
  });
});
