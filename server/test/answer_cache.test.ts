/*
 * Exercises a cache that keeps byte answers for one version at a time within a single byte budget.
 * A read with a version makes that version current and drops what an older one left, so each test
 * reads first and sets afterwards. The size is checked next to the reads, which shows that entry
 * and byte counts stay in step through eviction, replacement and a version change.
 */
import { AnswerCache } from '../src/answer_cache.ts';

const bytes = (n: number, fill = 'x') => Buffer.from(fill.repeat(n));

describe('kept answers', () => {
  test('stay within their byte budget, the answer read longest ago going first', () => {
    const cache = new AnswerCache({ maxBytes: 100 });
    cache.get(1, 'a');
    cache.set(1, 'a', bytes(40, 'a'));
    cache.set(1, 'b', bytes(40, 'b'));
    // Reading "a" makes "b" the one read longest ago.
    expect(cache.get(1, 'a')?.toString()).toBe('a'.repeat(40));
    // 40 + 40 + 40 is 120, over the budget of 100, so one answer has to go and 80 bytes remain.
    cache.set(1, 'c', bytes(40, 'c'));
    expect(cache.size).toEqual({ entries: 2, bytes: 80 });
    expect(cache.get(1, 'b')).toBeUndefined();
    expect(cache.get(1, 'a')).toBeDefined();
    expect(cache.get(1, 'c')).toBeDefined();
    // Kept again under the same key, an answer counts once: 40 + 70 is over, so "a" goes.
    cache.set(1, 'c', bytes(70, 'C'));
    expect(cache.size).toEqual({ entries: 1, bytes: 70 });
    expect(cache.get(1, 'c')?.toString()).toBe('C'.repeat(70));
  });

  test('an answer larger than the whole budget is not kept and pushes nothing out', () => {
    const cache = new AnswerCache({ maxBytes: 100 });
    cache.get(1, 'a');
    cache.set(1, 'a', bytes(50));
    cache.set(1, 'huge', bytes(101));
    expect(cache.get(1, 'huge')).toBeUndefined();
    expect(cache.size).toEqual({ entries: 1, bytes: 50 });
  });

  test('a new version empties it, and an answer built from another version is not kept', () => {
    const cache = new AnswerCache({ maxBytes: 100 });
    cache.get(1, 'a');
    cache.set(1, 'a', bytes(10));
    expect(cache.get(2, 'a')).toBeUndefined();
    expect(cache.size).toEqual({ entries: 0, bytes: 0 });
    // Built while the version moved from 2 to 3: neither 2's nor 3's.
    cache.set(3, 'a', bytes(10));
    expect(cache.get(2, 'a')).toBeUndefined();
    expect(cache.size.entries).toBe(0);
    // The set for 3 did not make 3 current, so an answer built from 2 is still kept.
    cache.set(2, 'a', bytes(10));
    expect(cache.get(2, 'a')).toBeDefined();
  });
});
