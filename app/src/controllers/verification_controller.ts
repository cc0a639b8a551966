import { SignResponseModel } from '../models/signup_res_model';
import { ApiService } from '../services/api_client/api_service';
import { API } from '../services/endpoints.cjs';
import { Controller } from '../state/controller';
import { logData } from '../utils/log';
import { closeAllLoading, showLoading } from '../utils/toast_overlay';
import { Ui } from '../utils/ui';
import { toHome } from './session';
import { reportFailure } from './failure_feedback';

export class PhoneVerificationController extends Controller {
  email = '';
  /** The six digits last completed. */
  code = '';
  /**
   * The sign-in (or registration) answer: its token is what gets stored. The
   * service keeps the user record out of it until the code is accepted, so
   * the record comes from the verification's answer (the sign-in's own when
   * that one has none).
   */
  signResponseModel: SignResponseModel | null = null;

  attach(email: string, signResponseModel: SignResponseModel): void {
    this.email = email;
    this.signResponseModel = signResponseModel;
  }

  /** The sixth digit: the code is complete and is sent at once. */
  completeCode(code: string): Promise<void> {
    this.code = code;
    return this.verifyCode();
  }

  async verifyCode(): Promise<void> {
    showLoading();
    try {
      const body = { code: this.code, email: this.email };
      logData('body==> ', { email: this.email });
      // Nothing is stored yet: the sign-in answer's token is the bearer.
      const response = await ApiService.call(
        API.endpoints.verifyCode,
        body,
        this.signResponseModel?.data?.access_token,
      );
      // Read on its own; it never replaces the sign-in answer.
      const answer = SignResponseModel.fromJson(response.data);
      closeAllLoading();
      if (!answer.isSuccess) {
        Ui.errorSnackBar(answer.message ?? '').show();
        return;
      }
      const signIn = this.signResponseModel ?? new SignResponseModel();
      await toHome(signIn, answer.data?.user ?? signIn.data?.user ?? null);
    } catch (e) {
      closeAllLoading();
      reportFailure('codeVerification', 'verifyCode==> ', e);
    }
  }
}
