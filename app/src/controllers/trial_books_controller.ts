import { Book } from '../models/book_model';
import { UnreadableAnswerError } from '../models/unreadable_answer';
import { catalogueForm } from '../services/api_client/catalogue_http_client';
import { CATALOGUE } from '../services/endpoints.cjs';
import { failureView, showFailure } from '../services/failure_views';
import { loadCatalogue, recordsFailure } from '../services/online_database/catalogue_load';
import { Controller } from '../state/controller';
import { log } from '../utils/log';
import { settings } from '../utils/settings';
import { Strings } from '../utils/strings';
import { Ui } from '../utils/ui';

/** The trial books a visitor can read without an account. */
export class TrialBooksController extends Controller {
  trialBooks: Book[] = [];
  isLoading = true;
  /** What went wrong with the last load, while the screen shows its error state. */
  loadFailure: string | undefined = undefined;

  override onInit(): void {
    void this.getTrialBooks();
    super.onInit();
  }

  async getTrialBooks(): Promise<void> {
    this.loadFailure = undefined;
    this.updateLoading(true);
    const load = await loadCatalogue(catalogueForm(CATALOGUE.endpoints.demoBooks, { auth: settings.catalogueAuth }));
    if (!load.ok) {
      const failed = showFailure(failureView('trialBooks', load.failure));
      if (failed !== undefined) return this.fail(failed);
      this.updateLoading(false);
      return;
    }
    const { status } = load.answer;
    if (status === 'success') {
      let read: Book[] = [];
      try {
        const list = load.answer.books;
        if (!Array.isArray(list)) throw new UnreadableAnswerError('"books" must be a list');
        read = list.map((b) => Book.fromJson(b));
      } catch (err) {
        const failed = showFailure(failureView('trialBooks', recordsFailure(err), 'records'));
        if (failed !== undefined) return this.fail(failed);
      }
      this.trialBooks.push(...read);
      log('_trialBooks==> ', this.trialBooks.length);
      this.updateLoading(false);
      return;
    }
    const message = typeof status === 'string' ? status : Strings.library.trialGenericError;
    Ui.errorSnackBar(message).show();
    this.fail(message);
  }

  /** The error state's button: the same load again. */
  retry(): void {
    void this.getTrialBooks();
  }

  updateLoading(value: boolean): void {
    this.isLoading = value;
    this.update();
  }

  private fail(description: string): void {
    this.loadFailure = description;
    this.update();
  }
}
