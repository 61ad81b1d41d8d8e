// Devices for sync tests against the real companion: each device is a fresh
// start of the app's modules over its own database, key-value store,
// credential store, network and clock. Steps of different devices run one at
// a time; `use` swaps a device's world into the globals before each step.
//
// A simulated world (`world({ sim: seed })`) is decided by its seed alone:
// the companion's handler answers in this process without a socket, time is
// a simulated clock that moves on by a millisecond at every reading (each
// device reads it with its own offset, whatever else runs meanwhile), and
// ids and random draws come from the seed.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { AsyncLocalStorage } from 'node:async_hooks';
import { EventEmitter } from 'node:events';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { vi } from 'vitest';
import { createSyncHandler, SYNC_PATH } from '../companion/http.mjs';
import { startCompanion } from '../companion/server.mjs';
import { memoryStorage } from './memoryStorage';

type Transport = typeof import('../src/sync/transport');
type Sync = typeof import('../src/sync/sync');
type AutoSync = typeof import('../src/sync/autoSync');
type CoverSync = typeof import('../src/sync/coverSync');
type SyncState = typeof import('../src/records/syncState');
type Store = typeof import('../src/store/store');
type Tombstones = typeof import('../src/records/tombstones');
type Covers = typeof import('../src/covers/library/coverStore');

/** What the network does with one request. */
export type Fault =
  | 'ok'
  /** never reaches the companion */
  | 'drop'
  /** reaches it, but the connection breaks before the reply */
  | 'lostReply'
  /** reaches it twice in a row */
  | 'dup'
  /** reaches it only later; the reply comes after the device gave up */
  | 'slow'
  /** answered now, and a copy reaches it again later */
  | 'echo';

export interface Traffic {
  action: string;
  /** UTF-8 bytes of the request body */
  bytes: number;
  /** UTF-8 bytes of the reply body, when one came */
  replyBytes: number;
}

export interface Device {
  name: string;
  idb: IDBFactory;
  kv: ReturnType<typeof memoryStorage>;
  transport: Transport;
  sync: Sync;
  autoSync: AutoSync;
  coverSync: CoverSync;
  state: SyncState;
  store: Store;
  tombstones: Tombstones;
  covers: Covers;
  /** how far this device's clock is off, in ms */
  offset: number;
  /** what the network does with the next requests, in order; then 'ok' */
  faults: Fault[];
  /** every request this device sent */
  sent: Traffic[];
  fetch: typeof fetch;
}

// ---- clocks -----------------------------------------------------------------

const RealDate = Date;
let skew = 0;

/** `Date` reading the current device's clock; the companion reads the true
 *  one, since it only runs while no device's step does (see `atCompanion`). */
class SkewedDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(RealDate.now() + skew);
    else super(...(args as [number]));
  }
  static override now(): number {
    return RealDate.now() + skew;
  }
}


// ---- the simulated clock ----------------------------------------------------

/** Whose clock a piece of work reads: a device's (its offset) or the
 *  companion's (0). Carried along every promise, timer and task that work
 *  starts, so a device's background work never reads another's clock. */
const reader = new AsyncLocalStorage<{ offset: number }>();
const COMPANION = { offset: 0 };
/** The devices of the world that is open. */
const live = new Set<object>();
/** The true simulated time, epoch ms; null outside a simulated world. */
let simTime: number | null = null;

/** Reads the simulated clock; a read by a device's or the companion's work
 *  moves it on by one millisecond. Reads from outside them (the test
 *  runner's own timers, which fire as often as the machine's load allows)
 *  leave it alone, so a run is decided by its seed alone. */
function simRead(): number {
  const store = reader.getStore();
  // work of a world closed since (a timer one of its devices left) reads
  // the clock without moving it: the real time it fires at is no seed's
  if (store && (store === COMPANION || live.has(store))) simTime = (simTime ?? 0) + 1;
  return (simTime ?? 0) + (store?.offset ?? skew);
}

class SimDate extends RealDate {
  constructor(...args: unknown[]) {
    if (args.length === 0) super(simRead());
    else super(...(args as [number]));
  }
  static override now(): number {
    return simRead();
  }
}

/** The true time, whatever the current device's clock says. */
export const realNow = (): number => simTime ?? RealDate.now();

/** Lets simulated time pass, as between two things a user does. */
export function pass(ms: number): void {
  if (simTime !== null) simTime += Math.max(0, Math.floor(ms));
}

/** A small seeded generator (mulberry32): the same seed, the same draws. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function seededUuid(random: () => number): string {
  const hex = Array.from({ length: 32 }, () => Math.floor(random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = '89ab'[Math.floor(random() * 4)]!;
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

async function atCompanion<T>(fn: () => Promise<T>): Promise<T> {
  const saved = skew;
  skew = 0;
  try {
    return await fn();
  } finally {
    skew = saved;
  }
}

// ---- the companion ----------------------------------------------------------

export const ENDPOINT = 'http://companion.test/sync';

export interface World {
  /** answered in this process on a simulated clock (see the top) */
  sim: boolean;
  dir: string;
  /** the companion's database file; `start` opens whatever it names then */
  file: string;
  /** the running companion's address; requests to ENDPOINT go there */
  url: string;
  devices: Device[];
  /** requests that reach the companion later, in the order they were held */
  late: (() => Promise<void>)[];
  handle: Awaited<ReturnType<typeof startCompanion>>['handle'];
  restart(): Promise<void>;
  stop(): Promise<void>;
  start(): Promise<void>;
  /** delivers the held requests, the newest first */
  flush(): Promise<void>;
  close(): Promise<void>;
}

const realFetch = globalThis.fetch;

/** The simulated time a simulated world starts at. */
const SIM_START = RealDate.UTC(2026, 5, 1, 8, 0, 0);

/** A world of devices around one companion. `clocks`: devices read the true
 *  clock with their offsets; `sim`: the whole run is decided by this seed
 *  (see the top), device offsets included. */
export async function world(opts: { clocks?: boolean; sim?: number } = {}): Promise<World> {
  const dir = mkdtempSync(join(tmpdir(), 'sync-world-'));
  const file = join(dir, 'sync.db');
  const sim = opts.sim !== undefined;
  let running: Awaited<ReturnType<typeof startCompanion>> | null = null;
  let inProcess: ReturnType<typeof createSyncHandler> | null = null;
  const spies: { mockRestore(): void }[] = [];
  if (sim) {
    simTime = SIM_START;
    globalThis.Date = SimDate as DateConstructor;
    const random = seeded(opts.sim!);
    spies.push(vi.spyOn(Math, 'random').mockImplementation(random));
    // the sync clock takes the page's monotonic clock as a floor: it runs on
    // simulated time too, or the load of the machine would reach the stamps
    spies.push(vi.spyOn(performance, 'now').mockImplementation(() => simTime ?? 0));
    spies.push(vi.spyOn(globalThis.crypto, 'randomUUID').mockImplementation(() => seededUuid(random) as ReturnType<Crypto['randomUUID']>));
  } else if (opts.clocks) globalThis.Date = SkewedDate as DateConstructor;
  const w: World = {
    sim,
    dir,
    file,
    url: '',
    devices: [],
    late: [],
    handle: null as unknown as World['handle'],
    async start() {
      if (sim) {
        inProcess = createSyncHandler({ db: w.file });
        w.url = `in-process:${SYNC_PATH}`;
        w.handle = inProcess;
        return;
      }
      running = await startCompanion({ port: 0, db: w.file });
      w.url = running.url;
      w.handle = running.handle;
    },
    async stop() {
      const r = running;
      running = null;
      inProcess?.close();
      inProcess = null;
      w.url = '';
      if (r) await new Promise((ok) => r.server.close(ok));
    },
    async restart() {
      await w.stop();
      await w.start();
    },
    async flush() {
      const held = w.late.splice(0).reverse();
      for (const send of held) await send();
    },
    async close() {
      await w.stop();
      globalThis.Date = RealDate;
      skew = 0;
      live.clear();
      if (sim) {
        simTime = null;
        for (const spy of spies) spy.mockRestore();
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
  await w.start();
  return w;
}

/** The companion's answer to one request, as text with its status; a
 *  stopped companion refuses the connection. */
function toCompanion(w: World, init: RequestInit, signal?: AbortSignal | null): Promise<{ status: number; text: string }> {
  if (w.sim) return reader.run(COMPANION, () => answerInProcess(w, init));
  return atCompanion(async () => {
    if (!w.url) throw new TypeError('fetch failed: connect ECONNREFUSED');
    const res = await realFetch(w.url, { method: 'POST', headers: init.headers, body: init.body, signal: signal ?? null });
    return { status: res.status, text: await res.text() };
  });
}

/** The companion handler's answer to one request, without a socket: the
 *  body goes in as the request's one chunk, the reply is what it writes. */
async function answerInProcess(w: World, init: RequestInit): Promise<{ status: number; text: string }> {
  if (!w.url) throw new TypeError('fetch failed: connect ECONNREFUSED');
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries((init.headers ?? {}) as Record<string, string>)) headers[k.toLowerCase()] = v;
  const req = Object.assign(new EventEmitter(), {
    method: 'POST',
    url: SYNC_PATH,
    headers,
    socket: { remoteAddress: '127.0.0.1' },
    resume: () => undefined,
  });
  let status = 0;
  let text = '';
  const res = {
    headersSent: false,
    setHeader: () => undefined,
    writeHead(code: number) {
      status = code;
      res.headersSent = true;
      return res;
    },
    end(body?: string) {
      text = body ?? '';
    },
  };
  const done = w.handle(req as never, res as never);
  req.emit('data', Buffer.from(typeof init.body === 'string' ? init.body : ''));
  req.emit('end');
  await done;
  return { status, text };
}

function netFor(w: World, d: () => Device): typeof fetch {
  return (async (url: string | URL | Request, init: RequestInit = {}) => {
    if (String(url) !== ENDPOINT) throw new TypeError(`fetch failed: no network in tests (${String(url)})`);
    const dev = d();
    const body = typeof init.body === 'string' ? init.body : '';
    const action = (JSON.parse(body || '{}') as { action?: string }).action ?? '';
    const traffic: Traffic = { action, bytes: Buffer.byteLength(body), replyBytes: 0 };
    dev.sent.push(traffic);
    const answer = (r: { status: number; text: string }): Response => {
      traffic.replyBytes = Buffer.byteLength(r.text);
      return new Response(r.text, { status: r.status });
    };
    const fault = dev.faults.shift() ?? 'ok';
    const later = () => {
      w.late.push(async () => {
        await toCompanion(w, init).catch(() => undefined);
      });
    };
    const signal = init.signal;
    switch (fault) {
      case 'drop':
        throw new TypeError('fetch failed');
      case 'lostReply':
        await toCompanion(w, init);
        throw new TypeError('fetch failed: socket hang up');
      case 'slow':
        later();
        // the device's time-out, without waiting for it: the run stays the seed's
        if (w.sim) throw new DOMException('The operation was aborted due to timeout', 'TimeoutError');
        // the reply never comes before the device's time-out aborts it
        return new Promise<Response>((_, fail) => {
          const stop = () => fail(signal?.reason ?? new DOMException('aborted', 'AbortError'));
          if (!signal) return;
          if (signal.aborted) stop();
          else signal.addEventListener('abort', stop, { once: true });
        });
      case 'dup': {
        await toCompanion(w, init);
        return answer(await toCompanion(w, init, signal));
      }
      case 'echo':
        later();
        break;
      case 'ok':
        break;
    }
    return answer(await toCompanion(w, init, signal));
  });
}

// ---- devices ----------------------------------------------------------------

/** Makes `d` the device whose step runs now. */
export function use(d: Device): void {
  globalThis.indexedDB = d.idb;
  vi.stubGlobal('localStorage', d.kv);
  vi.stubGlobal('fetch', d.fetch);
  skew = d.offset;
}

/** Starts a device's app on `w`'s companion; with `pass` its passphrase is
 *  saved, with `same` an earlier device restarts over its own storage. */
export async function device(w: World, opts: { name?: string; pass?: string; offset?: number; same?: Device } = {}): Promise<Device> {
  const d = {
    name: opts.name ?? opts.same?.name ?? `d${w.devices.length}`,
    idb: opts.same?.idb ?? new IDBFactory(),
    kv: opts.same?.kv ?? memoryStorage(),
    offset: opts.offset ?? opts.same?.offset ?? 0,
    faults: [],
    sent: opts.same?.sent ?? [],
  } as unknown as Device;
  d.fetch = netFor(w, () => d);
  live.add(d);
  return reader.run(d, () => start(w, d, opts));
}

async function start(w: World, d: Device, opts: { pass?: string; same?: Device }): Promise<Device> {
  use(d);
  vi.resetModules();
  d.transport = await import('../src/sync/transport');
  d.sync = await import('../src/sync/sync');
  d.autoSync = await import('../src/sync/autoSync');
  d.coverSync = await import('../src/sync/coverSync');
  d.state = await import('../src/records/syncState');
  d.store = await import('../src/store/store');
  d.tombstones = await import('../src/records/tombstones');
  d.covers = await import('../src/covers/library/coverStore');
  await Promise.all([d.transport.secretReady, d.state.syncStateReady, d.tombstones.tombstonesReady]);
  if (!opts.same) d.transport.setEndpoint(ENDPOINT);
  if (opts.pass) await d.transport.setSecret(opts.pass);
  await d.store.reload();
  w.devices = w.devices.filter((x) => x !== opts.same).concat(d);
  return d;
}

/** Runs `fn` as device `d`. */
export async function on<T>(d: Device, fn: (d: Device) => Promise<T> | T): Promise<T> {
  return reader.run(d, async () => {
    use(d);
    return fn(d);
  });
}

/** A device's records as the other devices should see them: by id, without
 *  the picture, which travels apart. */
export function holdings(d: Device): Map<string, string> {
  const out = new Map<string, string>();
  for (const g of d.store.state.games) out.set(g.id, JSON.stringify(d.sync.slimForPush(g)));
  return out;
}

/** The live (not deleted) record ids the companion holds. */
export function companionIds(w: World): string[] {
  const rows = w.handle.store().db.prepare('SELECT id FROM rows WHERE deleted = 0 ORDER BY id').all() as { id: string }[];
  return rows.map((r) => r.id);
}
