// The record round against a companion that answers pulls in pages and holds
// each library to its limits.
import { describe, expect, it, vi } from 'vitest';
import { PULL_PAGE_ROWS } from '../basics/protocol.js';
import { clientTests, companion, device, on } from '../../test/syncClient';

clientTests();

/** The actions and members of the pulls a device sends while `fn` runs. */
async function pullsDuring<T>(fn: () => Promise<T>): Promise<{ result: T; pulls: Record<string, unknown>[] }> {
  // The global fetch of the moment is wrapped and later put back, so one call can follow another
  // in the same test and each starts its own list.
  const real = globalThis.fetch;
  const pulls: Record<string, unknown>[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    const body = JSON.parse(String(init.body)) as Record<string, unknown>;
    if (body.action === 'pull') pulls.push(body);
    return real(url, init);
  });
  try {
    // The await has to stay inside the try: returning the bare promise would run the finally block
    // at once, and later pulls of the round would go unrecorded.
    return { result: await fn(), pulls };
  } finally {
    vi.stubGlobal('fetch', real);
  }
}

describe('paged pulls', () => {
  it('a new device takes a library of 1,200 records in one round, page by page, and its next round pulls nothing', { timeout: 60_000 }, async () => {
    const url = await companion();
    const a = await device({ url, pass: 'shared secret' });
    await on(a, async (d) => {
      await d.store.addMany(Array.from({ length: 1200 }, (_, n) => ({ title: `游戏 ${n}`, platform: 'switch' })));
      expect((await d.sync.doSync()).pushed).toBe(1200);
    });
    const b = await device({ url, pass: 'shared secret' });
    await on(b, async (d) => {
      const { result, pulls } = await pullsDuring(() => d.sync.doSync());
      expect(result.pulled).toBe(1200);
      expect(d.store.state.games).toHaveLength(1200);
      // An exact count also rules out a trailing request for an empty page. With pages of 500
      // rows, for example, 1200 records would have to take 3 pulls, not 4.
      expect(pulls).toHaveLength(Math.ceil(1200 / PULL_PAGE_ROWS));
      expect(pulls[0]).toEqual({ action: 'pull', since: 0 });
      // From the second page on, a pull carries two members to mark its place: the since number
      // and the after string. The first pull has no after at all.
      expect(pulls[1]).toEqual({ action: 'pull', since: expect.any(Number), after: expect.any(String) });
      const again = await pullsDuring(() => d.sync.doSync());
      expect(again.result.pulled).toBe(0);
      // One request still goes out, since only the companion can tell that nothing is new.
      expect(again.pulls).toHaveLength(1);
    });
  });


  it('an endpoint whose next page does not move on ends the round without moving the cursor past the pages left', async () => {
    const url = await companion();
    const d = await device({ url, pass: 'shared secret' });
    const real = globalThis.fetch;
    let pulls = 0;
    vi.stubGlobal('fetch', (u: string, init: RequestInit) => {
      if ((JSON.parse(String(init.body)) as { action: string }).action !== 'pull') return real(u, init);
      pulls++;
      // The reply promises more rows, yet its next place has the same since of 0 that a first pull
      // starts from. Following it could repeat the request forever.
      return Promise.resolve(new Response('{"ok":true,"rows":[],"serverNow":5000000000000,"more":true,"next":{"since":0,"after":""}}'));
    });
    await d.sync.doSync();
    expect(pulls).toBe(1);
    // The matcher accepts numbers only, so a null cursor would fail too. Adopting serverNow would
    // have put 5000000000000 here.
    expect(d.state.syncState().pull).toBeLessThan(1);
  });
});

describe('a full library', () => {
  it('fails the round with the companion’s Chinese message and sets no record aside', async () => {
    const url = await companion({ rows: 3 });
    const d = await device({ url, pass: 'shared secret' });
    await d.store.addMany(Array.from({ length: 5 }, (_, n) => ({ title: `游戏 ${n}`, platform: 'switch' })));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(d.sync.doSync()).rejects.toThrow('同步库已满');
    // nothing is held back for good: once there is room, all of it goes
    expect(d.state.syncState().held).toEqual([]);
    // This device has not completed a push yet, so null shows that the failed round recorded no
    // progress.
    expect(d.state.syncState().push).toBeNull();
  });
});
