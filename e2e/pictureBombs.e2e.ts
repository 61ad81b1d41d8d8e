// Pictures that claim more pixels than anything should decode, and a
// workbook whose zip directory lies about its parts, through the screens a
// user takes them in: the form's "上传封面", a cover pack and the backup
// import. The size reader is also checked against Chromium's own encoders.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { pictureSize } from '../src/basics/protocol.js';
import { loadXlsx, writeXlsx } from '../src/files/xlsx';
import { listZip } from '../src/files/zip';
import { harnessForFile, openApp, PHONE, press, seedRecords, settled, shot, storedRecords } from './browser';
import { pixelBomb, png } from './pictures';
import { COVER_IMPORT, FORM, settingsRow } from './screens';

/**
 * Drives the app's phone screens through real file choosers, feeding them buffers built in memory:
 * `png` for honest pictures, `pixelBomb` for ones whose header claims far more than their data
 * holds, and a workbook patched after it is written. A refusal is read from its toast, and where
 * the library matters `storedRecords` reads back what was kept, so message and effect are checked
 * separately. Each case that opens a page closes its context at the end, so records seeded in one
 * do not reach the next.
 */
const h = harnessForFile();
const phone = true;

/**
 * Has no cover of its own. The cover pack case copies it under a second id and title and names its
 * files after the two titles.
 */
const GAME = { id: 'g1', kind: 'owned', title: '星海旅人', platform: 'switch', status: 'playing', createdAt: '2024-05-12T08:00:00.000Z', updatedAt: '2024-05-12T08:00:00.000Z' };

/** Waits for a toast holding all of these texts and gives its text. */
async function toastWith(page: Page, ...parts: string[]): Promise<string> {
  // Polls until the callback gives something truthy, so the `null` for "no such toast" keeps it
  // waiting. All parts must stand in one toast; two toasts holding half each do not count. The
  // parts travel as an argument because the callback runs in the page and cannot see this scope.
  const handle = await page.waitForFunction(
    (want) => [...document.querySelectorAll('.toast')].map((t) => t.textContent ?? '').find((t) => want.every((w) => t.includes(w))) ?? null,
    parts,
  );
  return String(await handle.jsonValue());
}

describe('pictures measured before they are decoded', () => {
  it("reads the size of what Chromium's own encoders write", async () => {
    const { page, context } = await openApp(h, PHONE);
    const urls = await page.evaluate(() => {
      const c = document.createElement('canvas');
      c.width = 640;
      c.height = 360;
      const g = c.getContext('2d')!;
      g.fillStyle = '#c33';
      g.fillRect(0, 0, 640, 360);
      g.fillStyle = '#39c';
      g.fillRect(100, 50, 300, 200);
      return ['image/png', 'image/jpeg', 'image/webp'].map((t) => c.toDataURL(t, 0.82));
    });
    for (const url of urls) {
      // A data URL carries its base64 after the first comma; everything up to it is cut before
      // decoding.
      const bytes = Uint8Array.from(Buffer.from(url.slice(url.indexOf(',') + 1), 'base64'));
      // The first 16 characters, such as `data:image/webp;`, stand on both sides only so that a
      // failure shows which encoder's bytes were misread.
      expect([url.slice(0, 16), pictureSize(bytes)]).toEqual([url.slice(0, 16), { width: 640, height: 360 }]);
    }
    await context.close();
  });

  it('the form refuses to upload a pixel bomb and names the file; an ordinary photo still goes', async () => {
    const { page, context, errors } = await openApp(h, PHONE, '#/list');
    await seedRecords(page, [GAME]);
    await press(page, phone, '[data-open="g1"]');
    await page.waitForSelector(FORM);
    await press(page, phone, `${FORM} .gf-more summary`);
    // Listening starts before the press and is not awaited yet: the event fires during the press,
    // and a wait begun afterwards could miss it.
    let chooser = page.waitForEvent('filechooser');
    await press(page, phone, `${FORM} [data-act="upload"]`);
    // 23000×23000 is 529 million pixels, about 2.1 GB at four bytes each, while the file carries
    // only eight rows.
    await (await chooser).setFiles({ name: '巨图.png', mimeType: 'image/png', buffer: pixelBomb(23000, 23000) });
    expect(await toastWith(page, '巨图.png', '23000×23000')).toContain('太大');
    await settled(page);
    await shot(page, 'phone-upload-pixel-bomb');
    // One wait resolves for one chooser, so the second upload needs a fresh one.
    chooser = page.waitForEvent('filechooser');
    await press(page, phone, `${FORM} [data-act="upload"]`);
    await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: png(1200, 1800, () => [150, 40, 190]) });
    await toastWith(page, '封面已更新');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a cover pack writes the good pictures and names the one too large', async () => {
    const { page, context, errors } = await openApp(h, PHONE, '#/settings');
    await seedRecords(page, [GAME, { ...GAME, id: 'g2', title: '雾港侦探社', platform: 'other' }]);
    await page.waitForSelector(settingsRow('covers'));
    await press(page, phone, settingsRow('covers'));
    await page.waitForSelector(COVER_IMPORT);
    const chooser = page.waitForEvent('filechooser');
    await press(page, phone, `${COVER_IMPORT} [data-pick="imgs"]`);
    await (await chooser).setFiles([
      { name: '星海旅人.png', mimeType: 'image/png', buffer: png(300, 450, () => [40, 170, 80]) },
      { name: '雾港侦探社.png', mimeType: 'image/png', buffer: pixelBomb(30000, 20000) },
    ]);
    await page.waitForSelector(`${COVER_IMPORT} .ci-sum`);
    await press(page, phone, 'dialog.sheet [data-act="apply"]');
    const text = await toastWith(page, '已更新 1 张封面', '雾港侦探社.png', '30000×20000');
    expect(text).toContain('1 张失败');
    const stored = await storedRecords(page);
    // `data:image/` is exactly 11 characters, so the slice tells a stored picture from none. The
    // refused record must hold an empty string: a missing field would turn into `undefined` here.
    // Sorting makes the order of the store irrelevant.
    expect(stored.map((g) => [g.id, String(g.coverImg).slice(0, 11)]).sort()).toEqual([
      ['g1', 'data:image/'],
      ['g2', ''],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a workbook whose zip directory lies', () => {
  it('is refused with a message before anything is read, and the library stays as it was', async () => {
    await loadXlsx();
    const bytes = writeXlsx([['游戏名', '平台'], ['哈迪斯', 'Steam']], '游戏');
    const sheet = listZip(bytes).find((e) => e.name.endsWith('sheet1.xml'))!;
    // A view on the same memory, so the write below alters `bytes` itself; the offset matters if
    // the array starts partway into its buffer.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const name = Buffer.from(sheet.name);
    // the sheet's central record says "stored" while its local header deflates
    for (let at = 0; at + 46 < bytes.length; at++) {
      if (view.getUint32(at, true) === 0x02014b50 && Buffer.from(bytes.subarray(at + 46, at + 46 + name.length)).equals(name)) view.setUint16(at + 10, 0, true);
    }
    const { page, context, errors } = await openApp(h, PHONE, '#/settings');
    // Seeded so that "unchanged" means something: an empty library would look the same after a
    // refused import as after a lost one.
    await seedRecords(page, [GAME]);
    await page.waitForSelector(settingsRow('import'));
    const chooser = page.waitForEvent('filechooser');
    await press(page, phone, settingsRow('import'));
    await (await chooser).setFiles({ name: '我的游戏.xlsx', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet', buffer: Buffer.from(bytes) });
    await toastWith(page, '目录和内容对不上');
    expect((await storedRecords(page)).map((g) => g.title)).toEqual(['星海旅人']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
