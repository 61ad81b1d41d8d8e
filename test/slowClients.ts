// A swarm of slow clients for the server tests: loopback connections that send
// the start of a request and then one byte of a header now and then, never
// finishing it.
import { connect, type Socket } from 'node:net';

/**
 * Resolves once `done()` holds, checked at every `wake()`, or false after
 * `ms`: a wait for the sockets' own events, not for a clock.
 */
function waiter() {
  const waiting = new Set<() => void>();
  return {
    wake: () => {
      for (const w of [...waiting]) w();
    },
    until(done: () => boolean, ms: number): Promise<boolean> {
      return new Promise((ok) => {
        const check = () => {
          if (!done()) return;
          finish();
        };
        const finish = () => {
          clearTimeout(timer);
          waiting.delete(check);
          ok(done());
        };
        const timer = setTimeout(finish, ms);
        waiting.add(check);
        check();
      });
    },
  };
}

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
  const changes = waiter();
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
        changes.wake();
      });
      sockets.push(s);
    })),
  );
  const drip = setInterval(() => {
    for (const s of sockets) if (!s.destroyed) s.write('a');
  }, dripMs);
  return {
    open: () => count - closed,
    closed: (ms) => changes.until(() => closed === count, ms),
    atMost: (n, ms) => changes.until(() => count - closed <= n, ms),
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
  // connections still being made, which a stop must wait for and close too
  let connecting = 0;
  const changes = waiter();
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
        if (!stopped) {
          shed++;
          connecting++;
          setImmediate(() => {
            connecting--;
            void open(n);
            changes.wake();
          });
        }
        changes.wake();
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
      for (const s of live) s.destroy();
      await changes.until(() => !live.size && !connecting, 60_000);
    },
  };
}
