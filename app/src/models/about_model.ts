/*
 * Turns the answer about the about page into typed records, and back into plain objects.
 * AboutModel.fromJson checks the outer object and passes a present page on to Page.fromJson, which
 * reduces title and content from HTML to text. A value of the wrong kind throws, so a caller gets
 * a complete record or none.
 */
import { isJsonObject } from './catalogue_json';
import { htmlToText } from './html_text';
import { wrongKind } from './unreadable_answer';

/**
 * Absent and null both become undefined, but an empty string is kept as text: image "" stays "".
 */
function optString(json: Record<string, unknown>, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongKind(`"${key}"`, 'text', v);
  return v;
}

/** The about page as the catalogue keeps it; title and content already plain text. */
export class Page {
  id?: string;
  title?: string;
  content?: string;
  added_by?: string;
  date?: string;
  image?: string;
  active?: string;

  static fromJson(json: unknown): Page {
    if (!isJsonObject(json)) throw wrongKind('"page"', 'an object', json);
    const p = new Page();
    p.id = optString(json, 'id');
    const title = optString(json, 'title');
    // A missing title skips htmlToText, which would otherwise be handed undefined to parse.
    p.title = title === undefined ? undefined : htmlToText(title);
    const content = optString(json, 'content');
    p.content = content === undefined ? undefined : htmlToText(content);
    p.added_by = optString(json, 'added_by');
    p.date = optString(json, 'date');
    p.image = optString(json, 'image');
    p.active = optString(json, 'active');
    return p;
  }

  /**
   * Writes the reduced text, so the markup that was read can't be recovered from it.
   */
  toJson(): Record<string, string | null> {
    return {
      id: this.id ?? null,
      title: this.title ?? null,
      content: this.content ?? null,
      added_by: this.added_by ?? null,
      date: this.date ?? null,
      image: this.image ?? null,
      active: this.active ?? null,
    };
  }
}

/** The answer of the catalogue's "Page" action. */
export class AboutModel {
  status?: string;
  page?: Page;

  static fromJson(json: unknown): AboutModel {
    if (!isJsonObject(json)) throw wrongKind('the answer', 'an object', json);
    const m = new AboutModel();
    m.status = optString(json, 'status');
    const page = json.page;
    m.page = page === undefined || page === null ? undefined : Page.fromJson(page);
    return m;
  }

  toJson(): Record<string, unknown> {
    return { status: this.status ?? null, page: this.page ? this.page.toJson() : null };
  }
}
