// Records as sheet rows: the header, the cells of each record, and the rows
// read back to the same records.
import { describe, expect, it } from 'vitest';
import { record } from '../../test/fixtures';
import { HEAD_CN, HEADERS } from './sheetColumns';
import { csvRowsToGames } from './sheetDrafts';
import { sheetRows } from './sheetExport';
import { objectsFromRows } from './sheetFields';

/**
 * Reads a grid back the way a workbook import does.
 */
const drafts = (rows: unknown[][]) => csvRowsToGames(objectsFromRows(rows));

describe('sheetRows', () => {
  it('writes the Chinese header row and the cells of each record', () => {
    const g = record({
      kind: 'wishlist',
      title: '哈迪斯',
      appid: 1145360,
      priceCents: 4950,
      originalPriceCents: 29800,
      targetPriceCents: null,
      rating: 7,
      status: 'completed',
      tags: ['a', 'b'],
    });
    const [head, row] = sheetRows([g]);
    expect(head).toEqual(HEADERS.map((h) => HEAD_CN[h]));
    // One cell per entry of HEADERS, in that order. Cents come out as plain numbers (4950 as
    // 49.5), a rating of 7 as 3.5 stars, and a missing amount as an empty cell. The short note
    // adds no further column.
    expect(row).toEqual([
      '愿望单', '哈迪斯', 'steam', '', '', 1145360, '', 49.5, 298, 'CNY', '', '', '已通关', 3.5, '', 'a|b', '', '', '',
    ]);
  });

  // The column numbers count from 0 in the order of HEADERS, so a header inserted earlier shifts
  // them. The casts let in values the types forbid: an unknown status is written as it stands, an
  // empty one as 未玩.
  it.each([
    [{ rating: 0 }, 13, ''],
    [{ rating: 8 }, 13, 4],
    [{ status: 'odd' as never }, 12, 'odd'],
    [{ status: '' as never }, 12, '未玩'],
    [{ currency: '' as never }, 9, 'CNY'],
    [{ kind: 'owned' as const }, 0, '已购'],
  ])('%o gives cell %i = %o', (over, col, cell) => {
    // Row 0 is the header, so the record is row 1.
    expect(sheetRows([record(over)])[1]?.[col]).toBe(cell);
  });
});

describe('export read back', () => {
  it('gives drafts equal to the records in every exported field', () => {
    // The values are ones a round trip could bend: a half star, a price with a fraction, a null
    // appid and zero hours.
    const games = [
      record({ title: 'A', kind: 'wishlist', status: 'dropped', rating: 7, priceCents: 4950, targetPriceCents: 3000, tags: ['x', 'y'] }),
      record({ title: 'B', platform: 'switch', switchGen: 'switch2', edition: 'keycard', appid: null, purchaseDate: '2024-03-05', playHours: 0, notes: ' n ' }),
    ];
    // every cell as text, the way a reader hands them back
    const grid = sheetRows(games).map((r) => r.map(String));
    const { games: back, warnings } = drafts(grid);
    expect(warnings).toEqual([]);
    // Notes are not in this list because the import trims them, so ' n ' would not equal the
    // record's own text.
    const keys = ['kind', 'title', 'platform', 'switchGen', 'edition', 'appid', 'status', 'rating', 'priceCents', 'targetPriceCents', 'tags', 'purchaseDate', 'currency'];
    const pick = (g: object) => Object.fromEntries(keys.map((k) => [k, (g as Record<string, unknown>)[k]]));
    expect(back.map(pick)).toEqual(games.map(pick));
    // Zero hours must come back as 0 and not as null, which is what an empty cell gives.
    expect([back[1]?.playHours, back[1]?.notes]).toEqual([0, 'n']);
  });
});
