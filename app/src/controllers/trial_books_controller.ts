import type { Book } from '../models/book_model';
import { trialBooks } from './catalogue_lists';
import { RowsController } from './list_load';

/** The trial books a visitor can read without an account. */
export class TrialBooksController extends RowsController<Book> {
  get trialBooks(): Book[] {
    return this.list.rows;
  }

  override onInit(): void {
    void this.getTrialBooks();
    super.onInit();
  }

  getTrialBooks(): Promise<void> {
    return this.list.load(trialBooks());
  }
}
