// The hub: every record in memory, the library filter, the listeners, and
// the one door through which every writer changes records (the screens, the
// import, the sync merge, the cover backfill). Each write goes to the
// database first and only then changes `state` and emits, once.
import { cutText, normalize, type GameRecord } from '../records/record';
import { fetchGames } from '../records/storedRecords';
import { notePending, storedSyncState, syncStateReady, tracksPending, META_KEY as SYNC_META } from '../records/syncState';
import { addTombstone, dropSentTombstones, noteTombstone, storedTombstones, tombstonesReady, META_KEY as TOMB_META, type Tombstone } from '../records/tombstones';
import { fillFromCatalogue } from '../covers/fill/coverBackfill';
import * as db from '../records/db';
import type { BatchMeta, BatchOp, BatchOutcome, StoredRow } from '../records/storage';
import { mergeEdit } from './editMerge';
import { DEFAULT_FILTER, type Filter } from './libraryFilter';
import { stamp, stampISO } from '../basics/clock';
import { backfillLocalCovers, prefetchCover } from '../covers/fill/coverPrefetch';
import { coverKeyOf, dropAllCovers, warmCovers } from '../covers/library/coverStore';
import { background } from '../basics/background';

export interface State {
  games: GameRecord[];
  ready: boolean;
  filter: Filter;
  meta: { lastExportAt: string | null };
}

/** Called with `state` after every change; `change` tells who wrote which
 *  records when the change was a record write. */
export type Listener = (s: State, change?: ChangeNote) => void;

/** The one state object; its identity never changes. */
export const state: State = {
  games: [],
  ready: false,
  filter: { ...DEFAULT_FILTER },
  meta: { lastExportAt: null },
};

const listeners = new Set<Listener>();

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function emit(change?: ChangeNote): void {
  for (const fn of [...listeners]) {
    try {
      fn(state, change);
    } catch (e) {
      console.error(e);
    }
  }
}

// ---- start and reload -----------------------------------------------------

export async function load(): Promise<void> {
  // The pictures must be in memory before the first render asks for them;
  // reading them beside the records, not before, keeps a large cover library
  // from holding up that render twice over.
  const [, games] = await Promise.all([warmCovers(), fetchGames()]);
  state.games = games;
  await backfillCovers();
  state.meta.lastExportAt = (await db.readMeta<string>('lastExportAt', null)) ?? null;
  state.ready = true;
  emit();
  setTimeout(() => background(() => backfillLocalCovers(state.games, currentRecords)), 2500);
}

/** Reads every stored record again. No writer of this app needs it (the door
 *  keeps `games` as stored); it is for rows written past the store, as the
 *  test fixtures write them. */
export async function reload(): Promise<void> {
  state.games = await fetchGames();
  emit();
}

// ---- the door -------------------------------------------------------------

/** Who made a change. Changes of the sync merge are what another device
 *  made: they are not pending for the next push, and they start no round. */
export type WriteOrigin = 'user' | 'import' | 'sync' | 'backfill';

/** One record to store. */
export interface RecordPut {
  kind: 'put';
  id: string;
  /** The record to store, made from the one stored under `id` at that
   *  moment (null when none is), read inside the write's own transaction;
   *  null leaves this change out. A plain record is stored as it is. */
  record: Partial<GameRecord> | ((stored: GameRecord | null) => Partial<GameRecord> | null);
  /** Compare-and-set: only while the stored record under `id` has this
   *  `updatedAt` (undefined: while none is stored). */
  expect?: { updatedAt: string | undefined };
  /** keep the `updatedAt` the record carries instead of stamping it now */
  keepUpdatedAt?: boolean;
  /** a row removed in the same write (a merged twin's loser) */
  drop?: string;
  /** a deletion to log with this change (a merged twin's loser) */
  logGone?: Tombstone;
  /** pending for the next push even when the origin is the sync merge */
  pending?: boolean;
}

/** One record to remove; `logGone` writes its deletion-log entry with it. */
export interface RecordRemove {
  kind: 'remove';
  id: string;
  logGone?: Tombstone;
}

export type RecordChange = RecordPut | RecordRemove;

/** What became of each change, in the batch's order. */
export type ChangeOutcome = { status: 'done'; record?: GameRecord } | { status: 'skipped' } | { status: 'refused'; error: unknown };

/** What listeners hear with an emit that followed a record write. */
export interface ChangeNote {
  origin: WriteOrigin;
  /** ids stored or removed */
  ids: string[];
}

export interface BatchOptions {
  /** a row refused for its own values fails the whole batch (default); when
   *  false it is left out and reported, and the rest goes in */
  strict?: boolean;
  /** new records are added to `games` (default); when false only records
   *  already listed are replaced */
  append?: boolean;
}

// record writes under way, for a sync round that must see them in `games`
const inflight = new Set<Promise<unknown>>();

/** Settles once every record write started so far has ended and is in
 *  `games` (or failed). */
export async function recordWritesSettled(): Promise<void> {
  while (inflight.size) await Promise.allSettled([...inflight]);
}

const storedOf = (row: Record<string, unknown> | undefined): GameRecord | null => (row ? normalize(row, { keepUpdatedAt: true }) : null);

/** The one door for record writes: the whole batch in one transaction, with
 *  the deletion log and the ids pending for the next push beside it; then
 *  `games` is amended and listeners hear of it once. A rejected write
 *  leaves `state`, the log and the pending ids as they were. */
export async function writeRecords(origin: WriteOrigin, changes: readonly RecordChange[], opts: BatchOptions = {}): Promise<ChangeOutcome[]> {
  if (!changes.length) return [];
  await Promise.all([syncStateReady, tombstonesReady]);
  const ops: BatchOp[] = changes.map((c): BatchOp => {
    if (c.kind === 'remove') return { kind: 'remove', id: c.id };
    return {
      kind: 'put',
      id: c.id,
      decide: (row) => {
        if (c.expect && (c.expect.updatedAt === undefined ? !!row : !row || row.updatedAt !== c.expect.updatedAt)) return null;
        const data = typeof c.record === 'function' ? c.record(storedOf(row)) : c.record;
        if (!data) return null;
        const g = normalize(data, { keepUpdatedAt: !!c.keepUpdatedAt });
        return c.drop ? { row: g as unknown as StoredRow, drop: c.drop } : { row: g as unknown as StoredRow };
      },
    };
  });
  // what this write changed in the memory copies, to undo should it fail
  const logged: Tombstone[] = [];
  const unmarked: string[] = [];
  const marked: string[] = [];
  const meta: BatchMeta = (outcomes) => {
    const add: string[] = [];
    const remove: string[] = [];
    outcomes.forEach((o, i) => {
      const c = changes[i]!;
      if (o.status !== 'done') return;
      if (c.logGone) {
        const t = noteTombstone(c.logGone.id, c.logGone.ts, c.logGone.title);
        if (t) logged.push(t);
      }
      if (c.kind === 'remove') remove.push(c.id);
      else {
        if (c.drop) remove.push(c.drop);
        if (origin !== 'sync' || c.pending) add.push(o.row!.id);
        else remove.push(o.row!.id);
      }
    });
    const was = new Set(storedSyncState().pending);
    const adding = tracksPending() ? add : [];
    for (const id of remove) if (was.has(id)) unmarked.push(id);
    for (const id of adding) if (!was.has(id)) marked.push(id);
    const changed = notePending(adding, remove);
    return [...(changed ? [{ k: SYNC_META, v: storedSyncState() }] : []), ...(logged.length ? [{ k: TOMB_META, v: storedTombstones() }] : [])];
  };
  let outcomes: BatchOutcome[];
  const writing = db.writeBatch(ops, meta, opts.strict !== false);
  inflight.add(writing);
  try {
    outcomes = await writing;
  } catch (e) {
    // the memory copies follow the stored ones back
    notePending(unmarked, marked);
    dropSentTombstones(logged);
    throw e;
  } finally {
    inflight.delete(writing);
  }
  const done = outcomes.map((o): ChangeOutcome => (o.status === 'done' ? { status: 'done', record: o.row as unknown as GameRecord | undefined } : o));
  applyToState(changes, done, opts.append !== false);
  const ids = new Set<string>();
  done.forEach((o, i) => {
    const c = changes[i]!;
    if (o.status !== 'done') return;
    ids.add(o.record ? o.record.id : c.id);
    if (c.kind === 'put' && c.drop) ids.add(c.drop);
  });
  if (ids.size) emit({ origin, ids: [...ids] });
  return done;
}

function applyToState(changes: readonly RecordChange[], outcomes: readonly ChangeOutcome[], append: boolean): void {
  const gone = new Set<string>();
  const slot = new Map<string, number>();
  state.games.forEach((g, i) => slot.set(g.id, i));
  outcomes.forEach((o, i) => {
    if (o.status !== 'done') return;
    const c = changes[i]!;
    if (c.kind === 'remove') {
      gone.add(c.id);
      return;
    }
    if (c.drop) gone.add(c.drop);
    const g = o.record!;
    gone.delete(g.id);
    const at = slot.get(g.id);
    if (at !== undefined) state.games[at] = g;
    else if (append) slot.set(g.id, state.games.push(g) - 1);
  });
  if (gone.size) state.games = state.games.filter((g) => !gone.has(g.id));
}

const saved = (o: ChangeOutcome | undefined): GameRecord | null => (o && o.status === 'done' && o.record ? o.record : null);

/** The records as they are now, for background work that finishes later. */
const currentRecords = (): readonly GameRecord[] => state.games;

// ---- record operations ----------------------------------------------------

export async function addGame(record: Partial<GameRecord>): Promise<GameRecord> {
  const g = normalize(record);
  const [o] = await writeRecords('user', [{ kind: 'put', id: g.id, record: g, keepUpdatedAt: true }]);
  const out = saved(o) ?? g;
  background(() => prefetchCover(out, currentRecords));
  return out;
}

/** Stores `edit` of the record as stored at the moment of the write (another
 *  tab may have changed it since this one read it as `seen`), stamped later
 *  than both versions, also when one came from a device whose clock is
 *  ahead. A record deleted meanwhile, here or there, stays deleted: null. */
async function editStored(id: string, seen: GameRecord, edit: (stored: GameRecord) => Partial<GameRecord>): Promise<GameRecord | null> {
  const [o] = await writeRecords('user', [
    {
      kind: 'put',
      id,
      record: (stored) => (stored ? { ...edit(stored), id, updatedAt: stampISO(seen.updatedAt > stored.updatedAt ? seen.updatedAt : stored.updatedAt) } : null),
      keepUpdatedAt: true,
    },
  ]);
  return saved(o);
}

export async function updateGame(id: string, patch: Partial<GameRecord>): Promise<GameRecord | null> {
  const existing = state.games.find((g) => g.id === id);
  if (!existing) return null;
  const out = await editStored(id, existing, (stored) => ({ ...stored, ...patch }));
  if (out && ((patch.title ?? '') !== '' || (patch.platform ?? '') !== '' || (patch.appid != null && Number(patch.appid) !== 0))) {
    background(() => prefetchCover(out, currentRecords));
  }
  return out;
}

/** The result of saving an open form. */
export interface EditSave {
  /** the stored record, or null when it is gone */
  saved: GameRecord | null;
  /** fields the user changed that had also changed elsewhere since the form
   *  opened (the user's values were kept) */
  overlap: string[];
}

/** Saves the fields the user changed since the form opened on `base` (and
 *  showed it as `shown`, see `mergeEdit`) onto the record as stored at the
 *  moment of the write, so that what another device or tab changed
 *  meanwhile in other fields survives. */
export async function saveEdit(id: string, base: GameRecord, draft: GameRecord, shown: GameRecord = base): Promise<EditSave> {
  const existing = state.games.find((g) => g.id === id);
  if (!existing) return { saved: null, overlap: [] };
  let overlap: string[] = [];
  const out = await editStored(id, existing, (stored) => {
    const m = mergeEdit(base, draft, stored, shown);
    overlap = m.overlap;
    return m.record;
  });
  if (out && (out.title !== base.title || out.platform !== base.platform || out.appid !== base.appid)) background(() => prefetchCover(out, currentRecords));
  return { saved: out, overlap: out ? overlap : [] };
}

export async function updateMany(records: Partial<GameRecord>[]): Promise<GameRecord[]> {
  if (!records.length) return [];
  const list = records.map((r) => normalize(r));
  const seen = new Map(state.games.map((g) => [g.id, g]));
  // What the caller changed in the copy it read goes onto the record as
  // stored, so that another tab's save meanwhile survives; a record deleted
  // while the batch was being written does not come back.
  const outcomes = await writeRecords(
    'user',
    list.map((g): RecordChange => {
      const base = seen.get(g.id);
      return {
        kind: 'put',
        id: g.id,
        record: (stored) => (!stored ? null : base ? { ...mergeEdit(base, g, stored).record, id: g.id, updatedAt: g.updatedAt } : g),
        keepUpdatedAt: true,
      };
    }),
    { append: false },
  );
  return outcomes.map(saved).filter((g): g is GameRecord => g !== null);
}

export async function deleteGame(id: string): Promise<void> {
  const existing = state.games.find((g) => g.id === id);
  const ts = stamp(existing?.updatedAt);
  // the title names the game should the endpoint refuse the deletion
  await writeRecords('user', [{ kind: 'remove', id, logGone: { id, ts, ...(existing?.title ? { title: cutText(existing.title, 80) } : {}) } }]);
}

export async function addMany(records: Partial<GameRecord>[]): Promise<GameRecord[]> {
  const list = records.map((r) => normalize(r));
  if (!list.length) {
    emit();
    return [];
  }
  const outcomes = await writeRecords(
    'user',
    list.map((g) => ({ kind: 'put', id: g.id, record: g, keepUpdatedAt: true })),
  );
  return outcomes.map(saved).filter((g): g is GameRecord => g !== null);
}

/** Empties the library: a wipe of the whole record store (rows another tab
 *  wrote too), not a batch of records, so it takes the database's own clear. */
export async function clearAll(): Promise<void> {
  const games = state.games;
  await db.clearGames();
  await dropAllCovers();
  // one time for the whole wipe, later than every version it deletes
  const at = games.reduce((t, g) => Math.max(t, stamp(g.updatedAt)), stamp());
  for (const g of games) addTombstone(g.id, at, cutText(g.title, 80));
  // nothing of them is to be pushed as a record any more
  notePending([], games.map((g) => g.id));
  state.games = [];
  emit();
}

export async function markExported(): Promise<void> {
  const at = new Date().toISOString();
  state.meta.lastExportAt = at;
  await db.writeMeta('lastExportAt', at);
  emit();
}

// ---- pictures from other devices ---------------------------------------------

/** A newer version of the picture under a cover key came from another
 *  device: the records here that carry their own copy of an older one take
 *  it, keeping their times (pictures travel apart from the records, so this
 *  is no change to send). A record saved meanwhile keeps what it has. */
export async function takeNewerPicture(key: string, dataUrl: string): Promise<void> {
  const stale = state.games.filter((g) => g.coverImg && g.coverImg !== dataUrl && coverKeyOf(g) === key);
  if (!stale.length) return;
  await writeRecords(
    'sync',
    stale.map((g) => ({ kind: 'put' as const, id: g.id, record: { ...g, coverImg: dataUrl }, expect: { updatedAt: g.updatedAt }, keepUpdatedAt: true })),
    { strict: false, append: false },
  );
}

// ---- catalogue backfill ------------------------------------------------------

/** Gives records that hold only a title the catalogue's id and poster; runs
 *  once per install unless forced (after an import). */
export function backfillCovers(force = false): Promise<void> {
  return fillFromCatalogue(state.games, force, (found) =>
    writeRecords(
      'backfill',
      found.map(({ g, patch }) => ({ kind: 'put' as const, id: g.id, record: (stored: GameRecord | null) => (stored ? { ...stored, ...patch } : null) })),
      { append: false },
    ),
  );
}

// ---- filter -----------------------------------------------------------------

export function setFilter(patch: Partial<Filter>): void {
  state.filter = { ...state.filter, ...patch };
  emit();
}

export function resetFilter(): void {
  state.filter = { ...DEFAULT_FILTER };
  emit();
}

// ---- selectors --------------------------------------------------------------

export function ownedGames(): GameRecord[] {
  return state.games.filter((g) => g.kind === 'owned');
}

export function wishlistGames(): GameRecord[] {
  return state.games.filter((g) => g.kind === 'wishlist');
}

