// Android keeps the JS runtime when it rebuilds the activity: the root is
// mounted again with every module's state kept. Work that one mount of the
// root started must not land in the next, as nothing of an ended process
// reaches a fresh one.
let current = new AbortController();

/** Aborted once the root mounted now goes away. */
export function mountSignal(): AbortSignal {
  return current.signal;
}

/** The root went away: what was started under it is abandoned from now on. */
export function endMountSignal(): void {
  current.abort();
  current = new AbortController();
}
