// The library page in headless Chromium: first render, the time from a chip
// tap, a sort change and a search to the next paint, the page's JS heap after
// the render and the size of the library's markup, each library beside the
// same library without what it adds (its floor):
// - 300 and 3,000 generated records;
// - 3,000 records of which 500 have stored banners, and 1,000 records with a
//   stored banner and poster each (2,000 pictures, as after the prefetch),
//   as the cover library keeps them (Blobs);
// - the same 1,000 records at the first start after an upgrade, their 2,000
//   pictures stored as data URLs by an older version (turned into Blobs at
//   start and rewritten in the background);
// - 3,000 records of which 500 carry an uploaded cover (a data URL in the
//   record, its copy in the cover library);
// - 3,000 records with a remote cover index of 20,000 items in the cache.
// Libraries compared with a floor are measured in turns, each in a browser
// of its own, in two fresh profiles each.
// Needs a build (`npm run bench` makes one).
import { it } from 'vitest';
import type { GameRecord } from '../src/records/record';
import { foldJoiners } from '../src/basics/titleFolds';
import { DESKTOP, openApp, seedCovers, seedRecords, startHarness, type Harness } from '../e2e/browser';
import { makeRecords } from './records';
import { median, rng } from './util';

type Page = import('playwright-core').Page;

/** Runs an action inside the page and measures until the frame after it has
 *  painted. The action starts right after a frame, so that every measure
 *  meets the display's clock at the same point of its beat (else each one
 *  waits anywhere up to a frame for it, which swamps small differences). */
async function toPaint(page: Page, action: string): Promise<number> {
  return page.evaluate(async (code) => {
    await new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    const t0 = performance.now();

    new Function(code)();
    await new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    return performance.now() - t0;
  }, action);
}

interface Seed {
  /** banner keys and poster keys to fill */
  wide: string[];
  poster: string[];
  /** stored as data URLs, as versions before the Blob library did */
  asText: boolean;
}

/** Fills the cover library under the given keys with noisy WebP pictures
 *  (616×353 banners of about 30 KB, 600×900 posters), 100 distinct ones of
 *  each kind used in turn: every row is a copy of its own in the database.
 *  Returns the average size in KB. */
async function seedPictures(page: Page, seed: Seed): Promise<number> {
  return page.evaluate(async ({ wide, poster, asText }) => {
    async function make(w: number, h: number, n: number, salt: number): Promise<Blob[]> {
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      const ctx = canvas.getContext('2d')!;
      const out: Blob[] = [];
      for (let i = 0; i < n; i++) {
        const img = ctx.createImageData(w, h);
        const px = new Uint32Array(img.data.buffer);
        let x = 1234567 + i * 7919 + salt;
        for (let j = 0; j < px.length; j++) {
          x = (x * 1103515245 + 12345) & 0x7fffffff;
          px[j] = 0xff000000 | ((120 + ((x >> 11) & 63)) << 16) | ((80 + ((x >> 5) & 63)) << 8) | (((j % w) / 3 + (x & 31)) & 255);
        }
        ctx.putImageData(img, 0, 0);
        out.push(await new Promise<Blob>((ok) => canvas.toBlob((b) => ok(b!), 'image/webp', 0.3)));
      }
      return out;
    }
    const text = (b: Blob) =>
      new Promise<string>((ok) => {
        const r = new FileReader();
        r.onload = () => ok(r.result as string);
        r.readAsDataURL(b);
      });
    const banners = wide.length ? await make(616, 353, Math.min(100, wide.length), 1) : [];
    const posters = poster.length ? await make(600, 900, Math.min(100, poster.length), 2) : [];
    const rows: { k: string; v: Blob | string }[] = [];
    const add = async (keys: string[], pics: Blob[]) => {
      const texts = asText ? await Promise.all(pics.map(text)) : [];
      keys.forEach((k, i) => rows.push({ k, v: asText ? texts[i % texts.length]! : pics[i % pics.length]! }));
    };
    await add(wide, banners);
    await add(poster, posters);
    await new Promise<void>((ok, fail) => {
      const req = indexedDB.open('quillbox', 2);
      req.onerror = () => fail(req.error);
      req.onsuccess = () => {
        const db = req.result;
        const tx = db.transaction('covers', 'readwrite');
        for (const r of rows) tx.objectStore('covers').put(r);
        tx.oncomplete = () => {
          db.close();
          ok();
        };
        tx.onerror = () => fail(tx.error);
      };
    });
    const all = [...banners, ...posters];
    return Math.round(all.reduce((n, b) => n + b.size, 0) / Math.max(1, all.length) / 1024);
  }, seed);
}

/** Gives `count` records an uploaded cover: a distinct small WebP data URL
 *  in the record and its copy in the cover library, as the form leaves them. */
async function withUploads(page: Page, games: GameRecord[], count: number): Promise<GameRecord[]> {
  const pics = await page.evaluate(async (n) => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 900;
    const ctx = canvas.getContext('2d')!;
    const out: string[] = [];
    for (let i = 0; i < n; i++) {
      ctx.fillStyle = `hsl(${(i * 37) % 360} 60% 50%)`;
      ctx.fillRect(0, 0, 600, 900);
      for (let j = 0; j < 400; j++) {
        ctx.fillStyle = `hsl(${(i * 13 + j * 7) % 360} 70% ${30 + (j % 40)}%)`;
        ctx.fillRect((j * 97 + i) % 600, (j * 61 + i * 3) % 900, 20 + (j % 30), 20 + ((j * 3) % 30));
      }
      out.push(canvas.toDataURL('image/webp', 0.82));
    }
    return out;
  }, count);
  return games.map((g, i) => (i < count ? { ...g, coverImg: pics[i]! } : g));
}

/** A remote cover index of `n` items, as the cache keeps it: names made of
 *  the same words as the records' titles and others, many with numbers, so
 *  that titles meet the loose pass on every card. Each name opens with a
 *  word no record title opens with, so the catalogue search gives the
 *  records no other application ids and the cards the same pictures. */
function indexOf(n: number): string {
  const r = rng(11);
  const words = ['塞尔达', '传说', '艾尔登', '法环', '黑神话', '星露谷', '物语', 'Hades', 'Celeste', '巫师', '赛博朋克', '动物', '森友会', '战神', 'Portal', '空洞', '骑士', '文明', '双人', '成行', '只狼', 'Dark', 'Souls', 'Final', 'Fantasy', 'Legend', 'Star', 'Ocean', '勇者', '斗恶龙', '火焰', '纹章', '异度', '神剑', '牧场', '物语'];
  const pick = () => words[Math.floor(r() * words.length)]!;
  const leads = ['新', '超级', '真', '重制版', '豪华版', 'New', 'Super', 'Neo'];
  const lead = () => leads[Math.floor(r() * leads.length)]!;
  const items = [];
  for (let i = 0; i < n; i++) {
    const num = r() < 0.5 ? ` ${Math.floor(r() * 3000)}` : '';
    const name = `${lead()} ${pick()}${r() < 0.5 ? ' ' : ''}${pick()}${r() < 0.4 ? pick() : ''}${num}`;
    items.push({ appid: 5_000_000 + i, zh: name, en: r() < 0.5 ? `${lead()} ${pick()} ${pick()}${num}` : undefined, cover: `steam/${i}.webp`, wide: `wide/${i}.webp` });
  }
  const sw = [];
  for (let i = 0; i < n / 4; i++) sw.push({ name: `${lead()} ${pick()}${pick()}${r() < 0.5 ? ` ${Math.floor(r() * 3000)}` : ''}`, cover: `switch/${i}.webp` });
  return JSON.stringify({ ts: Date.now(), items, switch: sw });
}

interface Library {
  label: string;
  n: number;
  pictures?: (games: GameRecord[]) => Seed;
  uploads?: number;
  index?: number;
}

interface Figures {
  label: string;
  first: number;
  chip: number;
  sort: number;
  search: number;
  heap: number;
  markup: number;
  dataInMarkup: number;
  note: string;
}

const wideKey = (g: GameRecord) => `w|${g.platform || 'other'}|${foldJoiners(g.title)}`;
const posterKey = (g: GameRecord) => `${g.platform || 'other'}|${foldJoiners(g.title)}`;

interface Opened {
  lib: Library;
  page: Page;
  context: import('playwright-core').BrowserContext;
  note: string;
}

/** The first render: from navigation start to the frame that painted the grid. */
const FIRST_PAINT = () => {
  const w = window as unknown as { firstPaint?: number };
  const seen = new MutationObserver(() => {
    if (!document.querySelector('.lib-grid .lib-card')) return;
    seen.disconnect();
    requestAnimationFrame(() => setTimeout(() => (w.firstPaint = performance.now()), 0));
  });
  seen.observe(document, { childList: true, subtree: true });
};

/** A fresh profile holding the library, its pictures and its index. */
async function prepare(h: Harness, lib: Library): Promise<Opened> {
  const { page, context } = await openApp(h, DESKTOP, '', FIRST_PAINT);
  let games = makeRecords(lib.n).map((g): GameRecord => ({ ...g, kind: 'owned' }));
  if (lib.uploads) {
    games = await withUploads(page, games, lib.uploads);
  }
  if (lib.index) {
    const text = indexOf(lib.index);
    await page.evaluate((t) => localStorage.setItem('quillbox-cover-index-v1', t), text);
  }
  await seedRecords(page, games as unknown as Record<string, unknown>[]);
  let note = '';
  const seed = lib.pictures?.(games);
  if (seed) note = `~${await seedPictures(page, seed)} KB each`;
  if (lib.uploads) {
    // the form keeps each upload in the cover library beside the record
    await seedCovers(
      page,
      games.slice(0, lib.uploads).map((g) => ({ k: posterKey(g), v: g.coverImg })),
      true,
    );
  }
  return { lib, page, context, note };
}

async function firstRender(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { firstPaint?: number }).firstPaint);
  return page.evaluate(() => (window as unknown as { firstPaint: number }).firstPaint);
}

/** The first start after the upgrade: one render, then the time until every
 *  row is a Blob. */
async function upgradeStart(o: Opened): Promise<number> {
  const first = await firstRender(o.page);
  const t0 = Date.now();
  await o.page.waitForFunction(
    () =>
      new Promise<boolean>((ok) => {
        const req = indexedDB.open('quillbox', 2);
        req.onsuccess = () => {
          const all = req.result.transaction('covers').objectStore('covers').getAll();
          all.onsuccess = () => {
            req.result.close();
            ok(all.result.every((r: { v: unknown }) => r.v instanceof Blob));
          };
        };
      }),
    undefined,
    { timeout: 120_000, polling: 500 },
  );
  o.note += `, all rows Blobs ${((Date.now() - t0) / 1000).toFixed(1)} s after the render`;
  return first;
}

const CHIPS = ['switch', 'all'];

/** Lets a page finish what a render leaves for later (the remaining batches
 *  of cards, pictures on their way) before the next measure. */
const quiet = (page: Page) => page.waitForTimeout(300);

/** One chip tap to the next paint: to one platform, or back to all. */
const chipTap = (page: Page, to: string) => toPaint(page, `document.querySelector('.chip[data-p="${to}"]').click()`);

/** The sort change, the search, the markup and the heap, one library at a time. */
async function rest(o: Opened, first: number, chip: number): Promise<Figures> {
  const { page, context } = o;
  const sort: number[] = [];
  const search: number[] = [];
  for (let i = 0; i < 7; i++) {
    await page.click('#open-filters');
    await page.waitForSelector('dialog.sheet.in [data-sort]');
    await page.click(`dialog.sheet [data-sort="${i % 2 ? 'date_desc' : 'title_asc'}"]`);
    sort.push(await toPaint(page, `[...document.querySelectorAll('dialog.sheet .sheet-foot button')].find((b) => b.textContent.trim() === '完成').click()`));
    await page.waitForFunction(() => !document.querySelector('dialog.sheet'));
  }
  // the whole library, once its last cards have gone in
  await page.waitForFunction(() => document.querySelectorAll('.lib-grid > .lib-card').length === Number(document.querySelector('.lib-summary b')?.textContent));
  const { markup, dataInMarkup } = await page.evaluate(() => {
    const grid = document.querySelector('.lib-grid');
    const html = grid ? grid.innerHTML : '';
    const imgs = [...document.querySelectorAll<HTMLImageElement>('.lib-grid img.cover-img')];
    const carrying = imgs.filter((i) => i.getAttribute('src')?.startsWith('data:') || (i.dataset.srcs ?? '').includes('data:')).length;
    return { markup: html.length, dataInMarkup: carrying };
  });
  await page.click('#search-toggle');
  for (let i = 0; i < 7; i++) {
    await page.fill('#search-input', i % 2 ? '法环' : '塞尔达');
    search.push(await toPaint(page, `document.getElementById('search-input').dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }))`));
  }
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = ((await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize / 1048576;
  await context.close();
  return { label: o.lib.label, first, chip, sort: median(sort), search: median(search), heap, markup, dataInMarkup, note: o.note };
}

/** A floor and the libraries measured against it, each in a browser and a
 *  fresh profile of its own (pages of one browser share its storage and
 *  drawing, which falls harder on the pages that show pictures), all open
 *  at once and measured in turn, one measure of each library after the
 *  other: a slow stretch of the machine then falls on all of them alike.
 *  The group is opened twice over, so that a library's cold start is met
 *  twice. Each page is left to settle before a measure, as a user's library
 *  is when they tap. The chip figure is the mean of the two directions'
 *  medians (to one platform and back to all draw different amounts of
 *  cards). */
async function measureGroup(libs: Library[]): Promise<Figures[]> {
  const harnesses = await Promise.all(libs.map(() => startHarness()));
  const firsts = libs.map((): number[] => []);
  const chips = libs.map(() => CHIPS.map((): number[] => []));
  const out: Figures[] = [];
  try {
    for (let pass = 0; pass < PASSES; pass++) {
      const opened: Opened[] = [];
      for (const [i, lib] of libs.entries()) opened.push(await prepare(harnesses[i]!, lib));
      for (const o of opened) {
        await firstRender(o.page);
        await quiet(o.page);
      }
      for (let round = 0; round < FIRST_ROUNDS; round++) {
        for (const [i, o] of opened.entries()) {
          firsts[i]!.push(await firstRender(o.page));
          await quiet(o.page);
        }
      }
      for (let round = 0; round < CHIP_ROUNDS; round++) {
        for (const [d, to] of CHIPS.entries()) {
          for (const [i, o] of opened.entries()) {
            chips[i]![d]!.push(await chipTap(o.page, to));
            await quiet(o.page);
          }
        }
      }
      if (pass < PASSES - 1) {
        for (const o of opened) await o.context.close();
        continue;
      }
      for (const [i, o] of opened.entries()) {
        const chip = chips[i]!.reduce((sum, times) => sum + median(times), 0) / CHIPS.length;
        out.push(await rest(o, median(firsts[i]!), chip));
      }
    }
  } finally {
    await Promise.all(harnesses.map((h) => h.close()));
  }
  return out;
}

const PASSES = 2;
// first renders and chip taps each way, per library and pass: a figure is
// a median of twice as many, and a ratio of two of them moves by a few per
// cent from run to run
const FIRST_ROUNDS = 8;
const CHIP_ROUNDS = 24;

/** The first start after an upgrade happens once per profile. */
async function measureUpgrade(h: Harness, lib: Library): Promise<Figures> {
  const o = await prepare(h, lib);
  const first = await upgradeStart(o);
  const times = CHIPS.map((): number[] => []);
  for (let round = 0; round < 10; round++) {
    for (const [d, to] of CHIPS.entries()) {
      times[d]!.push(await chipTap(o.page, to));
      await quiet(o.page);
    }
  }
  return rest(o, first, times.reduce((sum, t) => sum + median(t), 0) / CHIPS.length);
}

const row = (f: Figures) =>
  `${f.label.padEnd(44)} heap ${f.heap.toFixed(1).padStart(6)} MB   first render ${f.first.toFixed(1).padStart(7)} ms   chip ${f.chip.toFixed(1).padStart(6)} ms   sort ${f.sort.toFixed(1).padStart(6)} ms   search ${f.search.toFixed(1).padStart(6)} ms   markup ${(f.markup / 1048576).toFixed(2).padStart(6)} MB${f.dataInMarkup ? `, ${f.dataInMarkup} pictures carry data: addresses` : ''}${f.note ? `   (${f.note})` : ''}`;

const ratio = (f: Figures, floor: Figures) =>
  `${''.padEnd(44)} ÷ its floor: first render ${(f.first / floor.first).toFixed(2)}x, chip ${(f.chip / floor.chip).toFixed(2)}x, heap ${(f.heap / floor.heap).toFixed(2)}x`;

it('library page', async () => {
  const h = await startHarness();
  const out: string[] = [];
  try {
    const [small] = await measureGroup([{ label: '300 records', n: 300 }]);
    const [plain3k, banners, uploads, index] = await measureGroup([
      { label: '3,000 records (floor)', n: 3000 },
      { label: '3,000 records, 500 stored banners', n: 3000, pictures: (g) => ({ wide: g.slice(0, 500).map(wideKey), poster: [], asText: false }) },
      { label: '3,000 records, 500 uploaded covers', n: 3000, uploads: 500 },
      { label: '3,000 records, remote index of 20,000', n: 3000, index: 20_000 },
    ]);
    const [plain1k, full] = await measureGroup([
      { label: '1,000 records (floor)', n: 1000 },
      { label: '1,000 records, 2,000 stored pictures', n: 1000, pictures: (g) => ({ wide: g.map(wideKey), poster: g.map(posterKey), asText: false }) },
    ]);
    const upgrade = await measureUpgrade(h, { label: '  the same, first start after an upgrade', n: 1000, pictures: (g) => ({ wide: g.map(wideKey), poster: g.map(posterKey), asText: true }) });
    out.push(row(small!), row(plain3k!), row(banners!), ratio(banners!, plain3k!), row(uploads!), ratio(uploads!, plain3k!), row(index!), ratio(index!, plain3k!));
    out.push(row(plain1k!), row(full!), ratio(full!, plain1k!), row(upgrade));
  } finally {
    await h.close();
  }
  console.log('\nlibrary page in Chromium, medians (targets at 3,000 records: filter change under 100 ms, first render under 300 ms;');
  console.log('with 500 and with 2,000 stored pictures: first render and filter change within 1.2x of the same library without, heap within 1.5x;');
  console.log('no picture of the library in the markup as a data: address; with a remote index of 20,000 items within 1.2x of the render without)');
  for (const r of out) console.log(r);
}, 1_200_000);
