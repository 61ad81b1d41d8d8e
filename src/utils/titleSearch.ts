// The title search over the catalogue: suggestions while typing and the best
// catalogue entry for a title.
import type { SuggestionEntry } from '../data/steamIndex';
import { hasOwn } from './dom';
import { WS } from './format';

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
  /** best entry per normalised title: every card asks at every render, and
   *  a bucket of a large catalogue is long. It lives and goes with the
   *  prepared index, so a grown catalogue never answers from it. */
  best: Map<string, SuggestionEntry | null>;
}

/** Titles whose best entry is remembered; the table starts again when full. */
const MAX_BEST = 20_000;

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
  const p: Prepared = { rows: [], wholeIdx: new Map(), wordIdx: new Map(), pyIdx: new Map(), best: new Map() };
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

/** The catalogue entry a title names: the first exact name, else the best
 *  match. `accept` narrows it to some entries (those of one platform), every
 *  key of theirs counting as it does for the whole catalogue. */
export function findInIndex(title: unknown, list: SuggestionEntry[], accept?: (e: SuggestionEntry) => boolean): SuggestionEntry | null {
  const q = norm(title);
  if (!q) return null;
  const p = prepared(list);
  if (accept) return bestOf(p, q, accept);
  const known = p.best.get(q);
  if (known !== undefined) return known;
  const found = bestOf(p, q);
  if (p.best.size >= MAX_BEST) p.best.clear();
  p.best.set(q, found);
  return found;
}

function bestOf(p: Prepared, q: string, accept?: (e: SuggestionEntry) => boolean): SuggestionEntry | null {
  let best: Ranked | null = null;
  for (const r of scanRanks(p, q)) {
    if (accept && !accept(r.row.e)) continue;
    if (r.level === 0) return r.row.e;
    if (!best || r.level < best.level) best = r;
  }
  return best ? best.row.e : null;
}

export function warmSuggestIndex(list: SuggestionEntry[]): void {
  prepared(list);
}

/** Appends `more` to the catalogue `list` and drops the search index built
 *  over it, which would not know them; the count appended. */
export function extendCatalogue(list: SuggestionEntry[], more: readonly SuggestionEntry[]): number {
  if (!more.length) return 0;
  list.push(...more);
  invalidateIndex(list);
  return more.length;
}

export function invalidateIndex(list: SuggestionEntry[]): void {
  PREP.delete(list);
  if (LAST.list === list) LAST = { list: null, q: '', limit: 0, result: [] };
}
