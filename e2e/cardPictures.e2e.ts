// What a grid card shows of its pictures in the real browser: a capsule
// kept centred at every phone width.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, openApp, seedRecords, settled, shot, startHarness } from './browser';

let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
afterAll(async () => h?.close());

const HADES = { id: 'c1', kind: 'owned', title: 'Hades', platform: 'steam', appid: 1145360, priceCents: 6800, purchaseDate: '2024-03-05', status: 'playing' };

describe('capsule on phones', () => {
  it('stays centred at every width from 375 to 412 px', async () => {
    const { page, context, errors } = await openApp(h, { width: 360, height: 844 }, '#/list');
    await seedRecords(page, [HADES]);
    const img = '[data-open="c1"] .cover-img';
    await page.waitForFunction((sel) => {
      const el = document.querySelector<HTMLImageElement>(sel);
      return !!el && el.complete && el.naturalWidth === 616;
    }, img);
    const tipped: number[] = [];
    for (let width = 375; width <= 412; width++) {
      // a position no fit ever sets, so the re-fit after the resize is seen
      await page.$eval(img, (el) => ((el as HTMLImageElement).style.objectPosition = '1px 1px'));
      await page.setViewportSize({ width, height: 844 });
      await page.waitForFunction((sel) => document.querySelector<HTMLImageElement>(sel)?.style.objectPosition !== '1px 1px', img);
      if ((await page.$eval(img, (el) => (el as HTMLImageElement).style.objectPosition)) !== '') tipped.push(width);
    }
    expect(tipped).toEqual([]);
    await settled(page);
    await shot(page, 'phone-412-capsule');
    expect(errors).toEqual([]);
    await context.close();
  });
});
