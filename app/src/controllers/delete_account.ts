import { LogoutResModel } from '../models/logout_res_model';
import { postAccountDeletion } from '../services/api_client/delete_account_client';
import { failureOf } from '../services/failure';
import { failureView } from '../services/failure_views';
import { logData, logError } from '../utils/log';
import { dismissAllToast, showLoading } from '../utils/toast_overlay';
import { Ui } from '../utils/ui';
import { accountDeleted } from './session';
import { showFailure } from './failure_feedback';

/**
 * Deletes the signed-in account. Only a readable answer with success true
 * signs the user out; a refusal or no answer at all keeps them on the home.
 */
export async function deleteAccount(): Promise<void> {
  showLoading();
  let model: LogoutResModel;
  try {
    const response = await postAccountDeletion();
    logData('response==> ', response.data);
    model = LogoutResModel.fromJson(response.data);
  } catch (e) {
    dismissAllToast();
    logError('deleteAccount==> ', e);
    showFailure(failureView('accountDeletion', failureOf(e)));
    return;
  }
  dismissAllToast();
  if (model.success === true) {
    accountDeleted(model.message ?? '');
  } else {
    Ui.errorSnackBar(model.message ?? '').show();
  }
}
