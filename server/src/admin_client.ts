// Plain-fetch client of the admin API, for tests and the command line.
import fs from 'node:fs';
import path from 'node:path';
import type { BulkResult, SettingsView } from './admin.ts';
import type { ContactEntry } from './contacts.ts';
import type { OutboxEntry } from './mailer.ts';
import type { SettingsFields } from './wire.ts';

/**
 * Each field may be left out or set to null, and the two differ: JSON.stringify keeps a null but
 * drops an undefined value, so only the null reaches the server.
 */
type Patch = { [K in keyof SettingsFields]?: SettingsFields[K] | null };

/**
 * Building the client reads no file and opens no connection; a missing token or a stopped server
 * shows up at the first operation called.
 */
export function adminClient(baseUrl: string, dataDir: string) {
  const base = String(baseUrl).replace(/\/+$/, '');
  // Read at each call: the server makes the token at its first start.
  const token = () => {
    try {
      return fs.readFileSync(path.join(dataDir, 'admin-token'), 'utf8').trim();
    } catch (err) {
      // Only a missing file gets the friendlier explanation. Other failures, such as a denied
      // read, pass through unchanged so their real cause stays visible.
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
      throw new Error(
        `No admin token in the data folder ${dataDir}: the local services have not run with it. ` +
          'Start them (npm start), or set QIRVO_DATA_DIR and QIRVO_PORT (in the environment or .env) to the ones they run with.',
      );
    }
  };

  // T is the caller's claim about the answer and is not checked at run time, so the types given in
  // the returned object have to follow the server's routes.
  async function call<T>(method: string, route: string, body?: unknown): Promise<T> {
    const headers: Record<string, string> = { authorization: `Bearer ${token()}` };
    // The content type is named only when there is a body; GET and DELETE go without either.
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${base}/__admin/${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const answer = (await res.json().catch(() => null)) as (T & { error?: string }) | null;
    // The server's own `error` text is added when there is one; otherwise trim removes the space
    // left behind, as in "admin GET contacts: 502".
    if (!res.ok) throw new Error(`admin ${method} ${route}: ${res.status} ${answer?.error ?? ''}`.trim());
    return answer as T;
  }

  return {
    settings: () => call<SettingsView>('GET', 'settings'),
    setSettings: (obj: Patch | Record<string, unknown>) => call<SettingsView>('PUT', 'settings', obj),
    deleteSettings: () => call<SettingsView>('DELETE', 'settings'),
    outbox: (email?: string) => call<OutboxEntry[]>('GET', `outbox?to=${encodeURIComponent(email ?? '')}`),
    async latestCode(email: string): Promise<string | null> {
      const mails = await call<OutboxEntry[]>('GET', `outbox?to=${encodeURIComponent(email)}`);
      // With an empty list, mails[0] is undefined and the answer is null, so a caller can poll
      // until a code arrives.
      return mails[0]?.code ?? null;
    },
    reset: () => call<{ ok: true }>('POST', 'reset', {}),
    bulk: (obj: Record<string, unknown>) => call<BulkResult>('POST', 'bulk', obj),
    contacts: () => call<ContactEntry[]>('GET', 'contacts'),
  };
}
