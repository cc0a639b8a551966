export default async function globalTeardown(): Promise<void> {
  const app = (globalThis as { __qirvoServer?: { close(): Promise<unknown> } }).__qirvoServer;
  await app?.close();
}
