// The labelled vocabularies a record's fields take: platforms, statuses,
// editions, generations, channels and the library's sorts. Screens take their
// labels from here; the record layer derives its accepted ids from the same rows.

import { fixedTrim } from '../basics/money';
import { hasOwn } from '../basics/objects';

export interface Row<Id extends string = string> {
  readonly id: Id;
  readonly label: string;
}

export interface GenRow<Id extends string = string> extends Row<Id> {
  readonly short: string;
}

// Each vocabulary is written once here; its id union and its label lookup
// come from the table, so a mistyped id does not compile and adding an entry
// is one edit. The record layer derives its accepted ids from the same rows.

export const PLATFORMS = [
  { id: 'steam', label: 'Steam' },
  { id: 'switch', label: 'Switch' },
  { id: 'ps', label: 'PS' },
  { id: 'xbox', label: 'Xbox' },
  { id: 'epic', label: 'EPIC' },
  { id: 'other', label: '其他' },
] as const satisfies readonly Row[];

export type Platform = (typeof PLATFORMS)[number]['id'];

export const STATUSES = [
  { id: 'unplayed', label: '未玩' },
  { id: 'playing', label: '在玩' },
  { id: 'completed', label: '已通关' },
  { id: 'dropped', label: '弃坑' },
] as const satisfies readonly Row[];

export type Status = (typeof STATUSES)[number]['id'];

export const EDITIONS = [
  { id: 'digital', label: '数字版' },
  { id: 'cartridge', label: '卡带' },
  { id: 'keycard', label: '钥匙卡' },
  { id: 'disc', label: '光盘' },
] as const satisfies readonly Row[];

export type Edition = (typeof EDITIONS)[number]['id'];

function editionRows(...ids: Edition[]): readonly Row<Edition>[] {
  return ids.map((id) => EDITIONS.find((e) => e.id === id)!);
}

/** The media each console family is sold on; other platforms have none. */
export const PLATFORM_EDITIONS: Readonly<Partial<Record<Platform, readonly Row<Edition>[]>>> = {
  switch: editionRows('digital', 'cartridge', 'keycard'),
  ps: editionRows('digital', 'disc'),
  xbox: editionRows('digital', 'disc'),
};

export const SWITCH_GENS = [
  { id: 'switch1', label: 'Switch 1', short: 'Switch' },
  { id: 'switch2', label: 'Switch 2', short: 'Switch 2' },
] as const satisfies readonly GenRow[];

const PS_GENS = [
  { id: 'ps4', label: 'PS4', short: 'PS4' },
  { id: 'ps5', label: 'PS5', short: 'PS5' },
] as const satisfies readonly GenRow[];

const XBOX_GENS = [
  { id: 'xsx', label: 'Xbox Series X', short: 'Xbox Series' },
  { id: 'xone', label: 'Xbox One', short: 'Xbox One' },
  { id: 'x360', label: 'Xbox 360', short: 'Xbox 360' },
] as const satisfies readonly GenRow[];

export type Gen = (typeof SWITCH_GENS)[number]['id'] | (typeof PS_GENS)[number]['id'] | (typeof XBOX_GENS)[number]['id'];

/** Hardware generations, kept in `switchGen` for all three console families. */
export const PLATFORM_GENS: Readonly<Partial<Record<Platform, readonly GenRow<Gen>[]>>> = {
  switch: SWITCH_GENS,
  ps: PS_GENS,
  xbox: XBOX_GENS,
};

export const BUY_CHANNELS = [
  { id: 'steam', label: 'Steam' },
  { id: 'heybox', label: '小黑盒' },
  { id: 'steampy', label: 'SteamPY' },
] as const satisfies readonly Row[];

export type Channel = (typeof BUY_CHANNELS)[number]['id'];

export const SORTS = [
  { id: 'date_desc', label: '最近购买' },
  { id: 'date_asc', label: '最早购买' },
  { id: 'price_desc', label: '价格从高到低' },
  { id: 'price_asc', label: '价格从低到高' },
  { id: 'title_asc', label: '名称 A→Z' },
  { id: 'added_desc', label: '最近添加' },
] as const satisfies readonly Row[];

export type SortId = (typeof SORTS)[number]['id'];

/** Whether a value is one of a table's ids (narrowing it to that union). */
export function isId<Id extends string>(table: readonly Row<Id>[], v: unknown): v is Id {
  return typeof v === 'string' && table.some((row) => row.id === v);
}

export function labelOf(table: readonly Row[], id: unknown, fallback = '\u2014'): string {
  for (const row of table) if (row.id === id) return row.label;
  return fallback;
}

export function editionsFor(platform: string): readonly Row<Edition>[] {
  return (hasOwn(PLATFORM_EDITIONS, platform) && PLATFORM_EDITIONS[platform as Platform]) || [];
}

export function gensFor(platform: string): readonly GenRow<Gen>[] {
  return (hasOwn(PLATFORM_GENS, platform) && PLATFORM_GENS[platform as Platform]) || [];
}

export function ratingLabel(rating: unknown): string {
  const r = Number(rating);
  if (!rating || !Number.isFinite(r) || r === 0) return '';
  return fixedTrim(r / 2, 1);
}
