// The cover library: the app's own pictures (uploads, imports, prefetched
// posters and banners), kept by platform and title rather than by record, so
// a deleted record's picture comes back when the game is added again. One
// in-memory map per run keeps every lookup during rendering synchronous;
// each change is mirrored to the database's `covers` store.
//
// Pictures are kept as Blobs, and the start reads only their keys: a large
// library costs the first render nothing, the pictures are read in the
// background (or the one a card in view asks for, at once), and a card
// shows a picture through an object URL without decoding anything. Data
// URLs are made only where text is needed (the sync protocol, the key-value
// copy). Rows that older versions stored as data URLs are turned into Blobs
// as they are read and rewritten once, in the background.
import type { GameRecord } from '../../records/record';
import * as db from '../../records/db';
import type { CoverRow } from '../../records/storage';
import { blobOfDataUrl, blobOfDataUrlAsync, blobToShow, dataUrlOfBlob, dataUrlShape } from '../../basics/dataUrl';
import { foldJoiners } from '../../basics/titleFolds';

type Keyed = Partial<Pick<GameRecord, 'platform' | 'title'>> | null | undefined;

/** A stored picture: a Blob, or a data URL kept as text when it is not in
 *  the plain base64 form that a Blob gives back unchanged. */
export type StoredPicture = Blob | string;

// key (poster or banner) → picture, or null while it is held in the
// database and not read yet; the authority while the app runs
const pictures = new Map<string, StoredPicture | null>();
// key → object URL of that picture, made on first display and released when
// the picture under the key changes or goes
const shown = new Map<string, string>();
// key → fingerprint of the data URL stored under it during this run, so the
// same picture stored again keeps its address (and the cards their images)
const stamps = new Map<string, string>();
// rows read as data URLs and made Blobs in memory, waiting to be written
// back in their new form
let legacy: [string, Blob][] = [];
let rewriting = false;
// each start's background read; an older one stops when it sees a newer
let generation = 0;

/** Pictures read per request in the background. */
const READ_BATCH = 50;
/** Pause before the rewrite of old rows starts, and between its batches. */
const REWRITE_DELAY = 3000;
const REWRITE_BATCH = 40;

/** "{platform or other}|{normalised title}", or '' when the title key is empty. */
export function coverKeyOf(game: Keyed): string {
  if (!game) return '';
  const title = foldJoiners(game.title);
  if (!title) return '';
  const platform = game.platform ? String(game.platform) : '';
  return `${platform || 'other'}|${title}`;
}

/** "w|" and the cover key: the record's 16:9 banner. */
export function wideKeyOf(game: Keyed): string {
  const key = coverKeyOf(game);
  return key ? `w|${key}` : '';
}

// counts every change of a stored picture, so that what was drawn from the
// pictures before can tell it is out of date
let changes = 0;

/** Grows whenever a stored picture is replaced, removed or read anew. */
export function picturesVersion(): number {
  return changes;
}

function release(key: string): void {
  changes++;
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
  changes++;
  for (const key of [...shown.keys()]) release(key);
}

/** Length and a 32-bit FNV-1a hash of the text: two pictures stored under
 *  one key that agree on both are the same picture. */
function stampOf(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 0x01000193);
  return `${text.length}:${h >>> 0}`;
}

/** Enters a data URL under a key and gives the picture to store; `blob`,
 *  when given, is the picture the text encodes, kept without decoding it. */
function put(key: string, dataUrl: string, blob?: Blob): StoredPicture {
  const stamp = stampOf(dataUrl);
  const held = pictures.get(key);
  if (held && stamps.get(key) === stamp) return held;
  release(key);
  // where the engine makes no object URLs a Blob could never be shown
  const picture = (typeof URL.createObjectURL === 'function' && (blob ?? blobOfDataUrl(dataUrl))) || dataUrl;
  pictures.set(key, picture);
  stamps.set(key, stamp);
  return picture;
}

function usable(v: unknown): v is StoredPicture {
  return (typeof v === 'string' && v !== '') || (typeof Blob === 'function' && v instanceof Blob && v.size > 0);
}

/** Enters a row read from the database, unless the key was stored, removed
 *  or read meanwhile. A data URL row is shown as it is until the engine has
 *  made it a Blob, which then waits to be written back. */
function fill(k: string, v: unknown): void {
  if (pictures.get(k) !== null) return;
  if (!usable(v)) {
    pictures.delete(k);
    return;
  }
  pictures.set(k, v);
  if (typeof v !== 'string') return;
  void blobOfDataUrlAsync(v).then((blob) => {
    if (!blob || pictures.get(k) !== v) return;
    pictures.set(k, blob);
    legacy.push([k, blob]);
    if (!rewriting) {
      rewriting = true;
      setTimeout(() => void rewriteLegacyCovers(), REWRITE_DELAY);
    }
  });
}

export async function warmCovers(): Promise<void> {
  let keys: string[];
  try {
    keys = await db.allCoverKeys();
  } catch {
    console.warn('cover cache unavailable');
    return;
  }
  releaseAll();
  pictures.clear();
  stamps.clear();
  legacy = [];
  for (const k of Array.isArray(keys) ? keys : []) if (typeof k === 'string' && k) pictures.set(k, null);
  const run = ++generation;
  if (pictures.size) void readAll(run);
}

/** Resolves when the page has nothing else to do (or after a second at
 *  most), so the background read never competes with a tap or a render. */
function idle(): Promise<void> {
  const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => number }).requestIdleCallback;
  return new Promise((ok) => (typeof ric === 'function' ? ric(() => ok(), { timeout: 1000 }) : setTimeout(ok, 0)));
}

/** Reads every picture not read yet, a batch at a time in key order, each
 *  batch when the page is idle. */
async function readAll(run: number): Promise<void> {
  let after = '';
  for (;;) {
    await idle();
    let rows: CoverRow[];
    try {
      rows = await db.coverRowsAfter(after, READ_BATCH);
    } catch {
      return;
    }
    if (run !== generation || !rows.length) return;
    for (const row of rows) if (row && typeof row.k === 'string') fill(row.k, row.v);
    after = rows[rows.length - 1]?.k ?? '';
    if (rows.length < READ_BATCH || !after) return;
  }
}

/** The picture under a key, read from the database first when it was not
 *  yet; undefined when none is held. */
async function pictureAt(k: string): Promise<StoredPicture | undefined> {
  if (pictures.get(k) === null) {
    try {
      const row = await db.readCover(k);
      fill(k, row?.v);
    } catch {
      // read again by the next asker
    }
  }
  return pictures.get(k) ?? undefined;
}

const pause = (ms: number): Promise<void> => new Promise((ok) => setTimeout(ok, ms));

/** Writes the rows read as data URLs back as Blobs, a batch at a time, each
 *  row only while the library still holds the picture it was read with. A
 *  row not rewritten keeps its data URL, which the next start reads as
 *  well: no picture is lost on the way. Returns the number rewritten. */
export async function rewriteLegacyCovers(): Promise<number> {
  let done = 0;
  try {
    while (legacy.length) {
      const batch = legacy.splice(0, REWRITE_BATCH);
      const rows: CoverRow[] = [];
      for (const [k, v] of batch) if (pictures.get(k) === v) rows.push({ k, v });
      // the key-value copy keeps text: nothing to rewrite there
      if (!(await db.rewriteCovers(rows))) {
        legacy = [];
        break;
      }
      done += rows.length;
      if (legacy.length) await pause(REWRITE_DELAY / 30);
    }
  } finally {
    rewriting = false;
  }
  return done;
}

/** Whether the library holds a poster for the record. */
export function cachedCoverOf(game: Keyed): boolean {
  const key = coverKeyOf(game);
  return key !== '' && pictures.has(key);
}

/** The member a record carries on other devices than the one its picture
 *  was set on: records travel without their pictures, and this says that
 *  the poster the library holds under the record's key is the user's own. */
export const OWN_COVER = 'coverOwn';

/** Whether the record's own picture (one the user set on another device)
 *  is the poster the library holds under its key. */
export function ownCoverHeld(game: Keyed & { coverImg?: unknown }): boolean {
  if (!game || (typeof game.coverImg === 'string' && game.coverImg !== '')) return false;
  return (game as Record<string, unknown>)[OWN_COVER] === true && cachedCoverOf(game);
}

/** Whether the library holds a banner for the record. */
export function cachedWideOf(game: Keyed): boolean {
  const key = wideKeyOf(game);
  return key !== '' && pictures.has(key);
}

function srcOf(key: string): string {
  if (!key) return '';
  const picture = pictures.get(key);
  if (!picture) return '';
  const made = shown.get(key);
  if (made !== undefined) return made;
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

/** What marks a reference to a stored picture in place of an address:
 *  "stored:" and a cover key, or "stored:@" and a record id for the
 *  picture that record carries. */
export const STORED_REF = 'stored:';
const RECORD_REF = STORED_REF + '@';

/** How a card names a stored picture: a short reference, made an address
 *  when the card comes into view (an object URL costs the page a round trip
 *  to the browser, too much for every card of a long library at each
 *  render). The name stays the same once the address is made, so a card
 *  drawn before and after its picture was first shown has the same markup. */
function refOf(key: string): string {
  if (!key || !pictures.has(key)) return '';
  return STORED_REF + key;
}

/** The record id a reference names, or '' for any other address. */
export function recordOfRef(address: string): string {
  return address.startsWith(RECORD_REF) ? address.slice(RECORD_REF.length) : '';
}

/** The address for a reference to a library picture that is already read;
 *  any other address unchanged; '' when it cannot be had at once. */
export function storedUrl(address: string): string {
  if (!address.startsWith(STORED_REF) || recordOfRef(address)) return address.startsWith(STORED_REF) ? '' : address;
  return srcOf(address.slice(STORED_REF.length));
}

/** The address already made for a reference to a library picture, or ''
 *  when none is made yet (nothing is made here). */
export function madeUrl(address: string): string {
  if (!address.startsWith(STORED_REF) || recordOfRef(address)) return '';
  return shown.get(address.slice(STORED_REF.length)) ?? '';
}

/** The same, reading the picture first when it was not yet: made once per
 *  key and released when the picture changes or goes, so cards never carry
 *  whole data URLs. '' for a picture no longer held. */
export async function storedUrlAsync(address: string): Promise<string> {
  if (!address.startsWith(STORED_REF) || recordOfRef(address)) return storedUrl(address);
  const key = address.slice(STORED_REF.length);
  await pictureAt(key);
  return srcOf(key);
}

/** The card's name for the stored poster or banner; '' when nothing is stored. */
export function cachedCoverSrc(game: Keyed): string {
  return refOf(coverKeyOf(game));
}

export function cachedWideSrc(game: Keyed): string {
  return refOf(wideKeyOf(game));
}

/** The card's name for the picture a record carries (an upload or import),
 *  so the card need not carry the data URL itself. */
export function ownPictureRef(id: string): string {
  return id ? RECORD_REF + id : '';
}

// object URLs of records' own pictures that the library does not hold, by
// the picture's fingerprint
const ownShown = new Map<string, string>();

function samePicture(key: string, held: StoredPicture, dataUrl: string): boolean {
  if (typeof held === 'string') return held === dataUrl;
  const stamp = stamps.get(key);
  if (stamp !== undefined) return stamp === stampOf(dataUrl);
  // read from the database: the bytes' count and type, which the text tells without decoding
  const shape = dataUrlShape(dataUrl);
  return !!shape && shape.size === held.size && shape.type === held.type;
}

/** An address for the picture a record carries: the library's copy when it
 *  holds that very picture under the record's key (as uploads and imports
 *  leave it), else one made from the record's own data URL. */
export async function ownPictureUrl(game: Keyed, dataUrl: string): Promise<string> {
  if (!dataUrl) return '';
  const key = coverKeyOf(game);
  const held = key ? await pictureAt(key) : undefined;
  if (held && samePicture(key, held, dataUrl)) return srcOf(key);
  const stamp = stampOf(dataUrl);
  const made = ownShown.get(stamp);
  if (made !== undefined) return made;
  let url = dataUrl;
  try {
    const blob = blobToShow(dataUrl);
    if (blob) url = URL.createObjectURL(blob);
  } catch {
    // shown as it is
  }
  ownShown.set(stamp, url);
  return url;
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

/** Posters of many records at once, in one write, in the given order (a
 *  later poster for the same key wins). Each `blob`, when given, is the
 *  picture its text encodes. Yields to the page every few pictures. */
export async function rememberCovers(list: { game: Keyed; dataUrl: string; blob?: Blob }[]): Promise<void> {
  const rows = new Map<string, StoredPicture>();
  for (let i = 0; i < list.length; i++) {
    const { game, dataUrl, blob } = list[i]!;
    const key = coverKeyOf(game);
    if (key && typeof dataUrl === 'string' && dataUrl) rows.set(key, put(key, dataUrl, blob));
    if ((i + 1) % PUT_BATCH === 0) await pause(0);
  }
  await db.putCovers([...rows].map(([k, v]) => ({ k, v })));
}

/** Pictures entered between two yields to the page. */
const PUT_BATCH = 16;

/** Removes the poster only; the banner of the same record stays. */
export async function forgetCover(game: Keyed): Promise<void> {
  const key = coverKeyOf(game);
  if (!key) return;
  release(key);
  pictures.delete(key);
  stamps.delete(key);
  await db.deleteCover(key);
}

/** Every key held, posters and banners alike, in the order the database
 *  lists them at start, then in order of first addition. */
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

/** Stores a picture under a given key, replacing the one held: a newer
 *  version of the picture that another device uploaded. */
export async function replaceCover(k: string, v: string): Promise<boolean> {
  if (typeof k !== 'string' || !k || typeof v !== 'string' || !v) return false;
  await db.putCover(k, put(k, v));
  return true;
}

/** The picture held under a key now, as a data URL, or empty text. */
export async function coverAt(k: string): Promise<string> {
  const picture = typeof k === 'string' ? await pictureAt(k) : undefined;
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
  generation++;
  await db.clearCovers();
}
