// Records pushed and pulled: versions, deletions, libraries apart, and pulls in pages.
import { describe, expect, it, vi } from 'vitest';
import { PULL_PAGE_CHARS, PULL_PAGE_ROWS } from '../src/basics/protocol.js';
import { OTHER, TOKEN, close, companionPerTest, del, open, post, pullAll, row } from '../test/companionServer';
import { libraryKey } from './http.mjs';

// Checks through HTTP requests what a device sees when it pushes rows and pulls them back. The
// first group covers which version of a row wins, how libraries are kept apart, and the server
// times a device keeps as its cursor. The second group covers libraries too large for one answer,
// read either by following `next` or by keeping serverNow alone. A cursor is compared with the
// time the server recorded a change, not with a row's own ts, and many of the expectations rest on
// that difference.
companionPerTest();

describe('records', () => {
  it('pushes and pulls rows per library, deletions carried with an empty payload', async () => {
    const { url } = await open();
    const pushed = await post(url, { action: 'push', rows: [row('g1', 100), row('g2', 100), del('g3', 90)] });
    expect(pushed.status).toBe(200);
    expect(pushed.body).toMatchObject({ ok: true, applied: 3 });
    expect(pushed.body.serverNow).toEqual(expect.any(Number));

    const pulled = await post(url, { action: 'pull', since: 0 });
    expect(pulled.body.rows).toEqual([row('g1', 100), row('g2', 100), del('g3', 90)]);
    // The token picks the library, so the same pull under another token finds no rows.
    expect((await post(url, { action: 'pull', since: 0 }, { token: OTHER })).body.rows).toEqual([]);
  });

  // Each case gives the rows held first, the row pushed after them, how many of that second push
  // count as applied, and the row a full pull must then return. For the ties at ts 100, 'poll'
  // sorts after 'old', so 'poll' is kept whichever of the two arrives first.
  it.each([
    ['newer record replaces', [row('g', 100, 'old')], row('g', 200, 'new'), 1, row('g', 200, 'new')],
    // a tie goes to the greater version, in whichever order the two come
    ['same time, a greater version replaces', [row('g', 100, 'old')], row('g', 100, 'poll'), 1, row('g', 100, 'poll')],
    ['same time, a lesser version is refused', [row('g', 100, 'poll')], row('g', 100, 'old'), 0, row('g', 100, 'poll')],
    ['older record is refused', [row('g', 200, 'kept')], row('g', 100, 'stale'), 0, row('g', 200, 'kept')],
    ['newer deletion removes', [row('g', 100)], del('g', 150), 1, del('g', 150)],
    ['older deletion is refused', [row('g', 200, 'kept')], del('g', 150), 0, row('g', 200, 'kept')],
    ['newer record revives a deletion', [del('g', 100)], row('g', 150, 'back'), 1, row('g', 150, 'back')],
    ['older record stays deleted', [del('g', 200)], row('g', 150, 'late'), 0, del('g', 200)],
  ])('last writer wins by ts: %s', async (_name, first, second, applied, held) => {
    const { url } = await open();
    await post(url, { action: 'push', rows: first });
    expect((await post(url, { action: 'push', rows: [second] })).body.applied).toBe(applied);
    expect((await post(url, { action: 'pull', since: 0 })).body.rows).toEqual([held]);
  });

  it('a refused older row makes the held winner come back at the sender’s next pull', async () => {
    const { url } = await open();
    await post(url, { action: 'push', rows: [row('g', 200, 'winner')] });
    // The cursor is taken after the winner was pulled, so a pull from here would be empty if
    // nothing else happened.
    const cursor = (await post(url, { action: 'pull', since: 0 })).body.serverNow;
    await post(url, { action: 'push', rows: [row('g', 100, 'loser')] });
    // Refusing the older row marks the held one as changed. Without that the sender would keep
    // 'loser', as its cursor is already past the time the winner was stored.
    expect((await post(url, { action: 'pull', since: cursor })).body.rows).toEqual([row('g', 200, 'winner')]);
  });

  it('a row sent again exactly as held is taken but not handed out again', async () => {
    const { url } = await open();
    await post(url, { action: 'push', rows: [row('g1', 100), row('g2', 100)] });
    const since = (await post(url, { action: 'pull', since: 0 })).body.serverNow;
    // a device sending back what it pulled, one row of it changed meanwhile
    const again = await post(url, { action: 'push', rows: [row('g1', 100), row('g2', 101, 'changed')] });
    // An identical row counts as applied, unlike an older one, so both rows are counted here
    // though only g2 changes.
    expect(again.body.applied).toBe(2);
    // If g1 were marked changed as well, devices would keep handing the same rows back and forth.
    expect((await post(url, { action: 'pull', since })).body.rows).toEqual([row('g2', 101, 'changed')]);
  });

  it('hands out strictly increasing times within one millisecond and when the machine clock goes back', async () => {
    const { url } = await open();
    // With the clock frozen, the server has to make its times differ by itself.
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    const a = (await post(url, { action: 'pull', since: 0 })).body.serverNow as number;
    const b = (await post(url, { action: 'push', rows: [row('g1', 1)] })).body.serverNow as number;
    vi.spyOn(Date, 'now').mockReturnValue(4_000_000_000_000);
    const c = (await post(url, { action: 'pull', since: 0 })).body.serverNow as number;
    const d = (await post(url, { action: 'push', rows: [row('g2', 1)] })).body.serverNow as number;
    // a read answers within a millisecond of the machine clock, never above a later write
    expect(a).toBeGreaterThan(5_000_000_000_000 - 1);
    // The push must get a later time than the pull before it, although Date.now gave both the same
    // value.
    expect(b).toBeGreaterThan(a);
    // The clock is now far behind the times already handed out. A read may repeat the last write's
    // time, but it must not fall below it.
    expect(c).toBeGreaterThanOrEqual(b);
    expect(d).toBeGreaterThan(c);
  });

  it('a write in the same millisecond as a pull is returned by the next pull from its serverNow', async () => {
    const { url } = await open();
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    await post(url, { action: 'push', rows: [row('before', 1)] });
    // This cursor has to lie at or after the time of 'before' and below that of 'after', though
    // all three requests fall in one millisecond. A cursor level with the later write would make
    // the device miss it for good.
    const since = (await post(url, { action: 'pull', since: 0 })).body.serverNow;
    await post(url, { action: 'push', rows: [row('after', 1)] });
    expect((await post(url, { action: 'pull', since })).body.rows).toEqual([row('after', 1)]);
  });

  it('keeps rows, deletions and the clock across a restart on the same file', async () => {
    const first = await open();
    await post(first.url, { action: 'push', rows: [row('g1', 10), del('g2', 20)] });
    const last = (await post(first.url, { action: 'pull', since: 0 })).body.serverNow as number;
    await close(first);

    // The clock now reads far below the times already given, so only a time kept in the file can
    // hold serverNow at or above `last` after the restart.
    vi.spyOn(Date, 'now').mockReturnValue(1000);
    const second = await open();
    const pulled = await post(second.url, { action: 'pull', since: 0 });
    expect(pulled.body.rows).toEqual([row('g1', 10), del('g2', 20)]);
    expect(pulled.body.serverNow).toBeGreaterThanOrEqual(last);
    expect((await post(second.url, { action: 'push', rows: [row('g3', 30)] })).body.serverNow).toBeGreaterThan(last);
  });

  it('stores libraries under a labelled hash, never the token', async () => {
    const c = await open();
    await post(c.url, { action: 'push', rows: [row('g', 1)] });
    // Reads the table directly, because no answer to a device shows the key a library is stored
    // under.
    const libs = c.handle.store().db.prepare('SELECT DISTINCT lib FROM rows').all();
    expect(libs).toEqual([{ lib: libraryKey(TOKEN) }]);
    expect(libraryKey(TOKEN)).toMatch(/^[0-9a-f]{64}$/);
    expect(libraryKey(TOKEN)).not.toContain(TOKEN);
  });
});

describe('pulls in pages', () => {
  it('gives a library of 1,200 rows written in one request in pages of at most 500, in order, each row once', async () => {
    const { url } = await open();
    // The padded numbers make the order of the ids as text the same as the order of the array,
    // which the comparisons below rely on.
    const rows = Array.from({ length: 1200 }, (_, n) => row(`g${String(n).padStart(4, '0')}`, 1));
    expect((await post(url, { action: 'push', rows })).body.applied).toBe(1200);
    const first = await post(url, { action: 'pull', since: 0 });
    expect(first.body.rows).toHaveLength(PULL_PAGE_ROWS);
    expect(first.body.more).toBe(true);
    // g0499 is the 500th row. Rows written in one request can share a change time, so `since`
    // alone could not say where the page ended, and `after` names the last id given.
    expect(first.body.next).toEqual({ since: expect.any(Number), after: 'g0499' });
    const all = await pullAll(url, 0);
    // 1,200 rows make pages of 500, 500 and 200.
    expect(all.pages).toBe(3);
    expect(all.rows).toEqual(rows);
    // The serverNow of the last page is a complete cursor: nothing is left over and nothing comes
    // twice.
    expect((await pullAll(url, all.serverNow)).rows).toEqual([]);
  });

  it.each([
    ['as the app pushes: chunks of 40 rows', 40],
    ['in one request of small rows', 1200],
  ])('a device of an earlier version, which keeps serverNow and knows no pages, still gets every row pushed %s', async (_, chunk) => {
    const { url } = await open();
    const rows = Array.from({ length: 1200 }, (_, n) => row(`g${String(n).padStart(4, '0')}`, 1));
    for (let i = 0; i < rows.length; i += chunk) expect((await post(url, { action: 'push', rows: rows.slice(i, i + chunk) })).body.applied).toBe(Math.min(chunk, rows.length - i));
    // Keyed by id, so a row that is handed out twice does no harm. What this test rules out is a
    // missing row.
    const got = new Map<string, unknown>();
    let since = 0;
    // Ten rounds bound the loop, so a cursor that stops advancing fails the comparison below
    // instead of hanging the test.
    for (let round = 0; round < 10; round++) {
      const page = await post(url, { action: 'pull', since });
      for (const r of page.body.rows as { id: string }[]) got.set(r.id, r);
      // `next` is ignored on purpose. The serverNow of an unfinished page must therefore not pass
      // rows that are still to come.
      since = page.body.serverNow as number;
      if (!page.body.more) break;
    }
    expect([...got.values()].sort((a, b) => ((a as { id: string }).id < (b as { id: string }).id ? -1 : 1))).toEqual(rows);
  });

  it('a device of an earlier version gets every winner that one push of stale versions marks changed, past a page of text', async () => {
    const { url } = await open();
    // A hundred of these come to about 5.8 million characters, so the winners cannot be judged by
    // their row count alone.
    const big = (n: number, ts: number) => row(`big${String(n).padStart(3, '0')}`, ts, 'x'.repeat(58_000));
    const rows = Array.from({ length: 100 }, (_, n) => big(n, 2));
    // Three rows a push keep each request at about 174,000 characters.
    for (let i = 0; i < rows.length; i += 3) await post(url, { action: 'push', rows: rows.slice(i, i + 3) });
    // From this cursor nothing is due, so whatever the loop below receives was marked changed by
    // the stale push.
    let since = (await pullAll(url, 0)).serverNow;
    // older versions of every one, in one small request: each held winner is marked changed
    const stale = await post(url, { action: 'push', rows: rows.map((r) => ({ ...r, ts: 1, payload: { id: r.id, title: 'old' } })) });
    // None is applied, since ts 1 loses to the held ts 2 in each case.
    expect(stale.body.applied).toBe(0);
    const got = new Map<string, unknown>();
    for (let round = 0; round < 10; round++) {
      const page = await post(url, { action: 'pull', since });
      for (const r of page.body.rows as { id: string }[]) got.set(r.id, r);
      since = page.body.serverNow as number;
      if (!page.body.more) break;
    }
    expect([...got.values()].sort((a, b) => ((a as { id: string }).id < (b as { id: string }).id ? -1 : 1))).toEqual(rows);
  });

  it('keeps a page of large rows within its text bound, so a 10 MB library can be pulled whole', async () => {
    const { url } = await open();
    const big = (n: number) => row(`big${String(n).padStart(3, '0')}`, 1, 'x'.repeat(58_000));
    const rows = Array.from({ length: 180 }, (_, n) => big(n));
    // 180 rows of 58,000 characters make about 10.4 million, sent in 60 pushes.
    for (let i = 0; i < rows.length; i += 3) expect((await post(url, { action: 'push', rows: rows.slice(i, i + 3) })).status).toBe(200);
    let body: Record<string, unknown> = { action: 'pull', since: 0 };
    const got: unknown[] = [];
    for (;;) {
      const page = await post(url, body);
      // The slack of 60,000 is about one row of this size, so a page may pass the bound by the row
      // that crosses it but not by two.
      expect(JSON.stringify(page.body.rows).length).toBeLessThan(PULL_PAGE_CHARS + 60_000);
      got.push(...(page.body.rows as unknown[]));
      if (!page.body.more) break;
      // `next` carries both `since` and `after` into the following request. Dropping either would
      // lose the place within rows of equal time.
      body = { action: 'pull', ...(page.body.next as object) };
    }
    // Compared as a plain array, so a repeated, missing or misplaced row fails here.
    expect(got).toEqual(rows);
  });

  it('a row written while a device pages through the library comes in a later page, and nothing is missed', async () => {
    const { url } = await open();
    await post(url, { action: 'push', rows: Array.from({ length: 600 }, (_, n) => row(`g${String(n).padStart(4, '0')}`, 1)) });
    const first = await post(url, { action: 'pull', since: 0 });
    // one row of the first page edited and one new row, between the pages
    await post(url, { action: 'push', rows: [row('g0001', 2, 'edited'), row('new', 1)] });
    // A fresh pull from the start, for comparison: 600 rows and the new one make 601, with the
    // edited g0001 counted once.
    const rest = await pullAll(url, 0);
    const next = first.body.next as { since: number; after: string };
    // Continues from the first page's `next`, as a device would that was partway through when the
    // write came.
    const later = await (async () => {
      const got: { id: string }[] = [];
      let body: Record<string, unknown> = { action: 'pull', since: next.since, after: next.after };
      for (;;) {
        const page = await post(url, body);
        got.push(...(page.body.rows as { id: string }[]));
        if (!page.body.more) return { got, serverNow: page.body.serverNow as number };
        body = { action: 'pull', ...(page.body.next as object) };
      }
    })();
    // The 100 rows left from the first push come first, g0500 to g0599. The edited g0001 follows
    // with 'new', because its change time moved past theirs, so this device receives it a second
    // time in its new version.
    expect(later.got.map((r) => r.id)).toEqual([...Array.from({ length: 100 }, (_, n) => `g${String(n + 500).padStart(4, '0')}`), 'g0001', 'new']);
    expect(later.got[100]).toEqual(row('g0001', 2, 'edited'));
    expect(rest.rows).toHaveLength(601);
    expect((await pullAll(url, later.serverNow)).rows).toEqual([]);
  });

  it('logs a failure it did not expect with the action, and answers 500', async () => {
    const { url } = await open();
    await post(url, { action: 'push', rows: [row('g', 1)] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The real function is kept so that the replacement can pass other values on without calling
    // itself.
    const stringify = JSON.stringify;
    vi.spyOn(JSON, 'stringify').mockImplementation((...args: Parameters<typeof JSON.stringify>) => {
      const v: unknown = args[0];
      // Fails only for a body with ok: true, so the successful answer breaks while the error
      // answer can still be written.
      if (v && typeof v === 'object' && (v as { ok?: unknown }).ok === true) throw new RangeError('Invalid string length');
      return stringify(...args);
    });
    const res = await post(url, { action: 'pull', since: 0 });
    expect(res.status).toBe(500);
    // String joins the arguments of the first logged call, so the label and the action may stand
    // in different arguments.
    expect(String(errors.mock.calls[0])).toContain('[companion]');
    expect(String(errors.mock.calls[0])).toContain('pull');
  });
});
