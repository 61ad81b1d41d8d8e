// Text as the app reads it: its white-space set, full-width forms, and values
// as text (the titles folded for comparing are in titleFolds).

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

// Two rules for a value as text, which differ on objects and lists: read a
// stored or shown value with textOfAny, a field of an incoming record (where
// an object is no text at all) with textOfScalar. Neither throws.

/** Any value's text as `String` gives it (a list's items joined by commas,
 *  an object as "[object Object]"); absent (null or undefined) is empty, and
 *  so is an object whose conversion to text is missing or broken. */
export function textOfAny(v: unknown): string {
  if (v === null || v === undefined) return '';
  try {
    return String(v);
  } catch {
    // an object whose conversion to text is missing or broken
    return '';
  }
}

/** Text as it is, a number, a flag or a big integer as written; anything
 *  else (absent, an object, a list, a symbol, a function) is empty. */
export function textOfScalar(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  return '';
}

const WS_TRIM_RE = new RegExp(`^[${WS}]+|[${WS}]+$`, 'g');

/** Trim by the app's white-space set (which differs slightly from String.trim). */
export function trimWS(s: string): string {
  return s.replace(WS_TRIM_RE, '');
}
