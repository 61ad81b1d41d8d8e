// Dates: today's, a date as people write it, and a date as the screens show it.

import { absent } from './text';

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
