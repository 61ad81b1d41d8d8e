// Text as the app reads it: its white-space set, values as text, and titles
// folded for comparing.

export function absent(v: unknown): boolean {
  return v === null || v === undefined || v === '';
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
