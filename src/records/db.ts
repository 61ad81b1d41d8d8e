// Everything that must survive a restart apart from preferences and caches:
// records, meta values and the cover library's pictures, in the platform's
// object database. When the database cannot be opened on this page (no
// facility, storage refused) every operation runs on the key-value copy
// instead; the first operation finds out which, once for the page.
//
// Once the database has opened, a failed write is reported to the caller and
// not moved to the copy: reads keep coming from the database, so a record
// written only to the copy would vanish at the next start (and a deleted one
// would come back) while the user had been told it was saved.
import { openDatabase } from './idbStorage';
import { keyValueStorage } from './kvStorage';
import type { BatchMeta, BatchOp, BatchOutcome, CoverRow, Row, Storage, StoredRow } from './storage';

/** Reads never reject: a failed opening or read takes the copy. */
async function read<T>(op: (s: Storage) => Promise<T>): Promise<T> {
  try {
    return await op(await openDatabase());
  } catch {
    return op(keyValueStorage);
  }
}

/** Writes take the copy only when the database cannot be opened. */
async function write<T>(op: (s: Storage) => Promise<T>): Promise<T> {
  let s: Storage;
  try {
    s = await openDatabase();
  } catch {
    return op(keyValueStorage);
  }
  return op(s);
}

// ---- records and meta ------------------------------------------------------

export function allGames(): Promise<StoredRow[]> {
  return read((s) => s.allGames());
}

export function putGame<T extends Row>(record: T): Promise<T> {
  return write((s) => s.putGame(record)).then(() => record);
}

/** Puts every record and deletes the rows of `removeIds`, all in one
 *  transaction: either every change holds or none does. */
export function putMany<T extends Row>(records: T[], removeIds: readonly string[] = []): Promise<T[]> {
  if (!records.length && !removeIds.length) return Promise.resolve([]);
  return write((s) => s.putMany(records, removeIds)).then(() => records);
}

export function deleteGame(id: string): Promise<void> {
  return write((s) => s.deleteGame(id));
}

export function clearGames(): Promise<void> {
  return write((s) => s.clearGames());
}

export function readMeta<T = unknown>(key: string, fallback: T | null = null): Promise<T | null> {
  return read((s) => s.readMeta<T>(key, fallback));
}

export function writeMeta(key: string, value: unknown): Promise<void> {
  return write((s) => s.writeMeta(key, value));
}

/** Applies the changes and stores the meta rows, all in one transaction over
 *  the records and the meta values: either everything holds or nothing does
 *  (when not `strict`, single rows refused for their own values are left
 *  out and the rest goes in; when `strict`, such a row fails the batch). */
export function writeBatch(ops: readonly BatchOp[], meta: BatchMeta = () => [], strict = true): Promise<BatchOutcome[]> {
  return write((s) => s.writeBatch(ops, meta, strict));
}

// ---- cover rows (never reject) --------------------------------------------

export function allCovers(): Promise<CoverRow[]> {
  return read((s) => s.allCovers());
}

/** The keys of every stored picture, without reading a picture. */
export function allCoverKeys(): Promise<string[]> {
  return read((s) => s.allCoverKeys());
}

/** Up to `count` rows in key order, after the key `after` ('' from the first). */
export function coverRowsAfter(after: string, count: number): Promise<CoverRow[]> {
  return read((s) => s.coverRowsAfter(after, count));
}

/** One stored picture, or null. */
export function readCover(key: string): Promise<CoverRow | null> {
  return read((s) => s.readCover(key));
}

export function putCover(key: string, picture: Blob | string): Promise<void> {
  return putCovers([{ k: key, v: picture }]);
}

/** Several pictures in one transaction (a cover pack's are many); where the
 *  database cannot be opened, the copy takes them all in one write. */
export function putCovers(rows: CoverRow[]): Promise<void> {
  if (!rows.length) return Promise.resolve();
  return write((s) => s.putCovers(rows)).catch(() => undefined);
}

/** Rewrites rows in one transaction, only in the database: the key-value
 *  copy keeps its data URLs. Resolves true when the rows were written. */
export function rewriteCovers(rows: CoverRow[]): Promise<boolean> {
  if (!rows.length) return Promise.resolve(true);
  return write((s) => s.rewriteCovers(rows)).catch(() => false);
}

export function deleteCover(key: string): Promise<void> {
  return write((s) => s.deleteCover(key)).catch(() => undefined);
}

export function clearCovers(): Promise<void> {
  return write((s) => s.clearCovers()).catch(() => undefined);
}
