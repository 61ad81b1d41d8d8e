// Sync state: the push and pull cursors, the last-sync time, this device's id
// and the cover status. Kept in the database's meta store, where a key-value
// store filled by caches cannot silently drop it, and mirrored in memory so
// that screens read it at once. Earlier versions kept it in the key-value
// store; those values are moved over once.
import * as db from './db';
import { metaWriter } from './metaWriter';
import { restoreClock } from '../basics/clock';
import { isPlainObject } from '../basics/objects';
import { kvGet, kvRemove, KV_KEYS } from '../platform/kv';

export interface SyncState {
  /** push cursor, a stamp of this device's sync clock (epoch ms); null before the first push */
  push: number | null;
  /** pull cursor, epoch ms of the endpoint's clock; null = from the beginning */
  pull: number | null;
  /** device epoch ms of the last round that got through its merge */
  at: number | null;
  /** this device's id; empty until the first request makes one */
  device: string;
  /** the last cover round's status as stored (see coverSync) */
  coverStatus: Record<string, unknown> | null;
  /** ids of records and deletions the endpoint would not take: every round
   *  tries them again */
  held: string[];
  /** ids of records changed on this device since their last accepted push;
   *  a record written by the sync merge is not among them */
  pending: string[];
  /** the next round also sends every record stamped after the push cursor:
   *  before a first push, and after an upgrade from a version that kept no
   *  pending ids (what it changed is known only by its stamps) */
  byCursor: boolean;
  /** the endpoint's clock minus this device's, ms, as last learned; null = not yet */
  clockOffset: number | null;
  /** cover key → the endpoint's version of the picture this device holds
   *  under it (the one it downloaded or uploaded last) */
  coverVers: Record<string, number>;
  /** cover keys whose picture the user changed here and the endpoint has not
   *  taken yet: they go up even where the endpoint lists the key */
  coverDirty: string[];
}

/** The meta entry that holds the state. */
export const META_KEY = 'syncState';

// Where earlier versions kept each member.
const LEGACY: Record<Exclude<keyof SyncState, 'held' | 'pending' | 'byCursor' | 'clockOffset' | 'coverVers' | 'coverDirty'>, string> = {
  push: KV_KEYS.syncPush,
  pull: KV_KEYS.syncPull,
  at: KV_KEYS.syncAt,
  device: KV_KEYS.syncDevice,
  coverStatus: KV_KEYS.coverStatus,
};

const held: SyncState = { push: null, pull: null, at: null, device: '', coverStatus: null, held: [], pending: [], byCursor: true, clockOffset: null, coverVers: {}, coverDirty: [] };
// the pending ids as a set, for the record writes' quick checks
let pendingSet = new Set<string>();
// Members changed in this run before the stored state was read: they are
// newer than what the database holds.
const changedEarly = new Set<keyof SyncState>();
let loaded = false;

const numberOrNull = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
};

function parsedObject(text: string | null): Record<string, unknown> | null {
  if (!text) return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

const ids = (v: unknown): string[] => (Array.isArray(v) ? v.filter((id): id is string => typeof id === 'string') : []);

function versions(v: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  if (!isPlainObject(v)) return out;
  for (const [k, n] of Object.entries(v)) if (k !== '__proto__' && typeof n === 'number' && Number.isSafeInteger(n) && n > 0) out[k] = n;
  return out;
}

function sound(raw: Record<string, unknown>): SyncState {
  return {
    push: numberOrNull(raw.push),
    pull: numberOrNull(raw.pull),
    at: numberOrNull(raw.at),
    device: typeof raw.device === 'string' ? raw.device : '',
    coverStatus: isPlainObject(raw.coverStatus) ? raw.coverStatus : null,
    held: ids(raw.held),
    pending: ids(raw.pending),
    byCursor: !Array.isArray(raw.pending) || raw.byCursor === true,
    clockOffset: numberOrNull(raw.clockOffset),
    coverVers: versions(raw.coverVers),
    coverDirty: ids(raw.coverDirty),
  };
}

function fromKeyValueStore(): SyncState {
  return {
    push: numberOrNull(kvGet(LEGACY.push)),
    pull: numberOrNull(kvGet(LEGACY.pull)),
    at: numberOrNull(kvGet(LEGACY.at)),
    device: kvGet(LEGACY.device) ?? '',
    coverStatus: parsedObject(kvGet(LEGACY.coverStatus)),
    held: [],
    pending: [],
    byCursor: true,
    clockOffset: null,
    coverVers: {},
    coverDirty: [],
  };
}

/** Settles once the stored state is in memory (never rejects). */
export const syncStateReady: Promise<void> = (async () => {
  const stored = await db.readMeta<unknown>(META_KEY, null).catch(() => null);
  const migrating = !isPlainObject(stored);
  const from = migrating ? fromKeyValueStore() : sound(stored);
  for (const k of Object.keys(held) as (keyof SyncState)[]) if (!changedEarly.has(k)) (held as unknown as Record<string, unknown>)[k] = from[k];
  // records changed before the read are pending beside the stored ones
  pendingSet = new Set([...from.pending, ...pendingSet]);
  held.pending = [...pendingSet];
  // stamps made from now on use the endpoint's clock as last learned
  restoreClock(held.clockOffset);
  loaded = true;
  if (!migrating) return;
  try {
    await db.writeMeta(META_KEY, { ...held });
  } catch {
    // the key-value values stay, and are moved at the next start
    return;
  }
  for (const key of Object.values(LEGACY)) kvRemove(key);
})();

/** The state as it is stored. */
export function storedSyncState(): SyncState {
  return { ...held, held: held.held.slice(), pending: [...pendingSet], coverVers: { ...held.coverVers }, coverDirty: held.coverDirty.slice() };
}

const writer = metaWriter(META_KEY, storedSyncState, syncStateReady, '[sync] 同步状态没能存进数据库');
const save = (): Promise<boolean> => writer.save();

/** The state as this run holds it. */
export function syncState(): Readonly<SyncState> {
  return held;
}

/** Changes members and stores the state; true once it is in the database. */
export function updateSyncState(patch: Partial<SyncState>): Promise<boolean> {
  if (patch.pending) pendingSet = new Set(patch.pending);
  for (const [k, v] of Object.entries(patch) as [keyof SyncState, unknown][]) {
    (held as unknown as Record<string, unknown>)[k] = v;
    if (!loaded) changedEarly.add(k);
  }
  return save();
}

/** Forgets the cursors and the last-sync time: the next round sends
 *  everything and pulls from the beginning. The pictures' versions were
 *  another library's: the pictures held stay, as on a first round. */
export function clearCursors(): Promise<boolean> {
  return updateSyncState({ push: null, pull: null, at: null, byCursor: true, coverVers: {} });
}

// Set while a round runs: changes made meanwhile are pending even during a
// round that selects by the cursor, whose end stops that selection.
let roundOpen = false;

export function markRound(open: boolean): void {
  roundOpen = open;
}

/** Whether a record change is to be noted as pending. While the next round
 *  selects by the stamps anyway (before a first push, and on a device that
 *  never syncs), it need not be: the library's ids are not stored again at
 *  every save. */
export function tracksPending(): boolean {
  return !held.byCursor || roundOpen;
}

/** Changes the pending ids in memory only: the record write that calls this
 *  stores the state in its own transaction (see `storedSyncState`). True
 *  when they changed. */
export function notePending(add: Iterable<string>, remove: Iterable<string>): boolean {
  const before = pendingSet.size;
  let changed = false;
  for (const id of remove) changed = pendingSet.delete(id) || changed;
  for (const id of add) pendingSet.add(id);
  if (!changed && pendingSet.size === before) return false;
  held.pending = [...pendingSet];
  if (!loaded) changedEarly.add('pending');
  return true;
}

/** After a push the endpoint took: the ids no longer pending, unless the
 *  record changed again since it was read for that push. */
export function settlePending(sent: ReadonlyMap<string, string>, current: (id: string) => string | undefined): Promise<boolean> {
  for (const [id, version] of sent) {
    const now = current(id);
    if (now === undefined || now === version) pendingSet.delete(id);
  }
  held.pending = [...pendingSet];
  return save();
}
