// Waiting for a condition instead of sleeping a fixed time.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { testTimeout } = require('./limits') as { testTimeout: number };

/** Leaves a little of the test's own limit so the last failure is what jest shows. */
export const UNTIL_MS = testTimeout - 2000;

const pause = () => new Promise<void>((r) => setTimeout(r, 10));

/**
 * Runs `check` until it neither throws nor returns false. Gives up with the
 * check's last error (or a timeout error) after `ms`, never silently.
 */
export async function until(
  check: () => unknown,
  { ms = UNTIL_MS, step = pause }: { ms?: number; step?: () => Promise<void> } = {},
): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    let error: unknown;
    try {
      if (check() !== false) return;
      error = new Error(`condition still false after ${ms} ms: ${check.toString()}`);
    } catch (e) {
      error = e;
    }
    if (Date.now() > end) throw error;
    await step();
  }
}
