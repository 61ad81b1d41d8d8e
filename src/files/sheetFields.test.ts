// A grid of cells as field rows: the header found, cells read under it, the
// columns of a sheet without a header told apart, platform words read back.
import { describe, expect, it } from 'vitest';
import { parseCSV } from './csv';
import { csvRowsToGames } from './sheetDrafts';
import { objectsFromRows } from './sheetFields';

/**
 * Goes on to the drafts, so that the tests below see platform, generation and amounts as a record
 * would hold them.
 */
const drafts = (rows: unknown[][]) => csvRowsToGames(objectsFromRows(rows));

describe('objectsFromRows', () => {
  it.each([
    [[['游戏名', '', ''], ['哈迪斯']], 'header of one known cell'],
    [[[' Title ', 'PRICE'], ['哈迪斯', '49']], 'field names in any case'],
    [[['名称', '售价'], ['哈迪斯', '49']], 'aliases'],
  ])('reads %j as a header (%s)', (rows) => {
    // Were the first row taken for data, the first title would be the header word itself.
    expect(objectsFromRows(rows)[0]?.title).toBe('哈迪斯');
  });

  it('maps unknown headers to lower-case keys joined by _, translates kind and status', () => {
    // The two spaces in the last header become a single underscore.
    const [o] = objectsFromRows([
      ['类型', '游戏名', '状态', 'My  Col'],
      ['想买', 'A', '在玩', 'v'],
    ]);
    expect({ ...o }).toEqual({ kind: 'wishlist', title: 'A', status: 'playing', my_col: 'v' });
    // A kind word nobody knows reads as owned, but a blank cell stays blank in the field row. It
    // is draftOf that later turns whatever is not wishlist into owned.
    expect(objectsFromRows([['类型', '游戏名'], ['随便', 'B']])[0]?.kind).toBe('owned');
    expect(objectsFromRows([['类型', '游戏名'], ['', 'B']])[0]?.kind).toBe('');
  });

  it('keeps header keys such as constructor off the prototype', () => {
    const [o] = objectsFromRows([
      ['游戏名', '__proto__', 'constructor'],
      ['A', 'x', 'y'],
    ]);
    // The keys stand in header order, and __proto__ is listed because it is an own key of the row.
    expect(o && Object.keys(o)).toEqual(['title', '__proto__', 'constructor']);
    expect(drafts([['游戏名', 'constructor'], ['A', 'y']]).games[0]?.title).toBe('A');
  });
});

describe('sheets without a header', () => {
  it('gives one steam draft with an automatic platform per cell of a one-column sheet', () => {
    // With no platform cell the draft falls back to steam, and _platAuto records that nobody chose
    // it. The blank row gives neither a draft nor a warning.
    const r = drafts([['哈迪斯'], [''], ['空洞骑士']]);
    expect(r.games.map((g) => [g.title, g.platform, g._platAuto])).toEqual([
      ['哈迪斯', 'steam', true],
      ['空洞骑士', 'steam', true],
    ]);
  });

  it('takes the number column as price and the longest column as title', () => {
    const r = drafts([
      ['塞尔达传说 王国之泪', '¥49'],
      ['哈迪斯', '¥298.5'],
    ]);
    expect(r.games.map((g) => [g.title, g.priceCents])).toEqual([
      ['塞尔达传说 王国之泪', 4900],
      ['哈迪斯', 29850],
    ]);
  });

  it('finds the platform column at half platform words and the date column', () => {
    // Three of the five cells in the second column are platform words (NS, 其他, ns2), which is
    // enough to make it the platform column. Likewise three of five cells in the third column are
    // dates.
    const r = drafts([
      ['星露谷物语', 'NS', '2024/3/5'],
      ['哈迪斯', '其他', '2024.12.25'],
      ['空洞骑士', 'ns2', ''],
      ['死亡细胞', 'kiosk', '2023-1-1'],
      ['蔚蓝', '', 'soon'],
    ]);
    // "kiosk" and the blank cell both end as steam, but the flag is true for the blank one alone.
    // "soon" is emptied before the draft is made, since dateOf would have kept it as typed.
    expect(r.games.map((g) => [g.platform, g.switchGen, g.purchaseDate, g._platAuto])).toEqual([
      ['switch', 'switch1', '2024-03-05', false],
      ['other', '', '2024-12-25', false],
      ['switch', 'switch2', '', false],
      ['steam', '', '2023-01-01', false],
      ['steam', '', '', true],
    ]);
  });
  it('reads amounts with thousands separators and currency marks, and dates written in Chinese', () => {
    // The separators differ by row: the comma in "1,299" groups thousands, and so does the dot in
    // "AR$ 8.999", which gives 8999 pesos or 899900 cents. The currency is settled row by row, so
    // an unmarked amount stays in yuan beside a dollar one.
    const r = drafts([
      ['塞尔达传说 王国之泪', '1,299', '2024年3月15日'],
      ['哈迪斯', '¥1,099.00', '2024/3/5'],
      ['空洞骑士', 'US$59.99', '2024年12月1日'],
      ['星露谷物语', 'NT$ 390', ''],
      ['死亡细胞', 'AR$ 8.999', ''],
    ]);
    expect(r.games.map((g) => [g.title, g.priceCents, g.currency, g.purchaseDate])).toEqual([
      ['塞尔达传说 王国之泪', 129900, 'CNY', '2024-03-15'],
      ['哈迪斯', 109900, 'CNY', '2024-03-05'],
      ['空洞骑士', 5999, 'USD', '2024-12-01'],
      // a currency the app does not keep: no price rather than yuan
      ['星露谷物语', null, 'CNY', ''],
      ['死亡细胞', 899900, 'ARS', ''],
    ]);
  });

  it.each([
    ['Switch 2', 'switch', 'switch2'],
    ['switch1', 'switch', 'switch1'],
    ['任天堂', 'switch', 'switch1'],
    ['PS5', 'ps', 'ps5'],
    ['playstation', 'ps', ''],
    ['xsx', 'xbox', 'xsx'],
    ['Xbox Series X', 'xbox', 'xsx'],
    ['Nintendo Switch', 'switch', 'switch1'],
    ['EGS', 'epic', ''],
    ['pc', 'steam', ''],
  ])('reads the platform word %j as %s %s', (word, platform, gen) => {
    // A single row is enough for the second column to be known by its word.
    const [g] = drafts([['一个足够长的游戏名字', word]]).games;
    expect([g?.platform, g?.switchGen, g?._platAuto]).toEqual([platform, gen, false]);
  });
});

describe('platform words and labels in a sheet with a header', () => {
  // Takes undefined as well, so a row that gave no draft shows up as a failed comparison and not
  // as a thrown error.
  const platformOf = (g: { platform: string; switchGen: string } | undefined) => [g?.platform, g?.switchGen];
  // The same word in both rows makes the whole column platform words. The result serves as the
  // yardstick for sheets with a header.
  const headerless = (word: string) => platformOf(drafts([['哈迪斯', word], ['塞尔达传说', word]]).games[0]);

  it.each([
    ['NS', 'switch', 'switch1'],
    ['ns', 'switch', 'switch1'],
    ['Switch 2', 'switch', 'switch2'],
    ['NS2', 'switch', 'switch2'],
    ['任天堂', 'switch', 'switch1'],
    ['PS5', 'ps'],
    ['PS4', 'ps'],
    ['Xbox', 'xbox'],
    ['EGS', 'epic'],
    ['其他', 'other'],
  ])('%s reads as %s under 平台, 游戏平台 and platform, as it does without a header', (word, platform, gen?: string) => {
    const want = headerless(word);
    // Pins the yardstick to a fixed value, otherwise both ways of reading could agree on a wrong
    // platform.
    expect(want[0]).toBe(platform);
    // The PS, Xbox, EGS and 其他 cases name no generation. For them the comparisons below still
    // demand the same one as without a header.
    if (gen) expect(want[1]).toBe(gen);
    // The first header is the app's own and the second an alias, so both tables are covered. The
    // CSV line after it covers the bare field name.
    for (const head of ['平台', '游戏平台']) expect(platformOf(drafts([['游戏名', head], ['哈迪斯', word]]).games[0])).toEqual(want);
    expect(platformOf(csvRowsToGames(parseCSV(`title,platform\n哈迪斯,${word}`)).games[0])).toEqual(want);
  });

  // The app's own id "switch" with a blank generation stays blank, whereas the word "NS" implies
  // switch1. Without that difference, a record whose generation is unknown would come back from
  // its own export with one filled in.
  it.each([
    ['steam', '', 'steam', ''],
    ['switch', '', 'switch', ''],
    ['Switch', 'switch2', 'switch', 'switch2'],
    ['PS', '', 'ps', ''],
    ['other', '', 'other', ''],
    // the generation column says more than the word
    ['NS', 'switch2', 'switch', 'switch2'],
  ])('the platform %s with generation %j stays %s %j', (word, gen, platform, wantGen) => {
    const [g] = drafts([['游戏名', '平台', '机型'], ['哈迪斯', word, gen]]).games;
    expect(platformOf(g)).toEqual([platform, wantGen]);
  });

  it("reads the app's own kind and status labels in a CSV with English headers", () => {
    // Labels are translated cell by cell whatever the language of the header, and the last row
    // shows that ids already in the app's own form pass through unchanged.
    const r = csvRowsToGames(parseCSV('kind,title,status\n愿望单,哈迪斯,已通关\n已购,塞尔达,弃坑\nwishlist,空洞骑士,playing'));
    expect(r.games.map((g) => [g.kind, g.status])).toEqual([
      ['wishlist', 'completed'],
      ['owned', 'dropped'],
      ['wishlist', 'playing'],
    ]);
  });
});
