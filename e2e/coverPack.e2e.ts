// Cover packs through the settings row at both sizes: a zip built here with
// fflate (folders, a decomposed macOS name, macOS metadata, a picture of no
// game) and many pictures chosen at once, each ending with the pictures on
// the library cards and in the cover library.
import { zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openApp, pixelAt, press, seedRecords, settled, shot, SIZES, startHarness, storedRecords, type Harness } from './browser';
import { COVER_IMPORT, settingsRow, waitToast } from './screens';
import { png, type RGB } from './pictures';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const RED: RGB = [210, 40, 40];
const GREEN: RGB = [40, 170, 80];
const BLUE: RGB = [40, 80, 210];
const solid = (c: RGB) => png(300, 450, () => c);

// made-up games: no packaged or outside picture stands before the poster
const LIBRARY = [
  { id: 'g1', kind: 'owned', title: '星海旅人', platform: 'switch', status: 'playing', purchaseDate: '2024-05-12', createdAt: '2024-05-12T08:00:00.000Z', updatedAt: '2024-05-12T08:00:00.000Z' },
  { id: 'g2', kind: 'owned', title: '雾港侦探社', platform: 'other', status: 'unplayed', purchaseDate: '2024-04-01', createdAt: '2024-04-01T08:00:00.000Z', updatedAt: '2024-04-01T08:00:00.000Z' },
  { id: 'g3', kind: 'owned', title: 'Pokémon 远征', platform: 'switch', status: 'completed', purchaseDate: '2024-03-01', createdAt: '2024-03-01T08:00:00.000Z', updatedAt: '2024-03-01T08:00:00.000Z' },
];
const COLOUR: Record<string, RGB> = { g1: RED, g2: GREEN, g3: BLUE };

async function openSheet(page: Page, phone: boolean): Promise<void> {
  await page.waitForSelector(settingsRow('covers'));
  await press(page, phone, settingsRow('covers'));
  await page.waitForSelector(COVER_IMPORT);
}

/** Writes the plan, and checks the toast, the closed sheet and the redrawn page. */
async function applyPlan(page: Page, phone: boolean, toastText: string): Promise<void> {
  const row = await page.$(settingsRow('covers'));
  await press(page, phone, `${COVER_IMPORT} [data-act="apply"]`);
  await waitToast(page, toastText);
  await page.waitForSelector('dialog.sheet:has(.ci-pick)', { state: 'detached' });
  // the settings page drew its rows again
  expect(await row?.evaluate((el) => el.isConnected)).toBe(false);
}

/** Every record has a 600×900 poster of its colour, in the record and in the
 *  cover library, and its library card shows it. */
async function expectPictures(page: Page, name: string, label: string): Promise<void> {
  const stored = await storedRecords(page);
  for (const g of stored) {
    expect(String(g.coverImg)).toMatch(/^data:image\/(webp|jpeg);base64,/);
    expect([g.coverSrc, g.coverPos, g.coverZoom, g.coverFit]).toEqual(['', '', 1, '']);
  }
  await page.goto(`${h.url}#/list`);
  for (const id of Object.keys(COLOUR)) {
    const img = `[data-open="${id}"] .cover-img`;
    await page.waitForFunction((sel) => {
      const el = document.querySelector<HTMLImageElement>(sel);
      return !!el && el.complete && el.naturalWidth > 0;
    }, img);
    expect(await page.$eval(img, (el: HTMLImageElement) => [el.naturalWidth, el.naturalHeight])).toEqual([600, 900]);
    const box = (await (await page.$(img))!.boundingBox())!;
    const got = await pixelAt(page, Math.round(box.x + box.width / 2), Math.round(box.y + box.height / 2));
    const want = COLOUR[id]!;
    expect(got.every((v, i) => Math.abs(v - want[i]!) < 24), `${id}: ${got} ≈ ${want}`).toBe(true);
  }
  await settled(page);
  await shot(page, `${name}-${label}-library`);
}

describe.each(SIZES)('%s', (name, size) => {
  const phone = name === 'phone';

  it('a zip pack puts its pictures on the library cards', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await seedRecords(page, LIBRARY);
    await openSheet(page, phone);
    await settled(page);
    await shot(page, `${name}-cover-pack-sheet`);

    const zip = zipSync({
      'pack/星海旅人 封面.png': solid(RED),
      'pack/switch/雾港侦探社 (1).png': solid([0, 0, 0]), // a Switch folder: the game is on no Switch
      'pack/雾港侦探社.png': solid(GREEN),
      // Finder writes decomposed names
      ['pack/Pokémon 远征@switch.png'.normalize('NFD')]: solid(BLUE),
      'pack/不存在的游戏.png': solid([0, 0, 0]),
      '__MACOSX/pack/._星海旅人 封面.png': new Uint8Array([0, 5, 22, 7, 0, 2, 0, 0]),
      'pack/readme.txt': new TextEncoder().encode('not a picture'),
    });
    const chooser = page.waitForEvent('filechooser');
    await press(page, phone, `${COVER_IMPORT} [data-pick="zip"]`);
    await (await chooser).setFiles({ name: 'covers.zip', mimeType: 'application/zip', buffer: Buffer.from(zip) });
    await page.waitForSelector(`${COVER_IMPORT} .ci-sum`);
    expect(await page.textContent(`${COVER_IMPORT} .ci-sum`)).toBe('3 张能对上封面，2 张没认出');
    expect(await page.$$eval(`${COVER_IMPORT} .ci-rows li`, (els) => els.map((e) => [e.querySelector('.ci-title')?.textContent, e.querySelector('.ci-file')?.textContent]))).toEqual([
      ['星海旅人', '星海旅人 封面.png'],
      ['雾港侦探社', '雾港侦探社.png'],
      ['Pokémon 远征', 'Pokémon 远征@switch.png'.normalize('NFD')],
    ]);
    expect(await page.$$eval(`${COVER_IMPORT} .ci-chips .chip`, (els) => els.map((e) => e.textContent))).toEqual(['雾港侦探社 (1).png', '不存在的游戏.png']);
    await settled(page);
    await shot(page, `${name}-cover-pack-confirm`);

    await applyPlan(page, phone, '已更新 3 张封面');
    await expectPictures(page, name, 'zip');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('many pictures chosen at once: names stay text, then the cards show them', async () => {
    const { page, context, errors } = await openApp(h, size, '#/settings');
    await seedRecords(page, LIBRARY);
    await openSheet(page, phone);
    const chooser = page.waitForEvent('filechooser');
    await press(page, phone, `${COVER_IMPORT} [data-pick="imgs"]`);
    const picked = await chooser;
    expect(picked.isMultiple()).toBe(true);
    await picked.setFiles([
      { name: '星海旅人.png', mimeType: 'image/png', buffer: solid(RED) },
      { name: '【盒装】雾港侦探社-cover.png', mimeType: 'image/png', buffer: solid(GREEN) },
      { name: 'pokemon 远征.png', mimeType: 'image/png', buffer: solid([0, 0, 0]) },
      { name: 'Pokémon 远征 正面.png', mimeType: 'image/png', buffer: solid(BLUE) },
      { name: '星海旅人 (2).png', mimeType: 'image/png', buffer: solid([0, 0, 0]) },
      { name: '<img src=x onerror=alert(1)>.png', mimeType: 'image/png', buffer: solid([0, 0, 0]) },
    ]);
    await page.waitForSelector(`${COVER_IMPORT} .ci-sum`);
    expect(await page.textContent(`${COVER_IMPORT} .ci-sum`)).toBe('3 张能对上封面，2 张没认出，1 张重复（同一游戏多张图）');
    // the unknown names, then the duplicates, each under its own head
    expect(await page.$$eval(`${COVER_IMPORT} .ci-list-head`, (els) => els.map((e) => e.textContent))).toEqual(['没认出 · 2', '重复 · 1']);
    expect(await page.$$eval(`${COVER_IMPORT} .ci-chips .chip`, (els) => els.map((e) => e.textContent))).toEqual([
      'pokemon 远征.png',
      '<img src=x onerror=alert(1)>.png',
      '星海旅人 (2).png',
    ]);
    expect(await page.$(`${COVER_IMPORT} .ci-result img, ${COVER_IMPORT} .ci-list img`)).toBeNull();
    await settled(page);
    await shot(page, `${name}-cover-pack-many`);

    await applyPlan(page, phone, '已更新 3 张封面');
    await expectPictures(page, name, 'many');
    expect(errors).toEqual([]);
    await context.close();
  });
});
