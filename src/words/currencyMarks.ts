// The currency marks players write before or after a price ("HK$ 398",
// "6800円", "19.99 美元", "NT$ 390"), and the reader of an amount written with
// one, thousands separators included ("¥1,099.00", "AR$ 8.999", "R$ 99,90").
import { WS } from '../basics/text';
import { CURRENCIES, type CurrencyCode } from '../basics/money';

/** Marks of the app's currencies beyond the symbols, names and short units
 *  of its currency table. */
const MORE_MARKS: readonly (readonly [string, CurrencyCode])[] = [
  ['块', 'CNY'],
  ['块钱', 'CNY'],
  ['元钱', 'CNY'],
  ['RMB', 'CNY'],
  ['港元', 'HKD'],
  ['円', 'JPY'],
  ['日圆', 'JPY'],
  ['日币', 'JPY'],
  ['US$', 'USD'],
  ['美金', 'USD'],
  ['美刀', 'USD'],
  ['刀', 'USD'],
  ['CN¥', 'CNY'],
  ['软妹币', 'CNY'],
  ['港纸', 'HKD'],
  ['YEN', 'JPY'],
  ['欧', 'EUR'],
  ['EURO', 'EUR'],
  ['ARS$', 'ARS'],
  ['TL', 'TRY'],
  ['LIRA', 'TRY'],
  ['REAIS', 'BRL'],
  ['РУБ', 'RUB'],
  ['РУБ.', 'RUB'],
  ['Р.', 'RUB'],
  ['ГРН', 'UAH'],
  ['ГРН.', 'UAH'],
];

/** Words that say a game cost nothing: a price of 0. */
// "会免": free with a membership (PS Plus, Game Pass), nothing paid for the game
const FREE_WORDS: ReadonlySet<string> = new Set(['免费', '白嫖', '喜加一', '免费领', '限免', '领的', '会免', '会员免费', 'FREE']);

/** Whether a whole word says the game was free. */
export function isFreeWord(word: string): boolean {
  return FREE_WORDS.has(word.toUpperCase());
}

/** The bare yen sign is what a Chinese keyboard types for yuan and what a
 *  Japanese price carries: it says only "some yen-sign currency", so another
 *  mark or the line's region decides. */
export const WEAK_MARK = '\u00a5';

/** Marks of currencies the app does not keep: the amount cannot be stored in
 *  them, and it is no word of the title either. Any letters before "$" other
 *  than the known ones ("NT$", "C$", "S$") count as well. */
const FOREIGN_MARKS: readonly string[] = [
  '£',
  '₩',
  '₹',
  '₫',
  '฿',
  '₱',
  '₪',
  '新台币',
  '新台幣',
  '台币',
  '台幣',
  '韩元',
  '韓元',
  '英镑',
  '英鎊',
  '加元',
  '加币',
  '澳元',
  '澳币',
  '新加坡元',
  '新币',
  '卢比',
  '泰铢',
  '越南盾',
  '林吉特',
  '瑞郎',
  'TWD',
  'KRW',
  'GBP',
  'CAD',
  'AUD',
  'NZD',
  'SGD',
  'INR',
  'THB',
  'MXN',
  'CHF',
  'PLN',
];

// A mark is looked up by its upper-case form, so "hk$", "rmb" and "eur"
// count; a few codes are only read in capitals ("TRY 459", not the word "try").
// The lira's code is also the English "try"; foreign codes stay in capitals
// so that "cad" or "aud" in a title are not taken for money.
const CODES: ReadonlySet<string> = new Set(['TRY', ...FOREIGN_MARKS.filter((m) => /^[A-Z]{3}$/.test(m))]);
const KNOWN: ReadonlyMap<string, CurrencyCode> = new Map<string, CurrencyCode>([
  ...CURRENCIES.flatMap((c) => [c.symbol, c.name, c.short, c.code].map((m) => [m.toUpperCase(), c.code] as const)),
  ...MORE_MARKS.map(([m, code]) => [m.toUpperCase(), code] as const),
]);

const escapeRe = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A mark as a pattern: its letters (Latin or Cyrillic) in either case, but for an ISO code. */
const markPattern = (m: string) =>
  CODES.has(m) ? m : escapeRe(m).replace(/\p{L}/gu, (c) => (c.toUpperCase() === c.toLowerCase() ? c : `[${c.toUpperCase()}${c.toLowerCase()}]`));

// longest first, so "港元" is not read as "元" and "HK$" not as "$"
const MARK = [...new Set([...KNOWN.keys(), ...FOREIGN_MARKS])]
  .sort((a, b) => b.length - a.length)
  .map(markPattern)
  .concat('[Rr][Mm][Bb]', '[A-Za-z]{1,3}\\$')
  .join('|');
// Thousands in groups of three (by comma or point), then one or two decimals;
// or plain digits with a decimal point or comma.
const AMOUNT = '\\d{1,3}(?:[.,]\\d{3})+(?:[.,]\\d{1,2})?|\\d+(?:[.,]\\d{1,2})?';
// Thousands grouped by blanks ("₴ 1 299", "руб 2 499"), read only after a
// mark: before one, "仁王 2 100元" is a sequel and its price.
const SPACED = '\\d{1,3}(?:[ \\u00a0\\u202f]\\d{3})+(?:[.,]\\d{1,2})?';
const SP = `[${WS}]*`;
const MONEY_BODY = `(${MARK})${SP}(${SPACED}|${AMOUNT})(?:${SP}(${MARK}))?|(${AMOUNT})(?:${SP}(${MARK}))?`;
const MONEY_RE = new RegExp(`^(?:${MONEY_BODY})$`, 'u');

// What may follow a marked amount: neither a word nor the rest of a date.
const APART = `(?![\\p{L}\\p{N}]|[-/.,:]\\d)`;
/** Marked amounts inside a line: a mark with its amount, standing apart from
 *  the words and numbers around them ("¥49元气骑士" is one title word, and
 *  "¥ 2024-03-15" a sign before a date). A mark that an amount follows is that
 *  amount's, not the number's before it: in "Switch 2 HK$ 398" the 2 stays
 *  the generation. The first group is the character before the amount, kept
 *  by whoever replaces the match. */
export const MONEY_IN_TEXT = new RegExp(
  `(^|[^\\p{L}\\p{N}])((?:${MARK})${SP}(?:${SPACED}|${AMOUNT})(?:${SP}(?:${MARK}))?|(?:${AMOUNT})${SP}(?:${MARK})(?!${SP}(?:${AMOUNT})${APART}))${APART}`,
  'gu',
);

export interface Money {
  /** The amount as digits with at most one decimal point. */
  digits: string;
  /** The currency the mark names; null for a currency the app does not keep. */
  code: CurrencyCode | null;
  /** The mark as written, empty for a bare amount (which counts as yuan). */
  mark: string;
}

/** The amount's digits: separators followed by three digits group thousands,
 *  a last one followed by one or two digits is the decimal point. Null when
 *  the thousands are grouped by both characters, or by the decimal one. */
function digitsOf(written: string): string | null {
  const amount = written.replace(/[ \u00a0\u202f]/g, '');
  const last = Math.max(amount.lastIndexOf('.'), amount.lastIndexOf(','));
  if (last < 0) return amount;
  const tail = amount.slice(last + 1);
  const whole = tail.length === 3 ? amount : amount.slice(0, last);
  const groups = new Set(whole.replace(/\d/g, ''));
  if (groups.size > 1 || (tail.length !== 3 && groups.has(amount.charAt(last)))) return null;
  const int = whole.replace(/[.,]/g, '');
  return tail.length === 3 ? int : `${int}.${tail}`;
}

function codeOf(mark: string): CurrencyCode | null {
  return KNOWN.get(mark.toUpperCase()) ?? null;
}

/** The amount a whole text writes, with the marks before or after it; null
 *  when the text is something else. With two marks a foreign one wins, then
 *  the first. Points group thousands only beside a mark ("AR$ 8.999"). */
export function readMoney(text: string): Money | null {
  const m = MONEY_RE.exec(text);
  if (!m) return null;
  const digits = digitsOf(m[2] ?? m[4] ?? '');
  if (digits === null) return null;
  const marks = [m[1], m[3], m[5]].filter((x): x is string => !!x);
  if (!marks.length) {
    // a bare number with points grouping thousands is more likely a number
    // cell with three decimals than such an amount
    const amount = m[4] ?? '';
    return /\.\d{3}/.test(amount) ? null : { digits, code: 'CNY', mark: '' };
  }
  const foreign = marks.find((x) => codeOf(x) === null);
  // "¥6578日元": the named currency tells which yen sign it was
  const mark = foreign ?? marks.find((x) => x !== WEAK_MARK && codeOf(x) !== 'CNY') ?? marks[0] ?? '';
  return { digits, code: foreign ? null : codeOf(mark), mark };
}
