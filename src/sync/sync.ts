// The record round: push what changed here, pull what changed elsewhere and
// merge it into the library, then one cover round.
import { cutText, normalize, twinKey, type GameRecord } from '../records/record';
import { recordWritesSettled, state, writeRecords, type RecordChange } from '../store/store';
import { clockIsFresh, clockNow, latestSound, latestStamp, soundServerNow, soundTime, stamp, timeValue } from '../basics/clock';
import { OWN_COVER } from '../covers/library/coverStore';
import { isPlainObject } from '../basics/objects';
import { deeperThan, MAX_ID, PUSH_CHUNK_CHARS, PUSH_CHUNK_ROWS, RECORD_MAX_CHARS, RECORD_MAX_DEPTH, ROW_MAX_AHEAD_MS, tieOrder } from '../basics/protocol.js';
import { noCovers, syncCovers, type CoverSyncResult } from './coverSync';
import { restampAhead } from './stampBounds';
import { markRound, settlePending, syncState, syncStateReady, updateSyncState } from '../records/syncState';
import { dropSentTombstones, dropTombstonesBefore, listTombstones, tombstonesReady, type Tombstone } from '../records/tombstones';
import { errorText, getSecret, NO_SECRET_MSG, post, readServerClock, secretReady, SyncRefusal } from './transport';

export interface SyncRow {
  id: string;
  ts: number;
  payload: Record<string, unknown>;
  deleted: boolean;
}

export interface SyncResult {
  pushed: number;
  pulled: number;
  /** pulled rows skipped because they could not be made sound or stored */
  refused: number;
  /** changed records this round left out because the endpoint cannot take them */
  setAside: SetAside[];
  covers: CoverSyncResult;
}

const PICTURE_FIELDS = ['coverImg', 'coverPos', 'coverZoom', 'coverFit'] as const;

/** The row's payload: the record without its picture, which travels in the
 *  cover library; a record that has one says so, so that other devices show
 *  the user's picture first as this one does. */
export function slimForPush(g: GameRecord | Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(g)) if (k !== 'coverImg') out[k] = v;
  if (typeof g.coverImg === 'string' && g.coverImg) out[OWN_COVER] = true;
  return out;
}

export function chunkRows<T>(rows: T[], maxBytes = PUSH_CHUNK_CHARS, maxCount = PUSH_CHUNK_ROWS): T[][] {
  const chunks: T[][] = [];
  let cur: T[] = [];
  let size = 0;
  for (const row of rows) {
    const len = JSON.stringify(row).length;
    if (cur.length && (size + len > maxBytes || cur.length >= maxCount)) {
      chunks.push(cur);
      cur = [];
      size = 0;
    }
    cur.push(row);
    size += len;
  }
  if (cur.length) chunks.push(cur);
  return chunks;
}

/** A pulled row as the merge may trust it, or null when its shape is wrong. */
function checkRow(raw: unknown): SyncRow | null {
  if (!isPlainObject(raw)) return null;
  const { id, ts, payload, deleted } = raw;
  if (typeof id !== 'string' || !id || typeof deleted !== 'boolean') return null;
  if (typeof ts !== 'number' || !Number.isFinite(ts)) return null;
  if (deleted) return { id, ts, payload: {}, deleted };
  if (!isPlainObject(payload) || typeof payload.title !== 'string') return null;
  if (payload.updatedAt !== undefined && typeof payload.updatedAt !== 'string') return null;
  return { id, ts, payload, deleted };
}

/** A local version's time as the merge compares it: one past the bound
 *  (kept by an earlier version) counts as the oldest, so that it cannot keep
 *  out every later version. */
const heldTime = (g: GameRecord): number => soundTime(g.updatedAt) ?? 0;

/** What one merge did: `changes` made on the device, and pulled rows
 *  `refused` because they could not be made sound or stored. */
export interface MergeOutcome {
  changes: number;
  refused: number;
}

// Failures of the storage itself (full, closed, gone): the round fails and
// pulls the same rows again. Anything else a row's write throws is that
// row's own fault (a value that cannot be stored or made into a record).
const STORAGE_FAULTS = new Set(['QuotaExceededError', 'AbortError', 'InvalidStateError', 'UnknownError', 'TransactionInactiveError', 'VersionError', 'NotFoundError']);
const isStorageFault = (e: unknown): boolean => !!e && typeof e === 'object' && STORAGE_FAULTS.has(String((e as { name?: unknown }).name));

/** The version the merge compared against, for its conditional writes. */
const seen = (g: GameRecord | undefined) => ({ updatedAt: g ? g.updatedAt : undefined });

// Every write of the merge applies only while the local record is still the
// version it compared against: a record the user saves while a long pull is
// being merged keeps the user's edit, which goes out at the next push.
/** The merge alone: the number of changes it made on the device.
 *  @public */
export async function applyRemote(raw: unknown[]): Promise<number> {
  return (await mergeRows(raw)).changes;
}

/** The local lookups the merge decides by, kept as its own changes would
 *  leave them. */
interface Lookups {
  byId: Map<string, GameRecord>;
  byKey: Map<string, GameRecord>;
}

async function mergeRows(raw: unknown[]): Promise<MergeOutcome> {
  const out: MergeOutcome = { changes: 0, refused: 0 };
  if (!raw.length) return out;
  const look: Lookups = { byId: new Map(), byKey: new Map() };
  for (const g of state.games) {
    look.byId.set(g.id, g);
    look.byKey.set(twinKey(g), g);
  }
  const changes: RecordChange[] = [];
  const rowIds: string[] = [];
  for (const item of raw) {
    const row = checkRow(item);
    if (!row) continue;
    if (row.id.length > MAX_ID) {
      // no endpoint holds such an id: it came from a faulty one, and a record
      // stored under it could never go out again
      out.refused++;
      console.warn('[sync] 跳过一条 id 太长的云端记录', row.id.slice(0, 80));
      continue;
    }
    if (!row.deleted && deeperThan(row.payload, RECORD_MAX_DEPTH)) {
      out.refused++;
      console.warn('[sync] 跳过一条嵌套太深的云端记录', row.id.slice(0, 80));
      continue;
    }
    let change: RecordChange | null;
    try {
      change = mergeRow(row, look);
    } catch (e) {
      out.refused++;
      console.warn('[sync] 跳过一条无法保存的云端记录', row.id.slice(0, 80), errorText(e));
      continue;
    }
    if (change) {
      changes.push(change);
      rowIds.push(row.id);
    }
  }
  // one write for the whole pull, one notice to the listeners
  const outcomes = await writeRecords('sync', changes, { strict: false });
  outcomes.forEach((o, i) => {
    if (o.status === 'done') out.changes++;
    else if (o.status === 'refused') {
      if (isStorageFault(o.error)) throw o.error;
      out.refused++;
      console.warn('[sync] 跳过一条无法保存的云端记录', rowIds[i]!.slice(0, 80), errorText(o.error));
    }
  });
  return out;
}

/** The change one pulled row makes on the device, or null for none; the
 *  lookups follow it. */
function mergeRow(row: SyncRow, look: Lookups): RecordChange | null {
  const { byId, byKey } = look;
  const put = (g: GameRecord): void => {
    byId.set(g.id, g);
    byKey.set(twinKey(g), g);
  };
  const drop = (g: GameRecord): void => {
    byId.delete(g.id);
    if (byKey.get(twinKey(g)) === g) byKey.delete(twinKey(g));
  };
  const local = byId.get(row.id);
  if (row.deleted) {
    if (!local) return null;
    drop(local);
    return { kind: 'remove', id: local.id };
  }
  const title = row.payload.title;
  if (typeof title !== 'string' || !title.trim()) return null;
  // Pictures travel apart from the records: one that came along anyway is
  // ignored, and the picture this device holds stays.
  const payload: Record<string, unknown> = { ...row.payload, id: row.id };
  delete payload.coverImg;
  // An update time that is no time or lies past the endpoint's bound (a
  // co-holder's "+275760-…") would win over every edit and make every later
  // stamp fail: the row's own time, which the endpoint checked, stands in for
  // it, and the record is stored with the time it was compared by.
  const remoteTime = soundTime(payload.updatedAt) ?? soundTime(row.ts) ?? 0;
  payload.updatedAt = new Date(remoteTime).toISOString();
  const keepPicture = (from: GameRecord, into: Record<string, unknown>): void => {
    if (!from.coverImg) return;
    for (const f of PICTURE_FIELDS) into[f] = from[f];
    // the picture itself is here: a mark of it would outlive its clearing
    delete into[OWN_COVER];
  };
  if (!local) {
    const twin = byKey.get(twinKey(payload));
    if (twin) {
      const winner = row.id < twin.id ? row.id : twin.id;
      const loser = winner === row.id ? twin.id : row.id;
      const localTime = heldTime(twin);
      const remoteWins = remoteTime > localTime || (remoteTime === localTime && tieOrder(row.payload, slimForPush(twin)) > 0);
      const merged: Record<string, unknown> = remoteWins ? { ...payload } : { ...twin };
      if (remoteWins) keepPicture(twin, merged);
      merged.id = winner;
      // stamped after both versions even when this device's clock is behind
      // theirs: a merge or a loser's deletion the endpoint took for older
      // would be refused and come back here at every round
      const after = stamp(Math.max(localTime, remoteTime));
      merged.updatedAt = new Date(after).toISOString();
      const g = normalize(merged, { keepUpdatedAt: true });
      drop(twin);
      put(g);
      // the merged twin goes out with the next push, and the loser's deletion
      return {
        kind: 'put',
        id: twin.id,
        record: g,
        expect: seen(twin),
        keepUpdatedAt: true,
        pending: true,
        logGone: { id: loser, ts: after, title: cutText(g.title, 80) },
        ...(twin.id === loser ? { drop: twin.id } : {}),
      };
    }
    const g = normalize(payload, { keepUpdatedAt: true });
    put(g);
    return { kind: 'put', id: row.id, record: g, expect: seen(undefined), keepUpdatedAt: true };
  }
  const localTime = heldTime(local);
  // Two versions stamped alike: the greater wins, on the endpoint too, so
  // that two devices never keep different ones for good.
  if (remoteTime < localTime || (remoteTime === localTime && tieOrder(row.payload, slimForPush(local)) <= 0)) return null;
  keepPicture(local, payload);
  const g = normalize(payload, { keepUpdatedAt: true });
  put(g);
  return { kind: 'put', id: local.id, record: g, expect: seen(local), keepUpdatedAt: true };
}

/** A row the endpoint would not take, left out of the round. */
export interface SetAside {
  id: string;
  title: string;
  /** the endpoint's reason; empty when the record is too large */
  why: string;
  /** a deletion, kept in the log and sent again at every round */
  deleted?: boolean;
}

/** The user's message about rows left out, naming the games. */
export function setAsideText(list: SetAside[]): string {
  const big = list.filter((r) => !r.why).map((r) => `《${r.title}》`);
  const other = list.filter((r) => r.why).map((r) => (r.deleted ? `删除《${r.title}》没有同步：${r.why}` : `《${r.title}》没有同步：${r.why}`));
  return [...(big.length ? [`${big.join('、')}太大，没有同步`] : []), ...other].join('；');
}

/** What the pushes of one round share. */
interface PushRound {
  tok: string;
  aside: SetAside[];
  /** how the round's rows name their games (a deletion by the title logged
   *  with it) */
  titles: Map<string, string>;
  /** settles when an empty push went through: a refusal is then the rows' own */
  probe?: Promise<void>;
}

/** Sends one chunk; a chunk the endpoint refuses as too large or malformed
 *  is split until the refused rows stand alone, and those are set aside so
 *  that one record cannot keep every other row (and the pull) from going. */
async function pushChunk(chunk: SyncRow[], round: PushRound): Promise<number> {
  try {
    const r = await post({ action: 'push', rows: chunk }, round.tok);
    return typeof r.applied === 'number' ? r.applied : 0;
  } catch (e) {
    if (!(e instanceof SyncRefusal) || (e.status !== 400 && e.status !== 413)) throw e;
    if (chunk.length > 1) {
      const half = Math.ceil(chunk.length / 2);
      return (await pushChunk(chunk.slice(0, half), round)) + (await pushChunk(chunk.slice(half), round));
    }
    // a request refused whatever it carries (the device, the token) fails
    // the round as before, rather than setting every row aside
    if (e.status === 400) {
      round.probe ??= post({ action: 'push', rows: [] }, round.tok).then(() => undefined);
      await round.probe;
    }
    const row = chunk[0]!;
    console.warn('[sync] 端点不收这一行，先跳过', row.id.slice(0, 80), errorText(e));
    const title = round.titles.get(row.id) || row.id;
    round.aside.push({ id: row.id, title, why: e.status === 413 ? '' : errorText(e), ...(row.deleted ? { deleted: true } : {}) });
    return 0;
  }
}

/** Pages one round follows at most: past any library the endpoint holds. */
const PULL_MAX_PAGES = 1000;

interface PullCursor {
  since: number;
  after?: string;
}

/** The cursor of the page after this one, when the endpoint gives one that
 *  lies past the one just asked for (so that a round always ends). */
function nextPage(reply: Record<string, unknown>, asked: PullCursor): PullCursor | null {
  const next = reply.next as { since?: unknown; after?: unknown } | undefined;
  if (!next || typeof next.since !== 'number' || !Number.isFinite(next.since) || typeof next.after !== 'string') return null;
  const after = asked.after ?? '';
  return next.since > asked.since || (next.since === asked.since && next.after > after) ? { since: next.since, after: next.after } : null;
}

// A round pushes the records changed on this device since their last
// accepted push (the pending ids the store's door keeps), the records and
// deletions the endpoint refused before, and the deletions logged since the
// push cursor; a record the merge wrote is not pending, so what a round
// pulls does not go back at the next. The push cursor is kept in this
// device's own clock, the moment just before the round read the library.
export async function doSync(): Promise<SyncResult> {
  await secretReady;
  const tok = getSecret();
  if (!tok) throw new Error(NO_SECRET_MSG);
  await Promise.all([syncStateReady, tombstonesReady]);
  // from here on every change is pending, and the changes already under way
  // are in the library before the round reads it
  markRound(true);
  try {
    await recordWritesSettled();
    return await round(tok);
  } finally {
    markRound(false);
  }
}

async function round(tok: string): Promise<SyncResult> {
  // Stamps go out checked against a recent reading of the endpoint's clock:
  // the first round of a start, or after the device's clock was set, reads it
  // first. The cursor is a stamp itself: every change stamped after it is
  // later, whatever the clock learns meanwhile.
  if (!clockIsFresh()) await readServerClock(tok);
  const roundStart = stamp() - 1;
  // A cursor ahead of this device's clock came from the endpoint's clock (as
  // earlier versions kept it) or from a clock set back: everything is sent
  // again rather than edits below it left behind.
  const held = syncState().push ?? 0;
  const pushSince = held > roundStart ? 0 : held;
  // a cursor past any time the endpoint's clock can show would skip every
  // change until then: the pull starts from the beginning instead
  const heldPull = syncState().pull ?? 0;
  const pullSince = heldPull > latestSound() ? 0 : heldPull;
  // Before a first push, and once after an upgrade from a version that kept
  // no pending ids, every record stamped after the cursor goes too.
  const byCursor = syncState().byCursor;
  const pending = new Set(syncState().pending);
  let rows: SyncRow[] = [];
  const setAside: SetAside[] = [];
  const titles = new Map<string, string>();
  /** the version of each record sent, to settle its pending id */
  const versions = new Map<string, string>();
  // records and deletions set aside before are tried again, so that they go
  // as soon as the endpoint takes them and the user keeps hearing about them
  // until then
  const retry = new Set(syncState().held);
  // ids of records gone since (cleared with the library) leave with this push
  const listed = new Set(state.games.map((g) => g.id));
  for (const id of pending) if (!listed.has(id)) versions.set(id, '');
  const aheadOf = latestStamp();
  for (const g of state.games) {
    // every record is stored with a sound time (see the record layer)
    const ts = timeValue(g.updatedAt) ?? 0;
    // a record stamped past what the endpoint takes (by an earlier version on
    // a clock that ran ahead) goes too, stamped again below
    if (!pending.has(g.id) && !retry.has(g.id) && !(byCursor && ts > pushSince) && ts <= aheadOf) continue;
    const row: SyncRow = { id: g.id, ts, payload: slimForPush(g), deleted: false };
    const title = g.title || g.id;
    titles.set(g.id, title);
    // larger than any record the endpoint holds: it waits until the user
    // makes it smaller, which stamps it for the next push
    if (JSON.stringify(row).length > RECORD_MAX_CHARS) setAside.push({ id: g.id, title, why: '' });
    else if (deeperThan(row.payload, RECORD_MAX_DEPTH)) setAside.push({ id: g.id, title, why: `嵌套超过 ${RECORD_MAX_DEPTH} 层` });
    else rows.push(row);
  }
  for (const t of listTombstones()) {
    const ts = Number(t.ts) || 0;
    if (ts > pushSince || retry.has(t.id)) {
      rows.push({ id: t.id, ts, payload: {}, deleted: true });
      titles.set(t.id, t.title || titles.get(t.id) || t.id);
    }
  }
  // rows stamped past what the endpoint takes are stamped again (and saved
  // so) before they go; a record sent settles as the version its row holds,
  // so an edit saved since stays pending
  rows = await restampAhead(rows, slimForPush);
  for (const r of rows) if (!r.deleted) versions.set(r.id, String(r.payload.updatedAt));
  const sent: Tombstone[] = rows.filter((r) => r.deleted).map((r) => ({ id: r.id, ts: r.ts }));
  let pushed = 0;
  if (rows.length || setAside.length || retry.size || versions.size) {
    const round: PushRound = { tok, aside: setAside, titles };
    for (const chunk of chunkRows(rows)) pushed += await pushChunk(chunk, round);
    // never the larger of the two: a cursor an earlier version took from the
    // endpoint's clock may lie ahead of this device's
    const cursor = roundStart;
    const refused = new Set(setAside.map((r) => r.id));
    // the log keeps what went out until the cursor past it is stored, and
    // what the endpoint refused until it takes it
    if (await updateSyncState({ push: cursor, held: [...refused], byCursor: false })) {
      dropTombstonesBefore(cursor, refused);
      dropSentTombstones(sent.filter((t) => !refused.has(t.id)));
      for (const id of refused) versions.delete(id);
      // a record changed again while the round ran stays pending
      const now = new Map(state.games.map((g) => [g.id, g.updatedAt]));
      await settlePending(versions, (id) => now.get(id));
    }
  } else if (byCursor) void updateSyncState({ byCursor: false });
  if (setAside.length) console.warn('[sync]', setAsideText(setAside));
  // A large library comes in pages, each merged as it arrives. The cursor
  // kept is the last page's serverNow: the endpoint reads it before that
  // page's rows, at or above every change time so far, and gives every
  // later write a larger time. A row changed while the pages came moves
  // past the page that held it and so comes in a later page (or the next
  // round); every change at or below the cursor has been in some page.
  const merged: MergeOutcome = { changes: 0, refused: 0 };
  let cursor: PullCursor = { since: pullSince };
  let pullAt: number;
  const expected = clockNow();
  for (let page = 1; ; page++) {
    const pulled = await post({ action: 'pull', ...cursor }, tok);
    const got = Array.isArray(pulled.rows) ? (pulled.rows as unknown[]) : [];
    const one = await mergeRows(got);
    merged.changes += one.changes;
    merged.refused += one.refused;
    pullAt = pullCursor(pulled.serverNow, expected, pullSince);
    if (pulled.more !== true) break;
    const next = nextPage(pulled, cursor);
    if (!next || page >= PULL_MAX_PAGES) {
      // pages left unread: the cursor stays just below them (what it takes
      // again only ties), so the next round goes on from there
      pullAt = (next ?? cursor).since - 1;
      break;
    }
    cursor = next;
  }
  if (await updateSyncState({ pull: pullAt })) await updateSyncState({ at: Date.now() });
  let covers = noCovers();
  try {
    covers = await syncCovers(tok, 10);
  } catch (e) {
    console.warn('[sync] 封面同步跳过：', errorText(e));
  }
  return { pushed, pulled: merged.changes, refused: merged.refused, setAside, covers };
}

/**
 * The pull cursor after a pull answered with `serverNow`, asked when this
 * device expected the endpoint's clock to show `expected`. The next pull
 * starts there: a cursor later than the endpoint's clock skips every change
 * made up to it, one earlier only pulls some rows again. So the reply's time
 * is taken only when it can be a clock's reading at most a day (the endpoint's
 * own bound for rows) past what was expected; a reply that gave none moves the
 * cursor to the expected time, one with any other value leaves it at `held`.
 */
export function pullCursor(serverNow: unknown, expected: number, held: number): number {
  if (serverNow === undefined || serverNow === null || serverNow === 0) return expected;
  const at = soundServerNow(serverNow);
  return at !== null && at <= expected + ROW_MAX_AHEAD_MS ? at : held;
}
