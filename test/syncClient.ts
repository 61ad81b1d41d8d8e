// Devices for the sync client's own tests: each one a fresh start of the sync
// modules and the store over its own database and key-value store, and real
// companions on loopback, each over its own file, closed after every test.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, vi } from 'vitest';
import { packageOrigins } from '../companion/origins.mjs';
import { startCompanion } from '../companion/server.mjs';
import { memoryStorage } from './memoryStorage';

export interface Device {
  idb: IDBFactory;
  kv: ReturnType<typeof memoryStorage>;
  transport: typeof import('../src/sync/transport');
  sync: typeof import('../src/sync/sync');
  autoSync: typeof import('../src/sync/autoSync');
  state: typeof import('../src/records/syncState');
  store: typeof import('../src/store/store');
  tombstones: typeof import('../src/records/tombstones');
}

function use(d: Pick<Device, 'idb' | 'kv'>): void {
  globalThis.indexedDB = d.idb;
  vi.stubGlobal('localStorage', d.kv);
}

/** A device starting the app; `same` restarts an earlier one. */
export async function device(opts: { url?: string; pass?: string; same?: Device; before?: (kv: Device['kv']) => void } = {}): Promise<Device> {
  const idb = opts.same?.idb ?? new IDBFactory();
  const kv = opts.same?.kv ?? memoryStorage();
  use({ idb, kv });
  opts.before?.(kv);
  vi.resetModules();
  const transport = await import('../src/sync/transport');
  const sync = await import('../src/sync/sync');
  const autoSync = await import('../src/sync/autoSync');
  const state = await import('../src/records/syncState');
  const store = await import('../src/store/store');
  const tombstones = await import('../src/records/tombstones');
  await Promise.all([transport.secretReady, state.syncStateReady, tombstones.tombstonesReady]);
  if (opts.url) transport.setEndpoint(opts.url);
  if (opts.pass) await transport.setSecret(opts.pass);
  await store.reload();
  return { idb, kv, transport, sync, autoSync, state, store, tombstones };
}

/** Runs `fn` as device `d`. */
export async function on<T>(d: Device, fn: (d: Device) => Promise<T> | T): Promise<T> {
  use(d);
  return fn(d);
}

let dir = '';
let closers: (() => Promise<void>)[] = [];

/** A companion on loopback over a file of its own (with smaller limits when given); its address. */
export async function companion(limits?: Record<string, number>): Promise<string> {
  // a test under a browser-like DOM sends its page's origin, as the app's page would
  const page = typeof location === 'object' && /^https?:/.test(location.origin) ? [location.origin] : [];
  const c = await startCompanion({ port: 0, db: join(dir, `sync-${closers.length}.db`), limits, origins: [...packageOrigins(), ...page] });
  closers.push(() => new Promise((ok) => c.server.close(() => ok())));
  return c.url;
}

/** Registers the set-up and clean-up every test of a file needs. */
export function clientTests(): void {
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'sync-client-'));
  });
  afterEach(async () => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    for (const close of closers) await close();
    closers = [];
    rmSync(dir, { recursive: true, force: true });
  });
}
