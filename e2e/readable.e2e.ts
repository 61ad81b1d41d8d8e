// Text that stays readable: prices on phone grid cards whole with their
// unit, toasts clear of an open sheet's controls, and secondary (muted)
// text at the contrast that small text needs.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Harness, openApp, PHONE, press, seedRecords, settled, shot, SIZES, startHarness } from './browser';
import { ASK, FORM, FORM_TITLE, openAddForm, waitToast } from './screens';

/**
 * Measures the app as the browser lays it out: contrast from computed colours, clipping and
 * overlap from bounding rectangles. One harness serves the whole file, while each case opens its
 * own context, seeds its records and closes it again. `lowContrast` and `coveredByToasts` return
 * the offenders, so a pass is an empty list and a failure prints what was wrong. Both see only the
 * current moment, so the cases bring the page to the wanted state before asking.
 */
let h: Harness;
beforeAll(async () => {
  h = await startHarness();
});
// If the start failed, `h` is still undefined; the optional call keeps this hook from adding a
// second error.
afterAll(async () => h?.close());


/** Every visible piece of text drawn in the muted colour whose contrast
 *  against what lies behind it is below `min`: its text and the ratio. */
function lowContrast(page: Page, min: number): Promise<{ text: string; ratio: number }[]> {
  // The callback runs in the page, so its helpers are defined inside it and only `min` is passed
  // in.
  return page.evaluate((min) => {
    // A throwaway element resolves the variable to the form computed styles use, which lets the
    // walk below compare colours as plain strings.
    const probe = document.createElement('span');
    probe.style.color = 'var(--muted)';
    document.body.append(probe);
    const muted = getComputedStyle(probe).color;
    probe.remove();
    const rgba = (c: string): number[] => {
      // Takes the numbers in order, so `rgb(1, 2, 3)` gives [1, 2, 3, 1]: a colour without an
      // alpha counts as opaque.
      const n = (c.match(/[\d.]+/g) ?? []).map(Number);
      return [n[0] ?? 0, n[1] ?? 0, n[2] ?? 0, n[3] ?? 1];
    };
    // Expects an opaque `under` and gives an opaque result: black at alpha 0.5 over white comes to
    // 127.5 in each channel.
    const over = (top: number[], under: number[]): number[] => {
      const a = top[3] ?? 1;
      return [0, 1, 2].map((i) => (top[i] ?? 0) * a + (under[i] ?? 0) * (1 - a)).concat(1);
    };
    // what the element's text is drawn on: its own and its ancestors' backgrounds, alpha-blended
    const behind = (el: Element | null): number[] => {
      const layers: number[][] = [];
      // Goes outwards and collects what is not fully transparent, stopping at the first opaque
      // background since nothing beyond it shows through.
      for (let e = el; e; e = e.parentElement) {
        const c = rgba(getComputedStyle(e).backgroundColor);
        if ((c[3] ?? 0) > 0) layers.push(c);
        if ((c[3] ?? 0) >= 1) break;
      }
      // Layers were gathered from the inside out, so folding from the right paints the outermost
      // first, on white where no opaque one was found.
      return layers.reduceRight((under, top) => over(top, under), [255, 255, 255, 1]);
    };
    // Relative luminance as WCAG defines it: channels are made linear before they are weighted,
    // giving 0 for black and 1 for white.
    const lum = (c: number[]) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
    };
    const out: { text: string; ratio: number }[] = [];
    // Walking text nodes judges each piece once, by the element directly around it; walking
    // elements would count the same text again for every ancestor.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const el = n.parentElement;
      const text = (n.textContent ?? '').trim();
      if (!el || !text || !el.checkVisibility?.() || getComputedStyle(el).color !== muted) continue;
      // The muted colour may itself be translucent, so it is blended with its background before it
      // is measured.
      const fg = over(rgba(getComputedStyle(el).color), behind(el));
      const [a, b] = [lum(fg), lum(behind(el))];
      // Lighter over darker, whichever is the text, so dark and light themes both work. Black on
      // white gives 1.05 / 0.05 = 21.
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      // The exact ratio is compared and only the report is rounded, so 4.496 fails although it
      // prints as 4.5.
      if (ratio < min) out.push({ text, ratio: Math.round(ratio * 100) / 100 });
    }
    return out;
  }, min);
}

const RECORDS = [
  { id: 'r1', kind: 'owned', title: '哈迪斯', platform: 'steam', priceCents: 6999, currency: 'USD', purchaseDate: '2025-09-28', status: 'playing' },
  { id: 'r2', kind: 'owned', title: '塞尔达传说 王国之泪', platform: 'switch', priceCents: 1280000, currency: 'JPY', purchaseDate: '2025-08-18', status: 'completed' },
  { id: 'r3', kind: 'owned', title: '空洞骑士', platform: 'other', purchaseDate: '2024-01-05', status: 'unplayed' },
];

describe('muted text', () => {
  it.each(SIZES)('reads at 4.5:1 or more on every screen (%s)', async (name, size) => {
    const phone = name === 'phone';
    const { page, context, errors } = await openApp(h, size, '#/list');
    await seedRecords(page, RECORDS);
    await page.waitForSelector('.lib-card');
    // Results are gathered by screen and compared once at the end, so one failure shows the
    // offenders of all four screens.
    const seen: Record<string, { text: string; ratio: number }[]> = {};
    seen.grid = await lowContrast(page, 4.5);
    await openAddForm(page, phone);
    await settled(page);
    await press(page, phone, `${FORM} .gf-more summary`);
    seen.form = await lowContrast(page, 4.5);
    await shot(page, `${name}-muted-form`);
    await page.keyboard.press('Escape');
    // The form must be gone before the route changes, or its text would be measured along with the
    // next screen's.
    await page.waitForSelector('dialog.sheet', { state: 'detached' });
    for (const route of ['#/stats', '#/settings']) {
      // Changing only the hash moves between screens without reloading the page.
      await page.evaluate((r) => (location.hash = r), route);
      await page.waitForFunction((r) => location.hash === r && !!document.querySelector('#view .page'), route);
      await settled(page);
      seen[route] = await lowContrast(page, 4.5);
    }
    await shot(page, `${name}-muted-settings`);
    expect(seen).toEqual({ grid: [], form: [], '#/stats': [], '#/settings': [] });
    expect(errors).toEqual([]);
    await context.close();
  });
});


// Realistic prices whose number and unit are long: yen, dollars with
// cents, Hong Kong dollars, reais, pesos and hryvnias.
const PRICES: [number, string][] = [
  [1280000, 'JPY'],
  [6999, 'USD'],
  [46800, 'HKD'],
  [29990, 'BRL'],
  [4599900, 'ARS'],
  [159999, 'UAH'],
  [39800, 'CNY'],
  [6999, 'EUR'],
];

describe('phone grid prices', () => {
  it.each([360, 390])('show whole with their unit at %i px, and the date whole beside or above them', async (width) => {
    const { page, context, errors } = await openApp(h, { width, height: 844 }, '#/list');
    await seedRecords(
      page,
      PRICES.map(([priceCents, currency], i) => ({
        id: `p${i}`,
        kind: 'owned',
        title: `游戏 ${i}`,
        platform: 'steam',
        priceCents,
        currency,
        purchaseDate: `2025-09-${String(20 - i).padStart(2, '0')}`,
        status: 'playing',
      })),
    );
    await page.waitForSelector('.lib-card');
    const cards = await page.$$eval('.lib-card', (els) =>
      els.map((card) => {
        const r = (sel: string) => card.querySelector(sel)!.getBoundingClientRect();
        const num = card.querySelector<HTMLElement>('.lib-num')!;
        // Half a pixel of slack on either side absorbs fractional layout positions.
        const inside = (sel: string) => r(sel).left >= r('.lib-foot').left - 0.5 && r(sel).right <= r('.lib-foot').right + 0.5;
        return {
          price: card.querySelector('.lib-price')!.textContent,
          whole: num.scrollWidth <= num.clientWidth && inside('.lib-num') && inside('.lib-unit'),
          date: card.querySelector('.lib-date')!.textContent,
          dateWhole: (() => {
            const d = card.querySelector<HTMLElement>('.lib-date')!;
            return d.scrollWidth <= d.clientWidth && inside('.lib-date');
          })(),
        };
      }),
    );
    // Amounts are in hundredths for every currency, yen included: 1280000 shows as 12,800, and
    // 29990 as 299.9 without a trailing zero. The purchase dates fall by a day per entry, from
    // 2025-09-20 to 2025-09-13, and the cards are expected in that same order, newest first.
    expect(cards.map((c) => c.price)).toEqual(['12,800日元', '69.99美元', '468港币', '299.9雷亚尔', '45,999比索', '1,599.99格里夫纳', '398元', '69.99欧元']);
    // A card counts as whole only if its text fits its own box and that box stays within the
    // card's foot; either check alone would miss the other kind of cut.
    expect(cards.filter((c) => !c.whole || !c.dateWhole)).toEqual([]);
    await settled(page);
    await shot(page, `phone-${width}-prices`);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** The controls of the topmost open sheet that a toast now covers, and the
 *  text of a question, by their text or class. (A sheet under another one
 *  takes no taps.) Asked once every transition has ended. */
async function coveredByToasts(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const toasts = [...document.querySelectorAll('.toast')].map((t) => t.getBoundingClientRect());
    // A missing toast or sheet gives a marker instead of an empty list, which would otherwise pass
    // without anything having been measured.
    if (!toasts.length) return ['(no toast)'];
    const hit: string[] = [];
    const sheets = document.querySelectorAll('dialog.sheet[open]');
    // The last open sheet in document order is taken as the topmost.
    const top = sheets[sheets.length - 1];
    if (!top) return ['(no sheet)'];
    for (const el of top.querySelectorAll<HTMLElement>(':is(button, input, select, textarea, [data-box], .sug), .confirm-panel :is(h2, p)')) {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height || !el.checkVisibility()) continue;
      // Strict comparisons: a toast ending at 700 does not cover a button starting at 700.
      if (toasts.some((t) => t.left < r.right && r.left < t.right && t.top < r.bottom && r.top < t.bottom)) {
        // A field usually has no text content, so its class, or failing that its tag, names it in
        // the failure.
        hit.push((el.textContent ?? '').trim() || el.className || el.tagName);
      }
    }
    return hit;
  });
}

describe('toasts over an open sheet', () => {
  it.each(SIZES)('cover none of its controls: the suggestion list, then the delete question (%s)', async (name, size) => {
    const phone = name === 'phone';
    const { page, context, errors } = await openApp(h, size, '#/list');
    await seedRecords(page, [
      { id: 'o1', kind: 'owned', title: 'Hades', platform: 'steam', appid: 1145360, region: '国区', currency: 'CNY', purchaseDate: '2025-01-02' },
      { id: 'o2', kind: 'owned', title: '空洞骑士', platform: 'switch', region: '', currency: 'CNY', purchaseDate: '2024-01-02' },
    ]);
    await press(page, phone, '[data-open="o2"]');
    await page.waitForSelector(FORM);
    // all its rows shown: on a phone the sheet then reaches nearly to the top
    await press(page, phone, `${FORM} .gf-more summary`);
    await settled(page);
    // Matches the other record, `o1`, so its suggestion is marked as owned and pressing it brings
    // the refusal.
    await page.fill(FORM_TITLE, 'hades');
    const owned = `${FORM} .gf-suggest:not([hidden]) .sug.is-owned`;
    await page.waitForSelector(owned);
    await press(page, phone, owned);
    await waitToast(page, '《哈迪斯》的 Steam 版已经在库里了，换另一个平台或去列表里改');
    expect(await coveredByToasts(page)).toEqual([]);
    await shot(page, `${name}-toast-over-form`);

    // the question asked while the refusal still stands
    await press(page, phone, `${FORM} [data-act="delete"]`);
    await page.waitForSelector(ASK);
    expect(await coveredByToasts(page)).toEqual([]);
    await shot(page, `${name}-toast-over-question`);

    // once the sheets have gone, the outcome stands low again, where toasts stand
    await press(page, phone, `${ASK} [data-act="cancel"]`);
    // Puts back the title that was overwritten with `hades`, so the save is for the record as it
    // was.
    await page.fill(FORM_TITLE, '空洞骑士');
    await press(page, phone, `${FORM} [data-act="save"]`);
    await waitToast(page, '已保存');
    await settled(page);
    // The exact text picks out this toast even if an earlier one is still on the page.
    const { bottom, height } = await page.$eval('.toast:text-is("已保存")', (el) => ({ bottom: el.getBoundingClientRect().bottom, height: innerHeight }));
    // With 0 digits the gap may differ by less than half a pixel from 70 on a phone, or 28
    // otherwise.
    expect(height - bottom).toBeCloseTo(phone ? 54 + 16 : 28, 0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it.each([PHONE, { width: 390, height: 680 }])('a long one over a sheet that reaches the top passes between its top buttons (%o)', async (size) => {
    const { page, context, errors } = await openApp(h, size, '#/list');
    await seedRecords(page, [{ id: 'o1', kind: 'owned', title: '闪之轨迹I 改', platform: 'steam', appid: 1450120, region: '国区', currency: 'CNY' }]);
    await openAddForm(page, true);
    await page.tap(`${FORM} .gf-more summary`);
    await settled(page);
    await page.tap(FORM_TITLE);
    // Typed key by key into the tapped field, so it has focus and gets key events, unlike `fill`,
    // which sets the value at once.
    await page.keyboard.type('闪之轨迹I');
    const owned = `${FORM} .gf-suggest:not([hidden]) .sug.is-owned`;
    await page.waitForSelector(owned);
    await page.tap(owned);
    await page.waitForSelector('.toast:has-text("的 Steam 版已经在库里了")');
    // The toast's height in units of its line height. At least three proves that the message
    // really wraps; a short toast would make the overlap check below too easy.
    const lines = await page.$eval('.toast', (el) => Math.round(el.getBoundingClientRect().height / parseFloat(getComputedStyle(el).lineHeight)));
    expect(lines).toBeGreaterThanOrEqual(3);
    expect(await coveredByToasts(page)).toEqual([]);
    await shot(page, `phone-${size.height}-long-toast-over-form`);
    expect(errors).toEqual([]);
    await context.close();
  });
});
