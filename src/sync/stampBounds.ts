// Changes stamped past the endpoint's bound, by a device clock that ran ahead
// before this device learned the endpoint's clock or by an earlier version
// that stamped with the device clock alone, would be refused at every round
// until real time caught up. Before they go they are stamped again with the
// sync clock, and stored so, so that the device and the endpoint agree.
import type { GameRecord } from '../records/record';
import { writeRecords } from '../store/store';
import { latestStamp, stamp } from '../basics/clock';
import { addTombstone } from '../records/tombstones';

/** A row of the push, as the round builds it. */
interface Row {
  id: string;
  ts: number;
  payload: Record<string, unknown>;
  deleted: boolean;
}

/**
 * The round's rows with every one stamped past the bound stamped again: a
 * record is saved with a fresh stamp (and `slim`med into its row anew), a
 * deletion logged again with one, and a record deleted meanwhile left out. Only rows the round is about to send are
 * touched, so a pulled record of another device is never made newer here.
 */
export async function restampAhead<R extends Row>(rows: R[], slim: (g: GameRecord) => Record<string, unknown>): Promise<R[]> {
  const top = latestStamp();
  const ahead = rows.filter((r) => r.ts > top);
  if (!ahead.length) return rows;
  // Each record is stamped again as it is stored at the moment of the write,
  // read inside the write's transaction: an edit the user saved since the
  // round read the library is kept, and is what goes out. The store stamps
  // it with the sync clock; one deleted meanwhile stays deleted.
  const ids = [...new Set(ahead.filter((r) => !r.deleted).map((r) => r.id))];
  const outcomes = await writeRecords(
    'user',
    ids.map((id) => ({ kind: 'put' as const, id, record: (stored: GameRecord | null) => stored })),
    { append: false },
  );
  const saved = new Map<string, GameRecord>();
  for (const o of outcomes) if (o.status === 'done' && o.record) saved.set(o.record.id, o.record);
  const again = new Map<string, number>();
  for (const r of ahead) {
    if (!r.deleted) continue;
    const ts = stamp();
    addTombstone(r.id, ts);
    again.set(r.id, ts);
  }
  // a record deleted since has nothing left to send but its deletion, which
  // is logged with a fresh stamp; its old row would only be refused
  return rows.flatMap((r) => {
    if (r.ts <= top) return [r];
    if (r.deleted) return [{ ...r, ts: again.get(r.id) ?? r.ts }];
    const g = saved.get(r.id);
    return g ? [{ ...r, ts: Date.parse(g.updatedAt), payload: slim(g) }] : [];
  });
}
