// The storage in key-value copies, for a page where the object database
// cannot be opened: the records and meta values in one JSON text, the
// pictures as data URLs in another.
import { dataUrlOfBlob } from '../basics/dataUrl';
import { hasOwn, isPlainObject } from '../basics/objects';
import { KV_KEYS, rawGet, rawRemove, rawSet } from '../platform/kv';
import { decideAll, type Row, type Storage, type StoredRow } from './storage';

const LS_KEY = KV_KEYS.fallback;
const LS_COVERS = KV_KEYS.covers;

interface FallbackStore {
  games: Record<string, unknown>[];
  meta: Record<string, unknown>;
}

/**
 * Parses the text afresh on each call, so a caller may change the result freely before handing it
 * to `writeCopy`. Missing text, broken JSON or a wrong shape gives an empty store, and `games` and
 * `meta` are checked apart so that one can be lost without the other. The entries of `games` are
 * not checked, which is why the callers below test `g` before reading its id.
 */
function readCopy(): FallbackStore {
  let parsed: unknown;
  try {
    const text = rawGet(LS_KEY);
    parsed = text ? JSON.parse(text) : null;
  } catch {
    parsed = null;
  }
  const obj = isPlainObject(parsed) ? parsed : {};
  const games = Array.isArray(obj.games) ? (obj.games as Record<string, unknown>[]) : [];
  const meta = isPlainObject(obj.meta) ? obj.meta : {};
  return { games, meta };
}

/**
 * Has no catch, unlike `writeCoverCopy`: a record that cannot be stored must reach the caller as a
 * rejected promise.
 */
function writeCopy(copy: FallbackStore): void {
  rawSet(LS_KEY, JSON.stringify(copy));
}

function readCoverCopy(): Record<string, string> {
  try {
    const text = rawGet(LS_COVERS);
    const parsed: unknown = text ? JSON.parse(text) : null;
    if (isPlainObject(parsed)) return parsed as Record<string, string>;
  } catch {
    // unreadable counts as empty
  }
  return {};
}

function writeCoverCopy(covers: Record<string, string>): void {
  try {
    rawSet(LS_COVERS, JSON.stringify(covers));
  } catch {
    // picture copies are best effort
  }
}

function upsert(list: Record<string, unknown>[], rec: Row): void {
  const i = list.findIndex((g) => g && g.id === rec.id);
  if (i >= 0) list[i] = rec;
  else list.push(rec);
}

/** `meta` with `rows` set, built without a prototype so that a key such as
 *  "__proto__" is a plain member. */
function withMeta(meta: Record<string, unknown>, rows: readonly { k: string; v: unknown }[]): Record<string, unknown> {
  // `Object.assign` sets members by assignment, which on an ordinary object would run the
  // "__proto__" setter. The spread at the end defines members instead, so such a key survives the
  // move back to an ordinary object.
  const m: Record<string, unknown> = Object.assign(Object.create(null), meta);
  for (const r of rows) m[r.k] = r.v;
  return { ...m };
}

// The JSON copy writes everything at once: a row that cannot be written is
// found before it spoils the whole copy.
function jsonProblem(row: unknown): unknown {
  try {
    JSON.stringify(row);
    return null;
  } catch (e) {
    return e;
  }
}

// Writes to the copy of the pictures, one after another: a Blob is made
// text first, and a later write must not land before an earlier one.
let copyWrites: Promise<void> = Promise.resolve();

/**
 * Passing `job` twice starts it whether the write before it succeeded or failed. The caller gets
 * `next` with its error, while the chain keeps a caught form, so one failure does not block later
 * writes. Reads do not join the queue and see what is stored at that moment.
 */
function inCopyOrder(job: () => Promise<void>): Promise<void> {
  const next = copyWrites.then(job, job);
  copyWrites = next.catch(() => undefined);
  return next;
}

const coverRows = (covers: Record<string, string>) =>
  Object.entries(covers)
    .filter(([, v]) => typeof v === 'string')
    .map(([k, v]) => ({ k, v }));

export const keyValueStorage: Storage = {
  async allGames() {
    return readCopy().games as StoredRow[];
  },

  async putGame(record) {
    const copy = readCopy();
    upsert(copy.games, record);
    writeCopy(copy);
  },

  async putMany(records, removeIds) {
    const copy = readCopy();
    // Index by id, so that a large batch does not scan the list once per record. The first entry
    // with an id wins, as with `findIndex` in `upsert`.
    const at = new Map<unknown, number>();
    copy.games.forEach((g, i) => {
      if (g && !at.has(g.id)) at.set(g.id, i);
    });
    for (const r of records) {
      const i = at.get(r.id);
      // `push` returns the new length: adding to 3 games returns 4, so the index is 3. Noting it
      // lets a later record with the same id in this batch replace this one.
      if (i === undefined) at.set(r.id, copy.games.push(r) - 1);
      else copy.games[i] = r;
    }
    // Removal comes after the writes, since filtering shifts the indexes held in `at`. An id in
    // both lists therefore ends up removed.
    if (removeIds.length) {
      const gone = new Set<unknown>(removeIds);
      copy.games = copy.games.filter((g) => !g || !gone.has(g.id));
    }
    writeCopy(copy);
  },

  async deleteGame(id) {
    const copy = readCopy();
    copy.games = copy.games.filter((g) => !g || g.id !== id);
    writeCopy(copy);
  },

  async clearGames() {
    const copy = readCopy();
    copy.games = [];
    writeCopy(copy);
  },

  async readMeta<T>(key: string, fallback: T | null) {
    const meta = readCopy().meta;
    // An own-member check keeps a key such as "toString" from finding an inherited member. A
    // stored null is returned as null, not as `fallback`.
    return hasOwn(meta, key) ? (meta[key] as T) : fallback;
  },

  async writeMeta(key, value) {
    const copy = readCopy();
    copy.meta = withMeta(copy.meta, [{ k: key, v: value }]);
    writeCopy(copy);
  },

  // Works on one parsed copy and stores it once at the end. With no `await` in between, no other
  // call in this page can change the copy halfway through.
  async writeBatch(ops, meta, strict) {
    const copy = readCopy();
    const at = new Map<string, number>();
    copy.games.forEach((g, i) => {
      if (g && typeof g.id === 'string' && !at.has(g.id)) at.set(g.id, i);
    });
    const gone = new Set<string>();
    const outcomes = decideAll(
      ops,
      (id) => (gone.has(id) || !at.has(id) ? undefined : (copy.games[at.get(id)!] as StoredRow)),
      (row) => {
        const problem = jsonProblem(row);
        if (problem) return problem;
        // A put after a delete revives the row. With games a and b, deleting a only marks it, so
        // putting a again unmarks it and overwrites index 0.
        gone.delete(row.id);
        const i = at.get(row.id);
        if (i === undefined) at.set(row.id, copy.games.push(row) - 1);
        else copy.games[i] = row;
        return null;
      },
      (id) => {
        if (at.has(id)) gone.add(id);
      },
    );
    if (gone.size) {
      copy.games = copy.games.filter((g) => !g || !gone.has(g.id as string));
    }
    const bad = outcomes.find((o) => o.status === 'refused');
    // Thrown before `writeCopy`, so a strict batch with a refused row leaves the stored copy as it
    // was.
    if (strict && bad && bad.status === 'refused') throw bad.error;
    const rows = meta(outcomes);
    if (rows.length) copy.meta = withMeta(copy.meta, rows);
    writeCopy(copy);
    return outcomes;
  },

  async allCovers() {
    return coverRows(readCoverCopy());
  },

  async allCoverKeys() {
    return Object.keys(readCoverCopy());
  },

  // Pages by key: the last `k` of one page is the `after` of the next, and an empty `after` starts
  // at the beginning. Filter and sort both compare with `<` and `>`, so they agree on the order.
  // With keys a, b, c, `after` a and `count` 1 the result is b.
  async coverRowsAfter(after, count) {
    return coverRows(readCoverCopy())
      .filter((row) => !after || row.k > after)
      .sort((a, b) => (a.k < b.k ? -1 : a.k > b.k ? 1 : 0))
      .slice(0, count);
  },

  async readCover(key) {
    const covers = readCoverCopy();
    const v = hasOwn(covers, key) ? covers[key] : undefined;
    return typeof v === 'string' ? { k: key, v } : null;
  },

  putCovers(rows) {
    return inCopyOrder(async () => {
      const covers = readCoverCopy();
      for (const row of rows) {
        // The wait for a Blob falls between reading and writing the copy, so without the queue
        // another write could land here and be overwritten.
        const text = typeof row.v === 'string' ? row.v : await dataUrlOfBlob(row.v);
        // Defined, not assigned, so that a "__proto__" key becomes a plain member.
        Object.defineProperty(covers, row.k, { value: text, enumerable: true, writable: true, configurable: true });
      }
      writeCoverCopy(covers);
    });
  },

  // the copy keeps its data URLs
  async rewriteCovers() {
    return false;
  },

  deleteCover(key) {
    // Queued so that a delete asked for after a put of the same key also takes effect after it.
    return inCopyOrder(async () => {
      const covers = readCoverCopy();
      if (hasOwn(covers, key)) delete covers[key];
      writeCoverCopy(covers);
    });
  },

  clearCovers() {
    return inCopyOrder(async () => {
      try {
        rawRemove(LS_COVERS);
      } catch {
        // dropped
      }
    });
  },
};
