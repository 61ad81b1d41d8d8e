// Catalogue assembly, index build and title search, on the real catalogue
// and on a generated one of 10,000 entries to show the growth; then the
// title search beside Fuse.js and uFuzzy on the same catalogue, the same
// keystrokes and the same query cases: speed per keystroke and how often
// each puts the game meant first and among the seven suggestions.
import uFuzzy from '@leeoniya/ufuzzy';
import Fuse from 'fuse.js';
import { it, vi } from 'vitest';
import type { SuggestionEntry } from '../src/catalogue/steamIndex';
import { FRESH_QUERIES, type QueryCase, scoreQueries, TUNED_QUERIES } from '../test/searchQueries';
import { QUERIES } from './queries';
import { ms, rng, time } from './util';

async function freshImport() {
  vi.resetModules();
  const a = performance.now();
  const data = await import('../src/catalogue/steamIndex');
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

function searchFigures(label: string, list: SuggestionEntry[], search: typeof import('../src/catalogue/titleSearch')) {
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
  let data!: typeof import('../src/catalogue/steamIndex');
  for (let i = 0; i < 7; i++) {
    const r = await freshImport();
    loads.push(r.took);
    data = r.data;
  }
  loads.sort((a, b) => a - b);
  const search = await import('../src/catalogue/titleSearch');
  console.log('\ncatalogue and title search (targets: load under 10 ms, index under 20 ms, suggest median under 0.3 ms and p99 under 1 ms)');
  data.assembleCatalogue(); // warm
  const assembly = time(() => data.assembleCatalogue(), 40);
  console.log(`catalogue assembly (${data.GAME_SUGGESTIONS.length} entries): ${ms(assembly.median)} (whole module load with its tables, median of 7: ${ms(loads[3] ?? 0)})`);
  searchFigures(`built-in (${data.GAME_SUGGESTIONS.length})`, data.GAME_SUGGESTIONS, search);
  searchFigures('generated (10,000)', generated(data.GAME_SUGGESTIONS, 10_000), search);
  compareLibraries(data.GAME_SUGGESTIONS, search);
});

type Search = (q: string) => readonly SuggestionEntry[];

/** Fuse.js over every name and both pinyin forms of an entry. */
function fuseSearch(list: SuggestionEntry[]): Search {
  const docs = list.map((e) => {
    const [full = '', initials = ''] = (e.py || '').split('|');
    return { keys: e.keys.length ? e.keys : [e.name], full, initials };
  });
  const fuse = new Fuse(docs, { keys: ['keys', 'full', 'initials'], threshold: 0.4, ignoreLocation: true });
  return (q) => fuse.search(q, { limit: 7 }).flatMap((r) => list[r.refIndex] ?? []);
}

/** uFuzzy in its Unicode form, one error allowed per term, over one line per
 *  entry holding its names and pinyin. */
function uFuzzySearch(list: SuggestionEntry[]): Search {
  const uf = new uFuzzy({
    unicode: true,
    interSplit: "[^\\p{L}\\d']+",
    intraSplit: '\\p{Ll}\\p{Lu}',
    intraBound: '\\p{L}\\d|\\d\\p{L}|\\p{Ll}\\p{Lu}',
    intraChars: "[\\p{L}\\d']",
    intraContr: "'\\p{L}{1,2}\\b",
    intraMode: 1,
  });
  const haystack = list.map((e) => [...(e.keys.length ? e.keys : [e.name]), ...(e.py || '').split('|')].join(' / '));
  return (q) => {
    const [idxs, info, order] = uf.search(haystack, q);
    if (!idxs) return [];
    const ranked = info && order ? order.map((o) => info.idx[o] ?? -1) : idxs;
    return ranked.slice(0, 7).flatMap((i) => list[i] ?? []);
  };
}

/** Every beginning of every query, as typed one character at a time. */
function keystrokes(): string[] {
  const typed = [...QUERIES, ...TUNED_QUERIES.map((c) => c.q), ...FRESH_QUERIES.map((c) => c.q)];
  return typed.flatMap((q) => {
    const chars = [...q];
    return chars.map((_, i) => chars.slice(0, i + 1).join('')).filter((p) => p.trim());
  });
}

function perKeystroke(search: Search, typed: readonly string[], rounds: number): { p50: number; p99: number } {
  for (const q of typed) search(q); // warm
  const t: number[] = [];
  for (let r = 0; r < rounds; r++) {
    for (const q of typed) {
      const a = performance.now();
      search(q);
      t.push(performance.now() - a);
    }
  }
  t.sort((x, y) => x - y);
  return { p50: t[Math.floor(t.length / 2)] ?? 0, p99: t[Math.floor(t.length * 0.99)] ?? 0 };
}

function quality(cases: readonly QueryCase[], search: Search): string {
  const s = scoreQueries(cases, search);
  return `first ${s.first}/${s.total}, top 7 ${s.seven}/${s.total}`;
}

function compareLibraries(list: SuggestionEntry[], search: typeof import('../src/catalogue/titleSearch')) {
  search.invalidateIndex(list);
  search.warmSuggestIndex(list);
  const libs: [string, Search][] = [
    ['ours', (q) => search.suggestFromIndex(q, list, 7)],
    ['Fuse.js', fuseSearch(list)],
    ['uFuzzy', uFuzzySearch(list)],
  ];
  const typed = keystrokes();
  console.log(`\ntitle search beside Fuse.js and uFuzzy (${list.length} entries, ${typed.length} keystrokes; cases: ${TUNED_QUERIES.length} tuned on, ${FRESH_QUERIES.length} fresh)`);
  const speed = libs.map(([name, fn]) => ({ name, ...perKeystroke(fn, typed, name === 'ours' ? 5 : 1) }));
  const ours = speed[0] ?? { p50: 0, p99: 0 };
  for (const [i, [name, fn]] of libs.entries()) {
    const sp = speed[i] ?? { p50: 0, p99: 0 };
    const ratio = i === 0 ? '' : `   (×${(sp.p50 / ours.p50).toFixed(1)} / ×${(sp.p99 / ours.p99).toFixed(1)} ours)`;
    console.log(`${name.padEnd(8)} keystroke p50 ${ms(sp.p50).padStart(9)}  p99 ${ms(sp.p99).padStart(9)}${ratio}`);
    console.log(`${''.padEnd(8)} tuned: ${quality(TUNED_QUERIES, fn)}   fresh: ${quality(FRESH_QUERIES, fn)}`);
  }
}
