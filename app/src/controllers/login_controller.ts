import { SignResponseModel } from '../models/signup_res_model';
import { ApiService } from '../services/api_client/api_service';
import { API } from '../services/endpoints.cjs';
import { reportFailure } from '../services/failure_views';
import { FireStoreOtp } from '../services/firestore_otp';
import { Controller } from '../state/controller';
import { CommonFunctions } from '../utils/common_functions';
import { logData } from '../utils/log';
import { closeAllLoading, showLoading } from '../utils/toast_overlay';
import { Ui } from '../utils/ui';
import { TextController } from '../state/form';
import { askSettingsAhead, isOtpEnabledForAuth } from './session';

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
    // Asked beside the sign-in, read only once the sign-in is accepted.
    const settingsAhead = askSettingsAhead();
    try {
      const uuid = await CommonFunctions.getDeviceID();
      const body = { email: this.emailField.text.trim(), uuid };
      logData('body==> ', body);
      const response = await ApiService.call(API.endpoints.login, body);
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
      await settingsAhead.answer;
    }
  }
}
