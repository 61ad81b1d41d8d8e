// @vitest-environment happy-dom
// The statistics figures and the page markup built from them.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GameRecord } from '../records/record';
import { dom, record, text, texts } from '../../test/fixtures';
import { RATE_DATE, toCNYCents } from '../basics/money';
import { BAR_PALETTE, colorByRank, openPlatPop, statNumHTML, statsHTML, statsOf } from './stats';

const NOW = new Date(2026, 2, 1, 12);
const [PURPLE, ORANGE, BLUE, GREEN, YELLOW] = BAR_PALETTE;

const owned = (p: Partial<GameRecord>) => record({ kind: 'owned', ...p });

describe('statsOf: totals', () => {
  it('one Switch game at 300 with a list price of 400 yuan', () => {
    const s = statsOf([owned({ platform: 'switch', priceCents: 30000, originalPriceCents: 40000 })], NOW);
    expect(s).toMatchObject({ count: 1, converted: 0, spent: 30000, value: 40000, average: 40000 });
    expect(s.platforms[0]).toMatchObject({ id: 'switch', value: 30000, color: '#e60012', display: '300元' });

    const box = dom(statsHTML(s));
    expect(texts(box, '.stat-num')).toEqual(['300元', '400元']);
    expect(texts(box, '.stat-sub')).toEqual(['1 款', '平均每款 400元']);
    expect(text(box, '.stats-plat .hint')).toBe('按金额');
    const pie = box.querySelector('.pie-btn svg')!;
    expect(pie.querySelector('circle')!.getAttribute('fill')).toBe('#e60012');
    expect(text(pie, 'text')).toBe('100%');
  });

  it('a Steam game in dollars is converted, counted and named in the hint', () => {
    const list = [owned({ platform: 'switch', priceCents: 30000, originalPriceCents: 40000 }), owned({ platform: 'steam', priceCents: 1000, currency: 'USD' })];
    const s = statsOf(list, NOW);
    const usd = toCNYCents(1000, 'USD');
    expect(usd).toBe(6680);
    expect(s).toMatchObject({ count: 2, converted: 1, spent: 30000 + usd, value: 40000 + usd });
    expect(s.platforms.find((p) => p.id === 'steam')!.value).toBe(usd);
    const box = dom(statsHTML(s));
    expect(texts(box, '.stat-sub')[0]).toBe('2 款 · 1 款外币已折算');
    expect(text(box, '.stats-plat .hint')).toBe(`汇率 ${RATE_DATE}`);
    expect(texts(box, '.pie text')).toEqual(['82%', '18%']);
  });

  it('list price 0 falls back to the price paid; an unpriced game counts only in the average’s count', () => {
    // value 5100 over 2 games: 25.5 yuan, rounded half up to whole yuan
    const s = statsOf([owned({ priceCents: 5100, originalPriceCents: 0 }), owned({ priceCents: null })], NOW);
    expect(s).toMatchObject({ count: 2, spent: 5100, value: 5100, average: 2600, converted: 0 });
    expect(statsOf([owned({ priceCents: 4890 }), owned({})], NOW).average).toBe(2400);
  });

  it('converted games need a price; the list price converts in the record’s currency', () => {
    const s = statsOf([owned({ currency: 'JPY', priceCents: null, originalPriceCents: 100000 }), owned({ currency: 'HKD', priceCents: 0 })], NOW);
    expect(s.converted).toBe(1);
    expect(s.spent).toBe(0);
    expect(s.value).toBe(toCNYCents(100000, 'JPY'));
  });

  it('a damaged stored row neither breaks the totals nor reaches object members', () => {
    const bad = { ...owned({ priceCents: 1000 }), priceCents: 'abc', originalPriceCents: 'n/a', platform: '__proto__', status: 'constructor', purchaseDate: 'toString' } as unknown as GameRecord;
    const s = statsOf([bad, owned({ priceCents: 2000, currency: '' as never })], NOW);
    expect(s).toMatchObject({ count: 2, spent: 2000, value: 2000, converted: 0 });
    expect(s.platforms.reduce((n, p) => n + p.value, 0)).toBe(2000);
    expect(s.statuses.map((it) => [it.label, it.value])).toEqual([['未玩', 1]]);
    expect(dom(statsHTML(s)).textContent).not.toContain('NaN');
  });
});

describe('statsOf: chart items', () => {
  it('platforms by amount, ties in platform-table order, so Steam starts at 12 o’clock', () => {
    const s = statsOf([owned({ platform: 'ps', priceCents: 100 }), owned({ platform: 'switch', priceCents: 100 }), owned({ platform: 'steam', priceCents: 100 })], NOW);
    expect(s.platforms.map((p) => p.id)).toEqual(['steam', 'switch', 'ps', 'xbox', 'epic', 'other']);
    expect(s.platforms.map((p) => p.mark === '')).toEqual([false, false, false, false, false, true]);
    const first = dom(statsHTML(s)).querySelector('.pie path')!;
    expect(first.getAttribute('fill')).toBe('#1b2838');
    expect(first.getAttribute('d')).toMatch(/^M50 50 L50\.00 6\.00 /);
  });

  it('years: the current year and the four before it; others count only in the totals', () => {
    const list = [
      owned({ priceCents: 700, purchaseDate: '2020-06-01' }),
      owned({ priceCents: 300, purchaseDate: '2022-01-09' }),
      owned({ priceCents: 500, purchaseDate: '2026-02-28' }),
      owned({ priceCents: 200, purchaseDate: '2026-01-01', currency: 'USD' }),
      owned({ priceCents: 900, purchaseDate: '' }),
      owned({ priceCents: 900, purchaseDate: '2027-01-01' }),
    ];
    const s = statsOf(list, NOW);
    expect(s.spent).toBe(700 + 300 + 500 + toCNYCents(200, 'USD') + 900 + 900);
    expect(s.years.map((y) => [y.label, y.value, y.color])).toEqual([
      ['2022', 300, ORANGE],
      ['2023', 0, undefined],
      ['2024', 0, undefined],
      ['2025', 0, undefined],
      ['2026', 500 + toCNYCents(200, 'USD'), PURPLE],
    ]);
    const box = dom(statsHTML(s));
    expect(text(box, '.stats-years .hint')).toBe('近 5 年');
    expect(texts(box, '.year-val')).toEqual(['3元', '', '', '', '18.4元']);
    expect(box.querySelectorAll('.year-bar.is-empty').length).toBe(3);
  });

  it('statuses 5, 5, 2: purple, orange, blue in table order; a status without games has no bar', () => {
    const list = [
      ...Array.from({ length: 5 }, () => owned({ status: 'playing' })),
      ...Array.from({ length: 2 }, () => owned({ status: 'dropped' })),
      ...Array.from({ length: 5 }, () => owned({ status: 'completed' })),
    ];
    const s = statsOf(list, NOW);
    expect(s.statuses.map((it) => [it.label, it.value, it.color])).toEqual([
      ['在玩', 5, PURPLE],
      ['已通关', 5, ORANGE],
      ['弃坑', 2, BLUE],
    ]);
    const box = dom(statsHTML(s));
    expect(text(box, '.stats-status .hint')).toBe('共 12 款');
    expect(texts(box, '.bar-label')).toEqual(['在玩', '已通关', '弃坑']);
    expect(texts(box, '.bar-val')).toEqual(['5 款', '5 款', '2 款']);
    expect([...box.querySelectorAll<HTMLElement>('.bar-fill')].map((f) => f.style.width)).toEqual(['100.0%', '100.0%', '40.0%']);
  });
});

describe('colorByRank', () => {
  it('ranks by value, ties in order, every rank after the fifth the fifth colour; 0 left alone', () => {
    const items = [1, 7, 0, 3, 7, 2, 5, 1].map((value) => ({ label: String(value), value, color: value === 0 ? '#keep' : undefined }));
    expect(colorByRank(items)).toBe(items);
    expect(items.map((it) => it.color)).toEqual([YELLOW, PURPLE, '#keep', GREEN, ORANGE, YELLOW, BLUE, YELLOW]);
  });
});

describe('statsHTML', () => {
  it('no owned games: only the empty panel', () => {
    const box = dom(statsHTML(statsOf([], NOW)));
    expect(box.children.length).toBe(1);
    expect(box.firstElementChild!.className).toBe('empty');
    expect(text(box, 'h2')).toBe('还没有可统计的数据');
    expect(text(box, 'p')).toBe('添加几款游戏后，这里会自动生成花费与偏好的分析。');
    expect(box.querySelector('.empty > svg.icon')).not.toBeNull();
  });

  it('cards, then the three sections in order; the pie is a button that announces a pop-up', () => {
    const box = dom(statsHTML(statsOf([owned({ priceCents: 100, purchaseDate: '2025-01-01' })], NOW)));
    expect(texts(box, '.stat-label')).toEqual(['总花费', '总价值']);
    expect(texts(box, '.section-head h2')).toEqual(['偏好平台', '游玩状态', '每年花费']);
    const btn = box.querySelector('.pie-btn')!;
    expect(btn.tagName).toBe('BUTTON');
    expect(btn.getAttribute('aria-label')).toBe('平台占比，点击查看各平台金额');
    expect(btn.getAttribute('aria-haspopup')).toBe('dialog');
    expect(btn.querySelector('svg.pie.pie-out')).not.toBeNull();
  });
});

describe('openPlatPop', () => {
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('lists all six platforms with 0元 when nothing was spent, and closes from the mask only', () => {
    vi.useFakeTimers();
    openPlatPop(statsOf([owned({ priceCents: null })], NOW).platforms);
    const mask = document.querySelector<HTMLElement>('body > .pop-mask')!;
    const card = mask.querySelector('.pop-card')!;
    expect([card.getAttribute('role'), card.getAttribute('aria-modal'), card.getAttribute('aria-label')]).toEqual(['dialog', 'true', '各平台花费']);
    expect(texts(card, '.plat-name')).toEqual(['Switch', 'Steam', 'PS', 'Xbox', 'EPIC', '其他']);
    expect(texts(card, '.plat-amt')).toEqual(Array(6).fill('0元'));
    (card.querySelector('.plat-row') as HTMLElement).click();
    card.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    vi.advanceTimersByTime(500);
    expect(mask.isConnected).toBe(true);
    mask.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(mask.classList.contains('in')).toBe(false);
    vi.advanceTimersByTime(179);
    expect(mask.isConnected).toBe(true);
    vi.advanceTimersByTime(1);
    expect(mask.isConnected).toBe(false);
  });

  it('Escape and leaving the page close it too', () => {
    vi.useFakeTimers();
    openPlatPop([]);
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    openPlatPop([]);
    window.dispatchEvent(new Event('hashchange'));
    vi.advanceTimersByTime(200);
    expect(document.querySelectorAll('.pop-mask').length).toBe(0);
  });
});

describe('a total on a phone', () => {
  it.each([
    ['400元', 'stat-num'],
    ['3399.5元', 'stat-num'],
    ['124084.47元', 'stat-num is-long'],
    ['1234567.89元', 'stat-num is-longer'],
    ['123456789.12元', 'stat-num is-longest'],
  ])('%s takes the class %s', (amount, cls) => {
    const el = dom(statNumHTML(amount)).querySelector('b')!;
    expect([el.className, el.textContent]).toEqual([cls, amount]);
  });
});
