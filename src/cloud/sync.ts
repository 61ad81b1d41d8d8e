// Device sync: the passphrase's token, the requests to the sync endpoint, the
// record round and the automatic triggers.
import { withTimeout } from '../utils/remoteText';
import { sha256 as nobleSha256 } from '@noble/hashes/sha256';
import { changeTimeAfter, dedupeKey, removeGame, saveGame, type GameRecord } from '../api';
import { reload, state } from '../store';
import { credentialStore } from '../utils/credentials';
import { isPlainObject } from '../utils/dom';
import { kvGet, kvRemove, kvSet, KV_KEYS } from '../utils/kv';
import { SYNC_TIMEOUT, SYNC_URL } from './config';
import { syncAllCovers, syncCovers } from './coverSync';
import { addTombstone, dropSentTombstones, dropTombstonesBefore, listTombstones, type Tombstone } from './tombstones';

export const K_ENDPOINT = KV_KEYS.syncUrl;
export const K_LAST_PUSH = KV_KEYS.syncPush;
export const K_LAST_PULL = KV_KEYS.syncPull;
export const K_LAST_AT = KV_KEYS.syncAt;
export const K_DEVICE = KV_KEYS.syncDevice;
export const K_COVER_STATUS = KV_KEYS.coverStatus;
export const K_SECRET = KV_KEYS.syncSecret;
/** The credential-store entry that holds the token. */
const CRED_TOKEN = 'sync-token';

// ---- token ------------------------------------------------------------------

const WS_EDGE = /^[\s\uFEFF]+|[\s\uFEFF]+$/g;

function hex(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += (b < 16 ? '0' : '') + b.toString(16);
  return out;
}

/** Lowercase hex SHA-256 of the UTF-8 bytes of `text`. Pages served over
 *  plain http from a LAN address have no WebCrypto, so a pure script digest
 *  stands in there. */
export async function sha256Hex(text: string): Promise<string> {
  const bytes = new TextEncoder().encode(text);
  const subtle = (globalThis as { crypto?: Crypto }).crypto?.subtle;
  if (subtle) {
    try {
      return hex(new Uint8Array(await subtle.digest('SHA-256', bytes)));
    } catch {
      // fall through to the script digest
    }
  }
  return hex(nobleSha256(bytes));
}

/** The token of a passphrase; empty when nothing is left after trimming. */
export async function tokenOf(passphrase: string): Promise<string> {
  const t = passphrase.replace(WS_EDGE, '');
  return t ? sha256Hex(t) : '';
}

const creds = credentialStore();
let token = '';

function clearCursors(): void {
  kvRemove(K_LAST_PUSH);
  kvRemove(K_LAST_PULL);
  kvRemove(K_LAST_AT);
}

async function storeToken(t: string): Promise<void> {
  token = t;
  try {
    if (t) await creds.set(CRED_TOKEN, t);
    else await creds.remove(CRED_TOKEN);
  } catch (e) {
    // the token still serves this run of the app from memory
    console.warn('[sync] 口令无法保存到安全存储', e instanceof Error ? e.name : '');
  }
}

/** Settles once the stored token has been read (and a passphrase left by an
 *  earlier version turned into its token). */
export const secretReady: Promise<void> = (async () => {
  const legacy = kvGet(K_SECRET);
  try {
    token = await creds.get(CRED_TOKEN);
  } catch {
    token = '';
  }
  if (legacy) {
    const t = await tokenOf(legacy);
    if (t) await storeToken(t);
    kvRemove(K_SECRET);
  }
})();

export function getSecret(): string {
  return token;
}

/** Whether a sync token is stored. */
export function hasSecret(): boolean {
  return !!token;
}

export async function setSecret(secret: string): Promise<void> {
  await secretReady;
  await storeToken(await tokenOf(secret));
  clearCursors();
}

// ---- endpoint and device ----------------------------------------------------

function resolveUrl(url: string): string {
  const loc = (globalThis as { location?: Location }).location;
  try {
    return loc ? new URL(url, loc.href).href : url;
  } catch {
    return url;
  }
}

export function getEndpoint(): string {
  return resolveUrl(kvGet(K_ENDPOINT) || SYNC_URL);
}

export function isLanEndpoint(): boolean {
  return getEndpoint() !== resolveUrl(SYNC_URL);
}

export function setEndpoint(url: string): void {
  const t = url.replace(WS_EDGE, '');
  if (t) kvSet(K_ENDPOINT, t);
  else kvRemove(K_ENDPOINT);
  clearCursors();
}

function numberAt(key: string): number {
  const n = Number(kvGet(key));
  return Number.isFinite(n) ? n : 0;
}

/** When the last round succeeded, epoch ms; 0 when never. */
export function lastSyncAt(): number {
  return numberAt(K_LAST_AT);
}

export function deviceId(): string {
  const held = kvGet(K_DEVICE);
  if (held) return held;
  let r = '';
  while (r.length < 8) r += Math.random().toString(36).slice(2);
  const id = 'd' + r.slice(0, 8) + Date.now().toString(36).slice(-4);
  kvSet(K_DEVICE, id);
  return id;
}

// ---- requests ---------------------------------------------------------------

export const TIMEOUT_MSG = '同步超时，网络不太行';

/** The text of a failure, for the console and for messages. */
export const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

export type Reply = Record<string, unknown>;

export async function post(body: Reply, tok: string, timeout: number = SYNC_TIMEOUT): Promise<Reply> {
  const url = getEndpoint();
  const device = deviceId();
  return withTimeout(
    timeout,
    async (signal) => {
      let res: Response;
      try {
        res = await fetch(url, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${tok}`, 'x-device': device },
          body: JSON.stringify(body),
          signal,
        });
      } catch (e) {
        throw new Error(`连不上同步服务：${errorText(e)}`);
      }
      let data: Reply = {};
      try {
        const parsed: unknown = JSON.parse(await res.text());
        if (isPlainObject(parsed)) data = parsed;
      } catch {
        // an unreadable body counts as an empty reply
      }
      if (res.status < 200 || res.status > 299 || data.ok === false) {
        throw new Error(typeof data.error === 'string' && data.error ? data.error : `HTTP ${res.status}`);
      }
      return data;
    },
    () => new Error(TIMEOUT_MSG),
  );
}

// ---- the record round -------------------------------------------------------

export interface SyncRow {
  id: string;
  ts: number;
  payload: Record<string, unknown>;
  deleted: boolean;
}

export interface CoverSyncResult {
  uploaded: number;
  downloaded: number;
  local: number;
  cloud: number;
  pendingUp: number;
  pendingDown: number;
}

export interface SyncResult {
  pushed: number;
  pulled: number;
  covers: CoverSyncResult;
}

const noCovers = (): CoverSyncResult => ({ uploaded: 0, downloaded: 0, local: 0, cloud: 0, pendingUp: 0, pendingDown: 0 });

const PICTURE_FIELDS = ['coverImg', 'coverPos', 'coverZoom', 'coverFit'] as const;

export function slimForPush(g: GameRecord | Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(g)) if (k !== 'coverImg') out[k] = v;
  return out;
}

export function chunkRows<T>(rows: T[], maxBytes = 61440, maxCount = 40): T[][] {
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

function timeOf(iso: unknown): number {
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

export const NO_SECRET_MSG = '还没设置同步口令';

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

// ---- automatic sync ---------------------------------------------------------

export const DEBOUNCE_MS = 5000;
export const BACKOFF_FIRST = 15000;
export const BACKOFF_MAX = 300000;

let inflight: Promise<SyncResult> | null = null;
let coverDrain: Promise<CoverSyncResult> | null = null;
let autoTimer: ReturnType<typeof setTimeout> | null = null;
let backoffMs = 0;
let lastRun = 0;
let sig = '';

export function localSignature(): string {
  let max = 0;
  for (const g of state.games) max = Math.max(max, timeOf(g.updatedAt));
  return `${state.games.length}|${max}`;
}

export function syncNow(): Promise<SyncResult> {
  if (inflight) return inflight;
  const run = doSync().then((r) => {
    lastRun = Date.now();
    backoffMs = 0;
    return r;
  });
  inflight = run;
  const done = (): void => {
    if (inflight === run) inflight = null;
  };
  run.then(done, done);
  return run;
}

export function isApplyingRemote(): boolean {
  return applying;
}

function arm(ms: number, why: string): void {
  if (autoTimer) clearTimeout(autoTimer);
  autoTimer = setTimeout(() => {
    autoTimer = null;
    void autoRun(why);
  }, ms);
}

export function noteLocalChange(): void {
  if (!hasSecret() || applying || localSignature() === sig) return;
  arm(DEBOUNCE_MS, 'change');
}

export function drainCovers(): Promise<CoverSyncResult> | null {
  if (coverDrain) return coverDrain;
  if (!hasSecret()) return null;
  const run = syncAllCovers().catch((e: unknown) => {
    console.warn('[sync] 封面补齐中断：', errorText(e));
    return noCovers();
  });
  coverDrain = run;
  void run.then(() => {
    if (coverDrain === run) coverDrain = null;
  });
  return run;
}

async function autoRun(why: string): Promise<void> {
  if (!hasSecret() || inflight) return;
  const nav = (globalThis as { navigator?: { onLine?: boolean } }).navigator;
  if (nav && nav.onLine === false) return;
  try {
    const r = await syncNow();
    sig = localSignature();
    if (r.covers.pendingUp || r.covers.pendingDown) void drainCovers();
  } catch (e) {
    backoffMs = backoffMs ? Math.min(backoffMs * 2, BACKOFF_MAX) : BACKOFF_FIRST;
    console.warn(`[sync] 自动同步失败（${why}），${Math.round(backoffMs / 1000)}s 后重试：`, errorText(e));
    arm(backoffMs, 'retry');
  }
}

export function startAutoSync(): void {
  void secretReady.then(() => {
    if (!hasSecret()) return;
    sig = localSignature();
    setTimeout(() => void autoRun('start'), 1500);
    const doc = (globalThis as { document?: Document }).document;
    doc?.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'visible' && Date.now() - lastRun > 120000) void autoRun('visible');
    });
    (globalThis as { addEventListener?: Window['addEventListener'] }).addEventListener?.('online', () => void autoRun('online'));
  });
}

// ---- covers -----------------------------------------------------------------

export { coverStatus, deleteCoverRemote, pushCoverNow, syncAllCovers, syncCovers, type CoverProgress, type CoverStatus } from './coverSync';
