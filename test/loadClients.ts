// Devices' ordinary traffic against a companion, for the load test and the
// sync bench: clients that each loop push, pull and cover_list over one
// kept-alive connection, from loopback addresses of their own or a shared one.
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';

export interface LoadResult {
  requests: number;
  /** failed requests: a reset or refused connection, a time-out, a status other than 200 */
  errors: number;
  /** the first few failures, as text */
  failures: string[];
  perSecond: number;
  p50: number;
  p99: number;
}

interface LoadOptions {
  clients: number;
  ms: number;
  /** the client's loopback address by its index (127.0.0.x) */
  address: (n: number) => string;
  /** the client's passphrase token by its index */
  token: (n: number) => string;
}

function send(url: URL, agent: Agent, localAddress: string, token: string, body: unknown): Promise<Record<string, unknown>> {
  const text = JSON.stringify(body);
  return new Promise((ok, fail) => {
    const req = request(
      url,
      {
        method: 'POST',
        agent,
        localAddress,
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(text), authorization: `Bearer ${token}`, 'x-device': `d${localAddress}` },
        timeout: 15_000,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          if (res.statusCode !== 200) fail(new Error(`HTTP ${res.statusCode}`));
          else {
            try {
              ok(JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>);
            } catch {
              // tallied as a failure rather than thrown out of the event
              fail(new Error('reply is not JSON'));
            }
          }
        });
        res.on('error', fail);
      },
    );
    req.on('timeout', () => req.destroy(new Error('time-out')));
    req.on('error', fail);
    req.end(text);
  });
}

/** Runs the clients for `ms` and tallies what they saw. */
export async function runLoad(endpoint: string, opts: LoadOptions): Promise<LoadResult> {
  const url = new URL(endpoint);
  const times: number[] = [];
  const failures: string[] = [];
  let errors = 0;
  const start = performance.now();
  const until = start + opts.ms;
  await Promise.all(
    Array.from({ length: opts.clients }, async (_, n) => {
      const agent = new Agent({ keepAlive: true, maxSockets: 1 });
      const address = opts.address(n);
      const token = opts.token(n);
      let since = 0;
      for (let i = 0; performance.now() < until; i++) {
        const step = i % 3;
        const body =
          step === 0
            ? { action: 'push', rows: [{ id: `g${n}-${i % 50}`, ts: Date.now(), payload: { id: `g${n}-${i % 50}`, title: `游戏 ${i}`, updatedAt: new Date().toISOString() }, deleted: false }] }
            : step === 1
              ? { action: 'pull', since }
              : { action: 'cover_list' };
        const t0 = performance.now();
        try {
          const reply = await send(url, agent, address, token, body);
          times.push(performance.now() - t0);
          // as a device does: the next pull from this one's serverNow
          if (step === 1 && typeof reply.serverNow === 'number') since = reply.serverNow;
        } catch (e) {
          errors++;
          if (failures.length < 5) failures.push(`${address} ${body.action}: ${e instanceof Error ? e.message : String(e)}`);
        }
      }
      agent.destroy();
    }),
  );
  const elapsed = performance.now() - start;
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
  return { requests: times.length + errors, errors, failures, perSecond: (times.length / elapsed) * 1000, p50: at(0.5), p99: at(0.99) };
}
