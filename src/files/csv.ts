// The column model that the workbook export and the sheet imports share:
// which field sits in which column under which Chinese header, how a CSV
// file is read, how a grid of cells (with or without a header row) becomes
// field rows, and how field rows become record drafts with warnings.
// Everything here is plain data in and plain data out; cell texts are never
// markup, the screens escape them where they show them.
import { fixChannel, fixEdition, fixGen, fixPlatform, type GameRecord } from '../records/record';
import { isFreeWord, readMoney } from '../words/currencyMarks';
import { platformWord } from '../words/platformWords';
import { hasOwn } from '../basics/objects';
import { foldWide, textOf, trimWS, WS } from '../basics/text';
import { cellLength, MAX_CELL_TEXT } from './xlsx';
import { decodeLocalText } from './textDecode';
import { PLATFORMS, ratingLabel, STATUSES, type Status } from '../records/vocabularies';
import { centsToInput, inputToCents, regionOfCurrency, roundHalfUp } from '../basics/money';
import { readDate } from '../basics/dates';

export const HEADERS = [
  'kind',
  'title',
  'platform',
  'switch_gen',
  'buy_channel',
  'appid',
  'purchase_date',
  'price',
  'original_price',
  'currency',
  'edition',
  'region',
  'status',
  'rating',
  'play_hours',
  'tags',
  'cover_src',
  'target_price',
  'notes',
] as const;
export type SheetField = (typeof HEADERS)[number];

export const HEAD_CN: Readonly<Record<SheetField, string>> = {
  kind: '类型',
  title: '游戏名',
  platform: '平台',
  switch_gen: '机型',
  buy_channel: '购买渠道',
  appid: 'appid',
  purchase_date: '购买日期',
  price: '价格',
  original_price: '原价',
  currency: '币种',
  edition: '版本',
  region: '区服',
  status: '状态',
  rating: '评分',
  play_hours: '游玩时长',
  tags: '标签',
  cover_src: '封面地址',
  target_price: '期望价格',
  notes: '备注',
};

/** Headers people write by hand, each compared with the whole trimmed cell. */
export const HEAD_ALIAS: Readonly<Record<string, SheetField>> = {
  名称: 'title',
  游戏名称: 'title',
  标题: 'title',
  价格元: 'price',
  售价: 'price',
  购入价格: 'price',
  日期: 'purchase_date',
  购买时间: 'purchase_date',
  期望价: 'target_price',
  游戏平台: 'platform',
  区: 'region',
  特别版: 'edition',
  状态游玩: 'status',
  星: 'rating',
  时长: 'play_hours',
  标签多个用: 'tags',
  封面: 'cover_src',
  备注说明: 'notes',
};

/** Further headers seen on sheets people keep by hand, beyond the app's own
 *  and the aliases above; compared the same way, after those. */
export const HEAD_MORE: Readonly<Record<string, SheetField>> = {
  游戏: 'title',
  游戏名字: 'title',
  名字: 'title',
  作品: 'title',
  机种: 'platform',
  主机: 'platform',
  价钱: 'price',
  金额: 'price',
  购买价格: 'price',
  入手价: 'price',
  实付: 'price',
  入手日期: 'purchase_date',
  入手时间: 'purchase_date',
  购买日: 'purchase_date',
  游戏状态: 'status',
  进度: 'status',
  游戏时长: 'play_hours',
  说明: 'notes',
  评价: 'notes',
  name: 'title',
  game: 'title',
  date: 'purchase_date',
};

/** The header of the columns after the sheet's own that carry the rest of a
 *  note too long for one workbook cell; read back, their cells are appended
 *  to the note in column order. */
export const NOTES_MORE_HEAD = '备注（续）';
const NOTES_MORE = 'notes_more';

export const STATUS_CN: Readonly<Record<Status, string>> = Object.fromEntries(STATUSES.map((s) => [s.id, s.label])) as Record<
  Status,
  string
>;

/** One sheet row: field name → trimmed text. Built without a prototype, so a
 *  header cell reading "__proto__" or "constructor" is just another key. */
export type FieldRow = Record<string, string>;

/** A record as a sheet row gives it: the record's own fields the sheet
 *  carries, the currency as written (the record rules check it on save). */
export interface SheetDraft
  extends Pick<
    GameRecord,
    | 'kind'
    | 'title'
    | 'platform'
    | 'switchGen'
    | 'buyChannel'
    | 'appid'
    | 'purchaseDate'
    | 'priceCents'
    | 'originalPriceCents'
    | 'edition'
    | 'region'
    | 'status'
    | 'rating'
    | 'playHours'
    | 'tags'
    | 'coverSrc'
    | 'coverImg'
    | 'targetPriceCents'
    | 'notes'
  > {
  currency: string;
  /** The platform cell was blank: bulk paste may let the catalogue pick one. Never saved. */
  _platAuto: boolean;
}

export type SheetCell = string | number;
export type SheetGrid = SheetCell[][];

function fieldRow(): FieldRow {
  return Object.create(null) as FieldRow;
}

function get(row: FieldRow, key: string): string {
  return hasOwn(row, key) ? trimWS(textOf(row[key])) : '';
}

function cellText(v: unknown): string {
  return trimWS(textOf(v));
}

// ---- export ---------------------------------------------------------------

/** Money as a number a spreadsheet can sum: 29800 cents give 298, 4950 give 49.5. */
function moneyCell(cents: number | null | undefined): SheetCell {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return '';
  return Number(centsToInput(cents));
}

function statusCell(status: unknown): string {
  const s = textOf(status);
  if (!s) return STATUS_CN.unplayed;
  return hasOwn(STATUS_CN, s) ? STATUS_CN[s as Status] : s;
}

function numberOrEmpty(v: number | null | undefined): SheetCell {
  return typeof v === 'number' && Number.isFinite(v) ? v : '';
}

// The export joins tags with "|"; a "|" or "\\" inside a tag is written
// after a backslash. A cell without a "|" that holds a comma, a "、" (which a
// hand-made cell puts between tags) or a backslash is closed with a "|", so
// the import splits it at "|" alone.
const TAG_ESCAPE = /[|\\]/g;
const HAND_TAG_SEP = /[、,，\\]/;

function tagsCell(tags: unknown): string {
  if (!Array.isArray(tags)) return '';
  const cell = tags.map((t) => textOf(t).replace(TAG_ESCAPE, '\\$&')).join('|');
  return !cell.includes('|') && HAND_TAG_SEP.test(cell) ? `${cell}|` : cell;
}

/** Tags of a cell: split at "|" when the cell has one (the export's own
 *  joiner, "\\|" standing for the character), else at "、" or a comma. */
function tagsOf(cell: string): string[] {
  if (cell === '') return [];
  const parts: string[] = [];
  if (cell.includes('|') && !cell.includes('\\')) parts.push(...cell.split('|'));
  else if (cell.includes('|')) {
    let cur = '';
    for (let i = 0; i < cell.length; i++) {
      const ch = cell[i] ?? '';
      const next = cell[i + 1] ?? '';
      if (ch === '\\' && (next === '|' || next === '\\')) {
        cur += next;
        i++;
      } else if (ch === '|') {
        parts.push(cur);
        cur = '';
      } else cur += ch;
    }
    parts.push(cur);
  } else parts.push(...cell.split(/[、,，]/));
  return parts.map(trimWS).filter((t) => t !== '');
}

const WS_CHAR = new RegExp(`[${WS}]`);

/** A note cut into pieces that each fit one workbook cell as written
 *  (escapes included). A piece never ends or starts with white space, which
 *  the import trims from every cell, nor splits a character of two code units. */
function notePieces(notes: string): string[] {
  // an escape at most doubles a text: most notes need no measuring
  if (notes.length <= MAX_CELL_TEXT / 2 || cellLength(notes) <= MAX_CELL_TEXT) return [notes];
  const pieces: string[] = [];
  let rest = notes;
  while (cellLength(rest) > MAX_CELL_TEXT) {
    // escapes only lengthen a text: start at the cell's room and shrink
    let end = Math.min(rest.length, MAX_CELL_TEXT);
    while (end > 1 && cellLength(rest.slice(0, end)) > MAX_CELL_TEXT) end = Math.floor(end * 0.9);
    const ok = (i: number): boolean => {
      const a = rest.charCodeAt(i - 1);
      return !WS_CHAR.test(rest.charAt(i - 1)) && !WS_CHAR.test(rest.charAt(i)) && !(a >= 0xd800 && a <= 0xdbff);
    };
    let cut = end;
    while (cut > 1 && !ok(cut)) cut--;
    if (cut <= 1) cut = end;
    pieces.push(rest.slice(0, cut));
    rest = rest.slice(cut);
  }
  pieces.push(rest);
  return pieces;
}

export function sheetRows(games: readonly GameRecord[]): SheetGrid {
  const grid: SheetGrid = [HEADERS.map((h) => HEAD_CN[h])];
  let extra = 0;
  for (const g of games) {
    const stars = ratingLabel(g.rating);
    const notes = notePieces(textOf(g.notes));
    extra = Math.max(extra, notes.length - 1);
    grid.push([
      g.kind === 'wishlist' ? '愿望单' : '已购',
      textOf(g.title),
      textOf(g.platform),
      textOf(g.switchGen),
      textOf(g.buyChannel),
      numberOrEmpty(g.appid),
      textOf(g.purchaseDate),
      moneyCell(g.priceCents),
      moneyCell(g.originalPriceCents),
      textOf(g.currency) || 'CNY',
      textOf(g.edition),
      textOf(g.region),
      statusCell(g.status),
      stars ? Number(stars) : '',
      numberOrEmpty(g.playHours),
      tagsCell(g.tags),
      textOf(g.coverSrc),
      moneyCell(g.targetPriceCents),
      ...notes,
    ]);
  }
  // the header names every column that some row's note runs into
  for (let i = 0; i < extra; i++) grid[0]?.push(NOTES_MORE_HEAD);
  return grid;
}

// ---- CSV ------------------------------------------------------------------

/** The rows of a CSV text and the line each starts on. A quote left open
 *  to the end of the text would swallow every later row into one field:
 *  such a quote is set aside instead and the text read again from its row,
 *  with a warning naming its line. */
function csvGrid(src: string): { rows: string[][]; lines: number[]; warnings: string[] } {
  const rows: string[][] = [];
  const lines: number[] = [];
  const warnings: string[] = [];
  const literal = new Set<number>();
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let quoteAt = -1;
  let quoteLine = 1;
  let line = 1;
  let rowLine = 1;
  let rowStart = 0;
  let rowsAtStart = 0;
  for (let i = 0; i <= src.length; i++) {
    if (i === src.length) {
      if (!quoted) break;
      // back to the start of the row the open quote is in, without that quote
      warnings.push(`第 ${quoteLine} 行有一个没有闭合的引号，已忽略它，从这一行重新读取`);
      literal.add(quoteAt);
      rows.length = rowsAtStart;
      lines.length = rowsAtStart;
      i = rowStart - 1;
      line = rowLine;
      row = [];
      field = '';
      quoted = false;
      continue;
    }
    const c = src[i];
    if (c === '\n') line++;
    if (quoted) {
      if (c === '"') {
        if (src[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else field += c;
    } else if (literal.has(i)) {
      // the quote that was never closed: neither a quote nor part of the field
    } else if (c === '"') {
      quoted = true;
      quoteAt = i;
      quoteLine = line;
    } else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n') {
      row.push(field);
      rows.push(row);
      lines.push(rowLine);
      rowLine = line;
      rowStart = i + 1;
      rowsAtStart = rows.length;
      row = [];
      field = '';
    } else if (c !== '\r') field += c;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
    lines.push(rowLine);
  }
  return { rows, lines, warnings };
}

/** Warnings of the reading itself (a quote left open), kept with the rows
 *  they came with until `csvRowsToGames` reports them. */
const READ_NOTES = new WeakMap<readonly FieldRow[], string[]>();

/** Reads the whole text. Never fails. The header is found as in a workbook,
 *  through the same header table, so the app's own workbook saved as CSV by
 *  an office program reads back; a text with no known header takes its
 *  first row as the header. */
export function parseCSV(text: string): FieldRow[] {
  const src = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const { rows, lines, warnings } = csvGrid(src);
  if (rows.length === 0) return [];
  const grid = rows.map((cells) => cells.map(cellText));
  const at = Math.max(0, headerRow(grid));
  const out = readWritten(headedObjects(grid[at] ?? [], grid.slice(at + 1), lines.slice(at + 1)));
  if (warnings.length) READ_NOTES.set(out, warnings);
  return out;
}

/** Text of a CSV file's bytes: UTF-8 (with or without a byte-order mark), or
 *  what Excel on a Chinese system saves, GBK, where the platform can decode
 *  it; as a last resort UTF-8 with the broken bytes replaced. */
export function decodeText(bytes: Uint8Array): string {
  if (bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) {
    return new TextDecoder('utf-8').decode(bytes.subarray(3));
  }
  return decodeLocalText(bytes);
}

// ---- grids of cells ---------------------------------------------------------

const CN_FIELD: ReadonlyMap<string, SheetField> = new Map(HEADERS.map((h) => [HEAD_CN[h], h]));
const ALIAS_FIELD: ReadonlyMap<string, SheetField> = new Map(Object.entries(HEAD_ALIAS));
const MORE_FIELD: ReadonlyMap<string, SheetField> = new Map(Object.entries(HEAD_MORE));
const HEADER_SET: ReadonlySet<string> = new Set<string>(HEADERS);
const STATUS_BY_LABEL: ReadonlyMap<string, Status> = new Map(STATUSES.map((s) => [s.label, s.id]));
const WS_RUN = new RegExp(`[${WS}]+`, 'g');
const WS_ONE = new RegExp(`[${WS}]`);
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

/** Where each field row starts in its file or sheet (1 for the first line),
 *  so that a warning points at the line a person sees. */
const LINE_OF = new WeakMap<FieldRow, number>();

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
  if (hit.gen && !get(o, 'switch_gen')) o.switch_gen = hit.gen;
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
    if (line !== undefined) LINE_OF.set(obj, line);
    out.push(obj);
  });
  return out;
}

/** An amount as a Chinese keyboard types it too: the full-width "￥" and digits. */
const FULL_WIDTH = /[\uff01-\uff5e\uffe5]/;
const narrow = (c: string): string => (FULL_WIDTH.test(c) ? foldWide(c) : c);
/** "免费" and the other words players write for a game that cost nothing. */
const FREE = { digits: '0', code: 'CNY', mark: '' } as const;
const moneyOf = (c: string) => (isFreeWord(c) ? FREE : readMoney(narrow(c)));
const dateIn = (c: string): string | null => readDate(narrow(c));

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

// ---- drafts -----------------------------------------------------------------

const STATUS_IDS: ReadonlySet<string> = new Set(STATUSES.map((s) => s.id));

/** An amount cell in cents. Written with a currency mark it is read as bulk
 *  paste reads it ("R$ 99,90" is 99.90, and a currency the app does not keep
 *  gives none); a bare cell as any amount field. */
function centsOrNone(cell: string): number | null {
  if (cell === '') return null;
  const money = moneyOf(cell);
  if (money === FREE) return 0;
  if (!money?.mark) return inputToCents(cell);
  return money.code ? inputToCents(money.digits) : null;
}

/** The currency cell, else the one the amount cells' marks name, else yuan. */
function currencyOf(row: FieldRow): string {
  const cell = get(row, 'currency');
  if (cell) return cell;
  for (const field of ['price', 'original_price', 'target_price']) {
    const money = moneyOf(get(row, field));
    if (money?.mark && money.code) return money.code;
  }
  return 'CNY';
}

function appidOf(cell: string): number | null {
  if (cell === '') return null;
  const n = Number(cell);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

function ratingOf(cell: string): number {
  const stars = Number(cell);
  return cell !== '' && Number.isFinite(stars) && stars > 0 ? Math.min(10, roundHalfUp(stars * 2)) : 0;
}

function hoursOf(cell: string): number | null {
  if (cell === '') return null;
  const n = Number(cell);
  return Number.isFinite(n) ? n : null;
}

/** A date cell as bulk paste reads a date ("2024/3/5", "2024年3月5日",
 *  "15.03.2024", also with a time after it); anything else as typed, its
 *  first 10 characters. */
function dateOf(cell: string): string {
  if (cell === '') return '';
  const date = dateIn(cell);
  if (date !== null) return date;
  const blank = cell.search(WS_ONE);
  return (blank > 0 ? dateIn(cell.slice(0, blank)) : null) ?? cell.slice(0, 10);
}

function draftOf(row: FieldRow): SheetDraft {
  const platCell = get(row, 'platform');
  const platform = fixPlatform(platCell);
  const status = get(row, 'status');
  const currency = currencyOf(row);
  return {
    kind: get(row, 'kind') === 'wishlist' ? 'wishlist' : 'owned',
    title: get(row, 'title'),
    platform,
    switchGen: fixGen(get(row, 'switch_gen'), platform),
    buyChannel: fixChannel(get(row, 'buy_channel'), platform),
    appid: appidOf(get(row, 'appid')),
    purchaseDate: dateOf(get(row, 'purchase_date')),
    priceCents: centsOrNone(get(row, 'price')),
    originalPriceCents: centsOrNone(get(row, 'original_price')),
    currency,
    edition: fixEdition(get(row, 'edition'), platform),
    // a sheet with a region column gives it back as it is; one without (a
    // list priced "HK$ 398") stands in the region of its currency
    region: hasOwn(row, 'region') ? get(row, 'region') : regionOfCurrency(currency),
    status: STATUS_IDS.has(status) ? (status as Status) : 'unplayed',
    rating: ratingOf(get(row, 'rating')),
    playHours: hoursOf(get(row, 'play_hours')),
    tags: tagsOf(get(row, 'tags')),
    coverSrc: get(row, 'cover_src'),
    coverImg: '',
    targetPriceCents: centsOrNone(get(row, 'target_price')),
    notes: trimWS(get(row, 'notes') + get(row, NOTES_MORE)),
    _platAuto: platCell === '',
  };
}

export function csvRowsToGames(rows: readonly FieldRow[]): { games: SheetDraft[]; warnings: string[] } {
  const games: SheetDraft[] = [];
  const warnings: string[] = [...(READ_NOTES.get(rows) ?? [])];
  rows.forEach((row, n) => {
    // rows from anywhere else count as sheet lines below a header line
    if (get(row, 'title') === '') warnings.push(`第 ${LINE_OF.get(row) ?? n + 2} 行缺少游戏名，已跳过`);
    else games.push(draftOf(row));
  });
  return { games, warnings };
}
