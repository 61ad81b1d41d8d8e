// The backup file as written, and a chosen file read back into import rows.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyGame } from '../records/record';
import type { ImportMode } from './backup';
import { memoryStorage } from '../../test/memoryStorage';
import { record } from '../../test/fixtures';
import {
  backupFileName,
  backupText,
  buildBackup,
  importFormat,
  importModeBody,
  importSummary,
  isCsvText,
  parseBackupText,
  stamp,
  XLS_REFUSED,
} from './backup';

const AT = new Date('2025-03-04T05:06:07.089Z');

describe('buildBackup', () => {
  it('writes the header members, then every record with its fields in the fixed order and as held', () => {
    const g = record({ title: 'Hades', coverImg: 'data:image/webp;base64,AAAA', notes: '  kept  ' });
    // the same record with its fields met in another order, and one of a later version
    const shuffled = Object.fromEntries(Object.entries({ ...g, laterField: 7, constructor: 'c' }).reverse()) as unknown as typeof g;
    const file = buildBackup([g, shuffled], AT);
    expect(Object.keys(file)).toEqual(['app', 'version', 'exportedAt', 'count', 'games']);
    expect([file.app, file.version, file.exportedAt, file.count]).toEqual(['quillbox', 1, '2025-03-04T05:06:07.089Z', 2]);
    const order = Object.keys(emptyGame());
    expect(order).toHaveLength(26);
    expect(Object.keys(file.games[0]!)).toEqual(order);
    expect(Object.keys(file.games[1]!)).toEqual([...order, 'constructor', 'laterField']);
    expect(file.games[1]).toEqual({ ...g, laterField: 7, constructor: 'c' });
  });

  it('is JSON indented by two spaces, and an empty library gives count 0', () => {
    const text = backupText([], AT);
    expect(text).toBe('{\n  "app": "quillbox",\n  "version": 1,\n  "exportedAt": "2025-03-04T05:06:07.089Z",\n  "count": 0,\n  "games": []\n}');
  });

  it('names the file by the local time', () => {
    const local = new Date(2024, 0, 5, 9, 7, 59);
    expect(stamp(local)).toBe('20240105-0907');
    expect(backupFileName(local)).toBe('游戏收藏备份-20240105-0907.json');
  });
});

describe('parseBackupText', () => {
  const rows = [{ title: 'A' }, { title: 'B', platform: 'switch' }];

  it.each([
    ['a backup', JSON.stringify({ app: 'quillbox', version: 1, count: 99, games: rows })],
    ['a bare array', JSON.stringify(rows)],
    ['another app’s object with a games list', JSON.stringify({ app: 'x', version: 9, games: rows })],
  ])('reads %s', (_name, text) => {
    expect(parseBackupText(text)).toEqual(rows);
  });

  it('keeps only entries that are records with a title, as they stand', () => {
    const text = '[null, 5, "Hades", [], {}, {"title": ""}, {"title": " \u3000"}, {"title": {}}, {"notes": "x"}, {"title": "Ok", "extra": 1}, {"title": 7}]';
    expect(parseBackupText(text)).toEqual([{ title: 'Ok', extra: 1 }, { title: 7 }]);
  });

  it.each([
    ['an object without games', '{"app": "quillbox"}', '格式不对'],
    ['games that are not a list', '{"games": {"0": {"title": "A"}}}', '格式不对'],
    ['null', 'null', '格式不对'],
    ['a bare text', '"games"', '格式不对'],
  ])('refuses %s with a message of its own', (_name, text, message) => {
    expect(() => parseBackupText(text)).toThrow(new Error(message));
  });

  it.each([
    ['text that is not JSON', 'kind;title\nowned;Hades'],
    ['a cut-off file', '{"games": [{"title": "A"}'],
  ])('refuses %s with the parser\'s own message', (_name, text) => {
    let parserSays = '';
    try {
      JSON.parse(text);
    } catch (e) {
      parserSays = (e as Error).message;
    }
    expect(parserSays).not.toBe('');
    expect(() => parseBackupText(text)).toThrow(parserSays);
  });
});

describe('importFormat', () => {
  const MB = 1024 * 1024;
  it.each([
    ['游戏.XLSX', 10, 'xlsx'],
    ['backup.json', 10, 'text'],
    ['sheet.csv', 10, 'text'],
    ['no-extension', 10, 'text'],
    ['just under.json', 32 * MB, 'text'],
  ])('%s (%i bytes) is read as %s', (name, size, kind) => {
    expect(importFormat({ name, size })).toBe(kind);
  });

  it('refuses an old workbook, whatever its size, and a 50 MB file, before reading either', () => {
    expect(() => importFormat({ name: 'Old.XLS', size: 80 * MB })).toThrow(new Error(XLS_REFUSED));
    expect(() => importFormat({ name: 'huge.json', size: 50 * MB })).toThrow(/^文件太大（超过 32 MB）/);
  });
});

describe('isCsvText', () => {
  it.each([
    ['a.CSV', '[]', true],
    ['a.txt', '\ufeff  KIND, "Title",platform\n', true],
    ['a.txt', 'kind,title', true],
    ['a.txt', '"kind","title"', false],
    ['a.csv', '"kind","title"', true],
    ['a.json', '{"kind": "title"}', false],
    ['a.txt', `${' '.repeat(45)}kind,title`, true],
    ['a.txt', `kind,${' '.repeat(40)}title`, false],
  ])('%s starting %j → %s', (name, text, csv) => {
    expect(isCsvText(name, text)).toBe(csv);
  });
});

describe('import result and mode sheet', () => {
  it.each([
    [{ added: 3, updated: 0, skipped: 0, rebound: 0 }, '新增 3 条'],
    [{ added: 0, updated: 0, skipped: 4, rebound: 0 }, '新增 0 条，跳过 4 条'],
    [{ added: 1, updated: 2, skipped: 3, rebound: 4 }, '新增 1 条，更新 2 条，修复封面 4 条，跳过 3 条'],
  ])('%o → %s', (r, text) => {
    expect(importSummary(r)).toBe(text);
  });

  it('names up to three skipped titles and the first warning', () => {
    const r = { added: 2, updated: 0, skipped: 4, rebound: 0 };
    expect(importSummary(r, { skipped: ['Hades'], warnings: [] })).toBe('新增 2 条，跳过 4 条（《Hades》）');
    expect(importSummary(r, { skipped: ['A', 'B', 'C', 'D'], warnings: ['《X》太大，没有导入', 'w2'] })).toBe(
      '新增 2 条，跳过 4 条（《A》、《B》、《C》 等）。《X》太大，没有导入，另有 1 条提示',
    );
  });

  it('shows the count, the first three warnings escaped, and one button per mode', () => {
    const html = importModeBody(5, ['第 2 行：<b>无标题</b>', 'w2', 'w3', 'w4']);
    expect(html).toContain('文件里有 <b>5</b> 条记录。');
    expect(html).toContain('第 2 行：&lt;b&gt;无标题&lt;/b&gt;；w2；w3…');
    expect(html).not.toContain('w4');
    expect([...html.matchAll(/data-mode="(\w+)"/g)].map((m) => m[1])).toEqual(['skip', 'overwrite', 'copy']);
    expect(importModeBody(1, [])).not.toContain('muted');
  });
});

describe('a backup imported through the store', () => {
  type Store = typeof import('../store/store');
  let store: Store;
  let merge: typeof import('../store/importMerge');

  beforeEach(async () => {
    globalThis.indexedDB = new IDBFactory();
    vi.stubGlobal('localStorage', memoryStorage());
    vi.resetModules();
    store = await import('../store/store');
    merge = await import('../store/importMerge');
    await store.load();
    await store.addMany([
      { title: 'Hades', platform: 'steam', notes: 'mine' },
      { title: 'Celeste', platform: 'switch', kind: 'wishlist' },
    ]);
  });

  it.each([
    ['skip', { added: 0, updated: 0, skipped: 2, rebound: 0 }, 2],
    ['overwrite', { added: 0, updated: 2, skipped: 0, rebound: 0 }, 2],
    ['copy', { added: 2, updated: 0, skipped: 0, rebound: 0 }, 4],
  ] as const)('into the same library in mode %s counts %o and leaves %i records', async (mode: ImportMode, counts, total) => {
    const before = JSON.stringify(store.state.games);
    const rows = parseBackupText(backupText(store.state.games));
    expect(await merge.importGames(rows, mode)).toEqual(counts);
    expect(store.state.games).toHaveLength(total);
    if (mode === 'skip') expect(JSON.stringify(store.state.games)).toBe(before);
  });

  it('a hand-made file: broken entries, a prototype member and a vector picture do no harm', async () => {
    const text =
      '{"games": [7, {"__proto__": {"polluted": true}, "title": "Proto"},' +
      ' {"title": "Svg", "coverImg": "data:image/svg+xml;base64,PHN2Zz4="}, {"title": "Hades", "platform": "steam"}]}';
    const rows = parseBackupText(text);
    expect(await merge.importGames(rows, 'skip')).toEqual({ added: 2, updated: 0, skipped: 1, rebound: 0 });
    expect(({} as { polluted?: unknown }).polluted).toBeUndefined();
    expect(store.state.games.find((g) => g.title === 'Svg')?.coverImg).toBe('');
    expect(store.state.games.find((g) => g.title === 'Proto')).toBeDefined();
  });
});
