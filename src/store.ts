// The hub: every record in memory, the library filter, the listeners, and
// the one path through which screens change records. Each operation writes
// first and only then changes `state` and emits.
import * as api from './api';
import type { GameRecord } from './api';
import { addTombstone } from './cloud/tombstones';
import { backfillLocalCovers, prefetchCover, setRecordSource } from './utils/coverPrefetch';
import { coverFor } from './data/remoteIndex';
import { COVER_FILES } from './data/coverFiles';
import { hasLibCover } from './data/coverLib';
import { steamAssetOf } from './data/steamAssets';
import { GAME_SUGGESTIONS } from './data/steamIndex';
import * as db from './db';
import { cachedCoverOf, dropAllCovers, rememberCover, warmCovers } from './utils/coverStore';
import { background, isPlainObject, uid } from './utils/dom';
import { normalizeTitle, textOf, toCNYCents, type Platform, type SortId, type Status } from './utils/format';
import { steamPoster } from './utils/image';
import { findInIndex } from './utils/titleSearch';

export interface Filter {
  q: string;
  platform: Platform | 'all';
  status: Status | 'all';
  sort: SortId;
}

export const DEFAULT_FILTER: Readonly<Filter> = Object.freeze({ q: '', platform: 'all', status: 'all', sort: 'date_desc' });

export interface State {
  games: GameRecord[];
  ready: boolean;
  filter: Filter;
  meta: { lastExportAt: string | null };
}

export interface ImportResult {
  added: number;
  updated: number;
  skipped: number;
  rebound: number;
}

export type ImportMode = 'skip' | 'overwrite' | 'copy';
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

// ---- import and catalogue backfill ----------------------------------------

/** Meta key: set once the catalogue backfill has run on this install. */
export const COVER_BACKFILL = 'coverBackfillV63';

/** Records per database transaction during an import: large enough that a
 *  big backup costs a handful of transactions, small enough that a failure
 *  part-way leaves a clear count of what was stored. */
export const IMPORT_BATCH = 500;

// An uploaded picture travels inside the record and, from an import, into the
// cover library; only raster pictures of a size a phone can hold are taken
// from a file. Vector pictures are left out: turned into an address of this
// page they could run script if opened on their own.
const MAX_IMPORT_IMAGE = 8 * 1024 * 1024;
const IMAGE_DATA_URL = /^data:image\/(?:png|jpe?g|webp|gif|avif|bmp);base64,[A-Za-z0-9+/]*={0,2}$/i;

function importedImage(v: unknown): string {
  return typeof v === 'string' && v.length <= MAX_IMPORT_IMAGE && IMAGE_DATA_URL.test(v) ? v : '';
}

/** The id a row asks for, as text, or '' when it brings none usable. */
function rowId(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function hasText(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

function hasAppid(g: GameRecord): boolean {
  return g.appid !== null && g.appid !== 0;
}

/** A picture of its own that the record would lose by moving to another id. */
function hasLocalPicture(g: GameRecord): boolean {
  return COVER_FILES.has(g.id) || g.coverImg !== '' || (hasAppid(g) && hasLibCover(g.appid));
}

function importRecord(row: Record<string, unknown>, id: string, createdAt: string | null): GameRecord {
  const g = api.normalize(row);
  g.id = id;
  if (createdAt !== null) g.createdAt = createdAt;
  g.coverImg = importedImage(g.coverImg);
  return g;
}

/** Writes the records batch by batch, each batch one transaction, and stops
 *  at the first batch that fails; resolves to how many were stored. */
async function writeBatches(records: GameRecord[]): Promise<{ written: number; failed: boolean }> {
  let written = 0;
  for (let i = 0; i < records.length; i += IMPORT_BATCH) {
    const batch = records.slice(i, i + IMPORT_BATCH);
    try {
      await db.putMany(batch);
    } catch {
      return { written, failed: true };
    }
    written += batch.length;
  }
  return { written, failed: false };
}

export async function importGames(rows: Partial<GameRecord>[], mode: ImportMode = 'skip'): Promise<ImportResult> {
  const result: ImportResult = { added: 0, updated: 0, skipped: 0, rebound: 0 };
  // For two records of one game the later one in the list is the match.
  const byKey = new Map<string, GameRecord>();
  const used = new Set<string>();
  for (const g of state.games) {
    byKey.set(api.dedupeKey(g), g);
    used.add(g.id);
  }
  const queued: GameRecord[] = [];
  const rebound: { from: string; to: GameRecord }[] = [];
  const list: unknown[] = Array.isArray(rows) ? rows : [];

  /** Merges one row; false when it is dropped as a duplicate. */
  const importRow = (row: Record<string, unknown>): boolean => {
    // keyed as given: a platform spelt otherwise than stored is another game
    const key = api.dedupeKey(row);
    const match = byKey.get(key);
    const id = rowId(row.id);

    if (match && mode === 'skip') {
      // Packaged posters are found by record id: a backup row that has one
      // takes over the library's copy of the game, unless that copy has a
      // picture of its own.
      if (id === '' || !COVER_FILES.has(id) || hasLocalPicture(match) || used.has(id)) return false;
      const g = importRecord(row, id, hasText(row.createdAt) ? null : match.createdAt);
      rebound.push({ from: match.id, to: g });
      used.add(id);
      byKey.set(key, g);
      result.rebound++;
      return true;
    }

    if (match && mode === 'overwrite') {
      // nothing of the old record but its id and creation time survives
      queued.push(importRecord(row, match.id, match.createdAt));
      result.updated++;
      return true;
    }

    const keep = mode !== 'copy' && id !== '' && !used.has(id);
    const g = importRecord(row, keep ? id : uid(), null);
    used.add(g.id);
    byKey.set(key, g);
    queued.push(g);
    result.added++;
    return true;
  };

  for (const item of list) {
    // one damaged entry of a file costs that entry only
    const row = isPlainObject(item) ? item : null;
    let done = false;
    if (row) {
      try {
        done = importRow(row);
      } catch {
        // a field that cannot even be read as text (a hand-made file)
        done = false;
      }
    }
    if (!done) result.skipped++;
  }

  if (!queued.length && !rebound.length) return result;

  // New ids are written before old ones are removed: a failure in between
  // leaves at most a duplicate, never a lost record.
  const toWrite = queued.concat(rebound.map((r) => r.to));
  const { written, failed } = await writeBatches(toWrite);
  if (failed) {
    // what was stored stays stored and is shown; the message says how much
    if (written > 0) await reload();
    throw new Error(`导入中断：已写入 ${written} 条，其余未写入`);
  }
  try {
    for (const r of rebound) await api.removeGame(r.from);
  } catch (e) {
    await reload();
    throw e;
  }
  // the picture outlives the record: deleting and re-adding the game brings it back
  await Promise.all(queued.filter((g) => g.coverImg !== '').map((g) => rememberCover(g, g.coverImg)));
  await reload();
  await backfillCovers(true);
  return result;
}

/** The catalogue's application id and poster address for a record that
 *  holds only a title, or null when the catalogue has nothing for it. */
function catalogueCover(g: GameRecord): { appid: number | null; coverSrc: string } | null {
  if (g.coverImg || g.coverSrc || hasAppid(g) || COVER_FILES.has(g.id) || cachedCoverOf(g)) return null;
  const entry = findInIndex(g.title, GAME_SUGGESTIONS);
  if (!entry) return null;
  const platform = api.platformFamily(entry.platform);
  if (platform !== g.platform) return null;
  if (entry.appid !== null && entry.appid !== 0) {
    const id = entry.appid;
    return { appid: id, coverSrc: coverFor(id) || entry.cover || steamAssetOf(id) || steamPoster(id) };
  }
  return entry.cover ? { appid: g.appid, coverSrc: entry.cover } : null;
}

export async function backfillCovers(force = false): Promise<void> {
  if (!force && (await api.getMeta(COVER_BACKFILL, null))) return;
  const found: { g: GameRecord; patch: { appid: number | null; coverSrc: string } }[] = [];
  for (const g of state.games) {
    const patch = catalogueCover(g);
    if (patch) found.push({ g, patch });
  }
  if (found.length) {
    // written first; the records in memory change only once the write held
    await api.saveMany(found.map(({ g, patch }) => ({ ...g, ...patch })));
    for (const { g, patch } of found) {
      g.appid = patch.appid;
      g.coverSrc = patch.coverSrc;
    }
    emit();
  }
  await api.setMeta(COVER_BACKFILL, true);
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

// Built once: constructing a Collator per comparison costs more than the sort.
let collator: Intl.Collator | null = null;
function titleCollator(): Intl.Collator {
  return (collator ??= new Intl.Collator('zh-Hans-CN'));
}

function desc(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

function asc(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Per-record search texts, kept while the record's texts are the same
// strings; records are replaced (not edited) when they change.
interface SearchKeys {
  title: unknown;
  notes: unknown;
  region: unknown;
  hay: string;
  norm: string;
}
const searchCache = new WeakMap<GameRecord, SearchKeys>();

function searchKeys(g: GameRecord): SearchKeys {
  const hit = searchCache.get(g);
  if (hit && hit.title === g.title && hit.notes === g.notes && hit.region === g.region) return hit;
  const k = {
    title: g.title,
    notes: g.notes,
    region: g.region,
    hay: `${g.title} ${g.notes} ${g.region}`.toLowerCase(),
    norm: normalizeTitle(g.title),
  };
  searchCache.set(g, k);
  return k;
}

// Collation order of titles, computed once for a set of titles and reused
// while every title asked for is in it: a render re-sorts the same titles.
let titleRank = new Map<string, number>();

function rankTitles(titles: string[]): Map<string, number> {
  if (titles.every((t) => titleRank.has(t))) return titleRank;
  const c = titleCollator();
  const all = [...new Set([...titleRank.keys(), ...titles])].sort((a, b) => c.compare(a, b));
  const next = new Map<string, number>();
  let rank = 0;
  let prev: string | undefined;
  for (const t of all) {
    if (prev !== undefined && c.compare(prev, t) !== 0) rank++;
    next.set(t, rank);
    prev = t;
  }
  titleRank = next.size > 200_000 ? new Map() : next;
  return next;
}

type Keyed = { g: GameRecord; i: number; k: string | number | null; t: string };

/** Filtered and sorted copy; the given list is left as it is. */
export function applyFilter(list: GameRecord[], filter: Filter = state.filter): GameRecord[] {
  let out = list;
  if (filter.platform !== 'all') out = out.filter((g) => g.platform === filter.platform);
  if (filter.status !== 'all') out = out.filter((g) => g.status === filter.status);
  const q = textOf(filter.q).trim().toLowerCase();
  if (q) {
    const nq = normalizeTitle(q);
    out = out.filter((g) => {
      const k = searchKeys(g);
      return k.hay.includes(q) || k.norm.includes(nq);
    });
  }
  if (out === list) out = list.slice();
  return sortGames(out, filter.sort);
}

/** Text keys sorted by bucketing on their first ten characters: ordering the
 *  few distinct buckets and then each small bucket gives the same order as
 *  comparing whole texts, without a string comparison per pair of records. */
function byText(keyed: Keyed[], descending: boolean, tie: (a: Keyed, b: Keyed) => number = () => 0): Keyed[] {
  const buckets = new Map<string, Keyed[]>();
  for (const x of keyed) {
    const head = (x.k as string).slice(0, 10);
    const b = buckets.get(head);
    if (b) b.push(x);
    else buckets.set(head, [x]);
  }
  const heads = [...buckets.keys()].sort();
  if (descending) heads.reverse();
  const within = descending ? desc : asc;
  const out: Keyed[] = [];
  for (const head of heads) {
    const b = buckets.get(head)!;
    if (b.length > 1) b.sort((a, c) => within(a.k as string, c.k as string) || tie(a, c) || a.i - c.i);
    for (const x of b) out.push(x);
  }
  return out;
}

function sortGames(list: GameRecord[], sort: SortId): GameRecord[] {
  // Sort keys are computed once per record, not once per comparison.
  const keyed: Keyed[] = list.map((g, i) => ({ g, i, k: null, t: '' }));
  let sorted: Keyed[];
  switch (sort) {
    case 'date_desc':
      for (const x of keyed) {
        x.k = x.g.purchaseDate;
        x.t = x.g.createdAt;
      }
      sorted = byText(keyed, true, (a, b) => desc(a.t, b.t));
      break;
    case 'date_asc':
      for (const x of keyed) x.k = x.g.purchaseDate || '9999';
      sorted = byText(keyed, false);
      break;
    case 'price_desc':
    case 'price_asc': {
      const sign = sort === 'price_desc' ? -1 : 1;
      for (const x of keyed) x.k = x.g.priceCents === null ? null : toCNYCents(x.g.priceCents, x.g.currency);
      sorted = keyed.sort((a, b) => {
        if (a.k === null || b.k === null) return a.k === b.k ? a.i - b.i : a.k === null ? 1 : -1;
        return sign * ((a.k as number) - (b.k as number)) || a.i - b.i;
      });
      break;
    }
    case 'title_asc': {
      for (const x of keyed) x.t = x.g.title;
      const rank = rankTitles(keyed.map((x) => x.t));
      for (const x of keyed) x.k = rank.get(x.t)!;
      sorted = keyed.sort((a, b) => (a.k as number) - (b.k as number) || a.i - b.i);
      break;
    }
    case 'added_desc':
      for (const x of keyed) x.k = x.g.createdAt;
      sorted = byText(keyed, true);
      break;
    default:
      return list;
  }
  return sorted.map((x) => x.g);
}
