// The app's own words as players write them in a pasted line: play status
// and wishlist words, media, shop regions.
import { describe, expect, it } from 'vitest';
import { editionOn, isEditionWord, mediumWord } from './editionWords';
import { foreignCurrencyOf, regionWord } from './regionWords';
import { statusWord } from './statusWords';

// A word is looked up whole first, then once more with one leading 已经, 已 or 都 and one final 了, 过,
// 啦 or 中 cut off, so 已经通关了 is found as 通关.
describe('statusWord', () => {
  it.each([
    ['已通关', { status: 'completed' }],
    ['通关了', { status: 'completed' }],
    ['已经通关了', { status: 'completed' }],
    ['白金', { status: 'completed' }],
    ['玩过', { status: 'completed' }],
    ['在玩', { status: 'playing' }],
    ['通关中', { status: 'playing' }],
    ['吃灰中', { status: 'unplayed' }],
    ['没玩', { status: 'unplayed' }],
    ['弃坑', { status: 'dropped' }],
    ['想玩', { wishlist: true }],
    ['种草', { wishlist: true }],
    ['愿望单', { wishlist: true }],
    ['已购', { owned: true }],
    // English words that names of games use are no status
    ['Complete', undefined],
    ['Playing', undefined],
    ['哈迪斯', undefined],
  ])('%s', (word, want) => {
    // Compared by content, since 通关中 gets a newly built object and not one from the table.
    expect(statusWord(word)).toEqual(want);
  });
});

describe('media and editions', () => {
  it('a medium is the edition its platform is sold on, physical being the cartridge or the disc', () => {
    expect(mediumWord('卡带')).toBe('cartridge');
    expect(mediumWord('实体')).toBe('physical');
    // An empty string is the answer where a platform has no such medium, as for physical on steam.
    expect([editionOn('physical', 'switch'), editionOn('physical', 'ps'), editionOn('physical', 'steam')]).toEqual(['cartridge', 'disc', '']);
    expect([editionOn('keycard', 'switch'), editionOn('keycard', 'ps'), editionOn('digital', 'xbox')]).toEqual(['keycard', '', 'digital']);
  });

  it.each(['豪华版', '年度版', '黄金版', 'GOTY', 'Deluxe', 'DLC'])('%s is an edition word', (w) => {
    expect(isEditionWord(w)).toBe(true);
  });

  // 黄金树幽影 shares its first two characters with 黄金版, so matching on a mere beginning would fail
  // here.
  it.each(['黄金树幽影', '哈迪斯', '版本号', 'Gold Rush'])('%s is not', (w) => {
    expect(isEditionWord(w)).toBe(false);
  });
});

// 港版 loses its last character and 港 is looked up as a place; 日 alone is too short to count, and 中国
// is excluded by name.
describe('regionWord', () => {
  it.each([
    ['港服', '港区'],
    ['港版', '港区'],
    ['日服', '日区'],
    ['日版', '日区'],
    ['美区', '美区'],
    ['国行', '国区'],
    ['国服', '国区'],
    ['土耳其', '土区'],
    ['阿根廷', '阿区'],
    ['巴西', '巴西'],
    ['台服', '台区'],
    ['日', undefined],
    ['美国末日', undefined],
    ['中国', undefined],
  ])('%s', (word, want) => {
    expect(regionWord(word)).toBe(want);
  });

  // Undefined for 港区 means only that it has no entry among the foreign currencies, not that the
  // region is unknown.
  it('a region whose money the app does not keep names its currency', () => {
    expect([foreignCurrencyOf('台区'), foreignCurrencyOf('港区')]).toEqual(['新台币', undefined]);
  });
});
