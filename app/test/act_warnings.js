/* global beforeEach, afterEach, afterAll, expect */
// React's "not wrapped in act(...)" warning means a test left a state change
// behind: a timer, an animation or a load that lands after the test looked.
// Printed only, it scrolls past in a passing run; here it fails the test (or,
// after the last test, the file). The warning itself still reaches the
// console, with its stack.
const seen = [];
let where = 'before the first test';
const original = console.error;

console.error = function (...args) {
  if (args.some((a) => typeof a === 'string' && a.includes('not wrapped in act('))) {
    seen.push(`${typeof args[1] === 'string' ? args[1] : 'a suspended load'} ${where}`);
  } else if (args.some((a) => typeof a === 'string' && a.includes('overlapping act() calls'))) {
    // Two async acts open at once: the first to end closes the other's scope.
    seen.push(`overlapping act() calls ${where}`);
  }
  return original.apply(this, args);
};

function failOnWarnings() {
  if (seen.length === 0) return;
  const counts = new Map();
  for (const s of seen.splice(0)) counts.set(s, (counts.get(s) ?? 0) + 1);
  const list = Array.from(counts, ([s, n]) => (n > 1 ? `${s} (${n} times)` : s));
  throw new Error(
    `React warned of an update outside act(): ${list.join('; ')}. ` +
      'Let the change land inside act(), or end the timer, animation or load that makes it, before the test ends.',
  );
}

beforeEach(() => {
  where = `during "${expect.getState().currentTestName}"`;
});
// A warning from the testing library's own clean-up (it waits a turn before
// it unmounts) comes after this check: the next one reports it, by its test.
afterEach(() => {
  const name = expect.getState().currentTestName;
  try {
    failOnWarnings();
  } finally {
    where = `after "${name}" ended`;
  }
});
afterAll(failOnWarnings);
