// Reading pasted lines as players write them: the tokens of a line (platform
// names of several words, prices with their currency marks), what each token
// is, which number is the price and which belongs to the title, the record
// draft a line gives, and its catalogue match.
import { platformFamily, type Kind } from '../api';
import { libCover } from '../data/coverLib';
import { MONEY_IN_TEXT, readMoney } from '../data/currencyMarks';
import { platformWord, PLAT_WORDS_MAX } from '../data/platformWords';
import { GAME_SUGGESTIONS, type SuggestionEntry } from '../data/steamIndex';
import { foldWide, inputToCents, isCurrency, isId, PLATFORMS, readDate, regionOfCurrency, textOf, todayISO, trimWS, WS, type CurrencyCode, type Gen, type Platform } from '../utils/format';
import { steamPoster } from '../utils/image';
import { findInIndex, norm } from '../utils/titleSearch';

/** One row of the preview: a record draft. Sheet rows bring more fields
 *  (the whole sheet draft) and travel through here unchanged. */
export interface BulkRow {
  title: string;
  platform: Platform;
  /** The platform was not given, so the catalogue may choose it. Never saved. */
  _platAuto: boolean;
  priceCents: number | null;
  /** The currency of the price as written; yuan unless a mark said otherwise. */
  currency: string;
  purchaseDate: string;
  kind: Kind;
  switchGen: Gen | '';
  appid: number | null;
  coverSrc: string;
  /** Why the line's price was left out, for the preview. Never saved. */
  _note?: string;
}

/** What a pasted token is; null for a word of the title. A number's `code`
 *  is there only for a currency other than yuan, the record's default. */
export type Mark =
  | { type: 'platform'; platform: Platform; gen: Gen | '' }
  | { type: 'date'; value: string }
  | { type: 'number'; digits: string; currency: boolean; code?: CurrencyCode }
  | { type: 'foreign'; mark: string }
  | null;

// ---- tokens -------------------------------------------------------------------

const NUMBER_RE = /^\d+(?:\.\d{1,2})?$/;
/** An amount with thousands commas, as a spreadsheet cell writes it. */
const THOUSANDS_RE = /^\d{1,3}(?:,\d{3})+(?:\.\d{1,2})?$/;
// A whole cell of such an amount in a line pasted from a spreadsheet (its
// cells apart by tabs), where a comma cannot stand between two fields.
const THOUSANDS_CELL = new RegExp(`(^|\t)[${WS}]*(\\d{1,3}(?:,\\d{3})+(?:\\.\\d{1,2})?)[${WS}]*(?=\t|$)`, 'g');
// Excel pastes tabs; people type commas, the enumeration comma and bars
// between fields, and runs of any white space between words.
const FIELD_SPLIT = /[\t|,，、]/;
const WORD_SPLIT = new RegExp(`[${WS}]+`);
// Stands for an amount while the line is split: it holds neither a
// separator nor white space, so "R$ 99,90" and "128 元" stay one token.
const HOLD = (i: number) => `\ue000${i}\ue001`;
const HELD = /\ue000(\d+)\ue001/g;

const isPlatWord = (t: string): boolean => platformWord(t) !== undefined;

/** The line's tokens, after its full-width digits, signs and separators are
 *  read as their ASCII forms. A platform name of several words ("Switch 2",
 *  "PS 5", "Nintendo Switch", "Xbox Series X", "Epic Games") is one token,
 *  so that its number stays the generation; and so is an amount with its
 *  currency mark, written apart or with separators inside ("HK$ 398",
 *  "128 元", "R$ 99,90", "¥1,099.00"), and a spreadsheet cell's amount with
 *  thousands commas ("1,299" between tabs). */
export function tokensOf(line: string): string[] {
  const held: string[] = [];
  const hold = (_all: string, before: string, amount: string) => {
    held.push(amount);
    return `${before}${HOLD(held.length - 1)}`;
  };
  let text = foldWide(line).replace(MONEY_IN_TEXT, hold);
  if (text.includes('\t')) text = text.replace(THOUSANDS_CELL, hold);
  const tokens: string[] = [];
  for (const field of text.split(FIELD_SPLIT)) {
    const words = field
      .split(WORD_SPLIT)
      .map(trimWS)
      .filter((w) => w !== '');
    for (let i = 0; i < words.length; i++) {
      let span = 1;
      for (let n = Math.min(PLAT_WORDS_MAX, words.length - i); n > 1; n--) {
        if (isPlatWord(words.slice(i, i + n).join(' '))) {
          span = n;
          break;
        }
      }
      tokens.push(words.slice(i, i + span).join(' '));
      i += span - 1;
    }
  }
  return tokens.map((t) => t.replace(HELD, (_all, i: string) => held[Number(i)] ?? ''));
}

export function classify(token: string): Mark {
  const t = trimWS(foldWide(token));
  if (!t) return null;
  const plat = platformWord(t);
  if (plat) return { type: 'platform', platform: plat.platform, gen: plat.gen };
  const date = readDate(t);
  if (date) return { type: 'date', value: date };
  const money = readMoney(t);
  if (money?.mark) {
    if (!money.code) return { type: 'foreign', mark: money.mark };
    return money.code === 'CNY' ? { type: 'number', digits: money.digits, currency: true } : { type: 'number', digits: money.digits, currency: true, code: money.code };
  }
  // a bare number; "4.999" is no amount, and a comma inside a token is only
  // left there by a spreadsheet cell
  if (NUMBER_RE.test(t)) return { type: 'number', digits: t, currency: false };
  if (THOUSANDS_RE.test(t)) return { type: 'number', digits: t.replace(/,/g, ''), currency: false };
  return null;
}

/** Whether the number at i is the price by the shape of the line: a sequel
 *  digit at the end and a series number before a subtitle are title words,
 *  a number before the whole title is a price. The catalogue has the last
 *  word on bare numbers (`numberOfTitle`). */
export function isPriceAt(marks: readonly Mark[], i: number): boolean {
  const m = marks[i];
  if (!m || m.type !== 'number') return false;
  if (m.currency || m.digits.includes('.')) return true;
  const titleBefore = marks.slice(0, i).some((x) => x === null);
  if (titleBefore) for (let j = i + 1; j < marks.length; j++) if (marks[j] === null) return false;
  if (i === marks.length - 1) return m.digits.length >= 2;
  return true;
}

// ---- numbers of titles ---------------------------------------------------------

// The catalogue names and aliases that hold a digit (only those can name a
// game together with a number), in their search form, by first character;
// and how many entries they were read from: the catalogue only grows (by the
// remote index), so a longer one is read again.
let catalogueKeys: { map: Map<string, string[]>; size: number } | null = null;
const DIGIT = /\d/;

function keysByFirst(): Map<string, string[]> {
  if (catalogueKeys?.size === GAME_SUGGESTIONS.length) return catalogueKeys.map;
  const map = new Map<string, string[]>();
  for (const e of GAME_SUGGESTIONS) {
    const withDigits = [e.name, ...e.keys].filter((k) => DIGIT.test(k));
    for (const key of new Set(withDigits.map(norm))) {
      if (!key) continue;
      const bucket = map.get(key.charAt(0));
      if (bucket) bucket.push(key);
      else map.set(key.charAt(0), [key]);
    }
  }
  catalogueKeys = { map, size: GAME_SUGGESTIONS.length };
  return map;
}

/** Whether a catalogue name or alias is the text, or begins with it and goes
 *  on with something other than a digit ("使命召唤 6" of 使命召唤6：现代战争2,
 *  but not "FIFA 2" of FIFA 22). */
function namesGame(text: string): boolean {
  const q = norm(text);
  if (!q) return false;
  return (keysByFirst().get(q.charAt(0)) ?? []).some((k) => k === q || (k.startsWith(q) && !DIGIT.test(k.charAt(q.length))));
}

/** Whether a bare number that the line's shape makes the price belongs to the
 *  title after all: the title words before it together with it name a game
 *  ("刺客信条 2", "FIFA 23"), or, before the whole title, it and the title
 *  words after it do ("7 Days to Die"). */
function numberOfTitle(tokens: readonly string[], marks: readonly Mark[], i: number, before: readonly string[]): boolean {
  const m = marks[i];
  if (m?.type !== 'number' || m.currency || m.digits.includes('.')) return false;
  if (before.length) return namesGame(`${before.join(' ')} ${m.digits}`);
  const after = tokens.filter((_, j) => j > i && marks[j] === null);
  return after.length > 0 && namesGame(`${m.digits} ${after.join(' ')}`);
}

// ---- lines --------------------------------------------------------------------

function blankRow(kind: Kind, today: string): BulkRow {
  return {
    title: '',
    platform: 'steam',
    _platAuto: true,
    priceCents: null,
    currency: 'CNY',
    purchaseDate: today,
    kind,
    switchGen: '',
    appid: null,
    coverSrc: '',
  };
}

function lineRow(tokens: readonly string[], kind: Kind, today: string): BulkRow {
  const marks = tokens.map(classify);
  const row = blankRow(kind, today);
  const words: string[] = [];
  // the bare numbers read as the price, in order: the last one stands
  const priced: number[] = [];
  marks.forEach((m, i) => {
    if (m?.type === 'platform') {
      row.platform = m.platform;
      row._platAuto = false;
      row.switchGen = m.gen;
    } else if (m?.type === 'date') {
      row.purchaseDate = m.value;
    } else if (m?.type === 'foreign') {
      row.priceCents = null;
      row.currency = 'CNY';
      row._note = `不支持的币种 ${m.mark}，价格没有填`;
    } else if (m?.type === 'number' && isPriceAt(marks, i) && !numberOfTitle(tokens, marks, i, words)) {
      row.priceCents = inputToCents(m.digits);
      row.currency = m.code ?? 'CNY';
      delete row._note;
      if (!m.currency && !m.digits.includes('.')) priced.push(i);
    } else {
      words.push(tokens[i] ?? '');
    }
  });
  // A line of numbers alone ("2077 Steam 298") is a title written as a
  // number and its price, not two prices of no game.
  const first = priced[0];
  if (!words.length && first !== undefined && priced.length > 1) words.push(tokens[first] ?? '');
  row.title = trimWS(words.join(' '));
  return row;
}

export function parseBulk(text: string, kind: Kind = 'owned'): BulkRow[] {
  const today = todayISO();
  const rows: BulkRow[] = [];
  for (const raw of String(text).split(/\r?\n/)) {
    const line = trimWS(raw);
    if (!line) continue;
    const tokens = tokensOf(line);
    if (!tokens.length) continue;
    const row = lineRow(tokens, kind, today);
    if (!row.title) continue;
    matchIndex(row);
    rows.push(row);
  }
  return rows;
}

/** The record a preview row is saved as: without the preview's own marks, in
 *  yuan unless it names a currency the app keeps, and with the region that
 *  currency implies when the row has none. */
export function bulkRecord(row: BulkRow): Omit<BulkRow, '_platAuto' | '_note' | 'currency'> & { currency: CurrencyCode; region: string } {
  const { _platAuto: _auto, _note: _why, ...rest } = row;
  const currency = isCurrency(row.currency) ? row.currency : 'CNY';
  const given = (row as BulkRow & { region?: unknown }).region;
  return { ...rest, currency, region: trimWS(textOf(given)) || regionOfCurrency(currency) };
}

// ---- catalogue match ----------------------------------------------------------

// The title each row had when it was last matched (or loaded from a sheet):
// the import matches again only rows whose title moved on since.
const matchedTitle = new WeakMap<BulkRow, string>();

/** Records a sheet row's title as matched: its own id and cover stand. */
export function keepMatched(row: BulkRow): void {
  matchedTitle.set(row, row.title);
}

const keysOf = (e: SuggestionEntry): string[] => [e.name, ...e.keys].map(norm);

/** The entry a title names on the row's platform (on the Switch generation
 *  written, if there is one), any of its keys counting: "Hades" on PS is the
 *  PS entry of 哈迪斯. Only the same game counts there: an entry that has the
 *  title as one of its keys, or shares one with the catalogue's best match,
 *  so that "ELDEN RING" on PS does not land on Nightreign. Otherwise, and on
 *  a row without a platform, the catalogue's best. */
function entryFor(row: BulkRow): SuggestionEntry | null {
  const best = findInIndex(row.title, GAME_SUGGESTIONS);
  if (!best || row._platAuto) return best;
  const q = norm(row.title);
  const bestKeys = new Set(keysOf(best));
  const sameGame = (e: SuggestionEntry) => keysOf(e).some((k) => k === q || bestKeys.has(k));
  const gen = row.platform === 'switch' ? row.switchGen : '';
  const narrower: ((e: SuggestionEntry) => boolean)[] = [(e) => platformFamily(e.platform) === row.platform];
  if (gen) narrower.unshift((e) => e.platform === gen);
  for (const accept of narrower) {
    if (accept(best)) return best;
    const e = findInIndex(row.title, GAME_SUGGESTIONS, accept);
    if (e && sameGame(e)) return e;
  }
  return best;
}

/** Looks the row's title up in the catalogue and takes the entry's id and
 *  cover source when the platforms agree. Returns the entry the row took,
 *  or null. */
export function matchIndex(row: BulkRow): SuggestionEntry | null {
  row.appid = null;
  row.coverSrc = '';
  matchedTitle.set(row, row.title);
  const entry = entryFor(row);
  if (!entry) return null;
  const family = platformFamily(entry.platform);
  if (row._platAuto && isId(PLATFORMS, family)) {
    row.platform = family;
    row.switchGen = entry.platform === 'switch2' ? 'switch2' : '';
  }
  if (row.platform !== family) return null;
  if (entry.appid) {
    row.appid = entry.appid;
    row.coverSrc = libCover(entry.appid) || steamPoster(entry.appid);
  } else if (entry.cover) {
    row.coverSrc = entry.cover;
  }
  return entry;
}

/** Rows whose title changed since their last match (typed while the keyboard
 *  was composing, say), and rows without any picture source. A sheet row's
 *  own id and cover stay while its title does. */
export function needsFinalMatch(row: BulkRow): boolean {
  return matchedTitle.get(row) !== row.title || (!row.appid && !row.coverSrc);
}
