// Cover pictures that fail: the next candidate after an error, a hung grid
// picture moving on after 4.5 s (counted from when it comes into view), a card
// that keeps its box and badges once nothing is left, and a list row that
// shows its first character instead. Picture hosts are played by routes: one
// serves real PNGs, one answers 404, one refuses the connection, one never
// answers. The pictures are put into the drawn cards the way the card markup
// writes them, so these tests do not hang on which banners a record has. The
// page's clock is held, so the limit is tried on either side of its edge.
import type { BrowserContext, Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { type HeldClock, harnessForFile, holdClock, openApp, seedRecords, settled, shot, SIZES } from './browser';
import { png } from './pictures';

const h = harnessForFile();

// A Steam-header-sized banner with a frame, and a poster whose top fifth
// (where posters carry their title) is a band of its own colour.
const WIDE = png(460, 215, (x, y) => (x < 8 || y < 8 || x >= 452 || y >= 207 ? [20, 60, 110] : [60, 140, 200]));
const POSTER = png(300, 450, (_x, y) => (y < 90 ? [200, 40, 40] : [240, 200, 80]));

/** Time a picture's candidate gets before the next is taken. */
const LIMIT = 4500;
/** Page time enough for the frame after a load, in which grid pictures are
 *  fitted to their boxes. */
const FRAMES = 50;

const OK = 'http://pics.test';
const NOT_FOUND = 'http://missing.test';
const REFUSED = 'http://refused.test';
const HANGS = 'http://hangs.test';

/** Picture hosts on loopback; the app's own files pass, anything else goes
 *  to the shared stand-in of the outside hosts. */
async function routePictures(context: BrowserContext, own: string): Promise<void> {
  await context.route('**/*', (route: Route) => {
    const url = route.request().url();
    if (url.startsWith(own)) return route.continue();
    if (url.startsWith(`${OK}/wide.png`)) return route.fulfill({ status: 200, contentType: 'image/png', body: WIDE });
    if (url.startsWith(`${OK}/poster.png`)) return route.fulfill({ status: 200, contentType: 'image/png', body: POSTER });
    if (url.startsWith(NOT_FOUND)) return route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' });
    if (url.startsWith(REFUSED)) return route.abort('connectionrefused');
    if (url.startsWith(HANGS)) return undefined; // left pending for as long as the page waits
    return route.fallback();
  });
}

function records(kind: string, n: number) {
  const titles = ['塞尔达传说 王国之泪', '哈迪斯', '空洞骑士', '艾尔登法环', '星露谷物语', '双人成行'];
  return Array.from({ length: n }, (_, i) => ({
    id: `g${i}`,
    kind,
    title: `${titles[i % titles.length]}${i >= titles.length ? ` ${i}` : ''}`,
    platform: i % 2 ? 'steam' : 'switch',
    priceCents: 9900 + i,
    currency: 'CNY',
    // newest first, so the page shows them in this order
    purchaseDate: `2025-09-${String(28 - i).padStart(2, '0')}`,
    status: ['playing', 'completed', 'unplayed', 'dropped'][i % 4],
  }));
}

interface Pic {
  src: string;
  rest: string[];
}

/** Gives the banner boxes picked by index the pictures given, as the card
 *  markup writes them: a lazy `cover-img` first in the box, the remaining
 *  candidates in `data-srcs`. Boxes are tagged `data-case` with their index. */
async function givePictures(page: Page, box: string, pics: Record<number, Pic>): Promise<void> {
  await page.evaluate(
    ({ box, pics }) => {
      const boxes = document.querySelectorAll<HTMLElement>(box);
      for (const [i, p] of Object.entries(pics)) {
        const el = boxes[Number(i)];
        if (!el) throw new Error(`no banner box ${i}`);
        el.classList.remove('is-ph');
        el.removeAttribute('style');
        el.querySelectorAll('.ph-ini, .cover-img').forEach((x) => x.remove());
        el.dataset.case = i;
        const img = document.createElement('img');
        img.className = 'cover-img';
        img.alt = '';
        img.loading = 'lazy';
        img.decoding = 'async';
        img.setAttribute('data-srcs', JSON.stringify(p.rest));
        img.src = p.src;
        el.prepend(img);
      }
    },
    { box, pics },
  );
}

/** What the picture in box `i` shows now: its address and natural width, or
 *  null once it has been taken away. */
function picture(page: Page, i: number) {
  return page.evaluate((i) => {
    const img = document.querySelector<HTMLImageElement>(`[data-case="${i}"] .cover-img`);
    return img ? { src: img.currentSrc || img.src, width: img.complete ? img.naturalWidth : 0, pos: img.style.objectPosition } : null;
  }, i);
}

/** Waits until box `i` shows `src` loaded, and runs the frame after, in
 *  which loaded pictures are fitted to their boxes. */
async function loadedFrom(page: Page, clock: HeldClock, i: number, src: string): Promise<void> {
  await page.waitForFunction(
    ({ i, src }) => {
      const img = document.querySelector<HTMLImageElement>(`[data-case="${i}"] .cover-img`);
      return !!img && img.src === src && img.complete && img.naturalWidth > 0;
    },
    { i, src },
    { timeout: 15_000 },
  );
  await clock.run(FRAMES);
}

/** Waits until the page sees the picture in box `i` near the screen as the
 *  picture clock counts it (within 200 px). The app's own observer, made
 *  before this one, is told in the same task and first: the picture's clock
 *  then runs. */
async function inReach(page: Page, i: number): Promise<void> {
  await page.evaluate(
    (i) =>
      new Promise<void>((ok, fail) => {
        const img = document.querySelector(`[data-case="${i}"] .cover-img`);
        if (!img) return fail(new Error(`no picture in box ${i}`));
        const io = new IntersectionObserver(
          (entries) => {
            if (!entries.some((e) => e.isIntersecting)) return;
            io.disconnect();
            ok();
          },
          { rootMargin: '200px' },
        );
        io.observe(img);
      }),
    i,
  );
}

/** Waits until box `i` has moved on to `src`. */
async function movedTo(page: Page, i: number, src: string): Promise<void> {
  await page.waitForFunction(({ i, src }) => document.querySelector<HTMLImageElement>(`[data-case="${i}"] .cover-img`)?.src === src, { i, src });
}

for (const [name, size] of SIZES) {
  describe(`${name} cover pictures`, () => {
    it('grid: errors move on at once, a hang after 4.5 s in view, nothing left leaves the bare card', async () => {
      const { page, context, errors } = await openApp(h, size, '#/list');
      await routePictures(context, h.url);
      await context.clock.install();
      await seedRecords(page, records('owned', 24));
      await page.waitForSelector('.lib-card');
      const last = (await page.$$('.lib-grid .card-cover')).length - 1;
      const clock = await holdClock(page);
      await givePictures(page, '.lib-grid .card-cover', {
        0: { src: `${NOT_FOUND}/a.png`, rest: [`${REFUSED}/b.png`, `${OK}/wide.png`] },
        1: { src: `${HANGS}/c.png`, rest: [`${OK}/poster.png`] },
        2: { src: `${NOT_FOUND}/d.png`, rest: [`${REFUSED}/e.png`] },
        [last]: { src: `${HANGS}/far.png`, rest: [`${OK}/wide.png`] },
      });

      // a 404 and a refused host: on to the next at once, with no time run out
      await inReach(page, 1);
      await loadedFrom(page, clock, 0, `${OK}/wide.png`);
      expect(clock.ran).toBeLessThan(LIMIT);
      expect((await picture(page, 0))?.width).toBe(460);
      expect((await picture(page, 0))?.pos).toBe('');

      // nothing left: the picture goes, the box and its badge stay
      await page.waitForFunction(() => !document.querySelector('[data-case="2"] .cover-img'));
      const bare = await page.$eval('[data-case="2"]', (el) => {
        const r = el.getBoundingClientRect();
        const badge = el.querySelector('.badge')?.getBoundingClientRect();
        return { h: r.height, badge: !!badge && badge.width > 0 && badge.top >= r.top && badge.bottom <= r.bottom };
      });
      const full = await page.$eval('[data-case="0"]', (el) => el.getBoundingClientRect().height);
      expect(bare.badge).toBe(true);
      expect(bare.h).toBeCloseTo(full, 0);

      // the host that never answers: on to the poster after 4.5 s, top kept
      await clock.run(LIMIT - 1 - clock.ran);
      expect((await picture(page, 1))?.src).toBe(`${HANGS}/c.png`);
      await clock.run(1);
      await loadedFrom(page, clock, 1, `${OK}/poster.png`);
      expect((await picture(page, 1))?.pos).toBe('50% 0%');
      expect(await page.$eval('[data-case="1"]', (el) => el.classList.contains('fit-contain'))).toBe(false);

      // a card far below was not yet near the screen: its clock has not run
      expect((await picture(page, last))?.src).toBe(`${HANGS}/far.png`);
      await settled(page);
      await shot(page, `${name}-covers-grid`);

      await page.$eval(`[data-case="${last}"]`, (el) => el.scrollIntoView({ block: 'center' }));
      await inReach(page, last);
      await clock.run(LIMIT - 1);
      expect((await picture(page, last))?.src).toBe(`${HANGS}/far.png`);
      await clock.run(1);
      await loadedFrom(page, clock, last, `${OK}/wide.png`);
      expect(errors).toEqual([]);
      await context.close();
    });

    it('list: a row whose candidates all fail shows its first character; a backup that loads stays', async () => {
      const { page, context, errors } = await openApp(h, size, '#/list', () => localStorage.setItem('quillbox-view', 'list'));
      await routePictures(context, h.url);
      await context.clock.install();
      await seedRecords(page, records('owned', 4));
      await page.waitForSelector('.lib-row');
      const clock = await holdClock(page);
      await givePictures(page, '.lib-list .lib-shot', {
        0: { src: `${NOT_FOUND}/a.png`, rest: [`${HANGS}/b.png`, `${REFUSED}/c.png`] },
        1: { src: `${NOT_FOUND}/d.png`, rest: [`${REFUSED}/e.png`] },
        2: { src: `${NOT_FOUND}/f.png`, rest: [`${OK}/wide.png`] },
        3: { src: `${HANGS}/g.png`, rest: [`${OK}/wide.png`] },
      });

      // moved on by an error, the row's later candidate has a limit like a grid picture's
      await movedTo(page, 0, `${HANGS}/b.png`);
      await inReach(page, 0);
      await loadedFrom(page, clock, 2, `${OK}/wide.png`);
      await page.waitForFunction(() => document.querySelector('[data-case="1"]')?.classList.contains('broken'));
      await clock.run(LIMIT - 1 - clock.ran);
      expect((await picture(page, 0))?.src).toBe(`${HANGS}/b.png`);
      await clock.run(1);
      await page.waitForFunction(() => document.querySelector('[data-case="0"]')?.classList.contains('broken'));
      // its first candidate has none: the row still waits on the silent host
      await clock.run(3 * LIMIT);
      expect((await picture(page, 3))?.src).toBe(`${HANGS}/g.png`);

      const marks = await page.$$eval('.lib-shot', (els) =>
        els.map((e) => [e.classList.contains('broken'), getComputedStyle(e, '::after').content, !!e.querySelector('.cover-img')]),
      );
      expect(marks).toEqual([
        [true, '"塞"', false],
        [true, '"哈"', false],
        [false, 'none', true],
        [false, 'none', true],
      ]);
      await settled(page);
      await shot(page, `${name}-covers-list`);
      expect(errors).toEqual([]);
      await context.close();
    });
  });
}
