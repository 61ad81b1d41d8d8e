// The column model that the workbook export and the sheet imports share:
// which field sits in which column under which Chinese header, the headers
// people write by hand, and the field row a sheet row becomes, with the line
// it came from. Cell texts are never markup, the screens escape them where
// they show them.
import { hasOwn } from '../basics/objects';
import { textOfAny, trimWS } from '../basics/text';
import { STATUSES, type Status } from '../records/vocabularies';

export const HEADERS = [
  'kind',
  'title',
  'platform',
  'switch_gen',
  'buy_channel',
  'appid',
  'purchase_date',
  'price',
  'original_price',
  'currency',
  'edition',
  'region',
  'status',
  'rating',
  'play_hours',
  'tags',
  'cover_src',
  'target_price',
  'notes',
] as const;
export type SheetField = (typeof HEADERS)[number];

export const HEAD_CN: Readonly<Record<SheetField, string>> = {
  kind: '类型',
  title: '游戏名',
  platform: '平台',
  switch_gen: '机型',
  buy_channel: '购买渠道',
  appid: 'appid',
  purchase_date: '购买日期',
  price: '价格',
  original_price: '原价',
  currency: '币种',
  edition: '版本',
  region: '区服',
  status: '状态',
  rating: '评分',
  play_hours: '游玩时长',
  tags: '标签',
  cover_src: '封面地址',
  target_price: '期望价格',
  notes: '备注',
};

/** Headers people write by hand, each compared with the whole trimmed cell. */
export const HEAD_ALIAS: Readonly<Record<string, SheetField>> = {
  名称: 'title',
  游戏名称: 'title',
  标题: 'title',
  价格元: 'price',
  售价: 'price',
  购入价格: 'price',
  日期: 'purchase_date',
  购买时间: 'purchase_date',
  期望价: 'target_price',
  游戏平台: 'platform',
  区: 'region',
  特别版: 'edition',
  状态游玩: 'status',
  星: 'rating',
  时长: 'play_hours',
  标签多个用: 'tags',
  封面: 'cover_src',
  备注说明: 'notes',
};

/** Further headers seen on sheets people keep by hand, beyond the app's own
 *  and the aliases above; compared the same way, after those. */
export const HEAD_MORE: Readonly<Record<string, SheetField>> = {
  游戏: 'title',
  游戏名字: 'title',
  名字: 'title',
  作品: 'title',
  机种: 'platform',
  主机: 'platform',
  价钱: 'price',
  金额: 'price',
  购买价格: 'price',
  入手价: 'price',
  实付: 'price',
  入手日期: 'purchase_date',
  入手时间: 'purchase_date',
  购买日: 'purchase_date',
  游戏状态: 'status',
  进度: 'status',
  游戏时长: 'play_hours',
  说明: 'notes',
  评价: 'notes',
  name: 'title',
  game: 'title',
  date: 'purchase_date',
};

/** The header of the columns after the sheet's own that carry the rest of a
 *  note too long for one workbook cell; read back, their cells are appended
 *  to the note in column order. */
export const NOTES_MORE_HEAD = '备注（续）';
/** The field those columns are read into. */
export const NOTES_MORE = 'notes_more';

export const STATUS_CN: Readonly<Record<Status, string>> = Object.fromEntries(STATUSES.map((s) => [s.id, s.label])) as Record<
  Status,
  string
>;

/** One sheet row: field name → trimmed text. Built without a prototype, so a
 *  header cell reading "__proto__" or "constructor" is just another key. */
export type FieldRow = Record<string, string>;

export type SheetCell = string | number;
export type SheetGrid = SheetCell[][];

export function fieldRow(): FieldRow {
  return Object.create(null) as FieldRow;
}

/** A field of the row, trimmed; empty when the row has no such field. */
export function fieldText(row: FieldRow, key: string): string {
  return hasOwn(row, key) ? trimWS(textOfAny(row[key])) : '';
}

/** Where each field row starts in its file or sheet (1 for the first line),
 *  so that a warning points at the line a person sees. */
const LINE_OF = new WeakMap<FieldRow, number>();

export function setLineOf(row: FieldRow, line: number): void {
  LINE_OF.set(row, line);
}

export function lineOf(row: FieldRow): number | undefined {
  return LINE_OF.get(row);
}

/** Warnings of the reading itself (a quote left open), kept with the rows
 *  they came with until `csvRowsToGames` reports them. */
const READ_NOTES = new WeakMap<readonly FieldRow[], string[]>();

export function setReadWarnings(rows: readonly FieldRow[], warnings: string[]): void {
  READ_NOTES.set(rows, warnings);
}

export function readWarnings(rows: readonly FieldRow[]): readonly string[] {
  return READ_NOTES.get(rows) ?? [];
}
