import { create, type AxiosInstance } from 'axios';

import { log, logError } from '../../utils/log';
import { joinUrl, settings } from '../../utils/settings';

export const CATALOGUE_PATH = 'new-api/App.php';

function headersOf(h: unknown): unknown {
  // AxiosHeaders prints as a plain object through toJSON.
  const headers = h as { toJSON?: () => unknown } | undefined;
  return typeof headers?.toJSON === 'function' ? headers.toJSON() : headers;
}

/**
 * The HTTP client of the catalogue API, set up anew for every post. Request
 * bodies are never logged: they carry the app's credentials.
 */
export class CatalogueHttpClient {
  readonly url: string;
  readonly client: AxiosInstance;

  constructor() {
    this.url = joinUrl(settings.catalogueHost, CATALOGUE_PATH);
    this.client = create({
      headers: this._getHeader(),
      timeout: settings.catalogueTimeoutMs,
      responseType: 'json',
      // Bearer tokens, no cookies: the browser's cookie store is never read before a request.
      withXSRFToken: false,
      validateStatus: (status) => status >= 200 && status <= 299,
      // XHR on devices and in the browser; Node's fetch where there is no XHR (tests).
      adapter: ['xhr', 'fetch'],
    });
    this.client.interceptors.request.use((config) => {
      log('request==> ', { method: config.method?.toUpperCase(), url: config.url, headers: headersOf(config.headers) });
      return config;
    });
    this.client.interceptors.response.use(
      (response) => {
        log('response==> ', { status: response.status, headers: headersOf(response.headers), data: response.data });
        return response;
      },
      (error: unknown) => {
        logError('error==> ', error);
        return Promise.reject(error);
      },
    );
  }

  _getHeader(): Record<string, string> {
    return { Accept: 'application/json' };
  }
}
