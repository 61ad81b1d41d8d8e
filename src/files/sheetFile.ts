// Reading a chosen sheet file, a workbook or CSV text, into record drafts,
// under the same size and format rules wherever a sheet is chosen.
import { importFormat } from './backup';
import { decodeText, parseCSV } from './csv';
import { readXlsx } from './xlsx';
import { csvRowsToGames, type SheetDraft } from './sheetDrafts';
import { objectsFromRows } from './sheetFields';

export interface SheetRead {
  games: SheetDraft[];
  warnings: string[];
}

/** The drafts of a workbook's bytes. */
export async function workbookDrafts(bytes: Uint8Array): Promise<SheetRead> {
  return csvRowsToGames(objectsFromRows(await readXlsx(bytes)));
}

/** The drafts of a sheet file; throws with the message to show (an old .xls,
 *  a file past the import's size, a broken workbook). A CSV is decoded as
 *  UTF-8, or as GBK as Excel on a Chinese system saves it. */
export async function draftsOfFile(file: Blob & { name: string }): Promise<SheetRead> {
  const bytes = new Uint8Array(await file.arrayBuffer());
  if (importFormat({ name: file.name, size: bytes.length }) === 'xlsx') return workbookDrafts(bytes);
  return csvRowsToGames(parseCSV(decodeText(bytes)));
}
