// @ts-check
// The sync companion: answers the app's sync requests from a SQLite file on
// this machine, so devices on the local network can share one library without
// the cloud endpoint. scripts/serve.mjs mounts it at SYNC_PATH beside the app;
// `node companion/server.mjs [port]` runs it alone.
//
// Every library is keyed by a hash of its bearer token; the token itself is
// never stored or logged.
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
// @ts-expect-error better-sqlite3 ships no types; the part used here is typed below.
import Database from 'better-sqlite3';
import { BODY_LIMIT, COVER_PART_CHARS, MAX_DEVICE, MAX_ID, MAX_KEY } from '../src/cloud/protocol.js';

/**
 * The part of better-sqlite3 the companion uses.
 * @typedef {{ get(...params: unknown[]): unknown, run(...params: unknown[]): unknown, all(...params: unknown[]): unknown[] }} Statement
 * @typedef {{
 *   pragma(source: string, options?: { simple?: boolean }): unknown,
 *   exec(source: string): unknown,
 *   prepare(source: string): Statement,
 *   transaction<T>(fn: () => T): { immediate(): T },
 *   close(): void,
 * }} SqliteDatabase
 */

export const SYNC_PATH = '/sync';

const TOKEN_RE = /^[0-9a-f]{64}$/;
const LIBRARY_LABEL = 'vantoro-sync-library:';
// Unfinished uploads idle longer than this are dropped when the library begins another.
const STALE_UPLOAD_MS = 24 * 60 * 60 * 1000;
const IMAGE_DATA_URL = /^data:image\/[A-Za-z0-9.+-]+;base64,[A-Za-z0-9+/]*={0,2}$/;

/** Where the companion keeps its file unless VANTORO_SYNC_DB says otherwise. */
export function defaultDbPath() {
  return process.env.VANTORO_SYNC_DB || join(dirname(fileURLToPath(import.meta.url)), 'data', 'sync.db');
}

/** A failure the caller caused: answered with its status and Chinese text. */
class Refusal extends Error {
  /** @param {number} status @param {string} message */
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

/** @param {string} token */
export function libraryKey(token) {
  return createHash('sha256').update(LIBRARY_LABEL + token).digest('hex');
}

/**
 * Opens (or creates) the companion's database file.
 * @param {string} file
 */
export function openStore(file) {
  mkdirSync(dirname(resolve(file)), { recursive: true });
  const db = /** @type {SqliteDatabase} */ (new Database(file));
  db.pragma('journal_mode = WAL');
  db.pragma('busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS clock (one INTEGER PRIMARY KEY CHECK (one = 1), last INTEGER NOT NULL);
    CREATE TABLE IF NOT EXISTS rows (
      lib TEXT NOT NULL, id TEXT NOT NULL, ts REAL NOT NULL, payload TEXT NOT NULL,
      deleted INTEGER NOT NULL, changed INTEGER NOT NULL, PRIMARY KEY (lib, id));
    CREATE INDEX IF NOT EXISTS rows_changed ON rows (lib, changed);
    CREATE TABLE IF NOT EXISTS covers (lib TEXT NOT NULL, k TEXT NOT NULL, n INTEGER NOT NULL, PRIMARY KEY (lib, k));
    CREATE TABLE IF NOT EXISTS cover_parts (
      lib TEXT NOT NULL, k TEXT NOT NULL, i INTEGER NOT NULL, part TEXT NOT NULL, PRIMARY KEY (lib, k, i));
    CREATE TABLE IF NOT EXISTS uploads (
      lib TEXT NOT NULL, dev TEXT NOT NULL, k TEXT NOT NULL, n INTEGER NOT NULL, started INTEGER NOT NULL,
      PRIMARY KEY (lib, dev, k));
    CREATE TABLE IF NOT EXISTS upload_parts (
      lib TEXT NOT NULL, dev TEXT NOT NULL, k TEXT NOT NULL, i INTEGER NOT NULL, part TEXT NOT NULL,
      PRIMARY KEY (lib, dev, k, i));
  `);
  const q = {
    clockGet: db.prepare('SELECT last FROM clock WHERE one = 1'),
    clockSet: db.prepare('INSERT INTO clock (one, last) VALUES (1, ?) ON CONFLICT (one) DO UPDATE SET last = excluded.last'),
    rowGet: db.prepare('SELECT ts, payload, deleted FROM rows WHERE lib = ? AND id = ?'),
    rowPut: db.prepare(`INSERT INTO rows (lib, id, ts, payload, deleted, changed) VALUES (?, ?, ?, ?, ?, ?)
      ON CONFLICT (lib, id) DO UPDATE SET ts = excluded.ts, payload = excluded.payload,
      deleted = excluded.deleted, changed = excluded.changed`),
    rowTouch: db.prepare('UPDATE rows SET changed = ? WHERE lib = ? AND id = ?'),
    rowsSince: db.prepare('SELECT id, ts, payload, deleted FROM rows WHERE lib = ? AND changed > ? ORDER BY changed'),
    coverList: db.prepare('SELECT k, n FROM covers WHERE lib = ? ORDER BY k'),
    coverPut: db.prepare('INSERT INTO covers (lib, k, n) VALUES (?, ?, ?) ON CONFLICT (lib, k) DO UPDATE SET n = excluded.n'),
    coverDel: db.prepare('DELETE FROM covers WHERE lib = ? AND k = ?'),
    coverPartsDel: db.prepare('DELETE FROM cover_parts WHERE lib = ? AND k = ?'),
    coverPartGet: db.prepare('SELECT part FROM cover_parts WHERE lib = ? AND k = ? AND i = ?'),
    coverPartsFromUpload: db.prepare(`INSERT INTO cover_parts (lib, k, i, part)
      SELECT lib, k, i, part FROM upload_parts WHERE lib = ? AND dev = ? AND k = ?`),
    uploadGet: db.prepare('SELECT n FROM uploads WHERE lib = ? AND dev = ? AND k = ?'),
    uploadPut: db.prepare(`INSERT INTO uploads (lib, dev, k, n, started) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (lib, dev, k) DO UPDATE SET n = excluded.n, started = excluded.started`),
    uploadTouch: db.prepare('UPDATE uploads SET started = ? WHERE lib = ? AND dev = ? AND k = ?'),
    uploadDel: db.prepare('DELETE FROM uploads WHERE lib = ? AND dev = ? AND k = ?'),
    uploadPartsDel: db.prepare('DELETE FROM upload_parts WHERE lib = ? AND dev = ? AND k = ?'),
    uploadPartPut: db.prepare(`INSERT INTO upload_parts (lib, dev, k, i, part) VALUES (?, ?, ?, ?, ?)
      ON CONFLICT (lib, dev, k, i) DO UPDATE SET part = excluded.part`),
    uploadParts: db.prepare('SELECT i, part FROM upload_parts WHERE lib = ? AND dev = ? AND k = ? ORDER BY i'),
    staleParts: db.prepare(`DELETE FROM upload_parts WHERE EXISTS (SELECT 1 FROM uploads u WHERE u.lib = ?
      AND u.started < ? AND u.lib = upload_parts.lib AND u.dev = upload_parts.dev AND u.k = upload_parts.k)`),
    staleUploads: db.prepare('DELETE FROM uploads WHERE lib = ? AND started < ?'),
  };

  /**
   * The next server time: never below the machine clock, always above every
   * time handed out before (kept in the file, so a clock set back or a restart
   * cannot reuse a time). Called inside a request's transaction.
   */
  function tick() {
    const row = /** @type {{ last: number } | undefined} */ (q.clockGet.get());
    const t = Math.max(Date.now(), (row?.last ?? 0) + 1);
    q.clockSet.run(t);
    return t;
  }

  return { db, q, tick, close: () => db.close() };
}

/** @typedef {ReturnType<typeof openStore>} Store */
/** @typedef {{ lib: string, device: string, body: Record<string, unknown> }} Call */
/**
 * The handler for SYNC_PATH, with its store's closing and, for tests, the store.
 * @typedef {((req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>)
 *   & { close(): void, store(): Store }} SyncHandler
 */

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/** @param {unknown} v @param {string} name @param {number} max */
function needText(v, name, max) {
  if (typeof v !== 'string' || !v) throw new Refusal(400, `${name} 必须是非空文本`);
  if (v.length > max) throw new Refusal(400, `${name} 太长`);
  return v;
}

/** @param {unknown} v @param {string} name @param {number} min */
function needInt(v, name, min) {
  if (typeof v !== 'number' || !Number.isInteger(v) || v < min) throw new Refusal(400, `${name} 必须是不小于 ${min} 的整数`);
  return v;
}

/** @param {Call} call */
function needDevice(call) {
  if (!call.device) throw new Refusal(400, '缺少设备标识 x-device');
  if (call.device.length > MAX_DEVICE) throw new Refusal(400, '设备标识太长');
  return call.device;
}

/** @param {unknown} raw */
function checkRows(raw) {
  if (!Array.isArray(raw)) throw new Refusal(400, 'rows 必须是数组');
  return raw.map((r, n) => {
    if (!isObject(r)) throw new Refusal(400, `第 ${n + 1} 行不是对象`);
    const id = needText(r.id, `第 ${n + 1} 行的 id`, MAX_ID);
    if (typeof r.ts !== 'number' || !Number.isFinite(r.ts)) throw new Refusal(400, `第 ${n + 1} 行的 ts 必须是数字`);
    if (typeof r.deleted !== 'boolean') throw new Refusal(400, `第 ${n + 1} 行的 deleted 必须是布尔值`);
    if (!r.deleted && !isObject(r.payload)) throw new Refusal(400, `第 ${n + 1} 行的 payload 必须是对象`);
    return { id, ts: r.ts, deleted: r.deleted, payload: r.deleted ? '{}' : JSON.stringify(r.payload) };
  });
}

/** @type {Record<string, (s: Store, c: Call) => Record<string, unknown>>} */
const ACTIONS = {
  ping: (s) => ({ serverNow: s.tick() }),

  push(s, { lib, body }) {
    const rows = checkRows(body.rows);
    let applied = 0;
    for (const r of rows) {
      const held = /** @type {{ ts: number, payload: string, deleted: number } | undefined} */ (s.q.rowGet.get(lib, r.id));
      if (held && held.ts === r.ts && held.payload === r.payload && !!held.deleted === r.deleted) {
        // The very version held: taken, but nothing changed, so no device
        // has to pull it again (a device sending back what it pulled would
        // otherwise make every other one pull the whole library).
        applied++;
        continue;
      }
      const at = s.tick();
      if (held && held.ts > r.ts) {
        // The held version wins; mark it changed again so the device that sent
        // the older one gets the winner at its next pull.
        s.q.rowTouch.run(at, lib, r.id);
        continue;
      }
      s.q.rowPut.run(lib, r.id, r.ts, r.payload, r.deleted ? 1 : 0, at);
      applied++;
    }
    return { applied, serverNow: s.tick() };
  },

  pull(s, { lib, body }) {
    const since = body.since ?? 0;
    if (typeof since !== 'number' || !Number.isFinite(since)) throw new Refusal(400, 'since 必须是数字');
    // serverNow is taken before the read and is above every change time so far;
    // anything written later gets a larger time and is returned by since=serverNow.
    const serverNow = s.tick();
    const rows = /** @type {{ id: string, ts: number, payload: string, deleted: number }[]} */ (s.q.rowsSince.all(lib, since));
    return {
      rows: rows.map((r) => ({ id: r.id, ts: r.ts, payload: r.deleted ? {} : JSON.parse(r.payload), deleted: !!r.deleted })),
      serverNow,
    };
  },

  cover_list: (s, { lib }) => ({ covers: s.q.coverList.all(lib) }),

  cover_begin(s, call) {
    const dev = needDevice(call);
    const k = needText(call.body.k, 'k', MAX_KEY);
    const n = needInt(call.body.n, 'n', 1);
    const now = Date.now();
    s.q.staleParts.run(call.lib, now - STALE_UPLOAD_MS);
    s.q.staleUploads.run(call.lib, now - STALE_UPLOAD_MS);
    s.q.uploadPartsDel.run(call.lib, dev, k);
    s.q.uploadPut.run(call.lib, dev, k, n, now);
    return {};
  },

  cover_part(s, call) {
    const dev = needDevice(call);
    const k = needText(call.body.k, 'k', MAX_KEY);
    const i = needInt(call.body.i, 'i', 0);
    const part = call.body.part;
    if (typeof part !== 'string') throw new Refusal(400, 'part 必须是文本');
    if (part.length > COVER_PART_CHARS) throw new Refusal(400, `part 超过 ${COVER_PART_CHARS} 个字符`);
    const up = /** @type {{ n: number } | undefined} */ (s.q.uploadGet.get(call.lib, dev, k));
    if (!up) throw new Refusal(400, '这张封面还没开始上传');
    if (i >= up.n) throw new Refusal(400, `分片序号超出范围（共 ${up.n} 片）`);
    s.q.uploadPartPut.run(call.lib, dev, k, i, part);
    s.q.uploadTouch.run(Date.now(), call.lib, dev, k);
    return {};
  },

  cover_finalize(s, call) {
    const dev = needDevice(call);
    const k = needText(call.body.k, 'k', MAX_KEY);
    const up = /** @type {{ n: number } | undefined} */ (s.q.uploadGet.get(call.lib, dev, k));
    if (!up) throw new Refusal(400, '这张封面还没开始上传');
    const parts = /** @type {{ i: number, part: string }[]} */ (s.q.uploadParts.all(call.lib, dev, k));
    if (parts.length !== up.n) throw new Refusal(400, `封面分片不全：收到 ${parts.length} 片，应有 ${up.n} 片`);
    if (!IMAGE_DATA_URL.test(parts.map((p) => p.part).join(''))) throw new Refusal(400, '拼合后的内容不是图片');
    s.q.coverPartsDel.run(call.lib, k);
    s.q.coverPartsFromUpload.run(call.lib, dev, k);
    s.q.coverPut.run(call.lib, k, up.n);
    s.q.uploadPartsDel.run(call.lib, dev, k);
    s.q.uploadDel.run(call.lib, dev, k);
    return {};
  },

  cover_part_get(s, { lib, body }) {
    const k = needText(body.k, 'k', MAX_KEY);
    const i = needInt(body.i, 'i', 0);
    const row = /** @type {{ part: string } | undefined} */ (s.q.coverPartGet.get(lib, k, i));
    return { part: row?.part ?? '' };
  },

  cover_del(s, { lib, body }) {
    const k = needText(body.k, 'k', MAX_KEY);
    s.q.coverDel.run(lib, k);
    s.q.coverPartsDel.run(lib, k);
    return {};
  },
};

/** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
function corsHeaders(req, res) {
  const origin = req.headers.origin;
  res.setHeader('access-control-allow-origin', typeof origin === 'string' && origin ? origin : '*');
  res.setHeader('vary', 'origin');
  res.setHeader('access-control-allow-methods', 'POST, OPTIONS');
  res.setHeader('access-control-allow-headers', 'content-type, authorization, x-device');
  res.setHeader('access-control-max-age', '600');
}

/** @param {import('node:http').ServerResponse} res @param {number} status @param {Record<string, unknown>} body */
function reply(res, status, body) {
  if (res.headersSent) return;
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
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
 * @param {{ db?: string }} [options]
 * @returns {SyncHandler}
 */
export function createSyncHandler(options = {}) {
  /** @type {Store | null} */
  let store = null;
  const file = options.db ?? defaultDbPath();
  const getStore = () => (store ??= openStore(file));

  /** @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res */
  async function handle(req, res) {
    corsHeaders(req, res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    try {
      if (req.method !== 'POST') {
        res.setHeader('allow', 'POST, OPTIONS');
        throw new Refusal(405, '只接受 POST 请求');
      }
      const auth = /^Bearer (.*)$/i.exec(req.headers.authorization ?? '');
      if (!auth) throw new Refusal(401, '缺少同步口令');
      const token = auth[1] ?? '';
      if (!TOKEN_RE.test(token)) throw new Refusal(401, '同步口令格式不对');
      const text = await readBody(req);
      /** @type {unknown} */
      let body;
      try {
        body = JSON.parse(text);
      } catch {
        throw new Refusal(400, '请求内容不是 JSON');
      }
      if (!isObject(body)) throw new Refusal(400, '请求内容必须是 JSON 对象');
      const action = body.action;
      if (typeof action !== 'string' || !action) throw new Refusal(400, '缺少 action');
      const run = Object.prototype.hasOwnProperty.call(ACTIONS, action) ? ACTIONS[action] : undefined;
      if (!run) throw new Refusal(404, `不认识的操作：${action.slice(0, 40)}`);
      const device = String(req.headers['x-device'] ?? '').trim();
      /** @type {Call} */
      const call = { lib: libraryKey(token), device, body };
      let s;
      let result;
      try {
        s = getStore();
      } catch (err) {
        throw storageFailure(err);
      }
      try {
        // One transaction per request, taken for writing up front so the clock
        // read-and-bump cannot race another process on the same file.
        result = s.db.transaction(() => run(s, call)).immediate();
      } catch (err) {
        throw err instanceof Refusal ? err : storageFailure(err);
      }
      reply(res, 200, { ok: true, ...result });
    } catch (err) {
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

/** @param {unknown} err */
function storageFailure(err) {
  const code = /** @type {{ code?: unknown }} */ (err)?.code;
  console.error('[companion] 存储出错：', err instanceof Error ? err.message : String(err));
  return new Refusal(500, code === 'SQLITE_FULL' ? '同步存储已满，写入失败' : '同步存储出错，写入失败');
}

/**
 * Runs the companion alone: answers SYNC_PATH, nothing else.
 * @param {{ port?: number, host?: string, db?: string }} [options]
 * @returns {Promise<{ server: import('node:http').Server, handle: SyncHandler, url: string }>}
 */
export function startCompanion({ port = 0, host = '127.0.0.1', db } = {}) {
  const handle = createSyncHandler({ db });
  const server = createServer((req, res) => {
    if (pathOf(req.url) === SYNC_PATH) {
      void handle(req, res);
      return;
    }
    corsHeaders(req, res);
    reply(res, 404, { ok: false, error: '找不到这个地址' });
  });
  server.on('close', () => handle.close());
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, () => {
      const addr = /** @type {import('node:net').AddressInfo} */ (server.address());
      ok({ server, handle, url: `http://${host}:${addr.port}${SYNC_PATH}` });
    });
  });
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? process.env.PORT ?? 4174);
  const { url } = await startCompanion({ port, host: process.env.HOST || '127.0.0.1' });
  console.log(`同步服务已启动：${url}（数据文件 ${defaultDbPath()}）`);
}
