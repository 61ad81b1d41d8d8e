// The record import: merging the rows of a backup or a sheet into the
// library in one of three modes, keeping the file's record ids where it can.
import { cutText, fitsRecordLimit, fixGen, normalize, overLimits, storedGen, twinKey, type GameRecord } from '../records/record';
import * as db from '../records/db';
import { deeperThan, MAX_ID, RECORD_MAX_CHARS, RECORD_MAX_DEPTH } from '../basics/protocol.js';
import { catalogueFills, COVER_BACKFILL, hasAppid } from '../covers/fill/coverBackfill';
import { hasLibCover, hasPackagedPoster, PACKAGED } from '../covers/sources/packaged';
import { state, writeRecords, type RecordChange } from './store';
import type { ImportMode, ImportNotes, ImportResult } from '../files/backup';
import { rememberCover } from '../covers/library/coverStore';
import { uid } from '../basics/ids';
import { importedPictureProblem } from '../basics/pictureSize';
import { isPlainObject } from '../basics/objects';
// An uploaded picture travels inside the record and, from an import, into the
// cover library; only raster pictures of a size a phone can hold are taken
// from a file. Vector pictures are left out: turned into an address of this
// page they could run script if opened on their own.
const MAX_IMPORT_IMAGE = 8 * 1024 * 1024;
const IMAGE_DATA_URL = /^data:image\/(?:png|jpe?g|webp|gif|avif|bmp);base64,[A-Za-z0-9+/]*={0,2}$/i;

// A picture whose header claims more pixels than a phone can decode is left
// out as well: every card would decode it again at every render.
function importedImage(v: unknown): string {
  return typeof v === 'string' && v.length <= MAX_IMPORT_IMAGE && IMAGE_DATA_URL.test(v) && !importedPictureProblem(v) ? v : '';
}

/** The id a row asks for, as text, or '' when it brings none usable: an id
 *  longer than any peer holds would keep the record from ever syncing. */
function rowId(v: unknown): string {
  if (typeof v === 'string') return v.length <= MAX_ID ? v : '';
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

function hasText(v: unknown): boolean {
  return v !== null && v !== undefined && v !== '';
}

/** A picture of its own that the record would lose by moving to another id. */
function hasLocalPicture(g: GameRecord): boolean {
  return hasPackagedPoster(PACKAGED, g.id) || g.coverImg !== '' || (hasAppid(g) && hasLibCover(PACKAGED, g.appid));
}

/** The record a row makes, before it is given its id. An older backup's
 *  Switch generation, kept in the platform, is carried over as the start-up
 *  reading of stored rows carries it. */
function importRecord(row: Record<string, unknown>): GameRecord {
  const g = normalize(row);
  g.coverImg = importedImage(g.coverImg);
  if (!g.switchGen) g.switchGen = fixGen(storedGen(row), g.platform);
  return g;
}

function place(g: GameRecord, id: string, createdAt: string | null): GameRecord {
  g.id = id;
  if (createdAt !== null) g.createdAt = createdAt;
  return g;
}

const FIELD_CN: Readonly<Record<string, string>> = { title: '游戏名', notes: '备注', region: '区服', coverSrc: '封面地址', tags: '标签' };

/** How a warning names a row: its title, or its place in the file. */
function rowName(g: GameRecord, n: number): string {
  return g.title ? `《${cutText(g.title, 40)}》` : `第 ${n} 条记录`;
}

/** An overwritten record keeps its picture, framing and cover address where
 *  the row brings none: a sheet never carries them. */
function keepPicture(g: GameRecord, match: GameRecord): GameRecord {
  if (g.coverImg === '') {
    g.coverImg = match.coverImg;
    if (g.coverPos === '') g.coverPos = match.coverPos;
    if (g.coverZoom === 1) g.coverZoom = match.coverZoom;
    if (g.coverFit === '') g.coverFit = match.coverFit;
  }
  if (g.coverSrc === '') g.coverSrc = match.coverSrc;
  return g;
}

/** The file's rows seen so far for one game: their ids, whether any came
 *  without one, and the record the last of them made. */
interface FileSeen {
  ids: Set<string>;
  bare: boolean;
  last: GameRecord;
}

/** What the merge of a file decided, before anything is written. */
interface Merge {
  mode: ImportMode;
  result: ImportResult;
  /** For two records of one game the later one in the library is the match. */
  libByKey: Map<string, GameRecord>;
  libById: Map<string, GameRecord>;
  used: Set<string>;
  /** The file's own rows by game, apart from the library: rows with distinct
   *  ids are distinct records (an owned and a wished copy of one game). */
  fileByKey: Map<string, FileSeen>;
  /** The row id each library record was overwritten from. */
  overwrittenBy: Map<string, string>;
  queued: GameRecord[];
  rebound: { from: string; to: GameRecord }[];
}

function startMerge(games: readonly GameRecord[], mode: ImportMode): Merge {
  const m: Merge = {
    mode,
    result: { added: 0, updated: 0, skipped: 0, rebound: 0 },
    libByKey: new Map(),
    libById: new Map(),
    used: new Set(),
    fileByKey: new Map(),
    overwrittenBy: new Map(),
    queued: [],
    rebound: [],
  };
  for (const g of games) {
    m.libByKey.set(twinKey(g), g);
    m.libById.set(g.id, g);
    m.used.add(g.id);
  }
  return m;
}

function addRecord(m: Merge, g: GameRecord, key: string, id: string): void {
  const keep = m.mode !== 'copy' && id !== '' && !m.used.has(id);
  place(g, keep ? id : uid(), null);
  m.used.add(g.id);
  const seen = m.fileByKey.get(key);
  if (!seen) m.fileByKey.set(key, { ids: new Set(id === '' ? [] : [id]), bare: id === '', last: g });
  else {
    if (id === '') seen.bare = true;
    else seen.ids.add(id);
    seen.last = g;
  }
  m.queued.push(g);
  m.result.added++;
}

/** The library record a row stands for, if any. */
function libraryMatch(m: Merge, key: string, id: string): GameRecord | undefined {
  // a row of a backup of this library matches its own record
  const own = id !== '' ? m.libById.get(id) : undefined;
  const match = own && twinKey(own) === key ? own : m.libByKey.get(key);
  if (!match || m.mode !== 'overwrite') return match;
  // a second row of the game under another id is another record, not a
  // second overwrite that would lose the first row
  const by = m.overwrittenBy.get(match.id);
  return by !== undefined && by !== '' && id !== '' && by !== id ? undefined : match;
}

/** Merges one row's record; false when the row is dropped as a duplicate. */
function mergeRow(m: Merge, row: Record<string, unknown>, g: GameRecord): boolean {
  // keyed as given: a platform spelt otherwise than stored is another game
  const key = twinKey(row);
  const id = rowId(row.id);
  const match = m.mode === 'copy' ? undefined : libraryMatch(m, key, id);

  if (match && m.mode === 'skip') {
    // Packaged posters are found by record id: a backup row that has one
    // takes over the library's copy of the game, unless that copy has a
    // picture of its own.
    if (id === '' || !hasPackagedPoster(PACKAGED, id) || hasLocalPicture(match) || m.used.has(id)) return false;
    m.rebound.push({ from: match.id, to: place(g, id, hasText(row.createdAt) ? null : match.createdAt) });
    m.used.add(id);
    m.libByKey.set(key, g);
    m.result.rebound++;
    return true;
  }

  if (match) {
    // nothing of the old record but its id, creation time and picture survives
    m.queued.push(keepPicture(place(g, match.id, match.createdAt), match));
    m.overwrittenBy.set(match.id, id);
    m.result.updated++;
    return true;
  }

  const seen = m.mode === 'copy' ? undefined : m.fileByKey.get(key);
  if (seen && (id === '' || seen.bare || seen.ids.has(id))) {
    // the same game twice in a file, with no ids to tell the rows apart
    if (m.mode === 'skip') return false;
    m.queued.push(place(g, seen.last.id, seen.last.createdAt));
    m.result.updated++;
    return true;
  }
  addRecord(m, g, key, id);
  return true;
}

/** Merges `rows` into the library in one transaction: every record is
 *  written or, when the write fails, none is and the library stays as it
 *  was. `notes`, when given, collects the titles skipped as duplicates and a
 *  line for each row cut to the text limits or left out. */
export async function importGames(rows: Partial<GameRecord>[], mode: ImportMode = 'skip', notes?: ImportNotes): Promise<ImportResult> {
  const m = startMerge(state.games, mode);
  const { result, queued, rebound } = m;
  const skippedTitles = notes?.skipped ?? [];
  const warnings = notes?.warnings ?? [];
  const list: unknown[] = Array.isArray(rows) ? rows : [];

  list.forEach((item, i) => {
    if (!isPlainObject(item)) {
      warnings.push(`第 ${i + 1} 条不是一条记录，没有导入`);
      return;
    }
    const g = importRecord(item);
    // a field of a later version nested this deep is no record of ours, and
    // no database write survives it: the entry is left out, not the file
    if (deeperThan(item, RECORD_MAX_DEPTH)) {
      warnings.push(`${rowName(g, i + 1)}嵌套超过 ${RECORD_MAX_DEPTH} 层，没有导入`);
      return;
    }
    if (!fitsRecordLimit(g)) {
      warnings.push(`${rowName(g, i + 1)}太大（超过 ${RECORD_MAX_CHARS} 字），没有导入`);
      return;
    }
    if (!mergeRow(m, item, g)) {
      result.skipped++;
      skippedTitles.push(g.title ? cutText(g.title, 40) : `第 ${i + 1} 条`);
      return;
    }
    const cut = overLimits(item);
    if (cut.length) warnings.push(`${rowName(g, i + 1)}的${cut.map((f) => FIELD_CN[f] ?? f).join('、')}太长，已截断`);
  });

  if (!queued.length && !rebound.length) return result;

  // The catalogue's ids and posters for the records that hold only a title,
  // the imported ones and those already here, ride on the same write.
  const written = queued.concat(rebound.map((r) => r.to));
  const goneIds = new Set(rebound.map((r) => r.from));
  const writtenIds = new Set(written.map((g) => g.id));
  const after = state.games.filter((g) => !goneIds.has(g.id) && !writtenIds.has(g.id)).concat(written);
  const fills = new Map(catalogueFills(after).map((f) => [f.g.id, f.patch]));
  const withFill = (g: GameRecord): GameRecord => ({ ...g, ...fills.get(g.id) });
  const changes: RecordChange[] = [
    ...written.map((g): RecordChange => ({ kind: 'put', id: g.id, record: withFill(g), keepUpdatedAt: !fills.has(g.id) })),
    ...[...fills].filter(([id]) => !writtenIds.has(id)).map(([id, patch]): RecordChange => ({ kind: 'put', id, record: (stored) => (stored ? { ...stored, ...patch } : null) })),
    // the new ids of rebound records are written before the old ones go,
    // in the same transaction: a refused write leaves no duplicate either
    ...[...goneIds].map((id): RecordChange => ({ kind: 'remove', id })),
  ];
  // One transaction for the whole import: a refused write leaves neither a
  // half-overwritten library nor a duplicate.
  try {
    await writeRecords('import', changes);
  } catch (e) {
    console.error(e);
    throw new Error('写入没有成功，本次没有导入任何记录，资料库保持原样', { cause: e });
  }
  // the picture outlives the record: deleting and re-adding the game brings it back
  await Promise.all(queued.filter((g) => g.coverImg !== '').map((g) => rememberCover(g, g.coverImg)));
  await db.writeMeta(COVER_BACKFILL, true);
  return result;
}
