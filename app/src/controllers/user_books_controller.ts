import type { Book } from '../models/book_model';
import { ClassModel } from '../models/class_model';
import { classBooks, type SemesterBooks } from './catalogue_lists';
import { ListController } from './list_load';

export const FIRST_SEMESTER_ID = '1';

/** The two semesters of the chosen class and their books. */
export class UserBooksController extends ListController<SemesterBooks> {
  semesters: ClassModel[] = [
    new ClassModel(FIRST_SEMESTER_ID, 'الفصل الأول'),
    new ClassModel('2', 'الفصل الثاني'),
  ];

  constructor() {
    // The two entries show whatever the books: never empty.
    super({ first: [], second: [] }, () => false);
  }

  get firstSemesterBooks(): Book[] {
    return this.list.rows.first;
  }

  get secondSemesterBooks(): Book[] {
    return this.list.rows.second;
  }

  getUserBooks(id: string): Promise<void> {
    return this.list.load(classBooks(id));
  }

  /** The books behind a semester entry, taken at the moment of the tap. */
  booksOf(semester: ClassModel): Book[] {
    return semester.id === FIRST_SEMESTER_ID ? this.firstSemesterBooks : this.secondSemesterBooks;
  }
}
