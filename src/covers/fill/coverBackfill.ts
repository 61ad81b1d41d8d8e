// The catalogue cover backfill: an application id and a poster address from
// the built-in catalogue for records that hold only a title.
import { platformFamily, type GameRecord } from '../../records/record';
import * as db from '../../records/db';
import { coverFor, readCachedIndex } from '../sources/remoteIndex';
import { entryPoster, hasPackagedPoster, PACKAGED, steamAssetOf } from '../sources/packaged';
import { GAME_SUGGESTIONS } from '../../catalogue/steamIndex';
import { cachedCoverOf } from '../library/coverStore';
import { steamPoster } from '../sources/image';
import { findInIndex } from '../../catalogue/titleSearch';

/** Meta key: set once the catalogue backfill has run on this install. */
export const COVER_BACKFILL = 'coverBackfillV63';

export function hasAppid(g: GameRecord): boolean {
  return g.appid !== null && g.appid !== 0;
}

/** The catalogue's application id and poster address for a record that
 *  holds only a title, or null when the catalogue has nothing for it. */
function catalogueCover(g: GameRecord): { appid: number | null; coverSrc: string } | null {
  if (g.coverImg || g.coverSrc || hasAppid(g) || hasPackagedPoster(PACKAGED, g.id) || cachedCoverOf(g)) return null;
  const entry = findInIndex(g.title, GAME_SUGGESTIONS);
  if (!entry) return null;
  const platform = platformFamily(entry.platform);
  if (platform !== g.platform) return null;
  if (entry.appid !== null && entry.appid !== 0) {
    const id = entry.appid;
    // stored for good: from the cached index, even while start-up holds it back
    readCachedIndex();
    return { appid: id, coverSrc: coverFor(id) || entry.cover || steamAssetOf(PACKAGED, id) || steamPoster(id) };
  }
  const cover = entryPoster(PACKAGED, entry);
  return cover ? { appid: g.appid, coverSrc: cover } : null;
}

/** A record the catalogue knows, with what it gives the record. */
export interface CatalogueFill {
  g: GameRecord;
  patch: { appid: number | null; coverSrc: string };
}

/** The records of `games` that the catalogue can fill. */
export function catalogueFills(games: readonly GameRecord[]): CatalogueFill[] {
  const found: CatalogueFill[] = [];
  for (const g of games) {
    const patch = catalogueCover(g);
    if (patch) found.push({ g, patch });
  }
  return found;
}

/** Hands the records of `games` that the catalogue knows to `write` (the
 *  store's door), then marks the backfill done on this install. */
export async function fillFromCatalogue(games: readonly GameRecord[], force: boolean, write: (found: CatalogueFill[]) => Promise<unknown>): Promise<void> {
  if (!force && (await db.readMeta(COVER_BACKFILL, null))) return;
  const found = catalogueFills(games);
  if (found.length) await write(found);
  await db.writeMeta(COVER_BACKFILL, true);
}
