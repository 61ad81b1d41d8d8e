// A meta value held in memory and stored without a write per change.
import { writeMeta } from './db';

/** A meta value kept in memory and stored one write at a time: a change made
 *  before a write starts rides on it, so a burst of changes costs a few writes,
 *  not one each. The first write waits for `ready` (the stored value's read),
 *  which it would otherwise overwrite. A failed write is logged with
 *  `failText` and reported as false; the next change writes again. */
export interface MetaWriter {
  save(): Promise<boolean>;
  /** Settles once every write asked for so far has ended. */
  settled(): Promise<void>;
}

export function metaWriter(key: string, value: () => unknown, ready: Promise<unknown>, failText: string): MetaWriter {
  let chain: Promise<unknown> = ready;
  let queued: Promise<boolean> | null = null;
  return {
    save() {
      if (queued) return queued;
      const run = chain.then(async () => {
        queued = null;
        try {
          await writeMeta(key, value());
          return true;
        } catch (e) {
          console.warn(failText, e instanceof Error ? e.message : String(e));
          return false;
        }
      });
      queued = run;
      chain = run;
      return run;
    },
    settled: () => chain.then(() => undefined),
  };
}
