import type { JsonObject } from '../../models/catalogue_json';
import type { Failure } from '../failure';

/** A catalogue post, as far as the screen: the answer's JSON object, or why there is none. */
export type CatalogueAnswer = { ok: true; answer: JsonObject } | { ok: false; failure: Failure };

/** The catalogue back end as the controllers see it. */
export interface OnlineDatabaseRepository {
  /**
   * Posts the fields as a form. Another 2xx answer than a 200 has no body
   * the app reads, and a 200 whose body is not a JSON object cannot be read:
   * both are unreadable answers.
   */
  postData(data: Record<string, string>): Promise<CatalogueAnswer>;
}
