// The remote settings document (collection "otp") and its Firestore REST face.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Db, SettingsRow } from './db.ts';
import type { Settings } from './settings.ts';
import type { BatchGetEntry, FirestoreValue, SettingsDocument, SettingsFields } from './wire.ts';
import { isoTime } from './seed.ts';

/**
 * Keeps one settings document in a single database row and answers Firestore batch reads from it.
 * createSettingsDoc translates between API field names and columns through FIELDS, storing
 * booleans as 1 or 0 and absent fields as NULL. registerFirestoreRoutes calls get for each valid
 * request and wraps the values in Firestore's typed form. Deletion only clears the row's present
 * flag, and a later update brings the document back.
 */
type Column = 'enable_otp_android' | 'is_blocked' | 'display_text';

/**
 * Drives both the type check and the column choice in update. A new field also needs its line in
 * get, which maps the columns by hand.
 */
const FIELDS: Record<keyof SettingsFields, { column: Column; kind: 'boolean' | 'string' }> = {
  enable_otp_android: { column: 'enable_otp_android', kind: 'boolean' },
  isBlocked: { column: 'is_blocked', kind: 'boolean' },
  displayText: { column: 'display_text', kind: 'string' },
};

/**
 * Own keys only, so an inherited name such as "toString" is not taken for a field.
 */
const isField = (name: string): name is keyof SettingsFields => Object.hasOwn(FIELDS, name);

export interface SettingsDoc {
  get(): SettingsDocument | null;
  update(patch: unknown): SettingsDocument | null;
  remove(): void;
}

export function createSettingsDoc(db: Db, now: () => number): SettingsDoc {
  const select = db.prepare<[], SettingsRow>('SELECT * FROM settings_doc WHERE id = 1');

  /** { fields, createTime, updateTime } with absent fields left out, or null when there is no document. */
  function get(): SettingsDocument | null {
    const row = select.get();
    // A removed document still has its row, with present at 0, and reads the same as no row.
    if (!row || !row.present) return null;
    const fields: SettingsFields = {};
    if (row.enable_otp_android !== null) fields.enable_otp_android = row.enable_otp_android === 1;
    if (row.is_blocked !== null) fields.isBlocked = row.is_blocked === 1;
    if (row.display_text !== null) fields.displayText = row.display_text;
    return { fields, createTime: row.create_time, updateTime: row.update_time };
  }

  /**
   * Applies a patch of the three fields; null removes a field. Recreates the
   * document when it was deleted. Throws a TypeError on a field of the wrong kind.
   */
  function update(patch: unknown): SettingsDocument | null {
    if (!patch || typeof patch !== 'object' || Array.isArray(patch)) throw new TypeError('a JSON object is expected');
    // The whole patch is checked and collected before anything is written, so one bad field leaves
    // the document untouched.
    const sets: Partial<Record<Column, number | string | null>> = {};
    for (const [name, value] of Object.entries(patch)) {
      if (!isField(name)) throw new TypeError(`unknown field ${name}`);
      const f = FIELDS[name];
      if (value !== null && typeof value !== f.kind) throw new TypeError(`${name} must be a ${f.kind} or null`);
      // SQLite has no boolean type: { isBlocked: true, displayText: null } becomes { is_blocked:
      // 1, display_text: null }.
      sets[f.column] = value === null ? null : f.kind === 'boolean' ? (value ? 1 : 0) : (value as string);
    }
    const t = isoTime(now());
    // Recreation, field writes and the new time commit together, so a failure cannot leave a
    // partial update.
    db.transaction(() => {
      const row = select.get();
      if (!row || !row.present) {
        // Replacing the row also wipes the values it held before removal; only fields in this
        // patch get a value, and the creation time starts anew.
        db.prepare(
          `INSERT OR REPLACE INTO settings_doc (id, present, enable_otp_android, is_blocked, display_text, create_time, update_time)
           VALUES (1, 1, NULL, NULL, NULL, ?, ?)`,
        ).run(t, t);
      }
      for (const [column, value] of Object.entries(sets)) {
        // Column names come from FIELDS above, never from the request.
        db.prepare(`UPDATE settings_doc SET ${column} = ? WHERE id = 1`).run(value);
      }
      // Runs for an empty patch too, so {} changes the update time, or creates an empty document.
      db.prepare('UPDATE settings_doc SET update_time = ? WHERE id = 1').run(t);
    })();
    return get();
  }

  function remove(): void {
    // Does nothing when there is no row or it is already marked removed.
    db.prepare('UPDATE settings_doc SET present = 0 WHERE id = 1').run();
  }

  return { get, update, remove };
}

/**
 * Firestore's REST format names each value's type: true becomes { booleanValue: true }.
 */
function toValue(v: boolean | string): FirestoreValue {
  return typeof v === 'boolean' ? { booleanValue: v } : { stringValue: String(v) };
}

function googleError(reply: FastifyReply, code: number, status: string, message: string) {
  return reply.code(code).send({ error: { code, message, status } });
}

/**
 * BatchGetDocuments as the app (and Firestore Lite before it) sends it:
 * POST /v1/projects/{p}/databases/{d}/documents:batchGet, a JSON body sent as
 * text/plain, answered with one found/missing entry per requested name.
 */
export function registerFirestoreRoutes(
  app: FastifyInstance,
  { settings, settingsDoc, now }: { settings: Settings; settingsDoc: SettingsDoc; now: () => number },
): void {
  const project = settings.QIRVO_FIREBASE_PROJECT_ID;
  const docId = settings.QIRVO_SETTINGS_DOC_ID;

  app.post<{ Params: { '*': string } }>('/v1/*', async (request, reply): Promise<BatchGetEntry[] | FastifyReply> => {
    let rest = request.params['*'];
    try {
      // Turns an escaped "documents%3AbatchGet" into "documents:batchGet". A malformed escape
      // throws, and the path is then matched as it came.
      rest = decodeURIComponent(rest);
    } catch {
      // already decoded
    }
    const m = /^projects\/([^/]+)\/databases\/([^/]+)\/documents:batchGet$/.exec(rest);
    if (!m) return googleError(reply, 404, 'NOT_FOUND', `Unknown method: ${rest}`);
    const [, p, d] = m;
    if (p !== project || d !== '(default)') {
      return googleError(reply, 404, 'NOT_FOUND', `The database projects/${p}/databases/${d} does not exist.`);
    }
    let body: unknown = request.body;
    // A text/plain body may arrive as a string or bytes and is parsed here; an already parsed
    // object goes straight on.
    if (typeof body === 'string' || Buffer.isBuffer(body)) {
      try {
        body = JSON.parse(String(body));
      } catch {
        return googleError(reply, 400, 'INVALID_ARGUMENT', 'Invalid JSON payload received.');
      }
    }
    // The optional chaining covers a JSON body of null, which then fails the list check with a
    // 400.
    const names = (body as { documents?: unknown } | null)?.documents;
    if (!Array.isArray(names) || names.some((n) => typeof n !== 'string')) {
      return googleError(reply, 400, 'INVALID_ARGUMENT', 'documents must be a list of document names.');
    }
    const prefix = `projects/${p}/databases/${d}/documents/`;
    // One name from another database refuses the whole request, whereas an unknown document within
    // this one is merely reported missing.
    if ((names as string[]).some((n) => !n.startsWith(prefix))) {
      return googleError(reply, 400, 'INVALID_ARGUMENT', 'Document name is not in this database.');
    }
    const readTime = isoTime(now());
    const ours = `${prefix}otp/${docId}`;
    // Read once, so duplicate names in a request get the same answer.
    const doc = settingsDoc.get();
    // Entries keep the order of the requested names, and an empty list gives an empty array.
    return (names as string[]).map((name): BatchGetEntry => {
      if (name !== ours || !doc) return { missing: name, readTime };
      const fields: Record<string, FirestoreValue> = {};
      for (const [k, v] of Object.entries(doc.fields)) fields[k] = toValue(v);
      return {
        found: { name, fields, createTime: doc.createTime, updateTime: doc.updateTime },
        readTime,
      };
    });
  });
}
