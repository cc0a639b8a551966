// Hashing of passwords, access tokens and e-mailed codes.
import crypto from 'node:crypto';
import { promisify } from 'node:util';

const scrypt = promisify(crypto.scrypt) as (
  password: crypto.BinaryLike, salt: crypto.BinaryLike, keylen: number, options: crypto.ScryptOptions,
) => Promise<Buffer>;
const N = 16384;
const R = 8;
const P = 1;

async function scryptText(secret: string, salt: string, keylen: number): Promise<string> {
  const key = await scrypt(secret, salt, keylen, { N, r: R, p: P, maxmem: 64 * 1024 * 1024 });
  return key.toString('base64url');
}

/** "scrypt$N$r$p$salt$hash", salted, for storage. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16).toString('base64url');
  return `scrypt$${N}$${R}$${P}$${salt}$${await scryptText(password, salt, 64)}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, r, p, salt, hash] = String(stored).split('$');
  if (kind !== 'scrypt' || salt === undefined || hash === undefined) return false;
  const key = await scrypt(password, salt, 64, { N: Number(n), r: Number(r), p: Number(p), maxmem: 64 * 1024 * 1024 });
  return safeEqual(key.toString('base64url'), hash);
}

/** A 32-byte random bearer token and the hash it is stored under. */
export function newToken(): { token: string; hash: string } {
  const token = crypto.randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}

// A token carries 256 random bits, so an unsalted digest is enough to look it up.
export function tokenHash(token: string): string {
  return crypto.createHash('sha256').update(String(token)).digest('base64url');
}

/** Six random digits; `draw` is the random source (tests give their own). */
export function newCode(draw: (max: number) => number = (max) => crypto.randomInt(0, max)): string {
  return String(draw(1_000_000)).padStart(6, '0');
}

// Six digits are few, so the code is stored salted and slow-hashed like a password.
export const hashCode = hashPassword;
export const checkCode = verifyPassword;

/** Compares two texts in time that does not depend on where they differ. */
export function safeEqual(a: string, b: string): boolean {
  return secretCheck(b)(a);
}

/** `safeEqual` against one fixed secret, whose digest is taken once. */
export function secretCheck(secret: string): (given: string) => boolean {
  const expected = String(secret);
  const digest = crypto.createHash('sha256').update(expected).digest();
  return (given) => {
    const x = crypto.createHash('sha256').update(String(given)).digest();
    return crypto.timingSafeEqual(x, digest) && String(given) === expected;
  };
}
