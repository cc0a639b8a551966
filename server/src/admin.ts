// Admin API for tests and the command line: loopback clients holding the
// token from <data>/admin-token only.
import fs from 'node:fs';
import path from 'node:path';
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import type { Context } from './context.ts';
import type { Db } from './db.ts';
import type { SettingsDocument, SettingsFields } from './wire.ts';
import { bearer, isLoopback } from './http.ts';
import { safeEqual } from './secrets.ts';
import { listContacts } from './contacts.ts';
import { SEMESTER_LABELS } from './seed.ts';

/**
 * Ends in a slash, and so does the start of each route path below; Fastify joins the two with a
 * single slash, so '/settings' is served at /__admin/settings.
 */
export const ADMIN_PREFIX = '/__admin/';
const BULK_MAX_BOOKS = 200_000;

/** Reads the admin token, making it (mode 0600) on first start. */
export function ensureAdminToken(dataDir: string): string {
  const file = path.join(dataDir, 'admin-token');
  try {
    const t = fs.readFileSync(file, 'utf8').trim();
    if (t) return t;
  } catch (err) {
    // Only a missing file leads to making a token. Another read failure, such as one of
    // permissions, stops the start instead of replacing a token that clients may hold.
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
  }
  // 32 random bytes come out as 43 base64url characters, which fit in a header as they are. The
  // newline written after them is trimmed off on reading.
  const token = crypto.randomBytes(32).toString('base64url');
  try {
    // The 'wx' flag makes the write fail when the file exists, so of two processes starting
    // together one creates the token and the other reads it below.
    fs.writeFileSync(file, `${token}\n`, { mode: 0o600, flag: 'wx' });
  } catch (err) {
    // Another process made it first: use theirs.
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return fs.readFileSync(file, 'utf8').trim();
    throw err;
  }
  return token;
}

/**
 * Marks a fault in the caller's input. The /bulk route turns this class alone into a 400; other
 * errors pass on as they are.
 */
class BadRequest extends Error {}

/** A book of a bulk addition: every field optional text (null where the catalogue allows it). */
interface BookInput {
  id?: string;
  name?: string | null;
  title?: string | null;
  class?: string | null;
  /**
   * This spelling is the key callers send, and bookInput checks it under the same name; the value
   * ends up in the semester_label column.
   */
  semeter?: string | null;
  kind?: string;
}

interface ClassInput {
  id?: string;
  title: string;
  first: BookInput[];
  second: BookInput[];
}

/** The settings document as the admin API shows it. */
export type SettingsView = ({ exists: true; updateTime: string } & SettingsFields) | { exists: false };

export interface BulkResult {
  classIds: string[];
  bookIds: string[];
  trialBookIds: string[];
}

/**
 * `where` is the book's place in the request, so a message reads like "classes[0].first[2].kind
 * must be text or null". Null passes for id and kind too: addBook then numbers the book itself and
 * uses 'general'.
 */
function bookInput(b: unknown, where: string): BookInput {
  if (!b || typeof b !== 'object' || Array.isArray(b)) throw new BadRequest(`${where} must be an object`);
  const o = b as Record<string, unknown>;
  for (const k of ['id', 'name', 'title', 'class', 'semeter', 'kind']) {
    if (o[k] !== undefined && o[k] !== null && typeof o[k] !== 'string') throw new BadRequest(`${where}.${k} must be text or null`);
  }
  return o as BookInput;
}

export function registerAdminRoutes(app: FastifyInstance, ctx: Context): void {
  const { db, adminToken, settingsDoc, mailer, resetAll } = ctx;

  app.register(
    async (admin) => {
      // Added inside the registered plugin, so it covers the routes of this scope and not the rest
      // of the app. It runs before the body is parsed, and sending the 403 here keeps the handler
      // from running. The socket's own address is checked because request.ip can come from
      // forwarded headers when Fastify trusts a proxy.
      admin.addHook('onRequest', async (request, reply) => {
        const t = bearer(request);
        if (!isLoopback(request.socket.remoteAddress) || t === null || !safeEqual(t, adminToken)) {
          return reply.code(403).send({ error: 'forbidden' });
        }
      });

      const view = (doc: SettingsDocument | null): SettingsView =>
        doc ? { exists: true, ...doc.fields, updateTime: doc.updateTime } : { exists: false };

      admin.get('/settings', async () => view(settingsDoc.get()));

      admin.put('/settings', async (request, reply) => {
        try {
          return view(settingsDoc.update(request.body));
        } catch (err) {
          // A TypeError is taken as the document refusing the body, so its message goes back to
          // the caller.
          if (err instanceof TypeError) return reply.code(400).send({ error: err.message });
          throw err;
        }
      });

      admin.delete('/settings', async () => {
        settingsDoc.remove();
        return { exists: false };
      });

      // A repeated `to` arrives as an array, hence the check for text.
      admin.get<{ Querystring: { to?: unknown } }>('/outbox', async (request) =>
        mailer.list(typeof request.query.to === 'string' ? request.query.to : ''));

      admin.get('/contacts', async () => listContacts(db));

      admin.post('/reset', async () => {
        await resetAll();
        return { ok: true };
      });

      admin.post('/bulk', { bodyLimit: 4 * 1024 * 1024 }, async (request, reply) => {
        try {
          // bulkAdd is synchronous, so its throws land in this catch without an await. With no
          // body, every count is 0 and three empty lists come back.
          return bulkAdd(db, request.body ?? {});
        } catch (err) {
          if (err instanceof BadRequest) return reply.code(400).send({ error: err.message });
          throw err;
        }
      });
    },
    { prefix: ADMIN_PREFIX },
  );
}

/**
 * Adds classes and books. Either counts ({classes, booksPerSemester,
 * trialBooks}) or explicit lists ({classes: [{id?, title, first: [book],
 * second: [book]}], trialBooks: [book]}). Answers the ids created.
 */
export function bulkAdd(db: Db, input: unknown): BulkResult {
  if (typeof input !== 'object' || Array.isArray(input) || input === null) throw new BadRequest('a JSON object is expected');
  const body = input as Record<string, unknown>;
  // An absent count is 0; null, fractions, negatives and numbers sent as text are refused.
  const count = (v: unknown, name: string): number => {
    if (v === undefined) return 0;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < 0) throw new BadRequest(`${name} must be a whole number`);
    return v;
  };

  let classes: ClassInput[];
  // The form is chosen here for classes and again below for trial books, so one request may mix a
  // list with a count. With a class list, booksPerSemester is not read.
  if (Array.isArray(body.classes)) {
    classes = body.classes.map((c: unknown, i: number): ClassInput => {
      const o = (c && typeof c === 'object' ? c : {}) as Record<string, unknown>;
      if (!c || typeof o.title !== 'string') throw new BadRequest(`classes[${i}].title must be text`);
      if (o.id !== undefined && typeof o.id !== 'string') throw new BadRequest(`classes[${i}].id must be text`);
      const list = (k: 'first' | 'second'): BookInput[] => {
        const v = o[k];
        if (v === undefined) return [];
        if (!Array.isArray(v)) throw new BadRequest(`classes[${i}].${k} must be a list`);
        return v.map((b, j) => bookInput(b, `classes[${i}].${k}[${j}]`));
      };
      return { id: o.id as string | undefined, title: o.title, first: list('first'), second: list('second') };
    });
  } else {
    const n = count(body.classes, 'classes');
    const m = count(body.booksPerSemester, 'booksPerSemester');
    // With booksPerSemester 3, each class gets books 1 to 3 in the first semester and 4 to 6 in
    // the second; numbering restarts with the next class.
    classes = Array.from({ length: n }, (_, i) => ({
      title: `صف تجريبي ${i + 1}`,
      first: Array.from({ length: m }, (_, j) => ({ name: `كتاب ${j + 1}` })),
      second: Array.from({ length: m }, (_, j) => ({ name: `كتاب ${m + j + 1}` })),
    }));
  }
  let trial: BookInput[];
  if (Array.isArray(body.trialBooks)) trial = body.trialBooks.map((b: unknown, j: number) => bookInput(b, `trialBooks[${j}]`));
  else trial = Array.from({ length: count(body.trialBooks, 'trialBooks') }, (_, j) => ({ name: `كتاب تجريبي ${j + 1}` }));

  // Checked before anything is written. Two classes with 3 books per semester and 4 trial books
  // make 4 + 2 × 6 = 16. Exactly 200,000 books or 100,000 classes still pass.
  const total = trial.length + classes.reduce((s, c) => s + c.first.length + c.second.length, 0);
  if (total > BULK_MAX_BOOKS || classes.length > 100_000) throw new BadRequest('too many at once');

  const out: BulkResult = { classIds: [], bookIds: [], trialBookIds: [] };
  // All or nothing: a throw rolls back every insert, and the ids gathered in `out` are never
  // returned.
  db.transaction(() => {
    // Looks only at ids that start with a digit, and the cast reads their leading digits: '12' and
    // '7b' give 13. A table with no such id starts at 1.
    const nextNumber = (table: 'classes' | 'books') =>
      db.prepare<[], { n: number }>(`SELECT COALESCE(MAX(CAST(id AS INTEGER)), 0) + 1 AS n FROM ${table} WHERE id GLOB '[0-9]*'`).get()!.n;
    let classNo = nextNumber('classes');
    let bookNo = nextNumber('books');
    // Positions start at 0 in an empty table and otherwise follow the highest one. Trial books
    // keep a sequence of their own.
    let classPos = db.prepare<[], { p: number }>('SELECT COALESCE(MAX(position), -1) + 1 AS p FROM classes').get()!.p;
    let trialPos = db.prepare<[], { p: number }>('SELECT COALESCE(MAX(position), -1) + 1 AS p FROM books WHERE trial = 1').get()!.p;
    const insClass = db.prepare('INSERT INTO classes (id, title, position) VALUES (?, ?, ?)');
    const insBook = db.prepare(
      `INSERT INTO books (id, class_id, semester, name, title, class_label, semester_label, kind, trial, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // A `class` or `semeter` left out takes the class title or the semester's label, while an
    // explicit null is stored as null; `??` would lose that difference. The number counter moves
    // only when the book brings no id.
    const addBook = (b: BookInput, classId: string | null, semester: '1' | '2', classLabel: string | null, trialFlag: 0 | 1, position: number) => {
      const id = b.id ?? String(bookNo++);
      insBook.run(id, classId, semester, b.name === undefined ? null : b.name, b.title ?? null,
        b.class !== undefined ? b.class : classLabel, b.semeter !== undefined ? b.semeter : SEMESTER_LABELS[semester] ?? null,
        b.kind ?? 'general', trialFlag, position);
      return id;
    };
    try {
      for (const c of classes) {
        const id = c.id ?? String(classNo++);
        insClass.run(id, c.title, classPos++);
        out.classIds.push(id);
        // `p` restarts at 0 for each semester of each class. The class row is already in, since
        // these books carry its id.
        c.first.forEach((b, p) => out.bookIds.push(addBook(b, id, '1', c.title, 0, p)));
        c.second.forEach((b, p) => out.bookIds.push(addBook(b, id, '2', c.title, 0, p)));
      }
      for (const b of trial) out.trialBookIds.push(addBook(b, null, '1', b.class ?? null, 1, trialPos++));
    } catch (err) {
      // Covers an id already stored and one repeated within the request. Rethrowing from inside
      // the transaction still undoes the whole addition.
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_PRIMARYKEY') throw new BadRequest('an id is already taken');
      throw err;
    }
  })();
  return out;
}
