// Workbook reader and writer: the one door to the spreadsheet library. The
// library is large, so it is fetched the first time a sheet is read or
// written, never with the first page. Only cell values cross this door
// (texts, numbers, empty); formats, styles and formulas stay behind.
import type * as XLSXLib from '@e965/xlsx';
import type { CellObject, WorkSheet } from '@e965/xlsx';
import { inflatedSize, listZip, type ZipEntry } from './zip';

export type Cell = string | number;

/** Data rows below the header: more than anyone's collection; a sheet past it is refused rather than
 *  read half, and the bound keeps a sheet of a million formatted empty rows
 *  from freezing the page. */
export const MAX_ROWS = 50_000;
/** Columns beyond this hold nothing the import reads; a stray cell far to the
 *  right must not make every row thousands of cells wide. */
export const MAX_COLS = 256;
/** The most characters one cell of a workbook may hold. */
export const MAX_CELL_TEXT = 32_767;

/** Bytes all parts of a workbook may inflate to. The library inflates every
 *  part whole before it reads a row, so a small file whose sheet inflates to
 *  gigabytes would take the page down long before the row limit applies; a
 *  sheet of the most rows the import takes stays well below this. */
const MAX_UNPACKED = 100 * 1024 * 1024;
const UNPACKED_MB = Math.round(MAX_UNPACKED / 1048576);
export const TOO_MUCH_INSIDE = `表格解压后超过 ${UNPACKED_MB} MB，文件可能已损坏，已停止读取`;
const BROKEN = '表格文件已损坏或不是 .xlsx 格式';
export const LYING_INSIDE = '表格文件的目录和内容对不上，文件可能已损坏，已停止读取';

export const XLSX_TYPE = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

let lib: typeof XLSXLib | null = null;
let loading: Promise<typeof XLSXLib> | null = null;

/** Loads the library once; later calls share the first load. A failed load
 *  (offline before it was ever cached) may be tried again. */
export function loadXlsx(): Promise<typeof XLSXLib> {
  if (lib) return Promise.resolve(lib);
  loading ??= import('@e965/xlsx').then(
    (m) => (lib = m),
    (err: unknown) => {
      loading = null;
      throw err;
    },
  );
  return loading;
}

function isZip(bytes: Uint8Array): boolean {
  return bytes[0] === 0x50 && bytes[1] === 0x4b && bytes[2] === 0x03 && bytes[3] === 0x04;
}

function isOle(bytes: Uint8Array): boolean {
  return bytes[0] === 0xd0 && bytes[1] === 0xcf && bytes[2] === 0x11 && bytes[3] === 0xe0;
}

/** Days of a date serial as a calendar date, written year-month-day. The
 *  serial counts days in the workbook's own calendar, so no time zone enters. */
function serialDate(serial: number, date1904: boolean): string {
  const day = Math.floor(serial);
  // The 1900 system counts a 29 February 1900 that never was; days before it
  // are one off from a plain count.
  const epoch = date1904 ? Date.UTC(1904, 0, 1) : day < 60 ? Date.UTC(1899, 11, 31) : Date.UTC(1899, 11, 30);
  const d = new Date(epoch + day * 86_400_000);
  return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-${String(d.getUTCDate()).padStart(2, '0')}`;
}

function localDate(d: Date): string {
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

function cellValue(cell: CellObject | undefined, date1904: boolean, isDate: (fmt: string) => boolean): Cell {
  if (!cell) return '';
  const v = cell.v;
  switch (cell.t) {
    case 's':
      return typeof v === 'string' ? v : '';
    case 'n': {
      if (typeof v !== 'number' || !Number.isFinite(v)) return '';
      const fmt = typeof cell.z === 'string' ? cell.z : '';
      if (fmt && isDate(fmt)) return v >= 1 ? serialDate(v, date1904) : (cell.w ?? String(v));
      return v;
    }
    case 'd':
      if (v instanceof Date) return Number.isNaN(v.getTime()) ? '' : localDate(v);
      return typeof v === 'string' ? v.slice(0, 10) : '';
    case 'b':
      return v ? 'TRUE' : 'FALSE';
    // An error cell (#DIV/0!, #N/A) carries no value: as text it would read as
    // a price of 0 or as a title.
    default:
      return '';
  }
}

function sheetGrid(ws: WorkSheet, date1904: boolean, isDate: (fmt: string) => boolean): Cell[][] {
  const data = (ws['!data'] ?? []) as (CellObject[] | undefined)[];
  const rows: Cell[][] = [];
  let lastFilled = -1;
  for (let r = 0; r < data.length; r++) {
    const src = data[r];
    const row: Cell[] = [];
    if (src) {
      const width = Math.min(src.length, MAX_COLS);
      for (let c = 0; c < width; c++) row.push(cellValue(src[c], date1904, isDate));
      while (row.length > 0 && row[row.length - 1] === '') row.pop();
    }
    if (row.length > 0) {
      if (r > MAX_ROWS) throw new Error(`表格超过 ${MAX_ROWS} 行，请分成几个文件再导入`);
      lastFilled = r;
    }
    rows.push(row);
  }
  return rows.slice(0, lastFilled + 1);
}

/** Refuses a workbook whose parts inflate past the cap, by what the
 *  directory declares and then by what the parts really give (a declared
 *  size is only a claim), before the library sees any of it. */
async function checkUnpacked(bytes: Uint8Array): Promise<void> {
  let entries: ZipEntry[];
  try {
    entries = listZip(bytes);
  } catch {
    throw new Error(BROKEN);
  }
  // what is measured here must be what the library inflates, whichever
  // header it trusts
  if (entries.some((e) => e.lying)) throw new Error(LYING_INSIDE);
  if (entries.reduce((sum, e) => sum + e.size, 0) > MAX_UNPACKED) throw new Error(TOO_MUCH_INSIDE);
  let total = 0;
  for (const e of entries) {
    try {
      total += await inflatedSize(e, MAX_UNPACKED - total);
    } catch {
      throw new Error(BROKEN);
    }
    if (total > MAX_UNPACKED) throw new Error(TOO_MUCH_INSIDE);
  }
}

/** The first worksheet, top to bottom, each row its cells left to right.
 *  Trailing empty cells and rows are left out. */
export async function readXlsx(bytes: Uint8Array | ArrayBuffer): Promise<Cell[][]> {
  const u8 = bytes instanceof Uint8Array ? bytes : new Uint8Array(bytes);
  if (isOle(u8)) throw new Error('这是老的 .xls 格式或加密的表格，请在 Excel 里另存为 .xlsx 再导入');
  if (!isZip(u8)) throw new Error('这不是 .xlsx 表格文件，请检查文件');
  await checkUnpacked(u8);
  const X = await loadXlsx();
  let wb: XLSXLib.WorkBook;
  try {
    wb = X.read(u8, {
      type: 'array',
      dense: true,
      cellNF: true,
      cellHTML: false,
      cellDates: false,
      sheets: 0,
      // the header, the data rows, and one more so that a sheet too long is told apart
      sheetRows: MAX_ROWS + 2,
    });
  } catch {
    throw new Error(BROKEN);
  }
  const name = wb.SheetNames[0];
  const ws = name === undefined ? undefined : wb.Sheets[name];
  if (!ws) return [];
  const ssf = X.SSF as { is_date(fmt: string): boolean };
  const date1904 = Boolean(wb.Workbook?.WBProps?.date1904);
  return sheetGrid(ws, date1904, (fmt) => ssf.is_date(fmt));
}

/** Controls XML 1.0 cannot hold: all but tab and line feed (a carriage
 *  return has been folded into the line feed by then). */
// eslint-disable-next-line no-control-regex -- these are the characters to drop
const NOT_XML = /[\u0000-\u0008\u000b\u000c\u000e-\u001f]/g;
/** A surrogate pair, or a surrogate without its partner (no character at all). */
const SURROGATES = /[\ud800-\udbff][\udc00-\udfff]|[\ud800-\udfff]/g;
/** A literal "_x" (or "_X") that workbook readers take for the escape of a
 *  character ("_x0041_" reads as "A"); its underscore is written "_x005F_". */
const ESCAPE_LOOKALIKE = /_(?=[xX][0-9a-fA-F]{4}_)/g;

/** A text as a workbook cell can hold it and every reader gives it back: line
 *  ends as line feeds, characters XML cannot carry dropped, a broken
 *  surrogate or a non-character as U+FFFD (a lone one would otherwise swallow
 *  the next character when the text is encoded). */
function cleanText(s: string): string {
  return s
    .replace(/\r\n?/g, '\n')
    .replace(SURROGATES, (m) => (m.length === 2 ? m : '\ufffd'))
    .replace(/[\ufffe\uffff]/g, '\ufffd')
    .replace(NOT_XML, '');
}

const escapeLookalikes = (s: string): string => s.replace(ESCAPE_LOOKALIKE, '_x005F_');

/** The characters a text takes in a workbook cell as the writer writes it:
 *  a literal "_x0041_" takes six more, so a long note of them can outgrow a
 *  cell its own length would fit. */
export function cellLength(s: string): number {
  return escapeLookalikes(cleanText(s)).length;
}

/** The cell's text as written, at most the characters one cell may hold once
 *  escaped, never cut inside a character. */
function cellTextOf(s: string): string {
  let cut = cleanText(s);
  for (let out = escapeLookalikes(cut); ; out = escapeLookalikes(cut)) {
    if (out.length <= MAX_CELL_TEXT) return out;
    cut = cut.slice(0, cut.length - Math.max(1, out.length - MAX_CELL_TEXT));
    // never leave half of a character made of two code units
    const last = cut.charCodeAt(cut.length - 1);
    if (last >= 0xd800 && last <= 0xdbff) cut = cut.slice(0, -1);
  }
}

/** A one-sheet workbook of the rows: texts as shared strings (what office
 *  programs write; LibreOffice shows the escapes of a formula string as they
 *  stand), numbers as number cells, empty texts as no cell. Needs `loadXlsx`
 *  to have finished. */
export function writeXlsx(rows: readonly (readonly Cell[])[], sheetName: string): Uint8Array {
  if (!lib) throw new Error('表格组件还没加载好，请稍后再试');
  const aoa = rows.map((r) =>
    r.map((c) => {
      if (typeof c === 'number') return Number.isFinite(c) ? c : null;
      const text = c === '' ? '' : cellTextOf(c);
      return text === '' ? null : text;
    }),
  );
  const ws = lib.utils.aoa_to_sheet(aoa);
  const wb = lib.utils.book_new();
  lib.utils.book_append_sheet(wb, ws, sheetName);
  const out = lib.write(wb, { type: 'array', bookType: 'xlsx', bookSST: true, compression: true }) as ArrayBuffer;
  return new Uint8Array(out);
}
