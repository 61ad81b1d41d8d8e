// @ts-check
// Draws the app icons (a white game controller on the brand colour) and writes
// them as PNG files to public/icons/. Plain Node only: shapes are signed
// distance functions, sampled 4×4 per pixel for smooth edges, and the PNG is
// encoded by hand with zlib.
//
//   node scripts/make-icons.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { deflateSync } from 'node:zlib';

const OUT = resolve(dirname(fileURLToPath(import.meta.url)), '../public/icons');

/** @type {[number, number, number]} */
const BRAND_TOP = [0x5d, 0x62, 0xea];
/** @type {[number, number, number]} */
const BRAND_BOTTOM = [0x39, 0x3c, 0xbd];
/** @type {[number, number, number]} */
const WHITE = [0xff, 0xff, 0xff];

// ---- Shapes (unit: half the artwork width, y grows downwards) ----

/** @param {number} v @param {number} lo @param {number} hi */
const clamp = (v, lo, hi) => Math.min(hi, Math.max(lo, v));

/** @param {number} x @param {number} y @param {number} cx @param {number} cy @param {number} hw @param {number} hh @param {number} r */
function roundRect(x, y, cx, cy, hw, hh, r) {
  const qx = Math.abs(x - cx) - hw + r;
  const qy = Math.abs(y - cy) - hh + r;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - r;
}

/** @param {number} x @param {number} y @param {number} cx @param {number} cy @param {number} r */
function circle(x, y, cx, cy, r) {
  return Math.hypot(x - cx, y - cy) - r;
}

/** @param {number} x @param {number} y @param {number} ax @param {number} ay @param {number} bx @param {number} by @param {number} r */
function capsule(x, y, ax, ay, bx, by, r) {
  const px = x - ax, py = y - ay, vx = bx - ax, vy = by - ay;
  const h = clamp((px * vx + py * vy) / (vx * vx + vy * vy), 0, 1);
  return Math.hypot(px - vx * h, py - vy * h) - r;
}

/** Smooth union, so the grips flow into the body. @param {number} a @param {number} b @param {number} k */
function smin(a, b, k) {
  const h = clamp(0.5 + (0.5 * (b - a)) / k, 0, 1);
  return b * (1 - h) + a * h - k * h * (1 - h);
}

/** Distance to the controller: negative inside the white shape. @param {number} x @param {number} y */
function controller(x, y) {
  let d = roundRect(x, y, 0, -0.1, 0.66, 0.27, 0.27);
  d = smin(d, capsule(x, y, -0.46, -0.08, -0.62, 0.3, 0.22), 0.12);
  d = smin(d, capsule(x, y, 0.46, -0.08, 0.62, 0.3, 0.22), 0.12);
  // Cut-outs: cross pad on the left, two buttons on the right.
  const pad = Math.min(
    roundRect(x, y, -0.36, -0.1, 0.15, 0.05, 0.025),
    roundRect(x, y, -0.36, -0.1, 0.05, 0.15, 0.025),
  );
  const buttons = Math.min(circle(x, y, 0.3, -0.16, 0.068), circle(x, y, 0.44, -0.03, 0.068));
  return Math.max(d, -Math.min(pad, buttons));
}

// ---- Rendering ----

/** @param {number} a @param {number} b @param {number} t */
const mix = (a, b, t) => a + (b - a) * t;

/**
 * @param {number} size   canvas side in pixels
 * @param {object} o
 * @param {number} o.art     half-width of the controller, as a share of the canvas
 * @param {number} o.corner  corner radius of the tile as a share of the canvas (0: full-bleed square)
 */
function render(size, { art, corner }) {
  const px = new Uint8ClampedArray(size * size * 4);
  const N = 4; // samples per axis
  const scale = art * size; // pixels per artwork unit
  const cx = size / 2;
  const cy = size / 2 - 0.07 * scale; // the grips hang below the body: centre the whole shape
  const half = size / 2;
  const rad = corner * size;
  const shadowDy = 0.05; // artwork units
  for (let j = 0; j < size; j++) {
    for (let i = 0; i < size; i++) {
      let r = 0, g = 0, b = 0, a = 0;
      for (let sy = 0; sy < N; sy++) {
        for (let sx = 0; sx < N; sx++) {
          const X = i + (sx + 0.5) / N;
          const Y = j + (sy + 0.5) / N;
          const tile = rad > 0 ? roundRect(X, Y, half, half, half, half, rad) : -1;
          if (tile > 0) continue;
          const t = (X + Y) / (2 * size);
          let cr = mix(BRAND_TOP[0], BRAND_BOTTOM[0], t);
          let cg = mix(BRAND_TOP[1], BRAND_BOTTOM[1], t);
          let cb = mix(BRAND_TOP[2], BRAND_BOTTOM[2], t);
          const ux = (X - cx) / scale;
          const uy = (Y - cy) / scale;
          // Soft shadow below the controller.
          const ds = controller(ux, uy - shadowDy);
          const sh = 0.22 * (1 - clamp((ds + 0.02) / 0.16, 0, 1));
          cr *= 1 - sh; cg *= 1 - sh; cb *= 1 - sh;
          if (controller(ux, uy) < 0) {
            cr = WHITE[0]; cg = WHITE[1]; cb = WHITE[2];
          }
          r += cr; g += cg; b += cb; a += 1;
        }
      }
      const k = (j * size + i) * 4;
      if (a > 0) {
        px[k] = r / a;
        px[k + 1] = g / a;
        px[k + 2] = b / a;
      }
      px[k + 3] = (255 * a) / (N * N);
    }
  }
  return px;
}

// ---- PNG ----

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/** @param {Uint8Array} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = /** @type {number} */ (CRC_TABLE[(c ^ byte) & 0xff]) ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** @param {number} size @param {Uint8ClampedArray} rgba */
function encodePNG(size, rgba) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  const raw = Buffer.alloc(size * (size * 4 + 1));
  for (let y = 0; y < size; y++) {
    raw[y * (size * 4 + 1)] = 0; // no filter
    Buffer.from(rgba.buffer, y * size * 4, size * 4).copy(raw, y * (size * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

// ---- Files ----

// "any" icons are rounded tiles; the touch icon is full-bleed because iOS
// rounds it itself and would paint transparent corners black. The maskable
// icon keeps the controller well inside the central 80% circle.
const FILES = [
  { name: 'icon-192.png', size: 192, art: 0.36, corner: 0.22 },
  { name: 'icon-512.png', size: 512, art: 0.36, corner: 0.22 },
  { name: 'icon-512-maskable.png', size: 512, art: 0.27, corner: 0 },
  { name: 'apple-touch-icon.png', size: 180, art: 0.37, corner: 0 },
  { name: 'favicon-32.png', size: 32, art: 0.44, corner: 0.2 },
];

mkdirSync(OUT, { recursive: true });
for (const f of FILES) {
  const png = encodePNG(f.size, render(f.size, f));
  writeFileSync(resolve(OUT, f.name), png);
  console.log(`${f.name}  ${f.size}×${f.size}  ${png.length} bytes`);
}
