// The library list's filter (search text, platform, status, sort) and the
// engine that applies it, with the per-record search keys and title ranks it
// keeps between renders.
import type { GameRecord } from '../records/record';
import { textOfAny } from '../basics/text';
import { type Platform, type SortId, type Status } from '../records/vocabularies';
import { toCNYCents } from '../basics/money';
import { foldJoiners } from '../basics/titleFolds';

export interface Filter {
  q: string;
  platform: Platform | 'all';
  status: Status | 'all';
  sort: SortId;
}

export const DEFAULT_FILTER: Readonly<Filter> = Object.freeze({ q: '', platform: 'all', status: 'all', sort: 'date_desc' });

// Built once: constructing a Collator per comparison costs more than the sort.
let collator: Intl.Collator | null = null;
function titleCollator(): Intl.Collator {
  return (collator ??= new Intl.Collator('zh-Hans-CN'));
}

function desc(a: string, b: string): number {
  return a < b ? 1 : a > b ? -1 : 0;
}

function asc(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

// Per-record search texts, kept while the record's texts are the same
// strings; records are replaced (not edited) when they change.
interface SearchKeys {
  title: unknown;
  notes: unknown;
  region: unknown;
  hay: string;
  norm: string;
}
const searchCache = new WeakMap<GameRecord, SearchKeys>();

function searchKeys(g: GameRecord): SearchKeys {
  const hit = searchCache.get(g);
  if (hit && hit.title === g.title && hit.notes === g.notes && hit.region === g.region) return hit;
  const k = {
    title: g.title,
    notes: g.notes,
    region: g.region,
    hay: `${g.title} ${g.notes} ${g.region}`.toLowerCase(),
    norm: foldJoiners(g.title),
  };
  searchCache.set(g, k);
  return k;
}

// Collation order of titles, computed once for a set of titles and reused
// while every title asked for is in it: a render re-sorts the same titles.
let titleRank = new Map<string, number>();

function rankTitles(titles: string[]): Map<string, number> {
  if (titles.every((t) => titleRank.has(t))) return titleRank;
  const c = titleCollator();
  const all = [...new Set([...titleRank.keys(), ...titles])].sort((a, b) => c.compare(a, b));
  const next = new Map<string, number>();
  let rank = 0;
  let prev: string | undefined;
  for (const t of all) {
    if (prev !== undefined && c.compare(prev, t) !== 0) rank++;
    next.set(t, rank);
    prev = t;
  }
  titleRank = next.size > 200_000 ? new Map() : next;
  return next;
}

type Keyed = { g: GameRecord; i: number; k: string | number | null; t: string };

/** Filtered and sorted copy; the given list is left as it is. */
export function applyFilter(list: GameRecord[], filter: Filter): GameRecord[] {
  let out = list;
  if (filter.platform !== 'all') out = out.filter((g) => g.platform === filter.platform);
  if (filter.status !== 'all') out = out.filter((g) => g.status === filter.status);
  const q = textOfAny(filter.q).trim().toLowerCase();
  if (q) {
    const nq = foldJoiners(q);
    out = out.filter((g) => {
      const k = searchKeys(g);
      return k.hay.includes(q) || k.norm.includes(nq);
    });
  }
  if (out === list) out = list.slice();
  return sortGames(out, filter.sort);
}

/** Text keys sorted by bucketing on their first ten characters: ordering the
 *  few distinct buckets and then each small bucket gives the same order as
 *  comparing whole texts, without a string comparison per pair of records. */
function byText(keyed: Keyed[], descending: boolean, tie: (a: Keyed, b: Keyed) => number = () => 0): Keyed[] {
  const buckets = new Map<string, Keyed[]>();
  for (const x of keyed) {
    const head = (x.k as string).slice(0, 10);
    const b = buckets.get(head);
    if (b) b.push(x);
    else buckets.set(head, [x]);
  }
  const heads = [...buckets.keys()].sort();
  if (descending) heads.reverse();
  const within = descending ? desc : asc;
  const out: Keyed[] = [];
  for (const head of heads) {
    const b = buckets.get(head)!;
    if (b.length > 1) b.sort((a, c) => within(a.k as string, c.k as string) || tie(a, c) || a.i - c.i);
    for (const x of b) out.push(x);
  }
  return out;
}

function sortGames(list: GameRecord[], sort: SortId): GameRecord[] {
  // Sort keys are computed once per record, not once per comparison.
  const keyed: Keyed[] = list.map((g, i) => ({ g, i, k: null, t: '' }));
  let sorted: Keyed[];
  switch (sort) {
    case 'date_desc':
      for (const x of keyed) {
        x.k = x.g.purchaseDate;
        x.t = x.g.createdAt;
      }
      sorted = byText(keyed, true, (a, b) => desc(a.t, b.t));
      break;
    case 'date_asc':
      for (const x of keyed) x.k = x.g.purchaseDate || '9999';
      sorted = byText(keyed, false);
      break;
    case 'price_desc':
    case 'price_asc': {
      const sign = sort === 'price_desc' ? -1 : 1;
      for (const x of keyed) x.k = x.g.priceCents === null ? null : toCNYCents(x.g.priceCents, x.g.currency);
      sorted = keyed.sort((a, b) => {
        if (a.k === null || b.k === null) return a.k === b.k ? a.i - b.i : a.k === null ? 1 : -1;
        return sign * ((a.k as number) - (b.k as number)) || a.i - b.i;
      });
      break;
    }
    case 'title_asc': {
      for (const x of keyed) x.t = x.g.title;
      const rank = rankTitles(keyed.map((x) => x.t));
      for (const x of keyed) x.k = rank.get(x.t)!;
      sorted = keyed.sort((a, b) => (a.k as number) - (b.k as number) || a.i - b.i);
      break;
    }
    case 'added_desc':
      for (const x of keyed) x.k = x.g.createdAt;
      sorted = byText(keyed, true);
      break;
    default:
      return list;
  }
  return sorted.map((x) => x.g);
}
