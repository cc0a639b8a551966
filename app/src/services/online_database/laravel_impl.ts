import { closeAllLoading } from '../../utils/toast_overlay';
import { logData } from '../../utils/log';
import { classifyFailure } from '../api_client/catalogue_failure';
import { CatalogueHttpClient } from '../api_client/catalogue_http_client';
import { isHttpError } from '../api_client/http_client';
import type { OnlineDatabaseRepository, PostOptions } from './online_database_repository';

/** Form posts to the catalogue API. Holds nothing: make one for each post. */
export class LaravelImpl implements OnlineDatabaseRepository {
  async postData(data: Record<string, string>, options: PostOptions = {}): Promise<unknown> {
    try {
      const form = new FormData();
      for (const [key, value] of Object.entries(data)) form.append(key, value);
      const http = new CatalogueHttpClient();
      const response = await http.client.post(http.url, form);
      closeAllLoading();
      return response.status === 200 ? response.data : undefined;
    } catch (err) {
      closeAllLoading();
      if (!isHttpError(err)) throw err;
      // The operator's error text, when the server answered, is what the log needs.
      logData('ex: ', err.response ? err.response.data : err.message);
      options.onFailure?.(classifyFailure(err));
      return undefined;
    }
  }
}
