// Client of the service API (accounts). Hands raw answers back; callers read them.
import { log, logData, logError } from '../../utils/log';
import { joinUrl, settings } from '../../utils/settings';
import { API, type Endpoint } from '../endpoints.cjs';
import { LocalStorage } from '../local_DB/local_storage';
import { HttpClient, type HttpBody, type HttpHeaders, type HttpRequest, type HttpResponse, type RequestLog } from './http_client';

export interface ClientOptions {
  /** Write each request, answer and failure to the diagnostic log (default true). */
  requestLog?: boolean;
}

// Answers of these carry the access token: their bodies never reach the log.
const TOKEN_ANSWERS = Object.values(API.endpoints)
  .filter((row) => row.log === 'answer-hidden')
  .map((row) => row.path);

const HIDDEN = '[hidden]';
const SECRET_KEY = /token|password/i;

function carriesToken(request: HttpRequest): boolean {
  const path = request.url.split(/[?#]/)[0];
  return TOKEN_ANSWERS.some((p) => path.endsWith('/' + p));
}

function plainHeaders(headers: HttpHeaders): HttpHeaders {
  const h = { ...headers };
  for (const k of Object.keys(h)) if (k.toLowerCase() === 'authorization') h[k] = HIDDEN;
  return h;
}

/** A copy of the body with every token- or password-like value hidden. */
function redact(value: unknown, depth = 0): unknown {
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = SECRET_KEY.test(k) && v !== null ? HIDDEN : redact(v, depth + 1);
  }
  return out;
}

const describe = (request: HttpRequest): string => `${request.method} ${request.url}`;

const requestLog: RequestLog = {
  request(request) {
    log('request==> ', describe(request));
    log('headers==> ', plainHeaders(request.headers));
  },
  response(response) {
    log('response==> ', `${response.status} ${describe(response.request)}`);
    log('headers==> ', plainHeaders(response.headers));
    logData('body==> ', carriesToken(response.request) ? HIDDEN : redact(response.data));
  },
  failure(e) {
    const status = e.response ? ` status ${e.response.status}` : '';
    logError('request error==> ', `${describe(e.request)} ${e.code} ${e.message}${status}`);
  },
};

export class ApiService {
  /**
   * A fresh client: base URL, fixed headers, the bearer token given or else the
   * stored one (present, even empty, whenever a token is at hand), every status
   * below 501 handed back as an answer, the time-out, and the request log.
   */
  static dioClient(bearer?: string, options: ClientOptions = {}): HttpClient {
    const token = bearer ?? LocalStorage.get('token');
    const headers: HttpHeaders = {
      accept: 'application/json',
      'cache-control': 'no-Cache',
    };
    if (token !== undefined) headers.Authorization = 'Bearer ' + token;
    return new HttpClient({
      baseUrl: joinUrl(settings.apiHost, 'api/'),
      headers,
      acceptStatus: (status) => status < 501,
      timeoutMs: settings.apiTimeoutMs,
      log: (options.requestLog ?? true) ? requestLog : undefined,
    });
  }

  /**
   * Calls one endpoint of the service API as its row says: the fields as its
   * body, the bearer for a row that takes the sign-in token, and no log line
   * for a row whose calls must not be logged.
   */
  static call(endpoint: Endpoint, fields: Record<string, string | number | boolean> = {}, bearer?: string): Promise<HttpResponse> {
    const token = endpoint.token === 'sign-in' ? bearer : undefined;
    const client = ApiService.dioClient(token, { requestLog: endpoint.log !== 'nothing' });
    return endpoint.method === 'GET' ? client.get(endpoint.path) : client.post(endpoint.path, bodyOf(endpoint, fields));
  }

  static get(path: string): Promise<HttpResponse> {
    return ApiService.dioClient().get(path);
  }

  /** Posts the fields as a multipart form body, one part per field. */
  static post(path: string, fields: Record<string, string | number | boolean>, bearer?: string): Promise<HttpResponse> {
    return ApiService.dioClient(bearer).post(path, formOf(fields));
  }
}

function formOf(fields: Record<string, string | number | boolean>): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries(fields)) body.append(key, String(value));
  return body;
}

function bodyOf(endpoint: Endpoint, fields: Record<string, string | number | boolean>): HttpBody | undefined {
  switch (endpoint.body) {
    case 'form':
      return formOf(fields);
    case 'json':
      return fields;
    case 'none':
      return undefined;
  }
}
