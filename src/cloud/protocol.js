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
 * Largest request body in bytes. A full push chunk of Chinese text takes three
 * UTF-8 bytes per code unit (184320 bytes); a cover part is 80000 ASCII
 * characters. 192 KiB leaves room for the envelope over the larger of the two.
 */
export const BODY_LIMIT = 192 * 1024;
/**
 * Largest record the app stores, as the length in UTF-16 code units of the JSON
 * text of the row it pushes (the record without its embedded picture). It fits
 * one push chunk, so any record the app lets a user save can travel alone.
 */
export const RECORD_MAX_CHARS = 60000;
/** Longest record id the endpoint holds. */
export const MAX_ID = 200;
/** Longest cover key the endpoint holds. */
export const MAX_KEY = 500;
/** Longest device id the endpoint holds. */
export const MAX_DEVICE = 100;
