import type { CatalogueFailure } from '../api_client/catalogue_failure';

export interface PostOptions {
  /** Told what went wrong when the post yields nothing because the HTTP client failed. */
  onFailure?: (failure: CatalogueFailure) => void;
}

/** The catalogue back end as the controllers see it. */
export interface OnlineDatabaseRepository {
  /**
   * Posts the fields as a form. Gives the decoded body of a 200 answer, and
   * nothing for another 2xx answer or a failed post.
   */
  postData(data: Record<string, string>, options?: PostOptions): Promise<unknown>;
}
