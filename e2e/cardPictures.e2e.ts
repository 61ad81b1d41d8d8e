// What a grid card shows of its pictures in the real browser: the user's
// own upload before Steam's capsule, a poster stored on the device before
// every outside host, the title's colour and initial instead of a bare grey
// box while pictures hang and once they have all failed, and a capsule kept
// centred at every phone width.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, holdClock, openApp, pixelAt, press, seedCovers, seedRecords, settled, shot, SIZES, startHarness } from './browser';
import { png, type RGB } from './pictures';
import { FORM, formClosed, waitToast } from './screens';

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


/** The colour near the lower right corner of a card's banner box, clear of
 *  its badges and its initial. */
async function boxColour(page: Page, id: string): Promise<RGB> {
  const r = (await page.locator(`[data-open="${id}"] .card-cover`).boundingBox())!;
  return pixelAt(page, Math.round(r.x + r.width * 0.88), Math.round(r.y + r.height * 0.82));
}

const near = (a: RGB, b: RGB) => a.every((v, i) => Math.abs(v - (b[i] ?? 0)) <= 12);
/** The placeholder's gradient is saturated; the empty box is a light grey. */
const colourful = (c: RGB) => Math.max(...c) - Math.min(...c) > 30;

describe.each(SIZES)('%s cards', (name, size) => {
  const phone = name === 'phone';

  it('an uploaded cover replaces the Steam capsule on the card at once', async () => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    await seedRecords(page, [HADES]);
    const img = '[data-open="c1"] .cover-img';
    await page.waitForFunction((sel) => document.querySelector<HTMLImageElement>(sel)?.naturalWidth === 616, img);
    await press(page, phone, '[data-open="c1"]');
    await page.waitForSelector(FORM);
    await press(page, phone, `${FORM} .gf-more summary`);
    const chooser = page.waitForEvent('filechooser');
    await press(page, phone, `${FORM} [data-act="upload"]`);
    await (await chooser).setFiles({ name: 'mine.png', mimeType: 'image/png', buffer: png(1200, 1800, () => [150, 40, 190]) });
    await waitToast(page, '封面已更新');
    await press(page, phone, `${FORM} [data-act="save"]`);
    await formClosed(page);
    await page.waitForFunction((sel) => {
      const el = document.querySelector<HTMLImageElement>(sel);
      return !!el && el.complete && el.naturalWidth === 600;
    }, img);
    expect(await page.getAttribute(img, 'src')).toMatch(/^(blob|data):/);
    await settled(page);
    expect(near(await boxColour(page, 'c1'), [150, 40, 190])).toBe(true);
    await shot(page, `${name}-upload-first`);
    expect(errors).toEqual([]);
    await context.close();
  });

  // a poster as the device stores it, in the cover library under the record's key
  const STORED = `data:image/png;base64,${png(300, 450, (_x, y) => (y < 90 ? [30, 30, 160] : [40, 90, 220])).toString('base64')}`;
  const CARDS = [
    HADES,
    // its banner is a packaged file the package does not ship
    { id: 'c2', kind: 'owned', title: '薄樱鬼 真改 风华传 for Nintendo Switch', platform: 'switch', purchaseDate: '2024-03-04', status: 'completed' },
    { id: 'c3', kind: 'owned', title: '艾尔登法环', platform: 'steam', appid: 1245620, purchaseDate: '2024-03-03', status: 'unplayed' },
  ];

  /** Every outside host either never answers or refuses at once. */
  const cutOff = (context: BrowserContext, how: 'hang' | 'refuse') =>
    context.route(
      (u) => !u.href.startsWith(h.url),
      (route) => (how === 'hang' ? undefined : route.abort('connectionrefused')),
    );

  it('with the picture hosts silent: the stored poster at once, every other card its colour and initial', async () => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    await cutOff(context, 'hang');
    await seedCovers(page, [{ k: 'steam|艾尔登法环', v: STORED }]);
    await context.clock.install();
    await seedRecords(page, CARDS);
    await page.waitForSelector('[data-open="c2"]');
    // from here no picture's time limit runs out: what the cards show below
    // is what they show while their first candidates hang
    const clock = await holdClock(page);
    const hanging = () =>
      page.$$eval('[data-open="c1"] .cover-img, [data-open="c2"] .cover-img', (els) =>
        (els as HTMLImageElement[]).map((e) => [e.closest('[data-open]')?.getAttribute('data-open'), e.src, e.getAttribute('data-srcs'), e.naturalWidth]),
      );
    const drawn = await hanging();
    await page.waitForFunction(() => {
      const el = document.querySelector<HTMLImageElement>('[data-open="c3"] .cover-img');
      return !!el && el.complete && el.naturalWidth === 300;
    });
    const colours = { c1: await boxColour(page, 'c1'), c2: await boxColour(page, 'c2') };
    expect([colourful(colours.c1), colourful(colours.c2)]).toEqual([true, true]);
    expect(await hanging()).toEqual(drawn);
    expect(drawn.map(([id]) => id)).toContain('c1');
    expect(drawn.every(([, , , width]) => width === 0)).toBe(true);
    expect(clock.ran).toBe(0);
    // the stored poster, once fitted in the coming frame, hides the initial behind it
    await clock.run(50);
    await page.waitForSelector('[data-open="c3"] .card-cover.has-pic');
    expect(await page.$$eval('.card-cover .ph-ini', (els) => els.map((e) => [e.textContent, e.checkVisibility()]))).toEqual([
      ['H', true],
      ['薄', true],
      ['艾', false],
    ]);
    expect(near(await boxColour(page, 'c3'), [40, 90, 220])).toBe(true);
    await shot(page, `${name}-hosts-silent`);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with the picture hosts refusing: once every candidate failed, the box shows its colour and initial, never bare grey', async () => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    await cutOff(context, 'refuse');
    const missing: string[] = [];
    page.on('response', (r) => {
      if (r.url().startsWith(h.url) && r.status() === 404) missing.push(r.url().slice(h.url.length));
    });
    await seedRecords(page, CARDS.slice(0, 2));
    await page.waitForSelector('.lib-card');
    await page.waitForFunction(() => !document.querySelector('.card-cover .cover-img'), null, { timeout: 15_000 });
    const colours = [await boxColour(page, 'c1'), await boxColour(page, 'c2')];
    expect(colours.map(colourful)).toEqual([true, true]);
    // nothing of the package was asked for that it does not hold
    expect(missing).toEqual([]);
    await settled(page);
    await shot(page, `${name}-hosts-refusing`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
