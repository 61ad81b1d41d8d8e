// Bulk paste from the settings page at both sizes: a real paste into the box,
// the preview with its pictures, a title edited, a platform changed, a row
// deleted, the import and the cards it leaves in the library; prices in other
// currencies and in unknown ones; a list copied from a forum with the lines
// that are no game; and a workbook without a header loaded through the file
// chooser.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForFile, openApp, press, settled, shot, SIZES, storedRecords, textAt } from './browser';
import { FORM, formClosed, settingsRow, SHEET, waitToast } from './screens';

const h = harnessForFile();

const EVIL = '<img src=x onerror=alert(1)>';
const PASTE = ['哈迪斯  Steam  49  2024-03-15', '塞尔达传说 王国之泪  Switch  398', 'Stardew Valley, 48', `${EVIL} 无名小游戏 Switch 2 68`, '要删掉的一行\t12'].join('\n');

const values = (page: Page, sel: string) => page.$$eval(`${SHEET} ${sel}`, (els) => els.map((e) => (e as HTMLInputElement).value));
const labels = (page: Page) => page.$$eval(`${SHEET} .plat-btn`, (els) => els.map((e) => e.textContent));

async function openBulk(page: Page, phone: boolean): Promise<void> {
  await page.waitForSelector('#settings-body .list-item');
  await press(page, phone, settingsRow('bulk'));
  await page.waitForSelector(`${SHEET} .bulk-text`);
  await settled(page);
}

/** The stored records' fields that bulk paste decides, by title. */
const fieldsOf = (list: Record<string, unknown>[]) =>
  list.map((g) => [g.title, g.kind, g.platform, g.switchGen, g.priceCents, g.purchaseDate, g.appid ?? null]).sort((a, b) => String(a[0]).localeCompare(String(b[0])));

describe.each(SIZES)('%s', (name, size) => {
  const phone = name === 'phone';

  it('a pasted list is previewed, edited and imported; the cards show it', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openBulk(page, phone);
    expect(await page.getAttribute(`${SHEET} [data-act="import"]`, 'disabled')).toBe('');
    await shot(page, `${name}-bulk-empty`);

    await page.evaluate((text) => navigator.clipboard.writeText(text), PASTE);
    await press(page, phone, `${SHEET} .bulk-text`);
    await page.keyboard.press('ControlOrMeta+V');
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLTextAreaElement).value.split('\n').length === 5, `${SHEET} .bulk-text`);
    expect(await page.getAttribute(`${SHEET} [data-act="import"]`, 'disabled')).toBeNull();

    await press(page, phone, `${SHEET} [data-act="parse"]`);
    await page.waitForSelector(`${SHEET} .preview-row`);
    expect(await textAt(page, `${SHEET} .pv-count`)).toBe('识别到 5 款');
    expect(await values(page, '[data-f="title"]')).toEqual(['哈迪斯', '塞尔达传说 王国之泪', 'Stardew Valley', `${EVIL} 无名小游戏`, '要删掉的一行']);
    expect(await values(page, '[data-f="price"]')).toEqual(['49', '398', '48', '68', '12']);
    expect(await labels(page)).toEqual(['Steam', 'Switch', 'Steam', 'Switch', 'Steam']);
    // the markup-looking title is text: no picture was made of it
    expect(await page.$$eval(`${SHEET} .preview-row:nth-child(4) img`, (els) => els.length)).toBe(0);
    // Steam hits show their poster, the others their initial on a colour
    await page.waitForFunction((sel) => [...document.querySelectorAll<HTMLImageElement>(sel)].every((i) => i.complete && i.naturalWidth > 0), `${SHEET} .pv-th img`);
    expect(await page.$$eval(`${SHEET} .pv-th`, (els) => els.map((e) => (e.querySelector('img') ? 'img' : e.textContent)))).toEqual(['img', '塞', 'img', '<', '要']);
    await settled(page);
    await shot(page, `${name}-bulk-preview`);

    // edit a title: it is matched again as it is typed
    await press(page, phone, `${SHEET} .preview-row:nth-child(2) [data-f="title"]`);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.insertText('马力欧赛车 世界');
    await page.keyboard.press('Tab');
    // and a price
    await press(page, phone, `${SHEET} .preview-row:nth-child(1) [data-f="price"]`);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('45.5');

    // change a platform through the strip below the row
    await press(page, phone, `${SHEET} [data-plat="3"]`);
    await page.waitForSelector(`${SHEET} .plat-pop [data-v]`);
    expect(await page.$$eval(`${SHEET} .plat-pop [data-v]`, (els) => els.map((e) => [e.textContent, e.classList.contains('is-active')]))).toEqual([
      ['Steam', false],
      ['Switch', true],
      ['PS', false],
      ['Xbox', false],
      ['EPIC', false],
      ['其他', false],
    ]);
    await settled(page);
    await shot(page, `${name}-bulk-platforms`);
    await press(page, phone, `${SHEET} .plat-pop [data-v="other"]`);
    await page.waitForFunction((sel) => !document.querySelector(sel), `${SHEET} .plat-pop`);
    expect(await labels(page)).toEqual(['Steam', 'Switch', 'Steam', '其他', 'Steam']);

    // a press elsewhere closes a strip without a pick
    await press(page, phone, `${SHEET} [data-plat="0"]`);
    await page.waitForSelector(`${SHEET} .plat-pop`);
    await press(page, phone, `${SHEET} .pv-count`);
    await page.waitForFunction((sel) => !document.querySelector(sel), `${SHEET} .plat-pop`);

    // delete the last row
    await press(page, phone, `${SHEET} [data-del="4"]`);
    await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 4, `${SHEET} .preview-row`);
    expect(await textAt(page, `${SHEET} .pv-count`)).toBe('识别到 4 款');
    expect(await values(page, '[data-f="title"]')).toEqual(['哈迪斯', '马力欧赛车 世界', 'Stardew Valley', `${EVIL} 无名小游戏`]);
    expect(await values(page, '[data-f="price"]')).toEqual(['45.5', '398', '48', '68']);

    await press(page, phone, `${SHEET} [data-act="import"]`);
    await waitToast(page, '已导入 4 款');
    await page.waitForFunction(() => !document.querySelector('dialog.sheet'));
    expect(fieldsOf(await storedRecords(page))).toEqual(
      fieldsOf([
        { title: '哈迪斯', kind: 'owned', platform: 'steam', switchGen: '', priceCents: 4550, purchaseDate: '2024-03-15', appid: 1145360 },
        { title: '马力欧赛车 世界', kind: 'owned', platform: 'switch', switchGen: 'switch1', priceCents: 39800, purchaseDate: await today(page), appid: null },
        { title: 'Stardew Valley', kind: 'owned', platform: 'steam', switchGen: '', priceCents: 4800, purchaseDate: await today(page), appid: 413150 },
        { title: `${EVIL} 无名小游戏`, kind: 'owned', platform: 'other', switchGen: '', priceCents: 6800, purchaseDate: await today(page), appid: null },
      ]),
    );
    expect((await storedRecords(page)).some((g) => '_platAuto' in g)).toBe(false);

    // the library shows the four cards, the markup as text
    await press(page, phone, phone ? '.tabbar a[href="#/list"]' : '.sidenav a[href="#/list"]');
    await page.waitForSelector('#view .lib-card, #view .lib-row');
    const cards = await page.$$eval('#view [data-open]', (els) => els.map((e) => e.textContent ?? ''));
    expect(cards).toHaveLength(4);
    for (const t of ['哈迪斯', '马力欧赛车 世界', 'Stardew Valley', `${EVIL} 无名小游戏`]) expect(cards.some((c) => c.includes(t))).toBe(true);
    expect(cards.find((c) => c.includes('哈迪斯'))).toContain('2024.03.15');
    expect(await page.$$eval('#view [data-open] img[src="x"]', (els) => els.length)).toBe(0);
    await settled(page);
    await shot(page, `${name}-bulk-library`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('prices in other currencies show their unit and keep it; an unknown currency says why it left the price out', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await openBulk(page, phone);
    await page.fill(`${SHEET} .bulk-text`, ['GTA5 Steam $29.99', '怪物猎人 世界 Steam NT$ 390', '双点医院 Steam ￥88'].join('\n'));
    await press(page, phone, `${SHEET} [data-act="parse"]`);
    await page.waitForSelector(`${SHEET} .preview-row`);
    expect(await values(page, '[data-f="title"]')).toEqual(['GTA5', '怪物猎人 世界', '双点医院']);
    expect(await values(page, '[data-f="price"]')).toEqual(['29.99', '', '88']);
    expect(await textAt(page, `${SHEET} .preview-row:nth-child(1) .pv-unit`)).toBe('美元');
    expect(await textAt(page, `${SHEET} .preview-row:nth-child(2) .pv-note`)).toBe('不支持的币种 NT$，价格没有填');
    // the unit and the note stay inside their row, under their field
    const inside = await page.$$eval(`${SHEET} .pv-unit, ${SHEET} .pv-note`, (els) =>
      els.map((e) => {
        const box = e.getBoundingClientRect();
        const row = e.closest('.preview-row')!.getBoundingClientRect();
        const field = e.parentElement!.querySelector('input')!.getBoundingClientRect();
        return box.top >= field.bottom - 1 && box.bottom <= row.bottom + 1 && box.left >= row.left && box.right <= row.right + 1;
      }),
    );
    expect(inside).toEqual([true, true]);
    await settled(page);
    await shot(page, `${name}-bulk-currencies`);

    await press(page, phone, `${SHEET} [data-act="import"]`);
    await waitToast(page, '已导入 3 款');
    const saved = (await storedRecords(page)).map((g) => [g.title, g.priceCents, g.currency]).sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    expect(saved).toEqual(
      [
        ['GTA5', 2999, 'USD'],
        ['怪物猎人 世界', null, 'CNY'],
        ['双点医院', 8800, 'CNY'],
      ].sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    );
    expect((await storedRecords(page)).some((g) => '_note' in g)).toBe(false);

    // the dollar record opens in dollars and keeps them when it is saved again
    await page.evaluate(() => (location.hash = '#/list'));
    await press(page, phone, '.lib-card:has-text("GTA5")');
    await page.waitForSelector(FORM);
    expect(await page.$$eval(`${FORM} [data-unit]`, (els) => els.map((e) => e.textContent))).toEqual(['美元', '美元']);
    await press(page, phone, `${FORM} [data-act="save"]`);
    await formClosed(page);
    expect((await storedRecords(page)).find((g) => g.title === 'GTA5')).toMatchObject({ priceCents: 2999, currency: 'USD', region: '美区' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a list copied from a forum: furniture leaves the titles, its words fill fields, and the lines that are no game are listed with why', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await openBulk(page, phone);
    const list = [
      '游戏名 平台 价格',
      '==========',
      '1. 哈迪斯（Steam）¥49 已通关',
      '2、【NS】塞尔达传说 王国之泪 港版 卡带 HK$ 350 在玩',
      '③ 艾尔登法环 豪华版 / PS5 / 298 / 光盘',
      '- 星露谷物语 免费 想玩',
      '-----',
      '合计：697 元',
      '共 4 款',
    ].join('\n');
    await page.fill(`${SHEET} .bulk-text`, list);
    await press(page, phone, `${SHEET} [data-act="parse"]`);
    await page.waitForSelector(`${SHEET} .preview-row`);
    expect(await textAt(page, `${SHEET} .pv-count`)).toBe('识别到 4 款');
    expect(await values(page, '[data-f="title"]')).toEqual(['哈迪斯', '塞尔达传说 王国之泪', '艾尔登法环 豪华版', '星露谷物语']);
    expect(await values(page, '[data-f="price"]')).toEqual(['49', '350', '298', '0']);
    expect(await labels(page)).toEqual(['Steam', 'Switch', 'PS', 'Steam']);
    expect(await page.$$eval(`${SHEET} .pv-meta`, (els) => els.map((e) => e.textContent))).toEqual(['已通关', '在玩 · 卡带 · 港区', '光盘', '愿望单']);
    expect(await textAt(page, `${SHEET} .pv-skipped summary`)).toBe('跳过 5 行');
    expect(
      await page.$$eval(`${SHEET} .pv-skip`, (els) => els.map((e) => [e.querySelector('.pv-skip-line')?.textContent, e.querySelector('.pv-skip-why')?.textContent])),
    ).toEqual([
      ['游戏名 平台 价格', '表头行'],
      ['==========', '分隔线'],
      ['-----', '分隔线'],
      ['合计：697 元', '合计行，不是游戏'],
      ['共 4 款', '合计行，不是游戏'],
    ]);
    // the list of skipped lines stays inside the sheet's width
    expect(await page.$eval(`${SHEET} .pv-skipped`, (e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    await settled(page);
    await shot(page, `${name}-bulk-forum-list`);
    await page.$eval(`${SHEET} .preview-row`, (e) => e.scrollIntoView({ block: 'start' }));
    await settled(page);
    await shot(page, `${name}-bulk-forum-rows`);

    await press(page, phone, `${SHEET} [data-act="import"]`);
    await waitToast(page, '已导入 4 款');
    const saved = (await storedRecords(page))
      .map((g) => [g.title, g.kind, g.platform, g.priceCents, g.currency, g.status, g.edition, g.region])
      .sort((a, b) => String(a[0]).localeCompare(String(b[0])));
    expect(saved).toEqual(
      [
        ['哈迪斯', 'owned', 'steam', 4900, 'CNY', 'completed', '', ''],
        ['塞尔达传说 王国之泪', 'owned', 'switch', 35000, 'HKD', 'playing', 'cartridge', '港区'],
        ['艾尔登法环 豪华版', 'owned', 'ps', 29800, 'CNY', 'unplayed', 'disc', ''],
        ['星露谷物语', 'wishlist', 'steam', 0, 'CNY', 'unplayed', '', ''],
      ].sort((a, b) => String(a[0]).localeCompare(String(b[0]))),
    );
    expect((await storedRecords(page)).some((g) => '_medium' in g)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a workbook without a header loads through the file chooser and imports', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await openBulk(page, phone);
    const chooser = page.waitForEvent('filechooser');
    await press(page, phone, `${SHEET} [data-act="sheet"]`);
    const body = readFileSync(join(__dirname, '../test/fixtures/sheets/paste-list.xlsx'));
    await (await chooser).setFiles({ name: 'paste-list.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: body });
    await waitToast(page, '读到 4 款');
    expect(await values(page, '[data-f="title"]')).toEqual(['哈迪斯', EVIL, '马力欧赛车 世界', '星露谷物语']);
    expect(await labels(page)).toEqual(['Steam', '其他', 'Switch', 'Steam']);
    expect(await values(page, '[data-f="price"]')).toEqual(['49', '12', '449', '48']);
    expect(await page.$$eval(`${SHEET} .preview-row:nth-child(2) img`, (els) => els.length)).toBe(0);
    await settled(page);
    await shot(page, `${name}-bulk-sheet`);

    await press(page, phone, `${SHEET} [data-act="import"]`);
    await waitToast(page, '已导入 4 款');
    expect(fieldsOf(await storedRecords(page))).toEqual(
      fieldsOf([
        { title: '哈迪斯', kind: 'owned', platform: 'steam', switchGen: '', priceCents: 4900, purchaseDate: '2024-03-05', appid: 1145360 },
        { title: EVIL, kind: 'owned', platform: 'other', switchGen: '', priceCents: 1200, purchaseDate: '2024-01-02', appid: null },
        { title: '马力欧赛车 世界', kind: 'owned', platform: 'switch', switchGen: 'switch2', priceCents: 44900, purchaseDate: '2025-06-05', appid: null },
        { title: '星露谷物语', kind: 'owned', platform: 'steam', switchGen: '', priceCents: 4800, purchaseDate: '', appid: 413150 },
      ]),
    );
    expect(errors).toEqual([]);
    await context.close();
  });
});

// The narrowest phones in use, the phone size of every test, and desktop.
describe.each([['360', { width: 360, height: 780 }], ...SIZES] as const)('preview at %s', (name, size) => {
  it('yen, Hong Kong dollar and dollar amounts show whole in the price boxes', async () => {
    const phone = size.width < 900;
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await openBulk(page, phone);
    await page.fill(`${SHEET} .bulk-text`, ['怪物猎人 崛起 Switch JP¥12,800', '荒野大镖客2 PS4 HK$ 1,099.50', '博德之门3 Steam US$129.99'].join('\n'));
    await press(page, phone, `${SHEET} [data-act="parse"]`);
    await page.waitForSelector(`${SHEET} .preview-row`);
    const boxes = await page.$$eval(`${SHEET} [data-f="price"]`, (els) => els.map((e) => [(e as HTMLInputElement).value, e.scrollWidth <= e.clientWidth]));
    expect(boxes).toEqual([
      ['12800', true],
      ['1099.5', true],
      ['129.99', true],
    ]);
    // and the platform buttons keep their whole label beside them
    expect(await page.$$eval(`${SHEET} .pv-plat`, (els) => els.map((e) => [e.textContent, e.scrollWidth <= e.clientWidth]))).toEqual([
      ['Switch', true],
      ['PS', true],
      ['Steam', true],
    ]);
    await settled(page);
    await shot(page, `${name}-bulk-long-prices`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Today in the page's own calendar, as the app writes a purchase date. */
function today(page: Page): Promise<string> {
  return page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
}
