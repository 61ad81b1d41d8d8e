// Writes the app's own export of the test library and LibreOffice's re-saves
// of it into test/fixtures/sheets, so that the tests read what an office
// program makes of the export also where no office program is installed:
//   npx vitest run --config scripts/vitest.config.ts scripts/make-sheet-fixtures.run.ts
// (needs `soffice`, e.g. Debian's libreoffice-calc-nogui).
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { sheetRows } from '../src/files/sheetExport';
import { loadXlsx, writeXlsx } from '../src/files/xlsx';
import { SHEET_LIBRARY } from '../test/fixtures';

const OUT = fileURLToPath(new URL('../test/fixtures/sheets/', import.meta.url));

it('sheet fixtures', async () => {
  await loadXlsx();
  const dir = mkdtempSync(join(tmpdir(), 'sheet-fixtures-'));
  try {
    const exported = join(dir, 'app-export.xlsx');
    writeFileSync(exported, writeXlsx(sheetRows(SHEET_LIBRARY), '游戏收藏'));
    copyFileSync(exported, join(OUT, 'app-export.xlsx'));
    for (const [filter, ext] of [
      ['xlsx:Calc Office Open XML', 'xlsx'],
      ['csv:Text - txt - csv (StarCalc):44,34,76,1', 'csv'],
    ] as const) {
      const run = spawnSync('soffice', [`-env:UserInstallation=file://${dir}/profile`, '--headless', '--convert-to', filter, '--outdir', join(dir, 'out'), exported], { encoding: 'utf8', timeout: 60_000 });
      expect(run.status, run.stderr).toBe(0);
      copyFileSync(join(dir, 'out', `app-export.${ext}`), join(OUT, `app-export-libreoffice.${ext}`));
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 120_000);
