// The remote cover index as a fresh start finds it: a key-value store of
// its own per test, the cache written before the module loads, and the file
// as the cover CDN serves it. Shared by the index's unit tests.
import { afterEach, beforeEach, vi } from 'vitest';
import { memoryStorage } from './memoryStorage';
import type { SuggestionEntry } from '../src/catalogue/steamIndex';

export const KEY = 'quillbox-cover-index-v1';
export const HOUR = 3_600_000;
let storage: ReturnType<typeof memoryStorage>;

/** The store of the running test. */
export const store = (): ReturnType<typeof memoryStorage> => storage;

/** Gives every test of the calling file a fresh store and a fresh module. */
export function freshIndexPerTest(): void {
  beforeEach(() => {
    storage = memoryStorage();
    vi.stubGlobal('localStorage', storage);
    vi.resetModules();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });
}

/** The module as a fresh start finds it, with this cache (object or raw text). */
export async function start(cache?: unknown) {
  if (cache !== undefined) storage.setItem(KEY, typeof cache === 'string' ? cache : JSON.stringify(cache));
  return import('../src/covers/sources/remoteIndex');
}

export const cached = (items: unknown[], sw: unknown[] = [], ts = Date.now()) => ({ ts, items, switch: sw });

/** The file as the CDN serves it: a script assigning the index object. */
export const indexText = (obj: unknown) => `/* cover index */\nwindow.__CLOUD_COVER_INDEX = ${JSON.stringify(obj)};\n`;

export function serve(text: string, status = 200) {
  const f = vi.fn(async (_url: string, _init?: RequestInit) => new Response(text, { status }));
  vi.stubGlobal('fetch', f);
  return f;
}

export const VALID_ITEMS = [
  { appid: 1245620, zh: ' 艾尔登法环 ', en: 'ELDEN RING', al: ['老头环', ''], py: 'aierdengfahuan|aedfh', cover: 'steam/1245620.webp', th: 'th/1245620.webp', wide: 'wide/1245620.webp' },
  { appid: '570', en: 'Dota 2', cover: 'steam/570.webp' },
  { appid: 99, wide: 'wide/99.webp' },
];
export const VALID_SWITCH = [{ name: '塞尔达传说 王国之泪', cover: 'switch/totk.webp', th: 'switch/th/totk.webp' }];

type IndexModule = { remoteEntriesNotIn: (t: readonly SuggestionEntry[]) => SuggestionEntry[] };

/** Appends the index's new entries to `list` as the app does; the count. */
export function mergeInto(mod: IndexModule, list: SuggestionEntry[]): number {
  const more = mod.remoteEntriesNotIn(list);
  if (Array.isArray(list)) list.push(...more);
  return more.length;
}

export function merged(mod: IndexModule): SuggestionEntry[] {
  const list: SuggestionEntry[] = [];
  mergeInto(mod, list);
  return list;
}
