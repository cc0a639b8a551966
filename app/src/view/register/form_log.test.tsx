// The registration and code screens write what the student typed or picked to
// the log; a production build writes the labels alone.
// First: the build-time settings, before any app module.
import { captureLog } from '../../../test/local_services';

import { act, render } from '@testing-library/react-native';
import React from 'react';

import { PhoneVerificationController } from '../../controllers/verification_controller';
import { SignResponseModel } from '../../models/signup_res_model';
import { registry } from '../../state/registry';
import { settings } from '../../utils/settings';
import { Form, FormKey, TextController } from '../../state/form';
import { PhoneVerificationScreen } from '../phone_verification_screen';
import { MaterialIcons } from '../../widgets/icons';
import { AppDropMenu } from './app_drop_menu';
import { CodeTextFormField } from './code_text_form_field';

// back is the only export of this mock; a call to another navigation function would fail here.
jest.mock('../../navigation/nav', () => ({ back: jest.fn() }));

beforeAll(() => MaterialIcons.loadFont());

/**
 * settings is one shared object that both tests change, so its value is kept here and put back
 * after each.
 */
const original = settings.buildProfile;
afterEach(() => {
  settings.buildProfile = original;
  registry.clear();
  jest.restoreAllMocks();
});

/** The log lines of the city menu, the country code (when the form is checked) and the code screen. */
function formLines(): string[] {
  // Capturing starts before the first render because the city menu logs in its mount effect.
  const log = captureLog();
  try {
    const formKey = new FormKey();
    const code = new TextController();
    code.setText('+970');
    render(
      <Form formKey={formKey}>
        <AppDropMenu items={['رام الله', 'القدس']} selectedItem="رام الله" onChanged={() => undefined} />
        <CodeTextFormField controller={code} requiredMessage="مطلوب" />
      </Form>,
    );
    // The country code is logged by the field's onValidate, so its line appears only once the form
    // is checked.
    act(() => void formKey.validate());
    // Set before the code screen renders, so that a call to verifyCode from it resolves at once
    // without running the real method.
    jest.spyOn(PhoneVerificationController.prototype, 'verifyCode').mockResolvedValue(undefined);
    render(
      <PhoneVerificationScreen
        email="student@example.com"
        signResponseModel={SignResponseModel.fromJson({ success: true, data: { access_token: 'T' } })}
      />,
    );
    // A copy, taken before the finally block ends the capture.
    return [...log.lines];
  } finally {
    // Runs even when a render throws, so the capture does not reach into the next test.
    log.restore();
  }
}

/**
 * In the order of writing: the menu's mount, the form check, the code screen. Both tests compare
 * by position, so a new log line in between needs an entry here.
 */
const WRITTEN = [
  ['selectedItem==> ', 'رام الله'],
  ['value==> ', '+970'],
  ['email=> ', 'student@example.com'],
];

test('a development build writes the picked city, the country code and the e-mail', () => {
  settings.buildProfile = 'development';
  expect(formLines()).toEqual(WRITTEN.map(([label, value]) => label + value));
});

test('a production build writes the same lines without them', () => {
  settings.buildProfile = 'production';
  const lines = formLines();
  // A missing line gives a shorter array and fails.
  expect(lines.map((l, i) => l.startsWith(WRITTEN[i][0]))).toEqual([true, true, true]);
  // Searched in the joined lines, so a value that turns up under another label is found as well.
  for (const [, value] of WRITTEN) expect(lines.join('\n')).not.toContain(value);
});
