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
