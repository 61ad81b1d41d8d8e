// @vitest-environment happy-dom
// The settings page's file actions as the user meets them: the workbook
// export's texts and bookkeeping, and what a broken or skipped import says.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/memoryStorage';
import * as dom from '../platform/dom';
import * as saveFile from '../platform/saveFile';

vi.mock(import('../platform/saveFile'), async (orig) => ({ ...(await orig()), saveFile: vi.fn(async () => 'downloaded' as const) }));
vi.mock(import('../platform/dom'), async (orig) => ({ ...(await orig()), pickFile: vi.fn(async () => null) }));

type Store = typeof import('../store/store');
type Files = typeof import('./settingsFiles');
let store: Store;
let files: Files;

const toasts = (): (string | null)[] => [...document.querySelectorAll('.toast')].map((t) => t.textContent);

beforeEach(async () => {
  // Database, localStorage and module registry are renewed before the store is imported, so no
  // test sees another's records. Both imports follow the same resetModules, which makes
  // settingsFiles work on the very store instance the test reads.
  globalThis.indexedDB = new IDBFactory();
  vi.stubGlobal('localStorage', memoryStorage());
  vi.resetModules();
  document.body.innerHTML = '';
  store = await import('../store/store');
  files = await import('./settingsFiles');
  await store.load();
});

describe('workbook export', () => {
  it.each([
    ['downloaded', '已导出 Excel'],
    ['shared', '已生成 Excel，在分享面板里选择保存位置'],
  ] as const)('when %s: marks the export, redraws the page and says so', async (outcome, text) => {
    vi.mocked(saveFile.saveFile).mockResolvedValueOnce(outcome);
    await store.addMany([{ title: 'Hades' }]);
    const refresh = vi.fn();
    await files.exportWorkbook(refresh);
    expect(store.state.meta.lastExportAt).not.toBeNull();
    expect(refresh).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([text]);
  });
});

describe('record import', () => {
  const choose = (name: string, text: string) => vi.mocked(dom.pickFile).mockResolvedValueOnce(new File([text], name));

  it('a JSON file that does not parse says what the parser found', async () => {
    choose('backup.json', '{"games": [{"title": "A"}');
    let parser = '';
    try {
      JSON.parse('{"games": [{"title": "A"}');
    } catch (e) {
      // The expected text comes from the running engine, because the wording of JSON.parse errors
      // differs between engines.
      parser = (e as Error).message;
    }
    await files.importRecords(vi.fn());
    expect(toasts()).toEqual([`文件解析失败：${parser}`]);
  });

  it('the summary names the rows it skipped', async () => {
    await store.addMany([{ title: 'Hades', platform: 'steam' }]);
    // A bare array is accepted as a backup here. Hades on steam is already stored and is skipped,
    // Celeste is new: 1 added, 1 skipped.
    choose('backup.json', JSON.stringify([{ title: 'Hades', platform: 'steam' }, { title: 'Celeste', platform: 'switch' }]));
    const refresh = vi.fn();
    await files.importRecords(refresh);
    document.querySelector<HTMLElement>('[data-mode="skip"]')!.click();
    // importRecords resolves once the mode sheet is open, and the click starts the import without
    // anyone awaiting it. The toast follows refresh in the same synchronous stretch, so waiting
    // for refresh is enough.
    await vi.waitFor(() => expect(refresh).toHaveBeenCalled());
    expect(toasts()).toEqual(['新增 1 条，跳过 1 条（《Hades》）']);
  });
});
