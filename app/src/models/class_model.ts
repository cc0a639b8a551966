import { asJsonObject, readText } from './catalogue_json';

/** A school class of the catalogue; also the two fixed semester entries. */
export class ClassModel {
  constructor(
    public id?: string,
    public title?: string,
  ) {}

  static fromJson(json: unknown): ClassModel {
    const o = asJsonObject(json, 'a class');
    return new ClassModel(readText(o, 'id'), readText(o, 'title'));
  }

  toJson(): { id: string | null; title: string | null } {
    return { id: this.id ?? null, title: this.title ?? null };
  }
}
