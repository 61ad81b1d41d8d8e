// The library page: empty and no-match panels, grid and list views, the
// summary line, the stored view mode, given-up list pictures and the padding
// of a short phone grid, at phone and desktop sizes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DESKTOP, type Harness, openApp, PHONE, press, seedRecords, shot, startHarness } from './browser';
import { ASK } from './screens';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const EVIL = '<img src=x onerror=alert(1)>';

function owned() {
  return [
    { id: 'o1', kind: 'owned', title: '塞尔达传说 王国之泪', platform: 'switch', switchGen: 'switch2', priceCents: 10000, currency: 'CNY', purchaseDate: '2025-03-01', status: 'playing', edition: 'cartridge' },
    { id: 'o2', kind: 'owned', title: 'Hades', platform: 'steam', priceCents: 1000, currency: 'USD', purchaseDate: '2024-11-20', status: 'completed' },
    { id: 'o3', kind: 'owned', title: EVIL, platform: 'ps', purchaseDate: '2023-01-05' },
  ];
}

function wishes() {
  return [{ id: 'w1', kind: 'wishlist', title: 'Hollow Knight: Silksong', platform: 'steam', priceCents: 6800, targetPriceCents: 6800, currency: 'CNY' }];
}

const sizes = [
  ['phone', PHONE, 2],
  ['desktop', DESKTOP, 3],
] as const;

const texts = (page: Page, sel: string) => page.$$eval(sel, (els) => els.map((e) => e.textContent ?? ''));

async function columns(page: Page): Promise<number> {
  const xs = await page.$$eval('.lib-grid > .lib-card', (els) => els.map((e) => Math.round(e.getBoundingClientRect().left)));
  return new Set(xs).size;
}

for (const [name, size, cols] of sizes) {
  const phone = name === 'phone';

  describe(`${name} library`, () => {
    it('an empty library shows its panel, whose button opens the add form', async () => {
      const { page, context, errors } = await openApp(h, size, '#/list');
      await page.waitForSelector('.lib-content .empty');
      expect(await page.textContent('.lib-content .empty h2')).toBe('还没有开始记录');
      expect(await page.textContent('.lib-content [data-add]')).toBe('添加第一款游戏');
      await shot(page, `${name}-library-empty`);
      await press(page, phone, '.lib-content [data-add]');
      await page.waitForSelector('dialog.sheet.in');
      await page.keyboard.press('Escape');
      await page.waitForFunction(() => !document.querySelector('dialog.sheet'));

      await press(page, phone, phone ? '.tabbar a[href="#/wishlist"]' : '.sidenav a[href="#/wishlist"]');
      await page.waitForFunction(() => document.querySelector('.lib-content .empty h2')?.textContent === '愿望单还是空的');
      expect(await page.textContent('.lib-content [data-add]')).toBe('加一款想买的');
      await shot(page, `${name}-wishlist-empty`);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('grid and list of the seeded records, with the summary, the view toggle and a reload', async () => {
      const { page, context, errors } = await openApp(h, size, '#/list');
      await seedRecords(page, [...owned(), ...wishes()]);
      await page.waitForSelector('.lib-grid .lib-card');
      expect(await page.$$eval('.lib-grid .lib-card', (els) => els.map((e) => (e as HTMLElement).dataset.open))).toEqual(['o1', 'o2', 'o3']);
      expect(await columns(page)).toBe(cols);
      expect(await texts(page, '.lib-summary > span')).toEqual(['共 3 款', '合计 166.8元', '1 款外币折算', '1 款未计价']);
      expect(await texts(page, '.lib-card .badge')).toEqual(['在玩', '已通关', '未玩']);
      // a title made of markup is shown as text and runs nothing
      expect(await texts(page, '.lib-name')).toContain(EVIL);
      expect(await page.$$('.lib-content img:not(.cover-img)')).toHaveLength(0);
      // every card stands inside the screen, 16:9 banners
      const boxes = await page.$$eval('.card-cover', (els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect));
      for (const b of boxes) {
        expect(b.right).toBeLessThanOrEqual(size.width);
        expect(Math.abs(b.width / b.height - 16 / 9)).toBeLessThan(0.02);
      }
      await shot(page, `${name}-library-grid`);

      await press(page, phone, '#toggle-view');
      await page.waitForSelector('.lib-list .lib-row');
      expect(await page.$('.lib-grid')).toBeNull();
      expect(await page.getAttribute('#toggle-view', 'aria-label')).toBe('切换为网格视图');
      expect(await texts(page, '.lib-row .lib-meta')).toEqual(['2025.03.01Switch 2卡带', '2024.11.20Steam', '2023.01.05PS']);
      expect(await texts(page, '.lib-row .lib-price')).toEqual(['100元', '10美元', '—']);
      await shot(page, `${name}-library-list`);

      await page.reload();
      await page.waitForSelector('.lib-list .lib-row');
      expect(await page.evaluate(() => localStorage.getItem('quillbox-view'))).toBe('list');

      await press(page, phone, phone ? '.tabbar a[href="#/wishlist"]' : '.sidenav a[href="#/wishlist"]');
      await page.waitForFunction(() => document.querySelector('.lib-row')?.getAttribute('data-open') === 'w1');
      expect(await texts(page, '.lib-row .lib-ed')).toEqual(['已到期望价']);
      await shot(page, `${name}-wishlist-list`);

      await press(page, phone, '#toggle-view');
      await page.waitForSelector('.lib-grid .lib-card');
      expect(await texts(page, '.lib-card .badge')).toEqual(['想买']);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('a search without matches shows the no-match panel; "清除筛选" shows everything again', async () => {
      const { page, context, errors } = await openApp(h, size, '#/list');
      await seedRecords(page, owned());
      await page.waitForSelector('.lib-card');
      await press(page, phone, '#search-toggle');
      await page.fill('#search-input', '不存在的游戏');
      await page.waitForFunction(() => document.querySelector('.lib-content .empty h2')?.textContent === '没有匹配的记录');
      expect(await page.textContent('.lib-content .empty p')).toBe('试试换个关键词，或清除筛选条件。');
      expect(await page.$('.lib-summary')).toBeNull();
      await shot(page, `${name}-library-nomatch`);
      await press(page, phone, '.lib-content [data-clear-filter]');
      await page.waitForFunction(() => document.querySelectorAll('.lib-card').length === 3);
      expect(await texts(page, '.lib-summary > span')).toContain('共 3 款');

      // a search that matches narrows the summary to what is shown
      await page.fill('#search-input', 'hades');
      await page.waitForFunction(() => document.querySelectorAll('.lib-card').length === 1);
      expect(await texts(page, '.lib-summary > span')).toEqual(['共 1 款', '合计 66.8元', '1 款外币折算']);
      await press(page, phone, '#search-clear');
      await page.waitForFunction(() => document.querySelectorAll('.lib-card').length === 3);

      // the platform bar above the content narrows the list, once per tap
      await press(page, phone, '.lib-toolbar .chip[data-p="switch"]');
      await page.waitForFunction(() => document.querySelectorAll('.lib-card').length === 1);
      expect(await texts(page, '.lib-summary > span')).toEqual(['共 1 款', '合计 100元']);
      await press(page, phone, '.lib-toolbar .chip[data-p="all"]');
      await page.waitForFunction(() => document.querySelectorAll('.lib-card').length === 3);
      expect(await page.$$('.lib-toolbar .chip.is-active')).toHaveLength(1);
      await shot(page, `${name}-library-toolbar`);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('adds from the empty panel, edits and deletes through the form', async () => {
      const { page, context, errors } = await openApp(h, size, '#/list');
      const toastShown = (t: string) => page.waitForFunction((want) => [...document.querySelectorAll('.toast')].some((e) => e.textContent === want), t);
      const sheetGone = () => page.waitForFunction(() => !document.querySelector('dialog.sheet:not(.is-closing)'));

      await page.waitForSelector('.lib-content [data-add]');
      await press(page, phone, '.lib-content [data-add]');
      await page.waitForSelector('dialog.sheet.in:not(.is-closing) [data-f="title"]');
      await page.fill('dialog.sheet:not(.is-closing) [data-f="title"]', '星露谷物语');
      await press(page, phone, 'dialog.sheet:not(.is-closing) [data-act="save"]');
      await toastShown('已添加');
      await sheetGone();
      await page.waitForFunction(() => document.querySelectorAll('.lib-card').length === 1);
      expect(new URL(page.url()).hash).toBe('#/list');
      expect(await texts(page, '.lib-name')).toEqual(['星露谷物语']);

      await press(page, phone, '.lib-card');
      await page.waitForSelector('dialog.sheet.in:not(.is-closing) [data-f="title"]');
      await page.fill('dialog.sheet:not(.is-closing) [data-f="title"]', 'Stardew Valley');
      await press(page, phone, 'dialog.sheet:not(.is-closing) [data-act="save"]');
      await toastShown('已保存');
      await sheetGone();
      expect(await texts(page, '.lib-name')).toEqual(['Stardew Valley']);

      await press(page, phone, '.lib-card');
      await page.waitForSelector('dialog.sheet.in:not(.is-closing) [data-act="delete"]');
      await press(page, phone, 'dialog.sheet:not(.is-closing) [data-act="delete"]');
      await page.waitForSelector(`${ASK} [data-act="ok"]`);
      await press(page, phone, 'dialog.confirm [data-act="ok"]');
      await toastShown('已删除');
      await page.waitForFunction(() => document.querySelector('.lib-content .empty h2')?.textContent === '还没有开始记录');
      expect(errors).toEqual([]);
      await context.close();
    });

    it('a list picture with nothing left shows the first character; one moved on does not', async () => {
      const { page, context } = await openApp(h, size, '#/list', () => localStorage.setItem('quillbox-view', 'list'));
      await seedRecords(page, owned());
      await page.waitForSelector('.lib-row');
      // Give two rows a picture, as a banner source would, then do what the
      // picture fallback does: move one to its next candidate, give the other up.
      await page.evaluate(() => {
        for (const shot of document.querySelectorAll<HTMLElement>('.lib-shot')) {
          shot.classList.remove('is-ph');
          shot.removeAttribute('style');
          shot.innerHTML = '<img class="cover-img" alt="" data-srcs="[]">';
        }
        const card = document.createElement('span');
        card.className = 'card-cover';
        card.innerHTML = '<img class="cover-img" alt="">';
        document.querySelector('.lib-content')!.appendChild(card);
      });
      await page.evaluate(() => {
        const imgs = document.querySelectorAll<HTMLImageElement>('.lib-shot .cover-img');
        imgs[0]!.src = 'data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
        imgs[1]!.remove();
        imgs[2]!.remove();
        document.querySelector('.card-cover .cover-img')!.remove();
      });
      await page.waitForFunction(() => document.querySelectorAll('.lib-shot.broken').length === 2);
      const marks = await page.$$eval('.lib-shot', (els) => els.map((e) => [e.classList.contains('broken'), (e as HTMLElement).dataset.ini]));
      expect(marks).toEqual([
        [false, '塞'],
        [true, 'H'],
        [true, '<'],
      ]);
      expect(await page.$('.card-cover.broken')).toBeNull();
      const shown = await page.$eval('.lib-shot.broken', (e) => getComputedStyle(e, '::after').content);
      expect(shown).toBe('"H"');
      await shot(page, `${name}-library-broken`);
      // a new render starts afresh and marks nothing
      await press(page, phone, '#toggle-view');
      await press(page, phone, '#toggle-view');
      await page.waitForSelector('.lib-row');
      expect(await page.$$('.lib-shot.broken')).toHaveLength(0);
      await context.close();
    });
  });
}

describe('short phone grid', () => {
  const padding = (page: Page) => page.$eval('.lib-grid', (e) => (e as HTMLElement).style.paddingBottom);
  const gap = (page: Page) =>
    page.evaluate(() => {
      const main = document.getElementById('view')!;
      const grid = document.querySelector('.lib-grid')!;
      const inset = parseFloat(getComputedStyle(main).paddingBottom);
      return Math.round(main.getBoundingClientRect().top + main.clientHeight - inset - grid.getBoundingClientRect().bottom);
    });

  it('a short grid reaches the bottom of the screen on a phone, a full one and wider screens get nothing', async () => {
    const { page, context } = await openApp(h, { width: 375, height: 812 }, '#/list');
    await seedRecords(page, owned().slice(0, 2));
    await page.waitForSelector('.lib-grid .lib-card');
    await page.waitForFunction(() => (document.querySelector('.lib-grid') as HTMLElement).style.paddingBottom !== '');
    expect(Math.abs(await gap(page))).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => document.getElementById('view')!.scrollHeight <= document.getElementById('view')!.clientHeight)).toBe(true);

    // wider than 560 px: the padding goes with the next frame after the resize
    await page.setViewportSize({ width: 600, height: 812 });
    await page.waitForFunction(() => (document.querySelector('.lib-grid') as HTMLElement).style.paddingBottom === '');
    await page.setViewportSize({ width: 375, height: 812 });
    await page.waitForFunction(() => (document.querySelector('.lib-grid') as HTMLElement).style.paddingBottom !== '');

    const many = Array.from({ length: 12 }, (_, i) => ({ id: `m${i}`, kind: 'owned', title: `Game ${i}`, platform: 'steam' }));
    await seedRecords(page, many);
    await page.waitForFunction(() => document.querySelectorAll('.lib-card').length === 14);
    await page.evaluate(() => new Promise((ok) => requestAnimationFrame(() => requestAnimationFrame(ok))));
    expect(await padding(page)).toBe('');
    await context.close();
  });
});
