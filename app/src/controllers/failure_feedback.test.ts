/*
 * Checks the two ways a failure reaches the user or the log. showFailure is given ready-made views
 * and may raise a snack bar for just one kind; reportFailure is given a built HttpError and goes
 * through the real failure table, with the log captured to see whether a line was written.
 */
import { captureLog } from '../../test/local_services';

import { HttpError } from '../services/api_client/http_client';
import type { FailureView } from '../services/failure_views';
import { snackBars } from '../utils/ui';
import { reportFailure, showFailure } from './failure_feedback';

beforeEach(() => snackBars.clear());

describe('showing what the failure table says', () => {
  it('shows a snack bar for a snack view only', () => {
    showFailure({ show: 'snack', text: 'HTTP 501' });
    expect(snackBars.current?.request).toMatchObject({ kind: 'error', title: 'Error', message: 'HTTP 501' });
    snackBars.clear();
    const silent: FailureView[] = [{ show: 'line', text: 'تعذر الاتصال بالخادم (Network Error)' }, { show: 'nothing' }, { show: 'deviceCopy' }];
    // All three views run before the one check, so a snack bar from any of them would fail it.
    for (const view of silent) showFailure(view);
    expect(snackBars.isShowing()).toBe(false);
  });

  it.each<[string, unknown, string | null, boolean]>([
    // A refusal that says why: its words, nothing logged.
    ['a refusal with its words', { message: 'البريد الإلكتروني غير مسجل' }, 'البريد الإلكتروني غير مسجل', false],
    // One that does not: nothing shown, the reason logged.
    ['a bare refusal', {}, null, true],
  ])('a sign-in after %s', (_n, body, shown, logged) => {
    const log = captureLog();
    const request = { method: 'POST' as const, url: 'http://127.0.0.1/api/users/auth/login', headers: {} };
    // Both rows use status 422 and differ in the body alone, so the message in it decides between
    // showing and logging.
    const error = new HttpError('Request failed with status code 422', 'ERR_BAD_REQUEST', request, { status: 422, headers: {}, data: body, request });
    reportFailure('signIn', 'signIn==> ', error);
    log.restore();
    // With no snack bar the chain gives undefined; the fallback turns that into the null used in
    // the table.
    expect(snackBars.current?.request.message ?? null).toBe(shown);
    expect(log.lines.some((l) => l.startsWith('signIn==> '))).toBe(logged);
  });
});
