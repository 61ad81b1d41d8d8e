// A swarm of slow clients for the server tests: loopback connections that send
// the start of a request and then one byte of a header now and then, never
// finishing it.
import { connect, type Socket } from 'node:net';

export interface Swarm {
  /** connections the server has not closed yet */
  open(): number;
  /** resolves when the server has closed every connection, or after `ms` */
  closed(ms: number): Promise<boolean>;
  /** resolves when at most `n` connections are open, or after `ms` */
  atMost(n: number, ms: number): Promise<boolean>;
  stop(): void;
}

export async function slowSwarm(url: string, count: number, dripMs = 300): Promise<Swarm> {
  const { hostname, port } = new URL(url);
  const sockets: Socket[] = [];
  let closed = 0;
  await Promise.all(
    Array.from({ length: count }, () => new Promise<void>((ok) => {
      const s = connect({ host: hostname, port: Number(port) }, () => {
        s.write(`POST /sync HTTP/1.1\r\nHost: ${hostname}\r\nX-Slow: `);
        ok();
      });
      s.on('error', () => ok());
      s.on('close', () => {
        closed++;
        ok();
      });
      sockets.push(s);
    })),
  );
  const drip = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write('a');
  }, dripMs);
  return {
    open: () => count - closed,
    async closed(ms) {
      const until = Date.now() + ms;
      while (closed < count && Date.now() < until) await new Promise((ok) => setTimeout(ok, 100));
      return closed === count;
    },
    async atMost(n, ms) {
      const until = Date.now() + ms;
      while (count - closed > n && Date.now() < until) await new Promise((ok) => setTimeout(ok, 50));
      return count - closed <= n;
    },
    stop() {
      clearInterval(drip);
      for (const s of sockets) s.destroy();
    },
  };
}

export interface BodySwarm {
  /** connections the server has closed so far (each was opened again) */
  shed(): number;
  stop(): Promise<void>;
}

/**
 * Connections from `addresses` loopback addresses (127.0.0.2 on) that send
 * a whole request head announcing a large body, then drip the body a byte
 * at a time, and connect again at once whenever the server closes them.
 */
export async function slowBodySwarm(url: string, count: number, addresses: number, dripMs = 200): Promise<BodySwarm> {
  const { hostname, port } = new URL(url);
  let stopped = false;
  let shed = 0;
  const live = new Set<Socket>();
  const open = (n: number): Promise<void> =>
    new Promise((ok) => {
      if (stopped) {
        ok();
        return;
      }
      const s = connect({ host: hostname, port: Number(port), localAddress: `127.0.0.${2 + (n % addresses)}` }, () => {
        s.write(`POST /sync HTTP/1.1\r\nHost: ${hostname}\r\nContent-Type: application/json\r\nAuthorization: Bearer ${'d'.repeat(64)}\r\nContent-Length: 100000\r\n\r\n{`);
        ok();
      });
      live.add(s);
      s.on('error', () => ok());
      s.on('close', () => {
        live.delete(s);
        ok();
        if (stopped) return;
        shed++;
        setImmediate(() => void open(n));
      });
    });
  await Promise.all(Array.from({ length: count }, (_, n) => open(n)));
  const drip = setInterval(() => {
    for (const s of live) if (!s.destroyed) s.write(' ');
  }, dripMs);
  return {
    shed: () => shed,
    async stop() {
      stopped = true;
      clearInterval(drip);
      while (live.size) {
        for (const s of live) s.destroy();
        await new Promise((ok) => setTimeout(ok, 20));
      }
    },
  };
}
