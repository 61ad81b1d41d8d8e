// The deletion log, kept in the database and read back after a restart.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/memoryStorage';

const DAY = 24 * 60 * 60 * 1000;
let storage: ReturnType<typeof memoryStorage>;
type Log = typeof import('./tombstones');

/** A fresh start of the app's modules over the same storage. */
async function start(): Promise<Log & { state: typeof import('./syncState') }> {
  // Clearing the module cache makes the imports below run again with empty memory, so only what
  // reached the database or the key-value store survives. Both modules are imported after the same
  // reset and so share one set of dependencies; a state changed through `state` is the one the log
  // sees.
  vi.resetModules();
  const log = await import('./tombstones');
  const state = await import('./syncState');
  await Promise.all([log.tombstonesReady, state.syncStateReady]);
  return { ...log, state };
}

let log: Awaited<ReturnType<typeof start>>;

beforeEach(async () => {
  // Both stores must be replaced before start, because syncState begins reading as soon as it is
  // imported.
  globalThis.indexedDB = new IDBFactory();
  storage = memoryStorage();
  vi.stubGlobal('localStorage', storage);
  log = await start();
});

describe('deletion log', () => {
  // Adding a again moves its time forward but not its place, and the empty id is not logged.
  it('keeps one entry per id with the later time, in first-added order, across a restart', async () => {
    const now = Date.now();
    log.addTombstone('a', now - 3);
    log.addTombstone('b', now - 2);
    log.addTombstone('a', now - 1);
    log.addTombstone('');
    // The restart sees stored data only, so the write has to settle first.
    await log.tombstonesSaved();
    expect((await start()).listTombstones()).toEqual([
      { id: 'a', ts: now - 1 },
      { id: 'b', ts: now - 2 },
    ]);
  });

  it('holds the 500 most recently added ids', () => {
    for (let i = 0; i < 501; i++) log.addTombstone(`id${i}`);
    const ids = log.listTombstones().map((t) => t.id);
    expect(ids).toHaveLength(500);
    expect(ids[0]).toBe('id1');
  });

  it('drops entries 90 days old at listing, from storage too', async () => {
    const now = Date.now();
    // Exactly 90 days is already too old; the limit itself is not kept.
    log.addTombstone('old', now - 90 * DAY);
    log.addTombstone('young', now - 89 * DAY);
    expect(log.listTombstones().map((t) => t.id)).toEqual(['young']);
    await log.tombstonesSaved();
    // No reset has happened since start, so this is the db instance the log writes through. The
    // raw entry is read because listing would hide an old entry that was still stored.
    const db = await import('./db');
    expect(JSON.stringify(await db.readMeta(log.META_KEY))).not.toContain('old');
  });

  it('drops entries up to and including the given time', () => {
    const t = Date.now();
    log.addTombstone('same', t);
    log.addTombstone('later', t + 1);
    log.dropTombstonesBefore(t);
    expect(log.listTombstones().map((x) => x.id)).toEqual(['later']);
  });

  it('loses nothing when the key-value store is full', async () => {
    storage.full = true;
    log.addTombstone('a', Date.now());
    await log.tombstonesSaved();
    storage.full = false;
    expect((await start()).listTombstones().map((t) => t.id)).toEqual(['a']);
  });

  it.each(['{broken', '{"a":1}', 'null'])('reads a log an earlier version left as %s as empty', async (text) => {
    // The start in beforeEach has already used the first database. A new one holds no log, so the
    // old text is what gets read.
    globalThis.indexedDB = new IDBFactory();
    storage.setItem('quillbox-tombstones', text);
    log = await start();
    expect(log.listTombstones()).toEqual([]);
    log.addTombstone('x', Date.now());
    expect(log.listTombstones().map((t) => t.id)).toEqual(['x']);
  });

  it("moves an earlier version's log from the key-value store once, keeping entries logged while it loads", async () => {
    const now = Date.now();
    // a database this version never opened
    globalThis.indexedDB = new IDBFactory();
    storage.setItem('quillbox-tombstones', JSON.stringify([{ id: 'kept', ts: now - 5 }]));
    // start() is not used here because it waits for the load, and the entry has to be added before
    // that. The stored entries still come first in the result.
    vi.resetModules();
    const early = await import('./tombstones');
    early.addTombstone('early', now);
    await early.tombstonesReady;
    await early.tombstonesSaved();
    expect(storage.getItem('quillbox-tombstones')).toBeNull();
    expect((await start()).listTombstones().map((t) => t.id)).toEqual(['kept', 'early']);
  });

  it('once the device has pushed, keeps entries not yet sent past the cap and the age limit', async () => {
    const now = Date.now();
    // The cursor splits the log: sent, at 101 days, lies before it and is dropped by age, while
    // unsent-old, at 95 days, lies after it and stays. With the 500 new ids that makes 501, one
    // past the cap.
    await log.state.updateSyncState({ push: now - 100 * DAY });
    log.addTombstone('sent', now - 101 * DAY);
    log.addTombstone('unsent-old', now - 95 * DAY);
    for (let i = 0; i < 500; i++) log.addTombstone(`id${i}`, now - i);
    const ids = log.listTombstones().map((t) => t.id);
    expect(ids).toHaveLength(501);
    expect(ids).toContain('unsent-old');
    expect(ids).not.toContain('sent');
  });

  it('drops sent entries by id and time, keeping one deleted again since', () => {
    const now = Date.now();
    log.addTombstone('a', now - 2);
    log.addTombstone('b', now);
    // Entry b was sent with time now - 1 but is logged at now, so it was deleted again since.
    // Matching by id alone would drop a deletion that was not yet pushed.
    log.dropSentTombstones([{ id: 'a', ts: now - 2 }, { id: 'b', ts: now - 1 }]);
    expect(log.listTombstones().map((t) => t.id)).toEqual(['b']);
  });
});
