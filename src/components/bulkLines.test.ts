// How a pasted line becomes a row: order-free fields, series numbers and
// numbers of titles against prices, dates, platform words and their
// generations, currency marks, full-width input, and the catalogue match.
import { describe, expect, it, vi } from 'vitest';
import { GAME_SUGGESTIONS } from '../catalogue/steamIndex';
import { foldWide } from '../basics/text';
import { foldJoinersParensMario } from '../basics/titleFolds';
import { steamPoster } from '../covers/sources/image';
import { bulkRecord, classify, isPriceAt, matchIndex, tokensOf, type BulkRow } from './bulkLines';
import { parseBulk } from './bulkText';
import { todayISO } from '../basics/dates';

vi.mock(import('../covers/sources/packaged'), async (orig) => {
  const real = await orig();
  // one packaged library poster, for Hades
  return { ...real, PACKAGED: real.packagedFrom({ steamLib: [1145360] }) };
});

const HADES_LIB = './img/lib/steam_1145360.webp';
const today = todayISO();

/** The fields a line decides, in one comparable tuple. */
const fields = (r: BulkRow) => [r.title, r.platform, r._platAuto, r.switchGen, r.priceCents, r.purchaseDate];

describe('parseBulk', () => {
  it.each([
    // order-free fields
    ['哈迪斯  Steam  49  2024-03-15', ['哈迪斯', 'steam', false, '', 4900, '2024-03-15']],
    ['2024/3/5 ¥49 PS5 无名小游戏', ['无名小游戏', 'ps', false, 'ps5', 4900, '2024-03-05']],
    ['塞尔达传说 王国之泪  Switch  398', ['塞尔达传说 王国之泪', 'switch', false, 'switch1', 39800, today]],
    ['Stardew Valley, 48', ['Stardew Valley', 'steam', true, '', 4800, today]],
    // series numbers against prices
    ['斯普拉遁 3', ['斯普拉遁 3', 'switch', true, '', null, today]],
    ['无名小游戏 5 PS', ['无名小游戏', 'ps', false, '', 500, today]],
    ['无名小游戏 2024', ['无名小游戏', 'steam', true, '', 202400, today]],
    ['无名小游戏 2 重制版', ['无名小游戏 2 重制版', 'steam', true, '', null, today]],
    ['无名小游戏 2 重制版 68', ['无名小游戏 2 重制版', 'steam', true, '', 6800, today]],
    ['无名 49.5 小游戏', ['无名 小游戏', 'steam', true, '', 4950, today]],
    // currency marks make a price; the full-width sign is the yen sign
    ['无名小游戏 ¥49', ['无名小游戏', 'steam', true, '', 4900, today]],
    ['无名小游戏 $9.99', ['无名小游戏', 'steam', true, '', 999, today]],
    ['无名小游戏 9元', ['无名小游戏', 'steam', true, '', 900, today]],
    ['无名小游戏 ￥49', ['无名小游戏', 'steam', true, '', 4900, today]],
    // dates with every separator, padded
    ['无名小游戏 2023.1.9', ['无名小游戏', 'steam', true, '', null, '2023-01-09']],
    ['无名小游戏 2023-12-31 68', ['无名小游戏', 'steam', true, '', 6800, '2023-12-31']],
    // full-width and spreadsheet separators
    ['无名小游戏，Steam，49', ['无名小游戏', 'steam', false, '', 4900, today]],
    ['无名小游戏、PS、49', ['无名小游戏', 'ps', false, '', 4900, today]],
    ['无名　小游戏　49', ['无名 小游戏', 'steam', true, '', 4900, today]],
    ['无名小游戏\tXbox\t128\t2024/12/1', ['无名小游戏', 'xbox', false, '', 12800, '2024-12-01']],
    ['无名小游戏|ns2|449', ['无名小游戏', 'switch', false, 'switch2', 44900, today]],
    // a two-word platform name written with its space stays one platform word
    ['无名小游戏 Switch 2 449', ['无名小游戏', 'switch', false, 'switch2', 44900, today]],
    ['无名小游戏 449 NS 1', ['无名小游戏', 'switch', false, 'switch1', 44900, today]],
    ['无名小游戏 Xbox Series 68', ['无名小游戏', 'xbox', false, 'xsx', 6800, today]],
    ['无名小游戏 Epic Games', ['无名小游戏', 'epic', false, '', null, today]],
    // a later platform wins
    ['无名小游戏 PS Steam', ['无名小游戏', 'steam', false, '', null, today]],
  ] as const)('%s', (line, want) => {
    const rows = parseBulk(line);
    expect(rows.map(fields)).toEqual([want]);
  });

  it('drops blank lines and lines without a title word; reads CRLF; keeps the given kind', () => {
    const rows = parseBulk('Steam 49 2024-03-15\r\n\r\n   \r\n无名小游戏 68\r\nPS5, ¥10\n另一款小游戏', 'wishlist');
    expect(rows.map((r) => [r.title, r.kind])).toEqual([
      ['无名小游戏', 'wishlist'],
      ['另一款小游戏', 'wishlist'],
    ]);
    expect(parseBulk('')).toEqual([]);
  });

  it('a "2" split from its Switch word by a comma is not a generation', () => {
    expect(tokensOf('无名小游戏 Switch,2')).toEqual(['无名小游戏', 'Switch', '2']);
    expect(parseBulk('无名小游戏 Switch,2').map(fields)).toEqual([['无名小游戏 2', 'switch', false, 'switch1', null, today]]);
  });
});

describe('classify and isPriceAt', () => {
  it.each([
    ['steam', 'steam', ''],
    ['蒸汽', 'steam', ''],
    ['ST', 'steam', ''],
    ['Switch 2', 'switch', 'switch2'],
    ['ns2', 'switch', 'switch2'],
    ['NS\u30002', 'switch', 'switch2'],
    ['switch', 'switch', 'switch1'],
    ['NS', 'switch', 'switch1'],
    ['switch1', 'switch', 'switch1'],
    ['ns 1', 'switch', 'switch1'],
    ['任天堂', 'switch', 'switch1'],
    ['eShop', 'switch', 'switch1'],
    ['ps', 'ps', ''],
    ['PS4', 'ps', 'ps4'],
    ['ps5', 'ps', 'ps5'],
    ['PS 5', 'ps', 'ps5'],
    ['PlayStation 4', 'ps', 'ps4'],
    ['PlayStation', 'ps', ''],
    ['索尼', 'ps', ''],
    ['xbox', 'xbox', ''],
    ['XSX', 'xbox', 'xsx'],
    ['xss', 'xbox', ''],
    ['Xbox Series', 'xbox', 'xsx'],
    ['xboxseries', 'xbox', 'xsx'],
    ['Xbox Series X', 'xbox', 'xsx'],
    ['Nintendo Switch', 'switch', 'switch1'],
    ['Nintendo Switch 2', 'switch', 'switch2'],
    ['PC', 'steam', ''],
    ['EPIC', 'epic', ''],
    ['egs', 'epic', ''],
    ['Epic Games', 'epic', ''],
    ['其他', 'other', ''],
    ['Other', 'other', ''],
    ['PSN', 'other', ''],
    // machines the app has no platform for, and the Xbox generations
    ['PS3', 'other', ''],
    ['3DS', 'other', ''],
    ['xbox one', 'xbox', 'xone'],
    ['XGP', 'xbox', ''],
    ['PC版', 'steam', ''],
    ['电脑版', 'steam', ''],
    ['Switch版', 'switch', 'switch1'],
  ])('the platform word %s', (word, platform, gen) => {
    expect(classify(word)).toEqual({ type: 'platform', platform, gen });
  });

  it.each(['switch3', 'steamdeck', 'nintendo', 'ds', '版'])('%s is a title word', (word) => {
    expect(classify(word)).toBeNull();
  });

  it.each([
    ['2024/3/5', { type: 'date', value: '2024-03-05' }],
    ['2024.03.5', { type: 'date', value: '2024-03-05' }],
    ['24/3/5', { type: 'date', value: '2024-03-05' }],
    ['12/3/5', { type: 'badDate', text: '12/3/5' }],
    ['2024/3', { type: 'badDate', text: '2024/3' }],
    ['49', { type: 'number', digits: '49', currency: false }],
    ['¥49', { type: 'number', digits: '49', currency: true, weak: true }],
    ['49元', { type: 'number', digits: '49', currency: true }],
    ['$4.99', { type: 'number', digits: '4.99', currency: true, code: 'USD' }],
    ['4.999', null],
    ['49.', null],
    ['￥49', { type: 'number', digits: '49', currency: true, weak: true }],
    ['  ', null],
  ])('%s', (token, mark) => {
    expect(classify(token)).toEqual(mark);
  });

  it('a number is the price unless a title word follows it or it is a lone last digit', () => {
    const marks = ['A', '2', 'B', '3'].map(classify);
    expect([0, 1, 2, 3].map((i) => isPriceAt(marks, i))).toEqual([false, false, false, false]);
    const tail = ['A', '7', 'Steam', '2024-01-01', '12'].map(classify);
    expect([1, 4].map((i) => isPriceAt(tail, i))).toEqual([true, true]);
  });
});

describe('matchIndex', () => {
  const row = (over: Partial<BulkRow>): BulkRow => ({ ...parseBulk('x')[0]!, ...over });

  it.each([
    // a Steam hit takes the id and the packaged poster first
    ['哈迪斯', ['steam', '', 1145360, HADES_LIB]],
    // without a packaged poster, Steam's own
    ['星露谷物语 48', ['steam', '', 413150, steamPoster(413150)]],
    // nothing in the catalogue: the defaults stay
    ['完全没有这款游戏', ['steam', '', null, '']],
    // a hit on another platform than the one written gives neither id nor cover
    ['刺客信条2 PS', ['ps', '', null, '']],
    // the entry of the platform written, by any of its keys
    ['哈迪斯 PS', ['ps', '', null, 'https://cdn.vantoro.invalid/covers/wide/steam_1145360.webp']],
    ['Hades PS', ['ps', '', null, 'https://cdn.vantoro.invalid/covers/wide/steam_1145360.webp']],
    // the PS row of the game by its English name, not another game of that
    // platform that merely begins with the title (Nightreign)
    ['ELDEN RING PS5', ['ps', 'ps5', null, 'https://cdn.vantoro.invalid/covers/wide/ps_014.webp']],
    ['Subnautica Switch', ['switch', 'switch1', null, '']],
    // a Switch 2 hit without a platform word
    ['马力欧赛车 世界', ['switch', 'switch2', null, '']],
    // a written Switch word keeps its generation on a Switch 1 hit
    ['塞尔达传说 王国之泪 Switch', ['switch', 'switch1', null, '']],
    // a hit without an id takes the entry's cover
    ['对马岛之魂 PS5 298', ['ps', 'ps5', null, 'https://cdn.vantoro.invalid/covers/wide/ps_004.webp']],
  ] as const)('%s', (line, want) => {
    const [r] = parseBulk(line);
    expect(r && [r.platform, r.switchGen, r.appid, r.coverSrc]).toEqual(want);
  });

  it('clears an earlier id and cover, and a picked platform no longer follows the catalogue', () => {
    const r = row({ title: '完全没有这款游戏', appid: 1145360, coverSrc: 'https://x/y.jpg' });
    expect(matchIndex(r)).toBeNull();
    expect([r.appid, r.coverSrc]).toEqual([null, '']);
    const picked = row({ title: '马力欧赛车 世界', platform: 'steam', _platAuto: false });
    expect(matchIndex(picked)).toBeNull();
    expect([picked.platform, picked.switchGen, picked.appid]).toEqual(['steam', '', null]);
  });
});


describe('lines as players write them', () => {
  /** What a person means by a line: title, platform, generation, price, currency, date. */
  const meant = (r: BulkRow) => [r.title, r.platform, r.switchGen, r.priceCents, r.currency, r.purchaseDate];

  it.each([
    // prices in other currencies, the mark before or after the amount, apart or not
    ['GTA5 Steam $29.99', ['GTA5', 'steam', '', 2999, 'USD', today]],
    ['HK$ 398 塞尔达传说 王国之泪 Switch', ['塞尔达传说 王国之泪', 'switch', 'switch1', 39800, 'HKD', today]],
    ['艾尔登法环 US$59.99', ['艾尔登法环', 'steam', '', 5999, 'USD', today]],
    ['怪物猎人 崛起 Switch JP¥6,800', ['怪物猎人 崛起', 'switch', 'switch1', 680000, 'JPY', today]],
    ['宝可梦 朱 6800円 Switch', ['宝可梦 朱', 'switch', 'switch1', 680000, 'JPY', today]],
    ['霍格沃茨之遗 €69.99', ['霍格沃茨之遗', 'steam', '', 6999, 'EUR', today]],
    ['艾尔登法环 Steam R$ 99,90', ['艾尔登法环', 'steam', '', 9990, 'BRL', today]],
    ['赛博朋克 2077 Steam ₺459', ['赛博朋克 2077', 'steam', '', 45900, 'TRY', today]],
    ['博德之门3 ₽1999', ['博德之门3', 'steam', '', 199900, 'RUB', today]],
    ['星露谷物语 ₴599', ['星露谷物语', 'steam', '', 59900, 'UAH', today]],
    ['艾尔登法环 AR$ 8.999', ['艾尔登法环', 'steam', '', 899900, 'ARS', today]],
    ['马力欧卡丁车8 豪华版 298 港币', ['马力欧卡丁车8 豪华版', 'switch', '', 29800, 'HKD', today]],
    ['塞尔达传说 旷野之息 398 港元', ['塞尔达传说 旷野之息', 'switch', '', 39800, 'HKD', today]],
    ['集合啦！动物森友会 4900 日元', ['集合啦！动物森友会', 'switch', '', 490000, 'JPY', today]],
    ['Hades Steam 19.99 美元', ['Hades', 'steam', '', 1999, 'USD', today]],
    ['双人成行 59 欧元', ['双人成行', 'steam', '', 5900, 'EUR', today]],
    // the plain yuan marks, apart from the amount too
    ['哈迪斯 ¥ 298', ['哈迪斯', 'steam', '', 29800, 'CNY', today]],
    ['空洞骑士 128 元', ['空洞骑士', 'steam', '', 12800, 'CNY', today]],
    ['艾尔登法环 ¥1,099.00', ['艾尔登法环', 'steam', '', 109900, 'CNY', today]],
    // cells pasted from a spreadsheet: a comma between tabs groups thousands
    ['塞尔达传说 王国之泪\tSwitch\t1,299\t2024/3/5', ['塞尔达传说 王国之泪', 'switch', 'switch1', 129900, 'CNY', '2024-03-05']],
    ['哈迪斯\tSteam\t¥1,099.00', ['哈迪斯', 'steam', '', 109900, 'CNY', today]],
    // currencies the app does not keep: neither a title word nor a price
    ['怪物猎人 世界 Steam NT$ 390', ['怪物猎人 世界', 'steam', '', null, 'CNY', today]],
    ['最终幻想16 PS5 ₩64800', ['最终幻想16', 'ps', 'ps5', null, 'CNY', today]],
    ['哈迪斯 Switch £19.99', ['哈迪斯', 'switch', 'switch1', null, 'CNY', today]],
    // full-width input
    ['双点医院 Steam ￥88', ['双点医院', 'steam', '', 8800, 'CNY', today]],
    ['空洞骑士 NS ３９８', ['空洞骑士', 'switch', 'switch1', 39800, 'CNY', today]],
    ['哈迪斯｜PS5｜１２８', ['哈迪斯', 'ps', 'ps5', 12800, 'CNY', today]],
    ['无名小游戏 ５８．５', ['无名小游戏', 'steam', '', 5850, 'CNY', today]],
    // numbers that belong to the title by the catalogue
    ['刺客信条 2 PS4 68', ['刺客信条 2', 'ps', 'ps4', 6800, 'CNY', today]],
    ['使命召唤 6 Steam', ['使命召唤 6', 'steam', '', null, 'CNY', today]],
    ['FIFA 23 PS4', ['FIFA 23', 'ps', 'ps4', null, 'CNY', today]],
    ['求生之路 2 Steam', ['求生之路 2', 'steam', '', null, 'CNY', today]],
    ['7 Days to Die Steam 68', ['7 Days to Die', 'steam', '', 6800, 'CNY', today]],
    // but not a number that only begins a longer one ("FIFA 2" of FIFA 22)
    ['FIFA 2 Steam', ['FIFA', 'steam', '', 200, 'CNY', today]],
    // a price before the title, dates written in Chinese
    ['2024/06/01 steam 88 哈迪斯', ['哈迪斯', 'steam', '', 8800, 'CNY', '2024-06-01']],
    ['哈迪斯 Steam 2024年3月15日 49', ['哈迪斯', 'steam', '', 4900, 'CNY', '2024-03-15']],
    // platform words of several words, and the generations they name
    ['哈迪斯 PC 49', ['哈迪斯', 'steam', '', 4900, 'CNY', today]],
    ['塞尔达传说 王国之泪 Nintendo Switch 398', ['塞尔达传说 王国之泪', 'switch', 'switch1', 39800, 'CNY', today]],
    ['马力欧赛车 世界 Nintendo Switch 2 449', ['马力欧赛车 世界', 'switch', 'switch2', 44900, 'CNY', today]],
    ['光环 无限 Xbox Series X 199', ['光环 无限', 'xbox', 'xsx', 19900, 'CNY', today]],
    ['光环 无限 XSX 199', ['光环 无限', 'xbox', 'xsx', 19900, 'CNY', today]],
    ['对马岛之魂 PS 5 298', ['对马岛之魂', 'ps', 'ps5', 29800, 'CNY', today]],
    // a title that is a number alone, before its price
    ['2077 Steam 298', ['2077', 'steam', '', 29800, 'CNY', today]],
    ['1943 Switch 2024-03-15 68', ['1943', 'switch', 'switch1', 6800, 'CNY', '2024-03-15']],
    // a generation before a marked amount stays the generation
    ['马力欧赛车 世界 Switch 2 HK$ 398', ['马力欧赛车 世界', 'switch', 'switch2', 39800, 'HKD', today]],
    ['喷射战士3 Switch 2 NT$ 1490', ['喷射战士3', 'switch', 'switch2', null, 'CNY', today]],
    ['哈迪斯 Steam 128 元 2024-03-15', ['哈迪斯', 'steam', '', 12800, 'CNY', '2024-03-15']],
    ['战神 PS4 99', ['战神', 'ps', 'ps4', 9900, 'CNY', today]],
  ] as const)('%s', (line, want) => {
    expect(parseBulk(line).map(meant)).toEqual([want]);
  });

  it('a number of a title finds its own game, and an English title the entry of its platform', () => {
    const ids = (line: string) => parseBulk(line).map((r) => [r.appid, r.coverSrc]);
    expect(ids('求生之路 2 Steam')).toEqual([[550, steamPoster(550)]]);
    expect(ids('刺客信条 2 PS4 68')).toEqual([[null, '']]); // no PS entry of it
    expect(ids('使命召唤 6 Steam')).toEqual([[10180, steamPoster(10180)]]);
    expect(ids('7 Days to Die Steam 68')).toEqual([[251570, steamPoster(251570)]]);
    expect(ids('Hades PS5 128')).toEqual([[null, 'https://cdn.vantoro.invalid/covers/wide/steam_1145360.webp']]);
  });

  it('a game the catalogue gains later claims its number too', () => {
    expect(parseBulk('无名小游戏 9 Steam').map(meant)).toEqual([['无名小游戏', 'steam', '', 900, 'CNY', today]]);
    GAME_SUGGESTIONS.push({ name: '无名小游戏9', appid: null, platform: 'steam', edition: '', keys: ['无名小游戏9'], cover: '', py: '' });
    try {
      expect(parseBulk('无名小游戏 9 Steam').map(meant)).toEqual([['无名小游戏 9', 'steam', '', null, 'CNY', today]]);
    } finally {
      GAME_SUGGESTIONS.pop();
    }
  });

  it('says why a price in an unknown currency was left out; a later price takes its place', () => {
    expect(parseBulk('怪物猎人 世界 Steam NT$ 390').map((r) => r._note)).toEqual(['不支持的币种 NT$，价格没有填']);
    expect(parseBulk('哈迪斯 £19.99 ¥128').map((r) => [r.priceCents, r.currency, r._note])).toEqual([[12800, 'CNY', undefined]]);
  });

  it('a line priced in another currency is saved with the region of that currency, so editing it keeps the currency', () => {
    const saved = (line: string) => parseBulk(line).map(bulkRecord).map((r) => [r.currency, r.region, '_note' in r, '_platAuto' in r]);
    expect(saved('怪物猎人 崛起 Switch 6800円')).toEqual([['JPY', '日区', false, false]]);
    expect(saved('双人成行 PS4 298 港币')).toEqual([['HKD', '港区', false, false]]);
    expect(saved('空洞骑士 Switch 48')).toEqual([['CNY', '', false, false]]);
    expect(saved('底特律 变人 PS4 £19.99')).toEqual([['CNY', '', false, false]]);
    // a sheet row's own region stays
    expect(bulkRecord({ ...parseBulk('哈迪斯 Steam US$9.99')[0]!, region: '其他' }).region).toBe('其他');
  });

  it('keeps amounts apart from the words and dates around them', () => {
    expect(tokensOf('元气骑士 ¥49元气')).toEqual(['元气骑士', '¥49元气']);
    expect(tokensOf('哈迪斯 ¥ 2024-03-15')).toEqual(['哈迪斯', '¥', '2024-03-15']);
    expect(tokensOf('哈迪斯,¥49,2024-01-01')).toEqual(['哈迪斯', '¥49', '2024-01-01']);
    expect(tokensOf('GTA 5 Steam R$ 99,90')).toEqual(['GTA', '5', 'Steam', 'R$ 99,90']);
  });
});

describe('catalogue names', () => {
  // Names hold platform words ("Nintendo Switch Sports", "星之卡比 Wii 豪华版"),
  // numbers ("DiRT Rally 2.0"), brackets of another name ("雾锁王国 (Enshrouded)"),
  // status and edition words ("Turing Complete") and dashes ("极乐迪斯科 - 最终剪辑版"):
  // pasted alone, each is still its own title. Commas and tabs split fields
  // whatever they stand in, and a platform word at the end is the platform
  // ("野炊 NS2").
  it('pasted alone, every name of the catalogue stays the title and gives no price', () => {
    const endsInPlatform = /(?:ns2?|switch(?: 2)?|ps[45]?|xbox|steam|pc)$/i;
    const names = new Set(GAME_SUGGESTIONS.flatMap((e) => [e.name, ...e.keys]).filter((n) => !/[,，、|\t]/.test(n) && n.split(/\s+/).length <= 8 && !endsInPlatform.test(n)));
    const changed = [...names].filter((n) => {
      const r = parseBulk(n)[0];
      return !r || foldJoinersParensMario(r.title) !== foldJoinersParensMario(foldWide(n)) || r.priceCents !== null;
    });
    expect(changed).toEqual([]);
  });
});
