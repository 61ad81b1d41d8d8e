// The cover library: the app's own pictures (uploads, imports, prefetched
// posters and banners), kept by platform and title rather than by record, so
// a deleted record's picture comes back when the game is added again. One
// in-memory map per run keeps every lookup during rendering synchronous;
// each change is mirrored to the database's `covers` store.
//
// Pictures are kept as Blobs: reading a large library at start then costs
// no decoding and little memory, and a card shows a picture through an
// object URL made in an instant. Data URLs are made only where text is
// needed (the sync protocol, the key-value copy). Rows that older versions
// stored as data URLs are turned into Blobs at start and rewritten once,
// after the start, in the background.
import type { GameRecord } from '../api';
import * as db from '../db';
import { blobOfDataUrl, blobOfDataUrlAsync, blobToShow, dataUrlOfBlob, dataUrlShape } from './dataUrl';
import { normalizeTitle } from './format';

type Keyed = Partial<Pick<GameRecord, 'platform' | 'title'>> | null | undefined;

/** A stored picture: a Blob, or a data URL kept as text when it is not in
 *  the plain base64 form that a Blob gives back unchanged. */
export type StoredPicture = Blob | string;

// key (poster or banner) → picture; the authority while the app runs
const pictures = new Map<string, StoredPicture>();
// key → object URL of that picture, made on first display and released when
// the picture under the key changes or goes
const shown = new Map<string, string>();
// key → fingerprint of the data URL stored under it during this run, so the
// same picture stored again keeps its address (and the cards their images)
const stamps = new Map<string, string>();
// rows read as data URLs at start and made Blobs in memory, waiting to be
// written back in their new form
let legacy: [string, Blob][] = [];

/** Pause before the rewrite of old rows starts, and between its batches. */
const REWRITE_DELAY = 3000;
const REWRITE_BATCH = 40;

/** "{platform or other}|{normalised title}", or '' when the title key is empty. */
export function coverKeyOf(game: Keyed): string {
  if (!game) return '';
  const title = normalizeTitle(game.title);
  if (!title) return '';
  const platform = game.platform ? String(game.platform) : '';
  return `${platform || 'other'}|${title}`;
}

/** "w|" and the cover key: the record's 16:9 banner. */
export function wideKeyOf(game: Keyed): string {
  const key = coverKeyOf(game);
  return key ? `w|${key}` : '';
}

function release(key: string): void {
  const url = shown.get(key);
  if (url === undefined) return;
  shown.delete(key);
  if (url.startsWith('blob:')) {
    try {
      URL.revokeObjectURL(url);
    } catch {
      // nothing held
    }
  }
}

function releaseAll(): void {
  for (const key of [...shown.keys()]) release(key);
}

/** Length and a 32-bit FNV-1a hash of the text: two pictures stored under
 *  one key that agree on both are the same picture. */
function stampOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${h >>> 0}`;
}

/** Enters a data URL under a key and gives the picture to store. */
function put(key: string, dataUrl: string): StoredPicture {
  const stamp = stampOf(dataUrl);
  const held = pictures.get(key);
  if (held !== undefined && stamps.get(key) === stamp) return held;
  release(key);
  // where the engine makes no object URLs a Blob could never be shown
  const picture = (typeof URL.createObjectURL === 'function' && blobOfDataUrl(dataUrl)) || dataUrl;
  pictures.set(key, picture);
  stamps.set(key, stamp);
  return picture;
}

function usable(v: unknown): v is StoredPicture {
  return (typeof v === 'string' && v !== '') || (typeof Blob === 'function' && v instanceof Blob && v.size > 0);
}

export async function warmCovers(): Promise<void> {
  let rows: db.CoverRow[];
  try {
    rows = await db.allCovers();
  } catch {
    console.warn('cover cache unavailable');
    return;
  }
  const read = new Map<string, StoredPicture>();
  for (const row of Array.isArray(rows) ? rows : []) {
    if (row && typeof row.k === 'string' && row.k && usable(row.v)) read.set(row.k, row.v);
  }
  // Text rows are decoded all at once by the engine, so that the first
  // render already shows them as object URLs; one that will not decode
  // stays text and is shown as it is.
  const texts = [...read].filter((e): e is [string, string] => typeof e[1] === 'string');
  const made = await Promise.all(texts.map(([, text]) => blobOfDataUrlAsync(text)));
  const converted: [string, Blob][] = [];
  texts.forEach(([k], i) => {
    const blob = made[i];
    if (blob) {
      read.set(k, blob);
      converted.push([k, blob]);
    }
  });
  releaseAll();
  pictures.clear();
  stamps.clear();
  for (const [k, v] of read) pictures.set(k, v);
  legacy = converted;
  if (legacy.length) setTimeout(() => void rewriteLegacyCovers(), REWRITE_DELAY);
}

const pause = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/** Writes the rows read as data URLs back as Blobs, a batch at a time, each
 *  row only while the library still holds the picture it was read with. A
 *  row not rewritten keeps its data URL, which the next start reads as
 *  well: no picture is lost on the way. Returns the number rewritten. */
export async function rewriteLegacyCovers(): Promise<number> {
  let done = 0;
  while (legacy.length) {
    const batch = legacy.splice(0, REWRITE_BATCH);
    const rows: db.CoverRow[] = [];
    for (const [k, v] of batch) if (pictures.get(k) === v) rows.push({ k, v });
    // the key-value copy keeps text: nothing to rewrite there
    if (!(await db.rewriteCovers(rows))) {
      legacy = [];
      break;
    }
    done += rows.length;
    if (legacy.length) await pause(REWRITE_DELAY / 30);
  }
  return done;
}

/** The stored poster of the record (truthy exactly when there is one), or ''. */
export function cachedCoverOf(game: Keyed): StoredPicture | '' {
  const key = coverKeyOf(game);
  return (key && pictures.get(key)) || '';
}

/** The stored banner of the record, or ''. */
export function cachedWideOf(game: Keyed): StoredPicture | '' {
  const key = wideKeyOf(game);
  return (key && pictures.get(key)) || '';
}

function srcOf(key: string): string {
  if (!key) return '';
  const picture = pictures.get(key);
  if (!picture) return '';
  const made = shown.get(key);
  if (made !== undefined) return made;
  // A card that carries a short object URL instead of the whole data URL
  // keeps a large library's markup small and quick to parse.
  let url = typeof picture === 'string' ? picture : '';
  try {
    const blob = typeof picture === 'string' ? blobToShow(picture) : picture;
    if (blob) url = URL.createObjectURL(blob);
  } catch {
    // no object URLs here: a text picture is shown as it is
  }
  if (url) shown.set(key, url);
  return url;
}

/** An address the page can show for the stored poster or banner: made once
 *  per key and released when the picture changes or goes, so cards never
 *  carry whole data URLs. '' when nothing is stored. */
export function cachedCoverSrc(game: Keyed): string {
  return srcOf(coverKeyOf(game));
}

export function cachedWideSrc(game: Keyed): string {
  return srcOf(wideKeyOf(game));
}

/** The address of the stored poster when it is the picture given (the
 *  upload or import a record carries, which the library keeps beside it),
 *  so the card need not carry the data URL itself; '' otherwise. */
export function cachedCopySrc(game: Keyed, dataUrl: string): string {
  const key = coverKeyOf(game);
  const held = key ? pictures.get(key) : undefined;
  if (!held || !dataUrl) return '';
  if (typeof held === 'string') return held === dataUrl ? srcOf(key) : '';
  const stamp = stamps.get(key);
  if (stamp !== undefined) return stamp === stampOf(dataUrl) ? srcOf(key) : '';
  // read at start: the bytes' count and type, which the text tells without decoding
  const shape = dataUrlShape(dataUrl);
  return shape && shape.size === held.size && shape.type === held.type ? srcOf(key) : '';
}

async function store(key: string, dataUrl: string): Promise<void> {
  if (!key || typeof dataUrl !== 'string' || !dataUrl) return;
  await db.putCover(key, put(key, dataUrl));
}

export function rememberCover(game: Keyed, dataUrl: string): Promise<void> {
  return store(coverKeyOf(game), dataUrl);
}

export function rememberWide(game: Keyed, dataUrl: string): Promise<void> {
  return store(wideKeyOf(game), dataUrl);
}

/** Removes the poster only; the banner of the same record stays. */
export async function forgetCover(game: Keyed): Promise<void> {
  const key = coverKeyOf(game);
  if (!key) return;
  release(key);
  pictures.delete(key);
  stamps.delete(key);
  await db.deleteCover(key);
}

/** Every key held, posters and banners alike: rows read at start first,
 *  then in order of first addition. */
export function coverKeys(): string[] {
  return [...pictures.keys()];
}

/** Posters and banners alike, as data URLs, in the order of coverKeys. */
export function allCoverEntries(): Promise<{ k: string; v: string }[]> {
  return Promise.all(coverKeys().map(async (k) => ({ k, v: await coverAt(k) })));
}

/** Stores a picture under a given key unless the key is already held: the
 *  picture already on this device wins. */
export async function importCover(k: string, v: string): Promise<boolean> {
  if (typeof k !== 'string' || !k || typeof v !== 'string' || !v || pictures.has(k)) return false;
  await db.putCover(k, put(k, v));
  return true;
}

/** The picture held under a key now, as a data URL, or empty text. */
export async function coverAt(k: string): Promise<string> {
  const picture = typeof k === 'string' ? pictures.get(k) : undefined;
  if (!picture) return '';
  if (typeof picture === 'string') return picture;
  try {
    return await dataUrlOfBlob(picture);
  } catch {
    return '';
  }
}

export function hasCover(k: string): boolean {
  return typeof k === 'string' && pictures.has(k);
}

export async function dropAllCovers(): Promise<void> {
  releaseAll();
  pictures.clear();
  stamps.clear();
  legacy = [];
  await db.clearCovers();
}
