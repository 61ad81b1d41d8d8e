// @ts-check
// What each sync action does with a library: records pushed and pulled in
// pages, pictures uploaded in parts, listed, fetched and deleted. An action
// runs inside its request's transaction; a Refusal it throws rolls back what
// it wrote.
import { COVER_MAX_PARTS, COVER_PART_CHARS, MAX_KEY, PULL_PAGE_CHARS, PULL_PAGE_ROWS, RECORD_MAX_DEPTH, deeperThan, tieOrder } from '../src/basics/protocol.js';
import { mb, pictureCount, usageOf, within } from './limits.mjs';
import { Refusal, checkPicture, checkPicturePart, checkRows, needDevice, needInt, needText } from './rows.mjs';

/** @typedef {import('./store.mjs').Store} Store */
/** @typedef {{ lib: string, device: string, body: Record<string, unknown>, limits: import('./limits.mjs').Limits }} Call */

// Unfinished uploads idle longer than this are dropped, whoever's they are.
const STALE_UPLOAD_MS = 24 * 60 * 60 * 1000;
// A device uploads one picture at a time; more unfinished ones than this in
// one library are leftovers, and the oldest goes when another begins.
const UPLOADS_PER_LIBRARY = 50;
/** Actions that may make the file larger; each is refused past the file's bound. */
export const GROWING = new Set(['push', 'cover_begin', 'cover_part', 'cover_finalize']);

/**
 * Whether a pull page of `rows` rows and `chars` characters of record text
 * takes one more row of `more` characters: its first row always, then up to
 * PULL_PAGE_ROWS rows while the text stays within PULL_PAGE_CHARS.
 * @param {number} rows @param {number} chars @param {number} more
 */
const pageHasRoom = (rows, chars, more) => rows < PULL_PAGE_ROWS && (rows === 0 || chars + more <= PULL_PAGE_CHARS);

/** Drops unfinished uploads idle for too long, in every library. @param {Store} s @param {number} now */
export function sweepStale(s, now) {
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
export const ACTIONS = {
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
    const rows = page
      .map((r) => ({ id: r.id, ts: r.ts, payload: r.deleted ? {} : JSON.parse(r.payload), deleted: !!r.deleted }))
      .filter((r) => !deeperThan(r.payload, RECORD_MAX_DEPTH));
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
      rows,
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
