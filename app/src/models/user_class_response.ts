/*
 * Turns the answer with a class's books into typed records and back. Reading goes from the answer
 * to its data and then to each book, and a list of the wrong kind throws. An absent or null list
 * stays undefined all the way, so writing leaves its key out.
 */
import { Book, type BookJson } from './book_model';
import { asJsonObject, readText, type JsonObject } from './catalogue_json';
import { wrongKind } from './unreadable_answer';

function readBooks(json: JsonObject, key: string): Book[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw wrongKind(`"${key}"`, 'a list', v);
  return v.map((b) => Book.fromJson(b));
}

/** The books of one class, by semester. An absent list is not an empty one. */
export class Data {
  constructor(
    public first?: Book[],
    public second?: Book[],
  ) {}

  static fromJson(json: unknown): Data {
    const o = asJsonObject(json, '"data"');
    return new Data(readBooks(o, 'first'), readBooks(o, 'second'));
  }

  toJson(): { first?: BookJson[]; second?: BookJson[] } {
    const out: { first?: BookJson[]; second?: BookJson[] } = {};
    // An empty array is truthy, so a list that came empty is written as [] and only an undefined
    // one is left out.
    if (this.first) out.first = this.first.map((b) => b.toJson());
    if (this.second) out.second = this.second.map((b) => b.toJson());
    return out;
  }
}

/** The ListUserBooks answer. */
export class UserClassData {
  constructor(
    public status?: string,
    public data?: Data,
  ) {}

  static fromJson(json: unknown): UserClassData {
    const o = asJsonObject(json, 'the answer');
    const status = readText(o, 'status');
    const data = o.data === undefined || o.data === null ? undefined : Data.fromJson(o.data);
    return new UserClassData(status, data);
  }

  toJson(): { status: string | null; data?: ReturnType<Data['toJson']> } {
    // Status keeps its key even when empty, as null; data has no such placeholder.
    const out: { status: string | null; data?: ReturnType<Data['toJson']> } = { status: this.status ?? null };
    if (this.data) out.data = this.data.toJson();
    return out;
  }
}
