// A phone number typed into the Arabic forms reads as written, "+970" and not
// "970+", on Android's own text layout: the input there ignores the writing
// direction, and text of digits and "+" takes the view's layout direction.
// First: the build-time settings, before any app module.
import '../../test/local_services';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { registry } from '../state/registry';
import { MaterialIcons } from '../widgets/icons';
import { ContactUsView } from './home/tabs/contactus_view';
import { RegisterScreen } from './register_screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { editTextLayout } = require('../../test/native/edit_text') as {
  editTextLayout: (host: unknown) => { drawn: string; runs: 'ltr' | 'rtl'; align: 'left' | 'right' | 'center' };
};

jest.mock('../navigation/nav', () => ({ back: jest.fn(), push: jest.fn(), canGoBack: () => false, useBackInterceptor: jest.fn() }));

beforeAll(() => MaterialIcons.loadFont());
afterEach(() => registry.clear());

// The contact tab stands in the home's right-to-left screen.
const drawContact = () =>
  render(
    <View style={{ flex: 1, direction: 'rtl' }}>
      <ContactUsView />
    </View>,
  );
const drawRegister = () => render(<RegisterScreen />);

const input = (testID: string) => screen.getByTestId(`${testID}-input`);

describe.each([
  ['the registration country code', drawRegister, 'register-country-code'],
  ['the registration mobile number', drawRegister, 'register-mobile'],
  ['the registration phone number', drawRegister, 'register-phone'],
  ['the contact form phone number', drawContact, 'contact-phone'],
])('%s', (_name, draw, testID) => {
  it.each([
    ['+970', '+970'],
    ['+970 599 123 456', '+970 599 123 456'],
    ['0599123456', '0599123456'],
    ['(059) 912-3456', '(059) 912-3456'],
  ])('typed "%s" is drawn "%s", left to right, against the right edge', (typed, drawn) => {
    draw();
    fireEvent.changeText(input(testID), typed);
    expect(editTextLayout(input(testID))).toEqual({ drawn, runs: 'ltr', align: 'right' });
  });
});

it('an Arabic name with a digit still runs right to left against the right edge', () => {
  drawRegister();
  fireEvent.changeText(input('register-name'), 'أحمد 2');
  expect(editTextLayout(input('register-name'))).toEqual({ drawn: '2 دمحأ', runs: 'rtl', align: 'right' });
});
