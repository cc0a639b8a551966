// Clients that hold a connection without finishing their request.
import net from 'node:net';
import { startServer, postForm, eventually, type TestServer } from './helpers.ts';

const DEMO = 'student@example.com';

function connect(base: string): Promise<net.Socket> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const s = net.connect(Number(port), '127.0.0.1', () => resolve(s));
    s.once('error', reject);
  });
}

function watchClose(s: net.Socket) {
  const state = { closed: false };
  s.on('close', () => (state.closed = true));
  s.on('error', () => {});
  return state;
}

const HEAD = 'POST /api/users/auth/login HTTP/1.1\r\nHost: 127.0.0.1\r\n'
  + 'Content-Type: application/x-www-form-urlencoded\r\nContent-Length: 4000\r\n\r\n';

describe('slow and silent clients are dropped while others are answered', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer({ env: { QIRVO_REQUEST_TIMEOUT_MS: '500', QIRVO_IDLE_TIMEOUT_MS: '500' } });
  });
  afterAll(() => srv.close());

  test.each([
    // Goes quiet after its headers.
    ['silent after the headers', (_s: net.Socket) => {}],
    // Never quiet long enough to look idle, never done either.
    ['sending its body a byte at a time', (s: net.Socket) => {
      const timer = setInterval(() => (s.writable ? s.write('a') : clearInterval(timer)), 50);
      s.on('close', () => clearInterval(timer));
    }],
  ])('a client %s', async (_, behave) => {
    const slow = await connect(srv.base);
    try {
      const state = watchClose(slow);
      slow.write(HEAD);
      behave(slow);
      const others = await postForm(`${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'bystander' });
      expect(others.body.success).toBe(true);
      // The trickle would take 200 s to finish its 4,000 bytes; the wait is bounded well before.
      expect(await eventually(() => state.closed, 200)).toBe(true);
    } finally {
      slow.destroy();
    }
  });
});

describe('open connections are capped', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer({ env: { QIRVO_MAX_CONNECTIONS: '4' } });
  });
  afterAll(() => srv.close());

  test('past the cap a new connection is turned away, and served again once some close', async () => {
    const idle = await Promise.all([0, 1, 2, 3].map(() => connect(srv.base)));
    const count = () => new Promise<number>((r) => srv.app.server.getConnections((_, n) => r(n)));
    try {
      expect(await eventually(async () => (await count()) === 4)).toBe(true);
      const extra = await connect(srv.base);
      idle.push(extra);
      const state = watchClose(extra);
      expect(await eventually(() => state.closed, 100)).toBe(true);
    } finally {
      for (const s of idle) s.destroy();
    }
    expect(await eventually(async () => (await count()) === 0)).toBe(true);
    const r = await postForm(`${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'after' });
    expect(r.body.success).toBe(true);
  });
});
