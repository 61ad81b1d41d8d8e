// Picked pictures made into posters, over a fake drawing surface.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { compressImage } from './compressImage';
import * as surface from '../../platform/surface';

// Loading and painting are faked, while the file check and the crop run for real.
vi.mock(import('../../platform/surface'), async (orig) => ({ ...(await orig()), loadFile: vi.fn(), paint: vi.fn() }));

const loadFile = vi.mocked(surface.loadFile);
const paint = vi.mocked(surface.paint);
let release: ReturnType<typeof vi.fn<() => void>>;

/**
 * One byte is enough, as only the type is checked here and the faked loadFile never decodes it.
 */
const png = (bytes = 'x') => new Blob([bytes], { type: 'image/png' });

beforeEach(() => {
  vi.clearAllMocks();
  release = vi.fn<() => void>();
  loadFile.mockImplementation(async () => ({ width: 1200, height: 800, scale: 1, source: {} as CanvasImageSource, release }));
  paint.mockResolvedValue('data:image/webp;base64,poster');
});

describe('compressImage', () => {
  // A Blob made without a type has an empty one, which fails the `image/` test like text/plain
  // does. All three are refused before anything is loaded.
  it.each([
    ['a text file', new Blob(['hi'], { type: 'text/plain' })],
    ['a file without a type', new Blob(['hi'])],
    ['no file', null],
  ])('refuses %s', async (_case, file) => {
    await expect(compressImage(file as Blob)).rejects.toThrow('请选择图片文件');
    expect(loadFile).not.toHaveBeenCalled();
  });

  it('reports a picture that cannot be decoded', async () => {
    // The loader's own message is replaced by one meant for the user. There is no picture yet, so
    // nothing to release.
    loadFile.mockRejectedValueOnce(new Error('load failed'));
    await expect(compressImage(png())).rejects.toThrow('图片读取失败');
    expect(paint).not.toHaveBeenCalled();
  });

  it('makes a 1200×800 picture a 600×900 poster of its central 533⅓×800', async () => {
    const file = png();
    expect(await compressImage(file)).toBe('data:image/webp;base64,poster');
    expect(loadFile).toHaveBeenCalledWith(file, 600, 900);
    const [, w, h, fill, crop, quality] = paint.mock.calls[0]!;
    expect([w, h, fill, quality]).toEqual([600, 900, '#e9ecf1', 0.82]);
    expect(crop.sx).toBeCloseTo(1000 / 3);
    expect(crop.sy).toBeCloseTo(0);
    expect(crop.sw).toBeCloseTo(1600 / 3);
    expect(crop.sh).toBeCloseTo(800);
    expect(release).toHaveBeenCalledTimes(1);
  });

  it('takes the size and quality it is given', async () => {
    await compressImage(png(), { maxW: 300, maxH: 300, quality: 0.5 });
    expect(loadFile).toHaveBeenCalledWith(expect.anything(), 300, 300);
    const [, w, h, , crop, quality] = paint.mock.calls[0]!;
    expect([w, h, quality]).toEqual([300, 300, 0.5]);
    // A square takes the full height of 800 as its side, and (1200 − 800) / 2 = 200 is cut off
    // left and right.
    expect(crop).toEqual({ sx: 200, sy: 0, sw: 800, sh: 800 });
  });

  it('passes on a failure to draw or encode, releasing the picture', async () => {
    // Unlike a load failure this error keeps its message. The release sits in a finally block, so
    // the picture is freed on this path too, and just once.
    paint.mockImplementationOnce(() => {
      throw new Error('encode failed');
    });
    await expect(compressImage(png())).rejects.toThrow('encode failed');
    expect(release).toHaveBeenCalledTimes(1);
  });
});
