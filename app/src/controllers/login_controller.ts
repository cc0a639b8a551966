import { SignResponseModel } from '../models/signup_res_model';
import { ApiService } from '../services/api_client/api_service';
import { API } from '../services/endpoints.cjs';
import { FireStoreOtp } from '../services/firestore_otp';
import { Controller } from '../state/controller';
import { CommonFunctions } from '../utils/common_functions';
import { logData } from '../utils/log';
import { closeAllLoading, showLoading } from '../utils/toast_overlay';
import { Ui } from '../utils/ui';
import { TextController } from '../state/form';
import { reportFailure } from './failure_feedback';
import { askSettingsAhead, isOtpEnabledForAuth, type SettingsAhead } from './session';

export class LoginController extends Controller {
  readonly emailField = new TextController();
  readonly fireStoreOtp = new FireStoreOtp();

  override onInit(): void {
    super.onInit();
    // The switches are fresh by the time the home shows.
    void this.fireStoreOtp.initOtp();
  }

  async signIn(): Promise<void> {
    showLoading();
    let settingsAhead: SettingsAhead | undefined;
    try {
      const uuid = await CommonFunctions.getDeviceID();
      const body = { email: this.emailField.text.trim(), uuid };
      logData('body==> ', body);
      const signingIn = ApiService.call(API.endpoints.login, body);
      // Asked beside the sign-in, which leaves first as it is the slower to answer;
      // read only once the sign-in is accepted.
      settingsAhead = askSettingsAhead();
      const response = await signingIn;
      const answer = SignResponseModel.fromJson(response.data);
      closeAllLoading();
      if (!answer.isSuccess) {
        Ui.errorSnackBar(answer.message ?? '').show();
        return;
      }
      await isOtpEnabledForAuth(this.emailField.text.trim(), answer, settingsAhead);
    } catch (e) {
      closeAllLoading();
      reportFailure('signIn', 'signIn==> ', e);
    } finally {
      // Refused or failed, the document is dropped unread; the press ends with it.
      if (settingsAhead) await settingsAhead.answer;
    }
  }
}
