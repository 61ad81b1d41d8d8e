// The app's own calendar: a month grid in a sheet, used instead of the
// platform's date control so the date field looks like the rest of the app.
import { esc, need } from '../platform/dom';
import { todayISO } from '../basics/dates';
import { openSheet } from './sheet';
import { icon } from './icons';

export interface DatePickerOptions {
  value?: string;
  title?: string;
  /** The picked date text, or '' for a cleared date. Not called when the
   *  picker is closed without a pick. */
  onPick?: (date: string) => void;
}

export interface DayCell {
  date: string;
  day: number;
  out: boolean;
  on: boolean;
  today: boolean;
}

const WEEK = ['日', '一', '二', '三', '四', '五', '六'];

// Calendar maths in UTC with setUTCFullYear, so that years below 100 are not
// read as 19xx and no local clock change can skip or repeat a day.
function utc(year: number, month0: number, day: number): Date {
  const d = new Date(0);
  d.setUTCFullYear(year, month0, day);
  return d;
}

function pad(n: number, width: number): string {
  const s = String(Math.abs(n)).padStart(width, '0');
  return n < 0 ? `-${s}` : s;
}

function keyOf(d: Date): string {
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1, 2)}-${pad(d.getUTCDate(), 2)}`;
}

/** One month back or on (or twelve, for a year), across year ends. */
export function shiftMonth(year: number, month0: number, delta: number): [number, number] {
  const d = utc(year, month0 + delta, 1);
  return [d.getUTCFullYear(), d.getUTCMonth()];
}

/** The month to open on: that of a well-formed date text, else the current
 *  one. Imported records can carry dates in any shape; those open on today's
 *  month and simply mark no day. */
export function shownMonthOf(selected: string, now: Date = new Date()): [number, number] {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(selected);
  if (m) {
    const month = Number(m[2]);
    if (month >= 1 && month <= 12) return [Number(m[1]), month - 1];
  }
  return [now.getFullYear(), now.getMonth()];
}

/** The grid of a month: the previous month's tail up to the first weekday
 *  (weeks start on Sunday), the month, then the next month's head up to a
 *  whole week. Four, five or six rows. */
export function monthCells(year: number, month0: number, selected: string, today: string): DayCell[] {
  const lead = utc(year, month0, 1).getUTCDay();
  const days = utc(year, month0 + 1, 0).getUTCDate();
  const total = Math.ceil((lead + days) / 7) * 7;
  const cells: DayCell[] = [];
  for (let i = 0; i < total; i++) {
    const d = utc(year, month0, i - lead + 1);
    const date = keyOf(d);
    cells.push({ date, day: d.getUTCDate(), out: i < lead || i >= lead + days, on: date === selected, today: date === today });
  }
  return cells;
}

export function monthTitle(year: number, month0: number): string {
  return `${year} 年 ${month0 + 1} 月`;
}

function gridHTML(cells: DayCell[]): string {
  return cells
    .map((c) => {
      const cls = ['dp-day', c.out && 'is-out', c.on && 'is-on', c.today && 'is-today'].filter(Boolean).join(' ');
      return `<button type="button" class="${cls}" data-d="${esc(c.date)}">${c.day}</button>`;
    })
    .join('');
}

export function openDatePicker(opts: DatePickerOptions = {}): void {
  const today = todayISO();
  const selected = String(opts.value ?? '').slice(0, 10);
  let [year, month0] = shownMonthOf(selected);
  const chev = icon('chevron');
  const bodyHTML = `<div class="dp-head">
  <button type="button" class="dp-prev" data-move="-12" aria-label="上一年">${chev}</button>
  <button type="button" class="dp-prev" data-move="-1" aria-label="上个月">${chev}</button>
  <div class="dp-title" aria-live="polite"></div>
  <button type="button" data-move="1" aria-label="下个月">${chev}</button>
  <button type="button" data-move="12" aria-label="下一年">${chev}</button>
</div>
<div class="dp-week">${WEEK.map((w) => `<span>${w}</span>`).join('')}</div>
<div class="dp-grid"></div>`;
  const footHTML = `<button type="button" class="btn btn-ghost" data-pick="clear">清除日期</button><button type="button" class="btn btn-ghost" data-pick="today">今天</button>`;

  openSheet({
    title: opts.title || '选择日期',
    bodyHTML,
    footHTML,
    onMount: (dlg, close) => {
      const grid = need('.dp-grid', dlg);
      const title = need('.dp-title', dlg);
      const draw = () => {
        title.textContent = monthTitle(year, month0);
        grid.innerHTML = gridHTML(monthCells(year, month0, selected, today));
      };
      // A double tap on a day must not hand the date over twice while the
      // sheet is still fading out.
      let picked = false;
      const pick = (date: string) => {
        if (picked) return;
        picked = true;
        try {
          opts.onPick?.(date);
        } finally {
          close(date);
        }
      };
      dlg.addEventListener('click', (ev) => {
        const t = ev.target as Element;
        const day = t.closest?.<HTMLElement>('[data-d]');
        if (day) return pick(day.dataset.d ?? '');
        const move = t.closest?.<HTMLElement>('[data-move]');
        if (move) {
          [year, month0] = shiftMonth(year, month0, Number(move.dataset.move));
          return draw();
        }
        const act = t.closest?.<HTMLElement>('[data-pick]');
        if (act) pick(act.dataset.pick === 'today' ? today : '');
      });
      draw();
    },
  });
}
