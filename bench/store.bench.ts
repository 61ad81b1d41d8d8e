// applyFilter (search, platform, status, each sort) at three sizes, and
// normalize throughput, and a 10,000-record import beside one transaction of
// 10,000 puts.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { performance } from 'node:perf_hooks';
import { it, vi } from 'vitest';
import { normalize } from '../src/records/record';
import { applyFilter, DEFAULT_FILTER, type Filter } from '../src/store/libraryFilter';
import { SORTS } from '../src/records/vocabularies';
import { memoryStorage } from '../test/memoryStorage';
import { makeRecords } from './records';
import { ms, time } from './util';

it('applyFilter', () => {
  const cases: [string, Partial<Filter>][] = [
    ['search "法环"', { q: '法环' }],
    ['platform switch', { platform: 'switch' }],
    ['status playing', { status: 'playing' }],
    ...SORTS.map((s): [string, Partial<Filter>] => [`sort ${s.id}`, { sort: s.id }]),
  ];
  console.log('\napplyFilter (median of 30 runs; target: 10,000 records under 10 ms)');
  console.log('case'.padEnd(24) + ['1,000', '10,000', '50,000'].map((s) => s.padStart(14)).join(''));
  const sizes = [1000, 10000, 50000].map((n) => makeRecords(n));
  for (const [name, patch] of cases) {
    const f = { ...DEFAULT_FILTER, ...patch };
    const row = sizes.map((list) => {
      applyFilter(list, f); // warm
      return ms(time(() => applyFilter(list, f), 30).median).padStart(14);
    });
    console.log(name.padEnd(24) + row.join(''));
  }
});

it('normalize', () => {
  const raw = makeRecords(10000).map((g) => ({ ...g, platform: 'Switch2', edition: 'physical', priceCents: '128.5', tags: [' a', 'a', 'b'] }));
  const t = time(() => {
    for (const g of raw) normalize(g);
  }, 10);
  console.log(`\nnormalize: ${Math.round(10000 / t.median).toLocaleString('en')} records/ms (10,000 in ${ms(t.median)})`);
});

it('import of 10,000 records beside the database floor', async () => {
  vi.stubGlobal('localStorage', memoryStorage());
  const rows = makeRecords(10000).map((g, i) => ({ ...g, id: `b${i}` }));
  const importRuns: number[] = [];
  const floorRuns: number[] = [];
  for (let run = 0; run < 3; run++) {
    globalThis.indexedDB = new IDBFactory();
    vi.resetModules();
    const store = await import('../src/store/store');
    const { importGames } = await import('../src/store/importMerge');
    await store.load();
    let t0 = performance.now();
    await importGames(rows, 'skip');
    importRuns.push(performance.now() - t0);

    globalThis.indexedDB = new IDBFactory();
    vi.resetModules();
    const db = await import('../src/records/db');
    const records = rows.map((g) => normalize(g));
    await db.allGames(); // the database opened, as the import finds it
    t0 = performance.now();
    await db.putMany(records);
    floorRuns.push(performance.now() - t0);
  }
  const med = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)] ?? 0;
  console.log('\nimport of 10,000 records into an empty library, one transaction (median of 3, fake-indexeddb)');
  console.log(`  importGames (merge, write, re-read, backfill): ${ms(med(importRuns))}`);
  console.log(`  database floor, one putMany of 10,000:          ${ms(med(floorRuns))}`);
  vi.unstubAllGlobals();
}, 300_000);
