/*
 * Checks the text that log hands to its sink. A sink that collects lines replaces the console, and
 * JSON.stringify serves as the reference for what a value should look like, whole or cut.
 */
import { log, setLogSink } from './log';

let lines: string[];
beforeEach(() => {
  lines = [];
  setLogSink((_level, line) => lines.push(line));
});
// An empty sink, not null, which would bring the console back.
afterAll(() => setLogSink(() => {}));

const logged = (value: unknown) => {
  log('x==> ', value);
  return lines.at(-1)!.slice('x==> '.length);
};

describe('log lines', () => {
  it.each([
    ['an object with nested lists', { a: [1, 'ب', null, { c: true }], d: { e: -2.5 } }],
    ['members that JSON leaves out or writes as null', { u: undefined, f: () => 1, n: NaN, list: [undefined, Infinity] }],
    ['values with toJSON, boxed values and dates', { h: { toJSON: () => ({ accept: 'application/json' }) }, s: new String('ن'), t: new Date(0) }],
    ['text that needs escaping', { q: 'a "quoted"\nline \\ ✓' }],
    ['an empty object and list', { o: {}, l: [] }],
  ])('%s: written as JSON', (_name, value) => {
    expect(logged(value)).toBe(JSON.stringify(value));
  });

  // A circular object and a bigint make the JSON writer throw, and the line falls back to
  // String(value).
  it('keeps strings, error messages and values JSON cannot write as they were', () => {
    expect(logged('نص')).toBe('نص');
    expect(logged(new Error('boom'))).toBe('boom');
    const circular: Record<string, unknown> = { a: 1 };
    circular.self = circular;
    expect(logged(circular)).toBe('[object Object]');
    expect(logged(10n)).toBe('10');
  });

  it('writes a large answer only as far as a log line shows (about 4 KB), without reading the rest', () => {
    let reads = 0;
    const classes = Array.from({ length: 20000 }, (_, i) => ({
      id: String(i),
      // Counts how many entries the writer really visits.
      get title() {
        reads++;
        return `الصف ${i}`;
      },
    }));
    const line = logged({ status: 'success', classes });
    // A cut value is 4000 characters and the mark, 4001 in all.
    expect(line.length).toBeLessThanOrEqual(4096);
    expect(line.length).toBeGreaterThan(3000);
    expect(line.endsWith('…')).toBe(true);
    // What is written is the start of the whole JSON text.
    reads = 0;
    const whole = JSON.stringify({ status: 'success', classes });
    expect(whole.startsWith(line.slice(0, -1))).toBe(true);
    const all = reads;
    reads = 0;
    logged({ status: 'success', classes });
    // The whole text reads all 20000 titles, so the bound is 400; at about 30 characters an entry,
    // 4000 characters need some 130.
    expect(reads).toBeLessThan(all / 50);
    // A long text too.
    expect(logged('أ'.repeat(100000)).length).toBeLessThanOrEqual(4096);
  });
});
