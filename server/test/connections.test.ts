// Clients that hold a connection without finishing their request.
import net from 'node:net';
import { startServer, postForm, postFormFrom, eventually, type TestServer } from './helpers.ts';

/**
 * A login with this e-mail and a uuid succeeds, which makes it the probe for whether the server
 * still answers other clients.
 */
const DEMO = 'student@example.com';

/**
 * Resolves once the TCP connection stands, which can happen even for one the server then turns
 * away, so a refusal shows up later as a close. The local address lets one machine appear as
 * several clients.
 */
function connect(base: string, localAddress = '127.0.0.1'): Promise<net.Socket> {
  const { port } = new URL(base);
  return new Promise((resolve, reject) => {
    const s = net.connect({ port: Number(port), host: '127.0.0.1', localAddress }, () => resolve(s));
    s.once('error', reject);
  });
}

/**
 * Returns a live object, not a snapshot: tests poll its closed flag. The empty error handler is
 * needed because a socket error without a listener is thrown, and a dropped connection may end in
 * a reset.
 */
function watchClose(s: net.Socket) {
  const state = { closed: false };
  s.on('close', () => (state.closed = true));
  s.on('error', () => {});
  // Read what comes, or the server's end of the connection goes unseen.
  s.resume();
  return state;
}

/**
 * Complete headers that promise a body of 4,000 bytes, so the server has to wait for it.
 */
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
      // One byte every 50 ms stays well under the idle time of 500 ms, so that limit never
      // applies; the request time has to end it, after about ten bytes.
      const timer = setInterval(() => (s.writable ? s.write('a') : clearInterval(timer)), 50);
      s.on('close', () => clearInterval(timer));
    }],
  ])('a client %s', async (_, behave) => {
    const slow = await connect(srv.base);
    try {
      const state = watchClose(slow);
      slow.write(HEAD);
      behave(slow);
      // Sent while the slow connection is still open, to show that it does not hold up anyone
      // else.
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
      // A client may see its connection stand before the server has counted it, so the extra one
      // waits until all four are counted.
      expect(await eventually(async () => (await count()) === 4)).toBe(true);
      const extra = await connect(srv.base);
      // Added to the list at once, so the cleanup destroys it too if a check below fails.
      idle.push(extra);
      const state = watchClose(extra);
      expect(await eventually(() => state.closed, 100)).toBe(true);
    } finally {
      for (const s of idle) s.destroy();
    }
    // The server learns of the closes with a delay; logging in earlier could still meet a full
    // house.
    expect(await eventually(async () => (await count()) === 0)).toBe(true);
    const r = await postForm(`${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'after' });
    expect(r.body.success).toBe(true);
  });
});

describe('a socket that sends nothing', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // The whole request may take 30 s; its headers only a moment.
    srv = await startServer({ env: { QIRVO_HEADERS_TIMEOUT_MS: '300', QIRVO_REQUEST_TIMEOUT_MS: '30000', QIRVO_IDLE_TIMEOUT_MS: '30000' } });
  });
  afterAll(() => srv.close());

  test.each([
    ['not a byte', ''],
    ['half a request line', 'GET /api/users/auth/pro'],
    ['headers without their end', 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
  ])('is dropped in the headers time: %s', async (_, sent) => {
    const s = await connect(srv.base);
    try {
      const state = watchClose(s);
      // For the first case the text is empty and nothing is written at all.
      if (sent) s.write(sent);
      // Polled for up to 10 s, a third of the request time.
      expect(await eventually(() => state.closed, 200)).toBe(true);
    } finally {
      s.destroy();
    }
  });
});

describe('connections per client address', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // The held sockets send nothing: give them the whole request time, not the headers time.
    srv = await startServer({ env: { QIRVO_MAX_CONNECTIONS_PER_ADDRESS: '3', QIRVO_HEADERS_TIMEOUT_MS: '30000' } });
  });
  afterAll(() => srv.close());

  test('past its share one address is turned away while another is served', async () => {
    // Three sockets use up this address's share of 3, so the next one from the same address is
    // over it.
    const held = await Promise.all([0, 1, 2].map(() => connect(srv.base, '127.0.0.2')));
    const states = held.map(watchClose);
    try {
      const extra = await connect(srv.base, '127.0.0.2');
      held.push(extra);
      const state = watchClose(extra);
      expect(await eventually(() => state.closed, 100)).toBe(true);
      // The newcomer is turned away, and none of the sockets already open is closed to make room
      // for it.
      expect(states.map((x) => x.closed)).toEqual([false, false, false]);
      const other = await postFormFrom('127.0.0.3', `${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'other' });
      expect(other.body.success).toBe(true);
      // One of the three closes: the address may open one again.
      held[0]!.destroy();
      // Retried because the freed place is counted only after the server has seen the close; until
      // then a login may fail on the connection itself, which the catch turns into another try.
      const again = await eventually(async () => {
        const r = await postFormFrom('127.0.0.2', `${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'again' }).catch(() => null);
        return r?.body.success === true;
      }, 100);
      expect(again).toBe(true);
    } finally {
      for (const s of held) s.destroy();
    }
  });
});

describe('one address holding every socket it can', () => {
  let srv: TestServer;
  // With 6 places per address, one address can hold 6 of the 24, which leaves 18 for others.
  const CAP = 24;
  // The short headers time keeps dropping the silent sockets and the flood reopens them, so places
  // are given up and taken again throughout the test.
  beforeAll(async () => {
    srv = await startServer({
      env: { QIRVO_MAX_CONNECTIONS: String(CAP), QIRVO_MAX_CONNECTIONS_PER_ADDRESS: '6', QIRVO_HEADERS_TIMEOUT_MS: '500' },
    });
  });
  afterAll(() => srv.close());

  /** Keeps `count` silent sockets open from `from`, each reopened as it is dropped; bounded in opens. */
  function flood(from: string, count: number, maxOpens = 5000) {
    const { port } = new URL(srv.base);
    const open = new Set<net.Socket>();
    let opens = 0;
    let stopped = false;
    const one = () => {
      // Ends the chain of reopening after stop, and at the latest after maxOpens, so a server that
      // drops sockets at once cannot keep it going forever.
      if (stopped || opens >= maxOpens) return;
      opens += 1;
      const s = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from });
      open.add(s);
      s.on('error', () => {});
      // A failed connection also ends in close, so refused sockets are replaced just like dropped
      // ones. The short delay keeps this from becoming a tight loop.
      s.on('close', () => {
        open.delete(s);
        setTimeout(one, 10);
      });
    };
    for (let i = 0; i < count; i++) one();
    return {
      opens: () => opens,
      stop() {
        // The closes caused below still start their timers; with the flag set, those return
        // without opening anything.
        stopped = true;
        for (const s of open) s.destroy();
      },
    };
  }

  test('a bystander at another address is answered every time', async () => {
    const count = () => new Promise<number>((r) => srv.app.server.getConnections((_, n) => r(n)));
    const attack = flood('127.0.0.2', CAP);
    let answered = 0;
    const tries = 20;
    try {
      // The attacker holds what it can before the bystander starts.
      expect(await eventually(async () => attack.opens() >= CAP && (await count()) >= 6)).toBe(true);
      for (let i = 0; i < tries; i++) {
        const r = await postFormFrom('127.0.0.1', `${srv.base}/api/users/auth/login`, { email: DEMO, uuid: `bystander-${i}` })
          .catch(() => null);
        // Failures are counted instead of thrown, so the flood is stopped in any case and the
        // result shows how many of the 20 were answered.
        if (r?.body.success === true) answered += 1;
      }
    } finally {
      attack.stop();
    }
    expect(answered).toBe(tries);
    expect(await eventually(async () => (await count()) === 0)).toBe(true);
  });
});

/**
 * Keeps `count` sockets open from `from`, each reopened a moment after it is
 * dropped, at most `maxOpens` times in all; `behave` is what each one sends.
 */
function crowd(base: string, from: string, count: number, behave: (s: net.Socket) => void, maxOpens: number) {
  const { port } = new URL(base);
  const open = new Set<net.Socket>();
  let opens = 0;
  let stopped = false;
  const one = () => {
    if (stopped || opens >= maxOpens) return;
    opens += 1;
    const s = net.connect({ port: Number(port), host: '127.0.0.1', localAddress: from }, () => behave(s));
    open.add(s);
    s.on('error', () => {});
    s.on('close', () => {
      open.delete(s);
      if (!stopped) setTimeout(one, 100);
    });
  };
  for (let i = 0; i < count; i++) one();
  return {
    opens: () => opens,
    stop() {
      stopped = true;
      for (const s of open) s.destroy();
    },
  };
}

const silent = () => {};
// Its headers, then a body of 4,000 bytes at a byte every 2 s.
const slowBody = (s: net.Socket) => {
  s.write(HEAD);
  const timer = setInterval(() => (s.writable ? s.write('a') : clearInterval(timer)), 2000);
  s.on('close', () => clearInterval(timer));
};

describe('a crowd of addresses against the shipped limits', () => {
  let srv: TestServer;
  beforeAll(async () => {
    srv = await startServer();
  });
  afterAll(() => srv.close());
  // The bystander's sign-ins count against its address: each case starts afresh.
  beforeEach(() => srv.admin.reset());
  const count = () => new Promise<number>((r) => srv.app.server.getConnections((_, n) => r(n)));

  test.each([
    ['29 addresses × 34 silent sockets', 29, 34, silent],
    ['29 addresses × 34 slow bodies', 29, 34, slowBody],
    ['9 addresses × 64 slow bodies', 9, 64, slowBody],
  ])('%s: a bystander is answered every time', async (_, addresses, each, behave) => {
    const attacks = Array.from({ length: addresses }, (__, a) =>
      crowd(srv.base, `127.0.0.${10 + a}`, each, behave, each * 4));
    const tries = 112;
    let answered = 0;
    try {
      // Each address holds what it may before the bystander starts.
      const held = Math.min(addresses * 16, 512);
      expect(await eventually(async () => (await count()) >= held, 400)).toBe(true);
      for (let i = 0; i < tries; i++) {
        const r = await postFormFrom('127.0.0.1', `${srv.base}/api/users/auth/login`, { email: DEMO, uuid: `bystander-${i}` })
          .catch(() => null);
        if (r?.body.success === true) answered += 1;
      }
    } finally {
      for (const a of attacks) a.stop();
    }
    expect(answered).toBe(tries);
    expect(await eventually(async () => (await count()) === 0)).toBe(true);
  }, 60_000);
});

describe('at the cap', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // Sockets that send nothing are kept the whole request time here.
    srv = await startServer({
      env: { QIRVO_MAX_CONNECTIONS: '8', QIRVO_MAX_CONNECTIONS_PER_ADDRESS: '4', QIRVO_HEADERS_TIMEOUT_MS: '30000' },
    });
  });
  afterAll(() => srv.close());
  const count = () => new Promise<number>((r) => srv.app.server.getConnections((_, n) => r(n)));

  test('a newcomer is let in in place of the slowest socket of the address holding the most', async () => {
    // .2 holds three, .3 four (the most), .6 one: eight, the cap.
    const busy = await Promise.all([0, 1, 2].map(() => connect(srv.base, '127.0.0.2')));
    const quiet = await Promise.all([0, 1, 2].map(() => connect(srv.base, '127.0.0.3')));
    const talking = await connect(srv.base, '127.0.0.3');
    const lone = await connect(srv.base, '127.0.0.6');
    const all = [...busy, ...quiet, talking, lone];
    try {
      expect(await eventually(async () => (await count()) === 8)).toBe(true);
      // The only socket of .3 that has sent something.
      const talkingState = watchClose(talking);
      talking.write('GET /api/users/auth/profile HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      const busyStates = busy.map(watchClose);
      const quietStates = quiet.map(watchClose);
      const r = await postFormFrom('127.0.0.4', `${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'newcomer' });
      expect(r.body.success).toBe(true);
      expect(await eventually(() => quietStates.some((s) => s.closed), 100)).toBe(true);
      expect(quietStates.filter((s) => s.closed)).toHaveLength(1);
      expect(talkingState.closed).toBe(false);
      expect(busyStates.map((s) => s.closed)).toEqual([false, false, false]);
      expect(watchClose(lone).closed).toBe(false);
    } finally {
      for (const s of all) s.destroy();
    }
  });

  test('a newcomer from the address holding the most is the one turned away', async () => {
    const held = await Promise.all(Array.from({ length: 8 }, (_, i) => connect(srv.base, `127.0.0.${5 + (i % 2)}`)));
    try {
      expect(await eventually(async () => (await count()) === 8)).toBe(true);
      const states = held.map(watchClose);
      const extra = await connect(srv.base, '127.0.0.5').catch(() => null);
      if (extra) {
        held.push(extra);
        expect(await eventually(() => watchClose(extra).closed || extra.destroyed, 100)).toBe(true);
      }
      expect(states.map((s) => s.closed)).toEqual(Array(8).fill(false));
    } finally {
      for (const s of held) s.destroy();
    }
  });
});

describe('a request body slower than the floor rate', () => {
  let srv: TestServer;
  beforeAll(async () => {
    // A minute for the whole request: the floor is what drops the trickle.
    srv = await startServer({ env: { QIRVO_REQUEST_TIMEOUT_MS: '60000', QIRVO_IDLE_TIMEOUT_MS: '60000' } });
  });
  afterAll(() => srv.close());

  test('is dropped within seconds, and a body sent at once is answered', async () => {
    const s = await connect(srv.base);
    try {
      const state = watchClose(s);
      slowBody(s);
      // Polled for up to 10 s, a sixth of the request time.
      expect(await eventually(() => state.closed, 200)).toBe(true);
    } finally {
      s.destroy();
    }
    const r = await postForm(`${srv.base}/api/users/auth/login`, { email: DEMO, uuid: 'quick' });
    expect(r.body.success).toBe(true);
  });
});
