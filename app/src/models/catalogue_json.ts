// Reading rules shared by the catalogue records: text members only, absent
// and null both mean empty, any other kind fails the whole conversion.
import { wrongKind } from './unreadable_answer';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asJsonObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw wrongKind(what, 'a JSON object', value);
  return value;
}

export function readText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw wrongKind(`"${key}"`, 'text', v);
  return v;
}
