// @ts-check
// How much a library and the whole file may hold, and what they hold now: a
// write past a bound is refused with its Chinese text, a full library still
// takes its edits and deletions.
import { statfsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { LIBRARY_FULL_STATUS, LIBRARY_MAX_CHARS, LIBRARY_MAX_PICTURE_CHARS, LIBRARY_MAX_PICTURES, LIBRARY_MAX_ROWS } from '../src/basics/protocol.js';
import { Refusal } from './rows.mjs';

/** @typedef {import('./store.mjs').Store} Store */
/** @typedef {{ rows: number, chars: number, pictures: number, pictureChars: number, fileBytes: number, diskReserve: number }} Limits */

/** The whole file's bound unless VANTORO_SYNC_MAX_BYTES names another. */
const DEFAULT_MAX_BYTES = 2 * 1024 ** 3;
/** Room a write leaves free on the disk that holds the file. */
const DISK_RESERVE_BYTES = 256 * 1024 * 1024;

/** Free bytes on the disk that holds `file`, or Infinity when the system cannot say. @param {string} file */
function diskFree(file) {
  try {
    const f = statfsSync(dirname(resolve(file)));
    return Number(f.bavail) * Number(f.bsize);
  } catch {
    return Infinity;
  }
}

/** The whole file's bound in bytes: VANTORO_SYNC_MAX_BYTES when it is a positive number. */
function maxFileBytes(setting = process.env.VANTORO_SYNC_MAX_BYTES) {
  const n = Number(setting);
  return setting && Number.isFinite(n) && n > 0 ? n : DEFAULT_MAX_BYTES;
}

/** The bounds a companion keeps, `given` standing in for the defaults (tests use small ones). @param {Partial<Limits>} [given] @returns {Limits} */
export function limitsOf(given) {
  return {
    rows: LIBRARY_MAX_ROWS,
    chars: LIBRARY_MAX_CHARS,
    pictures: LIBRARY_MAX_PICTURES,
    pictureChars: LIBRARY_MAX_PICTURE_CHARS,
    fileBytes: maxFileBytes(),
    diskReserve: DISK_RESERVE_BYTES,
    ...given,
  };
}

/** @param {number} n */
export const mb = (n) => `${Math.round(n / 1024 / 1024)} MB`;

/** @param {Store} s @param {string} lib */
export function usageOf(s, lib) {
  const u = /** @type {{ rows: number, row_chars: number, pictures: number, picture_chars: number, upload_chars: number } | undefined} */ (s.q.usageOf.get(lib));
  return { rows: u?.rows ?? 0, chars: u?.row_chars ?? 0, pictureChars: (u?.picture_chars ?? 0) + (u?.upload_chars ?? 0), held: (u?.rows ?? 0) + (u?.pictures ?? 0) };
}

/** @param {Store} s @param {string} lib */
export const pictureCount = (s, lib) => /** @type {{ n: number }} */ (s.q.pictureKeys.get(lib, lib)).n;

/**
 * Past a bound, a request may still replace or shrink what is held, never
 * add to it: a full library keeps syncing its edits and deletions.
 * @param {number} before @param {number} after @param {number} max @param {string} message
 */
export function within(before, after, max, message) {
  if (after > max && after > before) throw new Refusal(LIBRARY_FULL_STATUS, message);
}

/**
 * Runs a write that may make the file larger: refused while the disk is
 * nearly full, and when it grows the file past its bound.
 * @template T
 * @param {Store} store @param {string} file @param {Limits} limits @param {() => T} write
 */
export function withinFile(store, file, limits, write) {
  // a full disk would fail every library, and more than this one
  if (diskFree(file) < limits.diskReserve) throw new Refusal(LIBRARY_FULL_STATUS, '同步服务所在电脑的磁盘快满了，无法再写入。请运行同步服务的人腾出空间');
  const before = store.usedBytes();
  const out = write();
  within(before, store.usedBytes(), limits.fileBytes, `同步服务的存储已满（上限 ${mb(limits.fileBytes)}），无法再写入。请运行同步服务的人放宽 VANTORO_SYNC_MAX_BYTES 或清理数据`);
  return out;
}
