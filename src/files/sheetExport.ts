// Records as the rows of a sheet: the Chinese header row and one row of cells
// per record, numbers where a spreadsheet should sum them, a long note carried
// on in the columns after the sheet's own.
import { centsToInput } from '../basics/money';
import { hasOwn } from '../basics/objects';
import { textOfAny, WS } from '../basics/text';
import type { GameRecord } from '../records/record';
import { ratingLabel, type Status } from '../records/vocabularies';
import { HEAD_CN, HEADERS, NOTES_MORE_HEAD, type SheetCell, type SheetGrid, STATUS_CN } from './sheetColumns';
import { tagsCell } from './tagCells';
import { cellLength, MAX_CELL_TEXT } from './xlsx';

/** Money as a number a spreadsheet can sum: 29800 cents give 298, 4950 give 49.5. */
function moneyCell(cents: number | null | undefined): SheetCell {
  if (cents === null || cents === undefined || !Number.isFinite(cents)) return '';
  return Number(centsToInput(cents));
}

function statusCell(status: unknown): string {
  const s = textOfAny(status);
  if (!s) return STATUS_CN.unplayed;
  return hasOwn(STATUS_CN, s) ? STATUS_CN[s as Status] : s;
}

function numberOrEmpty(v: number | null | undefined): SheetCell {
  return typeof v === 'number' && Number.isFinite(v) ? v : '';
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
    const notes = notePieces(textOfAny(g.notes));
    extra = Math.max(extra, notes.length - 1);
    grid.push([
      g.kind === 'wishlist' ? '愿望单' : '已购',
      textOfAny(g.title),
      textOfAny(g.platform),
      textOfAny(g.switchGen),
      textOfAny(g.buyChannel),
      numberOrEmpty(g.appid),
      textOfAny(g.purchaseDate),
      moneyCell(g.priceCents),
      moneyCell(g.originalPriceCents),
      textOfAny(g.currency) || 'CNY',
      textOfAny(g.edition),
      textOfAny(g.region),
      statusCell(g.status),
      stars ? Number(stars) : '',
      numberOrEmpty(g.playHours),
      tagsCell(g.tags),
      textOfAny(g.coverSrc),
      moneyCell(g.targetPriceCents),
      ...notes,
    ]);
  }
  // the header names every column that some row's note runs into
  for (let i = 0; i < extra; i++) grid[0]?.push(NOTES_MORE_HEAD);
  return grid;
}
