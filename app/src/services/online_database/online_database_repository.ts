import type { Failure } from '../failure';

/** A catalogue post: the decoded body of a 200 answer, or why there is none. */
export type CataloguePost = { ok: true; answer: unknown } | { ok: false; failure: Failure };

/** The catalogue back end as the controllers see it. */
export interface OnlineDatabaseRepository {
  /**
   * Posts the fields as a form. Another 2xx answer than a 200 has no body
   * the app reads: it is an unreadable answer with nothing to say.
   */
  postData(data: Record<string, string>): Promise<CataloguePost>;
}
