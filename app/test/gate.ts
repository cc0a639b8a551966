// A gate in front of a server on loopback: requests pass through as they come,
// or, while the gate is shut, wait there until it opens. A test that must see
// what a screen shows during a load shuts it, so the answer cannot come first
// however fast the server is.
import http from 'node:http';
import net from 'node:net';

export interface Gate {
  url: string;
  shut(): void;
  open(): void;
  /** Requests waiting at the gate. */
  held(): number;
  stop(): Promise<void>;
}

export async function startGate(target: string): Promise<Gate> {
  const upstream = new URL(target);
  let shut = false;
  const waiting: (() => void)[] = [];
  const server = http.createServer((req, res) => {
    const pass = () => {
      // A client that gave up while held: nothing to pass on.
      if (req.socket.destroyed) return;
      const up = http.request(
        { host: upstream.hostname, port: upstream.port, method: req.method, path: req.url, headers: { ...req.headers, host: upstream.host } },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      up.on('error', () => res.destroy());
      req.pipe(up);
    };
    if (shut) waiting.push(pass);
    else pass();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    shut: () => void (shut = true),
    open() {
      shut = false;
      for (const pass of waiting.splice(0)) pass();
    },
    held: () => waiting.length,
    stop() {
      waiting.length = 0;
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
