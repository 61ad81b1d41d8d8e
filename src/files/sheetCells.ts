// One cell read as an amount or a date the way a pasted line writes them:
// the column guess of a sheet without a header and the drafts read cells alike.
import { readDate } from '../basics/dates';
import { foldWide, textOfAny, trimWS } from '../basics/text';
import { isFreeWord, readMoney } from '../words/currencyMarks';

/** A cell's text, trimmed; absent is empty. */
export function cellText(v: unknown): string {
  return trimWS(textOfAny(v));
}

/** An amount as a Chinese keyboard types it too: the full-width "￥" and digits. */
const FULL_WIDTH = /[\uff01-\uff5e\uffe5]/;
const narrow = (c: string): string => (FULL_WIDTH.test(c) ? foldWide(c) : c);
/** "免费" and the other words players write for a game that cost nothing. */
export const FREE = { digits: '0', code: 'CNY', mark: '' } as const;
export const moneyOf = (c: string) => (isFreeWord(c) ? FREE : readMoney(narrow(c)));
export const dateIn = (c: string): string | null => readDate(narrow(c));
