// Files: the import of a 10,000-row workbook and the export of 10,000
// records, each beside the spreadsheet library's own bare read or write of
// the same sheet in the same run; and the JSON backup import of 10,000
// records through the settings page in headless Chromium.
import * as XLSX from '@e965/xlsx';
import { it } from 'vitest';
import { objectsFromRows } from '../src/files/sheetFields';
import { loadXlsx, readXlsx, writeXlsx } from '../src/files/xlsx';
import { openApp, DESKTOP, startHarness } from '../e2e/browser';
import { waitToast } from '../e2e/screens';
import { makeRecords } from './records';
import { medianOf } from './util';
import { csvRowsToGames } from '../src/files/sheetDrafts';
import { sheetRows } from '../src/files/sheetExport';

const line = (label: string, ours: number, bare: number) =>
  `${label.padEnd(34)} ours ${ours.toFixed(1).padStart(7)} ms   library alone ${bare.toFixed(1).padStart(7)} ms   ratio ${(ours / bare).toFixed(2)}x`;

it('workbook import and export of 10,000 records', async () => {
  await loadXlsx();
  const games = makeRecords(10_000);
  const grid = sheetRows(games);

  // one untimed round of each first, so neither side pays the warm-up
  const bareWrite = await medianOf(6, () => {
    const wb = XLSX.utils.book_new();
    XLSX.utils.book_append_sheet(wb, XLSX.utils.aoa_to_sheet(grid), '游戏收藏');
    return XLSX.write(wb, { type: 'array', bookType: 'xlsx', compression: true });
  });
  const oursWrite = await medianOf(6, () => writeXlsx(sheetRows(games), '游戏收藏'));

  const bytes = writeXlsx(grid, '游戏收藏');
  const bareRead = await medianOf(5, () => {
    const wb = XLSX.read(bytes, { type: 'array', dense: true });
    const name = wb.SheetNames[0]!;
    return XLSX.utils.sheet_to_json(wb.Sheets[name]!, { header: 1, raw: true, defval: '' });
  });
  let rows = 0;
  const oursRead = await medianOf(5, async () => {
    const { games: drafts } = csvRowsToGames(objectsFromRows(await readXlsx(bytes)));
    rows = drafts.length;
  });

  console.log(`\nworkbooks, 10,000 records, medians (target: ours within 1.5x of the library alone; ${(bytes.length / 1024).toFixed(0)} KB file, ${rows} rows read back)`);
  console.log(line('export (rows to workbook bytes)', oursWrite, bareWrite));
  console.log(line('import (bytes to record drafts)', oursRead, bareRead));
});

it('JSON backup import of 10,000 records in Chromium', async () => {
  const h = await startHarness();
  try {
    const { page, context } = await openApp(h, DESKTOP, '#/settings');
    await page.waitForSelector('#settings-body [data-act="import"]');
    const backup = Buffer.from(JSON.stringify({ app: 'quillbox', version: 1, exportedAt: new Date().toISOString(), count: 10_000, games: makeRecords(10_000) }));
    const chooser = page.waitForEvent('filechooser');
    await page.click('#settings-body [data-act="import"]');
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: backup });
    await page.waitForSelector('dialog.sheet.in [data-mode="skip"]');
    const t0 = Date.now();
    await page.click('dialog.sheet.in [data-mode="skip"]');
    await waitToast(page, '新增 10000 条', 60_000);
    const took = Date.now() - t0;
    // The database's own floor on this machine: the same records put in 20
    // transactions of 500 into a scratch database, nothing else.
    const floor = await page.evaluate(async (recs) => {
      const db = await new Promise<IDBDatabase>((ok, fail) => {
        const q = indexedDB.open('bench-scratch', 1);
        q.onupgradeneeded = () => q.result.createObjectStore('games', { keyPath: 'id' });
        q.onsuccess = () => ok(q.result);
        q.onerror = () => fail(q.error);
      });
      const clock = globalThis.performance;
      const t = clock.now();
      for (let i = 0; i < recs.length; i += 500) {
        await new Promise<void>((ok) => {
          const tx = db.transaction('games', 'readwrite');
          for (const g of recs.slice(i, i + 500)) tx.objectStore('games').put(g);
          tx.oncomplete = () => ok();
        });
      }
      db.close();
      return clock.now() - t;
    }, makeRecords(10_000, 11));
    console.log(`\nJSON backup import in Chromium (target under 1 s): 10,000 records from the mode tap to the toast in ${took} ms (${(backup.length / 1048576).toFixed(1)} MB file)`);
    console.log(`  the database alone, the same number of records in 20 transactions of 500: ${floor.toFixed(0)} ms`);
    await context.close();
  } finally {
    await h.close();
  }
});
