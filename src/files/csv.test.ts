import { describe, expect, it, vi } from 'vitest';
import { record } from '../../test/fixtures';
import { csvRowsToGames, decodeText, HEAD_CN, HEADERS, objectsFromRows, parseCSV, sheetRows } from './csv';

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
    expect(row).toEqual([
      '愿望单', '哈迪斯', 'steam', '', '', 1145360, '', 49.5, 298, 'CNY', '', '', '已通关', 3.5, '', 'a|b', '', '', '',
    ]);
  });

  it.each([
    [{ rating: 0 }, 13, ''],
    [{ rating: 8 }, 13, 4],
    [{ status: 'odd' as never }, 12, 'odd'],
    [{ status: '' as never }, 12, '未玩'],
    [{ currency: '' as never }, 9, 'CNY'],
    [{ kind: 'owned' as const }, 0, '已购'],
  ])('%o gives cell %i = %o', (over, col, cell) => {
    expect(sheetRows([record(over)])[1]?.[col]).toBe(cell);
  });
});

describe('parseCSV', () => {
  it('keeps a comma, a line break and a doubled quote inside a quoted field', () => {
    const rows = parseCSV('\ufeffKind,TITLE\r\nowned,"a, b\nc ""d"""\r\n');
    expect(rows).toEqual([{ kind: 'owned', title: 'a, b\nc "d"' }]);
  });

  it('skips blank rows, fills short rows, ignores extra cells, lets the later of two keys win', () => {
    const rows = parseCSV('title,x,title\n , ,\nA\nB,1,C,extra');
    expect(rows).toEqual([
      { title: '', x: '' },
      { title: 'C', x: '1' },
    ]);
  });

  // a parser that rescans from the quote at each line would not end within the time-out
  it('sets an unclosed quote aside, warns of its line and reads every later row', () => {
    const big = 'title\n"' + 'x,\n'.repeat(50_000);
    const rows = parseCSV(big);
    expect(rows).toHaveLength(50_000);
    expect(rows[0]?.title).toBe('x');
    expect(csvRowsToGames(rows).warnings).toEqual(['第 2 行有一个没有闭合的引号，已忽略它，从这一行重新读取']);
  });

  it('treats header cells such as __proto__ as plain keys', () => {
    const [row] = parseCSV('__proto__,constructor,title\n{"x":1},evil,Hades');
    expect(Object.getPrototypeOf({})).not.toHaveProperty('x');
    expect(row && Object.keys(row)).toEqual(['__proto__', 'constructor', 'title']);
    expect(csvRowsToGames(row ? [row] : []).games[0]?.title).toBe('Hades');
  });

  it('numbers warnings from row 2', () => {
    const r = csvRowsToGames(parseCSV('title,platform\n,steam\n,switch'));
    expect(r.games).toEqual([]);
    expect(r.warnings).toEqual(['第 2 行缺少游戏名，已跳过', '第 3 行缺少游戏名，已跳过']);
  });

  // what Excel or LibreOffice makes of the app's own workbook saved as CSV
  it('reads Chinese headers through the same table as a workbook', () => {
    const r = csvRowsToGames(parseCSV('类型,游戏名,平台,机型,价格,状态\n愿望单,哈迪斯,steam,,49.5,已通关\n已购,塞尔达,switch,switch2,398,在玩'));
    expect(r.warnings).toEqual([]);
    expect(r.games.map((g) => [g.kind, g.title, g.platform, g.switchGen, g.priceCents, g.status])).toEqual([
      ['wishlist', '哈迪斯', 'steam', '', 4950, 'completed'],
      ['owned', '塞尔达', 'switch', 'switch2', 39800, 'playing'],
    ]);
  });
});

describe('decodeText', () => {
  const enc = new TextEncoder();
  it.each([
    ['UTF-8 with a mark', Uint8Array.of(0xef, 0xbb, 0xbf, ...enc.encode('游戏名')), '游戏名'],
    ['plain UTF-8', enc.encode('游戏名'), '游戏名'],
    // 游戏名 as a Chinese Windows saves it
    ['GBK', Uint8Array.of(0xd3, 0xce, 0xcf, 0xb7, 0xc3, 0xfb), '游戏名'],
    ['neither', Uint8Array.of(0x41, 0x81), 'A\ufffd'],
  ])('%s', (_, bytes, text) => {
    expect(decodeText(bytes)).toBe(text);
  });

  it('falls back to UTF-8 with replacements where the platform has no GBK decoder', () => {
    const Real = TextDecoder;
    vi.stubGlobal(
      'TextDecoder',
      class extends Real {
        constructor(label?: string, opts?: TextDecoderOptions) {
          if (label === 'gbk') throw new RangeError('unsupported');
          super(label, opts);
        }
      },
    );
    try {
      expect(decodeText(Uint8Array.of(0xd3, 0xce))).toBe('\ufffd\ufffd');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('objectsFromRows', () => {
  it.each([
    [[['游戏名', '', ''], ['哈迪斯']], 'header of one known cell'],
    [[[' Title ', 'PRICE'], ['哈迪斯', '49']], 'field names in any case'],
    [[['名称', '售价'], ['哈迪斯', '49']], 'aliases'],
  ])('reads %j as a header (%s)', (rows) => {
    expect(objectsFromRows(rows)[0]?.title).toBe('哈迪斯');
  });

  it('maps unknown headers to lower-case keys joined by _, translates kind and status', () => {
    const [o] = objectsFromRows([
      ['类型', '游戏名', '状态', 'My  Col'],
      ['想买', 'A', '在玩', 'v'],
    ]);
    expect({ ...o }).toEqual({ kind: 'wishlist', title: 'A', status: 'playing', my_col: 'v' });
    expect(objectsFromRows([['类型', '游戏名'], ['随便', 'B']])[0]?.kind).toBe('owned');
    expect(objectsFromRows([['类型', '游戏名'], ['', 'B']])[0]?.kind).toBe('');
  });

  it('keeps header keys such as constructor off the prototype', () => {
    const [o] = objectsFromRows([
      ['游戏名', '__proto__', 'constructor'],
      ['A', 'x', 'y'],
    ]);
    expect(o && Object.keys(o)).toEqual(['title', '__proto__', 'constructor']);
    expect(drafts([['游戏名', 'constructor'], ['A', 'y']]).games[0]?.title).toBe('A');
  });
});

describe('sheets without a header', () => {
  it('gives one steam draft with an automatic platform per cell of a one-column sheet', () => {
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
    const r = drafts([
      ['星露谷物语', 'NS', '2024/3/5'],
      ['哈迪斯', '其他', '2024.12.25'],
      ['空洞骑士', 'ns2', ''],
      ['死亡细胞', 'kiosk', '2023-1-1'],
      ['蔚蓝', '', 'soon'],
    ]);
    expect(r.games.map((g) => [g.platform, g.switchGen, g.purchaseDate, g._platAuto])).toEqual([
      ['switch', 'switch1', '2024-03-05', false],
      ['other', '', '2024-12-25', false],
      ['switch', 'switch2', '', false],
      ['steam', '', '2023-01-01', false],
      ['steam', '', '', true],
    ]);
  });
  it('reads amounts with thousands separators and currency marks, and dates written in Chinese', () => {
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
    const [g] = drafts([['一个足够长的游戏名字', word]]).games;
    expect([g?.platform, g?.switchGen, g?._platAuto]).toEqual([platform, gen, false]);
  });
});

describe('platform words and labels in a sheet with a header', () => {
  const platformOf = (g: { platform: string; switchGen: string } | undefined) => [g?.platform, g?.switchGen];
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
    expect(want[0]).toBe(platform);
    if (gen) expect(want[1]).toBe(gen);
    for (const head of ['平台', '游戏平台']) expect(platformOf(drafts([['游戏名', head], ['哈迪斯', word]]).games[0])).toEqual(want);
    expect(platformOf(csvRowsToGames(parseCSV(`title,platform\n哈迪斯,${word}`)).games[0])).toEqual(want);
  });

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
    const r = csvRowsToGames(parseCSV('kind,title,status\n愿望单,哈迪斯,已通关\n已购,塞尔达,弃坑\nwishlist,空洞骑士,playing'));
    expect(r.games.map((g) => [g.kind, g.status])).toEqual([
      ['wishlist', 'completed'],
      ['owned', 'dropped'],
      ['wishlist', 'playing'],
    ]);
  });
});

describe('warning line numbers', () => {
  it('count the lines of a CSV file: blank lines, quoted line breaks and CR LF ends included', () => {
    const text = 'title,notes\r\n哈迪斯,"第一行\r\n第二行"\r\n\r\n,没有名字\r\n塞尔达,"a\nb\nc"\n\n\n,又一个';
    expect(csvRowsToGames(parseCSV(text)).warnings).toEqual(['第 5 行缺少游戏名，已跳过', '第 11 行缺少游戏名，已跳过']);
  });

  it('count the rows of a workbook, blank rows included', () => {
    const r = drafts([['游戏名', '备注'], ['哈迪斯'], [], [''], ['', '没有名字']]);
    expect(r.warnings).toEqual(['第 5 行缺少游戏名，已跳过']);
  });
});

describe('csvRowsToGames', () => {
  it('reads an amount with a currency mark in its currency, unless the currency cell says otherwise', () => {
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
    const [g] = csvRowsToGames([{ title: 'A', [field]: cell }]).games;
    expect(g?.[key as keyof typeof g]).toEqual(value);
  });

  it('checks generation, channel and edition against the platform', () => {
    const [a, b] = csvRowsToGames([
      { title: 'A', platform: 'Switch2', switch_gen: 'switch2', edition: 'physical', buy_channel: 'heybox' },
      { title: 'B', platform: 'steam', switch_gen: 'switch2', edition: 'disc', buy_channel: 'heybox' },
    ]).games;
    expect([a?.platform, a?.switchGen, a?.edition, a?.buyChannel]).toEqual(['switch', 'switch2', 'cartridge', '']);
    expect([b?.platform, b?.switchGen, b?.edition, b?.buyChannel]).toEqual(['steam', '', '', 'heybox']);
  });
});

describe('export read back', () => {
  it('gives drafts equal to the records in every exported field', () => {
    const games = [
      record({ title: 'A', kind: 'wishlist', status: 'dropped', rating: 7, priceCents: 4950, targetPriceCents: 3000, tags: ['x', 'y'] }),
      record({ title: 'B', platform: 'switch', switchGen: 'switch2', edition: 'keycard', appid: null, purchaseDate: '2024-03-05', playHours: 0, notes: ' n ' }),
    ];
    // every cell as text, the way a reader hands them back
    const grid = sheetRows(games).map((r) => r.map(String));
    const { games: back, warnings } = drafts(grid);
    expect(warnings).toEqual([]);
    const keys = ['kind', 'title', 'platform', 'switchGen', 'edition', 'appid', 'status', 'rating', 'priceCents', 'targetPriceCents', 'tags', 'purchaseDate', 'currency'];
    const pick = (g: object) => Object.fromEntries(keys.map((k) => [k, (g as Record<string, unknown>)[k]]));
    expect(back.map(pick)).toEqual(games.map(pick));
    expect([back[1]?.playHours, back[1]?.notes]).toEqual([0, 'n']);
  });
});
