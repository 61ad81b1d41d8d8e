// A game's cover between two devices through the real sync companion (the
// test server's, on a database of this file's own): a cover changed on both
// ends up as the last upload on both, and a cover uploaded on one device is
// the first picture of the other's card, before a banner that device had
// fetched for the game itself.
import type { Page, Request } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { harnessForFile, openApp, press, seedCovers, settled, shot, SIZES, storedRecords } from './browser';
import { FORM, FORM_TITLE, forgetToasts, openAddForm, settingsRow, toastMatching, TOP_SHEET, waitToast } from './screens';
import { png, type RGB } from './pictures';

const h = harnessForFile();
const [, DESK] = SIZES[1];
const ROW = settingsRow('sync');

/** A device: a fresh desktop profile on which no outside picture loads. */
async function device() {
  const opened = await openApp(h, DESK, '#/settings');
  const own = new URL(h.url).origin;
  await opened.context.route(
    (u) => u.origin !== own,
    (route) => route.abort('blockedbyclient'),
  );
  return opened;
}

const isAction = (action: string) => (r: Request) => r.url().endsWith('/sync') && r.method() === 'POST' && (r.postData() ?? '').startsWith(`{"action":"${action}"`);
const card = (title: string) => `#view [data-open]:has(.lib-name:text-is("${title}"))`;

async function goTo(page: Page, hash: string): Promise<void> {
  await press(page, false, `.nav-link[href="${hash}"]`);
  await page.waitForFunction((hash) => location.hash === hash, hash);
}

async function openRow(page: Page, title: string): Promise<void> {
  await press(page, false, ROW);
  await page.waitForSelector(`${TOP_SHEET} .sheet-head h2:text-is("${title}")`);
  await settled(page);
}

/** Saves the passphrase on the settings page; resolves after its first round. */
async function join(page: Page, passphrase: string): Promise<void> {
  await forgetToasts(page);
  await openRow(page, '设置同步口令');
  await page.waitForFunction(() => (document.activeElement as HTMLElement | null)?.dataset.syncF === 'secret');
  await page.locator(`${TOP_SHEET} [data-sync-f="secret"]`).pressSequentially(passphrase);
  await press(page, false, `${TOP_SHEET} [data-sync-save]`);
  await toastMatching(page, /^同步完成/);
}

/** "立即同步" on the settings page; the toast it ends with. */
async function syncByHand(page: Page): Promise<string> {
  await goTo(page, '#/settings');
  await forgetToasts(page);
  await openRow(page, '设备同步');
  await press(page, false, `${TOP_SHEET} [data-sync-act="now"]`);
  return toastMatching(page, /^同步(完成|失败)/);
}

const solid = (w: number, hgt: number, rgb: RGB): Buffer => png(w, hgt, () => rgb);
const RED: RGB = [200, 30, 30];
const GREEN: RGB = [30, 170, 60];
const BLUE: RGB = [30, 60, 210];
const PURPLE: RGB = [150, 40, 170];

/** Uploads a picture of one colour in the open form and saves it; resolves
 *  once the form's own upload to the endpoint has been finalised. */
async function uploadAndSave(page: Page, rgb: RGB): Promise<void> {
  const finalised = page.waitForResponse((r) => isAction('cover_finalize')(r.request()), { timeout: 15_000 });
  await press(page, false, `${FORM} .gf-more summary`);
  const chooser = page.waitForEvent('filechooser');
  await press(page, false, `${FORM} [data-act="upload"]`);
  await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: solid(900, 1350, rgb) });
  await waitToast(page, '封面已更新');
  await press(page, false, `${FORM} [data-act="save"]`);
  await page.waitForSelector(FORM, { state: 'detached' });
  expect(await (await finalised).json()).toMatchObject({ ok: true, ver: expect.any(Number) });
}

/** Waits until the game's card shows a picture of about this colour. */
async function cardShows(page: Page, title: string, rgb: RGB): Promise<void> {
  await goTo(page, '#/list');
  const img = `${card(title)} .cover-img`;
  await page.waitForSelector(img);
  const seen = () =>
    page.$eval(img, (el) => {
      const pic = el as HTMLImageElement;
      if (!pic.complete || !pic.naturalWidth) return [0, 0, 0];
      const c = document.createElement('canvas');
      c.width = 1;
      c.height = 1;
      const g = c.getContext('2d')!;
      g.drawImage(pic, pic.naturalWidth / 2, pic.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
      return [...g.getImageData(0, 0, 1, 1).data.slice(0, 3)];
    }) as Promise<RGB>;
  const near = (got: RGB) => got.every((v, i) => Math.abs(v - rgb[i]!) < 40);
  await expect.poll(async () => near(await seen()), { timeout: 10_000, message: `${title}'s card shows rgb(${rgb.join(', ')})` }).toBe(true);
}

/** A game no catalogue knows, and the key its pictures are stored under. */
const TITLE = '我的独立小游戏';
const KEY = `steam|${TITLE}`;

describe('a cover between two devices', () => {
  it('changed on both: after their rounds both show the last upload', { timeout: 120_000 }, async () => {
    const a = await device();
    const b = await device();
    await join(a.page, '两台都换了封面');
    await join(b.page, '两台都换了封面');

    await goTo(a.page, '#/list');
    await openAddForm(a.page, false);
    await a.page.locator(FORM_TITLE).pressSequentially('我的自制游戏');
    await a.page.press(FORM_TITLE, 'Enter');
    await uploadAndSave(a.page, RED);
    await syncByHand(a.page);
    await syncByHand(b.page);
    await cardShows(b.page, '我的自制游戏', RED);

    // both change it; the second device's upload finishes last
    await goTo(a.page, '#/list');
    await press(a.page, false, card('我的自制游戏'));
    await a.page.waitForSelector(FORM);
    await uploadAndSave(a.page, GREEN);
    await press(b.page, false, card('我的自制游戏'));
    await b.page.waitForSelector(FORM);
    await uploadAndSave(b.page, BLUE);

    for (const d of [a, b, a]) expect(await syncByHand(d.page)).toMatch(/^同步完成/);
    await cardShows(a.page, '我的自制游戏', BLUE);
    await cardShows(b.page, '我的自制游戏', BLUE);
    await settled(a.page);
    await shot(a.page, 'desktop-sync-cover-changed-on-both');

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });

  it("uploaded on one device: it is the other's card's first picture, before the banner that device fetched", { timeout: 90_000 }, async () => {
    const a = await device();
    const b = await device();
    // the second device holds a banner of the game, as its prefetch stores one
    await seedCovers(b.page, [{ k: `w|${KEY}`, v: `data:image/png;base64,${solid(640, 360, PURPLE).toString('base64')}` }], true);
    await b.page.reload();
    await b.page.waitForSelector('#view .page', { state: 'attached' });
    await join(a.page, '我传的封面在前面');
    await join(b.page, '我传的封面在前面');

    await goTo(a.page, '#/list');
    await openAddForm(a.page, false);
    await a.page.locator(FORM_TITLE).pressSequentially(TITLE);
    await a.page.press(FORM_TITLE, 'Enter');
    await uploadAndSave(a.page, GREEN);
    await syncByHand(a.page);
    expect(await syncByHand(b.page)).toMatch(/^同步完成：上传 0 条，下载 1 条，封面 ↑\d+ ↓1/);

    await cardShows(b.page, TITLE, GREEN);
    // the record came without the picture: it travels in the cover library
    const there = (await storedRecords(b.page)).find((g) => g.title === TITLE);
    expect(there?.coverImg).toBe('');
    await settled(b.page);
    await shot(b.page, 'desktop-sync-cover-upload-first');

    expect(a.errors).toEqual([]);
    expect(b.errors).toEqual([]);
    await a.context.close();
    await b.context.close();
  });
});
