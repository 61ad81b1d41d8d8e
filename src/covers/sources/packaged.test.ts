// The packaged-picture manifest: absent in this build, and read as given in
// a build that adds one.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COVER_BASE } from '../../platform/config';
import { GAME_SUGGESTIONS, type SuggestionEntry } from '../../catalogue/steamIndex';
import { entryPoster, hasLibCover, hasPackagedPoster, libCover, PACKAGED, packagedFrom, packagedPoster, packagedWide, steamAssetOf, switchLibCover } from './packaged';

/**
 * The defaults already describe a picture-less row: `appid` null and `cover` empty are what the
 * Switch branch of `entryPoster` asks for, so the Switch cases below need give only a platform and
 * a name.
 */
const entry = (over: Partial<SuggestionEntry>): SuggestionEntry => ({ name: '', appid: null, platform: 'steam', edition: '', keys: [], cover: '', py: '', ...over });

describe('this build', () => {
  it('packages pictures exactly when the manifest is there', () => {
    // Both sides follow the file system, so the test holds in a build with a manifest as well as
    // in one without.
    expect(PACKAGED !== null).toBe(existsSync(join(__dirname, 'packaged.json')));
  });

  // `String(id)` turns null into the text 'null' for the poster lookups, which is then just
  // another key; the null package has to decide the answer before any table is touched.
  it.each([220, '220', 1030300, null, undefined, 'x'])('without a manifest nothing is packaged for %j', (id) => {
    expect(libCover(null, id)).toBe('');
    expect(hasLibCover(null, id)).toBe(false);
    expect(steamAssetOf(null, id)).toBe('');
    expect(packagedPoster(null, String(id))).toBe('');
    expect(hasPackagedPoster(null, String(id))).toBe(false);
    expect(packagedWide(null, String(id))).toBe('');
    expect(switchLibCover(null, ' 塞尔达传说 王国之泪 ')).toBe('');
  });

  it('without a manifest every catalogue entry keeps its own poster', () => {
    for (const e of GAME_SUGGESTIONS) expect(entryPoster(null, e)).toBe(e.cover);
  });
});

describe('a manifest', () => {
  // Bad rows stand among the good ones on purpose. The `!` holds because `packagedFrom` gives null
  // only for a value that is not a plain object.
  const pack = packagedFrom({
    wide2: ['otm_001', 'gta6', 7],
    coverAlias: [['A', 'first'], ['C', 'other'], ['A', 'second'], ['B'], [3, 'x'], 'row'],
    coverFiles: [['g1', './img/covers/g1.webp?v=45']],
    steamAssets: [['555000', 'https://shared.cloudflare.steamstatic.com/a.jpg']],
    steamLib: [570, -1, 2.5, '220'],
    switchLib: [['塞尔达传说 旷野之息', './img/lib/sw_botw.webp']],
    switchSteamFallback: [['丝之歌', 1030300], ['半', 0], ['字', '1']],
    switchCovers: [['皮克敏4', 'https://sq/pikmin.jpg']],
  })!;

  it.each([null, undefined, [], 'x', 3])('%j is no manifest', (m) => expect(packagedFrom(m)).toBeNull());

  it('keeps rows of the right shape as a Map of them, and empty tables for members left out', () => {
    expect([...pack.wide2]).toEqual(['otm_001', 'gta6']);
    // 'A' keeps the place of its first row and takes the value of its last. ['B'] has no text
    // value, [3, 'x'] has no text key and 'row' is not a list, so none of them leaves an entry.
    expect([...pack.coverAlias]).toEqual([['A', 'second'], ['C', 'other']]);
    // Ids are not converted: the text '220' is dropped like the negative and the fractional
    // number.
    expect([...pack.steamLib]).toEqual([570]);
    expect([...pack.switchSteamFallback]).toEqual([['丝之歌', 1030300]]);
    // A sum of sizes is 0 only when every table in it is empty; a missing table would throw here
    // instead.
    expect(pack.fill64.size + pack.hb600.size + pack.switchKeyArt.size).toBe(0);
  });

  it('answers the lookups from its tables', () => {
    expect(packagedWide(pack, 'otm_001')).toBe('./img/wide2/otm_001.webp');
    expect(packagedWide(pack, 'otm_002')).toBe('');
    expect(packagedPoster(pack, 'g1')).toBe('./img/covers/g1.webp?v=45');
    expect(hasPackagedPoster(pack, 'g1')).toBe(true);
    // `steamAssets` is keyed by text and `steamLib` by number, so 555000 is found here as
    // '555000', and '570' below as 570.
    expect(steamAssetOf(pack, 555000)).toBe('https://shared.cloudflare.steamstatic.com/a.jpg');
    expect(libCover(pack, '570')).toBe('./img/lib/steam_570.webp');
    expect(hasLibCover(pack, 570)).toBe(true);
    expect(switchLibCover(pack, ' 塞尔达传说 旷野之息 ')).toBe('./img/lib/sw_botw.webp');
  });

  // The rows walk the branches of `packageEntryPoster` in order. 丝之歌 has no packaged poster and no
  // square cover, so its fallback id 1030300 makes the banner address. A Switch row with a cover
  // of its own skips that branch: the stem otm_001 is cut from its CDN address and looked up in
  // `wide2`.
  it.each<[string, Partial<SuggestionEntry>, string]>([
    ['a Steam game: its library poster', { platform: 'steam', appid: 570, cover: 'https://steam/570.jpg' }, './img/lib/steam_570.webp'],
    ['a Steam game without one: its own', { platform: 'steam', appid: 220, cover: 'https://steam/220.jpg' }, 'https://steam/220.jpg'],
    ['a Switch row: its packaged poster', { platform: 'switch1', name: '塞尔达传说 旷野之息' }, './img/lib/sw_botw.webp'],
    ['a Switch 2 row: the poster of the plain name', { platform: 'switch2', name: '塞尔达传说 旷野之息 Switch 2 版' }, './img/lib/sw_botw.webp'],
    ['a Switch row: the square cover', { platform: 'switch1', name: '皮克敏4' }, 'https://sq/pikmin.jpg'],
    ['a Switch row: its Steam twin’s banner', { platform: 'switch2', name: '丝之歌' }, `${COVER_BASE}wide/steam_1030300.webp`],
    ['a Switch row the package does not know', { platform: 'switch1', name: '无名' }, ''],
    ['a CDN banner the package ships', { platform: 'switch1', name: '薄樱鬼', cover: `${COVER_BASE}wide/otm_001.webp` }, './img/wide2/otm_001.webp'],
    ['a CDN banner it does not ship', { platform: 'ps', name: '战神', cover: `${COVER_BASE}wide/ps_006.webp` }, `${COVER_BASE}wide/ps_006.webp`],
  ])('catalogue entry poster: %s', (_what, over, want) => expect(entryPoster(pack, entry(over))).toBe(want));
});
