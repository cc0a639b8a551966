// The one place that tells what a failed request (or the reading of its
// answer) amounts to. Every caught error becomes a Failure here; what each
// call shows for it is in failure_views.
import { UnreadableAnswerError } from '../models/unreadable_answer';
import { isHttpError } from './api_client/http_client';

export type FailureKind =
  /** The server could not be reached: refused, unreachable, name not found, connection dropped. */
  | 'unreachable'
  /** No answer in time. */
  | 'timeout'
  /** The server answered with a status the client does not take. */
  | 'status'
  /** An answer came but is not the record the caller expects. */
  | 'unreadable'
  | 'other';

export type Failure =
  | {
      kind: 'unreachable';
      /** The error's own words ("Network Error"). */
      message: string;
      /** The deepest socket-level description ("connect ECONNREFUSED 10.0.2.2:8787"). */
      socket: string;
    }
  | { kind: 'timeout'; message: string }
  | {
      kind: 'status';
      message: string;
      status: number;
      /** The answer's body, decoded as the client decodes it. */
      answer: unknown;
    }
  | { kind: 'unreadable'; message: string }
  | { kind: 'other'; message: string };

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

function text(e: Described | undefined): string | null {
  return e && typeof e.message === 'string' && e.message.trim() !== '' ? e.message : null;
}

/** The deepest socket-level cause says most; below the client's "Network Error" only a socket code does. */
function socketDescription(error: unknown): string {
  let links = chain(error);
  // The platform's own words under the client's ("Failed to fetch", "fetch failed: …") say no more.
  if (isHttpError(error)) links = links.filter((l, i) => i === 0 || hasSocketCode(l));
  for (let i = links.length - 1; i >= 0; i--) {
    if (isSocketError(links[i]) && text(links[i])) return text(links[i])!;
  }
  return text(links[0]) ?? 'Network Error';
}

/** What a caught error amounts to. */
export function failureOf(error: unknown): Failure {
  const message = text(chain(error)[0]) ?? String(error);
  if (isHttpError(error)) {
    if (error.code === 'ETIMEDOUT') return { kind: 'timeout', message };
    if (error.response) return { kind: 'status', message, status: error.response.status, answer: error.response.data };
    return { kind: 'unreachable', message, socket: socketDescription(error) };
  }
  if (error instanceof UnreadableAnswerError || error instanceof SyntaxError) return { kind: 'unreadable', message };
  if (chain(error).some(isSocketError)) return { kind: 'unreachable', message, socket: socketDescription(error) };
  return { kind: 'other', message };
}

/**
 * The words a refused answer carries, as the services write a refusal
 * (`{"message": "…"}`), or null when its body says nothing.
 */
export function refusalMessage(failure: Failure): string | null {
  if (failure.kind !== 'status') return null;
  const data = failure.answer;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  const message = (data as { message?: unknown }).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/**
 * A failure in its own words: the socket's for a server out of reach; for a
 * status, the refusal's message when it has one, else "HTTP <status>"; else its message.
 */
export function wordsOf(failure: Failure): string {
  switch (failure.kind) {
    case 'unreachable':
      return failure.socket;
    case 'status':
      return refusalMessage(failure) ?? `HTTP ${failure.status}`;
    default:
      return failure.message;
  }
}
