import { SignResponseModel } from '../models/signup_res_model';
import { ApiService } from '../services/api_client/api_service';
import { API } from '../services/endpoints.cjs';
import { FireStoreOtp } from '../services/firestore_otp';
import { Controller } from '../state/controller';
import { logData } from '../utils/log';
import { closeAllLoading, showLoading } from '../utils/toast_overlay';
import { Ui } from '../utils/ui';
import { FormKey, TextController } from '../state/form';
import { reportFailure } from './failure_feedback';
import { askSettingsAhead, isOtpEnabledForAuth, type SettingsAhead } from './session';

/**
 * Needs at least one digit, so an empty text does not match. For the username and the name a match
 * is the error; for the phone it is what is wanted.
 */
const DIGITS_ONLY = /^[0-9]+$/;
/**
 * Takes an optional plus, then groups of 3, 3 and 4 to 6 digits, so 10 to 12 in all. +970599000771
 * splits into 970, 599 and 000771 and passes; without the country code its nine digits are too
 * few.
 */
const MOBILE = /(^[+]?[(]?[0-9]{3}[)]?[-\s.]?[0-9]{3}[-\s.]?[0-9]{4,6}$)/;

export interface SignupFields {
  username: string;
  name: string;
  countryCode: string;
  mobile: string;
  phone: string;
}

/** The tests of userSign, in their order: the first message that applies, or null. */
export function signupProblem(f: SignupFields): string | null {
  const mobile = f.countryCode.trim() + f.mobile.trim();
  if (DIGITS_ONLY.test(f.username.trim())) return 'اسم المستخدم غير صحيح';
  if (DIGITS_ONLY.test(f.name.trim())) return 'الاسم غير صحيح';
  if (!MOBILE.test(mobile)) return 'رقم الموبايل غير صحيح';
  const phone = f.phone.trim();
  // The phone is optional: an empty one passes, and only a filled one must be all digits.
  if (phone !== '' && !DIGITS_ONLY.test(phone)) return 'رقم الهاتف غير صحيح';
  return null;
}

export class SignupController extends Controller {
  readonly formKey = new FormKey();
  readonly usernameField = new TextController();
  readonly nameField = new TextController();
  readonly emailField = new TextController();
  readonly countryCodeField = new TextController();
  readonly mobileField = new TextController();
  readonly phoneField = new TextController();
  readonly passwordField = new TextController();
  city: string | null = null;
  readonly cities = ['رام الله', 'القدس', 'غزة'];
  readonly fireStoreOtp = new FireStoreOtp();

  override onInit(): void {
    super.onInit();
    void this.fireStoreOtp.initOtp();
  }

  setCity(city: string): void {
    this.city = city;
    this.update();
  }

  async userSign(): Promise<void> {
    const problem = signupProblem({
      username: this.usernameField.text,
      name: this.nameField.text,
      countryCode: this.countryCodeField.text,
      mobile: this.mobileField.text,
      phone: this.phoneField.text,
    });
    if (problem !== null) {
      Ui.errorSnackBar(problem).show();
      return;
    }
    showLoading();
    let settingsAhead: SettingsAhead | undefined;
    try {
      const email = this.emailField.text.trim();
      const body = {
        name: this.nameField.text.trim(),
        username: this.usernameField.text.trim(),
        email,
        mobile: this.countryCodeField.text.trim() + this.mobileField.text.trim(),
        phone: this.phoneField.text.trim(),
        password: this.passwordField.text.trim(),
        city: this.city ?? '',
      };
      const { password: _left, ...logged } = body;
      logData('signBody=> ', logged);
      const registering = ApiService.call(API.endpoints.register, body);
      // Asked beside the registration, read only once it is accepted.
      settingsAhead = askSettingsAhead();
      const response = await registering;
      const answer = SignResponseModel.fromJson(response.data);
      closeAllLoading();
      if (answer.isSuccess) {
        await isOtpEnabledForAuth(email, answer, settingsAhead);
        return;
      }
      // A refusal without field errors (a body too large, the server failing) says why in its message.
      Ui.errorSnackBar(answer.errors?.joined() || answer.message || '').show();
    } catch (e) {
      closeAllLoading();
      reportFailure('registration', 'userSign==> ', e);
    } finally {
      // Refused or failed, the document is dropped unread; the press ends with it.
      if (settingsAhead) await settingsAhead.answer;
    }
  }
}
