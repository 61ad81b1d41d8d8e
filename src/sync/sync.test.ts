// The record round against the real companion, each device a fresh start of
// the modules over its own database and key-value store.
import { describe, expect, it, vi } from 'vitest';
import { clientTests, companion, device, on, type Device } from '../../test/syncClient';

clientTests();

describe('chunks', () => {
  // A row this short makes the number of rows decide the split: 41 of them give a chunk of 40 and
  // one of 1. The other two cases split by length instead: two rows of 30000 units fit together
  // but a third does not, and a row of 70000 still goes, alone.
  const small = (i: number) => ({ id: 'g' + i });
  it.each([
    ['41 small rows', Array.from({ length: 41 }, (_, i) => small(i)), [40, 1]],
    ['rows of 30000 code units, two a chunk', Array.from({ length: 5 }, (_, i) => ({ id: 'g' + i, t: 'x'.repeat(30000) })), [2, 2, 1]],
    ['an oversize row alone', [small(1), { id: 'big', t: '长'.repeat(70000) }, small(2)], [1, 1, 1]],
  ])('%s', async (_name, rows, sizes) => {
    const { sync } = await device();
    const chunks = sync.chunkRows<unknown>(rows);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    // Joined again, the chunks must give the same rows in the same order, so the oversize row is
    // neither dropped nor moved behind its small neighbours to fill a chunk better.
    expect(chunks.flat()).toEqual(rows);
  });
});

const T0 = '2026-01-01T00:00:00.000Z';
const T1 = '2026-01-02T00:00:00.000Z';
const T2 = '2026-01-03T00:00:00.000Z';
/**
 * The row's stamp is read from the record's own updatedAt, with T0 for a record that has none, so
 * the two agree unless a case builds its row by hand. A deletion carries an empty payload.
 */
const rowOf = (p: Record<string, unknown>, deleted = false) => ({ id: p.id, ts: Date.parse(String(p.updatedAt ?? T0)), payload: deleted ? {} : p, deleted });

describe('merge', () => {
  // Seeds a device with records at fixed stamps. keepUpdatedAt matters: the cases compare T0, T1
  // and T2, which a fresh stamp at saving would overwrite. The records are written past the store,
  // so it has to reload before its state shows them.
  async function withLocal(...records: Record<string, unknown>[]) {
    const d = await device();
    const api = await import('../records/storedRecords');
    for (const r of records) await api.saveGame(r, { keepUpdatedAt: true });
    await d.store.reload();
    return d;
  }
  // Sorted, so the expected lists do not depend on the order in which the store holds its games.
  // Kind is included because it decides whether two records of one title are twins; the seeds that
  // leave it out come back as owned.
  const games = (d: Device) => d.store.state.games.map((g) => [g.id, g.title, g.kind]).sort();

  // Each case gives the local records, the pulled rows, the count of changes and the library
  // afterwards. For twins, id and content are settled separately: the smaller id stays and the
  // later stamp gives the content. So z1 at T0 against a pulled a1 at T1 ends as a1 with the title
  // "hades", counted as one change although one record goes and another comes.
  it.each([
    ['a newer version replaces', [{ id: 'a', title: 'Old', updatedAt: T1 }], [rowOf({ id: 'a', title: 'New', updatedAt: T2 })], 1, [['a', 'New', 'owned']]],
    ['an older version is ignored', [{ id: 'a', title: 'Old', updatedAt: T1 }], [rowOf({ id: 'a', title: 'New', updatedAt: T0 })], 0, [['a', 'Old', 'owned']]],
    ['a deletion removes even a later edit', [{ id: 'a', title: 'A', updatedAt: T2 }], [{ id: 'a', ts: Date.parse(T0), payload: {}, deleted: true }], 1, []],
    ['a deletion of an unknown id does nothing', [], [{ id: 'z', ts: 1, payload: {}, deleted: true }], 0, []],
    ['an unknown record is added', [], [rowOf({ id: 'b', title: 'B', updatedAt: T1 })], 1, [['b', 'B', 'owned']]],
    ['a row without a title is skipped', [], [rowOf({ id: 'b', title: ' ', updatedAt: T1 })], 0, []],
    [
      'a twin merges under the smaller id with the newer content',
      [{ id: 'z1', title: 'Hades', platform: 'steam', kind: 'wishlist', notes: 'old', updatedAt: T0 }],
      [rowOf({ id: 'a1', title: 'hades', platform: 'steam', kind: 'wishlist', updatedAt: T1 })],
      1,
      [['a1', 'hades', 'wishlist']],
    ],
    // a library may hold a game both owned and wished for (another edition,
    // a gift): merging them would delete one on every device
    [
      'an owned copy and a wish for the same game are no twins',
      [{ id: 'z1', title: 'Hades', platform: 'steam', kind: 'owned', updatedAt: T0 }],
      [rowOf({ id: 'a1', title: 'hades', platform: 'steam', kind: 'wishlist', updatedAt: T1 })],
      1,
      [['a1', 'hades', 'wishlist'], ['z1', 'Hades', 'owned']],
    ],
    [
      'an older twin keeps the local content under the smaller id',
      [{ id: 'a1', title: 'Hades', platform: 'steam', updatedAt: T1 }],
      [rowOf({ id: 'z1', title: 'Hades', platform: 'steam', updatedAt: T0 })],
      1,
      [['a1', 'Hades', 'owned']],
    ],
  ])('%s', async (_name, local, rows, changes, after) => {
    const d = await withLocal(...local);
    expect(await d.sync.applyRemote(rows)).toBe(changes);
    expect(games(d)).toEqual(after);
  });

  // With equal stamps the content has to decide, by the same rule on both sides, or two devices
  // would each keep their own copy for good. "Old" is the greater because O sorts after N, so it
  // wins whether it is held here or pulled.
  it.each([
    ['keeps the local copy where it is the greater', 'Old', 'New', 0],
    ['takes the pulled copy where it is the greater', 'New', 'Old', 1],
    ['changes nothing for the very version held', 'Old', 'Old', 0],
  ])('two versions stamped alike: %s, as the endpoint does', async (_name, local, remote, changes) => {
    const api = await import('../records/record');
    const version = (title: string) => ({ id: 'a', title, createdAt: T0, updatedAt: T1 });
    const d = await withLocal(version(local));
    // The pulled version goes through the same normalizing and slimming as a record about to be
    // pushed. The two versions then differ in nothing but the title, and the third case really
    // compares a record with itself.
    const pulled = d.sync.slimForPush(api.normalize(version(remote), { keepUpdatedAt: true }));
    expect(await d.sync.applyRemote([rowOf(pulled)])).toBe(changes);
    expect(games(d)).toEqual([['a', changes ? remote : local, 'owned']]);
  });

  // The local z1 loses its id to a1, and other devices may still hold z1, so its removal must be
  // logged to travel. The deletion of q came from the endpoint, and logging it would send it
  // straight back.
  it('logs the twin loser as a deletion, stamps the merge as new, and a pulled deletion logs nothing', async () => {
    const d = await withLocal({ id: 'z1', title: 'Hades', platform: 'steam', updatedAt: T0 }, { id: 'q', title: 'Q', updatedAt: T0 });
    const { listTombstones } = await import('../records/tombstones');
    const before = Date.now();
    await d.sync.applyRemote([rowOf({ id: 'a1', title: 'Hades', platform: 'steam', updatedAt: T1 }), { id: 'q', ts: 1, payload: {}, deleted: true }]);
    expect(listTombstones().map((t) => t.id)).toEqual(['z1']);
    // Only the merged record is left, so it is the first. Its stamp must be the time of the merge
    // and not the T1 it was pulled with, so that the merged content goes out as a change of this
    // device.
    expect(Date.parse(d.store.state.games[0]?.updatedAt ?? '')).toBeGreaterThanOrEqual(before);
  });

  it.each([
    ['not an object', 'junk'],
    ['an array', [1, 2]],
    ['a text time', { id: 'a', ts: '5', payload: { id: 'a', title: 'A' }, deleted: false }],
    ['no deleted flag', { id: 'a', ts: 5, payload: { id: 'a', title: 'A' } }],
    ['a numeric title', { id: 'a', ts: 5, payload: { id: 'a', title: 7 }, deleted: false }],
    ['a payload that is a list', { id: 'a', ts: 5, payload: ['A'], deleted: false }],
    ['a numeric id', { id: 5, ts: 5, payload: { id: 5, title: 'A' }, deleted: false }],
    ['a numeric updatedAt', { id: 'a', ts: 5, payload: { id: 'a', title: 'A', updatedAt: 9 }, deleted: false }],
  ])('skips a row that is %s', async (_name, row) => {
    const d = await withLocal();
    // The malformed row comes first on purpose: it must neither throw nor stop the loop, so the
    // good row behind it is still applied and is the one change counted.
    expect(await d.sync.applyRemote([row, rowOf({ id: 'ok', title: 'Fine', updatedAt: T1 })])).toBe(1);
    expect(games(d)).toEqual([['ok', 'Fine', 'owned']]);
  });

  // The first payload brings a picture of its own, which must not replace the local one. The
  // second has the smaller id 0a, so the record changes its id and the picture with its position,
  // zoom and fit has to move along.
  it.each([
    ['a newer version', { id: 'a', title: 'Hades', platform: 'steam', updatedAt: T2, coverImg: 'data:image/webp;base64,THEIRS', coverOwn: true }],
    ['a twin under another id', { id: '0a', title: 'Hades', platform: 'steam', updatedAt: T2, coverOwn: true }],
  ])('keeps the picture this device has against %s', async (_name, payload) => {
    const mine = { coverImg: 'data:image/webp;base64,MINE', coverPos: '10,20', coverZoom: 1.5, coverFit: 'contain' };
    const d = await withLocal({ id: 'a', title: 'Hades', platform: 'steam', updatedAt: T1, ...mine });
    expect(await d.sync.applyRemote([rowOf(payload)])).toBe(1);
    expect(d.store.state.games).toHaveLength(1);
    // The stamp is matched only as a string, because a plain replacement and a twin merge need not
    // leave the same one.
    expect(d.store.state.games[0]).toMatchObject({ updatedAt: expect.any(String), ...mine });
    // the picture itself is here; a mark of it would stay after the user cleared it
    expect(d.store.state.games[0]).not.toHaveProperty('coverOwn');
  });

  it('keeps the mark that the user set a picture on another device', async () => {
    const d = await withLocal();
    await d.sync.applyRemote([rowOf({ id: 'b', title: 'Celeste', updatedAt: T1, coverOwn: true })]);
    // The empty picture beside the mark is the wanted state: the record says that a user's picture
    // exists although this device does not hold it.
    expect(d.store.state.games.find((g) => g.id === 'b')).toMatchObject({ coverImg: '', coverOwn: true });
  });

  it('never sends a picture, only that the record has one of the user', async () => {
    const { sync } = await device();
    expect(sync.slimForPush({ id: 'a', coverImg: 'data:x', coverPos: '1% 2%', title: 'T' })).toEqual({ id: 'a', coverPos: '1% 2%', title: 'T', coverOwn: true });
    // An empty picture yields no mark at all, so a record without one does not claim to have a
    // user's picture.
    expect(sync.slimForPush({ id: 'a', coverImg: '', title: 'T' })).toEqual({ id: 'a', title: 'T' });
  });
});

describe('round', () => {
  it('fails before any request without a token', async () => {
    const { sync } = await device();
    const spy = vi.spyOn(globalThis, 'fetch');
    await expect(sync.doSync()).rejects.toThrow('还没设置同步口令');
    expect(spy).not.toHaveBeenCalled();
  });

  it('carries additions and deletions between two devices through the companion', async () => {
    const url = await companion();
    const a = await device({ url, pass: 'shared secret' });
    // The spaces around this passphrase are deliberate: both devices must reach the same library,
    // so the passphrase has to be trimmed before use.
    const b = await device({ url, pass: ' shared secret ' });

    const added = await on(a, async (d) => {
      const g = await d.store.addGame({ title: '塞尔达传说', platform: 'switch' });
      await d.store.addGame({ title: 'Celeste', platform: 'steam' });
      const r = await d.sync.doSync();
      expect(r.pushed).toBe(2);
      return g;
    });
    await on(b, async (d) => {
      expect((await d.sync.doSync()).pulled).toBe(2);
      expect(d.store.state.games.map((g) => g.title).sort()).toEqual(['Celeste', '塞尔达传说']);
      await d.store.deleteGame(added.id);
      // what it pulled is not pending here: only the deletion goes
      const r = await d.sync.doSync();
      expect(r.pushed).toBe(1);
      const { listTombstones } = await import('../records/tombstones');
      expect(listTombstones()).toEqual([]);
    });
    await on(a, async (d) => {
      const r = await d.sync.doSync();
      // Device a gets back only the deletion made on b. Its own two records are neither sent again
      // nor counted as pulled.
      expect(r).toMatchObject({ pushed: 0, pulled: 1 });
      expect(d.store.state.games.map((g) => g.title)).toEqual(['Celeste']);
    });
  });

  it('pushes an edit and a deletion made while a round runs, at the next round', async () => {
    const url = await companion();
    const a = await device({ url, pass: 'shared secret' });
    const b = await device({ url, pass: 'shared secret' });
    const real = globalThis.fetch;
    let during: (() => Promise<unknown>) | null = null;
    await on(a, async (d) => {
      const gone = await d.store.addGame({ title: 'Gone', platform: 'steam' });
      await d.sync.doSync();
      vi.stubGlobal(
        'fetch',
        vi.fn(async (u: string, init: RequestInit) => {
          const res = await real(u, init);
          const job = during;
          // Cleared before the job runs, so the edits happen once, after the first answer of the
          // round arrives and before the round sees it. Later requests pass straight through.
          during = null;
          if (job) await job();
          return res;
        }),
      );
      during = async () => {
        await d.store.addGame({ title: 'Late', platform: 'steam' });
        await d.store.deleteGame(gone.id);
      };
      await d.sync.doSync();
      // The two are the record "Late" and the deletion of "Gone". A push cursor set to the time
      // the round ended would lie past both, and they would stay behind on this device.
      expect((await d.sync.doSync()).pushed).toBe(2);
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(d.store.state.games.map((g) => g.title)).toEqual(['Late']);
    });
  });

  it("pushes edits made after a round on a device whose clock is behind the endpoint's", async () => {
    const url = await companion();
    const real = globalThis.fetch;
    const a = await device({ url, pass: 'shared secret' });
    const b = await device({ url, pass: 'shared secret' });
    await on(a, async (d) => {
      vi.stubGlobal(
        'fetch',
        vi.fn(async (u: string, init: RequestInit) => {
          const body = (await (await real(u, init)).json()) as { serverNow?: number };
          // Moves the endpoint's clock one hour ahead (3,600,000 ms) as this device sees it. If
          // the push cursor followed that clock while edits were stamped by the device's own,
          // "Second" would lie an hour before the cursor and not be sent.
          if (body.serverNow) body.serverNow += 3_600_000;
          return new Response(JSON.stringify(body), { status: 200 });
        }),
      );
      await d.store.addGame({ title: 'First', platform: 'steam' });
      await d.sync.doSync();
      await d.store.addGame({ title: 'Second', platform: 'steam' });
      expect((await d.sync.doSync()).pushed).toBe(1);
      // The stub is global, so it is taken off before device b syncs; b must see the endpoint's
      // real time.
      vi.stubGlobal('fetch', real);
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(d.store.state.games.map((g) => g.title).sort()).toEqual(['First', 'Second']);
    });
  });

  it('sends everything when the push cursor lies ahead of this device’s clock, then keeps its own time', async () => {
    const url = await companion();
    const d = await device({ url, pass: 'shared secret' });
    await d.store.addGame({ title: 'One', platform: 'steam' });
    await d.store.addGame({ title: 'Two', platform: 'steam' });
    // An hour ahead, the cursor lies past the stamps of both records. A round that trusted it
    // would send nothing, so it has to be set aside and everything sent.
    await d.state.updateSyncState({ push: Date.now() + 3_600_000 });
    // a record saved in the very millisecond a round starts goes again at the next one
    await new Promise((ok) => setTimeout(ok, 3));
    expect((await d.sync.doSync()).pushed).toBe(2);
    // The round must also bring the cursor back to the present. Otherwise each later round would
    // send the whole library again, where the next one here sends just "Three".
    expect(d.state.syncState().push).toBeLessThanOrEqual(Date.now());
    await d.store.addGame({ title: 'Three', platform: 'steam' });
    expect((await d.sync.doSync()).pushed).toBe(1);
  });

  it('keeps the cursors when a push fails, so the next round sends it all again', async () => {
    const url = await companion();
    const d = await device({ url, pass: 'shared secret' });
    await d.store.addGame({ title: 'Kept', platform: 'steam' });
    // Added and deleted before any round, this record exists only as a logged deletion, so the
    // count of 2 below is "Kept" plus that deletion.
    await d.store.deleteGame((await d.store.addGame({ title: 'Del', platform: 'steam' })).id);
    const real = globalThis.fetch;
    // A rejected TypeError is how fetch reports a network failure, as opposed to an answer with an
    // error status.
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('offline'))));
    await expect(d.sync.doSync()).rejects.toThrow('连不上同步服务');
    // No round has finished on this device, so the cursor must still be null. Moving it before the
    // push got through would lose both changes.
    expect(d.state.syncState().push).toBeNull();
    vi.stubGlobal('fetch', real);
    expect((await d.sync.doSync()).pushed).toBe(2);
    expect(d.transport.lastSyncAt()).toBeGreaterThan(0);
  });
});

