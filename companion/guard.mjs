// @ts-check
// What keeps the companion and the app server answering under hostile clients:
// time-outs and connection caps for a server, and a cap on how many
// passphrases one address may try.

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
/** A browser opens at most six connections to one host; a phone or laptop never needs more than this. */
export const CONNECTIONS_PER_ADDRESS = 32;
export const CONNECTIONS_TOTAL = 512;

/** A device uses one passphrase, two around a change; more from one address is someone guessing. */
export const TOKENS_PER_ADDRESS = 8;
export const TOKEN_WINDOW_MS = 10 * 60_000;

/**
 * Sets the server's time-outs and caps its connections, per address and in
 * total. A new connection past a cap closes the oldest one of that address
 * (or of all), the oldest without a request under way first: a swarm of slow
 * clients then holds only its share and a real request still gets in, while
 * an answered client loses at worst an idle kept-alive connection.
 * @param {import('node:http').Server} server
 */
export function guardServer(server) {
  server.requestTimeout = REQUEST_TIMEOUT_MS;
  server.headersTimeout = HEADERS_TIMEOUT_MS;
  server.keepAliveTimeout = KEEP_ALIVE_MS;
  server.setTimeout(REQUEST_TIMEOUT_MS, (socket) => socket.destroy());
  Object.assign(server, { connectionsCheckingInterval: CHECK_EVERY_MS });

  /** @type {Map<string, Set<import('node:net').Socket>>} */
  const byAddress = new Map();
  /** @type {Set<import('node:net').Socket>} */
  const all = new Set();
  /** @type {WeakSet<import('node:net').Socket>} */
  const busy = new WeakSet();

  /** @param {import('node:net').Socket} socket */
  function forget(socket) {
    all.delete(socket);
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address);
    mine?.delete(socket);
    if (mine && !mine.size) byAddress.delete(address);
  }

  /** Closes the oldest connection of a set, one without a request under way first. @param {Set<import('node:net').Socket>} set */
  function dropOldest(set) {
    let victim;
    for (const s of set) {
      if (!busy.has(s)) {
        victim = s;
        break;
      }
      victim ??= s;
    }
    if (!victim) return;
    forget(victim);
    victim.destroy();
  }

  server.on('connection', (/** @type {import('node:net').Socket} */ socket) => {
    const address = socket.remoteAddress ?? '';
    const mine = byAddress.get(address) ?? new Set();
    byAddress.set(address, mine);
    if (mine.size >= CONNECTIONS_PER_ADDRESS) dropOldest(mine);
    if (all.size >= CONNECTIONS_TOTAL) dropOldest(all);
    mine.add(socket);
    all.add(socket);
    socket.once('close', () => forget(socket));
  });
  server.on('request', (req, res) => {
    const socket = req.socket;
    busy.add(socket);
    res.once('close', () => busy.delete(socket));
  });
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
