// Bulk paste with 500 pasted lines: reading the lines and matching every
// title against the catalogue in Node (cold, with the title index still to
// build, and warm), and in headless Chromium the time from a tap on "解析预览"
// to the painted preview of 500 rows, and from a row's delete button to the
// painted preview of the rest. Needs a build (`npm run bench` makes one).
import { it } from 'vitest';
import { DESKTOP, openApp, PHONE, startHarness } from '../e2e/browser';
import { ms, rng, time, median } from './util';

type Page = import('playwright-core').Page;

const PLATFORM_WORDS = ['Steam', 'switch', 'NS2', 'Switch 2', 'PS5', 'xbox', 'epic', '其他', ''];
const SEPARATORS = ['  ', '\t', ', ', '，', ' | '];

/** 500 lines as people paste them: catalogue titles and unknown ones, fields
 *  in any order, every separator, some series numbers and full-width signs. */
async function pastedLines(n: number): Promise<string> {
  const { GAME_SUGGESTIONS } = await import('../src/catalogue/steamIndex');
  const r = rng(7);
  const pick = <T>(xs: readonly T[]): T => xs[Math.floor(r() * xs.length)] as T;
  const lines: string[] = [];
  for (let i = 0; i < n; i++) {
    const known = r() < 0.7;
    const title = known ? pick(GAME_SUGGESTIONS).name : `独立小游戏${i} ${pick(['重制版', '2', '终极版', 'DX'])}`;
    const fields = [title, pick(PLATFORM_WORDS), r() < 0.8 ? pick(['49', '¥68', '398元', '$9.99', '128.5']) : '', r() < 0.5 ? `2024/${1 + (i % 12)}/${1 + (i % 28)}` : ''];
    const head = fields.slice(0, 1);
    const rest = fields.slice(1).sort(() => r() - 0.5);
    lines.push([...head, ...rest].filter(Boolean).join(pick(SEPARATORS)));
  }
  return lines.join(r() < 0.5 ? '\n' : '\r\n');
}

/** Runs a click inside the page and measures until the frame after it has painted. */
async function clickToPaint(page: Page, sel: string): Promise<number> {
  return page.evaluate(async (sel) => {
    const el = document.querySelector<HTMLElement>(sel);
    if (!el) throw new Error(`missing ${sel}`);
    const t0 = performance.now();
    el.click();
    await new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0)));
    return performance.now() - t0;
  }, sel);
}

it('bulk paste', async () => {
  const text = await pastedLines(500);
  const bulk = await import('../src/components/bulkText');
  const a = performance.now();
  const first = bulk.parseBulk(text);
  const cold = performance.now() - a;
  const warm = time(() => bulk.parseBulk(text), 30);
  const matched = first.filter((row) => row.appid || row.coverSrc).length;
  console.log('\nbulk paste, 500 lines (targets: parse and catalogue match in Node under 100 ms; preview of 500 rows in Chromium under 150 ms)');
  console.log(`Node    parse + match   cold ${ms(cold).padStart(11)}   warm median ${ms(warm.median).padStart(11)}   p99 ${ms(warm.p99).padStart(11)}   (${first.length} rows, ${matched} with id or cover)`);

  const h = await startHarness();
  try {
    for (const [label, size] of [
      ['desktop', DESKTOP],
      ['phone', PHONE],
    ] as const) {
      const { page, context } = await openApp(h, size, '#/settings');
      await page.waitForSelector('#settings-body [data-act="bulk"]');
      await page.click('#settings-body [data-act="bulk"]');
      await page.waitForSelector('dialog.sheet.in .bulk-text');
      await page.fill('dialog.sheet .bulk-text', text);
      const parse: number[] = [];
      const del: number[] = [];
      for (let i = 0; i < 7; i++) {
        parse.push(await clickToPaint(page, 'dialog.sheet [data-act="parse"]'));
        const rows = await page.$$eval('dialog.sheet .preview-row', (els) => els.length);
        if (rows !== 500) throw new Error(`the preview shows ${rows} rows, not 500`);
        del.push(await clickToPaint(page, 'dialog.sheet [data-del="0"]'));
      }
      console.log(
        `Chromium ${label.padEnd(8)} tap 解析预览 to painted 500 rows: median ${median(parse).toFixed(1).padStart(6)} ms (max ${Math.max(...parse).toFixed(1)})   delete a row to painted 499: median ${median(del).toFixed(1).padStart(6)} ms`,
      );
      await context.close();
    }
  } finally {
    await h.close();
  }
});
