// The page frame, routes, app-bar controls, sheets and desktop keys, at phone
// and desktop sizes.
import { describe, expect, it } from 'vitest';
import { DESKTOP, harnessForFile, openApp, PHONE, shot } from './browser';

const h = harnessForFile();

const visible = (page: import('playwright-core').Page, sel: string) => page.locator(sel).first().isVisible();

describe('phone frame', () => {
  it('opens on the owned library with a tab bar and the round add button', async () => {
    const { page, context, errors } = await openApp(h, PHONE, '', () => {
      (window as unknown as { h0: number }).h0 = history.length;
    });
    expect(new URL(page.url()).hash).toBe('#/list');
    expect(await page.evaluate(() => history.length - (window as unknown as { h0: number }).h0)).toBe(0);
    expect(await visible(page, '.tabbar')).toBe(true);
    expect(await visible(page, '#fab')).toBe(true);
    expect(await visible(page, '.sidenav')).toBe(false);
    expect(await visible(page, '#fab-desktop')).toBe(false);
    expect(await page.textContent('#page-title')).toBe('我的游戏');
    expect(await visible(page, '#search-toggle')).toBe(true);
    expect(await page.getAttribute('#toggle-view', 'aria-label')).toBe('切换为列表视图');
    expect(await page.getAttribute('.tabbar a[href="#/list"]', 'class')).toContain('is-active');
    // the tab bar sits in the column's flow, at the bottom of the screen
    const bar = await page.locator('.tabbar').boundingBox();
    expect(Math.round(bar!.y + bar!.height)).toBe(PHONE.height);
    await shot(page, 'phone-list');

    const titles: [string, string, boolean][] = [
      ['#/stats', '数据统计', false],
      ['#/wishlist', '愿望单', true],
      ['#/settings', '设置', false],
      ['#/list', '我的游戏', true],
    ];
    for (const [hash, title, search] of titles) {
      await page.tap(`.tabbar a[href="${hash}"]`);
      await page.waitForFunction((t) => document.getElementById('page-title')!.textContent === t, title);
      expect(await visible(page, '#search-toggle')).toBe(search);
      expect(await visible(page, '#open-filters')).toBe(search);
      expect(await page.getAttribute(`.tabbar a[href="${hash}"]`, 'class')).toContain('is-active');
      await shot(page, `phone-${hash.slice(2)}`);
    }
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an unknown fragment shows the owned library and stays in the address bar', async () => {
    const { page, context } = await openApp(h, PHONE, '#/List/');
    expect(new URL(page.url()).hash).toBe('#/List/');
    expect(await page.textContent('#page-title')).toBe('我的游戏');
    expect(await page.getAttribute('.tabbar a[href="#/list"]', 'class')).toContain('is-active');
    await context.close();
  });

  it('a sheet fits the visible height, locks the page and closes three ways', async () => {
    const { page, context } = await openApp(h, PHONE);
    const open = async () => {
      await page.tap('#fab');
      await page.waitForSelector('dialog.sheet.in');
      expect(await page.evaluate(() => document.body.style.overflow)).toBe('hidden');
    };
    const closed = async () => {
      await page.waitForFunction(() => !document.querySelector('dialog.sheet'));
      expect(await page.evaluate(() => document.body.style.overflow)).toBe('');
    };
    await open();
    const maxH = await page.$eval('.sheet-panel', (el) => (el as HTMLElement).style.maxHeight);
    expect(maxH).toBe(`${Math.round(0.92 * PHONE.height)}px`);
    await shot(page, 'phone-sheet');
    await page.tap('.sheet-head [data-close]');
    await closed();
    await open();
    await page.keyboard.press('Escape');
    await closed();
    await open();
    await page.mouse.click(195, 20); // above the panel: the backdrop
    await closed();
    await context.close();
  });

  it('a text selection dragged out of a sheet onto the backdrop keeps it open', async () => {
    const { page, context } = await openApp(h, DESKTOP);
    await page.click('#fab-desktop');
    await page.waitForSelector('dialog.sheet.in');
    const head = (await page.locator('.sheet-head h2').boundingBox())!;
    await page.mouse.move(head.x + 2, head.y + head.height / 2);
    await page.mouse.down();
    await page.mouse.move(20, 20, { steps: 5 });
    await page.mouse.up();
    // the check is that the sheet stays: wait longer than its exit would take
    await page.waitForTimeout(300);
    expect(await page.locator('dialog.sheet').count()).toBe(1);
    await page.mouse.click(20, 20);
    await page.waitForFunction(() => !document.querySelector('dialog.sheet'));
    await context.close();
  });
});

describe('desktop frame', () => {
  it('shows the side navigation and the add button first in the app bar', async () => {
    const { page, context, errors } = await openApp(h, DESKTOP);
    expect(await visible(page, '.sidenav')).toBe(true);
    expect(await visible(page, '.tabbar')).toBe(false);
    expect(await visible(page, '#fab-desktop')).toBe(true);
    const buttons = await page.$$eval('.appbar-row button', (bs) => bs.filter((b) => (b as HTMLElement).offsetParent).map((b) => b.id));
    expect(buttons[0]).toBe('fab-desktop');
    // the manifest and everything it names are where an installed app looks for them
    const manifest = await page.evaluate(async () => {
      const href = document.querySelector<HTMLLinkElement>('link[rel="manifest"]')!.href;
      const m = await (await fetch(href)).json();
      const at = (u: string) => new URL(u, href).href;
      const icons = await Promise.all(m.icons.map(async (i: { src: string }) => (await fetch(at(i.src))).status));
      return { start: at(m.start_url), page: new URL('./', location.href).href, icons, name: m.name };
    });
    expect(manifest).toEqual({ start: manifest.page, page: manifest.page, icons: [200, 200, 200], name: 'Vantoro' });
    // served from the loopback host: the cover-index debugging aid exists
    expect(await page.evaluate(() => typeof (window as unknown as { __coverIndex?: unknown }).__coverIndex)).toBe('function');
    await shot(page, 'desktop-list');
    await page.click('.sidenav a[href="#/stats"]');
    await page.waitForFunction(() => document.getElementById('page-title')!.textContent === '数据统计');
    expect(await page.getAttribute('.sidenav a[href="#/stats"]', 'class')).toContain('is-active');
    await shot(page, 'desktop-stats');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('"/" opens the search where the page has one; Escape closes it; keys in the field type', async () => {
    const { page, context } = await openApp(h, DESKTOP);
    await page.keyboard.press('/');
    await page.waitForFunction(() => document.activeElement?.id === 'search-input');
    expect(await visible(page, '#searchbar')).toBe(true);
    await page.keyboard.type('a/n');
    expect(await page.inputValue('#search-input')).toBe('a/n');
    expect(await page.locator('dialog.sheet').count()).toBe(0);
    await shot(page, 'desktop-search');
    // first tap clears, second closes
    await page.click('#search-clear');
    expect(await page.inputValue('#search-input')).toBe('');
    expect(await visible(page, '#searchbar')).toBe(true);
    await page.click('#search-clear');
    expect(await visible(page, '#searchbar')).toBe(false);
    await page.keyboard.press('/');
    await page.waitForFunction(() => document.activeElement?.id === 'search-input');
    await page.keyboard.press('Escape');
    expect(await visible(page, '#searchbar')).toBe(false);
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('search-input');

    await page.click('.sidenav a[href="#/stats"]');
    await page.waitForFunction(() => document.getElementById('page-title')!.textContent === '数据统计');
    await page.keyboard.press('/');
    // the check is that no search bar opens: give one time to show
    await page.waitForTimeout(100);
    expect(await visible(page, '#searchbar')).toBe(false);
    await context.close();
  });

  it('"n" adds a game, not with Ctrl held; the view toggle flips its label and is kept', async () => {
    const { page, context } = await openApp(h, DESKTOP);
    await page.keyboard.press('Control+n').catch(() => undefined);
    // the check is that no sheet opens: give one time to show
    await page.waitForTimeout(100);
    expect(await page.locator('dialog.sheet').count()).toBe(0);
    await page.keyboard.press('Shift+N');
    await page.waitForSelector('dialog.sheet.in');
    expect(await page.textContent('.sheet-head h2')).toBe('添加游戏');
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('dialog.sheet'));

    await page.click('#toggle-view');
    expect(await page.getAttribute('#toggle-view', 'aria-label')).toBe('切换为网格视图');
    await page.reload();
    await page.waitForSelector('#view .page', { state: 'attached' });
    expect(await page.getAttribute('#toggle-view', 'aria-label')).toBe('切换为网格视图');
    await context.close();
  });

  it('adding from the wishlist opens the wishlist form', async () => {
    const { page, context } = await openApp(h, DESKTOP, '#/wishlist');
    await page.click('#fab-desktop');
    await page.waitForSelector('dialog.sheet.in');
    expect(await page.textContent('.sheet-head h2')).toBe('想买的游戏');
    await shot(page, 'desktop-sheet');
    await context.close();
  });
});
