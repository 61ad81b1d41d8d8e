// The column model that the workbook export and the sheet imports share:
// which field sits in which column under which Chinese header, how a CSV
// file is read, how a grid of cells (with or without a header row) becomes
// field rows, and how field rows become record drafts with warnings.
// Everything here is plain data in and plain data out; cell texts are never
// markup, the screens escape them where they show them.
import { fixChannel, fixEdition, fixGen, fixPlatform, type GameRecord } from '../api';
import { readMoney } from '../data/currencyMarks';
import { platformWord } from '../data/platformWords';
import { hasOwn } from './dom';
import { centsToInput, inputToCents, PLATFORMS, ratingLabel, readDate, regionOfCurrency, roundHalfUp, STATUSES, textOf, trimWS, WS, type Status } from './format';
import { decodeLocalText } from './textDecode';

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

export function sheetRows(games: readonly GameRecord[]): SheetGrid {
  const grid: SheetGrid = [HEADERS.map((h) => HEAD_CN[h])];
  for (const g of games) {
    const stars = ratingLabel(g.rating);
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
      Array.isArray(g.tags) ? g.tags.join('|') : '',
      textOf(g.coverSrc),
      moneyCell(g.targetPriceCents),
      textOf(g.notes),
    ]);
  }
  return grid;
}

// ---- CSV ------------------------------------------------------------------

/** Reads the whole text in one pass. Never fails: a quote left open simply
 *  runs to the end of the text. The first row is the header, read through
 *  the same header table as a workbook's, so the app's own workbook saved as
 *  CSV by an office program reads back. */
export function parseCSV(text: string): FieldRow[] {
  const src = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const rows: string[][] = [];
  // the line of the file each row starts on, for the warnings
  const lines: number[] = [];
  let row: string[] = [];
  let field = '';
  let quoted = false;
  let line = 1;
  let rowLine = 1;
  for (let i = 0; i < src.length; i++) {
    const c = src[i];
    if (c === '\n') line++;
    if (quoted) {
      if (c === '"') {
        if (src[i + 1] === '"') {
          field += '"';
          i++;
        } else quoted = false;
      } else field += c;
    } else if (c === '"') quoted = true;
    else if (c === ',') {
      row.push(field);
      field = '';
    } else if (c === '\n') {
      row.push(field);
      rows.push(row);
      lines.push(rowLine);
      rowLine = line;
      row = [];
      field = '';
    } else if (c !== '\r') field += c;
  }
  if (field !== '' || row.length > 0) {
    row.push(field);
    rows.push(row);
    lines.push(rowLine);
  }
  const head = rows[0];
  if (!head) return [];
  const body = rows.slice(1).map((cells) => cells.map(cellText));
  return readWritten(headedObjects(head.map(cellText), body, lines.slice(1)));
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
const KNOWN_HEADS: ReadonlySet<string> = new Set<string>([...CN_FIELD.keys(), ...ALIAS_FIELD.keys(), ...HEADERS]);
const STATUS_BY_LABEL: ReadonlyMap<string, Status> = new Map(STATUSES.map((s) => [s.label, s.id]));
const WS_RUN = new RegExp(`[${WS}]+`, 'g');
const WISH_WORDS: ReadonlySet<string> = new Set(['愿望单', '想买', 'wishlist']);

function headField(cell: string): string {
  return CN_FIELD.get(cell) ?? ALIAS_FIELD.get(cell) ?? cell.toLowerCase().replace(WS_RUN, '_');
}

/** Where each field row starts in its file or sheet (1 for the first line),
 *  so that a warning points at the line a person sees. */
const LINE_OF = new WeakMap<FieldRow, number>();

export function objectsFromRows(rows: readonly (readonly unknown[])[]): FieldRow[] {
  if (rows.length === 0) return [];
  const grid = rows.map((r) => Array.from(r, cellText));
  const head = grid[0] ?? [];
  const isHeader = head.some((c) => c !== '' && (KNOWN_HEADS.has(c) || KNOWN_HEADS.has(c.toLowerCase())));
  if (!isHeader) return readWritten(guessObjects(grid));
  const body = grid.slice(1);
  // one grid row is one sheet row, blank ones included, below the header
  return readWritten(headedObjects(head, body, body.map((_, i) => i + 2)));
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
      obj[f] = cells[j] ?? '';
    });
    const line = lines[i];
    if (line !== undefined) LINE_OF.set(obj, line);
    out.push(obj);
  });
  return out;
}

// A cell is a platform word by the word table of bulk paste, a date or an
// amount as a pasted line writes them (a currency mark before or after it,
// thousands separators: a comma in a cell never separates fields).
const isPlatCell = (c: string): boolean => platformWord(c) !== undefined;
const isDateCell = (c: string): boolean => readDate(c) !== null;
const isMoneyCell = (c: string): boolean => readMoney(c) !== null;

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
  const money = readMoney(cell);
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
    const date = readDate(dateCol < 0 ? '' : (r[dateCol] ?? ''));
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
  const money = readMoney(cell);
  if (!money?.mark) return inputToCents(cell);
  return money.code ? inputToCents(money.digits) : null;
}

/** The currency cell, else the one the amount cells' marks name, else yuan. */
function currencyOf(row: FieldRow): string {
  const cell = get(row, 'currency');
  if (cell) return cell;
  for (const field of ['price', 'original_price', 'target_price']) {
    const money = readMoney(get(row, field));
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
  return Number.isFinite(n) && n !== 0 ? n : null;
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
    purchaseDate: get(row, 'purchase_date').slice(0, 10),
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
    tags: get(row, 'tags')
      .split(/[|、,]/)
      .map(trimWS)
      .filter((t) => t !== ''),
    coverSrc: get(row, 'cover_src'),
    coverImg: '',
    targetPriceCents: centsOrNone(get(row, 'target_price')),
    notes: get(row, 'notes'),
    _platAuto: platCell === '',
  };
}

export function csvRowsToGames(rows: readonly FieldRow[]): { games: SheetDraft[]; warnings: string[] } {
  const games: SheetDraft[] = [];
  const warnings: string[] = [];
  rows.forEach((row, n) => {
    // rows from anywhere else count as sheet lines below a header line
    if (get(row, 'title') === '') warnings.push(`第 ${LINE_OF.get(row) ?? n + 2} 行缺少游戏名，已跳过`);
    else games.push(draftOf(row));
  });
  return { games, warnings };
}
