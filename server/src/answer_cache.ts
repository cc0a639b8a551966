// Serialized answers kept while what they were built from stays the same.

/**
 * Answers as the bytes sent, under a key, all of one version of their
 * source: a new version empties it. At most `maxBytes` are kept; beyond that
 * the least recently read go first, and an answer larger than that is not kept.
 */
export class AnswerCache {
  readonly maxBytes: number;
  private readonly kept = new Map<string, Buffer>();
  private bytes = 0;
  private version: unknown = undefined;

  constructor({ maxBytes }: { maxBytes: number }) {
    this.maxBytes = maxBytes;
  }

  get size(): { entries: number; bytes: number } {
    return { entries: this.kept.size, bytes: this.bytes };
  }

  /** The answer kept under `key` for `version`, or undefined. */
  get(version: unknown, key: string): Buffer | undefined {
    if (version !== this.version) {
      this.clear();
      this.version = version;
      return undefined;
    }
    const hit = this.kept.get(key);
    if (hit) {
      // Map order is the order of reading: the first is the one read longest ago.
      this.kept.delete(key);
      this.kept.set(key, hit);
    }
    return hit;
  }

  /** Keeps `answer` when it was built from the version the cache holds now. */
  set(version: unknown, key: string, answer: Buffer): void {
    if (version !== this.version || answer.length > this.maxBytes) return;
    const old = this.kept.get(key);
    if (old) {
      this.kept.delete(key);
      this.bytes -= old.length;
    }
    this.kept.set(key, answer);
    this.bytes += answer.length;
    for (const [k, v] of this.kept) {
      if (this.bytes <= this.maxBytes) break;
      this.kept.delete(k);
      this.bytes -= v.length;
    }
  }

  clear(): void {
    this.kept.clear();
    this.bytes = 0;
  }
}
