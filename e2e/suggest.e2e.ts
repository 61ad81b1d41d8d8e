// The title suggestions of the add/edit form at phone and desktop SIZES, by
// real typing: English, an alias, a typo, pinyin inside an input-method composition;
// a pick filling the form; the refusal of a game already kept on that
// platform; and pasting a Steam store link or a bare number.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { harnessForFile, openApp, press, seedRecords, settled, shot, SIZES, storedRecords, textAt } from './browser';
import { FORM, FORM_TITLE, openAddForm, waitToast } from './screens';

const h = harnessForFile();

const LIST = `${FORM} .gf-suggest`;
const OPEN = `${LIST}:not([hidden]) .sug`;
const LINK = 'https://store.steampowered.com/app/1145360/Hades/';

const rows = (page: Page) =>
  page.$$eval(`${LIST} .sug`, (els) => els.map((e) => ({ name: (e as HTMLElement).dataset.pick, plat: (e as HTMLElement).dataset.plat, mark: (e as HTMLElement).dataset.mark })));

async function openAdd(page: Page, phone: boolean): Promise<void> {
  await openAddForm(page, phone);
  await settled(page);
  await press(page, phone, FORM_TITLE);
}

async function clearTitle(page: Page): Promise<void> {
  await page.fill(FORM_TITLE, '');
  await page.waitForSelector(`${LIST}[hidden]`, { state: 'attached' });
}

/** The list is searched again at every keystroke: waits until it shows the
 *  whole query's answer, the named game first. */
const firstRowIs = (page: Page, name: string) =>
  page.waitForFunction(([sel, want]) => document.querySelector<HTMLElement>(sel)?.dataset.pick === want, [OPEN, name] as const);

/** An input method that keeps the pinyin out of the field until a
 *  character is chosen: only its composition events carry the letters. */
async function composing(page: Page, pinyin: string): Promise<void> {
  await page.$eval(FORM_TITLE, (el) => el.dispatchEvent(new CompositionEvent('compositionstart', { data: '' })));
  for (let i = 1; i <= pinyin.length; i++) {
    await page.$eval(FORM_TITLE, (el, data) => el.dispatchEvent(new CompositionEvent('compositionupdate', { data })), pinyin.slice(0, i));
  }
}

async function endComposition(page: Page, chosen: string): Promise<void> {
  await page.$eval(FORM_TITLE, (el, data) => el.dispatchEvent(new CompositionEvent('compositionend', { data })), chosen);
  // this input method writes the chosen characters after the end event
  await page.keyboard.insertText(chosen);
}

describe.each(SIZES)('%s', (name, size) => {
  const phone = name === 'phone';

  it('finds games by English, alias and pinyin, and a pick fills the form', async () => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    await openAdd(page, phone);

    await page.keyboard.type('hades');
    await firstRowIs(page, '哈迪斯');
    const found = await rows(page);
    expect(found.length).toBeGreaterThan(1);
    expect(found.length).toBeLessThanOrEqual(7);
    expect(found[0]).toEqual({ name: '哈迪斯', plat: 'steam', mark: '' });
    expect(found.filter((r) => r.name === '哈迪斯').map((r) => r.plat)).toEqual(expect.arrayContaining(['steam', 'switch1', 'ps', 'xbox']));
    expect(await page.$$eval(`${OPEN} .plat-tag`, (els) => els.map((e) => e.textContent))).toContain('Switch 1');
    await settled(page);
    await shot(page, `${name}-suggest-open`);

    await clearTitle(page);
    await page.keyboard.insertText('黑帝斯');
    await firstRowIs(page, '哈迪斯');

    // one character wrong, and the English name of a PlayStation game
    await clearTitle(page);
    await page.keyboard.insertText('艾尔登发环');
    await firstRowIs(page, '艾尔登法环');
    await clearTitle(page);
    await page.keyboard.type('bloodborne');
    await firstRowIs(page, '血源诅咒');
    expect((await rows(page))[0]?.plat).toBe('ps');

    // pinyin initials still inside the composition, the field still empty
    await clearTitle(page);
    await composing(page, 'hds');
    await firstRowIs(page, '哈迪斯');
    expect(await page.inputValue(FORM_TITLE)).toBe('');
    await endComposition(page, '哈迪');
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement).value === '哈迪', FORM_TITLE);
    await firstRowIs(page, '哈迪斯');

    // pick the Switch row of the game
    await press(page, phone, `${OPEN}[data-plat="switch1"][data-pick="哈迪斯"]`);
    await waitToast(page, '已填入 Switch 1 版，封面可稍后上传');
    expect(await page.inputValue(FORM_TITLE)).toBe('哈迪斯');
    expect(await textAt(page, `${FORM} [data-box="platform"]`)).toBe('Switch');
    expect(await textAt(page, `${FORM} [data-box="region"]`)).toBe('选择区服');
    expect(await page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.f ?? null)).toBe('title');
    // nothing reopens the list for the name the pick wrote
    await page.waitForTimeout(500);
    expect(await page.isHidden(LIST)).toBe(true);

    await press(page, phone, `${FORM} .gf-more > summary`);
    expect(await textAt(page, `${FORM} [data-row="gen"] .is-active`)).toBe('Switch 1');
    await press(page, phone, `${FORM} [data-act="save"]`);
    await page.waitForSelector('dialog.sheet:has(.gf)', { state: 'detached' });
    const [g] = await storedRecords(page);
    expect(g).toMatchObject({ title: '哈迪斯', platform: 'switch', switchGen: 'switch1', region: '', currency: 'CNY', appid: null });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('refuses a game already kept on that platform; its other platforms stay pickable', async () => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    await seedRecords(page, [
      { id: 'o1', kind: 'owned', title: 'Hades', platform: 'steam', appid: 1145360, region: '国区', currency: 'CNY' },
      { id: 'w1', kind: 'wishlist', title: '哈迪斯', platform: 'ps', region: '', currency: 'CNY' },
    ]);
    await openAdd(page, phone);
    await page.keyboard.type('hades');
    // the list is searched again at every keystroke: wait for the whole word's rows
    await page.waitForSelector(`${OPEN}[data-plat="steam"][data-pick="哈迪斯"]`);
    const found = await rows(page);
    expect(found.find((r) => r.plat === 'steam' && r.name === '哈迪斯')?.mark).toBe('owned');
    expect(found.find((r) => r.plat === 'ps' && r.name === '哈迪斯')?.mark).toBe('wished');
    expect(found.find((r) => r.plat === 'xbox' && r.name === '哈迪斯')?.mark).toBe('');
    expect(await textAt(page, `${OPEN}.is-owned .sug-mark`)).toBe('已添加');
    expect(await textAt(page, `${OPEN}.is-wished .sug-mark`)).toBe('愿望单');
    await settled(page);
    await shot(page, `${name}-suggest-marked`);

    await press(page, phone, `${OPEN}.is-owned`);
    await waitToast(page, '《哈迪斯》的 Steam 版已经在库里了，换另一个平台或去列表里改');
    expect(await page.inputValue(FORM_TITLE)).toBe('hades');

    // a wished entry can be picked
    await press(page, phone, `${OPEN}.is-wished`);
    await waitToast(page, '已填入 PS 版，含封面');
    expect(await textAt(page, `${FORM} [data-box="platform"]`)).toBe('PS');
    expect(await page.inputValue(FORM_TITLE)).toBe('哈迪斯');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a bare number is pasted as text', async () => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedRecords(page, [{ id: 's1', kind: 'owned', title: '旧名字', platform: 'switch', switchGen: 'switch2', region: '', currency: 'CNY' }]);
    await press(page, phone, '[data-open="s1"]');
    await page.waitForSelector(FORM);
    await settled(page);
    await page.evaluate(() => navigator.clipboard.writeText('1145360'));
    await press(page, phone, FORM_TITLE);
    await page.keyboard.press('End');
    await page.keyboard.press('ControlOrMeta+V');
    await page.waitForFunction((sel) => (document.querySelector(sel) as HTMLInputElement).value === '旧名字1145360', FORM_TITLE);
    expect(await textAt(page, `${FORM} [data-box="platform"]`)).toBe('Switch');
    expect(await page.$$('.toast:text-is("已识别 Steam 链接并载入封面")')).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a pasted Steam store link sets the record up as that game', async () => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await seedRecords(page, [{ id: 's1', kind: 'owned', title: '旧名字', platform: 'switch', switchGen: 'switch2', edition: 'keycard', region: '', currency: 'CNY' }]);
    await press(page, phone, '[data-open="s1"]');
    await page.waitForSelector(FORM);
    await settled(page);
    await page.evaluate((link) => navigator.clipboard.writeText(`<b>看这个</b> ${link}`), LINK);
    await press(page, phone, FORM_TITLE);
    await page.keyboard.press('ControlOrMeta+V');
    await waitToast(page, '已识别 Steam 链接并载入封面');
    expect(await page.inputValue(FORM_TITLE)).toBe('哈迪斯');
    expect(await textAt(page, `${FORM} [data-box="platform"]`)).toBe('Steam');
    expect(await textAt(page, `${FORM} [data-box="region"]`)).toBe('国区');
    expect(await page.$$(`${FORM} b`)).toEqual([]);
    // as after a pick, nothing reopens the list for the name the paste wrote
    await page.waitForTimeout(500);
    expect(await page.isHidden(LIST)).toBe(true);
    await press(page, phone, `${FORM} [data-act="save"]`);
    await page.waitForSelector('dialog.sheet:has(.gf)', { state: 'detached' });
    const [g] = await storedRecords(page);
    expect(g).toMatchObject({ id: 's1', title: '哈迪斯', platform: 'steam', appid: 1145360, region: '国区', switchGen: '', edition: '' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
