// Automatic sync: the start, change, visibility and online triggers, the
// debounce and the back-off, under fake timers.
import { describe, expect, it, vi } from 'vitest';
import { clientTests, device } from '../../test/syncClient';

clientTests();

/** Moves the fake clock, then lets the database's own tasks (which fake
 *  timers do not run) finish, so a round gets as far as it can. */
async function tick(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  // setImmediate is left out of the faked timers, so each pass gives up one real turn of the event
  // loop and pending database work can go on while the fake clock stands still.
  for (let i = 0; i < 40; i++) await new Promise<void>((ok) => setImmediate(ok));
  // Fires timers that this work has just set and that are already due, without moving the clock.
  await vi.advanceTimersByTimeAsync(0);
}

describe('automatic sync', () => {
  async function auto(fail: boolean) {
    const d = await device({ url: 'http://127.0.0.1:9/sync', pass: 'shared secret' });
    const rounds: number[] = [];
    // Faked only after the device is set up. Faking setImmediate as well would leave the loop in
    // tick waiting on a callback that no one fires.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        const body = JSON.parse(String(init.body)) as { action: string };
        // a failing round stops at its first request after the clock's ping; a good one ends with its pull
        if (fail ? body.action !== 'ping' : body.action === 'pull') rounds.push(Date.now());
        if (fail) return Promise.reject(new TypeError('connect ECONNREFUSED'));
        // One body answers every action, and its empty rows mean a pull brings in no records.
        return Promise.resolve(new Response(JSON.stringify({ ok: true, applied: 0, rows: [], serverNow: 0 }), { status: 200 }));
      }),
    );
    // Read once Date is faked, so the times from at() are fake milliseconds since this point.
    const t0 = Date.now();
    // what the store tells its listeners after a record write of this device
    const edit = () => {
      // The id follows the list length: with one record the first edit adds e1, the next e2. The
      // new record copies the first one, so tests that edit put a small record there beforehand.
      // Nothing goes through writeRecords, which is why the change is announced by hand.
      const id = 'e' + d.store.state.games.length;
      d.store.state.games.push({ ...d.store.state.games[0]!, id, updatedAt: new Date().toISOString() });
      d.autoSync.noteLocalChange({ origin: 'user', ids: [id] });
    };
    const at = () => rounds.map((t) => t - t0);
    return { d, at, edit };
  }

  it('backs off 15 s doubling to 300 s after failures', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { d, at } = await auto(true);
    d.autoSync.startAutoSync();
    // Ends exactly on the eighth round, at 1066500 ms. Seven gaps lie between eight rounds, and
    // the last two show the cap, since doubling 240 s would give 480 s.
    await tick(1500 + 15000 + 30000 + 60000 + 120000 + 240000 + 300000 + 300000);
    const t = at();
    expect(t.slice(1).map((x, i) => x - (t[i] ?? 0))).toEqual([15000, 30000, 60000, 120000, 240000, 300000, 300000]);
    expect(t[0]).toBe(1500);
    expect(warn).toHaveBeenCalledWith('[sync] 自动同步失败（start），15s 后重试：', expect.stringContaining('连不上同步服务'));
  });

  it('an edit during the wait runs 5 s later, and its failure doubles the last back-off', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { d, at, edit } = await auto(true);
    const { record } = await import('../../test/fixtures');
    d.store.state.games.push(record({ id: 'x' }));
    d.autoSync.startAutoSync();
    await tick(1500);
    await tick(2000);
    // The clock stands at 3500 ms. The retry of the failed first round would be due at 16500, but
    // the edit brings the next round forward to 8500; that one fails too, and the wait grows from
    // 15 s to 30 s, giving 38500.
    edit();
    await tick(5000 + 30000);
    expect(at()).toEqual([1500, 8500, 38500]);
  });

  it('gives one round 5 s after the last of a burst of edits, and none for a change that is not one', async () => {
    const { d, at, edit } = await auto(false);
    const { record } = await import('../../test/fixtures');
    d.store.state.games.push(record({ id: 'x' }));
    d.autoSync.startAutoSync();
    await tick(1500);
    expect(at()).toEqual([1500]);
    // A call without a change note stands for an emit that followed no record write, such as a
    // filter change; 10 s is twice the debounce.
    d.autoSync.noteLocalChange();
    await tick(10000);
    expect(at()).toEqual([1500]);
    // Edits fall at 11500, 15500 and 19500 ms. Each gap of 4 s is shorter than the 5 s wait, so
    // each edit restarts it, and the round is due at 24500, checked to the millisecond below.
    for (let i = 0; i < 3; i++) {
      edit();
      await tick(4000);
    }
    await tick(999);
    expect(at()).toEqual([1500]);
    await tick(1);
    expect(at()).toEqual([1500, 24500]);
  });

  it('runs a round after an edit stamped below the newest record, and none after the merge', async () => {
    const { d, at } = await auto(false);
    const { record } = await import('../../test/fixtures');
    // pulled from a device whose clock runs an hour ahead, within the bound
    const ahead = new Date(Date.now() + 3_600_000).toISOString();
    d.store.state.games.push(record({ id: 'x', updatedAt: ahead }), record({ id: 'y' }));
    d.autoSync.startAutoSync();
    await tick(1500);
    expect(at()).toEqual([1500]);
    // The same kind of note with the origin of the merge must start no round, or each pull that
    // changed records would set off another.
    d.autoSync.noteLocalChange({ origin: 'sync', ids: ['x'] });
    await tick(10000);
    expect(at()).toEqual([1500]);
    // the user changes the other record: its stamp is now, below the newest one
    d.store.state.games[1] = { ...d.store.state.games[1]!, notes: '改过', updatedAt: new Date().toISOString() };
    // Sent at 11500 ms, so the round comes at 16500. Comparing only the newest updatedAt in the
    // list would miss this edit, because x still carries the later stamp.
    d.autoSync.noteLocalChange({ origin: 'user', ids: ['y'] });
    await tick(5000);
    expect(at()).toEqual([1500, 16500]);
  });

  it('sends nothing and schedules nothing while offline, or without a token', async () => {
    const { d, at, edit } = await auto(false);
    vi.stubGlobal('navigator', { onLine: false });
    d.autoSync.startAutoSync();
    await tick(60000);
    expect(at()).toEqual([]);
    // Swapping the stub dispatches no online event, so the edit is the trigger under test here.
    vi.stubGlobal('navigator', { onLine: true });
    await d.transport.setSecret('');
    edit();
    await tick(60000);
    expect(at()).toEqual([]);
  });

  it('starts a round on return to the page only after 120 s', async () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', doc);
    const { d, at } = await auto(false);
    d.autoSync.startAutoSync();
    await tick(1500);
    await tick(60000);
    // Only 60 s have passed since the round at 1500 ms; the second return, at 181500, comes 180 s
    // after it.
    doc.dispatchEvent(new Event('visibilitychange'));
    await tick(0);
    expect(at()).toEqual([1500]);
    await tick(120000);
    doc.dispatchEvent(new Event('visibilitychange'));
    await tick(0);
    expect(at()).toEqual([1500, 181500]);
  });

  it('names a record too large to send once per run, not at every round', async () => {
    const { d, at, edit } = await auto(false);
    const { record } = await import('../../test/fixtures');
    // The small record comes first because edit copies the first one; a copy of the big one would
    // be another oversized record with a new id.
    d.store.state.games.push(record({ id: 'x' }), record({ id: 'big', title: '长笔记', notes: '长'.repeat(70_000) }));
    const notice = vi.fn();
    d.autoSync.onSyncNotice(notice);
    d.autoSync.startAutoSync();
    await tick(1500);
    expect(notice).toHaveBeenCalledExactlyOnceWith('《长笔记》太大，没有同步');
    edit();
    await tick(5000);
    // Proves that a second round did run, without which the single notice would show nothing.
    expect(at()).toHaveLength(2);
    expect(notice).toHaveBeenCalledOnce();
  });

  it('says once per run that the companion has no room, not at every round', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { d } = await auto(false);
    const full = '同步库已满：最多 20000 条记录、64 MB 记录内容。删掉一些不要的记录后再同步';
    // Replaces the handler that fills the round times, so this test counts notices instead.
    vi.mocked(fetch).mockImplementation(async (_u, init) => {
      const body = JSON.parse(String(init?.body)) as { action: string; rows?: unknown[] };
      if (body.action === 'push' && body.rows?.length) return new Response(JSON.stringify({ ok: false, error: full }), { status: 507 });
      return new Response(JSON.stringify({ ok: true, applied: 0, rows: [], serverNow: 0 }), { status: 200 });
    });
    const { record } = await import('../../test/fixtures');
    d.store.state.games.push(record({ id: 'x' }));
    const notice = vi.fn();
    d.autoSync.onSyncNotice(notice);
    d.autoSync.startAutoSync();
    // Leaves time for the start round and two retries, at 16500 and 46500 ms on the back-off
    // schedule.
    await tick(1500 + 15000 + 30000);
    expect(notice).toHaveBeenCalledExactlyOnceWith(expect.stringContaining('同步库已满'));
  });

  it('shares one round between callers', async () => {
    const { d, at } = await auto(false);
    const [r1, r2] = [d.autoSync.syncNow(), d.autoSync.syncNow()];
    // Compares the promises themselves, so a wrapper that made a new promise for each call would
    // fail even if only one round ran.
    expect(r1).toBe(r2);
    await r1;
    expect(at()).toHaveLength(1);
  });
});
