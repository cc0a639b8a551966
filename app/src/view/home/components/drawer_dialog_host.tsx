/*
 * Draws the dialog held in the drawerDialogs store and redraws when show or close changes it.
 * Cancelling just empties the store; accepting goes through confirmAccepted, which empties it
 * before signing out or deleting the account.
 */
import React, { useSyncExternalStore } from 'react';

import { logError } from '../../../utils/log';
import { ConfirmDialog } from './confirm_dialog';
import { confirmAccepted } from './drawer_actions';
import { drawerDialogs } from './drawer_dialogs';
import { DeviceInfoDialog } from './device_info_dialog';

/** Shows whichever drawer dialog is up; both drawers carry one. */
export function DrawerDialogHost(): React.JSX.Element | null {
  const dialog = useSyncExternalStore(drawerDialogs.subscribe, drawerDialogs.getSnapshot, drawerDialogs.getSnapshot);
  if (!dialog) return null;
  if (dialog.kind === 'device') return <DeviceInfoDialog text={dialog.text} onClose={drawerDialogs.close} />;
  return (
    <ConfirmDialog
      key={String(dialog.isLogout)}
      kind={dialog.isLogout ? 'signOutQuestion' : 'deletionQuestion'}
      question={dialog.question}
      onCancel={drawerDialogs.close}
      onConfirm={() => {
        // Nothing awaits this promise, so a failure is logged here, with the dialog already
        // closed.
        confirmAccepted(dialog.isLogout).catch((e: unknown) => logError('confirm==> ', e));
      }}
    />
  );
}
