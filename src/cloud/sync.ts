// The record round: push what changed here, pull what changed elsewhere and
// merge it into the library, then one cover round.
import { changeTimeAfter, dedupeKey, removeGame, saveGameIf, type GameRecord } from '../api';
import { reload, state } from '../store';
import { OWN_COVER } from '../utils/coverStore';
import { isPlainObject } from '../utils/dom';
import { PUSH_CHUNK_CHARS, PUSH_CHUNK_ROWS, RECORD_MAX_CHARS, RECORD_MAX_DEPTH, tieOrder } from './protocol.js';
import { noCovers, syncCovers, type CoverSyncResult } from './coverSync';
import { syncState, syncStateReady, updateSyncState } from './syncState';
import { addTombstone, dropSentTombstones, dropTombstonesBefore, listTombstones, tombstonesReady, type Tombstone } from './tombstones';
import { errorText, getSecret, NO_SECRET_MSG, post, secretReady, SyncRefusal } from './transport';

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

export function timeOf(iso: unknown): number {
  const n = typeof iso === 'string' ? Date.parse(iso) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Whether `v` nests objects deeper than `max` levels (`v` itself is level 1).
 *  Walks without recursion: the value may be nested thousands deep. */
function deeperThan(v: unknown, max: number): boolean {
  const stack: [unknown, number][] = [[v, 1]];
  while (stack.length) {
    const [x, level] = stack.pop()!;
    if (x === null || typeof x !== 'object') continue;
    if (level > max) return true;
    for (const child of Object.values(x)) stack.push([child, level + 1]);
  }
  return false;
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

let applying = false;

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
const seen = (g: GameRecord | undefined, id: string) => ({ id, updatedAt: g ? g.updatedAt : undefined });

// Every write of the merge applies only while the local record is still the
// version it compared against: a record the user saves while a long pull is
// being merged keeps the user's edit, which goes out at the next push.
/** The merge alone: the number of changes it made on the device.
 *  @public */
export async function applyRemote(raw: unknown[]): Promise<number> {
  return (await mergeRows(raw)).changes;
}

async function mergeRows(raw: unknown[]): Promise<MergeOutcome> {
  const out: MergeOutcome = { changes: 0, refused: 0 };
  if (!raw.length) return out;
  const byId = new Map<string, GameRecord>();
  const byKey = new Map<string, GameRecord>();
  for (const g of state.games) {
    byId.set(g.id, g);
    byKey.set(dedupeKey(g), g);
  }
  const put = (g: GameRecord): void => {
    byId.set(g.id, g);
    byKey.set(dedupeKey(g), g);
  };
  const drop = (g: GameRecord): void => {
    byId.delete(g.id);
    if (byKey.get(dedupeKey(g)) === g) byKey.delete(dedupeKey(g));
  };
  for (const item of raw) {
    const row = checkRow(item);
    if (!row) continue;
    if (!row.deleted && deeperThan(row.payload, RECORD_MAX_DEPTH)) {
      out.refused++;
      console.warn('[sync] 跳过一条嵌套太深的云端记录', row.id.slice(0, 80));
      continue;
    }
    try {
      if (await mergeRow(row, byId, byKey, put, drop)) out.changes++;
    } catch (e) {
      if (isStorageFault(e)) throw e;
      out.refused++;
      console.warn('[sync] 跳过一条无法保存的云端记录', row.id.slice(0, 80), errorText(e));
    }
  }
  if (out.changes) {
    applying = true;
    try {
      await reload();
    } finally {
      applying = false;
    }
  }
  return out;
}

/** Merges one pulled row; true when it changed something on the device. */
async function mergeRow(
  row: SyncRow,
  byId: Map<string, GameRecord>,
  byKey: Map<string, GameRecord>,
  put: (g: GameRecord) => void,
  drop: (g: GameRecord) => void,
): Promise<boolean> {
  const local = byId.get(row.id);
  if (row.deleted) {
    if (!local) return false;
    await removeGame(local.id);
    drop(local);
    return true;
  }
  const title = row.payload.title;
  if (typeof title !== 'string' || !title.trim()) return false;
  // Pictures travel apart from the records: one that came along anyway is
  // ignored, and the picture this device holds stays.
  const payload: Record<string, unknown> = { ...row.payload, id: row.id };
  delete payload.coverImg;
  const remoteTime = timeOf(payload.updatedAt) || row.ts || 0;
  const keepPicture = (from: GameRecord, into: Record<string, unknown>): void => {
    if (!from.coverImg) return;
    for (const f of PICTURE_FIELDS) into[f] = from[f];
    // the picture itself is here: a mark of it would outlive its clearing
    delete into[OWN_COVER];
  };
  if (!local) {
    const twin = byKey.get(dedupeKey(payload));
    if (twin) {
      const winner = row.id < twin.id ? row.id : twin.id;
      const loser = winner === row.id ? twin.id : row.id;
      const localTime = timeOf(twin.updatedAt);
      const remoteWins = remoteTime > localTime || (remoteTime === localTime && tieOrder(row.payload, slimForPush(twin)) > 0);
      const merged: Record<string, unknown> = remoteWins ? { ...payload } : { ...twin };
      if (remoteWins) keepPicture(twin, merged);
      merged.id = winner;
      // stamped after both versions even when this device's clock is behind
      // theirs: a merge or a loser's deletion the endpoint took for older
      // would be refused and come back here at every round
      const after = changeTimeAfter(Math.max(localTime, remoteTime));
      merged.updatedAt = new Date(after).toISOString();
      const saved = await saveGameIf(merged, { keepUpdatedAt: true }, seen(twin, twin.id), twin.id === loser ? twin.id : undefined);
      if (!saved) return false;
      addTombstone(loser, after);
      drop(twin);
      put(saved);
      return true;
    }
    const saved = await saveGameIf(payload, { keepUpdatedAt: true }, seen(undefined, row.id));
    if (!saved) return false;
    put(saved);
    return true;
  }
  const localTime = timeOf(local.updatedAt);
  // Two versions stamped alike: the greater wins, on the endpoint too, so
  // that two devices never keep different ones for good.
  if (remoteTime < localTime || (remoteTime === localTime && tieOrder(row.payload, slimForPush(local)) <= 0)) return false;
  keepPicture(local, payload);
  const saved = await saveGameIf(payload, { keepUpdatedAt: true }, seen(local, local.id));
  if (!saved) return false;
  put(saved);
  return true;
}

/** A row the endpoint would not take, left out of the round. */
export interface SetAside {
  id: string;
  title: string;
  /** the endpoint's reason; empty when the record is too large */
  why: string;
}

/** The user's message about rows left out, naming the games. */
export function setAsideText(list: SetAside[]): string {
  const big = list.filter((r) => !r.why).map((r) => `《${r.title}》`);
  const other = list.filter((r) => r.why).map((r) => `《${r.title}》没有同步：${r.why}`);
  return [...(big.length ? [`${big.join('、')}太大，没有同步`] : []), ...other].join('；');
}

const titleOf = (row: SyncRow): string => (typeof row.payload.title === 'string' && row.payload.title) || row.id;

/** What the pushes of one round share. */
interface PushRound {
  tok: string;
  aside: SetAside[];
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
    if (!row.deleted) round.aside.push({ id: row.id, title: titleOf(row), why: e.status === 413 ? '' : errorText(e) });
    return 0;
  }
}

// The push cursor is kept in this device's own clock: a round selects records
// and deletions whose device times are later than the cursor, and the cursor
// becomes the moment just before the round read the library. An edit made
// while the round runs, or a device clock behind the endpoint's, can then
// never fall at or below the cursor unsent.
export async function doSync(): Promise<SyncResult> {
  await secretReady;
  const tok = getSecret();
  if (!tok) throw new Error(NO_SECRET_MSG);
  await Promise.all([syncStateReady, tombstonesReady]);
  const roundStart = Date.now() - 1;
  // A cursor ahead of this device's clock came from the endpoint's clock (as
  // earlier versions kept it) or from a clock set back: everything is sent
  // again rather than edits below it left behind.
  const held = syncState().push ?? 0;
  const P = held > roundStart ? 0 : held;
  const Q = syncState().pull ?? 0;
  const rows: SyncRow[] = [];
  const setAside: SetAside[] = [];
  // records set aside before are tried again, so that they go as soon as the
  // endpoint takes them and the user keeps hearing about them until then
  const retry = new Set(syncState().held);
  for (const g of state.games) {
    const ts = timeOf(g.updatedAt);
    if (ts <= P && !retry.has(g.id)) continue;
    const row: SyncRow = { id: g.id, ts, payload: slimForPush(g), deleted: false };
    // larger than any record the endpoint holds: it waits until the user
    // makes it smaller, which stamps it for the next push
    if (JSON.stringify(row).length > RECORD_MAX_CHARS) setAside.push({ id: g.id, title: titleOf(row), why: '' });
    else if (deeperThan(row.payload, RECORD_MAX_DEPTH)) setAside.push({ id: g.id, title: titleOf(row), why: `嵌套超过 ${RECORD_MAX_DEPTH} 层` });
    else rows.push(row);
  }
  const sent: Tombstone[] = [];
  for (const t of listTombstones()) {
    const ts = Number(t.ts) || 0;
    if (ts > P) {
      rows.push({ id: t.id, ts, payload: {}, deleted: true });
      sent.push({ id: t.id, ts });
    }
  }
  let pushed = 0;
  if (rows.length || setAside.length || retry.size) {
    const round: PushRound = { tok, aside: setAside };
    for (const chunk of chunkRows(rows)) pushed += await pushChunk(chunk, round);
    // never the larger of the two: a cursor an earlier version took from the
    // endpoint's clock may lie ahead of this device's
    const cursor = roundStart;
    // the log keeps what went out until the cursor past it is stored
    if (await updateSyncState({ push: cursor, held: setAside.map((r) => r.id) })) {
      dropTombstonesBefore(cursor);
      dropSentTombstones(sent);
    }
  }
  if (setAside.length) console.warn('[sync]', setAsideText(setAside));
  const pulled = await post({ action: 'pull', since: Q }, tok);
  const got = Array.isArray(pulled.rows) ? (pulled.rows as unknown[]) : [];
  const merged = await mergeRows(got);
  const serverNow = typeof pulled.serverNow === 'number' && pulled.serverNow ? pulled.serverNow : Date.now();
  if (await updateSyncState({ pull: serverNow })) await updateSyncState({ at: Date.now() });
  let covers = noCovers();
  try {
    covers = await syncCovers(tok, 10);
  } catch (e) {
    console.warn('[sync] 封面同步跳过：', errorText(e));
  }
  return { pushed, pulled: merged.changes, refused: merged.refused, setAside, covers };
}

export function isApplyingRemote(): boolean {
  return applying;
}
