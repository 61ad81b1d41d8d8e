// Keyboard focus, the app-wide keys while a sheet is open, the back action on
// phones, long words in small boxes, and older web views.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DESKTOP, harnessForFile, openApp, PHONE, seedRecords, settled, shot } from './browser';
import { ASK, FORM, PICKER } from './screens';

const h = harnessForFile();

const LONG = 'Supercalifragilisticexpialidocious_The_Ultimate_Definitive_Collectors_Edition_Remastered';

const RECORD = { id: 'f1', kind: 'owned', title: 'Hades', platform: 'steam', priceCents: 6800, currency: 'CNY', status: 'playing', purchaseDate: '2024-03-05' };

/** What has the focus: its data-act, data-box or data-open, or its tag. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    if (el.dataset.box) return `box:${el.dataset.box}`;
    if (el.dataset.open) return `open:${el.dataset.open}`;
    return el.dataset.act ?? (el.id || el.tagName);
  });

const sheetCount = (page: Page) => page.locator('dialog.sheet:not(.is-closing)').count();
const gone = (page: Page, sel: string) => page.waitForSelector(sel.replace('.in', ''), { state: 'detached' });

describe('desktop keyboard', () => {
  it('focus goes back to the control that opened the picker, the question and the form', async () => {
    const { page, context, errors } = await openApp(h, DESKTOP, '#/list');
    await seedRecords(page, [RECORD]);

    await page.click('[data-open="f1"]');
    await page.waitForSelector(FORM);
    await settled(page);

    // the picker, closed by Escape and by "完成"
    await page.click(`${FORM} [data-box="platform"]`);
    await page.waitForSelector(PICKER);
    await page.keyboard.press('Escape');
    await gone(page, PICKER);
    expect(await focused(page)).toBe('box:platform');
    await page.click(`${FORM} [data-box="region"]`);
    await page.waitForSelector(PICKER);
    await page.click(`${PICKER} [data-act="done"]`);
    await gone(page, PICKER);
    expect(await focused(page)).toBe('box:region');

    // a delete question answered "取消"
    await page.click(`${FORM} [data-act="delete"]`);
    await page.waitForSelector(ASK);
    await page.click(`${ASK} [data-act="cancel"]`);
    await gone(page, ASK);
    expect(await focused(page)).toBe('delete');

    // after a save, the card it edited (drawn anew meanwhile)
    await page.fill(`${FORM} [data-f="title"]`, 'Hades II');
    await page.click(`${FORM} [data-act="save"]`);
    await page.waitForSelector('dialog.sheet:has(.gf)', { state: 'detached' });
    expect(await focused(page)).toBe('open:f1');
    expect(await page.textContent('[data-open="f1"] .lib-name')).toBe('Hades II');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"n" and "/" do nothing behind an open sheet or question', async () => {
    const { page, context, errors } = await openApp(h, DESKTOP, '#/list');
    await seedRecords(page, [RECORD]);
    await page.keyboard.press('n');
    await page.waitForSelector(FORM);
    await settled(page);
    // out of the title field, so the keys are not typing
    await page.click(`${FORM} .sheet-head h2`);
    expect(await focused(page)).not.toBe('INPUT');
    await page.keyboard.press('n');
    await page.keyboard.press('/');
    // a second form or the search bar would have opened within a frame or two
    await page.waitForTimeout(150);
    expect(await sheetCount(page)).toBe(1);
    expect(await page.isHidden('#searchbar')).toBe(true);

    await page.keyboard.press('Escape');
    await gone(page, FORM);
    await page.keyboard.press('/');
    await page.waitForSelector('#searchbar:not([hidden])');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('phone back action', () => {
  it('closes the topmost sheet first and keeps the typed form; back then leaves as before', async () => {
    const { page, context, errors } = await openApp(h, PHONE, '#/stats');
    await page.tap('.tabbar a[href="#/list"]');
    await page.waitForFunction(() => location.hash === '#/list');

    await page.tap('#fab');
    await page.waitForSelector(FORM);
    await page.fill(`${FORM} [data-f="title"]`, '空洞骑士');
    // the suggestions float over the boxes below until the keyboard goes away
    await page.press(`${FORM} [data-f="title"]`, 'Enter');
    await page.waitForSelector(`${FORM} .gf-suggest[hidden]`, { state: 'attached' });
    await page.tap(`${FORM} [data-box="platform"]`);
    await page.waitForSelector(PICKER);

    await page.goBack();
    await gone(page, PICKER);
    expect(await sheetCount(page)).toBe(1);
    expect(await page.inputValue(`${FORM} [data-f="title"]`)).toBe('空洞骑士');
    expect(new URL(page.url()).hash).toBe('#/list');

    // the form holds a typed title: back asks before it throws that away
    await page.goBack();
    await page.waitForSelector(ASK);
    await page.tap(`${ASK} [data-act="ok"]`);
    await gone(page, FORM);
    expect(new URL(page.url()).hash).toBe('#/list');
    expect(await page.textContent('#page-title')).toBe('我的游戏');

    // a sheet closed by its own button leaves no step behind: back goes to
    // the page before, as it would have without the sheet
    await page.tap('#fab');
    await page.waitForSelector(FORM);
    await page.tap(`${FORM} [data-close]`);
    await gone(page, FORM);
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/stats');
    expect(await page.textContent('#page-title')).toBe('数据统计');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('long words', () => {
  it.each([
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const)('stay inside the delete question and beside the card date (%s)', async (name, size) => {
    const { page, context } = await openApp(h, size, '#/list');
    await seedRecords(page, [{ ...RECORD, title: LONG, priceCents: 123456789012, currency: 'UAH' }]);
    const overflows = (sel: string) => page.$eval(sel, (el) => el.scrollWidth > el.clientWidth + 1);
    const dateText = await page.$eval('[data-open="f1"] .lib-date', (el) => [el.textContent, el.scrollWidth <= el.clientWidth]);
    expect(dateText).toEqual(['2024.03.05', true]);
    const foot = await page.$eval('[data-open="f1"] .lib-foot', (el) => {
      const box = el.getBoundingClientRect();
      const price = el.querySelector('.lib-price')!.getBoundingClientRect();
      return price.right <= box.right + 1;
    });
    expect(foot).toBe(true);
    await shot(page, `${name}-long-price`);

    if (size === PHONE) await page.tap('[data-open="f1"]');
    else await page.click('[data-open="f1"]');
    await page.waitForSelector(FORM);
    if (size === PHONE) await page.tap(`${FORM} [data-act="delete"]`);
    else await page.click(`${FORM} [data-act="delete"]`);
    await page.waitForSelector(ASK);
    await settled(page);
    expect(await overflows(`${ASK} .confirm-msg`)).toBe(false);
    expect(await overflows(`${ASK} .sheet-panel`)).toBe(false);
    await shot(page, `${name}-long-title-question`);
    await context.close();
  });
});

describe('older web views', () => {
  it('the app, with its catalogue, starts and opens the form without Object.hasOwn', async () => {
    const { page, context, errors } = await openApp(h, DESKTOP, '#/list', () => {
      delete (Object as { hasOwn?: unknown }).hasOwn;
    });
    expect(await page.evaluate(() => typeof (Object as { hasOwn?: unknown }).hasOwn)).toBe('undefined');
    expect(await page.textContent('#page-title')).toBe('我的游戏');
    await page.keyboard.press('n');
    await page.waitForSelector(FORM);
    await page.click(`${FORM} [data-box="platform"]`);
    await page.waitForSelector(PICKER);
    expect(errors).toEqual([]);
    await context.close();
  });
});
