// The records as storage holds them: every stored row read back through the
// record rules, older values migrated on the way, and saves of whole records.
import * as db from './db';
import { isoTime, stampISO } from '../basics/clock';
import { fixGen, normalize, storedGen, type GameRecord, type NormalizeOptions } from './record';

const absent = (v: unknown): boolean => v === null || v === undefined || v === '';
/** The time of a version whose own time was lost: older than every other. */
const OLDEST = new Date(0).toISOString();

/** Every stored record, cleaned in memory by the record rules (keeping its
 *  own times) so that readers can trust the type. Rows whose platform,
 *  generation, edition or channel had to be migrated are written back. */
export async function fetchGames(): Promise<GameRecord[]> {
  const rows = await db.allGames();
  const out: GameRecord[] = [];
  const dirty: GameRecord[] = [];
  for (const row of rows) {
    // a damaged element of a stored copy must not keep the others from loading
    if (!row || typeof row !== 'object') continue;
    const stored = row as Record<string, unknown>;
    const g = normalize(stored, { keepUpdatedAt: true });
    // An update time that is no time (a far-future text an earlier version
    // took from the endpoint as it came) did not come from this device's
    // edits: it becomes the oldest time, so that any version held elsewhere
    // wins over it and an edit here is stamped as usual. Stamping it now
    // would make this copy win over edits made elsewhere meanwhile.
    const broken = !absent(stored.updatedAt) && isoTime(stored.updatedAt) === null;
    if (broken) {
      g.updatedAt = OLDEST;
      g.createdAt = isoTime(stored.createdAt) ?? OLDEST;
    }
    g.switchGen = fixGen(storedGen(stored), g.platform);
    if (g.platform !== stored.platform || g.switchGen !== stored.switchGen || g.edition !== stored.edition || g.buyChannel !== stored.buyChannel) {
      g.updatedAt = stampISO();
      dirty.push(g);
    } else if (broken) dirty.push(g);
    out.push(g);
  }
  if (dirty.length) {
    try {
      await db.putMany(dirty);
    } catch {
      // the migration runs again at the next load
    }
  }
  return out;
}

export async function saveGame(data: Partial<GameRecord>, options: NormalizeOptions = {}): Promise<GameRecord> {
  const g = normalize(data, options);
  await db.putGame(g);
  return g;
}

export async function saveMany(list: Partial<GameRecord>[]): Promise<GameRecord[]> {
  const out = list.map((g) => normalize(g));
  await db.putMany(out);
  return out;
}
