// The library page of owned games or of the wishlist: platform bar, summary
// line and the records as grid cards or list rows. It keeps no records of its
// own; every render reads the store, every change goes through it.
import type { GameRecord, Kind } from '../records/record';
import { toast } from '../components/feedback';
import { bindToolbar, toolbarHTML } from '../components/filterBar';
import { cardNodes } from '../covers/cards/cardNodes';
import { gameCardHTML, listCardHTML } from '../components/gameCard';
import { openGameForm } from '../components/gameForm';
import { icon } from '../components/icons';
import { applyFilter, type Filter } from '../store/libraryFilter';
import * as store from '../store/store';
import { afterPaint, esc } from '../platform/dom';
import { moneySum, toCNYCents } from '../basics/money';
import { kvGet, kvSet, KV_KEYS } from '../platform/kv';

export type ViewMode = 'grid' | 'list';
export const K_VIEW = KV_KEYS.view;

// ---- view mode --------------------------------------------------------------

export function getViewMode(): ViewMode {
  return kvGet(K_VIEW) === 'list' ? 'list' : 'grid';
}

export function setViewMode(v: string): void {
  kvSet(K_VIEW, v === 'list' ? 'list' : 'grid');
}

/** Flips the stored mode and returns the mode now in force: when the write is
 *  refused that is still the old one, so the app bar's button keeps telling
 *  the truth about what the page shows. */
export function toggleViewMode(): ViewMode {
  setViewMode(getViewMode() === 'list' ? 'grid' : 'list');
  return getViewMode();
}

// ---- summary and panels -----------------------------------------------------

/** Count, total in yuan and the notes on converted and unpriced records,
 *  over the records shown. */
export function summaryHTML(list: GameRecord[]): string {
  let total = 0;
  let converted = 0;
  let unpriced = 0;
  for (const g of list) {
    if (g.priceCents === null) {
      unpriced++;
      continue;
    }
    const cur = g.currency || 'CNY';
    total += toCNYCents(g.priceCents, cur);
    if (cur !== 'CNY') converted++;
  }
  const parts = [`<span>共 <b>${list.length}</b> 款</span>`, `<span>合计 ${esc(moneySum(total, 'CNY'))}</span>`];
  if (converted > 0) parts.push(`<span>${converted} 款外币折算</span>`);
  if (unpriced > 0) parts.push(`<span>${unpriced} 款未计价</span>`);
  return `<p class="lib-summary">${parts.join('')}</p>`;
}

const EMPTY: Record<Kind, { h: string; p: string; btn: string }> = {
  wishlist: {
    h: '愿望单还是空的',
    p: '把想买但还没下手的游戏放进来，降价时一眼能看到。',
    btn: '加一款想买的',
  },
  owned: {
    h: '还没有开始记录',
    p: '把 Switch 和 Steam 上的游戏加进来，自动算总花费、按平台和年份看统计。',
    btn: '添加第一款游戏',
  },
};

function emptyHTML(kind: Kind): string {
  const t = EMPTY[kind === 'wishlist' ? 'wishlist' : 'owned'];
  return (
    `<div class="empty">${icon('gamepad')}<h2>${t.h}</h2><p>${t.p}</p>` +
    `<button type="button" class="btn btn-primary" data-add>${icon('plus')}<span>${t.btn}</span></button></div>`
  );
}

const NO_MATCH =
  `<div class="empty">${icon('search')}<h2>没有匹配的记录</h2><p>试试换个关键词，或清除筛选条件。</p>` +
  '<button type="button" class="btn btn-ghost" data-clear-filter>清除筛选</button></div>';

// ---- form -------------------------------------------------------------------

/** The one way a game is added: the app bar's buttons, the "n" key and the
 *  empty page's button all come here. The new record is shown on its list. */
export function addNew(kind: Kind = 'owned'): void {
  void openGameForm({
    kind,
    onSaved: async (draft: GameRecord) => {
      await store.addGame(draft);
      toast(kind === 'wishlist' ? '已加入愿望单' : '已添加');
      const target = kind === 'wishlist' ? '#/wishlist' : '#/list';
      if ((location.hash || '#/list') !== target) location.hash = target;
    },
  });
}

export function openEdit(g: GameRecord): void {
  void openGameForm({
    kind: g.kind,
    game: g,
    onSaved: async (draft: GameRecord, opened: GameRecord | null, shown?: GameRecord | null) => {
      // Null means the record went away while the form was open (deleted
      // elsewhere, or by a sync): saying "saved" would be a lie.
      const { saved, overlap } = await store.saveEdit(g.id, opened ?? g, draft, shown ?? undefined);
      toast(!saved ? '这条记录已不存在' : overlap.length ? EDITED_ELSEWHERE : '已保存');
      return saved !== null;
    },
    onDeleted: async (id: string) => {
      await store.deleteGame(id);
      toast('已删除');
    },
    // what a sync round or another writer stores meanwhile shows in the fields the user left alone
    watch: (onStored) =>
      store.subscribe((s) => {
        const latest = s.games.find((x) => x.id === g.id);
        if (latest) onStored(latest);
      }),
  });
}

/** The save toast when the user's change met another change of the same field. */
export const EDITED_ELSEWHERE = '这条记录在别处也改过，已合并保存';

// ---- page -------------------------------------------------------------------

interface Areas {
  banner: HTMLElement;
  toolbar: HTMLElement;
  content: HTMLElement;
}

function areasOf(root: HTMLElement): Areas | null {
  const banner = root.querySelector<HTMLElement>(':scope > .lib-banner');
  const toolbar = root.querySelector<HTMLElement>(':scope > .lib-toolbar');
  const content = root.querySelector<HTMLElement>(':scope > .lib-content');
  return banner && toolbar && content ? { banner, toolbar, content } : null;
}

function buildAreas(root: HTMLElement): Areas {
  root.innerHTML = '<div class="lib-banner"></div><div class="lib-toolbar"></div><div class="lib-content"></div>';
  const areas = areasOf(root);
  if (!areas) throw new Error('library page: areas missing after build');
  return areas;
}

function onContentTap(ev: Event, content: HTMLElement, kind: Kind): void {
  const target = ev.target as Element | null;
  if (!target || typeof target.closest !== 'function') return;
  const within = (sel: string) => {
    const hit = target.closest(sel);
    return hit && content.contains(hit) ? hit : null;
  };
  if (within('[data-add]')) {
    addNew(kind);
    return;
  }
  if (within('[data-clear-filter]')) {
    store.resetFilter();
    return;
  }
  const card = within('[data-open]');
  if (card) {
    const id = card.getAttribute('data-open');
    const g = store.state.games.find((x) => x.id === id);
    if (g) openEdit(g);
  }
}

/** The picture fallback removes a list picture once its last candidate has
 *  failed (by error or time-out); the row then shows its first character
 *  instead of an empty box. A failure that still leaves candidates keeps the
 *  picture in place, so only given-up rows are marked. */
function watchGivenUp(content: HTMLElement): void {
  if (typeof MutationObserver !== 'function') return;
  new MutationObserver((records) => {
    for (const m of records) {
      const box = m.target as Element;
      if (!box.classList?.contains('lib-shot') || !box.isConnected) continue;
      for (const node of m.removedNodes) {
        if (node instanceof Element && node.classList.contains('cover-img') && !box.querySelector('.cover-img')) {
          box.classList.add('broken');
        }
      }
    }
  }).observe(content, { childList: true, subtree: true });
}

export function mountLibrary(root: HTMLElement, kind: Kind): void {
  const { content } = buildAreas(root);
  content.addEventListener('click', (ev) => onContentTap(ev, content, kind));
  watchGivenUp(content);
  refresh(root, kind);
}

export function refresh(root: HTMLElement, kind: Kind = 'owned'): void {
  const areas = areasOf(root) ?? buildAreas(root);
  const pool = kind === 'wishlist' ? store.wishlistGames() : store.ownedGames();
  const filter = store.state.filter;
  const list = applyFilter(pool, filter);

  areas.banner.innerHTML = '';

  // A fresh toolbar element per render, so the bar's listeners never pile up
  // on an element that outlives its markup.
  const toolbar = areas.toolbar.cloneNode(false) as HTMLElement;
  areas.toolbar.replaceWith(toolbar);
  toolbar.innerHTML = toolbarHTML(filter);
  bindToolbar(toolbar, {
    onUpdate: (patch: Partial<Filter>) => store.setFilter(patch),
    onReorder: () => refresh(root, kind),
  });

  const token = (renders.get(areas.content) ?? 0) + 1;
  renders.set(areas.content, token);
  if (!pool.length) areas.content.innerHTML = emptyHTML(kind);
  else if (!list.length) areas.content.innerHTML = NO_MATCH;
  else {
    const isList = getViewMode() === 'list';
    const card = isList ? listCardHTML : gameCardHTML;
    const first = firstBatch(list.length);
    areas.content.innerHTML = `${summaryHTML(list)}<div class="${isList ? 'lib-list' : 'lib-grid'}${list.length > FIRST_BATCH ? ' is-long' : ''}"></div>`;
    areas.content.lastElementChild?.appendChild(cardNodes(list.slice(0, first), card));
    if (first < list.length) appendRest(areas.content, token, list, first, card);
  }
  scheduleFit();
}

// A long library is drawn in batches: the cards that can be seen at once,
// then the rest over the next frames, so a filter change paints quickly.
// Each later frame takes as many cards as fit in a few milliseconds, a few
// dozen at a time, so that a tap meanwhile is answered at once on a slow
// phone as on a desktop.
const FIRST_BATCH = 60;
const NEXT_CHUNK = 40;
const SLICE_MS = 8;
const renders = new WeakMap<HTMLElement, number>();

/** Enough cards for what is on screen now, so that a re-render while the
 *  page is scrolled down keeps its place. */
function firstBatch(total: number): number {
  const main = document.getElementById('view');
  if (!main || main.scrollTop <= 0 || main.scrollHeight <= 0) return Math.min(total, FIRST_BATCH);
  const share = (main.scrollTop + 2 * main.clientHeight) / main.scrollHeight;
  return Math.min(total, Math.max(FIRST_BATCH, Math.ceil(total * share) + FIRST_BATCH));
}

/** The next batch goes in after the coming frame has painted, so the first
 *  cards show before the rest is built. */
function appendRest(content: HTMLElement, token: number, list: GameRecord[], from: number, card: (g: GameRecord) => string): void {
  afterPaint(() => {
    if (renders.get(content) !== token || !content.isConnected) return;
    const box = content.querySelector('.lib-grid, .lib-list');
    if (!box) return;
    const start = performance.now();
    let at = from;
    do {
      const to = Math.min(list.length, at + NEXT_CHUNK);
      box.appendChild(cardNodes(list.slice(at, to), card));
      at = to;
    } while (at < list.length && performance.now() - start < SLICE_MS);
    if (at < list.length) appendRest(content, token, list, at, card);
    else scheduleFit();
  });
}

// ---- short grids on phones ----------------------------------------------------

/** Pads a short phone grid so that it ends at the bottom of the visible area;
 *  grids that fill most of the screen, lists and wide screens get nothing. */
export function fitGridRows(): void {
  const grid = document.querySelector<HTMLElement>('.lib-grid');
  const main = document.getElementById('view');
  if (!grid || !main) return;
  grid.style.paddingBottom = '';
  if (window.innerWidth > 560) return;
  const pad = parseFloat(getComputedStyle(main).paddingBottom);
  const inset = pad > 0 ? pad : 12;
  const offset = grid.getBoundingClientRect().top - main.getBoundingClientRect().top + main.scrollTop;
  const available = main.clientHeight - offset - inset;
  const needed = grid.getBoundingClientRect().height;
  if (available <= 0 || needed >= available || needed > 0.8 * available) return;
  grid.style.paddingBottom = `${Math.round(available - needed)}px`;
}

// Several triggers in one frame (a rotation fires three of them) fit once.
let fitFrame = 0;

function scheduleFit(): void {
  if (typeof requestAnimationFrame !== 'function') return;
  if (fitFrame) cancelAnimationFrame(fitFrame);
  fitFrame = requestAnimationFrame(() => {
    fitFrame = 0;
    fitGridRows();
  });
}

function installResizeHandling(): void {
  if (typeof window === 'undefined' || typeof document === 'undefined') return;
  window.addEventListener('resize', scheduleFit);
  window.addEventListener('orientationchange', scheduleFit);
  window.visualViewport?.addEventListener('resize', scheduleFit);
  if (typeof ResizeObserver !== 'function') return;
  const observer = new ResizeObserver(scheduleFit);
  const watchMain = () => {
    const main = document.getElementById('view');
    if (main) observer.observe(main);
  };
  watchMain();
  window.addEventListener('load', watchMain, { once: true });
}

installResizeHandling();
