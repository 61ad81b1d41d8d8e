// Matching a cover pack's file names to records: every picture name is cut
// down to a match key (no extension, platform tags, brackets, noise words or
// punctuation) and paired with the record whose title gives the same key,
// whose application id the name carries, or whose key overlaps it.
import type { GameRecord } from '../api';
import { WS } from './format';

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
export function normKey(text: string | null | undefined): string {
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

/** The record a file names outright: by application id, else by equal key. */
function exactHit(candidates: PoolEntry[], key: string, num: string): PoolEntry | undefined {
  if (num) {
    const byId = candidates.find((c) => c.appid === num);
    if (byId) return byId;
  }
  return candidates.find((c) => c.key === key);
}

/** The record whose key overlaps the file's most: the longest one that
 *  contains the file's key or is contained in it. */
function looseHit(candidates: PoolEntry[], key: string): PoolEntry | undefined {
  if (key.length < 3) return undefined;
  let best: PoolEntry | undefined;
  for (const c of candidates) {
    if (c.key.length < 3 || (!c.key.includes(key) && !key.includes(c.key))) continue;
    if (!best || c.key.length > best.key.length) best = c;
  }
  return best;
}

interface Named {
  file: CoverFile;
  key: string;
  num: string;
  candidates: PoolEntry[];
}

/** Pairs pictures with records. Files that name a record outright (its
 *  application id or its very title) are paired first, over the whole pack,
 *  and only the files left over are tried by overlap: otherwise "Hades
 *  II.jpg", coming first in name order, would take Hades's record and turn
 *  the real "Hades.jpg" into a duplicate. Within each round the first file in
 *  order takes a record; the plan and both lists keep file order. */
export function planCovers(files: CoverFile[], games: GameRecord[]): CoverPlan {
  const pool: PoolEntry[] = [];
  for (const game of games) {
    const key = titleKey(game.title);
    if (key.length < 2) continue;
    pool.push({ game, key, appid: game.appid === null || game.appid === undefined ? '' : String(game.appid) });
  }
  const named: Named[] = [];
  for (const file of files) {
    if (isMacMeta(file.name)) continue;
    const { platform, stem } = parseName(file.name);
    const candidates = platform ? pool.filter((p) => p.game.platform === platform) : pool;
    named.push({ file, key: titleKey(stem), num: numberIn(stem), candidates });
  }
  const hits = new Map<Named, { entry: PoolEntry; exact: boolean }>();
  for (const n of named) {
    const entry = n.key ? exactHit(n.candidates, n.key, n.num) : undefined;
    if (entry) hits.set(n, { entry, exact: true });
  }
  for (const n of named) {
    const entry = n.key && !hits.has(n) ? looseHit(n.candidates, n.key) : undefined;
    if (entry) hits.set(n, { entry, exact: false });
  }
  // a record goes to the first file of the exact round, else of the loose one
  const owner = new Map<GameRecord, Named>();
  for (const round of [true, false]) {
    for (const n of named) {
      const hit = hits.get(n);
      if (hit && hit.exact === round && !owner.has(hit.entry.game)) owner.set(hit.entry.game, n);
    }
  }
  const out: CoverPlan = { plan: [], unmatched: [], conflicts: [] };
  for (const n of named) {
    const game = hits.get(n)?.entry.game;
    if (!game) out.unmatched.push(n.file.name);
    else if (owner.get(game) !== n) out.conflicts.push({ name: n.file.name, title: game.title });
    else out.plan.push({ game, name: n.file.name, blob: n.file.blob });
  }
  return out;
}
