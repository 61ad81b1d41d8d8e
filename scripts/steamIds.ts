// Checks the catalogue's Steam application ids against the Steam store's own
// names (a reference list kept outside the project): an id whose store name
// is another game shows the wrong cover art and is copied into records.
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const REFERENCE = fileURLToPath(new URL('../../shared/reference/steam-store-names-schinese.json', import.meta.url));

export interface RefEntry {
  name: string;
  type?: string;
}

export function loadReference(path = REFERENCE): Record<string, RefEntry> | null {
  if (!existsSync(path)) return null;
  return (JSON.parse(readFileSync(path, 'utf8')) as { games: Record<string, RefEntry> }).games;
}

const ROMAN: [RegExp, string][] = [
  [/\bviii\b/g, '8'],
  [/\bvii\b/g, '7'],
  [/\bvi\b/g, '6'],
  [/\biv\b/g, '4'],
  [/\biii\b/g, '3'],
  [/\bii\b/g, '2'],
];

/** A loose comparison form: marks, punctuation, blanks and roman numerals folded. */
export function loose(text: string): string {
  let s = text.replace(/[™®©]/g, '').normalize('NFKC').toLowerCase();
  for (const [re, d] of ROMAN) s = s.replace(re, d);
  return s.replace(/[\s\p{P}\p{S}]/gu, '');
}

/** Equal, or one name inside the other with a remainder that is not a
 *  sequel number ("hades" against "hades2" is another game). */
export function sameGame(a: string, b: string): boolean {
  if (a.length < 2 || b.length < 2) return false;
  if (a === b) return true;
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  const at = long.indexOf(short);
  if (at < 0) return false;
  const tail = long.slice(at + short.length);
  const rest = long.slice(0, at) + tail;
  // a one- or two-digit number right after the shorter name is a sequel; a year is not
  const sequel = /^\d{1,2}(\D|$)/.test(tail) && !/\d$/.test(short);
  return !sequel && !/^\d{1,2}$/.test(rest);
}

export interface IdReport {
  rows: number;
  present: number;
  absent: number[];
  wrong: { appid: number; ours: string[]; store: string; type?: string }[];
}

/** Every row whose id the store lists must name the store's game among its
 *  names (loosely compared), and the store entry must not be a demo. */
export function checkSteamIds(rows: { appid: number; names: string[] }[], ref: Record<string, RefEntry>): IdReport {
  const report: IdReport = { rows: rows.length, present: 0, absent: [], wrong: [] };
  for (const { appid, names } of rows) {
    const hit = Object.hasOwn(ref, String(appid)) ? ref[String(appid)] : undefined;
    if (!hit) {
      report.absent.push(appid);
      continue;
    }
    report.present++;
    const store = loose(hit.name);
    const same = names.some((n) => sameGame(loose(n), store));
    if (!same || hit.type === 'demo') report.wrong.push({ appid, ours: names, store: hit.name, type: hit.type });
  }
  return report;
}
