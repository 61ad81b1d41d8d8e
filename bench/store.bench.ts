// applyFilter (search, platform, status, each sort) at three sizes, and
// normalize throughput.
import { it } from 'vitest';
import { normalize } from '../src/api';
import { applyFilter, DEFAULT_FILTER, type Filter } from '../src/libraryFilter';
import { SORTS } from '../src/utils/format';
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
