// The bottom sheet every secondary screen opens in, the modal steps that
// sheets, the confirmation dialog and the statistics pop-up share (showing,
// the exit, focus going back, the back action closing the topmost one), and
// the edge fades of sideways-scrolling rows.
import { esc, need } from '../platform/dom';
import { icon } from './icons';

export interface SheetOptions {
  title: string;
  bodyHTML: string;
  footHTML?: string;
  onMount?: (dlg: HTMLDialogElement, close: (result?: unknown) => void) => void;
  onClose?: (result: unknown) => void;
  /** Asked when Escape or back would close the sheet: a question to put
   *  first (the sheet stays open unless it answers true), or null to close
   *  at once. The question is asked after the key's own event. */
  beforeDismiss?: () => (() => Promise<boolean>) | null;
  /** The backdrop and the head's close button ask that question too. */
  askOnTaps?: boolean;
}

export interface SheetHandle {
  dlg: HTMLDialogElement;
  close: (result?: unknown) => void;
}

/** How long a closing sheet or dialog stays for its exit transition. */
export const EXIT_MS = 220;

// ---- modal dialogs ------------------------------------------------------------

// Told after every modal dialog opens: the toast host has to step above it.
const shownHooks: (() => void)[] = [];
// Told as a dialog starts to leave: toasts kept clear of it may stand where
// they usually do again.
const goneHooks: (() => void)[] = [];

export function onModalShown(fn: () => void): void {
  shownHooks.push(fn);
}

export function onModalGone(fn: () => void): void {
  goneHooks.push(fn);
}

/** showModal where the platform has it; an open attribute otherwise. */
export function showModal(dlg: HTMLDialogElement): void {
  try {
    if (typeof dlg.showModal === 'function') dlg.showModal();
    else dlg.setAttribute('open', '');
  } catch {
    dlg.setAttribute('open', '');
  }
  for (const fn of shownHooks) fn();
}

/** Ends a dialog's modal state at once and keeps it on screen, without
 *  taking taps, for its exit transition: a modal dialog on its way out would
 *  otherwise swallow the taps of the next moment. */
export function releaseModal(dlg: HTMLDialogElement): void {
  dlg.classList.add('is-closing');
  try {
    if (dlg.open && typeof dlg.show === 'function') {
      dlg.close();
      dlg.show();
    }
  } catch {
    // the dialog stays as it is until it is removed
  }
}

/** The exit every sheet and dialog takes: out of the modal state now, out of
 *  the page once its transition has run. */
export function dismissDialog(dlg: HTMLDialogElement, ms = EXIT_MS): void {
  dlg.classList.remove('in');
  releaseModal(dlg);
  for (const fn of goneHooks) fn();
  setTimeout(() => {
    try {
      dlg.close();
    } catch {
      // already closed
    }
    dlg.remove();
  }, ms);
}

// ---- layers: focus and the back action ----------------------------------------

interface Layer {
  id: number;
  close: () => void;
  opener: HTMLElement | null;
}

// Open sheets, dialogs and pop-ups, the topmost last.
const layers: Layer[] = [];
let layerSeq = 0;
// The layers whose history steps are on top of the page's own, oldest first,
// and those of them already closed whose step still has to be undone.
const steps: number[] = [];
const closedSteps = new Set<number>();
// Steps back that we took ourselves; their popstate closes nothing.
let ownPops = 0;
let backWired = false;

function stateLayer(): number | undefined {
  const st = history.state as { layer?: unknown } | null;
  return st && typeof st.layer === 'number' ? st.layer : undefined;
}

/** Undoes the steps of layers closed by a button or a key, once nothing of
 *  ours is still travelling. A route change since (a new page entry on top)
 *  buries them: they are left alone then and skipped when back reaches them. */
function flushSteps(): void {
  if (ownPops > 0 || !steps.length) return;
  if (stateLayer() !== steps[steps.length - 1]) {
    steps.length = 0;
    closedSteps.clear();
    return;
  }
  let n = 0;
  for (let top = steps[steps.length - 1]; top !== undefined && closedSteps.has(top); top = steps[steps.length - 1]) {
    steps.pop();
    closedSteps.delete(top);
    n++;
  }
  if (!n) return;
  ownPops++;
  history.go(-n);
}

/** Back (the browser's, or the phone's through it) closes the topmost layer
 *  instead of leaving the page with a half-typed form. */
function wireBack(): void {
  if (backWired || typeof window === 'undefined') return;
  backWired = true;
  window.addEventListener('popstate', () => {
    if (ownPops > 0) {
      ownPops--;
      flushSteps();
      return;
    }
    const top = steps[steps.length - 1];
    const now = stateLayer();
    if (top !== undefined && now !== top) {
      steps.pop();
      closedSteps.delete(top);
      const layer = layers.find((l) => l.id === top);
      layer?.close();
      // A layer that asks before it goes stays: its step is put back, below
      // the question's own.
      if (layer && layers.includes(layer)) pushStep(layer);
      return;
    }
    // A step left behind by a route change: nothing to close, so back goes on.
    if (now !== undefined && !layers.some((l) => l.id === now)) {
      ownPops++;
      history.back();
    }
  });
}

/** Whether a sheet, dialog or pop-up is open: the app-wide keys then belong
 *  to it, not to the page behind. */
export function layerOpen(): boolean {
  return layers.length > 0;
}

export interface LayerHandle {
  /** Called once the layer is closing, whatever closed it. */
  end: () => void;
}

/** Registers a layer: the control that had the focus gets it back when the
 *  layer ends, and one history step stands for it so that back closes it. */
export function beginLayer(close: () => void): LayerHandle {
  wireBack();
  const active = document.activeElement;
  const layer: Layer = {
    id: ++layerSeq,
    close,
    opener: active instanceof HTMLElement && active !== document.body ? active : null,
  };
  layers.push(layer);
  pushStep(layer);
  return { end: () => endLayer(layer) };
}

function pushStep(layer: Layer): void {
  try {
    history.pushState({ ...(history.state as object | null), layer: layer.id }, '');
    steps.push(layer.id);
  } catch {
    // no history step: back then leaves as before
  }
}

function endLayer(layer: Layer): void {
  const at = layers.indexOf(layer);
  if (at < 0) return;
  layers.splice(at, 1);
  if (steps.includes(layer.id)) {
    closedSteps.add(layer.id);
    // Layers closed in one go (a dialog and the form under it) step back once.
    queueMicrotask(flushSteps);
  }
  restoreFocus(layer.opener);
}

/** Focus goes back where it came from, for the keyboard's sake; a control
 *  re-rendered meanwhile (the card just edited) is found again by its record
 *  id. Touch screens keep no focus, as the form gives none on them. */
function restoreFocus(opener: HTMLElement | null): void {
  if (!opener || window.matchMedia?.('(pointer: coarse)').matches) return;
  let target: HTMLElement | null = opener.isConnected ? opener : null;
  const id = opener.getAttribute('data-open');
  if (!target && id !== null) {
    target = Array.from(document.querySelectorAll<HTMLElement>('[data-open]')).find((el) => el.getAttribute('data-open') === id) ?? null;
  }
  if (!target && opener.id) target = document.getElementById(opener.id);
  if (target && typeof target.focus === 'function') target.focus({ preventScroll: true });
}

// ---- bottom sheet ---------------------------------------------------------------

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
  const layer = beginLayer(() => dismiss());
  document.body.appendChild(dlg);
  showModal(dlg);
  requestAnimationFrame(() => dlg.classList.add('in'));
  document.body.style.overflow = 'hidden';

  const panel = need('.sheet-panel', dlg);
  const fit = () => fitHeight(panel);
  fit();
  const vv = window.visualViewport;
  vv?.addEventListener('resize', fit);
  window.addEventListener('resize', fit);
  window.addEventListener('orientationchange', fit);

  let closed = false;
  function close(result: unknown = null): void {
    if (closed) return;
    closed = true;
    const others = Array.from(document.querySelectorAll('dialog.sheet')).filter((d) => d !== dlg && !d.classList.contains('is-closing') && !d.classList.contains('confirm'));
    dismissDialog(dlg);
    if (!others.length) document.body.style.overflow = '';
    vv?.removeEventListener('resize', fit);
    window.removeEventListener('resize', fit);
    window.removeEventListener('orientationchange', fit);
    layer.end();
    opts.onClose?.(result);
  }

  // Escape and back: the caller may have a question first.
  let asking = false;
  function dismiss(): void {
    if (closed || asking) return;
    const ask = opts.beforeDismiss?.();
    if (!ask) {
      close(null);
      return;
    }
    asking = true;
    queueMicrotask(() => {
      ask().then(
        (ok) => {
          asking = false;
          if (ok) close(null);
        },
        () => {
          asking = false;
        },
      );
    });
  }

  const tapClose = () => (opts.askOnTaps ? dismiss() : close(null));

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
        tapClose();
      }
      return;
    }
    const closer = target.closest?.('[data-close]');
    if (closer && dlg.contains(closer)) {
      ev.preventDefault();
      tapClose();
    }
  });
  dlg.addEventListener('cancel', (ev) => {
    ev.preventDefault();
    // one the platform will not let us hold is left to the close below
    if (ev.cancelable) dismiss();
  });
  // The platform closes a modal dialog by itself when Escape comes again
  // without a tap in between. The sheet then goes its own way out, or, with
  // a question to ask, opens again and asks over itself.
  dlg.addEventListener('close', () => {
    if (closed) return;
    if (opts.beforeDismiss?.()) showModal(dlg);
    dismiss();
  });

  need('.sheet-body', dlg).scrollTop = 0;
  opts.onMount?.(dlg, close);
  return { dlg, close };
}

// ---- edge fades -------------------------------------------------------------------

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
