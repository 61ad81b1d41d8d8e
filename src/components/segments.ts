// The segmented control: a row of option buttons of which one is pressed,
// shared by the game form and the filter sheet so both say the same to a
// screen reader.
import { esc } from '../platform/dom';
import { type Row } from '../records/vocabularies';

export interface SegOptions {
  /** Extra classes of the row besides `seg`. */
  cls?: string;
  /** An attribute naming the row, as [name, value]. */
  rowAttr?: readonly [string, string];
  /** The button attribute holding each option's id. */
  valueAttr?: string;
  /** What the row chooses, as its field label says it, for a screen reader. */
  label?: string;
}

/** A row of option buttons, the one matching `active` pressed. */
export function segHTML(options: readonly Row[], active: string, opts: SegOptions = {}): string {
  const valueAttr = opts.valueAttr ?? 'data-v';
  const buttons = options
    .map((o) => {
      const on = o.id === active;
      return `<button type="button" ${valueAttr}="${esc(o.id)}"${on ? ' class="is-active"' : ''} aria-pressed="${on}">${esc(o.label)}</button>`;
    })
    .join('');
  const cls = opts.cls ? ` ${opts.cls}` : '';
  const named = opts.rowAttr ? ` ${opts.rowAttr[0]}="${esc(opts.rowAttr[1])}"` : '';
  const label = opts.label ? ` aria-label="${esc(opts.label)}"` : '';
  return `<div class="seg${cls}" role="group"${named}${label}>${buttons}</div>`;
}

/** Presses the button of `value` in the row and releases the others. */
export function setActive(row: Element, value: string, valueAttr = 'data-v'): void {
  for (const b of Array.from(row.querySelectorAll<HTMLElement>(`[${valueAttr}]`))) {
    const on = b.getAttribute(valueAttr) === value;
    b.classList.toggle('is-active', on);
    b.setAttribute('aria-pressed', String(on));
  }
}
