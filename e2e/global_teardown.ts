/**
 * Closes the servers global setup left on globalThis, if any.
 */
export default async function globalTeardown(): Promise<void> {
  const apps = (globalThis as { __qirvoServers?: { close(): Promise<unknown> }[] }).__qirvoServers ?? [];
  await Promise.all(apps.map((a) => a.close()));
}
