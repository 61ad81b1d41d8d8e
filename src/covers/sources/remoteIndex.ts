// The remote cover index: entries kept on the cover CDN that extend the
// built-in catalogue, with poster and banner addresses by application id and
// Switch covers by title.
//
// The index file is outside input. It is read as data (JSON cut out of the
// script text, never run), and every field of every item is checked before
// it becomes a key, a name or a picture address: a broken or hostile file may
// cost us its own entries, never the start-up, the catalogue or a picture
// pointing off our CDN.
import { assignedJson, fetchText, RemoteTextError } from '../../platform/remoteText';
import { COVER_BASE, COVER_INDEX_TIMEOUT, COVER_INDEX_TTL, COVER_INDEX_URL } from '../../platform/config';
import { hasOwn, isPlainObject } from '../../basics/objects';
import { trimWS } from '../../basics/text';
import { foldPunctuation } from '../../basics/titleFolds';
import { KV_KEYS, kvGet, kvSet } from '../../platform/kv';
import { libCover, PACKAGED } from './packaged';
import { layOut, looseBanner, looseSwitch, type LooseKeys } from './remoteLoose';
import type { SuggestionEntry } from '../../catalogue/steamIndex';

export interface IndexRefreshResult {
  source: 'cache' | 'network' | 'failed';
  count: number;
  switchCount?: number;
  error?: string;
}

// ---- limits on what the file may bring ---------------------------------------
// The index is read on the page's only thread at start-up and searched while
// cards render, so a file far beyond any real index is cut down instead of
// freezing the page: items and Switch covers past these counts are ignored.

/** Steam items read from one index: a generous bound, not a real size. */
export const MAX_INDEX_ITEMS = 40_000;
/** Switch covers read from one index. */
export const MAX_SWITCH_ITEMS = 20_000;
/** Aliases read from one item. */
const MAX_ALIASES = 32;
/** A game name longer than this is not a name but a broken or hostile file. */
const MAX_NAME = 200;
const MAX_PY = 800;
const MAX_PATH = 300;
/** Index text past this size is refused before it is parsed. */
const MAX_TEXT = 32_000_000;
/** Loose title answers remembered per index (cards ask again on each render). */
const MAX_MEMO = 20_000;

const INDEX_NAME = '__CLOUD_COVER_INDEX';

// ---- the derived index -------------------------------------------------------

interface PicRow {
  cover: string;
  wide: string;
}

interface Derived {
  byAppid: Map<number, PicRow>;
  entries: SuggestionEntry[];
  /** the keys of entries that have a banner, in entry order, laid out for
   *  the loose title pass */
  wideLoose: LooseKeys;
  /** title key → banner of the first entry with that key and a banner */
  wideExact: Map<string, string>;
  swByTitle: Map<string, string>;
  /** the Switch map's keys laid out for its loose pass */
  swLoose: LooseKeys;
  cacheTs: number;
  wideMemo: Map<string, string>;
  swMemo: Map<string, string>;
}

function emptyIndex(): Derived {
  return {
    byAppid: new Map(),
    entries: [],
    wideLoose: layOut([], true),
    wideExact: new Map(),
    swByTitle: new Map(),
    swLoose: layOut([], false),
    cacheTs: 0,
    wideMemo: new Map(),
    swMemo: new Map(),
  };
}

// ---- reading items -----------------------------------------------------------

const SCHEME = /^[a-z][a-z0-9+.-]*:/i;
const DIGITS = /^[0-9]+$/;

/** A member the object itself carries; nothing inherited is ever read. */
function own(o: Record<string, unknown>, key: string): unknown {
  return hasOwn(o, key) ? o[key] : undefined;
}

/** A positive whole application id from a number or a text of digits; 0 when
 *  it is anything else (absent, fractional, negative, "1e3", too large). */
function readAppid(v: unknown): number {
  let n = NaN;
  if (typeof v === 'number') n = v;
  else if (typeof v === 'string') {
    const s = trimWS(v);
    if (DIGITS.test(s)) n = Number(s);
  }
  return Number.isSafeInteger(n) && n > 0 ? n : 0;
}

/** C0 and C1 control characters and DEL: never part of a name or a path. */
function hasControl(s: string): boolean {
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c < 0x20 || (c >= 0x7f && c <= 0x9f)) return true;
  }
  return false;
}

function readText(v: unknown, max: number): string {
  if (typeof v !== 'string' || v.length > max || hasControl(v)) return '';
  return v;
}

/** A name with its surrounding blanks removed, or empty. */
function readName(v: unknown): string {
  return typeof v === 'string' ? readText(trimWS(v), MAX_NAME) : '';
}

/** A picture path under COVER_BASE, or empty. A path that could leave the
 *  bucket (a scheme, a host of its own, a ".." step, also percent-encoded,
 *  which address parsers undo) or that is not plain text is refused. */
function readPath(v: unknown): string {
  const p = readText(v, MAX_PATH);
  if (!p) return '';
  if (SCHEME.test(p) || /^[\\/]{2}/.test(p)) return '';
  if (p.replace(/%2e/gi, '.').includes('..')) return '';
  return p;
}

function picUrl(path: string): string {
  return path ? COVER_BASE + path : '';
}

interface Item {
  appid: number;
  names: string[];
  py: string;
  cover: string;
  th: string;
  wide: string;
}

function readItem(raw: unknown): Item | null {
  if (!isPlainObject(raw)) return null;
  const appid = readAppid(own(raw, 'appid'));
  if (!appid) return null;
  const al = own(raw, 'al');
  const aliases = Array.isArray(al) ? al.slice(0, MAX_ALIASES) : [];
  const names = [own(raw, 'zh'), own(raw, 'en'), ...aliases].map(readName).filter(Boolean);
  return {
    appid,
    names,
    py: readText(own(raw, 'py'), MAX_PY),
    cover: picUrl(readPath(own(raw, 'cover'))),
    th: picUrl(readPath(own(raw, 'th'))),
    wide: picUrl(readPath(own(raw, 'wide'))),
  };
}

/** The derived index of one copy of the file: `items` and `switch` as stored. */
function ingest(rawItems: unknown[], rawSwitch: unknown, cacheTs: number): Derived {
  const next = emptyIndex();
  next.cacheTs = cacheTs;
  const items: Item[] = [];
  const wideWalk: [string, string][] = [];
  for (const raw of rawItems.slice(0, MAX_INDEX_ITEMS)) {
    const item = readItem(raw);
    if (!item) continue;
    items.push(item);
    if (item.cover || item.wide) next.byAppid.set(item.appid, { cover: item.cover, wide: item.wide });
  }
  for (const item of items) {
    const name = item.names[0];
    if (!name) continue;
    // The picture addresses come from the id's row, which the last item with
    // that id wrote.
    const row = next.byAppid.get(item.appid);
    const cover = row?.cover ?? '';
    next.entries.push({
      name,
      appid: item.appid,
      platform: 'steam',
      edition: '',
      keys: item.names,
      cover,
      th: item.th || cover,
      py: item.py,
    });
    const wide = row?.wide ?? '';
    if (!wide) continue;
    for (const k of item.names.map(foldPunctuation)) {
      wideWalk.push([k, wide]);
      if (k && !next.wideExact.has(k)) next.wideExact.set(k, wide);
    }
  }
  next.wideLoose = layOut(wideWalk, true);
  if (Array.isArray(rawSwitch)) {
    for (const raw of rawSwitch.slice(0, MAX_SWITCH_ITEMS)) {
      if (!isPlainObject(raw)) continue;
      const key = foldPunctuation(readName(own(raw, 'name')));
      const cover = readPath(own(raw, 'cover'));
      // Map.set keeps a key's first place and takes the later address.
      if (key && cover) next.swByTitle.set(key, COVER_BASE + cover);
    }
  }
  next.swLoose = layOut([...next.swByTitle], false);
  return next;
}

// ---- the cache -----------------------------------------------------------------

/** The last copy, read when the module is created. Whatever is wrong with it
 *  (missing, refused, not JSON, a foreign shape) leaves the index empty. */
function readCache(): Derived {
  try {
    const text = kvGet(KV_KEYS.coverIndex);
    if (!text) return emptyIndex();
    const data: unknown = JSON.parse(text);
    if (!isPlainObject(data)) return emptyIndex();
    const items = own(data, 'items');
    if (!Array.isArray(items)) return emptyIndex();
    const ts = Number(own(data, 'ts'));
    return ingest(items, own(data, 'switch'), Number.isFinite(ts) ? ts : 0);
  } catch {
    return emptyIndex();
  }
}

/** The members of an item and of a Switch cover that the index reads. */
const ITEM_FIELDS = ['appid', 'zh', 'en', 'al', 'py', 'cover', 'th', 'wide'] as const;
const SWITCH_FIELDS = ['name', 'cover'] as const;
/** The cache's largest text, in UTF-16 code units. The key-value store is
 *  small and shared (preferences, and the records themselves on a page
 *  without the database), so a large index is cached only in part. */
export const CACHE_MAX_CHARS = 1_500_000;

/** Up to `max` entries of `list` with only `fields`, while `room` lasts. */
function slimmed(list: unknown, fields: readonly string[], max: number, room: { chars: number }): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  if (!Array.isArray(list)) return out;
  for (const raw of list.slice(0, max)) {
    if (!isPlainObject(raw)) continue;
    const slim: Record<string, unknown> = {};
    for (const f of fields) if (hasOwn(raw, f)) slim[f] = raw[f];
    const chars = JSON.stringify(slim).length + 1;
    if (chars > room.chars) continue;
    room.chars -= chars;
    out.push(slim);
  }
  return out;
}

function writeCache(ts: number, items: unknown[], sw: unknown[]): void {
  const room = { chars: CACHE_MAX_CHARS - 64 };
  const slimItems = slimmed(items, ITEM_FIELDS, MAX_INDEX_ITEMS, room);
  const slimSwitch = slimmed(sw, SWITCH_FIELDS, MAX_SWITCH_ITEMS, room);
  try {
    kvSet(KV_KEYS.coverIndex, JSON.stringify({ ts, items: slimItems, switch: slimSwitch }));
  } catch {
    // storage full or refused: this run still has the new index
  }
}

// The index in use, first from the cache; replaced as a whole, so a lookup
// never sees half of one. The cache is read on first use: a large index
// takes a good part of a start-up to read, so start-up may hold it back
// until its first cards have painted, which need nothing from it but the
// cloud banners at the end of their candidate lists.
let index: Derived | null = null;
let held = false;
const NOTHING_YET = emptyIndex();

function current(): Derived {
  if (index) return index;
  return held ? NOTHING_YET : (index = readCache());
}

/** Until `readCachedIndex`, lookups answer as from an empty index, and the
 *  cache is not read. For start-up's first paint only: whatever stores an
 *  answer reads the cache first. */
export function holdCachedIndex(): void {
  if (!index) held = true;
}

/** Reads the cached copy now if it was not read yet, and ends a hold. True
 *  when this read brought pictures that lookups answered without before. */
export function readCachedIndex(): boolean {
  const wasHeld = held && !index;
  held = false;
  if (index) return false;
  const cur = current();
  return wasHeld && (cur.byAppid.size > 0 || cur.wideExact.size > 0 || cur.swByTitle.size > 0);
}

// ---- loading the file ------------------------------------------------------------


/** The object assigned to `__CLOUD_COVER_INDEX` in the file's text, parsed
 *  as JSON; null when the text holds no such object with an `items` list. */
function parseIndexText(text: string): { items: unknown[]; switch: unknown } | null {
  if (text.length > MAX_TEXT) return null;
  const data = assignedJson(text, INDEX_NAME);
  if (!isPlainObject(data)) return null;
  const items = own(data, 'items');
  return Array.isArray(items) ? { items, switch: own(data, 'switch') } : null;
}

class IndexError extends Error {}

export async function refreshRemoteIndex(): Promise<IndexRefreshResult> {
  // whether a copy is needed depends on the cached one
  readCachedIndex();
  const cur = current();
  if (cur.cacheTs !== 0 && Date.now() - cur.cacheTs < COVER_INDEX_TTL && cur.entries.length > 0) {
    return { source: 'cache', count: cur.entries.length };
  }
  try {
    let text: string;
    try {
      text = await fetchText(`${COVER_INDEX_URL}?t=${Date.now()}`, COVER_INDEX_TIMEOUT);
    } catch (e) {
      throw new IndexError(e instanceof RemoteTextError && e.reason === 'timeout' ? '超时' : '脚本加载失败');
    }
    const data = parseIndexText(text);
    if (!data) throw new IndexError('索引格式不对');
    if (!data.items.length) throw new IndexError('索引为空');
    const ts = Date.now();
    const items = data.items.slice(0, MAX_INDEX_ITEMS);
    const sw = Array.isArray(data.switch) ? data.switch.slice(0, MAX_SWITCH_ITEMS) : [];
    const next = ingest(items, sw, ts);
    index = next;
    writeCache(ts, items, sw);
    return { source: 'network', count: next.entries.length, switchCount: next.swByTitle.size };
  } catch (e) {
    const error = e instanceof IndexError ? e.message : '索引格式不对';
    return { source: 'failed', count: current().entries.length, error };
  }
}

// ---- catalogue merge -------------------------------------------------------------

/** The index's entries whose application ids `catalogue` lacks, as copies
 *  in index order, each id once; `catalogue` itself is not changed (the
 *  title search takes them with `extendCatalogue`). */
export function remoteEntriesNotIn(catalogue: readonly SuggestionEntry[]): SuggestionEntry[] {
  if (!Array.isArray(catalogue)) return [];
  // the catalogue keeps what it is given for the whole run
  readCachedIndex();
  const entries = current().entries;
  if (!entries.length) return [];
  const seen = new Set<number>();
  for (const e of catalogue as unknown[]) {
    const id = isPlainObject(e) ? Number(own(e, 'appid')) : 0;
    if (id && Number.isFinite(id)) seen.add(id);
  }
  const out: SuggestionEntry[] = [];
  for (const e of entries) {
    if (e.appid === null || seen.has(e.appid)) continue;
    // A copy: the catalogue may be changed in place, the index must not be.
    out.push({ ...e, keys: [...e.keys] });
    seen.add(e.appid);
  }
  return out;
}

// ---- lookups -----------------------------------------------------------------------

export function coverFor(appid: unknown): string {
  const id = readAppid(appid);
  if (!id) return '';
  return libCover(PACKAGED, id) || current().byAppid.get(id)?.cover || '';
}

export function wideCoverOf(appid: unknown): string {
  const id = readAppid(appid);
  return (id && current().byAppid.get(id)?.wide) || '';
}

/** Remembers one answer per title key; the table starts again when full. */
function remember(memo: Map<string, string>, key: string, value: string): string {
  if (memo.size >= MAX_MEMO) memo.clear();
  memo.set(key, value);
  return value;
}

/** The answer for a title key: its exact entry, else the loose pass's
 *  answer, remembered because cards ask again at every render. */
function byTitle(title: unknown, exact: ReadonlyMap<string, string>, memo: Map<string, string>, loose: (key: string) => string): string {
  const t = foldPunctuation(title);
  if (!t) return '';
  const hit = exact.get(t);
  if (hit) return hit;
  const known = memo.get(t);
  if (known !== undefined) return known;
  return remember(memo, t, loose(t));
}

export function wideForTitle(title: unknown): string {
  const cur = current();
  return byTitle(title, cur.wideExact, cur.wideMemo, (t) => looseBanner(cur.wideLoose, t));
}

export function remoteSwitchCover(title: unknown): string {
  const t = foldPunctuation(title);
  return (t && current().swByTitle.get(t)) || '';
}

export function remoteSwitchCoverUrl(title: unknown): string {
  const cur = current();
  return byTitle(title, cur.swByTitle, cur.swMemo, (t) => looseSwitch(cur.swLoose, t));
}

export function remoteIndexStats(): { count: number; covers: number; switch: number; cacheTs: number } {
  const cur = current();
  return { count: cur.entries.length, covers: cur.byAppid.size, switch: cur.swByTitle.size, cacheTs: cur.cacheTs };
}
