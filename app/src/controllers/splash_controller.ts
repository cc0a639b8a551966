import { ProfileResModel } from '../models/profile_res_model';
import { replace, reset } from '../navigation/nav';
import { ApiService } from '../services/api_client/api_service';
import { API } from '../services/endpoints.cjs';
import { FireStoreOtp } from '../services/firestore_otp';
import { failureOf } from '../services/failure';
import { failureView } from '../services/failure_views';
import { LocalStorage } from '../services/local_DB/local_storage';
import { Controller } from '../state/controller';
import { afterFonts } from '../utils/fonts';
import { log, logError } from '../utils/log';
import { sinceSplashShown } from '../utils/splash_clock';
import { Strings } from '../utils/strings';
import { Ui } from '../utils/ui';
import { tokenRefused } from './session';

export const SPLASH_MS = 3500;

/**
 * Waits on the splash, then sends a visitor to the welcome screen and a user
 * whose stored token the service confirms to the main home.
 */
export class SplashController extends Controller {
  readonly fireStoreOtp = new FireStoreOtp();
  /** Why the check stopped, while the splash offers to try again; null otherwise. */
  failure: string | null = null;
  checking = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  override onInit(): void {
    super.onInit();
    // The read that fills the settings values before the home is drawn.
    void this.fireStoreOtp.initOtp();
    log('isLogin==> ', LocalStorage.isLoggedIn());
    // The wait runs from the splash's first drawing, which may have been up
    // for a while before this controller was made.
    const waited = sinceSplashShown() ?? 0;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        // The next screen is the first with text: not before the fonts.
        afterFonts(() => {
          if (this.closed) return;
          if (LocalStorage.get('token') === undefined)
            replace('WelcomeScreen', undefined);
          else void this.checkUserActive();
        });
      },
      Math.max(0, SPLASH_MS - waited),
    );
  }

  override onClose(): void {
    this.closed = true;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  async checkUserActive(): Promise<void> {
    if (this.checking) return;
    this.checking = true;
    this.failure = null;
    this.update();
    let status = 0;
    let answer: ProfileResModel | null = null;
    try {
      const response = await ApiService.call(API.endpoints.profile);
      status = response.status;
      answer = ProfileResModel.fromJson(response.data);
    } catch (e) {
      logError('checkUserActive==> ', e);
      const view = failureView('splashProfile', failureOf(e));
      // The splash's retry is offered whatever the row shows.
      this.stop(view.show === 'snack' || view.show === 'line' ? view.text : null);
      return;
    }
    if (answer.isSuccess) {
      this.checking = false;
      reset('MainHomeScreen', undefined, { binding: true });
      return;
    }
    // A broken server is no verdict on the token: keep the user signed in.
    if (status >= 500) {
      this.stop(answer.message || Strings.failure.status(status));
      return;
    }
    // The service no longer takes the stored token.
    await tokenRefused();
    this.checking = false;
  }

  private stop(text: string | null): void {
    this.checking = false;
    this.failure = text ?? '';
    if (text !== null) Ui.errorSnackBar(text).show();
    this.update();
  }
}
