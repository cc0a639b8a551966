import type { Book } from '../models/book_model';
import { ClassModel } from '../models/class_model';
import { UserClassData } from '../models/user_class_response';
import { catalogueForm } from '../services/api_client/catalogue_http_client';
import { CATALOGUE } from '../services/endpoints.cjs';
import { failureView, showFailure } from '../services/failure_views';
import { loadCatalogue, recordsFailure } from '../services/online_database/catalogue_load';
import { Controller } from '../state/controller';
import { settings } from '../utils/settings';

export const FIRST_SEMESTER_ID = '1';

/** The two semesters of the chosen class and their books. */
export class UserBooksController extends Controller {
  semesters: ClassModel[] = [
    new ClassModel(FIRST_SEMESTER_ID, 'الفصل الأول'),
    new ClassModel('2', 'الفصل الثاني'),
  ];
  firstSemesterBooks: Book[] = [];
  secondSemesterBooks: Book[] = [];
  isLoading = true;
  /** What went wrong with the last load, while the screen shows its error state. */
  loadFailure: string | undefined = undefined;
  private classId: string | undefined;

  async getUserBooks(id: string): Promise<void> {
    this.classId = id;
    // A first load runs while the screen is first drawn, already loading:
    // telling it so again would only draw it twice.
    const shownLoading = this.isLoading && this.loadFailure === undefined;
    this.loadFailure = undefined;
    if (!shownLoading) this.updateLoading(true);
    const load = await loadCatalogue(
      catalogueForm(CATALOGUE.endpoints.listUserBooks, { id, token: settings.bookListToken, auth: settings.catalogueAuth }),
    );
    if (!load.ok) {
      const failed = showFailure(failureView('classBooks', load.failure));
      if (failed !== undefined) return this.fail(failed);
    } else if (load.answer.status === 'success') {
      try {
        const data = UserClassData.fromJson(load.answer).data;
        this.firstSemesterBooks = data?.first ?? [];
        this.secondSemesterBooks = data?.second ?? [];
      } catch (err) {
        const failed = showFailure(failureView('classBooks', recordsFailure(err), 'records'));
        if (failed !== undefined) return this.fail(failed);
      }
    }
    this.isLoading = false;
    this.update();
  }

  /** The books behind a semester entry, taken at the moment of the tap. */
  booksOf(semester: ClassModel): Book[] {
    return semester.id === FIRST_SEMESTER_ID ? this.firstSemesterBooks : this.secondSemesterBooks;
  }

  /** The error state's button: the same load again. */
  retry(): void {
    if (this.classId !== undefined) void this.getUserBooks(this.classId);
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
