// Checks the catalogue's Steam application ids against the Steam store's own
// names (a reference list kept outside the project): an id whose store name
// is another game shows the wrong cover art and is copied into records.
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const REFERENCE_FILE = join('shared', 'reference', 'steam-store-names-schinese.json');

/** The reference list in a `shared/` folder beside the clone or higher up
 *  (a worktree sits one folder deeper than the main clone); empty when none. */
function findReference(): string {
  for (let dir = dirname(fileURLToPath(import.meta.url)); ; dir = dirname(dir)) {
    const path = join(dir, REFERENCE_FILE);
    if (existsSync(path)) return path;
    if (dirname(dir) === dir) return '';
  }
}

export const REFERENCE = findReference();

export interface RefEntry {
  name: string;
  type?: string;
}

export function loadReference(path = REFERENCE): Record<string, RefEntry> | null {
  if (!path || !existsSync(path)) return null;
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
  return s.replace(/[\s\p{P}\p{S}\p{Cf}]/gu, '');
}

// What a store name may add to a game's own name without being another
// game: edition and packaging words, a year, a subtitle the store appends.
const PACKAGING = /^(?:\d{4}|(?:the)?(?:complete|ultimate|anniversary|goty|gameoftheyear|deluxe|juggernaut|jotunn|steam|diveharder|enhanced|enhancedplus|slime|farewell|2025)?edition|(?:complete|ultimate|enhanced)?edition|corefighters|englishver|towerdefense|monstermanagementsimulation|国际版|完全版|决定版|终极合辑|电脑版|重装上阵版|完全版|年度版|farewell版|ninjagaidenmastercollection|ultimatecollection|controlultimateedition)+$/;

/** One of our names is the store's name, or sits inside it with nothing
 *  around it but packaging ("hades" against "hades2", or "生化危机4" against
 *  "生化危机4重制版", is another game). */
export function sameGame(a: string, b: string): boolean {
  if (a.length < 2 || b.length < 2) return false;
  if (a === b) return true;
  const [short, long] = a.length < b.length ? [a, b] : [b, a];
  const at = long.indexOf(short);
  if (at < 0) return false;
  const rest = long.slice(0, at) + long.slice(at + short.length);
  return PACKAGING.test(rest);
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
    const ours = names.map(loose);
    // the store often writes the English and the Chinese name side by side
    const pairs = ours.flatMap((x, i) => ours.filter((_, j) => j !== i).map((y) => x + y));
    const same = [...ours, ...pairs].some((n) => sameGame(n, store));
    if (!same || hit.type === 'demo') report.wrong.push({ appid, ours: names, store: hit.name, type: hit.type });
  }
  return report;
}
