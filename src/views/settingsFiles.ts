// The settings page's file actions: the JSON backup export, the workbook
// export, and the record import from a backup, a CSV or a workbook with its
// mode sheet. The file formats themselves live in files/backup, files/csv
// and files/xlsx; saving goes through platform/saveFile.
import { openSheet } from '../components/sheet';
import { toast } from '../components/feedback';
import { pickAndRead } from '../components/filePick';
import * as store from '../store/store';
import { importGames } from '../store/importMerge';
import type { GameRecord } from '../records/record';
import { BACKUP_MIME, type ImportMode, type ImportNotes, backupFileName, backupText, importFormat, importModeBody, importSummary, IMPORT_ACCEPT, isCsvText, parseBackupText, stamp } from '../files/backup';
import { decodeText, parseCSV } from '../files/csv';
import { workbookDrafts } from '../files/sheetFile';
import { saveFile } from '../platform/saveFile';
import { loadXlsx, writeXlsx, XLSX_TYPE } from '../files/xlsx';
import { csvRowsToGames, type SheetDraft } from '../files/sheetDrafts';
import { sheetRows } from '../files/sheetExport';

/** Sheet rows become import rows without the guesser's own marks. */
function draftsToRows(drafts: readonly SheetDraft[]): Partial<GameRecord>[] {
  return drafts.map((d) => {
    // The rest pattern builds a new object without `_platAuto`, so the marker does not reach the
    // import and the drafts themselves stay unchanged.
    const { _platAuto: _omit, ...row } = d as SheetDraft & { _platAuto?: unknown };
    return row as Partial<GameRecord>;
  });
}

export async function exportBackup(refresh: () => void): Promise<void> {
  const games = store.state.games;
  // An empty library returns before anything is saved, so the last export time is not touched and
  // the page is not redrawn.
  if (!games.length) {
    toast('还没有记录');
    return;
  }
  const outcome = await saveFile(backupFileName(), backupText(games), BACKUP_MIME);
  // The export is marked only after saveFile has resolved: a save that throws leaves the old
  // export time standing. refresh comes after the mark so that the redrawn page can show it.
  await store.markExported();
  refresh();
  toast(outcome === 'shared' ? '已生成，在分享面板里选「保存到文件」或直接发给自己' : '已导出，建议存到网盘或发给自己');
}

export async function exportWorkbook(refresh: () => void): Promise<void> {
  const games = store.state.games;
  if (!games.length) {
    toast('还没有记录');
    return;
  }
  // the spreadsheet library is loaded on first use, then writes at once
  await loadXlsx();
  // writeXlsx is called without await and relies on the library loaded just above; the two calls
  // must keep this order.
  const bytes = writeXlsx(sheetRows(games), '游戏收藏');
  const outcome = await saveFile(`游戏收藏-${stamp()}.xlsx`, bytes, XLSX_TYPE);
  await store.markExported();
  refresh();
  toast(outcome === 'shared' ? '已生成 Excel，在分享面板里选择保存位置' : '已导出 Excel');
}

/** The rows and warnings a chosen file holds; throws with the message to show. */
async function rowsOfFile(file: File): Promise<{ rows: Partial<GameRecord>[]; warnings: string[] }> {
  // The workbook is picked out first because it is binary and must reach its reader as raw bytes.
  // CSV and JSON can only be told apart after decoding, since isCsvText looks at the text as well
  // as the name.
  if (importFormat(file) === 'xlsx') {
    const { games, warnings } = await workbookDrafts(new Uint8Array(await file.arrayBuffer()));
    return { rows: draftsToRows(games), warnings };
  }
  const text = decodeText(new Uint8Array(await file.arrayBuffer()));
  if (isCsvText(file.name, text)) {
    const { games, warnings } = csvRowsToGames(parseCSV(text));
    return { rows: draftsToRows(games), warnings };
  }
  // Whatever is neither workbook nor CSV is parsed as a backup. A parse error is left to
  // propagate, and its message ends up behind the 文件解析失败 prefix that importRecords passes to
  // pickAndRead.
  return { rows: parseBackupText(text), warnings: [] };
}

export async function importRecords(refresh: () => void): Promise<void> {
  const found = await pickAndRead({
    accept: IMPORT_ACCEPT,
    read: rowsOfFile,
    // Only rows count: a file that yields warnings but no row is treated as empty, and its
    // warnings are not shown in the mode sheet.
    isEmpty: (read) => !read.rows.length,
    failed: '文件解析失败',
    empty: '文件里没有可导入的记录',
  });
  if (!found) return;
  pickImportMode(found.rows, found.warnings, refresh);
}

function pickImportMode(rows: Partial<GameRecord>[], warnings: string[], refresh: () => void): void {
  openSheet({
    title: '导入方式',
    bodyHTML: importModeBody(rows.length, warnings),
    onMount: (dlg, close) => {
      // Set by the first valid choice and never reset, so a second click while the sheet is
      // closing cannot import the same rows twice.
      let started = false;
      dlg.addEventListener('click', (ev) => {
        // closest also finds the button when the click lands on an element inside it. A click
        // elsewhere leaves mode undefined and is ignored below.
        const b = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-mode]');
        const mode = b?.dataset.mode;
        if (started || (mode !== 'skip' && mode !== 'overwrite' && mode !== 'copy')) return;
        started = true;
        close(mode);
        void runImport(rows, mode, refresh);
      });
    },
  });
}

async function runImport(rows: Partial<GameRecord>[], mode: ImportMode, refresh: () => void): Promise<void> {
  try {
    // importGames fills this object while it runs, so the summary may read it only after the
    // await; that is how skipped titles get into the toast.
    const notes: ImportNotes = { skipped: [], warnings: [] };
    const result = await importGames(rows, mode, notes);
    refresh();
    const text = importSummary(result, notes);
    toast(text);
  } catch (e) {
    console.error(e);
    // The page is redrawn after a failure too, so it shows the store as the failed import left it.
    refresh();
    // An Error with an empty message and a thrown value that is no Error both end as 未知错误.
    toast(`导入失败：${(e instanceof Error && e.message) || '未知错误'}`);
  }
}
