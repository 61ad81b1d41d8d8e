// The remote cover index read from its cache and from the cover CDN: what a
// broken or hostile file may cost, and what is kept of it.
import { describe, expect, it, vi } from 'vitest';
import { COVER_BASE, COVER_INDEX_URL } from '../../platform/config';
import { freshIndexPerTest, KEY, HOUR, start, cached, indexText, serve, VALID_ITEMS, VALID_SWITCH, mergeInto, merged, store } from '../../../test/remoteIndexFixture';

// Tests that start the module twice call `vi.resetModules()` in between, since a repeated import
// would return the same module with the index it already holds.
freshIndexPerTest();

describe('the cache read at start', () => {
  it('serves lookups from a good cache at once', async () => {
    const mod = await start(cached(VALID_ITEMS, VALID_SWITCH, 1234));
    expect(mod.coverFor(1245620)).toBe(`${COVER_BASE}steam/1245620.webp`);
    // An id may come as a number or as decimal text; both reach the same row.
    expect(mod.coverFor('570')).toBe(`${COVER_BASE}steam/570.webp`);
    expect(mod.wideCoverOf(1245620)).toBe(`${COVER_BASE}wide/1245620.webp`);
    expect(mod.remoteSwitchCover('塞尔达传说：王国之泪')).toBe(`${COVER_BASE}switch/totk.webp`);
    // `count` is the number of items that can become catalogue entries, `covers` the number of ids
    // with pictures. Item 99 has a banner but makes no entry, hence 2 against 3.
    expect(mod.remoteIndexStats()).toEqual({ count: 2, covers: 3, switch: 1, cacheTs: 1234 });
  });

  it('gives an item with only a banner a row without poster', async () => {
    const mod = await start(cached(VALID_ITEMS));
    expect(mod.coverFor(99)).toBe('');
    expect(mod.wideCoverOf(99)).toBe(`${COVER_BASE}wide/99.webp`);
    expect(merged(mod).map((e) => e.appid)).toEqual([1245620, 570]);
  });

  // Two of the rows carry `ts` 1 and still must report `cacheTs` 0: the time of a cache counts
  // only together with a usable item list.
  it.each([
    ['missing', undefined],
    ['empty text', ''],
    ['not JSON', '{"items": [ {"appid": 1'],
    ['JSON null', 'null'],
    ['a list', '[{"appid":570,"cover":"a.webp"}]'],
    ['items not a list', '{"ts": 1, "items": {"appid": 570}}'],
    ['items a text', '{"ts": 1, "items": "570"}'],
  ])('starts empty from a cache that is %s', async (_what, cache) => {
    const mod = await start(cache);
    expect(mod.remoteIndexStats()).toEqual({ count: 0, covers: 0, switch: 0, cacheTs: 0 });
    expect(mod.coverFor(570)).toBe('');
    expect(mergeInto(mod, [])).toBe(0);
  });

  it('starts empty when the store refuses to be read', async () => {
    // The stub throws on reading, as a browser does when storage is blocked. The error must end
    // inside the module, because lookups run without a catch around them.
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new DOMException('denied', 'SecurityError');
      },
    });
    const mod = await start();
    expect(mod.remoteIndexStats().count).toBe(0);
  });

  it('uses a cache whose time is not a number, as a copy of unknown age', async () => {
    const mod = await start({ ts: 'yesterday', items: VALID_ITEMS });
    // Time 0 stands for unknown age. The entries are served, but a refresh treats such a copy as
    // stale and requests the file, as the refresh table below shows.
    expect(mod.remoteIndexStats()).toMatchObject({ count: 2, cacheTs: 0 });
  });
});

describe('holding the cache back for the first paint', () => {
  // 'Monster Hunter' is only part of the second name, so a title lookup for it has to go through
  // the loose matching, whose answers are remembered between calls.
  const wide = [
    { appid: 1245620, zh: '艾尔登法环', wide: 'wide/1245620.webp', cover: 'steam/1245620.webp' },
    { appid: 7, en: 'Monster Hunter Rise', wide: 'wide/7.webp' },
  ];

  it('answers as from an empty index without reading, then from the cache once read', async () => {
    const mod = await start(cached(wide, VALID_SWITCH));
    // The spy is set after the start, so it counts what the hold, the lookups and the two
    // `readCachedIndex` calls read: nothing while held, then exactly one read.
    const reads = vi.spyOn(store(), 'getItem');
    mod.holdCachedIndex();
    expect(mod.wideCoverOf(1245620)).toBe('');
    // a loose answer given while held is not kept past the read
    expect(mod.wideForTitle('Monster Hunter')).toBe('');
    expect(mod.remoteSwitchCoverUrl('塞尔达传说')).toBe('');
    expect(mod.remoteIndexStats().count).toBe(0);
    expect(reads).not.toHaveBeenCalled();
    // True tells the caller that pictures have arrived and a second render is worth it. The later
    // call answers false because nothing new can come from the same cache.
    expect(mod.readCachedIndex()).toBe(true);
    expect(mod.wideCoverOf(1245620)).toBe(`${COVER_BASE}wide/1245620.webp`);
    expect(mod.wideForTitle('Monster Hunter')).toBe(`${COVER_BASE}wide/7.webp`);
    expect(mod.remoteSwitchCoverUrl('塞尔达传说')).toBe(`${COVER_BASE}switch/totk.webp`);
    expect(mod.readCachedIndex()).toBe(false);
    expect(reads).toHaveBeenCalledTimes(1);
  });

  // The second cache does hold a named item, but no picture. What was painted from the empty index
  // would not change, so the answer is false although the read succeeded.
  it.each([
    ['no cache', undefined],
    ['a cache without pictures', cached([{ appid: 5, zh: '名字' }])],
  ])('asks for no second render with %s', async (_what, cache) => {
    const mod = await start(cache);
    mod.holdCachedIndex();
    expect(mod.readCachedIndex()).toBe(false);
  });

  it('holds nothing back once the cache was read', async () => {
    const mod = await start(cached(wide));
    // With no hold in place this lookup itself reads the cache. A hold set afterwards comes too
    // late and must not hide what has been read.
    expect(mod.coverFor(1245620)).toBe(`${COVER_BASE}steam/1245620.webp`);
    mod.holdCachedIndex();
    expect(mod.coverFor(1245620)).toBe(`${COVER_BASE}steam/1245620.webp`);
    expect(mod.readCachedIndex()).toBe(false);
  });

  it('reads the cache for the merge and the refresh, which decide by it', async () => {
    const f = serve(indexText({ items: VALID_ITEMS }));
    const mod = await start(cached(wide));
    mod.holdCachedIndex();
    // The merge reads the cache in spite of the hold: treating a held index as empty would leave
    // both entries out of the catalogue. The refresh likewise needs the cache's age and entries,
    // and here finds them good enough to send no request.
    expect(merged(mod).map((e) => e.appid)).toEqual([1245620, 7]);
    expect((await mod.refreshRemoteIndex()).source).toBe('cache');
    expect(f).not.toHaveBeenCalled();
    expect(mod.wideCoverOf(7)).toBe(`${COVER_BASE}wide/7.webp`);
  });

  it('answers titles from the new index after a reload, not from what the old one matched', async () => {
    const mod = await start(cached(wide, VALID_SWITCH, Date.now() - 3 * HOUR));
    // These two lookups come before the refresh so that the module has answers to remember.
    // Without them the test would pass even if remembered matches survived the reload.
    expect(mod.wideForTitle('Monster Hunter')).toBe(`${COVER_BASE}wide/7.webp`);
    expect(mod.remoteSwitchCoverUrl('塞尔达传说')).toBe(`${COVER_BASE}switch/totk.webp`);
    // The new items match the same loose titles with other pictures, so a leftover answer shows up
    // as banner 7 or the totk cover.
    serve(indexText({ items: [{ appid: 8, en: 'Monster Hunter World', wide: 'wide/8.webp' }], switch: [{ name: '塞尔达传说 旷野之息', cover: 'switch/botw.webp' }] }));
    expect((await mod.refreshRemoteIndex()).source).toBe('network');
    expect(mod.wideForTitle('Monster Hunter')).toBe(`${COVER_BASE}wide/8.webp`);
    expect(mod.remoteSwitchCoverUrl('塞尔达传说')).toBe(`${COVER_BASE}switch/botw.webp`);
  });
});

describe('items the file should not have carried', () => {
  // One path goes into all three picture members, so each row checks poster, banner and thumbnail
  // together.
  const pic = (path: unknown) => [{ appid: 1, zh: 'Hades', cover: path, wide: path, th: path }];

  // Some rows are harmless only while nothing is coerced: the list would become the good path
  // 'steam/1.webp' through `String`, and the object would make `String` throw because its
  // `toString` is not a function. '%2E%2e' counts as '..' once a URL is parsed. The overlong path
  // has 311 units.
  it.each([
    ['a plain path', 'steam/1.webp', true],
    ['a number', 5, false],
    ['a list', ['steam/1.webp'], false],
    ['an object', { toString: 'x' }, false],
    ['a parent step', '../private/1.webp', false],
    ['a parent step inside', 'steam/../../1.webp', false],
    ['a percent-encoded parent step', 'steam/%2E%2e/1.webp', false],
    ['a full address', 'https://evil.example/1.webp', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:image/png;base64,AAAA', false],
    ['a host of its own', '//evil.example/1.webp', false],
    ['a host of its own, backslashed', '\\\\evil.example/1.webp', false],
    ['a control character', 'steam/1\u0000.webp', false],
    ['a line break', 'steam/1.webp\n', false],
    ['an overlong path', `steam/${'a'.repeat(300)}.webp`, false],
  ])('a picture path that is %s: used %s', async (_what, path, used) => {
    const mod = await start(cached(pic(path)));
    const url = used ? `${COVER_BASE}${String(path)}` : '';
    expect(mod.coverFor(1)).toBe(url);
    expect(mod.wideCoverOf(1)).toBe(url);
    // the entry itself stays, with the pictures it may have
    expect(merged(mod)).toMatchObject([{ name: 'Hades', cover: url, th: url }]);
  });

  // An answer of 0 means no id, and the item is dropped with its picture. Plain `Number` would be
  // too generous here: it reads '1e3' as 1000, '0x10' as 16, true as 1 and [570] as 570. Past the
  // largest safe integer two ids could fall together.
  it.each([
    [570, 570],
    ['570', 570],
    [' 570 ', 570],
    [null, 0],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    [0, 0],
    ['0', 0],
    [-5, 0],
    ['-5', 0],
    [1.5, 0],
    ['1e3', 0],
    ['0x10', 0],
    [Number.MAX_SAFE_INTEGER + 1, 0],
    ['99999999999999999999', 0],
    [true, 0],
    [[570], 0],
  ])('appid %j is read as %j', async (appid, id) => {
    const mod = await start(cached([{ appid, en: 'Dota 2', cover: 'steam/570.webp' }]));
    expect(merged(mod).map((e) => e.appid)).toEqual(id ? [id] : []);
    expect(mod.remoteIndexStats().covers).toBe(id ? 1 : 0);
  });

  // Names are taken in the order Chinese, English, aliases, and the first usable one becomes the
  // entry's name. A name is usable up to 200 units. An overlong one, or one with a control
  // character inside, is dropped whole rather than cut or repaired, while blanks and line breaks
  // around it are trimmed.
  it.each([
    ['a 10 MB name', { zh: '法'.repeat(10_000_000), en: 'Hades' }, 'Hades', ['Hades']],
    ['a name of 201 units', { zh: '法'.repeat(201), en: 'Hades' }, 'Hades', ['Hades']],
    ['a name of 200 units', { zh: '法'.repeat(200) }, '法'.repeat(200), ['法'.repeat(200)]],
    ['names that are not texts', { zh: 42, en: { a: 1 }, al: ['Hades', 7, null, ['x']] }, 'Hades', ['Hades']],
    ['a name with a control character', { zh: '哈迪\u0007斯', en: 'Hades' }, 'Hades', ['Hades']],
    ['surrounding blanks and line breaks', { zh: '\n 哈迪斯\u3000', en: '  ' }, '哈迪斯', ['哈迪斯']],
    ['aliases that are not a list', { en: 'Hades', al: 'Hades II' }, 'Hades', ['Hades']],
    ['only aliases', { al: ['黑帝斯', 'Hades'] }, '黑帝斯', ['黑帝斯', 'Hades']],
  ])('%s', async (_what, names, name, keys) => {
    const mod = await start(cached([{ appid: 1, ...names }]));
    // `toMatchObject` also compares the length of a list, so this asks for exactly one entry with
    // exactly these keys.
    expect(merged(mod)).toMatchObject([{ name, keys }]);
  });

  it('drops a pinyin that is not a text or is overlong', async () => {
    const mod = await start(cached([
      { appid: 1, zh: '哈迪斯', py: ['hadisi'] },
      { appid: 2, zh: '哈迪斯', py: 'h'.repeat(801) },
      { appid: 3, zh: '哈迪斯', py: 'hadisi|hds' },
    ]));
    // A rejected pinyin costs only itself: the entry stays, with an empty `py`.
    expect(merged(mod).map((e) => e.py)).toEqual(['', '', 'hadisi|hds']);
  });

  it('skips elements that are not items, and keeps the good ones', async () => {
    // The nested list holds a well-formed item, which must not be counted: lists inside the list
    // are skipped, not flattened. One entry and one Switch cover remain.
    const mod = await start(cached(['x', 5, null, [{ appid: 2, zh: 'a' }], { appid: 3, zh: 'Celeste' }], ['x', null, [1], { name: 'Celeste', cover: 'sw/c.webp' }]));
    expect(mod.remoteIndexStats()).toMatchObject({ count: 1, switch: 1 });
  });

  // The first cache is given as raw text because `__proto__:` in an object literal sets the
  // prototype, and `JSON.stringify` would then write no such member.
  it('reads only members an item carries itself', async () => {
    // JSON.parse keeps "__proto__" as a plain member; nothing under it counts
    const mod = await start('{"ts":1,"items":[{"__proto__":{"cover":"steam/x.webp","zh":"x"},"appid":5,"en":"Own","wide":"w.webp"}]}');
    expect(mod.coverFor(5)).toBe('');
    expect(merged(mod)).toMatchObject([{ name: 'Own', keys: ['Own'] }]);
    // and a member some other script put on every object is not the item's
    vi.resetModules();
    // `configurable` is what lets the `finally` below delete the member again. Left in place, it
    // would give a cover to every object in the tests that follow.
    Object.defineProperty(Object.prototype, 'cover', { value: 'steam/polluted.webp', configurable: true });
    try {
      const polluted = await start(cached([{ appid: 6, en: 'Own', wide: 'w.webp' }]));
      expect(polluted.coverFor(6)).toBe('');
    } finally {
      delete (Object.prototype as { cover?: unknown }).cover;
    }
  });

  // A table kept in a plain object would find inherited members under such titles and answer with
  // a function instead of ''.
  it('answers titles that are names of object members like any other title', async () => {
    const empty = await start();
    for (const t of ['constructor', '__proto__', 'toString', 'hasOwnProperty']) {
      expect(empty.remoteSwitchCover(t)).toBe('');
      expect(empty.remoteSwitchCoverUrl(t)).toBe('');
      expect(empty.wideForTitle(t)).toBe('');
    }
    vi.resetModules();
    // Now the same words are real names in the index and must be found. 'Constructor' also shows
    // that case does not matter.
    const mod = await start(cached([{ appid: 7, en: '__proto__', wide: 'wide/7.webp' }], [{ name: 'constructor', cover: 'sw/c.webp' }]));
    expect(mod.remoteSwitchCover('Constructor')).toBe(`${COVER_BASE}sw/c.webp`);
    expect(mod.remoteSwitchCover('toString')).toBe('');
    expect(mod.wideForTitle('__proto__')).toBe(`${COVER_BASE}wide/7.webp`);
    expect(mod.wideForTitle('valueOf')).toBe('');
  });

  it('reads no more than the capped number of items and Switch covers', async () => {
    // The caps are read from a module instance that is then thrown away, so that `start` loads a
    // new one for the oversized cache.
    const { MAX_INDEX_ITEMS, MAX_SWITCH_ITEMS } = await import('./remoteIndex');
    vi.resetModules();
    const items = Array.from({ length: MAX_INDEX_ITEMS + 5 }, (_, i) => ({ appid: i + 1, cover: `s/${i + 1}.webp` }));
    // The names differ in their number, so no two share a key; otherwise the merging of equal keys
    // would lower the count and blur the cap.
    const sw = Array.from({ length: MAX_SWITCH_ITEMS + 5 }, (_, i) => ({ name: `game ${i}`, cover: `sw/${i}.webp` }));
    const mod = await start(cached(items, sw));
    // `covers` is compared rather than `count`, because these items carry no names and make no
    // entries. Id `MAX_INDEX_ITEMS + 1` is the first one past the cap.
    expect(mod.remoteIndexStats()).toMatchObject({ covers: MAX_INDEX_ITEMS, switch: MAX_SWITCH_ITEMS });
    expect(mod.coverFor(MAX_INDEX_ITEMS + 1)).toBe('');
  });
});

describe('refreshRemoteIndex', () => {
  // The caches are functions so that their times are worked out when the test runs. A copy is used
  // without a request if it is young enough (one hour is, three are not) and has named entries. A
  // time in the future counts as young, time 0 as unknown and therefore old.
  it.each([
    ['an hour old, with entries', () => cached(VALID_ITEMS, [], Date.now() - HOUR), false],
    ['from the future', () => cached(VALID_ITEMS, [], Date.now() + 10 * HOUR), false],
    ['three hours old', () => cached(VALID_ITEMS, [], Date.now() - 3 * HOUR), true],
    ['fresh but without names', () => cached([{ appid: 99, wide: 'wide/99.webp' }]), true],
    ['fresh but of unknown age', () => ({ ts: 0, items: VALID_ITEMS }), true],
    ['missing', () => undefined, true],
  ])('with a cache %s, requests the file: %s', async (_what, cache, requests) => {
    const f = serve(indexText({ items: VALID_ITEMS, switch: VALID_SWITCH }));
    const mod = await start(cache());
    const res = await mod.refreshRemoteIndex();
    expect(f).toHaveBeenCalledTimes(requests ? 1 : 0);
    expect(res.source).toBe(requests ? 'network' : 'cache');
    // The count is 2 on both paths: a cache used without a request holds the same items as the
    // served file.
    expect(res.count).toBe(2);
  });

  it('asks past every cache on the way and gives up through an abort signal', async () => {
    const f = serve(indexText({ items: VALID_ITEMS }));
    const mod = await start();
    const before = Date.now();
    await mod.refreshRemoteIndex();
    const [url, init] = f.mock.calls[0]!;
    expect(url.startsWith(`${COVER_INDEX_URL}?t=`)).toBe(true);
    // The 3 skips '?t='. What follows is the time of the request in milliseconds, so the address
    // differs from call to call and no cache on the way can answer with an earlier copy.
    expect(Number(url.slice(COVER_INDEX_URL.length + 3))).toBeGreaterThanOrEqual(before);
    expect(init?.signal).toBeInstanceOf(AbortSignal);
  });

  it('replaces the index, writes the cache and answers the counts', async () => {
    serve(indexText({ items: VALID_ITEMS, switch: VALID_SWITCH }));
    const mod = await start(cached([{ appid: 5, en: 'Old Game', cover: 'steam/5.webp', wide: 'wide/5.webp' }], [], Date.now() - 3 * HOUR));
    // The title contains the key of the old item and gets its banner. Asking before the refresh
    // puts the answer in the module's memory, which the reload has to drop.
    expect(mod.wideForTitle('Old Game Remastered')).toBe(`${COVER_BASE}wide/5.webp`);
    const before = Date.now();
    // `switchCount` is reported only after a load from the network; the answer from the cache at
    // the end of this test has no such member.
    expect(await mod.refreshRemoteIndex()).toEqual({ source: 'network', count: 2, switchCount: 1 });
    expect(mod.coverFor(5)).toBe('');
    expect(mod.wideForTitle('Old Game Remastered')).toBe('');
    expect(mod.coverFor(570)).toBe(`${COVER_BASE}steam/570.webp`);
    const stored = JSON.parse(store().getItem(KEY)!);
    // a Switch cover's thumbnail is not read, so it is not kept
    expect(stored).toEqual({ ts: expect.any(Number), items: VALID_ITEMS, switch: VALID_SWITCH.map(({ name, cover }) => ({ name, cover })) });
    expect(stored.ts).toBeGreaterThanOrEqual(before);
    // The module takes over the time it wrote, so its own idea of freshness agrees with what a
    // later start will read.
    expect(mod.remoteIndexStats().cacheTs).toBe(stored.ts);
    // now fresh: the next call asks nobody
    expect(await mod.refreshRemoteIndex()).toEqual({ source: 'cache', count: 2 });
  });

  it('stores an empty Switch list for a file without one, and a capped item list', async () => {
    // This first start serves only to learn the cap, and the module is reset before the file with
    // three items too many is loaded.
    const mod0 = await start();
    const n = mod0.MAX_INDEX_ITEMS + 3;
    vi.resetModules();
    serve(indexText({ items: Array.from({ length: n }, (_, i) => ({ appid: i + 1, en: `g${i}` })) }));
    const mod = await start();
    expect(await mod.refreshRemoteIndex()).toMatchObject({ source: 'network', count: mod.MAX_INDEX_ITEMS, switchCount: 0 });
    const stored = JSON.parse(store().getItem(KEY)!);
    expect(stored.switch).toEqual([]);
    expect(stored.items).toHaveLength(mod.MAX_INDEX_ITEMS);
  });

  it('caches only the members the index reads, within a size cap, and reads the cut copy back', async () => {
    const mod0 = await start();
    // The two junk members alone come to 400 units an item. Without them an item takes about 120
    // characters, so 30,000 items still make some 3.6 million, more than the cache may hold. Both
    // the choice of members and the cut are therefore put to work.
    const n = 30_000;
    const junk = 'x'.repeat(200);
    vi.resetModules();
    serve(indexText({ items: Array.from({ length: n }, (_, i) => ({ appid: i + 1, en: `Game ${i} ${'y'.repeat(60)}`, cover: `steam/${i + 1}.webp`, notes: junk, extra: { junk } })), switch: VALID_SWITCH }));
    const mod = await start();
    // The cut concerns the stored copy only: the running index keeps all 30,000 items.
    expect(await mod.refreshRemoteIndex()).toMatchObject({ source: 'network', count: n });
    const text = store().getItem(KEY)!;
    expect(text.length).toBeLessThanOrEqual(mod0.CACHE_MAX_CHARS);
    expect(text).not.toContain(junk);
    const stored = JSON.parse(text) as { items: Record<string, unknown>[] };
    expect(Object.keys(stored.items[0]!)).toEqual(['appid', 'en', 'cover']);
    expect(stored.items.length).toBeGreaterThan(10_000);
    expect(stored.items.length).toBeLessThan(n);
    vi.resetModules();
    const again = await start();
    // The cut falls between items, so the stored text is still valid JSON, and a new start finds
    // every item that was written.
    expect(again.remoteIndexStats().count).toBe(stored.items.length);
    expect(again.coverFor(1)).toBe(`${COVER_BASE}steam/1.webp`);
  });

  it('serves the new index when the cache cannot be written', async () => {
    serve(indexText({ items: VALID_ITEMS }));
    const mod = await start();
    // The store is made to refuse writes only now, before the refresh. The failed write must
    // neither reject the refresh nor undo the index already in memory.
    store().full = true;
    expect(await mod.refreshRemoteIndex()).toMatchObject({ source: 'network', count: 2 });
    expect(mod.coverFor(570)).toBe(`${COVER_BASE}steam/570.webp`);
    expect(store().getItem(KEY)).toBeNull();
  });

  it('reads the file as data and never runs it', async () => {
    const g = globalThis as { __ran?: boolean };
    const obj = JSON.stringify({ items: VALID_ITEMS });
    // The text in front of the object holds a comparison with the same global and an empty pair of
    // braces. A reader that took the first mention of the name or the first brace would cut out
    // the wrong piece. The statements on either side would set the flag if the text were run.
    serve(`globalThis.__ran = true;\nif (window.__CLOUD_COVER_INDEX == null) {}\nwindow.__CLOUD_COVER_INDEX = ${obj};\nglobalThis.__ran = true;`);
    const mod = await start();
    expect(await mod.refreshRemoteIndex()).toMatchObject({ source: 'network', count: 2 });
    expect(g.__ran).toBeUndefined();

    vi.resetModules();
    // The first refresh wrote a fresh cache. Unless it is cleared, the second module would answer
    // from it and never request the other text.
    store().clear();
    // Here the value is a function call that yields a good object only when executed. Read as data
    // it is not JSON, so the load has to fail.
    serve(`window.__CLOUD_COVER_INDEX = (function () { globalThis.__ran = true; return ${obj}; })();`);
    const other = await start();
    expect(await other.refreshRemoteIndex()).toMatchObject({ source: 'failed', error: '索引格式不对' });
    expect(g.__ran).toBeUndefined();
  });

  // There are three kinds of failure: the request fails or has an error status, the text has no
  // readable object with an item list, or the list is empty. The 404 and 500 rows carry a good
  // file, so the status alone must reject it.
  it.each([
    ['the request fails', null, 200, '脚本加载失败'],
    ['the reply is 404', indexText({ items: VALID_ITEMS }), 404, '脚本加载失败'],
    ['the reply is 500', indexText({ items: VALID_ITEMS }), 500, '脚本加载失败'],
    ['the text assigns something else', 'var other = {"items": []};', 200, '索引格式不对'],
    ['the text is an HTML page', '<html><body>{ not found }</body></html>', 200, '索引格式不对'],
    ['the object is not JSON', "window.__CLOUD_COVER_INDEX = {items: [{appid: 1}]};", 200, '索引格式不对'],
    ['the object has no items', indexText({ switch: VALID_SWITCH }), 200, '索引格式不对'],
    ['items is not a list', indexText({ items: { appid: 1 } }), 200, '索引格式不对'],
    ['items is empty', indexText({ items: [], switch: VALID_SWITCH }), 200, '索引为空'],
  ])('when %s it reports the failure and keeps the cache', async (_what, text, status, error) => {
    if (text === null) vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))));
    else serve(text, status);
    // The cache is kept as text so that the last expectation can compare it character by
    // character, and it is three hours old so that the refresh does send a request.
    const cache = JSON.stringify(cached(VALID_ITEMS, VALID_SWITCH, Date.now() - 3 * HOUR));
    const mod = await start(cache);
    // The count is that of the index still in use, not of the rejected file, so a caller can tell
    // that two entries are still being served.
    expect(await mod.refreshRemoteIndex()).toEqual({ source: 'failed', count: 2, error });
    expect(mod.coverFor(570)).toBe(`${COVER_BASE}steam/570.webp`);
    expect(mod.wideCoverOf(99)).toBe(`${COVER_BASE}wide/99.webp`);
    expect(mod.remoteSwitchCoverUrl('塞尔达传说 王国之泪')).toBe(`${COVER_BASE}switch/totk.webp`);
    expect(store().getItem(KEY)).toBe(cache);
  });

  // The same failure without a copy to fall back on: the count is 0, and the lookups answer ''
  // instead of throwing.
  it('with no cache, a failed load leaves every lookup empty', async () => {
    serve('oops', 503);
    const mod = await start();
    expect(await mod.refreshRemoteIndex()).toEqual({ source: 'failed', count: 0, error: '脚本加载失败' });
    expect([mod.coverFor(570), mod.wideCoverOf(99), mod.remoteSwitchCover('塞尔达传说王国之泪'), mod.wideForTitle('Dota 2')]).toEqual(['', '', '', '']);
  });

  // The limit may not depend on the host's good manners: the first kind of request never settles
  // at all, so the refresh has to end by its own timer.
  it.each([
    ['ignores the abort', false],
    ['rejects on abort', true],
  ])('gives up after 6000 ms on a host that never answers and %s', async (_what, honours) => {
    const mod = await start();
    // The clock is replaced after the start, so loading the module still runs on real timers and
    // only the refresh is driven by hand.
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        // The signal is kept to check at the end that the request was really aborted and not
        // merely forgotten.
        signal = init?.signal ?? undefined;
        return new Promise((_, reject) => {
          if (honours) signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
        });
      }),
    );
    let done = false;
    const p = mod.refreshRemoteIndex().finally(() => (done = true));
    // One millisecond short of the limit the refresh is still waiting, and the next one ends it;
    // together the two steps pin the limit to exactly 6000. The async form also lets pending
    // promise callbacks run.
    await vi.advanceTimersByTimeAsync(5999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    // Both kinds report the timeout. A request that rejects because of the abort must not be taken
    // for an ordinary load failure, which has a message of its own.
    expect(await p).toEqual({ source: 'failed', count: 0, error: '超时' });
    expect(signal?.aborted).toBe(true);
  });
});

