// Toasts (the app's only way of reporting outcomes) and the yes-or-no
// question every destructive action asks first.
import { esc } from '../platform/dom';
import { beginLayer, dismissDialog, onModalGone, onModalShown, showModal } from './sheet';

let host: HTMLElement | null = null;
// Bumped whenever a modal dialog opens, so the toast host knows when it has
// to step above it again.
let modalEpoch = 0;
let raisedAt = -1;

onModalShown(() => {
  modalEpoch++;
  if (host?.childElementCount) {
    raise(host);
    place(host);
  }
});

onModalGone(() => {
  if (host?.childElementCount) place(host);
});

const OUT_MS = 220;
// The question leaves a little quicker than a sheet: it carries no form.
const CONFIRM_EXIT_MS = 200;

function leave(el: HTMLElement): void {
  if (el.classList.contains('out')) return;
  el.classList.add('out');
  setTimeout(() => el.remove(), OUT_MS);
}

// A message stays long enough to be noticed and read through: a beat to
// find it, then about ten characters a second, never past the point where it
// would stand in the way.
const NOTICE_MS = 1000;
const PER_CHAR_MS = 100;
const LONGEST_MS = 9000;

/** How long a toast of this text stays at the least `ms`. */
function toastTime(message: string, ms: number): number {
  const reading = NOTICE_MS + PER_CHAR_MS * Array.from(message).length;
  return Math.max(ms, Math.min(LONGEST_MS, reading));
}

// A count and the word it counts ("6400 万像素", "1 张封面"): kept on one line.
const NUMBER_WORD = /[0-9][0-9.,]* \p{sc=Han}/gu;

/** The message as text, each number held to the word after it. */
function fillText(el: HTMLElement, message: string): void {
  let at = 0;
  NUMBER_WORD.lastIndex = 0;
  for (let m = NUMBER_WORD.exec(message); m; m = NUMBER_WORD.exec(message)) {
    el.append(message.slice(at, m.index));
    const pair = document.createElement('span');
    pair.className = 'toast-pair';
    pair.textContent = m[0];
    el.append(pair);
    at = m.index + m[0].length;
  }
  el.append(message.slice(at));
}

/** Shows a message for `ms`, or longer where its text takes longer to read.
 *  A toast of the same kind still on screen (by default: the same message)
 *  leaves at once, so a stale hint never stands above the outcome that made
 *  it moot. */
export function toast(message: string, ms = 2100, kind: string = message): void {
  if (!host || !host.isConnected) {
    host = document.getElementById('toast-host') ?? document.createElement('div');
    host.id = 'toast-host';
    if (!host.isConnected) document.body.appendChild(host);
  }
  clearToasts(kind);
  raise(host);
  const el = document.createElement('div');
  el.className = 'toast';
  el.setAttribute('role', 'status');
  el.dataset.kind = kind;
  fillText(el, message);
  host.appendChild(el);
  place(host);
  setTimeout(() => leave(el), toastTime(message, ms));
}

// ---- where toasts stand -------------------------------------------------------

// Whatever in a sheet the user may be about to tap or read an answer from.
const CONTROLS = 'button, input, select, textarea, a[href], [data-box], [tabindex]:not([tabindex="-1"]), .sug';

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const meets = (a: Box, b: Box): boolean => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

interface Sheet {
  panel: Box;
  controls: Box[];
}

/** The sheet the user is working in (the last open one not on its way out):
 *  its panel and controls where they stand once it has slid in, the panel's
 *  own entry transform left out. */
function openSheet(): Sheet | null {
  const open = document.querySelectorAll<HTMLDialogElement>('dialog.sheet[open]:not(.is-closing)');
  const dlg = open[open.length - 1];
  const panel = dlg?.querySelector<HTMLElement>('.sheet-panel');
  if (!dlg || !panel) return null;
  const now = panel.getBoundingClientRect();
  const base = dlg.getBoundingClientRect();
  const dx = base.left + panel.offsetLeft - now.left;
  const dy = base.top + panel.offsetTop - now.top;
  const settled = (r: DOMRect): Box => ({ left: r.left + dx, top: r.top + dy, right: r.right + dx, bottom: r.bottom + dy });
  const controls: Box[] = [];
  for (const el of Array.from(panel.querySelectorAll<HTMLElement>(CONTROLS))) {
    const r = el.getBoundingClientRect();
    if (r.width > 0 && r.height > 0) controls.push(settled(r));
  }
  return { panel: settled(now), controls };
}

/** The stretch the toasts take up: the host's height, their widest width. */
function toastsBox(h: HTMLElement): Box {
  const r = h.getBoundingClientRect();
  const wide = Math.max(0, ...Array.from(h.children, (el) => (el as HTMLElement).offsetWidth));
  const mid = (r.left + r.right) / 2;
  return { left: mid - wide / 2, top: r.top, right: mid + wide / 2, bottom: r.bottom };
}

/** Toasts stand low, where the thumb is; a sheet fills that part of a phone's
 *  screen, so while one is open and they would stand on it they move to the
 *  top, and, when that still reaches the controls at the top of a tall sheet
 *  (its close button), they narrow to pass between them. */
function place(h: HTMLElement): void {
  h.classList.remove('at-top', 'narrow');
  h.style.removeProperty('--toast-narrow');
  const sheet = openSheet();
  if (!sheet || !meets(sheet.panel, toastsBox(h))) return;
  h.classList.add('at-top');
  const { controls } = sheet;
  if (!controls.some((c) => meets(c, toastsBox(h)))) return;
  const mid = window.innerWidth / 2;
  const top = toastsBox(h);
  // Half the room between the middle and the nearest control beside the
  // toasts, counting the rows they may grow into once narrower.
  const reach = top.bottom + (top.bottom - top.top);
  let half = mid;
  for (const c of controls) {
    if (c.top >= reach || c.bottom <= top.top) continue;
    if (c.left >= mid) half = Math.min(half, c.left - mid);
    else if (c.right <= mid) half = Math.min(half, mid - c.right);
  }
  h.style.setProperty('--toast-narrow', `${Math.max(120, Math.floor(2 * (half - 8)))}px`);
  h.classList.add('narrow');
}

/** Sends away the toasts of one kind (a closing form's hints). */
export function clearToasts(kind: string): void {
  if (!host) return;
  for (const el of Array.from(host.querySelectorAll<HTMLElement>('.toast'))) if (el.dataset.kind === kind) leave(el);
}

/** Modal dialogs live in the top layer; showing the host as a popover again
 *  after a dialog opened puts it above that dialog. */
function raise(h: HTMLElement): void {
  const p = h as HTMLElement & { showPopover?: () => void; hidePopover?: () => void };
  if (typeof p.showPopover !== 'function') return;
  try {
    if (!h.hasAttribute('popover')) h.setAttribute('popover', 'manual');
    const open = h.matches(':popover-open');
    if (open && raisedAt === modalEpoch) return;
    if (open) p.hidePopover();
    p.showPopover();
    raisedAt = modalEpoch;
  } catch {
    // popovers unsupported: the fixed host still shows outside dialogs
  }
}

export interface ConfirmOptions {
  title?: string;
  message?: string;
  okLabel?: string;
  cancelLabel?: string;
  danger?: boolean;
}

export function confirmDialog(opts: ConfirmOptions = {}): Promise<boolean> {
  const { title = '确认', message = '', okLabel = '确定', cancelLabel = '取消', danger = false } = opts;
  return new Promise<boolean>((resolve) => {
    const dlg = document.createElement('dialog');
    dlg.className = 'sheet confirm';
    dlg.innerHTML = `<div class="sheet-panel confirm-panel" role="dialog" aria-modal="true">
  <div class="sheet-grip"></div>
  <div class="sheet-head"><h2>${esc(title)}</h2></div>
  <div class="sheet-body"><p class="small confirm-msg">${esc(message)}</p></div>
  <div class="sheet-foot">
    <button type="button" class="btn btn-ghost" data-act="cancel">${esc(cancelLabel)}</button>
    <button type="button" class="btn ${danger ? 'btn-danger' : 'btn-primary'}" data-act="ok">${esc(okLabel)}</button>
  </div>
</div>`;
    let settled = false;
    const settle = (answer: boolean) => {
      if (settled) return;
      settled = true;
      dismissDialog(dlg, CONFIRM_EXIT_MS);
      layer.end();
      resolve(answer);
    };
    dlg.addEventListener('click', (ev) => {
      const target = ev.target as Element;
      const act = target.closest?.('[data-act]');
      if (act && dlg.contains(act)) {
        ev.preventDefault();
        settle(act.getAttribute('data-act') === 'ok');
      } else if (target === dlg) {
        ev.preventDefault();
        settle(false);
      }
    });
    dlg.addEventListener('cancel', (ev) => {
      ev.preventDefault();
      settle(false);
    });
    const layer = beginLayer(() => settle(false));
    document.body.appendChild(dlg);
    showModal(dlg);
    requestAnimationFrame(() => dlg.classList.add('in'));
  });
}
