// Sync through the companion: a first sync of 5,000 records and 500
// pictures between two devices (requests, bytes, time), the companion's own
// time per push of 40 rows (with writes waiting for the disk, as it runs, and
// without, as it ran before) and per pull of 5,000 rows, the receiving
// device's second round after its pull, and a round after 10 of the 5,000
// records changed; and the companion under load: devices looping push, pull
// and cover_list for SYNC_LOAD_SECONDS (10 unless set; 60 for the full run),
// from 50 addresses and from one. Figures are printed, not asserted.
import { performance } from 'node:perf_hooks';
import { afterAll, it } from 'vitest';
import { RASTER_HEAD } from '../test/fixtures';
import { runLoad } from '../test/loadClients';
import { device, on, world, type Device, type Traffic, type World } from '../test/syncDevices';
import { makeRecords } from './records';
import { rng } from './util';

const PASS = 'bench passphrase';
// the devices' network stands in for the page's fetch; the companion's own
// figures go around it
const directFetch = globalThis.fetch;
const RECORD_ACTIONS = new Set(['push', 'pull']);

let w: World | null = null;
let a: Device | null = null;
let b: Device | null = null;

afterAll(async () => {
  await w?.close();
});

function tally(list: Traffic[]) {
  const by = new Map<string, number>();
  for (const t of list) by.set(t.action, (by.get(t.action) ?? 0) + 1);
  return {
    requests: list.length,
    sent: list.reduce((n, t) => n + t.bytes, 0),
    got: list.reduce((n, t) => n + t.replyBytes, 0),
    by: [...by].map(([k, n]) => `${k} ${n}`).join(', '),
  };
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;

function report(label: string, list: Traffic[], ms?: number): void {
  const t = tally(list);
  const time = ms === undefined ? '' : `   ${ms.toFixed(0).padStart(6)} ms`;
  console.log(`${label.padEnd(30)} ${String(t.requests).padStart(5)} requests   sent ${kb(t.sent).padStart(10)}   received ${kb(t.got).padStart(10)}${time}   (${t.by})`);
}

/** A picture as the cover library keeps it: a WebP data URL of about 45 KB. */
function picture(seed: number): string {
  const r = rng(seed);
  const abc = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  let out = '';
  for (let i = 0; i < 43_984; i++) out += abc[Math.floor(r() * 64)];
  return RASTER_HEAD.webp + out;
}

async function timed<T>(fn: () => Promise<T>): Promise<[T, number]> {
  const t0 = performance.now();
  const r = await fn();
  return [r, performance.now() - t0];
}

it('first sync of 5,000 records and 500 pictures between two devices', async () => {
  w = await world();
  a = await device(w, { pass: PASS });
  b = await device(w, { pass: PASS });
  const [from, to] = [a, b];
  await on(from, async (d) => {
    await d.store.addMany(makeRecords(5000));
    for (const g of d.store.state.games.slice(0, 500)) await d.covers.importCover(d.covers.coverKeyOf(g), picture(g.title.length * 7919 + d.covers.coverKeys().length));
  });

  console.log('\nfirst sync, 5,000 records and 500 pictures (loopback HTTP to the companion, SQLite file in the temp folder)');
  for (const [name, d] of [['sending device', from], ['receiving device', to]] as const) {
    await on(d, async () => {
      d.sent = [];
      const [round, roundMs] = await timed(() => d.autoSync.syncNow());
      const inRound = d.sent.splice(0);
      const [, drainMs] = await timed(() => d.coverSync.syncAllCovers());
      const drain = d.sent.splice(0);
      report(`${name}: records`, inRound.filter((t) => RECORD_ACTIONS.has(t.action)), roundMs);
      report(`${name}: round's covers`, inRound.filter((t) => !RECORD_ACTIONS.has(t.action)));
      report(`${name}: picture fill`, drain, drainMs);
      console.log(`${''.padEnd(30)} pushed ${round.pushed}, pulled ${round.pulled}; holds ${d.store.state.games.length} records and ${d.covers.coverKeys().length} pictures`);
    });
  }
});

it("the companion's time per push of 40 rows and per pull of 5,000 rows", async () => {
  const { url } = w!;
  const db = w!.handle.store().db;
  const median = (t: number[]) => [...t].sort((x, y) => x - y)[Math.floor(t.length / 2)] ?? 0;
  const sendAs = (token: string) => async (body: unknown) => {
    const res = await directFetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, 'x-device': 'bench' },
      body: JSON.stringify(body),
    });
    return (await res.json()) as { ok: boolean; rows?: unknown[]; more?: boolean; next?: { since: number; after: string } };
  };
  const rows = makeRecords(5000, 11).map((g) => ({ id: g.id, ts: Date.parse(g.updatedAt), payload: a!.sync.slimForPush(g), deleted: false }));

  console.log('\ncompanion, round trip over loopback HTTP (medians)');
  // each into a library of its own, so both write every row afresh
  for (const [label, mode, library] of [
    ['synchronous=NORMAL (before)', 'NORMAL', 'another library'],
    ['synchronous=FULL (now)', 'FULL', 'a third library'],
  ] as const) {
    db.pragma(`synchronous = ${mode}`);
    const send = sendAs(await a!.transport.tokenOf(library));
    const pushes: number[] = [];
    for (let i = 0; i < rows.length; i += 40) {
      const [, ms] = await timed(() => send({ action: 'push', rows: rows.slice(i, i + 40) }));
      pushes.push(ms);
    }
    console.log(`push of 40 rows, ${label.padEnd(28)} ${median(pushes).toFixed(2).padStart(8)} ms   (${pushes.length} pushes, slowest ${Math.max(...pushes).toFixed(2)} ms)`);
  }
  db.pragma('synchronous = FULL');
  const send = sendAs(await a!.transport.tokenOf('a third library'));
  const pulls: number[] = [];
  let pulled = 0;
  let pages = 0;
  // the whole library, page after page as a device follows them
  const pullAll = async () => {
    let body: Record<string, unknown> = { action: 'pull', since: 0 };
    pulled = 0;
    pages = 0;
    for (;;) {
      const r = await send(body);
      pulled += r.rows?.length ?? 0;
      pages++;
      if (!r.more || !r.next) return;
      body = { action: 'pull', ...r.next };
    }
  };
  for (let i = 0; i < 5; i++) pulls.push((await timed(pullAll))[1]);
  console.log(`pull of ${pulled.toLocaleString('en')} rows in ${pages} pages    ${median(pulls).toFixed(2).padStart(8)} ms   (5 pulls)`);
});

it('a round after 10 of 5,000 records changed', async () => {
  // what the receiving device pulled is not pending there: its second round
  // pushes none of it back (earlier versions sent all 5,000 in 125 pushes)
  await on(b!, async (d) => {
    d.sent = [];
    const [r, ms] = await timed(() => d.autoSync.syncNow());
    const records = d.sent.filter((t) => RECORD_ACTIONS.has(t.action));
    console.log('\nreceiving device, second round after its 5,000-record pull');
    report('records', records, ms);
    console.log(`${''.padEnd(30)} ${records.length} record requests (goal 2: one push probe or none, one pull; was 126); pushed ${r.pushed}, pulled ${r.pulled}`);
  });
  console.log('\na round after 10 of 5,000 records changed');
  await on(a!, async (d) => {
    for (const g of d.store.state.games.slice(100, 110)) await d.store.updateGame(g.id, { notes: '改了一下' });
    d.sent = [];
    const [r, ms] = await timed(() => d.autoSync.syncNow());
    report('changing device: records', d.sent.filter((t) => RECORD_ACTIONS.has(t.action)), ms);
    report("changing device: round's covers", d.sent.filter((t) => !RECORD_ACTIONS.has(t.action)));
    console.log(`${''.padEnd(30)} pushed ${r.pushed}, pulled ${r.pulled}`);
  });
  await on(b!, async (d) => {
    d.sent = [];
    const [r, ms] = await timed(() => d.autoSync.syncNow());
    report('other device: records', d.sent.filter((t) => RECORD_ACTIONS.has(t.action)), ms);
    console.log(`${''.padEnd(30)} pushed ${r.pushed}, pulled ${r.pulled}`);
  });
});

it('the companion under load: devices looping push, pull and cover_list', async () => {
  const seconds = Number(process.env.SYNC_LOAD_SECONDS) || 10;
  const { url } = w!;
  const token = await a!.transport.tokenOf('a load library');
  console.log(`\ncompanion under load, ${seconds} s each (earlier: 1,940 requests/s in this bench; 50 clients of a probe saw 4.2 % of their connections reset)`);
  for (const [label, clients, address] of [
    ['50 devices from 50 addresses', 50, (n: number) => `127.0.0.${n + 2}`],
    ['30 kept-alive clients, one address', 30, () => '127.0.0.1'],
  ] as const) {
    const r = await runLoad(url, { clients, ms: seconds * 1000, address, token: () => token });
    console.log(
      `${label.padEnd(36)} ${r.perSecond.toFixed(0).padStart(6)} requests/s   p50 ${r.p50.toFixed(1).padStart(6)} ms   p99 ${r.p99.toFixed(1).padStart(6)} ms   ` +
        `${r.requests.toLocaleString('en')} requests, ${r.errors} errors${r.failures.length ? ` (${r.failures.join('; ')})` : ''}`,
    );
  }
});
