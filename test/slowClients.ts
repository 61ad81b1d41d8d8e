// A swarm of slow clients for the server tests: loopback connections that send
// the start of a request and then one byte of a header now and then, never
// finishing it.
import { connect, type Socket } from 'node:net';

export interface Swarm {
  /** connections the server has not closed yet */
  open(): number;
  /** resolves when the server has closed every connection, or after `ms` */
  closed(ms: number): Promise<boolean>;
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
    stop() {
      clearInterval(drip);
      for (const s of sockets) s.destroy();
    },
  };
}
