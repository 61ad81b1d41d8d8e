// Pictures and titles: placeholder colour and letter for records without a
// picture, picture addresses and poster candidates, image compression, and
// the title search over the catalogue. Nothing here fetches.
import type { GameRecord } from '../api';
import { COVER_CDN_DOMAIN, IMAGE_PROXY_HOST, IMAGE_PROXY_HOST2, STEAM_CDN_HOST, STEAM_STATIC_DOMAIN } from '../cloud/config';
import { coverFileOf } from '../data/coverFiles';
import { coverFor, remoteSwitchCover } from '../data/remoteIndex';
import { steamAssetOf } from '../data/steamAssets';
import { NO_POSTER, SWITCH_COVERS, type SuggestionEntry } from '../data/steamIndex';
import { cachedCoverOf, cachedCoverSrc } from './coverStore';
import { hasOwn } from './dom';
import { trimWS, WS } from './format';
import * as surface from './surface';

/** A stable hue for a title: (h × 31 + code unit) mod 360 over the text. */
export function hashHue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 360;
  return h;
}

export function gradientFor(title: unknown): string {
  const t = title === null || title === undefined || title === '' ? 'x' : String(title);
  const h = hashHue(t);
  return `linear-gradient(145deg, hsl(${h} 62% 62%), hsl(${(h + 42) % 360} 58% 46%))`;
}

/** First character of a title, by code point so an emoji stays whole;
 *  ASCII letters upper-cased. */
export function initialOf(title: unknown): string {
  const t = title === null || title === undefined ? '' : String(title).trim();
  if (!t) return '?';
  const first = String.fromCodePoint(t.codePointAt(0)!);
  return /^[a-z]$/.test(first) ? first.toUpperCase() : first;
}

// ---- picture addresses and poster resolution -------------------------------

export interface CoverResolution {
  srcs: string[];
}

// Steam ids and record ids end up inside addresses, so an id is only ever
// taken as plain decimal digits.
const DIGITS_ONLY = /^[0-9]+$/;

/** The decimal text of an application id, or '' when it is none. */
export function appidText(appid: unknown): string {
  if (typeof appid === 'number') return Number.isSafeInteger(appid) && appid > 0 ? String(appid) : '';
  if (typeof appid === 'string') return DIGITS_ONLY.test(appid) && Number(appid) > 0 ? appid : '';
  return '';
}

function steamPath(appid: unknown, file: string): string {
  const id = appidText(appid);
  if (!id || NO_POSTER.has(Number(id))) return '';
  return `https://${STEAM_CDN_HOST}/steam/apps/${id}/${file}`;
}

/** The 2:3 library poster on Steam's CDN. */
export function steamPoster(appid: unknown): string {
  return steamPath(appid, 'library_600x900.jpg');
}

/** The wide store header on Steam's CDN. */
export function steamHeader(appid: unknown): string {
  return steamPath(appid, 'header.jpg');
}

const SCHEME = /^https?:\/\//i;
const RELATIVE = /^(\.{1,2}\/|\/(?!\/))/;
// Pictures the app already holds in memory: never handed to an outside host.
const IN_MEMORY = /^(data|blob):/i;

/** The host is the domain itself or a host under it. */
function underDomain(u: string, domain: string): boolean {
  const l = u.toLowerCase();
  const d = domain.toLowerCase() + '/';
  return l.startsWith(d) || l.includes('.' + d);
}

/** encodeURIComponent throws on a lone surrogate, which no working address
 *  holds anyway: it is sent as U+FFFD instead of failing the whole list. */
function encodeParam(u: string): string {
  try {
    return encodeURIComponent(u);
  } catch {
    let out = '';
    for (const ch of u) {
      const c = ch.charCodeAt(0);
      out += ch.length === 1 && c >= 0xd800 && c <= 0xdfff ? '\ufffd' : ch;
    }
    return encodeURIComponent(out);
  }
}

function proxied(host: string, u: string): string {
  return `https://${host}/?url=${encodeParam(u)}&w=600&h=900&fit=inside&output=webp&q=80`;
}

/** The addresses to try for one picture source, best first. */
export function imageCandidates(src: unknown): string[] {
  if (typeof src !== 'string' || !src) return [];
  if (RELATIVE.test(src) || IN_MEMORY.test(src)) return [src];
  const u = src.replace(SCHEME, '');
  const direct = 'https://' + u;
  // The cover CDN's nodes are close to the users and Steam's CDN answers in
  // about half the proxy's time; anything else is smaller through the proxy.
  if (underDomain(u, COVER_CDN_DOMAIN)) return [direct, proxied(IMAGE_PROXY_HOST, u)];
  if (underDomain(u, STEAM_STATIC_DOMAIN)) return [direct, proxied(IMAGE_PROXY_HOST, u), proxied(IMAGE_PROXY_HOST2, u)];
  return [proxied(IMAGE_PROXY_HOST, u), proxied(IMAGE_PROXY_HOST2, u), direct];
}

type PosterRecord = Partial<Pick<GameRecord, 'id' | 'title' | 'platform' | 'appid' | 'coverSrc' | 'coverImg'>>;

function field(r: PosterRecord, key: keyof PosterRecord): string {
  const v = r[key];
  return typeof v === 'string' ? v : '';
}

const STEAM_HEADER_IN = /\/apps\/([0-9]+)\/header\.jpg/i;

function posterSources(r: PosterRecord): string[] {
  const coverImg = field(r, 'coverImg');
  if (coverImg) return [coverImg];
  // A poster the prefetch stored, or the one a deleted record had, beats
  // every packaged or remote one.
  const stored = cachedCoverOf(r) ? cachedCoverSrc(r) : '';
  if (stored) return [stored];
  const packaged = coverFileOf(r.id);
  if (packaged) return [packaged];
  const appid = appidText(r.appid);
  const remote = appid ? coverFor(Number(appid)) : '';
  if (remote) return imageCandidates(remote);
  const coverSrc = field(r, 'coverSrc');
  if (coverSrc) {
    // Records that once stored a Steam header get the same game's poster first.
    const m = IN_MEMORY.test(coverSrc) ? null : STEAM_HEADER_IN.exec(coverSrc);
    return m ? [...imageCandidates(steamPoster(m[1])), ...imageCandidates(coverSrc)] : imageCandidates(coverSrc);
  }
  const asset = appid ? steamAssetOf(appid) : '';
  if (asset) return imageCandidates(asset);
  if (appid && !NO_POSTER.has(Number(appid))) return [...imageCandidates(steamPoster(appid)), ...imageCandidates(steamHeader(appid))];
  if (r.platform === 'switch') return imageCandidates(switchCover(r.title));
  return [];
}

/** The record's 2:3 poster candidates; the first source that applies gives them all. */
export function resolveCover(record: unknown): CoverResolution {
  if (!record || typeof record !== 'object') return { srcs: [] };
  return { srcs: posterSources(record) };
}

const NORM_TITLE_DROP = new RegExp(`[${WS}:\uff1a\u00b7\u2022!\uff01?\uff1f+\uff0b&\uff06\u3001,\uff0c\u3002.'"\u2019\u201d()\uff08\uff09[\\]\u3010\u3011\u300a\u300b/\\\\\\-]`, 'g');

/** The Switch title key, the same rule the remote index keys its covers by. */
export function normTitle(text: unknown): string {
  if (text === null || text === undefined) return '';
  return String(text).toLowerCase().replace(NORM_TITLE_DROP, '');
}

// Built on the first lookup; the table never changes during a run.
let switchTitleMap: Map<string, string> | null = null;

function switchByTitle(): Map<string, string> {
  if (!switchTitleMap) {
    switchTitleMap = new Map();
    for (const [title, url] of SWITCH_COVERS) switchTitleMap.set(normTitle(title), url);
  }
  return switchTitleMap;
}

function trimmedTitle(title: unknown): string {
  return typeof title === 'string' ? trimWS(title) : '';
}

/** The square Switch cover of a title, the cover CDN's copy first. */
export function switchCover(title: unknown): string {
  const t = trimmedTitle(title);
  if (!t) return '';
  return remoteSwitchCover(t) || switchCoverDirect(t);
}

/** The square Switch cover from the built-in table only. */
export function switchCoverDirect(title: unknown): string {
  const t = trimmedTitle(title);
  if (!t) return '';
  return SWITCH_COVERS.get(t) ?? switchByTitle().get(normTitle(t)) ?? '';
}

const BARE_APPID = /^[0-9]{4,8}$/;
const APPID_FORMS = [/\/app\/([0-9]+)/i, /[?&]appids?=([0-9]+)/i, /apps\/([0-9]+)/i];

/** A Steam application id read out of a pasted store address or bare id. */
export function parseSteamAppId(text: unknown): number | null {
  if (text === null || text === undefined) return null;
  const t = trimWS(String(text));
  if (!t) return null;
  if (BARE_APPID.test(t)) return Number(t);
  for (const form of APPID_FORMS) {
    const m = form.exec(t);
    if (m) {
      const n = Number(m[1]);
      return Number.isSafeInteger(n) ? n : null;
    }
  }
  return null;
}

export interface CompressOptions {
  maxW?: number;
  maxH?: number;
  quality?: number;
}

/** A picked picture made into a poster data URL (600×900, quality 0.82
 *  unless told otherwise), cropped to fill and re-encoded. */
export async function compressImage(file: Blob, opts: CompressOptions = {}): Promise<string> {
  const w = opts.maxW ?? 600;
  const h = opts.maxH ?? 900;
  const quality = opts.quality ?? 0.82;
  if (!file || typeof file.type !== 'string' || !file.type.startsWith('image/')) throw new Error('请选择图片文件');
  let pic: surface.Picture;
  try {
    pic = await surface.loadFile(file, w, h);
  } catch {
    throw new Error('图片读取失败');
  }
  try {
    return await surface.paint(pic, w, h, '#e9ecf1', surface.coverCrop(pic.width, pic.height, w, h), quality);
  } finally {
    pic.release();
  }
}

// ---- title search ----------------------------------------------------------
// A match always begins at the start of a whole name, of a word inside a
// name, or of the pinyin, so everything is grouped by its first character
// and a keystroke only looks at one bucket.

const NORM_DROP = new RegExp(`[${WS}\u00b7\u30fb:\uff1a\\-\u2014_()\uff08\uff09]`, 'g');
const MARIO = /马力欧|瑪利歐|瑪莉歐/g;
/** Characters that separate the words of a name. */
export const WORD_SPLIT = new RegExp(`[${WS}\u00b7\u2022\u30fb:\uff1a;\uff1b,\uff0c\u3002.!\uff01?\uff1f+\uff0b&\uff06/\uff0f\\\\|\uff5c\\-\u2014_()\uff08\uff09[\\]\u3010\u3011\u300a\u300b]+`);
const HAN1 = /^[\u4e00-\u9fa5]$/;
const PY_QUERY = /^[a-z0-9]+$/;

export function norm(text: unknown): string {
  if (text === null || text === undefined) return '';
  let s = String(text).toLowerCase();
  if (s.includes('力欧') || s.includes('利歐') || s.includes('莉歐')) s = s.replace(MARIO, '马里奥');
  return s.replace(NORM_DROP, '');
}

function keysOf(e: SuggestionEntry): string[] {
  return e.keys && e.keys.length ? e.keys : [e.name];
}

function wordsOf(text: string): string[] {
  return text.split(WORD_SPLIT).filter(Boolean);
}

interface Row {
  e: SuggestionEntry;
  i: number;
  nname: string;
  ed: string;
  full: string;
  initials: string;
}
interface KeyItem {
  row: Row;
  key: string;
  primary: boolean;
}
interface WordItem {
  row: Row;
  primary: boolean;
  word: string;
}
interface PyItem {
  row: Row;
  full: boolean;
  text: string;
}
interface Prepared {
  rows: Row[];
  wholeIdx: Map<string, KeyItem[]>;
  wordIdx: Map<string, WordItem[]>;
  pyIdx: Map<string, PyItem[]>;
}

// Prepared indexes by catalogue array; held weakly so an array can go.
const PREP = new WeakMap<SuggestionEntry[], Prepared>();
// The last suggestion result, for the repeated identical queries of the form.
let LAST: { list: SuggestionEntry[] | null; q: string; limit: number; result: SuggestionEntry[] } = { list: null, q: '', limit: 0, result: [] };

function push<T>(map: Map<string, T[]>, key: string, item: T): void {
  const bucket = map.get(key);
  if (bucket) bucket.push(item);
  else map.set(key, [item]);
}

function prepared(list: SuggestionEntry[]): Prepared {
  const hit = PREP.get(list);
  if (hit) return hit;
  const p: Prepared = { rows: [], wholeIdx: new Map(), wordIdx: new Map(), pyIdx: new Map() };
  // Per-platform copies repeat their Steam entry's keys, so each distinct key
  // is normalised and split once per build.
  const memo = new Map<string, { nkey: string; words: string[] }>();
  const keyForms = (key: string) => {
    let hit = memo.get(key);
    if (!hit) {
      const nkey = norm(key);
      const words: string[] = [];
      if (nkey) {
        for (const w of wordsOf(key)) {
          const nw = norm(w);
          if (nw && nw !== nkey && (nw.length > 1 || HAN1.test(nw))) words.push(nw);
        }
      }
      hit = { nkey, words };
      memo.set(key, hit);
    }
    return hit;
  };
  list.forEach((e, i) => {
    const [full = '', initials = ''] = (e.py || '').split('|');
    const keys = keysOf(e);
    const row: Row = { e, i, nname: keys[0] === e.name ? keyForms(e.name).nkey : norm(e.name), ed: e.edition || '', full, initials };
    p.rows.push(row);
    for (let pos = 0; pos < keys.length; pos++) {
      const { nkey, words } = keyForms(keys[pos] ?? '');
      if (!nkey) continue;
      const primary = pos === 0;
      push(p.wholeIdx, nkey.charAt(0), { row, key: nkey, primary });
      for (const nw of words) push(p.wordIdx, nw.charAt(0), { row, primary, word: nw });
    }
    if (full) push(p.pyIdx, full.charAt(0), { row, full: true, text: full });
    if (initials) push(p.pyIdx, initials.charAt(0), { row, full: false, text: initials });
  });
  PREP.set(list, p);
  return p;
}

interface Ranked {
  row: Row;
  level: number;
}

/** Matched entries with their level (0 best … 3), in scan order: whole-key
 *  matches, then word-only, then pinyin-only, each in catalogue order. */
function scanRanks(p: Prepared, q: string): Ranked[] {
  const c = q.charAt(0);
  const whole = new Map<Row, number>();
  for (const it of p.wholeIdx.get(c) ?? []) {
    if (!it.key.startsWith(q)) continue;
    const level = it.key === q ? (it.primary ? 0 : 1) : it.primary ? 1 : 2;
    const had = whole.get(it.row);
    if (had === undefined || level < had) whole.set(it.row, level);
  }
  const words = new Map<Row, number>();
  for (const it of p.wordIdx.get(c) ?? []) {
    if (!it.word.startsWith(q)) continue;
    const level = it.primary ? 2 : 3;
    const had = words.get(it.row);
    if (had === undefined || level < had) words.set(it.row, level);
  }
  const pys = new Map<Row, number>();
  if (PY_QUERY.test(q)) {
    for (const it of p.pyIdx.get(c) ?? []) {
      let level = -1;
      if (it.full) level = it.text === q ? 1 : it.text.startsWith(q) ? 2 : -1;
      else if (it.text.startsWith(q)) level = 3;
      if (level < 0) continue;
      const had = pys.get(it.row);
      if (had === undefined || level < had) pys.set(it.row, level);
    }
  }
  const byCatalogue = (m: Map<Row, number>) => [...m.keys()].sort((a, b) => a.i - b.i);
  const out: Ranked[] = [];
  const seen = new Set<Row>();
  const best = (row: Row) => Math.min(whole.get(row) ?? 9, words.get(row) ?? 9, pys.get(row) ?? 9);
  for (const group of [byCatalogue(whole), byCatalogue(words), byCatalogue(pys)]) {
    for (const row of group) {
      if (seen.has(row)) continue;
      seen.add(row);
      out.push({ row, level: best(row) });
    }
  }
  return out;
}

const ED_RANK: Record<string, number> = { cartridge: 0, keycard: 1, digital: 2 };
function edRank(ed: string): number {
  return (hasOwn(ED_RANK, ed) && ED_RANK[ed]) || 0;
}

/** Popularity, then the shorter name; then, where one game on one platform
 *  comes in several editions, those entries trade places among themselves by
 *  edition, so the ordering stays consistent for every pair. */
function sortLevel(list: Ranked[]): Ranked[] {
  const sorted = list
    .map((r, pos) => ({ r, pos, hot: r.row.e.hotRank ?? 999, len: r.row.nname.length }))
    .sort((a, b) => a.hot - b.hot || a.len - b.len || a.pos - b.pos)
    .map((x) => x.r);
  const groups = new Map<string, number[]>();
  sorted.forEach((r, i) => {
    const k = `${r.row.e.hotRank ?? 999}\u0000${r.row.e.platform}\u0000${r.row.nname}`;
    const g = groups.get(k);
    if (g) g.push(i);
    else groups.set(k, [i]);
  });
  for (const slots of groups.values()) {
    if (slots.length < 2) continue;
    const members = slots.flatMap((i) => sorted[i] ?? []).sort((a, b) => edRank(a.row.ed) - edRank(b.row.ed));
    members.forEach((m, j) => {
      const slot = slots[j];
      if (slot !== undefined) sorted[slot] = m;
    });
  }
  return sorted;
}

function identity(row: Row): string {
  const e = row.e;
  return e.appid ? `${e.platform}#${e.appid}` : `${e.platform}:${row.nname}:${row.ed || '-'}`;
}

export function suggestFromIndex(query: unknown, list: SuggestionEntry[], limit = 7): SuggestionEntry[] {
  const q = norm(query);
  if (!q || !(limit > 0)) return [];
  if (LAST.list === list && LAST.q === q && LAST.limit === limit) return LAST.result.slice();
  const levels: Ranked[][] = [[], [], [], []];
  for (const r of scanRanks(prepared(list), q)) levels[r.level]?.push(r);
  const result: SuggestionEntry[] = [];
  const taken = new Set<string>();
  outer: for (const level of levels) {
    for (const r of sortLevel(level)) {
      const id = identity(r.row);
      if (taken.has(id)) continue;
      taken.add(id);
      result.push(r.row.e);
      if (result.length >= limit) break outer;
    }
  }
  LAST = { list, q, limit, result };
  return result.slice();
}

export function findInIndex(title: unknown, list: SuggestionEntry[]): SuggestionEntry | null {
  const q = norm(title);
  if (!q) return null;
  let best: Ranked | null = null;
  for (const r of scanRanks(prepared(list), q)) {
    if (r.level === 0) return r.row.e;
    if (!best || r.level < best.level) best = r;
  }
  return best ? best.row.e : null;
}

export function warmSuggestIndex(list: SuggestionEntry[]): void {
  prepared(list);
}

export function invalidateIndex(list: SuggestionEntry[]): void {
  PREP.delete(list);
  if (LAST.list === list) LAST = { list: null, q: '', limit: 0, result: [] };
}
