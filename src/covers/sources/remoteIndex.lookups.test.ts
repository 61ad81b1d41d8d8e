// The remote cover index's answers: its entries beside the catalogue, and
// pictures by application id and by title.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { COVER_BASE } from '../../platform/config';
import type { SuggestionEntry } from '../../catalogue/steamIndex';
import { freshIndexPerTest, HOUR, start, cached, indexText, serve, VALID_ITEMS, mergeInto, merged } from '../../../test/remoteIndexFixture';

freshIndexPerTest();
afterEach(() => {
  vi.doUnmock('./packaged');
});

describe('remoteEntriesNotIn', () => {
  const builtIn = (): SuggestionEntry[] => [
    { name: '艾尔登法环', appid: 1245620, platform: 'steam', edition: '', keys: ['艾尔登法环'], cover: 'built-in.webp', hotRank: 1, py: '' },
    { name: '塞尔达传说', appid: null, platform: 'switch', edition: 'cartridge', keys: ['塞尔达传说'], cover: '', py: '' },
  ];
  const items = [
    ...VALID_ITEMS,
    { appid: 570, en: 'DOTA 2 (again)', cover: 'steam/570b.webp' },
    { appid: 1145360, zh: '哈迪斯', en: 'Hades', al: ['黑帝斯'], py: 'hadisi|hds' },
  ];

  it('appends each new id once, after the catalogue, without pictures of its own winning', async () => {
    const mod = await start(cached(items));
    const list = builtIn();
    expect(mergeInto(mod, list)).toBe(2);
    expect(list.map((e) => e.appid)).toEqual([1245620, null, 570, 1145360]);
    expect(list[0]!.cover).toBe('built-in.webp');
    // the later item with one id gave the id's pictures; the first gave the entry
    expect(list[2]).toEqual({
      name: 'Dota 2',
      appid: 570,
      platform: 'steam',
      edition: '',
      keys: ['Dota 2'],
      cover: `${COVER_BASE}steam/570b.webp`,
      th: `${COVER_BASE}steam/570b.webp`,
      py: '',
    });
    expect(list[3]).toMatchObject({ name: '哈迪斯', keys: ['哈迪斯', 'Hades', '黑帝斯'], cover: '', th: '', py: 'hadisi|hds' });
    expect(list[3]).not.toHaveProperty('hotRank');
    expect(mergeInto(mod, list)).toBe(0);
    expect(list).toHaveLength(4);
  });

  it('gives the entry its thumbnail and Chinese name', async () => {
    const mod = await start(cached(VALID_ITEMS));
    expect(merged(mod)[0]).toMatchObject({
      name: '艾尔登法环',
      keys: ['艾尔登法环', 'ELDEN RING', '老头环'],
      cover: `${COVER_BASE}steam/1245620.webp`,
      th: `${COVER_BASE}th/1245620.webp`,
      py: 'aierdengfahuan|aedfh',
    });
  });

  it('appends only new ids after a reload', async () => {
    serve(indexText({ items: [...VALID_ITEMS, { appid: 4000, en: 'Garry\'s Mod' }] }));
    const mod = await start(cached(VALID_ITEMS, [], Date.now() - 3 * HOUR));
    const list: SuggestionEntry[] = [];
    expect(mergeInto(mod, list)).toBe(2);
    await mod.refreshRemoteIndex();
    expect(mergeInto(mod, list)).toBe(1);
    expect(list.map((e) => e.appid)).toEqual([1245620, 570, 4000]);
  });

  it('keeps its own entries apart from the catalogue copies', async () => {
    const mod = await start(cached(VALID_ITEMS));
    const list = merged(mod);
    list[0]!.keys.push('changed');
    expect(merged(mod)[0]!.keys).toEqual(['艾尔登法环', 'ELDEN RING', '老头环']);
  });

  it('appends nothing to what is not a list, or from an empty index', async () => {
    const empty = await start();
    expect(mergeInto(empty, [])).toBe(0);
    vi.resetModules();
    const mod = await start(cached(VALID_ITEMS));
    expect(mergeInto(mod, null as unknown as SuggestionEntry[])).toBe(0);
    expect(mergeInto(mod, { length: 0 } as unknown as SuggestionEntry[])).toBe(0);
  });
});

describe('poster and banner by application id', () => {
  it.each([undefined, null, 0, '', '0', 'abc'])('answers nothing for %j', async (appid) => {
    const mod = await start(cached(VALID_ITEMS));
    expect(mod.coverFor(appid)).toBe('');
    expect(mod.wideCoverOf(appid)).toBe('');
  });

  it('prefers a packaged library poster when there is one', async () => {
    vi.doMock('./packaged', async (orig) => {
      const real = await orig<typeof import('./packaged')>();
      return { ...real, PACKAGED: real.packagedFrom({ steamLib: [570] }) };
    });
    const mod = await start(cached(VALID_ITEMS));
    expect(mod.coverFor(570)).toBe('./img/lib/steam_570.webp');
    expect(mod.coverFor(1245620)).toBe(`${COVER_BASE}steam/1245620.webp`);
  });
});

describe('wideForTitle', () => {
  const w = (id: number) => ({ appid: id, wide: `wide/${id}.webp` });
  const items = [
    { ...w(1), zh: '塞尔达传说：旷野之息' },
    { ...w(2), en: 'Hades II' },
    { ...w(3), en: 'Monster Hunter 3' },
    { ...w(4), en: 'Monster Hunter' },
    { ...w(5), zh: '八方旅人二代' },
    { ...w(6), en: 'ab' },
    { ...w(7), en: 'Hollow Knight Silksong' },
    { appid: 8, en: 'Dota 2', cover: 'steam/8.webp' },
    { ...w(10), en: 'Celeste Alpha' },
    { ...w(11), en: 'Celeste Omega' },
    { appid: 12, en: 'Portal Two', cover: 'steam/12.webp' },
    { ...w(12), en: 'Portal' },
  ];

  it.each([
    ['differs only by punctuation and spaces', '塞尔达传说 旷野之息！', 1],
    ['carries number 2 against keys with 3 or none', 'Monster Hunter 2', 0],
    ['carries the same number as a contained key', 'Monster Hunter 3 Ultimate', 3],
    ['has no number and contains a key with a number', 'Monster Hunter World', 4],
    ['is a 6-unit name with the Switch 2 mark (score 192)', '八方旅人二代 Switch 2 版', 5],
    ['is one edit away from a key of equal length', 'Hades IL', 2],
    ['is a short beginning of a long key', 'hol', 7],
    ['contains only a 2-unit key', 'abc', 0],
    ['is that 2-unit key exactly', 'AB', 6],
    ['names an entry without banner', 'Dota 2', 0],
    ['scores equally on two keys (the earlier wins)', 'Celeste', 10],
    ['names a key of an entry that only later got its banner', 'Portal Two', 12],
    ['matches nothing', 'Stardew Valley', 0],
    ['is only punctuation', '!!!', 0],
    ['is absent', undefined, 0],
  ])('a title that %s', async (_what, title, id) => {
    const mod = await start(cached(items));
    const want = id ? `${COVER_BASE}wide/${id}.webp` : '';
    expect(mod.wideForTitle(title)).toBe(want);
    expect(mod.wideForTitle(title)).toBe(want);
  });

  it('weighs a title inside a key by 2 from 35 % of its length on', async () => {
    // "hollowk" is 7 of the 20 units of the Silksong key (35 %): weight 2, score
    // 187, above its two-edit neighbour "hallow" (weight 1, 99); "hollow" (30 %)
    // only begins the key (weight 1, 86) and loses to "hallow", one edit away (100)
    const mod = await start(cached([{ ...w(7), en: 'Hollow Knight Silksong' }, { ...w(14), en: 'Hallow' }]));
    expect(mod.wideForTitle('Hollowk')).toBe(`${COVER_BASE}wide/7.webp`);
    expect(mod.wideForTitle('Hollow')).toBe(`${COVER_BASE}wide/14.webp`);
  });

  it('scores a contained key by weight 2 less the length difference', async () => {
    // "八方旅人二代switch2版" (14 units) holds the 6-unit key: 200 − 8 = 192.
    // A key of another entry scoring 193 (contained, differing by 7) wins over it,
    // one scoring 192 but placed later does not.
    const before = await start(cached([{ ...w(5), zh: '八方旅人二代' }, { ...w(9), zh: '八方旅人二代s' }]));
    expect(before.wideForTitle('八方旅人二代 Switch 2 版')).toBe(`${COVER_BASE}wide/9.webp`);
    vi.resetModules();
    const tie = await start(cached([{ ...w(5), zh: '八方旅人二代' }, { ...w(9), zh: '旅人二代sw' }]));
    expect(tie.wideForTitle('八方旅人二代 Switch 2 版')).toBe(`${COVER_BASE}wide/5.webp`);
  });
});

describe('Switch covers by title', () => {
  const sw = [
    { name: '塞尔达传说 王国之泪', cover: 'sw/totk.webp' },
    { name: 'Zelda', cover: 'sw/zelda.webp' },
    { name: 'Pokemon Legends Z-A', cover: 'sw/pla.webp' },
    { name: 'ab', cover: 'sw/ab.webp' },
    { name: 'Kirby Star', cover: 'sw/kirby.webp' },
    { name: 'Kirby Star Allies', cover: 'sw/allies.webp' },
    { name: '', cover: 'sw/none.webp' },
    { name: 'No Cover', cover: '' },
  ];

  it.each([
    ['the same title with other punctuation', '塞尔达传说：王国之泪', 'totk', 'totk'],
    ['a title holding a key, 8 units longer', 'Zelda abcdefgh', 'zelda', ''],
    ['a title holding a key, 9 units longer', 'Zelda abcdefghi', '', ''],
    ['a title inside a key 9 units longer', 'Pokemon', '', ''],
    ['a title inside a key 8 units longer', 'Pokemon L', 'pla', ''],
    ['a title holding only a 2-unit key', 'abc', '', ''],
    ['the 2-unit key itself', 'AB', 'ab', 'ab'],
    ['a title inside two keys (the nearer wins)', 'Kirby', 'kirby', ''],
    ['a key without cover', 'No Cover', '', ''],
    ['nothing at all', '', '', ''],
  ])('%s', async (_what, title, loose, exact) => {
    const mod = await start(cached([], sw));
    expect(mod.remoteSwitchCoverUrl(title)).toBe(loose ? `${COVER_BASE}sw/${loose}.webp` : '');
    expect(mod.remoteSwitchCover(title)).toBe(exact ? `${COVER_BASE}sw/${exact}.webp` : '');
  });

  it('lets a later name with the same key take the address but not the place', async () => {
    const mod = await start(cached([], [
      { name: 'abc game', cover: 'sw/1.webp' },
      { name: 'xyz game', cover: 'sw/2.webp' },
      { name: 'ABC: Game', cover: 'sw/3.webp' },
    ]));
    expect(mod.remoteIndexStats().switch).toBe(2);
    expect(mod.remoteSwitchCover('abc game')).toBe(`${COVER_BASE}sw/3.webp`);
    // both keys are 3 units longer than "game": the first in place wins
    expect(mod.remoteSwitchCoverUrl('game')).toBe(`${COVER_BASE}sw/3.webp`);
  });
});
