// The remote index's loose title passes: the best banner key and the best
// Switch cover key for a title that no key names exactly. The rules are the
// plain walks over every key; the keys are laid out once, when the index is
// read, so that a title meets only the keys that could pass them. Each card
// asks at every render, and an index holds tens of thousands of keys.
import { WS } from '../../basics/text';

const SWITCH2_MARK = new RegExp(`switch[${WS}]*2`, 'g');

/** The series number of a title key: its first run of ASCII digits once the
 *  Switch 2 marks and "版" are taken out. */
export function seriesNumber(key: string): string {
  // taking marks out adds no digit: most names have none to look for
  if (!/[0-9]/.test(key)) return '';
  const m = /[0-9]+/.exec(key.replace(SWITCH2_MARK, '').replace(/ns2/g, '').replace(/版/g, ''));
  return m ? m[0] : '';
}

/** Whether the edit distance of single code units (insert, delete,
 *  substitute: 1 each) is at most `max`. A row whose smallest cell is past
 *  `max` already decides it, so the walk stops there. */
export function editWithin(a: string, b: string, max: number): boolean {
  if (Math.abs(a.length - b.length) > max) return false;
  let prev = new Int32Array(b.length + 1);
  let row = new Int32Array(b.length + 1);
  for (let j = 0; j <= b.length; j++) prev[j] = j;
  for (let i = 1; i <= a.length; i++) {
    row[0] = i;
    let least = i;
    const ca = a.charCodeAt(i - 1);
    for (let j = 1; j <= b.length; j++) {
      const sub = (prev[j - 1] ?? 0) + (ca === b.charCodeAt(j - 1) ? 0 : 1);
      const v = Math.min(sub, (prev[j] ?? 0) + 1, (row[j - 1] ?? 0) + 1);
      row[j] = v;
      if (v < least) least = v;
    }
    if (least > max) return false;
    [prev, row] = [row, prev];
  }
  return (prev[b.length] ?? 0) <= max;
}

// ---- the laid-out keys -------------------------------------------------------

/** Keys of one series number. Ids run in the order (length, walk order), so
 *  every character's list is sorted by key length and a length range is one
 *  slice of it. */
interface Bucket {
  keys: string[];
  /** walk position of each id: the plain walk keeps the first of equal scores */
  order: Int32Array;
  /** code unit → [start, end) in `ids` */
  byChar: Map<number, [number, number]>;
  ids: Int32Array;
  /** first three units → ids, for keys that begin with a text */
  byHead: Map<string, number[]>;
}

export interface LooseKeys {
  buckets: Map<string, Bucket>;
  /** the value (banner or cover address) of each walk position */
  values: string[];
}

/** Lays out keys given in walk order with their values; keys shorter than 3
 *  units never match loosely and are left out. With `bySeries`, keys are
 *  grouped by series number, which a loose banner must share with the title. */
export function layOut(walk: readonly (readonly [string, string])[], bySeries: boolean): LooseKeys {
  const groups = new Map<string, number[]>();
  const values: string[] = [];
  walk.forEach(([key, value], pos) => {
    values.push(value);
    if (key.length < 3) return;
    const num = bySeries ? seriesNumber(key) : '';
    const g = groups.get(num);
    if (g) g.push(pos);
    else groups.set(num, [pos]);
  });
  const scratch: Scratch = { count: new Int32Array(65536), seen: new Int32Array(65536).fill(-1), next: 0 };
  const buckets = new Map<string, Bucket>();
  for (const [num, positions] of groups) {
    // a stable sort: equal lengths stay in walk order
    positions.sort((x, y) => (walk[x]?.[0].length ?? 0) - (walk[y]?.[0].length ?? 0));
    buckets.set(num, bucketOf(positions.map((p) => walk[p]?.[0] ?? ''), Int32Array.from(positions), scratch));
  }
  return { buckets, values };
}

/** Working arrays by code unit, shared by the buckets of one layout: `seen`
 *  holds the last key (numbered across buckets) that had the unit. */
interface Scratch {
  count: Int32Array;
  seen: Int32Array;
  next: number;
}

function bucketOf(keys: string[], order: Int32Array, s: Scratch): Bucket {
  // two passes over each key's distinct code units: count, then place
  const units: number[] = [];
  const base = s.next;
  keys.forEach((k, id) => {
    const mark = base + id;
    for (let i = 0; i < k.length; i++) {
      const c = k.charCodeAt(i);
      if (s.seen[c] === mark) continue;
      s.seen[c] = mark;
      if (s.count[c] === 0) units.push(c);
      s.count[c] = (s.count[c] ?? 0) + 1;
    }
  });
  const byChar = new Map<number, [number, number]>();
  let at = 0;
  for (const c of units) {
    const n = s.count[c] ?? 0;
    byChar.set(c, [at, at + n]);
    // from here on `count` holds the next free slot of the unit
    s.count[c] = at;
    at += n;
  }
  const ids = new Int32Array(at);
  const second = base + keys.length;
  const byHead = new Map<string, number[]>();
  keys.forEach((k, id) => {
    const mark = second + id;
    for (let i = 0; i < k.length; i++) {
      const c = k.charCodeAt(i);
      if (s.seen[c] === mark) continue;
      s.seen[c] = mark;
      const slot = s.count[c] ?? 0;
      ids[slot] = id;
      s.count[c] = slot + 1;
    }
    const head = k.slice(0, 3);
    const h = byHead.get(head);
    if (h) h.push(id);
    else byHead.set(head, [id]);
  });
  for (const c of units) s.count[c] = 0;
  s.next = second + keys.length;
  return { keys, order, byChar, ids, byHead };
}

/** The first index in [lo, hi) of `ids` whose key is at least `len` long. */
function firstOfLength(b: Bucket, lo: number, hi: number, len: number): number {
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((b.keys[b.ids[mid] ?? 0]?.length ?? 0) < len) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** Calls `visit` with every key of the bucket that holds some unit of
 *  `text` as its rarest, with a length in [minLen, maxLen]: a superset of
 *  the keys that contain `text` (or, when `text` is a piece of a title, of
 *  the keys that hold that piece unchanged). */
function keysHolding(b: Bucket, text: string, minLen: number, maxLen: number, visit: (id: number) => void): void {
  let best: [number, number] | undefined;
  for (let i = 0; i < text.length; i++) {
    const range = b.byChar.get(text.charCodeAt(i));
    if (!range) return; // no key holds this unit at all
    if (!best || range[1] - range[0] < best[1] - best[0]) best = range;
  }
  if (!best) return;
  const end = firstOfLength(b, best[0], best[1], maxLen + 1);
  for (let i = firstOfLength(b, best[0], best[1], minLen); i < end; i++) visit(b.ids[i] ?? 0);
}

/** Calls `visit` with every key of the bucket beginning with some 3-unit
 *  piece of `t` at a position from 0 to `last`. */
function keysStartingIn(b: Bucket, t: string, last: number, visit: (id: number) => void): void {
  for (let i = 0; i <= last && i + 3 <= t.length; i++) {
    for (const id of b.byHead.get(t.slice(i, i + 3)) ?? []) visit(id);
  }
}

/** The bucket keys that any loose rule below could accept for `t`, each once. */
function candidates(b: Bucket, t: string, reach: { longer: number; shorterTo: number; edits: boolean }): number[] {
  const mark = new Set<number>();
  const take = (id: number) => mark.add(id);
  const tl = t.length;
  // keys that contain t, up to `longer` units longer
  if (tl > 0) keysHolding(b, t, Math.max(3, tl), tl + reach.longer, take);
  // keys contained in t, down to `shorterTo` units: they begin with a 3-unit piece of t
  if (tl >= 3) keysStartingIn(b, t, tl - 3, take);
  // keys within two edits: one of three pieces of t survives in them whole
  if (reach.edits) {
    if (tl >= 3) {
      const a = Math.floor(tl / 3);
      const c = Math.floor((2 * tl) / 3);
      for (const piece of [t.slice(0, a), t.slice(a, c), t.slice(c)]) keysHolding(b, piece, Math.max(3, tl - 2), tl + 2, take);
    } else {
      // a key of at least 3 units two edits from t keeps one unit of it
      for (const ch of t) keysHolding(b, ch, 3, tl + 2, take);
    }
  }
  return [...mark].filter((id) => (b.keys[id]?.length ?? 0) >= reach.shorterTo);
}

// ---- the two passes ------------------------------------------------------------

/** Weight of a loose hit of title key t on index key n: 2, 1, or 0 (none). */
function looseWeight(t: string, n: string, diff: number): number {
  // "at least 35 % as long", in whole numbers so no rounding decides a hit
  if ((n.includes(t) && t.length * 100 >= n.length * 35) || (t.includes(n) && n.length * 100 >= t.length * 35)) return 2;
  if ((n.startsWith(t) && t.length >= 3) || (diff <= 2 && editWithin(t, n, 2))) return 1;
  return 0;
}

/** The banner of the best loose key for t: weight × 100 − length
 *  difference, the first in walk order among equals; '' when none hits. */
export function looseBanner(keys: LooseKeys, t: string): string {
  const b = keys.buckets.get(seriesNumber(t));
  if (!b) return '';
  // A key that begins with t may be of any length; one that contains t
  // elsewhere weighs 2 only while t is 35 % of it.
  const longer = Math.floor((t.length * 100) / 35) - t.length;
  const found = candidates(b, t, { longer, shorterTo: 0, edits: true });
  if (t.length >= 3) for (const id of b.byHead.get(t.slice(0, 3)) ?? []) if (b.keys[id]?.startsWith(t)) found.push(id);
  let bestScore = -Infinity;
  let bestPos = -1;
  for (const id of found) {
    const n = b.keys[id] ?? '';
    const diff = Math.abs(n.length - t.length);
    const weight = looseWeight(t, n, diff);
    if (!weight) continue;
    const score = weight * 100 - diff;
    const pos = b.order[id] ?? 0;
    if (score > bestScore || (score === bestScore && pos < bestPos)) {
      bestScore = score;
      bestPos = pos;
    }
  }
  return bestPos < 0 ? '' : (keys.values[bestPos] ?? '');
}

/** The Switch cover of the nearest key (in length) that contains t or is
 *  contained in it, the first in walk order among equals, when it differs
 *  by at most 8 units; ''. Switch keys are laid out in one bucket: they
 *  carry no series rule. */
export function looseSwitch(keys: LooseKeys, t: string): string {
  let bestDiff = Infinity;
  let bestPos = -1;
  const b = keys.buckets.get('');
  if (!b) return '';
  for (const id of candidates(b, t, { longer: 8, shorterTo: t.length - 8, edits: false })) {
    const key = b.keys[id] ?? '';
    if (!(key.includes(t) || t.includes(key))) continue;
    const diff = Math.abs(key.length - t.length);
    const pos = b.order[id] ?? 0;
    if (diff < bestDiff || (diff === bestDiff && pos < bestPos)) {
      bestDiff = diff;
      bestPos = pos;
    }
  }
  return bestPos >= 0 && bestDiff <= 8 ? (keys.values[bestPos] ?? '') : '';
}
