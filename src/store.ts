// The hub: every record in memory, the library filter, the listeners, and
// the one path through which screens change records. Each operation writes
// first and only then changes `state` and emits.
import * as api from './api';
import type { GameRecord } from './api';
import { addTombstone } from './cloud/tombstones';
import { fillFromCatalogue } from './coverBackfill';
import { DEFAULT_FILTER, type Filter } from './libraryFilter';
import { backfillLocalCovers, prefetchCover, setRecordSource } from './utils/coverPrefetch';
import { coverKeyOf, dropAllCovers, warmCovers } from './utils/coverStore';
import { background } from './utils/dom';

export interface State {
  games: GameRecord[];
  ready: boolean;
  filter: Filter;
  meta: { lastExportAt: string | null };
}

export type Listener = (s: State) => void;

/** The one state object; its identity never changes. */
export const state: State = {
  games: [],
  ready: false,
  filter: { ...DEFAULT_FILTER },
  meta: { lastExportAt: null },
};

// a download that finishes after its record was deleted or retitled stores nothing
setRecordSource(() => state.games);

const listeners = new Set<Listener>();

export function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function emit(): void {
  for (const fn of [...listeners]) {
    try {
      fn(state);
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
  const [, games] = await Promise.all([warmCovers(), api.fetchGames()]);
  state.games = games;
  await backfillCovers();
  state.meta.lastExportAt = (await api.getMeta<string>('lastExportAt', null)) ?? null;
  state.ready = true;
  emit();
  setTimeout(() => background(() => backfillLocalCovers(state.games)), 2500);
}

export async function reload(): Promise<void> {
  state.games = await api.fetchGames();
  emit();
}

// ---- record operations ----------------------------------------------------

export async function addGame(record: Partial<GameRecord>): Promise<GameRecord> {
  const saved = await api.saveGame(record);
  state.games.push(saved);
  emit();
  background(() => prefetchCover(saved));
  return saved;
}

export async function updateGame(id: string, patch: Partial<GameRecord>): Promise<GameRecord | null> {
  const existing = state.games.find((g) => g.id === id);
  if (!existing) return null;
  // later than the version it edits, also when that came from a device whose clock is ahead
  const updatedAt = new Date(api.changeTimeAfter(existing.updatedAt)).toISOString();
  const saved = await api.saveGame({ ...existing, ...patch, id, updatedAt }, { keepUpdatedAt: true });
  const slot = state.games.findIndex((g) => g.id === id);
  if (slot >= 0) state.games[slot] = saved;
  // gone from the list while it was written (a sync merge removed it as the
  // twin of another): the save stored it again, so it is held, shown and
  // sent like any other record rather than sitting unseen in the database
  else state.games.push(saved);
  emit();
  if ((patch.title ?? '') !== '' || (patch.platform ?? '') !== '' || (patch.appid != null && Number(patch.appid) !== 0)) {
    background(() => prefetchCover(saved));
  }
  return saved;
}

export async function updateMany(records: Partial<GameRecord>[]): Promise<GameRecord[]> {
  if (!records.length) return [];
  const before = new Set(state.games.map((g) => g.id));
  const saved = await api.saveMany(records);
  // A record deleted while the batch was being written must not come back
  // from the database at the next start.
  const now = new Set(state.games.map((g) => g.id));
  for (const g of saved) if (before.has(g.id) && !now.has(g.id)) await api.removeGame(g.id);
  const byId = new Map(saved.map((g) => [g.id, g]));
  state.games = state.games.map((g) => byId.get(g.id) ?? g);
  emit();
  return saved;
}

export async function deleteGame(id: string): Promise<void> {
  const existing = state.games.find((g) => g.id === id);
  await api.removeGame(id);
  addTombstone(id, api.changeTimeAfter(existing?.updatedAt));
  state.games = state.games.filter((g) => g.id !== id);
  emit();
}

export async function addMany(records: Partial<GameRecord>[]): Promise<GameRecord[]> {
  const saved = await api.saveMany(records);
  state.games.push(...saved);
  emit();
  return saved;
}

export async function clearAll(): Promise<void> {
  const games = state.games;
  await api.wipeAll();
  await dropAllCovers();
  // one time for the whole wipe, later only for a record whose version came
  // from a clock ahead of this one
  const now = Date.now();
  for (const g of games) addTombstone(g.id, api.changeTimeAfter(g.updatedAt, now));
  state.games = [];
  emit();
}

export async function markExported(): Promise<void> {
  const at = new Date().toISOString();
  state.meta.lastExportAt = at;
  await api.setMeta('lastExportAt', at);
  emit();
}

// ---- pictures from other devices ---------------------------------------------

/** A newer version of the picture under a cover key came from another
 *  device: the records here that carry their own copy of an older one take
 *  it, keeping their times (pictures travel apart from the records, so this
 *  is no change to send). A record saved meanwhile keeps what it has. */
export async function takeNewerPicture(key: string, dataUrl: string): Promise<void> {
  const stale = state.games.filter((g) => g.coverImg && g.coverImg !== dataUrl && coverKeyOf(g) === key);
  let changed = false;
  for (const g of stale) {
    const saved = await api.saveGameIf({ ...g, coverImg: dataUrl }, { keepUpdatedAt: true }, { id: g.id, updatedAt: g.updatedAt });
    if (!saved) continue;
    const slot = state.games.findIndex((x) => x.id === g.id);
    if (slot >= 0) state.games[slot] = saved;
    changed = true;
  }
  if (changed) emit();
}

// ---- catalogue backfill ------------------------------------------------------

/** Gives records that hold only a title the catalogue's id and poster; runs
 *  once per install unless forced (after an import). */
export function backfillCovers(force = false): Promise<void> {
  return fillFromCatalogue(state.games, force, emit);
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

