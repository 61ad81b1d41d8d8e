// Hand-made sheets as people keep their collections: a title row above the
// header, blank rows, headers of their own words, dates and prices typed the
// way a keyboard gives them, a quote left open. Each case lists the drafts it
// should give (only the fields it is about) and, where it matters, a warning.
// `fresh` marks the cases written after the reading rules were settled.
import type { SheetDraft } from '../../src/files/sheetDrafts';

/**
 * Holds plain data and no reading code: sheets as a person might have typed them, each set beside
 * what reading it should give. A case carries its sheet either as cells in `grid` or as raw text
 * in `csv`; both are optional in the type, so the compiler does not notice a case with neither.
 * What should come out stands in `games`, in sheet order, and in `warn` where a message about a
 * row matters. The list below is the one export that carries values, and its cases do not depend
 * on each other or on their order.
 */
export interface SheetCase {
  /**
   * Says what is odd about the sheet, so that a failing case can be understood without decoding
   * its cells. The name should state the rule and not the data: 'an ambiguous day and month stays
   * as typed' tells a maintainer that leaving 03/05/2024 alone is intended and no gap in the date
   * reading. The beginnings 'fresh:', 'after:' and 'second:' sort the later cases into rounds for
   * a human reader; they are only text, and the flag that goes with them has to be set separately.
   * Keep names distinct, since two alike could not be told apart in a report.
   */
  name: string;
  /** a grid of cells as a workbook gives them, or CSV text */
  grid?: (string | number)[][];
  /**
   * Raw text, for what is lost once a sheet is cut into cells: the byte order mark, CRLF line
   * ends, blank lines and quotes. Every value here is text, so the price 68 must be read from
   * characters, while a grid may hold it as a number; both should give 6800. A quote that is
   * closed on a later line keeps its line break, as in 'line one\nline two'. One that is never
   * closed must not swallow the rows after it: in '哈迪斯,68,"好玩' the damage stays in that line, and
   * the two rows below still become drafts.
   */
  csv?: string;
  /**
   * One entry for each draft, in the order of the rows; header, title and blank rows above or
   * between give none, except where a sheet has no header. A field left out is simply not stated,
   * which is different from null: an empty price cell is expected as null, 免费 as 0, and an empty
   * hours cell as null where a typed 0 stays 0. Units change on the way. Money becomes whole
   * cents, so 49.5 is 4950 and US$24.99 is 2499, and a rating out of five is doubled, so 3.5 is 7
   * and 4.5 is 9.
   */
  games: Partial<SheetDraft>[];
  /**
   * A pattern and not the whole message, so the wording around the matched part may change freely.
   * What it pins down is mostly the row number, which counts from 1 over the sheet as the person
   * sees it, with title and header rows included. With 我的收藏 in row 1 and the header in row 2, the
   * row lacking a title is 第 3 行, although it is the first row of data. For an open quote the
   * number is that of the line where the quote begins. A case without a pattern says nothing here
   * about warnings.
   */
  warn?: RegExp;
  /**
   * Only a label: it changes neither the sheet nor what is expected from it. Left out it is
   * undefined, so a test such as `!c.fresh` counts the case among the earlier ones. That makes a
   * forgotten flag silent, and a case added later without it would be taken for one the rules were
   * shaped around. The value of the flagged cases lies in that difference, as they show whether
   * the rules hold for sheets they were not fitted to. Set it together with the matching beginning
   * of the name, and leave the flag of existing cases as it is.
   */
  fresh?: boolean;
}

/**
 * Nineteen columns, and the rows under them are matched by position, so each full row needs
 * nineteen cells with '' for the empty ones. In the first case the eighth cell, 49.5, falls under
 * 价格 and the fourteenth, 3.5, under 评分. Adding or moving a word here shifts the meaning of every
 * cell after it, and the rows in both cases that use this header must be changed along with it.
 * Those two grids hold the same array object, not copies, so code that changed header cells in
 * place in one case would alter the other as well.
 */
const APP_HEAD = ['类型', '游戏名', '平台', '机型', '购买渠道', 'appid', '购买日期', '价格', '原价', '币种', '版本', '区服', '状态', '评分', '游玩时长', '标签', '封面地址', '期望价格', '备注'];

/**
 * The cases together fix where reading must decide and where it must hold back. With slashes,
 * 25/12/2023 can only be day first and becomes 2023-12-25, while 03/05/2024 could be either and
 * stays as typed. With points, 01.02.2023 is read day first, as 2023-02-01. Text that names no
 * real day, such as 2023/13/40, is kept and not dropped. A line above a header gives no draft, but
 * without a header nothing marks it as a heading, so 我的游戏 is expected as a title there. `readonly`
 * guards the list itself, not the grids and drafts inside it.
 */
export const SHEET_CASES: readonly SheetCase[] = [
  { name: 'the app header, one row', grid: [APP_HEAD, ['已购', '哈迪斯', 'steam', '', '', 1145360, '2024-03-05', 49.5, '', 'CNY', '', '', '已通关', 3.5, 12, '动作|肉鸽', '', '', '好玩']], games: [{ title: '哈迪斯', priceCents: 4950, status: 'completed', rating: 7, playHours: 12, tags: ['动作', '肉鸽'], notes: '好玩' }] },
  { name: 'a title row above the header', grid: [['我的游戏收藏'], ['游戏名', '平台', '价格', '状态'], ['空洞骑士', 'steam', 48, '已通关'], ['蔚蓝', 'switch', 99, '在玩']], games: [{ title: '空洞骑士', priceCents: 4800, status: 'completed' }, { title: '蔚蓝', platform: 'switch', priceCents: 9900, status: 'playing' }] },
  { name: 'two blank rows above the header', grid: [[], [], ['游戏名', '价格', '备注'], ['哈迪斯', 68, '史低入']], games: [{ title: '哈迪斯', priceCents: 6800, notes: '史低入' }] },
  { name: 'title row, blank row, aliased header', grid: [['2024 游戏清单'], [], ['名称', '售价', '日期', '备注说明'], ['只狼', 268, '2023-06-01', '白金']], games: [{ title: '只狼', priceCents: 26800, purchaseDate: '2023-06-01', notes: '白金' }] },
  { name: 'a merged title row (only its first cell holds text) over the full header', grid: [['我的游戏收藏', '', '', '', ''], APP_HEAD, ['已购', '艾尔登法环', 'steam', '', '', '', '2022-02-25', 298, '', 'CNY', '', '', '已通关', 5, 120, '', '', '', '']], games: [{ title: '艾尔登法环', priceCents: 29800, status: 'completed', rating: 10, playHours: 120 }] },
  { name: 'title row plus a note row above the header', grid: [['游戏收藏'], ['更新于 2024-05-01'], ['游戏名', '平台', '价格'], ['塞尔达传说 王国之泪', 'NS', 349]], games: [{ title: '塞尔达传说 王国之泪', platform: 'switch', switchGen: 'switch1', priceCents: 34900 }] },
  { name: 'header with a numbering column', grid: [['序号', '游戏名', '平台', '价格'], [1, '星露谷物语', 'steam', 24], [2, '泰拉瑞亚', 'steam', 18]], games: [{ title: '星露谷物语', priceCents: 2400 }, { title: '泰拉瑞亚', priceCents: 1800 }] },
  { name: 'header on the fourth row after a title and a total', grid: [['我的 Switch 游戏'], ['共 2 款'], [], ['游戏名', '价格', '购买日期'], ['马力欧卡丁车8 豪华版', 299, '2021-01-02'], ['集合啦！动物森友会', 329, '2020-03-20']], games: [{ title: '马力欧卡丁车8 豪华版', priceCents: 29900, purchaseDate: '2021-01-02' }, { title: '集合啦！动物森友会', priceCents: 32900 }] },
  { name: 'headerless: full-width yuan with thousands', grid: [['最终幻想7 重制版', 'steam', '￥1,280.00'], ['博德之门 3', 'steam', '￥298.00']], games: [{ title: '最终幻想7 重制版', priceCents: 128000 }, { title: '博德之门 3', priceCents: 29800 }] },
  { name: 'headerless: full-width yuan without separator', grid: [['赛博朋克 2077', '￥298'], ['巫师 3：狂猎', '￥127']], games: [{ title: '赛博朋克 2077', priceCents: 29800 }, { title: '巫师 3：狂猎', priceCents: 12700 }] },
  { name: 'headerless: full-width yuan with a blank', grid: [['黑神话：悟空', '￥ 268'], ['幻兽帕鲁', '￥ 108']], games: [{ title: '黑神话：悟空', priceCents: 26800 }, { title: '幻兽帕鲁', priceCents: 10800 }] },
  { name: 'headerless: price, platform, date', grid: [['空洞骑士', 'NS', '2024/3/5', '¥49'], ['哈迪斯', 'Steam', '2024/4/1', '¥68']], games: [{ title: '空洞骑士', platform: 'switch', purchaseDate: '2024-03-05', priceCents: 4900 }, { title: '哈迪斯', platform: 'steam', purchaseDate: '2024-04-01', priceCents: 6800 }] },
  { name: 'headerless: prices in 元', grid: [['饥荒联机版', '24元'], ['英灵神殿', '70元']], games: [{ title: '饥荒联机版', priceCents: 2400 }, { title: '英灵神殿', priceCents: 7000 }] },
  { name: 'headerless: one column of titles', grid: [['哈迪斯'], ['蔚蓝'], ['空洞骑士']], games: [{ title: '哈迪斯' }, { title: '蔚蓝' }, { title: '空洞骑士' }] },
  { name: 'date typed with slashes', grid: [['游戏名', '购买日期'], ['哈迪斯', '2024/3/5']], games: [{ title: '哈迪斯', purchaseDate: '2024-03-05' }] },
  { name: 'date typed in Chinese', grid: [['游戏名', '购买日期'], ['哈迪斯', '2024年3月5日']], games: [{ title: '哈迪斯', purchaseDate: '2024-03-05' }] },
  { name: 'date typed day first with points', grid: [['游戏名', '购买日期'], ['Hades', '15.03.2024']], games: [{ title: 'Hades', purchaseDate: '2024-03-15' }] },
  { name: 'date typed with points year first', grid: [['游戏名', '日期'], ['Hades', '2024.3.5']], games: [{ title: 'Hades', purchaseDate: '2024-03-05' }] },
  { name: 'a date that is no date stays as typed', grid: [['游戏名', '购买日期'], ['Hades', '去年双十一']], games: [{ title: 'Hades', purchaseDate: '去年双十一' }] },
  { name: 'an ambiguous day and month stays as typed', grid: [['游戏名', '购买日期'], ['Hades', '03/05/2024']], games: [{ title: 'Hades', purchaseDate: '03/05/2024' }] },
  { name: 'a day past twelve first is read day first', grid: [['游戏名', '购买日期'], ['Hades', '25/12/2023']], games: [{ title: 'Hades', purchaseDate: '2023-12-25' }] },
  { name: 'a date with a time keeps the day', grid: [['游戏名', '购买日期'], ['Hades', '2024-03-05 12:30']], games: [{ title: 'Hades', purchaseDate: '2024-03-05' }] },
  { name: 'a date with the 号', grid: [['游戏名', '购买时间'], ['Hades', '2024年12月1号']], games: [{ title: 'Hades', purchaseDate: '2024-12-01' }] },
  { name: 'CSV with the app header in English', csv: 'kind,title,platform,price,status\nowned,Hades,steam,68,completed\nwishlist,Celeste,switch,99,unplayed\n', games: [{ title: 'Hades', priceCents: 6800, status: 'completed' }, { kind: 'wishlist', title: 'Celeste', platform: 'switch' }] },
  { name: 'CSV with the app header in Chinese', csv: '类型,游戏名,平台,价格,状态\n已购,哈迪斯,steam,68,已通关\n', games: [{ title: '哈迪斯', priceCents: 6800, status: 'completed' }] },
  { name: 'CSV with a title line above the header', csv: '我的游戏收藏,,,\n游戏名,平台,价格,备注\n哈迪斯,steam,68,好玩\n', games: [{ title: '哈迪斯', priceCents: 6800, notes: '好玩' }] },
  { name: 'CSV with a single-cell title line and a blank line', csv: '我的游戏收藏\n\n游戏名,价格\n蔚蓝,37\n', games: [{ title: '蔚蓝', priceCents: 3700 }] },
  { name: 'CSV with BOM and CRLF', csv: '\ufeff游戏名,价格\r\n哈迪斯,68\r\n蔚蓝,37\r\n', games: [{ title: '哈迪斯', priceCents: 6800 }, { title: '蔚蓝', priceCents: 3700 }] },
  { name: 'CSV with an unclosed quote in a note', csv: '游戏名,价格,备注\n哈迪斯,68,"好玩\n蔚蓝,37,难\n空洞骑士,48,神作\n', games: [{ title: '哈迪斯', priceCents: 6800 }, { title: '蔚蓝', priceCents: 3700, notes: '难' }, { title: '空洞骑士', priceCents: 4800, notes: '神作' }], warn: /第 2 行/ },
  { name: 'CSV with an unclosed quote opening a title', csv: 'title,price\n"Hades,68\nCeleste,37\nHollow Knight,48\n', games: [{ title: 'Hades', priceCents: 6800 }, { title: 'Celeste', priceCents: 3700 }, { title: 'Hollow Knight', priceCents: 4800 }], warn: /第 2 行/ },
  { name: 'CSV with a quoted note over two lines is whole', csv: 'title,notes\nHades,"line one\nline two"\nCeleste,ok\n', games: [{ title: 'Hades', notes: 'line one\nline two' }, { title: 'Celeste', notes: 'ok' }] },
  { name: 'status words of the app', grid: [['游戏名', '状态'], ['A', '已通关'], ['B', '在玩'], ['C', '弃坑'], ['D', '未玩']], games: [{ status: 'completed' }, { status: 'playing' }, { status: 'dropped' }, { status: 'unplayed' }] },
  { name: 'kind words', grid: [['类型', '游戏名'], ['愿望单', 'A'], ['想买', 'B'], ['已购', 'C']], games: [{ kind: 'wishlist' }, { kind: 'wishlist' }, { kind: 'owned' }] },
  { name: 'zero play hours stay zero', grid: [['游戏名', '游玩时长'], ['A', 0], ['B', '0'], ['C', '']], games: [{ playHours: 0 }, { playHours: 0 }, { playHours: null }] },
  { name: 'hand-made tags split at 、 and comma', grid: [['游戏名', '标签'], ['A', '动作、冒险'], ['B', '独立,像素']], games: [{ tags: ['动作', '冒险'] }, { tags: ['独立', '像素'] }] },
  { name: 'platform words under a header', grid: [['游戏名', '平台'], ['A', 'switch2'], ['B', 'PS5'], ['C', 'Xbox'], ['D', '任天堂']], games: [{ platform: 'switch', switchGen: 'switch2' }, { platform: 'ps', switchGen: 'ps5' }, { platform: 'xbox' }, { platform: 'switch', switchGen: 'switch1' }] },
  { name: 'full-width yuan under a header', grid: [['游戏名', '价格'], ['最终幻想7 重制版', '￥1,280.00']], games: [{ title: '最终幻想7 重制版', priceCents: 128000, currency: 'CNY' }] },
  { name: 'foreign mark under a header', grid: [['游戏名', '价格'], ['A', 'HK$ 398']], games: [{ priceCents: 39800, currency: 'HKD' }] },
  { name: 'blank rows between the rows', grid: [['游戏名', '价格'], ['A', 1], [], ['', ''], ['B', 2]], games: [{ title: 'A', priceCents: 100 }, { title: 'B', priceCents: 200 }] },
  { name: 'English header in a workbook', grid: [['Title', 'Platform', 'Price', 'Notes'], ['Hades', 'Steam', 68, 'fun']], games: [{ title: 'Hades', priceCents: 6800, notes: 'fun' }] },
  { name: 'headerless with a title row on top', grid: [['我的游戏'], ['空洞骑士', 'steam', '￥48'], ['蔚蓝', 'switch', '￥99'], ['哈迪斯', 'steam', '￥68']], games: [{ title: '我的游戏' }, { title: '空洞骑士', priceCents: 4800 }, { title: '蔚蓝', priceCents: 9900 }, { title: '哈迪斯', priceCents: 6800 }] },
  { name: 'a row without a title warns with its sheet line under a title row', grid: [['我的收藏'], ['游戏名', '价格'], ['', 5], ['A', 1]], games: [{ title: 'A' }], warn: /第 3 行缺少游戏名/ },

  // written after the rules were settled
  { fresh: true, name: 'fresh: title row over an English header', grid: [['Game backlog'], [], ['title', 'platform', 'price', 'purchase_date'], ['Hades', 'steam', 68, '2024/1/9']], games: [{ title: 'Hades', priceCents: 6800, purchaseDate: '2024-01-09' }] },
  { fresh: true, name: 'fresh: two title rows with merged-look cells', grid: [['游戏库存', '', ''], ['（自用）', '', ''], ['游戏名称', '游戏平台', '购入价格'], ['死亡细胞', 'NS', '￥88']], games: [{ title: '死亡细胞', platform: 'switch', priceCents: 8800 }] },
  { fresh: true, name: 'fresh: headerless full-width yuan and Chinese dates', grid: [['戴森球计划', '2023年5月1日', '￥70.00'], ['双人成行', '2022年8月9日', '￥198.00']], games: [{ title: '戴森球计划', priceCents: 7000 }, { title: '双人成行', priceCents: 19800 }] },
  { fresh: true, name: 'fresh: day-first dates with points under a header', grid: [['游戏名', '日期'], ['A', '01.02.2023'], ['B', '31.12.2022']], games: [{ purchaseDate: '2023-02-01' }, { purchaseDate: '2022-12-31' }] },
  { fresh: true, name: 'fresh: a date that names no day stays', grid: [['游戏名', '日期'], ['A', '2023年春'], ['B', '2023/13/40']], games: [{ purchaseDate: '2023年春' }, { purchaseDate: '2023/13/40' }] },
  { fresh: true, name: 'fresh: CSV quote left open in the middle line', csv: 'title,price,notes\nA,1,ok\nB,2,"oops\nC,3,fine\nD,4,fine\n', games: [{ title: 'A' }, { title: 'B', priceCents: 200, notes: 'oops' }, { title: 'C', priceCents: 300 }, { title: 'D' }], warn: /第 3 行/ },
  { fresh: true, name: 'fresh: CSV title line and English header', csv: 'My games\ntitle,price\nA,1\n', games: [{ title: 'A', priceCents: 100 }] },
  { fresh: true, name: 'fresh: zero hours and a status under a title row', grid: [['收藏'], ['游戏名', '游玩时长', '状态'], ['A', 0, '弃坑']], games: [{ title: 'A', playHours: 0, status: 'dropped' }] },
  { fresh: true, name: 'fresh: headerless full-width yuan with 元 after', grid: [['A game title', 'PS5', '￥399元'], ['Another one', 'PS5', '￥299元']], games: [{ title: 'A game title', platform: 'ps', priceCents: 39900 }, { title: 'Another one', priceCents: 29900 }] },
  { fresh: true, name: 'fresh: three blank rows then header with notes', grid: [[], [''], [' '], ['游戏名', '备注'], ['A', 'x']], games: [{ title: 'A', notes: 'x' }] },
  // written after the rules were built, run once as they stood
  { fresh: true, name: 'after: a title and a subtitle row over an alias header', grid: [['Switch 游戏'], ['截至 2025 年'], ['标题', '游戏平台', '价格元', '购买时间'], ['异度神剑3', 'NS', 299, '2022/7/29']], games: [{ title: '异度神剑3', platform: 'switch', priceCents: 29900, purchaseDate: '2022-07-29' }] },
  { fresh: true, name: 'after: headerless with full-width yuan and no platform', grid: [['双人成行', '￥198'], ['雙人成行 豪华版', '￥248'], ['只狼', '￥268']], games: [{ title: '双人成行', priceCents: 19800 }, { title: '雙人成行 豪华版', priceCents: 24800 }, { title: '只狼', priceCents: 26800 }] },
  { fresh: true, name: 'after: a CSV with Chinese header after two blank lines', csv: '\n\n游戏名,平台,状态\n哈迪斯,steam,已通关\n', games: [{ title: '哈迪斯', status: 'completed' }] },
  { fresh: true, name: 'after: dates with Chinese month and day only partly padded', grid: [['游戏名', '购买日期'], ['A', '2024年03月5日'], ['B', '2024-3-05']], games: [{ purchaseDate: '2024-03-05' }, { purchaseDate: '2024-03-05' }] },
  { fresh: true, name: 'after: a quote closed on a later line stays one note', csv: 'title,notes\nA,"one\ntwo"\nB,x\n', games: [{ title: 'A', notes: 'one\ntwo' }, { title: 'B' }] },
  { fresh: true, name: 'after: tags in one cell with a full-width comma', grid: [['游戏名', '标签'], ['A', '动作，冒险']], games: [{ tags: ['动作', '冒险'] }] },
  { fresh: true, name: 'after: hours written with a decimal and zero', grid: [['游戏名', '时长'], ['A', '0.0'], ['B', 1.5]], games: [{ playHours: 0 }, { playHours: 1.5 }] },
  { fresh: true, name: 'after: header with 入手价 and 入手日期', grid: [['游戏', '入手价', '入手日期'], ['蔚蓝', '￥37', '2021.5.1']], games: [{ title: '蔚蓝', priceCents: 3700, purchaseDate: '2021-05-01' }] },
  { fresh: true, name: 'after: a title row that is merged over every column of the app header', grid: [['游戏收藏导出', '', '', ''], ['类型', '游戏名', '价格', '状态'], ['愿望单', '丝之歌', 80, '未玩']], games: [{ kind: 'wishlist', title: '丝之歌', priceCents: 8000 }] },
  { fresh: true, name: 'after: a CSV whose last line has an open quote', csv: 'title,price\nA,1\nB,"2\n', games: [{ title: 'A' }, { title: 'B', priceCents: 200 }], warn: /第 3 行/ },
  // fresh, second review: written before running them against the rules
  { fresh: true, name: 'second: merged title row, own header words, full-width digits after ￥', grid: [['二〇二四年 入坑记录', '', ''], ['游戏名称', '主机', '实付'], ['异度神剑3', 'NS', '￥３２９'], ['宝可梦 朱', 'switch', '¥ 299.00']], games: [{ title: '异度神剑3', platform: 'switch', switchGen: 'switch1', priceCents: 32900 }, { title: '宝可梦 朱', priceCents: 29900 }] },
  { fresh: true, name: 'second: US$ and HK$ under a header, unpadded dates', grid: [['游戏', '价格', '日期'], ['Hades', 'US$24.99', '2023-1-9'], ['Celeste', 'HK$ 148', '2023/02/14']], games: [{ title: 'Hades', priceCents: 2499, currency: 'USD', purchaseDate: '2023-01-09' }, { title: 'Celeste', priceCents: 14800, currency: 'HKD', purchaseDate: '2023-02-14' }] },
  { fresh: true, name: 'second: blank rows and a note row over an English header', grid: [[], [''], ['', ''], ['last edit: 2024'], ['Game', 'Platform', 'Price'], ['Hollow Knight', 'PC', '$14.99']], games: [{ title: 'Hollow Knight', priceCents: 1499, currency: 'USD' }] },
  { fresh: true, name: 'second: headerless full-width dates and amounts', grid: [['塞尔达传说 旷野之息', 'NS', '２０２３/５/１', '２９９元'], ['动物森友会', 'NS', '２０２２/１/１', '３２９元']], games: [{ title: '塞尔达传说 旷野之息', platform: 'switch', purchaseDate: '2023-05-01', priceCents: 29900 }, { title: '动物森友会', purchaseDate: '2022-01-01', priceCents: 32900 }] },
  { fresh: true, name: 'second: a full-width date under a header', grid: [['游戏名', '购买日期'], ['A', '２０２４年３月５日']], games: [{ purchaseDate: '2024-03-05' }] },
  { fresh: true, name: 'second: numbering column, dates with points, Chinese and compact', grid: [['序号', '游戏名', '购买价格', '入手日期'], [1, '双人成行', '¥98', '2024.03.05'], [2, '死亡搁浅', '￥ 149', '2024年3月5日'], [3, '艾尔登法环', '298', '20240315']], games: [{ title: '双人成行', priceCents: 9800, purchaseDate: '2024-03-05' }, { title: '死亡搁浅', priceCents: 14900, purchaseDate: '2024-03-05' }, { title: '艾尔登法环', priceCents: 29800, purchaseDate: '2024-03-15' }] },
  { fresh: true, name: 'second: header words with a unit in brackets', grid: [['游戏名', '平台', '价格(元)', '游玩时长（小时）', '评分(5分制)'], ['黑帝斯', 'Steam', '68', 30, 4.5]], games: [{ title: '黑帝斯', priceCents: 6800, playHours: 30, rating: 9 }] },
  { fresh: true, name: 'second: a title row that reads as a header word in brackets', grid: [['游戏（2024）'], ['游戏名'], ['蔚蓝'], ['哈迪斯']], games: [{ title: '蔚蓝' }, { title: '哈迪斯' }] },
  { fresh: true, name: 'second: header words with a colon or blanks around them', grid: [['游戏名：', ' 平台 ', '备注：'], ['蔚蓝', 'switch', '全收集']], games: [{ title: '蔚蓝', platform: 'switch', notes: '全收集' }] },
  { fresh: true, name: 'second: CSV title line, blank line, 金额 with ¥ thousands and full-width', csv: '我的主机游戏,,\n,,\n游戏,金额,购买日\n"战神：诸神黄昏","¥1,099",2022/11/9\n最终幻想16,￥１，０９９,2023-06-22\n', games: [{ title: '战神：诸神黄昏', priceCents: 109900, purchaseDate: '2022-11-09' }, { title: '最终幻想16', priceCents: 109900, purchaseDate: '2023-06-22' }] },
  { fresh: true, name: 'second: headerless price column with a free game', grid: [['Apex 英雄', '免费'], ['Hades', 'US$ 24.99'], ['Celeste', '$19.99']], games: [{ title: 'Apex 英雄', priceCents: 0 }, { title: 'Hades', priceCents: 2499, currency: 'USD' }, { title: 'Celeste', priceCents: 1999, currency: 'USD' }] },
  { fresh: true, name: 'second: 免费 under a price header', grid: [['游戏名', '价格'], ['原神', '免费'], ['蔚蓝', '']], games: [{ title: '原神', priceCents: 0 }, { title: '蔚蓝', priceCents: null }] },
  { fresh: true, name: 'second: own header words, zero hours, Switch 2 written apart', grid: [['游戏名字', '机种', '价钱', '游戏时长'], ['大表哥2', 'PS4', '￥99', 0], ['荒野之息', 'Switch 2', '¥ 1,099.50', '12.5']], games: [{ title: '大表哥2', platform: 'ps', priceCents: 9900, playHours: 0 }, { title: '荒野之息', platform: 'switch', switchGen: 'switch2', priceCents: 109950, playHours: 12.5 }] },
  { fresh: true, name: 'second: dates with a time or a weekday after them', grid: [['游戏名', '购买日期'], ['A', '2024-3-5 10:00:00'], ['B', '2024/03/05 星期二'], ['C', '2024年03月05日']], games: [{ purchaseDate: '2024-03-05' }, { purchaseDate: '2024-03-05' }, { purchaseDate: '2024-03-05' }] },
  { fresh: true, name: 'second: headerless Chinese dates and RMB amounts', grid: [['只狼', '2021年5月1日', '198 RMB'], ['仁王2', '2021年6月1日', '249rmb']], games: [{ title: '只狼', purchaseDate: '2021-05-01', priceCents: 19800 }, { title: '仁王2', purchaseDate: '2021-06-01', priceCents: 24900 }] },
  { fresh: true, name: 'second: full-width dollar under an alias header', grid: [['标题', '售价'], ['Hades', '＄24.99']], games: [{ title: 'Hades', priceCents: 2499, currency: 'USD' }] },
];
