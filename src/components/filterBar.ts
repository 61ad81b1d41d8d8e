// The platform bar above the library, the sheet that reorders its chips and
// the filter-and-sort sheet. All three narrow the store's one shared filter.
import type { Kind } from '../records/record';
import * as store from '../store/store';
import type { Filter } from '../store/libraryFilter';
import { $$, esc, need } from '../platform/dom';
import { isId, labelOf, PLATFORMS, SORTS, STATUSES, type Platform, type Row } from '../records/vocabularies';
import { kvGet, kvSet, KV_KEYS } from '../platform/kv';
import { icon } from './icons';
import { segHTML, setActive } from './segments';
import { openSheet } from './sheet';

export const K_PLAT_ORDER = KV_KEYS.platOrder;


// ---- chip order ---------------------------------------------------------------

/** The stored order made whole: unknown and repeated ids dropped, missing
 *  platforms appended in their usual order. Whatever is stored, every reader
 *  gets all six ids exactly once. */
export function platformOrder(): Platform[] {
  let stored: unknown = [];
  const raw = kvGet(K_PLAT_ORDER);
  if (raw !== null) {
    try {
      stored = JSON.parse(raw);
    } catch {
      stored = [];
    }
  }
  const out: Platform[] = [];
  const seen = new Set<string>();
  for (const id of Array.isArray(stored) ? stored : []) {
    if (isId(PLATFORMS, id) && !seen.has(id)) {
      seen.add(id);
      out.push(id);
    }
  }
  for (const p of PLATFORMS) if (!seen.has(p.id)) out.push(p.id);
  return out;
}

/** A refused write is dropped: the next render shows the order still stored. */
export function setPlatformOrder(order: readonly Platform[]): void {
  kvSet(K_PLAT_ORDER, JSON.stringify(order));
}

export function orderedPlatforms(): Row<Platform>[] {
  return platformOrder().map((id) => PLATFORMS.find((p) => p.id === id) ?? PLATFORMS[0]);
}

// ---- platform bar -------------------------------------------------------------

export function toolbarHTML(filter: Filter): string {
  const chip = (id: string, label: string) =>
    `<button type="button" class="chip${filter.platform === id ? ' is-active' : ''}" data-p="${esc(id)}">${esc(label)}</button>`;
  const chips = [chip('all', '全部'), ...orderedPlatforms().map((p) => chip(p.id, p.label))].join('');
  return (
    `<div class="plat-bar"><div class="plat-chips seg-scroll">${chips}</div>` +
    `<button type="button" class="iconbtn plat-sort-btn" data-plat-sort aria-label="平台排序" title="平台排序">${icon('menu')}</button></div>`
  );
}

export interface ToolbarOptions {
  onUpdate: (patch: Partial<Filter>) => void;
  onReorder: () => void;
}

// Sideways offset of the chip row, kept across renders: each render builds a
// fresh row, which would otherwise jump back to its start after every tap.
let chipScroll = 0;

export function bindToolbar(el: HTMLElement, opts: ToolbarOptions): void {
  const row = el.querySelector<HTMLElement>('.plat-chips');
  if (row) {
    row.scrollLeft = chipScroll;
    const active = row.querySelector<HTMLElement>('.chip.is-active');
    if (active) {
      // Keep the chosen chip in view when the kept offset hides it.
      const left = active.offsetLeft - row.offsetLeft;
      if (left < row.scrollLeft) row.scrollLeft = left;
      else if (left + active.offsetWidth > row.scrollLeft + row.clientWidth) row.scrollLeft = left + active.offsetWidth - row.clientWidth;
    }
    chipScroll = row.scrollLeft;
    row.addEventListener('scroll', () => (chipScroll = row.scrollLeft), { passive: true });
  }
  el.addEventListener('click', (ev) => {
    const target = ev.target as Element | null;
    if (!target || typeof target.closest !== 'function') return;
    const handle = target.closest('[data-plat-sort]');
    if (handle && el.contains(handle)) {
      openPlatformSortSheet(opts.onReorder);
      return;
    }
    const chip = target.closest<HTMLElement>('.chip[data-p]');
    if (!chip || !el.contains(chip)) return;
    for (const c of $$('.chip[data-p]', el)) c.classList.toggle('is-active', c === chip);
    const p = chip.dataset.p;
    if (p === 'all' || isId(PLATFORMS, p)) opts.onUpdate({ platform: p });
  });
}

// ---- reordering sheet ---------------------------------------------------------

function sortRowsHTML(order: readonly Platform[]): string {
  return order
    .map((id) => `<li class="plat-sort-row" data-id="${esc(id)}">${icon('list', 'plat-sort-grip')}<span>${esc(labelOf(PLATFORMS, id, id))}</span></li>`)
    .join('');
}

interface Lift {
  row: HTMLElement;
  slot: HTMLElement;
  pointerId: number;
  grab: number;
  start: number;
}

export function openPlatformSortSheet(onDone: () => void): void {
  let order = platformOrder();
  let lift: Lift | null = null;
  let list: HTMLElement;

  const readOrder = () => {
    order = $$('.plat-sort-row', list)
      .map((r) => r.dataset.id)
      .filter((id): id is Platform => isId(PLATFORMS, id));
  };

  const onMove = (ev: PointerEvent) => {
    if (!lift || ev.pointerId !== lift.pointerId) return;
    ev.preventDefault();
    // The row follows the finger but stays over the list: past its ends the
    // scrolling body would cut it off.
    const top = list.getBoundingClientRect().top;
    const at = Math.min(Math.max(ev.clientY - lift.grab - top, 0), list.clientHeight - lift.row.offsetHeight);
    lift.row.style.transform = `translateY(${at - lift.start}px)`;
    let before: Element | null = null;
    for (const r of $$('.plat-sort-row', list)) {
      if (r === lift.row) continue;
      const box = r.getBoundingClientRect();
      if (box.top + box.height / 2 > ev.clientY) {
        before = r;
        break;
      }
    }
    if (before) {
      if (lift.slot.nextElementSibling !== before) list.insertBefore(lift.slot, before);
    } else if (list.lastElementChild !== lift.slot) {
      list.appendChild(lift.slot);
    }
  };

  // Release, cancel and a lost capture all end the same way: the row drops
  // into the slot and every trace of the drag goes.
  const drop = (ev?: PointerEvent) => {
    if (!lift || (ev && ev.pointerId !== lift.pointerId)) return;
    const { row, slot, pointerId } = lift;
    lift = null;
    const doc = list.ownerDocument;
    doc.removeEventListener('pointermove', onMove);
    doc.removeEventListener('pointerup', drop);
    doc.removeEventListener('pointercancel', drop);
    row.style.position = row.style.top = row.style.left = row.style.width = row.style.height = row.style.transform = '';
    row.classList.remove('is-dragging');
    list.classList.remove('is-sorting');
    if (slot.isConnected) slot.replaceWith(row);
    try {
      if (list.hasPointerCapture(pointerId)) list.releasePointerCapture(pointerId);
    } catch {
      // already gone
    }
    readOrder();
  };

  const onDown = (ev: PointerEvent) => {
    if (lift) return; // one row at a time; a second finger does nothing
    if (ev.pointerType === 'mouse' && ev.button !== 0) return;
    const row = (ev.target as Element | null)?.closest?.<HTMLElement>('.plat-sort-row');
    if (!row || !list.contains(row)) return;
    ev.preventDefault();
    const listBox = list.getBoundingClientRect();
    const rowBox = row.getBoundingClientRect();
    const slot = document.createElement('li');
    slot.className = 'plat-sort-ph';
    slot.style.height = `${rowBox.height}px`;
    row.after(slot);
    const start = rowBox.top - listBox.top;
    Object.assign(row.style, { position: 'absolute', top: `${start}px`, left: '0', width: '100%', height: `${rowBox.height}px` });
    row.classList.add('is-dragging');
    list.classList.add('is-sorting');
    lift = { row, slot, pointerId: ev.pointerId, grab: ev.clientY - rowBox.top, start };
    // Moves and the release are heard on the document: captured events reach
    // it through the list, and without a capture they still arrive there, so
    // a drag can never be left hanging.
    const doc = list.ownerDocument;
    doc.addEventListener('pointermove', onMove);
    doc.addEventListener('pointerup', drop);
    doc.addEventListener('pointercancel', drop);
    try {
      list.setPointerCapture(ev.pointerId);
    } catch {
      // no capture: the document listeners still follow the pointer
    }
  };

  openSheet({
    title: '平台排序',
    bodyHTML: `<ul class="plat-sort-list">${sortRowsHTML(order)}</ul>`,
    footHTML: '<button type="button" class="btn btn-ghost" data-reset>恢复默认</button><button type="button" class="btn btn-primary" data-done>完成</button>',
    onMount: (dlg, close) => {
      list = need('.plat-sort-list', dlg);
      list.addEventListener('pointerdown', onDown);
      list.addEventListener('lostpointercapture', (ev) => drop(ev));
      need('[data-reset]', dlg).addEventListener('click', () => {
        drop();
        order = PLATFORMS.map((p) => p.id);
        list.innerHTML = sortRowsHTML(order);
      });
      need('[data-done]', dlg).addEventListener('click', () => {
        // A second finger on "完成" mid-drag: the lifted row counts where it
        // is about to land.
        drop();
        setPlatformOrder(order);
        close('done');
        onDone();
      });
    },
    onClose: () => drop(),
  });
}

// ---- filter-and-sort sheet ----------------------------------------------------

/** One filter serves both library pages, so the kind changes nothing. */
export function openFilterSheet(_kind: Kind): void {
  const filter = store.state.filter;
  const patch: Partial<Filter> = {};
  const statuses: Row[] = [{ id: 'all', label: '全部' }, ...STATUSES];
  openSheet({
    title: '筛选与排序',
    bodyHTML:
      '<div class="filter-sheet">' +
      `<div class="field"><span class="lbl">游玩状态</span>${segHTML(statuses, filter.status, { cls: 'filter-status', valueAttr: 'data-status', label: '游玩状态' })}</div>` +
      `<div class="field"><span class="lbl">排序方式</span>${segHTML(SORTS, filter.sort, { cls: 'seg-scroll filter-sort', valueAttr: 'data-sort', label: '排序方式' })}</div>` +
      '</div>',
    footHTML: '<button type="button" class="btn btn-ghost" data-reset>重置</button><button type="button" class="btn btn-primary" data-done>完成</button>',
    onMount: (dlg, close) => {
      const body = need('.sheet-body', dlg);
      body.addEventListener('click', (ev) => {
        const btn = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-status], [data-sort]');
        if (!btn || !body.contains(btn)) return;
        const field = btn.hasAttribute('data-status') ? 'status' : 'sort';
        const v = btn.getAttribute(`data-${field}`);
        setActive(body, v ?? '', `data-${field}`);
        if (field === 'sort' && isId(SORTS, v)) patch.sort = v;
        else if (field === 'status' && (v === 'all' || isId(STATUSES, v))) patch.status = v;
      });
      need('[data-done]', dlg).addEventListener('click', () => {
        store.setFilter(patch);
        close('done');
      });
      need('[data-reset]', dlg).addEventListener('click', () => {
        store.resetFilter();
        close('done');
      });
    },
  });
}
