// @ts-check
// The sync protocol's limits and shapes, shared by the app and the companion.
// Plain JavaScript so that the companion can import it under Node without a build.

/** A push chunk holds at most this many UTF-16 code units of row text. */
export const PUSH_CHUNK_CHARS = 61440;
/** …and at most this many rows. */
export const PUSH_CHUNK_ROWS = 40;
/** A picture travels in parts of at most this many characters of its data URL. */
export const COVER_PART_CHARS = 80000;
/**
 * Largest request body in bytes. UTF-8 takes at most three bytes per UTF-16
 * code unit of JSON text, so a full push chunk (PUSH_CHUNK_CHARS, 184320
 * bytes) and a single row of RECORD_MAX_CHARS (180000 bytes) both fit with
 * room for the envelope; a cover part is COVER_PART_CHARS ASCII characters.
 * 192 KiB holds the larger of them and refuses anything far beyond.
 */
export const BODY_LIMIT = 192 * 1024;
/**
 * Largest record the app stores, as the length in UTF-16 code units of the JSON
 * text of the row it pushes (the record without its embedded picture). It fits
 * one push chunk and one request body, so any record the app lets a user save
 * can travel alone.
 */
export const RECORD_MAX_CHARS = 60000;
/**
 * Deepest nesting of a pushed or pulled record: the record itself is level 1,
 * its tag list level 2. Unknown fields from other versions get room to spare;
 * anything deeper is not a record (and would overflow a parser's stack).
 */
export const RECORD_MAX_DEPTH = 32;
/**
 * How far past its own clock the endpoint takes a row's time: a row stamped
 * later than this could never be replaced again, so it is refused.
 */
export const ROW_MAX_AHEAD_MS = 24 * 60 * 60 * 1000;
/**
 * Most parts one picture may have: no transfer budget of the app (40 requests,
 * one of them the finalise) finishes more.
 */
export const COVER_MAX_PARTS = 39;
/** Longest record id the endpoint holds. */
export const MAX_ID = 200;
/** Longest cover key the endpoint holds. */
export const MAX_KEY = 500;
/** Longest device id the endpoint holds. */
export const MAX_DEVICE = 100;

/**
 * The picture types the app writes, each with the bytes its files begin with
 * (as offset and bytes expected there).
 * @type {Record<string, [number, number[]][]>}
 */
const RASTER_SIGNATURES = {
  png: [[0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]]],
  jpeg: [[0, [0xff, 0xd8, 0xff]]],
  // "RIFF", four bytes of length, then "WEBP"
  webp: [
    [0, [0x52, 0x49, 0x46, 0x46]],
    [8, [0x57, 0x45, 0x42, 0x50]],
  ],
};
const RASTER_HEAD = /^data:image\/(webp|jpeg|png);base64,/;
/** 16 base64 characters decode to 12 bytes, enough for every signature. */
const HEAD_CHARS = 16;

/**
 * True only for a base64 data URL of a WebP, JPEG or PNG picture whose bytes
 * begin with that type's signature. Anything else (SVG above all, which runs
 * script when opened on its own) is not a picture the app keeps or shows.
 * Only a short head is decoded, so this is cheap on a whole picture.
 * @param {unknown} text
 * @returns {boolean}
 */
export function isRasterDataUrl(text) {
  if (typeof text !== 'string') return false;
  const m = RASTER_HEAD.exec(text);
  const signature = m ? RASTER_SIGNATURES[m[1] ?? ''] : undefined;
  if (!m || !signature) return false;
  const head = text.slice(m[0].length, m[0].length + HEAD_CHARS);
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(head)) return false;
  let bytes = '';
  try {
    bytes = globalThis.atob(head);
  } catch {
    return false;
  }
  return signature.every(([at, sig]) => sig.every((b, n) => bytes.charCodeAt(at + n) === b));
}

/**
 * A pull answers in pages of at most this many rows and, past the first row,
 * this many characters of record text, with a cursor to the next page: a
 * reply of a whole large library would be more than one JSON text can hold.
 */
export const PULL_PAGE_ROWS = 500;
export const PULL_PAGE_CHARS = 4 * 1024 * 1024;
/**
 * What one library may hold at the companion: rows (deletions included) and
 * characters of record text, and pictures (finished and under way) with the
 * characters of their data URLs. A push or upload past them is refused with
 * LIBRARY_FULL_STATUS, which the app shows as the round's failure instead of
 * setting rows aside as it does with 400 and 413.
 */
export const LIBRARY_MAX_ROWS = 20_000;
export const LIBRARY_MAX_CHARS = 64 * 1024 * 1024;
export const LIBRARY_MAX_PICTURES = 2_000;
export const LIBRARY_MAX_PICTURE_CHARS = 256 * 1024 * 1024;
/** "Insufficient storage": the library or the companion's file is full. */
export const LIBRARY_FULL_STATUS = 507;
/**
 * Most pixels of a picture the endpoint keeps. It only ever receives the
 * app's own covers (posters of 600×900, banners of a similar size), so a
 * bound far below a phone photo leaves room to spare and still refuses a
 * small file that would take gigabytes once decoded.
 */
export const COVER_MAX_PIXELS = 4_000_000;
/** The longest side of such a picture. */
export const COVER_MAX_SIDE = 4096;

/** @param {Uint8Array} b @param {number} at */
const be16 = (b, at) => ((b[at] ?? 0) << 8) | (b[at + 1] ?? 0);
/** @param {Uint8Array} b @param {number} at */
const le16 = (b, at) => (b[at] ?? 0) | ((b[at + 1] ?? 0) << 8);
/** @param {Uint8Array} b @param {number} at */
const le24 = (b, at) => le16(b, at) | ((b[at + 2] ?? 0) << 16);
/** @param {Uint8Array} b @param {number} at */
const be32 = (b, at) => be16(b, at) * 0x10000 + be16(b, at + 2);
/** @param {Uint8Array} b @param {number} at @param {string} text */
const isAscii = (b, at, text) => [...text].every((c, n) => b[at + n] === c.charCodeAt(0));

/**
 * JPEG: the frame header (any SOFn marker) after the segments before it.
 * Standalone markers carry no length; fill bytes (0xFF) may stand between.
 * @param {Uint8Array} b
 */
function jpegSize(b) {
  let at = 2;
  while (at + 3 < b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1] ?? 0;
    if (marker === 0xff) {
      at++;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    // the scan begins, or the picture ends, before any frame header
    if (marker === 0xda || marker === 0xd9) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) return at + 8 < b.length ? { width: be16(b, at + 7), height: be16(b, at + 5) } : null;
    const len = be16(b, at + 2);
    if (len < 2) return null;
    at += 2 + len;
  }
  return null;
}

/**
 * WebP: the size in the first chunk, lossy (VP8), lossless (VP8L) or
 * extended (VP8X, whose canvas holds every frame).
 * @param {Uint8Array} b
 */
function webpSize(b) {
  if (isAscii(b, 12, 'VP8X') && b.length >= 30) return { width: le24(b, 24) + 1, height: le24(b, 27) + 1 };
  if (isAscii(b, 12, 'VP8L') && b.length >= 25 && b[20] === 0x2f) {
    const bits = (b[21] ?? 0) | ((b[22] ?? 0) << 8) | ((b[23] ?? 0) << 16) | ((b[24] ?? 0) << 24);
    return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
  }
  if (isAscii(b, 12, 'VP8 ') && b.length >= 30 && b[23] === 0x9d && b[24] === 0x01 && b[25] === 0x2a) {
    return { width: le16(b, 26) & 0x3fff, height: le16(b, 28) & 0x3fff };
  }
  return null;
}

/**
 * The kind of picture these bytes begin with, among those whose size this
 * module reads, or '' for anything else.
 * @param {Uint8Array} b
 * @returns {'png' | 'jpeg' | 'webp' | 'gif' | 'bmp' | ''}
 */
export function pictureKind(b) {
  if (b.length >= 8 && [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a].every((v, n) => b[n] === v)) return 'png';
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return 'jpeg';
  if (b.length >= 12 && isAscii(b, 0, 'RIFF') && isAscii(b, 8, 'WEBP')) return 'webp';
  if (b.length >= 6 && (isAscii(b, 0, 'GIF87a') || isAscii(b, 0, 'GIF89a'))) return 'gif';
  if (b.length >= 2 && isAscii(b, 0, 'BM')) return 'bmp';
  return '';
}

/**
 * Width and height in pixels as the file's header states them, read before
 * anything decodes the picture, or null where the bytes are no picture of a
 * kind this reads or end before the size. A picture's header can claim a
 * size its bytes never fill; the claim is what a decoder allocates for.
 * @param {Uint8Array} b
 * @returns {{ width: number, height: number } | null}
 */
export function pictureSize(b) {
  const kind = pictureKind(b);
  /** @type {{ width: number, height: number } | null} */
  let size = null;
  if (kind === 'png') size = b.length >= 24 && isAscii(b, 12, 'IHDR') ? { width: be32(b, 16), height: be32(b, 20) } : null;
  else if (kind === 'jpeg') size = jpegSize(b);
  else if (kind === 'webp') size = webpSize(b);
  else if (kind === 'gif') size = b.length >= 10 ? { width: le16(b, 6), height: le16(b, 8) } : null;
  else if (kind === 'bmp' && b.length >= 26) {
    const h = new DataView(b.buffer, b.byteOffset, b.byteLength).getInt32(22, true);
    size = { width: new DataView(b.buffer, b.byteOffset, b.byteLength).getInt32(18, true), height: Math.abs(h) };
  }
  return size && size.width > 0 && size.height > 0 ? size : null;
}

/**
 * The bytes at the start of a base64 data URL, at most `max` of them.
 * @param {string} text @param {number} max
 * @returns {Uint8Array}
 */
export function dataUrlHead(text, max) {
  const body = text.slice(text.indexOf(',') + 1);
  const chars = Math.ceil(max / 3) * 4;
  let bin;
  try {
    bin = globalThis.atob(body.slice(0, Math.min(body.length, chars) - (Math.min(body.length, chars) % 4)));
  } catch {
    return new Uint8Array(0);
  }
  const out = new Uint8Array(bin.length);
  for (let n = 0; n < bin.length; n++) out[n] = bin.charCodeAt(n);
  return out;
}

/**
 * Why a picture of this size is not kept, in the words shown to the user,
 * or '' when it is within the bounds.
 * @param {{ width: number, height: number } | null} size
 * @param {number} maxPixels @param {number} maxSide
 */
export function oversizeText(size, maxPixels, maxSide) {
  if (!size) return '读不出图片的尺寸';
  const dims = `${size.width}×${size.height}`;
  if (size.width * size.height > maxPixels) return `图片太大（${dims}），最多 ${Math.floor(maxPixels / 10000)} 万像素`;
  if (size.width > maxSide || size.height > maxSide) return `图片太长（${dims}），边长最多 ${maxSide}`;
  return '';
}

/**
 * Why a cover sent to or fetched from the endpoint is not kept, or '' when
 * it may be. Of the first part of an upload only a size beyond the bounds is
 * refused (a JPEG may state its size after metadata that fills the part);
 * the whole picture must state one too, unless it is too short to hold any,
 * and then no decoder could blow it up either.
 * @param {string} text a data URL, or the first part of one
 * @param {boolean} [whole] the text is the whole picture
 */
export function coverSizeProblem(text, whole = false) {
  // every cover the app makes states its size near the start: the whole
  // picture is decoded only where its head does not
  let head = dataUrlHead(text, 64 * 1024);
  let size = pictureSize(head);
  if (!size && whole && head.length >= 64 * 1024) {
    head = dataUrlHead(text, text.length);
    size = pictureSize(head);
  }
  if (size) return oversizeText(size, COVER_MAX_PIXELS, COVER_MAX_SIDE);
  return whole && head.length >= 4096 ? oversizeText(null, COVER_MAX_PIXELS, COVER_MAX_SIDE) : '';
}

/**
 * Whether `v` nests objects deeper than `max` levels (`v` itself is level 1).
 * Walks without recursion: the value may be nested thousands deep, past what
 * a recursive walk, a structured clone or a database write survives.
 * @param {unknown} v @param {number} max
 */
export function deeperThan(v, max) {
  /** @type {[unknown, number][]} */
  const stack = [[v, 1]];
  while (stack.length) {
    const [x, level] = /** @type {[unknown, number]} */ (stack.pop());
    if (x === null || typeof x !== 'object') continue;
    if (level > max) return true;
    for (const child of Object.values(x)) stack.push([child, level + 1]);
  }
  return false;
}

/**
 * A version's text for telling apart two versions of one row that carry the
 * same time: its JSON with the members of every object in code-unit order,
 * so that key order, which differs between writers, does not count. A
 * deletion's payload is the empty object. Where two versions tie on time,
 * the one with the greater text wins, on the endpoint and on every device
 * alike, so that devices never keep two versions apart for good.
 * @param {unknown} value
 * @returns {string}
 */
export function versionText(value) {
  return JSON.stringify(value, (_key, v) => {
    if (!v || typeof v !== 'object' || Array.isArray(v)) return v;
    /** @type {Record<string, unknown>} */
    const out = {};
    for (const k of Object.keys(v).sort()) out[k] = /** @type {Record<string, unknown>} */ (v)[k];
    return out;
  });
}

/**
 * Which of two versions stamped alike wins: above 0 for `a`, below 0 for
 * `b`, 0 when they are the same version (see versionText).
 * @param {unknown} a @param {unknown} b
 */
export function tieOrder(a, b) {
  const x = versionText(a);
  const y = versionText(b);
  return x > y ? 1 : x < y ? -1 : 0;
}
