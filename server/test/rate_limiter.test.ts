import { RateLimiter } from '../src/http.ts';

const WINDOW = 60_000;

function filled(keys: number, now: () => number = () => 0) {
  const limiter = new RateLimiter({ windowMs: WINDOW, now });
  for (let i = 0; i < keys; i++) limiter.hit([[`fill:${i}`, 5]]);
  return limiter;
}

function costOf(limiter: RateLimiter, attempts: number): number {
  const t0 = performance.now();
  for (let i = 0; i < attempts; i++) limiter.hit([[`login:addr:10.0.0.${i % 250}`, 1e9], [`login:email:new${i}@example.com`, 30]]);
  return performance.now() - t0;
}

describe('the rate limiter under a flood of keys', () => {
  test('an attempt costs about the same with 100,000 live keys as with 100', () => {
    const small = filled(100);
    const big = filled(100_000);
    costOf(filled(100), 2000);
    // Best of three, so a pause of the machine in one run does not decide it.
    const ratio = Math.min(...[0, 1, 2].map((i) => costOf(big, 2000 + i) / costOf(small, 2000 + i)));
    expect(ratio).toBeLessThan(4);
  });

  test('attempts refused per address make no key for their e-mail', () => {
    const limiter = new RateLimiter({ windowMs: WINDOW, now: () => 0 });
    const outcomes = Array.from({ length: 10_800 }, (_, i) =>
      limiter.hit([['login:addr:192.0.2.7', 5], [`login:email:victim${i}@example.com`, 30]]));
    expect(outcomes.filter(Boolean)).toHaveLength(5);
    // The address and the five e-mails it was allowed.
    expect(limiter.size).toBe(6);
  });

  test('expired keys drain as attempts come, without a sweep of the whole map', () => {
    let t = 0;
    const limiter = filled(1000, () => t);
    t = WINDOW + 1;
    for (let i = 0; i < 200; i++) limiter.hit([[`later:${i}`, 5]]);
    expect(limiter.size).toBe(200);
  });

  test('a key is counted again once its window has passed', () => {
    let t = 0;
    const limiter = new RateLimiter({ windowMs: WINDOW, now: () => t });
    const tries = () => Array.from({ length: 4 }, () => limiter.hit([['verify:addr:127.0.0.1', 3]]));
    expect(tries()).toEqual([true, true, true, false]);
    t += WINDOW;
    expect(tries()).toEqual([true, true, true, false]);
  });
});
