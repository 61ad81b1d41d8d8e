// What stores a cover address reads the cached cover index, even while
// start-up holds it back from the first paint.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, expect, it, vi } from 'vitest';
import { COVER_BASE } from '../src/platform/config';
import type { SuggestionEntry } from '../src/catalogue/steamIndex';
import { memoryStorage } from './memoryStorage';

vi.mock('../src/catalogue/steamIndex', async (original) => {
  const real = await original<typeof import('../src/catalogue/steamIndex')>();
  const extra: SuggestionEntry = { name: 'Zyxwv Held Poster', appid: 9000011, platform: 'steam', edition: '', keys: ['Zyxwv Held Poster'], cover: 'https://entry/h.jpg', py: '' };
  return { ...real, GAME_SUGGESTIONS: [extra, ...real.GAME_SUGGESTIONS] };
});

beforeEach(() => {
  globalThis.indexedDB = new IDBFactory();
  const storage = memoryStorage();
  storage.setItem('quillbox-cover-index-v1', JSON.stringify({ ts: Date.now(), items: [{ appid: 9000011, zh: 'Zyxwv Held Poster', cover: 'steam/9000011.webp' }], switch: [] }));
  vi.stubGlobal('localStorage', storage);
  vi.resetModules();
});

it('the start-up backfill stores the cached index poster while the index is held back', async () => {
  const stored = await import('../src/records/storedRecords');
  await stored.saveMany([{ title: 'Zyxwv Held Poster', platform: 'steam' }]);
  vi.resetModules();
  const remote = await import('../src/covers/sources/remoteIndex');
  remote.holdCachedIndex();
  const store = await import('../src/store/store');
  await store.load();
  expect(store.state.games[0]?.coverSrc).toBe(`${COVER_BASE}steam/9000011.webp`);
  // the hold has ended for the cards too, so they need no second render
  expect(remote.readCachedIndex()).toBe(false);
});
