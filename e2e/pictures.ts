// Real picture bytes for the browser tests, and the stand-in for every
// outside host: Steam's, Nintendo's and the resizing proxy's addresses are
// answered on loopback with PNGs of the sizes those hosts serve, so pages
// show real pictures and no test reaches the internet.
import { crc32, deflateSync } from 'node:zlib';
import type { BrowserContext, Route } from 'playwright-core';

export type RGB = [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A true-colour PNG, every row unfiltered. */
export function png(w: number, h: number, colour: (x: number, y: number) => RGB): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter method, no interlace
  const raw = Buffer.alloc(h * (1 + 3 * w));
  for (let y = 0; y < h; y++) {
    const row = y * (1 + 3 * w);
    for (let x = 0; x < w; x++) raw.set(colour(x, y), row + 1 + 3 * x);
  }
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}

const framed = (w: number, h: number, edge: RGB, fill: RGB) => png(w, h, (x, y) => (x < 6 || y < 6 || x >= w - 6 || y >= h - 6 ? edge : fill));

/** What the outside hosts serve, by the shape of the address. */
export const HEADER = framed(460, 215, [20, 60, 110], [60, 140, 200]);
export const CAPSULE = framed(616, 353, [30, 90, 60], [80, 170, 120]);
export const POSTER = png(600, 900, (_x, y) => (y < 180 ? [200, 40, 40] : [240, 200, 80]));
export const SQUARE = framed(512, 512, [150, 30, 30], [230, 90, 70]);
export const CROP = framed(480, 274, [120, 30, 30], [220, 110, 90]);

export function pictureFor(url: string): Buffer | null {
  if (/library_600x900/.test(url) || /[?&]w=600&h=900/.test(url)) return POSTER;
  if (/capsule_616x353|\/store_item_assets\//.test(url)) return CAPSULE;
  if (/header\.jpg/.test(url)) return HEADER;
  if (/\/image\/fetch\//.test(url)) return CROP;
  if (/\.(png|jpe?g|webp)(\?|$)/i.test(url)) return SQUARE;
  return null;
}

/** Every request off `own` gets a picture of its kind, or is refused. Routes a
 *  test adds later take precedence and can hand back with route.fallback(). */
export async function routeOutside(context: BrowserContext, own: string): Promise<void> {
  const origin = new URL(own).origin;
  await context.route(
    (u) => u.origin !== origin,
    (route: Route) => {
      const body = pictureFor(route.request().url());
      return body ? route.fulfill({ status: 200, contentType: 'image/png', body }) : route.abort('blockedbyclient');
    },
  );
}

/** A PNG whose header claims w×h pixels while its data fills only its first
 *  rows: half a megabyte on disk, gigabytes once a decoder allocates it. */
export function pixelBomb(w: number, h: number, rows = 8): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr.set([8, 2, 0, 0, 0], 8);
  const sig = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const raw = Buffer.alloc(Math.min(rows, h) * (1 + 3 * w), 0x80);
  return Buffer.concat([sig, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(raw)), chunk('IEND', Buffer.alloc(0))]);
}
