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
import { statfsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  BODY_LIMIT,
  COVER_MAX_PARTS,
  COVER_PART_CHARS,
  LIBRARY_FULL_STATUS,
  LIBRARY_MAX_CHARS,
  LIBRARY_MAX_PICTURE_CHARS,
  LIBRARY_MAX_PICTURES,
  LIBRARY_MAX_ROWS,
  MAX_KEY,
  PULL_PAGE_CHARS,
  PULL_PAGE_ROWS,
  RECORD_MAX_DEPTH,
  tieOrder,
} from '../src/basics/protocol.js';
import { TOKEN_WINDOW_MS, createTokenLimiter, guardServer } from './guard.mjs';
import { namedOrigins, originAllowed, packageOrigins } from './origins.mjs';
import { Refusal, checkPicture, checkPicturePart, checkRows, isObject, jsonDepth, needDevice, needInt, needText } from './rows.mjs';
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
// Deeper than any body the app sends; checked on the text, before parsing.
const BODY_MAX_DEPTH = 64;
/** The whole file's bound unless VANTORO_SYNC_MAX_BYTES names another. */
const DEFAULT_MAX_BYTES = 2 * 1024 ** 3;
/** Actions that may make the file larger; each is refused past the file's bound. */
const GROWING = new Set(['push', 'cover_begin', 'cover_part', 'cover_finalize']);

/** Room a write leaves free on the disk that holds the file. */
const DISK_RESERVE_BYTES = 256 * 1024 * 1024;

/** @typedef {{ rows: number, chars: number, pictures: number, pictureChars: number, fileBytes: number, diskReserve: number }} Limits */

/** Free bytes on the disk that holds `file`, or Infinity when the system cannot say. @param {string} file */
function diskFree(file) {
  try {
    const f = statfsSync(dirname(resolve(file)));
    return Number(f.bavail) * Number(f.bsize);
  } catch {
    return Infinity;
  }
}

/** The whole file's bound in bytes: VANTORO_SYNC_MAX_BYTES when it is a positive number. */
function maxFileBytes(setting = process.env.VANTORO_SYNC_MAX_BYTES) {
  const n = Number(setting);
  return setting && Number.isFinite(n) && n > 0 ? n : DEFAULT_MAX_BYTES;
}

/** @param {string} token */
export function libraryKey(token) {
  return createHash('sha256').update(LIBRARY_LABEL + token).digest('hex');
}

/** @typedef {{ lib: string, device: string, body: Record<string, unknown>, limits: Limits }} Call */
/**
 * The handler for SYNC_PATH, with its store's closing and, for tests, the store.
 * @typedef {((req: import('node:http').IncomingMessage, res: import('node:http').ServerResponse) => Promise<void>)
 *   & { close(): void, store(): Store }} SyncHandler
 */

/** @param {number} n */
const mb = (n) => `${Math.round(n / 1024 / 1024)} MB`;

/** @param {Store} s @param {string} lib */
function usageOf(s, lib) {
  const u = /** @type {{ rows: number, row_chars: number, pictures: number, picture_chars: number, upload_chars: number } | undefined} */ (s.q.usageOf.get(lib));
  return { rows: u?.rows ?? 0, chars: u?.row_chars ?? 0, pictureChars: (u?.picture_chars ?? 0) + (u?.upload_chars ?? 0), held: (u?.rows ?? 0) + (u?.pictures ?? 0) };
}

/** @param {Store} s @param {string} lib */
const pictureCount = (s, lib) => /** @type {{ n: number }} */ (s.q.pictureKeys.get(lib, lib)).n;

/**
 * Past a bound, a request may still replace or shrink what is held, never
 * add to it: a full library keeps syncing its edits and deletions.
 * @param {number} before @param {number} after @param {number} max @param {string} message
 */
function within(before, after, max, message) {
  if (after > max && after > before) throw new Refusal(LIBRARY_FULL_STATUS, message);
}

/**
 * Whether a pull page of `rows` rows and `chars` characters of record text
 * takes one more row of `more` characters: its first row always, then up to
 * PULL_PAGE_ROWS rows while the text stays within PULL_PAGE_CHARS.
 * @param {number} rows @param {number} chars @param {number} more
 */
const pageHasRoom = (rows, chars, more) => rows < PULL_PAGE_ROWS && (rows === 0 || chars + more <= PULL_PAGE_CHARS);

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
  ping: (s) => ({ serverNow: s.now() }),

  push(s, { lib, body, limits }) {
    let at = s.tick();
    const rows = checkRows(body.rows, at);
    const before = usageOf(s, lib);
    // No change time holds more than fits on one pull page: a device of an
    // earlier version, whose only cursor is a time, then never meets a page
    // that ends inside the one time it holds.
    let group = { rows: 0, chars: 0 };
    /** The change time of one more row written, of `chars` characters. @param {number} chars */
    const stamp = (chars) => {
      if (!pageHasRoom(group.rows, group.chars, chars)) {
        at = s.tick();
        group = { rows: 0, chars: 0 };
      }
      group.rows++;
      group.chars += chars;
      return at;
    };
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
        s.q.rowTouch.run(stamp(held.payload.length), lib, r.id);
        continue;
      }
      s.q.rowPut.run(lib, r.id, r.ts, r.payload, r.deleted ? 1 : 0, stamp(r.payload.length));
      applied++;
    }
    const after = usageOf(s, lib);
    // a deletion keeps its row (other devices learn of it from there) but
    // not its text: only the second bound is one that deleting makes room in
    within(before.rows, after.rows, limits.rows, `同步库已满：最多 ${limits.rows} 条记录，删除过的记录也各占一条`);
    within(before.chars, after.chars, limits.chars, `同步库已满：记录内容最多 ${mb(limits.chars)}。删掉一些不要的记录后再同步`);
    return { applied, serverNow: at };
  },

  // Pages in the order (changed, id): a page ends after PULL_PAGE_ROWS rows
  // or once its record text passes PULL_PAGE_CHARS, and `next` is the last
  // row's place, so the next page starts right after it even among rows
  // that share one change time.
  pull(s, { lib, body }) {
    const since = body.since ?? 0;
    if (typeof since !== 'number' || !Number.isFinite(since)) throw new Refusal(400, 'since 必须是数字');
    // without `after` (an older device, or a first page) every row at `since` has been had
    const after = body.after ?? null;
    if (after !== null && typeof after !== 'string') throw new Refusal(400, 'after 必须是文本');
    // serverNow is read before the rows and is at or above every change time
    // so far; anything written later gets a larger time and comes after it.
    const serverNow = s.now();
    const held = /** @type {{ id: string, ts: number, payload: string, deleted: number, changed: number }[]} */ (
      s.q.rowsPage.all(lib, since, since, after, PULL_PAGE_ROWS + 1)
    );
    // one row past the page tells whether another follows
    let chars = 0;
    let taken = 0;
    for (const r of held) {
      if (!pageHasRoom(taken, chars, r.payload.length)) break;
      chars += r.payload.length;
      taken++;
    }
    const page = held.slice(0, taken);
    // rows stored before depth was checked may be too deep for any reply or
    // any device; they are left out rather than fail every pull of the library
    const rows = page.filter((r) => jsonDepth(r.payload, RECORD_MAX_DEPTH) <= RECORD_MAX_DEPTH);
    if (rows.length < page.length) console.warn(`[companion] 拉取时跳过 ${page.length - rows.length} 行嵌套太深的旧记录`);
    const last = page[page.length - 1];
    const more = last && taken < held.length;
    // A device of an earlier version knows no pages: it keeps serverNow as
    // its cursor and asks from there next time. On a page with more to come
    // that is the change time below the page's last one, so that it has all
    // rows up to it and the rest (the last time's too) comes at its next
    // pull. A page of one time only holds all of that time's rows (a push
    // gives no time more than fits on a page), so its time is the cursor. A
    // device that follows pages reads only the last page's.
    const below = more ? page.reduce((t, r) => (r.changed < last.changed && r.changed > t ? r.changed : t), since) : serverNow;
    return {
      rows: rows.map((r) => ({ id: r.id, ts: r.ts, payload: r.deleted ? {} : JSON.parse(r.payload), deleted: !!r.deleted })),
      serverNow: more && below > since ? below : more ? last.changed : serverNow,
      ...(more ? { more: true, next: { since: last.changed, after: last.id } } : {}),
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
    const before = pictureCount(s, call.lib);
    s.q.uploadPut.run(call.lib, dev, k, n, now);
    // uploads under way count: a picture begun is a picture that will be held
    within(before, pictureCount(s, call.lib), call.limits.pictures, `同步库的封面已满：最多 ${call.limits.pictures} 张`);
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
    const before = usageOf(s, call.lib).pictureChars;
    s.q.uploadPartPut.run(call.lib, dev, k, i, part);
    within(before, usageOf(s, call.lib).pictureChars, call.limits.pictureChars, `同步库的封面已满：最多 ${mb(call.limits.pictureChars)}`);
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
    checkPicture(parts.map((p) => p.part).join(''));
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

/**
 * CORS for a request whose origin was let in: the app's own page or the
 * phone package gets its origin back; a request without one needs none.
 * @param {import('node:http').IncomingMessage} req @param {import('node:http').ServerResponse} res
 */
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
 * `limits` and `origins` stand in for the defaults (tests use small ones).
 * @param {{ db?: string, limits?: Partial<Limits>, origins?: string[] }} [options]
 * @returns {SyncHandler}
 */
export function createSyncHandler(options = {}) {
  /** @type {Store | null} */
  let store = null;
  const file = options.db ?? defaultDbPath();
  /** @type {Limits} */
  const limits = {
    rows: LIBRARY_MAX_ROWS,
    chars: LIBRARY_MAX_CHARS,
    pictures: LIBRARY_MAX_PICTURES,
    pictureChars: LIBRARY_MAX_PICTURE_CHARS,
    fileBytes: maxFileBytes(),
    diskReserve: DISK_RESERVE_BYTES,
    ...options.limits,
  };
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
      if (jsonDepth(text, BODY_MAX_DEPTH) > BODY_MAX_DEPTH) throw new Refusal(400, `请求内容嵌套太深，最多 ${BODY_MAX_DEPTH} 层`);
      /** @type {unknown} */
      let body;
      try {
        body = JSON.parse(text);
      } catch {
        throw new Refusal(400, '请求内容不是 JSON');
      }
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
        result = store.db.transaction(() => {
          if (!GROWING.has(action)) return run(store, call);
          // a full disk would fail every library, and more than this one
          if (diskFree(file) < limits.diskReserve) throw new Refusal(LIBRARY_FULL_STATUS, '同步服务所在电脑的磁盘快满了，无法再写入。请运行同步服务的人腾出空间');
          const before = store.usedBytes();
          const out = run(store, call);
          within(before, store.usedBytes(), limits.fileBytes, `同步服务的存储已满（上限 ${mb(limits.fileBytes)}），无法再写入。请运行同步服务的人放宽 VANTORO_SYNC_MAX_BYTES 或清理数据`);
          return out;
        }).immediate();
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
 * @param {{ port?: number, host?: string, db?: string, limits?: Partial<Limits>, origins?: string[] }} [options]
 * @returns {Promise<{ server: import('node:http').Server, handle: SyncHandler, url: string }>}
 */
export function startCompanion({ port = 0, host = '127.0.0.1', db, limits, origins } = {}) {
  const handle = createSyncHandler({ db, limits, origins });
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
