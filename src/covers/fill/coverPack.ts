// Matching a cover pack's file names to records: every picture name is cut
// down to a match key (no extension, platform tags, brackets, noise words or
// punctuation) and paired with the record whose title gives the same key,
// whose application id the name carries, that the catalogue knows under the
// name's English or short name, or whose key overlaps it.
import type { GameRecord } from '../../records/record';
import { GAME_SUGGESTIONS, type SuggestionEntry } from '../../catalogue/steamIndex';
import { WS } from '../../basics/text';

export interface CoverFile {
  name: string;
  blob: Blob;
}

export interface CoverPlan {
  plan: { game: GameRecord; name: string; blob: Blob }[];
  unmatched: string[];
  conflicts: { name: string; title: string }[];
}

type TagPlatform = 'switch' | 'steam';

const EXT_RE = /\.[a-z0-9]{2,5}$/;
const TAG_RE = new RegExp(`@[${WS}]*(?:switch|steam)`, 'gi');
const SWITCH_TAG = new RegExp(`@[${WS}]*switch`, 'i');
const STEAM_TAG = new RegExp(`@[${WS}]*steam`, 'i');
// any opening pairs with the nearest closing of any kind
const BRACKET_RE = /[（(【[][\s\S]*?[)）】\]]/g;
// an alternation tries its words in order at each position
const NOISE_RE = /封面图|封面|扫描|盒装|正面|cover|poster|front|back/g;
const NOT_WORD_RE = /[^\p{L}\p{N}]/gu;
const WORD_SPLIT_RE = /[^\p{L}\p{N}]+/u;
const LATIN_KEY = /^[a-z0-9]+$/;

/** Words a file name carries after the game's name: what a system adds to a
 *  copy, and the product editions of the game (the record names the game,
 *  the picture often its box). Set aside only when the name with them finds
 *  no record, so a title that ends in one still finds itself first. Keys,
 *  like match keys, in lower case without blanks or punctuation. */
const TRAILING_WORDS = [
  // copies
  'copy', '副本', '拷贝', '复制', '的副本',
  // editions
  '完全版', '豪华版', '黄金版', '年度版', '终极版', '典藏版', '重制版', '高清版', '决定版', '完整版', '导演剪辑版', '标准版',
  '数字版', '实体版', '中文版', '简体中文版', '港版', '日版', '美版', '国行', '限定版', '珍藏版',
  'deluxeedition', 'deluxe', 'goty', 'gameoftheyearedition', 'completeedition', 'definitiveedition', 'ultimateedition',
  'goldedition', 'standardedition', 'remastered', 'remake', 'directorscut', 'hd',
] as const;
const TRAILING_RE = new RegExp(`(?:${[...TRAILING_WORDS].sort((a, b) => b.length - a.length).join('|')})\\d*$`);

/** A key without the copy and edition words at its end. */
function bareKey(key: string): string {
  let out = key;
  for (let next = out.replace(TRAILING_RE, ''); next !== out && next.length >= 2; next = out.replace(TRAILING_RE, '')) out = next;
  return out;
}
const PICTURE_RE = /\.(?:jpe?g|png|webp|avif|bmp)$/i;

/** Text in composed, compatibility-folded form. Names written by macOS carry
 *  accents and kana voicing marks as separate characters, which the last
 *  step of the key would strip, so "Pokémon" would never meet its record;
 *  and a Chinese input method types full-width digits and letters
 *  ("最终幻想７"), which must meet the ASCII ones of a title. */
function fold(text: string): string {
  return text.normalize('NFKC');
}

/** The key of a text that carries no extension: a title or a file stem. */
export function titleKey(text: string | null | undefined): string {
  return fold(text ?? '')
    .toLowerCase()
    .replace(TAG_RE, '')
    .replace(BRACKET_RE, '')
    .replace(NOISE_RE, '')
    .replace(NOT_WORD_RE, '');
}

/** The match key of a whole file name: one trailing extension goes, then the
 *  name is keyed as a title is. */
export function fileNameKey(text: string | null | undefined): string {
  return titleKey(fold(text ?? '').toLowerCase().replace(EXT_RE, ''));
}

/** What macOS adds to an archive or a copied folder beside the pictures:
 *  the "__MACOSX/" tree and "._name" AppleDouble files (resource forks with a
 *  picture's name). They hold no picture and would otherwise be matched. */
export function isMacMeta(name: string): boolean {
  return baseName(name).startsWith('._') || name.split('/').includes('__MACOSX');
}

export function isImageName(name: string): boolean {
  return PICTURE_RE.test(name) && !isMacMeta(name);
}

/** The MIME type a picture name stands for by its extension. */
export function mimeOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const ext = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  switch (ext) {
    case 'jpg':
    case 'jpeg':
      return 'image/jpeg';
    case 'png':
    case 'webp':
    case 'avif':
    case 'bmp':
      return `image/${ext}`;
    default:
      return 'image/jpeg';
  }
}

/** The last segment of a path inside a pack. */
export function baseName(name: string): string {
  const parts = name.split('/').filter(Boolean);
  return parts[parts.length - 1] ?? name;
}

interface ParsedName {
  platform: TagPlatform | '';
  stem: string;
}

function parseName(name: string): ParsedName {
  const parts = fold(name).split('/').filter(Boolean);
  const base = parts.pop() ?? '';
  const folders = parts.map((p) => p.toLowerCase());
  let platform: TagPlatform | '' = '';
  if (SWITCH_TAG.test(base)) platform = 'switch';
  else if (STEAM_TAG.test(base)) platform = 'steam';
  else if (folders.some((f) => /^switch\d?$/.test(f))) platform = 'switch';
  else if (folders.includes('steam')) platform = 'steam';
  const dot = base.lastIndexOf('.');
  const stem = (dot < 0 ? base : base.slice(0, dot)).replace(TAG_RE, '');
  return { platform, stem };
}

/** The first run of 4 to 8 digits standing on its own: an application id. */
function numberIn(stem: string): string {
  const runs = stem.match(/\d+/g) ?? [];
  return runs.find((r) => r.length >= 4 && r.length <= 8) ?? '';
}

interface PoolEntry {
  game: GameRecord;
  key: string;
  appid: string;
}

/** The catalogue by match key: every name of every entry, the English and
 *  short ones included. Built on first use and again when the catalogue has
 *  grown (the remote cover index adds to it in place). */
interface CatalogueKeys {
  size: number;
  byKey: Map<string, SuggestionEntry[]>;
  /** every key in code-unit order, for the entries a key begins */
  sorted: string[];
  keysOf: Map<SuggestionEntry, string[]>;
}
let catalogue: CatalogueKeys | null = null;

function catalogueKeys(): CatalogueKeys {
  if (catalogue?.size === GAME_SUGGESTIONS.length) return catalogue;
  const byKey = new Map<string, SuggestionEntry[]>();
  const keysOf = new Map<SuggestionEntry, string[]>();
  for (const e of GAME_SUGGESTIONS) {
    const keys = [...new Set([e.name, ...e.keys].map(titleKey))].filter((k) => k.length >= 2);
    keysOf.set(e, keys);
    for (const k of keys) {
      const list = byKey.get(k);
      if (list) list.push(e);
      else byKey.set(k, [e]);
    }
  }
  catalogue = { size: GAME_SUGGESTIONS.length, byKey, sorted: [...byKey.keys()].sort(), keysOf };
  return catalogue;
}

/** The entries with a key that begins with `prefix`. */
function entriesBeginning(cat: CatalogueKeys, prefix: string): SuggestionEntry[] {
  const { sorted } = cat;
  let lo = 0;
  let hi = sorted.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((sorted[mid] ?? '') < prefix) lo = mid + 1;
    else hi = mid;
  }
  const out = new Set<SuggestionEntry>();
  for (let i = lo; i < sorted.length && (sorted[i] ?? '').startsWith(prefix); i++) {
    for (const e of cat.byKey.get(sorted[i] ?? '') ?? []) out.add(e);
  }
  return [...out];
}

/** A pool of records by key and by application id, for the catalogue's
 *  entries to find theirs without a pass over the library each. */
interface PoolIndex {
  byKey: Map<string, PoolEntry[]>;
  byAppid: Map<string, PoolEntry[]>;
}
const POOL_INDEX = new WeakMap<readonly PoolEntry[], PoolIndex>();

function poolIndex(candidates: readonly PoolEntry[]): PoolIndex {
  const had = POOL_INDEX.get(candidates);
  if (had) return had;
  const index: PoolIndex = { byKey: new Map(), byAppid: new Map() };
  const add = (map: Map<string, PoolEntry[]>, k: string, c: PoolEntry) => {
    const list = map.get(k);
    if (list) list.push(c);
    else map.set(k, [c]);
  };
  for (const c of candidates) {
    add(index.byKey, c.key, c);
    if (c.appid) add(index.byAppid, c.appid, c);
  }
  POOL_INDEX.set(candidates, index);
  return index;
}

/** The records the entries stand for: the same application id, or a title
 *  that is one of an entry's names. */
function recordsOf(cat: CatalogueKeys, entries: readonly SuggestionEntry[], candidates: readonly PoolEntry[]): PoolEntry[] {
  const { byKey, byAppid } = poolIndex(candidates);
  const out = new Set<PoolEntry>();
  for (const e of entries) {
    if (e.appid !== null) for (const c of byAppid.get(String(e.appid)) ?? []) out.add(c);
    for (const k of cat.keysOf.get(e) ?? []) for (const c of byKey.get(k) ?? []) out.add(c);
  }
  return [...out];
}

/** How a file found its record, strongest first: a record goes to the file
 *  of the strongest kind, the first in order among equals. */
const enum Found {
  /** its application id, or its very title */
  Exact,
  /** its title once copy and edition words are set aside */
  Bare,
  /** a name of the catalogue entry of its record */
  Catalogue,
  /** a title that holds the name, or that the name holds */
  Overlap,
  /** the beginning of a catalogue name of one record only */
  Beginning,
}

/** The record a file names outright: by application id, else by equal key. */
function exactHit(candidates: PoolEntry[], key: string, num: string): PoolEntry | undefined {
  if (num) {
    const byId = candidates.find((c) => c.appid === num);
    if (byId) return byId;
  }
  return candidates.find((c) => c.key === key);
}

/** The record whose key overlaps the file's: the longest one that the file's
 *  key contains, else the only one that contains the file's key (two such
 *  records, "塞尔达" of two Zelda games, and the name says too little). */
function looseHit(candidates: PoolEntry[], key: string): PoolEntry | undefined {
  if (key.length < 3) return undefined;
  let best: PoolEntry | undefined;
  const holders: PoolEntry[] = [];
  for (const c of candidates) {
    if (c.key.length < 3) continue;
    if (key.includes(c.key)) {
      if (!best || c.key.length > best.key.length) best = c;
    } else if (c.key.includes(key)) holders.push(c);
  }
  return best ?? (holders.length === 1 ? holders[0] : undefined);
}

interface Named {
  file: CoverFile;
  key: string;
  bare: string;
  words: string[];
  num: string;
  candidates: PoolEntry[];
}

/** The one record of the catalogue entries a key names; null when the key
 *  names entries of two records (ambiguous: nothing is guessed), undefined
 *  when it names none of the library's. */
function catalogueHit(cat: CatalogueKeys, n: Named): PoolEntry | null | undefined {
  for (const key of new Set([n.key, n.bare])) {
    const records = recordsOf(cat, cat.byKey.get(key) ?? [], n.candidates);
    if (records.length > 1) return null;
    if (records[0]) return records[0];
  }
  return undefined;
}

/** The record whose catalogue names begin with the file's name, or with its
 *  first words (a short name and a DLC after it, "艾尔登 黄金树"): the
 *  longest beginning that names entries of the library decides, and only
 *  when they are all one record's. */
function beginningHit(cat: CatalogueKeys, n: Named): PoolEntry | undefined {
  for (let count = n.words.length; count > 0; count--) {
    const prefix = bareKey(titleKey(n.words.slice(0, count).join(' ')));
    // three Chinese characters say much more than three letters ("img", "the")
    if (prefix.length < (LATIN_KEY.test(prefix) ? 5 : 3)) break;
    const records = recordsOf(cat, entriesBeginning(cat, prefix), n.candidates);
    if (records.length === 1) return records[0];
    if (records.length > 1) return undefined;
  }
  return undefined;
}

/** The record a file finds and how, or none. */
function findRecord(cat: () => CatalogueKeys, n: Named): { entry: PoolEntry; how: Found } | undefined {
  if (!n.key) return undefined;
  const exact = exactHit(n.candidates, n.key, n.num);
  if (exact) return { entry: exact, how: Found.Exact };
  const bare = n.bare !== n.key ? n.candidates.find((c) => c.key === n.bare) : undefined;
  if (bare) return { entry: bare, how: Found.Bare };
  const known = catalogueHit(cat(), n);
  if (known === null) return undefined;
  if (known) return { entry: known, how: Found.Catalogue };
  // the whole name of a game the library does not hold ("Hades II" beside
  // Hades): no overlap or beginning makes it another game's cover
  if (cat().byKey.has(n.key) || cat().byKey.has(n.bare)) return undefined;
  const loose = looseHit(n.candidates, n.bare);
  if (loose) return { entry: loose, how: Found.Overlap };
  const begun = beginningHit(cat(), n);
  return begun ? { entry: begun, how: Found.Beginning } : undefined;
}

/** Pairs pictures with records. Files that name a record outright (its
 *  application id or its very title) are paired first, over the whole pack,
 *  then those that name it after edition words, through the catalogue, by
 *  overlap and by a catalogue name's beginning: otherwise "Hades II.jpg",
 *  coming first in name order, would take Hades's record and turn the real
 *  "Hades.jpg" into a duplicate. Within each kind the first file in order
 *  takes a record; the plan and both lists keep file order. */
export function planCovers(files: CoverFile[], games: GameRecord[]): CoverPlan {
  const pool: PoolEntry[] = [];
  for (const game of games) {
    const key = titleKey(game.title);
    if (key.length < 2) continue;
    pool.push({ game, key, appid: game.appid === null || game.appid === undefined ? '' : String(game.appid) });
  }
  const named: Named[] = [];
  const byPlatform = new Map<TagPlatform, PoolEntry[]>();
  for (const file of files) {
    if (isMacMeta(file.name)) continue;
    const { platform, stem } = parseName(file.name);
    let candidates = pool;
    if (platform) {
      candidates = byPlatform.get(platform) ?? pool.filter((p) => p.game.platform === platform);
      byPlatform.set(platform, candidates);
    }
    const key = titleKey(stem);
    const words = fold(stem).toLowerCase().replace(BRACKET_RE, ' ').replace(NOISE_RE, ' ').split(WORD_SPLIT_RE).filter(Boolean);
    named.push({ file, key, bare: bareKey(key), words, num: numberIn(stem), candidates });
  }
  // the catalogue is keyed only when some file needs it
  const cat = () => catalogueKeys();
  const hits = new Map<Named, { entry: PoolEntry; how: Found }>();
  for (const n of named) {
    const hit = findRecord(cat, n);
    if (hit) hits.set(n, hit);
  }
  // a record goes to the first file of the strongest kind that found it
  const owner = new Map<GameRecord, { n: Named; how: Found }>();
  for (const n of named) {
    const hit = hits.get(n);
    if (!hit) continue;
    const had = owner.get(hit.entry.game);
    if (!had || hit.how < had.how) owner.set(hit.entry.game, { n, how: hit.how });
  }
  const out: CoverPlan = { plan: [], unmatched: [], conflicts: [] };
  for (const n of named) {
    const game = hits.get(n)?.entry.game;
    if (!game) out.unmatched.push(n.file.name);
    else if (owner.get(game)?.n !== n) out.conflicts.push({ name: n.file.name, title: game.title });
    else out.plan.push({ game, name: n.file.name, blob: n.file.blob });
  }
  return out;
}
