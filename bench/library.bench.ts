// The library page in headless Chromium with 300 and 3,000 generated
// records, and 3,000 of which 500 have stored banners (real ~30 KB WebP data
// URLs in the cover library): first render, the time from a chip tap, a sort
// change and a search to the next paint, and the page's JS heap after the
// render. Needs a build (`npm run bench` makes one).
import { it } from 'vitest';
import type { GameRecord } from '../src/api';
import { normalizeTitle } from '../src/utils/format';
import { DESKTOP, openApp, seedRecords, startHarness } from '../e2e/browser';
import { makeRecords } from './records';
import { median } from './util';

type Page = import('playwright-core').Page;

/** Runs an action inside the page and measures until the frame after it has painted. */
async function toPaint(page: Page, action: string): Promise<number> {
  return page.evaluate(async (code) => {
    const t0 = performance.now();
     
    new Function(code)();
    await new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    return performance.now() - t0;
  }, action);
}

/** Writes `count` distinct noisy WebP banners of about 30 KB into the cover
 *  library under the banner keys of the first `count` records. */
async function seedBanners(page: Page, games: GameRecord[], count: number): Promise<number> {
  const keys = games.slice(0, count).map((g) => `w|${g.platform || 'other'}|${normalizeTitle(g.title)}`);
  return page.evaluate(async (keys) => {
    const canvas = document.createElement('canvas');
    canvas.width = 616;
    canvas.height = 353;
    const ctx = canvas.getContext('2d')!;
    const pics: string[] = [];
    for (let i = 0; i < keys.length; i++) {
      const img = ctx.createImageData(616, 353);
      let x = 1234567 + i * 7919;
      for (let j = 0; j < img.data.length; j += 4) {
        x = (x * 1103515245 + 12345) & 0x7fffffff;
        img.data[j] = (j / 4) % 616 / 3 + (x & 31);
        img.data[j + 1] = 80 + ((x >> 5) & 63);
        img.data[j + 2] = 120 + ((x >> 11) & 63);
        img.data[j + 3] = 255;
      }
      ctx.putImageData(img, 0, 0);
      pics.push(canvas.toDataURL('image/webp', 0.3));
    }
    await new Promise<void>((ok, fail) => {
      const req = indexedDB.open('quillbox', 2);
      req.onerror = () => fail(req.error);
      req.onsuccess = () => {
        const db = req.result;
        const tx = db.transaction('covers', 'readwrite');
        // a distinct picture per key: the same bytes again would flatter the render
        keys.forEach((k, i) => tx.objectStore('covers').put({ k, v: pics[i] }));
        tx.oncomplete = () => {
          db.close();
          ok();
        };
        tx.onerror = () => fail(tx.error);
      };
    });
    return Math.round(pics.reduce((n, p) => n + p.length, 0) / pics.length / 1024);
  }, keys);
}

it('library page', async () => {
  const h = await startHarness();
  const rows: string[] = [];
  const results: { label: string; first: number; chip: number }[] = [];
  try {
    for (const [n, pictures] of [
      [300, 0],
      [3000, 0],
      [3000, 500],
    ] as const) {
      // first render: from navigation start to the frame that painted the grid
      const { page, context } = await openApp(h, DESKTOP, '', () => {
        const w = window as unknown as { firstPaint?: number };
        const seen = new MutationObserver(() => {
          if (!document.querySelector('.lib-grid .lib-card')) return;
          seen.disconnect();
          requestAnimationFrame(() => setTimeout(() => (w.firstPaint = performance.now()), 0));
        });
        seen.observe(document, { childList: true, subtree: true });
      });
      const games = makeRecords(n).map((g): GameRecord => ({ ...g, kind: 'owned' }));
      await seedRecords(page, games as unknown as Record<string, unknown>[]);
      const kb = pictures ? await seedBanners(page, games, pictures) : 0;
      const first: number[] = [];
      for (let i = 0; i < 3; i++) {
        await page.reload();
        await page.waitForFunction(() => (window as unknown as { firstPaint?: number }).firstPaint);
        first.push(await page.evaluate(() => (window as unknown as { firstPaint: number }).firstPaint));
      }
      const chip: number[] = [];
      const sort: number[] = [];
      const search: number[] = [];
      for (let i = 0; i < 7; i++) {
        chip.push(await toPaint(page, `document.querySelector('.chip[data-p="${i % 2 ? 'all' : 'switch'}"]').click()`));
        await page.click('#open-filters');
        await page.waitForSelector('dialog.sheet.in [data-sort]');
        await page.click(`dialog.sheet [data-sort="${i % 2 ? 'date_desc' : 'title_asc'}"]`);
        sort.push(await toPaint(page, `[...document.querySelectorAll('dialog.sheet .sheet-foot button')].find((b) => b.textContent.trim() === '完成').click()`));
        await page.waitForFunction(() => !document.querySelector('dialog.sheet'));
      }
      await page.click('#search-toggle');
      for (let i = 0; i < 7; i++) {
        await page.fill('#search-input', i % 2 ? '法环' : '塞尔达');
        search.push(await toPaint(page, `document.getElementById('search-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))`));
      }
      const cdp = await context.newCDPSession(page);
      await cdp.send('HeapProfiler.collectGarbage');
      const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1048576;
      const label = `${String(n).padStart(5)} records${pictures ? `, ${pictures} pictures (~${kb} KB)` : ''}`;
      results.push({ label, first: median(first), chip: median(chip) });
      rows.push(
        `${label.padEnd(36)} heap ${heap.toFixed(1).padStart(6)} MB   first render ${median(first).toFixed(1).padStart(7)} ms   chip ${median(chip).toFixed(1).padStart(6)} ms   sort ${median(sort).toFixed(1).padStart(6)} ms   search ${median(search).toFixed(1).padStart(6)} ms`,
      );
      await context.close();
    }
  } finally {
    await h.close();
  }
  console.log('\nlibrary page in Chromium, medians (targets at 3,000 records: filter change under 100 ms, first render under 300 ms;');
  console.log('with 500 stored pictures: first render under 350 ms, filter change under 120 ms, both under 1.2x the library without)');
  for (const r of rows) console.log(r);
  const [, plain, pics] = results;
  if (plain && pics) {
    console.log(`with pictures / without: first render ${(pics.first / plain.first).toFixed(2)}x, chip ${(pics.chip / plain.chip).toFixed(2)}x`);
  }
});
