// The JSON backup: the file the export writes, and the reading of a chosen
// file back into rows for the store's import. Pure, so the settings page only
// wires the chooser, the sheet and the toasts around it.
import { emptyGame, type GameRecord } from '../records/record';
import { esc } from '../platform/dom';
import { textOfAny, trimWS, WS } from '../basics/text';
import { hasOwn, isPlainObject } from '../basics/objects';

export interface BackupFile {
  app: 'quillbox';
  version: 1;
  exportedAt: string;
  count: number;
  games: GameRecord[];
}

export const BACKUP_MIME = 'application/json';

export const IMPORT_ACCEPT =
  '.json,.csv,.xlsx,.xls,application/json,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** Larger files are refused before they are read: reading and parsing tens
 *  of megabytes stalls a phone's page for long seconds, and no backup of this
 *  app comes near it (the cover library never travels in it). */
export const MAX_IMPORT_MB = 32;
const MAX_IMPORT_BYTES = MAX_IMPORT_MB * 1024 * 1024;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Local time as YYYYMMDD-HHMM, for export file names. */
export function stamp(now: Date = new Date()): string {
  return `${now.getFullYear()}${pad2(now.getMonth() + 1)}${pad2(now.getDate())}-${pad2(now.getHours())}${pad2(now.getMinutes())}`;
}

export function backupFileName(now: Date = new Date()): string {
  return `游戏收藏备份-${stamp(now)}.json`;
}

// ---- export ------------------------------------------------------------------

let recordKeys: readonly string[] | null = null;

/** The record with its known fields in their fixed order, then whatever else
 *  it holds (fields of a later version), every value as held. */
function orderedRecord(g: GameRecord): GameRecord {
  if (!recordKeys) recordKeys = Object.keys(emptyGame());
  const src = g as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  // written keys are counted apart: "constructor" or "toString" of a later
  // field would otherwise look present already and be dropped
  const done = new Set<string>();
  const put = (k: string): void => {
    if (done.has(k) || k === '__proto__' || !hasOwn(src, k)) return;
    done.add(k);
    out[k] = src[k];
  };
  recordKeys.forEach(put);
  Object.keys(src).forEach(put);
  return out as unknown as GameRecord;
}

export function buildBackup(games: readonly GameRecord[], now: Date = new Date()): BackupFile {
  return {
    app: 'quillbox',
    version: 1,
    exportedAt: now.toISOString(),
    count: games.length,
    games: games.map(orderedRecord),
  };
}

export function backupText(games: readonly GameRecord[], now: Date = new Date()): string {
  return JSON.stringify(buildBackup(games, now), null, 2);
}

// ---- import ------------------------------------------------------------------

export const XLS_REFUSED = '这是老的 .xls 格式，请在 Excel 里另存为 .xlsx 再导入';

/** How a chosen file is read: as workbook bytes or as text. Refuses the old
 *  binary workbook and oversized files before anything is read. */
export function importFormat(file: { name: string; size: number }): 'xlsx' | 'text' {
  const name = file.name.toLowerCase();
  if (name.endsWith('.xls')) throw new Error(XLS_REFUSED);
  if (file.size > MAX_IMPORT_BYTES) throw new Error(`文件太大（超过 ${MAX_IMPORT_MB} MB），请确认选的是备份文件或表格`);
  return name.endsWith('.xlsx') ? 'xlsx' : 'text';
}

const CSV_HEAD = new RegExp(`^kind,[${WS}]*"?title`, 'i');

/** A sheet exported by this app starts with its field-name header, whatever
 *  the file is called; other text is taken for JSON. */
export function isCsvText(name: string, text: string): boolean {
  if (name.toLowerCase().endsWith('.csv')) return true;
  return CSV_HEAD.test(trimWS(text).slice(0, 40));
}

/** The rows of a JSON backup or of a bare array of records: the entries that
 *  are records and carry a title. The file's other members are not read.
 *  Text that is not JSON throws the parser's error. */
export function parseBackupText(text: string): Partial<GameRecord>[] {
  // the parser's own message says where the file is broken
  const data: unknown = JSON.parse(text);
  const list = Array.isArray(data) ? data : data !== null && typeof data === 'object' ? (data as { games?: unknown }).games : undefined;
  if (!Array.isArray(list)) throw new Error('格式不对');
  return list.filter(
    (r): r is Partial<GameRecord> =>
      isPlainObject(r) && trimWS(titleText(r.title)) !== '',
  );
}

function titleText(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' ? textOfAny(v) : '';
}

// ---- mode sheet and result -----------------------------------------------------

export type ImportMode = 'skip' | 'overwrite' | 'copy';

/** What an import did: records created, existing ones overwritten, rows
 *  dropped as duplicates, existing records moved to the row's id. */
export interface ImportResult {
  added: number;
  updated: number;
  skipped: number;
  rebound: number;
}

/** What an import tells beside its counts: the titles it skipped as
 *  duplicates, and a line for each row it cut or left out. */
export interface ImportNotes {
  skipped: string[];
  warnings: string[];
}

export const IMPORT_MODES: readonly { mode: ImportMode; label: string; primary: boolean }[] = [
  { mode: 'skip', label: '跳过重复（推荐）', primary: true },
  { mode: 'overwrite', label: '覆盖已有的同名记录', primary: false },
  { mode: 'copy', label: '全部作为新记录导入', primary: false },
];

/** The mode sheet's body: the row count, up to three sheet warnings, and one
 *  full-width button per mode carrying `data-mode`. */
export function importModeBody(count: number, warnings: readonly string[]): string {
  const shown = warnings.slice(0, 3).join('；') + (warnings.length > 3 ? '…' : '');
  const warn = warnings.length ? `<p class="muted">${esc(shown)}</p>` : '';
  const buttons = IMPORT_MODES.map(
    (m) => `<button type="button" class="btn${m.primary ? ' btn-primary' : ''}" data-mode="${m.mode}">${esc(m.label)}</button>`,
  ).join('');
  return `<p>文件里有 <b>${count}</b> 条记录。遇到同名同平台的已有记录时怎么处理？</p>${warn}<div class="import-modes">${buttons}</div>`;
}

export function importSummary(r: ImportResult, notes?: ImportNotes): string {
  let s = `新增 ${r.added} 条`;
  if (r.updated) s += `，更新 ${r.updated} 条`;
  if (r.rebound) s += `，修复封面 ${r.rebound} 条`;
  if (r.skipped) s += `，跳过 ${r.skipped} 条`;
  if (!notes) return s;
  // a few names, so that a user can tell what was left out
  const named = notes.skipped.slice(0, 3).map((t) => `《${t}》`).join('、');
  if (named) s += `（${named}${notes.skipped.length > 3 ? ' 等' : ''}）`;
  const [first] = notes.warnings;
  if (first) s += `。${first}${notes.warnings.length > 1 ? `，另有 ${notes.warnings.length - 1} 条提示` : ''}`;
  return s;
}
