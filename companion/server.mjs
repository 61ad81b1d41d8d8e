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
import { networkInterfaces } from 'node:os';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BODY_LIMIT,
  COVER_MAX_PARTS,
  COVER_PART_CHARS,
  MAX_DEVICE,
  MAX_ID,
  MAX_KEY,
  RECORD_MAX_DEPTH,
  isRasterDataUrl,
  tieOrder,
} from '../src/cloud/protocol.js';
import { TOKEN_WINDOW_MS, createTokenLimiter, guardServer } from './guard.mjs';
import { defaultDbPath, openStore } from './store.mjs';

/** @typedef {import('./store.mjs').Store} Store */

export const SYNC_PATH = '/sync';

const TOKEN_RE = /^[0-9a-f]{64}$/;
const LIBRARY_LABEL = 'vantoro-sync-library:';
// Unfinished uploads idle longer than this are dropped, whoever's they are.
const STALE_UPLOAD_MS = 24 * 60 * 60 * 1000;
// A device uploads one picture at a time; more unfinished ones than this in
// one library are leftovers, and the oldest goes when another begins.
const UPLOADS_PER_LIBRARY = 50;
// Device clocks may be hours off the companion's (the randomized sync test
// runs them from three hours behind to seven ahead); a row stamped later than
// this beyond the companion's clock could never be replaced again.
const MAX_AHEAD_MS = 24 * 60 * 60 * 1000;
// Deeper than any body the app sends; checked on the text, before parsing.
const BODY_MAX_DEPTH = 64;
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;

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

/** @typedef {{ lib: string, device: string, body: Record<string, unknown> }} Call */
/**
 * The handler for SYNC_PATH, with its store's closing and, for tests, the store.
 * @typedef {((req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>)
 *   & { close(): void, store(): Store }} SyncHandler
 */

/** @param {unknown} v @returns {v is Record<string, unknown>} */
const isObject = (v) => typeof v === 'object' && v !== null && !Array.isArray(v);

/**
 * Ids and keys are stored as UTF-8 text: a lone surrogate would come back
 * changed, so it is refused rather than kept.
 * @param {unknown} v @param {string} name @param {number} max
 */
function needText(v, name, max) {
  if (typeof v !== 'string' || !v) throw new Refusal(400, `${name} 必须是非空文本`);
  if (v.length > max) throw new Refusal(400, `${name} 太长：${v.length} 个字符，最多 ${max} 个`);
  if (LONE_SURROGATE.test(v)) throw new Refusal(400, `${name} 含有残缺的字符（不成对的代理项）`);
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

/**
 * The deepest nesting of objects and arrays in a JSON text, read without
 * parsing it; stops counting past `limit`.
 * @param {string} text @param {number} limit
 */
function jsonDepth(text, limit) {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x7b || c === 0x5b) {
      depth++;
      deepest = Math.max(deepest, depth);
      if (deepest > limit) break;
    } else if (c === 0x7d || c === 0x5d) depth--;
  }
  return deepest;
}

/**
 * Nesting depth of a parsed value (a scalar is 0). The body's text was checked
 * before parsing, so this recursion stays shallow.
 * @param {unknown} v
 * @returns {number}
 */
function depthOf(v) {
  if (typeof v !== 'object' || v === null) return 0;
  let deepest = 0;
  for (const x of Object.values(v)) deepest = Math.max(deepest, depthOf(x));
  return deepest + 1;
}

/** @param {unknown} raw @param {number} now the request's time */
function checkRows(raw, now) {
  if (!Array.isArray(raw)) throw new Refusal(400, 'rows 必须是数组');
  return raw.map((r, n) => {
    const which = `第 ${n + 1} 行`;
    if (!isObject(r)) throw new Refusal(400, `${which}不是对象`);
    const id = needText(r.id, `${which}的 id`, MAX_ID);
    if (typeof r.ts !== 'number' || !Number.isFinite(r.ts)) throw new Refusal(400, `${which}的 ts 必须是数字`);
    if (r.ts > now + MAX_AHEAD_MS) throw new Refusal(400, `${which}的时间比同步服务的时钟晚了一天以上，请检查设备的日期和时间`);
    if (typeof r.deleted !== 'boolean') throw new Refusal(400, `${which}的 deleted 必须是布尔值`);
    if (!r.deleted && !isObject(r.payload)) throw new Refusal(400, `${which}的 payload 必须是对象`);
    if (!r.deleted && depthOf(r.payload) > RECORD_MAX_DEPTH) throw new Refusal(400, `${which}嵌套太深，最多 ${RECORD_MAX_DEPTH} 层`);
    return { id, ts: r.ts, deleted: r.deleted, payload: r.deleted ? '{}' : JSON.stringify(r.payload), value: r.deleted ? {} : r.payload };
  });
}

/**
 * A part's text: the first must open a WebP, JPEG or PNG picture, every part
 * is base64 from there on.
 * @param {string} part @param {number} i
 */
function checkPicturePart(part, i) {
  const body = i === 0 ? part.slice(part.indexOf(',') + 1) : part;
  if ((i === 0 && !isRasterDataUrl(part)) || !BASE64_TEXT.test(body)) throw new Refusal(400, '封面不是图片：只收 WebP、JPEG 或 PNG');
}

/** Drops unfinished uploads idle for too long, in every library. @param {Store} s @param {number} now */
function sweepStale(s, now) {
  s.q.staleParts.run(now - STALE_UPLOAD_MS);
  s.q.staleUploads.run(now - STALE_UPLOAD_MS);
}

/**
 * Drops unfinished uploads idle for too long in every library, then makes room
 * for one more in this library by dropping its oldest past the cap.
 * @param {Store} s @param {string} lib @param {number} now
 */
function sweepUploads(s, lib, now) {
  sweepStale(s, now);
  const held = /** @type {{ dev: string, k: string }[]} */ (s.q.uploadsOf.all(lib));
  for (const u of held.slice(0, Math.max(0, held.length - UPLOADS_PER_LIBRARY + 1))) {
    s.q.uploadPartsDel.run(lib, u.dev, u.k);
    s.q.uploadDel.run(lib, u.dev, u.k);
  }
}

/** @type {Record<string, (s: Store, c: Call) => Record<string, unknown>>} */
const ACTIONS = {
  ping: (s) => ({ serverNow: s.tick() }),

  push(s, { lib, body }) {
    const at = s.tick();
    const rows = checkRows(body.rows, at);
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
      // Two versions stamped alike: the greater text wins, as on the devices.
      const tie = held && held.ts === r.ts ? tieOrder(held.deleted ? {} : JSON.parse(held.payload), r.value) : 0;
      if (held && (held.ts > r.ts || tie > 0)) {
        // The held version wins; mark it changed again so the device that sent
        // the older one gets the winner at its next pull.
        s.q.rowTouch.run(at, lib, r.id);
        continue;
      }
      s.q.rowPut.run(lib, r.id, r.ts, r.payload, r.deleted ? 1 : 0, at);
      applied++;
    }
    return { applied, serverNow: at };
  },

  pull(s, { lib, body }) {
    const since = body.since ?? 0;
    if (typeof since !== 'number' || !Number.isFinite(since)) throw new Refusal(400, 'since 必须是数字');
    // serverNow is taken before the read and is above every change time so far;
    // anything written later gets a larger time and is returned by since=serverNow.
    const serverNow = s.tick();
    const held = /** @type {{ id: string, ts: number, payload: string, deleted: number }[]} */ (s.q.rowsSince.all(lib, since));
    // rows stored before depth was checked may be too deep for any reply or
    // any device; they are left out rather than fail every pull of the library
    const rows = held.filter((r) => jsonDepth(r.payload, RECORD_MAX_DEPTH) <= RECORD_MAX_DEPTH);
    if (rows.length < held.length) console.warn(`[companion] 拉取时跳过 ${held.length - rows.length} 行嵌套太深的旧记录`);
    return {
      rows: rows.map((r) => ({ id: r.id, ts: r.ts, payload: r.deleted ? {} : JSON.parse(r.payload), deleted: !!r.deleted })),
      serverNow,
    };
  },

  // `ver` changes at every finished upload of a key, so a download that sees
  // it change between parts knows its parts belong to two pictures.
  cover_list: (s, { lib }) => ({ covers: s.q.coverList.all(lib) }),

  cover_begin(s, call) {
    const dev = needDevice(call);
    const k = needText(call.body.k, 'k', MAX_KEY);
    const n = needInt(call.body.n, 'n', 1);
    if (n > COVER_MAX_PARTS) throw new Refusal(400, `封面太大：${n} 片，最多 ${COVER_MAX_PARTS} 片`);
    const now = Date.now();
    s.q.uploadPartsDel.run(call.lib, dev, k);
    s.q.uploadDel.run(call.lib, dev, k);
    sweepUploads(s, call.lib, now);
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
    checkPicturePart(part, i);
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
    const picture = parts.map((p) => p.part).join('');
    if (!isRasterDataUrl(picture) || !BASE64_TEXT.test(picture.slice(picture.indexOf(',') + 1))) {
      throw new Refusal(400, '拼合后的内容不是图片：只收 WebP、JPEG 或 PNG');
    }
    s.q.coverPartsDel.run(call.lib, k);
    s.q.coverPartsFromUpload.run(call.lib, dev, k);
    // the request's time: above every version handed out before, also of a key deleted since
    const ver = s.tick();
    s.q.coverPut.run(call.lib, k, up.n, ver);
    s.q.uploadPartsDel.run(call.lib, dev, k);
    s.q.uploadDel.run(call.lib, dev, k);
    // the uploader keeps it, so that its own upload is not fetched back
    return { ver };
  },

  cover_part_get(s, { lib, body }) {
    const k = needText(body.k, 'k', MAX_KEY);
    const i = needInt(body.i, 'i', 0);
    const cover = /** @type {{ n: number, ver: number } | undefined} */ (s.q.coverGet.get(lib, k));
    const row = /** @type {{ part: string } | undefined} */ (s.q.coverPartGet.get(lib, k, i));
    // the count goes with the version, so a download that meets a newer
    // upload knows how many parts the newer picture has
    return { part: row?.part ?? '', ver: cover?.ver ?? 0, n: cover?.n ?? 0 };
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
 * @param {{ db?: string }} [options]
 * @returns {SyncHandler}
 */
export function createSyncHandler(options = {}) {
  /** @type {Store | null} */
  let store = null;
  const file = options.db ?? defaultDbPath();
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
      const lib = libraryKey(token);
      const address = req.socket.remoteAddress ?? '';
      const admitted = tokens.admit(address, lib);
      if (admitted !== 'ok') {
        // the address only, never a token
        if (admitted === 'refused-first') console.warn(`[companion] ${address} 短时间内用了太多不同的同步口令，暂时拒绝它的新口令`);
        req.resume();
        res.setHeader('retry-after', String(TOKEN_WINDOW_MS / 1000));
        throw new Refusal(429, `这个地址短时间内试了太多不同的同步口令，请 ${TOKEN_WINDOW_MS / 60_000} 分钟后再试`);
      }
      const text = await readBody(req);
      if (jsonDepth(text, BODY_MAX_DEPTH) > BODY_MAX_DEPTH) throw new Refusal(400, `请求内容嵌套太深，最多 ${BODY_MAX_DEPTH} 层`);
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
      const call = { lib, device, body };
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

/**
 * A failure inside an action that is not the caller's: the database's own
 * (logged as a storage error) or the companion's.
 * @param {unknown} err
 */
function storageFailure(err) {
  const code = /** @type {{ code?: unknown }} */ (err)?.code;
  const message = err instanceof Error ? err.message : String(err);
  if (typeof code !== 'string' || !code.startsWith('SQLITE')) {
    console.error('[companion] 出错：', message);
    return new Refusal(500, '同步服务出错');
  }
  console.error('[companion] 存储出错：', message);
  return new Refusal(500, code === 'SQLITE_FULL' ? '同步存储已满，写入失败' : '同步存储出错，写入失败');
}

/**
 * The addresses a phone on the same network can type to reach a server
 * listening on `host`: the machine's own IPv4 addresses when it listens on
 * all of them, else the host itself.
 * @param {string} host @param {number} port @param {string} path
 */
export function reachableUrls(host, port, path) {
  if (host !== '0.0.0.0' && host !== '::') return [`http://${host}:${port}${path}`];
  const found = Object.values(networkInterfaces())
    .flat()
    .filter((a) => a && a.family === 'IPv4' && !a.internal)
    .map((a) => `http://${a?.address}:${port}${path}`);
  return found.length ? found : [`http://127.0.0.1:${port}${path}`];
}

/**
 * What a server prints about its sync address at start: the addresses to type
 * in the app's sync settings on a phone, or how to open it to the network.
 * @param {string} host @param {number} port
 */
export function syncAddressLines(host, port) {
  const urls = reachableUrls(host, port, SYNC_PATH);
  const local = host === '127.0.0.1' || host === 'localhost' || host === '::1';
  return [
    ...urls.map((u) => `同步地址：${u}${local ? '（只有这台电脑能连上；让手机连上请用 HOST=0.0.0.0 启动）' : '（在同一网络的手机上输入这个地址）'}`),
    `同步数据文件：${defaultDbPath()}`,
  ];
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
  guardServer(server);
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
  const host = process.env.HOST || '127.0.0.1';
  const { server } = await startCompanion({ port, host });
  const { port: bound } = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log('同步服务已启动');
  for (const line of syncAddressLines(host, bound)) console.log(line);
}
