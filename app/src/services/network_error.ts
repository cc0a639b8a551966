// The one place that tells what kind of failure a request ended with.
import { RecordFormatError } from '../models/user';
import { isHttpError } from './api_client/http_client';

export type FailureKind =
  /** The server could not be reached: refused, unreachable, name not found, connection dropped. */
  | 'unreachable'
  /** No answer in time. */
  | 'timeout'
  /** The server answered with a status the client rejects (501 and above). */
  | 'status'
  /** An answer came but is not the record the caller expects. */
  | 'unreadable'
  | 'other';

// Socket-level causes as Node and the platform report them.
const SOCKET_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'EHOSTDOWN',
  'ENETUNREACH',
  'ENETDOWN',
  'EPIPE',
  'UND_ERR_SOCKET',
  'UND_ERR_CONNECT_TIMEOUT',
]);

// What fetch and XHR say, unwrapped, when nothing answered.
const SOCKET_MESSAGES = /^(network error|network request failed|failed to fetch|fetch failed|load failed)$/i;

interface Described {
  code?: unknown;
  message?: unknown;
  cause?: unknown;
}

function chain(error: unknown): Described[] {
  const out: Described[] = [];
  let e: unknown = error;
  while (e && typeof e === 'object' && out.length < 6 && !out.includes(e as Described)) {
    out.push(e as Described);
    e = (e as Described).cause;
  }
  return out;
}

function hasSocketCode(e: Described): boolean {
  return typeof e.code === 'string' && SOCKET_CODES.has(e.code);
}

function isSocketError(e: Described): boolean {
  if (hasSocketCode(e)) return true;
  return typeof e.message === 'string' && SOCKET_MESSAGES.test(e.message.trim());
}

export function classifyFailure(error: unknown): FailureKind {
  if (isHttpError(error)) {
    if (error.code === 'ECONNABORTED') return 'timeout';
    if (error.response) return 'status';
    return 'unreachable';
  }
  if (error instanceof RecordFormatError || error instanceof SyntaxError) return 'unreadable';
  if (chain(error).some(isSocketError)) return 'unreachable';
  return 'other';
}

function text(e: Described): string | null {
  return typeof e.message === 'string' && e.message.trim() !== '' ? e.message : null;
}

/**
 * The description of the socket failure when the error is (or wraps) a
 * failure to reach the server; null for every other failure. The deepest
 * socket-level cause says most ("connect ECONNREFUSED 10.0.2.2:8787").
 */
export function describeNetworkFailure(error: unknown): string | null {
  if (classifyFailure(error) !== 'unreachable') return null;
  let links = chain(error);
  // Below the client's "Network Error" only a socket code says more; the
  // platform's own words ("Failed to fetch", "fetch failed: …") do not.
  if (isHttpError(error)) links = links.filter((l, i) => i === 0 || hasSocketCode(l));
  for (let i = links.length - 1; i >= 0; i--) {
    if (isSocketError(links[i]) && text(links[i])) return text(links[i]);
  }
  return text(links[0]) ?? 'Network Error';
}

/** A short description of any failure, for places that show every kind. */
export function describeFailure(error: unknown): string {
  const network = describeNetworkFailure(error);
  if (network) return network;
  if (isHttpError(error) && error.response) return `HTTP ${error.response.status}`;
  const links = chain(error);
  return (links[0] && text(links[0])) ?? String(error);
}
