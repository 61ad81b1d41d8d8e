// Currencies, their reference rates to yuan, and amounts: cents read from
// what people type and written back for the screens.

import { hasOwn } from './objects';
import { absent, textOfAny, trimWS } from './text';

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

export function isCurrency(v: unknown): v is CurrencyCode {
  return typeof v === 'string' && CURRENCY_BY_CODE.has(v);
}

const CURRENCY_BY_CODE: ReadonlyMap<string, Currency> = new Map(CURRENCIES.map((c) => [c.code, c]));

/** floor(x + 0.5): the one rounding rule of the app. */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

export function currencyOfRegion(region: unknown, fallback: CurrencyCode = 'CNY'): CurrencyCode {
  const key = trimWS(textOfAny(region));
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

export function toCNYCents(cents: unknown, currency: unknown = 'CNY'): number {
  if (absent(cents)) return 0;
  const n = Number(cents);
  if (!Number.isFinite(n)) return 0;
  const code = textOfAny(currency) || 'CNY';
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

export function inputToCents(text: unknown): number | null {
  if (text === null || text === undefined) return null;
  const s = asciiDigits(String(text)).replace(/[^0-9.-]/g, '');
  if (s === '' || s === '.' || s === '-') return null;
  if (!/^-?(\d+\.?\d*|\.\d+)$/.test(s)) return null;
  const n = Number(s);
  if (!Number.isFinite(n)) return null;
  return roundHalfUp(n * 100);
}

export function discountPct(price: unknown, original: unknown): number | null {
  const p = Number(price);
  const o = Number(original);
  if (absent(price) || absent(original) || !p || !o) return null;
  if (!(o > p)) return null;
  return roundHalfUp((1 - p / o) * 100);
}
