// Everything that must survive a restart apart from preferences and caches:
// records, meta values and the cover library's pictures, in the platform's
// object database. When the database cannot be opened on this page (no
// facility, storage refused) every operation runs on a key-value copy instead.
//
// Once the database has opened, a failed write is reported to the caller and
// not moved to the copy: reads keep coming from the database, so a record
// written only to the copy would vanish at the next start (and a deleted one
// would come back) while the user had been told it was saved.
import { dataUrlOfBlob } from '../basics/dataUrl';
import { hasOwn, isPlainObject } from '../basics/objects';
import { KV_KEYS, rawGet, rawRemove, rawSet } from '../platform/kv';

// The database keeps the app's first name for the same reason as the keys
// of KV_KEYS: the data on devices is found under it.
export const DB_NAME = 'quillbox';
export const DB_VER = 2;
export const LS_KEY = KV_KEYS.fallback;
export const LS_COVERS = KV_KEYS.covers;

export interface MetaRow {
  k: string;
  v: unknown;
}
/** A picture of the cover library: a Blob, or a data URL as older versions
 *  stored every picture (and as the key-value copy keeps them). */
export interface CoverRow {
  k: string;
  v: Blob | string;
}
interface FallbackStore {
  games: Record<string, unknown>[];
  meta: Record<string, unknown>;
}
type StoreName = 'games' | 'meta' | 'covers';
// A stored record as the database sees it: keyed by its text id; the rest is
// the record layer's business.
type Row = { id: string };
export type StoredRow = Row & Record<string, unknown>;

// The one opening of this page, pending or settled; a failure is kept.
let opening: Promise<IDBDatabase> | null = null;

function openDb(): Promise<IDBDatabase> {
  if (opening) return opening;
  opening = new Promise<IDBDatabase>((resolve, reject) => {
    let factory: IDBFactory | undefined;
    try {
      factory = (globalThis as { indexedDB?: IDBFactory }).indexedDB;
    } catch {
      factory = undefined;
    }
    if (!factory) {
      reject(new Error('no-idb'));
      return;
    }
    let req: IDBOpenDBRequest;
    try {
      req = factory.open(DB_NAME, DB_VER);
    } catch (e) {
      reject(e);
      return;
    }
    req.onupgradeneeded = () => {
      const d = req.result;
      if (!d.objectStoreNames.contains('games')) {
        const games = d.createObjectStore('games', { keyPath: 'id' });
        games.createIndex('kind', 'kind');
        games.createIndex('updatedAt', 'updatedAt');
      }
      if (!d.objectStoreNames.contains('meta')) d.createObjectStore('meta', { keyPath: 'k' });
      if (!d.objectStoreNames.contains('covers')) d.createObjectStore('covers', { keyPath: 'k' });
    };
    req.onsuccess = () => {
      // a newer version opened in another tab must not stay blocked by this one
      req.result.onversionchange = () => req.result.close();
      resolve(req.result);
    };
    req.onerror = () => reject(req.error ?? new Error('idb-open-failed'));
    req.onblocked = () => undefined;
  });
  // keep the rejection from counting as unhandled; callers see it through their own await
  opening.catch(() => undefined);
  return opening;
}

/** One transaction on one store; resolves with the last request's result
 *  once the transaction completes. */
function run<T>(d: IDBDatabase, name: StoreName, mode: IDBTransactionMode, issue: (s: IDBObjectStore) => IDBRequest | void): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let result: T;
    let tx: IDBTransaction | undefined;
    try {
      tx = d.transaction(name, mode);
      const req = issue(tx.objectStore(name));
      if (req) req.onsuccess = () => (result = req.result as T);
    } catch (e) {
      // A put that throws half-way through a batch (a value that cannot be
      // cloned) must not let the puts before it commit: all or nothing.
      try {
        tx?.abort();
      } catch {
        // already finished
      }
      reject(e);
      return;
    }
    tx.oncomplete = () => resolve(result);
    tx.onerror = () => reject(tx.error ?? new Error('tx-failed'));
    tx.onabort = () => reject(tx.error ?? new Error('tx-aborted'));
  });
}

/** Reads never reject: a failed opening or read takes the copy. */
async function read<T>(name: StoreName, issue: (s: IDBObjectStore) => IDBRequest, fromCopy: () => T, map: (r: unknown) => T = (r) => r as T): Promise<T> {
  try {
    const d = await openDb();
    return map(await run<unknown>(d, name, 'readonly', issue));
  } catch {
    return fromCopy();
  }
}

/** Writes take the copy only when the database cannot be opened. */
async function write<T>(name: StoreName, issue: (s: IDBObjectStore) => IDBRequest | void, toCopy: () => T): Promise<T> {
  let d: IDBDatabase;
  try {
    d = await openDb();
  } catch {
    return toCopy();
  }
  return run<T>(d, name, 'readwrite', issue);
}

// ---- key-value copies ----------------------------------------------------

function readCopy(): FallbackStore {
  let parsed: unknown = null;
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

// ---- records and meta ------------------------------------------------------

export function allGames(): Promise<StoredRow[]> {
  return read<StoredRow[]>('games', (s) => s.getAll(), () => readCopy().games as StoredRow[]);
}

export function putGame<T extends Row>(record: T): Promise<T> {
  return write<T>(
    'games',
    (s) => {
      s.put(record);
    },
    () => {
      const copy = readCopy();
      upsert(copy.games, record);
      writeCopy(copy);
      return record;
    },
  ).then(() => record);
}

/** Puts every record and deletes the rows of `removeIds`, all in one
 *  transaction: either every change holds or none does. */
export function putMany<T extends Row>(records: T[], removeIds: readonly string[] = []): Promise<T[]> {
  if (!records.length && !removeIds.length) return Promise.resolve([]);
  return write<T[]>(
    'games',
    (s) => {
      for (const r of records) s.put(r);
      for (const id of removeIds) s.delete(id);
    },
    () => {
      const copy = readCopy();
      const at = new Map<unknown, number>();
      copy.games.forEach((g, i) => {
        if (g && !at.has(g.id)) at.set(g.id, i);
      });
      for (const r of records) {
        const i = at.get(r.id);
        if (i === undefined) at.set(r.id, copy.games.push(r) - 1);
        else copy.games[i] = r;
      }
      if (removeIds.length) {
        const gone = new Set<unknown>(removeIds);
        copy.games = copy.games.filter((g) => !g || !gone.has(g.id));
      }
      writeCopy(copy);
      return records;
    },
  ).then(() => records);
}

export function deleteGame(id: string): Promise<void> {
  return write<void>(
    'games',
    (s) => {
      s.delete(id);
    },
    () => {
      const copy = readCopy();
      copy.games = copy.games.filter((g) => !g || g.id !== id);
      writeCopy(copy);
    },
  );
}

export function clearGames(): Promise<void> {
  return write<void>(
    'games',
    (s) => {
      s.clear();
    },
    () => {
      const copy = readCopy();
      copy.games = [];
      writeCopy(copy);
    },
  );
}

export function readMeta<T = unknown>(key: string, fallback: T | null = null): Promise<T | null> {
  return read<T | null>(
    'meta',
    (s) => s.get(key),
    () => {
      const meta = readCopy().meta;
      return hasOwn(meta, key) ? (meta[key] as T) : fallback;
    },
    (row) => (row ? ((row as MetaRow).v as T) : fallback),
  );
}

export function writeMeta(key: string, value: unknown): Promise<void> {
  return write<void>(
    'meta',
    (s) => {
      s.put({ k: key, v: value });
    },
    () => {
      const copy = readCopy();
      const meta: Record<string, unknown> = Object.assign(Object.create(null), copy.meta);
      meta[key] = value;
      copy.meta = { ...meta };
      writeCopy(copy);
    },
  );
}

// ---- batches -------------------------------------------------------------

/** One record change of a batch. `decide` is given the row stored under `id`
 *  at that moment (read inside the batch's own transaction, after the
 *  batch's earlier changes) and returns the row to store, or null to leave
 *  this change out; it also says which row to remove in the same write. */
export interface BatchPut {
  kind: 'put';
  id: string;
  decide: (stored: StoredRow | undefined) => { row: StoredRow; drop?: string } | null;
}
export interface BatchRemove {
  kind: 'remove';
  id: string;
}
export type BatchOp = BatchPut | BatchRemove;

/** What became of each change, in the batch's order: 'done', 'skipped'
 *  (decide left it out), or the error that keeps this one row from being
 *  stored (a value that cannot be cloned); the others still go in. */
export type BatchOutcome = { status: 'done'; row?: StoredRow } | { status: 'skipped' } | { status: 'refused'; error: unknown };

/** The meta rows to store beside the records, given what was applied. */
export type BatchMeta = (outcomes: readonly BatchOutcome[]) => MetaRow[];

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

function decideAll(ops: readonly BatchOp[], storedOf: (id: string) => StoredRow | undefined, put: (row: StoredRow) => unknown, del: (id: string) => void): BatchOutcome[] {
  // the batch's own changes, seen by its later ones
  const mine = new Map<string, StoredRow | undefined>();
  const current = (id: string) => (mine.has(id) ? mine.get(id) : storedOf(id));
  return ops.map((op): BatchOutcome => {
    if (op.kind === 'remove') {
      del(op.id);
      mine.set(op.id, undefined);
      return { status: 'done' };
    }
    const d = op.decide(current(op.id));
    if (!d) return { status: 'skipped' };
    const problem = put(d.row);
    if (problem) return { status: 'refused', error: problem };
    if (d.drop && d.drop !== d.row.id) {
      del(d.drop);
      mine.set(d.drop, undefined);
    }
    mine.set(d.row.id, d.row);
    return { status: 'done', row: d.row };
  });
}

/** Applies the changes and stores the meta rows, all in one transaction over
 *  the records and the meta values: either everything holds or nothing does
 *  (when not `strict`, single rows refused for their own values are left
 *  out and the rest goes in; when `strict`, such a row fails the batch). */
export async function writeBatch(ops: readonly BatchOp[], meta: BatchMeta = () => [], strict = true): Promise<BatchOutcome[]> {
  let d: IDBDatabase;
  try {
    d = await openDb();
  } catch {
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
    if (strict && bad && bad.status === 'refused') throw bad.error;
    const rows = meta(outcomes);
    if (rows.length) {
      const m: Record<string, unknown> = Object.assign(Object.create(null), copy.meta);
      for (const r of rows) m[r.k] = r.v;
      copy.meta = { ...m };
    }
    writeCopy(copy);
    return outcomes;
  }
  return new Promise<BatchOutcome[]>((resolve, reject) => {
    let outcomes: BatchOutcome[] = [];
    let failure: unknown = null;
    let tx: IDBTransaction;
    try {
      tx = d.transaction(['games', 'meta'], 'readwrite');
      const s = tx.objectStore('games');
      const ms = tx.objectStore('meta');
      const stored = new Map<string, StoredRow | undefined>();
      const finish = () => {
        try {
          outcomes = decideAll(
            ops,
            (id) => stored.get(id),
            (row) => {
              try {
                s.put(row);
                return null;
              } catch (e) {
                if ((e as { name?: unknown } | null)?.name === 'TransactionInactiveError') throw e;
                return e;
              }
            },
            (id) => void s.delete(id),
          );
          const bad = outcomes.find((o) => o.status === 'refused');
          if (strict && bad && bad.status === 'refused') throw bad.error;
          for (const r of meta(outcomes)) ms.put(r);
        } catch (e) {
          failure = e;
          try {
            tx.abort();
          } catch {
            // already finished: its own error handler reports it
          }
        }
      };
      // every record a decision reads, read first in this same transaction
      const ids = [...new Set(ops.filter((o): o is BatchPut => o.kind === 'put').map((o) => o.id))];
      let left = ids.length;
      if (!left) finish();
      for (const id of ids) {
        const req = s.get(id);
        req.onsuccess = () => {
          stored.set(id, req.result as StoredRow | undefined);
          if (--left === 0) finish();
        };
      }
    } catch (e) {
      reject(e);
      return;
    }
    tx.oncomplete = () => resolve(outcomes);
    tx.onerror = () => reject(failure ?? tx.error ?? new Error('tx-failed'));
    tx.onabort = () => reject(failure ?? tx.error ?? new Error('tx-aborted'));
  });
}

// ---- cover rows (never reject) --------------------------------------------

export function allCovers(): Promise<CoverRow[]> {
  return read<CoverRow[]>(
    'covers',
    (s) => s.getAll(),
    () =>
      Object.entries(readCoverCopy())
        .filter(([, v]) => typeof v === 'string')
        .map(([k, v]) => ({ k, v })),
  );
}

// Writes to the key-value copy of the pictures, one after another: a Blob
// is made text first, and a later write must not land before an earlier one.
let copyWrites: Promise<void> = Promise.resolve();

function inCopyOrder(job: () => Promise<void>): Promise<void> {
  const next = copyWrites.then(job, job);
  copyWrites = next.catch(() => undefined);
  return next;
}

/** The keys of every stored picture, without reading a picture. */
export function allCoverKeys(): Promise<string[]> {
  return read<string[]>(
    'covers',
    (s) => s.getAllKeys(),
    () => Object.keys(readCoverCopy()),
    (keys) => (Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : []),
  );
}

/** Up to `count` rows in key order, after the key `after` ('' from the first). */
export function coverRowsAfter(after: string, count: number): Promise<CoverRow[]> {
  return read<CoverRow[]>(
    'covers',
    (s) => s.getAll(after ? IDBKeyRange.lowerBound(after, true) : null, count),
    () =>
      Object.entries(readCoverCopy())
        .filter(([k, v]) => typeof v === 'string' && (!after || k > after))
        .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
        .slice(0, count)
        .map(([k, v]) => ({ k, v })),
  );
}

/** One stored picture, or null. */
export function readCover(key: string): Promise<CoverRow | null> {
  return read<CoverRow | null>(
    'covers',
    (s) => s.get(key),
    () => {
      const covers = readCoverCopy();
      const v = hasOwn(covers, key) ? covers[key] : undefined;
      return typeof v === 'string' ? { k: key, v } : null;
    },
    (row) => (row && typeof row === 'object' ? (row as CoverRow) : null),
  );
}

export function putCover(key: string, picture: Blob | string): Promise<void> {
  return putCovers([{ k: key, v: picture }]);
}

/** Several pictures in one transaction (a cover pack's are many); where the
 *  database cannot be opened, the copy takes them all in one write. */
export function putCovers(rows: CoverRow[]): Promise<void> {
  if (!rows.length) return Promise.resolve();
  return write<void>(
    'covers',
    (s) => {
      for (const row of rows) s.put({ k: row.k, v: row.v });
    },
    () =>
      inCopyOrder(async () => {
        const covers = readCoverCopy();
        for (const row of rows) {
          const text = typeof row.v === 'string' ? row.v : await dataUrlOfBlob(row.v);
          Object.defineProperty(covers, row.k, { value: text, enumerable: true, writable: true, configurable: true });
        }
        writeCoverCopy(covers);
      }),
  ).catch(() => undefined);
}

/** Rewrites rows in one transaction, only in the database: the key-value
 *  copy keeps its data URLs. Resolves true when the rows were written. */
export function rewriteCovers(rows: CoverRow[]): Promise<boolean> {
  if (!rows.length) return Promise.resolve(true);
  return write<'copy' | undefined>(
    'covers',
    (s) => {
      for (const row of rows) s.put(row);
    },
    () => 'copy',
  ).then(
    (served) => served !== 'copy',
    () => false,
  );
}

export function deleteCover(key: string): Promise<void> {
  return write<void>(
    'covers',
    (s) => {
      s.delete(key);
    },
    () =>
      inCopyOrder(async () => {
        const covers = readCoverCopy();
        if (hasOwn(covers, key)) delete covers[key];
        writeCoverCopy(covers);
      }),
  ).catch(() => undefined);
}

export function clearCovers(): Promise<void> {
  return write<void>(
    'covers',
    (s) => {
      s.clear();
    },
    () =>
      inCopyOrder(async () => {
        try {
          rawRemove(LS_COVERS);
        } catch {
          // dropped
        }
      }),
  ).catch(() => undefined);
}

/** A meta value kept in memory and stored one write at a time: a change made
 *  before a write starts rides on it, so a burst of changes costs a few writes,
 *  not one each. The first write waits for `ready` (the stored value's read),
 *  which it would otherwise overwrite. A failed write is logged with
 *  `failText` and reported as false; the next change writes again. */
export interface MetaWriter {
  save(): Promise<boolean>;
  /** Settles once every write asked for so far has ended. */
  settled(): Promise<void>;
}

export function metaWriter(key: string, value: () => unknown, ready: Promise<unknown>, failText: string): MetaWriter {
  let chain: Promise<unknown> = ready;
  let queued: Promise<boolean> | null = null;
  return {
    save() {
      if (queued) return queued;
      const run = chain.then(async () => {
        queued = null;
        try {
          await writeMeta(key, value());
          return true;
        } catch (e) {
          console.warn(failText, e instanceof Error ? e.message : String(e));
          return false;
        }
      });
      queued = run;
      chain = run;
      return run;
    },
    settled: () => chain.then(() => undefined),
  };
}
