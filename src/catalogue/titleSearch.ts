// The title search over the catalogue: suggestions while typing and the best
// catalogue entry for a title.
import { ALIAS_PY } from './aliasPinyin';
import { SERIES_NAMES } from './seriesNames';
import type { SuggestionEntry } from './steamIndex';
import { hasOwn } from '../basics/objects';
import { WS } from '../basics/text';
import { foldJoinersParensMario } from '../basics/titleFolds';

// The strong matches begin at the start of a whole name, of a word inside a
// name, or of the pinyin, so they are grouped by their first character and a
// keystroke looks at one bucket. The suggestions then reach further, each
// kind below every stronger one and looked for only while the list has room:
// a series nickname followed by the rest of a title, a piece from inside a
// name, a piece from inside the pinyin, a name typed with one character
// wrong, missing, extra or swapped, and its pinyin typed with one letter off.

/** Characters that separate the words of a name. */
export const WORD_SPLIT = new RegExp(`[${WS}\u00b7\u2022\u30fb:\uff1a;\uff1b,\uff0c\u3002.!\uff01?\uff1f+\uff0b&\uff06/\uff0f\\\\|\uff5c\\-\u2014_()\uff08\uff09[\\]\u3010\u3011\u300a\u300b]+`);
const HAN1 = /^[\u4e00-\u9fa5]$/;
const PY_QUERY = /^[a-z0-9]+$/;
/** Pinyin as an input method shows it while composing: syllables parted by
 *  apostrophes ("ai'er'deng"). */
const PY_PARTED = /^[a-z0-9]+(?:'[a-z0-9]+)+$/;
const LATIN_DIGIT = /[a-z0-9]/;
/** A Roman numeral written as its own token ("最终幻想XII 黄道时代", "Part II"),
 *  in capitals so that words are left alone. */
const ROMAN_TOKEN = /(^|[^A-Za-z])([IVX]{1,5})(?![A-Za-z])/g;
const ROMAN_VALUE: Readonly<Record<string, number>> = { I: 1, V: 5, X: 10 };
/** The same without its capture: most keys hold none, and ask only this. */
const ROMAN_HINT = /(?:^|[^A-Za-z])[IVX]{1,5}(?![A-Za-z])/;
/** An ampersand of a name, which players type as the word ("ratchet and clank"). */
const AMPERSAND = /[&\uff06]/;
const AMPERSANDS = /[&\uff06]/g;
/** A name of three Han characters says as much as four letters: it forgives
 *  a typo too ("哈迪丝" for 哈迪斯). */
const HAN3 = /^[\u4e00-\u9fa5]{3}$/;

/** Levels of the suggestions: 0–3 the strong matches, then the further kinds. */
const LEVEL_SERIES = 4;
const LEVEL_INSIDE = 5;
const LEVEL_PY_INSIDE = 6;
const LEVEL_TYPO = 7;
const LEVEL_PY_TYPO = 8;
const LEVELS = 9;
/** The shortest query looked for inside names: two Han characters, three
 *  letters or digits (shorter pieces sit inside too many names). */
const INSIDE_MIN_HAN = 2;
const INSIDE_MIN_LATIN = 3;
/** The shortest query looked for inside the pinyin. */
const PY_INSIDE_MIN = 5;
/** Typos are forgiven in names of this length and longer, and in queries of
 *  this length, or one less when they begin with a Han character (which says
 *  far more than a letter: "赛尔达" is 塞尔达 mistyped, "tha" is nothing). */
const TYPO_MIN = 4;
/** …and in pinyin queries of this length and longer. */
const PY_TYPO_MIN = 6;

/** The query as pinyin for the suggestions: without the apostrophes an
 *  input method parts syllables with. */
function pinyinQuery(q: string): string {
  return PY_PARTED.test(q) ? q.replace(/'/g, '') : q;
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
    const nw = foldJoinersParensMario(w);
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

/** The key as players spell it out: its Roman numerals in Arabic digits
 *  (最终幻想12) and an ampersand as the word "and". */
function speltOut(key: string): string {
  const digits = ROMAN_HINT.test(key) ? arabicNumerals(key) : key;
  return AMPERSAND.test(digits) ? digits.replace(AMPERSANDS, ' and ') : digits;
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
  /** the full pinyin of a Chinese alias rather than of the name */
  alias?: true;
  text: string;
}
/** One distinct key as written: its normalised form, its words and the rows
 *  it belongs to (the per-platform copies of a game share their keys). */
interface KeyForms {
  nkey: string;
  words: string[];
  rows: Row[];
}
/** A distinct normalised key, or its spelt-out form, with the
 *  keys it stands for: what a piece from inside a name is looked for in. */
interface Piece {
  key: string;
  /** the key as written, for the offsets where its words begin */
  text: string;
  /** the first offset a match may take: 1 for a key (its beginning is a
   *  strong match already), 0 for its spelt-out form */
  from: number;
  forms: KeyForms;
  /** offsets where its words begin, worked out at the first Latin query */
  starts?: number[];
}
/** A distinct name or word long enough to forgive a typo in, with its rows. */
interface TypoText {
  text: string;
  forms: KeyForms;
}
/** Texts joined into one, so that a piece is found in all of them by one
 *  native search rather than one per text. */
interface Haystack<T extends { key: string }> {
  hay: string;
  /** where each item's text begins in `hay` */
  at: number[];
  items: T[];
}
interface Further {
  pieces: Haystack<Piece>;
  pinyin: Haystack<Piece>;
  /** names and words for typos, and the full pinyin texts */
  typos: TypoIndex;
  pyTypos: TypoIndex;
}
/** Texts bucketed by pairs of their first three characters, so that a typo
 *  looks at the few texts that can begin with the query one character off:
 *  by the first two characters, by the first and the third, and by the
 *  second and the third. */
interface TypoIndex {
  texts: TypoText[];
  /** bucketed at the first typo looked for (a few milliseconds once), so
   *  that the warm-up at start stays short */
  buckets: { ab: Map<string, TypoText[]>; ac: Map<string, TypoText[]>; bc: Map<string, TypoText[]> } | null;
}
interface Prepared {
  rows: Row[];
  wholeIdx: Map<string, KeyItem[]>;
  wordIdx: Map<string, WordItem[]>;
  pyIdx: Map<string, PyItem[]>;
  further: Further;
  /** best entry per normalised title: every card asks at every render, and
   *  a bucket of a large catalogue is long. It lives and goes with the
   *  prepared index, so a grown catalogue never answers from it. */
  best: Map<string, SuggestionEntry | null>;
}

/** Titles whose best entry is remembered; the table starts again when full. */
const MAX_BEST = 20_000;
/** Joins the texts of a haystack; never in a normalised query. */
const HAY_JOIN = '\n';

// Prepared indexes by catalogue array; held weakly so an array can go.
const PREP = new WeakMap<SuggestionEntry[], Prepared>();
// The last suggestion result, for the repeated identical queries of the form.
let LAST: { list: SuggestionEntry[] | null; q: string; limit: number; result: SuggestionEntry[] } = { list: null, q: '', limit: 0, result: [] };

function push<T>(map: Map<string, T[]>, key: string, item: T): void {
  const bucket = map.get(key);
  if (bucket) bucket.push(item);
  else map.set(key, [item]);
}

function typoIndex(): TypoIndex {
  return { texts: [], buckets: null };
}

function bucketsOf(idx: TypoIndex): NonNullable<TypoIndex['buckets']> {
  if (idx.buckets) return idx.buckets;
  const b: NonNullable<TypoIndex['buckets']> = { ab: new Map(), ac: new Map(), bc: new Map() };
  for (const it of idx.texts) {
    const [x, y, z] = [it.text.charAt(0), it.text.charAt(1), it.text.charAt(2)];
    push(b.ab, x + y, it);
    push(b.ac, x + z, it);
    push(b.bc, y + z, it);
  }
  idx.buckets = b;
  return b;
}

function haystack<T extends { key: string }>(items: T[]): Haystack<T> {
  const at: number[] = [];
  let offset = 0;
  for (const it of items) {
    at.push(offset);
    offset += it.key.length + HAY_JOIN.length;
  }
  return { hay: items.map((it) => it.key).join(HAY_JOIN), at, items };
}

function prepared(list: SuggestionEntry[]): Prepared {
  const hit = PREP.get(list);
  if (hit) return hit;
  const p: Prepared = { rows: [], wholeIdx: new Map(), wordIdx: new Map(), pyIdx: new Map(), further: { pieces: haystack([]), pinyin: haystack([]), typos: typoIndex(), pyTypos: typoIndex() }, best: new Map() };
  // Per-platform copies repeat their Steam entry's keys, so each distinct key
  // is normalised and split once per build, and its pieces and typo texts
  // are made once and shared.
  // a key written two ways that normalise alike gives two pieces: the
  // search then meets its rows twice, which costs less than merging here
  const pieces: Piece[] = [];
  const pinyin = new Map<string, Piece>();
  const f = p.further;
  const typoText = (text: string, forms: KeyForms): void => {
    f.typos.texts.push({ text, forms });
  };
  const memo = new Map<string, KeyForms>();
  const keyForms = (key: string): KeyForms => {
    let hit = memo.get(key);
    if (!hit) {
      const nkey = foldJoinersParensMario(key);
      hit = { nkey, words: [], rows: [] };
      memo.set(key, hit);
      if (nkey) {
        for (const w of wordsOf(key)) {
          const nw = foldJoinersParensMario(w);
          if (nw && nw !== nkey && (nw.length > 1 || HAN1.test(nw))) {
            hit.words.push(nw);
            if (nw.length >= TYPO_MIN) typoText(nw, hit);
          }
        }
        if (nkey.length >= TYPO_MIN || HAN3.test(nkey)) typoText(nkey, hit);
        pieces.push({ key: nkey, text: key, from: 1, forms: hit });
        const alt = speltOut(key);
        const nalt = alt === key ? '' : foldJoinersParensMario(alt);
        if (nalt && nalt !== nkey) pieces.push({ key: nalt, text: alt, from: 0, forms: hit });
      }
    }
    return hit;
  };
  list.forEach((e, i) => {
    const [full = '', initials = ''] = (e.py || '').split('|');
    const keys = keysOf(e);
    const row: Row = { e, i, nname: keys[0] === e.name ? keyForms(e.name).nkey : foldJoinersParensMario(e.name), ed: e.edition || '', full, initials };
    p.rows.push(row);
    for (let pos = 0; pos < keys.length; pos++) {
      const forms = keyForms(keys[pos] ?? '');
      if (!forms.nkey) continue;
      const primary = pos === 0;
      push(p.wholeIdx, forms.nkey.charAt(0), { row, key: forms.nkey, primary });
      const apy = primary ? undefined : ALIAS_PY.get(keys[pos] ?? '');
      if (apy) push(p.pyIdx, apy.charAt(0), { row, full: true, alias: true, text: apy });
      for (const nw of forms.words) push(p.wordIdx, nw.charAt(0), { row, primary, word: nw });
      forms.rows.push(row);
    }
    if (full) {
      push(p.pyIdx, full.charAt(0), { row, full: true, text: full });
      const py = pinyin.get(full);
      if (py) py.forms.rows.push(row);
      else pinyin.set(full, { key: full, text: full, from: 1, forms: { nkey: full, words: [], rows: [row] } });
    }
    if (initials) push(p.pyIdx, initials.charAt(0), { row, full: false, text: initials });
  });
  f.pieces = haystack(pieces);
  f.pinyin = haystack([...pinyin.values()]);
  for (const it of f.pinyin.items) f.pyTypos.texts.push({ text: it.key, forms: it.forms });
  PREP.set(list, p);
  return p;
}

interface Ranked {
  row: Row;
  level: number;
}

/** Matched entries with their level (0 best … 3), in scan order: whole-key
 *  matches, then word-only, then pinyin-only, each in catalogue order. */
function scanRanks(p: Prepared, q: string, py = q): Ranked[] {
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
  if (PY_QUERY.test(py)) {
    for (const it of p.pyIdx.get(py.charAt(0)) ?? []) {
      let level = -1;
      if (it.alias) level = it.text === py ? 2 : it.text.startsWith(py) ? 3 : -1;
      else if (it.full) level = it.text === py ? 1 : it.text.startsWith(py) ? 2 : -1;
      else if (it.text.startsWith(py)) level = 3;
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
  const q = foldJoinersParensMario(query);
  if (!q || !(limit > 0)) return [];
  if (LAST.list === list && LAST.q === q && LAST.limit === limit) return LAST.result.slice();
  const p = prepared(list);
  const levels: Ranked[][] = Array.from({ length: LEVELS }, () => []);
  const matched = new Set<Row>();
  const ids = new Set<string>();
  const add = (row: Row, level: number) => {
    levels[level]?.push({ row, level });
    matched.add(row);
    // only whether the list is full matters here
    if (ids.size < limit) ids.add(identity(row));
  };
  const py = pinyinQuery(q);
  for (const r of scanRanks(p, q, py)) add(r.row, r.level);
  // each further kind ranks below all before it, so it is looked for only
  // while the list has room
  for (const [level, scan] of FURTHER) {
    if (ids.size >= limit) break;
    for (const row of scan(p, level === LEVEL_PY_INSIDE || level === LEVEL_PY_TYPO ? py : q)) if (!matched.has(row)) add(row, level);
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
  names: [...new Set(row.names.map(foldJoinersParensMario))],
  forms: [...new Set([...row.names, ...row.nicknames].map(foldJoinersParensMario))].sort((a, b) => b.length - a.length),
}));

/** Calls `hit` for each item of the haystack whose text holds `q`, with the
 *  offset of q in it, earliest first; when `hit` returns false the next
 *  occurrence in the same text is offered too. */
function eachHolding(h: Haystack<Piece>, q: string, hit: (it: Piece, offset: number) => boolean): void {
  let pos = h.hay.indexOf(q);
  let lo = 0;
  while (pos >= 0) {
    let hi = h.at.length - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((h.at[mid] ?? 0) <= pos) lo = mid;
      else hi = mid - 1;
    }
    const it = h.items[lo];
    const begin = h.at[lo] ?? 0;
    if (!it) return;
    pos = hit(it, pos - begin) ? h.hay.indexOf(q, begin + it.key.length + HAY_JOIN.length) : h.hay.indexOf(q, pos + 1);
  }
}

/** A series form and the rest of a title: keys that hold a catalogue form of
 *  the series and, after it, the rest ("怪猎荒野": 怪物猎人 … 荒野). */
function seriesRows(p: Prepared, q: string): Row[] {
  const out: Row[] = [];
  for (const series of SERIES) {
    const form = series.forms.find((f) => q.startsWith(f));
    if (form === undefined) continue;
    const rest = q.slice(form.length);
    for (const name of series.names) {
      eachHolding(p.further.pieces, name, (it, offset) => {
        if (!rest || it.key.indexOf(rest, offset + name.length) >= 0) rowsOf(it.forms, out);
        return true;
      });
    }
  }
  return inCatalogueOrder(out);
}

function rowsOf(forms: KeyForms, out: Row[]): void {
  for (const row of forms.rows) out.push(row);
}

function startsOf(it: Piece): number[] {
  it.starts ??= wordStarts(it.text, it.key);
  return it.starts;
}

/** The query inside a key: anywhere for Han text, where a word begins for
 *  letters and digits (so "ouls" is no piece of "Dark Souls"). */
function insideRows(p: Prepared, q: string): Row[] {
  const latin = LATIN_DIGIT.test(q.charAt(0));
  if (q.length < (latin ? INSIDE_MIN_LATIN : INSIDE_MIN_HAN)) return [];
  const out: Row[] = [];
  eachHolding(p.further.pieces, q, (it, offset) => {
    if (offset < it.from || (latin && !startsOf(it).includes(offset))) return false;
    rowsOf(it.forms, out);
    return true;
  });
  return inCatalogueOrder(out);
}

/** The query inside the full pinyin of a name ("dabiaoke"). */
function pinyinInsideRows(p: Prepared, q: string): Row[] {
  if (q.length < PY_INSIDE_MIN || !PY_QUERY.test(q)) return [];
  const out: Row[] = [];
  eachHolding(p.further.pinyin, q, (it, offset) => {
    if (offset < it.from) return false;
    rowsOf(it.forms, out);
    return true;
  });
  return inCatalogueOrder(out);
}

/** Whether one character wrong, missing, extra or two swapped make the
 *  query the beginning of the text; the exact beginning is not asked here.
 *  `tails[k]` is the query from its k-th character on. */
function nearPrefix(q: string, tails: readonly string[], text: string): boolean {
  let i = 0;
  while (i < q.length && i < text.length && q.charCodeAt(i) === text.charCodeAt(i)) i++;
  if (i === q.length) return false;
  const after = tails[i + 1] ?? '';
  return (
    (i < text.length && text.startsWith(after, i + 1)) || // wrong
    text.startsWith(after, i) || // extra
    (i > 0 && text.startsWith(tails[i] ?? '', i + 1)) || // missing, but not the first: that is a piece from inside
    (q.charCodeAt(i) === text.charCodeAt(i + 1) && q.charCodeAt(i + 1) === text.charCodeAt(i) && text.startsWith(tails[i + 2] ?? '', i + 2)) // swapped
  );
}

/** Texts that the query begins with one character off. Where the slip is
 *  tells where to look: after the second character, among texts that begin
 *  with the query's first two; at the second, among those whose first and
 *  third are the query's first and third (wrong), first and second
 *  (missing), or that begin with its first and third (extra, swapped); at
 *  the first, among those whose second and third are the query's second and
 *  third (wrong), that begin with them (extra), or with its second and first
 *  (swapped). A query without its first character is a piece from inside,
 *  no typo ("ouls"). */
function nearRows(typos: TypoIndex, q: string): Row[] {
  const idx = bucketsOf(typos);
  const tails = Array.from({ length: q.length + 1 }, (_, k) => q.slice(k));
  const [a, b, c] = [q.charAt(0), q.charAt(1), q.charAt(2)];
  const out: Row[] = [];
  const seen = new Set<TypoText[]>();
  // a text shorter than the query less one character cannot be begun by it
  const shortest = q.length - 1;
  const look = (texts: TypoText[] | undefined) => {
    if (!texts || seen.has(texts)) return;
    seen.add(texts);
    for (const it of texts) if (it.text.length >= shortest && nearPrefix(q, tails, it.text)) rowsOf(it.forms, out);
  };
  look(idx.ab.get(a + b));
  look(idx.ac.get(a + c));
  look(idx.ac.get(a + b));
  look(idx.ab.get(a + c));
  look(idx.bc.get(b + c));
  look(idx.ab.get(b + c));
  look(idx.ab.get(b + a));
  return inCatalogueOrder(out);
}

/** Names and words typed with one character off. */
function typoRows(p: Prepared, q: string): Row[] {
  const least = LATIN_DIGIT.test(q.charAt(0)) ? TYPO_MIN : TYPO_MIN - 1;
  return q.length < least ? [] : nearRows(p.further.typos, q);
}

/** Full pinyin typed with one letter off ("aierdengfahaun"). */
function pinyinTypoRows(p: Prepared, q: string): Row[] {
  return q.length < PY_TYPO_MIN || !PY_QUERY.test(q) ? [] : nearRows(p.further.pyTypos, q);
}

const FURTHER: readonly (readonly [number, (p: Prepared, q: string) => Row[]])[] = [
  [LEVEL_SERIES, seriesRows],
  [LEVEL_INSIDE, insideRows],
  [LEVEL_PY_INSIDE, pinyinInsideRows],
  [LEVEL_TYPO, typoRows],
  [LEVEL_PY_TYPO, pinyinTypoRows],
];

/** The catalogue entry a title names: the first exact name, else the best
 *  match. `accept` narrows it to some entries (those of one platform), every
 *  key of theirs counting as it does for the whole catalogue. */
export function findInIndex(title: unknown, list: SuggestionEntry[], accept?: (e: SuggestionEntry) => boolean): SuggestionEntry | null {
  const q = foldJoinersParensMario(title);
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
