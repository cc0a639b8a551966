// One read of the settings document over Firestore's REST protocol: the
// batchGet request Firestore Lite sent, made with the app's HTTP client. Free
// of React Native, so the services' tests run it in Node beside the SDK.
import { isJsonObject } from '../models/catalogue_json';
import { UnreadableAnswerError } from '../models/unreadable_answer';
import { HttpClient } from './api_client/http_client';
import { type Failure, failureOf } from './failure';

export interface DocumentTarget {
  /** "http://host:port" of an emulator, or Firestore's own https origin. */
  origin: string;
  projectId: string;
  apiKey: string;
  appId: string;
  /** The document's path below the database's documents, "otp/{id}". */
  path: string;
  timeoutMs: number;
}

export const FIRESTORE_ORIGIN = 'https://firestore.googleapis.com';

/** Firestore's encoding of one field value. */
export type EncodedValue = Record<string, unknown>;
export type EncodedFields = Record<string, EncodedValue>;

export type DocumentAnswer =
  | { outcome: 'found'; fields: EncodedFields }
  | { outcome: 'missing' }
  | { outcome: 'failed'; failure: Failure };

function documentsRoot(projectId: string): string {
  return `projects/${projectId}/databases/(default)/documents`;
}

export function documentName(target: Pick<DocumentTarget, 'projectId' | 'path'>): string {
  return `${documentsRoot(target.projectId)}/${target.path}`;
}

/** The URL, headers and body of the read, header for header what Lite sent (less its SDK tag). */
export function batchGetRequest(target: DocumentTarget): { url: string; headers: Record<string, string>; body: object } {
  const project = encodeURIComponent(target.projectId);
  let url = `${target.origin.replace(/\/+$/, '')}/v1/projects/${project}/databases/(default)/documents:batchGet`;
  if (target.apiKey) url += `?key=${encodeURIComponent(target.apiKey)}`;
  const headers: Record<string, string> = {
    'google-cloud-resource-prefix': `projects/${project}/databases/(default)`,
    'x-goog-request-params': `project_id=${project}`,
    // A JSON body sent as plain text, as Lite did.
    'content-type': 'text/plain',
  };
  if (target.appId) headers['x-firebase-gmpid'] = target.appId;
  return { url, headers, body: { documents: [documentName(target)] } };
}

/**
 * Picks the entry for the document out of a batchGet answer. Throws on
 * anything else: not an array, no entry for the document, fields that are no
 * object of encoded values.
 */
export function documentFromAnswer(answer: unknown, name: string): Exclude<DocumentAnswer, { outcome: 'failed' }> {
  if (!Array.isArray(answer)) throw new UnreadableAnswerError('the answer is not a list of documents');
  for (const entry of answer) {
    if (!isJsonObject(entry)) continue;
    if (entry.missing === name) return { outcome: 'missing' };
    const found = entry.found;
    if (!isJsonObject(found) || found.name !== name) continue;
    // An empty document comes without fields.
    const fields = found.fields ?? {};
    if (!isJsonObject(fields) || !Object.values(fields).every(isJsonObject)) {
      throw new UnreadableAnswerError('the document\'s fields are not encoded values');
    }
    return { outcome: 'found', fields: fields as EncodedFields };
  }
  throw new UnreadableAnswerError('the answer does not name the document');
}

function decodeNumber(v: unknown): unknown {
  // Integers come as decimal text, doubles as numbers or "NaN", "Infinity", "-Infinity".
  if (typeof v === 'number') return v;
  if (typeof v === 'string' && v.trim() !== '' && !Number.isNaN(Number(v))) return Number(v);
  if (v === 'NaN') return NaN;
  return v;
}

/**
 * A field value as a JS value, the way the SDK gave it for the kinds that have
 * one; a timestamp as a Date. Bytes, references and geo points have no JS
 * counterpart and stay encoded, so they are never taken for a boolean or a text.
 */
export function decodeValue(value: EncodedValue): unknown {
  if ('nullValue' in value) return null;
  if ('booleanValue' in value) return value.booleanValue;
  if ('stringValue' in value) return value.stringValue;
  if ('integerValue' in value) return decodeNumber(value.integerValue);
  if ('doubleValue' in value) return decodeNumber(value.doubleValue);
  if ('timestampValue' in value && typeof value.timestampValue === 'string') {
    const t = new Date(value.timestampValue);
    return Number.isNaN(t.getTime()) ? value : t;
  }
  if ('arrayValue' in value && isJsonObject(value.arrayValue)) {
    const values = value.arrayValue.values ?? [];
    return Array.isArray(values) ? values.map((v) => (isJsonObject(v) ? decodeValue(v) : v)) : value;
  }
  if ('mapValue' in value && isJsonObject(value.mapValue)) {
    const fields = value.mapValue.fields ?? {};
    return isJsonObject(fields) ? decodeFields(fields as EncodedFields) : value;
  }
  return value;
}

export function decodeFields(fields: EncodedFields): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(fields)) out[k] = isJsonObject(v) ? decodeValue(v) : v;
  return out;
}

/**
 * One POST, bounded by the time-out from the request to the last byte of the
 * answer. Never throws: a failure says what kind it was.
 */
export async function fetchDocument(target: DocumentTarget): Promise<DocumentAnswer> {
  const { url, headers, body } = batchGetRequest(target);
  const client = new HttpClient({
    headers,
    timeoutMs: target.timeoutMs,
    acceptStatus: (status) => status >= 200 && status < 300,
  });
  try {
    const { data } = await client.post(url, body);
    return documentFromAnswer(data, documentName(target));
  } catch (e) {
    return { outcome: 'failed', failure: failureOf(e) };
  }
}
