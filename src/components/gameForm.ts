// The bottom sheet every secondary screen opens in, the edge fades of
// sideways-scrolling rows, and the add/edit form.
import type { GameRecord, Kind } from '../api';
import { esc } from '../utils/dom';
import { showModal } from './feedback';
import { icon } from './icons';

export interface SheetOptions {
  title: string;
  bodyHTML: string;
  footHTML?: string;
  onMount?: (dlg: HTMLDialogElement, close: (result?: unknown) => void) => void;
  onClose?: (result: unknown) => void;
}

export interface SheetHandle {
  dlg: HTMLDialogElement;
  close: (result?: unknown) => void;
}

function fitHeight(panel: HTMLElement): void {
  if (window.matchMedia('(min-width: 680px)').matches) {
    panel.style.maxHeight = '';
    return;
  }
  const candidates = [window.visualViewport?.height, window.innerHeight, document.documentElement.clientHeight].filter(
    (n): n is number => typeof n === 'number' && n > 0,
  );
  if (!candidates.length) return;
  const h = Math.round(0.92 * Math.min(...candidates));
  if (h > 0) panel.style.maxHeight = `${h}px`;
}

export function openSheet(opts: SheetOptions): SheetHandle {
  const dlg = document.createElement('dialog');
  dlg.className = 'sheet';
  const foot = opts.footHTML ? `<div class="sheet-foot">${opts.footHTML}</div>` : '';
  dlg.innerHTML = `<div class="sheet-panel" role="dialog" aria-modal="true">
  <div class="sheet-grip"></div>
  <div class="sheet-head"><h2>${esc(opts.title)}</h2><button type="button" class="iconbtn" data-close aria-label="关闭">${icon('x')}</button></div>
  <div class="sheet-body">${opts.bodyHTML}</div>${foot}
</div>`;
  document.body.appendChild(dlg);
  showModal(dlg);
  requestAnimationFrame(() => dlg.classList.add('in'));
  document.body.style.overflow = 'hidden';

  const panel = dlg.querySelector<HTMLElement>('.sheet-panel')!;
  const fit = () => fitHeight(panel);
  fit();
  const vv = window.visualViewport;
  vv?.addEventListener('resize', fit);
  window.addEventListener('resize', fit);
  window.addEventListener('orientationchange', fit);

  let closed = false;
  const close = (result: unknown = null) => {
    if (closed) return;
    closed = true;
    dlg.classList.remove('in');
    const others = Array.from(document.querySelectorAll('dialog.sheet')).filter((d) => d !== dlg && !d.classList.contains('is-closing') && !d.classList.contains('confirm'));
    dlg.classList.add('is-closing');
    if (!others.length) document.body.style.overflow = '';
    vv?.removeEventListener('resize', fit);
    window.removeEventListener('resize', fit);
    window.removeEventListener('orientationchange', fit);
    setTimeout(() => {
      try {
        dlg.close();
      } catch {
        // already closed
      }
      dlg.remove();
    }, 220);
    opts.onClose?.(result);
  };

  // A press that began inside the panel (a text selection dragged out, say)
  // must not count as a tap on the backdrop when it is released there.
  let downOnBackdrop = false;
  dlg.addEventListener('pointerdown', (ev) => {
    downOnBackdrop = ev.target === dlg;
  });
  dlg.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    if (target === dlg) {
      const fromBackdrop = downOnBackdrop;
      downOnBackdrop = false;
      if (fromBackdrop || ev.detail === 0) {
        ev.preventDefault();
        close(null);
      }
      return;
    }
    const closer = target.closest?.('[data-close]');
    if (closer && dlg.contains(closer)) {
      ev.preventDefault();
      close(null);
    }
  });
  dlg.addEventListener('cancel', (ev) => {
    ev.preventDefault();
    close(null);
  });

  const body = dlg.querySelector<HTMLElement>('.sheet-body');
  if (body) body.scrollTop = 0;
  opts.onMount?.(dlg, close);
  return { dlg, close };
}

/** Fades at the ends of a row that scrolls sideways, while there is more. */
export function bindScrollFade(el: HTMLElement | null | undefined): void {
  if (!el) return;
  const update = () => {
    const max = el.scrollWidth - el.clientWidth;
    el.classList.toggle('fade-l', max > 2 && el.scrollLeft > 2);
    el.classList.toggle('fade-r', max > 2 && el.scrollLeft < max - 2);
  };
  el.addEventListener('scroll', update, { passive: true });
  if (typeof ResizeObserver === 'function') new ResizeObserver(update).observe(el);
  requestAnimationFrame(update);
}

export interface GameFormOptions {
  kind: Kind;
  game?: GameRecord;
  onSaved?: (record: GameRecord) => Promise<void> | void;
  onDeleted?: (record: GameRecord) => Promise<void> | void;
}

/** The add/edit form. For now it opens an empty sheet and saves nothing. */
export function openGameForm(opts: GameFormOptions): SheetHandle {
  return openSheet({ title: opts.game ? '编辑游戏' : opts.kind === 'wishlist' ? '加入愿望单' : '添加游戏', bodyHTML: '' });
}
