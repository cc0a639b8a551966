import { create, type AxiosResponse } from 'axios';

import { LocalStorage } from '../local_DB/local_storage';
import { joinUrl, settings } from '../../utils/settings';

export const DELETE_ACCOUNT_PATH = 'users/auth/delete';

/**
 * Posts the account deletion with no body. Set up like the service API's
 * client (base path, headers, bearer rule, statuses below 501 are answers,
 * time-outs) but without its request log, so nothing of it reaches the log.
 */
export function postAccountDeletion(): Promise<AxiosResponse<unknown>> {
  const token = LocalStorage.getString(LocalStorage.tokenKey);
  const headers: Record<string, string> = { accept: 'application/json', 'cache-control': 'no-Cache' };
  if (token !== undefined) headers.Authorization = 'Bearer ' + token;
  const client = create({
    baseURL: joinUrl(settings.apiHost, 'api/'),
    headers,
    validateStatus: (status) => status < 501,
    timeout: settings.apiTimeoutMs,
    responseType: 'json',
  });
  return client.post(DELETE_ACCOUNT_PATH);
}
