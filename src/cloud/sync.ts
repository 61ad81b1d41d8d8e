// The record round: push what changed here, pull what changed elsewhere and
// merge it into the library, then one cover round.
import { changeTimeAfter, dedupeKey, removeGame, saveGame, type GameRecord } from '../api';
import { reload, state } from '../store';
import { isPlainObject } from '../utils/dom';
import { kvSet } from '../utils/kv';
import { PUSH_CHUNK_CHARS, PUSH_CHUNK_ROWS } from './protocol.js';
import { noCovers, syncCovers, type CoverSyncResult } from './coverSync';
import { addTombstone, dropSentTombstones, dropTombstonesBefore, listTombstones, type Tombstone } from './tombstones';
import { errorText, getSecret, K_LAST_AT, K_LAST_PULL, K_LAST_PUSH, NO_SECRET_MSG, numberAt, post, secretReady } from './transport';

export interface SyncRow {
  id: string;
  ts: number;
  payload: Record<string, unknown>;
  deleted: boolean;
}

export interface SyncResult {
  pushed: number;
  pulled: number;
  covers: CoverSyncResult;
}

const PICTURE_FIELDS = ['coverImg', 'coverPos', 'coverZoom', 'coverFit'] as const;

export function slimForPush(g: GameRecord | Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(g)) if (k !== 'coverImg') out[k] = v;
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

export async function applyRemote(raw: unknown[]): Promise<number> {
  if (!raw.length) return 0;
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
  let changes = 0;
  for (const item of raw) {
    const row = checkRow(item);
    if (!row) continue;
    const local = byId.get(row.id);
    if (row.deleted) {
      if (local) {
        await removeGame(local.id);
        drop(local);
        changes++;
      }
      continue;
    }
    const title = row.payload.title;
    if (typeof title !== 'string' || !title.trim()) continue;
    // Pictures travel apart from the records: one that came along anyway is
    // ignored, and the picture this device holds stays.
    const payload: Record<string, unknown> = { ...row.payload, id: row.id };
    delete payload.coverImg;
    const remoteTime = timeOf(payload.updatedAt) || row.ts || 0;
    const keepPicture = (from: GameRecord, into: Record<string, unknown>): void => {
      if (!from.coverImg) return;
      for (const f of PICTURE_FIELDS) into[f] = from[f];
    };
    if (!local) {
      const twin = byKey.get(dedupeKey(payload));
      if (twin) {
        const winner = row.id < twin.id ? row.id : twin.id;
        const loser = winner === row.id ? twin.id : row.id;
        const localTime = timeOf(twin.updatedAt);
        const remoteWins = remoteTime > localTime;
        const merged: Record<string, unknown> = remoteWins ? { ...payload } : { ...twin };
        if (remoteWins) keepPicture(twin, merged);
        merged.id = winner;
        // stamped after both versions even when this device's clock is behind
        // theirs: a merge or a loser's deletion the endpoint took for older
        // would be refused and come back here at every round
        const after = changeTimeAfter(Math.max(localTime, remoteTime));
        merged.updatedAt = new Date(after).toISOString();
        if (twin.id === loser) await removeGame(twin.id);
        const saved = await saveGame(merged, { keepUpdatedAt: true });
        addTombstone(loser, after);
        drop(twin);
        put(saved);
        changes++;
        continue;
      }
      put(await saveGame(payload, { keepUpdatedAt: true }));
      changes++;
      continue;
    }
    if (remoteTime > timeOf(local.updatedAt)) {
      keepPicture(local, payload);
      put(await saveGame(payload, { keepUpdatedAt: true }));
      changes++;
    }
  }
  if (changes) {
    applying = true;
    try {
      await reload();
    } finally {
      applying = false;
    }
  }
  return changes;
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
  const roundStart = Date.now() - 1;
  // A cursor ahead of this device's clock came from the endpoint's clock (as
  // earlier versions kept it) or from a clock set back: everything is sent
  // again rather than edits below it left behind.
  const held = numberAt(K_LAST_PUSH);
  const P = held > roundStart ? 0 : held;
  const Q = numberAt(K_LAST_PULL);
  const rows: SyncRow[] = [];
  for (const g of state.games) {
    const ts = timeOf(g.updatedAt);
    if (ts > P) rows.push({ id: g.id, ts, payload: slimForPush(g), deleted: false });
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
  if (rows.length) {
    for (const chunk of chunkRows(rows)) {
      const r = await post({ action: 'push', rows: chunk }, tok);
      pushed += typeof r.applied === 'number' ? r.applied : 0;
    }
    // never the larger of the two: a cursor an earlier version took from the
    // endpoint's clock may lie ahead of this device's
    const cursor = roundStart;
    kvSet(K_LAST_PUSH, String(cursor));
    if (numberAt(K_LAST_PUSH) === cursor) {
      dropTombstonesBefore(cursor);
      dropSentTombstones(sent);
    }
  }
  const pulled = await post({ action: 'pull', since: Q }, tok);
  const got = Array.isArray(pulled.rows) ? (pulled.rows as unknown[]) : [];
  const changes = await applyRemote(got);
  const serverNow = typeof pulled.serverNow === 'number' && pulled.serverNow ? pulled.serverNow : Date.now();
  kvSet(K_LAST_PULL, String(serverNow));
  if (numberAt(K_LAST_PULL) === serverNow) kvSet(K_LAST_AT, String(Date.now()));
  let covers = noCovers();
  try {
    covers = await syncCovers(tok, 10);
  } catch (e) {
    console.warn('[sync] 封面同步跳过：', errorText(e));
  }
  return { pushed, pulled: changes, covers };
}

export function isApplyingRemote(): boolean {
  return applying;
}
