// The statistics page's charts as markup: a solid pie with percentage labels
// outside the circle, horizontal bar rows, vertical year columns and the
// per-platform amount list. Pure functions of the items they are given; the
// page computes the values, colours and display texts.
import { esc } from '../platform/dom';
import { fixedTrim, roundHalfUp } from '../basics/money';

export interface ChartItem {
  id?: string;
  label: string;
  value: number;
  color?: string;
  mark?: string;
  display?: string;
}
// `mark` is markup the page takes from platformMark, never user text; every
// other text is escaped here.

export type DisplayFn = (item: ChartItem) => string;

export const PLAT_LIST_ORDER: readonly string[] = ['switch', 'steam', 'ps', 'xbox', 'epic', 'other'];

// Pie geometry in view-box units.
const CX = 50;
const CY = 50;
const R = 44;
const LABEL_R = 54;
const LABEL_MIN = 5.4;
const LABEL_MAX = 6.8;
const CENTRE_SIZE = 6.6;
const MIN_LABEL_SHARE = 0.02;

/** Numbers written into markup with a fixed count of decimals. */
const dec = (v: number, digits: number) => fixedTrim(v, digits, true);

/** A colour goes into a style or fill attribute; anything that could carry
 *  more than a colour (a semicolon, a quote, a colon) is dropped. */
function safeColor(c: unknown): string {
  if (typeof c !== 'string') return '';
  const s = c.trim();
  return /^[#a-zA-Z0-9(),.%\s-]{1,64}$/.test(s) && !/url\s*\(/i.test(s) ? s : '';
}

function valueOf(item: ChartItem): number {
  const n = Number(item.value);
  return Number.isFinite(n) ? n : 0;
}

const rawDisplay: DisplayFn = (item) => (item.display !== undefined && item.display !== null ? item.display : String(item.value));

/** A point on a circle around the pie's centre, at an angle in degrees
 *  clockwise from 12 o'clock, written with two decimals. */
export function pointAt(angle: number, r: number): [string, string] {
  const rad = ((angle - 90) * Math.PI) / 180;
  return [dec(CX + r * Math.cos(rad), 2), dec(CY + r * Math.sin(rad), 2)];
}

/** Room is the chord the slice spans at the label's radius. */
function labelSize(span: number): number {
  const half = span / 2;
  const room = 2 * LABEL_R * Math.sin((half * Math.PI) / 180);
  return Math.min(LABEL_MAX, Math.max(LABEL_MIN, room / 1.85));
}

export interface PieOptions {
  labels?: boolean;
}

export function pieHTML(segments: ChartItem[], name = '偏好平台占比', { labels = false }: PieOptions = {}): string {
  const kept = segments.filter((s) => valueOf(s) > 0);
  const total = kept.reduce((sum, s) => sum + valueOf(s), 0);
  const box = labels ? '-16 -16 132 132' : '0 0 100 100';
  const open = (cls: string) => `<svg class="${cls}" viewBox="${box}" role="img" aria-label="${esc(name)}">`;

  if (!(total > 0)) return `${open('pie is-empty')}<circle cx="${CX}" cy="${CY}" r="${R}"/></svg>`;

  const cls = labels ? 'pie pie-out' : 'pie';
  if (kept.length === 1) {
    // One share is the whole circle: an arc from a point back to itself
    // would draw nothing.
    const fill = safeColor(kept[0]?.color);
    const centre = labels
      ? `<text class="pie-label pie-centre" x="${CX}" y="${CY}" text-anchor="middle" dominant-baseline="central" font-size="${dec(CENTRE_SIZE, 2)}">100%</text>`
      : '';
    return `${open(cls)}<circle class="pie-slice" cx="${CX}" cy="${CY}" r="${R}"${fill ? ` fill="${esc(fill)}"` : ''}/>${centre}</svg>`;
  }

  let before = 0;
  let slices = '';
  let texts = '';
  for (const seg of kept) {
    const v = valueOf(seg);
    const a0 = (before / total) * 360;
    before += v;
    const a1 = (before / total) * 360;
    const [x0, y0] = pointAt(a0, R);
    const [x1, y1] = pointAt(a1, R);
    const large = a1 - a0 > 180 ? 1 : 0;
    const fill = safeColor(seg.color);
    slices +=
      `<path class="pie-slice" d="M${CX} ${CY} L${x0} ${y0} A${R} ${R} 0 ${large} 1 ${x1} ${y1} Z"` +
      `${fill ? ` fill="${esc(fill)}"` : ''}${seg.id ? ` data-id="${esc(seg.id)}"` : ''}/>`;
    const share = v / total;
    if (labels && share >= MIN_LABEL_SHARE) {
      const [lx, ly] = pointAt((a0 + a1) / 2, LABEL_R);
      texts +=
        `<text class="pie-label" x="${lx}" y="${ly}" text-anchor="middle" dominant-baseline="central" ` +
        `font-size="${dec(labelSize(a1 - a0), 2)}">${roundHalfUp(share * 100)}%</text>`;
    }
  }
  // Labels after every slice, so no later slice paints over one.
  return `${open(cls)}${slices}${texts}</svg>`;
}

export function barRowsHTML(rows: ChartItem[], max: number, displayFn: DisplayFn = rawDisplay): string {
  if (!rows.length) return '<p class="small muted chart-none">还没有数据</p>';
  const top = Number.isFinite(max) && max > 0 ? max : 0;
  const body = rows
    .map((row) => {
      const v = valueOf(row);
      // An unusable scale still shows every row at the stub width.
      const pct = top > 0 ? Math.min(100, Math.max(4, (v / top) * 100)) : 4;
      const fill = safeColor(row.color);
      return (
        `<div class="bar-row"><span class="bar-label">${esc(row.label)}</span>` +
        `<span class="bar-track"><span class="bar-fill" style="width:${dec(pct, 1)}%${fill ? `;background-color:${esc(fill)}` : ''}"></span></span>` +
        `<span class="bar-val">${esc(displayFn(row))}</span></div>`
      );
    })
    .join('');
  return `<div class="bar-rows">${body}</div>`;
}

export const BAR_MAX_PX = 84;
const BAR_MIN_PX = 8;
const BAR_EMPTY_PX = 3;

export function yearsHTML(years: ChartItem[], displayFn: DisplayFn = rawDisplay): string {
  const max = Math.max(1, ...years.map(valueOf));
  const cols = years
    .map((y) => {
      const v = valueOf(y);
      const fill = safeColor(y.color);
      const colour = fill ? `;background-color:${esc(fill)}` : '';
      const bar =
        v === 0
          ? `<span class="year-bar is-empty" style="height:${BAR_EMPTY_PX}px"></span>`
          : `<span class="year-bar" style="height:${Math.max(BAR_MIN_PX, Math.round((v / max) * BAR_MAX_PX))}px${colour}"></span>`;
      return (
        `<div class="year-col"><span class="year-val">${v === 0 ? '' : esc(displayFn(y))}</span>` +
        `${bar}<span class="year-label">${esc(y.label)}</span></div>`
      );
    })
    .join('');
  return `<div class="years">${cols}</div>`;
}

export function platListHTML(segments: ChartItem[], order: readonly string[] = PLAT_LIST_ORDER): string {
  const byId = new Map<string, ChartItem>();
  for (const s of segments) if (s.id !== undefined && !byId.has(s.id)) byId.set(s.id, s);
  const rows = order
    .map((id) => byId.get(id))
    .filter((s): s is ChartItem => !!s)
    .map((s) => {
      const colour = safeColor(s.color);
      const mark = s.mark
        ? `<span class="plat-mark"${colour ? ` style="color:${esc(colour)}"` : ''}>${s.mark}</span>`
        : `<span class="plat-swatch"${colour ? ` style="background-color:${esc(colour)}"` : ''}></span>`;
      return (
        `<li class="plat-row" data-id="${esc(s.id)}">${mark}<span class="plat-name">${esc(s.label)}</span>` +
        `<span class="plat-amt">${esc(rawDisplay(s))}</span></li>`
      );
    })
    .join('');
  return `<ul class="plat-list">${rows}</ul>`;
}
