// The cover library: the app's own pictures (uploads, imports, prefetched
// posters and banners), kept by platform and title rather than by record, so
// a deleted record's picture comes back when the game is added again. One
// in-memory map per run keeps every lookup during rendering synchronous;
// each change is mirrored to the database's `covers` store.
import type { GameRecord } from '../api';
import * as db from '../db';
import { normalizeTitle } from './format';

type Keyed = Partial<Pick<GameRecord, 'platform' | 'title'>> | null | undefined;

// key (poster or banner) → data URL; the authority while the app runs
const pictures = new Map<string, string>();
// key → object URL of that picture, made on first display and released when
// the picture under the key changes or goes
const shown = new Map<string, string>();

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

function put(key: string, dataUrl: string): void {
  if (pictures.get(key) !== dataUrl) release(key);
  pictures.set(key, dataUrl);
}

export async function warmCovers(): Promise<void> {
  let rows: db.CoverRow[];
  try {
    rows = await db.allCovers();
  } catch {
    console.warn('cover cache unavailable');
    return;
  }
  releaseAll();
  pictures.clear();
  for (const row of Array.isArray(rows) ? rows : []) {
    if (row && typeof row.k === 'string' && row.k && typeof row.v === 'string' && row.v) pictures.set(row.k, row.v);
  }
}

export function cachedCoverOf(game: Keyed): string {
  const key = coverKeyOf(game);
  return (key && pictures.get(key)) || '';
}

export function cachedWideOf(game: Keyed): string {
  const key = wideKeyOf(game);
  return (key && pictures.get(key)) || '';
}

/** The bytes of a data URL as a blob, or null when it is not one. */
function blobOf(dataUrl: string): Blob | null {
  const comma = dataUrl.indexOf(',');
  if (!/^data:/i.test(dataUrl) || comma < 0) return null;
  const head = dataUrl.slice(5, comma);
  const body = dataUrl.slice(comma + 1);
  const parts = head.split(';');
  const type = parts[0] || 'application/octet-stream';
  const base64 = parts.slice(1).some((p) => p.toLowerCase() === 'base64');
  const text = base64 ? atob(body) : decodeURIComponent(body);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return new Blob([bytes], { type });
}

function srcOf(key: string): string {
  if (!key) return '';
  const dataUrl = pictures.get(key);
  if (!dataUrl) return '';
  const made = shown.get(key);
  if (made !== undefined) return made;
  // A card that carries a short object URL instead of the whole data URL
  // keeps a large library's markup small and quick to parse.
  let url = dataUrl;
  try {
    const blob = typeof URL.createObjectURL === 'function' ? blobOf(dataUrl) : null;
    if (blob) url = URL.createObjectURL(blob);
  } catch {
    url = dataUrl;
  }
  shown.set(key, url);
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

async function store(key: string, dataUrl: string): Promise<void> {
  if (!key || typeof dataUrl !== 'string' || !dataUrl) return;
  put(key, dataUrl);
  await db.putCover(key, dataUrl);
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
  await db.deleteCover(key);
}

/** Posters and banners alike, rows read at start first, then in order of first addition. */
export function allCoverEntries(): { k: string; v: string }[] {
  return [...pictures].map(([k, v]) => ({ k, v }));
}

/** Stores a picture under a given key unless the key is already held: the
 *  picture already on this device wins. */
export async function importCover(k: string, v: string): Promise<boolean> {
  if (typeof k !== 'string' || !k || typeof v !== 'string' || !v || pictures.has(k)) return false;
  put(k, v);
  await db.putCover(k, v);
  return true;
}

/** The picture held under a key now, or empty text. */
export function coverAt(k: string): string {
  return (typeof k === 'string' && pictures.get(k)) || '';
}

export function hasCover(k: string): boolean {
  return typeof k === 'string' && pictures.has(k);
}

export async function dropAllCovers(): Promise<void> {
  releaseAll();
  pictures.clear();
  await db.clearCovers();
}
