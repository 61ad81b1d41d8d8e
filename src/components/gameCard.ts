// The library's two views of a record: the grid card and the list row, with
// the small price, platform and note rules they share. Pure markup builders:
// every text taken from a record is escaped here.
import type { GameRecord } from '../records/record';
import { esc } from '../platform/dom';
import { widePicsFor } from '../covers/sources/bannerChain';
import { STORED_REF } from '../covers/library/coverStore';
import { textOfAny } from '../basics/text';
import { gradientFor, initialOf } from '../covers/sources/image';
import { EDITIONS, gensFor, labelOf, PLATFORMS, STATUSES } from '../records/vocabularies';
import { curShort, discountPct, fixedTrim } from '../basics/money';
import { dateLabel } from '../basics/dates';

// One formatter for every card: building it costs more than formatting.
const NUM = new Intl.NumberFormat('zh-CN', { maximumFractionDigits: 2 });

export type PriceParts = { text: string } | { num: string; unit: string };

export type PlatTone = 'steam' | 'switch1' | 'switch2' | 'ps' | 'xbox' | 'epic' | 'other';

const TONES: ReadonlySet<string> = new Set(['steam', 'ps', 'xbox', 'epic', 'other']);

function absent(v: unknown): boolean {
  return v === null || v === undefined || v === '' || !Number.isFinite(Number(v));
}

export function priceParts(cents: number | null | undefined, currency = 'CNY'): PriceParts {
  if (absent(cents)) return { text: '\u2014' };
  const n = Number(cents);
  if (n === 0) return { text: '免费' };
  const units = n / 100;
  const value = Number.isInteger(units) ? units : Number(fixedTrim(units, 2));
  return { num: NUM.format(value), unit: curShort(currency || 'CNY') };
}

export function priceHTML(cents: number | null | undefined, currency = 'CNY'): string {
  const p = priceParts(cents, currency);
  if ('text' in p) return `<span class="lib-price is-text">${esc(p.text)}</span>`;
  return `<span class="lib-price"><span class="lib-num">${esc(p.num)}</span><span class="lib-unit">${esc(p.unit)}</span></span>`;
}

/** A wishlist record shows the price it is waiting for, not today's. */
export function wishHTML(g: GameRecord): string {
  return priceHTML(g.targetPriceCents, g.currency);
}

export function wishReached(g: GameRecord): boolean {
  if (absent(g.targetPriceCents) || absent(g.priceCents)) return false;
  const target = Number(g.targetPriceCents);
  const price = Number(g.priceCents);
  return target !== 0 && price !== 0 && price <= target;
}

export function stripLabel(g: GameRecord): string {
  const gen = gensFor(g.platform).find((row) => row.id === g.switchGen);
  if (gen) return gen.short || gen.label;
  return labelOf(PLATFORMS, g.platform);
}

export function platTone(g: GameRecord): PlatTone {
  if (g.platform === 'switch') return g.switchGen === 'switch2' ? 'switch2' : 'switch1';
  return TONES.has(g.platform) ? (g.platform) : 'other';
}

// Records are cleaned at load, but the markup builders also take records
// straight from a file being previewed, so absent texts stay harmless here.
function titleOf(g: GameRecord): string {
  return textOfAny(g.title);
}

/** First character as stored, whole even when it lies outside the BMP. */
function firstChar(title: string): string {
  return title ? String.fromCodePoint(title.codePointAt(0)!) : '?';
}

/** The banner box: the picture with its remaining candidates, or the
 *  coloured placeholder with the title's initial. A grid box keeps the
 *  placeholder behind its picture too: while the picture is on its way, and
 *  once every candidate has failed and the picture is gone, the card still
 *  reads as its game instead of a bare grey box. */
function drawBox(title: string, pics: readonly string[], cls: string, extra: string): string {
  const ini = esc(firstChar(title));
  const placeholder = `style="background:${esc(gradientFor(title))}"`;
  const letter = `<span class="ph-ini">${esc(initialOf(title))}</span>`;
  if (!pics.length) return `<span class="${cls} is-ph" data-ini="${ini}" ${placeholder}>${letter}${extra}</span>`;
  const first = pics[0] ?? '';
  const rest = pics.slice(1);
  const behind = cls === 'card-cover' ? ` ${placeholder}>${letter}` : '>';
  // a stored picture gets its address when it comes into view
  const source = first.startsWith(STORED_REF) ? `data-stored="${esc(first)}"` : `src="${esc(first)}"`;
  return (
    `<span class="${cls}" data-ini="${ini}"${behind}` +
    `<img class="cover-img" ${source} data-srcs="${esc(JSON.stringify(rest))}" alt="" loading="lazy" decoding="async">` +
    `${extra}</span>`
  );
}

interface DrawnBox {
  title: string;
  cls: string;
  extra: string;
  pics: readonly string[];
  html: string;
}

// The last box drawn for each record: a filter change draws the same cards
// again, and the box with its candidates is the dearest part of a card. It
// is taken again only for the same title, kind of box, badges and
// candidates.
const drawn = new WeakMap<GameRecord, DrawnBox>();

function samePics(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function coverBox(g: GameRecord, cls: string, extra = ''): string {
  const title = titleOf(g);
  const pics = widePicsFor(g);
  const kept = drawn.get(g);
  if (kept && kept.title === title && kept.cls === cls && kept.extra === extra && samePics(kept.pics, pics)) return kept.html;
  const html = drawBox(title, pics, cls, extra);
  drawn.set(g, { title, cls, extra, pics, html });
  return html;
}

function nameHTML(g: GameRecord): string {
  return `<span class="lib-name">${esc(titleOf(g) || '未命名')}</span>`;
}

function badgeHTML(g: GameRecord): string {
  if (g.kind === 'wishlist') return '<span class="badge wish">想买</span>';
  const st = STATUSES.find((row) => row.id === g.status) ?? STATUSES[0];
  return `<span class="badge ${st.id}">${esc(st.label)}</span>`;
}

function recordPrice(g: GameRecord): string {
  return g.kind === 'wishlist' ? wishHTML(g) : priceHTML(g.priceCents, g.currency);
}

export function gameCardHTML(g: GameRecord): string {
  const pct = discountPct(g.priceCents, g.originalPriceCents);
  const disc = pct === null ? '' : `<span class="badge disc">-${pct}%</span>`;
  return (
    `<button type="button" class="lib-card" data-open="${esc(g.id)}">` +
    coverBox(g, 'card-cover', badgeHTML(g) + disc) +
    nameHTML(g) +
    `<span class="lib-foot"><span class="lib-date">${esc(dateLabel(g.purchaseDate))}</span>${recordPrice(g)}</span>` +
    `</button>`
  );
}

const PHYSICAL_PLATFORMS: ReadonlySet<string> = new Set(['switch', 'ps', 'xbox']);

function noteOf(g: GameRecord): string {
  if (g.kind === 'wishlist') return wishReached(g) ? '已到期望价' : '想买';
  if (!PHYSICAL_PLATFORMS.has(g.platform) || !g.edition) return '';
  return labelOf(EDITIONS, g.edition, '');
}

export function listCardHTML(g: GameRecord): string {
  const date = dateLabel(g.purchaseDate);
  const note = noteOf(g);
  return (
    `<button type="button" class="lib-row" data-open="${esc(g.id)}">` +
    coverBox(g, 'lib-shot') +
    `<span class="lib-cap">${nameHTML(g)}${recordPrice(g)}</span>` +
    `<span class="lib-meta">` +
    (date ? `<span class="lib-date">${esc(date)}</span>` : '') +
    `<span class="lib-plat ${platTone(g)}">${esc(stripLabel(g))}</span>` +
    (note ? `<span class="lib-ed">${esc(note)}</span>` : '') +
    `</span></button>`
  );
}
