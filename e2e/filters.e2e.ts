// The platform bar, its reordering sheet (finger and mouse drags) and the
// filter-and-sort sheet, at phone and desktop sizes.
import { describe, expect, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { afterRedraw, DESKTOP, harnessForFile, openApp, PHONE, seedRecords, settled, shot } from './browser';

const h = harnessForFile();

const KEY = 'quillbox-plat-order';
const DEFAULT = ['steam', 'switch', 'ps', 'xbox', 'epic', 'other'];

function records() {
  const base = { kind: 'owned', currency: 'CNY', createdAt: '2024-01-01T00:00:00.000Z' };
  return [
    { ...base, id: 'r1', title: 'Hades', platform: 'steam', status: 'completed', priceCents: 8000, purchaseDate: '2024-03-01' },
    { ...base, id: 'r2', title: '塞尔达传说', platform: 'switch', status: 'playing', priceCents: 30000, purchaseDate: '2024-01-01' },
    { ...base, id: 'r3', title: '死亡搁浅', platform: 'epic', status: 'playing', priceCents: 5000, purchaseDate: '2024-05-01' },
    { ...base, id: 'r4', title: '星之卡比', platform: 'switch', status: 'unplayed', priceCents: 29900, purchaseDate: '2024-04-01' },
    { ...base, id: 'r5', title: 'Halo', platform: 'xbox', status: 'playing', priceCents: 12000, purchaseDate: '2024-02-01' },
  ];
}

// ---- reading the screen -------------------------------------------------------

const stored = (page: Page) => page.evaluate((k) => localStorage.getItem(k), KEY);
const chips = (page: Page) => page.$$eval('.lib-toolbar .chip', (cs) => cs.map((c) => c.textContent));
const activeChip = (page: Page) => page.$$eval('.lib-toolbar .chip.is-active', (cs) => cs.map((c) => c.textContent));
const titles = (page: Page) => page.$$eval('#view .lib-name', (ns) => ns.map((n) => n.textContent));
const sheet = 'dialog.sheet.in:not(.is-closing)';
const rows = (page: Page) => page.$$eval(`${sheet} .plat-sort-row`, (rs) => rs.map((r) => r.textContent));

/** What a finished (or abandoned) drag must leave: no lifted row, no slot,
 *  no inline styles. */
const dragTraces = (page: Page) =>
  page.evaluate(() => ({
    dragging: document.querySelectorAll('.plat-sort-row.is-dragging').length,
    sorting: document.querySelectorAll('.plat-sort-list.is-sorting').length,
    slots: document.querySelectorAll('.plat-sort-ph').length,
    styled: [...document.querySelectorAll('.plat-sort-row')].filter((r) => r.getAttribute('style')).length,
  }));
const CLEAN = { dragging: 0, sorting: 0, slots: 0, styled: 0 };

async function rowBox(page: Page, label: string) {
  const box = await page.locator(`${sheet} .plat-sort-row`, { hasText: label }).boundingBox();
  return box!;
}

async function press(page: Page, phone: boolean, sel: string): Promise<void> {
  if (phone) await page.tap(sel);
  else await page.click(sel);
}

async function openSort(page: Page, phone: boolean): Promise<void> {
  await press(page, phone, '.lib-toolbar [data-plat-sort]');
  await page.waitForSelector(`${sheet} .plat-sort-row`);
  await settled(page); // the slide-in, so boxes are where they stay
}

async function closed(page: Page): Promise<void> {
  await page.waitForFunction(() => !document.querySelector('dialog.sheet'));
}

// ---- finger ------------------------------------------------------------------

interface Touch {
  down: (x: number, y: number) => Promise<void>;
  move: (x: number, y: number, steps?: number) => Promise<void>;
  up: () => Promise<void>;
  cancel: () => Promise<void>;
  cdp: CDPSession;
}

/** Chromium hands moves to the page with the next frame: wait for it. */
const frames = (page: Page) => page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok()))));

async function finger(page: Page): Promise<Touch> {
  const cdp = await page.context().newCDPSession(page);
  let at = { x: 0, y: 0 };
  const send = (type: string, points: { x: number; y: number }[]) =>
    cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points.map((p) => ({ ...p, id: 1 })) });
  return {
    cdp,
    down: async (x, y) => {
      at = { x, y };
      await send('touchStart', [at]);
    },
    move: async (x, y, steps = 8) => {
      const from = at;
      for (let i = 1; i <= steps; i++) {
        at = { x: from.x + ((x - from.x) * i) / steps, y: from.y + ((y - from.y) * i) / steps };
        await send('touchMove', [at]);
      }
      await frames(page);
    },
    // The finger rests before it lifts, as a person's does on the spot it
    // chose: lifted while still moving fast, Chromium starts a fling and
    // swallows the next tap as the one that stops it. The rest is time the
    // gesture is made of, not a wait for the page.
    up: async () => {
      await page.waitForTimeout(150);
      await send('touchEnd', []);
      await frames(page);
    },
    cancel: async () => {
      await send('touchCancel', []);
      await frames(page);
    },
  };
}

// ---- phone ---------------------------------------------------------------------

describe('phone', () => {
  it('the bar: chips in the default order scroll sideways, the handle stays at the right end', async () => {
    const { page, context, errors } = await openApp(h, PHONE);
    await seedRecords(page, records());
    expect(await chips(page)).toEqual(['全部', 'Steam', 'Switch', 'PS', 'Xbox', 'EPIC', '其他']);
    expect(await activeChip(page)).toEqual(['全部']);
    const geo = await page.evaluate(() => {
      const row = document.querySelector<HTMLElement>('.lib-toolbar .plat-chips')!;
      const handle = document.querySelector<HTMLElement>('.lib-toolbar [data-plat-sort]')!.getBoundingClientRect();
      return {
        scrolls: row.scrollWidth > row.clientWidth,
        noBar: row.offsetHeight - row.clientHeight,
        handleRight: handle.right,
        handleTop: handle.top,
        rowRight: row.getBoundingClientRect().right,
      };
    });
    expect(geo.scrolls).toBe(true);
    expect(geo.noBar).toBe(0);
    expect(geo.handleRight).toBeLessThanOrEqual(PHONE.width);
    expect(geo.rowRight).toBeLessThanOrEqual(geo.handleRight - 34);
    await shot(page, 'filters-phone-bar');

    // A chip far right: the re-rendered row keeps it in view.
    await page.locator('.lib-toolbar .chip', { hasText: 'EPIC' }).scrollIntoViewIfNeeded();
    await page.tap('.lib-toolbar .chip[data-p="epic"]');
    await page.waitForFunction(() => document.querySelectorAll('#view .lib-name').length === 1);
    expect(await activeChip(page)).toEqual(['EPIC']);
    expect(await titles(page)).toEqual(['死亡搁浅']);
    const inView = await page.$eval('.lib-toolbar .chip.is-active', (c) => {
      const row = c.parentElement!.getBoundingClientRect();
      const b = c.getBoundingClientRect();
      return b.left >= row.left - 1 && b.right <= row.right + 1;
    });
    expect(inView).toBe(true);

    // The chip is shared by both pages.
    await page.tap('.lib-toolbar .chip[data-p="switch"]');
    await page.waitForFunction(() => document.querySelectorAll('#view .lib-name').length === 2);
    await page.tap('.tabbar a[href="#/wishlist"]');
    await page.waitForFunction(() => document.getElementById('page-title')!.textContent === '愿望单');
    expect(await activeChip(page)).toEqual(['Switch']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a finger drags "EPIC" above "Steam"; "完成" stores it and the bar follows at once', async () => {
    const { page, context, errors } = await openApp(h, PHONE);
    await seedRecords(page, records());
    await openSort(page, true);
    expect(await rows(page)).toEqual(['Steam', 'Switch', 'PS', 'Xbox', 'EPIC', '其他']);
    await shot(page, 'filters-phone-sort');
    const t = await finger(page);
    const epic = await rowBox(page, 'EPIC');
    const steam = await rowBox(page, 'Steam');
    const x = epic.x + epic.width / 2;
    await t.down(x, epic.y + epic.height / 2);
    // halfway up, the row follows the finger (grabbed at its middle)
    const ps = await rowBox(page, 'PS');
    await t.move(x, ps.y + 10, 6);
    const held = await page.$eval('.plat-sort-row.is-dragging', (r) => r.getBoundingClientRect().top);
    expect(Math.abs(held - (ps.y + 10 - epic.height / 2))).toBeLessThan(2);
    await t.move(x, steam.y + 6, 6);
    const lifted = await page.evaluate(() => ({
      row: document.querySelector('.plat-sort-row.is-dragging')?.textContent,
      top: document.querySelector('.plat-sort-row.is-dragging')!.getBoundingClientRect().top,
      sorting: !!document.querySelector('.plat-sort-list.is-sorting'),
      slotFirst: document.querySelector('.plat-sort-list')!.firstElementChild!.classList.contains('plat-sort-ph'),
    }));
    expect(lifted).toMatchObject({ row: 'EPIC', sorting: true, slotFirst: true });
    // past the top of the list it stops at the list's edge
    expect(Math.abs(lifted.top - steam.y)).toBeLessThan(2);
    await shot(page, 'filters-phone-dragging');
    await t.up();
    expect(await dragTraces(page)).toEqual(CLEAN);
    expect(await rows(page)).toEqual(['EPIC', 'Steam', 'Switch', 'PS', 'Xbox', '其他']);
    expect(await stored(page)).toBeNull(); // nothing stored before "完成"
    await page.tap(`${sheet} [data-done]`);
    await closed(page);
    expect(JSON.parse((await stored(page))!)).toEqual(['epic', 'steam', 'switch', 'ps', 'xbox', 'other']);
    expect(await chips(page)).toEqual(['全部', 'EPIC', 'Steam', 'Switch', 'PS', 'Xbox', '其他']);
    await shot(page, 'filters-phone-bar-reordered');

    // and it survives a reload
    await page.reload();
    await page.waitForSelector('.lib-toolbar .chip');
    expect(await chips(page)).toEqual(['全部', 'EPIC', 'Steam', 'Switch', 'PS', 'Xbox', '其他']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('closing with the close button after a drag stores nothing and leaves the bar as it was', async () => {
    const { page, context } = await openApp(h, PHONE);
    await seedRecords(page, records());
    await openSort(page, true);
    const t = await finger(page);
    const epic = await rowBox(page, 'EPIC');
    const steam = await rowBox(page, 'Steam');
    await t.down(epic.x + 40, epic.y + epic.height / 2);
    await t.move(epic.x + 40, steam.y + 4);
    await t.up();
    expect((await rows(page))[0]).toBe('EPIC');
    await page.tap(`${sheet} .sheet-head [data-close]`);
    await closed(page);
    expect(await stored(page)).toBeNull();
    expect(await chips(page)).toEqual(['全部', 'Steam', 'Switch', 'PS', 'Xbox', 'EPIC', '其他']);
    await context.close();
  });

  it('a cancelled touch, a lost capture and a second finger all end the drag cleanly at the slot', async () => {
    const { page, context, errors } = await openApp(h, PHONE);
    await seedRecords(page, records());
    await openSort(page, true);
    const t = await finger(page);
    const ps = await rowBox(page, 'PS');
    const steam = await rowBox(page, 'Steam');
    const x = ps.x + 60;

    // cancel: the row lands where the slot was when the touch was cancelled
    await t.down(x, ps.y + ps.height / 2);
    await t.move(x, steam.y + 4);
    await t.cancel();
    expect(await dragTraces(page)).toEqual(CLEAN);
    expect(await rows(page)).toEqual(['PS', 'Steam', 'Switch', 'Xbox', 'EPIC', '其他']);

    // lost capture: the page takes the capture away mid-drag
    await page.evaluate(() => {
      document.addEventListener('pointerdown', (e) => ((window as unknown as { pid: number }).pid = e.pointerId), { capture: true });
    });
    const xbox = await rowBox(page, 'Xbox');
    const steamNow = await rowBox(page, 'Steam');
    await t.down(x, xbox.y + xbox.height / 2);
    await t.move(x, steamNow.y + 4);
    const released = await page.evaluate(() => {
      const list = document.querySelector('.plat-sort-list')!;
      const pid = (window as unknown as { pid: number }).pid;
      const had = list.hasPointerCapture(pid);
      list.releasePointerCapture(pid);
      return had;
    });
    expect(released).toBe(true);
    // the loss is reported with the next event of that pointer; the rest of
    // the touch moves nothing
    await t.move(x, 700);
    expect(await dragTraces(page)).toEqual(CLEAN);
    expect(await rows(page)).toEqual(['PS', 'Xbox', 'Steam', 'Switch', 'EPIC', '其他']);
    await t.up();
    expect(await rows(page)).toEqual(['PS', 'Xbox', 'Steam', 'Switch', 'EPIC', '其他']);

    // a second finger while one row is lifted is ignored
    const epic = await rowBox(page, 'EPIC');
    const other = await rowBox(page, '其他');
    const first = { x, y: epic.y + epic.height / 2, id: 1 };
    const send = (type: string, points: { x: number; y: number; id: number }[]) =>
      t.cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: points });
    await send('touchStart', [first]);
    await send('touchMove', [{ ...first, y: first.y - 20 }]);
    const second = { x: other.x + 60, y: other.y + other.height / 2, id: 2 };
    await send('touchStart', [{ ...first, y: first.y - 20 }, second]);
    await send('touchMove', [{ ...first, y: first.y - 20 }, { ...second, y: second.y - 200 }]);
    await frames(page);
    expect(await page.$$eval('.plat-sort-row.is-dragging', (rs) => rs.map((r) => r.textContent))).toEqual(['EPIC']);
    await send('touchEnd', [{ ...second, y: second.y - 200 }]); // the second finger lifts: the drag goes on
    await frames(page);
    expect(await page.locator('.plat-sort-row.is-dragging').count()).toBe(1);
    const ps2 = await rowBox(page, 'PS');
    for (let y = first.y - 20; y >= ps2.y + 4; y -= 20) await send('touchMove', [{ ...first, y }]);
    await send('touchMove', [{ ...first, y: ps2.y + 4 }]);
    await page.waitForTimeout(150); // the finger rests before it lifts, as in up()
    await send('touchEnd', []);
    await frames(page);
    expect(await dragTraces(page)).toEqual(CLEAN);
    expect(await rows(page)).toEqual(['EPIC', 'PS', 'Xbox', 'Steam', 'Switch', '其他']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"恢复默认" then "完成" stores the default order', async () => {
    const { page, context } = await openApp(h, PHONE, '', () => {
      localStorage.setItem('quillbox-plat-order', JSON.stringify(['other', 'xbox', 'steam']));
    });
    await seedRecords(page, records());
    expect(await chips(page)).toEqual(['全部', '其他', 'Xbox', 'Steam', 'Switch', 'PS', 'EPIC']);
    await openSort(page, true);
    expect(await rows(page)).toEqual(['其他', 'Xbox', 'Steam', 'Switch', 'PS', 'EPIC']);
    await page.tap(`${sheet} [data-reset]`);
    expect(await rows(page)).toEqual(['Steam', 'Switch', 'PS', 'Xbox', 'EPIC', '其他']);
    expect(JSON.parse((await stored(page))!)).toEqual(['other', 'xbox', 'steam']); // nothing stored yet
    await page.tap(`${sheet} [data-done]`);
    await closed(page);
    expect(JSON.parse((await stored(page))!)).toEqual(DEFAULT);
    expect(await chips(page)).toEqual(['全部', 'Steam', 'Switch', 'PS', 'Xbox', 'EPIC', '其他']);
    await context.close();
  });

  it('the filter sheet applies only the touched row; "重置" restores everything and puts the dot out', async () => {
    const { page, context, errors } = await openApp(h, PHONE);
    await seedRecords(page, records());
    await page.tap('.lib-toolbar .chip[data-p="switch"]');
    await page.waitForFunction(() => document.querySelectorAll('#view .lib-name').length === 2);

    await page.tap('#open-filters');
    await page.waitForSelector(`${sheet} .filter-sort`);
    expect(await page.$$eval(`${sheet} .is-active`, (bs) => bs.map((b) => b.textContent))).toEqual(['全部', '最近购买']);
    // the sort row runs past the edge, without fades
    const sortRow = await page.$eval(`${sheet} .filter-sort`, (r) => ({
      scrolls: r.scrollWidth > r.clientWidth,
      fades: r.classList.contains('fade-r') || r.classList.contains('fade-l'),
      bar: (r as HTMLElement).offsetHeight - r.clientHeight,
    }));
    expect(sortRow).toEqual({ scrolls: true, fades: false, bar: 0 });
    await page.locator(`${sheet} [data-sort="price_desc"]`).scrollIntoViewIfNeeded();
    await page.tap(`${sheet} [data-sort="price_desc"]`);
    await page.tap(`${sheet} [data-done]`);
    await closed(page);
    expect(await titles(page)).toEqual(['塞尔达传说', '星之卡比']);
    expect(await page.isVisible('#filter-dot')).toBe(false);

    await page.tap('.lib-toolbar .chip[data-p="all"]');
    await page.waitForFunction(() => document.querySelectorAll('#view .lib-name').length === 5);
    await page.tap('#open-filters');
    await page.waitForSelector(`${sheet} .filter-sort`);
    expect(await page.$$eval(`${sheet} .is-active`, (bs) => bs.map((b) => b.textContent))).toEqual(['全部', '价格从高到低']);
    await page.tap(`${sheet} [data-status="playing"]`);
    expect(await page.$$eval(`${sheet} .is-active`, (bs) => bs.map((b) => b.textContent))).toEqual(['在玩', '价格从高到低']);
    await settled(page); // the buttons' colour transition
    await shot(page, 'filters-phone-filter-sheet');
    await page.tap(`${sheet} [data-done]`);
    await closed(page);
    // playing only, still dearest first
    expect(await titles(page)).toEqual(['塞尔达传说', 'Halo', '死亡搁浅']);
    expect(await page.isVisible('#filter-dot')).toBe(true);
    await shot(page, 'filters-phone-filtered');

    await page.tap('.lib-toolbar .chip[data-p="switch"]');
    await page.waitForFunction(() => document.querySelectorAll('#view .lib-name').length === 1);
    await page.tap('#search-toggle');
    await afterRedraw(page, () => page.fill('#search-input', '塞尔')); // the search field's debounce
    expect(await titles(page)).toEqual(['塞尔达传说']);
    await page.tap('#open-filters');
    await page.waitForSelector(`${sheet} .filter-sort`);
    await page.tap(`${sheet} [data-reset]`);
    await closed(page);
    expect(await page.isVisible('#filter-dot')).toBe(false);
    expect(await activeChip(page)).toEqual(['全部']);
    // latest purchase first, every status, every platform
    expect(await titles(page)).toEqual(['死亡搁浅', '星之卡比', 'Hades', 'Halo', '塞尔达传说']);
    expect(await page.inputValue('#search-input')).toBe('');
    expect(errors).toEqual([]);
    await context.close();
  });
});

// ---- desktop -------------------------------------------------------------------

describe('desktop', () => {
  it('a mouse drags "EPIC" above "Steam"; only the primary button lifts a row', async () => {
    const { page, context, errors } = await openApp(h, DESKTOP);
    await seedRecords(page, records());
    const bar = await page.evaluate(() => {
      const handle = document.querySelector('.lib-toolbar [data-plat-sort]')!.getBoundingClientRect();
      const area = document.querySelector('.lib-toolbar')!.getBoundingClientRect();
      const row = document.querySelector<HTMLElement>('.lib-toolbar .plat-chips')!;
      return { gap: area.right - handle.right, fits: row.scrollWidth <= row.clientWidth };
    });
    expect(bar).toEqual({ gap: 0, fits: true });
    await shot(page, 'filters-desktop-bar');
    await openSort(page, false);
    const epic = await rowBox(page, 'EPIC');
    const steam = await rowBox(page, 'Steam');
    const x = epic.x + epic.width / 2;

    await page.mouse.move(x, epic.y + epic.height / 2);
    await page.mouse.down({ button: 'right' });
    await page.mouse.move(x, steam.y + 4, { steps: 6 });
    expect(await dragTraces(page)).toEqual(CLEAN);
    await page.mouse.up({ button: 'right' });
    await page.keyboard.press('Escape'); // a context menu, if one opened
    // with no menu to close, Escape closed the sheet: let it go, then reopen
    await frames(page);
    await page.waitForFunction(() => !document.querySelector('dialog.sheet.is-closing'));
    if (!(await page.locator(sheet).count())) await openSort(page, false);

    await page.mouse.move(x, epic.y + epic.height / 2);
    await page.mouse.down();
    await page.mouse.move(x, steam.y + 4, { steps: 10 });
    expect(await page.$eval('.plat-sort-row.is-dragging', (r) => r.textContent)).toBe('EPIC');
    await shot(page, 'filters-desktop-dragging');
    // moving outside the list (and the sheet) keeps the drag going
    await page.mouse.move(x, 10, { steps: 4 });
    await page.mouse.move(x, steam.y + 4, { steps: 4 });
    await page.mouse.up();
    expect(await dragTraces(page)).toEqual(CLEAN);
    expect(await rows(page)).toEqual(['EPIC', 'Steam', 'Switch', 'PS', 'Xbox', '其他']);
    await page.click(`${sheet} [data-done]`);
    await closed(page);
    expect(JSON.parse((await stored(page))!)).toEqual(['epic', 'steam', 'switch', 'ps', 'xbox', 'other']);
    expect(await chips(page)).toEqual(['全部', 'EPIC', 'Steam', 'Switch', 'PS', 'Xbox', '其他']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Escape after a drag stores nothing; the filter sheet at desktop size', async () => {
    const { page, context, errors } = await openApp(h, DESKTOP);
    await seedRecords(page, records());
    await openSort(page, false);
    const xbox = await rowBox(page, 'Xbox');
    const steam = await rowBox(page, 'Steam');
    await page.mouse.move(xbox.x + 50, xbox.y + xbox.height / 2);
    await page.mouse.down();
    await page.mouse.move(xbox.x + 50, steam.y + 4, { steps: 8 });
    await page.mouse.up();
    expect((await rows(page))[0]).toBe('Xbox');
    await page.keyboard.press('Escape');
    await closed(page);
    expect(await stored(page)).toBeNull();
    expect(await chips(page)).toEqual(['全部', 'Steam', 'Switch', 'PS', 'Xbox', 'EPIC', '其他']);

    await page.click('#open-filters');
    await page.waitForSelector(`${sheet} .filter-sort`);
    await settled(page);
    // every sort is in sight without a sideways swipe
    const hidden = await page.$eval(`${sheet} .filter-sort`, (row) => {
      const box = row.getBoundingClientRect();
      return [...row.children].filter((b) => {
        const r = b.getBoundingClientRect();
        return r.left < box.left || r.right > box.right || r.bottom > box.bottom;
      }).length;
    });
    expect(hidden).toBe(0);
    await page.click(`${sheet} [data-status="completed"]`);
    await page.click(`${sheet} [data-sort="title_asc"]`);
    expect(await page.$$eval(`${sheet} .is-active`, (bs) => bs.map((b) => b.textContent))).toEqual(['已通关', '名称 A→Z']);
    await settled(page);
    await shot(page, 'filters-desktop-filter-sheet');
    await page.click(`${sheet} [data-done]`);
    await closed(page);
    expect(await titles(page)).toEqual(['Hades']);
    expect(await page.isVisible('#filter-dot')).toBe(true);
    await page.click('#open-filters');
    await page.waitForSelector(`${sheet} .filter-sort`);
    await page.click(`${sheet} [data-reset]`);
    await closed(page);
    expect(await page.isVisible('#filter-dot')).toBe(false);
    expect(await titles(page)).toHaveLength(5);
    expect(errors).toEqual([]);
    await context.close();
  });
});
