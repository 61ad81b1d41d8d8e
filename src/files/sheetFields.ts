// A grid of cells as field rows: the header row found among the first rows
// and each header cell read as a field, or, for a sheet without a header, the
// columns told apart by what their cells look like; the app's written labels
// and players' platform words read back to ids.
import { hasOwn } from '../basics/objects';
import { trimWS, WS } from '../basics/text';
import { PLATFORMS, STATUSES, type Status } from '../records/vocabularies';
import { platformWord } from '../words/platformWords';
import { cellText, dateIn, moneyOf } from './sheetCells';
import { type FieldRow, fieldRow, fieldText, HEAD_ALIAS, HEAD_CN, HEAD_MORE, HEADERS, NOTES_MORE, NOTES_MORE_HEAD, setLineOf, type SheetField } from './sheetColumns';

const CN_FIELD: ReadonlyMap<string, SheetField> = new Map(HEADERS.map((h) => [HEAD_CN[h], h]));
const ALIAS_FIELD: ReadonlyMap<string, SheetField> = new Map(Object.entries(HEAD_ALIAS));
const MORE_FIELD: ReadonlyMap<string, SheetField> = new Map(Object.entries(HEAD_MORE));
const HEADER_SET: ReadonlySet<string> = new Set<string>(HEADERS);
const STATUS_BY_LABEL: ReadonlyMap<string, Status> = new Map(STATUSES.map((s) => [s.label, s.id]));
const WS_RUN = new RegExp(`[${WS}]+`, 'g');
const WISH_WORDS: ReadonlySet<string> = new Set(['愿望单', '想买', 'wishlist']);

/** A unit or hint in brackets after a header word ("价格（元）", "游玩时长(h)"). */
const HEAD_NOTE = /[（(【[][^）)】\]]*[）)】\]]/g;
const NOT_WORD = /[^\p{L}\p{N}]/gu;

/** The forms a header cell is looked up in: as written, lower-cased, without
 *  a bracketed unit, and without any punctuation (the table's "价格元" and
 *  "标签多个用" are such headers with their brackets taken out). */
function headForms(cell: string): string[] {
  const low = cell.toLowerCase();
  return [cell, low, trimWS(low.replace(HEAD_NOTE, '')), low.replace(NOT_WORD, '')];
}

/** The field a header cell names, when the import knows it, and whether it
 *  took a form past the first two (a bracket or punctuation taken out). */
function knownHead(cell: string): { field: SheetField; loose: boolean } | undefined {
  const forms = headForms(cell);
  for (let i = 0; i < forms.length; i++) {
    const f = forms[i] ?? '';
    const field = CN_FIELD.get(f) ?? ALIAS_FIELD.get(f) ?? MORE_FIELD.get(f) ?? (HEADER_SET.has(f) ? (f as SheetField) : undefined);
    if (field) return { field, loose: i > 1 };
  }
  return undefined;
}

function headField(cell: string): string {
  if (cell === NOTES_MORE_HEAD) return NOTES_MORE;
  return knownHead(cell)?.field ?? cell.toLowerCase().replace(WS_RUN, '_');
}

/** How many of a row's cells are column headers the import knows. A head
 *  read only without its brackets counts half: a title row "游戏（2024）"
 *  above a header of "游戏名" alone must not win the tie. */
function headScore(cells: readonly string[]): { known: number; title: boolean } {
  let known = 0;
  let title = false;
  for (const c of cells) {
    if (c === '') continue;
    const head = knownHead(c);
    if (!head) continue;
    known += head.loose ? 0.5 : 1;
    if (head.field === 'title') title = true;
  }
  return { known, title };
}

/** Rows a header is looked for in: a title row ("我的游戏收藏"), a date of
 *  the last update and blank rows often stand above it. */
const HEAD_SEARCH_ROWS = 10;

/** The index of the header row, or -1 for a sheet without one. The first
 *  row is a header with one known head; a row further down needs two, or
 *  the title's header, so that a game called "备注" is not taken for one.
 *  Of several, the one with the most known heads, the upper of equals. */
function headerRow(grid: readonly (readonly string[])[]): number {
  let best = -1;
  let bestKnown = 0;
  const last = Math.min(grid.length, HEAD_SEARCH_ROWS);
  for (let r = 0; r < last; r++) {
    const { known, title } = headScore(grid[r] ?? []);
    if (known === 0 || (r > 0 && known < 2 && !title)) continue;
    if (known > bestKnown) {
      best = r;
      bestKnown = known;
    }
  }
  return best;
}

/** The field rows of a grid read as CSV text gives it, each with the line it
 *  starts on: below the header row, or below the first row when none is known. */
export function headedRows(grid: readonly string[][], lines: readonly number[]): FieldRow[] {
  const at = Math.max(0, headerRow(grid));
  return readWritten(headedObjects(grid[at] ?? [], grid.slice(at + 1), lines.slice(at + 1)));
}

export function objectsFromRows(rows: readonly (readonly unknown[])[]): FieldRow[] {
  if (rows.length === 0) return [];
  const grid = rows.map((r) => Array.from(r, cellText));
  const at = headerRow(grid);
  if (at < 0) return readWritten(guessObjects(grid));
  // the rows above the header (a title, a note, blanks) are no games
  const body = grid.slice(at + 1);
  // one grid row is one sheet row, blank ones included, below the header
  return readWritten(headedObjects(grid[at] ?? [], body, body.map((_, i) => at + i + 2)));
}

/** The written forms of a sheet back to ids: the app's own kind and status
 *  labels, and the platform words players write, with the generation a word
 *  names when the row leaves the generation blank. */
function readWritten(objects: FieldRow[]): FieldRow[] {
  for (const o of objects) {
    if (hasOwn(o, 'kind') && o.kind !== '') o.kind = WISH_WORDS.has(o.kind ?? '') ? 'wishlist' : 'owned';
    if (hasOwn(o, 'status')) o.status = STATUS_BY_LABEL.get(o.status ?? '') ?? o.status ?? '';
    if (hasOwn(o, 'platform')) readPlatformCell(o);
  }
  return objects;
}

const PLATFORM_IDS: ReadonlySet<string> = new Set(PLATFORMS.map((p) => p.id));

/** A platform id stays itself ("switch" names no generation: the app writes
 *  its generation in a column of its own); any other word goes through the
 *  word table bulk paste and header-less sheets use. */
function readPlatformCell(o: FieldRow): void {
  const cell = o.platform ?? '';
  if (cell === '' || PLATFORM_IDS.has(cell.toLowerCase())) return;
  const hit = platformWord(cell);
  if (!hit) return;
  o.platform = hit.platform;
  if (hit.gen && !fieldText(o, 'switch_gen')) o.switch_gen = hit.gen;
}

function headedObjects(head: readonly string[], body: readonly string[][], lines: readonly number[]): FieldRow[] {
  const fields = head.map(headField);
  const out: FieldRow[] = [];
  body.forEach((cells, i) => {
    if (cells.every((c) => c === '')) return;
    const obj = fieldRow();
    fields.forEach((f, j) => {
      // the pieces of a long note follow each other, the rest overwrite
      obj[f] = f === NOTES_MORE ? (obj[f] ?? '') + (cells[j] ?? '') : (cells[j] ?? '');
    });
    const line = lines[i];
    if (line !== undefined) setLineOf(obj, line);
    out.push(obj);
  });
  return out;
}

// A cell is a platform word by the word table of bulk paste, a date or an
// amount as a pasted line writes them (a currency mark before or after it,
// thousands separators: a comma in a cell never separates fields).
const isPlatCell = (c: string): boolean => platformWord(c) !== undefined;
const isDateCell = (c: string): boolean => dateIn(c) !== null;
const isMoneyCell = (c: string): boolean => moneyOf(c) !== null;

interface ColumnStats {
  col: number;
  plat: number;
  date: number;
  num: number;
  avgLen: number;
}

function columnStats(rows: readonly string[][], width: number): ColumnStats[] {
  const stats: ColumnStats[] = [];
  for (let col = 0; col < width; col++) {
    const cells = rows.map((r) => r[col] ?? '').filter((c) => c !== '');
    if (cells.length === 0) continue;
    const share = (test: (c: string) => boolean) => cells.filter(test).length / cells.length;
    const avgLen = cells.reduce((sum, c) => sum + c.length, 0) / cells.length;
    stats.push({ col, plat: share(isPlatCell), date: share(isDateCell), num: share(isMoneyCell), avgLen });
  }
  return stats;
}

/** The best column by one measure among those not yet taken, the leftmost of equals. */
function pick(stats: readonly ColumnStats[], taken: Set<number>, score: (s: ColumnStats) => number, min: number): number {
  let best: ColumnStats | null = null;
  for (const s of stats) {
    if (taken.has(s.col) || score(s) < min) continue;
    if (!best || score(s) > score(best)) best = s;
  }
  if (!best) return -1;
  taken.add(best.col);
  return best.col;
}

/** The price and currency fields of a price cell. An amount in a currency
 *  the app does not keep is left out rather than stored as yuan. */
function priceFields(cell: string): FieldRow {
  const out = fieldRow();
  const money = moneyOf(cell);
  if (!money) {
    out.price = cell;
  } else if (money.code) {
    out.price = money.digits;
    if (money.code !== 'CNY') out.currency = money.code;
  }
  return out;
}

/** A sheet without a header: tell the columns apart by what their cells look like. */
function guessObjects(grid: readonly string[][]): FieldRow[] {
  const rows = grid.filter((r) => r.some((c) => c !== ''));
  if (rows.length === 0) return [];
  const width = Math.max(...rows.map((r) => r.length));
  const out: FieldRow[] = [];
  if (width <= 1) {
    for (const r of rows) {
      const obj = fieldRow();
      obj.title = r[0] ?? '';
      if (obj.title) out.push(obj);
    }
    return out;
  }
  const stats = columnStats(rows, width);
  const taken = new Set<number>();
  const platCol = pick(stats, taken, (s) => s.plat, 0.5);
  const dateCol = pick(stats, taken, (s) => s.date, 0.6);
  const priceCol = pick(stats, taken, (s) => s.num, 0.8);
  const titleCol = pick(stats, taken, (s) => s.avgLen, -Infinity);
  for (const r of rows) {
    const obj = fieldRow();
    obj.title = titleCol < 0 ? '' : (r[titleCol] ?? '');
    if (!obj.title) continue;
    const plat = platCol < 0 ? '' : (r[platCol] ?? '');
    if (plat) {
      const word = platformWord(plat);
      obj.platform = word ? word.platform : plat;
      if (word?.gen) obj.switch_gen = word.gen;
    }
    const date = dateIn(dateCol < 0 ? '' : (r[dateCol] ?? ''));
    if (date) obj.purchase_date = date;
    const price = priceCol < 0 ? '' : (r[priceCol] ?? '');
    if (price) Object.assign(obj, priceFields(price));
    out.push(obj);
  }
  return out;
}
