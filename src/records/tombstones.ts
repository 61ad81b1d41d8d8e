// The deletion log: every deleted record id with its time, so that the sync
// push can tell other devices. Bounded in count and in age. Kept in the
// database's meta store (a full key-value store would drop an entry and the
// deleted record would come back from another device) and mirrored in memory
// for the store's synchronous writes; earlier versions' key-value log is
// moved over once.
import * as db from './db';
import { metaWriter } from './metaWriter';
import { clockNow, stamp } from '../basics/clock';
import { kvGet, kvRemove, KV_KEYS } from '../platform/kv';
import { syncState } from './syncState';

export interface Tombstone {
  id: string;
  ts: number;
  /** the deleted game's title, so that a deletion the endpoint refuses can
   *  be named to the user; absent in entries of earlier versions */
  title?: string;
}

/** The meta entry that holds the log. */
export const META_KEY = 'tombstones';
/** Where earlier versions kept the log. */
const LEGACY_KEY = KV_KEYS.tombstones;
export const MAX = 500;
export const TTL = 90 * 24 * 60 * 60 * 1000;

const entries = (v: unknown): Tombstone[] => (Array.isArray(v) ? v.filter((t): t is Tombstone => !!t && typeof t === 'object') : []);

function legacy(): Tombstone[] {
  try {
    return entries(JSON.parse(kvGet(LEGACY_KEY) || '[]'));
  } catch {
    return [];
  }
}

let held: Tombstone[] = [];
let loaded = false;

/** Settles once the stored log is in memory (never rejects). Entries logged
 *  before that are newer than the stored ones and are kept over them. */
export const tombstonesReady: Promise<void> = (async () => {
  const stored: unknown = await db.readMeta<unknown>(META_KEY, null).catch(() => null);
  const migrating = !Array.isArray(stored);
  const early = held;
  const byId = new Map<string, Tombstone>();
  for (const t of migrating ? legacy() : entries(stored)) byId.set(t.id, t);
  for (const t of early) byId.set(t.id, t);
  held = [...byId.values()];
  loaded = true;
  // entries logged early are stored by the writes they queued
  if (!migrating) return;
  try {
    await db.writeMeta(META_KEY, held);
  } catch {
    return;
  }
  kvRemove(LEGACY_KEY);
})();

// a burst of deletions (clearing the library) costs a few writes, not one each
/** The log as it is stored. */
export function storedTombstones(): Tombstone[] {
  return held.slice();
}

const writer = metaWriter(META_KEY, storedTombstones, tombstonesReady, '[sync] 删除记录没能存进数据库');
const save = (): Promise<boolean> => writer.save();

function read(): Tombstone[] {
  return held.map((t) => ({ ...t }));
}

/** Settles once every change made so far is stored (or its failure logged). */
export function tombstonesSaved(): Promise<void> {
  return loaded ? writer.settled() : tombstonesReady.then(() => writer.settled());
}

// Once this device has pushed, entries not yet sent (later than the push
// cursor) or refused by the endpoint are never dropped by the cap or the age
// limit: the other devices would keep a record deleted here. Before any push
// there is nobody to tell.
function pushedUpTo(): number {
  const n = syncState().push;
  return n === null ? Infinity : n;
}

const unsent = (t: Tombstone, cursor: number): boolean => (Number(t.ts) || 0) > cursor || syncState().held.includes(t.id);

function capped(list: Tombstone[]): Tombstone[] {
  if (list.length <= MAX) return list;
  const cursor = pushedUpTo();
  let spare = list.length - MAX;
  return list.filter((t) => {
    if (spare > 0 && !unsent(t, cursor)) {
      spare--;
      return false;
    }
    return true;
  });
}

function write(list: Tombstone[]): void {
  held = capped(list);
  void save();
}

/** Logs the deletion in memory only: the record write that calls this
 *  stores the log in its own transaction (see `storedTombstones`). */
export function noteTombstone(id: string, ts: number, title?: string): Tombstone | null {
  if (!id) return null;
  // in place: clearing a large library logs every record one after another
  const hit = held.find((t) => t.id === id);
  const entry: Tombstone = title ? { id, ts, title } : { id, ts };
  if (hit) Object.assign(hit, entry);
  else held.push(entry);
  held = capped(held);
  return entry;
}

export function addTombstone(id: string, ts: number = stamp(), title?: string): void {
  if (noteTombstone(id, ts, title)) void save();
}

export function listTombstones(): Tombstone[] {
  // deletion times are stamps of the sync clock
  const now = clockNow();
  const cursor = pushedUpTo();
  const list = capped(read().filter((t) => t.id && (now - (Number(t.ts) || 0) < TTL || unsent(t, cursor))));
  // stored again only when an entry went: every round lists the log
  if (list.length !== held.length) write(list);
  return list;
}

/** Drops the entries up to `time`, except those of `keep` (refused by the
 *  endpoint, still to be sent). */
export function dropTombstonesBefore(time: number, keep: ReadonlySet<string> = new Set()): void {
  write(read().filter((t) => (Number(t.ts) || 0) > time || keep.has(t.id)));
}

/** Drops the entries that went out exactly as listed; one logged again since
 *  (a later time) stays. */
export function dropSentTombstones(sent: Tombstone[]): void {
  if (!sent.length) return;
  const gone = new Set(sent.map((t) => `${t.ts}|${t.id}`));
  write(read().filter((t) => !gone.has(`${Number(t.ts) || 0}|${t.id}`)));
}
