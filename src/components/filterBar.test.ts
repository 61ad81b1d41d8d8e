// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dom } from '../../test/fixtures';
import { DEFAULT_FILTER } from '../store/libraryFilter';
import * as store from '../store/store';
import { K_PLAT_ORDER, openFilterSheet, orderedPlatforms, platformOrder, setPlatformOrder, toolbarHTML } from './filterBar';

const DEFAULT = ['steam', 'switch', 'ps', 'xbox', 'epic', 'other'];

beforeEach(() => {
  localStorage.clear();
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
  store.resetFilter();
});

describe('platformOrder', () => {
  it.each([
    ['nothing stored', null, DEFAULT],
    ['malformed JSON', '[steam,', DEFAULT],
    ['not an array', '{"0":"epic"}', DEFAULT],
    ['null', 'null', DEFAULT],
    ['a bare string', '"epic"', DEFAULT],
    ['repeats and unknown ids', '["xbox","steam","xbox","nes"]', ['xbox', 'steam', 'switch', 'ps', 'epic', 'other']],
    ['non-text entries and prototype names', '[5,null,{"id":"ps"},"constructor","__proto__","other"]', ['other', 'steam', 'switch', 'ps', 'xbox', 'epic']],
    ['a full order', '["other","epic","xbox","ps","switch","steam"]', ['other', 'epic', 'xbox', 'ps', 'switch', 'steam']],
  ])('%s', (_name, raw, want) => {
    if (raw !== null) localStorage.setItem(K_PLAT_ORDER, raw);
    expect(platformOrder()).toEqual(want);
  });

  it('an unreadable store counts as nothing stored', () => {
    localStorage.setItem(K_PLAT_ORDER, '["epic"]');
    vi.stubGlobal('localStorage', {
      getItem: () => {
        throw new Error('SecurityError');
      },
    });
    expect(platformOrder()).toEqual(DEFAULT);
  });

  it('stores JSON; a refused write is dropped and the old order stays', () => {
    setPlatformOrder(['epic', 'steam', 'switch', 'ps', 'xbox', 'other']);
    expect(localStorage.getItem(K_PLAT_ORDER)).toBe('["epic","steam","switch","ps","xbox","other"]');
    const real = localStorage;
    vi.stubGlobal('localStorage', {
      getItem: (k: string) => real.getItem(k),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
    });
    expect(() => setPlatformOrder(DEFAULT as never)).not.toThrow();
    expect(orderedPlatforms().map((p) => p.label)).toEqual(['EPIC', 'Steam', 'Switch', 'PS', 'Xbox', '其他']);
  });
});

describe('toolbarHTML', () => {
  const chips = (bar: HTMLElement) => [...bar.querySelectorAll<HTMLElement>('.chip')].map((c) => [c.dataset.p, c.textContent, c.classList.contains('is-active')]);

  it('"全部" first, then the platforms in the stored order, the chosen one lit', () => {
    localStorage.setItem(K_PLAT_ORDER, '["xbox","steam","xbox","nes"]');
    const bar = dom(toolbarHTML({ ...DEFAULT_FILTER, platform: 'switch' }));
    expect(chips(bar)).toEqual([
      ['all', '全部', false],
      ['xbox', 'Xbox', false],
      ['steam', 'Steam', false],
      ['switch', 'Switch', true],
      ['ps', 'PS', false],
      ['epic', 'EPIC', false],
      ['other', '其他', false],
    ]);
    const handle = bar.querySelector('[data-plat-sort]')!;
    expect([handle.getAttribute('aria-label'), handle.getAttribute('title')]).toEqual(['平台排序', '平台排序']);
  });

  it('"全部" is lit by default; an unknown platform lights nothing', () => {
    expect(chips(dom(toolbarHTML(DEFAULT_FILTER))).filter((c) => c[2])).toEqual([['all', '全部', true]]);
    expect(chips(dom(toolbarHTML({ ...DEFAULT_FILTER, platform: '"><b>x' as never }))).filter((c) => c[2])).toEqual([]);
  });
});

describe('openFilterSheet', () => {
  const tap = (sel: string) => document.querySelector<HTMLElement>(`dialog.sheet:not(.is-closing) ${sel}`)!.click();
  const active = () => [...document.querySelectorAll('dialog.sheet:not(.is-closing) .is-active')].map((b) => b.textContent);

  it('lights the filter in force and applies only the rows that were tapped', () => {
    store.setFilter({ sort: 'price_desc', platform: 'switch', q: 'zelda' });
    openFilterSheet('owned');
    expect(active()).toEqual(['全部', '价格从高到低']);
    tap('[data-status="completed"]');
    tap('[data-status="playing"]');
    expect(active()).toEqual(['在玩', '价格从高到低']);
    // a change made elsewhere while the sheet is open survives an untouched row
    store.setFilter({ sort: 'title_asc' });
    tap('[data-done]');
    expect(store.state.filter).toEqual({ q: 'zelda', platform: 'switch', status: 'playing', sort: 'title_asc' });
    expect(document.querySelector('dialog.sheet.is-closing')).not.toBeNull();
  });

  it('each row is a group whose pressed button follows the taps', () => {
    openFilterSheet('owned');
    const groups = [...document.querySelectorAll('dialog.sheet:not(.is-closing) .seg')];
    expect(groups.map((g) => g.getAttribute('role'))).toEqual(['group', 'group']);
    // named as their labels say, so a screen reader tells the rows apart
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual(['游玩状态', '排序方式']);
    const pressed = () => [...document.querySelectorAll('dialog.sheet:not(.is-closing) [aria-pressed="true"]')].map((b) => b.textContent);
    expect(pressed()).toEqual(['全部', '最近购买']);
    tap('[data-status="dropped"]');
    expect(pressed()).toEqual(['弃坑', '最近购买']);
    expect(document.querySelectorAll('dialog.sheet:not(.is-closing) [aria-pressed="false"]').length).toBe(4 + 5);
  });

  it('"重置" restores the whole default filter; other ways out apply nothing', () => {
    store.setFilter({ q: 'x', platform: 'ps', status: 'dropped', sort: 'added_desc' });
    openFilterSheet('wishlist');
    tap('[data-sort="date_asc"]');
    tap('[data-close]');
    expect(store.state.filter).toEqual({ q: 'x', platform: 'ps', status: 'dropped', sort: 'added_desc' });
    openFilterSheet('wishlist');
    tap('[data-sort="date_asc"]');
    tap('[data-reset]');
    expect(store.state.filter).toEqual(DEFAULT_FILTER);
  });
});
