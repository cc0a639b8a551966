import { Strings } from '../../utils/strings';
import { isHttpError } from './http_client';

/** Why a catalogue load gave nothing usable, in a few named kinds. */
export type CatalogueFailure =
  | { kind: 'connection'; detail: string }
  | { kind: 'timeout'; detail: string }
  | { kind: 'status'; status: number; detail: string }
  | { kind: 'unreadable'; detail: string };

function bodyText(data: unknown): string {
  if (typeof data === 'string') return data.trim().slice(0, 200);
  if (data && typeof data === 'object') {
    // The catalogue names its refusals in "message" or "status".
    const o = data as Record<string, unknown>;
    for (const key of ['message', 'status']) if (typeof o[key] === 'string') return o[key] as string;
  }
  return '';
}

/** Sorts a failed post into its kind; anything not from the HTTP client counts as unreadable. */
export function classifyFailure(err: unknown): CatalogueFailure {
  if (isHttpError(err)) {
    if (err.response) return { kind: 'status', status: err.response.status, detail: bodyText(err.response.data) };
    if (err.code === 'ECONNABORTED') return { kind: 'timeout', detail: err.message };
    return { kind: 'connection', detail: err.message };
  }
  return { kind: 'unreadable', detail: err instanceof Error ? err.message : String(err) };
}

/** The failure as the user reads it: what happened, then the server's or the client's own words. */
export function describeFailure(f: CatalogueFailure): string {
  const t = Strings.library.failure;
  const head =
    f.kind === 'connection'
      ? t.connection
      : f.kind === 'timeout'
        ? t.timeout
        : f.kind === 'status'
          ? t.status(f.status)
          : t.unreadable;
  return f.detail ? `${head} (${f.detail})` : head;
}
