// The statistics page at phone and desktop sizes: figures from owned games
// only, the pie's pop-up list, the empty panel and user text kept inert.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { RATE_DATE } from '../src/basics/money';
import { DESKTOP, harnessForFile, openApp, PHONE, pixelAt, seedRecords, settled, shot } from './browser';

const h = harnessForFile();

const Y = new Date().getFullYear();

function library() {
  return [
    { id: 's1', kind: 'owned', title: '塞尔达传说 王国之泪', platform: 'switch', priceCents: 30000, originalPriceCents: 40000, currency: 'CNY', status: 'playing', purchaseDate: `${Y}-02-03` },
    { id: 's2', kind: 'owned', title: 'Hades', platform: 'steam', priceCents: 1000, currency: 'USD', status: 'completed', purchaseDate: `${Y - 1}-05-01` },
    { id: 's3', kind: 'owned', title: '战神', platform: 'ps', priceCents: null, status: 'completed', purchaseDate: '' },
    // user text with markup, and a status no table knows
    { id: 's4', kind: 'owned', title: '<img src=x onerror="window.__pwned=1">', notes: '<b>注意</b>', platform: 'steam', priceCents: 5000, originalPriceCents: 0, status: '<b>bad</b>', purchaseDate: `${Y - 6}-01-01` },
    { id: 'w1', kind: 'wishlist', title: '空洞骑士：丝之歌', platform: 'switch', priceCents: 99900, currency: 'CNY', status: 'unplayed', purchaseDate: `${Y}-01-01` },
  ];
}

// What the page reads back, section by section.
async function readStats(page: Page) {
  return page.evaluate(() => {
    const all = (sel: string) => [...document.querySelectorAll(sel)].map((e) => e.textContent);
    return {
      nums: all('.stat-num'),
      subs: all('.stat-sub'),
      heads: all('.section-head h2'),
      hints: all('.section-head .hint'),
      pie: all('.pie text'),
      barLabels: all('.bar-label'),
      barVals: all('.bar-val'),
      yearLabels: all('.year-label'),
      yearVals: all('.year-val'),
      emptyYears: document.querySelectorAll('.year-bar.is-empty').length,
    };
  });
}

/** Every pie label lies inside the picture and the visible page. */
async function labelsInside(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const svg = document.querySelector('.pie')!.getBoundingClientRect();
    const panel = document.querySelector('.stats-plat .stats-panel')!.getBoundingClientRect();
    const labels = [...document.querySelectorAll('.pie text')].map((t) => t.getBoundingClientRect());
    return (
      labels.length > 0 &&
      labels.every(
        (r) => r.width > 0 && r.left >= svg.left && r.right <= svg.right && r.top >= svg.top && r.bottom <= svg.bottom && r.left >= panel.left && r.right <= panel.right,
      )
    );
  });
}

const EXPECTED = {
  nums: ['416.8元', '516.8元'],
  subs: ['4 款 · 1 款外币已折算', '平均每款 129元'],
  heads: ['偏好平台', '游玩状态', '每年花费'],
  hints: [`汇率 ${RATE_DATE}`, '共 4 款', '近 5 年'],
  pie: ['72%', '28%'],
  // the status no table knows is read as 未玩 when the records load, as its card shows it
  barLabels: ['未玩', '在玩', '已通关'],
  barVals: ['1 款', '1 款', '2 款'],
  yearLabels: [Y - 4, Y - 3, Y - 2, Y - 1, Y].map(String),
  yearVals: ['', '', '', '66.8元', '300元'],
  emptyYears: 3,
};

async function openStats(size: typeof PHONE) {
  const opened = await openApp(h, size, '#/stats');
  await seedRecords(opened.page, library());
  await opened.page.waitForSelector('.stats-body .stat-cards');
  return opened;
}

async function popRows(page: Page) {
  return page.$$eval('.pop-mask .plat-row', (rows) => rows.map((r) => [r.querySelector('.plat-name')!.textContent, r.querySelector('.plat-amt')!.textContent]));
}

const POP_ROWS = [
  ['Switch', '300元'],
  ['Steam', '116.8元'],
  ['PS', '0元'],
  ['Xbox', '0元'],
  ['EPIC', '0元'],
  ['其他', '0元'],
];

describe('phone', () => {
  it('sums the owned games, converts dollars and leaves the wishlist out', async () => {
    const { page, context, errors } = await openStats(PHONE);
    expect(await readStats(page)).toMatchObject(EXPECTED);
    expect(await page.textContent('#page-title')).toBe('数据统计');
    // the two cards side by side
    const [a, b] = await page.$$eval('.stat-card', (cs) => cs.map((c) => c.getBoundingClientRect().toJSON()));
    expect(a.top).toBe(b.top);
    expect(a.right).toBeLessThanOrEqual(b.left);
    // status colours by rank: two games purple, then the ones orange and blue in table order
    expect(await page.$$eval('.bar-fill', (fs) => fs.map((f) => getComputedStyle(f).backgroundColor))).toEqual(['rgb(232, 135, 58)', 'rgb(61, 127, 214)', 'rgb(125, 92, 198)']);
    expect(await labelsInside(page)).toBe(true);
    // user text never became markup
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
    expect(await page.locator('#view img, #view b:not(.stat-num)').count()).toBe(0);
    expect(await page.textContent('#view')).not.toContain('NaN');
    await shot(page, 'phone-stats-page');
    await page.evaluate(() => {
      const main = document.getElementById('view')!;
      main.scrollTop = main.scrollHeight;
    });
    await shot(page, 'phone-stats-years');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a tap on the pie opens the platform list over the page; a re-render leaves it; the mask closes it', async () => {
    const { page, context, errors } = await openStats(PHONE);
    await page.tap('.pie-btn');
    await page.waitForSelector('body > .pop-mask.in');
    expect(await page.getAttribute('.pop-card', 'aria-label')).toBe('各平台花费');
    expect(await page.getAttribute('.pop-card', 'role')).toBe('dialog');
    expect(await popRows(page)).toEqual(POP_ROWS);
    // the Switch mark keeps its own red; 其他 shows a square in its colour
    expect(await page.$eval('[data-id="other"] .plat-swatch', (s) => getComputedStyle(s).backgroundColor)).toBe('rgb(240, 135, 31)');

    // the shell re-renders the page when it becomes visible again
    await page.evaluate(() => {
      document.querySelector('.stat-cards')!.setAttribute('data-old', '');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(await page.locator('.stat-cards[data-old]').count()).toBe(0);
    expect(await page.locator('.pop-mask.in').count()).toBe(1);
    await settled(page);
    await shot(page, 'phone-stats-pop');

    // a tap inside the card does nothing, one on the mask closes
    await page.tap('.pop-card .plat-row');
    // the check is that nothing closes: wait longer than the mask's exit
    await page.waitForTimeout(250);
    expect(await page.locator('.pop-mask').count()).toBe(1);
    const card = (await page.locator('.pop-card').boundingBox())!;
    await page.touchscreen.tap(PHONE.width / 2, Math.max(10, card.y / 2));
    await page.waitForFunction(() => !document.querySelector('.pop-mask'));
    expect(errors).toEqual([]);
    await context.close();
  });

  it('only wishlist records: the empty panel', async () => {
    const { page, context, errors } = await openApp(h, PHONE, '#/stats');
    await seedRecords(page, library().filter((g) => g.kind === 'wishlist'));
    await page.waitForSelector('.stats-body .empty');
    expect(await page.textContent('.empty h2')).toBe('还没有可统计的数据');
    expect(await page.textContent('.empty p')).toBe('添加几款游戏后，这里会自动生成花费与偏好的分析。');
    expect(await page.locator('.stat-cards, .pie').count()).toBe(0);
    await shot(page, 'phone-stats-empty');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('desktop', () => {
  it('lays the figures out in two columns and opens the list with a click', async () => {
    const { page, context, errors } = await openStats(DESKTOP);
    expect(await readStats(page)).toMatchObject(EXPECTED);
    const [plat, status, years] = await page.$$eval('.stats-sec', (ss) => ss.map((s) => s.getBoundingClientRect().toJSON()));
    expect(plat.top).toBe(status.top);
    expect(plat.right).toBeLessThan(status.left);
    expect(years.top).toBeGreaterThanOrEqual(plat.bottom);
    expect(await labelsInside(page)).toBe(true);
    // slice colour at the pie's first slice (Switch, from 12 o'clock)
    const pie = (await page.locator('.pie').boundingBox())!;
    const [r, g, b] = await pixelAt(page, pie.x + pie.width * 0.6, pie.y + pie.height * 0.3);
    expect([r, g, b]).toEqual([230, 0, 18]);
    await shot(page, 'desktop-stats-page');

    await page.click('.pie-btn');
    await page.waitForSelector('.pop-mask.in');
    expect(await popRows(page)).toEqual(POP_ROWS);
    await settled(page);
    await shot(page, 'desktop-stats-pop');
    await page.mouse.click(30, 30);
    await page.waitForFunction(() => !document.querySelector('.pop-mask'));

    // the keyboard can close it as well
    await page.focus('.pie-btn');
    await page.keyboard.press('Enter');
    await page.waitForSelector('.pop-mask.in');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('.pop-mask'));
    expect(await page.evaluate(() => document.activeElement?.className)).toBe('pie-btn');
    expect(errors).toEqual([]);
    await context.close();
  });
});
