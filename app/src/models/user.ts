// The signed-in user, and the strict readers every account record uses.
// Plain TypeScript: these run in Node too.

import { wrongKind } from './unreadable_answer';

export type JsonObject = Record<string, unknown>;

export function asObject(value: unknown, key = 'record'): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw wrongKind(`"${key}"`, 'an object', value);
  }
  return value as JsonObject;
}

// Absent and null both leave the field empty; anything else must already have
// its kind, or the whole record fails.
function read<T>(json: JsonObject, key: string, expected: string, ok: (v: unknown) => boolean): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!ok(v)) throw wrongKind(`"${key}"`, expected, v);
  return v as T;
}

export const readText = (json: JsonObject, key: string) =>
  read<string>(json, key, 'text', (v) => typeof v === 'string');

export const readInt = (json: JsonObject, key: string) =>
  read<number>(json, key, 'an integer', (v) => typeof v === 'number' && Number.isInteger(v));

export const readBool = (json: JsonObject, key: string) =>
  read<boolean>(json, key, 'a boolean', (v) => typeof v === 'boolean');

export const readObject = (json: JsonObject, key: string) =>
  read<JsonObject>(json, key, 'an object', (v) => typeof v === 'object' && !Array.isArray(v));

export const readList = (json: JsonObject, key: string) =>
  read<unknown[]>(json, key, 'a list', (v) => Array.isArray(v));

export class User {
  id?: number;
  token?: string;
  info?: string;
  username?: string;
  name?: string;
  email?: string;
  mobile?: string;
  phone?: string;
  city?: string;
  add_date?: string;

  static fromJson(value: unknown): User {
    const json = asObject(value, 'user');
    const u = new User();
    u.id = readInt(json, 'id');
    u.token = readText(json, 'token');
    u.info = readText(json, 'info');
    u.username = readText(json, 'username');
    u.name = readText(json, 'name');
    u.email = readText(json, 'email');
    u.mobile = readText(json, 'mobile');
    u.phone = readText(json, 'phone');
    u.city = readText(json, 'city');
    u.add_date = readText(json, 'add_date');
    // Checked, then dropped: the app keeps neither.
    readInt(json, 'status');
    readInt(json, 'temp_pass');
    return u;
  }

  /** Every key, in this order; an empty field is written as null. */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      token: this.token ?? null,
      info: this.info ?? null,
      username: this.username ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      mobile: this.mobile ?? null,
      phone: this.phone ?? null,
      city: this.city ?? null,
      add_date: this.add_date ?? null,
    };
  }
}
