// The prefetch over a fake drawing surface: which addresses are fetched, at
// what size and quality, and what ends up in the cover library.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { record } from '../../../test/fixtures';
import type { GameRecord } from '../../records/record';
import { COVER_BASE, STEAM_CDN } from '../../platform/config';
import * as chain from '../sources/bannerChain';
import * as covers from '../library/coverStore';
import * as image from '../sources/image';
import * as surface from '../../platform/surface';
import { backfillLocalCovers, prefetchCover, urlToDataUrl } from './coverPrefetch';

// No banners unless a test hands some out, so the poster tests see poster downloads alone.
vi.mock(import('../sources/bannerChain'), async (orig) => ({ ...(await orig()), coverCandidatesFor: vi.fn(() => []) }));
// Each source stands as its own single candidate, so a fetched address can be compared directly
// with the one the prefetch built.
vi.mock(import('../sources/image'), async (orig) => ({
  ...(await orig()),
  imageCandidates: vi.fn((src: unknown) => [String(src)]),
  switchCoverDirect: vi.fn(() => ''),
}));
// the library in memory only: the database has its own tests
vi.mock(import('../library/coverStore'), async (orig) => {
  // The keys still come from the real coverKeyOf and wideKeyOf, so both kinds of picture share one
  // map and the expected keys below are the app's own.
  const real = await orig();
  const map = new Map<string, string>();
  // An empty key or value is dropped, so nothing counts as held without a picture behind it.
  const keep = (key: string, v: string) => {
    if (key && v) map.set(key, v);
  };
  return {
    ...real,
    // Both lookups read the map live. The prefetch asks again before each candidate and after each
    // download, and so sees a picture that landed in between.
    cachedCoverOf: (g) => map.has(real.coverKeyOf(g)),
    cachedWideOf: (g) => map.has(real.wideKeyOf(g)),
    rememberCover: vi.fn(async (g, v: string) => keep(real.coverKeyOf(g), v)),
    rememberWide: vi.fn(async (g, v: string) => keep(real.wideKeyOf(g), v)),
    coverKeys: () => [...map.keys()],
    allCoverEntries: async () => [...map].map(([k, v]) => ({ k, v })),
    dropAllCovers: async () => map.clear(),
  };
});
// Only loading and painting are faked. coverCrop stays real, so the crops checked below are
// computed from the picture sizes given here.
vi.mock(import('../../platform/surface'), async (orig) => ({ ...(await orig()), loadRemote: vi.fn(), paint: vi.fn() }));

const widePics = vi.mocked(chain.coverCandidatesFor);
const candidates = vi.mocked(image.imageCandidates);
const loadRemote = vi.mocked(surface.loadRemote);
const paint = vi.mocked(surface.paint);

// addresses that fail to load; every other one loads as a 1200×800 picture
let broken: Set<string>;
// run during a download, before it answers
let during: ((url: string) => void) | null;

/**
 * The addresses in the order they were asked for, failed ones included.
 */
const fetched = () => loadRemote.mock.calls.map((c) => c[0]);
const stored = () => covers.coverKeys();

beforeEach(async () => {
  vi.clearAllMocks();
  // clearAllMocks forgets calls but keeps return values, so a banner list set by one test would
  // reach the next without this reset.
  widePics.mockReset().mockReturnValue([]);
  candidates.mockReset().mockImplementation((src) => [String(src)]);
  vi.mocked(image.switchCoverDirect).mockReset().mockReturnValue('');
  await covers.dropAllCovers();
  broken = new Set();
  during = null;
  // The hook runs before the broken check, so a test can change the library or the records even
  // during a download that then fails.
  loadRemote.mockImplementation(async (url) => {
    during?.(url);
    if (broken.has(url)) throw new Error('load failed');
    return { width: 1200, height: 800, scale: 1, source: {} as CanvasImageSource, release: vi.fn() };
  });
  // The result spells out its size, so a stored banner (640x360) can be told from a stored poster
  // (600x900).
  paint.mockImplementation(async (_pic, w, h) => `data:image/webp;base64,${w}x${h}`);
});
afterEach(() => vi.unstubAllGlobals());

const steamBanner = 'https://cdn.example.test/capsule.jpg';
/**
 * Has to match the address posterSource builds from the appid, character for character.
 */
const poster570 = `${STEAM_CDN}/steam/apps/570/library_600x900.jpg`;

describe('prefetchCover', () => {
  it('fetches nothing for a record without a title or key, or with both pictures in hand', async () => {
    widePics.mockReturnValue([steamBanner]);
    expect(await prefetchCover(record({ title: '' }))).toBe(false);
    // The dash is a title but gives no key, so the key half of the guard has to stop this one.
    expect(await prefetchCover(record({ title: '—' }))).toBe(false);
    // The user's own cover only settles the poster. Without this stored banner the record would
    // still want a wide picture, and steamBanner would be fetched.
    await covers.rememberWide(record(), 'data:image/webp;base64,old');
    expect(await prefetchCover(record({ coverImg: 'data:image/jpeg;base64,mine', appid: 570 }))).toBe(false);
    expect(loadRemote).not.toHaveBeenCalled();
  });

  it('fetches only the banner for a record with its own cover, at 640×360 and 0.82', async () => {
    widePics.mockReturnValue([steamBanner]);
    // The appid would give a poster address, but coverImg makes wantsPoster false, so it is not
    // even looked up.
    expect(await prefetchCover(record({ appid: 570, coverImg: 'data:image/jpeg;base64,mine' }))).toBe(true);
    expect(fetched()).toEqual([steamBanner]);
    expect(loadRemote).toHaveBeenCalledWith(steamBanner, 12000);
    expect(paint).toHaveBeenCalledWith(expect.anything(), 640, 360, '#e9e6de', expect.anything(), 0.82);
    // The wide key is the cover key with `w|` in front, which keeps a banner and a poster of the
    // same game apart in one library.
    expect(await covers.allCoverEntries()).toEqual([{ k: 'w|steam|hades', v: 'data:image/webp;base64,640x360' }]);
  });

  // Every platform but switch takes the same path in posterSource: a positive appid is enough,
  // whatever the platform is called.
  it.each([
    ['ps', 570, poster570],
    ['steam', 570, poster570],
  ])('takes the poster of a %s record with an appid from Steam, at 600×900 and 0.8', async (platform, appid, src) => {
    expect(await prefetchCover(record({ platform: platform as GameRecord['platform'], appid }))).toBe(true);
    expect(candidates).toHaveBeenCalledWith(src);
    expect(fetched()).toEqual([src]);
    expect(paint).toHaveBeenCalledWith(expect.anything(), 600, 900, '#e9e6de', expect.anything(), 0.8);
    // The picture comes from Steam, yet it is stored under the record's own platform.
    expect(stored()).toEqual([`${platform}|hades`]);
  });

  // Without an appid posterSource gives an empty string, and fetchFirst is skipped before
  // imageCandidates is asked.
  it('has no poster source for a record of another platform without appid', async () => {
    expect(await prefetchCover(record({ platform: 'other', appid: null }))).toBe(false);
    expect(candidates).not.toHaveBeenCalled();
    expect(loadRemote).not.toHaveBeenCalled();
  });

  it('skips a Switch poster that lies on the cover CDN, also through the proxy', async () => {
    const own = `${COVER_BASE}switch/zelda.jpg`;
    vi.mocked(image.switchCoverDirect).mockReturnValue(own);
    // Encoding leaves the letters and dots of a host name as they are, so the cover host can still
    // be read in the proxy's query, and usable() turns this address down as well.
    candidates.mockReturnValue([own, `https://proxy.example.test/?url=${encodeURIComponent(own.slice(8))}&w=600`]);
    expect(await prefetchCover(record({ platform: 'switch', title: 'Zelda' }))).toBe(false);
    expect(image.switchCoverDirect).toHaveBeenCalledWith('Zelda');
    expect(loadRemote).not.toHaveBeenCalled();
  });

  it('tries the first three usable banners only, then still the poster, and fails silently', async () => {
    // Filtering comes before counting. The relative path, the data URL and the cover CDN address
    // drop out first, and the three tries go to a, b and c; d is the fourth and is never reached.
    // The capitals in HTTPS pass because the scheme is matched without regard to case.
    const list = ['./img/wide2/a.webp', 'data:image/webp;base64,x', `${COVER_BASE}wide/a.webp`, 'HTTPS://a.test/1', 'http://b.test/2', 'https://c.test/3', 'https://d.test/4'];
    widePics.mockReturnValue(list);
    for (const u of list) broken.add(u);
    // The poster has its own three tries, so banners that all fail don't use them up.
    broken.add(poster570);
    expect(await prefetchCover(record({ appid: 570 }))).toBe(false);
    expect(fetched()).toEqual(['HTTPS://a.test/1', 'http://b.test/2', 'https://c.test/3', poster570]);
    expect(stored()).toEqual([]);
  });

  it('moves on when encoding fails, and stores the next candidate', async () => {
    widePics.mockReturnValue(['https://a.test/1', 'https://b.test/2']);
    // A throw from paint counts like a failed download: urlToDataUrl rejects, and fetchFirst goes
    // on to the next address.
    paint.mockImplementationOnce(() => {
      throw new DOMException('tainted', 'SecurityError');
    });
    // The cover of its own keeps the poster out, so the two banners are the only downloads.
    expect(await prefetchCover(record({ coverImg: 'x' }))).toBe(true);
    expect(fetched()).toEqual(['https://a.test/1', 'https://b.test/2']);
  });

  it('never fetches a picture again once one is stored, also one that landed between candidates', async () => {
    const g = record({ appid: 570 });
    widePics.mockReturnValue(['https://a.test/1', 'https://b.test/2']);
    broken.add('https://a.test/1');
    // The fake rememberWide writes to the map before its first wait, so the banner is already
    // stored when a.test/1 fails. The check ahead of b.test/2 then ends the banner round, and only
    // the poster is still fetched.
    during = (url) => {
      if (url === 'https://a.test/1') void covers.rememberWide(g, 'data:image/webp;base64,other');
    };
    await prefetchCover(g);
    expect(fetched()).toEqual(['https://a.test/1', poster570]);
    // Forgets the calls but keeps the implementation, so the check below is about the second run
    // alone.
    loadRemote.mockClear();
    // Banner and poster are both stored by now, so prefetchOne returns before it asks for
    // candidates.
    expect(await prefetchCover(g)).toBe(false);
    expect(loadRemote).not.toHaveBeenCalled();
  });

  // The second look at the library, after the download, is what saves the upload: the fetched
  // poster is thrown away and the result is false.
  it('keeps a picture the user uploaded during the download', async () => {
    const g = record({ appid: 570 });
    during = (url) => {
      if (url === poster570) void covers.rememberCover(g, 'data:image/jpeg;base64,upload');
    };
    expect(await prefetchCover(g)).toBe(false);
    expect(await covers.allCoverEntries()).toEqual([{ k: covers.coverKeyOf(g), v: 'data:image/jpeg;base64,upload' }]);
  });

  // Each change leaves the list without a record under the old key, which is what stillHeld looks
  // for once the download is done.
  it.each([
    ['deleted', (list: GameRecord[]) => list.splice(0, 1)],
    ['retitled', (list: GameRecord[]) => list.splice(0, 1, { ...list[0]!, title: 'Hades II' })],
    ['moved to another platform', (list: GameRecord[]) => list.splice(0, 1, { ...list[0]!, platform: 'ps' })],
  ])('stores nothing for a record %s during the download', async (_case, change) => {
    const g = record({ appid: 570 });
    const list = [g];
    widePics.mockReturnValue([steamBanner]);
    during = () => {
      // The hook runs for the banner and again for the poster. The identity check lets the change
      // happen once, and both pictures are then dropped for the same reason.
      if (list[0] === g) change(list);
    };
    expect(await prefetchCover(g, () => list)).toBe(false);
    expect(stored()).toEqual([]);
  });

  it('stores for a record still held under the same key', async () => {
    const g = record({ appid: 570 });
    // The list holds a copy with another price, not g itself. Records are compared by key, so an
    // edit that leaves platform and title alone doesn't cost the picture.
    expect(await prefetchCover(g, () => [{ ...g, priceCents: 100 }])).toBe(true);
  });
});

describe('backfillLocalCovers', () => {
  // B has its own cover and so lacks only a banner; A and C lack both pictures.
  const games = () => [record({ title: 'A', appid: 1 }), record({ title: 'B', appid: 2, coverImg: 'mine' }), record({ title: 'C', appid: 3 })];

  it('counts the records that got a picture, skipping those with everything in hand', async () => {
    const list = games();
    // With its banner stored B wants nothing and is left out of the pass, without a download or a
    // pause.
    await covers.rememberWide(list[1], 'data:image/webp;base64,w');
    broken.add(`${STEAM_CDN}/steam/apps/3/library_600x900.jpg`);
    // A gets its poster, C's fails to load, and there are no banners to find: one record counted.
    expect(await backfillLocalCovers(list, undefined, { gap: 0 })).toBe(1);
    expect(fetched()).toEqual([`${STEAM_CDN}/steam/apps/1/library_600x900.jpg`, `${STEAM_CDN}/steam/apps/3/library_600x900.jpg`]);
  });

  it('runs one pass at a time and waits 180 ms after each record', async () => {
    vi.useFakeTimers();
    try {
      const three = [record({ title: 'A', appid: 1 }), record({ title: 'B', appid: 2 }), record({ title: 'C', appid: 3 })];
      const first = backfillLocalCovers(three);
      // The running flag is set before the first pass waits for anything, so a second call finds
      // it and returns 0 at once.
      expect(await backfillLocalCovers(three)).toBe(0);
      await vi.advanceTimersByTimeAsync(0);
      expect(loadRemote).toHaveBeenCalledTimes(1);
      // The pause starts only when a record is finished, so 179 ms on the second download must
      // still be due.
      await vi.advanceTimersByTimeAsync(179);
      expect(loadRemote).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(loadRemote).toHaveBeenCalledTimes(2);
      // Two pauses are left, as the pass also waits after its last record: 2 × 180 = 360 ms, well
      // within these 540.
      await vi.advanceTimersByTimeAsync(180 * 3);
      expect(await first).toBe(3);
    } finally {
      // Restored even when a check fails, since a later test waits on a real setTimeout.
      vi.useRealTimers();
    }
    // the flag is cleared at the end: a new pass runs
    await covers.dropAllCovers();
    // The library was emptied first: with A's poster still stored there would be nothing left to
    // fetch, and the count would be 0.
    expect(await backfillLocalCovers(games().slice(0, 1), undefined, { gap: 0 })).toBe(1);
  });

  it('ends for good at the next record once the page is hidden', async () => {
    const page = { visibilityState: 'visible' };
    vi.stubGlobal('document', page);
    // The page goes hidden in the middle of the first download. That record is still finished and
    // counted, because visibility is checked only between records.
    during = () => (page.visibilityState = 'hidden');
    expect(await backfillLocalCovers(games(), undefined, { gap: 0 })).toBe(1);
    expect(loadRemote).toHaveBeenCalledTimes(1);
    page.visibilityState = 'visible';
    // Time enough for another record to start, with a gap of 0, if the pass could resume.
    await new Promise((r) => setTimeout(r, 5));
    expect(loadRemote).toHaveBeenCalledTimes(1);
  });
});

describe('urlToDataUrl', () => {
  it('fills the surface with the centred crop and releases the picture', async () => {
    const release = vi.fn();
    loadRemote.mockResolvedValueOnce({ width: 1200, height: 800, scale: 1, source: {} as CanvasImageSource, release });
    expect(await urlToDataUrl('https://a.test/p.jpg', 600, 900)).toBe('data:image/webp;base64,600x900');
    const [, , , , crop, quality] = paint.mock.calls[0]!;
    // The full height of 800 is kept and the width cut to the poster's shape: 800 × 600 / 900 =
    // 533⅓, which leaves (1200 − 533⅓) / 2 = 333⅓ on each side.
    expect(crop.sw).toBeCloseTo(1600 / 3);
    expect(crop.sh).toBeCloseTo(800);
    expect(crop.sx).toBeCloseTo(1000 / 3);
    expect(crop.sy).toBeCloseTo(0);
    expect(quality).toBe(0.8);
    expect(release).toHaveBeenCalled();
  });

  it('cuts a banner from a poster as the card shows it, keeping the top; a wide picture stays centred', async () => {
    widePics.mockReturnValue(['https://a.test/poster.jpg']);
    loadRemote.mockResolvedValueOnce({ width: 600, height: 900, scale: 1, source: {} as CanvasImageSource, release: vi.fn() });
    expect(await prefetchCover(record({ platform: 'other' }))).toBe(true);
    const [, w, h, , crop] = paint.mock.calls[0]!;
    expect([w, h]).toEqual([640, 360]);
    // The full width of 600 gives a height of 600 × 360 / 640 = 337.5, taken from the top. A
    // centred cut would start at 281.25.
    expect(crop).toEqual({ sx: 0, sy: 0, sw: 600, sh: 337.5 });

    // a capsule, a hair narrower than the banner: centred, as on the card
    loadRemote.mockResolvedValueOnce({ width: 616, height: 353, scale: 1, source: {} as CanvasImageSource, release: vi.fn() });
    await urlToDataUrl('https://a.test/capsule.jpg', 640, 360, 0.82, true);
    // 616 × 360 / 640 = 346.5 of the 353 rows are used, so the centred cut starts at 3.25,
    // although asShown is set here too.
    expect(paint.mock.calls[1]![4].sy).toBeCloseTo((353 - 346.5) / 2);
  });

  // Only fetchFirst swallows failures; a direct caller of urlToDataUrl has to handle them.
  it('passes on the load failure', async () => {
    broken.add('https://a.test/x');
    await expect(urlToDataUrl('https://a.test/x', 640, 360)).rejects.toThrow('load failed');
  });
});
