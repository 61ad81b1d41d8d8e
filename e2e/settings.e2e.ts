// The settings page at both sizes: its rows, the JSON backup and workbook
// exports imported back into an empty library (ending with the same
// records), the wipe with its question, the version line, and the rows whose
// place this build does not have.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { version } from '../package.json';
import { harnessForFile, openApp, press, seedRecords, settled, shot, SIZES, storedRecords } from './browser';
import { ASK, waitToast } from './screens';

const h = harnessForFile();

const LIBRARY = [
  { id: 's1', kind: 'owned', title: '塞尔达传说 王国之泪', platform: 'switch', switchGen: 'switch1', edition: 'cartridge', priceCents: 34900, originalPriceCents: 43900, currency: 'CNY', region: '国区', status: 'playing', purchaseDate: '2024-05-12', notes: '和朋友一起', createdAt: '2024-05-12T08:00:00.000Z', updatedAt: '2024-05-12T08:00:00.000Z' },
  { id: 's2', kind: 'owned', title: 'Hades', platform: 'steam', buyChannel: 'steam', appid: 1145360, priceCents: 1000, currency: 'USD', region: '美区', status: 'completed', purchaseDate: '2023-01-05', createdAt: '2023-01-05T08:00:00.000Z', updatedAt: '2023-01-05T08:00:00.000Z' },
  { id: 'w1', kind: 'wishlist', title: '空洞骑士：丝之歌', platform: 'switch', priceCents: 9900, targetPriceCents: 6900, currency: 'HKD', region: '港区', status: 'unplayed', purchaseDate: '2025-09-04', createdAt: '2025-09-04T08:00:00.000Z', updatedAt: '2025-09-04T08:00:00.000Z' },
];

const rowTexts = (page: Page) =>
  page.$$eval('#settings-body .list-item', (els) => els.map((e) => [e.getAttribute('data-act'), e.querySelector('.t')?.textContent, e.querySelector('.d')?.textContent]));

/** The fields a round trip must keep, by record. */
const kept = (list: Record<string, unknown>[]) =>
  list
    .map((g) => [g.kind, g.title, g.platform, g.priceCents, g.currency, g.region, g.status, g.purchaseDate, g.targetPriceCents ?? null])
    .sort((a, b) => String(a[1]).localeCompare(String(b[1])));

async function download(page: Page, act: string): Promise<{ name: string; body: Buffer }> {
  const waiting = page.waitForEvent('download');
  await page.click(`#settings-body [data-act="${act}"]`);
  const d = await waiting;
  const path = await d.path();
  return { name: d.suggestedFilename(), body: readFileSync(path) };
}

async function importFile(page: Page, phone: boolean, file: { name: string; body: Buffer }, mime: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await press(page, phone, '#settings-body [data-act="import"]');
  await (await chooser).setFiles({ name: file.name, mimeType: mime, buffer: file.body });
  await page.waitForSelector('dialog.sheet.in [data-mode="skip"]');
}

describe.each(SIZES)('%s', (name, size) => {
  const phone = name === 'phone';

  it('shows every row with its texts and the version line', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await page.waitForSelector('#settings-body .list-item');
    expect(await rowTexts(page)).toEqual([
      ['tip', '投喂作者', '感谢支持'],
      ['sync', '设备同步', '未设置口令'],
      ['export-json', '导出备份', 'JSON'],
      ['import', '导入备份', 'JSON'],
      ['bulk', '批量导入游戏', '粘贴、Excel（.xlsx）'],
      ['covers', '导入封面包', 'zip 或多张图片，按文件名匹配'],
      ['export-csv', '批量导出游戏', 'Excel 表格（.xlsx）'],
      ['share-app', '分享给朋友', '安装包 · 直接发微信、QQ'],
      // this build names no feedback address (a placeholder host)
      ['feedback', '意见反馈', '未设置邮箱'],
      ['update', '版本更新', `当前版本 ${version}`],
      ['force-update', '强制刷新缓存', '样式或封面没生效时用'],
      ['wipe', '清空所有记录', '不可恢复，建议先备份'],
    ]);
    expect(await page.$$eval('#settings-body .list-label', (els) => els.map((e) => e.textContent))).toEqual(['数据', '关于', '危险操作']);
    // this build names no download host: the line keeps the current version
    await page.waitForTimeout(300);
    expect(await page.textContent('#update-sub')).toBe(`当前版本 ${version}`);
    await settled(page);
    await shot(page, `${name}-settings`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a JSON backup and a workbook both bring the same records back into an empty library', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await seedRecords(page, LIBRARY);
    await page.waitForSelector('#settings-body .list-item');
    const before = kept(await storedRecords(page));

    const backup = await download(page, 'export-json');
    expect(backup.name).toMatch(/^游戏收藏备份-\d{8}-\d{4}\.json$/);
    const parsed = JSON.parse(backup.body.toString('utf8')) as { app: string; version: number; count: number; games: unknown[] };
    expect([parsed.app, parsed.version, parsed.count, parsed.games.length]).toEqual(['quillbox', 1, 3, 3]);
    const sheet = await download(page, 'export-csv');
    expect(sheet.name).toMatch(/\.xlsx$/);
    expect(sheet.body.subarray(0, 4).toString('latin1')).toBe('PK\u0003\u0004');
    await waitToast(page, '已导出 Excel');

    for (const [file, mime] of [
      [backup, 'application/json'],
      [sheet, 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ] as const) {
      // wipe, then bring the file back
      await press(page, phone, '#settings-body [data-act="wipe"]');
      await page.waitForSelector(ASK);
      // the only question of the wipe: it confirms, not confirms again
      expect(await page.textContent('dialog.confirm h2')).toBe('确认清空所有记录？');
      expect(await page.textContent('dialog.confirm .confirm-msg')).toBe('将删除 3 条记录（含封面），此操作无法撤销。\n建议先导出备份。');
      await press(page, phone, 'dialog.confirm [data-act="ok"]');
      await waitToast(page, '已清空');
      expect(await storedRecords(page)).toEqual([]);

      await importFile(page, phone, file, mime);
      expect(await page.textContent('dialog.sheet.in .sheet-body')).toContain('文件里有 3 条记录');
      await settled(page);
      await shot(page, `${name}-import-mode`);
      await press(page, phone, 'dialog.sheet.in [data-mode="skip"]');
      await waitToast(page, '新增 3 条');
      expect(kept(await storedRecords(page))).toEqual(before);
    }

    // the same backup again in the default mode changes nothing
    await importFile(page, phone, backup, 'application/json');
    await press(page, phone, 'dialog.sheet.in [data-mode="skip"]');
    // the summary names what it skipped
    await page.waitForSelector('.toast:text-matches("^新增 0 条，跳过 3 条（《.+》、《.+》、《.+》）$")');
    expect(kept(await storedRecords(page))).toEqual(before);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a broken file says why; the wipe of an empty library and a cancelled wipe change nothing', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await page.waitForSelector('#settings-body .list-item');
    await press(page, phone, '#settings-body [data-act="wipe"]');
    await waitToast(page, '已经是空的了');

    await seedRecords(page, LIBRARY);
    await page.waitForSelector('#settings-body .list-item');
    const chooser = page.waitForEvent('filechooser');
    await press(page, phone, '#settings-body [data-act="import"]');
    await (await chooser).setFiles({ name: 'backup.json', mimeType: 'application/json', buffer: Buffer.from('{"app":"quillbox","games":') });
    await page.waitForSelector('.toast:text-matches("^文件解析失败：")');

    await press(page, phone, '#settings-body [data-act="wipe"]');
    await page.waitForSelector(ASK);
    await press(page, phone, 'dialog.confirm [data-act="cancel"]');
    await page.waitForSelector('dialog.confirm', { state: 'detached' });
    expect(await storedRecords(page)).toHaveLength(3);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('rows whose place this build lacks say so in one line, and nothing is asked of it', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await page.waitForSelector('#settings-body .list-item');
    // nothing may reach the placeholder hosts, the payee page or a new window
    const asked: string[] = [];
    context.on('request', (r) => {
      if (/\.invalid\/|alipay/.test(r.url())) asked.push(r.url());
    });
    const pages = context.pages().length;
    for (const [act, line] of [
      ['update', `这个版本没有设置更新地址，当前是 ${version}`],
      ['share-app', '网页版没有安装包可以分享'],
      ['tip', '这个版本没有设置投喂地址，心意收到了'],
      ['feedback', '这个版本没有设置反馈邮箱'],
    ] as const) {
      await press(page, phone, `#settings-body [data-act="${act}"]`);
      await waitToast(page, line);
    }
    // past the tip's 1500 ms in which a payment app would have taken over
    await page.waitForTimeout(1800);
    expect(await page.$$eval('.toast', (ts) => ts.map((t) => t.textContent))).not.toContain('正在准备安装包…');
    expect(await page.$$eval('.toast', (ts) => ts.some((t) => /检查失败|失败/.test(t.textContent ?? '')))).toBe(false);
    expect(await page.textContent('#update-sub')).toBe(`当前版本 ${version}`);
    expect(new URL(page.url()).hash).toBe('#/settings');
    expect(context.pages().length).toBe(pages);
    expect(asked).toEqual([]);
    // the feedback sheet with its placeholder address does not open
    expect(await page.$$('dialog.sheet')).toHaveLength(0);
    await settled(page);
    await shot(page, `${name}-settings-missing`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('clearing the caches drops the cached cover index and reloads the page', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await page.evaluate(() => localStorage.setItem('quillbox-cover-index-v1', '{"ts":1,"items":[]}'));
    await page.waitForSelector('#settings-body .list-item');
    const reloaded = page.waitForEvent('load');
    await press(page, phone, '#settings-body [data-act="force-update"]');
    await waitToast(page, '正在更新…');
    await reloaded;
    expect(await page.evaluate(() => localStorage.getItem('quillbox-cover-index-v1'))).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('start-up', () => {
  it('the built app asks for no seed file, no placeholder host, and leaves the console clean', async () => {
    const context = await h.browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const asked: string[] = [];
    const logged: string[] = [];
    page.on('request', (r) => asked.push(r.url()));
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') logged.push(m.text());
    });
    page.on('pageerror', (e) => logged.push(String(e)));
    page.on('response', (r) => {
      if (r.status() >= 400) logged.push(`${r.status()} ${r.url()}`);
    });
    await page.goto(h.url + '#/list');
    await page.waitForSelector('#view .page');
    // past the 4 s after which a build with a download host checks for a newer version
    await page.waitForTimeout(5000);
    expect(asked.filter((u) => /dev-seed|\.invalid/.test(u))).toEqual([]);
    expect(logged).toEqual([]);
    expect(await page.locator('.toast').count()).toBe(0);
    await context.close();
  });
});
