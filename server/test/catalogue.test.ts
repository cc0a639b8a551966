/*
 * Runs the catalogue endpoint, the book pages and the covers against one started server, whose
 * data the bulk and reset calls of its admin helper change. Requests go through catalogue and
 * listBooks, which fill in the right credentials unless a case overrides them. Book addresses in
 * the answers use a configured public address, so tests that follow them first swap in the
 * listening one. Suites that add data reset it after each test, because later tests read the same
 * catalogue.
 */
import { startServer, postForm, SETTINGS, type Json, type TestServer } from './helpers.ts';

/**
 * Matches when at least one character lies in this block, so mixed text such as a title with
 * markup passes too.
 */
const ARABIC = /[\u0600-\u06FF]/;
/**
 * The exact key set of a book: expectBook compares it sorted, so a missing key and an extra one
 * both fail.
 */
const BOOK_KEYS = ['id', 'url', 'name', 'title', 'class', 'semeter', 'img'];

let srv: TestServer;
/**
 * The given fields are spread after auth, so a case can replace the right value with a wrong one.
 */
const catalogue = (fields: Record<string, string>) => postForm(`${srv.base}/new-api/App.php`, { auth: SETTINGS.QIRVO_CATALOGUE_AUTH, ...fields });
/**
 * The overrides come last here as well, which is how a refusal case swaps the token and keeps the
 * rest valid.
 */
const listBooks = (id: string, over: Record<string, string> = {}) =>
  catalogue({ Action: 'ListUserBooks', id, token: SETTINGS.QIRVO_BOOKLIST_TOKEN, ...over });

beforeAll(async () => {
  // This address ends in a slash, while expectBook wants a single slash before "books" and
  // "covers", so joining the two must not double it.
  srv = await startServer({ env: { QIRVO_PUBLIC_URL: 'http://10.0.2.2:8787/' } });
});
afterAll(() => srv.close());

function expectBook(b: Json) {
  expect(Object.keys(b).sort()).toEqual([...BOOK_KEYS].sort());
  // A null would fail here, since its typeof is "object"; this check therefore suits the demo
  // books but not bulk books given a null name.
  for (const k of BOOK_KEYS) expect(typeof b[k]).toBe('string');
  // Built from the public address, not the listening one.
  expect(b.url).toBe(`http://10.0.2.2:8787/books/${b.id}/`);
  expect(b.img).toBe(`http://10.0.2.2:8787/covers/${b.id}.svg`);
}

describe('demo catalogue', () => {
  test('classes have text ids and Arabic titles', async () => {
    const { status, body } = await catalogue({ Action: 'ListClasses' });
    expect(status).toBe(200);
    expect(body.status).toBe('success');
    expect(body.classes.length).toBeGreaterThanOrEqual(3);
    for (const c of body.classes) {
      expect(Object.keys(c).sort()).toEqual(['id', 'title']);
      expect(typeof c.id).toBe('string');
      expect(c.title).toMatch(ARABIC);
    }
  });

  test('every class has first-semester books, and one has an empty second semester', async () => {
    const { body } = await catalogue({ Action: 'ListClasses' });
    const empties = [];
    for (const c of body.classes) {
      const r = await listBooks(c.id);
      expect(r.body.status).toBe('success');
      const { first, second } = r.body.data;
      // Checked before the every below, which is true for an empty list and would pass without
      // looking at a book.
      expect(first.length).toBeGreaterThan(0);
      [...first, ...second].forEach(expectBook);
      expect(first.every((b: Json) => b.semeter === 'الفصل الأول' && b.class === c.title)).toBe(true);
      // Empty second semesters are collected rather than failed, so that the end of the test can
      // require exactly one of them.
      if (second.length === 0) empties.push(c.id);
      else expect(second.every((b: Json) => b.semeter === 'الفصل الثاني')).toBe(true);
    }
    expect(empties).toHaveLength(1);
  });

  test('three or more trial books', async () => {
    const { body } = await catalogue({ Action: 'DemoBooks' });
    expect(body.status).toBe('success');
    expect(body.books.length).toBeGreaterThanOrEqual(3);
    body.books.forEach(expectBook);
  });

  test('the about page carries HTML, part of it written with character references', async () => {
    const { body } = await catalogue({ Action: 'Page', page: '1' });
    expect(body.status).toBe('success');
    for (const k of ['id', 'title', 'content', 'added_by', 'date', 'image', 'active']) expect(typeof body.page[k]).toBe('string');
    // The stored text contains the references themselves: decoded once, "&amp;amp;" becomes
    // "&amp;", and a second decoding gives "&".
    expect(body.page.content).toContain('&lt;p&gt;');
    expect(body.page.content).toContain('&amp;amp;');
    expect(body.page.title).toMatch(/<[a-z0-9]+>/);
  });
});

describe('refusals', () => {
  // Each case holds a function, not a started request: the table is built before beforeAll has
  // run, when srv is still undefined.
  test.each([
    ['a wrong auth', () => catalogue({ Action: 'ListClasses', auth: 'x'.repeat(21) })],
    ['no auth', () => postForm(`${srv.base}/new-api/App.php`, { Action: 'DemoBooks' })],
    ['a wrong book-list token', () => listBooks('1', { token: 'A'.repeat(50) })],
    ['an unknown class', () => listBooks('9999')],
    ['an unknown action', () => catalogue({ Action: 'DropTables' })],
    ['no action', () => catalogue({})],
    ['an unknown page', () => catalogue({ Action: 'Page', page: '77' })],
  ])('%s answers a non-success status text', async (_, send) => {
    const { status, body } = await send();
    // These refusals travel as HTTP 200, so a client has to read the status text in the body to
    // tell them from a success.
    expect(status).toBe(200);
    expect(typeof body.status).toBe('string');
    expect(body.status).not.toBe('success');
    expect(body.status).toMatch(ARABIC);
    // A refusal must not carry the lists beside its message.
    expect(body).not.toHaveProperty('classes');
    expect(body).not.toHaveProperty('data');
  });

  test('a GET is not an action', async () => {
    const res = await fetch(`${srv.base}/new-api/App.php`);
    expect(res.status).toBe(405);
    expect(((await res.json()) as Json).status).not.toBe('success');
  });

  test('an oversized post is refused with a status text', async () => {
    // The filler makes the form larger than 10,000 bytes while its auth and action stay valid, so
    // size is the reason for the refusal.
    const { status, body } = await catalogue({ Action: 'ListClasses', filler: 'x'.repeat(10_000) });
    expect(status).toBe(413);
    expect(body.status).not.toBe('success');
  });
});

describe('bulk additions', () => {
  afterEach(() => srv.admin.reset());

  test('counts add classes with books in both semesters and trial books', async () => {
    const before = (await catalogue({ Action: 'ListClasses' })).body.classes.length;
    const r = await srv.admin.bulk({ classes: 20, booksPerSemester: 6, trialBooks: 5 });
    expect(r.classIds).toHaveLength(20);
    // 20 classes with 2 semesters of 6 books each make 240; the 5 trial books are reported apart.
    expect(r.bookIds).toHaveLength(240);
    expect(r.trialBookIds).toHaveLength(5);
    const classes = (await catalogue({ Action: 'ListClasses' })).body.classes;
    expect(classes).toHaveLength(before + 20);
    // Added classes follow the existing ones, in the order in which their ids were returned.
    expect(classes.slice(-20).map((c: Json) => c.id)).toEqual(r.classIds);
    const { data } = (await listBooks(r.classIds[7])).body;
    expect([data.first.length, data.second.length]).toEqual([6, 6]);
    expect(new Set([...r.bookIds, ...r.trialBookIds, ...r.classIds].map((x) => typeof x))).toEqual(new Set(['string']));
  });

  test('explicit lists keep their texts, nulls and ids', async () => {
    const r = await srv.admin.bulk({
      classes: [{ id: 'c-x', title: `صف "خاص" ' ; --`, first: [{ id: 'b-x', name: null, title: 'عنوان فقط' }] }],
      trialBooks: [{ name: 'تجريبي', class: 'الصف السابع', semeter: 'الفصل الثاني' }],
    });
    expect(r.classIds).toEqual(['c-x']);
    const { data } = (await listBooks('c-x')).body;
    // The book was given no class of its own and takes the title of the class it belongs to; its
    // null name stays null and does not become an empty text.
    expect(data.first[0]).toMatchObject({ id: 'b-x', name: null, title: 'عنوان فقط', class: `صف "خاص" ' ; --` });
    expect(data.second).toEqual([]);
    const trial = (await catalogue({ Action: 'DemoBooks' })).body.books;
    // Sent without an id, the trial book appears last under the id that bulk returned for it.
    expect(trial.at(-1)).toMatchObject({ id: r.trialBookIds[0], class: 'الصف السابع', semeter: 'الفصل الثاني' });
    // The id is already taken by the addition above, and a repeated id is refused instead of
    // replacing the class.
    await expect(srv.admin.bulk({ classes: [{ id: 'c-x', title: 'مكرر' }] })).rejects.toThrow(/400/);
    await expect(srv.admin.bulk({ classes: -1 })).rejects.toThrow(/400/);
  });
});

describe('books and covers', () => {
  let book: Json;
  beforeAll(async () => {
    // A demo book is used because it survives the reset after each test, so its addresses stay
    // valid for the whole suite.
    [book] = (await catalogue({ Action: 'DemoBooks' })).body.books;
  });
  // The answers name the public address, where this test server does not listen; the path after it
  // is left unchanged.
  const local = (u: string) => u.replace('http://10.0.2.2:8787', srv.base);
  afterEach(() => srv.admin.reset());

  test('each book is three linked Arabic pages with a script and a form, loading nothing from elsewhere', async () => {
    const pages = ['', '2.html', '3.html'];
    for (const p of pages) {
      const res = await fetch(local(book.url) + p);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toMatch(/text\/html/);
      expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
      const html = await res.text();
      expect(html).toMatch(/<html lang="ar" dir="rtl">/);
      expect(html).toContain('<script>');
      expect(html).toMatch(/<(button|form)/);
      // Every link and source stays on these pages.
      const refs = [...html.matchAll(/(?:href|src|action)="([^"]*)"/g)].map((m) => m[1]);
      expect(refs.length).toBeGreaterThan(0);
      for (const ref of refs) expect(ref).not.toMatch(/^(https?:)?\/\//);
      // The first page has an empty name and is linked as "./", hence the fallback.
      for (const other of pages.filter((x) => x !== p)) expect(refs).toContain(other || './');
    }
    expect(await (await fetch(local(book.url) + '2.html')).text()).toContain('<form');
  });

  test('a book name is written into its page as text, not markup', async () => {
    const r = await srv.admin.bulk({ trialBooks: [{ id: 'x1', name: '<img src=x onerror=alert(1)>' }] });
    const html = await (await fetch(`${srv.base}/books/${r.trialBookIds[0]}/`)).text();
    expect(html).not.toContain('<img src=x');
    expect(html).toContain('&lt;img src=x');
    const svg = await (await fetch(`${srv.base}/covers/x1.svg`)).text();
    expect(svg).not.toContain('<img');
  });

  test.each(['__proto__', 'constructor', 'toString', 'hasOwnProperty'])(
    'a book of the kind %s is drawn as a book of an unknown kind',
    async (kind) => {
      // These kinds are also names every plain object inherits, so a bare lookup by kind would
      // find a member where it should find nothing. The second book has a kind that is simply
      // absent and gives the expected result.
      await srv.admin.bulk({ trialBooks: [{ id: `k-${kind}`, name: 'كتاب', kind }, { id: 'k-unknown', name: 'كتاب', kind: 'no-such-kind' }] });
      for (const page of ['books/ID/', 'books/ID/2.html', 'books/ID/3.html', 'covers/ID.svg']) {
        const [odd, unknown] = await Promise.all([`k-${kind}`, 'k-unknown'].map(async (id) => {
          const res = await fetch(`${srv.base}/${page.replace('ID', id)}`);
          // The ids differ between the two books and may appear in the text, so both are replaced
          // by the same word before comparing.
          return { status: res.status, text: (await res.text()).replaceAll(id, 'ID') };
        }));
        expect(unknown!.status).toBe(200);
        expect(odd).toEqual(unknown);
      }
    },
  );

  test('covers are SVG images, and unknown books are 404', async () => {
    const res = await fetch(local(book.img));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    const svg = await res.text();
    expect(svg).toMatch(/^<\?xml[^>]*>\s*<svg /);
    // The lookahead lets the SVG namespace address through, which an SVG needs, and rejects other
    // absolute addresses.
    expect(svg).not.toMatch(/href=|https?:\/\/(?!www\.w3\.org)/);
    expect((await fetch(`${srv.base}/covers/nope.svg`)).status).toBe(404);
    expect((await fetch(`${srv.base}/books/nope/`)).status).toBe(404);
    // Without manual mode fetch would follow the redirect and report the status of the page behind
    // it.
    const bare = await fetch(`${srv.base}/books/${book.id}`, { redirect: 'manual' });
    expect(bare.status).toBe(301);
  });
});
