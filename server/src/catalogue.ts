// Catalogue API: form posts to one script, the operation chosen by "Action".
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Context } from './context.ts';
import type { BookRow } from './db.ts';
import type { BookJson, CatalogueAnswer, CatalogueRefusal, ClassJson, PageJson } from './wire.ts';
import { readForm, text } from './http.ts';
import { safeEqual } from './secrets.ts';

export const CATALOGUE_PATH = '/new-api/App.php';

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
  };
  // A refusal is still a 200 answer: the app reads "status" only from a 200.
  const refuse = (reply: FastifyReply, status: string, code = 200) =>
    reply.code(code).send({ status, message: status } satisfies CatalogueRefusal);

  app.post(CATALOGUE_PATH, async (request, reply): Promise<CatalogueAnswer | FastifyReply> => {
    const f = await readForm(request);
    if (!safeEqual(text(f, 'auth'), settings.QIRVO_CATALOGUE_AUTH)) return refuse(reply, REFUSED.auth);
    const base = publicUrl();
    switch (f.Action) {
      case 'ListClasses':
        return { status: 'success', classes: q.classes.all() };
      case 'ListUserBooks': {
        if (!safeEqual(text(f, 'token'), settings.QIRVO_BOOKLIST_TOKEN)) return refuse(reply, REFUSED.token);
        const id = text(f, 'id');
        if (!q.classById.get(id)) return refuse(reply, REFUSED.classId);
        return {
          status: 'success',
          data: {
            first: q.books.all(id, '1').map((b) => bookJson(b, base)),
            second: q.books.all(id, '2').map((b) => bookJson(b, base)),
          },
        };
      }
      case 'DemoBooks':
        return { status: 'success', books: q.trial.all().map((b) => bookJson(b, base)) };
      case 'Page': {
        const page = q.page.get(text(f, 'page'));
        if (!page) return refuse(reply, REFUSED.page);
        return { status: 'success', page };
      }
      default:
        return refuse(reply, REFUSED.action);
    }
  });

  app.get(CATALOGUE_PATH, async (request, reply) => refuse(reply, REFUSED.method, 405));
}
