// The title search over the catalogue: suggestions while typing and the best
// catalogue entry for a title.
import { SERIES_NAMES } from '../data/seriesNames';
import type { SuggestionEntry } from '../data/steamIndex';
import { hasOwn } from './dom';
import { WS } from './format';

// The strong matches begin at the start of a whole name, of a word inside a
// name, or of the pinyin, so they are grouped by their first character and a
// keystroke looks at one bucket. The suggestions then reach further, each
// kind below every stronger one and looked for only while the list has room:
// a series nickname followed by the rest of a title, a piece from inside a
// name, a piece from inside the pinyin, and a name typed with one character
// wrong, missing, extra or swapped.

const NORM_DROP = new RegExp(`[${WS}\u00b7\u30fb:\uff1a\\-\u2014_()\uff08\uff09]`, 'g');
const MARIO = /马力欧|瑪利歐|瑪莉歐/g;
/** Characters that separate the words of a name. */
export const WORD_SPLIT = new RegExp(`[${WS}\u00b7\u2022\u30fb:\uff1a;\uff1b,\uff0c\u3002.!\uff01?\uff1f+\uff0b&\uff06/\uff0f\\\\|\uff5c\\-\u2014_()\uff08\uff09[\\]\u3010\u3011\u300a\u300b]+`);
const HAN1 = /^[\u4e00-\u9fa5]$/;
const PY_QUERY = /^[a-z0-9]+$/;
const LATIN_DIGIT = /[a-z0-9]/;
/** A Roman numeral written as its own token ("最终幻想XII 黄道时代", "Part II"),
 *  in capitals so that words are left alone. */
const ROMAN_TOKEN = /(^|[^A-Za-z])([IVX]{1,5})(?![A-Za-z])/g;
const ROMAN_VALUE: Readonly<Record<string, number>> = { I: 1, V: 5, X: 10 };

/** Levels of the suggestions: 0–3 the strong matches, then the further kinds. */
const LEVEL_SERIES = 4;
const LEVEL_INSIDE = 5;
const LEVEL_PY_INSIDE = 6;
const LEVEL_TYPO = 7;
const LEVELS = 8;
/** The shortest query looked for inside names: two Han characters, three
 *  letters or digits (shorter pieces sit inside too many names). */
const INSIDE_MIN_HAN = 2;
const INSIDE_MIN_LATIN = 3;
/** The shortest query looked for inside the pinyin. */
const PY_INSIDE_MIN = 5;
/** Typos are forgiven in queries and names of this length and longer. */
const TYPO_MIN = 4;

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

/** Offsets in the normalised key where a word begins: after a separator, and
 *  where letters or digits follow a Han character ("GT赛车7", "最终幻想VII"). */
function wordStarts(text: string, nkey: string): number[] {
  const starts = new Set<number>([0]);
  let at = 0;
  for (const w of wordsOf(text)) {
    const nw = norm(w);
    if (!nw) continue;
    const i = nkey.indexOf(nw, at);
    if (i < 0) continue;
    starts.add(i);
    at = i + nw.length;
  }
  for (let i = 1; i < nkey.length; i++) {
    if (LATIN_DIGIT.test(nkey.charAt(i)) && !LATIN_DIGIT.test(nkey.charAt(i - 1))) starts.add(i);
  }
  return [...starts].sort((a, b) => a - b);
}

function romanValue(r: string): number {
  let total = 0;
  for (let i = 0; i < r.length; i++) {
    const v = ROMAN_VALUE[r.charAt(i)] ?? 0;
    const next = ROMAN_VALUE[r.charAt(i + 1)] ?? 0;
    total += v < next ? -v : v;
  }
  return total;
}

function roman(n: number): string {
  const tens = 'X'.repeat(Math.floor(n / 10));
  const ones = ['', 'I', 'II', 'III', 'IV', 'V', 'VI', 'VII', 'VIII', 'IX'][n % 10] ?? '';
  return tens + ones;
}

/** The key with its Roman numerals from 2 to 39 written in Arabic digits;
 *  "I" alone stays, it is as often a word as a number. */
function arabicNumerals(key: string): string {
  return key.replace(ROMAN_TOKEN, (whole: string, before: string, numeral: string) => {
    const n = romanValue(numeral);
    return n >= 2 && n < 40 && roman(n) === numeral ? `${before}${n}` : whole;
  });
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
/** One distinct normalised key (or its form with Arabic numerals) with the
 *  offsets where its words begin, and the key items that share it. */
interface InsideKey {
  key: string;
  /** offsets where its words begin: a Latin query matches only there */
  starts: number[];
  /** the first offset a match may take: 1 for a key (its beginning is a
   *  strong match already), 0 for its form with Arabic numerals */
  from: number;
  items: KeyItem[];
}
interface Prepared {
  rows: Row[];
  wholeIdx: Map<string, KeyItem[]>;
  wordIdx: Map<string, WordItem[]>;
  pyIdx: Map<string, PyItem[]>;
  /** whole keys and words by their second character, for typos in the first */
  second: Map<string, (KeyItem | WordItem)[]>;
  inside: InsideKey[];
  /** distinct full pinyin texts with their rows */
  pyFull: Map<string, Row[]>;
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
  const p: Prepared = { rows: [], wholeIdx: new Map(), wordIdx: new Map(), pyIdx: new Map(), second: new Map(), inside: [], pyFull: new Map(), best: new Map() };
  // Per-platform copies repeat their Steam entry's keys, so each distinct key
  // is normalised and split once per build.
  const memo = new Map<string, { nkey: string; words: string[]; inside: InsideKey[] }>();
  const insideOf = new Map<string, InsideKey>();
  const insideKey = (text: string, nkey: string, arabic: boolean): InsideKey => {
    const id = arabic ? `#${nkey}` : nkey;
    let k = insideOf.get(id);
    if (!k) {
      k = { key: nkey, starts: wordStarts(text, nkey), from: arabic ? 0 : 1, items: [] };
      insideOf.set(id, k);
      p.inside.push(k);
    }
    return k;
  };
  const keyForms = (key: string) => {
    let hit = memo.get(key);
    if (!hit) {
      const nkey = norm(key);
      const words: string[] = [];
      const inside: InsideKey[] = [];
      if (nkey) {
        for (const w of wordsOf(key)) {
          const nw = norm(w);
          if (nw && nw !== nkey && (nw.length > 1 || HAN1.test(nw))) words.push(nw);
        }
        inside.push(insideKey(key, nkey, false));
        // the numerals spelt in Arabic digits, as players type them: 最终幻想12
        const alt = arabicNumerals(key);
        const nalt = alt === key ? '' : norm(alt);
        if (nalt && nalt !== nkey) inside.push(insideKey(alt, nalt, true));
      }
      hit = { nkey, words, inside };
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
      const { nkey, words, inside } = keyForms(keys[pos] ?? '');
      if (!nkey) continue;
      const primary = pos === 0;
      const item: KeyItem = { row, key: nkey, primary };
      push(p.wholeIdx, nkey.charAt(0), item);
      if (nkey.length >= TYPO_MIN) push(p.second, nkey.charAt(1), item);
      for (const k of inside) k.items.push(item);
      for (const nw of words) {
        const w: WordItem = { row, primary, word: nw };
        push(p.wordIdx, nw.charAt(0), w);
        if (nw.length >= TYPO_MIN) push(p.second, nw.charAt(1), w);
      }
    }
    if (full) {
      push(p.pyIdx, full.charAt(0), { row, full: true, text: full });
      push(p.pyFull, full, row);
    }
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
  const p = prepared(list);
  const levels: Ranked[][] = Array.from({ length: LEVELS }, () => []);
  const matched = new Set<Row>();
  const ids = new Set<string>();
  const add = (row: Row, level: number) => {
    levels[level]?.push({ row, level });
    matched.add(row);
    ids.add(identity(row));
  };
  for (const r of scanRanks(p, q)) add(r.row, r.level);
  // each further kind ranks below all before it, so it is looked for only
  // while the list has room
  for (const [level, scan] of FURTHER) {
    if (ids.size >= limit) break;
    for (const row of scan(p, q)) if (!matched.has(row)) add(row, level);
  }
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

/** Rows in catalogue order, each once. */
function inCatalogueOrder(rows: Iterable<Row>): Row[] {
  return [...new Set(rows)].sort((a, b) => a.i - b.i);
}

/** Each series with its forms normalised: the catalogue's forms, and every
 *  form a query may begin with, longest first. */
const SERIES = SERIES_NAMES.map((row) => ({
  names: [...new Set(row.names.map(norm))],
  forms: [...new Set([...row.names, ...row.nicknames].map(norm))].sort((a, b) => b.length - a.length),
}));

/** A series form and the rest of a title: keys that hold a catalogue form of
 *  the series and, after it, the rest ("怪猎荒野": 怪物猎人 … 荒野). */
function seriesRows(p: Prepared, q: string): Row[] {
  const out: Row[] = [];
  for (const series of SERIES) {
    const form = series.forms.find((f) => q.startsWith(f));
    if (form === undefined) continue;
    const rest = q.slice(form.length);
    for (const k of p.inside) {
      const hit = series.names.some((name) => {
        const at = k.key.indexOf(name);
        return at >= 0 && (!rest || k.key.indexOf(rest, at + name.length) >= 0);
      });
      if (hit) for (const it of k.items) out.push(it.row);
    }
  }
  return inCatalogueOrder(out);
}

/** The query inside a key: anywhere for Han text, where a word begins for
 *  letters and digits (so "ouls" is no piece of "Dark Souls"). */
function insideRows(p: Prepared, q: string): Row[] {
  const latin = LATIN_DIGIT.test(q.charAt(0));
  if (q.length < (latin ? INSIDE_MIN_LATIN : INSIDE_MIN_HAN)) return [];
  const out: Row[] = [];
  for (const k of p.inside) {
    const at = k.key.indexOf(q, k.from);
    if (at < 0) continue;
    if (latin && !k.starts.some((s) => s >= k.from && k.key.startsWith(q, s))) continue;
    for (const it of k.items) out.push(it.row);
  }
  return inCatalogueOrder(out);
}

/** The query inside the full pinyin of a name ("dabiaoke"). */
function pinyinInsideRows(p: Prepared, q: string): Row[] {
  if (q.length < PY_INSIDE_MIN || !PY_QUERY.test(q)) return [];
  const out: Row[] = [];
  for (const [text, rows] of p.pyFull) if (text.indexOf(q, 1) > 0) out.push(...rows);
  return inCatalogueOrder(out);
}

/** Whether one character wrong, missing, extra or two swapped make the
 *  query the beginning of the key; the exact beginning is not asked here. */
function nearPrefix(q: string, key: string): boolean {
  let i = 0;
  while (i < q.length && i < key.length && q.charCodeAt(i) === key.charCodeAt(i)) i++;
  if (i === q.length) return false;
  const after = q.slice(i + 1);
  return (
    (i < key.length && key.startsWith(after, i + 1)) || // wrong
    key.startsWith(after, i) || // extra
    (i > 0 && key.startsWith(q.slice(i), i + 1)) || // missing, but not the first: that is a piece from inside
    (q.charAt(i) === key.charAt(i + 1) && q.charAt(i + 1) === key.charAt(i) && key.startsWith(q.slice(i + 2), i + 2)) // swapped
  );
}

/** Names and words that the query begins with one character off. A slip in
 *  the first character is found through the second; a query without the
 *  first character is a piece from inside, no typo ("ouls"). */
function typoRows(p: Prepared, q: string): Row[] {
  if (q.length < TYPO_MIN) return [];
  const a = q.charAt(0);
  const b = q.charAt(1);
  const out: Row[] = [];
  const look = (items: readonly (KeyItem | WordItem)[] | undefined) => {
    for (const it of items ?? []) {
      const text = 'key' in it ? it.key : it.word;
      if (text.length >= TYPO_MIN && nearPrefix(q, text)) out.push(it.row);
    }
  };
  for (const c of a === b ? [a] : [a, b]) {
    look(p.wholeIdx.get(c));
    look(p.wordIdx.get(c));
  }
  look(p.second.get(b));
  return inCatalogueOrder(out);
}

const FURTHER: readonly (readonly [number, (p: Prepared, q: string) => Row[]])[] = [
  [LEVEL_SERIES, seriesRows],
  [LEVEL_INSIDE, insideRows],
  [LEVEL_PY_INSIDE, pinyinInsideRows],
  [LEVEL_TYPO, typoRows],
];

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

export function invalidateIndex(list: SuggestionEntry[]): void {
  PREP.delete(list);
  if (LAST.list === list) LAST = { list: null, q: '', limit: 0, result: [] };
}
