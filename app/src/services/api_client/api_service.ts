// Client of the service API (accounts). Hands raw answers back; callers read them.
import { create, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { log, logError } from '../../utils/log';
import { joinUrl, settings } from '../../utils/settings';
import { LocalStorage } from '../local_DB/local_storage';

export interface ClientOptions {
  /** Write each request, answer and failure to the diagnostic log (default true). */
  requestLog?: boolean;
}

// Answers of these carry the access token: their bodies never reach the log.
const TOKEN_ANSWERS = ['users/auth/login', 'users/auth/register', 'users/auth/verify-email-code'];

const HIDDEN = '[hidden]';
const SECRET_KEY = /token|password/i;

function carriesToken(config: InternalAxiosRequestConfig | undefined): boolean {
  const path = (config?.url ?? '').replace(/^\/+/, '').split('?')[0];
  return TOKEN_ANSWERS.includes(path);
}

function plainHeaders(headers: unknown): Record<string, unknown> {
  const h = headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
    ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
    : { ...(headers as Record<string, unknown>) };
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

function attachLog(client: AxiosInstance): void {
  const describe = (config: InternalAxiosRequestConfig | undefined): string =>
    config ? `${(config.method ?? 'get').toUpperCase()} ${client.getUri(config)}` : '';
  client.interceptors.request.use((config) => {
    log('request==> ', describe(config));
    log('headers==> ', plainHeaders(config.headers));
    return config;
  });
  client.interceptors.response.use(
    (response) => {
      log('response==> ', `${response.status} ${describe(response.config)}`);
      log('headers==> ', plainHeaders(response.headers));
      log('body==> ', carriesToken(response.config) ? HIDDEN : redact(response.data));
      return response;
    },
    (error: unknown) => {
      const e = error as { message?: string; code?: string; config?: InternalAxiosRequestConfig; response?: AxiosResponse };
      const status = e.response ? ` status ${e.response.status}` : '';
      logError('request error==> ', `${describe(e.config)} ${e.code ?? ''} ${e.message ?? String(error)}${status}`);
      return Promise.reject(error);
    },
  );
}

export class ApiService {
  /**
   * A fresh client: base URL, fixed headers, the bearer token given or else the
   * stored one (present, even empty, whenever a token is at hand), every status
   * below 501 handed back as an answer, the time-out, and the request log.
   */
  static dioClient(bearer?: string, options: ClientOptions = {}): AxiosInstance {
    const token = bearer ?? LocalStorage.getString(LocalStorage.tokenKey);
    const headers: Record<string, string> = {
      accept: 'application/json',
      'cache-control': 'no-Cache',
    };
    if (token !== undefined) headers.Authorization = 'Bearer ' + token;
    const client = create({
      baseURL: joinUrl(settings.apiHost, 'api/'),
      headers,
      validateStatus: (status) => status < 501,
      timeout: settings.apiTimeoutMs,
      responseType: 'json',
      // Bearer tokens, no cookies: the browser's cookie store is never read before a request.
      withXSRFToken: false,
      // XHR on devices and in the browser; fetch where there is no XHR (Node, tests).
      adapter: ['xhr', 'fetch'],
    });
    if (options.requestLog ?? true) attachLog(client);
    return client;
  }

  static get(path: string): Promise<AxiosResponse> {
    return ApiService.dioClient().get(path);
  }

  /** Posts the fields as a multipart form body, one part per field. */
  static post(path: string, fields: Record<string, string | number | boolean>, bearer?: string): Promise<AxiosResponse> {
    const body = new FormData();
    for (const [key, value] of Object.entries(fields)) body.append(key, String(value));
    // No content type of ours: the transport writes multipart/form-data with its boundary.
    return ApiService.dioClient(bearer).post(path, body, { headers: { 'Content-Type': false } });
  }
}
