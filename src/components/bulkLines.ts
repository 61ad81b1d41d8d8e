// The row one pasted line gives: the tokens of the line (platform names of
// several words, prices with their currency marks), what each token is (a
// platform, a date, a price, the app's own words for status, medium and
// region, or a word of the title), which number is the price and which
// belongs to the title, the note after a known game, the record the row is
// saved as, and its catalogue match.
import { platformFamily, type Kind } from '../records/record';
import { entryPoster, libCover, PACKAGED } from '../covers/sources/packaged';
import { editionOn, isEditionWord, mediumWord, type Medium } from '../words/editionWords';
import { labelWord, splitLabel, type LabelField } from '../words/listFurniture';
import { isFreeWord, MONEY_IN_TEXT, readMoney, WEAK_MARK } from '../words/currencyMarks';
import { platformWord, PLAT_WORDS_MAX } from '../words/platformWords';
import { foreignCurrencyOf, regionWord } from '../words/regionWords';
import { statusWord } from '../words/statusWords';
import { simplified } from '../words/traditionalChars';
import { GAME_SUGGESTIONS, type SuggestionEntry } from '../catalogue/steamIndex';
import { foldWide, textOfAny, trimWS, WS } from '../basics/text';
import { steamPoster } from '../covers/sources/image';
import { findInIndex } from '../catalogue/titleSearch';
import { keysOf, knowsExactly, lookupTitles, namesEntry, namesGame, namesSomeGame, TITLE_WORDS } from '../catalogue/catalogueNames';
import { isId, PLATFORMS, type Edition, type Gen, type Platform, type Status } from '../records/vocabularies';
import { currencyOfRegion, inputToCents, isCurrency, regionOfCurrency, type CurrencyCode } from '../basics/money';
import { readDate } from '../basics/dates';
import { foldJoinersParensMario } from '../basics/titleFolds';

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
  status: Status;
  edition: Edition | '';
  region: string;
  notes: string;
  originalPriceCents: number | null;
  targetPriceCents: number | null;
  /** The medium the line named, made the platform's edition once the
   *  platform is known. Never saved. */
  _medium?: Medium;
  /** Why a part of the line was left out, for the preview. Never saved. */
  _note?: string;
}

/** What a pasted token is; null for a word of the title. A number's `code`
 *  is there only for a currency other than yuan, the record's default;
 *  `weak` says its mark was only the yen sign (or none), so the line's
 *  region may name the currency; `field` is the price a label gave it. */
export type Mark =
  | { type: 'platform'; platform: Platform; gen: Gen | '' }
  | { type: 'date'; value: string }
  | { type: 'badDate'; text: string }
  | { type: 'number'; digits: string; currency: boolean; code?: CurrencyCode; weak?: true; field?: LabelField }
  | { type: 'foreign'; mark: string }
  | { type: 'status'; status: Status }
  | { type: 'kind'; kind: Kind }
  | { type: 'medium'; medium: Medium }
  | { type: 'region'; label: string }
  | { type: 'label'; field: LabelField }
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
export const FIELD_SPLIT = /[\t|,，、]/;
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
      .split(TITLE_WORDS)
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

/** "PS4/PS5", "NS/NS2": a game on both machines of one family is that
 *  family without a generation; of several families, the first named. */
function bothPlatforms(t: string): { platform: Platform; gen: Gen | '' } | undefined {
  if (!t.includes('/')) return undefined;
  const parts = t.split('/').map((p) => platformWord(p));
  const [first] = parts;
  if (!first || parts.some((p) => !p)) return undefined;
  return { platform: first.platform, gen: parts.every((p) => p?.gen === first.gen && p.platform === first.platform) ? first.gen : '' };
}

// A token shaped like a date that names no day for sure ("12.3.15",
// "03/04/2024"), or a month without its day or year ("2024.3", "2024年3月",
// "3月15日", "3/15"): no price and no word of the title.
const DATE_SHAPE =
  /^(?:\d{1,4}[-/.]\d{1,2}[-/.]\d{1,4}|(?:199\d|20[0-3]\d)(?:[-/.](?:0?[1-9]|1[0-2])|年\d{1,2}月)|\d{1,2}月\d{1,2}[日号]?|(?:0?[1-9]|1[0-2])\/(?:0?[1-9]|[12]\d|3[01]))$/;

// Marks by token: a line's tokens are looked at several times while its
// brackets, separators and joined words are read, and lists repeat their
// platform, price and status words. Marks are never changed in place.
const MARKS = new Map<string, Mark>();
const MARKS_MAX = 5000;

export function classify(token: string): Mark {
  const hit = MARKS.get(token);
  if (hit !== undefined || MARKS.has(token)) return hit ?? null;
  if (MARKS.size >= MARKS_MAX) MARKS.clear();
  const mark = markOf(token);
  MARKS.set(token, mark);
  return mark;
}

function markOf(token: string): Mark {
  // traditional forms of the app's words ("已通關", "免費") mark the same;
  // the token itself, as a title word, keeps them
  const t = simplified(trimWS(foldWide(token)));
  if (!t) return null;
  const plat = platformWord(t) ?? bothPlatforms(t);
  if (plat) return { type: 'platform', platform: plat.platform, gen: plat.gen };
  const date = readDate(t);
  if (date) return { type: 'date', value: date };
  if (DATE_SHAPE.test(t)) return { type: 'badDate', text: t };
  if (isFreeWord(t)) return { type: 'number', digits: '0', currency: true, weak: true };
  const money = readMoney(t);
  if (money?.mark) {
    if (!money.code) return { type: 'foreign', mark: money.mark };
    if (money.code !== 'CNY') return { type: 'number', digits: money.digits, currency: true, code: money.code };
    return money.mark === WEAK_MARK ? { type: 'number', digits: money.digits, currency: true, weak: true } : { type: 'number', digits: money.digits, currency: true };
  }
  // a bare number; "4.999" is no amount, and a comma inside a token is only
  // left there by a spreadsheet cell
  if (NUMBER_RE.test(t)) return { type: 'number', digits: t, currency: false };
  if (THOUSANDS_RE.test(t)) return { type: 'number', digits: t.replace(/,/g, ''), currency: false };
  return wordMark(t);
}

/** The app's own words: status and wishlist words, media, regions, labels,
 *  and a label written onto its value ("原价298"). */
function wordMark(t: string): Mark {
  const said = statusWord(t);
  if (said) return 'status' in said ? { type: 'status', status: said.status } : { type: 'kind', kind: 'wishlist' in said ? 'wishlist' : 'owned' };
  const medium = mediumWord(t);
  if (medium) return { type: 'medium', medium };
  const region = regionWord(t);
  if (region) return { type: 'region', label: region };
  const field = labelWord(t);
  if (field) return { type: 'label', field };
  const glued = splitLabel(t);
  if (glued) {
    const value = classify(glued.value);
    if (value?.type === 'number') return { ...value, field: glued.field === 'none' ? 'price' : glued.field };
    if (value?.type === 'date') return value;
  }
  return null;
}

/** Whether the number at i is the price by the shape of the line: a sequel
 *  digit at the end and a series number before a subtitle are title words,
 *  a number before the whole title is a price. The catalogue has the last
 *  word on bare numbers (`numberOfTitle`). */
export function isPriceAt(marks: readonly Mark[], i: number): boolean {
  const m = marks[i];
  if (!m || m.type !== 'number') return false;
  if (m.currency || m.field || m.digits.includes('.')) return true;
  // a series number follows the title's words directly; after a field
  // ("死亡细胞 Steam 58 朋友送的") a number is the price
  if (i > 0 && marks[i - 1] === null) for (let j = i + 1; j < marks.length; j++) if (marks[j] === null) return false;
  if (i === marks.length - 1) return m.digits.length >= 2;
  return true;
}

// ---- numbers of titles ---------------------------------------------------------

/** Whether a bare number that the line's shape makes the price belongs to the
 *  title after all: the title words before it together with it name a game
 *  ("刺客信条 2", "FIFA 23", "DiRT Rally 2.0"), or, before the whole title, it and the title
 *  words after it do ("7 Days to Die"). */
function numberOfTitle(tokens: readonly string[], marks: readonly Mark[], i: number, before: readonly string[]): boolean {
  const m = marks[i];
  if (m?.type !== 'number' || m.currency || m.field) return false;
  if (before.length) return namesGame(`${before.join(' ')} ${m.digits}`);
  // the words right after it, as many as name a game ("7 Days to Die 朋友送的")
  const after: string[] = [];
  for (let j = i + 1; j < tokens.length && marks[j] === null; j++) after.push(tokens[j] ?? '');
  for (let n = after.length; n > 0; n--) if (namesGame(`${m.digits} ${after.slice(0, n).join(' ')}`)) return true;
  return false;
}

// ---- lines --------------------------------------------------------------------

export function blankRow(kind: Kind, today: string): BulkRow {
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
    status: 'unplayed',
    edition: '',
    region: '',
    notes: '',
    originalPriceCents: null,
    targetPriceCents: null,
  };
}

export interface LineRead {
  row: BulkRow;
  /** Whether the line held a price or a date: a line of such fields alone is
   *  a game without its name, not a heading. */
  valued: boolean;
  /** Whether the line named anything a heading can pass on. */
  named: boolean;
}

const LATIN = /^[a-z]+$/i;

export function lineRow(tokens: readonly string[], base: BulkRow, titleAt = -1): LineRead {
  // the token the catalogue knows as a name is a title word whatever it holds
  const marks = tokens.map((t, i) => (i === titleAt ? null : classify(t)));
  // an English medium word that begins a product edition ("Digital Deluxe
  // Edition") is a word of the title, as the edition after it is
  marks.forEach((m, i) => {
    if (m?.type === 'medium' && LATIN.test(tokens[i] ?? '') && marks[i + 1] === null && isEditionWord(tokens[i + 1] ?? '')) marks[i] = null;
  });
  const row = base;
  const words: string[] = [];
  // the index of each title word, to tell the words before the first field
  // from those after the last
  const at: number[] = [];
  // the bare numbers read as the price, in order: the last one stands
  const priced: number[] = [];
  let pending: LabelField | null = null;
  let weak = true;
  let valued = false;
  let named = false;
  marks.forEach((m, i) => {
    if (m?.type === 'number' && (pending === 'price' || pending === 'original' || pending === 'target')) m = { ...m, field: pending };
    pending = null;
    if (m?.type === 'platform') {
      row.platform = m.platform;
      row._platAuto = false;
      row.switchGen = m.gen;
      named = true;
    } else if (m?.type === 'date') {
      row.purchaseDate = m.value;
      valued = true;
    } else if (m?.type === 'badDate') {
      row._note = `日期 ${m.text} 看不出年月日，没有填`;
    } else if (m?.type === 'foreign') {
      row.priceCents = null;
      row.currency = 'CNY';
      row._note = `不支持的币种 ${m.mark}，价格没有填`;
      valued = true;
    } else if (m?.type === 'status') {
      row.status = m.status;
      named = true;
    } else if (m?.type === 'kind') {
      row.kind = m.kind;
      named = true;
    } else if (m?.type === 'medium') {
      row._medium = m.medium;
      named = true;
    } else if (m?.type === 'region') {
      row.region = m.label;
      named = true;
    } else if (m?.type === 'label') {
      pending = m.field;
    } else if (m?.type === 'number' && (m.field !== undefined || (isPriceAt(marks, i) && !numberOfTitle(tokens, marks, i, words)))) {
      valued = true;
      const cents = inputToCents(m.digits);
      if (m.field === 'original') row.originalPriceCents = cents;
      else if (m.field === 'target') row.targetPriceCents = cents;
      else {
        row.priceCents = cents;
        row.currency = m.code ?? 'CNY';
        weak = !m.code && (!m.currency || m.weak === true);
        if (row._note?.startsWith('不支持的币种')) delete row._note;
        if (!m.currency && !m.field && !m.digits.includes('.')) priced.push(i);
      }
    } else {
      words.push(tokens[i] ?? '');
      at.push(i);
    }
  });
  // A line of numbers alone ("2077 Steam 298") is a title written as a
  // number and its price, not two prices of no game.
  const first = priced[0];
  if (!words.length && first !== undefined && priced.length > 1) {
    words.push(tokens[first] ?? '');
    at.push(first);
  }
  // A region names the currency of a price written without one, or with
  // only the yen sign: "日服 ¥6578" is yen, "港服 398" Hong Kong dollars.
  if (row.region && weak) row.currency = currencyOfRegion(row.region, row.currency as CurrencyCode);
  // a shop whose currency the app does not keep: its price cannot be stored
  const foreign = foreignCurrencyOf(row.region);
  if (foreign && weak && row.priceCents !== null && row.priceCents !== 0) {
    row.priceCents = null;
    row._note = `不支持的币种 ${foreign}，价格没有填`;
  }
  splitTrailingNote(row, words, at, marks);
  return { row, valued, named };
}

/** Words after the first field of a line are a note when the words before
 *  it already name a game and all of them together do not ("死亡细胞 Steam
 *  58 朋友送的", "幻兽帕鲁 | Steam | 周末玩的 | 弃坑"). Words on both sides
 *  of a field of an unknown game stay one title, as they were written. */
function splitTrailingNote(row: BulkRow, words: string[], at: readonly number[], marks: readonly Mark[]): void {
  // a number kept in the title ("使命召唤 6") is no field
  const firstField = marks.findIndex((m, i) => m !== null && !at.includes(i));
  const lead = firstField < 0 ? words.length : at.filter((i) => i < firstField).length;
  const title = bareTitle(words.join(' '));
  // edition words after a field are still the title's ("哈迪斯 Steam 豪华版")
  if (lead && lead < words.length && !words.slice(lead).every(isEditionWord)) {
    const head = words.slice(0, lead).join(' ');
    if (namesSomeGame(head) && !knowsExactly(title)) {
      row.title = bareTitle(head);
      const note = words.slice(lead);
      addNote(row, note.join(' '));
      // a note that ends in a status ("和朋友一起玩过", "买了还没玩") says it
      const said = statusAtEnd(note[note.length - 1] ?? '');
      if (said && row.status === 'unplayed') row.status = said;
      return;
    }
  }
  row.title = title;
}

/** The status a word's last few characters say, or undefined. */
function statusAtEnd(word: string): Status | undefined {
  for (let n = Math.min(word.length - 1, 5); n >= 2; n--) {
    const said = statusWord(word.slice(-n));
    if (said && 'status' in said) return said.status;
  }
  return undefined;
}

// separators left at either end once the fields around them are gone
// ("Crypt of the NecroDancer: Nintendo Switch Edition"); a dash that closes a
// subtitle ("DEEMO -Reborn-") is the name's own
const DANGLING = new RegExp(`^[${WS}:：,、|/]+|[${WS}]*[:：,、]+$|[${WS}]+[-–—/|]+$`, 'g');

// no blank before a full-width bracket, as Chinese is written ("7 Days to Die（七日杀）")
const BEFORE_WIDE_BRACKET = new RegExp(`[${WS}]+(?=[（【])`, 'g');

function bareTitle(text: string): string {
  return text.replace(DANGLING, '').replace(BEFORE_WIDE_BRACKET, '');
}

export function addNote(row: BulkRow, note: string): void {
  const n = trimWS(note);
  if (n) row.notes = row.notes ? `${row.notes}；${n}` : n;
}

/** The record a preview row is saved as: without the preview's own marks, in
 *  yuan unless it names a currency the app keeps, and with the region that
 *  currency implies when the row has none. */
export function bulkRecord(row: BulkRow): Omit<BulkRow, '_platAuto' | '_note' | '_medium' | 'currency'> & { currency: CurrencyCode } {
  const { _platAuto: _auto, _note: _why, _medium: _m, ...rest } = row;
  const currency = isCurrency(row.currency) ? row.currency : 'CNY';
  return { ...rest, currency, region: trimWS(textOfAny(row.region)) || regionOfCurrency(currency) };
}

// ---- catalogue match ----------------------------------------------------------

// The title each row had when it was last matched (or loaded from a sheet):
// the import matches again only rows whose title moved on since.
const matchedTitle = new WeakMap<BulkRow, string>();

/** Records a sheet row's title as matched: its own id and cover stand. */
export function keepMatched(row: BulkRow): void {
  matchedTitle.set(row, row.title);
}

/** The entry a title names on the row's platform (on the Switch generation
 *  written, if there is one), any of its keys counting: "Hades" on PS is the
 *  PS entry of 哈迪斯. Only the same game counts there: an entry that has the
 *  title as one of its keys, or shares one with the catalogue's best match,
 *  so that "ELDEN RING" on PS does not land on Nightreign. Otherwise, and on
 *  a row without a platform, the catalogue's best. */
function entryForTitle(row: BulkRow, title: string): SuggestionEntry | null {
  const best = findInIndex(title, GAME_SUGGESTIONS);
  if (!best || row._platAuto) return best;
  const q = foldJoinersParensMario(title);
  const bestKeys = new Set(keysOf(best));
  const sameGame = (e: SuggestionEntry) => keysOf(e).some((k) => k === q || bestKeys.has(k));
  const gen = row.platform === 'switch' ? row.switchGen : '';
  const narrower: ((e: SuggestionEntry) => boolean)[] = [(e) => platformFamily(e.platform) === row.platform];
  if (gen) narrower.unshift((e) => e.platform === gen);
  for (const accept of narrower) {
    if (accept(best)) return best;
    const e = findInIndex(title, GAME_SUGGESTIONS, accept);
    if (e && sameGame(e)) return e;
  }
  return best;
}

/** The entry of the title as written, or else of the first shorter title
 *  (`lookupTitles`) that really names one: editions and add-ons keep the
 *  base game's id and cover. An edition the catalogue has only on another
 *  platform than the one written ("死亡搁浅 导演剪辑版" on PS5) leads to the
 *  same game on that platform, never to another game of a shorter name. */
function entryFor(row: BulkRow): SuggestionEntry | null {
  const titles = lookupTitles(trimWS(row.title));
  let elsewhere: SuggestionEntry | null = null;
  for (let i = 0; i < titles.length; i++) {
    const title = titles[i] ?? '';
    const e = entryForTitle(row, title);
    if (!e || (i > 0 && !namesEntry(foldJoinersParensMario(title), e))) continue;
    if (row._platAuto || platformFamily(e.platform) === row.platform) {
      if (!elsewhere) return e;
      const keys = new Set(keysOf(elsewhere));
      if (keysOf(e).some((k) => keys.has(k))) return e;
    } else {
      elsewhere ??= e;
    }
  }
  return elsewhere;
}

/** Looks the row's title up in the catalogue and takes the entry's id and
 *  cover source when the platforms agree. Returns the entry the row took,
 *  or null. The medium the line named becomes the edition of the platform
 *  the row ends on. */
export function matchIndex(row: BulkRow): SuggestionEntry | null {
  row.appid = null;
  row.coverSrc = '';
  matchedTitle.set(row, row.title);
  const entry = entryFor(row);
  if (entry) {
    const family = platformFamily(entry.platform);
    if (row._platAuto && isId(PLATFORMS, family)) {
      row.platform = family;
      row.switchGen = entry.platform === 'switch2' ? 'switch2' : '';
    }
  }
  if (row._medium) row.edition = editionOn(row._medium, row.platform);
  if (!entry || row.platform !== platformFamily(entry.platform)) return null;
  if (entry.appid) {
    row.appid = entry.appid;
    row.coverSrc = libCover(PACKAGED, entry.appid) || steamPoster(entry.appid);
  } else {
    const cover = entryPoster(PACKAGED, entry);
    if (cover) row.coverSrc = cover;
  }
  return entry;
}

/** Rows whose title changed since their last match (typed while the keyboard
 *  was composing, say), and rows without any picture source. A sheet row's
 *  own id and cover stay while its title does. */
export function needsFinalMatch(row: BulkRow): boolean {
  return matchedTitle.get(row) !== row.title || (!row.appid && !row.coverSrc);
}

