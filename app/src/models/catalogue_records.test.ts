/*
 * Covers the catalogue's class, book and semester records in both directions, reading and writing.
 * The shared rule is that null and absent both mean empty, while any other non-text value in a
 * text member throws. The writers differ: ClassModel and Book write empty members as null, whereas
 * Data and UserClassData leave out absent lists and data.
 */
import { Book } from './book_model';
import { ClassModel } from './class_model';
import { UnreadableAnswerError } from './unreadable_answer';
import { Data, UserClassData } from './user_class_response';

/**
 * Builds a fresh wire-format book on each call; keys in over replace the defaults because they are
 * spread last.
 */
const book = (over: Record<string, unknown> = {}) => ({
  id: '1', url: 'http://x/books/1/', name: 'n', title: 't', class: 'c', semeter: 's', img: 'http://x/c.svg', ...over,
});

describe('ClassModel', () => {
  it.each<[string, unknown, { id?: string; title?: string }]>([
    ['both texts', { id: '3', title: 'الصف الثالث' }, { id: '3', title: 'الصف الثالث' }],
    ['an empty object', {}, {}],
    ['nulls', { id: null, title: null }, {}],
    ['other keys ignored', { id: '1', extra: 5 }, { id: '1' }],
  ])('reads %s', (_n, json, expected) => {
    const c = ClassModel.fromJson(json);
    expect({ id: c.id, title: c.title }).toEqual({ id: expected.id, title: expected.title });
  });

  // The id 3 is refused rather than turned into "3", which matters because UserBooksController
  // compares ids with a strict text match.
  it.each<[string, unknown]>([
    ['a numeric id', { id: 3, title: 'x' }],
    ['a boolean title', { title: true }],
    ['an object title', { title: {} }],
    ['a list instead of an object', [{ id: '1' }]],
    ['null instead of an object', null],
  ])('fails on %s', (_n, json) => {
    expect(() => ClassModel.fromJson(json)).toThrow(UnreadableAnswerError);
  });

  it('writes both keys, absent ones as null', () => {
    // JSON.stringify drops undefined members, so the null in the text shows that toJson fills it
    // in.
    expect(JSON.stringify(new ClassModel('1').toJson())).toBe('{"id":"1","title":null}');
  });
});

describe('Book', () => {
  it('maps "class" to bookClass and keeps "semeter" as spelled', () => {
    const b = Book.fromJson(book());
    expect(b).toMatchObject({ id: '1', url: 'http://x/books/1/', name: 'n', title: 't', bookClass: 'c', semeter: 's', img: 'http://x/c.svg' });
    expect(b.toJson()).toEqual(book());
  });

  it('reads every key null as seven absent members and writes them back in order as nulls', () => {
    const b = Book.fromJson({ id: null, url: null, name: null, title: null, class: null, semeter: null, img: null });
    // The constructor assigns all seven members even when they are empty, so the keys exist with
    // undefined values.
    expect(Object.values(b).every((v) => v === undefined)).toBe(true);
    expect(JSON.stringify(b.toJson())).toBe(
      '{"id":null,"url":null,"name":null,"title":null,"class":null,"semeter":null,"img":null}',
    );
  });

  // The keys are wire names, so "class" is the one that feeds bookClass.
  it.each(['id', 'url', 'name', 'title', 'class', 'semeter', 'img'])('fails when "%s" is a number', (key) => {
    expect(() => Book.fromJson(book({ [key]: 7 }))).toThrow(UnreadableAnswerError);
  });
});

describe('UserClassData and Data', () => {
  // A missing status is written as null, but missing data leaves no key at all.
  it('an answer with only "status" has no data and writes back only "status"', () => {
    const u = UserClassData.fromJson({ status: 'success' });
    expect(u.data).toBeUndefined();
    expect(u.toJson()).toEqual({ status: 'success' });
    expect(new UserClassData().toJson()).toEqual({ status: null });
  });

  // An empty list survives the round trip as [], while an absent one stays undefined and is not
  // written. Null lists count as absent.
  it('tells an empty list from an absent one', () => {
    const d = UserClassData.fromJson({ status: 'success', data: { first: [] } }).data!;
    expect(d.first).toEqual([]);
    expect(d.second).toBeUndefined();
    expect(d.toJson()).toEqual({ first: [] });
    expect(Data.fromJson({ first: null, second: null })).toEqual(new Data());
  });

  it('keeps the order of the answer and writes the books back', () => {
    const json = { status: 'success', data: { first: [book({ id: 'a' }), book({ id: 'b' })], second: [book({ id: 'c' })] } };
    const u = UserClassData.fromJson(json);
    expect(u.data!.first!.map((b) => b.id)).toEqual(['a', 'b']);
    expect(u.data!.second!.map((b) => b.id)).toEqual(['c']);
    expect(u.toJson()).toEqual(json);
  });

  // One bad element is enough: in [book(), 'book'] the valid first book is lost too, because the
  // error leaves the whole conversion.
  it.each<[string, unknown]>([
    ['"data" that is a list', { status: 'success', data: [] }],
    ['"data" that is text', { status: 'success', data: 'x' }],
    ['"first" that is an object', { data: { first: {} } }],
    ['a "first" element that is text', { data: { first: [book(), 'book'] } }],
    ['a book with a numeric member', { data: { second: [book({ name: 1 })] } }],
    ['a numeric "status"', { status: 1 }],
  ])('fails as a whole on %s', (_n, json) => {
    expect(() => UserClassData.fromJson(json)).toThrow(UnreadableAnswerError);
  });
});
