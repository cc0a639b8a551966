// For the tests that run a script as real processes and watch them end.

export const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** `p`, or null when it has not settled after `ms`. */
export function within(p, ms) {
  let timer;
  const late = new Promise((r) => (timer = setTimeout(() => r(null), ms)));
  return Promise.race([p, late]).finally(() => clearTimeout(timer));
}

/** Whether any process of the group `pgid` is still running. */
export function groupAlive(pgid) {
  try {
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}
