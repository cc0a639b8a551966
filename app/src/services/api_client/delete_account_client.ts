import { ApiService } from './api_service';
import type { HttpResponse } from './http_client';

export const DELETE_ACCOUNT_PATH = 'users/auth/delete';

/**
 * Posts the account deletion with no body, through the service API's client
 * without its request log, so nothing of this call reaches the log.
 */
export function postAccountDeletion(): Promise<HttpResponse> {
  return ApiService.dioClient(undefined, { requestLog: false }).post(DELETE_ACCOUNT_PATH);
}
