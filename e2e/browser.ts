// Shared set-up of the browser tests: one static server and one Chromium per
// test file, pages at phone and desktop sizes, and screenshots to look at.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { routeOutside } from './pictures';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { startServer } from '../scripts/serve.mjs';

export const PHONE = { width: 390, height: 844 };
export const DESKTOP = { width: 1280, height: 800 };
export const SHOTS = join(__dirname, 'shots');

/** The two sizes every screen is tried at. */
export const SIZES = [
  ['phone', PHONE],
  ['desktop', DESKTOP],
] as const;

/** A real tap on phones, a real click on desktop. */
export const press = (page: Page, phone: boolean, sel: string): Promise<void> => (phone ? page.tap(sel) : page.click(sel));

/** An element's text, trimmed ('' when it has none). */
export const textAt = async (page: Page, sel: string): Promise<string> => ((await page.textContent(sel)) ?? '').trim();

function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const p = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (p) return p;
    } catch {
      // not on PATH
    }
  }
  throw new Error('Chromium not found: install it (Debian package "chromium") or set CHROMIUM_PATH');
}

export interface Harness {
  url: string;
  browser: Browser;
  close: () => Promise<void>;
}

/** One server per test file, its sync companion on a database of its own
 *  (a fresh temporary file unless `syncDb` names one), so no test reads what
 *  another test file, or a developer's own companion, has stored. */
export async function startHarness(opts: { syncDb?: string } = {}): Promise<Harness> {
  const tmp = opts.syncDb ? null : mkdtempSync(join(tmpdir(), 'vantoro-sync-'));
  const { server, url } = await startServer({ port: 0, syncDb: opts.syncDb ?? join(tmp ?? '', 'sync.db') });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return {
    url,
    browser,
    close: async () => {
      await browser.close();
      await new Promise((ok) => server.close(ok));
      if (tmp) rmSync(tmp, { recursive: true, force: true });
    },
  };
}

/** The harness of the calling test file: started before its first test and
 *  closed after its last. Its fields are read once it has started. */
export function harnessForFile(): Harness {
  let started: Harness | undefined;
  beforeAll(async () => {
    started = await startHarness();
  });
  afterAll(async () => started?.close());
  const get = (): Harness => {
    if (!started) throw new Error('the harness starts before the first test');
    return started;
  };
  return {
    get url() {
      return get().url;
    },
    get browser() {
      return get().browser;
    },
    close: () => get().close(),
  };
}

export interface Opened {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A fresh profile at the given size; phone pages get touch. */
export async function openApp(h: Harness, size: { width: number; height: number }, hash = '', init?: () => void): Promise<Opened> {
  const phone = size.width < 900;
  const context = await h.browser.newContext({ viewport: size, hasTouch: phone, isMobile: phone, deviceScaleFactor: 1, locale: 'zh-CN' });
  if (init) await context.addInitScript(init);
  await routeOutside(context, h.url);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('dialog', (d) => {
    errors.push(`dialog: ${d.message()}`);
    void d.dismiss();
  });
  await page.goto(h.url + hash);
  await page.waitForSelector('#view .page', { state: 'attached' });
  return { context, page, errors };
}

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/** The colour shown at one point of the page, read from a 1×1 screenshot.
 *  (The first pixel of a PNG's first row is stored unfiltered whatever the
 *  row's filter, so inflating the data is all the decoding needed.) */
export async function pixelAt(page: Page, x: number, y: number): Promise<[number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const chunks: Buffer[] = [];
  for (let i = 8; i < png.length; ) {
    const len = png.readUInt32BE(i);
    const type = png.toString('ascii', i + 4, i + 8);
    if (type === 'IDAT') chunks.push(png.subarray(i + 8, i + 8 + len));
    i += 12 + len;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  const [r, g, b] = [raw[1], raw[2], raw[3]];
  if (r === undefined || g === undefined || b === undefined) throw new Error(`pixelAt: the screenshot at ${x},${y} held no pixel`);
  return [r, g, b];
}

/** Waits until no transition or animation runs on the page: a sheet has slid
 *  in, a button has taken its colour, a toast has faded in. Boxes are then
 *  where they stay, and a screenshot shows what the user ends up seeing. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Runs `act` and waits for the library page to be drawn again after it,
 *  as it is once a debounced query reaches the filter: every draw puts in a
 *  fresh toolbar, so the old one leaving the page is the sign. */
export async function afterRedraw(page: Page, act: () => Promise<void>): Promise<void> {
  const bar = await page.waitForSelector('#view .lib-toolbar');
  await act();
  await page.waitForFunction((el) => !el.isConnected, bar);
}

/** The page's clock held still, moved on only by `run`: a time limit is then
 *  checked on either side of its edge, never by reading the wall clock.
 *  Loads, errors, taps and observers still happen as they come; only the
 *  page's timers and animation frames wait for the clock. */
export interface HeldClock {
  /** Moves the page's time on by `ms`, firing the timers and frames due. */
  run: (ms: number) => Promise<void>;
  /** The time moved on since the clock was held. */
  readonly ran: number;
}

/** Holds the clock of a page whose context had `clock.install()` before the
 *  page loaded (so that its start-up timers ran as usual). */
export async function holdClock(page: Page): Promise<HeldClock> {
  // a moment ahead of the page's own time, which runs on while this is sent
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
  let ran = 0;
  return {
    run: async (ms) => {
      await page.clock.runFor(ms);
      ran += ms;
    },
    get ran() {
      return ran;
    },
  };
}

/** What the app's database holds after `list` was written into it: the
 *  names of its object stores and every record, read in the same
 *  transaction. The app opens the database at start-up, so it exists by
 *  the time a page is open. */
async function database(page: Page, list: Record<string, unknown>[]): Promise<{ stores: string[]; games: Record<string, unknown>[] }> {
  return page.evaluate(
    (list) =>
      new Promise<{ stores: string[]; games: Record<string, unknown>[] }>((ok, fail) => {
        const req = indexedDB.open('quillbox', 2);
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const db = req.result;
          const tx = db.transaction('games', list.length ? 'readwrite' : 'readonly');
          const games = tx.objectStore('games');
          for (const g of list) games.put(g);
          const all = games.getAll();
          tx.oncomplete = () => {
            const stores = [...db.objectStoreNames];
            db.close();
            ok({ stores, games: all.result });
          };
          tx.onerror = () => fail(tx.error);
        };
      }),
    list,
  );
}

/** Writes rows into the app's cover store, each picture a data URL: kept as
 *  text (as an older version stored them) or, with `asBlob`, as the Blob the
 *  app keeps now. */
export async function seedCovers(page: Page, rows: { k: string; v: string }[], asBlob = false): Promise<void> {
  await page.evaluate(
    async ({ rows, asBlob }) => {
      const stored = asBlob ? await Promise.all(rows.map(async (r) => ({ k: r.k, v: await (await fetch(r.v)).blob() }))) : rows;
      await new Promise<void>((ok, fail) => {
        const req = indexedDB.open('quillbox', 2);
        req.onerror = () => fail(req.error);
        req.onsuccess = () => {
          const tx = req.result.transaction('covers', 'readwrite');
          for (const r of stored) tx.objectStore('covers').put(r);
          tx.oncomplete = () => {
            req.result.close();
            ok();
          };
          tx.onerror = () => fail(tx.error);
        };
      });
    },
    { rows, asBlob },
  );
}

/** Writes records straight into the app's database (as an earlier session of
 *  the app would have) and reloads, so a test starts from a known library. */
export async function seedRecords(page: Page, records: Record<string, unknown>[]): Promise<void> {
  await database(page, records);
  await page.reload();
  await page.waitForSelector('#view .page', { state: 'attached' });
}

/** Every record as the app stored it. */
export async function storedRecords(page: Page): Promise<Record<string, unknown>[]> {
  return (await database(page, [])).games;
}

/** The object stores the app's database was made with. */
export async function storeNames(page: Page): Promise<string[]> {
  return (await database(page, [])).stores;
}
