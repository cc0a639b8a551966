import { isJsonObject } from '../../models/catalogue_json';
import { logData, logError } from '../../utils/log';
import { CatalogueHttpClient } from '../api_client/catalogue_http_client';
import { isHttpError } from '../api_client/http_client';
import { failureOf } from '../failure';
import type { CatalogueAnswer, OnlineDatabaseRepository } from './online_database_repository';

/**
 * Form posts to the catalogue API. Holds nothing: make one for each post.
 * The spinners a caller showed are the caller's to close when the post ends.
 */
export class LaravelImpl implements OnlineDatabaseRepository {
  async postData(data: Record<string, string>): Promise<CatalogueAnswer> {
    try {
      const form = new FormData();
      for (const [key, value] of Object.entries(data)) form.append(key, value);
      const http = new CatalogueHttpClient();
      const response = await http.client.post(http.url, form);
      if (response.status !== 200) return { ok: false, failure: { kind: 'unreadable', message: '' } };
      if (isJsonObject(response.data)) return { ok: true, answer: response.data };
      return { ok: false, failure: { kind: 'unreadable', message: String(response.data).slice(0, 200) } };
    } catch (err) {
      // The operator's error text, when the server answered, is what the log needs.
      if (isHttpError(err)) logData('ex: ', err.response ? err.response.data : err.message);
      else logError('catalogue==> ', err);
      return { ok: false, failure: failureOf(err) };
    }
  }
}
