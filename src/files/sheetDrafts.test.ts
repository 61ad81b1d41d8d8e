// Field rows as record drafts: each field as the record keeps it, the
// currency of an amount's mark, and the lines the warnings name.
import { describe, expect, it } from 'vitest';
import { parseCSV } from './csv';
import { csvRowsToGames } from './sheetDrafts';
import { objectsFromRows } from './sheetFields';

/**
 * Takes the workbook route, a grid of cells, where the CSV tests go through parseCSV.
 */
const drafts = (rows: unknown[][]) => csvRowsToGames(objectsFromRows(rows));

describe('warning line numbers', () => {
  it('count the lines of a CSV file: blank lines, quoted line breaks and CR LF ends included', () => {
    const text = 'title,notes\r\n哈迪斯,"第一行\r\n第二行"\r\n\r\n,没有名字\r\n塞尔达,"a\nb\nc"\n\n\n,又一个';
    expect(csvRowsToGames(parseCSV(text)).warnings).toEqual(['第 5 行缺少游戏名，已跳过', '第 11 行缺少游戏名，已跳过']);
  });

  it('count the rows of a workbook, blank rows included', () => {
    // The fallback of index plus 2 would say 3 here, since the blank rows yield no field row. The
    // 5 comes from the line remembered for the row itself.
    const r = drafts([['游戏名', '备注'], ['哈迪斯'], [], [''], ['', '没有名字']]);
    expect(r.warnings).toEqual(['第 5 行缺少游戏名，已跳过']);
  });
});

describe('csvRowsToGames', () => {
  it('reads an amount with a currency mark in its currency, unless the currency cell says otherwise', () => {
    // B is quoted because its decimal comma would otherwise split the cell. D has a mark without a
    // currency code, so its price is null and the currency falls through to CNY.
    const r = csvRowsToGames(
      parseCSV(
        [
          'title,price,original_price,currency',
          'A,US$59.99,US$69.99,',
          'B,"R$ 99,90",,',
          'C,HK$ 398,,HKD',
          'D,NT$ 390,,',
          'E,"¥1,099.00",,',
          'F,"1,280.50",,',
        ].join('\n'),
      ),
    );
    expect(r.games.map((g) => [g.title, g.priceCents, g.originalPriceCents, g.currency])).toEqual([
      ['A', 5999, 6999, 'USD'],
      ['B', 9990, null, 'BRL'],
      ['C', 39800, null, 'HKD'],
      ['D', null, null, 'CNY'],
      ['E', 109900, null, 'CNY'],
      ['F', 128050, null, 'CNY'],
    ]);
    // the currency's region where the sheet has no region column, so an edit keeps it
    expect(r.games.map((g) => g.region)).toEqual(['美区', '巴西', '港区', '', '', '']);
    // a region column is given back as it is, empty cells included
    expect(csvRowsToGames(parseCSV('title,price,currency,region\nA,59.99,USD,\nB,398,HKD,其他')).games.map((g) => [g.currency, g.region])).toEqual([
      ['USD', ''],
      ['HKD', '其他'],
    ]);
  });

  // Stars are doubled and held to 0 to 10: 3.5 gives 7, and 9 gives 18, cut to 10. An empty price
  // is null, not 0, while 0 hours stays 0. A tags cell holding a bar is split at bars alone, so
  // the comma in 动作,冒险 survives, and a backslash keeps the bar or backslash after it as text.
  it.each([
    ['rating', '3.5', 'rating', 7],
    ['rating', '9', 'rating', 10],
    ['rating', '-1', 'rating', 0],
    ['price', '', 'priceCents', null],
    ['price', '1,280.50', 'priceCents', 128050],
    ['appid', '0', 'appid', null],
    ['appid', 'abc', 'appid', null],
    ['play_hours', '0', 'playHours', 0],
    ['play_hours', '12.5', 'playHours', 12.5],
    ['tags', 'a| b||c', 'tags', ['a', 'b', 'c']],
    ['tags', 'b、c,,', 'tags', ['b', 'c']],
    ['tags', '动作,冒险|', 'tags', ['动作,冒险']],
    ['tags', 'a\\|b|c\\\\', 'tags', ['a|b', 'c\\']],
    ['status', 'odd', 'status', 'unplayed'],
    ['purchase_date', '2024-03-05T10:00', 'purchaseDate', '2024-03-05'],
    ['currency', '', 'currency', 'CNY'],
  ])('%s %j gives %s %j', (field, cell, key, value) => {
    // The title is needed, since a row without one yields a warning and no draft.
    const [g] = csvRowsToGames([{ title: 'A', [field]: cell }]).games;
    expect(g?.[key as keyof typeof g]).toEqual(value);
  });

  it('checks generation, channel and edition against the platform', () => {
    // draftOf settles the platform first and passes the result on, so "Switch2" is already switch
    // when the other cells are checked. There physical becomes cartridge and heybox is dropped. On
    // steam the channel stays, and generation and edition are emptied.
    const [a, b] = csvRowsToGames([
      { title: 'A', platform: 'Switch2', switch_gen: 'switch2', edition: 'physical', buy_channel: 'heybox' },
      { title: 'B', platform: 'steam', switch_gen: 'switch2', edition: 'disc', buy_channel: 'heybox' },
    ]).games;
    expect([a?.platform, a?.switchGen, a?.edition, a?.buyChannel]).toEqual(['switch', 'switch2', 'cartridge', '']);
    expect([b?.platform, b?.switchGen, b?.edition, b?.buyChannel]).toEqual(['steam', '', '', 'heybox']);
  });
});
