// Merging a backup or sheet into the library, and the catalogue cover backfill.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../src/records/record';
import type { SuggestionEntry } from '../src/catalogue/steamIndex';
import { memoryStorage } from './memoryStorage';

// Packaged posters by record id and remote-index posters by application id,
// which this build ships empty, and a few catalogue titles of our own beside
// the real catalogue.
const fake = vi.hoisted(() => ({
  files: new Map<string, string>(),
  remote: new Map<number, string>(),
  extra: [] as SuggestionEntry[],
}));
vi.mock('../src/covers/sources/packaged', async (original) => {
  const real = await original<typeof import('../src/covers/sources/packaged')>();
  return { ...real, PACKAGED: { ...real.packagedFrom({})!, coverFiles: fake.files } };
});
vi.mock('../src/covers/sources/remoteIndex', async (original) => ({
  ...(await original<typeof import('../src/covers/sources/remoteIndex')>()),
  coverFor: (appid: unknown) => fake.remote.get(Number(appid)) ?? '',
}));
vi.mock('../src/catalogue/steamIndex', async (original) => {
  const real = await original<typeof import('../src/catalogue/steamIndex')>();
  return { ...real, GAME_SUGGESTIONS: [...fake.extra, ...real.GAME_SUGGESTIONS] };
});

fake.extra.push(
  { name: 'Zyxwv Remote Poster', appid: 9000001, platform: 'steam', edition: '', keys: ['Zyxwv Remote Poster'], cover: 'https://entry/a.jpg', py: '' },
  { name: 'Zyxwv Entry Poster', appid: 9000002, platform: 'steam', edition: '', keys: ['Zyxwv Entry Poster'], cover: 'https://entry/b.jpg', py: '' },
  { name: 'Zyxwv Bare Entry', appid: 9000003, platform: 'steam', edition: '', keys: ['Zyxwv Bare Entry'], cover: '', py: '' },
  { name: 'Zyxwv Second Gen', appid: null, platform: 'switch2', edition: 'cartridge', keys: ['Zyxwv Second Gen'], cover: 'https://entry/s2.jpg', py: '' },
);
fake.remote.set(9000001, 'https://remote/a.jpg');

type Store = typeof import('../src/store/store');
let store: Store;
let merge: typeof import('../src/store/importMerge');
let storage: ReturnType<typeof memoryStorage>;

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==';

let log: typeof import('../src/records/tombstones');

async function restart(): Promise<Store> {
  vi.resetModules();
  const s = await import('../src/store/store');
  merge = await import('../src/store/importMerge');
  log = await import('../src/records/tombstones');
  await s.load();
  return s;
}

async function stored(): Promise<GameRecord[]> {
  vi.resetModules();
  const records = await import('../src/records/storedRecords');
  return records.fetchGames();
}

async function coverStore(): Promise<typeof import('../src/covers/library/coverStore')> {
  return import('../src/covers/library/coverStore');
}

const titles = (list: GameRecord[]): string[] => list.map((g) => `${g.platform}:${g.title}`).sort();

beforeEach(async () => {
  globalThis.indexedDB = new IDBFactory();
  storage = memoryStorage();
  vi.stubGlobal('localStorage', storage);
  fake.files.clear();
  store = await restart();
});

describe('importGames', () => {
  // Library: Hades on Steam (id h1) and Celeste on Switch. The file: both
  // again, a new game twice under two ids (two records of it), and a third
  // game under the taken id h1.
  const file = (): Partial<GameRecord>[] => [
    { id: 'h1', title: 'Hades', platform: 'steam', notes: 'from file' },
    { title: 'Celeste', platform: 'switch' },
    { id: 'n1', title: 'Tunic', platform: 'steam' },
    { id: 'n2', title: 'TUNIC', platform: 'steam' },
    { id: 'h1', title: 'Inside', platform: 'steam' },
  ];

  it.each([
    ['skip', { added: 3, updated: 0, skipped: 2, rebound: 0 }, 5],
    ['overwrite', { added: 3, updated: 2, skipped: 0, rebound: 0 }, 5],
    ['copy', { added: 5, updated: 0, skipped: 0, rebound: 0 }, 7],
  ] as const)('mode %s counts %o and leaves %i records', async (mode, counts, total) => {
    await store.addMany([
      { id: 'h1', title: 'Hades', platform: 'steam', notes: 'mine' },
      { id: 'c1', title: 'Celeste', platform: 'switch' },
    ]);
    expect(await merge.importGames(file(), mode)).toEqual(counts);
    expect(store.state.games).toHaveLength(total);
    expect(titles(await stored())).toEqual(titles(store.state.games));
    const ids = store.state.games.map((g) => g.id);
    expect(new Set(ids).size).toBe(ids.length);
    const inside = store.state.games.find((g) => g.title === 'Inside');
    expect(inside?.id).not.toBe('h1');
    if (mode === 'copy') expect(ids.filter((id) => ['n1', 'n2'].includes(id))).toEqual([]);
    if (mode === 'skip') expect(store.state.games.find((g) => g.id === 'n1')?.title).toBe('Tunic');
  });

  it('overwrite keeps only the id and the creation time of the record it replaces', async () => {
    const [old] = await store.addMany([{ title: 'Hades', notes: 'mine', priceCents: 500, createdAt: '2020-01-01T00:00:00.000Z' }]);
    await merge.importGames([{ id: 'other', title: 'Hades', platform: 'steam', createdAt: '2024-01-01T00:00:00.000Z' }], 'overwrite');
    const [g] = store.state.games;
    expect([g?.id, g?.createdAt, g?.notes, g?.priceCents]).toEqual([old!.id, '2020-01-01T00:00:00.000Z', '', null]);
  });

  it('a row key is the platform as given: a differently spelt platform is another game', async () => {
    await store.addMany([{ title: 'Celeste', platform: 'switch', kind: 'owned' }]);
    const r = await merge.importGames([
      { title: 'Celeste', platform: 'switch', kind: 'owned' },
      { title: 'Celeste', platform: 'Switch' as never },
    ]);
    expect(r).toEqual({ added: 1, updated: 0, skipped: 1, rebound: 0 });
  });

  it.each([
    ['skip', { added: 0, updated: 0, skipped: 2, rebound: 0 }],
    ['overwrite', { added: 0, updated: 2, skipped: 0, rebound: 0 }],
  ] as const)('the app\'s own workbook of an owned and a wished copy of one game, in mode %s, keeps both', async (mode, counts) => {
    const { sheetRows } = await import('../src/files/sheetExport');
    const { objectsFromRows } = await import('../src/files/sheetFields');
    const { csvRowsToGames } = await import('../src/files/sheetDrafts');
    const { loadXlsx, readXlsx, writeXlsx } = await import('../src/files/xlsx');
    await loadXlsx();
    await store.addMany([
      { title: 'Hades', platform: 'steam', kind: 'owned', priceCents: 7000 },
      { title: 'Hades', platform: 'steam', kind: 'wishlist', targetPriceCents: 3000 },
    ]);
    // the drafts as the import hands them over, their currency as written
    const book = await readXlsx(writeXlsx(sheetRows(store.state.games), '游戏收藏'));
    const rows = csvRowsToGames(objectsFromRows(book)).games.map(
      ({ _platAuto, ...d }) => d as Partial<GameRecord>,
    );
    const look = () => store.state.games.map((g) => `${g.kind}:${g.priceCents}:${g.targetPriceCents}`).sort();
    const want = look();

    // into an empty library: both come back
    globalThis.indexedDB = new IDBFactory();
    vi.stubGlobal('localStorage', memoryStorage());
    store = await restart();
    expect(await merge.importGames(rows, mode)).toEqual({ added: 2, updated: 0, skipped: 0, rebound: 0 });
    expect(look()).toEqual(want);
    // into the library it came from: each row is its own copy's twin only
    expect(await merge.importGames(rows, mode)).toEqual(counts);
    expect(look()).toEqual(want);
  });

  it('an older backup\'s Switch generation kept in the platform is carried into the generation', async () => {
    await merge.importGames([
      { id: 'g2', title: 'Zyxwv Old Two', platform: 'switch2' as never },
      { id: 'g1', title: 'Zyxwv Old One', platform: 'switch1' as never, switchGen: '' },
      { id: 'g0', title: 'Zyxwv Own Gen', platform: 'switch1' as never, switchGen: 'switch2' },
    ]);
    const byId = (id: string) => store.state.games.find((g) => g.id === id);
    expect([byId('g2'), byId('g1'), byId('g0')].map((g) => `${g?.platform}/${g?.switchGen}`)).toEqual(['switch/switch2', 'switch/switch1', 'switch/switch2']);
  });

  describe('moving a record to the id of its packaged poster', () => {
    const row = { id: 'pk1', title: 'Hades', platform: 'steam' as const };

    it.each([
      ['a picture-less record moves and keeps its creation time', {}, {}, { rebound: 1, skipped: 0 }, '2020-01-01T00:00:00.000Z'],
      ['the row brings its own creation time', {}, { createdAt: '2019-05-05T00:00:00.000Z' }, { rebound: 1, skipped: 0 }, '2019-05-05T00:00:00.000Z'],
      ['a record with an uploaded cover stays', { coverImg: PNG }, {}, { rebound: 0, skipped: 1 }, null],
    ])('%s', async (_name, mine, extra, counts, created) => {
      fake.files.set('pk1', './img/covers/pk1.webp');
      await store.addMany([{ id: 'old', title: 'Hades', createdAt: '2020-01-01T00:00:00.000Z', ...mine }]);
      const r = await merge.importGames([{ ...row, ...extra }]);
      expect(r).toMatchObject({ added: 0, updated: 0, ...counts });
      const ids = (await stored()).map((g) => g.id);
      if (created === null) {
        expect(ids).toEqual(['old']);
        return;
      }
      expect(ids).toEqual(['pk1']);
      expect(store.state.games.map((g) => [g.id, g.createdAt])).toEqual([['pk1', created]]);
      expect(log.listTombstones()).toEqual([]);
    });

    it('a taken id is not moved to, and a second row of the game is then skipped', async () => {
      fake.files.set('pk1', 'x');
      await store.addMany([{ id: 'pk1', title: 'Celeste', platform: 'switch' }, { id: 'old', title: 'Hades' }]);
      expect(await merge.importGames([row, { ...row, id: 'pk1' }])).toEqual({ added: 0, updated: 0, skipped: 2, rebound: 0 });
    });
  });

  it('a damaged or hostile entry costs that entry only', async () => {
    const text =
      '[null, 3, "x", [], {"title": {"toString": 1}},' +
      ' {"__proto__": {"polluted": true}, "title": "Proto"},' +
      ' {"id": "constructor", "title": "constructor", "constructor": "c"},' +
      ' {"id": {"a": 1}, "title": "Object id"}, {"id": true, "title": "Bool id"}, {"id": 42, "title": "Number id"}]';
    const notes = { skipped: [], warnings: [] as string[] };
    const r = await merge.importGames(JSON.parse(text), 'skip', notes);
    // entries that are no records are named, not counted as duplicates
    expect(r).toEqual({ added: 6, updated: 0, skipped: 0, rebound: 0 });
    expect(notes.warnings).toEqual([1, 2, 3, 4].map((n) => `第 ${n} 条不是一条记录，没有导入`));
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    const byTitle = new Map(store.state.games.map((g) => [g.title, g]));
    expect(Object.getPrototypeOf(byTitle.get('Proto'))).toBe(Object.prototype);
    expect(byTitle.get('constructor')?.id).toBe('constructor');
    expect(byTitle.get('Number id')?.id).toBe('42');
    for (const t of ['Object id', 'Bool id']) {
      const id = byTitle.get(t)?.id ?? '';
      expect(id).not.toMatch(/object|true/);
      expect(id.length).toBeGreaterThan(8);
    }
    expect(titles(await stored())).toEqual(titles(store.state.games));
  });

  it('an entry holding a field nested 3,000 deep is left out with a warning; the rest is imported', async () => {
    let deep = '1';
    for (let i = 0; i < 3000; i++) deep = `{"a":${deep}}`;
    const text = `[{"title": "Hades", "platform": "steam"}, {"title": "Deep", "later": ${deep}}, {"title": "Tunic", "platform": "steam"}]`;
    const notes = { skipped: [], warnings: [] as string[] };
    const r = await merge.importGames(JSON.parse(text), 'skip', notes);
    expect(r).toEqual({ added: 2, updated: 0, skipped: 0, rebound: 0 });
    expect(notes.warnings).toEqual(["《Deep》嵌套超过 32 层，没有导入"]);
    expect(titles(await stored())).toEqual(['steam:Hades', 'steam:Tunic']);
  });

  it.each([
    ['a PNG data URL', PNG, true],
    ['a WebP data URL', 'data:image/webp;base64,UklGRg==', true],
    ['an address', 'https://example.com/a.png', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a page as data', 'data:text/html;base64,PHNjcmlwdD4=', false],
    ['a vector picture', 'data:image/svg+xml;base64,PHN2Zz4=', false],
    ['not base64', 'data:image/png;base64,<img onerror=x>', false],
    ['a picture over 8 MB', `data:image/png;base64,${'A'.repeat(8 * 1024 * 1024)}`, false],
  ])('an uploaded cover that is %s: kept %s', async (_name, coverImg, kept) => {
    await merge.importGames([{ title: 'Hades', platform: 'steam', coverImg }]);
    const cs = await coverStore();
    expect(store.state.games[0]?.coverImg).toBe(kept ? coverImg : '');
    expect(await cs.coverAt(cs.coverKeyOf({ platform: 'steam', title: 'Hades' }))).toBe(kept ? coverImg : '');
    // the picture outlives the record
    await store.deleteGame(store.state.games[0]!.id);
    const again = await restart();
    const csAgain = await coverStore();
    expect(again.state.games).toEqual([]);
    expect(await csAgain.coverAt(csAgain.coverKeyOf({ platform: 'steam', title: 'Hades' }))).toBe(kept ? coverImg : '');
  });

  it('an overwrite the database refuses part-way changes nothing: one transaction for the whole import', async () => {
    const mine = Array.from({ length: 1000 }, (_, i) => ({ id: `m${i}`, title: `Game ${i}`, platform: 'steam' as const, notes: 'mine' }));
    await store.addMany(mine);
    const before = store.state.games;
    const rows = mine.map((g) => ({ ...g, notes: 'from file' }));
    const put = IDBObjectStore.prototype.put;
    let calls = 0;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, ...args) {
      if (++calls === 501) throw new DOMException('quota', 'QuotaExceededError');
      return put.apply(this, args);
    });
    const listener = vi.fn();
    store.subscribe(listener);
    try {
      await expect(merge.importGames(rows, 'overwrite')).rejects.toThrow('本次没有导入任何记录');
    } finally {
      spy.mockRestore();
    }
    expect(store.state.games).toBe(before);
    expect(listener).not.toHaveBeenCalled();
    const notes = new Set((await stored()).map((g) => g.notes));
    expect([...notes]).toEqual(['mine']);
  });

  it('a first batch that fails writes nothing and leaves state as it was', async () => {
    await store.addMany([{ title: 'Mine' }]);
    const before = store.state.games;
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    const listener = vi.fn();
    store.subscribe(listener);
    try {
      await expect(merge.importGames([{ title: 'A' }])).rejects.toThrow('本次没有导入任何记录');
    } finally {
      spy.mockRestore();
    }
    expect(store.state.games).toBe(before);
    expect(listener).not.toHaveBeenCalled();
  });

  it('a backup of a library with an owned and a wished copy of one game restores both', async () => {
    const { backupText, parseBackupText } = await import('../src/files/backup');
    await store.addMany([
      { title: 'Hades', platform: 'steam', kind: 'owned', priceCents: 7000 },
      { title: 'Hades', platform: 'steam', kind: 'wishlist', targetPriceCents: 3000 },
      { title: 'Celeste', platform: 'switch' },
    ]);
    const rows = parseBackupText(backupText(store.state.games));
    const kinds = (): string[] => store.state.games.map((g) => `${g.title}:${g.kind}`).sort();
    const want = kinds();

    globalThis.indexedDB = new IDBFactory();
    vi.stubGlobal('localStorage', memoryStorage());
    store = await restart();
    const notes = { skipped: [] as string[], warnings: [] as string[] };
    expect(await merge.importGames(rows, 'skip', notes)).toEqual({ added: 3, updated: 0, skipped: 0, rebound: 0 });
    expect(kinds()).toEqual(want);
    expect(notes).toEqual({ skipped: [], warnings: [] });
    // into the same library again: each row finds its own record
    expect(await merge.importGames(rows, 'skip')).toEqual({ added: 0, updated: 0, skipped: 3, rebound: 0 });
    expect(await merge.importGames(rows, 'overwrite')).toEqual({ added: 0, updated: 3, skipped: 0, rebound: 0 });
    expect(kinds()).toEqual(want);

    // an owned record already in the library skips the file's owned copy but
    // not its wish, and rows without ids (a sheet) keep the one-per-game
    // rule; the skipped are named
    globalThis.indexedDB = new IDBFactory();
    store = await restart();
    await store.addMany([{ title: 'Hades', platform: 'steam' }]);
    const sheet = [{ title: 'Tunic', platform: 'steam' as const }, { title: 'TUNIC', platform: 'steam' as const }];
    const more = { skipped: [] as string[], warnings: [] as string[] };
    expect(await merge.importGames([...rows, ...sheet], 'skip', more)).toEqual({ added: 3, updated: 0, skipped: 2, rebound: 0 });
    expect(more.skipped).toEqual(['Hades', 'TUNIC']);
  });

  it('an overwrite keeps the picture, framing and cover address of the record when the row brings none', async () => {
    await store.addMany([
      { title: 'Hades', platform: 'steam', coverImg: PNG, coverPos: '30,40', coverZoom: 1.5, coverFit: 'contain', coverSrc: 'https://a/h.jpg', notes: 'mine' },
      { title: 'Celeste', platform: 'switch', coverImg: PNG, coverSrc: 'https://a/c.jpg' },
    ]);
    // a workbook row carries no picture; a backup row may bring its own
    await merge.importGames(
      [
        { title: 'Hades', platform: 'steam', notes: 'sheet' },
        { title: 'Celeste', platform: 'switch', coverImg: 'data:image/webp;base64,UklGRg==', coverSrc: 'https://b/c.jpg' },
      ],
      'overwrite',
    );
    const pic = (t: string) => {
      const g = store.state.games.find((x) => x.title === t)!;
      return [g.notes, g.coverImg, g.coverPos, g.coverZoom, g.coverFit, g.coverSrc];
    };
    expect(pic('Hades')).toEqual(['sheet', PNG, '30,40', 1.5, 'contain', 'https://a/h.jpg']);
    expect(pic('Celeste')).toEqual(['', 'data:image/webp;base64,UklGRg==', '', 1, '', 'https://b/c.jpg']);
  });

  it('rows that cannot be read as text, ids no peer can hold, texts and records past the limits', async () => {
    const { RECORD_MAX_CHARS } = await import('../src/basics/protocol.js');
    const notes = { skipped: [] as string[], warnings: [] as string[] };
    const r = await merge.importGames(
      [
        { title: 'Odd notes', notes: { toString: 1 } as never },
        { title: 'Odd tags', tags: [{ toString: 1 }, 'ok'] as never, priceCents: { valueOf: 1 } as never },
        { id: 'x'.repeat(201), title: 'Long id' },
        { id: 'y'.repeat(200), title: 'Id at the limit' },
        { title: 'Long notes', notes: 'n'.repeat(30_000) },
        { title: 'Huge', later: 'z'.repeat(RECORD_MAX_CHARS) } as never,
        { title: 'Bad prices', priceCents: -500, originalPriceCents: 1e308, targetPriceCents: 'Infinity' as never },
      ],
      'skip',
      notes,
    );
    expect(r).toEqual({ added: 6, updated: 0, skipped: 0, rebound: 0 });
    const by = new Map(store.state.games.map((g) => [g.title, g]));
    expect(by.get('Odd notes')?.notes).toBe('');
    expect(by.get('Odd tags')).toMatchObject({ tags: ['ok'], priceCents: null });
    expect(by.get('Long id')?.id).not.toMatch(/^x+$/);
    expect(by.get('Id at the limit')?.id).toBe('y'.repeat(200));
    expect(by.get('Long notes')?.notes).toHaveLength(20_000);
    expect(by.has('Huge')).toBe(false);
    expect(by.get('Bad prices')).toMatchObject({ priceCents: null, originalPriceCents: null, targetPriceCents: null });
    expect(notes.warnings).toEqual(['《Long notes》的备注太长，已截断', `《Huge》太大（超过 ${RECORD_MAX_CHARS} 字），没有导入`]);
  });

  it('imports a backup of 10,000 records', async () => {
    const rows = Array.from({ length: 10_000 }, (_, i) => ({
      id: `r${i}`,
      title: `Backup game ${i}`,
      platform: 'steam' as const,
      appid: i % 2 ? 100000 + i : null,
      priceCents: i,
      createdAt: '2024-01-01T00:00:00.000Z',
    }));
    const r = await merge.importGames(rows);
    expect(r).toEqual({ added: 10_000, updated: 0, skipped: 0, rebound: 0 });
    expect(store.state.games).toHaveLength(10_000);
    expect(await merge.importGames(rows)).toEqual({ added: 0, updated: 0, skipped: 10_000, rebound: 0 });
  }, 30_000);
});

describe('backfillCovers', () => {
  it.each([
    ['the remote index poster first', 'Zyxwv Remote Poster', 'steam', 9000001, 'https://remote/a.jpg'],
    ['then the catalogue entry poster', 'Zyxwv Entry Poster', 'steam', 9000002, 'https://entry/b.jpg'],
    ["Steam's own poster last", 'Zyxwv Bare Entry', 'steam', 9000003, 'https://cdn.cloudflare.steamstatic.com/steam/apps/9000003/library_600x900.jpg'],
    ['a Switch 2 entry for a Switch record', 'Zyxwv Second Gen', 'switch', null, 'https://entry/s2.jpg'],
    ['nothing for a Steam record from a Switch entry', 'Zyxwv Second Gen', 'steam', null, ''],
    ['nothing for an unknown title', 'Qqqq Nothing Like It', 'steam', null, ''],
  ] as const)('gives %s', async (_name, title, platform, appid, coverSrc) => {
    const [g] = await store.addMany([{ title, platform, switchGen: platform === 'switch' ? 'switch1' : '' }]);
    await store.backfillCovers(true);
    const [m] = store.state.games;
    // the library holds the record as stored, stamp and all
    const rows = await stored();
    expect([m?.appid, m?.coverSrc, m?.switchGen, m?.updatedAt]).toEqual([appid, coverSrc, g!.switchGen, rows[0]?.updatedAt]);
    expect(rows.map((s) => [s.appid, s.coverSrc])).toEqual([[appid, coverSrc]]);
  });

  it('leaves records with a picture or an id of their own', async () => {
    const cs = await coverStore();
    await cs.rememberCover({ platform: 'steam', title: 'Zyxwv Entry Poster' }, PNG);
    await store.addMany([
      { title: 'Zyxwv Entry Poster' },
      { title: 'Zyxwv Remote Poster', coverSrc: 'https://mine.jpg' },
      { title: 'Zyxwv Bare Entry', appid: 5 },
    ]);
    const listener = vi.fn();
    store.subscribe(listener);
    await store.backfillCovers(true);
    expect(store.state.games.map((g) => [g.appid, g.coverSrc])).toEqual([
      [null, ''],
      [null, 'https://mine.jpg'],
      [5, ''],
    ]);
    expect(listener).not.toHaveBeenCalled();
  });

  it('runs once per install at start, and again after an import that wrote', async () => {
    await store.addMany([{ title: 'Zyxwv Entry Poster' }]);
    store = await restart();
    expect(store.state.games[0]?.coverSrc).toBe('');
    await merge.importGames([{ title: 'Zyxwv Bare Entry' }]);
    expect(store.state.games.map((g) => g.appid).sort()).toEqual([9000002, 9000003]);
  });

  it('a new install fills the records it finds at start', async () => {
    globalThis.indexedDB = new IDBFactory();
    vi.resetModules();
    const records = await import('../src/records/storedRecords');
    await records.saveMany([{ title: 'Zyxwv Entry Poster' }]);
    store = await restart();
    expect(store.state.games[0]?.coverSrc).toBe('https://entry/b.jpg');
    expect((await stored())[0]?.coverSrc).toBe('https://entry/b.jpg');
  });

  it('a backfill that cannot write makes the start fail and changes no record in memory', async () => {
    globalThis.indexedDB = new IDBFactory();
    vi.resetModules();
    const records = await import('../src/records/storedRecords');
    await records.saveMany([{ title: 'Zyxwv Entry Poster' }]);
    vi.resetModules();
    const s = await import('../src/store/store');
    const listener = vi.fn();
    s.subscribe(listener);
    const spy = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    await expect(s.load()).rejects.toThrow();
    spy.mockRestore();
    expect(s.state.games.map((g) => [g.title, g.appid, g.coverSrc])).toEqual([['Zyxwv Entry Poster', null, '']]);
    expect(listener).not.toHaveBeenCalled();
  });
});
