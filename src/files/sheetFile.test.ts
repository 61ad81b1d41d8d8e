// Reading a chosen sheet file into drafts: workbooks and CSV files made by
// real tools (see the fixtures' README), and the files refused with a message.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAX_IMPORT_MB, XLS_REFUSED } from './backup';
import { draftsOfFile } from './sheetFile';

/**
 * The second argument offers the same bytes under another file name, which is how a name in
 * capitals gets tested without a fixture of its own.
 */
const SHEETS = join(__dirname, '../../test/fixtures/sheets');
const fixture = (name: string, as = name) => new File([readFileSync(join(SHEETS, name))], as);

describe('sheets', () => {
  const drafts = async (name: string) => {
    const { games, warnings } = await draftsOfFile(fixture(name));
    return { rows: games.map((g) => [g.title, g.platform, g.switchGen, g.priceCents, g.purchaseDate, g._platAuto]), warnings };
  };

  it('a workbook without a header: the columns are told apart by their cells', async () => {
    // Blank cells do not count towards a column's share, so the last row's missing date cannot
    // cost the date column its place. That row also shows _platAuto turning true where the other
    // three have false.
    expect(await drafts('paste-list.xlsx')).toEqual({
      rows: [
        ['哈迪斯', 'steam', '', 4900, '2024-03-05', false],
        ['<img src=x onerror=alert(1)>', 'other', '', 1200, '2024-01-02', false],
        ['马力欧赛车 世界', 'switch', 'switch2', 44900, '2025-06-05', false],
        ['星露谷物语', 'steam', '', 4800, '', true],
      ],
      warnings: [],
    });
  });

  it('a workbook and CSV files with a header, a name in capitals, a GBK file', async () => {
    // The third row of this workbook leaves its platform blank and still comes out as steam, and
    // the second 哈迪斯 stays a draft of its own.
    expect((await drafts('collection.xlsx')).rows.map((r) => r.slice(0, 2))).toEqual([
      ['哈迪斯', 'steam'],
      ['塞尔达传说 王国之泪', 'switch'],
      ['哈迪斯', 'steam'],
    ]);
    // "Switch2" under a header names its generation, as it does without one
    expect(await drafts('utf8-bom.csv')).toEqual({ rows: [['空洞骑士', 'switch', 'switch2', 6800, '', false]], warnings: ['第 3 行缺少游戏名，已跳过'] });
    expect((await drafts('gbk-excel.csv')).rows.map((r) => r[0])).toEqual(['哈迪斯', '塞尔达传说，王国之泪']);
    expect((await draftsOfFile(fixture('paste-list.xlsx', 'LIST.XLSX'))).games).toHaveLength(4);
  });

  it('a file that is no workbook, an old .xls and a file past the import size fail with the messages the backup import gives', async () => {
    await expect(draftsOfFile(fixture('not-a-workbook.xlsx'))).rejects.toThrow('这不是 .xlsx 表格文件');
    // importFormat is handed just the name and the size, so it is the capital .XLS ending that
    // gets this file refused, before a workbook or CSV reader sees the bytes.
    await expect(draftsOfFile(new File([new Uint8Array([0xd0, 0xcf, 0x11, 0xe0])], '收藏.XLS'))).rejects.toThrow(XLS_REFUSED);
    // One byte past the limit, the smallest file that has to fail.
    const huge = new File([new Uint8Array(MAX_IMPORT_MB * 1024 * 1024 + 1)], 'list.csv');
    await expect(draftsOfFile(huge)).rejects.toThrow('文件太大');
  });
});
