// Store operations, listeners and the library filter.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../src/records/record';
import { applyFilter, DEFAULT_FILTER, type Filter } from '../src/store/libraryFilter';
import { record } from './fixtures';
import { memoryStorage } from './memoryStorage';

type Store = typeof import('../src/store/store');
let store: Store;
let log: typeof import('../src/records/tombstones');
let storage: ReturnType<typeof memoryStorage>;

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  storage = memoryStorage();
  vi.stubGlobal('localStorage', storage);
  vi.resetModules();
  store = await import('../src/store/store');
  log = await import('../src/records/tombstones');
  await store.load();
});

function tombstones(): { id: string; ts: number }[] {
  return log.listTombstones();
}

describe('record operations', () => {
  it('write first, then change state and emit once', async () => {
    const seen: number[] = [];
    store.subscribe((s) => seen.push(s.games.length));
    const a = await store.addGame({ title: 'A' });
    const [b, c] = await store.addMany([{ title: 'B' }, { title: 'C' }]);
    expect(b).toBeDefined();
    await store.updateGame(a.id, { title: 'A2' });
    await store.updateMany([{ ...b, notes: 'x' }, { ...c, notes: 'y' }]);
    await store.deleteGame(b!.id);
    expect(seen).toEqual([1, 3, 3, 3, 2]);
    expect(store.state.games.map((g) => [g.title, g.notes])).toEqual([
      ['A2', ''],
      ['C', 'y'],
    ]);
    vi.resetModules();
    const again = await import('../src/store/store');
    await again.load();
    expect(again.state.games.map((g) => g.title).sort()).toEqual(['A2', 'C']);
  });

  it('a record deleted while a batch is being written stays deleted after a restart', async () => {
    const [a, b] = await store.addMany([{ title: 'A' }, { title: 'B' }]);
    // the deletion reaches the database before the batch does
    const db = await import('../src/records/db');
    const write = db.writeBatch;
    let release = (): void => undefined;
    const gate = new Promise<void>((ok) => (release = ok));
    let held = false;
    vi.spyOn(db, 'writeBatch').mockImplementation(async (...args) => {
      if (!held) {
        held = true;
        await gate;
      }
      return write(...args);
    });
    const batch = store.updateMany([{ ...a, notes: 'x' }, { ...b, notes: 'y' }]);
    await store.deleteGame(a!.id);
    expect(held).toBe(true);
    release();
    await batch;
    expect(store.state.games.map((g) => g.title)).toEqual(['B']);
    vi.resetModules();
    const again = await import('../src/store/store');
    await again.load();
    expect(again.state.games.map((g) => [g.title, g.notes])).toEqual([['B', 'y']]);
  });

  it('a batch lays its changes onto the records as stored, keeping what another tab wrote meanwhile', async () => {
    const [a] = await store.addMany([{ title: 'A', notes: '旧' }]);
    // another tab of this browser saves the notes; this tab still holds the old copy
    const db = await import('../src/records/db');
    await db.putGame({ ...a!, notes: '另一个标签页写的', updatedAt: new Date(Date.parse(a!.updatedAt) + 1).toISOString() });
    const seen = store.state.games[0]!;
    const [out] = await store.updateMany([{ ...seen, coverImg: 'data:image/png;base64,AAAA' }]);
    expect(out).toMatchObject({ notes: '另一个标签页写的', coverImg: 'data:image/png;base64,AAAA' });
    expect(store.state.games.map((g) => g.notes)).toEqual(['另一个标签页写的']);
    const stored = await import('../src/records/storedRecords');
    expect((await stored.fetchGames()).map((g) => [g.notes, g.coverImg])).toEqual([['另一个标签页写的', 'data:image/png;base64,AAAA']]);
  });

  it('updateGame of an unknown id writes nothing and stays silent', async () => {
    const listener = vi.fn();
    store.subscribe(listener);
    expect(await store.updateGame('nope', { title: 'x' })).toBeNull();
    expect(await store.updateMany([])).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
    await store.addMany([]);
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('a rejected write leaves state as it was and emits nothing', async () => {
    const a = await store.addGame({ title: 'A' });
    const { syncState, updateSyncState } = await import('../src/records/syncState');
    // a device that has pushed before keeps the ids of its changes since
    await updateSyncState({ byCursor: false });
    const pending = [...syncState().pending];
    const listener = vi.fn();
    store.subscribe(listener);
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(store.addGame({ title: 'B' })).rejects.toThrow();
    await expect(store.updateGame(a.id, { title: 'A2' })).rejects.toThrow();
    spy.mockRestore();
    expect(store.state.games.map((g) => g.title)).toEqual(['A']);
    expect(listener).not.toHaveBeenCalled();
    // no id of a record that was never stored waits for the next push, also
    // when the write fails only at the values stored beside the records
    const put = IDBObjectStore.prototype.put;
    const metaSpy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (this.name === 'meta') throw new DOMException('quota', 'QuotaExceededError');
      return put.apply(this, args);
    });
    await expect(store.addGame({ title: 'C' }))
      .rejects.toThrow()
      .finally(() => metaSpy.mockRestore());
    expect(store.state.games.map((g) => g.title)).toEqual(['A']);
    expect(syncState().pending).toEqual(pending);
  });

  it('a record saved while a sync merge took it off the list is held again, as the database holds it', async () => {
    const [a] = await store.addMany([{ title: 'A' }]);
    const saving = store.updateGame(a!.id, { notes: '改了' });
    // the merge's reload lands while the save is being written
    store.state.games = [];
    await saving;
    const stored = await import('../src/records/storedRecords');
    expect((await stored.fetchGames()).map((g) => [g.id, g.notes])).toEqual([[a!.id, '改了']]);
    expect(store.state.games.map((g) => [g.id, g.notes])).toEqual([[a!.id, '改了']]);
  });

  it('deletions are logged; clearing logs every id with one time', async () => {
    const [a, b, c] = await store.addMany([{ title: 'A' }, { title: 'B' }, { title: 'C' }]);
    expect(a).toBeDefined();
    expect(b).toBeDefined();
    expect(c).toBeDefined();
    await store.deleteGame(a!.id);
    expect(tombstones().map((t) => t.id)).toEqual([a!.id]);
    await store.clearAll();
    const log = tombstones();
    expect(log.map((t) => t.id)).toEqual([a!.id, b!.id, c!.id]);
    expect(new Set(log.slice(1).map((t) => t.ts)).size).toBe(1);
    expect(store.state.games).toEqual([]);
  });

  it('a throwing listener is logged and the next one still runs', async () => {
    const err = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const second = vi.fn();
    store.subscribe(() => {
      throw new Error('boom');
    });
    store.subscribe(second);
    store.setFilter({});
    expect(second).toHaveBeenCalledTimes(1);
    expect(err).toHaveBeenCalled();
    const unsubscribe = store.subscribe(second);
    unsubscribe();
    store.resetFilter();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('setFilter replaces the filter object even without a change', () => {
    const before = store.state.filter;
    store.setFilter({});
    expect(store.state.filter).not.toBe(before);
    expect(store.state.filter).toEqual(DEFAULT_FILTER);
  });

  it('markExported keeps the time in memory and in meta', async () => {
    await store.markExported();
    const at = store.state.meta.lastExportAt;
    vi.resetModules();
    const again = await import('../src/store/store');
    await again.load();
    expect(again.state.meta.lastExportAt).toBe(at);
  });
});

describe('applyFilter', () => {
  const F = (p: Partial<Filter>) => ({ ...DEFAULT_FILTER, ...p });
  const titles = (list: GameRecord[]) => list.map((x) => x.title);

  it('filters by platform, status and query over title, notes and region', () => {
    const list = [
      record({ title: 'Hades', platform: 'steam', status: 'playing' }),
      record({ title: '塞尔达传说：王国之泪', platform: 'switch' }),
      record({ title: 'Celeste', notes: '白金了', region: '美区' }),
    ];
    expect(titles(applyFilter(list, F({ platform: 'switch' })))).toEqual(['塞尔达传说：王国之泪']);
    expect(titles(applyFilter(list, F({ status: 'playing' })))).toEqual(['Hades']);
    expect(titles(applyFilter(list, F({ q: ' HADES ' })))).toEqual(['Hades']);
    expect(titles(applyFilter(list, F({ q: '美区' })))).toEqual(['Celeste']);
    expect(titles(applyFilter(list, F({ q: '塞尔达传说:王国' })))).toEqual(['塞尔达传说：王国之泪']);
    expect(applyFilter(list, F({ q: '-' }))).toHaveLength(3);
  });

  it('sorts six ways, stable, with missing values last', () => {
    const list = [
      record({ title: 'b', purchaseDate: '2024-01-02', createdAt: '2024-01-02T00:00:00.000Z', priceCents: 500 }),
      record({ title: 'a', purchaseDate: '', createdAt: '2024-01-05T00:00:00.000Z', priceCents: null }),
      record({ title: 'c', purchaseDate: '2024-01-02', createdAt: '2024-01-03T00:00:00.000Z', priceCents: 100, currency: 'USD' }),
      record({ title: 'd', purchaseDate: '2023-12-31', createdAt: '2024-01-01T00:00:00.000Z', priceCents: 0 }),
    ];
    const cases: [string, string[]][] = [
      ['date_desc', ['c', 'b', 'd', 'a']],
      ['date_asc', ['d', 'b', 'c', 'a']],
      ['price_desc', ['c', 'b', 'd', 'a']],
      ['price_asc', ['d', 'b', 'c', 'a']],
      ['title_asc', ['a', 'b', 'c', 'd']],
      ['added_desc', ['a', 'c', 'b', 'd']],
      ['whatever', ['b', 'a', 'c', 'd']],
    ];
    for (const [sort, want] of cases) expect(titles(applyFilter(list, F({ sort: sort as never }))), sort).toEqual(want);
    expect(titles(list)).toEqual(['b', 'a', 'c', 'd']);
  });

  it('compares whole texts, also past the first ten characters and for unpadded dates', () => {
    const list = [
      record({ title: 'noon', createdAt: '2024-05-01T12:00:00.000Z', purchaseDate: '2024-3-5' }),
      record({ title: 'night', createdAt: '2024-05-01T23:00:00.000Z', purchaseDate: '2024-03-05' }),
      record({ title: 'dawn', createdAt: '2024-05-01T01:00:00.000Z', purchaseDate: '2024-03-05' }),
    ];
    expect(titles(applyFilter(list, F({ sort: 'added_desc' })))).toEqual(['night', 'noon', 'dawn']);
    expect(titles(applyFilter(list, F({ sort: 'date_desc' })))).toEqual(['noon', 'night', 'dawn']);
    expect(titles(applyFilter(list, F({ sort: 'date_asc' })))).toEqual(['night', 'dawn', 'noon']);
  });

  it('orders Chinese titles by pinyin', () => {
    const list = [record({ title: '战神' }), record({ title: '艾尔登法环' }), record({ title: '巫师3' })];
    expect(titles(applyFilter(list, F({ sort: 'title_asc' })))).toEqual(['艾尔登法环', '巫师3', '战神']);
  });
});
