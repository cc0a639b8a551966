// The catalogue's three lists: what each asks for and how its answer is read.
// Here, apart from their controllers, so a press can ask for a list ahead
// without reaching the screen it opens.
import { Book } from '../models/book_model';
import { ClassModel } from '../models/class_model';
import { UnreadableAnswerError } from '../models/unreadable_answer';
import { UserClassData } from '../models/user_class_response';
import type { JsonObject } from '../models/catalogue_json';
import { CATALOGUE, type CatalogueEndpoint } from '../services/endpoints.cjs';
import { settings } from '../utils/settings';
import { Strings } from '../utils/strings';
import type { ListSource } from './list_load';

/** A list with the catalogue credential alone, whose answer's `key` entries are added to those already listed. */
function appended<T>(
  call: ListSource<T[]>['call'],
  endpoint: CatalogueEndpoint,
  key: string,
  fromJson: (json: unknown) => T,
  logLine: string,
): ListSource<T[]> {
  const read = (answer: JsonObject, rows: T[]) => {
    const list = answer[key];
    if (!Array.isArray(list)) throw new UnreadableAnswerError(`"${key}" must be a list`);
    return [...rows, ...list.map(fromJson)];
  };
  return { call, endpoint, fields: { auth: settings.catalogueAuth }, read, logLine };
}

/** The home's classes. */
export const classList = () =>
  appended('classList', CATALOGUE.endpoints.listClasses, 'classes', (c) => ClassModel.fromJson(c), '_classes==> ');

/** The trial books; a refusal is said with its status. */
export const trialBooks = (): ListSource<Book[]> => ({
  ...appended('trialBooks', CATALOGUE.endpoints.demoBooks, 'books', (b) => Book.fromJson(b), '_trialBooks==> '),
  refusal: { say: (status) => (typeof status === 'string' ? status : Strings.library.trialGenericError) },
});

export interface SemesterBooks {
  first: Book[];
  second: Book[];
}

/** One class's books by semester; both lists are replaced, an absent one by an empty one. */
export const classBooks = (id: string): ListSource<SemesterBooks> => ({
  call: 'classBooks',
  endpoint: CATALOGUE.endpoints.listUserBooks,
  fields: { id, token: settings.bookListToken, auth: settings.catalogueAuth },
  read: (answer) => {
    const data = UserClassData.fromJson(answer).data;
    return { first: data?.first ?? [], second: data?.second ?? [] };
  },
});
