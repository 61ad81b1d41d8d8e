/*
 * Checks the suggestions and the lookup of a single entry against small handmade catalogues. One
 * helper builds the entries, and answers are compared as short labels, app ids or counts, so most
 * cases test the order of results as well as their presence. Both searches use one index prepared
 * per catalogue array, and each remembers earlier answers. A test that alters an array therefore
 * works on its own slice, and the array must be invalidated, directly or through extendCatalogue,
 * before new entries are found. The last block covers matches inside names, typos and
 * abbreviations, which suggestions offer and the lookup refuses.
 */
import { describe, expect, it } from 'vitest';
import type { SuggestionEntry } from './steamIndex';
import { extendCatalogue, findInIndex, invalidateIndex, suggestFromIndex } from './titleSearch';

/**
 * Callers pass only the aliases in `keys`; the name is put in front of them. Spreading `over`
 * replaces the first `keys` with the bare aliases, so the last spread has to set the full list
 * again.
 */
function entry(name: string, over: Partial<SuggestionEntry> = {}): SuggestionEntry {
  return { name, appid: null, platform: 'steam', edition: '', keys: [name, ...(over.keys ?? [])], cover: '', hotRank: 999, py: '', ...over, ...(over.keys ? { keys: [name, ...over.keys] } : {}) };
}

/**
 * The edition is added only when there is one, as in "马力欧赛车 世界@switch2/keycard"; platform and
 * edition tell apart entries that share a name.
 */
const names = (list: SuggestionEntry[]) => list.map((e) => `${e.name}@${e.platform}${e.edition ? '/' + e.edition : ''}`);

describe('suggestFromIndex', () => {
  const cat: SuggestionEntry[] = [
    entry('艾尔登法环', { appid: 1245620, keys: ['ELDEN RING', '老头环'], py: 'aierdengfahuan|aedfh' }),
    entry('艾尔登法环', { platform: 'ps', keys: ['ELDEN RING', '老头环'], py: 'aierdengfahuan|aedfh' }),
    entry('老头环模拟器', { appid: 1, py: 'laotouhuanmoniqi|lthmnq' }),
    entry('Dark Souls III', { appid: 374320, keys: ['黑魂3'] }),
    entry('塞尔达传说 王国之泪', { platform: 'switch1', keys: ['Zelda: Tears of the Kingdom', '王泪'], py: 'saierdachuanshuowangguozhilei|sedcswgzl', hotRank: 5 }),
    entry('塞尔达传说 旷野之息', { platform: 'switch1', keys: ['Breath of the Wild'], py: 'saierdachuanshuokuangyezhixi|sedcskyzx' }),
    entry('马力欧赛车 世界', { platform: 'switch2', edition: 'digital', keys: ['Mario Kart World'] }),
    entry('马力欧赛车 世界', { platform: 'switch2', edition: 'keycard', keys: ['Mario Kart World'] }),
    entry('马力欧赛车 世界', { platform: 'switch2', edition: 'cartridge', keys: ['Mario Kart World'] }),
    entry('Resident Evil 3', { appid: 952060, keys: ['生化危机3'] }),
    entry('Hitman 3', { appid: 1659040 }),
    entry('生化 剑', { appid: 7 }),
  ];

  it.each([
    ['  :- ()  ', []],
    ['', []],
  ])('a query %j that normalises to nothing finds nothing', (q, want) => {
    // The folded query is empty, so both functions return before they touch the index.
    expect(names(suggestFromIndex(q, cat))).toEqual(want);
    expect(findInIndex(q, cat)).toBeNull();
  });

  // Hades has the better hotRank, 0 against 50, yet comes second: its alias match is level 1 and
  // the equal primary name is level 0. Popularity sorts only within a level.
  it('a primary name equal to the query comes before an entry whose alias equals it', () => {
    const cat2 = [entry('Hades', { keys: ['冥界'], hotRank: 0 }), entry('冥界', { appid: 9, hotRank: 50 })];
    expect(names(suggestFromIndex('冥界', cat2))).toEqual(['冥界@steam', 'Hades@steam']);
  });

  // Only the first two are compared because 老头环 also begins 老头环模拟器. All three entries are then
  // level 1 with equal hotRank, and the five-character name goes before the six-character one. The
  // two platforms tie on length too and keep catalogue order.
  it('aliases, English, pinyin and initials find the game; each platform once', () => {
    for (const q of ['老头环', 'elden', 'ELDEN RING', 'aierdeng', 'aedfh']) {
      expect(names(suggestFromIndex(q, cat)).slice(0, 2), q).toEqual(['艾尔登法环@steam', '艾尔登法环@ps']);
    }
  });

  it('a word inside a name matches from its start, never from its middle', () => {
    expect(names(suggestFromIndex('王国', cat))).toEqual(['塞尔达传说 王国之泪@switch1']);
    expect(names(suggestFromIndex('souls', cat))).toEqual(['Dark Souls III@steam']);
    expect(suggestFromIndex('ouls', cat)).toEqual([]);
  });

  // Several keys here end in a separate or attached 3, so the empty answer shows that the digit
  // alone reaches none of them.
  it('a single Latin letter or digit is no word, a single Han character is', () => {
    expect(names(suggestFromIndex('3', cat))).toEqual([]);
    expect(names(suggestFromIndex('剑', cat))).toEqual(['生化 剑@steam']);
  });

  // The `py` given to the game covers its name alone, so the alias's pinyin has to come from the
  // index. An alias equal in pinyin and a name whose full pinyin merely begins with the query are
  // both level 2, and name length decides again.
  it('a Chinese alias is found by its pinyin', () => {
    expect(names(suggestFromIndex('laotouhuan', cat))).toEqual(['艾尔登法环@steam', '艾尔登法环@ps', '老头环模拟器@steam']);
  });

  // The initials sedcs begin the second part of both Zelda entries' `py`. Case is folded before
  // the search, but a trailing full stop keeps the query from being read as pinyin.
  it('pinyin is used only for queries of Latin letters and digits', () => {
    expect(suggestFromIndex('sedcs', cat)).toHaveLength(2);
    expect(suggestFromIndex('sedcs.', cat)).toEqual([]);
    expect(suggestFromIndex('SEDCS', cat)).toHaveLength(2);
  });

  // Both names begin with the query and are equally long, so hotRank 5 against the default 999
  // settles the order.
  it('popular titles first, then shorter names', () => {
    expect(names(suggestFromIndex('塞尔达', cat))).toEqual(['塞尔达传说 王国之泪@switch1', '塞尔达传说 旷野之息@switch1']);
  });

  // The catalogue holds these editions in the reverse order, so scan order alone would fail. They
  // have no appid, which makes the edition part of their identity; otherwise two of the three
  // would be dropped as duplicates.
  it('one name in several Switch 2 editions: each once, cartridge then keycard then digital', () => {
    expect(names(suggestFromIndex('mario', cat))).toEqual(['马力欧赛车 世界@switch2/cartridge', '马力欧赛车 世界@switch2/keycard', '马力欧赛车 世界@switch2/digital']);
    expect(suggestFromIndex('瑪莉歐', cat)).toHaveLength(3);
  });

  it('remembers the last result, and forgets it when the catalogue grows', () => {
    const list = cat.slice();
    const first = suggestFromIndex('hit', list);
    expect(suggestFromIndex('hit', list)).toEqual(first);
    expect(suggestFromIndex('hit', list, 1)).toHaveLength(1);
    list.push(entry('Hitman: Absolution', { appid: 205930 }));
    // The remembered result has limit 1 and does not serve this call. The answer comes from the
    // index prepared before the push, which still knows one Hitman.
    expect(suggestFromIndex('hit', list)).toHaveLength(1);
    invalidateIndex(list);
    expect(names(suggestFromIndex('hit', list))).toEqual(['Hitman 3@steam', 'Hitman: Absolution@steam']);
  });

  // The first search prepares the index, so the later one succeeds only because extendCatalogue
  // drops it after appending. An empty addition returns 0 before that step.
  it('a catalogue extended with entries finds them at once; nothing to add changes nothing', () => {
    const list = cat.slice();
    expect(suggestFromIndex('hit', list)).toHaveLength(1);
    expect(extendCatalogue(list, [])).toBe(0);
    expect(extendCatalogue(list, [entry('Hitman: Absolution', { appid: 205930 })])).toBe(1);
    expect(names(suggestFromIndex('hit', list))).toEqual(['Hitman 3@steam', 'Hitman: Absolution@steam']);
  });

  it('stops at the limit', () => {
    const many = Array.from({ length: 20 }, (_, i) => entry(`Game ${i}`, { appid: 100 + i }));
    expect(suggestFromIndex('game', many)).toHaveLength(7);
    expect(suggestFromIndex('game', many, 3)).toHaveLength(3);
    // A limit of 0 is answered before any search, since the loop tests the length only after
    // adding an entry.
    expect(suggestFromIndex('game', many, 0)).toEqual([]);
  });
});

describe('findInIndex', () => {
  const cat: SuggestionEntry[] = [
    entry('Alpha Beta', { appid: 1, keys: ['zeta gamma'] }),
    entry('Gamma Ray', { appid: 2, hotRank: 0 }),
    entry('Gamma', { appid: 3, platform: 'ps' }),
    entry('乱码', { appid: 4, py: 'luanma|lm' }),
  ];

  // For "gamma" the entries score 3 (a word in an alias), 1 (the beginning of a name) and 0 (the
  // equal name), so the third wins despite the second's hotRank 0. "gam" begins both Gamma names
  // at level 1, and the earlier one is kept because only a lower level replaces it.
  it('takes an exact primary name first, else the lowest level, ties in catalogue order', () => {
    expect(findInIndex('gamma', cat)?.appid).toBe(3);
    expect(findInIndex('gam', cat)?.appid).toBe(2);
    expect(findInIndex('beta', cat)?.appid).toBe(1);
  });

  it('finds nothing for a Latin title no key, word or pinyin begins with', () => {
    expect(findInIndex('lz', cat)).toBeNull();
    expect(findInIndex('lu', cat)?.appid).toBe(4);
  });

  it('answers a title again from memory until the catalogue is prepared anew', () => {
    const list = cat.slice();
    expect(findInIndex('Gamma Ray', list)?.appid).toBe(2);
    // A miss is remembered as null as well, so without the invalidation below "delta" would stay
    // unfound.
    expect(findInIndex('delta', list)).toBeNull();
    // merged in place, as start-up merges the remote entries
    list.unshift(entry('Delta', { appid: 5 }), entry('Gamma Ray', { appid: 6 }));
    invalidateIndex(list);
    expect(findInIndex('delta', list)?.appid).toBe(5);
    // Both Gamma Ray entries are level 0 now, and the scan returns the first in catalogue order,
    // the one just put in front.
    expect(findInIndex('gamma ray', list)?.appid).toBe(6);
    // a narrowed search is never answered from the whole catalogue's memory
    expect(findInIndex('gamma', list, (e) => e.platform === 'steam')?.appid).toBe(6);
    // The narrowed answer was not stored either; had it been, this call would return 6.
    expect(findInIndex('gamma', list)?.appid).toBe(3);
  });
});

describe('suggestions beyond the beginnings of names', () => {
  const cat: SuggestionEntry[] = [
    entry('荒野大镖客：救赎 2', { appid: 1174180, keys: ['Red Dead Redemption 2'] }),
    entry('救赎之路', { appid: 2 }),
    entry('艾尔登法环', { appid: 1245620, keys: ['ELDEN RING'] }),
    entry('塞尔达传说 织梦岛', { platform: 'switch1', keys: ["The Legend of Zelda: Link's Awakening"] }),
    entry('怪物猎人 荒野', { appid: 2246340, keys: ['Monster Hunter Wilds'] }),
    entry('生化奇兵', { appid: 7670, keys: ['BioShock'] }),
    entry('生化危机 村庄', { platform: 'switch2' }),
    entry('Hitman 3', { appid: 1659040 }),
    entry('Hitman 2', { appid: 863550 }),
    entry('最终幻想XII 黄道时代', { appid: 595520, keys: ['FINAL FANTASY XII THE ZODIAC AGE'] }),
    entry('王国之心III', { platform: 'ps', keys: ['Kingdom Hearts III'] }),
    entry('Forza Horizon 5', { appid: 1551360 }),
    entry('双人成行', { appid: 1426210, py: 'shuangrenchengxing|srcx' }),
    entry('刀塔2', { appid: 570 }),
  ];

  it.each([
    // a piece from inside a name, below every name that begins with it
    ['救赎', ['救赎之路@steam', '荒野大镖客：救赎 2@steam']],
    ['大镖客2', ['荒野大镖客：救赎 2@steam']],
    ['horizon 5', ['Forza Horizon 5@steam']],
    // one character wrong, missing, extra or two swapped
    ['艾尔登发环', ['艾尔登法环@steam']],
    ['艾尔登环', ['艾尔登法环@steam']],
    ['艾尔登法法环', ['艾尔登法环@steam']],
    ['埃尔登法环', ['艾尔登法环@steam']],
    ['elden rign', ['艾尔登法环@steam']],
    ['双人城', ['双人成行@steam']],
    // a series nickname followed by the rest of the title
    ['怪猎荒野', ['怪物猎人 荒野@steam']],
    ['塞尔达织梦岛', ['塞尔达传说 织梦岛@switch1']],
    ['生化村庄', ['生化危机 村庄@switch2']],
    ['mh wilds', ['怪物猎人 荒野@steam']],
    // Roman numerals typed as digits
    ['最终幻想12', ['最终幻想XII 黄道时代@steam']],
    ['kingdom hearts 3', ['王国之心III@ps']],
    // a piece from inside the pinyin, pinyin with one letter off, pinyin
    // parted into syllables as an input method shows it
    ['renchengxing', ['双人成行@steam']],
    ['shuangrenchenxing', ['双人成行@steam']],
    ["shuang'ren'cheng", ['双人成行@steam']],
  ])('%s finds %j', (q, want) => {
    // The whole list is compared, so an unwanted extra match from the similar names in the
    // catalogue fails the case too.
    expect(names(suggestFromIndex(q, cat))).toEqual(want);
  });

  it.each([
    // a piece from the middle of a Latin word, one Han character, a short Latin piece
    'orizon',
    '镖',
    'ors',
    // a typo in a name shorter than four characters, in a Latin query shorter than four
    '刀搭2',
    'hut',
  ])('%s finds nothing', (q) => {
    expect(suggestFromIndex(q, cat)).toEqual([]);
  });

  // Hitman 3 stands before Hitman 2 in the catalogue, so the first expectation cannot pass by scan
  // order. The other game still follows, one character off, because the list has room.
  it('a typo never comes before the name typed exactly', () => {
    expect(names(suggestFromIndex('hitman 2', cat))).toEqual(['Hitman 2@steam', 'Hitman 3@steam']);
    expect(names(suggestFromIndex('hitman 3', cat))).toEqual(['Hitman 3@steam', 'Hitman 2@steam']);
  });

  it('a name the query begins comes before the series it may abbreviate', () => {
    expect(names(suggestFromIndex('生化奇兵', cat))).toEqual(['生化奇兵@steam']);
  });

  // findInIndex uses the strong matches alone and never reaches the further kinds. It also leaves
  // the apostrophes in the query, so pinyin parted into syllables matches nothing here.
  it('the best entry for a title is still only a name, a word or pinyin it begins', () => {
    expect(findInIndex('艾尔登发环', cat)).toBeNull();
    expect(findInIndex('大镖客2', cat)).toBeNull();
    expect(findInIndex('怪猎荒野', cat)).toBeNull();
    expect(findInIndex('hitman 2', cat)?.appid).toBe(863550);
    expect(findInIndex("shuang'ren", cat)).toBeNull();
  });
});
