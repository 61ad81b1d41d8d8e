// The generated and checked catalogue data: pinyin readings, the packaged
// banner set, games listed twice on one platform, and the Steam ids against
// the store's names.
import { describe, expect, it } from 'vitest';
import { NAME_PY } from '../src/data/pinyin';
import { GAME_SUGGESTIONS, steamTitleRows } from '../src/data/steamIndex';
import { WIDE2 } from '../src/data/wide2Files';
import { suggestFromIndex } from '../src/utils/titleSearch';
import { packagedStems } from './gen-wide2.mjs';
import { findDuplicates } from './catalogueDupes';
import { buildNamePy, pinyinOf, READINGS } from './pinyin';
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
});

it('the packaged banner set matches public/img/wide2 (run `npm run gen:wide2` after adding files)', () => {
  expect([...WIDE2].sort()).toEqual(packagedStems());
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
