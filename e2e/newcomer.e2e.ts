// A newcomer's first hour at phone size (360 × 740): the development server
// opens a working app, a changed form asks before Escape or back throws it
// away, and the texts and layouts a first look catches.
import { createServer, type ViteDevServer } from 'vite';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DESKTOP, harnessForFile, openApp, seedRecords, settled, shot, type Harness } from './browser';
import { png } from './pictures';
import { ASK, COVER_IMPORT, FORM, FORM_TITLE, formClosed, openAddForm, settingsRow, waitToast } from './screens';

/**
 * Called while the file loads, but h.browser is read only inside tests, through at().
 */
const h = harnessForFile();
/**
 * The height is used as well as the width: the cover pack test checks that its main button ends
 * above 740.
 */
const SMALL = { width: 360, height: 740 };

/**
 * A complete record that other tests spread and override. It also serves as the one usable entry
 * of the development seed.
 */
const RECORD = { id: 'n1', kind: 'owned', title: 'Hades', platform: 'steam', buyChannel: 'steam', priceCents: 4800, currency: 'CNY', region: '国区', status: 'playing', purchaseDate: '2024-05-12', createdAt: '2024-05-12T08:00:00.000Z', updatedAt: '2024-05-12T08:00:00.000Z' };

/** Resolves once the page has drawn its next frame and run the tasks queued
 *  before it: what a key press was going to open is open by then. */
const nextFrame = (page: Page) => page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => setTimeout(ok, 0))));

/**
 * Counts the open sheets and leaves out those that are just closing, so the number is right even
 * while one is animating away.
 */
const sheets = (page: Page) => page.$$eval('dialog.sheet:not(.is-closing)', (ds) => ds.length);

describe('the development server', () => {
  let dev: ViteDevServer;
  let url = '';
  beforeAll(async () => {
    // Port 0 lets the system choose a free port, so parallel runs don't collide. The host is fixed
    // because the first test compares the printed address with it. The project's own configuration
    // is loaded, so what is tested is the server a developer would start.
    dev = await createServer({ configFile: join(__dirname, '..', 'vite.config.ts'), logLevel: 'silent', server: { port: 0, host: '127.0.0.1', strictPort: false } });
    await dev.listen();
    // resolvedUrls is filled only once the server listens, so this has to come after listen().
    url = dev.resolvedUrls?.local[0] ?? '';
  });
  afterAll(async () => dev?.close());
  // A function and not a constant, because url and h.browser get their values in hooks, after this
  // line has run. The browser belongs to the file's harness, so close does nothing here.
  const at = (): Harness => ({ url, browser: h.browser, close: async () => undefined });

  it('serves the working app at the address it prints: the library shows and a game can be added', async () => {
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    const { page, context, errors } = await openApp(at(), SMALL, '#/list');
    await page.waitForSelector('.lib-content .empty h2');
    expect(await page.textContent('.lib-content .empty h2')).toBe('还没有开始记录');
    await openAddForm(page, true);
    await page.fill(FORM_TITLE, '空洞骑士');
    await page.tap(`${FORM} [data-act="save"]`);
    await formClosed(page);
    await waitToast(page, '已添加');
    // The toast doesn't prove that the list was redrawn, so the new title is awaited separately.
    await page.waitForFunction(() => document.querySelector('#view .lib-name')?.textContent === '空洞骑士');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('imports a development seed beside the page once into an empty library', async () => {
    const { page, context, errors } = await openApp(at(), SMALL, '#/list');
    // Counts requests for the seed from here on. The start inside openApp came before the route
    // existed, so the first one counted is caused by the reload.
    let asked = 0;
    // Routed on the context, so it stays in force through both reloads.
    await context.route('**/dev-seed.json', (route) => {
      asked++;
      // Three entries of which only one can be imported: a full record, an object with nothing but
      // a title field, and a bare string. The toast must therefore report 1, and the unusable
      // entries must not stop the good one.
      return route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ app: 'quillbox', version: 1, games: [RECORD, { title: '' }, 'x'] }) });
    });
    await page.reload();
    await waitToast(page, '已导入备份里的 1 条记录');
    await page.waitForFunction(() => document.querySelector('#view .lib-name')?.textContent === 'Hades');
    // Only the database goes. What the page remembers elsewhere in the browser survives, which
    // makes this an emptied library and not a new visitor.
    await page.evaluate(() => indexedDB.deleteDatabase('quillbox'));
    await page.reload();
    // the start-up settles the seed before the first page is drawn
    await page.waitForSelector('.lib-content .empty');
    // the flag is kept: an emptied library is not filled again, nor the seed asked for
    expect(await page.$$('#view .lib-name')).toHaveLength(0);
    // Still 1 after two reloads: the second start did not even send the request.
    expect(asked).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a changed form', () => {
  it('Escape and back close an unchanged form at once and ask first on a changed one', async () => {
    const { page, context, errors } = await openApp(h, SMALL, '#/list');
    await seedRecords(page, [RECORD]);

    // unchanged: gone at once, by Escape and by back
    await page.tap('[data-open="n1"]');
    await page.waitForSelector(FORM);
    await settled(page);
    await page.keyboard.press('Escape');
    await formClosed(page);
    await page.tap('[data-open="n1"]');
    await page.waitForSelector(FORM);
    // Back closes the form instead of leaving the list, so an open form has a history step of its
    // own.
    await page.goBack();
    await formClosed(page);
    // Neither way of closing may have raised the question, since nothing was typed.
    expect(await page.$$(ASK)).toHaveLength(0);

    // changed: Escape asks; 继续编辑 keeps everything typed
    await page.tap('[data-open="n1"]');
    await page.waitForSelector(FORM);
    // Two fields are changed so that the checks after each cancelled question cover more than the
    // title.
    await page.fill(`${FORM} [data-f="price"]`, '52');
    await page.fill(FORM_TITLE, 'Hades II');
    await page.press(FORM_TITLE, 'Enter');
    // This Escape has to reach the form itself. With the suggestion list open it would close only
    // the list, as the next test shows.
    await page.keyboard.press('Escape');
    await page.waitForSelector(ASK);
    expect(await page.textContent(`${ASK} h2`)).toBe('放弃修改？');
    // The order counts too: the harmless answer comes first, the one that throws the changes away
    // second.
    expect(await page.$$eval(`${ASK} [data-act]`, (bs) => bs.map((b) => b.textContent))).toEqual(['继续编辑', '放弃']);
    await settled(page);
    await shot(page, 'newcomer-discard-question');
    await page.tap(`${ASK} [data-act="cancel"]`);
    // Waits for the question to leave the document; the next step works on the form beneath it.
    await page.waitForSelector('dialog.confirm', { state: 'detached' });
    expect(await page.inputValue(FORM_TITLE)).toBe('Hades II');
    expect(await page.inputValue(`${FORM} [data-f="price"]`)).toBe('52');

    // back asks too, and back on the question keeps the form
    await page.goBack();
    await page.waitForSelector(ASK);
    // Back on the question means the same as 继续编辑: it takes away the question only, and the form
    // must still be there with its text.
    await page.goBack();
    await page.waitForSelector('dialog.confirm', { state: 'detached' });
    expect(await sheets(page)).toBe(1);
    expect(await page.inputValue(FORM_TITLE)).toBe('Hades II');

    // a tap beside the sheet asks as well
    await page.touchscreen.tap(180, 20);
    await page.waitForSelector(ASK);
    await page.tap(`${ASK} [data-act="cancel"]`);
    await page.waitForSelector('dialog.confirm', { state: 'detached' });
    expect(await page.inputValue(FORM_TITLE)).toBe('Hades II');

    // 放弃 closes it and keeps the stored record as it was
    await page.goBack();
    await page.waitForSelector(ASK);
    await page.tap(`${ASK} [data-act="ok"]`);
    await formClosed(page);
    // The list must show the stored title, not the "Hades II" that was typed and given up.
    expect(await page.textContent('[data-open="n1"] .lib-name')).toBe('Hades');
    expect(new URL(page.url()).hash).toBe('#/list');
    // no step of the closed form is left: one more back leaves the page
    await page.waitForFunction(() => typeof (history.state as { layer?: unknown } | null)?.layer !== 'number');
    // Goes to another page and back once, to see that navigation works normally after all the
    // cancelled backs above.
    await page.tap('.tabbar a[href="#/stats"]');
    await page.waitForFunction(() => location.hash === '#/stats');
    await page.goBack();
    await page.waitForFunction(() => location.hash === '#/list');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('Escape with the suggestion list open closes only the list', async () => {
    const { page, context, errors } = await openApp(h, SMALL, '#/list');
    await openAddForm(page, true);
    await page.tap(FORM_TITLE);
    // Types key by key, unlike fill, which sets the whole value in one go; the list gets the same
    // events as from a person typing.
    await page.type(FORM_TITLE, 'zelda');
    await page.waitForSelector(`${FORM} .gf-suggest:not([hidden]) .sug`);
    await page.keyboard.press('Escape');
    // The default wait is for a visible element, which a hidden list can never become, so the wait
    // is for its presence in the document.
    await page.waitForSelector(`${FORM} .gf-suggest[hidden]`, { state: 'attached' });
    // the form stays, with what was typed, and no question was asked (one
    // would be open by the page's next frame)
    await nextFrame(page);
    expect(await sheets(page)).toBe(1);
    expect(await page.$$(ASK)).toHaveLength(0);
    expect(await page.inputValue(FORM_TITLE)).toBe('zelda');
    // the next Escape is the form's: it holds a title, so it asks
    await page.keyboard.press('Escape');
    await page.waitForSelector(ASK);
    await page.tap(`${ASK} [data-act="ok"]`);
    await formClosed(page);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the cover pack', () => {
  it('after matching, the write is the main action in the footer, and closing before it asks', async () => {
    const { page, context, errors } = await openApp(h, SMALL, '#/settings');
    // The second record differs in title and platform, and the files chosen below are named after
    // the two titles.
    await seedRecords(page, [RECORD, { ...RECORD, id: 'n2', title: '空洞骑士', platform: 'switch', buyChannel: '', region: '' }]);
    await page.tap(settingsRow('covers'));
    await page.waitForSelector(COVER_IMPORT);
    // isHidden is also true when there is no such button, so the check holds whether the button is
    // hidden or absent.
    expect(await page.isHidden(`${COVER_IMPORT} .sheet-foot [data-act="apply"]`)).toBe(true);
    // nothing matched yet: 关闭 closes at once
    await page.tap(`${COVER_IMPORT} [data-act="done"]`);
    // The :has part picks the cover sheet by its file pickers, so another dialog can't satisfy or
    // block the wait.
    await page.waitForSelector('dialog.sheet:has(.ci-pick)', { state: 'detached' });

    await page.tap(settingsRow('covers'));
    await page.waitForSelector(COVER_IMPORT);
    // The wait starts before the tap and is awaited after it. Started later, it could miss the
    // event and run into its timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.tap(`${COVER_IMPORT} [data-pick="imgs"]`);
    await (await chooser).setFiles([
      { name: 'Hades.png', mimeType: 'image/png', buffer: png(300, 450, () => [200, 60, 40]) },
      { name: '空洞骑士.png', mimeType: 'image/png', buffer: png(300, 450, () => [40, 60, 200]) },
    ]);
    const write = `${COVER_IMPORT} .sheet-foot .btn-primary[data-act="apply"]`;
    await page.waitForSelector(write);
    expect(await page.textContent(write)).toBe('写入这 2 张封面');
    // There must be one place to write from; a second button in the scrolling body would compete
    // with the footer.
    expect(await page.$(`${COVER_IMPORT} .sheet-body [data-act="apply"]`)).toBeNull();
    // the write stands beside 关闭, in sight without scrolling, and is the heavier of the two
    const box = (await (await page.$(write))!.boundingBox())!;
    // The lower edge is the top plus the height, and it has to lie within the 740 px of the
    // screen.
    expect(box.y + box.height).toBeLessThanOrEqual(SMALL.height);
    // Compares the backgrounds of the first two footer buttons. It proves that they differ, which
    // is what sets the main action apart.
    const colours = await page.$$eval(`${COVER_IMPORT} .sheet-foot button`, (bs) => bs.map((b) => getComputedStyle(b).backgroundColor));
    expect(colours[0]).not.toBe(colours[1]);
    await settled(page);
    await shot(page, 'newcomer-cover-pack-write');

    // Every way out is tried in turn and cancelled each time, so each round also proves that the
    // one before kept the sheet and its two matched pictures.
    for (const how of ['done', 'x', 'escape'] as const) {
      if (how === 'done') await page.tap(`${COVER_IMPORT} [data-act="done"]`);
      else if (how === 'x') await page.tap(`${COVER_IMPORT} [data-close]`);
      else await page.keyboard.press('Escape');
      await page.waitForSelector(ASK);
      expect(await page.textContent(`${ASK} h2`)).toBe('不写入就关闭？');
      expect(await page.textContent(`${ASK} .confirm-msg`)).toBe('已对上的 2 张封面还没有写入，关闭后要重新选择文件。');
      await page.tap(`${ASK} [data-act="cancel"]`);
      await page.waitForSelector('dialog.confirm', { state: 'detached' });
      expect(await page.isVisible(write)).toBe(true);
    }
    // Writing settles the matter: the sheet closes by itself and no question comes first.
    await page.tap(write);
    await waitToast(page, '已更新 2 张封面');
    await page.waitForSelector('dialog.sheet:has(.ci-pick)', { state: 'detached' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

/** Whether each word of the element's text stands on one line: a word broken
 *  across lines gives its range one box per line. */
const wordsWhole = (page: Page, sel: string, words: readonly string[]) =>
  page.$eval(
    sel,
    (el, words) => {
      const text = el.textContent ?? '';
      const broken: string[] = [];
      // Range offsets count within one text node, so the nodes are collected first and each is
      // searched separately.
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      for (const w of words) {
        // A word that isn't there is reported as well. Otherwise a changed text would pass without
        // anything having been measured.
        if (!text.includes(w)) {
          broken.push(`${w} (absent)`);
          continue;
        }
        for (const node of nodes) {
          const at = (node.data ?? '').indexOf(w);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + w.length);
          // One box per line: a whole word gives one top, such as 120, while a word broken over
          // two lines gives 120 and 144. Rounding keeps fractions of a pixel from counting as a
          // second line.
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) broken.push(w);
        }
      }
      // An empty list means every word was found and none was broken. Callers compare with [] so
      // that a failure prints the words concerned.
      return broken;
    },
    words,
  );

/**
 * Builds a full record on top of RECORD, with a region to suit the currency. The extra fields are
 * spread last and win: with { platform: 'switch' } the record is a Switch game, without it the
 * platform stays steam from RECORD.
 */
const owned = (id: string, title: string, priceCents: number, currency: string, date: string, over: Record<string, unknown> = {}) => ({
  ...RECORD,
  id,
  title,
  priceCents,
  currency,
  region: { CNY: '国区', JPY: '日区', UAH: '乌区', ARS: '阿区', BRL: '巴西', USD: '美区' }[currency] ?? '',
  purchaseDate: date,
  ...over,
});

describe('words and amounts stay whole', () => {
  it('the suggestion list breaks a long name between words at 360 px', async () => {
    const { page, context, errors } = await openApp(h, SMALL, '#/list');
    await openAddForm(page, true);
    await page.tap(FORM_TITLE);
    await page.type(FORM_TITLE, '王国之泪');
    await page.waitForSelector(`${FORM} .gf-suggest:not([hidden]) .sug[data-pick="塞尔达传说 王国之泪 Switch 2 版"]`);
    // Takes each suggestion as a list of its lines. A line is cut when its text needs more width
    // than its box has, which scrollWidth against clientWidth shows even if the overflow is
    // hidden.
    const lines = await page.$$eval(`${FORM} .sug`, (rows) =>
      rows.map((r) => [...r.querySelectorAll<HTMLElement>('.nm-l1, .nm-l2')].map((l) => ({ text: l.textContent ?? '', cut: l.scrollWidth > l.clientWidth }))),
    );
    // Finds the row by its full name, with the two lines joined by a space. If there is none, the
    // next check compares undefined with the lines and fails.
    const two = lines.find((l) => l.map((x) => x.text).join(' ') === '塞尔达传说 王国之泪 Switch 2 版');
    expect(two?.map((l) => l.text)).toEqual(['塞尔达传说 王国之泪', 'Switch 2 版']);
    for (const row of lines) {
      // no line ends inside a word the next one goes on with
      if (row.length === 2) expect(/[A-Za-z0-9]$/.test(row[0]!.text) && /^[A-Za-z0-9]/.test(row[1]!.text)).toBe(false);
      // Breaking in the right place is not enough; neither line may overflow its box.
      expect(row.filter((l) => l.cut)).toEqual([]);
    }
    await settled(page);
    await shot(page, 'newcomer-360-suggest');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the statistics keep each amount with its unit at 360 px', async () => {
    const { page, context, errors } = await openApp(h, SMALL, '#/stats');
    // 12345678 cents are 123456.78 yuan, an amount wide enough to strain a card at this width. The
    // dollar record brings a conversion into the sums.
    await seedRecords(page, [
      owned('a', '塞尔达传说 王国之泪', 12345678, 'CNY', '2025-03-02', { platform: 'switch', originalPriceCents: 23456789 }),
      owned('b', 'Hades', 8888, 'USD', '2024-01-05'),
      owned('c', '空洞骑士', 3399, 'CNY', '2026-11-11', { platform: 'switch' }),
    ]);
    await page.waitForSelector('.stat-num');
    const nums = await page.$$eval('.stat-card', (cards) =>
      cards.map((c) => {
        const num = c.querySelector<HTMLElement>('.stat-num')!;
        // A range over the contents gives the boxes of the text itself, where the element's own
        // box would be a single rectangle however many lines it holds.
        const range = document.createRange();
        range.selectNodeContents(num);
        // One distinct top means that number and unit stand on the same line. The second test
        // compares the width the text needs with the card, since a line that doesn't wrap could
        // still stick out.
        return { text: num.textContent, lines: new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size, inside: num.scrollWidth <= c.clientWidth };
      }),
    );
    // The exact amounts are left open, but there must be two cards and both amounts must end with
    // the unit.
    expect(nums.map((n) => n.text)).toEqual([expect.stringMatching(/元$/), expect.stringMatching(/元$/)]);
    expect(nums.filter((n) => n.lines !== 1 || !n.inside)).toEqual([]);
    expect(await wordsWhole(page, '.stat-card:nth-child(2) .stat-sub', ['平均每款'])).toEqual([]);
    await settled(page);
    await shot(page, 'newcomer-360-stats');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a card shows its whole date beside or above a wide price at 360 px', async () => {
    const { page, context, errors } = await openApp(h, SMALL, '#/list');
    // Different currencies bring units and amounts of different widths, and each card also has a
    // date to fit in.
    await seedRecords(page, [
      owned('w1', '格里夫纳的游戏', 159999, 'UAH', '2027-01-15'),
      owned('w2', '比索的游戏', 4599900, 'ARS', '2027-01-16'),
      owned('w3', '日元的游戏', 1280000, 'JPY', '2026-12-31'),
      owned('w4', '雷亚尔的游戏', 29990, 'BRL', '2026-12-30'),
      owned('w5', '人民币的游戏', 39800, 'CNY', '2026-12-29'),
      owned('w6', '美元的游戏', 6999, 'USD', '2026-12-28'),
    ]);
    await page.waitForSelector('.lib-card');
    const cards = await page.$$eval('.lib-card', (els) =>
      els.map((card) => {
        // Two conditions, because text can fail in two ways: it can overflow its own box, or the
        // box can stick out of the card's foot. The half pixel allows for fractional positions.
        const whole = (sel: string) => {
          const el = card.querySelector<HTMLElement>(sel)!;
          const foot = card.querySelector('.lib-foot')!.getBoundingClientRect();
          const r = el.getBoundingClientRect();
          return el.scrollWidth <= el.clientWidth && r.left >= foot.left - 0.5 && r.right <= foot.right + 0.5;
        };
        // Number and unit are separate elements, so the price is whole only if both are.
        return { date: card.querySelector('.lib-date')!.textContent, dateWhole: whole('.lib-date'), priceWhole: whole('.lib-num') && whole('.lib-unit') };
      }),
    );
    expect(cards.map((c) => c.date)).toContain('2027.01.15');
    // Filtering for the offenders and expecting none makes a failure print the cards that went
    // wrong.
    expect(cards.filter((c) => !c.dateWhole || !c.priceWhole)).toEqual([]);
    await settled(page);
    await shot(page, 'newcomer-360-wide-prices');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('a bulk-paste preview shows each recognised title whole at 360 px', async () => {
    const { page, context, errors } = await openApp(h, SMALL, '#/settings');
    await page.tap(settingsRow('bulk'));
    await page.waitForSelector('dialog.sheet.in .bulk-text');
    // Each line reads title, platform, price. The titles contain spaces themselves, so the title
    // can't simply be the first word: "Stardew Valley Steam 48" has to give "Stardew Valley".
    await page.fill('dialog.sheet.in .bulk-text', ['塞尔达传说 王国之泪 Switch 398', '艾尔登法环 黄金树幽影 PS5 298', 'Stardew Valley Steam 48'].join('\n'));
    await page.tap('dialog.sheet.in [data-act="parse"]');
    await page.waitForSelector('dialog.sheet.in .preview-row');
    const fields = await page.$$eval('dialog.sheet.in .preview-row', (rows) =>
      rows.map((r) => {
        const box = (sel: string) => r.querySelector<HTMLElement>(sel)!.getBoundingClientRect();
        // The title is an input, so its text is in value and not in textContent. A scrollWidth
        // above clientWidth means that part of it is out of sight.
        const title = r.querySelector<HTMLInputElement>('[data-f="title"]')!;
        // A title could be given room by pushing the other controls out, so platform, price and
        // delete button must all stay between the row's edges.
        const inside = [box('.plat-btn'), box('[data-f="price"]'), box('.pv-del')].every((b) => b.left >= r.getBoundingClientRect().left && b.right <= r.getBoundingClientRect().right + 0.5);
        return { title: title.value, whole: title.scrollWidth <= title.clientWidth, inside };
      }),
    );
    expect(fields).toEqual([
      { title: '塞尔达传说 王国之泪', whole: true, inside: true },
      { title: '艾尔登法环 黄金树幽影', whole: true, inside: true },
      { title: 'Stardew Valley', whole: true, inside: true },
    ]);
    await settled(page);
    await shot(page, 'newcomer-360-bulk-preview');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('the empty library keeps its words whole on the desktop and at 360 px', async () => {
    // Each size opens a context of its own and closes it, so the second round meets an empty
    // library too.
    for (const size of [DESKTOP, SMALL]) {
      const { page, context, errors } = await openApp(h, size, '#/list');
      await page.waitForSelector('.lib-content .empty p');
      // wordsWhole also reports missing words, so this fixes that the panel mentions these words,
      // not only how they wrap.
      expect(await wordsWhole(page, '.lib-content .empty p', ['花费', '统计', '平台', '年份', '游戏', 'Switch', 'Steam'])).toEqual([]);
      await settled(page);
      await shot(page, `newcomer-${size.width}-library-empty`);
      expect(errors).toEqual([]);
      await context.close();
    }
  });
});

describe('placeholders and marks', () => {
  it('hint text reads at 4.5:1 and icons at 3:1 where they stand', async () => {
    const { page, context, errors } = await openApp(h, SMALL, '#/list');
    await page.waitForSelector('.lib-content .empty > .icon');
    /** The contrast of an element's colour (or its placeholder's) on the
     *  first opaque background at or above it. */
    const ratio = (sel: string, pseudo = '') =>
      page.$eval(
        sel,
        (el, pseudo) => {
          // Takes the numbers out of a computed colour: "rgb(255, 255, 255)" gives three, "rgba(0,
          // 0, 0, 0)" gives four, the last being the alpha.
          const rgb = (c: string) => (c.match(/[\d.]+/g) ?? []).map(Number);
          // The relative luminance from WCAG: each channel is scaled to 0–1, made linear and
          // weighted, green the most. Black gives 0 and white 1.
          const lum = ([r = 0, g = 0, b = 0]: number[]) =>
            [r, g, b].map((v) => v / 255).map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4)).reduce((sum, c, i) => sum + c * [0.2126, 0.7152, 0.0722][i]!, 0);
          // White stands in if no element up to the root has an opaque background, as the
          // browser's own canvas normally would.
          let bg: number[] = [255, 255, 255];
          for (let at: Element | null = el; at; at = at.parentElement) {
            const c = rgb(getComputedStyle(at).backgroundColor);
            // Three numbers mean an opaque colour; four count only with an alpha of 1. A
            // translucent layer is passed over and not mixed in, so the climb goes on to the
            // parent.
            if (c.length === 3 || (c.length === 4 && c[3] === 1)) {
              bg = c.slice(0, 3);
              break;
            }
          }
          // Without a pseudo-element the argument becomes null and the element's own colour is
          // read. Sorting puts the lighter value first, so the order of text and background
          // doesn't matter and the ratio is at least 1.
          const [a, b] = [lum(rgb(getComputedStyle(el, pseudo || null).color)), lum(bg)].sort((x, y) => y - x) as [number, number];
          // Black on white gives 1.05 / 0.05 = 21, the highest value there is; two equal colours
          // give 1.
          return (a + 0.05) / (b + 0.05);
        },
        pseudo,
      );
    expect(await ratio('.lib-content .empty > .icon')).toBeGreaterThanOrEqual(3);
    // The fields measured next exist only in the open form.
    await openAddForm(page, true);
    expect(await ratio(FORM_TITLE, '::placeholder')).toBeGreaterThanOrEqual(4.5);
    expect(await ratio(`${FORM} [data-f="price"]`, '::placeholder')).toBeGreaterThanOrEqual(4.5);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('the sync sheet', () => {
  it('names the page\'s own companion as the default and shows the address form npm start prints', async () => {
    const { page, context, errors } = await openApp(h, SMALL, '#/settings');
    // Waits until the settings row states that no passphrase is set, so the sheet is opened from a
    // known starting state.
    await page.waitForFunction(() => document.querySelector('#settings-body [data-act="sync"] .d')?.textContent === '未设置口令');
    await page.tap(settingsRow('sync'));
    await page.waitForSelector('dialog.sheet.in [data-sync-f="url"]');
    expect(await page.textContent('dialog.sheet.in .sync-intro p')).toBe('手机和电脑填同一个口令，就会同步到同一份数据，存在打开这个页面的电脑上。');
    expect(await page.textContent('dialog.sheet.in label[for="sync-url"]')).toBe('电脑地址（留空 = 打开本页的电脑）');
    expect(await page.getAttribute('dialog.sheet.in [data-sync-f="url"]', 'placeholder')).toBe('http://192.168.1.8:4173/sync');
    // The data is kept on the user's own computer, so the sheet must not speak of a cloud.
    expect(await page.textContent('dialog.sheet.in .sheet-body')).not.toContain('云端');
    // The label is long for 360 px and may wrap, but not inside either of these two phrases.
    expect(await wordsWhole(page, 'dialog.sheet.in label[for="sync-url"]', ['电脑地址', '打开本页的电脑'])).toEqual([]);
    await settled(page);
    await shot(page, 'newcomer-360-sync-sheet');
    expect(errors).toEqual([]);
    await context.close();
  });
});
