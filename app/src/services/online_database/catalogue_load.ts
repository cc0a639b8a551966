import { isJsonObject, type JsonObject } from '../../models/catalogue_json';
import { logError } from '../../utils/log';
import { type Failure, failureOf } from '../failure';
import { LaravelImpl } from './laravel_impl';

export type CatalogueLoad = { ok: true; answer: JsonObject } | { ok: false; failure: Failure };

/**
 * One catalogue post for a screen's load: the answer when it is a JSON
 * object, else why there is none, so the screen can say so instead of spinning.
 */
export async function loadCatalogue(fields: Record<string, string>): Promise<CatalogueLoad> {
  const post = await new LaravelImpl().postData(fields);
  if (!post.ok) return post;
  if (isJsonObject(post.answer)) return { ok: true, answer: post.answer };
  return { ok: false, failure: { kind: 'unreadable', message: String(post.answer).slice(0, 200) } };
}

/** The records of a readable answer that could not be read (a wrong kind somewhere). */
export function recordsFailure(err: unknown): Failure {
  logError('catalogue==> ', err);
  return failureOf(err);
}
