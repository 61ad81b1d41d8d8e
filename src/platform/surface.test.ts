// Decoding a picked file at reduced size, with the page's picture element,
// bitmap decoder and temporary addresses played by fakes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { coverCrop, loadFile, loadRemote } from './surface';

// what the fake picture element answers for its address: a size, an error
// (null) or nothing at all (undefined)
let natural: { w: number; h: number } | null | undefined;
/**
 * Every fake element in order of creation; the code under test makes its elements itself, so this
 * is how a test reaches them.
 */
let images: FakeImage[];

class FakeImage {
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 0;
  naturalHeight = 0;
  crossOrigin: string | null = null;
  /**
   * What `crossOrigin` held at the moment `src` was set; undefined until then. Looking at
   * `crossOrigin` afterwards could not tell a right order from a late assignment.
   */
  crossOriginAtSrc: string | null | undefined;
  decoding = '';
  removed = false;
  constructor() {
    images.push(this);
  }
  set src(_v: string) {
    this.crossOriginAtSrc = this.crossOrigin;
    if (natural === undefined) return; // never answers
    // The answer comes in a later task, as with a real element, so handlers attached after `src`
    // would still be found. The optional calls matter too: `loadImg` sets both handlers to null
    // once it has settled.
    setTimeout(() => {
      if (natural) {
        this.naturalWidth = natural.w;
        this.naturalHeight = natural.h;
        this.onload?.();
      } else this.onerror?.();
    }, 0);
  }
  /**
   * The attribute name is ignored, since `src` is the one attribute the code removes.
   */
  removeAttribute(): void {
    this.removed = true;
  }
}

let made: number;
let revoked: string[];

// The default picture is 4000×3000; a test that needs another answer sets `natural` before it
// loads.
beforeEach(() => {
  natural = { w: 4000, h: 3000 };
  images = [];
  made = 0;
  revoked = [];
  vi.stubGlobal('Image', FakeImage);
  // Addresses are numbered per test, so the first one made is 'blob:t/1' and a revoked address can
  // be matched to its creation.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:t/${++made}`);
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
const bitmap = (width: number, height: number) => ({ width, height, close: vi.fn() });

describe('loadFile', () => {
  it('decodes a large photo only as large as needed to cover the surface', async () => {
    // To cover 600×900 the scale is max(600 ÷ 4000, 900 ÷ 3000) = 0.3, which makes 4000×3000 into
    // 1200×900.
    const bmp = bitmap(1200, 900);
    const decode = vi.fn(async () => bmp);
    vi.stubGlobal('createImageBitmap', decode);
    const pic = await loadFile(photo, 600, 900);
    expect(decode).toHaveBeenCalledWith(photo, expect.objectContaining({ resizeWidth: 1200, resizeHeight: 900, resizeQuality: 'high' }));
    expect(pic).toMatchObject({ width: 4000, height: 3000, scale: 0.3, source: bmp });
    // Once the bitmap is accepted the address is no longer needed, so it goes before `release` is
    // called; `release` then only closes the bitmap.
    expect(revoked).toEqual(['blob:t/1']);
    pic.release();
    expect(bmp.close).toHaveBeenCalled();
  });

  it('retries without the orientation option an older engine rejects', async () => {
    const decode = vi.fn().mockRejectedValueOnce(new TypeError('bad enum')).mockResolvedValueOnce(bitmap(1200, 900));
    vi.stubGlobal('createImageBitmap', decode);
    const pic = await loadFile(photo, 600, 900);
    expect(decode).toHaveBeenCalledTimes(2);
    // The second attempt passes the same sizes without `imageOrientation`; a rejected first
    // attempt must not end in the full-size element.
    expect(decode.mock.calls[1]![1]).not.toHaveProperty('imageOrientation');
    expect(pic.scale).toBe(0.3);
  });

  // The turned bitmap has a ratio of 900 ÷ 1200 = 0.75 against 4000 ÷ 3000 ≈ 1.33, far beyond the
  // tolerance of 0.02, so it is closed and the element is used at scale 1.
  it.each([
    ['without a bitmap decoder', undefined],
    ['when the bitmap comes out turned', vi.fn(async () => bitmap(900, 1200))],
  ])('draws from the picture element %s, releasing its address afterwards', async (_case, decode) => {
    vi.stubGlobal('createImageBitmap', decode);
    const pic = await loadFile(photo, 600, 900);
    expect(pic).toMatchObject({ width: 4000, height: 3000, scale: 1, source: images[0] });
    // The element still draws from this address, so it has to live until `release`.
    expect(revoked).toEqual([]);
    pic.release();
    expect(revoked).toEqual(['blob:t/1']);
  });

  it('uses the element for a picture no larger than the surface', async () => {
    // Here the scale is max(600 ÷ 300, 900 ÷ 200) = 4.5; decoding at reduced size is tried only
    // below 1.
    natural = { w: 300, h: 200 };
    const decode = vi.fn();
    vi.stubGlobal('createImageBitmap', decode);
    const pic = await loadFile(photo, 600, 900);
    expect(decode).not.toHaveBeenCalled();
    expect(pic.scale).toBe(1);
  });

  it('releases the address of a file that cannot be decoded', async () => {
    natural = null;
    await expect(loadFile(photo, 600, 900)).rejects.toThrow();
    expect(revoked).toEqual(['blob:t/1']);
  });
});

describe('loadRemote', () => {
  it('asks anonymously, setting that before the address', async () => {
    const pic = await loadRemote('https://a.test/p.jpg', 12000);
    expect(images[0]!.crossOriginAtSrc).toBe('anonymous');
    expect([pic.width, pic.height]).toEqual([4000, 3000]);
  });

  it('fails with "load failed" and, when nothing comes, with "timeout"', async () => {
    natural = null;
    await expect(loadRemote('https://a.test/x', 12000)).rejects.toThrow('load failed');
    // Switched on only now: the failed load above needs the real timer behind the fake element's
    // answer.
    vi.useFakeTimers();
    natural = undefined;
    const waiting = loadRemote('https://a.test/slow', 12000);
    // The handler is attached before the clock moves, otherwise the rejection would surface as
    // unhandled while the timers advance.
    const caught = waiting.catch((e: Error) => e.message);
    await vi.advanceTimersByTimeAsync(11999);
    expect(images[1]!.removed).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await caught).toBe('timeout');
    expect(images[1]!.removed).toBe(true);
  });
});

describe('coverCrop', () => {
  // First row: s = max(600 ÷ 1200, 900 ÷ 800) = 1.125, so the crop is 600 ÷ 1.125 ≈ 533.3 wide and
  // the full 800 high, with (1200 − 533.3) ÷ 2 ≈ 333.3 lost on each side. Second row: s = 1, and
  // 450 is lost above and below. Third row: the proportions agree, so nothing is lost.
  it.each([
    [1200, 800, 600, 900, { sx: 1000 / 3, sy: 0, sw: 1600 / 3, sh: 800 }],
    [600, 1800, 600, 900, { sx: 0, sy: 450, sw: 600, sh: 900 }],
    [320, 180, 640, 360, { sx: 0, sy: 0, sw: 320, sh: 180 }],
  ])('%i×%i onto %i×%i', (pw, ph, w, h, want) => {
    const got = coverCrop(pw, ph, w, h);
    for (const k of ['sx', 'sy', 'sw', 'sh'] as const) expect(got[k]).toBeCloseTo(want[k]);
  });
});
