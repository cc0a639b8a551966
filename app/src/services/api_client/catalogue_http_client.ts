import { log, logData, logError } from '../../utils/log';
import { joinUrl, settings } from '../../utils/settings';
import { CATALOGUE, type CatalogueEndpoint } from '../endpoints.cjs';
import { HttpClient, type RequestLog } from './http_client';

/** The form of one catalogue operation: its "Action" first, then the fields. */
export function catalogueForm(endpoint: CatalogueEndpoint, fields: Record<string, string>): Record<string, string> {
  return { Action: endpoint.action, ...fields };
}

// Request bodies are never written: they carry the app's credentials.
const requestLog: RequestLog = {
  request: ({ method, url, headers }) => log('request==> ', { method, url, headers }),
  response: ({ status, headers, data }) => logData('response==> ', { status, headers, data }),
  failure: (error) => logError('error==> ', error),
};

/** The HTTP client of the catalogue API, set up anew for every post. */
export class CatalogueHttpClient {
  readonly url: string;
  readonly client: HttpClient;

  constructor() {
    this.url = joinUrl(settings.catalogueHost, CATALOGUE.base + CATALOGUE.script);
    this.client = new HttpClient({
      headers: this._getHeader(),
      timeoutMs: settings.catalogueTimeoutMs,
      acceptStatus: (status) => status >= 200 && status <= 299,
      log: requestLog,
    });
  }

  _getHeader(): Record<string, string> {
    return { Accept: 'application/json' };
  }
}
