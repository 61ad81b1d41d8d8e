// Pictures and titles: placeholder colour and letter for records without a
// picture, image compression, and the title search over the catalogue.
import type { SuggestionEntry } from '../data/steamIndex';

/** A stable hue for a title: (h × 31 + code unit) mod 360 over the text. */
export function hashHue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 360;
  return h;
}

export function gradientFor(title: unknown): string {
  const t = title === null || title === undefined || title === '' ? 'x' : String(title);
  const h = hashHue(t);
  return `linear-gradient(145deg, hsl(${h} 62% 62%), hsl(${(h + 42) % 360} 58% 46%))`;
}

/** First character of a title, by code point so an emoji stays whole;
 *  ASCII letters upper-cased. */
export function initialOf(title: unknown): string {
  const t = title === null || title === undefined ? '' : String(title).trim();
  if (!t) return '?';
  const first = String.fromCodePoint(t.codePointAt(0)!);
  return /^[a-z]$/.test(first) ? first.toUpperCase() : first;
}

export interface CompressOptions {
  maxW?: number;
  maxH?: number;
  quality?: number;
}

/** A picked picture made into a poster data URL. Pictures are not kept yet,
 *  so this yields nothing. */
export async function compressImage(_file: Blob, _opts: CompressOptions = {}): Promise<string> {
  return '';
}

export function invalidateIndex(_list: SuggestionEntry[]): void {}

export function warmSuggestIndex(_list: SuggestionEntry[]): void {}
