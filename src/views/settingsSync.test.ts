// @vitest-environment happy-dom
// The sync sheets' rules that a browser run would only reach with a staged
// endpoint: the toasts of a sync by hand, the status sheet's cover line, the
// cover fill's progress text, and the fills and rounds that must not start twice.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as autoSync from '../sync/autoSync';
import * as coverSync from '../sync/coverSync';
import type { CoverProgress } from '../sync/coverSync';
import type { SyncResult } from '../sync/sync';
import * as transport from '../sync/transport';
import { openSyncSecretSheet, openSyncSheet, runCoverSync, runSync } from './settingsSync';

vi.mock(import('../sync/transport'), async (orig) => ({
  ...(await orig()),
  hasSecret: vi.fn(() => true),
  lastSyncAt: vi.fn(() => 0),
  isLanEndpoint: vi.fn(() => false),
  getEndpoint: vi.fn(() => 'http://127.0.0.1/sync'),
  setEndpoint: vi.fn(),
  setSecret: vi.fn(() => Promise.resolve()),
}));
vi.mock(import('../sync/coverSync'), async (orig) => ({ ...(await orig()), coverStatus: vi.fn(() => null), syncAllCovers: vi.fn() }));
vi.mock(import('../sync/autoSync'), async (orig) => ({ ...(await orig()), syncNow: vi.fn() }));

let warn: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // back to the answers given above: a token, never synced, the cloud channel
  vi.resetAllMocks();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const covers = (over: Partial<coverSync.CoverSyncResult> = {}): coverSync.CoverSyncResult => ({ uploaded: 0, downloaded: 0, local: 0, cloud: 0, pendingUp: 0, pendingDown: 0, ...over });
const toasts = () => [...document.querySelectorAll('.toast:not(.out)')].map((t) => t.textContent);
const sheet = (title: string) => [...document.querySelectorAll<HTMLDialogElement>('dialog.sheet:not(.is-closing)')].find((d) => d.querySelector('h2')?.textContent === title);
const click = (el: Element | null | undefined) => {
  if (!el) throw new Error('nothing to click');
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true, detail: 1 }));
};
const turn = () => new Promise((ok) => setTimeout(ok, 0));

describe('runSync', () => {
  it.each([
    [{ pushed: 3, pulled: 0, refused: 0, setAside: [], covers: covers() }, '同步完成：上传 3 条，下载 0 条'],
    [{ pushed: 0, pulled: 2, refused: 0, setAside: [], covers: covers({ local: 4 }) }, '同步完成：上传 0 条，下载 2 条'],
    [{ pushed: 1, pulled: 1, refused: 0, setAside: [], covers: covers({ uploaded: 2, downloaded: 0 }) }, '同步完成：上传 1 条，下载 1 条，封面 ↑2 ↓0'],
    [{ pushed: 0, pulled: 0, refused: 0, setAside: [], covers: covers({ uploaded: 3, pendingUp: 4, pendingDown: 1 }) }, '同步完成：上传 0 条，下载 0 条，封面 ↑3 ↓0（还有 5 张封面待同步，再点一次继续）'],
    [{ pushed: 0, pulled: 0, refused: 0, setAside: [], covers: covers({ pendingDown: 2 }) }, '同步完成：上传 0 条，下载 0 条（还有 2 张封面待同步，再点一次继续）'],
    [
      { pushed: 4, pulled: 0, refused: 0, setAside: [{ id: 'a', title: '塞尔达传说', why: '' }, { id: 'b', title: 'Hades', why: '' }], covers: covers() },
      '同步完成：上传 4 条，下载 0 条。《塞尔达传说》、《Hades》太大，没有同步',
    ],
    [{ pushed: 0, pulled: 3, refused: 2, setAside: [], covers: covers() }, '同步完成：上传 0 条，下载 3 条。有 2 条同步服务上的记录无法保存，已跳过'],
  ])('a round of %o ends in "%s" after the page was redrawn', async (result, want) => {
    vi.mocked(autoSync.syncNow).mockResolvedValue(result);
    const refresh = vi.fn();
    const run = runSync(refresh);
    expect(toasts()).toEqual(['正在同步…']);
    await run;
    expect(refresh).toHaveBeenCalledOnce();
    expect(toasts()).toEqual([want]);
  });

  it.each([
    [new Error('同步超时，网络不太行'), '同步失败：同步超时，网络不太行'],
    [new Error('HTTP 502'), '同步失败：HTTP 502'],
    [new Error(''), '同步失败：未知错误'],
  ])('a failure (%s) becomes a toast and no redraw', async (err, want) => {
    vi.mocked(autoSync.syncNow).mockRejectedValue(err);
    const refresh = vi.fn();
    await runSync(refresh);
    expect(refresh).not.toHaveBeenCalled();
    expect(toasts()).toEqual([want]);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[sync\]/);
  });

  it('a second tap while a round runs does nothing, not even a toast; after it ends a tap works again', async () => {
    let finish: (r: SyncResult) => void = () => undefined;
    vi.mocked(autoSync.syncNow).mockReturnValue(new Promise((ok) => (finish = ok)));
    const first = runSync();
    await runSync();
    expect(autoSync.syncNow).toHaveBeenCalledOnce();
    expect(toasts()).toEqual(['正在同步…']);
    finish({ pushed: 0, pulled: 0, refused: 0, setAside: [], covers: covers() });
    await first;
    vi.mocked(autoSync.syncNow).mockRejectedValue(new Error('x'));
    await runSync();
    expect(autoSync.syncNow).toHaveBeenCalledTimes(2);
  });
});

describe('status sheet', () => {
  const lines = () => [...(sheet('设备同步')?.querySelectorAll('.sync-lines p') ?? [])].map((p) => p.textContent);

  it.each([
    [null, null],
    [{ local: 0, cloud: 5, pendingDown: 5 }, null],
    [{ local: 12, cloud: 13, pendingUp: 2, pendingDown: 3 }, '封面：10/12 已同步（同步服务还有 3 张待下载）'],
    [{ local: 12, cloud: 12 }, '封面：12/12 已同步'],
    [{ local: 2, cloud: 0, pendingUp: 5 }, '封面：0/2 已同步'],
  ])('cover status %o gives the cover line %s', (status, want) => {
    vi.mocked(coverSync.coverStatus).mockReturnValue(status);
    openSyncSheet();
    const all = lines();
    expect(all.filter((l) => l?.startsWith('封面'))).toEqual(want ? [want] : []);
    expect(all[0]).toBe('上次同步：还没有同步过');
    expect(all[1]).toBe('通道：打开本页的电脑（http://127.0.0.1/sync）');
    expect(all[all.length - 1]).toBe('只上传改过的部分，删除会留标记，不会在另一台复活。');
  });

  it('names the address in use on the local network and the last round on a 24-hour clock', () => {
    vi.mocked(transport.isLanEndpoint).mockReturnValue(true);
    vi.mocked(transport.getEndpoint).mockReturnValue('http://192.168.1.8:4173/sync');
    vi.mocked(transport.lastSyncAt).mockReturnValue(new Date(2026, 11, 26, 21, 5, 9).getTime());
    openSyncSheet();
    expect(lines().slice(0, 2)).toEqual(['上次同步：2026/12/26 21:05:09', '通道：局域网（http://192.168.1.8:4173/sync）']);
    expect([...sheet('设备同步')!.querySelectorAll('[data-sync-act]')].map((b) => [b.getAttribute('data-sync-act'), b.textContent, b.classList.contains('btn-primary')])).toEqual([
      ['now', '立即同步', true],
      ['covers', '补齐封面原图（较慢）', false],
      ['change', '更换口令', false],
      ['forget', '清除口令（停止同步）', false],
    ]);
  });
});

describe('passphrase sheet', () => {
  const fill = (title: string, url: string, secret: string) => {
    const dlg = sheet(title)!;
    dlg.querySelector<HTMLInputElement>('[data-sync-f="url"]')!.value = url;
    dlg.querySelector<HTMLInputElement>('[data-sync-f="secret"]')!.value = secret;
    return dlg;
  };

  it('refuses five characters inside spaces and stores nothing', async () => {
    vi.mocked(transport.hasSecret).mockReturnValue(false);
    openSyncSecretSheet();
    const dlg = fill('设置同步口令', 'http://192.168.1.8:4173/sync', ' \u3000abcde  ');
    click(dlg.querySelector('[data-sync-save]'));
    await turn();
    expect(toasts()).toEqual(['口令至少 6 位']);
    expect(transport.setEndpoint).not.toHaveBeenCalled();
    expect(transport.setSecret).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(dlg.querySelector('[data-sync-f="secret"]'));
  });

  it('Enter in the passphrase field stores address and passphrase, redraws the page and then syncs', async () => {
    vi.mocked(autoSync.syncNow).mockResolvedValue({ pushed: 2, pulled: 0, refused: 0, setAside: [], covers: covers() });
    const refresh = vi.fn();
    openSyncSecretSheet(refresh);
    const dlg = fill('更换同步口令', '', '  我的口令 12 ');
    dlg.querySelector('[data-sync-f="url"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await turn();
    expect(transport.setSecret).not.toHaveBeenCalled();
    dlg.querySelector('[data-sync-f="secret"]')!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await vi.waitFor(() => expect(toasts()).toEqual(['同步完成：上传 2 条，下载 0 条']));
    expect(transport.setEndpoint).toHaveBeenCalledExactlyOnceWith('');
    expect(transport.setSecret).toHaveBeenCalledExactlyOnceWith('我的口令 12');
    expect(refresh).toHaveBeenCalledTimes(2); // after saving, and after the round
    expect(sheet('更换同步口令')).toBeUndefined();
  });
});

describe('runCoverSync', () => {
  const fillSheet = () => sheet('补齐封面原图');
  const line = () => fillSheet()?.querySelector('[data-cover-line]')?.textContent;
  const bar = () => fillSheet()?.querySelector<HTMLElement>('[data-cover-bar]')?.style.width;

  it('shows each round as done/total with the sums, then what is left, the bar following', async () => {
    const seen: [string | undefined, string | undefined][] = [];
    vi.mocked(coverSync.syncAllCovers).mockImplementation((onProgress?: (p: CoverProgress) => void) => {
      seen.push([line(), bar()]);
      onProgress?.({ round: 0, uploaded: 3, downloaded: 1, local: 12, cloud: 9, pendingUp: 6, pendingDown: 2 });
      seen.push([line(), bar()]);
      onProgress?.({ round: 1, uploaded: 7, downloaded: 1, local: 12, cloud: 13, pendingUp: 2, pendingDown: 3 });
      seen.push([line(), bar()]);
      return Promise.resolve(covers({ uploaded: 7, downloaded: 1, local: 12, pendingUp: 2, pendingDown: 3 }));
    });
    const refresh = vi.fn();
    await runCoverSync(refresh);
    expect(seen).toEqual([
      ['正在统计同步服务与本地…', ''],
      ['封面已同步 6/12\u3000上传 3 张，下载 1 张后台继续传，可以关掉这个窗口', '50%'],
      ['封面已同步 10/12\u3000上传 7 张，下载 1 张后台继续传，可以关掉这个窗口', '83%'],
    ]);
    expect(refresh).toHaveBeenCalledOnce();
    expect(line()).toBe('还剩 5 张，网络不稳的话下次再点一次');
    expect(bar()).toBe('100%');
  });

  it('over an empty library: 0/0 and done after the one round, then all done with the bar full', async () => {
    let after = '';
    vi.mocked(coverSync.syncAllCovers).mockImplementation((onProgress?: (p: CoverProgress) => void) => {
      onProgress?.({ round: 0, ...covers() });
      after = `${line()} ${bar()}`;
      return Promise.resolve(covers());
    });
    await runCoverSync();
    expect(after).toBe('封面已同步 0/0\u3000上传 0 张，下载 0 张已全部同步完成 0%');
    expect([line(), bar()]).toEqual(['封面已全部同步 ✅', '100%']);
  });

  it.each([
    [new Error('还没设置同步口令'), '补齐失败：还没设置同步口令'],
    [new Error(''), '补齐失败：未知错误'],
  ])('a failure (%s) is shown in the sheet', async (err, want) => {
    vi.mocked(coverSync.syncAllCovers).mockRejectedValue(err);
    await runCoverSync();
    expect(line()).toBe(want);
    expect(String(warn.mock.calls[0]?.[0])).toMatch(/^\[sync\]/);
  });

  it('"补齐封面原图（较慢）" while a fill runs closes the status sheet and starts nothing', async () => {
    let finish: (r: coverSync.CoverSyncResult) => void = () => undefined;
    vi.mocked(coverSync.syncAllCovers).mockReturnValue(new Promise((ok) => (finish = ok)));
    const fill = runCoverSync();
    openSyncSheet();
    click(sheet('设备同步')?.querySelector('[data-sync-act="covers"]'));
    expect(sheet('设备同步')).toBeUndefined();
    expect(coverSync.syncAllCovers).toHaveBeenCalledOnce();
    expect(document.querySelectorAll('[data-cover-line]')).toHaveLength(1);
    finish(covers());
    await fill;
  });
});
