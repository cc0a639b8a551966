import { LogoutResModel } from '../models/logout_res_model';
import { reset } from '../navigation/nav';
import { postAccountDeletion } from '../services/api_client/delete_account_client';
import { failureOf } from '../services/failure';
import { failureView, showFailure } from '../services/failure_views';
import { LocalStorage } from '../services/local_DB/local_storage';
import { logData, logError } from '../utils/log';
import { dismissAllToast, showLoading } from '../utils/toast_overlay';
import { Ui } from '../utils/ui';
import { FormKey } from '../widgets/form';

function unwaited(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => logError(what + '==> ', e));
}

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
    Ui.successSnackBar(model.message ?? '').show();
    // The erase comes first, so the false flag is what stays.
    unwaited(LocalStorage.signOut(), 'deleteAccount signOut');
    unwaited(LocalStorage.setString(LocalStorage.isLoginKey, false), 'deleteAccount flag');
    reset('PhoneLoginScreen', { formKey: new FormKey() }, { binding: true });
  } else {
    Ui.errorSnackBar(model.message ?? '').show();
  }
}
