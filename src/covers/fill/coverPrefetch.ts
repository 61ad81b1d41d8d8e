// Background download of banners and posters into the cover library: once a
// picture is stored here it shows with or without network, whether or not
// the maker's cover CDN still answers. Pictures come only from the official
// hosts (Steam, Nintendo) or the public image proxy and are re-encoded at
// the sizes the app shows.
import type { GameRecord } from '../../records/record';
import { COVER_CDN_DOMAIN, STEAM_CDN } from '../../platform/config';
import { readCachedIndex } from '../sources/remoteIndex';
import { coverCandidatesFor } from '../sources/bannerChain';
import { cachedCoverOf, cachedWideOf, coverKeyOf, OWN_COVER, rememberCover, rememberWide } from '../library/coverStore';
import { imageCandidates, switchCoverDirect } from '../sources/image';
import { fitFor } from '../../basics/pictureFit';
import * as surface from '../../platform/surface';

const WIDE = { w: 640, h: 360, quality: 0.82 };
const POSTER = { w: 600, h: 900, quality: 0.8 };
const TRIES = 3;
const FETCH_TIMEOUT = 12000;
const FILL = '#e9e6de';
const GAP = 180;

// The maker's own CDN is what the stored pictures stand in for, so nothing is
// fetched from it, not even through the proxy (whose query carries its host).
const COVER_HOST = COVER_CDN_DOMAIN.toLowerCase();

// set while a background pass is under way
let running = false;

/** Where the records of this moment are found. A download can finish after
 *  its record was deleted or retitled; its picture would then sit under a key
 *  no record holds, and be synced to every device for nothing. */
export type RecordSource = () => readonly GameRecord[];

function usable(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\//i.test(url) && !(COVER_HOST && url.toLowerCase().includes(COVER_HOST));
}

function stillHeld(key: string, currentRecords: RecordSource | undefined): boolean {
  if (!currentRecords) return true;
  try {
    return currentRecords().some((g) => coverKeyOf(g) === key);
  } catch {
    return false;
  }
}

/** Whether the record wants a poster fetched: not when it carries the
 *  user's own picture, nor when that picture is on its way from another
 *  device, whose upload a prefetched poster must not stand in for. */
const wantsPoster = (g: GameRecord): boolean => !cachedCoverOf(g) && !g.coverImg && (g as unknown as Record<string, unknown>)[OWN_COVER] !== true;

function posterSource(g: GameRecord): string {
  if (g.platform === 'switch') return switchCoverDirect(g.title);
  const appid = Number(g.appid);
  return g.appid != null && appid > 0 ? `${STEAM_CDN}/steam/apps/${g.appid}/library_600x900.jpg` : '';
}

/** Tries the first usable candidates in turn and stores the first picture
 *  that loads, as long as nobody stored one meanwhile and a record still
 *  holds the key. */
async function fetchFirst(
  candidates: unknown[],
  size: { w: number; h: number; quality: number },
  key: string,
  absent: () => boolean,
  keep: (dataUrl: string) => Promise<void>,
  current: RecordSource | undefined,
  asShown = false,
): Promise<boolean> {
  for (const url of candidates.filter(usable).slice(0, TRIES)) {
    if (!absent()) return false;
    let dataUrl: string;
    try {
      dataUrl = await urlToDataUrl(url, size.w, size.h, size.quality, asShown);
    } catch {
      continue;
    }
    if (!dataUrl) continue;
    // an upload or another prefetch may have landed during the download
    if (!absent() || !stillHeld(key, current)) return false;
    await keep(dataUrl);
    return true;
  }
  return false;
}

async function prefetchOne(g: GameRecord, current: RecordSource | undefined): Promise<boolean> {
  const key = coverKeyOf(g);
  if (!g || !g.title || !key) return false;
  const wantWide = !cachedWideOf(g);
  const wantPoster = wantsPoster(g);
  if (!wantWide && !wantPoster) return false;
  // what it stores comes from the whole candidate list, the cached index's too
  readCachedIndex();
  let stored = false;
  if (wantWide) {
    let list: unknown[];
    try {
      list = coverCandidatesFor(g);
    } catch {
      list = [];
    }
    if (await fetchFirst(list, WIDE, key, () => !cachedWideOf(g), (d) => rememberWide(g, d), current, true)) stored = true;
  }
  if (wantPoster) {
    const src = posterSource(g);
    if (src && (await fetchFirst(imageCandidates(src), POSTER, key, () => !cachedCoverOf(g), (d) => rememberCover(g, d), current))) stored = true;
  }
  return stored;
}

/** Downloads and stores the record's missing banner and poster; true when at
 *  least one picture was stored. `current`, when given, tells the records as
 *  they are when a download ends: a picture whose key no record holds any
 *  more is not stored. Never fails. */
export async function prefetchCover(record: GameRecord, current?: RecordSource): Promise<boolean> {
  try {
    return await prefetchOne(record, current);
  } catch {
    return false;
  }
}

function pageHidden(): boolean {
  try {
    return typeof document !== 'undefined' && document.visibilityState === 'hidden';
  } catch {
    return false;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** One slow pass over the records that lack a stored picture, one record at a
 *  time; it ends for good once the page is hidden, so no network or battery
 *  goes to an app nobody looks at. Returns how many records got a picture. */
export async function backfillLocalCovers(games: GameRecord[], current?: RecordSource, opts: { gap?: number } = {}): Promise<number> {
  if (running) return 0;
  running = true;
  try {
    const gap = opts.gap ?? GAP;
    const todo = (Array.isArray(games) ? games : []).filter((g) => g && (!cachedWideOf(g) || wantsPoster(g)));
    let count = 0;
    for (const g of todo) {
      if (pageHidden()) break;
      if (await prefetchCover(g, current)) count++;
      await pause(gap);
    }
    return count;
  } finally {
    running = false;
  }
}

/** One picture downloaded without credentials and re-encoded as a w×h data
 *  URL, centred; `asShown` cuts it as a card shows it in a box of that shape
 *  (a poster cut into a banner keeps its top, where its title is). Fails
 *  with "load failed" or, after 12 s, "timeout". */
export async function urlToDataUrl(url: string, w: number, h: number, quality = 0.8, asShown = false): Promise<string> {
  const pic = await surface.loadRemote(url, FETCH_TIMEOUT);
  try {
    const keepTop = asShown && fitFor(pic.width, pic.height, w, h) === 'top';
    return await surface.paint(pic, w, h, FILL, surface.coverCrop(pic.width, pic.height, w, h, keepTop), quality);
  } finally {
    pic.release();
  }
}
