/*
 * Sends what the contact tab's form holds to the service and tells the user how it went.
 * sendMessage trims the fields, stops at the first bad value with its own snack bar, and only then
 * shows the spinner and posts. Every way out after the spinner appears takes it down before a
 * snack bar is asked for.
 */
import { postContactMessage } from '../services/api_client/contact_client';
import { failureOf } from '../services/failure';
import { failureView } from '../services/failure_views';
import { LocalStorage } from '../services/local_DB/local_storage';
import { Controller } from '../state/controller';
import { logData, logError } from '../utils/log';
import { dismissAllToast, showLoading } from '../utils/toast_overlay';
import { Ui } from '../utils/ui';
import { FormKey, TextController } from '../state/form';
import { showFailure } from './failure_feedback';

/**
 * Three digits, three digits, then four to six, so 10 to 12 in all, with an optional leading plus,
 * optional brackets and one optional separator between groups. 0599123456 matches as 059, 912,
 * 3456. There is no g flag, so test() carries no position over to the next call.
 */
const PHONE_PATTERN = /(^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$)/;
const DIGITS_ONLY = /^[0-9]+$/;

export const ContactTexts = {
  badName: 'الاسم غير صحيح',
  badPhone: 'رقم الهاتف غير صحيح',
  sent: 'تم الإرسال بنجاح',
};

/** The contact tab's form: its four fields live only as long as the tab shows. */
export class ContactUsController extends Controller {
  readonly formKey = new FormKey();
  readonly nameField = new TextController();
  readonly emailField = new TextController();
  readonly phoneField = new TextController();
  readonly messageField = new TextController();

  isValidPhoneNumber(text: string): boolean {
    return PHONE_PATTERN.test(text);
  }

  async sendMessage(): Promise<void> {
    const name = this.nameField.text.trim();
    // Refuses a name made up of digits alone: "123" stops here, "Sara 2" goes on.
    if (DIGITS_ONLY.test(name)) {
      Ui.errorSnackBar(ContactTexts.badName).show();
      return;
    }
    const phone = this.phoneField.text.trim();
    if (!this.isValidPhoneNumber(phone)) {
      Ui.errorSnackBar(ContactTexts.badPhone).show();
      return;
    }
    showLoading();
    const token = LocalStorage.get('token') ?? '';
    const body = {
      name,
      phone_number: phone,
      email: this.emailField.text.trim(),
      Details: this.messageField.text.trim(),
    };
    // Declared outside the try so that the code after it can read the answer; the catch returns,
    // so it is set by then.
    let answer;
    try {
      answer = await postContactMessage(body, token);
    } catch (e) {
      // No answer: the fields stay as typed, the reason goes to the user.
      dismissAllToast();
      logError('contact send failed==> ', e);
      showFailure(failureView('contactForm', failureOf(e)));
      return;
    }
    logData('', answer);
    logData('response==> ', answer);
    dismissAllToast();
    if (answer.success === true) {
      Ui.successSnackBar(ContactTexts.sent).show();
    } else {
      Ui.errorSnackBar(typeof answer.message === 'string' ? answer.message : '').show();
    }
  }
}
