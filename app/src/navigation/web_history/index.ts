// Android keeps no browser history: the back key reaches the stack through
// BackHandler, and leaving the home leaves the app there.

export function noteFrameEntries(_loaded = false): boolean {
  return false;
}

export function syncHistory(): void {}

export function leaveApp(): void {}

export function startWebHistory(): () => void {
  return () => {};
}
