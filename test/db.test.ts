// The database with its key-value copy, through the record layer.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from './memoryStorage';

type Records = typeof import('../src/records/storedRecords');
type Db = typeof import('../src/records/db');

let storage: ReturnType<typeof memoryStorage>;

async function fresh(): Promise<{ records: Records; db: Db }> {
  vi.resetModules();
  return { records: await import('../src/records/storedRecords'), db: await import('../src/records/db') };
}

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  storage = memoryStorage();
  vi.stubGlobal('localStorage', storage);
});

describe('with the object database', () => {
  it('keeps records, types and meta across a restart', async () => {
    let { records, db } = await fresh();
    const saved = await records.saveGame({ title: 'Hades', priceCents: 5800, tags: ['rogue'] });
    await db.writeMeta('lastExportAt', '2026-01-01T00:00:00.000Z');
    ({ records, db } = await fresh());
    const [back] = await records.fetchGames();
    expect(back).toEqual(saved);
    expect(back!.priceCents).toBe(5800);
    expect(await db.readMeta('lastExportAt')).toBe('2026-01-01T00:00:00.000Z');
    expect(await db.readMeta('never')).toBeNull();
    expect(await db.readMeta('never', 7)).toBe(7);
    expect(storage.getItem('quillbox-fallback')).toBeNull();
  });

  it('reads from the database, never from a copy beside it', async () => {
    const { records } = await fresh();
    await records.saveGame({ title: 'In the database' });
    storage.setItem('quillbox-fallback', JSON.stringify({ games: [{ id: 'x', title: 'Only in the copy' }], meta: {} }));
    expect((await records.fetchGames()).map((g) => g.title)).toEqual(['In the database']);
  });

  it('reports a failed write instead of moving it to a copy that is never read', async () => {
    const { records } = await fresh();
    await records.fetchGames(); // database now open
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(records.saveGame({ title: 'Lost?' })).rejects.toThrow();
    spy.mockRestore();
    expect(storage.getItem('quillbox-fallback')).toBeNull();
    expect(await records.fetchGames()).toEqual([]);
  });

  it('cleans every loaded record by the record rules, keeping its times, and writes back only migrated rows', async () => {
    const { db } = await fresh();
    const created = '2021-05-06T07:08:09.010Z';
    const updated = '2022-01-02T03:04:05.006Z';
    await db.putGame({ id: 'd', title: '  Celeste ', platform: 'steam', buyChannel: '', switchGen: '', edition: '', priceCents: '12.5', status: 'nope', currency: 'XYZ', tags: 'x', createdAt: created, updatedAt: updated });
    const { records } = await fresh();
    const [g] = await records.fetchGames();
    expect(g).toMatchObject({ title: 'Celeste', priceCents: 13, status: 'unplayed', currency: 'CNY', tags: [], createdAt: created, updatedAt: updated });
    // nothing needed migrating, so the stored row is as it was
    const { db: db2 } = await fresh();
    const [row] = await db2.allGames();
    expect(row).toMatchObject({ title: '  Celeste ', priceCents: '12.5', status: 'nope', updatedAt: updated });
  });

  it('migrates a legacy generation kept in the platform and writes it back', async () => {
    const { db } = await fresh();
    await db.putGame({ id: 'a', title: 'Zelda', platform: 'switch2', switchGen: '', edition: 'physical', buyChannel: 'heybox', updatedAt: '2000-01-01T00:00:00.000Z' });
    const { records } = await fresh();
    const [g] = await records.fetchGames();
    expect(g).toBeDefined();
    expect([g!.platform, g!.switchGen, g!.edition, g!.buyChannel]).toEqual(['switch', 'switch2', 'cartridge', '']);
    expect(g!.updatedAt > '2000').toBe(true);
    const { db: db2 } = await fresh();
    const [row] = await db2.allGames();
    expect(row).toBeDefined();
    expect(row!.switchGen).toBe('switch2');
    expect(row!.updatedAt).toBe(g!.updatedAt);
  });

  it('a batch with a row that cannot be stored writes none of its rows', async () => {
    const { db } = await fresh();
    const bad = { id: 'b', title: 'has a function', fn: () => 1 };
    await expect(db.putMany([{ id: 'a', title: 'fine' }, bad])).rejects.toThrow();
    const { db: again } = await fresh();
    expect(await again.allGames()).toEqual([]);
  });

  it('putMany of nothing touches no storage', async () => {
    const { db } = await fresh();
    const open = vi.spyOn(globalThis.indexedDB, 'open');
    expect(await db.putMany([])).toEqual([]);
    expect(open).not.toHaveBeenCalled();
  });
});

describe('without a usable database', () => {
  it('keeps records and pictures in the key-value copies across a restart', async () => {
    vi.stubGlobal('indexedDB', undefined);
    let { records, db } = await fresh();
    const a = await records.saveGame({ title: 'A' });
    await records.saveMany([{ title: 'B' }, { title: 'C' }]);
    await db.deleteGame(a.id);
    await db.writeMeta('coverBackfillV63', true);
    await db.putCover('steam|a', 'data:image/webp;base64,AAAA');
    ({ records, db } = await fresh());
    expect((await records.fetchGames()).map((g) => g.title)).toEqual(['B', 'C']);
    expect(await db.readMeta('coverBackfillV63')).toBe(true);
    expect(await db.allCovers()).toEqual([{ k: 'steam|a', v: 'data:image/webp;base64,AAAA' }]);
    await db.clearGames();
    expect(await records.fetchGames()).toEqual([]);
    expect(await db.readMeta('coverBackfillV63')).toBe(true);
  });

  it('tries a refused opening once per page load', async () => {
    const open = vi.fn(() => {
      const req = {} as IDBOpenDBRequest & { error: DOMException };
      setTimeout(() => {
        (req as { error: unknown }).error = new DOMException('refused', 'SecurityError');
        req.onerror?.(new Event('error'));
      });
      return req;
    });
    vi.stubGlobal('indexedDB', { open });
    const { records } = await fresh();
    await records.saveGame({ title: 'A' });
    await records.saveGame({ title: 'B' });
    expect(await records.fetchGames()).toHaveLength(2);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('a damaged element of the copy is skipped, the others load', async () => {
    vi.stubGlobal('indexedDB', undefined);
    storage.setItem('quillbox-fallback', JSON.stringify({ games: [null, 7, { id: 'a', title: 'A' }], meta: {} }));
    const { records } = await fresh();
    expect((await records.fetchGames()).map((g) => g.title)).toEqual(['A']);
  });

  it('reads a broken copy as empty and replaces it at the next write', async () => {
    vi.stubGlobal('indexedDB', undefined);
    storage.setItem('quillbox-fallback', '{not json');
    storage.setItem('quillbox-covers', '[1,2]');
    const { records, db } = await fresh();
    expect(await records.fetchGames()).toEqual([]);
    expect(await db.allCovers()).toEqual([]);
    await records.saveGame({ title: 'A' });
    expect(JSON.parse(storage.getItem('quillbox-fallback')!).games).toHaveLength(1);
  });

  it('a full store rejects a record write but swallows a picture write', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const { records, db } = await fresh();
    storage.full = true;
    await expect(records.saveGame({ title: 'A' })).rejects.toThrow();
    await expect(db.putCover('k', 'data:x')).resolves.toBeUndefined();
    await expect(db.clearCovers()).resolves.toBeUndefined();
  });

  it('a cover key such as "__proto__" is stored as a plain member', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const { db } = await fresh();
    await db.putCover('__proto__', 'data:a');
    expect(await db.allCovers()).toEqual([{ k: '__proto__', v: 'data:a' }]);
  });
});

describe('a batch of record changes in one transaction', () => {
  const T1 = '2026-01-01T00:00:00.000Z';
  const T2 = '2026-01-02T00:00:00.000Z';
  type Db = typeof import('../src/records/db');
  /** stores `record` while the stored row under `id` has `updatedAt` `want` (undefined: none) */
  const ifAt = (id: string, want: string | undefined, record: Record<string, unknown> & { id: string }, drop?: string): import('../src/records/storage').BatchOp => ({
    kind: 'put',
    id,
    decide: (row) => ((want === undefined ? !row : row?.updatedAt === want) ? { row: record, drop } : null),
  });
  /** runs `fn` over the database, then over the key-value copy alone */
  async function onBoth(fn: (db: Db) => Promise<void>): Promise<void> {
    for (const usable of [true, false]) {
      vi.unstubAllGlobals();
      globalThis.indexedDB = new IDBFactory();
      vi.stubGlobal('localStorage', (storage = memoryStorage()));
      if (!usable) vi.stubGlobal('indexedDB', undefined);
      const { db } = await fresh();
      await fn(db);
    }
  }

  it.each([
    ['the stored version is the one expected', T1, true],
    ['a newer save landed since', T2, false],
  ])('%s: the write and the removal beside it go in only then (database and copy alike)', async (_name, storedAt, applies) => {
    await onBoth(async (db) => {
      await db.putGame({ id: 'a', title: 'Stored', updatedAt: storedAt });
      await db.putGame({ id: 'b', title: 'Twin' });
      const [o] = await db.writeBatch([ifAt('a', T1, { id: 'a', title: 'Incoming', updatedAt: T1 }, 'b')]);
      expect(o!.status).toBe(applies ? 'done' : 'skipped');
      expect((await db.allGames()).map((r) => r.title).sort()).toEqual(applies ? ['Incoming'] : ['Stored', 'Twin']);
    });
  });

  it('a later change sees the earlier ones of its batch, and the meta rows go in with them', async () => {
    await onBoth(async (db) => {
      const out = await db.writeBatch(
        [ifAt('n', undefined, { id: 'n', title: 'New', updatedAt: T1 }), ifAt('n', undefined, { id: 'n', title: 'Again' }), { kind: 'remove', id: 'x' }, ifAt('n', T1, { id: 'n', title: 'Newer', updatedAt: T2 })],
        (outcomes) => [{ k: 'seen', v: outcomes.map((o) => o.status) }],
      );
      expect(out.map((o) => o.status)).toEqual(['done', 'skipped', 'done', 'done']);
      expect((await db.allGames()).map((r) => r.title)).toEqual(['Newer']);
      expect(await db.readMeta('seen')).toEqual(['done', 'skipped', 'done', 'done']);
    });
  });

  it('a value that cannot be stored fails a strict batch whole, and is left out of a lenient one', async () => {
    let deep: Record<string, unknown> = {};
    const top = deep;
    // deep past what either the database's copying or the JSON text can walk
    for (let i = 0; i < 200_000; i++) deep = (deep.a = {});
    await onBoth(async (db) => {
      await db.putGame({ id: 'b', title: 'Twin' });
      const batch = [ifAt('a', undefined, { id: 'a', title: 'Deep', extra: top }, 'b'), ifAt('c', undefined, { id: 'c', title: 'Fine' })];
      await expect(db.writeBatch(batch, () => [{ k: 'm', v: 1 }])).rejects.toThrow();
      expect((await db.allGames()).map((r) => r.title)).toEqual(['Twin']);
      expect(await db.readMeta('m')).toBeNull();
      const out = await db.writeBatch(batch, () => [{ k: 'm', v: 1 }], false);
      expect(out.map((o) => o.status)).toEqual(['refused', 'done']);
      expect((await db.allGames()).map((r) => r.title).sort()).toEqual(['Fine', 'Twin']);
      expect(await db.readMeta('m')).toBe(1);
    });
  });
});

