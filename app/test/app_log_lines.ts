// What the app logged during the current test (test/app_log.js keeps it).
export interface AppLogLine {
  level: 'log' | 'error';
  line: string;
}

export function appLog(): AppLogLine[] {
  return [...((globalThis as { __qirvoAppLog?: AppLogLine[] }).__qirvoAppLog ?? [])];
}
