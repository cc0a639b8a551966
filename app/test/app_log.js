/* global jest, beforeEach */
// The app's own log in tests goes to a list, not the console: the failures a
// test provokes on purpose are logged there with no stack trace in the output.
// A test that installs a sink of its own and hands back with setLogSink(null)
// gets this list back, not the console. A console.error from anything else
// (React's act() warnings, a genuine fault) still shows. `appLog()` in
// test/app_log_lines.ts reads what the current test logged.
jest.mock('../src/utils/log', () => {
  const actual = jest.requireActual('../src/utils/log');
  const lines = (globalThis.__qirvoAppLog ??= []);
  const toList = (level, line) => void lines.push({ level, line });
  actual.setLogSink(toList);
  return { ...actual, setLogSink: (next) => actual.setLogSink(next ?? toList) };
});

beforeEach(() => {
  (globalThis.__qirvoAppLog ??= []).length = 0;
});
