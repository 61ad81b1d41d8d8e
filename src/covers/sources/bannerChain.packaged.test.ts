// Banner candidates of a record in a build that packages pictures, per
// platform, over a small made-up manifest: packaged banners first, outside
// hosts next, the cover CDN last.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../../records/record';
import { clearHeld, held as m } from '../../../test/chainStandIns';
import { record } from '../../../test/fixtures';
import { foldJoiners } from '../../basics/titleFolds';
import { aliasOf, appidOf, coverCandidatesFor, hb600For, jump200For, fill64For, matchSwitchName, switchWideFor, widePicsFor } from './bannerChain';

vi.mock('../library/coverStore', async () => (await import('../../../test/chainStandIns')).coverStoreStandIn);
vi.mock('./remoteIndex', async () => (await import('../../../test/chainStandIns')).remoteIndexStandIn);
// The catalogue's console tables, small; the stems they name are packaged
// only where the manifest's wide2 lists them.
vi.mock('../../catalogue/ps60Files', () => ({ PS60: new Map([['战神', 'ps_001']]) }));
vi.mock('../../catalogue/xbox50Files', () => ({ XBOX50: new Map([['光环', 'xbx_001'], ['极限竞速', 'xbx_002']]) }));
vi.mock('../../catalogue/otome100Files', () => ({ OTOME100: new Map([['薄樱鬼', 'otm_001'], ['遥远时空中', 'otm_002']]) }));
vi.mock('../../catalogue/steamIndex', async () => (await import('../../../test/chainStandIns')).steamIndexStandIn);
// A build that packages pictures: the manifest it adds, made up.
vi.mock('./packaged', async (orig) => {
  const real = await orig<typeof import('./packaged')>();
  const PACKAGED = real.packagedFrom({
    wide2: ['fil_001', 'fil_002', 'ps_001', 'xbx_001', 'jp2_001', 'otm_001', 'hb6_001', 'hb6_002', 'SQ_zelda', 'hb_aaa', 'switch_70010000063714', 'steam_1145360', 'steam_1030300'],
    fill64: [['双人成行（Switch 2）', 'fil_001'], ['Hades', 'fil_002']],
    jump200: [['马力欧赛车世界 Switch2版', 'jp2_001']],
    hb600: [['宝可梦 朱', 'hb6_001'], ['宝可梦 紫', 'hb6_002']],
    hb600Alias: [['Pokemon Scarlet', '宝可梦 朱'], ['宝可梦 紫', '宝可梦 朱']],
    coverAlias: [['塞尔达 王国之泪', '塞尔达传说 王国之泪']],
    switchWide: [['塞尔达传说 王国之泪', 'SQ_zelda']],
    steamAssets: [['555000', 'https://shared.cloudflare.steamstatic.com/store_item_assets/steam/apps/555000/h/capsule_616x353.jpg?t=1']],
    switchSteamFallback: [['丝之歌', 1030300]],
    switchHeybox: [['异度神剑3', 'hb_aaa']],
    switchKeyArt: [['塞尔达传说 王国之泪', 'switch_70010000063714'], ['异度神剑3', 'hb_aaa']],
    switchCovers: [
      ['塞尔达传说 王国之泪', 'https://fs-prod-cdn.nintendo-europe.com/media/images/zelda_image500w.jpg'],
      ['皮克敏4', 'https://fs-prod-cdn.nintendo-europe.com/media/images/pikmin_image500w.jpg'],
      ['星之卡比', 'https://fs-prod-cdn.nintendo-europe.com/media/images/kirby_image500w.jpg'],
    ],
  });
  return { ...real, PACKAGED };
});

beforeEach(clearHeld);

const B = 'https://cdn.vantoro.invalid/covers/';
const pk = (stem: string) => `./img/wide2/${stem}.webp`;
const steam = (id: number, file: string) => `https://cdn.cloudflare.steamstatic.com/steam/apps/${id}/${file}`;
const sq = (name: string) => `https://fs-prod-cdn.nintendo-europe.com/media/images/${name}_image500w.jpg`;
const crop = (u: string) => 'https://assets.nintendo.com/image/fetch/q_auto/f_webp/c_fill,w_480,h_274,g_south/' + u;
const pics = (over: Partial<GameRecord>) => widePicsFor(record(over));

describe('widePicsFor by platform', () => {
  it.each<[string, Partial<GameRecord>, string[]]>([
    [
      'steam, appid from the catalogue',
      { platform: 'steam', title: 'Hades' },
      [pk('fil_002'), pk('steam_1145360'), steam(1145360, 'capsule_616x353.jpg'), steam(1145360, 'header.jpg'), B + 'wide/steam_1145360.webp'],
    ],
    [
      'steam store asset first among the Steam pictures',
      { platform: 'steam', title: 'Gone', appid: 555000 },
      [
        'https://shared.cloudflare.steamstatic.com/store_item_assets/steam/apps/555000/h/capsule_616x353.jpg?t=1',
        steam(555000, 'capsule_616x353.jpg'),
        steam(555000, 'header.jpg'),
        // the poster's source is the store asset: through the proxy as the last outside try
        'https://images.weserv.nl/?url=' + encodeURIComponent('shared.cloudflare.steamstatic.com/store_item_assets/steam/apps/555000/h/capsule_616x353.jpg?t=1') + '&w=600&h=900&fit=inside&output=webp&q=80',
        B + 'wide/steam_555000.webp',
      ],
    ],
    [
      'switch 1 through the alias',
      { platform: 'switch', switchGen: 'switch1', title: '塞尔达 王国之泪' },
      [pk('SQ_zelda'), pk('switch_70010000063714'), sq('zelda'), B + 'wide/SQ_zelda.webp'],
    ],
    [
      'switch 2, square art only: the Nintendo crop, the square, the own poster',
      { platform: 'switch', switchGen: 'switch2', title: '皮克敏4' },
      [crop(sq('pikmin')), sq('pikmin'), 'https://images.weserv.nl/?url=' + encodeURIComponent(sq('pikmin').slice(8)) + '&w=600&h=900&fit=inside&output=webp&q=80'],
    ],
    ['switch plain title finds the Switch 2 pack rows', { platform: 'switch', title: '马力欧赛车世界' }, [pk('jp2_001')]],
    ['switch with the Switch 2 ending', { platform: 'switch', switchGen: 'switch2', title: '双人成行 (Switch 2)' }, [pk('fil_001')]],
    ['switch otome and HB600 by alias', { platform: 'switch', title: 'Pokemon Scarlet' }, [pk('hb6_001')]],
    ['switch HB600 direct hit beats its alias', { platform: 'switch', title: '宝可梦 紫' }, [pk('hb6_002')]],
    [
      'switch Steam twin: its appid brings the Steam pictures',
      { platform: 'switch', title: '丝之歌' },
      [pk('steam_1030300'), steam(1030300, 'capsule_616x353.jpg'), steam(1030300, 'header.jpg'), B + 'wide/steam_1030300.webp'],
    ],
    ['switch heybox and key art', { platform: 'switch', title: '异度神剑3' }, [pk('hb_aaa'), B + 'wide/hb_aaa.webp']],
    ['ps pack', { platform: 'ps', title: '战神' }, [pk('ps_001')]],
    ['ps does not read the Xbox pack', { platform: 'ps', title: '光环' }, []],
    ['xbox pack', { platform: 'xbox', title: '光环' }, [pk('xbx_001')]],
    ['epic reads the cross-platform pack and the catalogue', { platform: 'epic', title: 'Hades' }, [pk('fil_002'), pk('steam_1145360'), steam(1145360, 'capsule_616x353.jpg'), steam(1145360, 'header.jpg'), B + 'wide/steam_1145360.webp']],
    ['other does not read the Switch packs', { platform: 'other', title: '薄樱鬼' }, []],
    ['other with its own poster address', { platform: 'other', title: 'Indie', coverSrc: 'https://x.example/a.jpg' }, ['https://images.weserv.nl/?url=x.example%2Fa.jpg&w=600&h=900&fit=inside&output=webp&q=80']],
    ['switch otome', { platform: 'switch', title: '薄樱鬼' }, [pk('otm_001')]],
  ])('%s', (_what, over, want) => {
    expect(pics(over)).toEqual(want);
    expect(coverCandidatesFor(record(over))).toEqual(want);
  });

  it('the stored banner, then the stored poster close the local group; the own poster, then through the proxy, close ext', () => {
    m.wide.set('Hades', 'blob:wide');
    m.cover.set('Hades', 'blob:poster');
    const own = steam(1145360, 'library_600x900.jpg');
    const proxied = 'https://images.weserv.nl/?url=' + encodeURIComponent(own.slice(8)) + '&w=600&h=900&fit=inside&output=webp&q=80';
    // the stored poster is also what the poster chain gives first: once
    expect(pics({ platform: 'steam', title: 'Hades', appid: 1145360 })).toEqual([
      pk('fil_002'), pk('steam_1145360'), 'blob:wide', 'blob:poster',
      steam(1145360, 'capsule_616x353.jpg'), steam(1145360, 'header.jpg'),
      B + 'wide/steam_1145360.webp',
    ]);
    m.cover.clear();
    expect(pics({ platform: 'steam', title: 'Hades', appid: 1145360 })).toEqual([
      pk('fil_002'), pk('steam_1145360'), 'blob:wide',
      steam(1145360, 'capsule_616x353.jpg'), steam(1145360, 'header.jpg'), own, proxied,
      B + 'wide/steam_1145360.webp',
    ]);
  });

  it('the picture the user gave the record comes first, before packaged banners and Steam capsules', () => {
    m.wide.set('Hades', 'blob:wide');
    m.cover.set('Hades', 'blob:upload');
    const g = record({ platform: 'steam', title: 'Hades', appid: 1145360, coverImg: 'data:image/webp;base64,UA' });
    const list = widePicsFor(g);
    // named by the record (the page shows it by the library's copy when that is
    // the same picture), never as the whole data URL
    expect(list.slice(0, 4)).toEqual([`stored:@${g.id}`, pk('fil_002'), pk('steam_1145360'), 'blob:wide']);
    expect(list.filter((u) => u.startsWith('data:'))).toEqual([]);
    expect(list.indexOf(steam(1145360, 'capsule_616x353.jpg'))).toBeGreaterThan(3);
    m.cover.clear();
    const indie = record({ platform: 'other', title: 'Indie', coverImg: 'data:image/webp;base64,UA' });
    expect(widePicsFor(indie)).toEqual([`stored:@${indie.id}`]);
    // a record without an id (a preview of a file) has nothing to be named by
    expect(pics({ id: '', platform: 'other', title: 'Indie', coverImg: 'data:image/webp;base64,UA' })).toEqual(['data:image/webp;base64,UA']);
  });

  it("the user's picture set on another device comes first too, once the library holds it", () => {
    m.wide.set('Hades', 'blob:prefetched-wide');
    const g = { ...record({ platform: 'steam', title: 'Hades', appid: 1145360 }), coverOwn: true };
    // still on its way: the record's banners as for any other
    expect(widePicsFor(g)[0]).toBe(pk('fil_002'));
    m.cover.set('Hades', 'stored:steam|hades');
    const list = widePicsFor(g);
    expect(list.slice(0, 4)).toEqual(['stored:steam|hades', pk('fil_002'), pk('steam_1145360'), 'blob:prefetched-wide']);
    expect(list.filter((u) => u === 'stored:steam|hades')).toHaveLength(1);
    // without the mark a stored poster is the app's own find, after the banners
    expect(widePicsFor(record({ platform: 'steam', title: 'Hades', appid: 1145360 }))[0]).toBe(pk('fil_002'));
  });

  it('a packaged banner is offered only when the package ships its file', () => {
    expect(pics({ platform: 'ps', title: '战神' })).toEqual([pk('ps_001')]);
    // pack rows whose stems are not among the packaged files
    expect(pics({ platform: 'switch', title: '遥远时空中' })).toEqual([]);
    expect(pics({ platform: 'xbox', title: '极限竞速' })).toEqual([]);
  });

  it('a Switch title the remote list knows stands in ext and in cloud', () => {
    m.sw.set('皮克敏4', B + 'sq/pikmin.webp');
    m.swUrl.set('皮克敏4', B + 'sq/pikmin.webp');
    expect(pics({ platform: 'switch', title: '皮克敏4' })).toEqual([crop(sq('pikmin')), B + 'sq/pikmin.webp', B + 'sq/pikmin.webp']);
  });

  it('remote banners feed every platform; a query after .webp has no packaged copy', () => {
    m.swUrl.set('Indie', B + 'sq/indie.webp');
    expect(pics({ platform: 'ps', title: 'Indie' })).toEqual([B + 'sq/indie.webp']);
    m.remoteWide.set(1145360, B + 'wide/steam_1145360.webp?v=2');
    expect(pics({ platform: 'steam', title: 'Hades' })).toEqual([pk('fil_002'), steam(1145360, 'capsule_616x353.jpg'), steam(1145360, 'header.jpg'), B + 'wide/steam_1145360.webp?v=2']);
    m.remoteWide.set(1145360, B + 'WIDE/steam_1145360.WEBP');
    expect(pics({ platform: 'steam', title: 'Hades' })[1]).toBe(pk('steam_1145360'));
    m.titleWide.set('Indie', B + 'wide/fil_001.webp');
    expect(pics({ platform: 'other', title: 'Indie' })).toEqual([pk('fil_001'), B + 'wide/fil_001.webp']);
  });

  it.each([
    [{ title: '', appid: null }],
    [{ title: 'constructor' }],
    [{ title: '__proto__', platform: 'switch' as const }],
    [{ title: 'hasOwnProperty', platform: 'ps' as const }],
    [{ title: undefined as never, platform: 'xbox' as const }],
  ])('nothing for %j', (over) => expect(pics(over)).toEqual([]));
});

describe('appidOf', () => {
  it.each<[Partial<GameRecord>, number | null]>([
    [{ appid: 220 }, 220],
    [{ appid: '220' as never }, 220],
    [{ appid: '2/../2' as never, title: 'Hades' }, null],
    [{ appid: null, title: 'Hades' }, 1145360],
    [{ appid: null, title: ' 丝之歌 ' }, 1030300],
    // the Steam twin is an exact lookup of the trimmed title
    [{ appid: null, title: '丝 之歌' }, null],
    [{ appid: null, title: 'constructor' }, null],
  ])('%j → %j', (over, want) => expect(appidOf(record(over))).toBe(want));

  it('the picture tables still find a Steam twin spelt differently', () => {
    expect(switchWideFor('丝 之歌')).toBe(B + 'wide/steam_1030300.webp');
  });
});

describe('title tables', () => {
  it('normalised forms the tables rely on', () => {
    expect(foldJoiners('双人成行（Switch 2）')).toBe('双人成行(switch2)');
    expect(foldJoiners('马力欧赛车世界 Switch 2版')).toBe(foldJoiners('马力欧赛车世界 Switch2版'));
    expect(foldJoiners('马力欧赛车世界 Switch2版').endsWith('switch2版')).toBe(true);
  });

  it.each([
    [fill64For, '双人成行', 'fil_001'],
    [fill64For, '双人成行（Switch 2）', 'fil_001'],
    [jump200For, '马力欧赛车世界 Switch2版', 'jp2_001'],
    [jump200For, '马力欧赛车世界（Switch 2）', ''],
    [hb600For, 'pokemon scarlet', 'hb6_001'],
    [hb600For, '宝可梦 紫', 'hb6_002'],
    [hb600For, 'constructor', ''],
    [aliasOf, '塞尔达 王国之泪', '塞尔达传说 王国之泪'],
    [aliasOf, '塞尔达：王国之泪 Switch2版', '塞尔达传说 王国之泪'],
    [aliasOf, '__proto__', ''],
  ])('%o(%j) → %j', (fn, title, want) => expect(fn(title)).toBe(want));
});

describe('matchSwitchName', () => {
  it.each([
    ['皮克敏4', '皮克敏4'],
    ['皮克敏4 豪华版', '皮克敏4'],
    ['星之卡比 II', '星之卡比'],
    ['星之卡比2', ''],
    ['星之卡比 Switch 2版 探索发现', '星之卡比'],
    ['超级好玩的星之卡比大冒险', ''],
    ['卡比', '星之卡比'],
    // only the name needs three characters
    ['比', '星之卡比'],
    ['constructor', ''],
    ['', ''],
  ])('%j → %j', (title, want) => expect(matchSwitchName(title)).toBe(want));

  it('switchWideFor: key art, else the Nintendo crop of the square', () => {
    expect(switchWideFor('塞尔达传说 王国之泪')).toBe(B + 'wide/SQ_zelda.webp');
    expect(switchWideFor('皮克敏4 豪华版')).toBe(crop(sq('pikmin')));
    expect(switchWideFor('无名')).toBe('');
  });
});
