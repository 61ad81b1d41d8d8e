// What the app needs of the storage that survives a restart: records, meta
// values and the cover library's pictures. Two implementations keep them:
// the platform's object database and, where that cannot be opened, a
// key-value copy; `db` picks one.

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
// A stored record as storage sees it: keyed by its text id; the rest is the
// record layer's business.
export type Row = { id: string };
export type StoredRow = Row & Record<string, unknown>;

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

/** The operations, each one write or read of its own. Writes reject when
 *  they fail; `db` decides which failures another storage may answer. */
export interface Storage {
  allGames(): Promise<StoredRow[]>;
  putGame(record: Row): Promise<void>;
  /** Puts every record and deletes the rows of `removeIds`, all in one
   *  transaction: either every change holds or none does. */
  putMany(records: readonly Row[], removeIds: readonly string[]): Promise<void>;
  deleteGame(id: string): Promise<void>;
  clearGames(): Promise<void>;
  readMeta<T>(key: string, fallback: T | null): Promise<T | null>;
  writeMeta(key: string, value: unknown): Promise<void>;
  /** Applies the changes and stores the meta rows, all in one transaction
   *  over the records and the meta values (see `db.writeBatch`). */
  writeBatch(ops: readonly BatchOp[], meta: BatchMeta, strict: boolean): Promise<BatchOutcome[]>;
  allCovers(): Promise<CoverRow[]>;
  allCoverKeys(): Promise<string[]>;
  coverRowsAfter(after: string, count: number): Promise<CoverRow[]>;
  readCover(key: string): Promise<CoverRow | null>;
  putCovers(rows: readonly CoverRow[]): Promise<void>;
  /** Resolves true when the rows were written as given. */
  rewriteCovers(rows: readonly CoverRow[]): Promise<boolean>;
  deleteCover(key: string): Promise<void>;
  clearCovers(): Promise<void>;
}

/** The decisions of a batch, in its order, over `storedOf` (the rows as
 *  stored before the batch): `put` stores a row and returns the problem that
 *  keeps it out, if any; `del` removes one. Both storages run their batches
 *  through this, so a batch means the same on each. */
export function decideAll(ops: readonly BatchOp[], storedOf: (id: string) => StoredRow | undefined, put: (row: StoredRow) => unknown, del: (id: string) => void): BatchOutcome[] {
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
