// Sync rounds when the companion or the network lets the device down: nothing
// on the device is lost, the cursors stay where they were, and a later round
// finishes the work.
import { copyFileSync, existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { companionIds, device, holdings, on, use, world, type Device, type World } from '../../test/syncDevices';
import type { GameRecord } from '../records/record';
import { TIMEOUT_MSG } from './transport';

const PASS = 'shared secret';

let w: World | null = null;

// Rounds over loopback HTTP and a database: room for a machine busy with other work.
vi.setConfig({ testTimeout: 30_000 });

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await w?.close();
  w = null;
});

/** A companion and two devices on it; `a` holds `n` records and one logged
 *  deletion, none of them sent yet, after one earlier round. */
async function setUp(n: number, notes = '') {
  w = await world();
  const a = await device(w, { pass: PASS });
  const b = await device(w, { pass: PASS });
  await on(a, async (d) => {
    await d.store.addGame({ title: 'Synced before', platform: 'steam' });
    await d.sync.doSync();
    await d.store.deleteGame(d.store.state.games[0]!.id);
    for (let i = 0; i < n; i++) await d.store.addGame({ title: `游戏 ${i}`, platform: 'switch', notes });
  });
  return { w, a, b };
}

const cursorsOf = (d: Device) => {
  const s = d.state.syncState();
  return [s.push, s.pull, s.at];
};
const local = (d: Device) => ({ games: d.store.state.games.map((g) => g.id).sort(), tombstones: d.tombstones.listTombstones() });

/** Stands in front of the device's network until the returned function is
 *  called: `reply` may answer a request instead of the companion (undefined
 *  lets it through). */
function intercept(d: Device, reply: (action: string, n: number) => Response | undefined | Promise<Response | undefined>): () => void {
  const net = d.fetch;
  let n = 0;
  d.fetch = (async (u: string, init: RequestInit) => {
    const action = (JSON.parse(String(init.body)) as { action: string }).action;
    const r = await reply(action, n++);
    return r ?? net(u, init);
  }) as typeof fetch;
  use(d);
  return () => {
    d.fetch = net;
    use(d);
  };
}

/** Rounds on every device until none of them pulls a change. */
async function settle(devices: Device[]) {
  for (let pass = 0; pass < 4; pass++) {
    let pulled = 0;
    for (const d of devices) pulled += (await on(d, (x) => x.sync.doSync())).pulled;
    if (!pulled && pass) return;
  }
  throw new Error('the devices did not settle');
}

describe('a round the companion or the network breaks off', () => {
  it.each([
    ['a 500 with a message on the push', 'push', () => new Response('{"ok":false,"error":"同步服务维护中"}', { status: 500 }), '同步服务维护中'],
    ['a 200 with ok false on the push', 'push', () => new Response('{"ok":false}', { status: 200 }), 'HTTP 200'],
    ['a 500 with a message on the pull', 'pull', () => new Response('{"ok":false,"error":"同步服务维护中"}', { status: 500 }), '同步服务维护中'],
    ['a 502 from a proxy that is not JSON', 'push', () => new Response('<html>Bad Gateway</html>', { status: 502 }), 'HTTP 502'],
  ])('%s fails the round with its message and loses nothing', async (_name, failing, answer, message) => {
    const { w, a, b } = await setUp(45);
    const before = local(a);
    const cursors = cursorsOf(a);
    const restore = intercept(a, (action) => (action === failing ? answer() : undefined));
    await expect(a.sync.doSync()).rejects.toThrow(message);
    if (failing === 'push') {
      expect(local(a)).toEqual(before);
      expect(cursorsOf(a)).toEqual(cursors);
    } else {
      // the push went through; the pull cursor and the last-sync time stay
      expect(local(a).games).toEqual(before.games);
      expect(cursorsOf(a).slice(1)).toEqual(cursors.slice(1));
    }

    restore();
    const r = await a.sync.doSync();
    // after a failed pull only the records saved in the last millisecond before it go again
    if (failing === 'push') expect(r.pushed).toBe(46);
    expect(a.tombstones.listTombstones()).toEqual([]);
    await settle([a, b]);
    expect(holdings(b)).toEqual(holdings(a));
    expect(a.store.state.games).toHaveLength(45);
    expect(companionIds(w)).toEqual(local(a).games);
  });

  it('a reply that never comes fails with the time-out message; the late request changes nothing', async () => {
    const { w, a, b } = await setUp(3);
    const cursors = cursorsOf(a);
    const before = local(a);
    a.faults.push('slow');
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const round = a.sync.doSync();
    const seen = expect(round).rejects.toThrow(TIMEOUT_MSG);
    await vi.advanceTimersByTimeAsync(15000);
    await seen;
    vi.useRealTimers();
    expect(cursorsOf(a)).toEqual(cursors);
    expect(local(a)).toEqual(before);

    // an edit after the time-out, then the stale push arrives after the new one
    const edited = await a.store.updateGame(a.store.state.games[0]!.id, { notes: '改过了' });
    expect((await a.sync.doSync()).pushed).toBe(4);
    await w.flush();
    await settle([a, b]);
    expect(holdings(b)).toEqual(holdings(a));
    expect(b.store.state.games.find((g) => g.id === edited?.id)?.notes).toBe('改过了');
  });

  it.each([
    ['stopped', false],
    ['killed, its files left as a power cut leaves them', true],
  ])('the companion %s after the first chunk and started again on its file: the next round completes', async (_name, killed) => {
    const { w, a, b } = await setUp(45);
    const cursors = cursorsOf(a);
    const before = local(a);
    const crashed = join(w.dir, 'after-crash.db');
    const restore = intercept(a, async (action, n) => {
      if (action !== 'push' || n !== 1) return undefined;
      if (killed) {
        // the taken chunk is still only in the write-ahead log, not folded back
        expect(existsSync(w.file + '-wal')).toBe(true);
        copyFileSync(w.file, crashed);
        copyFileSync(w.file + '-wal', crashed + '-wal');
      }
      await w.stop();
      return undefined;
    });
    await expect(a.sync.doSync()).rejects.toThrow('连不上同步服务');
    expect(cursorsOf(a)).toEqual(cursors);
    expect(local(a)).toEqual(before);

    if (killed) w.file = crashed;
    await w.start();
    // the record sent at the earlier round and the chunk the companion took
    expect(companionIds(w)).toHaveLength(41);
    restore();
    expect((await a.sync.doSync()).pushed).toBe(46);
    await settle([a, b]);
    expect(holdings(b)).toEqual(holdings(a));
    expect(companionIds(w)).toEqual(local(a).games);
    expect(w.handle.store().db.pragma('integrity_check', { simple: true })).toBe('ok');
  });

  it('a disk-full write on the companion: a Chinese error, the file consistent, the rows sent at a later round', async () => {
    const { w, a, b } = await setUp(45, '记'.repeat(400));
    const db = w.handle.store().db;
    const held = companionIds(w);
    const cursors = cursorsOf(a);
    const before = local(a);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    db.pragma(`max_page_count = ${String(db.pragma('page_count', { simple: true }))}`);

    await expect(a.sync.doSync()).rejects.toThrow('同步存储已满，写入失败');
    expect(cursorsOf(a)).toEqual(cursors);
    expect(local(a)).toEqual(before);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    expect(companionIds(w)).toEqual(held);

    db.pragma('max_page_count = 1073741823');
    expect((await a.sync.doSync()).pushed).toBe(46);
    await settle([a, b]);
    expect(holdings(b)).toEqual(holdings(a));
    expect(b.store.state.games).toHaveLength(45);
  });
});

describe('device clocks hours apart', () => {
  const HOUR = 3_600_000;
  /** `ahead` runs 7 hours fast, `behind` 3 hours slow; both start empty. */
  async function clocks() {
    w = await world({ clocks: true });
    const ahead = await device(w, { pass: PASS, offset: 7 * HOUR });
    const behind = await device(w, { pass: PASS, offset: -3 * HOUR });
    return { w, ahead, behind };
  }

  it.each([
    ['a deletion', (d: Device, id: string) => d.store.deleteGame(id), (d: Device) => expect(d.store.state.games).toEqual([])],
    [
      'an edit',
      (d: Device, id: string) => d.store.updateGame(id, { notes: '后来改的' }),
      (d: Device) => expect(d.store.state.games.map((g) => g.notes)).toEqual(['后来改的']),
    ],
  ])('%s made behind, after seeing a version written ahead, reaches both devices', async (_name, change, expectOn) => {
    const { ahead, behind } = await clocks();
    const g = await on(ahead, async (d) => {
      const made = await d.store.addGame({ title: 'Hades', platform: 'steam' });
      await d.sync.doSync();
      return made;
    });
    await on(behind, async (d) => {
      await d.sync.doSync();
      await change(d, g.id);
      await d.sync.doSync();
      expectOn(d);
    });
    await on(ahead, async (d) => {
      await d.sync.doSync();
      expectOn(d);
    });
  });

  it('two devices behind that edit the same version agree afterwards', async () => {
    const { w, ahead, behind } = await clocks();
    const other = await device(w, { pass: PASS, offset: -3 * HOUR });
    const g = await on(ahead, async (d) => {
      const made = await d.store.addGame({ title: 'Hades', platform: 'steam' });
      await d.sync.doSync();
      return made;
    });
    // the two edits' steps past the version they both saw are drawn apart
    for (const [d, notes, draw] of [[behind, '这边改的', 0.25], [other, '那边改的', 0.75]] as const) {
      await on(d, async (x) => {
        await x.sync.doSync();
        const random = vi.spyOn(Math, 'random').mockReturnValue(draw);
        await x.store.updateGame(g.id, { notes });
        random.mockRestore();
      });
    }
    await settle([behind, other, ahead]);
    expect(holdings(behind)).toEqual(holdings(ahead));
    expect(holdings(other)).toEqual(holdings(ahead));
    expect(ahead.store.state.games.map((x) => x.notes)).toEqual(['那边改的']);
  });

  it('one game added twice ahead is merged once behind, and both keep one record', async () => {
    const { ahead, behind } = await clocks();
    await on(ahead, async (d) => {
      await d.store.addGame({ title: 'Hades', platform: 'steam', notes: 'one' });
      await d.store.addGame({ title: 'hades', platform: 'steam', notes: 'two' });
      await d.sync.doSync();
    });
    await on(behind, async (d) => {
      expect((await d.sync.doSync()).pulled).toBe(2);
      await d.sync.doSync();
    });
    await settle([ahead, behind]);
    expect(holdings(behind)).toEqual(holdings(ahead));
    expect(ahead.store.state.games).toHaveLength(1);
    expect(companionIds(w!)).toHaveLength(1);
  });
});

describe('one row the endpoint or the device cannot take', () => {
  const big = () => ({ legacy: '长'.repeat(70_000) }) as Partial<GameRecord>;
  /** Records the companion cannot hold among good ones on `a`: one larger
   *  than any record, one whose id is longer than the endpoint keeps. */
  async function poisoned() {
    const { w, a, b } = await setUp(45);
    await on(a, async (d) => {
      // a field an earlier version or another app left, larger than any record
      await d.store.addGame({ title: '长笔记', platform: 'steam', ...big() });
      // as an earlier version's import left it
      await d.store.addGame({ id: 'x'.repeat(250), title: '长编号', platform: 'steam' });
    });
    await on(b, async (d) => {
      await d.store.addGame({ title: 'Only on B', platform: 'ps' });
      await d.sync.doSync();
    });
    return { w, a, b };
  }

  it.each([
    ['the companion as it is', false],
    ['an endpoint that refuses a whole chunk as too large (413)', true],
  ])('is set aside by name; the other rows, the deletion and the pull still go (%s)', async (_name, refuseChunks) => {
    const { w, a, b } = await poisoned();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // an endpoint with a smaller body limit: every push of more than one row is too large
    if (refuseChunks) {
      const net = a.fetch;
      a.fetch = (async (u: string, init: RequestInit) => {
        const body = JSON.parse(String(init.body)) as { action: string; rows?: unknown[] };
        if (body.action === 'push' && (body.rows?.length ?? 0) > 1) return new Response('{"ok":false,"error":"请求太大"}', { status: 413 });
        return net(u, init);
      }) as typeof fetch;
    }
    const r = await on(a, (d) => d.sync.doSync());
    expect(r.setAside.map((x) => x.title).sort()).toEqual(['长笔记', '长编号'].sort());
    expect(r.pushed).toBe(46);
    expect(r.pulled).toBe(1);
    expect(a.store.state.games.map((g) => g.title)).toContain('Only on B');
    expect(a.tombstones.listTombstones()).toEqual([]);
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith('[sync]'))).toBe(true);
    await settle([a, b]);
    expect(b.store.state.games).toHaveLength(46);
    expect(companionIds(w)).toHaveLength(46);
  });

  it('a push refused whatever it carries fails the round as before, setting nothing aside', async () => {
    const { a } = await setUp(45);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cursors = cursorsOf(a);
    const before = local(a);
    intercept(a, (action) => (action === 'push' ? new Response('{"ok":false,"error":"设备标识太长"}', { status: 400 }) : undefined));
    await expect(a.sync.doSync()).rejects.toThrow('设备标识太长');
    expect(cursorsOf(a)).toEqual(cursors);
    expect(local(a)).toEqual(before);
    expect(a.state.syncState().held).toEqual([]);
  });

  it('names the games left out in the message a sync by hand shows', async () => {
    const { a } = await poisoned();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const r = await on(a, (d) => d.sync.doSync());
    expect(a.sync.setAsideText(r.setAside)).toMatch(/《长笔记》/);
    expect(a.sync.setAsideText(r.setAside.filter((x) => x.title === '长笔记'))).toBe('《长笔记》太大，没有同步');
    // the next rounds try them again and say so again, until one can go
    const again = await on(a, (d) => d.sync.doSync());
    expect(again.setAside.map((x) => x.title).sort()).toEqual(['长笔记', '长编号'].sort());
    expect(again.pushed).toBe(0);
    const held = a.store.state.games.find((g) => g.title === '长笔记')!;
    await a.store.updateGame(held.id, { legacy: '短了' } as Partial<GameRecord>);
    const after = await a.sync.doSync();
    expect(after.setAside.map((x) => x.title)).toEqual(['长编号']);
    expect(after.pushed).toBe(1);
    await a.store.updateGame(held.id, big());
    // a record that grows too large after it went out is named as well
    expect((await a.sync.doSync()).setAside.map((x) => x.title).sort()).toEqual(['长笔记', '长编号'].sort());
  });

  it('a pulled row that cannot be made sound or stored is skipped and counted; good rows of the pull arrive and the cursor moves', async () => {
    w = await world();
    const a = await device(w, { pass: PASS });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const deep = '{"a":'.repeat(3000) + '1' + '}'.repeat(3000);
    const row = (id: string, payload: string) => `{"id":"${id}","ts":1767225600000,"payload":${payload},"deleted":false}`;
    const good = (id: string, title: string) => row(id, `{"id":"${id}","title":"${title}","platform":"steam","updatedAt":"2026-01-01T00:00:00.000Z"}`);
    const rows = [
      good('g1', 'Before'),
      row('bad1', '{"id":"bad1","title":"Hostile","platform":"steam","notes":{"toString":1},"updatedAt":"2026-01-01T00:00:00.000Z"}'),
      row('bad2', `{"id":"bad2","title":"Deep","platform":"steam","extra":${deep},"updatedAt":"2026-01-01T00:00:00.000Z"}`),
      // deep enough for no record, though a database would take it
      row('bad3', `{"id":"bad3","title":"Deeper than a record","platform":"steam","extra":${'{"a":'.repeat(40)}1${'}'.repeat(40)},"updatedAt":"2026-01-01T00:00:00.000Z"}`),
      good('g2', 'After'),
    ];
    intercept(a, (action) => (action === 'pull' ? new Response(`{"ok":true,"rows":[${rows.join(',')}],"serverNow":1767225600123}`) : undefined));
    const r = await a.sync.doSync();
    const titles = a.store.state.games.map((g) => g.title);
    expect(titles).toEqual(expect.arrayContaining(['Before', 'After']));
    // a hostile row that the record rules did make sound may stay, as sound text
    const kept = a.store.state.games.filter((g) => g.id.startsWith('bad'));
    for (const g of kept) expect(typeof g.notes).toBe('string');
    expect(kept.map((g) => g.id)).not.toContain('bad3');
    expect(r.refused + kept.length).toBe(3);
    expect(r.refused).toBeGreaterThan(0);
    expect(a.state.syncState().pull).toBe(1767225600123);
    expect(warn.mock.calls.some((c) => String(c[0]).startsWith('[sync]'))).toBe(true);
  });
});

describe('an edit made while a long pull is merged', () => {
  it('survives the merge and goes out at the next push', async () => {
    const N = 10_000;
    w = await world();
    const a = await device(w, { pass: PASS });
    const b = await device(w, { pass: PASS });
    await on(a, async (d) => {
      await d.store.addMany(Array.from({ length: N }, (_, i) => ({ title: `游戏 ${i}`, platform: 'switch' as const })));
      await d.sync.doSync();
    });
    await on(b, (d) => d.sync.doSync());
    expect(b.store.state.games).toHaveLength(N);
    // A changes every record, so B's next pull brings N newer versions
    await on(a, async (d) => {
      await d.store.updateMany(d.store.state.games.map((g) => ({ ...g, notes: 'A 改的' })));
      await d.sync.doSync();
    });
    let edit: Promise<unknown> = Promise.resolve();
    let edited = '';
    await on(b, async (d) => {
      const net = d.fetch;
      d.fetch = (async (u: string, init: RequestInit) => {
        const res = await net(u, init);
        // the first page of the pull only: the pull now comes in pages
        if ((JSON.parse(String(init.body)) as { action: string }).action !== 'pull' || edited) return res;
        const text = await res.text();
        const rows = (JSON.parse(text) as { rows: { id: string }[] }).rows;
        edited = rows[rows.length - 1]!.id;
        // the user saves the record that the merge of the page reaches last, while it runs
        setTimeout(() => {
          edit = d.store.updateGame(edited, { notes: 'B 手改的' });
        }, 0);
        return new Response(text, { status: res.status });
      }) as typeof fetch;
      use(d);
      await d.sync.doSync();
      await edit;
      d.fetch = net;
      use(d);
      await d.store.reload();
      expect(d.store.state.games.find((g) => g.id === edited)?.notes).toBe('B 手改的');
      await d.sync.doSync();
    });
    await on(a, (d) => d.sync.doSync());
    expect(a.store.state.games.find((g) => g.id === edited)?.notes).toBe('B 手改的');
    expect(a.store.state.games.filter((g) => g.notes === 'A 改的')).toHaveLength(N - 1);
  }, 120_000);
});
