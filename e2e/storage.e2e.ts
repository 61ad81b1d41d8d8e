// Records across reloads, with the object database and with its key-value
// copy, and the start-up message when storage is refused.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { afterRedraw, DESKTOP, harnessForFile, openApp, PHONE, pixelAt, seedRecords, settled, shot, storedRecords, storeNames } from './browser';

const h = harnessForFile();

const sub = (page: Page) => page.textContent('#page-sub');

async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await page.waitForSelector('#view .page', { state: 'attached' });
}

function rows() {
  return [
    { id: 'a1', kind: 'owned', title: 'Hades', platform: 'steam' },
    { id: 'a2', kind: 'owned', title: '塞尔达传说', platform: 'switch2' },
    { id: 'a3', kind: 'wishlist', title: 'Hollow Knight: Silksong', platform: 'steam' },
  ];
}

describe('object database', () => {
  it('stored records are counted after a reload, and a legacy platform is migrated', async () => {
    const { page, context, errors } = await openApp(h, PHONE);
    expect(await sub(page)).toBe('');
    await seedRecords(page, rows());
    expect(await sub(page)).toBe('2 款');
    await page.tap('.tabbar a[href="#/wishlist"]');
    await page.waitForFunction(() => document.getElementById('page-sub')!.textContent === '1 款');
    const migrated = (await storedRecords(page)).find((g) => g.id === 'a2');
    expect(migrated).toMatchObject({ platform: 'switch', switchGen: 'switch2' });
    expect((await storeNames(page)).sort()).toEqual(['covers', 'games', 'meta']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('key-value fallback', () => {
  const cases: [string, () => void][] = [
    [
      'missing',
      () => {
        Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      },
    ],
    [
      'refusing',
      () => {
        const refuse = () => {
          const req = {} as IDBOpenDBRequest;
          setTimeout(() => {
            Object.defineProperty(req, 'error', { value: new DOMException('refused', 'SecurityError') });
            (req.onerror as ((e: Event) => void) | null)?.(new Event('error'));
          });
          return req;
        };
        Object.defineProperty(window, 'indexedDB', { value: { open: refuse }, configurable: true });
      },
    ],
  ];

  it.each(cases)('with the database %s the app starts and reads "quillbox-fallback"', async (_name, init) => {
    const { page, context, errors } = await openApp(h, DESKTOP, '', init);
    expect(await page.locator('.toast').count()).toBe(0);
    await page.evaluate((list) => localStorage.setItem('quillbox-fallback', JSON.stringify({ games: list, meta: {} })), rows());
    await reloadApp(page);
    expect(await sub(page)).toBe('2 款');
    await reloadApp(page);
    expect(await sub(page)).toBe('2 款');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with storage refused altogether the start-up message shows and the page still mounts', async () => {
    const { page, context } = await openApp(h, PHONE, '', () => {
      Object.defineProperty(window, 'indexedDB', { value: undefined, configurable: true });
      Storage.prototype.getItem = () => {
        throw new DOMException('denied', 'SecurityError');
      };
    });
    await page.waitForSelector('.toast');
    expect(await page.textContent('.toast')).toBe('读取本地数据失败，可能浏览器限制了存储');
    expect(await page.textContent('#page-title')).toBe('我的游戏');
    await shot(page, 'phone-storage-refused');
    await context.close();
  });
});

describe('toasts and search', () => {
  it('a toast raised while a sheet is open shows above it', async () => {
    const { page, context } = await openApp(h, PHONE);
    await page.tap('#fab');
    await page.waitForSelector('dialog.sheet.in');
    await page.evaluate(() => {
      void Promise.reject(new Error('nobody handles this'));
    });
    const t = page.locator('.toast');
    await t.waitFor();
    expect(await t.textContent()).toBe('操作没成功，请再试一次');
    await settled(page);
    // The page behind a modal sheet is inert, so look at what is painted.
    const box = (await t.boundingBox())!;
    const [r, g, b] = await pixelAt(page, Math.round(box.x + 12), Math.round(box.y + box.height / 2));
    const onTop = r + g + b < 200;
    await shot(page, 'phone-toast-over-sheet');
    expect(onTop).toBe(true);
    await context.close();
  });

  it('a query typed just before closing the bar is not applied afterwards; a kept query shows again', async () => {
    const { page, context } = await openApp(h, DESKTOP);
    const toStats = async () => {
      await page.click('.sidenav a[href="#/stats"]');
      await page.waitForFunction(() => document.getElementById('page-title')!.textContent === '数据统计');
    };
    const toList = async () => {
      await page.click('.sidenav a[href="#/list"]');
      await page.waitForFunction(() => document.getElementById('page-title')!.textContent === '我的游戏');
    };
    await page.click('#search-toggle');
    await page.fill('#search-input', 'late');
    await page.keyboard.press('Escape');
    // the check is that the pending keystroke never lands: wait well past
    // the search field's 160 ms debounce
    await page.waitForTimeout(400);
    await toStats();
    await toList();
    expect(await page.isVisible('#searchbar')).toBe(false);

    await page.click('#search-toggle');
    await afterRedraw(page, () => page.fill('#search-input', '法环')); // the search field's debounce
    await toStats();
    expect(await page.isVisible('#searchbar')).toBe(false);
    await toList();
    expect(await page.isVisible('#searchbar')).toBe(true);
    expect(await page.inputValue('#search-input')).toBe('法环');
    await context.close();
  });

  it('"清除筛选" also empties the search field, so no stale text stays in the bar', async () => {
    const { page, context } = await openApp(h, PHONE);
    await seedRecords(page, rows());
    await page.tap('#search-toggle');
    await page.fill('#search-input', '没有这款');
    await page.waitForSelector('[data-clear-filter]');
    await page.tap('[data-clear-filter]');
    await page.waitForSelector('.lib-card');
    expect(await page.inputValue('#search-input')).toBe('');
    await context.close();
  });

  it('Enter while an input method composes keeps the focus in the field', async () => {
    const { page, context } = await openApp(h, DESKTOP);
    await page.click('#search-toggle');
    await page.waitForFunction(() => document.activeElement?.id === 'search-input');
    await page.evaluate(() => {
      const input = document.getElementById('search-input')!;
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', isComposing: true, bubbles: true, cancelable: true }));
    });
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('search-input');
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.id)).not.toBe('search-input');
    await context.close();
  });
});
