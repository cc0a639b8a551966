import React, { useEffect } from 'react';

import type { ListController, ListLoad } from '../../controllers/list_load';
import { Colors } from '../../utils/theme';
import { closeAllLoading } from '../../utils/toast_overlay';
import { Ui } from '../../utils/ui';
import { LoadingWidget } from '../../widgets/loading_widget';
import { LoadFailureView } from './load_failure_view';

export interface ListViewProps<R> {
  controller: ListController<R>;
  /** The spinner is `<testID>-loading`, the failure `<testID>-failure`. */
  testID: string;
  /** The failure line's title: what could not be loaded. */
  failedTitle: string;
  empty?: () => React.ReactNode;
  rows: (rows: R) => React.ReactNode;
}

/** What a list's screen shows, picked from its load's state. */
export function ListView<R>({ controller, testID, failedTitle, empty, rows }: ListViewProps<R>): React.JSX.Element | null {
  useLoadEnd(controller.list);
  const { state } = controller.list;
  switch (state.phase) {
    case 'failed':
      return (
        <LoadFailureView
          testID={`${testID}-failure`}
          title={failedTitle}
          description={state.text}
          onRetry={() => controller.retry()}
        />
      );
    case 'loading':
      return <LoadingWidget testID={`${testID}-loading`} color={Colors.main} fill />;
    case 'empty':
      return <>{empty?.()}</>;
    case 'rows':
      return <>{rows(state.rows)}</>;
  }
}

/**
 * A post that ended closes the spinners shown before it, so none outlives it,
 * and says what its end has to say, once, even when it ended before this view
 * was drawn.
 */
function useLoadEnd<R>(list: ListLoad<R>): void {
  useEffect(() => {
    const end = list.takeEnd();
    if (end === undefined) return;
    closeAllLoading();
    if (end.snack !== undefined) Ui.errorSnackBar(end.snack).show();
  });
}
