// Diagnostic log: "label==> value" lines on the platform log. Nothing that
// is a token, password, code or credential is ever passed here.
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

function text(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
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
