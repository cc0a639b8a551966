// The catalogue's answers byte for byte, against a recording made from a known
// catalogue, and what the next read returns after each way the catalogue changes.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import Database from 'better-sqlite3';
import { startServer, SETTINGS, type Json, type TestServer } from './helpers.ts';

/**
 * Resolved from this file's own place, so the recording is found whatever directory the tests are
 * started in.
 */
const FIXTURE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures', 'catalogue_answers.json');
// QIRVO_RECORD_ANSWERS=1 writes the recording anew instead of comparing with it.
const RECORD = process.env.QIRVO_RECORD_ANSWERS === '1';

// Texts a serializer or a URL builder could get wrong: quotes, backslashes,
// markup, line and paragraph separators, a character outside the BMP, nulls.
const CATALOGUE = {
  classes: [
    {
      id: 'c-1',
      title: 'صف "خاص" \\ </script> \u2028\u2029 😀',
      first: [
        { id: 'b-1', name: null, title: 'عنوان فقط' },
        { id: 'b 2/؟&', name: 'كتاب & <b>', title: null, class: null, semeter: null, kind: 'math' },
      ],
      second: [{ id: 'b-3', name: 'ث\tج\n', title: 'ج' }],
    },
    { id: '٣', title: 'الصف ٣', first: [], second: [] },
  ],
  trialBooks: [
    { id: 't-1', name: 'تجريبي', class: 'الصف السابع', semeter: 'الفصل الثاني' },
    { id: 't-2', name: null, title: null, class: null, semeter: null },
  ],
};

const auth = SETTINGS.QIRVO_CATALOGUE_AUTH;
const token = SETTINGS.QIRVO_BOOKLIST_TOKEN;
/**
 * The names become the keys of the recording, so each must be unique or a later answer would
 * overwrite an earlier one. The class ids "3" and "٣" are different texts, and both are asked for
 * to show that they are not taken for the same class.
 */
const REQUESTS: Array<[string, Record<string, string>]> = [
  ['ListClasses', { Action: 'ListClasses', auth }],
  ...['1', '2', '3', '4', '5', 'c-1', '٣'].map((id): [string, Record<string, string>] =>
    [`ListUserBooks ${id}`, { Action: 'ListUserBooks', id, token, auth }]),
  ['DemoBooks', { Action: 'DemoBooks', auth }],
  ['Page', { Action: 'Page', page: '1', auth }],
  ['unknown class', { Action: 'ListUserBooks', id: '9999', token, auth }],
  ['wrong token', { Action: 'ListUserBooks', id: '1', token: 'A'.repeat(50), auth }],
  ['wrong auth', { Action: 'DemoBooks', auth: 'x'.repeat(21) }],
  ['unknown action', { Action: 'DropTables', auth }],
];

/**
 * What the recording holds for one request. The body is kept as text, not parsed, so that a change
 * in key order or escaping shows up as a difference.
 */
interface Answer {
  status: number;
  type: string | null;
  body: string;
}

let srv: TestServer;
beforeAll(async () => {
  // Book addresses are built from this fixed value, so the recorded bodies do not depend on where
  // the test server happens to listen.
  srv = await startServer({ env: { QIRVO_PUBLIC_URL: 'http://10.0.2.2:8787' } });
});
afterAll(() => srv.close());

async function post(fields: Record<string, string>): Promise<Answer> {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  // No content type is set here: fetch adds the multipart one itself, with the boundary that the
  // form body uses.
  const res = await fetch(`${srv.base}/new-api/App.php`, { method: 'POST', body: form, headers: { accept: 'application/json' } });
  const bytes = Buffer.from(await res.arrayBuffer());
  // Lossless for the UTF-8 these answers are, so text equality is byte equality.
  expect(Buffer.from(bytes.toString('utf8'), 'utf8').equals(bytes)).toBe(true);
  // The header counts bytes, not characters. An Arabic letter is two bytes in UTF-8, so a length
  // taken from the string would be too small and cut the answer short.
  expect(res.headers.get('content-length')).toBe(String(bytes.length));
  return { status: res.status, type: res.headers.get('content-type'), body: bytes.toString('utf8') };
}

async function answers(): Promise<Record<string, Answer>> {
  const out: Record<string, Answer> = {};
  // Sent one after another, so each answer is complete before the next request starts.
  for (const [name, fields] of REQUESTS) out[name] = await post(fields);
  return out;
}

const catalogue = async (fields: Record<string, string>) => JSON.parse((await post({ auth, ...fields })).body) as Json;
const titles = async () => (await catalogue({ Action: 'ListClasses' })).classes.map((c: Json) => c.title);
const demoNames = async () => (await catalogue({ Action: 'DemoBooks' })).books.map((b: Json) => b.name);
/**
 * Gives null when the class is refused, since such an answer has no data and the optional chain
 * stops there. A null inside the list is something else: a book without a name.
 */
const firstNames = async (id: string) =>
  (await catalogue({ Action: 'ListUserBooks', id, token })).data?.first.map((b: Json) => b.name) ?? null;

test('every answer is byte for byte the recorded one, read once, read again, and after the catalogue is rebuilt', async () => {
  await srv.admin.bulk(CATALOGUE);
  const first = await answers();
  // When recording, this first round is written out and then compared with itself, but the rounds
  // after it are still held to the new file.
  if (RECORD) {
    fs.mkdirSync(path.dirname(FIXTURE), { recursive: true });
    fs.writeFileSync(FIXTURE, `${JSON.stringify(first, null, 2)}\n`);
  }
  const recorded = JSON.parse(fs.readFileSync(FIXTURE, 'utf8')) as Record<string, Answer>;
  expect(first).toEqual(recorded);
  // The same requests with nothing changed in between, so an answer that was kept from the first
  // round must equal the one that was built.
  expect(await answers()).toEqual(recorded);
  await srv.admin.reset();
  // Shows that the reset took effect; otherwise the match after the next bulk could come from
  // answers left over from before.
  expect((await answers())['ListClasses']).not.toEqual(recorded['ListClasses']);
  await srv.admin.bulk(CATALOGUE);
  expect(await answers()).toEqual(recorded);
  // The tests below start from the catalogue without these additions.
  await srv.admin.reset();
});

describe('a read after a change sees the change', () => {
  afterEach(() => srv.admin.reset());

  test('bulk additions and a reset', async () => {
    // Each list read first, so that a kept answer would be the stale one.
    const classes = await titles();
    const demo = await demoNames();
    expect(await firstNames('c-1')).toBeNull();
    await srv.admin.bulk(CATALOGUE);
    expect(await titles()).toEqual([...classes, CATALOGUE.classes[0]!.title, 'الصف ٣']);
    // The second added trial book has a null name, so the list ends in null.
    expect(await demoNames()).toEqual([...demo, 'تجريبي', null]);
    expect(await firstNames('c-1')).toEqual([null, 'كتاب & <b>']);
    await srv.admin.bulk({ trialBooks: [{ name: 'آخر' }] });
    expect((await demoNames()).at(-1)).toBe('آخر');
    await srv.admin.reset();
    // Additions are gone and the starting classes are back in their old order, although the longer
    // list had been read a moment before.
    expect(await titles()).toEqual(classes);
    expect(await demoNames()).toEqual(demo);
    expect(await firstNames('c-1')).toBeNull();
  });

  // The database file edited by hand (the sqlite3 shell) while the services run.
  test.each([
    ['a class renamed', "UPDATE classes SET title = 'صف جديد' WHERE id = '2'", async () => (await titles())[1], 'صف جديد'],
    ['a book renamed', "UPDATE books SET name = 'اسم جديد' WHERE class_id = '1' AND semester = '1' AND position = 0",
      async () => (await firstNames('1'))![0], 'اسم جديد'],
    ['a trial book removed', 'DELETE FROM books WHERE trial = 1 AND position = 0', async () => (await demoNames()).length, 3],
    ['a class removed', "DELETE FROM classes WHERE id = '3'", async () => firstNames('3'), null],
    ['a book added', "INSERT INTO books (id, class_id, semester, name, kind, trial, position) VALUES ('n1', '4', '1', 'جديد', 'math', 0, 99)",
      async () => (await firstNames('4'))!.at(-1), 'جديد'],
    ['the about page edited', "UPDATE pages SET title = 'عنوان آخر' WHERE id = '1'",
      async () => (await catalogue({ Action: 'Page', page: '1' })).page.title, 'عنوان آخر'],
  ])('%s outside the services', async (_, sql, read, expected) => {
    // Each case brings its own read, which returns just the value that its SQL changes.
    const before = await read();
    // Guards the final check: if the value were already the expected one, the test would pass
    // without the edit being noticed.
    expect(before).not.toEqual(expected);
    // A second read before the edit gives the server the chance to answer from what it kept.
    expect(await read()).toEqual(before);
    // A connection of the test's own to the same database file, so the change reaches the data
    // without passing through any code of the services that could clear a kept answer.
    const db = new Database(path.join(srv.dataDir, 'qirvo.sqlite'));
    try {
      db.exec(sql);
    } finally {
      // Closed even when the SQL fails, so no open handle on the file outlives the case.
      db.close();
    }
    expect(await read()).toEqual(expected);
  });
});
