import { asJsonObject, readText } from './catalogue_json';

export interface BookJson {
  id: string | null;
  url: string | null;
  name: string | null;
  title: string | null;
  class: string | null;
  semeter: string | null;
  img: string | null;
}

/**
 * One book of the catalogue. Records are shared by reference between the
 * lists and the screens: the viewer names a book on the record itself.
 */
export class Book {
  id?: string;
  url?: string;
  name?: string;
  title?: string;
  /** "class" on the wire. */
  bookClass?: string;
  /** Spelled "semeter" on the wire. */
  semeter?: string;
  img?: string;

  constructor(fields: Partial<Book> = {}) {
    this.id = fields.id;
    this.url = fields.url;
    this.name = fields.name;
    this.title = fields.title;
    this.bookClass = fields.bookClass;
    this.semeter = fields.semeter;
    this.img = fields.img;
  }

  static fromJson(json: unknown): Book {
    const o = asJsonObject(json, 'a book');
    return new Book({
      id: readText(o, 'id'),
      url: readText(o, 'url'),
      name: readText(o, 'name'),
      title: readText(o, 'title'),
      bookClass: readText(o, 'class'),
      semeter: readText(o, 'semeter'),
      img: readText(o, 'img'),
    });
  }

  /** The name to show: a book without one takes its title (or empty text) as its name, for good. */
  takeTitleAsName(): string {
    if (this.name === undefined) this.name = this.title ?? '';
    return this.name;
  }

  toJson(): BookJson {
    return {
      id: this.id ?? null,
      url: this.url ?? null,
      name: this.name ?? null,
      title: this.title ?? null,
      class: this.bookClass ?? null,
      semeter: this.semeter ?? null,
      img: this.img ?? null,
    };
  }
}
