// A cover library written by an older version, which kept every picture as a
// data URL: after the update the cards show every picture at once, by object
// URLs and never by data: addresses in the markup, and the rows are turned
// into Blobs in the background without losing one; the next start shows them
// from the Blobs.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, type Harness, openApp, seedCovers, seedRecords, startHarness } from './browser';
import { png, type RGB } from './pictures';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const RECORDS = [
  { id: 'm1', kind: 'owned', title: '迁移测试甲', platform: 'other', status: 'playing', purchaseDate: '2024-01-02' },
  { id: 'm2', kind: 'owned', title: '迁移测试乙', platform: 'other', status: 'playing', purchaseDate: '2024-01-03' },
  { id: 'm3', kind: 'owned', title: '迁移测试丙', platform: 'other', status: 'playing', purchaseDate: '2024-01-04' },
];
const COLOURS: RGB[] = [
  [200, 40, 40],
  [40, 160, 60],
  [40, 60, 200],
];
const banner = (c: RGB) => `data:image/png;base64,${png(640, 360, () => c).toString('base64')}`;

/** Each row's key and the form its picture is kept in. */
async function rowForms(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () =>
      new Promise<Record<string, string>>((ok, fail) => {
        const req = indexedDB.open('quillbox', 2);
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const all = req.result.transaction('covers').objectStore('covers').getAll();
          all.onsuccess = () => {
            req.result.close();
            const out: Record<string, string> = {};
            for (const r of all.result as { k: string; v: unknown }[]) out[r.k] = r.v instanceof Blob ? `blob ${r.v.type} ${r.v.size}` : typeof r.v;
            ok(out);
          };
          all.onerror = () => fail(all.error);
        };
      }),
  );
}

/** What each card's picture shows: its source's scheme and the colour at its centre. */
async function cardPictures(page: Page): Promise<{ scheme: string; colour: number[] }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('.lib-grid .card-cover img.cover-img')].map((img) => {
      const c = document.createElement('canvas');
      c.width = 4;
      c.height = 4;
      const x = c.getContext('2d')!;
      let colour: number[] = [];
      if (img.complete && img.naturalWidth > 0) {
        x.drawImage(img, img.naturalWidth / 2, img.naturalHeight / 2, 1, 1, 0, 0, 1, 1);
        colour = [...x.getImageData(0, 0, 1, 1).data.slice(0, 3)];
      }
      return { scheme: (img.getAttribute('src') ?? '').split(':')[0] ?? '', colour };
    }),
  );
}

const markupHoldsData = (page: Page) => page.evaluate(() => /data:/.test(document.querySelector('.lib-grid')?.innerHTML ?? ''));

describe('cover library kept as data URLs by an older version', () => {
  it('shows every picture after the update, turns the rows into Blobs in the background, and shows them again at the next start', async () => {
    const { page, context, errors } = await openApp(h, DESKTOP);
    const rows = RECORDS.map((r, i) => ({ k: `w|other|${r.title}`, v: banner(COLOURS[i]!) }));
    await seedCovers(page, rows);
    await seedRecords(page, RECORDS);

    const want = RECORDS.map((_, i) => ({ scheme: 'blob', colour: COLOURS[i]! }));
    // the grid lists the newest purchase first
    await expect.poll(() => cardPictures(page), { timeout: 10_000 }).toEqual([...want].reverse());
    expect(await markupHoldsData(page)).toBe(false);

    // rewritten once, in the background, each row a Blob of the same picture
    const sizes = Object.fromEntries(rows.map((r) => [r.k, `blob image/png ${Buffer.from(r.v.split(',')[1]!, 'base64').length}`]));
    await expect.poll(() => rowForms(page), { timeout: 20_000 }).toEqual(sizes);

    await page.reload();
    await expect.poll(() => cardPictures(page), { timeout: 10_000 }).toEqual([...want].reverse());
    expect(await markupHoldsData(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows a record\'s own uploaded picture without its data URL in the markup', async () => {
    const { page, context, errors } = await openApp(h, DESKTOP);
    const poster = `data:image/png;base64,${png(600, 900, () => [230, 120, 20]).toString('base64')}`;
    await seedRecords(page, [{ ...RECORDS[0]!, coverImg: poster }]);
    await expect.poll(() => cardPictures(page), { timeout: 10_000 }).toEqual([{ scheme: 'blob', colour: [230, 120, 20] }]);
    expect(await markupHoldsData(page)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
