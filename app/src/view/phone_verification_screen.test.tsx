// The build-time settings, before any app module.
import '../../test/local_services';

import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { PhoneVerificationController } from '../controllers/verification_controller';
import { SignResponseModel } from '../models/signup_res_model';
import { registry } from '../state/registry';
import { dismissAllToast, toastStore } from '../utils/toast_overlay';
import { PhoneVerificationScreen } from './phone_verification_screen';
import { MaterialIcons } from '../widgets/icons';

// Replaces the whole module with the one function the screen takes from it, which keeps the real
// navigator out of the test.
jest.mock('../navigation/nav', () => ({ back: jest.fn() }));

// Returning the promise makes Jest wait for the font before the first render.
beforeAll(() => MaterialIcons.loadFont());

let verify: jest.SpyInstance;
beforeEach(() => {
  registry.clear();
  dismissAllToast();
  // The screen makes its own controller, so the stub has to sit on the prototype before rendering.
  // completeCode stays real, which lets the test see that it ends in verifyCode.
  verify = jest.spyOn(PhoneVerificationController.prototype, 'verifyCode').mockResolvedValue(undefined);
});
afterEach(() => {
  // The prototype is shared by all the tests here, so the stub must not outlive its test.
  verify.mockRestore();
  dismissAllToast();
});

const answer = SignResponseModel.fromJson({ success: true, data: { access_token: 'T' } });
const toasts = () => toastStore.getSnapshot().texts.map((t) => t.text);

it('sends on the sixth digit by itself; "إرسال" sends six digits and only says so for fewer', () => {
  render(<PhoneVerificationScreen email="a@b.co" signResponseModel={answer} />);
  const controller = registry.find(PhoneVerificationController);
  expect(controller.email).toBe('a@b.co');
  expect(controller.signResponseModel).toBe(answer);

  const input = screen.getByTestId('code-input');
  // The letter is dropped and four digits remain, too few to send.
  fireEvent.changeText(input, '12a34');
  expect(input.props.value).toBe('1234');
  fireEvent.changeText(input, '12345');
  fireEvent.press(screen.getByTestId('verification-send'));
  expect(toasts()).toEqual(['يجب إدخال الكود أولا']);
  expect(verify).not.toHaveBeenCalled();

  fireEvent.changeText(input, '123456');
  expect(verify).toHaveBeenCalledTimes(1);
  expect(controller.code).toBe('123456');
  // Nothing new was typed: the button sends the code already held, making the second call.
  fireEvent.press(screen.getByTestId('verification-send'));
  expect(verify).toHaveBeenCalledTimes(2);

  // A corrected digit completes six again and sends the new code.
  fireEvent.changeText(input, '12345');
  fireEvent.changeText(input, '123457');
  expect(verify).toHaveBeenCalledTimes(3);
  expect(controller.code).toBe('123457');
});

it('owns its controller: registered while shown, dropped when closed', () => {
  render(<PhoneVerificationScreen email="a@b.co" signResponseModel={answer} />);
  expect(registry.isMade(PhoneVerificationController)).toBe(true);
  screen.unmount();
  // Unmounting alone must remove the controller; the test does not clear the registry itself.
  expect(registry.isRegistered(PhoneVerificationController)).toBe(false);
});
