// Picture addresses and the poster candidates of a record. The cover library,
// the remote index and the packaged pictures are stood in for by small tables.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { record } from '../../../test/fixtures';
import { imageCandidates, parseSteamAppId, resolveCover, steamHeader, steamPoster, switchCover, switchCoverDirect } from './image';

const m = vi.hoisted(() => ({
  stored: new Map<string, string>(),
  remotePoster: new Map<number, string>(),
  remoteSwitch: new Map<string, string>(),
}));

vi.mock('../library/coverStore', () => ({
  cachedCoverOf: (g: { title?: string } | null) => (g && m.stored.has(g.title ?? '') ? 'data:image/webp;base64,UE9TVEVS' : ''),
  cachedCoverSrc: (g: { title?: string } | null) => (g ? (m.stored.get(g.title ?? '') ?? '') : ''),
  ownPictureRef: (id: string) => (id ? `stored:@${id}` : ''),
}));
vi.mock('./remoteIndex', () => ({
  coverFor: (appid: unknown) => m.remotePoster.get(Number(appid)) ?? '',
  remoteSwitchCover: (title: unknown) => m.remoteSwitch.get(String(title)) ?? '',
}));
// a build that packages a poster, a store-asset capsule and square Switch covers
vi.mock('./packaged', async (orig) => {
  const real = await orig<typeof import('./packaged')>();
  const PACKAGED = real.packagedFrom({
    coverFiles: [['packed-id', './img/covers/packed-id.webp?v=45']],
    steamAssets: [['555000', 'https://shared.cloudflare.steamstatic.com/store_item_assets/steam/apps/555000/abc/capsule_616x353.jpg?t=1']],
    switchCovers: [
      ['塞尔达传说：王国之泪', 'https://fs-prod-cdn.nintendo-europe.com/media/images/zelda_image500w.jpg'],
      ['皮克敏 4', 'https://fs-prod-cdn.nintendo-europe.com/media/images/pikmin_image500w.jpg'],
    ],
  });
  return { ...real, PACKAGED };
});

beforeEach(() => {
  m.stored.clear();
  m.remotePoster.clear();
  m.remoteSwitch.clear();
});

const P1 = 'https://images.weserv.nl/?url=';
const P2 = 'https://wsrv.nl/?url=';
const Q = '&w=600&h=900&fit=inside&output=webp&q=80';
const steamUrl = (id: number | string, file: string) => `https://cdn.cloudflare.steamstatic.com/steam/apps/${id}/${file}`;
const viaSteam = (u: string) => [u, P1 + encodeURIComponent(u.replace('https://', '')) + Q, P2 + encodeURIComponent(u.replace('https://', '')) + Q];

describe('imageCandidates', () => {
  const nin = 'img-eshop.cdn.nintendo.net/i/a.jpg?x=1&y=2';
  const ninEnc = 'img-eshop.cdn.nintendo.net%2Fi%2Fa.jpg%3Fx%3D1%26y%3D2';
  it.each([
    ['', []],
    [undefined, []],
    ['./img/covers/a.webp?v=45', ['./img/covers/a.webp?v=45']],
    ['../img/a.webp', ['../img/a.webp']],
    ['/img/a.webp', ['/img/a.webp']],
    ['data:image/webp;base64,QUJD', ['data:image/webp;base64,QUJD']],
    ['DATA:image/png;base64,QUJD', ['DATA:image/png;base64,QUJD']],
    ['blob:http://localhost/4f1c', ['blob:http://localhost/4f1c']],
    ['https://cdn.vantoro.invalid/covers/a.webp', ['https://cdn.vantoro.invalid/covers/a.webp', `${P1}cdn.vantoro.invalid%2Fcovers%2Fa.webp${Q}`]],
    ['http://cdn.cloudflare.steamstatic.com/x.jpg', ['https://cdn.cloudflare.steamstatic.com/x.jpg', `${P1}cdn.cloudflare.steamstatic.com%2Fx.jpg${Q}`, `${P2}cdn.cloudflare.steamstatic.com%2Fx.jpg${Q}`]],
    ['HTTPS://Shared.Cloudflare.SteamStatic.com/x.jpg', ['https://Shared.Cloudflare.SteamStatic.com/x.jpg', `${P1}Shared.Cloudflare.SteamStatic.com%2Fx.jpg${Q}`, `${P2}Shared.Cloudflare.SteamStatic.com%2Fx.jpg${Q}`]],
    ['https://' + nin, [`${P1}${ninEnc}${Q}`, `${P2}${ninEnc}${Q}`, 'https://' + nin]],
    // a look-alike host is not Steam's
    ['https://steamstatic.com.example.org/x.jpg', [`${P1}steamstatic.com.example.org%2Fx.jpg${Q}`, `${P2}steamstatic.com.example.org%2Fx.jpg${Q}`, 'https://steamstatic.com.example.org/x.jpg']],
  ])('%j', (src, want) => expect(imageCandidates(src)).toEqual(want));

  it('a protocol-relative address is no packaged picture', () => {
    const got = imageCandidates('//cdn.cloudflare.steamstatic.com/x.jpg');
    expect(got).toHaveLength(3);
    expect(got).not.toContain('//cdn.cloudflare.steamstatic.com/x.jpg');
  });

  it('a stray half of a surrogate pair does not break the list', () => {
    const got = imageCandidates('https://a.example/\ud800x.jpg');
    expect(got[0]).toBe(`${P1}a.example%2F%EF%BF%BDx.jpg${Q}`);
    expect(got).toHaveLength(3);
  });
});

describe('Steam addresses', () => {
  it.each([
    [220, steamUrl(220, 'library_600x900.jpg'), steamUrl(220, 'header.jpg')],
    ['220', steamUrl(220, 'library_600x900.jpg'), steamUrl(220, 'header.jpg')],
    [2807960, '', ''],
    ['2807960', '', ''],
    ['1/../2', '', ''],
    ['abc', '', ''],
    [' 220', '', ''],
    [2.5, '', ''],
    [-220, '', ''],
    [0, '', ''],
    [null, '', ''],
  ])('%j', (id, poster, header) => {
    expect(steamPoster(id)).toBe(poster);
    expect(steamHeader(id)).toBe(header);
  });
});

describe('resolveCover', () => {
  const srcs = (over: Parameters<typeof record>[0]) => resolveCover(record({ title: 'Some Game', ...over })).srcs;
  const header = steamUrl(220, 'header.jpg');

  it('an uploaded picture alone, whatever else the record has, named by the record rather than carried', () => {
    m.stored.set('Some Game', 'blob:stored');
    expect(srcs({ coverImg: 'data:image/webp;base64,QQ', id: 'packed-id', appid: 220, coverSrc: header })).toEqual(['stored:@packed-id']);
    expect(srcs({ coverImg: 'data:image/webp;base64,QQ', id: '' })).toEqual(['data:image/webp;base64,QQ']);
  });

  it('a stored poster comes before the packaged one, and is shown by its page address', () => {
    m.stored.set('Some Game', 'blob:stored');
    expect(srcs({ id: 'packed-id' })).toEqual(['blob:stored']);
    m.stored.clear();
    expect(srcs({ id: 'packed-id' })).toEqual(['./img/covers/packed-id.webp?v=45']);
  });

  it.each([
    ['the remote poster of the appid', { appid: 220, coverSrc: 'https://x.example/a.jpg' }, imageCandidates('https://cdn.vantoro.invalid/covers/p/220.webp')],
    ['a stored Steam header: the poster first', { coverSrc: header }, [...viaSteam(steamUrl(220, 'library_600x900.jpg')), ...viaSteam(header)]],
    ['a stored header of a game without a poster: only the header', { coverSrc: steamUrl(2807960, 'header.jpg') }, viaSteam(steamUrl(2807960, 'header.jpg'))],
    ['a stored data URL is used as it is', { coverSrc: 'data:image/jpeg;base64,/apps/220/header.jpg' }, ['data:image/jpeg;base64,/apps/220/header.jpg']],
    ['the store asset of the appid', { appid: 555000 }, imageCandidates('https://shared.cloudflare.steamstatic.com/store_item_assets/steam/apps/555000/abc/capsule_616x353.jpg?t=1')],
    ['poster then header of the appid', { appid: 440 }, [...viaSteam(steamUrl(440, 'library_600x900.jpg')), ...viaSteam(steamUrl(440, 'header.jpg'))]],
    ['nothing for an appid without a poster', { appid: 2807960 }, []],
    ['nothing for an appid that is no number', { appid: '44/../0' as never }, []],
    ['the Switch cover of a Switch record', { platform: 'switch', title: '塞尔达传说:王国之泪' }, imageCandidates('https://fs-prod-cdn.nintendo-europe.com/media/images/zelda_image500w.jpg')],
    ['nothing for the same title elsewhere', { platform: 'ps', title: '塞尔达传说:王国之泪' }, []],
  ] as const)('%s', (_what, over, want) => {
    m.remotePoster.set(220, 'https://cdn.vantoro.invalid/covers/p/220.webp');
    expect(srcs(over)).toEqual(want);
  });

  it('nothing for no record', () => {
    expect(resolveCover(null).srcs).toEqual([]);
    expect(resolveCover(undefined).srcs).toEqual([]);
  });
});

describe('Switch square covers', () => {
  const zelda = 'https://fs-prod-cdn.nintendo-europe.com/media/images/zelda_image500w.jpg';
  it.each([
    ['塞尔达传说：王国之泪', zelda],
    ['  塞尔达传说：王国之泪 ', zelda],
    ['塞尔达传说:王国之泪', zelda],
    ['塞尔达传说 王国之泪', zelda],
    ['皮克敏4', 'https://fs-prod-cdn.nintendo-europe.com/media/images/pikmin_image500w.jpg'],
    ['塞尔达传说', ''],
    ['   ', ''],
    [undefined, ''],
    ['constructor', ''],
    ['__proto__', ''],
  ])('switchCoverDirect %j', (title, want) => expect(switchCoverDirect(title)).toBe(want));

  it('the cover CDN copy comes before the built-in table', () => {
    m.remoteSwitch.set('塞尔达传说：王国之泪', 'https://cdn.vantoro.invalid/covers/sq/zelda.webp');
    expect(switchCover(' 塞尔达传说：王国之泪 ')).toBe('https://cdn.vantoro.invalid/covers/sq/zelda.webp');
    expect(switchCover('皮克敏 4')).toBe('https://fs-prod-cdn.nintendo-europe.com/media/images/pikmin_image500w.jpg');
    expect(switchCover('')).toBe('');
  });
});

describe('parseSteamAppId', () => {
  it.each([
    ['1245620', 1245620],
    ['  1234 ', 1234],
    ['12345678', 12345678],
    ['220', null],
    ['123456789', null],
    ['１２３４', null],
    ['https://store.steampowered.com/app/1245620/ELDEN_RING/', 1245620],
    ['HTTPS://STORE.STEAMPOWERED.COM/APP/570', 570],
    ['steam://run?appids=570,730', 570],
    ['https://x.example/?a=1&appid=730', 730],
    ['https://cdn.cloudflare.steamstatic.com/steam/apps/440/header.jpg', 440],
    ['apps/10 then /app/20', 20],
    ['/app/99999999999999999999', null],
    ['no id here', null],
    ['', null],
    [null, null],
  ])('%j → %j', (text, want) => expect(parseSteamAppId(text)).toBe(want));
});
