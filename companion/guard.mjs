// @ts-check
// What keeps the companion and the app server answering under hostile clients:
// time-outs and connection caps for a server, and a cap on how many
// passphrases one address may try.
import { clearInterval, setImmediate, setInterval } from 'node:timers';

/**
 * A sync request is given up by the app after 15 s; a server waits a few
 * seconds longer for a whole request, and less for its headers, which any
 * real client sends at once.
 */
export const REQUEST_TIMEOUT_MS = 20_000;
export const HEADERS_TIMEOUT_MS = 10_000;
/** An idle kept-alive connection is closed after this long. */
export const KEEP_ALIVE_MS = 5_000;
/** How often the time-outs above are enforced (Node checks every 30 s unless told). */
const CHECK_EVERY_MS = 1_000;
/**
 * A browser opens at most six connections to one host; a phone or laptop never
 * needs more than this. Past it, connections that are slow to send or idle are
 * shed; while none is, more are let in up to the hard bound, so that a client
 * whose pool briefly holds more (Node's fetch does) is never cut off.
 */
export const CONNECTIONS_PER_ADDRESS = 32;
export const CONNECTIONS_PER_ADDRESS_HARD = 64;
export const CONNECTIONS_TOTAL = 512;
/** A connection younger than this is never shed: it has had no time to show what it is. */
const GRACE_MS = 1_000;
/** A request arriving slower than this (bytes a second) holds its connection for nothing. */
const SLOW_BYTES_PER_S = 1_024;
/** A kept-alive connection idle this long may go when room is needed. */
const IDLE_SHED_MS = 2_000;

/** A device uses one passphrase, two around a change; more from one address is someone guessing. */
export const TOKENS_PER_ADDRESS = 8;
export const TOKEN_WINDOW_MS = 10 * 60_000;

/**
 * What the guard knows of one connection: when it opened, since when its
 * present request's body has been arriving (or its head, on a new
 * connection; or it has been idle after an answer) and the bytes it had read
 * by then, and whether a whole request of it is being answered.
 * @typedef {{ opened: number, since: number, bytesAt: number, idle: boolean, answering: boolean }} Conn
 */

/**
 * Sets the server's time-outs and caps its connections, per address and in
 * total. When a new connection finds a cap reached, the one to go is the one
 * sending its request slowest (bytes a second since the request began), else
 * one idle after its answer for a while; never one that has just arrived or
 * whose request is being answered. A swarm of slow clients, however fast it
 * reconnects, then loses its own connections while a device's request gets
 * in and is answered, and a device's ordinary traffic is never cut off.
 * Connections that are closing no longer count. `headersTimeoutMs` stands in
 * for HEADERS_TIMEOUT_MS (tests use a short one).
 * @param {import('node:http').Server} server
 * @param {{ headersTimeoutMs?: number }} [options]
 */
export function guardServer(server, { headersTimeoutMs = HEADERS_TIMEOUT_MS } = {}) {
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  server.headersTimeout = headersTimeoutMs;
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  server.setTimeout(REQUEST_TIMEOUT_MS, (socket) => socket.destroy());
  Object.assign(server, { connectionsCheckingInterval: CHECK_EVERY_MS });

  /** @type {Map<string, Set<import('node:net').Socket>>} */
  const byAddress = new Map();
  /** @type {Set<import('node:net').Socket>} */
  const all = new Set();
  /** @type {WeakMap<import('node:net').Socket, Conn>} */
  const conns = new WeakMap();

  /** @param {import('node:net').Socket} socket */
  function forget(socket) {
    all.delete(socket);
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address);
    mine?.delete(socket);
    if (mine && !mine.size) byAddress.delete(address);
  }

  /** Drops closing connections from the counts. @param {Set<import('node:net').Socket>} set */
  function prune(set) {
    for (const s of set) if (s.destroyed || s.readableEnded || s.writableEnded) forget(s);
  }

  /**
   * The connection to shed from a set, or undefined when none may go: the
   * slowest sender first, else the longest idle.
   * @param {Set<import('node:net').Socket>} set @param {number} now
   */
  function victimOf(set, now) {
    let slowest;
    let slowestRate = SLOW_BYTES_PER_S;
    let idlest;
    let idleFor = IDLE_SHED_MS;
    for (const s of set) {
      const c = conns.get(s);
      if (!c || c.answering || now - c.opened < GRACE_MS) continue;
      const bytes = s.bytesRead;
      // a request gets a moment to show its pace, as a new connection does
      if (!c.idle && now - c.since < GRACE_MS) continue;
      if (c.idle && bytes === c.bytesAt) {
        if (now - c.since >= idleFor) {
          idlest = s;
          idleFor = now - c.since;
        }
        continue;
      }
      const rate = ((bytes - c.bytesAt) * 1000) / Math.max(1, now - c.since);
      if (rate < slowestRate) {
        slowest = s;
        slowestRate = rate;
      }
    }
    return slowest ?? idlest;
  }

  /** The oldest connection not being answered, for a hard bound reached. @param {Set<import('node:net').Socket>} set */
  function oldestOf(set) {
    let first;
    for (const s of set) {
      if (!conns.get(s)?.answering) return s;
      first ??= s;
    }
    return first;
  }

  /** @param {import('node:net').Socket | undefined} s */
  function shed(s) {
    if (!s) return false;
    forget(s);
    s.destroy();
    return true;
  }

  /**
   * Makes room for one more connection in a set.
   * @param {Set<import('node:net').Socket>} set @param {number} soft @param {number} hard @param {number} now
   */
  function makeRoom(set, soft, hard, now) {
    if (set.size < soft) return;
    prune(set);
    if (set.size < soft) return;
    if (!shed(victimOf(set, now)) && set.size >= hard) shed(oldestOf(set));
  }

  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    const now = Date.now();
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address) ?? new Set();
    byAddress.set(address, mine);
    makeRoom(mine, CONNECTIONS_PER_ADDRESS, CONNECTIONS_PER_ADDRESS_HARD, now);
    makeRoom(all, CONNECTIONS_TOTAL, CONNECTIONS_TOTAL, now);
    conns.set(socket, { opened: now, since: now, bytesAt: 0, idle: false, answering: false });
    mine.add(socket);
    all.add(socket);
    socket.once('close', () => forget(socket));
  });
  server.on('request', (/** @type {import('node:http').IncomingMessage} */ req, /** @type {import('node:http').ServerResponse} */ res) => {
    const socket = req.socket;
    const c = conns.get(socket);
    if (!c) return;
    // its pace is that of its body from here on
    c.idle = false;
    c.since = Date.now();
    c.bytesAt = socket.bytesRead;
    // a request that has arrived in full is being answered: it is never
    // shed (one without a body is complete as soon as its head is read)
    const whole = () => {
      c.answering = true;
    };
    if (req.complete) whole();
    else {
      req.once('end', whole);
      setImmediate(() => {
        if (req.complete) whole();
      });
    }
    res.once('close', () => {
      c.answering = false;
      c.idle = true;
      c.since = Date.now();
      c.bytesAt = socket.bytesRead;
    });
  });
  // an address over its share (a swarm that came all at once) is brought
  // back to it as its connections show themselves slow or idle
  const sweep = setInterval(() => {
    const now = Date.now();
    for (const set of byAddress.values()) {
      if (set.size <= CONNECTIONS_PER_ADDRESS) continue;
      prune(set);
      while (set.size > CONNECTIONS_PER_ADDRESS && shed(victimOf(set, now)));
    }
  }, CHECK_EVERY_MS / 2);
  sweep.unref();
  server.once('close', () => clearInterval(sweep));
}

/**
 * Counts the distinct libraries each address has used lately. `admit` says
 * whether this address may use this library now: "ok", "refused", or
 * "refused-first" for the first refusal of the address in a window (the one
 * worth a line in the log). A library the address used within the window is
 * always admitted, so a long first sync under one passphrase is never slowed.
 */
export function createTokenLimiter({ max = TOKENS_PER_ADDRESS, windowMs = TOKEN_WINDOW_MS } = {}) {
  /** @type {Map<string, { libs: Map<string, number>, refusedAt: number }>} address → library → last use */
  const seen = new Map();
  let sweepAt = 0;

  /** @param {Map<string, number>} libs @param {number} now */
  const dropOld = (libs, now) => {
    for (const [lib, at] of libs) if (now - at > windowMs) libs.delete(lib);
  };

  /**
   * @param {string} address
   * @param {string} lib the library's key (never the token itself)
   * @returns {'ok' | 'refused' | 'refused-first'}
   */
  function admit(address, lib, now = Date.now()) {
    // an occasional full sweep keeps addresses that went quiet from piling up
    if (now - sweepAt > windowMs) {
      for (const [a, entry] of seen) {
        dropOld(entry.libs, now);
        if (!entry.libs.size && now - entry.refusedAt > windowMs) seen.delete(a);
      }
      sweepAt = now;
    }
    const entry = seen.get(address) ?? { libs: new Map(), refusedAt: -Infinity };
    seen.set(address, entry);
    if (entry.libs.has(lib)) {
      entry.libs.set(lib, now);
      return 'ok';
    }
    dropOld(entry.libs, now);
    if (entry.libs.size < max) {
      entry.libs.set(lib, now);
      return 'ok';
    }
    const first = now - entry.refusedAt > windowMs;
    if (first) entry.refusedAt = now;
    return first ? 'refused-first' : 'refused';
  }

  return { admit };
}
