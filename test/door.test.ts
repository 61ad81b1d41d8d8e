// The store's one door for record writes: every writer (form, bulk paste,
// import, sync merge, cover backfill) reaches the records through it, in one
// transaction, and the library hears of each batch once, without a reload.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ChangeNote } from '../src/store/store';
import { memoryStorage } from './memoryStorage';

/**
 * These handles are filled anew for each test. The `typeof import` types are erased when the file
 * is compiled, so naming the modules here loads none of them, and they first run inside
 * `beforeEach`, after the storage they find there has been replaced.
 */
let store: typeof import('../src/store/store');
let stored: typeof import('../src/records/storedRecords');
let syncState: typeof import('../src/records/syncState');
let log: typeof import('../src/records/tombstones');
let heard: (ChangeNote | undefined)[];

beforeEach(async () => {
  // An empty database per test. This and the storage stub come before the imports below, so
  // whatever the modules read while loading is already this test's own.
  globalThis.indexedDB = new IDBFactory();
  vi.stubGlobal('localStorage', memoryStorage());
  // Drops the cached modules, so the four imports below give new instances that share one
  // registry. A module a test imports later, such as the sync one, joins the same registry and so
  // works on this same store until the next reset.
  vi.resetModules();
  store = await import('../src/store/store');
  stored = await import('../src/records/storedRecords');
  syncState = await import('../src/records/syncState');
  log = await import('../src/records/tombstones');
  await store.load();
  // Emptied after the load and before subscribing, so only what a test causes is counted. The
  // listener pushes to the variable, not to one array, so a test may assign a new list midway and
  // go on hearing.
  heard = [];
  store.subscribe((_s, change) => heard.push(change));
});

const T1 = '2026-01-01T00:00:00.000Z';
const T2 = '2026-01-02T00:00:00.000Z';
/**
 * A row as a sync round hands it over, its `ts` being the payload's own stamp in milliseconds: T1
 * gives 1767225600000.
 */
const pulled = (id: string, title: string, updatedAt = T1) => ({ id, ts: Date.parse(updatedAt), payload: { id, title, platform: 'steam', updatedAt }, deleted: false });
/**
 * Sorts a copy, as sorting in place would reorder the sync state's own list.
 */
const pending = () => [...syncState.syncState().pending].sort();

describe('one emit for a batch, no reload', () => {
  it.each([
    ['a bulk paste', () => store.addMany([{ title: 'A' }, { title: 'B' }, { title: 'C' }]), 'user'],
    [
      'an import',
      async () => (await import('../src/store/importMerge')).importGames([{ id: 'a', title: 'A' }, { id: 'b', title: 'B' }, { id: 'c', title: 'C' }]),
      'import',
    ],
    ['a sync merge', async () => (await import('../src/sync/sync')).applyRemote([pulled('a', 'A'), pulled('b', 'B'), pulled('c', 'C')]), 'sync'],
  ] as const)('%s', async (_name, run, origin) => {
    // Calls still go through to the real function. The check that it was not called has to come
    // before the last line of this test, which calls it itself.
    const read = vi.spyOn(stored, 'fetchGames');
    await run();
    expect(read).not.toHaveBeenCalled();
    expect(heard).toHaveLength(1);
    expect(heard[0]).toMatchObject({ origin });
    expect(store.state.games.map((g) => g.title).sort()).toEqual(['A', 'B', 'C']);
    // Read back from storage, since the list in memory alone would not show that the batch was
    // written.
    expect((await stored.fetchGames()).map((g) => g.title).sort()).toEqual(['A', 'B', 'C']);
  });
});

describe('what is pending for the next push', () => {
  // a device that has pushed before: its rounds send the pending ids
  const synced = () => syncState.updateSyncState({ byCursor: false });

  it('nothing is noted while the next round sends by the stamps anyway (a device that never synced)', async () => {
    await store.addMany([{ id: 'a', title: 'A' }]);
    await store.updateGame('a', { notes: 'x' });
    expect(pending()).toEqual([]);
  });

  it("a user's change is pending, a pulled record is not, a merged twin is", async () => {
    await synced();
    const [mine] = await store.addMany([{ id: 'm1', title: 'Mine' }]);
    const sync = await import('../src/sync/sync');
    // p1 is new here and merely stored. a0 has the title of m1 but for its case, so the two become
    // one record under a0, and the pending entry moves from m1 to a0.
    await sync.applyRemote([pulled('p1', 'Pulled'), pulled('a0', 'mine', T2)]);
    // the twin of Mine merged under the smaller id a0, and Mine's own id logged as gone
    expect(store.state.games.map((g) => g.id).sort()).toEqual(['a0', 'p1']);
    expect(pending()).toEqual(['a0']);
    expect(log.listTombstones().map((t) => t.id)).toEqual([mine!.id]);
    // a pulled version over a record edited here: the stored one is no longer a local change
    await store.updateGame('p1', { notes: 'x' });
    expect(pending()).toEqual(['a0', 'p1']);
    // Stamped a minute ahead of the clock, so that it is newer than the edit made just above. T1
    // would be a fixed moment that the edit may well be later than.
    await sync.applyRemote([pulled('p1', 'Pulled again', new Date(Date.now() + 60_000).toISOString())]);
    expect(pending()).toEqual(['a0']);
  });

  it('the pending ids and the deletion log are stored with the records, and survive a restart', async () => {
    await synced();
    await store.addMany([{ id: 'k', title: 'Kept' }, { id: 'd', title: 'Gone' }]);
    await store.deleteGame('d');
    // Reads the saved entry straight from the database, not from the module's memory. Both added
    // ids were pending; deleting d took it out and left k.
    const stored = await (await import('../src/records/db')).readMeta<{ pending: string[] }>(syncState.META_KEY);
    expect(stored?.pending).toEqual(['k']);
    // Stands for the restart: the modules are new, while the database and the local storage stay
    // as they were.
    vi.resetModules();
    const again = await import('../src/records/syncState');
    const tombs = await import('../src/records/tombstones');
    // The new modules read their saved state asynchronously, so both have to be ready before their
    // values mean anything.
    await Promise.all([again.syncStateReady, tombs.tombstonesReady]);
    expect(again.syncState().pending).toEqual(['k']);
    expect(tombs.listTombstones()).toMatchObject([{ id: 'd', title: 'Gone' }]);
  });
});

describe('an edit onto the stored record', () => {
  it('does not bring back a record another tab deleted meanwhile', async () => {
    const [a] = await store.addMany([{ id: 'a', title: 'A' }]);
    // the other tab's deletion, which this one never hears of
    await (await import('../src/records/db')).deleteGame(a!.id);
    // The library in memory still lists a, because the deletion went past the store. The null
    // shows that the stored record decides, and the empty read below shows that the edit wrote
    // nothing back.
    expect(await store.updateGame('a', { notes: 'x' })).toBeNull();
    expect(await stored.fetchGames()).toEqual([]);
  });
});

describe('a write that fails', () => {
  it('leaves the library, the pending ids and the deletion log as they were, and says nothing', async () => {
    await syncState.updateSyncState({ byCursor: false });
    await store.addMany([{ id: 'a', title: 'A' }]);
    expect(pending()).toEqual(['a']);
    heard = [];
    // A copy of the list, so that a removal made in place would show up in the comparison.
    const before = store.state.games.slice();
    // Patched on the prototype, so it hits the delete of any object store, whichever transaction
    // opened it.
    const spy = vi.spyOn(IDBObjectStore.prototype, 'delete').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(store.deleteGame('a')).rejects.toThrow();
    // The prototype outlives both the module reset and the next test's new factory, so the patch
    // has to be taken off by hand.
    spy.mockRestore();
    expect(store.state.games).toEqual(before);
    expect(log.listTombstones()).toEqual([]);
    expect(pending()).toEqual(['a']);
    expect(heard).toEqual([]);
  });
});

describe('the key-value copy', () => {
  it('takes a batch with its compare-and-set when there is no database', async () => {
    // The modules loaded by `beforeEach` found a database, so they are loaded again once it is
    // gone.
    vi.stubGlobal('indexedDB', undefined);
    vi.resetModules();
    store = await import('../src/store/store');
    await store.load();
    const [a] = await store.addMany([{ id: 'a', title: 'A', notes: 'old' }]);
    // The first put expects a stamp that a does not have and is skipped, without stopping the
    // other two: b is added and a removed, which leaves only b.
    const out = await store.writeRecords('sync', [
      { kind: 'put', id: 'a', record: { ...a!, notes: 'stale' }, expect: { updatedAt: 'not this one' } },
      { kind: 'put', id: 'b', record: { id: 'b', title: 'B' } },
      { kind: 'remove', id: 'a' },
    ]);
    expect(out.map((o) => o.status)).toEqual(['skipped', 'done', 'done']);
    expect(store.state.games.map((g) => g.id)).toEqual(['b']);
    vi.resetModules();
    // Fresh modules, still without a database, can know b only from the key-value copy.
    expect((await (await import('../src/records/storedRecords')).fetchGames()).map((g) => g.id)).toEqual(['b']);
  });
});
