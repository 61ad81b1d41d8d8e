// @ts-check
// The companion's answer to a request at SYNC_PATH: the calling page and the
// passphrase are checked, the body read and parsed within its bounds, and the
// action run in one transaction. Every library is keyed by a hash of its
// bearer token; the token itself is never stored or logged.
import { createHash } from 'node:crypto';
import { BODY_LIMIT, deeperThan } from '../src/basics/protocol.js';
import { ACTIONS, GROWING, sweepStale } from './actions.mjs';
import { TOKEN_WINDOW_MS, createTokenLimiter } from './guard.mjs';
import { limitsOf, usageOf, withinFile } from './limits.mjs';
import { namedOrigins, originAllowed, packageOrigins } from './origins.mjs';
import { Refusal, isObject } from './rows.mjs';
import { defaultDbPath, openStore } from './store.mjs';

/** @typedef {import('./store.mjs').Store} Store */
/** @typedef {import('./actions.mjs').Call} Call */

export const SYNC_PATH = '/sync';

const TOKEN_RE = /^[0-9a-f]{64}$/;
const LIBRARY_LABEL = 'vantoro-sync-library:';
// Deeper than any body the app sends.
const BODY_MAX_DEPTH = 64;

/** @param {string} token */
export function libraryKey(token) {
  return createHash('sha256').update(LIBRARY_LABEL + token).digest('hex');
}

/**
 * The handler for SYNC_PATH, with its store's closing and, for tests, the store.
 * @typedef {((req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>)
 *   & { close(): void, store(): Store }} SyncHandler
 */

/**
 * CORS for a request whose origin was let in: the app's own page or the
 * phone package gets its origin back; a request without one needs none.
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 */
export function corsHeaders(req, res) {
  const origin = req.headers.origin;
  res.setHeader('access-control-allow-origin', typeof origin === 'string' && origin ? origin : '*');
  res.setHeader('vary', 'origin');
  res.setHeader('access-control-allow-methods', 'POST, OPTIONS');
  res.setHeader('access-control-allow-headers', 'content-type, authorization, x-device');
  res.setHeader('access-control-max-age', '600');
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {Record<string, unknown>} body */
export function reply(res, status, body) {
  if (res.headersSent) return;
  // the text first: a reply that cannot be written as JSON still gets an answer
  const text = JSON.stringify(body);
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

/**
 * Reads the body up to BODY_LIMIT bytes; a larger one is refused with 413
 * (the rest is read and dropped, so the reply still reaches the sender).
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
function readBody(req) {
  return new Promise((ok, fail) => {
    const declared = Number(req.headers['content-length']);
    if (declared > BODY_LIMIT) {
      req.resume();
      fail(new Refusal(413, `请求太大，上限 ${BODY_LIMIT} 字节`));
      return;
    }
    /** @type {Buffer[]} */
    const chunks = [];
    let size = 0;
    req.on('data', (/** @type {Buffer} */ c) => {
      size += c.length;
      if (size <= BODY_LIMIT) chunks.push(c);
    });
    req.on('end', () => {
      if (size > BODY_LIMIT) fail(new Refusal(413, `请求太大，上限 ${BODY_LIMIT} 字节`));
      else ok(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', () => fail(new Refusal(400, '请求没有读完')));
  });
}

/**
 * The request handler for SYNC_PATH. The database is opened on the first
 * request, so a server that never sees a sync request creates no file.
 * `limits` and `origins` stand in for the defaults (tests use small ones).
 * @param {{ db?: string, limits?: Partial<import('./limits.mjs').Limits>, origins?: string[] }} [options]
 * @returns {SyncHandler}
 */
export function createSyncHandler(options = {}) {
  /** @type {Store | null} */
  let store = null;
  const file = options.db ?? defaultDbPath();
  const limits = limitsOf(options.limits);
  const origins = new Set(options.origins ?? [...packageOrigins(), ...namedOrigins()]);
  const getStore = () => {
    if (!store) {
      store = openStore(file);
      // leftovers from before a restart go at once, not at the next upload
      const s = store;
      s.db.transaction(() => sweepStale(s, Date.now())).immediate();
    }
    return store;
  };
  const tokens = createTokenLimiter();
  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    // before anything is read, counted or stored: a site the user happens
    // to visit gets no answer it could read and uses up no limit
    if (!originAllowed(origins, req)) {
      req.resume();
      reply(res, 403, { ok: false, error: '这个网页不能使用同步服务' });
      return;
    }
    corsHeaders(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    let action = '';
    try {
      if (req.method !== 'POST') {
        res.setHeader('allow', 'POST, OPTIONS');
        throw new Refusal(405, '只接受 POST 请求');
      }
      const auth = /^Bearer (.*)$/i.exec(req.headers.authorization ?? '');
      if (!auth) throw new Refusal(401, '缺少同步口令');
      const token = auth[1] ?? '';
      if (!TOKEN_RE.test(token)) throw new Refusal(401, '同步口令格式不对');
      const lib = libraryKey(token);
      let s;
      try {
        s = getStore();
      } catch (err) {
        throw storageFailure(err);
      }
      // only a passphrase that holds nothing can be a guess: one whose
      // library exists is never locked out by someone else's guesses
      const admitted = usageOf(s, lib).held ? 'ok' : tokens.admit(req.socket.remoteAddress ?? '', lib);
      if (admitted !== 'ok') {
        // the address only, never a token
        if (admitted === 'refused-first') console.warn(`[companion] ${req.socket.remoteAddress ?? ''} 短时间内用了太多不同的同步口令，暂时拒绝它的新口令`);
        req.resume();
        res.setHeader('retry-after', String(TOKEN_WINDOW_MS / 1000));
        throw new Refusal(429, `这个地址短时间内试了太多不同的同步口令，请 ${TOKEN_WINDOW_MS / 60_000} 分钟后再试`);
      }
      const text = await readBody(req);
      /** @type {unknown} */
      let body;
      try {
        body = JSON.parse(text);
      } catch {
        throw new Refusal(400, '请求内容不是 JSON');
      }
      if (deeperThan(body, BODY_MAX_DEPTH)) throw new Refusal(400, `请求内容嵌套太深，最多 ${BODY_MAX_DEPTH} 层`);
      if (!isObject(body)) throw new Refusal(400, '请求内容必须是 JSON 对象');
      if (typeof body.action !== 'string' || !body.action) throw new Refusal(400, '缺少 action');
      action = body.action.slice(0, 40);
      const run = Object.prototype.hasOwnProperty.call(ACTIONS, body.action) ? ACTIONS[body.action] : undefined;
      if (!run) throw new Refusal(404, `不认识的操作：${action}`);
      const device = String(req.headers['x-device'] ?? '').trim();
      /** @type {Call} */
      const call = { lib, device, body, limits };
      const store = s;
      let result;
      try {
        // One transaction per request, taken for writing up front so the clock
        // read-and-bump cannot race another process on the same file; a
        // refusal inside rolls back whatever the action wrote.
        result = store.db.transaction(() => (GROWING.has(action) ? withinFile(store, file, limits, () => run(store, call)) : run(store, call))).immediate();
      } catch (err) {
        throw err instanceof Refusal ? err : storageFailure(err, action);
      }
      reply(res, 200, { ok: true, ...result });
    } catch (err) {
      if (!(err instanceof Refusal)) console.error(`[companion] ${action || '请求'} 出错：`, err instanceof Error ? err.message : String(err));
      const r = err instanceof Refusal ? err : new Refusal(500, '同步服务出错');
      reply(res, r.status, { ok: false, error: r.message });
    }
  }

  handle.close = () => {
    store?.close();
    store = null;
  };
  /** For tests: the open database (opened now when it is not yet). */
  handle.store = getStore;
  return handle;
}

/** The path of a request's address, or empty text when it cannot be read. */
export function pathOf(/** @type {string | undefined} */ url) {
  try {
    return new URL(url ?? '/', 'http://x').pathname;
  } catch {
    return '';
  }
}

/**
 * A failure inside an action that is not the caller's: the database's own
 * (logged as a storage error) or the companion's.
 * @param {unknown} err @param {string} [action]
 */
function storageFailure(err, action = '') {
  const code = /** @type {{ code?: unknown }} */ (err)?.code;
  const message = err instanceof Error ? err.message : String(err);
  if (typeof code !== 'string' || !code.startsWith('SQLITE')) {
    console.error(`[companion] ${action || '请求'} 出错：`, message);
    return new Refusal(500, '同步服务出错');
  }
  console.error(`[companion] ${action || '请求'} 存储出错：`, message);
  return new Refusal(500, code === 'SQLITE_FULL' ? '同步存储已满，写入失败' : '同步存储出错，写入失败');
}
