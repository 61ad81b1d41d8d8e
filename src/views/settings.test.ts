// @vitest-environment happy-dom
// The settings page's device-sync line and its row markup.
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as coverSync from '../sync/coverSync';
import { openExternal } from '../platform/bridge';
import * as transport from '../sync/transport';
import { dom } from '../../test/fixtures';
import { mountSettings, settingsHTML, syncStatusText } from './settings';

vi.mock(import('../sync/transport'), async (orig) => ({ ...(await orig()), hasSecret: vi.fn(() => false), lastSyncAt: vi.fn(() => 0) }));
vi.mock(import('../sync/coverSync'), async (orig) => ({ ...(await orig()), coverStatus: vi.fn(() => null) }));
vi.mock(import('../platform/bridge'), async (orig) => ({ ...(await orig()), openExternal: vi.fn(async () => undefined) }));
// a deployment that names its download host and payee page (this build's own
// placeholders are tried in the browser tests)
vi.mock(import('../platform/config'), async (orig) => {
  const real = await orig();
  return { ...real, FEEDBACK_MAIL: 'me@example.com', UPDATE_URL: 'https://dl.example.com/update.js', TIP_URL: 'https://qr.alipay.com/abc123', TIP_SCHEME: 'alipays://platformapi/startapp?saId=10000007&qrcode=x' };
});
afterEach(() => {
  vi.clearAllMocks();
  vi.unstubAllGlobals();
});

const NOW = Date.UTC(2026, 11, 26, 12);
const MIN = 60_000;

describe('sync line', () => {
  it.each([
    [false, 0, null, '未设置口令'],
    [true, 0, { local: 3, cloud: 0 }, '已设置口令，还没同步过'],
    [true, NOW - 30_000, null, '刚刚同步过'],
    [true, NOW - 59 * MIN, null, '59 分钟前同步'],
    [true, NOW - 60 * MIN, null, '1 小时前同步'],
    [true, NOW - 3 * 24 * 60 * MIN, null, '72 小时前同步'],
    [true, NOW - 5 * MIN, { local: 0, cloud: 4 }, '5 分钟前同步'],
    [true, NOW - 5 * MIN, { local: 12, cloud: 0, pendingUp: 15 }, '5 分钟前同步 · 封面 0/12'],
    [true, NOW - 5 * MIN, { local: 12, cloud: 9, pendingUp: 3 }, '5 分钟前同步 · 封面 9/12'],
    [true, NOW - 5 * MIN, { local: 12, cloud: 9 }, '5 分钟前同步 · 封面 12/12'],
  ] as const)('token %s, last round %s, covers %o → %s', (secret, at, covers, want) => {
    vi.mocked(transport.hasSecret).mockReturnValue(secret);
    vi.mocked(transport.lastSyncAt).mockReturnValue(at);
    vi.mocked(coverSync.coverStatus).mockReturnValue(covers);
    expect(syncStatusText(NOW)).toBe(want);
  });
});

describe('rows', () => {
  it('every row but the wipe ends in a chevron; the groups are labelled after the tip', () => {
    const box = dom(settingsHTML(NOW));
    const rows = [...box.querySelectorAll<HTMLElement>('.list-item')];
    expect(rows.map((r) => [r.dataset.act, !!r.querySelector('.chev')])).toEqual([
      ['tip', true],
      ['sync', true],
      ['export-json', true],
      ['import', true],
      ['bulk', true],
      ['covers', true],
      ['export-csv', true],
      ['share-app', true],
      ['feedback', true],
      ['update', true],
      ['force-update', true],
      ['wipe', false],
    ]);
    expect([...box.querySelectorAll('.list-label')].map((l) => l.textContent)).toEqual(['数据', '关于', '危险操作']);
  });
});

describe('the update row', () => {
  it('after a tap that found an update, its line shows the update, not the check', async () => {
    const manifest = 'window.__APP_UPDATE = {"versionCode": 102, "versionName": "1.1.52", "apk": "https://dl.example/a.apk"};';
    vi.stubGlobal('fetch', vi.fn(async () => new Response(manifest)));
    const root = document.createElement('div');
    document.body.appendChild(root);
    mountSettings(root);
    const line = () => root.querySelector('#update-sub')?.textContent;
    // the silent check of the render lands first
    await vi.waitFor(() => expect(line()).toBe('发现新版本 1.1.52，点击更新'));
    root.querySelector<HTMLElement>('[data-act="update"]')!.click();
    expect(line()).toBe('正在检查…');
    await vi.waitFor(() => expect(document.querySelector('.toast')?.textContent).toBe('发现 1.1.52，开始下载…'));
    expect(line()).toBe('发现新版本 1.1.52，点击更新');
    root.remove();
  });
});

describe('rows with a place to go', () => {
  it('the tip opens the payee page when the payment app does not take over', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    const root = document.createElement('div');
    document.body.appendChild(root);
    mountSettings(root);
    root.querySelector<HTMLElement>('[data-act="tip"]')!.click();
    await vi.waitFor(() => expect(openExternal).toHaveBeenCalledWith('https://qr.alipay.com/abc123'), { timeout: 3000 });
    expect([...document.querySelectorAll('.toast')].map((t) => t.textContent).filter((t) => t?.includes('投喂'))).toEqual([]);
    root.remove();
  });
});

describe('feedback with an address', () => {
  it('the row shows the address; "复制邮箱" copies it and "去写邮件" copies it, closes the sheet and opens mail', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    const copied: string[] = [];
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText: async (t: string) => void copied.push(t) } });
    const root = document.createElement('div');
    document.body.appendChild(root);
    mountSettings(root);
    expect(root.querySelector('[data-act="feedback"] .d')!.textContent).toBe('me@example.com');
    root.querySelector<HTMLElement>('[data-act="feedback"]')!.click();
    const sheet = () => document.querySelector<HTMLElement>('dialog.sheet:not(.is-closing) .fb-mail')?.closest('dialog');
    expect(sheet()!.querySelector('.fb-mail')!.textContent).toBe('me@example.com');
    sheet()!.querySelector<HTMLElement>('[data-fb="copy"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('.toast:last-child')?.textContent).toBe('邮箱已复制'));
    sheet()!.querySelector<HTMLElement>('[data-fb="send"]')!.click();
    await vi.waitFor(() => expect(document.querySelector('.toast:last-child')?.textContent).toBe('已复制邮箱，邮件 App 没弹出来也能手动发'));
    expect(sheet()).toBeFalsy();
    expect(copied).toEqual(['me@example.com', 'me@example.com']);
    root.remove();
  });
});
