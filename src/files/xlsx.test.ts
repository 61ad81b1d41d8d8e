/*
 * Sends grids and records out through writeXlsx and back through readXlsx, and reads workbooks and
 * CSV files of other programs, checking raw cells as well as the drafts made of them. A workbook
 * goes through readXlsx, objectsFromRows and csvRowsToGames; a CSV file through decodeText,
 * parseCSV and csvRowsToGames. writeXlsx throws until loadXlsx has resolved, so the library has to
 * be loaded before a workbook is written. The library's read is one watched function shared by the
 * tests, which lets the refusals show that it was not called. The tests that run LibreOffice are
 * skipped where soffice does not answer.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { record, SHEET_LIBRARY as library } from '../../test/fixtures';
import { decodeText, parseCSV } from './csv';
import { loadXlsx, LYING_INSIDE, MAX_CELL_TEXT, MAX_ROWS, readXlsx, TOO_MUCH_INSIDE, writeXlsx, type Cell } from './xlsx';
import { entryBlob, listZip } from './zip';
import { csvRowsToGames } from './sheetDrafts';
import { sheetRows } from './sheetExport';
import { objectsFromRows } from './sheetFields';
import { HEAD_CN, HEADERS } from './sheetColumns';

// the library as it is, its reader watched: a bomb must never reach it
vi.mock(import('@e965/xlsx'), async (orig) => {
  // Vitest lifts this mock above the imports, so ./xlsx gets the watched reader as well. The
  // spread makes a new object because a module's own exports cannot be reassigned, and
  // vi.fn(lib.read) still does the real reading.
  const lib = await orig();
  return { ...lib, read: vi.fn(lib.read) };
});

const fixture = (name: string) => new Uint8Array(readFileSync(new URL(`../../test/fixtures/sheets/${name}`, import.meta.url)));
/**
 * spawnSync does not throw when the program is absent: status is then null, and the flag false.
 */
const soffice = spawnSync('soffice', ['--version']).status === 0;

/** The reader leaves out trailing empty cells; so does this. */
const trimmed = (rows: Cell[][]) =>
  rows.map((r) => {
    // Works on a copy, since the pops below would otherwise shorten the rows of the grid the
    // caller goes on comparing with.
    const out = [...r];
    // Stops at the first cell from the right that is not '', so a blank between filled cells keeps
    // its column and a number 0 stays.
    while (out.length && out[out.length - 1] === '') out.pop();
    return out;
  });

/**
 * The first record fills many columns; the second leaves price, rating and status unset, so that
 * blanks are tested on their way back too.
 */
const games = [
  record({
    kind: 'wishlist',
    title: '哈迪斯',
    appid: 1145360,
    purchaseDate: '2024-03-05',
    priceCents: 4950,
    originalPriceCents: 29800,
    targetPriceCents: 3000,
    rating: 7,
    playHours: 12.5,
    tags: ['肉鸽', '动作'],
    status: 'completed',
    notes: '第一行\n第二行',
  }),
  record({ title: '塞尔达传说 王国之泪', platform: 'switch', switchGen: 'switch2', edition: 'cartridge', region: '港区', currency: 'HKD' }),
];

describe('writeXlsx and readXlsx', () => {
  it('asks for the library to be loaded before writing', async () => {
    // Clears the module cache, so the import below yields a second ./xlsx that has loaded nothing
    // yet. The copy imported at the top keeps its own state.
    vi.resetModules();
    const fresh = await import('./xlsx');
    expect(() => fresh.writeXlsx([['a']], 'x')).toThrow('表格组件还没加载好');
    await fresh.loadXlsx();
    // 0x50 is "P", the first byte of the "PK" every zip entry header starts with.
    expect(fresh.writeXlsx([['a']], 'x')[0]).toBe(0x50);
  });

  it('brings the 19 headers and the cells back, numbers as numbers and dates as text', async () => {
    await loadXlsx();
    const grid = sheetRows(games);
    const back = await readXlsx(writeXlsx(grid, '游戏收藏'));
    expect(back[0]).toEqual(HEADERS.map((h) => HEAD_CN[h]));
    expect(back).toEqual(trimmed(grid));
    // Column 7 is the price: 4950 cents are written as the number 49.5, and the drafts below have
    // 4950 again.
    expect(back[1]?.[7]).toBe(49.5);
    expect(back[1]?.[6]).toBe('2024-03-05');
    const { games: drafts } = csvRowsToGames(objectsFromRows(back));
    // The second record's price comes back as null, not 0, and its empty rating as 0.
    expect(drafts.map((d) => [d.kind, d.rating, d.priceCents, d.switchGen, d.currency, d.status])).toEqual([
      ['wishlist', 7, 4950, '', 'CNY', 'completed'],
      ['owned', 0, null, 'switch2', 'HKD', 'unplayed'],
    ]);
  });

  it('cuts a text at the most a cell may hold, never inside a character', async () => {
    await loadXlsx();
    // The emoji takes two UTF-16 units, the last one allowed and the first one past the limit. A
    // plain cut at MAX_CELL_TEXT would leave half of it, so the expected text is one unit shorter
    // than the limit.
    const long = 'a'.repeat(MAX_CELL_TEXT - 1) + '😀' + 'b';
    const [[cell]] = (await readXlsx(writeXlsx([[long]], 's'))) as [[string]];
    expect(cell).toBe('a'.repeat(MAX_CELL_TEXT - 1));
  });

  it('refuses a sheet longer than the limit with a message', async () => {
    await loadXlsx();
    // With the header this makes MAX_ROWS + 2 rows, over the limit whether or not the header is
    // counted.
    const rows: Cell[][] = [['游戏名'], ...Array.from({ length: MAX_ROWS + 1 }, (_, i) => [`g${i}`])];
    await expect(readXlsx(writeXlsx(rows, 's'))).rejects.toThrow(`表格超过 ${MAX_ROWS} 行`);
  }, 30_000);
});

/** One part of a workbook as text, read with the app's own zip reader. */
async function part(bytes: Uint8Array, name: string): Promise<string> {
  // A part that is not there reads as '', which would satisfy a not.toContain by itself; the
  // toContain checks beside those are what prove the part was found.
  const entry = listZip(bytes).find((e) => e.name === name);
  return entry ? (await entryBlob(entry, 'text/xml')).text() : '';
}

describe('texts a workbook gives back unchanged, or as near as XML allows', () => {
  // Each row holds the test's name, the text written and the text expected back. XML has no place
  // for most control characters, so they vanish, while half surrogates and non-characters turn
  // into U+FFFD.
  it.each([
    ['a literal escape in a note', '_x0041_ literal', '_x0041_ literal'],
    ['a literal escape inside a title', 'notes_x0041_test', 'notes_x0041_test'],
    ['the escape of the underscore itself', 'a_x005F_b', 'a_x005F_b'],
    ['an escape in capitals', '_X0041_ _x00e9_', '_X0041_ _x00e9_'],
    ['what only looks like one', 'max_xp _x12_ _xZZZZ_', 'max_xp _x12_ _xZZZZ_'],
    ['CR LF line ends', '第一行\r\n第二行', '第一行\n第二行'],
    ['a lone CR', 'a\rb', 'a\nb'],
    ['tab and line feed', 'a\tb\nc', 'a\tb\nc'],
    ['control characters XML cannot hold', 'a\u0001b\u0008c\u000bd\u001fe\u0000', 'abcde'],
    ['a lone high surrogate', 'lone\ud800x', 'lone\ufffdx'],
    ['a lone low surrogate', '\udc00lead', '\ufffdlead'],
    ['a non-character', 'non\ufffechar\uffff', 'non\ufffdchar\ufffd'],
    ['a character outside the basic plane', '😀 𠮷', '😀 𠮷'],
    ['markup', '<b>&amp;</b> "q"', '<b>&amp;</b> "q"'],
  ])('%s', async (_why, text, want) => {
    await loadXlsx();
    const bytes = writeXlsx([['备注'], [text]], 's');
    expect(await readXlsx(bytes)).toEqual([['备注'], [want]]);
  });

  it('writes texts as shared strings, never as formula strings, and no escapes but the underscore one', async () => {
    await loadXlsx();
    const bytes = writeXlsx([['游戏名', '备注'], ['a\r\nb', '_x0041_\u0001']], 's');
    const sheet = await part(bytes, 'xl/worksheets/sheet1.xml');
    // In a sheet's XML t="str" marks the string result of a formula, and t="s" an index into the
    // shared strings.
    expect(sheet).not.toContain('t="str"');
    expect(sheet).toContain('t="s"');
    const strings = await part(bytes, 'xl/sharedStrings.xml');
    expect(strings).toMatch(/<t[^>]*>a\nb<\/t>/);
    // A workbook reader takes _x0041_ for the letter A. Writing its first underscore as _x005F_
    // makes the text read back as the seven characters it was.
    expect(strings).toContain('_x005F_x0041_');
    expect(strings).not.toMatch(/_x000d_|_x0001_/i);
  });
});

describe('workbooks from other programs', () => {
  it('reads the first sheet: dates as text, a formula by its value, an error cell as empty, a merged cell once', async () => {
    // Rows differ in length because trailing blanks are dropped, but the blank price in the third
    // row stays, or the value after it would slide into the price column.
    expect(await readXlsx(fixture('collection.xlsx'))).toEqual([
      ['游戏名', '平台', '购买日期', '价格', '原价', '备注'],
      ['哈迪斯', 'steam', '2024-03-05', 49.5, 99, '<img src=x onerror=alert(1)>'],
      ['塞尔达传说 王国之泪', 'switch', '1999-12-31', '', 'steam'],
      ['哈迪斯', '', '', 298],
    ]);
  });

  // The row bound is what keeps this from walking a million rows; the
  // time-out only catches a reader that lost it, on however busy a machine.
  it('reads a million formatted empty rows, ignoring them and cells far to the right', async () => {
    expect(await readXlsx(fixture('empty-rows.xlsx'))).toEqual([['游戏名'], ['哈迪斯']]);
  }, 60_000);

  // a 118 KB workbook whose sheet inflates to 110 MB: the library would
  // inflate it whole before reading a row
  it.each([
    ['declares what it holds', 'bomb.xlsx'],
    ['declares 4 KB for its sheet', 'bomb-lying.xlsx'],
  ])('refuses a workbook bomb that %s before the library inflates it', async (_why, name) => {
    const lib = await loadXlsx();
    // Forgets the calls of earlier tests, so the check below speaks for this file alone.
    vi.mocked(lib.read).mockClear();
    // Both files must end in the same message. The second understates its sheet's size, so a limit
    // that trusted the declared size would let it through.
    await expect(readXlsx(fixture(name))).rejects.toThrow(TOO_MUCH_INSIDE);
    expect(lib.read).not.toHaveBeenCalled();
  }, 20_000);

  it('refuses a workbook whose directory calls its sheet stored while the sheet itself says deflated', async () => {
    const bytes = writeXlsx([['游戏名'], ['哈迪斯']], 'x');
    const sheet = listZip(bytes).find((e) => e.name.endsWith('sheet1.xml'))!;
    // 8 is deflate. The change below would prove nothing if the sheet were already stored.
    expect(sheet.method).toBe(8);
    // the central record of the sheet: method 0, stored size = inflated size
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const name = new TextEncoder().encode(sheet.name);
    // Searches byte by byte for the sheet's central directory record: signature 0x02014b50, name
    // length at offset 28, name at 46, numbers little-endian. Comparing the name as well passes
    // over other entries whose names are equally long.
    for (let at = 0; at + 46 < bytes.length; at++) {
      if (view.getUint32(at, true) !== 0x02014b50 || view.getUint16(at + 28, true) !== name.length) continue;
      if (!name.every((b, n) => bytes[at + 46 + n] === b)) continue;
      // Offset 10 holds the method. The header in front of the sheet's data has another signature
      // and is left alone, so the two now disagree.
      view.setUint16(at + 10, 0, true);
    }
    const lib = await loadXlsx();
    vi.mocked(lib.read).mockClear();
    await expect(readXlsx(bytes)).rejects.toThrow(LYING_INSIDE);
    expect(lib.read).not.toHaveBeenCalled();
  });

  // The last case opens with a zip entry's signature and then breaks off, so it gets past the
  // check for a zip and has to fail as damaged.
  it.each([
    ['a text file named .xlsx', fixture('not-a-workbook.xlsx'), '这不是 .xlsx 表格文件'],
    ['an old binary workbook', Uint8Array.of(0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1), '老的 .xls 格式'],
    ['a zip that is no workbook', Uint8Array.of(0x50, 0x4b, 0x03, 0x04, 1, 2, 3, 4, 5, 6), '表格文件已损坏'],
  ])('rejects %s with a message for the user', async (_, bytes, message) => {
    await expect(readXlsx(bytes)).rejects.toThrow(message);
  });
});

describe('CSV files from other programs', () => {
  it('reads a GBK file as Excel on a Chinese system saves it', () => {
    const { games: drafts, warnings } = csvRowsToGames(parseCSV(decodeText(fixture('gbk-excel.csv'))));
    expect(warnings).toEqual([]);
    expect(drafts.map((d) => [d.kind, d.title, d.platform, d.priceCents, d.purchaseDate, d.notes])).toEqual([
      ['owned', '哈迪斯', 'steam', 4950, '2024-03-05', ''],
      ['wishlist', '塞尔达传说，王国之泪', 'switch', 39800, '', '带"引号"的备注'],
    ]);
  });

  it('reads a UTF-8 file with a byte-order mark and warns of the row without a title', () => {
    const { games: drafts, warnings } = csvRowsToGames(parseCSV(decodeText(fixture('utf8-bom.csv'))));
    expect(drafts.map((d) => [d.title, d.platform, d.priceCents])).toEqual([['空洞骑士', 'switch', 6800]]);
    // A row without a title costs a warning and is skipped; the other row still becomes a draft.
    expect(warnings).toEqual(['第 3 行缺少游戏名，已跳过']);
  });
});

const EXPORTED = [
  'kind',
  'title',
  'platform',
  'switchGen',
  'buyChannel',
  'appid',
  'purchaseDate',
  'priceCents',
  'originalPriceCents',
  'currency',
  'edition',
  'region',
  'status',
  'rating',
  'playHours',
  'tags',
  'coverSrc',
  'targetPriceCents',
  'notes',
] as const;
/**
 * Drafts carry fields that records do not, such as _platAuto, so both sides are cut down to the
 * exported keys before they are compared.
 */
const exported = (g: object) => Object.fromEntries(EXPORTED.map((k) => [k, (g as Record<string, unknown>)[k]]));
/**
 * The same three steps as workbookDrafts, so these tests follow the path a chosen workbook takes.
 */
const readBack = async (bytes: Uint8Array) => csvRowsToGames(objectsFromRows(await readXlsx(bytes)));

it('every exported field of a varied library comes back through a workbook', async () => {
  await loadXlsx();
  const { games: drafts, warnings } = await readBack(writeXlsx(sheetRows(library), '游戏收藏'));
  expect(warnings).toEqual([]);
  expect(drafts.map(exported)).toEqual(library.map(exported));
});

// The same library as the app exported it and as LibreOffice saved that
// export again, in its own workbook writer and as CSV.
it.each([
  ['the export', 'app-export.xlsx'],
  ['the export re-saved by LibreOffice', 'app-export-libreoffice.xlsx'],
  ['the export saved as CSV by LibreOffice', 'app-export-libreoffice.csv'],
])('%s gives back every exported field', async (_what, name) => {
  const bytes = fixture(name);
  const { games: drafts, warnings } = name.endsWith('.csv') ? csvRowsToGames(parseCSV(decodeText(bytes))) : await readBack(bytes);
  expect(warnings).toEqual([]);
  expect(drafts.map(exported)).toEqual(library.map(exported));
});

/** The workbook re-saved by LibreOffice in the format it was given, as a
 *  person does who opens the export, changes nothing and saves. */
function resaved(bytes: Uint8Array, format: 'xlsx' | 'csv'): Buffer {
  const dir = mkdtempSync(join(tmpdir(), 'sheet-'));
  try {
    writeFileSync(join(dir, 'export.xlsx'), bytes);
    const filter = format === 'csv' ? 'csv:Text - txt - csv (StarCalc):44,34,76,1' : 'xlsx:Calc Office Open XML';
    // A profile inside the temporary folder keeps the run apart from a LibreOffice already open
    // and from the user's settings.
    const run = spawnSync('soffice', [`-env:UserInstallation=file://${dir}/profile`, '--headless', '--convert-to', filter, '--outdir', join(dir, 'out'), join(dir, 'export.xlsx')], {
      encoding: 'utf8',
      timeout: 60_000,
    });
    // A run stopped by the time-out has status null, so it fails here and not at the read below.
    expect(run.status).toBe(0);
    return readFileSync(join(dir, 'out', `export.${format}`));
  } finally {
    // Runs when the check above throws as well. The file's bytes are already in memory by then.
    rmSync(dir, { recursive: true, force: true });
  }
}

describe.skipIf(!soffice)('an exported workbook re-saved by LibreOffice', () => {
  it('as a workbook gives back every exported field', async () => {
    await loadXlsx();
    const { games: drafts, warnings } = await readBack(new Uint8Array(resaved(writeXlsx(sheetRows(library), '游戏收藏'), 'xlsx')));
    expect(warnings).toEqual([]);
    expect(drafts.map(exported)).toEqual(library.map(exported));
  }, 90_000);

  // the conversion people make most: Chinese headers, the app's own labels
  it('as CSV gives back every exported field', async () => {
    await loadXlsx();
    const csv = resaved(writeXlsx(sheetRows(library), '游戏收藏'), 'csv').toString('utf8');
    // Makes sure the CSV really starts with the Chinese labels, with or without quotes, so that
    // the header lookup is tested on them.
    expect(csv).toMatch(/^"?类型"?,"?游戏名"?,/);
    const { games: drafts, warnings } = csvRowsToGames(parseCSV(csv));
    expect(warnings).toEqual([]);
    expect(drafts.map(exported)).toEqual(library.map(exported));
  }, 90_000);

  it('holds no escapes of line ends or control characters as text', async () => {
    await loadXlsx();
    const notes = ['a\r\nb', 'c\u0001d', 'lone\ud800x'].map((n) => record({ title: n, notes: n }));
    const { games: drafts } = await readBack(new Uint8Array(resaved(writeXlsx(sheetRows(notes), '游戏收藏'), 'xlsx')));
    expect(drafts.map((d) => d.notes)).toEqual(['a\nb', 'cd', 'lone\ufffdx']);
  }, 90_000);
});



describe('a library through its own workbook and back', () => {
  const roundTrip = async (list: ReturnType<typeof record>[]) => {
    await loadXlsx();
    return csvRowsToGames(objectsFromRows(await readXlsx(writeXlsx(sheetRows(list), '游戏收藏'))));
  };

  // The first note has 2857 × 7 + 1 = 20,000 characters, but each _x0041_ is stored as the 13
  // characters _x005F_x0041_, 37,142 in all, so it has to be split between cells. The second one
  // checks that blanks at a cut are not trimmed.
  it.each([
    ['a note of 20,000 characters full of escape lookalikes', '_x0041_'.repeat(2857) + 'x'],
    ['a long note with blanks where it is cut', ('_x0041_ \n'.repeat(2200) + '末尾').trim()],
    ['a literal escape in a short note', 'see _x0041_ and _x005F_'],
    ['a note of plain text near the cell size', '字'.repeat(20_000)],
  ])('%s comes back whole', async (_name, notes) => {
    const { games: back, warnings } = await roundTrip([record({ title: 'A', notes }), record({ title: 'B', notes: 'short' })]);
    expect(warnings).toEqual([]);
    // The short note shares the sheet with the long one, so its blank continuation cell must add
    // nothing to it.
    expect(back.map((g) => g.notes)).toEqual([notes, 'short']);
  });

  it('writes no cell past what a workbook cell holds', async () => {
    await loadXlsx();
    const rows = sheetRows([record({ title: 'A', notes: '_x0041_'.repeat(2857) })]);
    // The 19 usual headers take columns 0 to 18; whatever follows is a continuation of the note,
    // here a single column.
    expect(rows[0]?.slice(19)).toEqual(['备注（续）']);
    const strings = new TextDecoder().decode(await entryBlob(listZip(writeXlsx(rows, 's')).find((e) => e.name === 'xl/sharedStrings.xml')!, 'text/xml').then((b) => b.arrayBuffer()));
    // Measures the strings as stored, with their escapes, because the escaped length is the one
    // that outgrows a cell.
    for (const m of strings.matchAll(/<t[^>]*>([^<]*)<\/t>/g)) expect((m[1] ?? '').length).toBeLessThanOrEqual(MAX_CELL_TEXT);
  });

  // A lone tag 动作,冒险 is written as "动作,冒险|", and the closing bar keeps the import from splitting
  // at the comma. In the next case a|b becomes a\|b and c\d becomes c\\d before the tags are
  // joined. Zero hours must not be taken for a blank.
  it.each([
    ['zero play hours', { playHours: 0 }],
    ['tags holding the separators', { tags: ['动作,冒险'] }],
    ['tags holding a bar and a backslash', { tags: ['a|b', 'c\\d', '、'] }],
    ['several plain tags', { tags: ['x', 'y'] }],
  ])('%s come back as written', async (_name, over) => {
    const { games: back } = await roundTrip([record({ title: 'A', ...over })]);
    // Compares just the fields the case sets, though a tag list still has to match in length and
    // order.
    expect(back[0]).toMatchObject(over);
  });
});
