// CSV text read into field rows: the file's bytes decoded, its rows and
// quoted fields parsed, a quote left open set aside with a warning, and the
// header found as in a workbook.
import { cellText } from './sheetCells';
import { type FieldRow, setReadWarnings } from './sheetColumns';
import { headedRows } from './sheetFields';
import { decodeLocalText } from './textDecode';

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

/** Reads the whole text. Never fails. The header is found as in a workbook,
 *  through the same header table, so the app's own workbook saved as CSV by
 *  an office program reads back; a text with no known header takes its
 *  first row as the header. */
export function parseCSV(text: string): FieldRow[] {
  const src = text.charCodeAt(0) === 0xfeff ? text.slice(1) : text;
  const { rows, lines, warnings } = csvGrid(src);
  if (rows.length === 0) return [];
  const out = headedRows(rows.map((cells) => cells.map(cellText)), lines);
  if (warnings.length) setReadWarnings(out, warnings);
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
