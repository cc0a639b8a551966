// Request helpers shared by the routes: form reading, refusals, rate limits.
import type { FastifyRequest } from 'fastify';

export type Fields = Record<string, string>;

// Form posts of the app are a handful of short fields.
export const FORM_LIMITS = { fields: 20, fieldSize: 4096, fieldNameSize: 100, files: 0, parts: 24, headerPairs: 20 };

export class Refusal extends Error {
  readonly statusCode: number;
  readonly extra: Record<string, unknown>;

  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(message);
    this.statusCode = statusCode;
    this.extra = extra;
  }
}

/** The fields of a multipart, url-encoded or JSON body as a plain map of texts. */
export async function readForm(request: FastifyRequest): Promise<Fields> {
  const fields: Fields = Object.create(null);
  if (request.isMultipart()) {
    try {
      for await (const part of request.parts({ limits: FORM_LIMITS })) {
        if (part.type === 'file') throw new Refusal(413, 'لا تقبل الملفات في هذا الطلب');
        if (part.valueTruncated || part.fieldnameTruncated) throw new Refusal(413, 'حجم الطلب أكبر من المسموح');
        if (!(part.fieldname in fields)) fields[part.fieldname] = String(part.value);
      }
    } catch (err) {
      // The parser's own complaints (a cut or garbled body) are the client's fault.
      const status = (err as { statusCode?: number }).statusCode ?? 0;
      if (err instanceof Refusal || (status >= 400 && status < 500)) throw err;
      throw new Refusal(400, 'تعذرت قراءة الطلب');
    }
    return fields;
  }
  const body = request.body;
  if (body && typeof body === 'object' && !Buffer.isBuffer(body) && !Array.isArray(body)) {
    for (const [k, v] of Object.entries(body)) {
      if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') fields[k] = String(v);
    }
  }
  return fields;
}

export function text(fields: Fields, key: string): string {
  const v = fields[key];
  return typeof v === 'string' ? v.trim() : '';
}

/**
 * Fixed-window counters kept in memory; a restart forgets them. Each key's
 * window starts at its first attempt, and the map holds keys in the order
 * their windows end (a renewed key moves to the back), so expired ones are
 * dropped from the front a few at a time, never by a sweep of the whole map.
 */
export class RateLimiter {
  readonly windowMs: number;
  readonly now: () => number;
  /** Beyond this many live keys the oldest are forgotten first. */
  readonly maxKeys: number;
  private readonly hits = new Map<string, { count: number; resetAt: number }>();

  constructor({ windowMs, now, maxKeys = 200_000 }: { windowMs: number; now: () => number; maxKeys?: number }) {
    this.windowMs = windowMs;
    this.now = now;
    this.maxKeys = maxKeys;
  }

  get size(): number {
    return this.hits.size;
  }

  /**
   * Counts one attempt for each key, in order; false when one of them is over
   * its limit. The keys after a refusing one are neither counted nor made, so
   * attempts refused per address cannot fill the map with e-mails.
   */
  hit(keys: Array<[key: string, max: number]>): boolean {
    const t = this.now();
    this.expire(t);
    for (const [key, max] of keys) {
      let h = this.hits.get(key);
      if (!h || h.resetAt <= t) {
        if (h) this.hits.delete(key);
        h = { count: 0, resetAt: t + this.windowMs };
        this.hits.set(key, h);
        if (this.hits.size > this.maxKeys) this.hits.delete(this.hits.keys().next().value!);
      }
      h.count += 1;
      if (h.count > max) return false;
    }
    return true;
  }

  private expire(t: number): void {
    // A handful per attempt keeps the map from growing faster than it drains.
    for (let i = 0; i < 8; i++) {
      const first = this.hits.entries().next();
      if (first.done || first.value[1].resetAt > t) return;
      this.hits.delete(first.value[0]);
    }
  }

  clear(): void {
    this.hits.clear();
  }
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const a = address.startsWith('::ffff:') ? address.slice(7) : address;
  return a === '::1' || /^127\./.test(a);
}

/** The bearer token of a request: null without one, '' for an empty one. */
export function bearer(request: { headers: Record<string, string | string[] | undefined> }): string | null {
  const h = request.headers.authorization;
  if (typeof h !== 'string') return null;
  // "Bearer " with an empty token reaches us trimmed to "Bearer": still a bearer, just a bad one.
  const m = /^Bearer(?:\s+(.*))?$/i.exec(h);
  return m ? (m[1] ?? '').trim() : null;
}

/**
 * How many times each key was used in the last `windowMs`, from the times
 * kept per key (at most `max` of them): a sliding window, so no burst at the
 * turn of a fixed one. Kept in memory; a restart forgets it.
 */
export class SlidingBudget {
  private readonly used = new Map<string, number[]>();

  constructor(readonly windowMs: number, readonly now: () => number) {}

  /** Takes one use of `key` when fewer than `max` fell in the window; false when none is left. */
  take(key: string, max: number): boolean {
    const t = this.now();
    const times = (this.used.get(key) ?? []).filter((u) => u > t - this.windowMs);
    if (times.length >= max) {
      this.used.set(key, times);
      return false;
    }
    times.push(t);
    this.used.set(key, times);
    return true;
  }

  /** How many uses of `key` fall in the window. */
  count(key: string): number {
    const t = this.now();
    return (this.used.get(key) ?? []).filter((u) => u > t - this.windowMs).length;
  }

  /** Hands back the latest use of `key` (taken for something that did not happen). */
  giveBack(key: string): void {
    this.used.get(key)?.pop();
  }

  clear(): void {
    this.used.clear();
  }
}

/**
 * When the next code mail of a key may go: the first `free` of an hour at
 * once, then each waits on the one before, a minute doubled with every mail
 * but never longer than `capMs`. With the cap at a code's lifetime, a key
 * always has a live code or may be mailed a new one. Kept in memory.
 */
export class MailBackoff {
  private readonly sent = new Map<string, number[]>();

  constructor(
    readonly free: number,
    readonly capMs: number,
    readonly now: () => number,
    readonly firstGapMs = 60 * 1000,
    readonly windowMs = 3600 * 1000,
  ) {}

  /** Takes the next mail of `key` when its wait is over; false while it lasts. */
  take(key: string): boolean {
    const t = this.now();
    const times = (this.sent.get(key) ?? []).filter((u) => u > t - this.windowMs);
    const last = times[times.length - 1];
    const over = times.length - this.free;
    const gap = over < 0 ? 0 : Math.min(this.capMs, this.firstGapMs * 2 ** over);
    if (last !== undefined && t - last < gap) {
      this.sent.set(key, times);
      return false;
    }
    times.push(t);
    this.sent.set(key, times);
    return true;
  }

  /** Hands back the mail last taken for `key`: one that failed to go spends nothing. */
  giveBack(key: string): void {
    this.sent.get(key)?.pop();
  }

  clear(): void {
    this.sent.clear();
  }
}
