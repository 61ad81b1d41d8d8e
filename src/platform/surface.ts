// The drawing surface: the page's canvas, reached only through what the app
// asks of it (decode a picture, paint a cropped part of it onto a filled
// surface, encode it), so tests can put a fake in its place.
import { dataUrlOfBlob } from '../basics/dataUrl';

/** A decoded picture. `width` and `height` are its natural size; `scale` is
 *  how many pixels of `source` stand for one natural pixel (below 1 when the
 *  file was decoded at reduced size). */
export interface Picture {
  width: number;
  height: number;
  scale: number;
  source: CanvasImageSource;
  release(): void;
}

/** A rectangle of the picture in natural pixels. */
export interface Crop {
  sx: number;
  sy: number;
  sw: number;
  sh: number;
}

/** The centred part of a pw×ph picture that fills a w×h surface at its own
 *  proportions: s = max(w ÷ pw, h ÷ ph), equal margins lost on the
 *  overflowing sides; with `keepTop`, a picture too tall for the surface
 *  loses its bottom only. */
export function coverCrop(pw: number, ph: number, w: number, h: number, keepTop = false): Crop {
  const s = Math.max(w / pw, h / ph);
  const sw = w / s;
  const sh = h / s;
  return { sx: (pw - sw) / 2, sy: keepTop ? 0 : (ph - sh) / 2, sw, sh };
}

function loadImg(src: string, anonymous: boolean, timeoutMs: number): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settle = (err: Error | null) => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
      img.onload = null;
      img.onerror = null;
      if (err) reject(err);
      else resolve(img);
    };
    img.onload = () => (img.naturalWidth > 0 && img.naturalHeight > 0 ? settle(null) : settle(new Error('load failed')));
    img.onerror = () => settle(new Error('load failed'));
    if (timeoutMs > 0) {
      timer = setTimeout(() => {
        settle(new Error('timeout'));
        img.removeAttribute('src'); // abandon the download
      }, timeoutMs);
    }
    // must precede src, or the request goes out with credentials and the
    // pixels of another host's picture cannot be read back
    if (anonymous) img.crossOrigin = 'anonymous';
    img.decoding = 'async';
    img.src = src;
  });
}

/** A picture from another host, requested without credentials. Fails with
 *  "load failed" or, after timeoutMs, "timeout". */
export async function loadRemote(url: string, timeoutMs: number): Promise<Picture> {
  const img = await loadImg(url, true, timeoutMs);
  return { width: img.naturalWidth, height: img.naturalHeight, scale: 1, source: img, release: () => img.removeAttribute('src') };
}

/** A picked file, decoded no larger than needed to cover a w×h surface, so a
 *  phone camera's photo does not take hundreds of megabytes as a bitmap.
 *  The temporary address is released on every path. */
export async function loadFile(file: Blob, w: number, h: number): Promise<Picture> {
  const url = URL.createObjectURL(file);
  let img: HTMLImageElement;
  try {
    // the element reads the size (after the file's own orientation) without
    // keeping a decoded bitmap of its own until it is drawn
    img = await loadImg(url, false, 0);
  } catch (e) {
    URL.revokeObjectURL(url);
    throw e;
  }
  const nw = img.naturalWidth;
  const nh = img.naturalHeight;
  const s = Math.max(w / nw, h / nh);
  if (s < 1 && typeof createImageBitmap === 'function') {
    const size: ImageBitmapOptions = { resizeWidth: Math.max(1, Math.ceil(nw * s)), resizeHeight: Math.max(1, Math.ceil(nh * s)), resizeQuality: 'high' };
    // older engines reject the orientation option, so they get the plain form
    for (const opts of [{ ...size, imageOrientation: 'from-image' as const }, size]) {
      let bmp: ImageBitmap;
      try {
        bmp = await createImageBitmap(file, opts);
      } catch {
        continue;
      }
      // an engine that ignores the file's orientation hands back a turned
      // bitmap; the full-size element is right in that case
      if (Math.abs(bmp.width / bmp.height - nw / nh) < 0.02) {
        URL.revokeObjectURL(url);
        img.removeAttribute('src');
        return { width: nw, height: nh, scale: bmp.width / nw, source: bmp, release: () => bmp.close() };
      }
      bmp.close();
      break;
    }
  }
  return {
    width: nw,
    height: nh,
    scale: 1,
    source: img,
    release: () => {
      URL.revokeObjectURL(url);
      img.removeAttribute('src');
    },
  };
}

function encode(canvas: HTMLCanvasElement, type: string, quality: number): Promise<Blob | null> {
  return new Promise((done) => canvas.toBlob(done, type, quality));
}

/** The crop of the picture drawn over a w×h surface filled with `fill`,
 *  encoded as WebP, or as JPEG where WebP cannot be encoded. The encoding
 *  runs off the page's thread where the engine offers it, so a pack of
 *  pictures does not freeze the page one encode at a time. */
export async function paint(pic: Picture, w: number, h: number, fill: string, crop: Crop, quality: number): Promise<string> {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  try {
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('canvas unavailable');
    ctx.fillStyle = fill;
    ctx.fillRect(0, 0, w, h);
    const k = pic.scale;
    ctx.drawImage(pic.source, crop.sx * k, crop.sy * k, crop.sw * k, crop.sh * k, 0, 0, w, h);
    if (typeof canvas.toBlob !== 'function' || typeof FileReader !== 'function') {
      const webp = canvas.toDataURL('image/webp', quality);
      return webp.startsWith('data:image/webp') ? webp : canvas.toDataURL('image/jpeg', quality);
    }
    let blob = await encode(canvas, 'image/webp', quality);
    if (!blob || blob.type !== 'image/webp') blob = await encode(canvas, 'image/jpeg', quality);
    if (!blob) throw new Error('encode failed');
    return await dataUrlOfBlob(blob);
  } finally {
    // give the backing store back at once rather than at collection
    canvas.width = 0;
    canvas.height = 0;
  }
}
