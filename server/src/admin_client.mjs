// Plain-fetch client of the admin API, for tests and the command line.
import fs from 'node:fs';
import path from 'node:path';

/**
 * Returns one small function per admin operation, all going through `call`, which adds the token,
 * sends JSON and turns a non-2xx answer into a thrown Error.
 */
export function adminClient(baseUrl, dataDir) {
  // Trailing slashes go, so that joining with `/__admin/` gives a single slash.
  const base = String(baseUrl).replace(/\/+$/, '');
  // Read at each call: the server makes the token at its first start.
  const token = () => fs.readFileSync(path.join(dataDir, 'admin-token'), 'utf8').trim();

  async function call(method, route, body) {
    const headers = { authorization: `Bearer ${token()}` };
    if (body !== undefined) headers['content-type'] = 'application/json';
    const res = await fetch(`${base}/__admin/${route}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // A body that is not JSON becomes null, so a failed request is still reported by its status
    // below instead of by a parse error.
    const answer = await res.json().catch(() => null);
    if (!res.ok) throw new Error(`admin ${method} ${route}: ${res.status} ${answer?.error ?? ''}`.trim());
    return answer;
  }

  return {
    settings: () => call('GET', 'settings'),
    setSettings: (obj) => call('PUT', 'settings', obj),
    deleteSettings: () => call('DELETE', 'settings'),
    outbox: (email) => call('GET', `outbox?to=${encodeURIComponent(email ?? '')}`),
    async latestCode(email) {
      const mails = await call('GET', `outbox?to=${encodeURIComponent(email)}`);
      // Relies on the outbox being sorted newest first; null when there is no mail or the newest
      // one holds no code.
      return mails[0]?.code ?? null;
    },
    reset: () => call('POST', 'reset', {}),
    bulk: (obj) => call('POST', 'bulk', obj),
    contacts: () => call('GET', 'contacts'),
  };
}
