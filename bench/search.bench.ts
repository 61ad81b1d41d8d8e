// Catalogue assembly, index build and title search, on the real catalogue
// and on a generated one of 10,000 entries to show the growth.
import { it, vi } from 'vitest';
import type { SuggestionEntry } from '../src/data/steamIndex';
import { QUERIES } from './queries';
import { ms, rng, time } from './util';

async function freshImport() {
  vi.resetModules();
  const a = performance.now();
  const data = await import('../src/data/steamIndex');
  return { data, took: performance.now() - a };
}

function generated(base: SuggestionEntry[], n: number): SuggestionEntry[] {
  const r = rng(3);
  const out: SuggestionEntry[] = [];
  for (let i = 0; i < n; i++) {
    const src = base[Math.floor(r() * base.length)];
    if (!src) throw new Error('generated: the base catalogue is empty');
    out.push({ ...src, name: `${src.name}${i}`, keys: src.keys.map((k) => `${k}${i}`), appid: 10_000_000 + i });
  }
  return out;
}

function searchFigures(label: string, list: SuggestionEntry[], search: typeof import('../src/utils/titleSearch')) {
  search.invalidateIndex(list);
  const build = time(() => {
    search.invalidateIndex(list);
    search.warmSuggestIndex(list);
  }, 40);
  const per: number[] = [];
  for (let round = 0; round < 5; round++) {
    // consecutive queries differ, so none is answered from the remembered last result
    for (const q of QUERIES) {
      const a = performance.now();
      search.suggestFromIndex(q, list, 7);
      per.push(performance.now() - a);
    }
  }
  per.sort((x, y) => x - y);
  const median = per[Math.floor(per.length / 2)] ?? 0;
  const p99 = per[Math.floor(per.length * 0.99)] ?? 0;
  console.log(`${label.padEnd(28)} index build ${ms(build.median).padStart(10)}   suggest median ${ms(median).padStart(9)}   p99 ${ms(p99).padStart(9)}`);
}

it('catalogue and search', async () => {
  await freshImport(); // first import also transforms the sources
  const loads: number[] = [];
  let data!: typeof import('../src/data/steamIndex');
  for (let i = 0; i < 7; i++) {
    const r = await freshImport();
    loads.push(r.took);
    data = r.data;
  }
  loads.sort((a, b) => a - b);
  const search = await import('../src/utils/titleSearch');
  console.log('\ncatalogue and title search (targets: load under 10 ms, index under 20 ms, suggest median under 0.3 ms and p99 under 1 ms)');
  data.assembleCatalogue(); // warm
  const assembly = time(() => data.assembleCatalogue(), 40);
  console.log(`catalogue assembly (${data.GAME_SUGGESTIONS.length} entries): ${ms(assembly.median)} (whole module load with its tables, median of 7: ${ms(loads[3] ?? 0)})`);
  searchFigures(`built-in (${data.GAME_SUGGESTIONS.length})`, data.GAME_SUGGESTIONS, search);
  searchFigures('generated (10,000)', generated(data.GAME_SUGGESTIONS, 10_000), search);
});
