// The medium words players write after a game ("卡带", "实体", "数字版",
// "光盘") with the record edition each names, and the product editions and
// add-ons ("豪华版", "年度版", "GOTY", "DLC") that name a version of a game
// sold under the base game's name.
import { PLATFORM_EDITIONS, type Edition, type Platform } from '../records/vocabularies';

/** "physical" is whatever the platform's physical medium is: a Switch
 *  cartridge, a PlayStation or Xbox disc. */
export type Medium = Edition | 'physical';

const MEDIUM_WORDS: readonly (readonly [Medium, readonly string[]])[] = [
  ['digital', ['数字版', '数字', '电子版', '下载版', '数字下载', '数位版', 'digital']],
  ['cartridge', ['卡带', '卡带版', '实体卡', '实体卡带', 'cartridge']],
  ['keycard', ['钥匙卡', '钥匙卡版', 'keycard', 'key card']],
  ['disc', ['光盘', '光碟', '光盘版', '碟', 'disc']],
  ['physical', ['实体', '实体版', '盒装', 'physical']],
];

const MEDIUM: ReadonlyMap<string, Medium> = new Map(MEDIUM_WORDS.flatMap(([m, words]) => words.map((w) => [w, m] as const)));

/** The medium a whole word names, or undefined. */
export function mediumWord(word: string): Medium | undefined {
  return MEDIUM.get(word.toLowerCase());
}

/** The record edition of a medium on a platform: empty where the platform is
 *  not sold on it (a "数字版" Steam game has no edition). */
export function editionOn(medium: Medium, platform: Platform): Edition | '' {
  const offered = PLATFORM_EDITIONS[platform] ?? [];
  if (medium === 'physical') return offered.find((e) => e.id === 'cartridge' || e.id === 'disc')?.id ?? '';
  return offered.some((e) => e.id === medium) ? medium : '';
}

// A product edition: a word ending in 版 ("豪华版", "年度版", "重制版 黄金版"'s
// last word) or one of the English edition words, and the add-on words.
const EDITION_CJK = /^[\u4e00-\u9fa5]{1,5}版$/;
const EDITION_WORDS: ReadonlySet<string> = new Set([
  'deluxe',
  'edition',
  'goty',
  'gold',
  'ultimate',
  'complete',
  'definitive',
  'premium',
  'standard',
  'collector',
  "collector's",
  'digital',
  'dlc',
  '+dlc',
  '含dlc',
  '全dlc',
  '季票',
  '本体',
  '合集',
  'bundle',
  'season',
  'pass',
]);

/** Whether a word of a title only names its edition or an add-on, so that the
 *  catalogue can be asked for the title without it. */
export function isEditionWord(word: string): boolean {
  const w = word.toLowerCase();
  return EDITION_WORDS.has(w) || EDITION_CJK.test(w) || /^game of the year$/.test(w);
}
