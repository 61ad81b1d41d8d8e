// What a round pushes: the records changed on this device (not those it
// pulled), the records and deletions the endpoint refused before, and, once
// after an upgrade, what the stamps say changed since the last push.
import { describe, expect, it, vi } from 'vitest';
import { clientTests, companion, device, on, type Device } from '../../test/syncClient';

clientTests();

/** Counts the rows of every push request from now on. */
function countPushRows(): { rows: () => number; reset: () => void } {
  // The wrapper goes round the global fetch that the devices share, so one counter covers the
  // pushes of both.
  const real = globalThis.fetch;
  let rows = 0;
  vi.stubGlobal(
    'fetch',
    vi.fn((u: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as { action: string; rows?: unknown[] };
      // Rows are added before the request is sent, so a row that is refused or sent twice counts
      // each time.
      if (body.action === 'push') rows += body.rows?.length ?? 0;
      return real(u, init);
    }),
  );
  // The count is handed out through a function because a plain number would stay at its value from
  // the moment of the return.
  return { rows: () => rows, reset: () => void (rows = 0) };
}

describe('no push-back after a pull', () => {
  it('what a round pulled is not pushed at the next round, on either side', async () => {
    const url = await companion();
    const a = await device({ url, pass: 'shared secret' });
    const b = await device({ url, pass: 'shared secret' });
    const N = 120;
    await on(a, async (d) => {
      await d.store.addMany(Array.from({ length: N }, (_, i) => ({ title: `游戏 ${i}`, platform: 'switch' as const })));
      expect((await d.sync.doSync()).pushed).toBe(N);
    });
    // Counting starts only after the first device has sent its 120 records, so the total begins at
    // 0 and any row seen from here on is a push-back.
    const push = countPushRows();
    await on(b, async (d) => {
      expect((await d.sync.doSync()).pulled).toBe(N);
      // The pull above and these two rounds give the second device three chances to send its 120
      // pulled records back.
      await d.sync.doSync();
      await d.sync.doSync();
    });
    await on(a, (d) => d.sync.doSync());
    expect(push.rows()).toBe(0);
    // an edit of a pulled record goes, once
    await on(b, async (d) => {
      await d.store.updateGame(d.store.state.games[7]!.id, { notes: 'B 改的' });
      expect((await d.sync.doSync()).pushed).toBe(1);
      await d.sync.doSync();
    });
    // The total is still 1 after a further round, so the edit was sent once and the other 119
    // pulled records stayed out of it.
    expect(push.rows()).toBe(1);
  });

  it('a record changed while its push is under way stays pending and goes at the next round', async () => {
    const url = await companion();
    const a = await device({ url, pass: 'shared secret' });
    const b = await device({ url, pass: 'shared secret' });
    await on(a, async (d) => {
      const g = await d.store.addGame({ title: 'Hades', platform: 'steam' });
      const real = globalThis.fetch;
      let once = true;
      vi.stubGlobal(
        'fetch',
        vi.fn(async (u: string, init: RequestInit) => {
          // The companion has answered for the old version before the edit below is saved, but the
          // device has not seen that answer yet. The edit therefore falls between sending the row
          // and recording it as sent.
          const res = await real(u, init);
          if (once && String(init.body).includes('"push"')) {
            // Without this switch the second round's push would trigger another edit, and the
            // pending list could not become empty.
            once = false;
            await d.store.updateGame(g.id, { notes: '推送时改的' });
          }
          return res;
        }),
      );
      expect((await d.sync.doSync()).pushed).toBe(1);
      // The id must outlive the successful push, because what was sent is older than what the
      // store now holds. Clearing it by id alone would lose the edit for the other device.
      expect(d.state.syncState().pending).toEqual([g.id]);
      expect((await d.sync.doSync()).pushed).toBe(1);
      expect(d.state.syncState().pending).toEqual([]);
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(d.store.state.games.map((g) => g.notes)).toEqual(['推送时改的']);
    });
  });

  it('after an upgrade from a version without pending ids, the first round sends what is stamped after the cursor, then only what changes', async () => {
    const url = await companion();
    const a = await device({ url, pass: 'shared secret' });
    const old = await a.store.addGame({ title: 'Old', platform: 'steam' });
    // One millisecond past the stamp puts this record on the sent side of the cursor: stamped
    // 1000, it would get a cursor of 1001.
    const cursor = Date.parse(old.updatedAt) + 1;
    // The pause moves the clock beyond the cursor. Without it the next record could be stamped in
    // the same millisecond as the first, and the round would take it as already sent.
    await new Promise((ok) => setTimeout(ok, 5));
    await a.store.addMany([{ title: 'Edited before the upgrade', platform: 'steam' }]);
    // the state as that version stored it: cursors only
    const db = await import('../records/db');
    // The stored state has neither pending nor byCursor, which is what makes the next start fall
    // back on the stamps.
    await db.writeMeta(a.state.META_KEY, { push: cursor, pull: null, at: null, device: '', coverStatus: null, held: [] });
    // Opening a device on the same data makes it read the state just written, instead of keeping
    // what the first one holds in memory.
    const up = await device({ same: a });
    expect(up.state.syncState()).toMatchObject({ pending: [], byCursor: true });
    // Only the record added after the pause goes. The first one lies before the cursor, and the
    // round after this finds nothing left.
    expect((await up.sync.doSync()).pushed).toBe(1);
    expect((await up.sync.doSync()).pushed).toBe(0);
  });
});

describe('a deletion the endpoint refuses', () => {
  it('is kept, named, sent again at every round and dropped from the log only once taken', async () => {
    const url = await companion();
    const a = await device({ url, pass: 'shared secret' });
    const b = await device({ url, pass: 'shared secret' });
    const g = await on(a, async (d) => {
      const g = await d.store.addGame({ title: '哈迪斯', platform: 'steam' });
      await d.sync.doSync();
      return g;
    });
    // The second device needs its own copy first, or the later checks could not tell a deletion
    // that arrived from a game it never had.
    await on(b, (d) => d.sync.doSync());
    // the endpoint refuses this one deletion (as it would one it cannot
    // store) until it is told to take it; everything else goes through
    let refusing = true;
    const realFetch = globalThis.fetch;
    vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
      const body = typeof init?.body === 'string' ? (JSON.parse(init.body) as { action?: string; rows?: { id: string; deleted: boolean }[] }) : {};
      // The whole request is refused if the deletion is among its rows, whatever else it carries.
      if (refusing && body.action === 'push' && body.rows?.some((r) => r.deleted && r.id === g.id)) {
        return new Response(JSON.stringify({ ok: false, error: '这一行不收' }), { status: 400, headers: { 'content-type': 'application/json' } });
      }
      return realFetch(input, init);
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const round = (d: Device) => d.sync.doSync();
    await on(a, async (d) => {
      await d.store.deleteGame(g.id);
      // The second pass shows that a refused deletion is tried and named again, not just reported
      // once.
      for (let i = 0; i < 2; i++) {
        const r = await round(d);
        // The round resolves despite the 400. The game has already left the store, so its title
        // has to come from something kept apart from the record.
        expect(r.setAside).toEqual([expect.objectContaining({ id: g.id, title: '哈迪斯', deleted: true })]);
        expect(d.sync.setAsideText(r.setAside)).toContain('删除《哈迪斯》没有同步');
        expect(d.tombstones.listTombstones().map((t) => t.id)).toEqual([g.id]);
      }
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      // The game is still here because the companion has not taken the deletion.
      expect(d.store.state.games.map((x) => x.title)).toEqual(['哈迪斯']);
    });
    // once the endpoint takes it, it goes
    refusing = false;
    await on(a, async (d) => {
      const r = await round(d);
      // A deletion counts as a pushed row like a record does.
      expect(r).toMatchObject({ pushed: 1, setAside: [] });
      // Both traces of the refusal go together: the logged deletion and the held entry. Either one
      // left behind could send the deletion again.
      expect(d.tombstones.listTombstones()).toEqual([]);
      expect(d.state.syncState().held).toEqual([]);
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(d.store.state.games).toEqual([]);
    });
  });
});
