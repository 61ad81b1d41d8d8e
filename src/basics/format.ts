// Labelled vocabularies, reference rates and the small pure formatters that
// every screen shares. Screens take their labels from here; the record layer
// keeps its own lists of accepted ids.

import { hasOwn } from './objects';

export interface Row<Id extends string = string> {
  readonly id: Id;
  readonly label: string;
}
export interface GenRow<Id extends string = string> extends Row<Id> {
  readonly short: string;
}

// Each vocabulary is written once here; its id union and its label lookup
// come from the table, so a mistyped id does not compile and adding an entry
// is one edit. The record layer derives its accepted ids from the same rows.

export const PLATFORMS = [
  { id: 'steam', label: 'Steam' },
  { id: 'switch', label: 'Switch' },
  { id: 'ps', label: 'PS' },
  { id: 'xbox', label: 'Xbox' },
  { id: 'epic', label: 'EPIC' },
  { id: 'other', label: '其他' },
] as const satisfies readonly Row[];
export type Platform = (typeof PLATFORMS)[number]['id'];

export const STATUSES = [
  { id: 'unplayed', label: '未玩' },
  { id: 'playing', label: '在玩' },
  { id: 'completed', label: '已通关' },
  { id: 'dropped', label: '弃坑' },
] as const satisfies readonly Row[];
export type Status = (typeof STATUSES)[number]['id'];

export const EDITIONS = [
  { id: 'digital', label: '数字版' },
  { id: 'cartridge', label: '卡带' },
  { id: 'keycard', label: '钥匙卡' },
  { id: 'disc', label: '光盘' },
] as const satisfies readonly Row[];
export type Edition = (typeof EDITIONS)[number]['id'];

function editionRows(...ids: Edition[]): readonly Row<Edition>[] {
  return ids.map((id) => EDITIONS.find((e) => e.id === id)!);
}

/** The media each console family is sold on; other platforms have none. */
export const PLATFORM_EDITIONS: Readonly<Partial<Record<Platform, readonly Row<Edition>[]>>> = {
  switch: editionRows('digital', 'cartridge', 'keycard'),
  ps: editionRows('digital', 'disc'),
  xbox: editionRows('digital', 'disc'),
};

export const SWITCH_GENS = [
  { id: 'switch1', label: 'Switch 1', short: 'Switch' },
  { id: 'switch2', label: 'Switch 2', short: 'Switch 2' },
] as const satisfies readonly GenRow[];
const PS_GENS = [
  { id: 'ps4', label: 'PS4', short: 'PS4' },
  { id: 'ps5', label: 'PS5', short: 'PS5' },
] as const satisfies readonly GenRow[];
const XBOX_GENS = [
  { id: 'xsx', label: 'Xbox Series X', short: 'Xbox Series' },
  { id: 'xone', label: 'Xbox One', short: 'Xbox One' },
  { id: 'x360', label: 'Xbox 360', short: 'Xbox 360' },
] as const satisfies readonly GenRow[];
export type Gen = (typeof SWITCH_GENS)[number]['id'] | (typeof PS_GENS)[number]['id'] | (typeof XBOX_GENS)[number]['id'];

/** Hardware generations, kept in `switchGen` for all three console families. */
export const PLATFORM_GENS: Readonly<Partial<Record<Platform, readonly GenRow<Gen>[]>>> = {
  switch: SWITCH_GENS,
  ps: PS_GENS,
  xbox: XBOX_GENS,
};

export const BUY_CHANNELS = [
  { id: 'steam', label: 'Steam' },
  { id: 'heybox', label: '小黑盒' },
  { id: 'steampy', label: 'SteamPY' },
] as const satisfies readonly Row[];
export type Channel = (typeof BUY_CHANNELS)[number]['id'];

export const SORTS = [
  { id: 'date_desc', label: '最近购买' },
  { id: 'date_asc', label: '最早购买' },
  { id: 'price_desc', label: '价格从高到低' },
  { id: 'price_asc', label: '价格从低到高' },
  { id: 'title_asc', label: '名称 A→Z' },
  { id: 'added_desc', label: '最近添加' },
] as const satisfies readonly Row[];
export type SortId = (typeof SORTS)[number]['id'];

export interface Currency {
  readonly code: string;
  readonly symbol: string;
  readonly name: string;
  readonly short: string;
}

export const CURRENCIES = [
  { code: 'CNY', symbol: '\u00a5', name: '人民币', short: '元' },
  { code: 'HKD', symbol: 'HK$', name: '港币', short: '港币' },
  { code: 'JPY', symbol: 'JP\u00a5', name: '日元', short: '日元' },
  { code: 'USD', symbol: '$', name: '美元', short: '美元' },
  { code: 'EUR', symbol: '\u20ac', name: '欧元', short: '欧元' },
  { code: 'ARS', symbol: 'AR$', name: '阿根廷比索', short: '比索' },
  { code: 'TRY', symbol: '\u20ba', name: '土耳其里拉', short: '里拉' },
  { code: 'BRL', symbol: 'R$', name: '巴西雷亚尔', short: '雷亚尔' },
  { code: 'RUB', symbol: '\u20bd', name: '卢布', short: '卢布' },
  { code: 'UAH', symbol: '\u20b4', name: '乌克兰格里夫纳', short: '格里夫纳' },
] as const satisfies readonly Currency[];
export type CurrencyCode = (typeof CURRENCIES)[number]['code'];

/** Shop region label → currency. The last four are labels of older versions
 *  that stored records may still carry. */
export const REGION_CURRENCY: Readonly<Record<string, CurrencyCode>> = Object.assign(Object.create(null) as Record<string, CurrencyCode>, {
  国区: 'CNY',
  港区: 'HKD',
  日区: 'JPY',
  美区: 'USD',
  阿区: 'ARS',
  土区: 'TRY',
  巴西: 'BRL',
  乌区: 'UAH',
  欧区: 'EUR',
  阿根廷: 'ARS',
  土耳其: 'TRY',
  俄区: 'RUB',
} as const);

/** Yuan per unit; fixed reference mid-rates, for totals and sorting only. */
export const RATES_CNY: Readonly<Record<CurrencyCode, number>> = {
  CNY: 1,
  HKD: 0.851922,
  JPY: 0.042158,
  USD: 6.679804,
  EUR: 7.446016,
  ARS: 0.004322,
  TRY: 0.1336,
  BRL: 1.214,
  RUB: 0.0819,
  UAH: 0.171,
};
export const RATE_DATE = '2026-11-09';

/** Whether a value is one of a table's ids (narrowing it to that union). */
export function isId<Id extends string>(table: readonly Row<Id>[], v: unknown): v is Id {
  return typeof v === 'string' && table.some((row) => row.id === v);
}

export function isCurrency(v: unknown): v is CurrencyCode {
  return typeof v === 'string' && CURRENCY_BY_CODE.has(v);
}

const CURRENCY_BY_CODE: ReadonlyMap<string, Currency> = new Map(CURRENCIES.map((c) => [c.code, c]));

/** floor(x + 0.5): the one rounding rule of the app. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export function labelOf(table: readonly Row[], id: unknown, fallback = '\u2014'): string {
  for (const row of table) if (row.id === id) return row.label;
  return fallback;
}

export function editionsFor(platform: string): readonly Row<Edition>[] {
  return (hasOwn(PLATFORM_EDITIONS, platform) && PLATFORM_EDITIONS[platform as Platform]) || [];
}

export function gensFor(platform: string): readonly GenRow<Gen>[] {
  return (hasOwn(PLATFORM_GENS, platform) && PLATFORM_GENS[platform as Platform]) || [];
}

export function currencyOfRegion(region: unknown, fallback: CurrencyCode = 'CNY'): CurrencyCode {
  const key = trimWS(textOf(region));
  return (hasOwn(REGION_CURRENCY, key) && REGION_CURRENCY[key]) || fallback;
}

/** The region a record named only by its currency stands in ("6800円" pasted,
 *  a sheet with 币种 and no 区服): the form prices a record in the currency
 *  of its region, so without one an edit would turn 6800 yen into 6800
 *  yuan. Yuan and currencies no region implies give none. */
export function regionOfCurrency(code: unknown): string {
  if (code === 'CNY') return '';
  return Object.keys(REGION_CURRENCY).find((label) => REGION_CURRENCY[label] === code) ?? '';
}

export function curShort(code: unknown): string {
  return CURRENCY_BY_CODE.get(String(code))?.short ?? '元';
}

function absent(v: unknown): boolean {
  return v === null || v === undefined || v === '';
}

export function toCNYCents(cents: unknown, currency: unknown = 'CNY'): number {
  if (absent(cents)) return 0;
  const n = Number(cents);
  if (!Number.isFinite(n)) return 0;
  const code = textOf(currency) || 'CNY';
  const rate = isCurrency(code) ? RATES_CNY[code] : 1;
  return roundHalfUp(n * rate);
}

/** The value rounded at `digits` decimals, a tie going away from zero, written
 *  without trailing zeros. Works on the exact double value through the
 *  decimal expansion, so 1.005 (really 1.00499…) stays below the tie. */
export function fixedTrim(v: number, digits: number, keepZeros = false): string {
  const neg = v < 0;
  const a = Math.abs(v);
  // toPrecision(20) of the exact value gives enough digits to decide a tie.
  const exact = a.toFixed(Math.min(100, digits + 20));
  const [ip, fp = ''] = exact.split('.');
  let kept = ip + fp.slice(0, digits);
  const next = fp.charCodeAt(digits) - 48;
  if (next >= 5) kept = incrementDigits(kept);
  let intPart = kept.slice(0, kept.length - digits) || '0';
  let frac = digits > 0 ? kept.slice(kept.length - digits) : '';
  intPart = intPart.replace(/^0+(?=\d)/, '');
  if (!keepZeros) frac = frac.replace(/0+$/, '');
  const body = frac ? `${intPart}.${frac}` : intPart;
  return neg && /[1-9]/.test(body) ? `-${body}` : body;
}

function incrementDigits(s: string): string {
  const d = s.split('');
  let i = d.length - 1;
  while (i >= 0) {
    if (d[i] === '9') {
      d[i] = '0';
      i--;
    } else {
      d[i] = String.fromCharCode((d[i] ?? '0').charCodeAt(0) + 1);
      return d.join('');
    }
  }
  return '1' + d.join('');
}

export function moneySum(cents: unknown, currency: unknown = 'CNY'): string {
  if (absent(cents)) return '\u2014';
  const n = Number(cents);
  if (!Number.isFinite(n)) return '\u2014';
  return fixedTrim(n / 100, 2) + curShort(currency);
}

export function moneyShort(cents: unknown, currency: unknown = 'CNY'): string {
  if (absent(cents)) return '\u2014';
  const n = Number(cents);
  if (!Number.isFinite(n)) return '\u2014';
  const v = n / 100;
  if (Math.abs(v) >= 10000) {
    const w = v / 10000;
    const text = Number.isInteger(v / 10000) ? String(w) : fixedTrim(w, 1, true);
    return `${text}万${curShort(currency)}`;
  }
  return fixedTrim(v, 1) + curShort(currency);
}

export function centsToInput(cents: unknown): string {
  if (absent(cents)) return '';
  const n = Number(cents);
  if (!Number.isFinite(n)) return '';
  return fixedTrim(n / 100, 2);
}

// A Chinese input method types full-width digits and points (１２８．５);
// they are the same number, not characters to drop.
const FULL_WIDTH_NUM = /[\uff10-\uff19\uff0e\uff0d]/g;

function asciiDigits(s: string): string {
  return s.replace(FULL_WIDTH_NUM, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0));
}

// What a Chinese input method types in place of the ASCII forms a pasted
// line is read by: digits, the yen and dollar signs, the point, the comma
// and the bar, all in full width.
const FULL_WIDTH_TEXT = /[\uff10-\uff19\uff0e\uff0c\uff5c\uff04]/g;

/** The text with those full-width characters in their ASCII forms, and the
 *  full-width yen sign as the yen sign. */
export function foldWide(s: string): string {
  return s.replace(FULL_WIDTH_TEXT, (c) => String.fromCharCode(c.charCodeAt(0) - 0xfee0)).replace(/\uffe5/g, '\u00a5');
}

export function inputToCents(text: unknown): number | null {
  if (text === null || text === undefined) return null;
  const s = asciiDigits(String(text)).replace(/[^0-9.-]/g, '');
  if (s === '' || s === '.' || s === '-') return null;
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(s)) return null;
  const n = Number(s);
  if (!Number.isFinite(n)) return null;
  return roundHalfUp(n * 100);
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export function dateText(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function todayISO(): string {
  return dateText(new Date());
}

// A date as people write it. The year comes first as four digits
// (2024-03-15, 2024/3/5, 2024.3.5, 2024年3月15日, 20240315) or as two digits
// when that number cannot be a month (24.3.15, 24/03/15: Chinese players
// write the year first, so a first number of 13 or more is the year, never
// a day; 12.3.15 could be either and is not read). The shorter forms must be
// real calendar days, and so must those of a four-digit year first
// ("2023/13/40" and "2024/2/30" are no dates). With the four-digit year last,
// points mean day first, as much of Europe writes it (05.03.2024); with other
// marks the day and month are told apart only when one of them is above 12
// (15/03/2024, 03/15/2024); 03/04/2024 is not read.
const YEAR_FIRST = /^(\d{4})(?:[-/.](\d{1,2})[-/.](\d{1,2})|年(\d{1,2})月(\d{1,2})[日号]?)$/;
const COMPACT_DATE = /^((?:19|20)\d\d)(\d\d)(\d\d)$/;
const SHORT_YEAR_FIRST = /^(\d{2})([-/.])(\d{1,2})\2(\d{1,2})$/;
const SHORT_YEAR_NAMED = /^(\d{2})年(\d{1,2})月(\d{1,2})[日号]?$/;
const YEAR_LAST = /^(\d{1,2})([-/.])(\d{1,2})\2(\d{4})$/;

/** The day as YYYY-MM-DD, the year as written; null when the month has no
 *  such day. */
function dayText(year: string | number, m: number, d: number): string | null {
  if (!(m >= 1 && m <= 12 && d >= 1)) return null;
  // day 0 of the next month is the last day of this one
  if (d > new Date(Date.UTC(Number(year), m, 0)).getUTCDate()) return null;
  return `${year}-${pad2(m)}-${pad2(d)}`;
}

/** The date a whole text writes, as YYYY-MM-DD; null when it writes none or
 *  leaves open which number is the day. */
export function readDate(text: string): string | null {
  const full = YEAR_FIRST.exec(text);
  if (full) return dayText(full[1] ?? '', Number(full[2] ?? full[4]), Number(full[3] ?? full[5]));
  const compact = COMPACT_DATE.exec(text);
  if (compact) return dayText(Number(compact[1]), Number(compact[2]), Number(compact[3]));
  // "24年3月15日" names its year
  const named = SHORT_YEAR_NAMED.exec(text);
  if (named) return dayText(2000 + Number(named[1]), Number(named[2]), Number(named[3]));
  const short = SHORT_YEAR_FIRST.exec(text);
  if (short) {
    const yy = Number(short[1]);
    if (yy <= 12) return null;
    return dayText(yy < 70 ? 2000 + yy : 1900 + yy, Number(short[3]), Number(short[4]));
  }
  const last = YEAR_LAST.exec(text);
  if (last) {
    const a = Number(last[1]);
    const b = Number(last[3]);
    const y = Number(last[4]);
    if (last[2] === '.' || (a > 12 && b <= 12)) return dayText(y, b, a);
    if (b > 12 && a <= 12) return dayText(y, a, b);
  }
  return null;
}

export function dateLabel(date: unknown): string {
  if (absent(date)) return '';
  return String(date).slice(0, 10).replace(/-/g, '.');
}

export function yearOf(date: unknown): number | null {
  if (absent(date)) return null;
  const head = String(date).slice(0, 4);
  if (!/^\d+$/.test(head)) return null;
  return Number(head);
}

export function ratingLabel(rating: unknown): string {
  const r = Number(rating);
  if (!rating || !Number.isFinite(r) || r === 0) return '';
  return fixedTrim(r / 2, 1);
}

export function discountPct(price: unknown, original: unknown): number | null {
  const p = Number(price);
  const o = Number(original);
  if (absent(price) || absent(original) || !p || !o) return null;
  if (!(o > p)) return null;
  return roundHalfUp((1 - p / o) * 100);
}

/** Unicode white space as the app understands it everywhere, as the inside
 *  of a character class: trimming, splitting and squashing all build on it. */
export const WS = '\t\n\v\f\r \u00a0\u1680\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff';

/** Absent (null or undefined) becomes empty text; anything else its text. */
export function textOf(v: unknown): string {
  if (v === null || v === undefined) return '';
  try {
    return String(v);
  } catch {
    // an object whose conversion to text is missing or broken
    return '';
  }
}
const WS_RE = new RegExp(`[${WS}]`, 'g');
const WS_TRIM_RE = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');
const TITLE_DROP_RE = /[\uff1a:\u00b7\u30fb\-\u2014_]/g;

/** Trim by the app's white-space set (which differs slightly from String.trim). */
export function trimWS(s: string): string {
  return s.replace(WS_TRIM_RE, '');
}

export function normalizeTitle(text: unknown): string {
  if (text === null || text === undefined || text === '') return '';
  return textOf(text)
    .toLowerCase()
    .replace(WS_RE, '')
    .replace(TITLE_DROP_RE, '')
    .replace(/\uff08/g, '(')
    .replace(/\uff09/g, ')');
}
