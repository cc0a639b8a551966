// Small helpers shared by the test set-up and the benchmarks.
import net from 'node:net';

/** A loopback port nobody listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const srv = net.createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/** Whether nobody listens on this port of `host` right now; a `host` of null asks of every address. */
export function portIsFree(port, host = '127.0.0.1') {
  return new Promise((resolve) => {
    const srv = net.createServer();
    srv.once('error', () => resolve(false));
    srv.listen(host === null ? { port } : { port, host }, () => srv.close(() => resolve(true)));
  });
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

/**
 * A loopback port held open until a server takes it over: pass `handle` to
 * its listen ({ handle }), so no other process can take the port in between.
 */
export async function reservePort() {
  const srv = net.createServer();
  await new Promise((resolve, reject) => {
    srv.once('error', reject);
    srv.listen(0, '127.0.0.1', resolve);
  });
  return {
    port: srv.address().port,
    // The listening socket itself; a server listening on it shares it.
    handle: srv._handle,
    release: () => new Promise((resolve) => srv.close(() => resolve())),
  };
}
