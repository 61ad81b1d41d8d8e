// Banner candidates of a record, per platform, in a build without packaged
// pictures: the pictures on the device first, outside hosts next, the cover
// CDN last.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../../records/record';
import { clearHeld, held as m } from '../../../test/chainStandIns';
import { record } from '../../../test/fixtures';
import { aliasOf, appidOf, buildIdx, coverCandidatesFor, matchSwitchName, pickByName, switchWideFor, widePicsFor } from './bannerChain';

vi.mock('../library/coverStore', async () => (await import('../../../test/chainStandIns')).coverStoreStandIn);
vi.mock('./remoteIndex', async () => (await import('../../../test/chainStandIns')).remoteIndexStandIn);
vi.mock('../../catalogue/steamIndex', async () => (await import('../../../test/chainStandIns')).steamIndexStandIn);
// As this build ships: no packaged pictures (bannerChain.packaged.test.ts has a build with them).
vi.mock('./packaged', async (orig) => ({ ...(await orig<typeof import('./packaged')>()), PACKAGED: null }));

beforeEach(clearHeld);

const B = 'https://cdn.vantoro.invalid/covers/';
const steam = (id: number, file: string) => `https://cdn.cloudflare.steamstatic.com/steam/apps/${id}/${file}`;
const proxy = (u: string) => `https://images.weserv.nl/?url=${encodeURIComponent(u.slice(8))}&w=600&h=900&fit=inside&output=webp&q=80`;
const pics = (over: Partial<GameRecord>) => widePicsFor(record(over));

describe('widePicsFor by platform', () => {
  it.each<[string, Partial<GameRecord>, string[]]>([
    ['steam, appid from the catalogue', { platform: 'steam', title: 'Hades' }, [steam(1145360, 'capsule_616x353.jpg'), steam(1145360, 'header.jpg'), B + 'wide/steam_1145360.webp']],
    ['steam with its own appid', { platform: 'steam', title: 'Gone', appid: 555000 }, [steam(555000, 'capsule_616x353.jpg'), steam(555000, 'header.jpg'), steam(555000, 'library_600x900.jpg'), proxy(steam(555000, 'library_600x900.jpg')), B + 'wide/steam_555000.webp']],
    ['epic reads the catalogue', { platform: 'epic', title: 'Hades' }, [steam(1145360, 'capsule_616x353.jpg'), steam(1145360, 'header.jpg'), B + 'wide/steam_1145360.webp']],
    // no packaged table, so a title of a pack names nothing on any platform
    ['switch', { platform: 'switch', title: '塞尔达传说 王国之泪' }, []],
    ['ps', { platform: 'ps', title: '战神' }, []],
    ['xbox', { platform: 'xbox', title: '光环' }, []],
    ['other with its own poster address', { platform: 'other', title: 'Indie', coverSrc: 'https://x.example/a.jpg' }, [proxy('https://x.example/a.jpg')]],
  ])('%s', (_what, over, want) => {
    expect(pics(over)).toEqual(want);
    expect(coverCandidatesFor(record(over))).toEqual(want);
  });

  it('the stored banner, then the stored poster close the local group; the own poster, then through the proxy, close ext', () => {
    m.wide.set('Hades', 'blob:wide');
    m.cover.set('Hades', 'blob:poster');
    const own = steam(1145360, 'library_600x900.jpg');
    // the stored poster is also what the poster chain gives first: once
    expect(pics({ platform: 'steam', title: 'Hades', appid: 1145360 })).toEqual([
      'blob:wide', 'blob:poster',
      steam(1145360, 'capsule_616x353.jpg'), steam(1145360, 'header.jpg'),
      B + 'wide/steam_1145360.webp',
    ]);
    m.cover.clear();
    expect(pics({ platform: 'steam', title: 'Hades', appid: 1145360 })).toEqual([
      'blob:wide',
      steam(1145360, 'capsule_616x353.jpg'), steam(1145360, 'header.jpg'), own, proxy(own),
      B + 'wide/steam_1145360.webp',
    ]);
  });

  it('the picture the user gave the record comes first, before the stored banner and Steam capsules', () => {
    m.wide.set('Hades', 'blob:wide');
    m.cover.set('Hades', 'blob:upload');
    const g = record({ platform: 'steam', title: 'Hades', appid: 1145360, coverImg: 'data:image/webp;base64,UA' });
    const list = widePicsFor(g);
    // named by the record (the page shows it by the library's copy when that is
    // the same picture), never as the whole data URL
    expect(list.slice(0, 2)).toEqual([`stored:@${g.id}`, 'blob:wide']);
    expect(list.filter((u) => u.startsWith('data:'))).toEqual([]);
    expect(list.indexOf(steam(1145360, 'capsule_616x353.jpg'))).toBeGreaterThan(1);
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
    expect(widePicsFor(g)[0]).toBe('blob:prefetched-wide');
    m.cover.set('Hades', 'stored:steam|hades');
    const list = widePicsFor(g);
    expect(list.slice(0, 2)).toEqual(['stored:steam|hades', 'blob:prefetched-wide']);
    expect(list.filter((u) => u === 'stored:steam|hades')).toHaveLength(1);
    // without the mark a stored poster is the app's own find, after the stored banner
    expect(widePicsFor(record({ platform: 'steam', title: 'Hades', appid: 1145360 })).slice(0, 2)).toEqual(['blob:prefetched-wide', 'stored:steam|hades']);
  });

  it('a Switch title the remote list knows stands in ext and in cloud', () => {
    m.sw.set('皮克敏4', B + 'sq/pikmin.webp');
    m.swUrl.set('皮克敏4', B + 'sq/pikmin.webp');
    expect(pics({ platform: 'switch', title: '皮克敏4' })).toEqual([B + 'sq/pikmin.webp', B + 'sq/pikmin.webp']);
  });

  it('remote banners feed every platform, with no packaged copy to go first', () => {
    m.swUrl.set('Indie', B + 'sq/indie.webp');
    expect(pics({ platform: 'ps', title: 'Indie' })).toEqual([B + 'sq/indie.webp']);
    m.remoteWide.set(1145360, B + 'wide/steam_1145360.webp?v=2');
    expect(pics({ platform: 'steam', title: 'Hades' })).toEqual([steam(1145360, 'capsule_616x353.jpg'), steam(1145360, 'header.jpg'), B + 'wide/steam_1145360.webp?v=2']);
    m.titleWide.set('Indie', B + 'wide/fil_001.webp');
    expect(pics({ platform: 'other', title: 'Indie' })).toEqual([B + 'wide/fil_001.webp']);
  });

  it.each([
    [{ title: '', appid: null }],
    [{ title: 'constructor' }],
    [{ title: '__proto__', platform: 'switch' as const }],
    [{ title: 'hasOwnProperty', platform: 'ps' as const }],
    [{ title: undefined as never, platform: 'xbox' as const }],
  ])('nothing for %j', (over) => expect(pics(over)).toEqual([]));
});

describe('without packaged pictures', () => {
  it('the title tables name nothing', () => {
    expect(aliasOf('塞尔达 王国之泪')).toBe('');
    expect(matchSwitchName('塞尔达传说 王国之泪')).toBe('');
    expect(switchWideFor('塞尔达传说 王国之泪')).toBe('');
  });
});

describe('appidOf', () => {
  it.each<[Partial<GameRecord>, number | null]>([
    [{ appid: 220 }, 220],
    [{ appid: '220' as never }, 220],
    [{ appid: '2/../2' as never, title: 'Hades' }, null],
    [{ appid: null, title: 'Hades' }, 1145360],
    // a Switch title's Steam twin is the package's to name
    [{ appid: null, title: '丝之歌' }, null],
    [{ appid: null, title: 'constructor' }, null],
  ])('%j → %j', (over, want) => expect(appidOf(record(over))).toBe(want));
});

describe('buildIdx', () => {
  it('the first row wins for every form, the Switch 2 ending also under the plain title', () => {
    const idx = buildIdx(new Map([['A（Switch 2）', '1'], ['a', '2'], ['B Switch2版', '3'], ['', '4'], ['b', '5']]));
    expect([...idx]).toEqual([['a(switch2)', '1'], ['a', '1'], ['bswitch2版', '3'], ['b', '3']]);
    expect(idx.get('constructor')).toBeUndefined();
  });
});

describe('pickByName', () => {
  const table = new Map([
    ['塞尔达', 'z'],
    ['塞尔达传说', 'zc'],
    ['最终幻想', 'ff'],
    ['最终幻想 III', 'ff3'],
    ['X', 'x1'],
  ]);
  const pick = (title: string) => pickByName(table, title, (v, k) => `${v}@${k}`);
  it.each([
    ['塞尔达传说', 'zc@塞尔达传说'],
    ['塞尔达 传说', 'zc@塞尔达传说'],
    // the prefix pass takes the first row in table order
    ['塞尔达传说 旷野之息', 'z@塞尔达'],
    ['最终幻想 III', 'ff3@最终幻想 III'],
    ['最终幻想：起源', 'ff@最终幻想'],
    ['最终幻想 II', ''],
    ['最终幻想2', ''],
    ['最终幻想0', ''],
    ['最终幻想 Switch 2版', 'ff@最终幻想'],
    ['最终幻想 NS2', 'ff@最终幻想'],
    ['最终幻想２', 'ff@最终幻想'],
    ['Xenoblade', ''],
    ['constructor', ''],
    ['', ''],
  ])('%j → %j', (title, want) => expect(pick(title)).toBe(want));

  it('an empty table has no rows to give', () => expect(pickByName(new Map<string, string>(), 'x', (v) => v)).toBe(''));
});
