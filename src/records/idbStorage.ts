// The storage in the platform's object database: one store each for the
// records, the meta values and the pictures of the cover library.
import { decideAll, type BatchMeta, type BatchOp, type BatchOutcome, type BatchPut, type CoverRow, type MetaRow, type Storage, type StoredRow } from './storage';

// The database keeps the app's first name for the same reason as the keys
// of KV_KEYS: the data on devices is found under it.
export const DB_NAME = 'quillbox';
export const DB_VER = 2;

type StoreName = 'games' | 'meta' | 'covers';

// The one opening of this page, pending or settled; a failure is kept.
let opening: Promise<Storage> | null = null;

/** The database of this page as a storage, opened at the first call; a
 *  failed opening (no facility, storage refused) rejects every call. */
export function openDatabase(): Promise<Storage> {
  if (opening) return opening;
  opening = openDb().then(storageOver);
  // keep the rejection from counting as unhandled; callers see it through their own await
  opening.catch(() => undefined);
  return opening;
}

function openDb(): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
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

function storageOver(d: IDBDatabase): Storage {
  const read = <T>(name: StoreName, issue: (s: IDBObjectStore) => IDBRequest): Promise<T> => run<T>(d, name, 'readonly', issue);
  const write = (name: StoreName, issue: (s: IDBObjectStore) => void): Promise<void> => run<void>(d, name, 'readwrite', issue);
  return {
    allGames: () => read<StoredRow[]>('games', (s) => s.getAll()),
    putGame: (record) =>
      write('games', (s) => {
        s.put(record);
      }),
    putMany: (records, removeIds) =>
      write('games', (s) => {
        for (const r of records) s.put(r);
        for (const id of removeIds) s.delete(id);
      }),
    deleteGame: (id) =>
      write('games', (s) => {
        s.delete(id);
      }),
    clearGames: () =>
      write('games', (s) => {
        s.clear();
      }),
    readMeta: <T>(key: string, fallback: T | null) => read<MetaRow | undefined>('meta', (s) => s.get(key)).then((row) => (row ? (row.v as T) : fallback)),
    writeMeta: (key, value) =>
      write('meta', (s) => {
        s.put({ k: key, v: value });
      }),
    writeBatch: (ops, meta, strict) => writeBatch(d, ops, meta, strict),
    allCovers: () => read<CoverRow[]>('covers', (s) => s.getAll()),
    allCoverKeys: () => read<unknown>('covers', (s) => s.getAllKeys()).then((keys) => (Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [])),
    coverRowsAfter: (after, count) => read<CoverRow[]>('covers', (s) => s.getAll(after ? IDBKeyRange.lowerBound(after, true) : null, count)),
    readCover: (key) => read<unknown>('covers', (s) => s.get(key)).then((row) => (row && typeof row === 'object' ? (row as CoverRow) : null)),
    putCovers: (rows) =>
      write('covers', (s) => {
        for (const row of rows) s.put({ k: row.k, v: row.v });
      }),
    rewriteCovers: (rows) =>
      write('covers', (s) => {
        for (const row of rows) s.put(row);
      }).then(() => true),
    deleteCover: (key) =>
      write('covers', (s) => {
        s.delete(key);
      }),
    clearCovers: () =>
      write('covers', (s) => {
        s.clear();
      }),
  };
}

/** The batch in one transaction over the records and the meta values: every
 *  record a decision reads is read first in that same transaction. */
function writeBatch(d: IDBDatabase, ops: readonly BatchOp[], meta: BatchMeta, strict: boolean): Promise<BatchOutcome[]> {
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
