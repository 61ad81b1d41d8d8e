// Device clocks against the real companion: a device days ahead or hours
// behind neither has its changes refused nor loses them, stamps an earlier
// version made past the companion's bound go out at the next round, and times
// that no clock wrote (from a pull or a file) become sound ones.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { companionIds, device, on, realNow, use, world, type Device, type World } from '../../test/syncDevices';
import type { GameRecord } from '../records/record';
import { pullCursor } from './sync';

const PASS = 'shared secret';
/**
 * All offsets and bounds below are in milliseconds, the unit of Date.parse and of a row's ts.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
/**
 * The last instant a JavaScript Date can hold. It parses as a valid time, yet adding a single
 * millisecond gives an invalid Date whose toISOString throws, so a record that kept it could not
 * be stamped later.
 */
const FAR = '+275760-09-13T00:00:00.000Z';
/**
 * Stands where a time is expected: it is a string, so a check of the type alone lets it through,
 * but it does not parse as a date.
 */
const MARKUP = '<img src=x onerror=alert(1)>';

/**
 * Held outside the tests so that afterEach can close it even when an expectation throws halfway.
 * It is null between tests, so one that fails before its world is built closes nothing.
 */
let w: World | null = null;

// One test runs many full rounds on several devices and also waits in real time.
vi.setConfig({ testTimeout: 30_000 });

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await w?.close();
  w = null;
});

/**
 * Throws rather than returning undefined, so that a record missing from a device fails with the
 * device and the title named, not with a property read on undefined.
 */
const byTitle = (d: Device, title: string): GameRecord => {
  const g = d.store.state.games.find((x) => x.title === title);
  if (!g) throw new Error(`${d.name} holds no 《${title}》`);
  return g;
};
/**
 * Sorted because the order of the library depends on which device added or pulled a record first.
 * The sort works on the new array that map returns, so the store's own list is left as it is.
 */
const titles = (d: Device) => d.store.state.games.map((g) => g.title).sort();

/** Until the true clock has passed `t`: two changes on two machines. */
async function after(t: number): Promise<void> {
  // Polls the true clock, not a device's shifted one. The comparison includes equality, so on
  // return the clock is strictly later than t and two changes on either side of the wait cannot
  // share a millisecond.
  while (realNow() <= t) await new Promise((ok) => setTimeout(ok, 2));
}

/** Whether the companion holds `id` as deleted. */
function deletedAtCompanion(w: World, id: string): boolean {
  // Reads the companion's table directly. An id it has no row for gives undefined and so false: a
  // deletion that never arrived is not mistaken for one that did.
  const row = w.handle.store().db.prepare('SELECT deleted FROM rows WHERE id = ?').get(id) as { deleted: number } | undefined;
  return row?.deleted === 1;
}

/** The device's next pull reply carries `rows` besides the companion's own,
 *  and `serverNow` in place of its own when given: a faulty or hostile endpoint. */
function pullAlso(d: Device, rows: unknown[], serverNow?: unknown): void {
  // Keeps the fetch in place now, both to make the real request and to put it back afterwards.
  const net = d.fetch;
  d.fetch = (async (u: string, init: RequestInit) => {
    const res = await net(u, init);
    // Pushes and other requests pass through and leave the wrapper in place, since a round pushes
    // before it pulls and the extra rows must wait for the pull.
    if ((JSON.parse(String(init.body)) as { action: string }).action !== 'pull') return res;
    // Put back at the first pull reply, so the extra rows arrive once. Later pages and later
    // rounds get the companion's own answers.
    d.fetch = net;
    use(d);
    const body = (await res.json()) as { rows: unknown[]; serverNow: unknown };
    body.rows.push(...rows);
    // Undefined means that the companion's own time is kept, so this helper cannot imitate a reply
    // without a time; the table of pullCursor cases covers that.
    if (serverNow !== undefined) body.serverNow = serverNow;
    // The body of a Response can be read only once and json() has used it up, so the changed reply
    // needs a new one. The other fields of the body, such as those for paging, stay as the
    // companion sent them.
    return new Response(JSON.stringify(body), { status: res.status });
  }) as typeof fetch;
  use(d);
}

describe('a device clock that is off', () => {
  it('two days ahead: its new records, edits and deletions are taken; once its clock is set right a newer edit elsewhere wins', async () => {
    w = await world({ clocks: true });
    const b = await device(w, { name: 'b', pass: PASS });
    // Two days is more than the day a row may lie ahead of the endpoint's clock, so a stamp sent
    // straight from this device's clock would be refused and show up in setAside.
    const a = await device(w, { name: 'a', pass: PASS, offset: 2 * DAY });
    const [edited, gone] = await on(b, async (d) => {
      const e = await d.store.addGame({ title: 'Edit me', platform: 'steam' });
      const g = await d.store.addGame({ title: 'Delete me', platform: 'steam' });
      await d.sync.doSync();
      return [e, g];
    });
    await on(a, async (d) => {
      // made before the device ever heard from the companion, on its own clock
      await d.store.addGame({ title: 'Before the first round', platform: 'steam' });
      const first = await d.sync.doSync();
      // The two pulled changes are B's records. A's own record is pushed in this same round, and
      // it does not count as pulled when it comes back because the merge finds an equal version.
      expect(first).toMatchObject({ pulled: 2, setAside: [] });
      await d.store.addGame({ title: 'New on A', platform: 'switch' });
      await d.store.updateGame(edited.id, { notes: 'A 改的' });
      await d.store.deleteGame(gone.id);
      const r = await d.sync.doSync();
      expect(r.setAside).toEqual([]);
      // One new record, one edit and one deletion are the least that must be applied.
      expect(r.pushed).toBeGreaterThanOrEqual(3);
      // The log lets go of a deletion only once it was sent, not refused, and the push cursor was
      // stored, so an empty log shows that all three happened.
      expect(d.tombstones.listTombstones()).toEqual([]);
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(titles(d)).toEqual(['Before the first round', 'Edit me', 'New on A']);
      expect(byTitle(d, 'Edit me').notes).toBe('A 改的');
    });
    expect(companionIds(w)).toEqual(b.store.state.games.map((g) => g.id).sort());
    expect(deletedAtCompanion(w, gone.id)).toBe(true);

    // the clock is set right; later in real time B edits two records again
    a.offset = 0;
    // Makes B's edits later in true time than everything A stamped. They win only if A's earlier
    // stamps followed the companion's clock and not the device's, which showed two days more.
    await after(realNow() + 5);
    const bAt = await on(b, async (d) => {
      await d.store.updateGame(edited.id, { notes: 'B 后改的' });
      await d.store.updateGame(byTitle(d, 'New on A').id, { notes: 'B 先改的' });
      await d.sync.doSync();
      return realNow();
    });
    // and A, not having seen it, edits one of them later still, before its next round
    await after(bAt + 20);
    // A changes only one of the two records B edited. The untouched one must take B's notes from
    // the pull, while the other must keep A's, because A's edit is the later one.
    await on(a, async (d) => {
      await d.store.updateGame(byTitle(d, 'New on A').id, { notes: '拨准之后' });
      expect((await d.sync.doSync()).setAside).toEqual([]);
      expect(byTitle(d, 'Edit me').notes).toBe('B 后改的');
      expect(byTitle(d, 'New on A').notes).toBe('拨准之后');
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(byTitle(d, 'New on A').notes).toBe('拨准之后');
      expect(byTitle(d, 'Edit me').notes).toBe('B 后改的');
    });
  });

  it('three hours behind: its later concurrent edit wins, and its deletion wins over an older edit', async () => {
    w = await world({ clocks: true });
    const a = await device(w, { name: 'a', pass: PASS });
    // Stamped by its own clock, B's later change would look three hours older than A's edit and
    // lose to it.
    const b = await device(w, { name: 'b', pass: PASS, offset: -3 * HOUR });
    const [twice, deleted] = await on(a, async (d) => {
      const one = await d.store.addGame({ title: 'Edited on both', platform: 'steam' });
      const two = await d.store.addGame({ title: 'Edited, then deleted', platform: 'steam' });
      await d.sync.doSync();
      return [one, two];
    });
    const pulledAt = await on(b, async (d) => {
      await d.sync.doSync();
      return realNow();
    });
    // A edits first, well after the versions B holds were made (so that B's
    // step past them cannot reach A's edit); B, which has not seen those
    // edits, changes both later
    await after(pulledAt + 150);
    const editedAt = await on(a, async (d) => {
      await d.store.updateGame(twice.id, { notes: 'A 先改' });
      await d.store.updateGame(deleted.id, { notes: 'A 先改' });
      await d.sync.doSync();
      return realNow();
    });
    await after(editedAt + 20);
    await on(b, async (d) => {
      await d.store.updateGame(twice.id, { notes: 'B 后改' });
      await d.store.deleteGame(deleted.id);
      expect((await d.sync.doSync()).setAside).toEqual([]);
      // The round pushes before it pulls, so the deletion has already beaten A's older edit at the
      // companion and the pull does not bring the record back.
      expect(titles(d)).toEqual(['Edited on both']);
      expect(byTitle(d, 'Edited on both').notes).toBe('B 后改');
    });
    await on(a, async (d) => {
      await d.sync.doSync();
      expect(titles(d)).toEqual(['Edited on both']);
      expect(byTitle(d, 'Edited on both').notes).toBe('B 后改');
    });
    expect(companionIds(w)).toEqual([twice.id]);
  });

  // The offset is only what the device's clock shows now; the stored stamps lie three days past
  // the true time in both cases. With the clock set right they are ahead of the device too, while
  // with the clock still ahead they look current to it, and only the companion's clock tells that
  // they are not.
  it.each([
    ['set right since', 0],
    ['still three days ahead', 3 * DAY],
  ])('changes an earlier version stamped days ahead go out at the next round, the clock %s', async (_name, offset) => {
    w = await world({ clocks: true });
    const b = await device(w, { name: 'b', pass: PASS });
    const [held, doomed] = await on(b, async (d) => {
      const g = await d.store.addGame({ title: 'Held at the companion', platform: 'steam' });
      const x = await d.store.addGame({ title: 'Deleted before the upgrade', platform: 'steam' });
      await d.sync.doSync();
      return [g, x];
    });
    let a = await device(w, { name: 'a', pass: PASS, offset });
    // Gives A both records and a stored push cursor first, so that what follows happens on a
    // device that has synced before.
    await on(a, (d) => d.sync.doSync());
    // what an earlier version wrote, stamping with a device clock three days ahead
    await on(a, async (d) => {
      const db = await import('../records/db');
      const api = await import('../records/record');
      const ahead = new Date(realNow() + 3 * DAY).toISOString();
      // The records are written through the db module and not the store, so the round has to find
      // them by their stamps. The time comes after the spread so that it replaces the record's
      // own.
      await db.putGame({ ...byTitle(d, 'Held at the companion'), notes: '升级前改的', updatedAt: ahead });
      await db.putGame({ ...api.normalize({ title: 'New before the upgrade', platform: 'ps' }), updatedAt: ahead, createdAt: ahead });
      await db.deleteGame(doomed.id);
      // Deleting the record in the db logs nothing by itself here, so the tombstone is added by
      // hand. Its time lies past the push cursor, which puts it among the rows of the next round.
      d.tombstones.addTombstone(doomed.id, realNow() + 3 * DAY);
      // The log must be in storage before the device is opened again below, or the deletion could
      // be lost.
      await d.tombstones.tombstonesSaved();
    });
    a = await device(w, { same: a });
    await on(a, async (d) => {
      const r = await d.sync.doSync();
      expect(r.setAside).toEqual([]);
      expect(d.tombstones.listTombstones()).toEqual([]);
      // stored within the companion's bound, so device and companion agree
      for (const g of d.store.state.games) expect(Date.parse(g.updatedAt)).toBeLessThan(realNow() + DAY);
      // Compares what is stored with what is in memory, so a new stamp kept only in memory would
      // fail here. The default sort compares each pair as the text "id,updatedAt", which gives
      // both lists the same order.
      const stored = await (await import('../records/storedRecords')).fetchGames();
      expect(stored.map((g) => [g.id, g.updatedAt]).sort()).toEqual(d.store.state.games.map((g) => [g.id, g.updatedAt]).sort());
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(titles(d)).toEqual(['Held at the companion', 'New before the upgrade']);
      expect(byTitle(d, 'Held at the companion').notes).toBe('升级前改的');
    });
    expect(deletedAtCompanion(w, doomed.id)).toBe(true);
    // a later edit elsewhere wins over them
    await after(realNow() + 5);
    await on(b, async (d) => {
      await d.store.updateGame(held.id, { notes: 'B 之后改的' });
      await d.sync.doSync();
    });
    await on(a, async (d) => {
      await d.sync.doSync();
      expect(byTitle(d, 'Held at the companion').notes).toBe('B 之后改的');
    });
  });
});

describe('a far-future update time from a hostile co-holder', () => {
  it('pulled: the record can be edited and deleted, and both reach the companion and the other device', async () => {
    w = await world();
    const a = await device(w, { name: 'a', pass: PASS });
    const b = await device(w, { name: 'b', pass: PASS });
    const ts = realNow() - 60_000;
    // The row's ts is sound, a minute old, and only the times inside the payload are not. The
    // merge's shape check asks just that updatedAt be a string, so the row gets through and its
    // time is settled afterwards.
    const hostile = { id: 'hostile-1', ts, payload: { id: 'hostile-1', title: 'Locked', platform: 'steam', updatedAt: FAR, createdAt: FAR }, deleted: false };
    // The row exists only in the altered replies and not at the companion, so each device has to
    // be given it separately.
    for (const d of [a, b]) {
      pullAlso(d, [hostile]);
      await on(d, (x) => x.sync.doSync());
    }
    await on(a, async (d) => {
      const g = byTitle(d, 'Locked');
      // the row's own time, which the companion checked, stands in
      expect([g.updatedAt, g.createdAt]).toEqual([new Date(ts).toISOString(), new Date(ts).toISOString()]);
      // An edit needs a stamp later than the version it replaces. Had the far time been kept,
      // there would be no later Date to give it.
      await expect(d.store.updateGame(g.id, { notes: '能改' })).resolves.toMatchObject({ notes: '能改' });
      expect((await d.sync.doSync()).setAside).toEqual([]);
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(byTitle(d, 'Locked').notes).toBe('能改');
      await d.store.deleteGame('hostile-1');
      await d.sync.doSync();
      expect(d.tombstones.listTombstones()).toEqual([]);
    });
    expect(deletedAtCompanion(w, 'hostile-1')).toBe(true);
    await on(a, async (d) => {
      await d.sync.doSync();
      expect(titles(d)).toEqual([]);
    });
  });

  it('stored so by an earlier version: it loads as the oldest version, and editing and deleting it work', async () => {
    w = await world();
    const b = await device(w, { name: 'b', pass: PASS });
    let a = await device(w, { name: 'a', pass: PASS });
    await on(a, async () => {
      const db = await import('../records/db');
      const api = await import('../records/record');
      // Both times are set after normalize, so that the record is stored with exactly these
      // values, whatever normalize would make of them.
      await db.putGame({ ...api.normalize({ id: 'legacy-1', title: 'Stored locked', platform: 'steam' }), updatedAt: FAR, createdAt: MARKUP });
    });
    a = await device(w, { same: a });
    await on(a, async (d) => {
      // Neither time can be used, so both become time 0. That is older than any real edit, and the
      // update below therefore wins everywhere.
      expect(byTitle(d, 'Stored locked')).toMatchObject({ updatedAt: '1970-01-01T00:00:00.000Z', createdAt: '1970-01-01T00:00:00.000Z' });
      await d.store.updateGame('legacy-1', { notes: '改得了' });
      expect((await d.sync.doSync()).setAside).toEqual([]);
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(byTitle(d, 'Stored locked').notes).toBe('改得了');
    });
    await on(a, async (d) => {
      await d.store.deleteGame('legacy-1');
      await d.sync.doSync();
      expect(d.tombstones.listTombstones()).toEqual([]);
    });
    expect(deletedAtCompanion(w, 'legacy-1')).toBe(true);
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(titles(d)).toEqual([]);
    });
  });
});

describe('stamps past the bound, stamped again before they go', () => {
  it('an edit that lands while the record is stamped again is kept, and is what goes out', async () => {
    w = await world();
    const b = await device(w, { name: 'b', pass: PASS });
    let a = await device(w, { name: 'a', pass: PASS });
    // the companion's clock is learned and kept; then an earlier version
    // left a record stamped three days ahead
    await on(a, (d) => d.sync.doSync());
    await on(a, async () => {
      const db = await import('../records/db');
      const api = await import('../records/record');
      await db.putGame({ ...api.normalize({ id: 'ahead-1', title: 'Stamped ahead', platform: 'steam' }), updatedAt: new Date(realNow() + 3 * DAY).toISOString() });
    });
    a = await device(w, { same: a });
    await on(a, async (d) => {
      const { restampAhead } = await import('./stampBounds');
      const g = byTitle(d, 'Stamped ahead');
      // Built by hand the way the round builds its rows, with ts taken from updatedAt and the
      // payload without the picture. It is a snapshot from before the edit, so its notes are out
      // of date by the time it is stamped.
      const row = { id: g.id, ts: Date.parse(g.updatedAt), payload: d.sync.slimForPush(g), deleted: false };
      // the user saves the record just as the round stamps it again
      const edit = d.store.updateGame(g.id, { notes: '同时改的' });
      // The edit has been started but not awaited, so the two overlap. The row that comes back
      // must carry the edit, not the payload passed in; otherwise the old notes would go out under
      // a newer stamp.
      const [sent] = await restampAhead([row], d.sync.slimForPush);
      await edit;
      expect(byTitle(d, 'Stamped ahead').notes).toBe('同时改的');
      expect(sent!.payload.notes).toBe('同时改的');
      expect((await d.sync.doSync()).setAside).toEqual([]);
    });
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(byTitle(d, 'Stamped ahead').notes).toBe('同时改的');
    });
  });
  it('a record deleted while it is stamped again goes out as its deletion only, with nothing set aside', async () => {
    w = await world();
    const b = await device(w, { name: 'b', pass: PASS });
    let a = await device(w, { name: 'a', pass: PASS });
    await on(a, (d) => d.sync.doSync());
    await on(a, async () => {
      const db = await import('../records/db');
      const api = await import('../records/record');
      await db.putGame({ ...api.normalize({ id: 'ahead-2', title: 'Deleted ahead', platform: 'steam' }), updatedAt: new Date(realNow() + 3 * DAY).toISOString() });
    });
    a = await device(w, { same: a });
    await on(a, async (d) => {
      const { restampAhead } = await import('./stampBounds');
      const g = byTitle(d, 'Deleted ahead');
      const row = { id: g.id, ts: Date.parse(g.updatedAt), payload: d.sync.slimForPush(g), deleted: false };
      const gone = d.store.deleteGame(g.id);
      // The deletion is under way and not awaited. The row is dropped from the result, as sending
      // it with a new stamp could bring the record back over its own deletion.
      expect(await restampAhead([row], d.sync.slimForPush)).toEqual([]);
      await gone;
      // The deletion itself goes out here, taken from the log and not from the row above.
      const r = await d.sync.doSync();
      expect(r.setAside).toEqual([]);
      expect(d.tombstones.listTombstones()).toEqual([]);
    });
    expect(deletedAtCompanion(w, 'ahead-2')).toBe(true);
    await on(b, async (d) => {
      await d.sync.doSync();
      expect(titles(d)).toEqual([]);
    });
  });
});

describe('bounds of what a pull or a file brings', () => {
  it('a pulled id no endpoint holds is skipped with a warning; times, dates and hours are made sound; a faulty serverNow is no cursor and no clock', async () => {
    w = await world();
    const a = await device(w, { name: 'a', pass: PASS });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ts = realNow() - 60_000;
    // Must be longer than MAX_ID for the row to be refused; at or below that length it would be
    // merged like any other.
    const long = 'x'.repeat(201);
    // Each odd field has its own way of being wrong: text that is no date, a month far outside any
    // calendar in use, and a number that is finite but absurd. Only updatedAt is sound, which
    // makes it the value createdAt can fall back on.
    const odd = { id: 'odd', title: 'Odd', platform: 'steam', createdAt: MARKUP, purchaseDate: '+275760-09', playHours: 1e308, updatedAt: new Date(ts).toISOString() };
    pullAlso(
      a,
      [
        { id: long, ts, payload: { id: long, title: 'Long id', platform: 'steam' }, deleted: false },
        { id: 'odd', ts, payload: odd, deleted: false },
      ],
      1e308,
    );
    const r = await on(a, (d) => d.sync.doSync());
    // Only the long id counts as refused. The other row is repaired and stored, since one bad
    // field is no reason to lose a record.
    expect(r.refused).toBe(1);
    expect(warn).toHaveBeenCalledWith('[sync] 跳过一条 id 太长的云端记录', long.slice(0, 80));
    expect(a.store.state.games.map((g) => g.id)).toEqual(['odd']);
    expect(byTitle(a, 'Odd')).toMatchObject({ createdAt: odd.updatedAt, purchaseDate: '', playHours: null });
    // The reply's 1e308 cannot be taken, so pullCursor returns the cursor held before, which is 0
    // on a device that has never pulled. The next pull then starts from the beginning.
    const pull = a.state.syncState().pull ?? 0;
    expect(pull).toBeLessThanOrEqual(realNow() + DAY);
    // The same reply must not move the device's idea of the companion's clock either, since later
    // stamps are made from it.
    expect(Math.abs(a.state.syncState().clockOffset ?? 0)).toBeLessThan(60_000);
  });

  // Fixed times will do, because pullCursor reads no clock. E is the expected reading and H the
  // cursor held before, an hour apart so that each result shows which of the two was returned.
  const E = Date.UTC(2027, 0, 4);
  const H = E - HOUR;
  // The bound is inclusive: E + DAY is taken, and one millisecond more falls back to H. There is
  // no lower bound of that kind, so a reading ten days early is taken. Text is turned down even
  // when its digits spell E, and a missing or zero time gives E, not H.
  it.each([
    ['a sound reading', E, E],
    ['a reading a day past the expected one', E + DAY, E + DAY],
    ['a reading more than a day past it', E + DAY + 1, H],
    ['an earlier reading, which only pulls rows again', E - 10 * DAY, E - 10 * DAY],
    ['1e308', 1e308, H],
    ['a negative time', -1, H],
    ['NaN', NaN, H],
    ['text', String(E), H],
    ['none', undefined, E],
    ['0, which means none', 0, E],
  ])('the pull cursor after %s', (_name, serverNow, want) => {
    expect(pullCursor(serverNow, E, H)).toBe(want);
  });

  it('imported rows are made sound the same way', async () => {
    w = await world();
    const a = await device(w, { pass: PASS });
    const { parseBackupText } = await import('../files/backup');
    const { importGames } = await import('../store/importMerge');
    // The same bad values as in a pull, but a file has no row time to stand in for updatedAt.
    const rows = parseBackupText(
      JSON.stringify({
        games: [{ title: 'From a file', platform: 'steam', createdAt: MARKUP, updatedAt: FAR, purchaseDate: '+275760-09', playHours: 1e308 }],
      }),
    );
    await on(a, () => importGames(rows, 'skip'));
    const g = byTitle(a, 'From a file');
    expect(g).toMatchObject({ purchaseDate: '', playHours: null });
    expect(g.createdAt).toBe(g.updatedAt);
    // The time of the import takes the place of the far one, and createdAt follows it, so the
    // record counts as changed just now.
    expect(Math.abs(Date.parse(g.updatedAt) - Date.now())).toBeLessThan(60_000);
    await expect(a.store.updateGame(g.id, { notes: 'ok' })).resolves.toMatchObject({ notes: 'ok' });
  });
});
