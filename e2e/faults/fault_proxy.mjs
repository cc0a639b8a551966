// A fault-injecting HTTP proxy on loopback, in front of the local services.
// Every request goes through to the target unless a rule matches it; a rule
// picks one call of the app (a service API route, a catalogue Action, the
// contact post or the settings document's batchGet) and answers it with a
// fault instead. Rules are set at run time through the proxy's own control
// API under /__faults (or the helpers of the returned handle).
import http from 'node:http';

export const CONTROL_PREFIX = '/__faults';

/** The app's network calls by name, as they appear on the wire. */
export const CALLS = {
  profile: { method: 'GET', path: '/api/users/auth/profile' },
  login: { method: 'POST', path: '/api/users/auth/login' },
  verify: { method: 'POST', path: '/api/users/auth/verify-email-code' },
  register: { method: 'POST', path: '/api/users/auth/register' },
  delete: { method: 'POST', path: '/api/users/auth/delete' },
  contact: { method: 'POST', path: '/api/v1/contacts' },
  ListClasses: { method: 'POST', path: '/new-api/App.php', action: 'ListClasses' },
  ListUserBooks: { method: 'POST', path: '/new-api/App.php', action: 'ListUserBooks' },
  DemoBooks: { method: 'POST', path: '/new-api/App.php', action: 'DemoBooks' },
  Page: { method: 'POST', path: '/new-api/App.php', action: 'Page' },
  settings: { method: 'POST', pathSuffix: ':batchGet' },
};

/** The kinds of fault a rule can answer with. */
export const FAULT_KINDS = ['json', 'status', 'empty', 'text', 'hang', 'refuse', 'drop', 'delay'];

const HOP_BY_HOP = new Set([
  'connection', 'keep-alive', 'proxy-connection', 'transfer-encoding', 'upgrade', 'te', 'trailer',
]);

// The catalogue's Action sits in a multipart or url-encoded form body.
export function formField(body, contentType, name) {
  const ct = String(contentType ?? '');
  const text = body.toString('latin1');
  if (ct.startsWith('multipart/form-data')) {
    const re = new RegExp(`name="${name}"\\r\\n(?:[^\\r\\n]+\\r\\n)*\\r\\n([^\\r\\n]*)`);
    const m = re.exec(text);
    return m ? Buffer.from(m[1], 'latin1').toString('utf8') : undefined;
  }
  if (ct.startsWith('application/x-www-form-urlencoded')) {
    return new URLSearchParams(body.toString('utf8')).get(name) ?? undefined;
  }
  if (ct.includes('json')) {
    try {
      const v = JSON.parse(body.toString('utf8'))?.[name];
      return typeof v === 'string' ? v : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}

function matches(call, req) {
  if (call.method && call.method !== req.method) return false;
  if (call.path && call.path !== req.path) return false;
  if (call.pathSuffix && !req.path.endsWith(call.pathSuffix)) return false;
  if (call.action && call.action !== req.action) return false;
  return true;
}

/** The name of the app's call a request is, or null. */
export function callOf(req) {
  for (const [name, call] of Object.entries(CALLS)) if (matches(call, req)) return name;
  return null;
}

function checkRule(rule) {
  if (!rule || typeof rule !== 'object') throw new TypeError('a rule is an object');
  if (rule.call !== undefined && !(rule.call in CALLS)) throw new TypeError(`unknown call ${rule.call}`);
  if (rule.call === undefined && !rule.path && !rule.pathSuffix) throw new TypeError('a rule needs a call or a path');
  const f = rule.fault;
  if (!f || !FAULT_KINDS.includes(f.kind)) throw new TypeError(`unknown fault ${f?.kind}`);
  if (f.status !== undefined && !(Number.isInteger(f.status) && f.status >= 100 && f.status <= 599)) {
    throw new TypeError('a fault status is an HTTP status');
  }
  return { ...rule, fault: { ...f } };
}

/**
 * Starts the proxy. `target` is the base URL of the local services.
 * Returns { url, port, setTarget, setRules, addRule, fail, clear, hits, close }.
 */
export async function startFaultProxy({ target, port = 0, host = '127.0.0.1', maxHangMs = 120_000 } = {}) {
  let upstream = target ? new URL(target) : null;
  let rules = [];
  let hits = [];
  const held = new Set();

  function pickRule(req) {
    for (const rule of rules) {
      const call = rule.call ? CALLS[rule.call] : rule;
      if (!matches(call, req)) continue;
      if (rule.times !== undefined) {
        if (rule.times <= 0) continue;
        rule.times -= 1;
      }
      return rule;
    }
    return null;
  }

  function forward(req, body, res) {
    const headers = {};
    for (const [k, v] of Object.entries(req.headers)) if (!HOP_BY_HOP.has(k)) headers[k] = v;
    if (!upstream) {
      res.writeHead(502, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ error: 'no upstream yet' }));
    }
    if (body.length) headers['content-length'] = String(body.length);
    const out = http.request(
      { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers },
      (up) => {
        const h = {};
        for (const [k, v] of Object.entries(up.headers)) if (!HOP_BY_HOP.has(k)) h[k] = v;
        res.writeHead(up.statusCode ?? 502, h);
        up.pipe(res);
      },
    );
    out.on('error', (e) => {
      if (res.headersSent) return res.destroy();
      res.writeHead(502, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: `upstream: ${e.message}` }));
    });
    out.end(body);
  }

  function answer(fault, req, body, res) {
    const send = (status, type, payload) => {
      const buf = payload === undefined ? Buffer.alloc(0) : Buffer.from(payload);
      const h = { 'cache-control': 'no-store' };
      if (type) h['content-type'] = type;
      h['content-length'] = String(buf.length);
      res.writeHead(status, h);
      res.end(buf);
    };
    switch (fault.kind) {
      case 'json':
        return send(fault.status ?? 200, 'application/json; charset=utf-8', JSON.stringify(fault.body ?? {}));
      case 'status':
        return send(fault.status ?? 501, 'text/plain; charset=utf-8', fault.body ?? http.STATUS_CODES[fault.status ?? 501]);
      case 'empty':
        return send(fault.status ?? 204);
      case 'text':
        return send(
          fault.status ?? 200,
          fault.contentType ?? 'text/html; charset=utf-8',
          fault.body ?? '<html><body>Service temporarily unavailable</body></html>',
        );
      case 'hang': {
        // Never answer: the client's time-out (or the proxy's close) ends it.
        const socket = req.socket;
        held.add(socket);
        const timer = setTimeout(() => socket.destroy(), fault.ms ?? maxHangMs);
        socket.once('close', () => {
          clearTimeout(timer);
          held.delete(socket);
        });
        return undefined;
      }
      case 'refuse':
        // A reset connection: the browser sees the request fail at the network level.
        return req.socket.resetAndDestroy();
      case 'drop':
        return req.socket.destroy();
      case 'delay':
        return setTimeout(() => forward(req, body, res), fault.ms ?? 1000);
      default:
        return send(500, 'text/plain', 'unknown fault');
    }
  }

  async function control(req, body, res) {
    const json = (status, value) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    const sub = req.path.slice(CONTROL_PREFIX.length);
    try {
      const input = body.length ? JSON.parse(body.toString('utf8')) : undefined;
      if (sub === '' || sub === '/') {
        if (req.method === 'GET') return json(200, { rules, hits });
        if (req.method === 'PUT') {
          rules = (input?.rules ?? []).map(checkRule);
          return json(200, { rules });
        }
        if (req.method === 'POST') {
          rules.push(checkRule(input));
          return json(200, { rules });
        }
        if (req.method === 'DELETE') {
          rules = [];
          hits = [];
          return json(200, { rules });
        }
      }
      if (sub === '/hits' && req.method === 'GET') return json(200, hits);
      if (sub === '/hits' && req.method === 'DELETE') {
        hits = [];
        return json(200, hits);
      }
      return json(404, { error: 'no such control route' });
    } catch (e) {
      return json(400, { error: e.message });
    }
  }

  const server = http.createServer((req, res) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const path = (req.url ?? '/').split('?')[0];
      const info = { method: req.method, path, action: undefined };
      if (path === CONTROL_PREFIX || path.startsWith(CONTROL_PREFIX + '/')) {
        req.path = path;
        return void control(req, body, res);
      }
      if (req.method === 'POST') info.action = formField(body, req.headers['content-type'], 'Action');
      const call = callOf(info);
      const rule = pickRule(info);
      if (call || rule) hits.push({ call, ...info, fault: rule?.fault.kind ?? null, at: Date.now() });
      if (rule) return void answer(rule.fault, req, body, res);
      return forward(req, body, res);
    });
  });
  server.keepAliveTimeout = 5000;

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve());
  });
  const actualPort = server.address().port;
  const url = `http://${host}:${actualPort}`;

  return {
    url,
    port: actualPort,
    /** Points the proxy at the services (they may start after it). */
    setTarget(next) {
      upstream = new URL(next);
    },
    setRules(next) {
      rules = next.map(checkRule);
    },
    addRule(rule) {
      rules.push(checkRule(rule));
    },
    /** Makes one call of the app answer with a fault, as long as the rule stays. */
    fail(call, fault, extra = {}) {
      rules.push(checkRule({ call, fault, ...extra }));
    },
    clear() {
      rules = [];
      hits = [];
    },
    hits: () => hits.slice(),
    close() {
      for (const s of held) s.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

/** A client of a running proxy's control API (for another process). */
export function faultControl(proxyUrl) {
  const base = String(proxyUrl).replace(/\/+$/, '') + CONTROL_PREFIX;
  async function call(method, sub, body) {
    const res = await fetch(base + sub, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const value = await res.json();
    if (!res.ok) throw new Error(`fault control ${method} ${sub}: ${value.error}`);
    return value;
  }
  return {
    setRules: (rules) => call('PUT', '', { rules }),
    addRule: (rule) => call('POST', '', rule),
    fail: (callName, fault, extra = {}) => call('POST', '', { call: callName, fault, ...extra }),
    clear: () => call('DELETE', ''),
    hits: () => call('GET', '/hits'),
    state: () => call('GET', ''),
  };
}
