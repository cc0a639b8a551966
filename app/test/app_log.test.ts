// The app's log in tests: kept from the console, readable by the test.
import { log, logError, setLogSink } from '../src/utils/log';
import { appLog } from './app_log_lines';

let consoleError: jest.SpyInstance;
let consoleLog: jest.SpyInstance;
// Fresh spies for each test, so a call counted in one cannot satisfy or break the next; the empty
// implementations also keep the output quiet.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  consoleError.mockRestore();
  consoleLog.mockRestore();
});

describe("the app's log in a test", () => {
  // Also pins how a line is built: the prefix is joined to an Error's message alone, without its
  // stack, or to an object's JSON.
  test('an error the test provokes is kept for it, not written to the console', () => {
    logError('ListClasses error==> ', new Error('Network Error'));
    log('ListClasses==> ', { status: 200 });
    expect(appLog()).toEqual([
      { level: 'error', line: 'ListClasses error==> Network Error' },
      { level: 'log', line: 'ListClasses==> {"status":200}' },
    ]);
    expect(consoleError).not.toHaveBeenCalled();
    expect(consoleLog).not.toHaveBeenCalled();
  });

  // Tells something only after the test above, which leaves two lines behind for the clearing hook
  // to remove.
  test("each test starts with an empty list: the last test's lines are gone", () => {
    expect(appLog()).toEqual([]);
  });

  test("a test's own sink sees the lines; handing back with null brings the list back, not the console", () => {
    const own: string[] = [];
    setLogSink((_level, line) => own.push(line));
    logError('profile error==> ', 'x');
    // The sink is swapped between the two errors, so 'x' must be found only in `own` and 'y' only
    // in the list.
    setLogSink(null);
    logError('[Error] ', 'y');
    expect(own).toEqual(['profile error==> x']);
    expect(appLog()).toEqual([{ level: 'error', line: '[Error] y' }]);
    expect(consoleError).not.toHaveBeenCalled();
  });

  // The spy stands in for the console here: it must be called, while the app's list stays empty.
  test('a console.error from outside the app log still reaches the console', () => {
    console.error('Warning: something unexpected');
    expect(consoleError).toHaveBeenCalledWith('Warning: something unexpected');
    expect(appLog()).toEqual([]);
  });
});
