import { isJsonObject, type JsonObject } from '../../models/catalogue_json';
import { logError } from '../../utils/log';
import { classifyFailure, type CatalogueFailure } from '../api_client/catalogue_failure';
import { LaravelImpl } from './laravel_impl';

export type CatalogueLoad = { ok: true; answer: JsonObject } | { ok: false; failure: CatalogueFailure };

/**
 * One catalogue post for a screen's load: the answer when it is a JSON
 * object, else why there is none, so the screen can say so instead of spinning.
 */
export async function loadCatalogue(fields: Record<string, string>): Promise<CatalogueLoad> {
  let failure: CatalogueFailure | undefined;
  try {
    const answer = await new LaravelImpl().postData(fields, { onFailure: (f) => (failure = f) });
    if (isJsonObject(answer)) return { ok: true, answer };
    if (failure) return { ok: false, failure };
    return { ok: false, failure: { kind: 'unreadable', detail: answer === undefined ? '' : String(answer).slice(0, 200) } };
  } catch (err) {
    logError('catalogue==> ', err);
    return { ok: false, failure: classifyFailure(err) };
  }
}

/** A conversion of a readable answer that failed (a wrong kind somewhere). */
export function unreadable(err: unknown): CatalogueFailure {
  logError('catalogue==> ', err);
  return { kind: 'unreadable', detail: err instanceof Error ? err.message : String(err) };
}
