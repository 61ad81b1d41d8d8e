// The generated and checked catalogue data: pinyin readings, the packaged
// banner set, games listed twice on one platform, and the Steam ids against
// the store's names.
import { describe, expect, it } from 'vitest';
import { ALIAS_PY } from '../src/catalogue/aliasPinyin';
import { NAME_PY } from '../src/catalogue/pinyin';
import { GAME_SUGGESTIONS, steamTitleRows } from '../src/catalogue/steamIndex';
import { PACKAGED } from '../src/covers/sources/packaged';
import { suggestFromIndex } from '../src/catalogue/titleSearch';
import { packagedStems, withWide2 } from './gen-wide2.mjs';
import { findDuplicates } from './catalogueDupes';
import { englishShortNames } from './englishNames';
import { buildAliasPy, buildNamePy, pinyinOf, READINGS } from './pinyin';
import { checkSteamIds, loadReference, sameGame } from './steamIds';

describe('pinyin', () => {
  it.each(READINGS)('%s → %s', (name, want) => expect(pinyinOf(name)).toBe(want));

  // One reading sits in the pinyin; the other one players type is an alias
  // of the row, so both find the game.
  it.each([
    ['xjqxz', '仙剑奇侠传'],
    ['xianjianqixiazhuan', '仙剑奇侠传'],
    ['xianjianqixiachuan', '仙剑奇侠传'],
    ['xianjianqixiachuanqi', '仙剑奇侠传七'],
    ['xiakefengyunchuan', '侠客风云传'],
    ['xkfyz', '侠客风云传'],
    ['xiaoshideguangmang2chongzhuang', '消逝的光芒2: 重装上阵版'],
  ])('the title search finds %s as %s', (query, name) => {
    expect(suggestFromIndex(query, GAME_SUGGESTIONS)[0]?.name).toBe(name);
  });

  it('the committed table matches the display names (run `npm run gen:pinyin` after changing names)', () => {
    const fresh = buildNamePy(GAME_SUGGESTIONS.map((e) => e.name));
    expect([...NAME_PY]).toEqual([...fresh]);
  });

  it('the committed alias table matches the Chinese aliases (run `npm run gen:pinyin` after changing them)', () => {
    expect([...ALIAS_PY]).toEqual([...buildAliasPy(GAME_SUGGESTIONS)]);
  });
});

it('the packaged banner set matches public/img/wide2 (run `npm run gen:wide2` after adding files)', () => {
  expect([...(PACKAGED?.wide2 ?? [])].sort()).toEqual(packagedStems());
});

it('gen:wide2 writes only the manifest member it owns', () => {
  const others = { fill64: [['Hades', 'fil_002']] };
  expect(withWide2({ ...others, wide2: ['old'] }, ['a', 'b'])).toEqual({ ...others, wide2: ['a', 'b'] });
  // without packaged banners the member goes, and an empty manifest stays empty
  expect(withWide2({ ...others, wide2: ['old'] }, [])).toEqual(others);
  expect(withWide2({}, [])).toEqual({});
});

// Names players type every day for the games most of them own: English
// short names and abbreviations, the Arabic digit for a Roman numeral, the
// pinyin of a subtitle, the short name of a pair of games.
describe('the names players use', () => {
  it.each([
    ['witcher 3', '巫师 3：狂猎'],
    ['Witcher3', '巫师 3：狂猎'],
    ['zelda totk', '塞尔达传说 王国之泪'],
    ['zelda botw', '塞尔达传说 旷野之息'],
    ['botw', '塞尔达传说 旷野之息'],
    ['rdr2', '荒野大镖客：救赎 2'],
    ['gta5', 'Grand Theft Auto V 传承版'],
    ['p5r', '女神异闻录５ 皇家版'],
    ['女神异闻录5 皇家版', '女神异闻录５ 皇家版'],
    ['黑暗之魂3', '黑暗之魂 III'],
    ['dark souls 3', '黑暗之魂 III'],
    ['黑暗之魂2', '黑暗之魂 II：原罪学者'],
    ['文明VI', '席德·梅尔的文明VI'],
    ['wangguozhilei', '塞尔达传说 王国之泪'],
    ['kuangyezhixi', '塞尔达传说 旷野之息'],
    ['朱紫', '宝可梦 朱'],
    ['朱紫', '宝可梦 紫'],
    ['ff7 remake', '最终幻想VII 重制版 INTERGRADE'],
    ['mario odyssey', '超级马力欧 奥德赛'],
    ['smash ultimate', '任天堂明星大乱斗 特别版'],
    ['re village', '生化危机8：村庄'],
    ['baldurs gate 3', '博德之门 3'],
    ['skyrim se', '上古卷轴 V：天际 特别版'],
    ['ragnarok', '战神：诸神黄昏'],
    ['xenoblade 3', '异度神剑3'],
    ['fe3h', '火焰纹章 风花雪月'],
    ['伊苏10', '伊苏X -北境历险-'],
    ['spiderman', '漫威蜘蛛侠：重制版'],
    ['binding of isaac', '以撒的结合：重生'],
    ['expedition 33', '光与影：33号远征队'],
    ['oblivion', '上古卷轴 IV：湮没'],
  ])('%s finds %s among the first seven suggestions', (query, name) => {
    expect(suggestFromIndex(query, GAME_SUGGESTIONS, 7).map((e) => e.name)).toContain(name);
  });

  it.each([
    [{ name: '巫师 3：狂猎', keys: ['巫师 3：狂猎', 'The Witcher 3: Wild Hunt', '巫师3', 'Witcher 3'] }, ['Witcher 3']],
    // another spelling of the full title is no short name
    [{ name: '宝可梦 朱', keys: ['宝可梦 朱', 'Pokémon Scarlet', 'Pokemon Scarlet'] }, []],
    // a reading of the display name is pinyin, not English
    [{ name: '塞尔达传说 王国之泪', keys: ['塞尔达传说 王国之泪', 'The Legend of Zelda: Tears of the Kingdom', 'TotK', 'wangguozhilei'], py: 'saierdachuanshuowangguozhilei|sedcswgzl' }, ['TotK']],
    [{ name: 'Hades', keys: ['Hades'] }, []],
    // an abbreviation that happens to sit inside the pinyin is still English
    [{ name: '艾尔登法环', keys: ['艾尔登法环', 'ELDEN RING', 'ER'], py: 'aierdengfahuan|aedfh' }, ['ER']],
  ])('English short names of %o: %o', (entry, want) => {
    expect(englishShortNames(entry)).toEqual(want);
  });
});

it('no game is listed twice on one platform and edition under two spellings', () => {
  expect(findDuplicates(GAME_SUGGESTIONS)).toEqual([]);
});

describe('Steam ids', () => {
  it.each([
    ['hades', 'hades', true],
    ['hades', 'hades2', false],
    ['darksouls', 'darksouls3', false],
    ['仁王', '仁王completeedition', true],
    ['strongholdcrusaderhd', 'strongholdcrusaderhd2012', true],
    ['seaofthieves', 'seaofthieves2025edition', true],
    ['生化危机4', '生化危机4重制版', false],
    ['战神', '战神诸神黄昏', false],
    ['x', 'x', false],
  ])('%s against the store name %s: same game %s', (a, b, want) => expect(sameGame(a, b)).toBe(want));

  const ref = loadReference();
  it.skipIf(!ref)('no catalogue id names another game in the store list', () => {
    const report = checkSteamIds(steamTitleRows(), ref!);
    expect(report.wrong).toEqual([]);
    expect(report.present).toBeGreaterThan(800);
  });

  it.skipIf(!ref)('a wrong id is caught', () => {
    const report = checkSteamIds([{ appid: 413150, names: ['Terraria', '泰拉瑞亚'] }], ref!);
    expect(report.wrong.map((w) => w.appid)).toEqual([413150]);
  });
});
