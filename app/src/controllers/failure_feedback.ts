// What the failure table says for a call, shown: the services only word a
// failure, the interface shows it.
import { failureOf } from '../services/failure';
import { type FailedCall, failureView, type FailureView } from '../services/failure_views';
import { logError } from '../utils/log';
import { Ui } from '../utils/ui';

/** Shows the view's snack bar, if it is one. */
export function showFailure(view: FailureView): void {
  if (view.show === 'snack') Ui.errorSnackBar(view.text).show();
}

/** A failed request: shown as the call's row says; written to the log when nothing is shown. */
export function reportFailure(call: FailedCall, label: string, error: unknown): void {
  const view = failureView(call, failureOf(error));
  showFailure(view);
  if (view.show !== 'snack') logError(label, error);
}
