// The index the title search builds over a catalogue, once per catalogue
// array and kept until the array grows: the rows, whole keys, words and
// pinyin bucketed by their first character, and the haystacks and typo texts
// the further matches look in. Per-platform copies share their keys, so each
// distinct key is folded and split once.
import { ALIAS_PY } from './aliasPinyin';
import type { SuggestionEntry } from './steamIndex';
import { WS } from '../basics/text';
import { foldJoinersParensMario } from '../basics/titleFolds';

/** Characters that separate the words of a name. */
export const WORD_SPLIT = new RegExp(`[${WS}\u00b7\u2022\u30fb:\uff1a;\uff1b,\uff0c\u3002.!\uff01?\uff1f+\uff0b&\uff06/\uff0f\\\\|\uff5c\\-\u2014_()\uff08\uff09[\\]\u3010\u3011\u300a\u300b]+`);
const HAN1 = /^[\u4e00-\u9fa5]$/;
/** A query the pinyin is searched with: letters and digits only. */
export const PY_QUERY = /^[a-z0-9]+$/;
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
/** Typos are forgiven in names of this length and longer, and in queries of
 *  this length, or one less when they begin with a Han character (which says
 *  far more than a letter: "赛尔达" is 塞尔达 mistyped, "tha" is nothing). */
export const TYPO_MIN = 4;

function keysOf(e: SuggestionEntry): string[] {
  return e.keys && e.keys.length ? e.keys : [e.name];
}

export function wordsOf(text: string): string[] {
  return text.split(WORD_SPLIT).filter(Boolean);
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

export interface Row {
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
export interface KeyForms {
  nkey: string;
  words: string[];
  rows: Row[];
}
/** A distinct normalised key, or its spelt-out form, with the
 *  keys it stands for: what a piece from inside a name is looked for in. */
export interface Piece {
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
export interface TypoText {
  text: string;
  forms: KeyForms;
}
/** Texts joined into one, so that a piece is found in all of them by one
 *  native search rather than one per text. */
export interface Haystack<T extends { key: string }> {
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
export interface TypoIndex {
  texts: TypoText[];
  /** bucketed at the first typo looked for (a few milliseconds once), so
   *  that the warm-up at start stays short */
  buckets: { ab: Map<string, TypoText[]>; ac: Map<string, TypoText[]>; bc: Map<string, TypoText[]> } | null;
}
export interface Prepared {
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

/** Joins the texts of a haystack; never in a normalised query. */
export const HAY_JOIN = '\n';

// Prepared indexes by catalogue array; held weakly so an array can go.
const PREP = new WeakMap<SuggestionEntry[], Prepared>();

function push<T>(map: Map<string, T[]>, key: string, item: T): void {
  const bucket = map.get(key);
  if (bucket) bucket.push(item);
  else map.set(key, [item]);
}

function typoIndex(): TypoIndex {
  return { texts: [], buckets: null };
}

export function bucketsOf(idx: TypoIndex): NonNullable<TypoIndex['buckets']> {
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

export function prepared(list: SuggestionEntry[]): Prepared {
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

/** Drops the index built over `list`, which would not know entries added to it. */
export function dropPrepared(list: SuggestionEntry[]): void {
  PREP.delete(list);
}
