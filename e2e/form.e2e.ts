// The add/edit form at phone and desktop SIZES: adding through the add
// buttons with the platform-and-region picker, the prices, the date picker and
// "更多信息"; editing from a card; "已买到"; deleting; the guards against a
// missing title and a double save; and a title that looks like markup.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { type Harness, openApp, press, seedRecords, settled, shot, SIZES, startHarness, storedRecords, textAt } from './browser';
import { ASK, DATES, FORM, formClosed, openAddForm, PICKER, waitToast } from './screens';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const EVIL = '<img src=x onerror=alert(1)>';

const todayText = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });

async function openAdd(page: Page, phone: boolean): Promise<void> {
  await openAddForm(page, phone);
  await settled(page);
  // where there is no touch screen the opening focus step ends in the title
  if (!phone) await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.f === 'title');
}

/** Screenshots wait for the sheet and button transitions to finish. */
async function still(page: Page, name: string): Promise<void> {
  await settled(page);
  await shot(page, name);
}

describe.each(SIZES)('%s', (name, size) => {
  const phone = name === 'phone';

  it('adds a record through the picker, the prices, the date picker and "更多信息", then edits it from its card', async () => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    const today = await todayText(page);
    await openAdd(page, phone);
    expect(await textAt(page, `${FORM} .sheet-head h2`)).toBe('添加游戏');
    expect(await textAt(page, `${FORM} [data-box="platform"]`)).toBe('Steam');
    expect(await textAt(page, `${FORM} [data-box="region"]`)).toBe('国区');
    expect(await page.$$eval(`${FORM} [data-unit]`, (els) => els.map((e) => e.textContent))).toEqual(['元', '元']);
    expect(await textAt(page, `${FORM} [data-date-label]`)).toBe(today.replace(/-/g, '.'));
    expect(await page.isVisible(`${FORM} .gf-more-body`)).toBe(false);
    expect(await page.textContent(`${FORM} .sheet-foot`)).toBe('添加游戏');
    // a keyboard comes up by itself only where there is no touch screen; on
    // a phone the check is that the focus step, 280 ms after the sheet
    // mounts, focused nothing, so that time has to pass first
    if (phone) await page.waitForTimeout(300);
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.f ?? null)).toBe(phone ? null : 'title');
    await still(page, `${name}-form`);

    await page.fill(`${FORM} [data-f="title"]`, '  塞尔达传说 王国之泪 ');
    // the suggestions float over the boxes below until the keyboard goes away
    await page.press(`${FORM} [data-f="title"]`, 'Enter');
    await page.waitForSelector(`${FORM} .gf-suggest[hidden]`, { state: 'attached' });
    await press(page, phone, `${FORM} [data-box="platform"]`);
    await page.waitForSelector(PICKER);
    expect(await page.$$eval(`${PICKER} [data-pick-row="region"] > button`, (els) => els.map((e) => e.textContent))).toEqual([
      '国区',
      '港区',
      '日区',
      '美区',
      '阿区',
      '土区',
      '巴西',
      '乌区',
      '其他',
    ]);
    await still(page, `${name}-picker`);
    await press(page, phone, `${PICKER} [data-pick-row="platform"] [data-v="switch"]`);
    expect(await textAt(page, `${PICKER} [data-pick-row="platform"] .is-active`)).toBe('Switch');
    expect(await textAt(page, `${FORM} [data-box="region"]`)).toBe('选择区服');
    expect(await page.$$eval(`${PICKER} [data-pick-row="region"] .is-active`, (els) => els.length)).toBe(0);
    await press(page, phone, `${PICKER} [data-pick-row="region"] [data-v="日区"]`);
    expect(await textAt(page, `${FORM} [data-box="region"]`)).toBe('日区');
    expect(await textAt(page, `${FORM} [data-unit]`)).toBe('日元');
    // the region was chosen by hand, so going back to Steam keeps it
    await press(page, phone, `${PICKER} [data-pick-row="platform"] [data-v="steam"]`);
    await press(page, phone, `${PICKER} [data-pick-row="platform"] [data-v="switch"]`);
    expect(await textAt(page, `${FORM} [data-box="region"]`)).toBe('日区');
    await still(page, `${name}-picker-picked`);
    await press(page, phone, `${PICKER} [data-act="done"]`);
    await page.waitForSelector('dialog.sheet:has(.gf-picker)', { state: 'detached' });
    expect(await textAt(page, `${FORM} [data-box="platform"]`)).toBe('Switch');

    await page.fill(`${FORM} [data-f="price"]`, '¥128.5');
    await page.fill(`${FORM} [data-f="second"]`, '300');

    // date: clear, today, then a grey day of the previous month
    await press(page, phone, `${FORM} [data-act="date"]`);
    await page.waitForSelector(DATES);
    expect(await page.$$eval(`${DATES} .dp-day.is-on`, (els) => els.map((e) => e.getAttribute('data-d')))).toEqual([today]);
    expect(await page.$$eval(`${DATES} .dp-day.is-today`, (els) => els.length)).toBe(1);
    await still(page, `${name}-datepicker`);
    await press(page, phone, `${DATES} [data-pick="clear"]`);
    await page.waitForSelector('dialog.sheet:has(.dp-grid)', { state: 'detached' });
    expect(await textAt(page, `${FORM} [data-date-label]`)).toBe('选择日期');
    expect(await page.getAttribute(`${FORM} [data-act="date"]`, 'class')).toContain('is-empty');

    await press(page, phone, `${FORM} [data-act="date"]`);
    await page.waitForSelector(DATES);
    expect(await page.$$eval(`${DATES} .dp-day.is-on`, (els) => els.length)).toBe(0);
    await press(page, phone, `${DATES} [data-pick="today"]`);
    await page.waitForSelector('dialog.sheet:has(.dp-grid)', { state: 'detached' });
    expect(await textAt(page, `${FORM} [data-date-label]`)).toBe(today.replace(/-/g, '.'));

    await press(page, phone, `${FORM} [data-act="date"]`);
    await page.waitForSelector(DATES);
    const before = await textAt(page, `${DATES} .dp-title`);
    await press(page, phone, `${DATES} [aria-label="上个月"]`);
    expect(await textAt(page, `${DATES} .dp-title`)).not.toBe(before);
    while (!(await page.$(`${DATES} .dp-day.is-out`))) await press(page, phone, `${DATES} [aria-label="上个月"]`);
    const grey = (await page.getAttribute(`${DATES} .dp-day.is-out`, 'data-d'))!;
    await press(page, phone, `${DATES} .dp-day.is-out`);
    await page.waitForSelector('dialog.sheet:has(.dp-grid)', { state: 'detached' });
    expect(await textAt(page, `${FORM} [data-date-label]`)).toBe(grey.replace(/-/g, '.'));

    // 更多信息
    await press(page, phone, `${FORM} .gf-more > summary`);
    expect(await page.isVisible(`${FORM} .gf-more-body`)).toBe(true);
    expect(await page.isVisible(`${FORM} [data-field="channel"]`)).toBe(false);
    expect(await page.$$eval(`${FORM} [data-slot="edition"] button`, (els) => els.map((e) => e.textContent))).toEqual(['未选', '数字版', '卡带', '钥匙卡']);
    await press(page, phone, `${FORM} [data-row="status"] [data-v="playing"]`);
    await press(page, phone, `${FORM} [data-row="gen"] [data-v="switch2"]`);
    await press(page, phone, `${FORM} [data-row="edition"] [data-v="cartridge"]`);
    await page.fill(`${FORM} [data-f="notes"]`, ' 和朋友一起买的 ');
    expect(await textAt(page, `${FORM} [data-row="status"] .is-active`)).toBe('在玩');
    await page.$eval(`${FORM} .gf-more`, (el) => el.scrollIntoView({ block: 'end' }));
    await still(page, `${name}-form-more`);

    await press(page, phone, `${FORM} [data-act="save"]`);
    await waitToast(page, '已添加');
    await formClosed(page);
    const [saved] = await storedRecords(page);
    expect(saved).toMatchObject({
      kind: 'owned',
      title: '塞尔达传说 王国之泪',
      platform: 'switch',
      region: '日区',
      currency: 'JPY',
      priceCents: 12850,
      originalPriceCents: 30000,
      purchaseDate: grey,
      status: 'playing',
      switchGen: 'switch2',
      edition: 'cartridge',
      buyChannel: '',
      notes: '和朋友一起买的',
    });

    // edit from the card: the form shows what was saved
    await page.waitForSelector(`[data-open="${saved!.id}"]`);
    await press(page, phone, `[data-open="${saved!.id}"]`);
    await page.waitForSelector(FORM);
    // an edited record must come up with nothing focused: the check waits
    // out the opening focus step's 280 ms
    await page.waitForTimeout(320);
    expect(await textAt(page, `${FORM} .sheet-head h2`)).toBe('编辑记录');
    expect(await page.inputValue(`${FORM} [data-f="title"]`)).toBe('塞尔达传说 王国之泪');
    expect(await page.inputValue(`${FORM} [data-f="price"]`)).toBe('128.5');
    expect(await textAt(page, `${FORM} [data-unit]`)).toBe('日元');
    expect(await textAt(page, `${FORM} [data-date-label]`)).toBe(grey.replace(/-/g, '.'));
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.f ?? null)).toBe(null);
    expect(await page.$$eval(`${FORM} .sheet-foot button`, (els) => els.map((e) => e.getAttribute('data-act')))).toEqual(['delete', 'save']);
    await still(page, `${name}-form-edit`);
    // an edited record keeps its region when the platform changes
    await press(page, phone, `${FORM} [data-box="platform"]`);
    await page.waitForSelector(PICKER);
    await press(page, phone, `${PICKER} [data-pick-row="platform"] [data-v="ps"]`);
    await press(page, phone, `${PICKER} [data-close]`);
    await page.waitForSelector('dialog.sheet:has(.gf-picker)', { state: 'detached' });
    await page.fill(`${FORM} [data-f="price"]`, '');
    await press(page, phone, `${FORM} [data-act="save"]`);
    await waitToast(page, '已保存');
    await formClosed(page);
    const [edited] = await storedRecords(page);
    expect(edited).toMatchObject({ id: saved!.id, platform: 'ps', region: '日区', currency: 'JPY', priceCents: null, switchGen: '', edition: '' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"已买到" moves a wish to the owned games, dated today', async () => {
    const { page, context, errors } = await openApp(h, size, '#/wishlist');
    await seedRecords(page, [{ id: 'w1', kind: 'wishlist', title: 'Hollow Knight: Silksong', platform: 'steam', region: '阿根廷', priceCents: 6800, targetPriceCents: 5000, currency: 'ARS' }]);
    const today = await todayText(page);
    await press(page, phone, '[data-open="w1"]');
    await page.waitForSelector(FORM);
    expect(await textAt(page, `${FORM} .sheet-head h2`)).toBe('编辑记录');
    expect(await textAt(page, `${FORM} [data-box="region"]`)).toBe('阿区');
    expect(await page.$$eval(`${FORM} [data-unit]`, (els) => els.map((e) => e.textContent))).toEqual(['比索', '比索']);
    expect(await page.getAttribute(`${FORM} [data-f="second"]`, 'placeholder')).toBe('期望价');
    expect(await textAt(page, `${FORM} [data-date-label]`)).toBe('选择日期');
    expect(await page.$$eval(`${FORM} .sheet-foot button`, (els) => els.map((e) => e.textContent || e.getAttribute('aria-label')))).toEqual([
      '删除记录',
      '已买到',
      '保存修改',
    ]);
    await still(page, `${name}-form-wish`);
    await press(page, phone, `${FORM} [data-act="bought"]`);
    await waitToast(page, '已移入我的游戏');
    await formClosed(page);
    const [g] = await storedRecords(page);
    expect(g).toMatchObject({ id: 'w1', kind: 'owned', purchaseDate: today, priceCents: 6800, targetPriceCents: 5000, region: '阿区', currency: 'ARS' });
    expect(await page.$$eval('.toast', (els) => els.map((e) => e.textContent))).toEqual(['已保存', '已移入我的游戏']);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('delete asks first; cancelling keeps the form as it was', async () => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    await seedRecords(page, [{ id: 'd1', kind: 'owned', title: 'Hades', platform: 'steam', region: '欧区', currency: 'EUR', priceCents: 2000 }]);
    await press(page, phone, '[data-open="d1"]');
    await page.waitForSelector(FORM);
    expect(await textAt(page, `${FORM} [data-box="region"]`)).toBe('欧区');
    expect(await textAt(page, `${FORM} [data-unit]`)).toBe('欧元');
    await press(page, phone, `${FORM} .gf-more > summary`);
    await page.fill(`${FORM} [data-f="notes"]`, '还没写完');
    await press(page, phone, `${FORM} [data-act="delete"]`);
    await page.waitForSelector(ASK);
    expect(await textAt(page, `${ASK} h2`)).toBe('删除这条记录？');
    expect(await textAt(page, `${ASK} .confirm-msg`)).toBe('《Hades》将从你的记录中移除，无法撤销。');
    await still(page, `${name}-form-delete`);
    await press(page, phone, `${ASK} [data-act="cancel"]`);
    await page.waitForSelector('dialog.confirm', { state: 'detached' });
    expect(await page.isVisible(FORM)).toBe(true);
    expect(await page.inputValue(`${FORM} [data-f="notes"]`)).toBe('还没写完');
    expect(await storedRecords(page)).toHaveLength(1);

    await press(page, phone, `${FORM} [data-act="delete"]`);
    await page.waitForSelector(ASK);
    await press(page, phone, `${ASK} [data-act="ok"]`);
    await waitToast(page, '已删除');
    await formClosed(page);
    expect(await storedRecords(page)).toHaveLength(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('no title, no save; a double tap and Enter save once; a markup title stays text', async () => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    await openAdd(page, phone);
    await page.fill(`${FORM} [data-f="title"]`, '   ');
    await press(page, phone, `${FORM} [data-act="save"]`);
    await waitToast(page, '先填个游戏名');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.f ?? null)).toBe('title');
    expect(await page.isVisible(FORM)).toBe(true);
    expect(await storedRecords(page)).toHaveLength(0);

    await page.fill(`${FORM} [data-f="title"]`, EVIL);
    if (phone) {
      // two taps on the spot, the second one not waiting for the button:
      // the first may already have saved and closed the form
      const box = await page.locator(`${FORM} [data-act="save"]`).boundingBox();
      if (!box) throw new Error('save button not laid out');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      await Promise.all([page.touchscreen.tap(x, y), page.touchscreen.tap(x, y)]);
    } else {
      await page.dblclick(`${FORM} [data-act="save"]`);
    }
    await page.keyboard.press('Enter');
    await waitToast(page, '已添加');
    await formClosed(page);
    // the check is that no second save follows the first: give one the time
    // it would take to land
    await page.waitForTimeout(300);
    const list = await storedRecords(page);
    expect(list).toHaveLength(1);
    expect(list[0]!.title).toBe(EVIL);
    expect(await page.$$eval('.toast', (els) => els.filter((e) => e.textContent === '已添加').length)).toBe(1);

    await page.waitForSelector(`[data-open="${list[0]!.id}"]`);
    expect(await page.textContent(`[data-open="${list[0]!.id}"]`)).toContain(EVIL);
    await press(page, phone, `[data-open="${list[0]!.id}"]`);
    await page.waitForSelector(FORM);
    expect(await page.inputValue(`${FORM} [data-f="title"]`)).toBe(EVIL);
    await press(page, phone, `${FORM} [data-act="delete"]`);
    await page.waitForSelector(ASK);
    expect(await textAt(page, `${ASK} .confirm-msg`)).toBe(`《${EVIL}》将从你的记录中移除，无法撤销。`);
    await press(page, phone, `${ASK} [data-act="cancel"]`);
    expect(await page.$$eval('img[src="x"]', (els) => els.length)).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});
