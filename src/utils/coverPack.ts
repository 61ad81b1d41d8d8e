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

/** Text in composed form: names written by macOS carry accents and kana
 *  voicing marks as separate characters, which the last step of the key
 *  would strip, so "Pokémon" would never meet its record. */
function nfc(text: string): string {
  return text.normalize('NFC');
}

/** The match key of a title or a file stem. */
export function normKey(text: string | null | undefined): string {
  return nfc(text ?? '')
    .toLowerCase()
    .replace(EXT_RE, '')
    .replace(TAG_RE, '')
    .replace(BRACKET_RE, '')
    .replace(NOISE_RE, '')
    .replace(NOT_WORD_RE, '');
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
  const parts = nfc(name).split('/').filter(Boolean);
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

function findHit(candidates: PoolEntry[], key: string, num: string): PoolEntry | undefined {
  if (num) {
    const byId = candidates.find((c) => c.appid === num);
    if (byId) return byId;
  }
  const same = candidates.find((c) => c.key === key);
  if (same || key.length < 3) return same;
  let best: PoolEntry | undefined;
  for (const c of candidates) {
    if (c.key.length < 3 || (!c.key.includes(key) && !key.includes(c.key))) continue;
    if (!best || c.key.length > best.key.length) best = c;
  }
  return best;
}

/** Pairs pictures with records; each record takes the first picture in order. */
export function planCovers(files: CoverFile[], games: GameRecord[]): CoverPlan {
  const pool: PoolEntry[] = [];
  for (const game of games) {
    const key = normKey(game.title);
    if (key.length < 2) continue;
    pool.push({ game, key, appid: game.appid === null || game.appid === undefined ? '' : String(game.appid) });
  }
  const out: CoverPlan = { plan: [], unmatched: [], conflicts: [] };
  const taken = new Set<GameRecord>();
  for (const file of files) {
    if (isMacMeta(file.name)) continue;
    const { platform, stem } = parseName(file.name);
    const key = normKey(stem);
    if (!key) {
      out.unmatched.push(file.name);
      continue;
    }
    const candidates = platform ? pool.filter((p) => p.game.platform === platform) : pool;
    const hit = findHit(candidates, key, numberIn(stem));
    if (!hit) out.unmatched.push(file.name);
    else if (taken.has(hit.game)) out.conflicts.push({ name: file.name, title: hit.game.title });
    else {
      taken.add(hit.game);
      out.plan.push({ game: hit.game, name: file.name, blob: file.blob });
    }
  }
  return out;
}
