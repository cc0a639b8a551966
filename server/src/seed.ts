// Demo content: what a fresh data folder starts with and what a reset brings back.
import crypto from 'node:crypto';
import type { Db } from './db.ts';
import { hashPassword } from './secrets.ts';
import { skeleton } from './text_rules.ts';

/**
 * Seeding stores this address as it stands, without `normaliseEmail`, so it has to be written
 * already trimmed and in lower case.
 */
export const DEMO_EMAIL = 'student@example.com';

/**
 * Keyed by the semester value stored with a book. The label is copied into each book row, so an
 * edit here reaches only rows seeded afterwards.
 */
export const SEMESTER_LABELS: Record<string, string> = { 1: 'الفصل الأول', 2: 'الفصل الثاني' };

/**
 * Each subject key used in `CLASSES` needs an entry here: the lookup in `seedDemo` asserts that it
 * exists, and a missing one would throw at `s.name` and undo the seeding.
 */
const SUBJECTS: Record<string, { name: string; title: string }> = {
  arabic: { name: 'لغتنا الجميلة', title: 'اللغة العربية' },
  math: { name: 'الرياضيات', title: 'الرياضيات' },
  science: { name: 'العلوم والحياة', title: 'العلوم' },
  religion: { name: 'التربية الإسلامية', title: 'التربية الإسلامية' },
  english: { name: 'الإنجليزية للصغار', title: 'اللغة الإنجليزية' },
  social: { name: 'التنشئة الوطنية', title: 'التنشئة الوطنية والاجتماعية' },
};

// [class title, first-semester subjects, second-semester subjects]
const CLASSES: Array<[string, string[], string[]]> = [
  ['الصف الأول', ['arabic', 'math', 'science'], ['arabic', 'math', 'religion']],
  ['الصف الثاني', ['arabic', 'math', 'religion'], ['arabic', 'science', 'english']],
  ['الصف الثالث', ['arabic', 'math', 'science', 'english'], ['math', 'science', 'social']],
  // The second semester of this class has no books yet.
  ['الصف الرابع', ['arabic', 'math', 'social'], []],
  ['الصف الخامس', ['arabic', 'math', 'science', 'religion'], ['arabic', 'english']],
];

/**
 * These books carry their own names, so a `kind` such as 'story' needs no entry in `SUBJECTS`.
 * `classLabel` is only text; it links to no class row.
 */
const TRIAL = [
  { kind: 'story', name: 'حكايات قصيرة', title: 'قصص للأطفال', classLabel: 'الصف الأول', semester: '1' },
  { kind: 'arabic', name: 'أحرفي الأولى', title: 'الحروف العربية', classLabel: 'الصف الأول', semester: '1' },
  { kind: 'math', name: 'أرقام ومسائل', title: 'الرياضيات الممتعة', classLabel: 'الصف الثاني', semester: '2' },
  { kind: 'science', name: 'عالم النبات', title: 'العلوم للمبتدئين', classLabel: 'الصف الثالث', semester: '1' },
];

// Written with character references on purpose: the app decodes the page twice.
const ABOUT_PAGE = {
  id: '1',
  title: '<h1>من نحن</h1>',
  content:
    '&lt;p&gt;&lt;strong&gt;QIRVO&lt;/strong&gt; منصة للكتب المدرسية التفاعلية باللغة العربية، ' +
    'يقرأ فيها الطالب كتب صفه في الفصلين الأول والثاني، ويحل التمارين ويتابع الأنشطة داخل كل كتاب.&lt;/p&gt;' +
    '&lt;p&gt;نعمل مع المدارس والمعلمين &amp;amp; أولياء الأمور لنجعل التعلم أقرب وأمتع.&lt;/p&gt;',
  added_by: 'admin',
  date: '2024-09-01',
  image: '',
  active: '1',
};

/**
 * UTC to the second: 0 gives "1970-01-01 00:00:00", the cut at 19 characters dropping ".000Z". A
 * time that is not a valid date throws.
 */
export function nowText(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** Writes the demo content into an empty catalogue, account list and settings document. */
export async function seedDemo(db: Db, now: number): Promise<void> {
  // Nobody signs in with a password (sign-in is by e-mail and code), so the
  // demo account gets an unguessable one.
  const passwordHash = await hashPassword(crypto.randomBytes(18).toString('base64url'));
  // The password hash is awaited before this point because the callback runs synchronously. The
  // inserts stand or fall together, so a failure leaves no half-filled catalogue.
  db.transaction(() => {
    const insClass = db.prepare('INSERT INTO classes (id, title, position) VALUES (?, ?, ?)');
    const insBook = db.prepare(
      `INSERT INTO books (id, class_id, semester, name, title, class_label, semester_label, kind, trial, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // One counter serves class books and trial books, which keeps ids unique in the shared table:
    // the class lists use 1 to 28 and the trial books 29 to 32.
    let bookId = 1;
    CLASSES.forEach(([title, first, second], i) => {
      const classId = String(i + 1);
      insClass.run(classId, title, i);
      for (const [semester, subjects] of [['1', first], ['2', second]] as const) {
        // `p` restarts at 0 for each semester of each class, so a position orders books only
        // within that pair. An empty list adds no rows.
        subjects.forEach((kind, p) => {
          const s = SUBJECTS[kind]!;
          insBook.run(String(bookId++), classId, semester, s.name, `${s.title} - ${title}`, title,
            SEMESTER_LABELS[semester], kind, 0, p);
        });
      }
    });
    TRIAL.forEach((t, p) => {
      insBook.run(String(bookId++), null, t.semester, t.name, t.title, t.classLabel,
        SEMESTER_LABELS[t.semester], t.kind, 1, p);
    });

    db.prepare(
      'INSERT INTO pages (id, title, content, added_by, date, image, active) VALUES (@id, @title, @content, @added_by, @date, @image, @active)',
    ).run(ABOUT_PAGE);

    // The derived columns must agree with their sources: the bare digits are what `phoneDigits`
    // makes of the mobile, and the two keys are skeletons, so a look-alike registration collides
    // with this account.
    db.prepare(
      `INSERT INTO users (name, username, email, mobile, mobile_digits, phone, city, info, password_hash, add_date, email_key, username_key)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run('سارة أحمد', 'sara_student', DEMO_EMAIL, '+970599123456', '970599123456', '022981234', 'رام الله',
      'طالبة في الصف الرابع', passwordHash, '2024-09-01 08:00:00', skeleton(DEMO_EMAIL), skeleton('sara_student'));

    const t = isoTime(now);
    db.prepare(
      `INSERT INTO settings_doc (id, present, enable_otp_android, is_blocked, display_text, create_time, update_time)
       VALUES (1, 1, 0, 0, NULL, ?, ?)`,
    ).run(t, t);
    // `clearAll` leaves `meta` alone, so seeding after a reset finds this row already there and
    // replaces it.
    db.prepare("INSERT OR REPLACE INTO meta (key, value) VALUES ('seeded', ?)").run(t);
  })();
}

/** Empties everything a reset brings back to the demo state. */
export function clearAll(db: Db): void {
  db.transaction(() => {
    // Books go before classes because their `class_id` names a class row. The names are put
    // straight into the SQL, which is fine only for a fixed list like this one.
    for (const table of ['codes', 'known_devices', 'tokens', 'outbox', 'contacts', 'users', 'books', 'classes', 'pages', 'settings_doc']) {
      db.prepare(`DELETE FROM ${table}`).run();
    }
    // SQLite remembers the last AUTOINCREMENT id even after the rows are gone. Dropping that
    // record makes user ids start from 1 again after a reset.
    db.prepare("DELETE FROM sqlite_sequence WHERE name = 'users'").run();
  })();
}
