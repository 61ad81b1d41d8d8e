// Automatic sync: the start, change, visibility and online triggers, the
// debounce and the back-off, under fake timers.
import { describe, expect, it, vi } from 'vitest';
import { clientTests, device } from '../../test/syncClient';

clientTests();

describe('automatic sync', () => {
  // Sets up a device whose requests all fail or all succeed, and records when each round happens.
  // `at` gives those times in milliseconds since the set-up, so expectations read as offsets from
  // the start.
  async function auto(fail: boolean) {
    const d = await device({ url: 'http://127.0.0.1:9/sync', pass: 'shared secret' });
    const rounds: number[] = [];
    // Only these three are faked; other timing functions stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        const body = JSON.parse(String(init.body)) as { action: string };
        // a failing round stops at its first request; a good one ends with its pull
        if (fail || body.action === 'pull') rounds.push(Date.now());
        if (fail) return Promise.reject(new TypeError('connect ECONNREFUSED'));
        // A new Response for each request, because a body can be read only once.
        return Promise.resolve(new Response(JSON.stringify({ ok: true, applied: 0, rows: [], serverNow: 0 }), { status: 200 }));
      }),
    );
    const t0 = Date.now();
    // Copies the first game under an id taken from the list length. Tests that count rounds after
    // edits put a record in the list first.
    const edit = () => {
      d.store.state.games.push({ ...d.store.state.games[0]!, id: 'e' + d.store.state.games.length, updatedAt: new Date().toISOString() });
      d.autoSync.noteLocalChange();
    };
    const at = () => rounds.map((t) => t - t0);
    return { d, at, edit };
  }

  it('backs off 15 s doubling to 300 s after failures', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { d, at } = await auto(true);
    d.autoSync.startAutoSync();
    // The sum ends exactly on the eighth round: the 1.5 s start delay and seven waits. The sixth
    // wait would double to 480 s and is held at 300 s.
    await vi.advanceTimersByTimeAsync(1500 + 15000 + 30000 + 60000 + 120000 + 240000 + 300000 + 300000);
    const t = at();
    expect(t.slice(1).map((x, i) => x - (t[i] ?? 0))).toEqual([15000, 30000, 60000, 120000, 240000, 300000, 300000]);
    expect(t[0]).toBe(1500);
    expect(warn).toHaveBeenCalledWith('[sync] 自动同步失败（start），15s 后重试：', expect.stringContaining('ECONNREFUSED'));
  });

  it('an edit during the wait runs 5 s later, and its failure doubles the last back-off', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { d, at, edit } = await auto(true);
    const { record } = await import('../../test/fixtures');
    d.store.state.games.push(record({ id: 'x' }));
    d.autoSync.startAutoSync();
    await vi.advanceTimersByTimeAsync(1500);
    await vi.advanceTimersByTimeAsync(2000);
    edit();
    await vi.advanceTimersByTimeAsync(5000 + 30000);
    // The edit at 3500 brings the next round to 8500, and the retry due at 16500 does not run as
    // well. The second failure doubles 15 s to 30 s, giving 38500.
    expect(at()).toEqual([1500, 8500, 38500]);
  });

  it('gives one round 5 s after the last of a burst of edits, and none for a change that is not one', async () => {
    const { d, at, edit } = await auto(false);
    const { record } = await import('../../test/fixtures');
    d.store.state.games.push(record({ id: 'x' }));
    d.autoSync.startAutoSync();
    await vi.advanceTimersByTimeAsync(1500);
    expect(at()).toEqual([1500]);
    // Nothing in the store has changed since the round, so this call alone must not lead to a
    // request.
    d.autoSync.noteLocalChange();
    await vi.advanceTimersByTimeAsync(10000);
    expect(at()).toEqual([1500]);
    for (let i = 0; i < 3; i++) {
      edit();
      await vi.advanceTimersByTimeAsync(4000);
    }
    // The edits fall at 11500, 15500 and 19500, each within 5 s of the one before, so each
    // restarts the wait. The clock now reaches 24499, one millisecond before the round is due.
    await vi.advanceTimersByTimeAsync(999);
    expect(at()).toEqual([1500]);
    await vi.advanceTimersByTimeAsync(1);
    expect(at()).toEqual([1500, 24500]);
  });

  it('sends nothing and schedules nothing while offline, or without a token', async () => {
    const { d, at, edit } = await auto(false);
    vi.stubGlobal('navigator', { onLine: false });
    d.autoSync.startAutoSync();
    await vi.advanceTimersByTimeAsync(60000);
    expect(at()).toEqual([]);
    // Replacing the global fires no online event, so the edit below is the only trigger in this
    // half.
    vi.stubGlobal('navigator', { onLine: true });
    await d.transport.setSecret('');
    edit();
    await vi.advanceTimersByTimeAsync(60000);
    expect(at()).toEqual([]);
  });

  it('starts a round on return to the page only after 120 s', async () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', doc);
    const { d, at } = await auto(false);
    d.autoSync.startAutoSync();
    await vi.advanceTimersByTimeAsync(1500 + 60000);
    doc.dispatchEvent(new Event('visibilitychange'));
    // Advancing by zero lets pending promise work run without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(at()).toEqual([1500]);
    await vi.advanceTimersByTimeAsync(120000);
    doc.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    // The first return came 60 s after the round at 1500 and started nothing; the second comes 180
    // s after it and starts a round at once.
    expect(at()).toEqual([1500, 181500]);
  });

  it('shares one round between callers', async () => {
    const { d, at } = await auto(false);
    const [r1, r2] = [d.autoSync.syncNow(), d.autoSync.syncNow()];
    // The very same promise is required, not merely an equal result.
    expect(r1).toBe(r2);
    await r1;
    expect(at()).toHaveLength(1);
  });
});
