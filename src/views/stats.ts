// The spending statistics page: totals, platform shares, play statuses and
// the last five years, always recomputed from the owned games in the store.
// The wishlist is never counted; other currencies are converted to yuan at
// the fixed reference rates.
import type { GameRecord } from '../records/record';
import { barRowsHTML, pieHTML, platListHTML, yearsHTML, type ChartItem } from '../components/charts';
import { icon, platformMark } from '../components/icons';
import { beginLayer } from '../components/sheet';
import * as store from '../store/store';
import { esc } from '../platform/dom';
import { yearOf } from '../basics/dates';
import { PLATFORMS, STATUSES } from '../records/vocabularies';
import { moneyShort, moneySum, RATE_DATE, roundHalfUp, toCNYCents } from '../basics/money';

/** Rank colours of status bars and year columns, largest value first. */
export const BAR_PALETTE: readonly string[] = ['#7d5cc6', '#e8873a', '#3d7fd6', '#3fa36b', '#e5b32b'];

/** Each platform's colour: the pie has no legend but its pop-up list. */
export const PLATFORM_COLORS: ReadonlyMap<string, string> = new Map([
  ['steam', '#1b2838'],
  ['switch', '#e60012'],
  ['ps', '#003791'],
  ['xbox', '#107c10'],
  ['epic', '#141210'],
  ['other', '#f0871f'],
]);

export const YEARS_SHOWN = 5;

export interface PlatformItem extends ChartItem {
  id: string;
  color: string;
  mark: string;
  display: string;
}

export interface Stats {
  /** Number of owned games. */
  count: number;
  /** Records with a price in another currency than yuan. */
  converted: number;
  /** Yuan cents paid. */
  spent: number;
  /** Yuan cents at list price where known, else at the price paid. */
  value: number;
  /** Value per game, in whole yuan (as cents). */
  average: number;
  platforms: PlatformItem[];
  years: ChartItem[];
  statuses: ChartItem[];
}

/** A stored price as a number of cents, or null when there is none. A value
 *  that is not a number (a hand-edited or damaged row) counts as no price,
 *  so one bad row cannot turn every total into NaN. */
function centsOf(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

// A record read from storage carries a valid code; a damaged one handed in
// directly still counts in yuan.
function currencyOf(g: GameRecord): string {
  return g.currency || 'CNY';
}

/** Gives items with a value above 0 the colour of their rank (largest first,
 *  ties in the given order); the rest are left as they are. */
export function colorByRank<T extends ChartItem>(items: T[]): T[] {
  const ranked = items.filter((it) => Number(it.value) > 0).sort((a, b) => Number(b.value) - Number(a.value));
  ranked.forEach((it, r) => {
    it.color = BAR_PALETTE[Math.min(r, BAR_PALETTE.length - 1)];
  });
  return items;
}

export function statsOf(list: GameRecord[], now: Date = new Date()): Stats {
  const byPlatform = new Map<string, number>(PLATFORMS.map((p) => [p.id, 0]));
  const thisYear = now.getFullYear();
  const byYear = new Map<number, number>();
  for (let y = thisYear - YEARS_SHOWN + 1; y <= thisYear; y++) byYear.set(y, 0);
  const byStatus = new Map<string, number>(STATUSES.map((s) => [s.id, 0]));

  let spent = 0;
  let value = 0;
  let converted = 0;
  for (const g of list) {
    const cur = currencyOf(g);
    const price = centsOf(g.priceCents);
    const original = centsOf(g.originalPriceCents);
    const paid = price === null ? 0 : toCNYCents(price, cur);
    if (price !== null && cur !== 'CNY') converted++;
    spent += paid;
    value += original !== null && original !== 0 ? toCNYCents(original, cur) : paid;

    if (byPlatform.has(g.platform)) byPlatform.set(g.platform, byPlatform.get(g.platform)! + paid);
    const year = yearOf(g.purchaseDate);
    if (year !== null && byYear.has(year)) byYear.set(year, byYear.get(year)! + paid);
    if (byStatus.has(g.status)) byStatus.set(g.status, byStatus.get(g.status)! + 1);
  }

  const count = list.length;
  const average = count > 0 ? roundHalfUp(value / count / 100) * 100 : 0;

  // Stable sort: equal amounts keep the platform table's order.
  const platforms: PlatformItem[] = PLATFORMS.map((p) => {
    const v = byPlatform.get(p.id)!;
    return { id: p.id, label: p.label, color: PLATFORM_COLORS.get(p.id)!, mark: platformMark(p.id), value: v, display: moneyShort(v, 'CNY') };
  }).sort((a, b) => b.value - a.value);

  const years = colorByRank([...byYear].map(([y, v]): ChartItem => ({ label: String(y), value: v })));
  const statuses = colorByRank(
    STATUSES.filter((s) => byStatus.get(s.id)! > 0).map((s): ChartItem => ({ id: s.id, label: s.label, value: byStatus.get(s.id)! })),
  );

  return { count, converted, spent, value, average, platforms, years, statuses };
}

// ---- markup -------------------------------------------------------------------

export const EMPTY_HTML =
  `<div class="empty">${icon('chart')}<h2>还没有可统计的数据</h2>` +
  '<p>添加几款游戏后，这里会自动生成花费与偏好的分析。</p></div>';

const countText = (n: number) => `${n} 款`;

function sectionHTML(cls: string, title: string, hint: string, body: string): string {
  return (
    `<section class="section stats-sec ${cls}"><div class="section-head"><h2>${esc(title)}</h2>` +
    `<span class="hint">${esc(hint)}</span></div><div class="stats-panel">${body}</div></section>`
  );
}

/** A total with its unit, on one line: on a phone a long amount takes a
 *  smaller size instead of leaving its unit alone on the next line. */
export function statNumHTML(text: string): string {
  const n = Array.from(text).length;
  const size = n >= 13 ? ' is-longest' : n >= 11 ? ' is-longer' : n >= 9 ? ' is-long' : '';
  return `<b class="stat-num${size}">${esc(text)}</b>`;
}

/** The page body for the given figures (the empty panel when no game counts). */
export function statsHTML(s: Stats): string {
  if (s.count === 0) return EMPTY_HTML;
  const spentSub = countText(s.count) + (s.converted > 0 ? ` · ${s.converted} 款外币已折算` : '');
  const cards =
    '<div class="stat-cards">' +
    `<div class="stat-card"><span class="stat-label">总花费</span>${statNumHTML(moneySum(s.spent, 'CNY'))}` +
    `<span class="stat-sub">${esc(spentSub)}</span></div>` +
    `<div class="stat-card"><span class="stat-label">总价值</span>${statNumHTML(moneySum(s.value, 'CNY'))}` +
    `<span class="stat-sub">平均每款 <span class="stat-amount">${esc(moneySum(s.average, 'CNY'))}</span></span></div>` +
    '</div>';

  const pie =
    '<button type="button" class="pie-btn" data-act="plat-pop" aria-haspopup="dialog" aria-label="平台占比，点击查看各平台金额">' +
    `${pieHTML(s.platforms, '偏好平台占比', { labels: true })}</button>`;
  const maxCount = Math.max(1, ...s.statuses.map((it) => it.value));

  return (
    cards +
    '<div class="stats-grid">' +
    sectionHTML('stats-plat', '偏好平台', s.converted > 0 ? `汇率 ${RATE_DATE}` : '按金额', pie) +
    sectionHTML('stats-status', '游玩状态', `共 ${countText(s.count)}`, barRowsHTML(s.statuses, maxCount, (it) => countText(it.value))) +
    sectionHTML('stats-years', '每年花费', `近 ${YEARS_SHOWN} 年`, yearsHTML(s.years, (it) => moneyShort(it.value, 'CNY'))) +
    '</div>'
  );
}

// ---- platform pop-up ------------------------------------------------------------

const POP_FADE_MS = 180;

// The open pop-up, if any, and how to close it; it lives on the body, outside
// the page, so a re-render of the page leaves it alone.
let openPop: { mask: HTMLElement; close: () => void } | null = null;

export function openPlatPop(segments: ChartItem[]): void {
  openPop?.close();
  const mask = document.createElement('div');
  mask.className = 'pop-mask';
  mask.innerHTML =
    '<div class="pop-card" role="dialog" aria-modal="true" aria-label="各平台花费" tabindex="-1">' +
    `${platListHTML(segments)}</div>`;

  let closed = false;
  const close = () => {
    if (closed) return;
    closed = true;
    if (openPop?.mask === mask) openPop = null;
    document.removeEventListener('keydown', onKey);
    window.removeEventListener('hashchange', close);
    mask.classList.remove('in');
    setTimeout(() => mask.remove(), POP_FADE_MS);
    layer.end();
  };
  // Keyboards have no mask to tap; leaving the page takes the pop-up along.
  const onKey = (ev: KeyboardEvent) => {
    if (ev.key === 'Escape') {
      ev.preventDefault();
      close();
    }
  };
  mask.addEventListener('click', (ev) => {
    if (ev.target === mask) close();
  });
  document.addEventListener('keydown', onKey);
  window.addEventListener('hashchange', close);

  // back closes it like a sheet, and the focus returns to the pie
  const layer = beginLayer(close);
  document.body.appendChild(mask);
  openPop = { mask, close };
  mask.querySelector<HTMLElement>('.pop-card')?.focus({ preventScroll: true });
  requestAnimationFrame(() => {
    if (!closed) mask.classList.add('in');
  });
}

// ---- page -------------------------------------------------------------------------

// The platform items each page root last showed, for its pie's pop-up.
const shown = new WeakMap<HTMLElement, PlatformItem[]>();
const wired = new WeakSet<HTMLElement>();

function bodyOf(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>(':scope > .stats-body');
}

export function mountStats(root: HTMLElement): void {
  root.innerHTML = '<div class="stats-body"></div>';
  if (!wired.has(root)) {
    wired.add(root);
    root.addEventListener('click', (ev) => {
      const hit = (ev.target as Element | null)?.closest?.('[data-act="plat-pop"]');
      if (!hit || !root.contains(hit)) return;
      openPlatPop(shown.get(root) ?? statsOf(store.ownedGames()).platforms);
    });
  }
  refresh(root);
}

export function refresh(root: HTMLElement): void {
  const body = bodyOf(root);
  if (!body) return;
  const s = statsOf(store.ownedGames(), new Date());
  shown.set(root, s.platforms);
  body.innerHTML = statsHTML(s);
}
