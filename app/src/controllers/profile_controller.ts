import { ProfileResModel } from '../models/profile_res_model';
import type { User } from '../models/user';
import { ApiService } from '../services/api_client/api_service';
import { API } from '../services/endpoints.cjs';
import { failureOf } from '../services/failure';
import { failureView } from '../services/failure_views';
import { Controller } from '../state/controller';
import { logData, logError } from '../utils/log';
import { showFailure } from './failure_feedback';

/** The record as the log may show it: the user's own token field stays out. */
function forLog(m: ProfileResModel): object {
  const data = m.data ? { ...m.data.toJson(), token: m.data.token === undefined ? null : '[hidden]' } : null;
  return { success: m.success ?? null, message: m.message ?? null, data };
}

/** The signed-in user's account as the service holds it; fetched once per controller. */
export class ProfileController extends Controller {
  user: User | undefined = undefined;
  isLoading = true;

  override onInit(): void {
    void this.getUserData();
    super.onInit();
  }

  async getUserData(): Promise<void> {
    this.updateLoading(true);
    try {
      const response = await ApiService.call(API.endpoints.profile);
      const model = ProfileResModel.fromJson(response.data);
      logData('getUserData=> ', forLog(model));
      if (model.success === true) this.user = model.data;
    } catch (e) {
      logError('getUserData=> ', e);
      showFailure(failureView('profileTab', failureOf(e)));
    }
    this.updateLoading(false);
  }

  updateLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }
}
