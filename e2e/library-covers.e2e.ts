// The cover library in the real browser: the background prefetch filling it
// from the (routed) picture hosts, an uploaded cover compressed to a poster,
// and pictures kept by platform and title, so a record deleted and added
// again gets its picture back at once.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, type Harness, openApp, PHONE, press, seedRecords, settled, shot, startHarness } from './browser';
import { ASK, FORM, FORM_TITLE, formClosed, openAddForm, waitToast } from './screens';
import { png } from './pictures';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());


/** The rows of the database's cover store: key, picture type and size. */
async function storedCovers(page: Page): Promise<{ k: string; type: string; size: [number, number] }[]> {
  return page.evaluate(
    () =>
      new Promise((ok, fail) => {
        const req = indexedDB.open('quillbox', 2);
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const all = db.transaction('covers').objectStore('covers').getAll();
          all.onsuccess = async () => {
            db.close();
            // pictures are kept as Blobs; an older version's rows were data URLs
            const rows = all.result as { k: string; v: Blob | string }[];
            const out = [];
            for (const r of rows) {
              const img = new Image();
              img.src = typeof r.v === 'string' ? r.v : URL.createObjectURL(r.v);
              await img.decode();
              const type = typeof r.v === 'string' ? r.v.slice(5, r.v.indexOf(';')) : r.v.type;
              out.push({ k: r.k, type, size: [img.naturalWidth, img.naturalHeight] as [number, number] });
            }
            ok(out.sort((a, b) => (a.k < b.k ? -1 : 1)));
          };
          all.onerror = () => fail(all.error);
        };
      }),
  );
}

describe('cover library', () => {
  it('the background pass fills the library with a banner and a poster, and fetches nothing twice', async () => {
    const { page, context, errors } = await openApp(h, DESKTOP, '#/list');
    const asked: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(h.url)) asked.push(r.url());
    });
    await seedRecords(page, [{ id: 'p1', kind: 'owned', title: 'Hades', platform: 'steam', appid: 1145360, priceCents: 6800, status: 'playing', purchaseDate: '2024-03-05' }]);
    // 2,500 ms after start the pass begins; the pictures come from the routed hosts
    await expect
      .poll(async () => (await storedCovers(page)).map((c) => c.k), { timeout: 15_000 })
      .toEqual(['steam|hades', 'w|steam|hades']);
    const covers = await storedCovers(page);
    expect(covers.find((c) => c.k === 'steam|hades')?.size).toEqual([600, 900]);
    expect(covers.find((c) => c.k === 'w|steam|hades')?.size[0]).toBeGreaterThan(0);
    expect(covers.every((c) => c.type === 'image/webp' || c.type === 'image/jpeg')).toBe(true);

    // the next start shows the stored banner first and downloads nothing again
    asked.length = 0;
    await page.reload();
    await page.waitForSelector('[data-open="p1"] .cover-img');
    expect(await page.getAttribute('[data-open="p1"] .cover-img', 'src')).toMatch(/^blob:/);
    await page.waitForTimeout(3500); // past the start of the background pass
    expect(asked.filter((u) => /steam/.test(u) && !/capsule|header|store_item/.test(u))).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  for (const [name, size] of [
    ['phone', PHONE],
    ['desktop', DESKTOP],
  ] as const) {
    it(`an uploaded cover becomes a 600×900 poster, outlives its record and comes back with the title (${name})`, async () => {
      const phone = name === 'phone';
      const { page, context, errors } = await openApp(h, size, '#/list');
      await seedRecords(page, []);
      await openAddForm(page, phone);
      await page.fill(FORM_TITLE, '我的自制游戏');
      await press(page, phone, `${FORM} .gf-more summary`);
      const chooser = page.waitForEvent('filechooser');
      await press(page, phone, `${FORM} [data-act="upload"]`);
      // a wide photo: the poster shows its central part
      const photo = png(1200, 800, (x) => (x < 400 ? [200, 30, 30] : x < 800 ? [30, 160, 60] : [30, 60, 200]));
      await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: photo });
      await waitToast(page, '封面已更新');
      await press(page, phone, `${FORM} [data-act="save"]`);
      await formClosed(page);

      const covers = await storedCovers(page);
      expect(covers.map((c) => [c.k, c.size])).toEqual([['steam|我的自制游戏', [600, 900]]]);
      const id = await page.getAttribute('.lib-card', 'data-open');
      expect(await page.getAttribute('.lib-card .cover-img', 'src')).toMatch(/^blob:/);
      await settled(page);
      await shot(page, `${name}-uploaded-cover`);

      // deleted: the picture stays in the library
      await press(page, phone, `[data-open="${id}"]`);
      await page.waitForSelector(FORM);
      await press(page, phone, `${FORM} [data-act="delete"]`);
      await page.waitForSelector(ASK);
      await press(page, phone, `${ASK} [data-act="ok"]`);
      await page.waitForSelector('.lib-card', { state: 'detached' });
      expect((await storedCovers(page)).map((c) => c.k)).toEqual(['steam|我的自制游戏']);

      // added again with the same platform and title: the picture is back at once
      await openAddForm(page, phone);
      await page.fill(FORM_TITLE, ' 我的自制游戏 ');
      await press(page, phone, `${FORM} [data-act="save"]`);
      await page.waitForSelector('.lib-card .cover-img');
      expect(await page.getAttribute('.lib-card .cover-img', 'src')).toMatch(/^blob:/);
      expect(errors).toEqual([]);
      await context.close();
    });
  }
});
