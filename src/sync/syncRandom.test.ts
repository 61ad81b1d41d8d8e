// Three devices and the real companion under a random but repeatable run of
// adds, edits, deletions, the same game added on two devices, broken and
// repeated requests, replies slower than the time-out, a companion restart
// and device clocks hours apart. After full rounds on every device they all
// hold the same records, none that was kept is lost, and none that was
// deleted after its last change comes back.
//
// Each run is decided by its seed alone: the world is simulated (see
// test/syncDevices.ts), a reply slower than the time-out fails at once, and
// where a record is edited during a merge is drawn from the seed too.
//
// SYNC_SEED and SYNC_RUNS choose another run; a failure prints its seed.
// SYNC_EXPLORE=n tries n seeds from SYNC_SEED on, one run each (SYNC_RUNS
// for more), and names every seed that fails: scripts/sync-seeds.mjs.
import * as fc from 'fast-check';
import { afterEach, expect, it, vi } from 'vitest';
import { companionIds, device, holdings, on, pass, use, world, type Device, type Fault, type World } from '../../test/syncDevices';

// Never reached in a simulated run: no reply there takes real time.
vi.doMock('../platform/config', async (orig) => ({ ...(await orig<typeof import('../platform/config')>()), SYNC_TIMEOUT: 60_000 }));

const SEED = Number(process.env.SYNC_SEED ?? 20261226);
const RUNS = Number(process.env.SYNC_RUNS ?? (process.env.SYNC_EXPLORE ? 1 : 15));
const EXPLORE = Number(process.env.SYNC_EXPLORE ?? 0);
/** Seeds that once ended with two devices holding different versions. */
const MORE_SEEDS = [222, 3, 5, 7, 8, 3333, 44444, 987654];
const HOUR = 3_600_000;
const TITLES = ['Hades', 'Celeste', '塞尔达传说', '空洞骑士', 'Portal', '只狼', '星露谷物语', '双人成行', '文明', '战神'];
const STATUSES = ['unplayed', 'playing', 'completed', 'dropped'] as const;

type Op =
  | { t: 'add'; dev: number; title: number }
  | { t: 'edit'; dev: number; pick: number }
  | { t: 'del'; dev: number; pick: number }
  /** `upload`: stored only (as the prefetch does), or also sent at once as
   *  the form does, that request getting through or lost */
  | { t: 'picture'; dev: number; pick: number; big: boolean; upload: 'none' | 'sent' | 'lost' }
  /** `during`: a record edited on the device while the round merges its
   *  pull, `hops` turns of the event loop after the pull's reply came */
  | { t: 'sync'; dev: number; faults: Fault[]; during: { pick: number; hops: number } | null }
  | { t: 'flush' }
  | { t: 'restart' }
  /** time passes before the next step */
  | { t: 'wait'; ms: number };

const dev = fc.integer({ min: 0, max: 2 });
const pick = fc.nat({ max: 50 });
const fault = fc.oneof(
  { arbitrary: fc.constant<Fault>('ok'), weight: 6 },
  { arbitrary: fc.constantFrom<Fault>('drop', 'lostReply', 'dup', 'slow', 'echo'), weight: 2 },
);
const op: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: fc.record({ t: fc.constant('add' as const), dev, title: fc.nat({ max: TITLES.length - 1 }) }), weight: 5 },
  { arbitrary: fc.record({ t: fc.constant('edit' as const), dev, pick }), weight: 4 },
  { arbitrary: fc.record({ t: fc.constant('del' as const), dev, pick }), weight: 2 },
  { arbitrary: fc.record({ t: fc.constant('picture' as const), dev, pick, big: fc.boolean(), upload: fc.constantFrom('none' as const, 'sent' as const, 'lost' as const) }), weight: 2 },
  {
    arbitrary: fc.record({
      t: fc.constant('sync' as const),
      dev,
      faults: fc.array(fault, { maxLength: 4 }),
      during: fc.option(fc.record({ pick, hops: fc.nat({ max: 40 }) }), { freq: 3 }),
    }),
    weight: 5,
  },
  { arbitrary: fc.constant<Op>({ t: 'flush' }), weight: 1 },
  { arbitrary: fc.constant<Op>({ t: 'restart' }), weight: 1 },
  { arbitrary: fc.record({ t: fc.constant('wait' as const), ms: fc.integer({ min: 1, max: 600_000 }) }), weight: 1 },
);
const offsets = fc.tuple(...[0, 1, 2].map(() => fc.constantFrom(0, -3 * HOUR, 2 * HOUR, 7 * HOUR)));

/** What the run did, as the checks at the end need it. */
interface Log {
  step: number;
  version: number;
  /** id → its title and the version (in its notes) its last write gave it */
  records: Map<string, { title: string; version: number; lastStep: number; causal: boolean }>;
  /** title → the ids added under it */
  byTitle: Map<string, Set<string>>;
  deletedTitles: Set<string>;
  deletions: { id: string; step: number; heldNewest: boolean }[];
  /** cover key → how often a picture was set under it, the last one, every
   *  one, and whether each was also uploaded (at once or at a later round) */
  pictures: Map<string, { writes: number; data: string; all: string[]; uploaded: boolean; allSent: boolean }>;
  /** one line a step, printed with SYNC_DEBUG when a run fails */
  trace: string[];
}

const versionOf = (notes: string): number => Number(notes.slice(1)) || 0;
const sorted = (d: Device) => [...d.store.state.games].sort((a, b) => (a.id < b.id ? -1 : 1));

/** A few turns of the event loop, where the merge's database work goes on. */
async function hops(n: number): Promise<void> {
  for (let i = 0; i < n; i++) await new Promise((ok) => setImmediate(ok));
}

async function step(w: World, log: Log, o: Op): Promise<void> {
  log.step++;
  if (o.t !== 'add' && o.t !== 'edit' && o.t !== 'del' && o.t !== 'sync') log.trace.push(`${log.step} ${o.t} ${o.t === 'wait' ? o.ms : w.late.length}`);
  if (o.t === 'wait') return pass(o.ms);
  if (o.t === 'flush') return w.flush();
  if (o.t === 'restart') return w.restart();
  const d = w.devices[o.dev]!;
  await on(d, async () => {
    if (o.t === 'add') {
      const title = TITLES[o.title]!;
      const g = await d.store.addGame({ title, platform: 'steam', notes: `v${++log.version}` });
      log.trace.push(`${log.step} ${d.name} add ${g.id.slice(0, 4)} ${title} v${log.version} ${g.updatedAt}`);
      log.records.set(g.id, { title, version: log.version, lastStep: log.step, causal: true });
      if (!log.byTitle.has(title)) log.byTitle.set(title, new Set());
      log.byTitle.get(title)!.add(g.id);
      return;
    }
    if (o.t === 'sync') {
      d.faults = [...o.faults];
      const net = d.fetch;
      let during: Promise<void> = Promise.resolve();
      const user = o.during;
      if (user !== null) {
        // the user saves a record once the pull's rows are in, while the merge writes
        d.fetch = (async (u: string, init: RequestInit) => {
          const res = await net(u, init);
          if ((JSON.parse(String(init.body)) as { action: string }).action === 'pull') {
            during = hops(user.hops).then(() => edit(d, log, user.pick, `edit during pull (${user.hops})`));
          }
          return res;
        }) as typeof fetch;
        use(d);
      }
      const r = await d.autoSync.syncNow().then(
        (x) => `pushed ${x.pushed} pulled ${x.pulled}`,
        (e: unknown) => String(e),
      );
      await during;
      d.fetch = net;
      use(d);
      log.trace.push(`${log.step} ${d.name} sync ${o.faults.join(',')}: ${r}; unused ${d.faults.join(',')}`);
      d.faults = [];
      return;
    }
    if (o.t === 'edit') return edit(d, log, o.pick, 'edit');
    const list = sorted(d);
    const g = list[o.pick % Math.max(1, list.length)];
    if (!g) return;
    if (o.t === 'picture') {
      // a picture stored as a download or an import stores it: two parts of
      // the transfer when big
      const data = 'data:image/webp;base64,UklGRhAAAABXRUJQVlA4WAoAAAAAAAAAVwIAgwMA' + `P${++log.version}x`.repeat(o.big ? 25_000 : 500);
      await d.covers.rememberCover(g, data);
      const k = d.covers.coverKeyOf(g);
      let sent = '';
      if (o.upload !== 'none') {
        d.faults = o.upload === 'lost' ? ['drop'] : [];
        sent = String(await d.coverSync.pushCoverNow(k, data));
        d.faults = [];
      }
      const held = log.pictures.get(k);
      log.pictures.set(k, {
        writes: (held?.writes ?? 0) + 1,
        data,
        all: [...(held?.all ?? []), data],
        uploaded: (held?.uploaded ?? true) && o.upload !== 'none',
        allSent: (held?.allSent ?? true) && o.upload === 'sent',
      });
      log.trace.push(`${log.step} ${d.name} picture ${k} ${data.length} ${o.upload} ${sent}`);
      return;
    }
    const known = log.records.get(g.id);
    const newest = !!known && versionOf(g.notes) === known.version;
    await d.store.deleteGame(g.id);
    log.trace.push(`${log.step} ${d.name} del ${g.id.slice(0, 4)} ${g.notes} ${g.updatedAt} newest ${String(newest)}`);
    log.deletedTitles.add(g.title);
    log.deletions.push({ id: g.id, step: log.step, heldNewest: newest });
  });
}

/** Full rounds on every device, with a sound network, until two passes in a
 *  row pull no change (what a merge in one pass sends out reaches a device
 *  that went earlier in that pass only in the next); a round the short
 *  time-out cut off is run again. */
async function settle(w: World): Promise<void> {
  await w.flush();
  for (let pass = 0, quiet = 0; pass < 10; pass++) {
    let pulled = 0;
    for (const d of w.devices) {
      pulled += await on(d, async () => {
        for (let tries = 0; ; tries++) {
          try {
            return (await d.autoSync.syncNow()).pulled;
          } catch (e) {
            if (tries >= 5) throw e;
          }
        }
      });
    }
    if (process.env.SYNC_DEBUG) console.log('pass', pass, pulled, w.devices.map((d) => sorted(d).map((g) => `${g.id.slice(0, 4)}:${g.title}:${g.notes}:${g.updatedAt}`)));
    quiet = pulled ? 0 : quiet + 1;
    if (quiet === 2) return settleCovers(w);
  }
  throw new Error('the devices did not settle after 10 passes');
}

/** Fills the cover library on every device, twice over, so that what one
 *  device uploads in the first pass reaches those that went before it. */
async function settleCovers(w: World): Promise<void> {
  for (let pass = 0; pass < 2; pass++) {
    for (const d of w.devices) {
      await on(d, async () => {
        for (let tries = 0; ; tries++) {
          try {
            const r = await d.coverSync.syncAllCovers();
            if (!r.pendingUp && !r.pendingDown) return;
          } catch (e) {
            if (tries >= 5) throw e;
          }
          if (tries >= 5) throw new Error(`${d.name} keeps pictures pending`);
        }
      });
    }
  }
}

/** Edits a record the device holds, noting whether it edited the newest version. */
async function edit(d: Device, log: Log, at: number, what: string): Promise<void> {
  const list = sorted(d);
  const g = list[at % Math.max(1, list.length)];
  if (!g) return;
  const known = log.records.get(g.id);
  const newest = !!known && versionOf(g.notes) === known.version;
  const e = await d.store.updateGame(g.id, { notes: `v${++log.version}`, status: STATUSES[log.version % STATUSES.length]! });
  log.trace.push(`${log.step} ${d.name} ${what} ${g.id.slice(0, 4)} ${g.notes} -> v${log.version} ${e?.updatedAt ?? ''} newest ${String(newest)}`);
  if (known) Object.assign(known, { version: log.version, lastStep: log.step, causal: known.causal && newest });
}

async function check(w: World, log: Log): Promise<void> {
  const [first, ...rest] = w.devices.map(holdings);
  for (const other of rest) expect(other).toEqual(first);
  const ids = [...first!.keys()].sort();
  expect(companionIds(w)).toEqual(ids);
  const held = new Map(sorted(w.devices[0]!).map((g) => [g.id, g]));
  const titles = new Set([...held.values()].map((g) => g.title));
  // a game nobody deleted is there, under one of the ids it was added with
  for (const [title, added] of log.byTitle) {
    if (log.deletedTitles.has(title)) continue;
    expect(titles, `kept game ${title}`).toContain(title);
    if (added.size > 1) continue;
    // added once: kept under its id, with its last edit when every edit was
    // made on a device that held the one before
    const [id] = [...added];
    const rec = log.records.get(id!)!;
    expect(held.has(id!), `kept record ${id}`).toBe(true);
    if (rec.causal) expect(held.get(id!)!.notes, `last edit of ${id}`).toBe(`v${rec.version}`);
  }
  // every picture set anywhere is on every device; one set once is that very
  // picture everywhere. Where every picture set under a key was uploaded as
  // the form uploads it, all devices hold the same one: the last upload that
  // finished, which is the last one set when each went up at once. (A
  // picture only stored, as the prefetch stores one, stays on its device
  // where the key is held elsewhere.)
  const keys = [...log.pictures.keys()].sort();
  const libs = await Promise.all(w.devices.map(async (d) => new Map((await d.covers.allCoverEntries()).map((e) => [e.k, e.v]))));
  w.devices.forEach((d, i) => {
    const lib = libs[i]!;
    expect([...lib.keys()].sort(), `pictures on ${d.name}`).toEqual(keys);
    for (const [k, p] of log.pictures) {
      const v = lib.get(k) ?? '';
      if (p.writes === 1 || p.allSent) expect(v === p.data, `picture ${k} on ${d.name}`).toBe(true);
      if (!p.uploaded) continue;
      expect(p.all.includes(v), `picture ${k} on ${d.name} is one set under it`).toBe(true);
      expect(v === libs[0]!.get(k), `picture ${k} on ${d.name} as on ${w.devices[0]!.name}`).toBe(true);
    }
  });
  // deleted on a device that held its last version, every edit before made
  // on a device that held the one before it, and not changed since: gone
  // everywhere (a game added twice merges, a write of its own)
  for (const del of log.deletions) {
    const rec = log.records.get(del.id);
    if (!rec || !rec.causal || !del.heldNewest || rec.lastStep > del.step || (log.byTitle.get(rec.title)?.size ?? 0) > 1) continue;
    expect(held.has(del.id), `deleted record ${del.id} came back`).toBe(false);
  }
}

let w: World | null = null;
afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  await w?.close();
  w = null;
});

const runs = fc.tuple(fc.integer(), offsets, fc.array(op, { minLength: 10, maxLength: 45 }));
type Run = [number, number[], Op[]];

/** One run: its steps, full rounds, the checks; gives its trace and what
 *  every device holds at the end. */
async function runOnce([random, clock, ops]: Run): Promise<string[]> {
  await w?.close();
  w = await world({ sim: random });
  for (const offset of clock) await device(w, { pass: 'shared secret', offset });
  const log: Log = { step: 0, version: 0, records: new Map(), byTitle: new Map(), deletedTitles: new Set(), deletions: [], pictures: new Map(), trace: [] };
  try {
    for (const o of ops) await step(w, log, o);
    await settle(w);
    await check(w, log);
    return [...log.trace, ...w.devices.map((d) => JSON.stringify([...holdings(d)]))];
  } catch (e) {
    if (process.env.SYNC_DEBUG) console.log(`clocks ${clock.join(' ')}\n${log.trace.join('\n')}`);
    throw e;
  } finally {
    for (const d of w.devices) use(d);
    vi.unstubAllGlobals();
  }
}

const property = fc.asyncProperty(runs, async (run) => {
  await runOnce(run);
});

function quiet(): void {
  // cover rounds cut off by the faults are logged and skipped, as they should be
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
}

it.skipIf(EXPLORE > 0)(`three devices agree after random edits and faults (seed ${SEED}, ${RUNS} runs)`, async () => {
  quiet();
  await fc.assert(property, { seed: SEED, numRuns: RUNS, endOnFailure: !process.env.SYNC_SHRINK });
}, Math.max(120_000, RUNS * 3000));

it.skipIf(EXPLORE > 0 || process.env.SYNC_SEED !== undefined).each(MORE_SEEDS)('and with seed %i', async (seed) => {
  quiet();
  await fc.assert(property, { seed, numRuns: 3, endOnFailure: true });
}, 60_000);

it.skipIf(EXPLORE > 0)('a seed decides its run: the same seed twice gives the same trace', async () => {
  quiet();
  for (const run of fc.sample(runs, { seed: SEED, numRuns: 2 })) expect(await runOnce(run)).toEqual(await runOnce(run));
}, 60_000);

it.runIf(EXPLORE > 0)(`holds for ${EXPLORE} seeds from ${SEED} on`, async () => {
  quiet();
  const failed: number[] = [];
  const started = performance.now();
  for (let seed = SEED; seed < SEED + EXPLORE; seed++) {
    try {
      await fc.assert(property, { seed, numRuns: RUNS, endOnFailure: true });
    } catch (e) {
      failed.push(seed);
      process.stdout.write(`SYNC_SEED=${seed} fails: ${(e instanceof Error ? e.message : String(e)).split('\n').slice(0, 3).join(' ')}\n`);
    }
  }
  process.stdout.write(`${EXPLORE - failed.length} of ${EXPLORE} seeds held (${RUNS} run${RUNS > 1 ? 's' : ''} each) in ${((performance.now() - started) / 1000).toFixed(1)} s\n`);
  expect(failed, 'seeds that fail').toEqual([]);
}, 24 * 3_600_000);
