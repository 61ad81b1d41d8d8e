// The record import: merging the rows of a backup or a sheet into the
// library in one of three modes, keeping the file's record ids where it can.
import * as api from './api';
import type { GameRecord } from './api';
import { hasAppid } from './coverBackfill';
import { COVER_FILES } from './data/coverFiles';
import { hasLibCover } from './data/coverLib';
import * as db from './db';
import { backfillCovers, reload, state } from './store';
import type { ImportMode, ImportResult } from './utils/backup';
import { rememberCover } from './utils/coverStore';
import { isPlainObject, uid } from './utils/dom';

/** Records per database transaction during an import: large enough that a
 *  big backup costs a handful of transactions, small enough that a failure
 *  part-way leaves a clear count of what was stored. */
export const IMPORT_BATCH = 500;

// An uploaded picture travels inside the record and, from an import, into the
// cover library; only raster pictures of a size a phone can hold are taken
// from a file. Vector pictures are left out: turned into an address of this
// page they could run script if opened on their own.
const MAX_IMPORT_IMAGE = 8 * 1024 * 1024;
const IMAGE_DATA_URL = /^data:image\/(?:png|jpe?g|webp|gif|avif|bmp);base64,[A-Za-z0-9+/]*={0,2}$/i;

function importedImage(v: unknown): string {
  return typeof v === 'string' && v.length <= MAX_IMPORT_IMAGE && IMAGE_DATA_URL.test(v) ? v : '';
}

/** The id a row asks for, as text, or '' when it brings none usable. */
function rowId(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function hasText(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/** A picture of its own that the record would lose by moving to another id. */
function hasLocalPicture(g: GameRecord): boolean {
  return COVER_FILES.has(g.id) || g.coverImg !== '' || (hasAppid(g) && hasLibCover(g.appid));
}

function importRecord(row: Record<string, unknown>, id: string, createdAt: string | null): GameRecord {
  const g = api.normalize(row);
  g.id = id;
  if (createdAt !== null) g.createdAt = createdAt;
  g.coverImg = importedImage(g.coverImg);
  return g;
}

/** Writes the records batch by batch, each batch one transaction, and stops
 *  at the first batch that fails; resolves to how many were stored. */
async function writeBatches(records: GameRecord[]): Promise<{ written: number; failed: boolean }> {
  let written = 0;
  for (let i = 0; i < records.length; i += IMPORT_BATCH) {
    const batch = records.slice(i, i + IMPORT_BATCH);
    try {
      await db.putMany(batch);
    } catch {
      return { written, failed: true };
    }
    written += batch.length;
  }
  return { written, failed: false };
}

export async function importGames(rows: Partial<GameRecord>[], mode: ImportMode = 'skip'): Promise<ImportResult> {
  const result: ImportResult = { added: 0, updated: 0, skipped: 0, rebound: 0 };
  // For two records of one game the later one in the list is the match.
  const byKey = new Map<string, GameRecord>();
  const used = new Set<string>();
  for (const g of state.games) {
    byKey.set(api.dedupeKey(g), g);
    used.add(g.id);
  }
  const queued: GameRecord[] = [];
  const rebound: { from: string; to: GameRecord }[] = [];
  const list: unknown[] = Array.isArray(rows) ? rows : [];

  /** Merges one row; false when it is dropped as a duplicate. */
  const importRow = (row: Record<string, unknown>): boolean => {
    // keyed as given: a platform spelt otherwise than stored is another game
    const key = api.dedupeKey(row);
    const match = byKey.get(key);
    const id = rowId(row.id);

    if (match && mode === 'skip') {
      // Packaged posters are found by record id: a backup row that has one
      // takes over the library's copy of the game, unless that copy has a
      // picture of its own.
      if (id === '' || !COVER_FILES.has(id) || hasLocalPicture(match) || used.has(id)) return false;
      const g = importRecord(row, id, hasText(row.createdAt) ? null : match.createdAt);
      rebound.push({ from: match.id, to: g });
      used.add(id);
      byKey.set(key, g);
      result.rebound++;
      return true;
    }

    if (match && mode === 'overwrite') {
      // nothing of the old record but its id and creation time survives
      queued.push(importRecord(row, match.id, match.createdAt));
      result.updated++;
      return true;
    }

    const keep = mode !== 'copy' && id !== '' && !used.has(id);
    const g = importRecord(row, keep ? id : uid(), null);
    used.add(g.id);
    byKey.set(key, g);
    queued.push(g);
    result.added++;
    return true;
  };

  for (const item of list) {
    // one damaged entry of a file costs that entry only
    const row = isPlainObject(item) ? item : null;
    let done = false;
    if (row) {
      try {
        done = importRow(row);
      } catch {
        // a field that cannot even be read as text (a hand-made file)
        done = false;
      }
    }
    if (!done) result.skipped++;
  }

  if (!queued.length && !rebound.length) return result;

  // New ids are written before old ones are removed: a failure in between
  // leaves at most a duplicate, never a lost record.
  const toWrite = queued.concat(rebound.map((r) => r.to));
  const { written, failed } = await writeBatches(toWrite);
  if (failed) {
    // what was stored stays stored and is shown; the message says how much
    if (written > 0) await reload();
    throw new Error(`导入中断：已写入 ${written} 条，其余未写入`);
  }
  try {
    for (const r of rebound) await api.removeGame(r.from);
  } catch (e) {
    await reload();
    throw e;
  }
  // the picture outlives the record: deleting and re-adding the game brings it back
  await Promise.all(queued.filter((g) => g.coverImg !== '').map((g) => rememberCover(g, g.coverImg)));
  await reload();
  await backfillCovers(true);
  return result;
}

