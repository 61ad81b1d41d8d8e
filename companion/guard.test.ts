// Hostile clients and load: time-outs, connection caps and the passphrase cap.
import { request } from 'node:http';
import { describe, expect, it, vi } from 'vitest';
import { TOKEN, companionPerTest, open, post, row } from '../test/companionServer';
import { runLoad } from '../test/loadClients';
import { slowBodySwarm, slowSwarm } from '../test/slowClients';
import { CONNECTIONS_PER_ADDRESS, CONNECTIONS_PER_ADDRESS_HARD, CONNECTIONS_TOTAL, HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, TOKENS_PER_ADDRESS, TOKEN_WINDOW_MS } from './guard.mjs';

companionPerTest();

describe('hostile clients', () => {
  // With 300 connections far past the per-address bounds of 32 and 64, makeRoom has to shed while
  // the swarm is still connecting, and the ping must get in meanwhile.
  it('answers a ping while a swarm of slow clients runs and holds only its share of them', { timeout: 45_000 }, async () => {
    const { url, server } = await open();
    // Opened without options, the server must carry the defaults that guardServer sets.
    expect(server.headersTimeout).toBe(HEADERS_TIMEOUT_MS);
    expect(server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
    const swarm = await slowSwarm(url, 300);
    try {
      const ping = await post(url, { action: 'ping' });
      expect(ping.status).toBe(200);
      // at once no more than the hard bound, and its share once they show themselves slow
      expect(swarm.open()).toBeLessThanOrEqual(CONNECTIONS_PER_ADDRESS_HARD);
      // A connection cannot be shed in its first second, and the sweep runs only every half
      // second, so the count reaches 32 with a delay; five seconds leave room for that.
      expect(await swarm.atMost(CONNECTIONS_PER_ADDRESS, 5_000)).toBe(true);
    } finally {
      swarm.stop();
    }
  });

  it('cuts off the slow clients it holds once their headers are overdue', { timeout: 45_000 }, async () => {
    // the share it holds is never shed, so only the time-out closes them all
    const headersTimeoutMs = 1_000;
    // Only the header time-out is shortened, from 10 s to 1 s; the request time-out must stay at
    // its default.
    const { url, server } = await open({ headersTimeoutMs });
    expect(server.headersTimeout).toBe(headersTimeoutMs);
    expect(server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
    const swarm = await slowSwarm(url, 300);
    try {
      expect((await post(url, { action: 'ping' })).status).toBe(200);
      // Overdue headers are found by a periodic check rather than at the exact moment, hence the
      // generous 15 s on top of the time-out.
      expect(await swarm.closed(headersTimeoutMs + 15_000)).toBe(true);
    } finally {
      swarm.stop();
    }
  });

  it('refuses a ninth passphrase from one address within ten minutes with 429, logging the address and never a token', async () => {
    const { url } = await open();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Ten distinct passphrases in the accepted form of 64 lowercase hex digits: n = 9 gives 63
    // times "c" followed by "9".
    const tokens = Array.from({ length: TOKENS_PER_ADDRESS + 2 }, (_, n) => n.toString(16).padStart(64, 'c'));
    // A passphrase holds nothing at its first use, so each of these eight goes through the limiter
    // and takes one of the address's places.
    for (const token of tokens.slice(0, TOKENS_PER_ADDRESS)) expect((await post(url, { action: 'pull', since: 0 }, { token })).status).toBe(200);
    const refused = await post(url, { action: 'pull', since: 0 }, { token: tokens[TOKENS_PER_ADDRESS] });
    expect(refused.status).toBe(429);
    // The window of 600,000 ms divided by 1,000, as the header counts in seconds.
    expect(refused.headers.get('retry-after')).toBe('600');
    expect(refused.body.ok).toBe(false);
    expect(refused.body.error).toMatch(/[\u4e00-\u9fff]/);
    expect(refused.body.error).toContain('口令');
    // A second refusal in the same window is a plain "refused": the same 429 for the client, but
    // no further line in the log.
    expect((await post(url, { action: 'pull', since: 0 }, { token: tokens[TOKENS_PER_ADDRESS + 1] })).status).toBe(429);
    // the passphrases already in use go on working
    expect((await post(url, { action: 'pull', since: 0 }, { token: tokens[0] })).status).toBe(200);
    // Two requests were refused, yet one warning is due, because the first refusal sets refusedAt
    // for the whole window.
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('127.0.0.1');
    for (const token of tokens) expect(JSON.stringify(warn.mock.calls)).not.toContain(token);

    // Freezes the clock one second past the window. The eight old uses are then dropped, so the
    // passphrase refused above finds a free place.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + TOKEN_WINDOW_MS + 1000);
    expect((await post(url, { action: 'pull', since: 0 }, { token: tokens[TOKENS_PER_ADDRESS] })).status).toBe(200);
  });

  it('leaves a normal first sync alone: 126 record requests and 1,530 picture requests under one passphrase', { timeout: 60_000 }, async () => {
    const { url } = await open();
    const statuses = new Set<number>();
    // The first round pushes a row and the other 125 pull. The statuses go into a set, so a single
    // refusal among all the requests shows up as a second member.
    for (let n = 0; n < 126; n++) statuses.add((await post(url, { action: n ? 'pull' : 'push', since: 0, rows: [row('g', 1)] })).status);
    for (let n = 0; n < 1530; n++) statuses.add((await post(url, { action: 'cover_part_get', k: `k${n}`, i: 0 })).status);
    expect([...statuses]).toEqual([200]);
  });
});

describe('under load', () => {
  it('answers every one of a new device’s 20 requests while 1,000 connections from 100 addresses drip their bodies and reconnect at once', { timeout: 60_000 }, async () => {
    const { url } = await open();
    // Ten connections per address stay well under the cap of 32, so it is the total of 512 that
    // comes into play here.
    const swarm = await slowBodySwarm(url, 1000, 100);
    try {
      const device = new URL(url);
      const statuses: (number | string)[] = [];
      for (let n = 0; n < 20; n++) {
        // a connection of its own each time, from an address the swarm does not use
        const status = await new Promise<number | string>((ok) => {
          const text = JSON.stringify({ action: 'ping' });
          // `agent: false` prevents reuse of a pooled connection, so each request has to get past
          // the caps anew. `text.length` serves as the byte count because the body is plain ASCII.
          const req = request(device, { method: 'POST', localAddress: '127.0.0.250', agent: false, headers: { 'content-type': 'application/json', 'content-length': text.length, authorization: `Bearer ${TOKEN}` } }, (res) => {
            // The response has to be consumed, or its "end" event would never fire and the promise
            // would stay open.
            res.resume();
            res.on('end', () => ok(res.statusCode ?? 0));
          });
          // A cut connection resolves with its message instead of rejecting, so the comparison
          // below shows which of the 20 requests failed and how.
          req.on('error', (e) => ok(e.message));
          req.end(text);
        });
        statuses.push(status);
      }
      expect(statuses).toEqual(Array(20).fill(200));
      // the swarm was held to the bounds, losing its own connections
      expect(swarm.shed()).toBeGreaterThan(1000 - CONNECTIONS_TOTAL);
    } finally {
      await swarm.stop();
    }
  });

  // Both cases stay within the caps: 50 connections are far from the total of 512, and 30 from one
  // address are just under its 32.
  it.each([
    ['50 devices from 50 addresses', 50, (n: number) => `127.0.0.${n + 2}`],
    ['30 kept-alive clients from one address', 30, () => '127.0.0.1'],
  ])('%s looping push, pull and cover_list see no error', { timeout: 30_000 }, async (_name, clients, address) => {
    const { url } = await open();
    const result = await runLoad(url, { clients, ms: 5_000, address, token: () => TOKEN });
    expect(result.failures).toEqual([]);
    expect(result.errors).toBe(0);
    // Guards against an empty success: without it, a run that sent nothing would also report no
    // errors. For 50 clients more than 150 requests are needed.
    expect(result.requests).toBeGreaterThan(clients * 3);
  });
});
