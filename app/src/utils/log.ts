// Diagnostic log: "label==> value" lines on the platform log. Nothing that
// is a token, password, code or credential is ever passed here.
import { settings } from './settings';

type Sink = (level: 'log' | 'error', line: string) => void;

const consoleSink: Sink = (level, line) => {
  // eslint-disable-next-line no-console
  if (level === 'error') console.error(line);
  // eslint-disable-next-line no-console
  else console.log(line);
};

let sink: Sink = consoleSink;

export function setLogSink(next: Sink | null): void {
  sink = next ?? consoleSink;
}

// The platform log shows about 4 KB of a line (Android's logcat cuts the
// rest): a value is written only that far, so a large answer is never
// serialised whole for a line that cannot show it.
const LINE_LIMIT = 4000;
const CUT = '…';

class LineFull extends Error {}

/** JSON.stringify's text of `value`, stopped once it passes `limit` characters. */
function boundedJson(value: unknown, limit: number): string | undefined {
  let out = '';
  const put = (s: string) => {
    out += s;
    if (out.length > limit) throw new LineFull();
  };
  const seen = new Set<object>();
  const resolve = (v: unknown, key: string): unknown => {
    if (v !== null && typeof v === 'object' && typeof (v as { toJSON?: unknown }).toJSON === 'function') {
      v = (v as { toJSON(k: string): unknown }).toJSON(key);
    }
    if (v instanceof Number || v instanceof String || v instanceof Boolean) v = v.valueOf();
    return v;
  };
  const omitted = (v: unknown) => v === undefined || typeof v === 'function' || typeof v === 'symbol';
  const write = (v: unknown): void => {
    if (v === null) return put('null');
    switch (typeof v) {
      case 'string':
        return put(JSON.stringify(v.length > limit ? v.slice(0, limit + 1) : v));
      case 'number':
        return put(Number.isFinite(v) ? String(v) : 'null');
      case 'boolean':
        return put(String(v));
      case 'bigint':
        throw new TypeError('BigInt value can\'t be serialized in JSON');
    }
    const o = v as object;
    if (seen.has(o)) throw new TypeError('Converting circular structure to JSON');
    seen.add(o);
    if (Array.isArray(o)) {
      put('[');
      o.forEach((item, i) => {
        if (i > 0) put(',');
        const r = resolve(item, String(i));
        if (omitted(r)) put('null');
        else write(r);
      });
      put(']');
    } else {
      put('{');
      let first = true;
      for (const key of Object.keys(o)) {
        const r = resolve((o as Record<string, unknown>)[key], key);
        if (omitted(r)) continue;
        put((first ? '' : ',') + JSON.stringify(key) + ':');
        first = false;
        write(r);
      }
      put('}');
    }
    seen.delete(o);
  };
  try {
    const top = resolve(value, '');
    if (omitted(top)) return undefined;
    write(top);
    return out;
  } catch (e) {
    if (e instanceof LineFull) return out.slice(0, limit) + CUT;
    throw e;
  }
}

function text(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value.length > LINE_LIMIT ? value.slice(0, LINE_LIMIT) + CUT : value;
  if (value instanceof Error) return value.message;
  try {
    return boundedJson(value, LINE_LIMIT) ?? String(value);
  } catch {
    return String(value);
  }
}

export function log(label: string, value?: unknown): void {
  sink('log', label + text(value));
}

export function logError(label: string, value?: unknown): void {
  sink('error', label + text(value));
}

/** Lets a promise run on without waiting for it; a failure goes to the log under `what`. */
export function unwaited(p: Promise<unknown>, what: string): void {
  p.catch((e: unknown) => logError(what + '==> ', e));
}

const WITHHELD = '[not logged in production]';

/**
 * For values that carry the user's own data or a server's answer body: a
 * production build writes the label alone, since the platform log outlives
 * the session and travels in bug reports.
 */
export function logData(label: string, value?: unknown): void {
  sink('log', label + (settings.buildProfile === 'production' ? WITHHELD : text(value)));
}
