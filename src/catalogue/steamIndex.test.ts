/*
 * Checks the catalogue at two levels: the line parsers and index builder on small made-up inputs,
 * then the assembled GAME_SUGGESTIONS list with its real rows. The second part cross-checks that
 * list against the tables it shares appids with, and pins a few known games by platform and name.
 * Several cases also depend on the order of the list, since they compare filtered rows by
 * position.
 */
import { describe, expect, it } from 'vitest';
import { COVER_BASE } from '../platform/config';
import { GAME_SUGGESTIONS, buildSteamIndex, parseSteamLine, parseSwitchList, steamTitleRows, wideBanner } from './steamIndex';
import { foldJoinersBrackets } from '../basics/titleFolds';
import { STEAM_PLATFORMS } from './platformIndex';
import { NO_POSTER } from './steamTitles';

describe('table grammar', () => {
  // The appid has to be decimal digits throughout: 1e3 is refused although `Number` would read it
  // as 1000. Blank names are dropped, so "570| |Dota 2" keeps one name, while a line left with no
  // name gives null.
  it.each([
    ['570| |Dota 2', { appid: 570, names: ['Dota 2'] }],
    ['12abc|Name', null],
    ['1e3|Name', null],
    ['|Name', null],
    ['730', null],
    ['730| | ', null],
  ])('Steam line %j', (line, want) => expect(parseSteamLine(line)).toEqual(want));

  it('a Han-character alias becomes the display name; the English name the second key', () => {
    const [e] = buildSteamIndex('105600|Terraria|泰拉瑞亚|泰拉');
    expect(e).toBeDefined();
    expect(e!.name).toBe('泰拉瑞亚');
    expect(e!.keys).toEqual(['泰拉瑞亚', 'Terraria', '泰拉']);
    const [only] = buildSteamIndex('1|Only English|Other');
    expect(only).toBeDefined();
    expect(only!.name).toBe('Only English');
  });

  // The first line's keys stay in front and the second line's names follow in the order written,
  // while the display name moves from 短 to 更长的中文名.
  it('a repeated appid merges its names into the first entry', () => {
    const list = buildSteamIndex('5|Short|短\n5|Longer English|更长的中文名');
    expect(list).toHaveLength(1);
    expect(list[0]!.name).toBe('更长的中文名');
    expect(list[0]!.keys).toEqual(['短', 'Short', 'Longer English', '更长的中文名']);
  });

  it('Switch lines: marks, aliases, comments, base names', () => {
    const rows = parseSwitchList(
      `
      /* group */
    甲||Alpha, Beta
    乙|c
    丙|x|Gamma
      /* indented comment */
    丁 Switch 2 版|k`,
      'switch2',
    );
    // The second field sets the edition: c gives cartridge, k gives keycard, and both x and an
    // empty field give an empty edition. Aliases start at the third field and are split at commas,
    // and comment lines produce no row.
    expect(rows.map((r) => [r.name, r.edition, r.keys])).toEqual([
      ['甲', '', ['甲', 'Alpha', 'Beta']],
      ['乙', 'cartridge', ['乙']],
      ['丙', '', ['丙', 'Gamma']],
      ['丁 Switch 2 版', 'keycard', ['丁 Switch 2 版']],
    ]);
  });
});

describe('assembled catalogue', () => {
  const byPlatform = (p: string) => GAME_SUGGESTIONS.filter((e) => e.platform === p);

  it('holds one Steam entry per title line and the console rows', () => {
    // plus the hand-written Steam row of an announced title
    expect(byPlatform('steam').length).toBe(steamTitleRows().length + 1);
    // Lower bounds instead of exact counts, so adding console rows does not break the test.
    expect(byPlatform('switch1').length).toBeGreaterThan(300);
    expect(byPlatform('switch2').length).toBeGreaterThan(30);
    expect(byPlatform('ps').length).toBeGreaterThan(50);
    expect(byPlatform('xbox').length).toBeGreaterThan(40);
  });

  it('every entry is complete: primary name first, rank, pinyin of Han names', () => {
    for (const e of GAME_SUGGESTIONS) {
      expect(e.keys[0]).toBe(e.name);
      expect(typeof e.hotRank).toBe('number');
      // Both halves around the bar must be non-empty lower-case letters or digits; a name without
      // Han characters is not checked for pinyin.
      if (/[\u4e00-\u9fa5]/.test(e.name)) expect(e.py, e.name).toMatch(/^[a-z0-9]+\|[a-z0-9]+$/);
    }
  });

  it('Steam covers are library posters, except for apps without one', () => {
    const lines = new Set(steamTitleRows().map((r) => r.appid));
    for (const e of byPlatform('steam')) {
      // The hand-written Steam row has no title line and uses a capsule instead of a library
      // poster, so it would fail the pattern below.
      if (!lines.has(e.appid!)) continue; // the hand-written row, below
      if (NO_POSTER.has(e.appid!)) expect(e.cover).toBe('');
      else expect(e.cover).toMatch(new RegExp(`/steam/apps/${e.appid}/library_600x900\\.jpg$`));
    }
  });

  it('the hand-written remake rows: Switch 2 without an appid, then Steam, both with the capsule', () => {
    const rows = GAME_SUGGESTIONS.filter((e) => e.name === '生化危机：维罗妮卡');
    expect(rows.map((e) => [e.platform, e.appid, e.edition])).toEqual([
      ['switch2', null, ''],
      ['steam', 4824610, ''],
    ]);
    // The Switch 2 row has a null appid, yet its cover still points at the Steam app's capsule, so
    // the address cannot be rebuilt from the row's own appid.
    for (const e of rows) {
      expect(e.keys).toHaveLength(5);
      expect(e.cover).toMatch(/\/steam\/apps\/4824610\/capsule_616x353\.jpg$/);
    }
  });

  it('titles sold on Epic but not on Steam come as Epic rows with their banner', () => {
    const genshin = GAME_SUGGESTIONS.filter((e) => e.name === '原神');
    expect(genshin.map((e) => e.platform)).toEqual(['ps', 'epic']);
    expect(genshin[1]).toMatchObject({ appid: null, keys: ['原神', 'Genshin Impact', 'Genshin'], cover: `${COVER_BASE}wide/epic_001.webp` });
  });

  it('every PlayStation, Xbox and Epic row is found under an English name too', () => {
    // Rows copied from Steam games are recognised by the /wide/steam_ banner and left out, so this
    // covers the platforms' own rows.
    const rows = GAME_SUGGESTIONS.filter((e) => ['ps', 'xbox', 'epic'].includes(e.platform) && !e.cover.includes('/wide/steam_'));
    // Two Latin letters in a row are needed, and a key that also holds Han or full-width
    // characters does not count: "蔚蓝 Celeste" would fail, "Celeste" would pass.
    const english = (k: string) => /[A-Za-z]{2}/.test(k) && !/[\u3000-\u9fff\uff00-\uffef]/.test(k);
    const without = rows.filter((e) => !e.keys.some(english));
    expect(without.map((e) => `${e.platform} ${e.name}`)).toEqual([]);
  });

  it.each([
    // the title first, then the names of the Steam entry of the same name
    ['ps', '荒野大镖客：救赎2', ['荒野大镖客：救赎2', '荒野大镖客：救赎 2', 'Red Dead Redemption 2', '大表哥2']],
    ['xbox', '极限竞速：地平线 5', ['极限竞速：地平线 5', 'Forza Horizon 5', '地平线5']],
    // the one game that has the title among its aliases
    ['ps', '底特律：变人', ['底特律：变人', '底特律：化身为人', 'Detroit: Become Human']],
    // a series name used as an alias of one of its games is no twin: the row keeps its own names
    ['ps', '瑞奇与叮当', ['瑞奇与叮当', 'Ratchet & Clank']],
    // a Switch row after its own aliases
    ['switch1', '深海迷航', ['深海迷航', 'Subnautica']],
  ])('a %s row of %s takes the names of the same game', (platform, name, keys) => {
    const row = GAME_SUGGESTIONS.find((e) => e.platform === platform && e.name === name && !e.appid && !e.cover.includes('/wide/steam_'));
    // Comparing only the leading keys fixes their order but lets further names follow; the row
    // whose series name must not draw in another game's names is compared whole on the next line.
    expect(row?.keys.slice(0, keys.length)).toEqual(keys);
    if (name === '瑞奇与叮当') expect(row?.keys).toEqual(keys);
  });

  it('copies per platform carry no appid and never repeat a console row', () => {
    const count = new Map<string, number>();
    // The folded name makes spellings that differ in blanks, colons or brackets count as one:
    // "极限竞速：地平线 5" and "极限竞速 地平线5" share a key. A copy with a count of 2 therefore repeats another
    // row of its platform.
    const key = (e: { platform: string; name: string }) => `${e.platform}::${foldJoinersBrackets(e.name)}`;
    for (const e of GAME_SUGGESTIONS) if (e.platform !== 'steam') count.set(key(e), (count.get(key(e)) ?? 0) + 1);
    const copies = GAME_SUGGESTIONS.filter((e) => e.platform !== 'steam' && e.cover.includes('/wide/steam_'));
    for (const e of copies) {
      expect(e.appid).toBeNull();
      expect(count.get(key(e)), e.name).toBe(1);
    }
    for (const [appid, list] of STEAM_PLATFORMS) {
      expect(steamTitleRows().some((r) => r.appid === appid), String(appid)).toBe(true);
      // These ids are not quite the entries' platform values: the table may say switch, where the
      // catalogue rows say switch1.
      for (const id of list) expect(['switch', 'ps', 'xbox', 'epic', 'switch2']).toContain(id);
    }
  });

  it('the popular list ranks titles by any of their keys', () => {
    const elden = GAME_SUGGESTIONS.find((e) => e.appid === 1245620)!;
    expect(elden.hotRank).toBe(0);
    expect(GAME_SUGGESTIONS.filter((e) => (e.hotRank ?? 999) < 999).length).toBeGreaterThanOrEqual(80);
  });

  it('no entry names a packaged picture the package does not hold', () => {
    for (const e of GAME_SUGGESTIONS) expect(e.cover, e.name).not.toMatch(/^\.\/img\//);
    expect(wideBanner('otm_001')).toBe(`${COVER_BASE}wide/otm_001.webp`);
  });
});

describe('catalogue pictures', () => {
  it('a Switch row is listed without a picture; copies and otome rows carry CDN banners', () => {
    // A missing row yields undefined, not an empty string, so expecting '' also proves that the
    // title is listed.
    const cover = (platform: string, name: string) => GAME_SUGGESTIONS.find((e) => e.platform === platform && e.name === name)?.cover;
    // a listed Switch title without a Steam release: no address at all
    expect(cover('switch1', '塞尔达传说 王国之泪')).toBe('');
    expect(cover('switch2', '塞尔达传说 王国之泪 Switch 2 版')).toBe('');
    // a Steam game's Switch copies: the CDN banner made from its Steam picture
    expect(cover('switch1', '空洞骑士：丝之歌')).toBe(`${COVER_BASE}wide/steam_1030300.webp`);
    // The banner stem comes from the Steam appid, not the platform, so both Switch copies share
    // one picture.
    expect(cover('switch2', '空洞骑士：丝之歌')).toBe(`${COVER_BASE}wide/steam_1030300.webp`);
    // an otome title: its banner from the CDN, none being packaged
    expect(cover('switch1', '薄樱鬼 真改 风华传 for Nintendo Switch')).toBe(`${COVER_BASE}wide/otm_001.webp`);
  });
});
