// The title search over the catalogue: suggestions while typing and the best
// catalogue entry for a title. The strong matches begin at the start of a whole
// name, of a word inside a name, or of the pinyin, and are scored here; the
// index is built in titleIndex, the further matches are in titleFuzzy.
import { FURTHER, LEVELS } from './titleFuzzy';
import { dropPrepared, type Prepared, prepared, PY_QUERY, type Row } from './titleIndex';
import type { SuggestionEntry } from './steamIndex';
import { hasOwn } from '../basics/objects';
import { foldJoinersParensMario } from '../basics/titleFolds';

/** Pinyin as an input method shows it while composing: syllables parted by
 *  apostrophes ("ai'er'deng"). */
const PY_PARTED = /^[a-z0-9]+(?:'[a-z0-9]+)+$/;

/** The query as pinyin for the suggestions: without the apostrophes an
 *  input method parts syllables with. */
function pinyinQuery(q: string): string {
  return PY_PARTED.test(q) ? q.replace(/'/g, '') : q;
}

/** Titles whose best entry is remembered; the table starts again when full. */
const MAX_BEST = 20_000;
// The last suggestion result, for the repeated identical queries of the form.
let LAST: { list: SuggestionEntry[] | null; q: string; limit: number; result: SuggestionEntry[] } = { list: null, q: '', limit: 0, result: [] };

interface Ranked {
  row: Row;
  level: number;
}

/** Matched entries with their level (0 best … 3), in scan order: whole-key
 *  matches, then word-only, then pinyin-only, each in catalogue order. */
function scanRanks(p: Prepared, q: string, py = q): Ranked[] {
  const c = q.charAt(0);
  const whole = new Map<Row, number>();
  for (const it of p.wholeIdx.get(c) ?? []) {
    if (!it.key.startsWith(q)) continue;
    const level = it.key === q ? (it.primary ? 0 : 1) : it.primary ? 1 : 2;
    const had = whole.get(it.row);
    if (had === undefined || level < had) whole.set(it.row, level);
  }
  const words = new Map<Row, number>();
  for (const it of p.wordIdx.get(c) ?? []) {
    if (!it.word.startsWith(q)) continue;
    const level = it.primary ? 2 : 3;
    const had = words.get(it.row);
    if (had === undefined || level < had) words.set(it.row, level);
  }
  const pys = new Map<Row, number>();
  if (PY_QUERY.test(py)) {
    for (const it of p.pyIdx.get(py.charAt(0)) ?? []) {
      let level = -1;
      if (it.alias) level = it.text === py ? 2 : it.text.startsWith(py) ? 3 : -1;
      else if (it.full) level = it.text === py ? 1 : it.text.startsWith(py) ? 2 : -1;
      else if (it.text.startsWith(py)) level = 3;
      if (level < 0) continue;
      const had = pys.get(it.row);
      if (had === undefined || level < had) pys.set(it.row, level);
    }
  }
  const byCatalogue = (m: Map<Row, number>) => [...m.keys()].sort((a, b) => a.i - b.i);
  const out: Ranked[] = [];
  const seen = new Set<Row>();
  const best = (row: Row) => Math.min(whole.get(row) ?? 9, words.get(row) ?? 9, pys.get(row) ?? 9);
  for (const group of [byCatalogue(whole), byCatalogue(words), byCatalogue(pys)]) {
    for (const row of group) {
      if (seen.has(row)) continue;
      seen.add(row);
      out.push({ row, level: best(row) });
    }
  }
  return out;
}

const ED_RANK: Record<string, number> = { cartridge: 0, keycard: 1, digital: 2 };
function edRank(ed: string): number {
  return (hasOwn(ED_RANK, ed) && ED_RANK[ed]) || 0;
}

/** Popularity, then the shorter name; then, where one game on one platform
 *  comes in several editions, those entries trade places among themselves by
 *  edition, so the ordering stays consistent for every pair. */
function sortLevel(list: Ranked[]): Ranked[] {
  const sorted = list
    .map((r, pos) => ({ r, pos, hot: r.row.e.hotRank ?? 999, len: r.row.nname.length }))
    .sort((a, b) => a.hot - b.hot || a.len - b.len || a.pos - b.pos)
    .map((x) => x.r);
  const groups = new Map<string, number[]>();
  sorted.forEach((r, i) => {
    const k = `${r.row.e.hotRank ?? 999}\u0000${r.row.e.platform}\u0000${r.row.nname}`;
    const g = groups.get(k);
    if (g) g.push(i);
    else groups.set(k, [i]);
  });
  for (const slots of groups.values()) {
    if (slots.length < 2) continue;
    const members = slots.flatMap((i) => sorted[i] ?? []).sort((a, b) => edRank(a.row.ed) - edRank(b.row.ed));
    members.forEach((m, j) => {
      const slot = slots[j];
      if (slot !== undefined) sorted[slot] = m;
    });
  }
  return sorted;
}

function identity(row: Row): string {
  const e = row.e;
  return e.appid ? `${e.platform}#${e.appid}` : `${e.platform}:${row.nname}:${row.ed || '-'}`;
}

export function suggestFromIndex(query: unknown, list: SuggestionEntry[], limit = 7): SuggestionEntry[] {
  const q = foldJoinersParensMario(query);
  if (!q || !(limit > 0)) return [];
  if (LAST.list === list && LAST.q === q && LAST.limit === limit) return LAST.result.slice();
  const p = prepared(list);
  const levels: Ranked[][] = Array.from({ length: LEVELS }, () => []);
  const matched = new Set<Row>();
  const ids = new Set<string>();
  const add = (row: Row, level: number) => {
    levels[level]?.push({ row, level });
    matched.add(row);
    // only whether the list is full matters here
    if (ids.size < limit) ids.add(identity(row));
  };
  const py = pinyinQuery(q);
  for (const r of scanRanks(p, q, py)) add(r.row, r.level);
  // each further kind ranks below all before it, so it is looked for only
  // while the list has room
  for (const { level, rows, pinyin } of FURTHER) {
    if (ids.size >= limit) break;
    for (const row of rows(p, pinyin ? py : q)) if (!matched.has(row)) add(row, level);
  }
  const result: SuggestionEntry[] = [];
  const taken = new Set<string>();
  outer: for (const level of levels) {
    for (const r of sortLevel(level)) {
      const id = identity(r.row);
      if (taken.has(id)) continue;
      taken.add(id);
      result.push(r.row.e);
      if (result.length >= limit) break outer;
    }
  }
  LAST = { list, q, limit, result };
  return result.slice();
}

/** The catalogue entry a title names: the first exact name, else the best
 *  match. `accept` narrows it to some entries (those of one platform), every
 *  key of theirs counting as it does for the whole catalogue. */
export function findInIndex(title: unknown, list: SuggestionEntry[], accept?: (e: SuggestionEntry) => boolean): SuggestionEntry | null {
  const q = foldJoinersParensMario(title);
  if (!q) return null;
  const p = prepared(list);
  if (accept) return bestOf(p, q, accept);
  const known = p.best.get(q);
  if (known !== undefined) return known;
  const found = bestOf(p, q);
  if (p.best.size >= MAX_BEST) p.best.clear();
  p.best.set(q, found);
  return found;
}

function bestOf(p: Prepared, q: string, accept?: (e: SuggestionEntry) => boolean): SuggestionEntry | null {
  let best: Ranked | null = null;
  for (const r of scanRanks(p, q)) {
    if (accept && !accept(r.row.e)) continue;
    if (r.level === 0) return r.row.e;
    if (!best || r.level < best.level) best = r;
  }
  return best ? best.row.e : null;
}

export function warmSuggestIndex(list: SuggestionEntry[]): void {
  prepared(list);
}

/** Appends `more` to the catalogue `list` and drops the search index built
 *  over it, which would not know them; the count appended. */
export function extendCatalogue(list: SuggestionEntry[], more: readonly SuggestionEntry[]): number {
  if (!more.length) return 0;
  list.push(...more);
  invalidateIndex(list);
  return more.length;
}

export function invalidateIndex(list: SuggestionEntry[]): void {
  dropPrepared(list);
  if (LAST.list === list) LAST = { list: null, q: '', limit: 0, result: [] };
}
