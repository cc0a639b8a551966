import { API } from '../endpoints.cjs';
import { ApiService } from './api_service';
import type { HttpResponse } from './http_client';

/**
 * Posts the account deletion with no body; its row keeps every line of this
 * call out of the log.
 */
export function postAccountDeletion(): Promise<HttpResponse> {
  return ApiService.call(API.endpoints.deleteAccount);
}
