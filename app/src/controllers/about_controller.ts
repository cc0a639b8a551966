import { AboutModel, type Page } from '../models/about_model';
import { catalogueForm } from '../services/api_client/catalogue_http_client';
import { CATALOGUE } from '../services/endpoints.cjs';
import { failureOf } from '../services/failure';
import { failureView } from '../services/failure_views';
import { LaravelImpl } from '../services/online_database/laravel_impl';
import { Controller } from '../state/controller';
import { log, logError } from '../utils/log';
import { settings } from '../utils/settings';
import { closeAllLoading } from '../utils/toast_overlay';
import { showFailure } from './failure_feedback';

/** The about page's description from the catalogue; fetched anew for every showing. */
export class AboutController extends Controller {
  loading = true;
  page: Page | undefined = undefined;

  override onInit(): void {
    void this.getAbout();
    super.onInit();
  }

  async getAbout(): Promise<void> {
    this.updateLoading(true);
    const fields = catalogueForm(CATALOGUE.endpoints.page, { page: '1', auth: settings.catalogueAuth });
    log('Body:: ', { Action: fields.Action, page: fields.page });
    const post = await new LaravelImpl().postData(fields);
    // No spinner outlives a catalogue post.
    closeAllLoading();
    if (!post.ok) {
      showFailure(failureView('aboutPage', post.failure));
    } else if (post.answer.status === 'success') {
      // Read before the redraw, so the view goes from the spinner straight to the page.
      try {
        this.page = AboutModel.fromJson(post.answer).page;
      } catch (e) {
        logError('about==> ', e);
        showFailure(failureView('aboutPage', failureOf(e), 'records'));
      }
    }
    this.updateLoading(false);
  }

  updateLoading(value: boolean): void {
    this.loading = value;
    this.update();
  }
}
