// Catalogue API: form posts to one script, the operation chosen by "Action".
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from './context.ts';
import type { BookRow } from './db.ts';
import type { BookJson, CatalogueAnswer, CatalogueRefusal, ClassJson, PageJson } from './wire.ts';
import { readForm, text } from './http.ts';
import { secretCheck } from './secrets.ts';
import { AnswerCache } from './answer_cache.ts';
import { CATALOGUE } from './endpoints.ts';

export const CATALOGUE_PATH = '/' + CATALOGUE.base + CATALOGUE.script;
const ACTIONS = CATALOGUE.endpoints;

// The whole demo catalogue's answers take a few hundred KiB; a catalogue of
// thousands of classes keeps its most read ones.
const KEPT_ANSWER_BYTES = 16 * 1024 * 1024;

type Success = Exclude<CatalogueAnswer, CatalogueRefusal>;

const REFUSED = {
  auth: 'فشل: بيانات اعتماد التطبيق غير صحيحة',
  token: 'فشل: رمز قائمة الكتب غير صحيح',
  action: 'فشل: العملية المطلوبة غير معروفة',
  classId: 'فشل: الصف المطلوب غير موجود',
  page: 'فشل: الصفحة المطلوبة غير موجودة',
  method: 'فشل: يجب إرسال الطلب بطريقة POST',
};

export function bookJson(b: BookRow, base: string): BookJson {
  const id = encodeURIComponent(b.id);
  return {
    id: b.id,
    url: `${base}/books/${id}/`,
    name: b.name,
    title: b.title,
    class: b.class_label,
    semeter: b.semester_label,
    img: `${base}/covers/${id}.svg`,
  };
}

export function registerCatalogueRoutes(
  app: FastifyInstance,
  { db, settings, publicUrl }: Pick<Context, 'db' | 'settings' | 'publicUrl'>,
): void {
  const q = {
    classes: db.prepare<[], ClassJson>('SELECT id, title FROM classes ORDER BY position, id'),
    classById: db.prepare<[string], { id: string }>('SELECT id FROM classes WHERE id = ?'),
    books: db.prepare<[string, string], BookRow>('SELECT * FROM books WHERE class_id = ? AND semester = ? AND trial = 0 ORDER BY position, id'),
    trial: db.prepare<[], BookRow>('SELECT * FROM books WHERE trial = 1 ORDER BY position, id'),
    page: db.prepare<[string], PageJson>('SELECT id, title, content, added_by, date, image, active FROM pages WHERE id = ?'),
    version: db.prepare<[], number>('SELECT n FROM catalogue_version').pluck(),
  };
  const authOk = secretCheck(settings.QIRVO_CATALOGUE_AUTH);
  const tokenOk = secretCheck(settings.QIRVO_BOOKLIST_TOKEN);
  // A refusal is still a 200 answer: the app reads "status" only from a 200.
  const refuse = (reply: FastifyReply, status: string, code = 200) =>
    reply.code(code).send({ status, message: status } satisfies CatalogueRefusal);

  // Every read answers the same bytes until the catalogue changes, so each
  // answer is built and serialized once per catalogue version. The version
  // and the rows are read in one transaction: both of the same moment.
  const answers = new AnswerCache({ maxBytes: KEPT_ANSWER_BYTES });
  const build = db.transaction((make: () => Success | null) => ({ version: q.version.get(), answer: make() }));
  /** The answer's bytes, kept or built; null when `make` finds nothing to answer. */
  const answer = (key: string, make: (base: string) => Success | null): Buffer | null => {
    const base = publicUrl();
    const at = `${base} ${key}`;
    const hit = answers.get(q.version.get(), at);
    if (hit) return hit;
    const built = build.deferred(() => make(base));
    if (!built.answer) return null;
    const bytes = Buffer.from(JSON.stringify(built.answer));
    answers.set(built.version, at, bytes);
    return bytes;
  };
  // What Fastify itself would have sent for the object.
  const send = (reply: FastifyReply, bytes: Buffer) => reply.type('application/json; charset=utf-8').send(bytes);

  app.post(CATALOGUE_PATH, async (request, reply): Promise<FastifyReply> => {
    const f = await readForm(request);
    if (!authOk(text(f, 'auth'))) return refuse(reply, REFUSED.auth);
    switch (f.Action) {
      case ACTIONS.listClasses.action:
        return send(reply, answer('classes', () => ({ status: 'success', classes: q.classes.all() }))!);
      case ACTIONS.listUserBooks.action: {
        if (!tokenOk(text(f, 'token'))) return refuse(reply, REFUSED.token);
        const id = text(f, 'id');
        const bytes = answer(`books ${id}`, (base) => {
          if (!q.classById.get(id)) return null;
          return {
            status: 'success',
            data: {
              first: q.books.all(id, '1').map((b) => bookJson(b, base)),
              second: q.books.all(id, '2').map((b) => bookJson(b, base)),
            },
          };
        });
        return bytes ? send(reply, bytes) : refuse(reply, REFUSED.classId);
      }
      case ACTIONS.demoBooks.action:
        return send(reply, answer('demo', (base) => ({ status: 'success', books: q.trial.all().map((b) => bookJson(b, base)) }))!);
      case ACTIONS.page.action: {
        const id = text(f, 'page');
        const bytes = answer(`page ${id}`, () => {
          const page = q.page.get(id);
          return page ? { status: 'success', page } : null;
        });
        return bytes ? send(reply, bytes) : refuse(reply, REFUSED.page);
      }
      default:
        return refuse(reply, REFUSED.action);
    }
  });

  app.get(CATALOGUE_PATH, async (request, reply) => refuse(reply, REFUSED.method, 405));
}
