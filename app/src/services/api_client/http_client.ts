// The app's HTTP client, on the platform's own fetch (the browser's on the
// web, expo/fetch on Android): base URL, fixed headers, one time-out for the
// whole exchange, a rule for which statuses are answers, and log hooks.
import { mountSignal } from '../../utils/mount_signal';

export type HttpHeaders = Record<string, string>;

export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The full URL sent to. */
  url: string;
  headers: HttpHeaders;
}

export interface HttpResponse<T = unknown> {
  status: number;
  /** Names in lower case, as the transport gives them. */
  headers: HttpHeaders;
  /** The body decoded when it is JSON, else its text; '' when there is none. */
  data: T;
  request: HttpRequest;
}

export type HttpErrorCode =
  /** Nothing answered: refused, unreachable, name not found, connection dropped. */
  | 'ERR_NETWORK'
  /** No whole answer within the time-out. (Not ECONNABORTED: that is a socket's own failure.) */
  | 'ETIMEDOUT'
  /** An answer with a status the client does not take: below 500, and from 500. */
  | 'ERR_BAD_REQUEST'
  | 'ERR_BAD_RESPONSE';

export class HttpError extends Error {
  override readonly name = 'HttpError';

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly request: HttpRequest,
    /** The answer, for a status the client does not take. */
    readonly response?: HttpResponse,
    cause?: unknown,
  ) {
    super(message);
    if (cause !== undefined) this.cause = cause;
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

export interface RequestLog {
  request(request: HttpRequest): void;
  response(response: HttpResponse): void;
  failure(error: HttpError): void;
}

export interface HttpClientConfig {
  /** Paths that are not absolute URLs are sent under it. */
  baseUrl?: string;
  headers?: HttpHeaders;
  /** Covers the whole exchange, the body included; 0 waits for ever. */
  timeoutMs: number;
  /** Statuses that are answers; any other fails the request, carrying the answer. */
  acceptStatus: (status: number) => boolean;
  log?: RequestLog;
}

/** A body: a form goes as multipart, anything else as JSON. */
export type HttpBody = FormData | object;

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

function fullUrl(baseUrl: string | undefined, path: string): string {
  if (!baseUrl || ABSOLUTE.test(path)) return path;
  return baseUrl.replace(/\/?\/$/, '') + '/' + path.replace(/^\/+/, '');
}

function hasHeader(headers: HttpHeaders, name: string): boolean {
  return Object.keys(headers).some((k) => k.toLowerCase() === name);
}

/** JSON when it parses, whatever the content type says; the text as it came otherwise. */
function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

interface Exchange {
  status: number;
  headers: HttpHeaders;
  text: string;
}

// No await before fetch: in the browser a tap's request leaves in the same task.
async function exchange(request: HttpRequest, body: BodyInit | undefined, signal: AbortSignal): Promise<Exchange> {
  try {
    const res = await fetch(request.url, { method: request.method, headers: request.headers, body, signal });
    const headers: HttpHeaders = {};
    res.headers.forEach((value, name) => (headers[name.toLowerCase()] = value));
    return { status: res.status, headers, text: await res.text() };
  } catch (e) {
    throw new HttpError('Network Error', 'ERR_NETWORK', request, undefined, e);
  }
}

/** Never settles: what awaits it is left behind, as in an ended process. */
function abandoned(): Promise<never> {
  return new Promise<never>(() => undefined);
}

export class HttpClient {
  constructor(readonly config: HttpClientConfig) {}

  url(path: string): string {
    return fullUrl(this.config.baseUrl, path);
  }

  get(path: string): Promise<HttpResponse> {
    return this.send('GET', path);
  }

  post(path: string, body?: HttpBody): Promise<HttpResponse> {
    return this.send('POST', path, body);
  }

  async send(method: HttpRequest['method'], path: string, body?: HttpBody): Promise<HttpResponse> {
    const { timeoutMs, acceptStatus, log } = this.config;
    const headers: HttpHeaders = { ...this.config.headers };
    let payload: BodyInit | undefined;
    if (body instanceof FormData) {
      // No content type of ours: the transport writes multipart/form-data with its boundary.
      for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
      payload = body;
    } else if (body !== undefined) {
      if (!hasHeader(headers, 'content-type')) headers['content-type'] = 'application/json';
      payload = JSON.stringify(body);
    }
    const request: HttpRequest = { method, url: this.url(path), headers };
    log?.request(request);

    // A request of a root that has gone away is dropped with it: no answer
    // and no failure ever comes back to the screens that asked.
    const mount = mountSignal();
    const abort = new AbortController();
    const abandon = () => abort.abort();
    mount.addEventListener('abort', abandon);
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      if (timeoutMs > 0) {
        timer = setTimeout(() => {
          reject(new HttpError(`timeout of ${timeoutMs}ms exceeded`, 'ETIMEDOUT', request));
          abort.abort();
        }, timeoutMs);
      }
    });
    try {
      const got = await Promise.race([exchange(request, payload, abort.signal), timedOut]);
      const response: HttpResponse = { status: got.status, headers: got.headers, data: decode(got.text), request };
      if (mount.aborted) return abandoned();
      if (!acceptStatus(got.status)) {
        const code = got.status >= 500 ? 'ERR_BAD_RESPONSE' : 'ERR_BAD_REQUEST';
        throw new HttpError(`Request failed with status code ${got.status}`, code, request, response);
      }
      log?.response(response);
      return response;
    } catch (e) {
      if (mount.aborted) return abandoned();
      if (e instanceof HttpError) log?.failure(e);
      throw e;
    } finally {
      clearTimeout(timer);
      mount.removeEventListener('abort', abandon);
    }
  }
}
