// Bulk paste: many games typed or pasted at once, one per line and in any
// order of name, platform, price and date, or the rows of a CSV file or a
// workbook. Every row is looked up in the catalogue by its title, shown in an
// editable preview and then added in one write. Sheets without a header read
// their platform column through the same word table, so both speak one
// vocabulary.
import type { Kind } from '../records/record';
import * as store from '../store/store';
import type { SheetDraft } from '../files/sheetDrafts';
import { $, esc, need } from '../platform/dom';
import { trimWS } from '../basics/text';
import { gradientFor, initialOf } from '../covers/sources/image';
import { draftsOfFile } from '../files/sheetFile';
import { bulkRecord, keepMatched, matchIndex, needsFinalMatch, type BulkRow } from './bulkLines';
import { readBulk, type SkippedLine } from './bulkText';
import { toast } from './feedback';
import { pickAndRead } from './filePick';
import { icon } from './icons';
import { bindScrollFade, openSheet } from './sheet';
import { EDITIONS, isId, labelOf, PLATFORMS, STATUSES, type Platform } from '../records/vocabularies';
import { centsToInput, curShort, inputToCents, isCurrency } from '../basics/money';

// ---- sheets -------------------------------------------------------------------

export const SHEET_ACCEPT = '.csv,.xlsx,text/csv,application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

// ---- preview markup -----------------------------------------------------------

/** Library posters have small copies beside them for lists like this one. */
function thumbSrc(src: string): string {
  return src.startsWith('./img/lib/') ? src.replace('/img/lib/', '/img/lib/th/') : src;
}

export function thumbHTML(row: BulkRow): string {
  const style = esc(`background:${gradientFor(row.title)}`);
  const initial = esc(initialOf(row.title));
  if (!row.coverSrc) return `<span class="pv-th ph" style="${style}">${initial}</span>`;
  return (
    `<span class="pv-th" style="${style}"><span class="pv-in">${initial}</span>` +
    `<img src="${esc(thumbSrc(row.coverSrc))}" alt="" loading="lazy" decoding="async"></span>`
  );
}

function platLabel(row: BulkRow): string {
  return labelOf(PLATFORMS, row.platform, '平台');
}

/** The currency under a price in anything but yuan, so that 29.99 美元 is not
 *  read as yuan. */
function unitHTML(row: BulkRow): string {
  return isCurrency(row.currency) && row.currency !== 'CNY' ? `<span class="pv-unit">${esc(curShort(row.currency))}</span>` : '';
}

/** Why a part of the line was left out. */
function noteHTML(row: BulkRow): string {
  return row._note ? `<span class="pv-note">${esc(row._note)}</span>` : '';
}

/** What else the line said (status, wishlist, medium, region, a note), so
 *  that a word read into a field can be seen to have been read. */
function metaHTML(row: BulkRow): string {
  const bits: string[] = [];
  if (row.kind === 'wishlist') bits.push('愿望单');
  if (row.status && row.status !== 'unplayed') bits.push(labelOf(STATUSES, row.status, ''));
  if (row.edition) bits.push(labelOf(EDITIONS, row.edition, ''));
  if (row.region) bits.push(row.region);
  if (row.notes) bits.push(`备注：${row.notes}`);
  const text = bits.filter(Boolean).join(' · ');
  return text ? `<span class="pv-meta">${esc(text)}</span>` : '';
}

// A grid of plain boxes with table roles, not a <table>: table layout of a
// few hundred rows holding fields costs a tenth of a second, while boxes let
// the rows out of view skip layout and paint (content-visibility).
function rowHTML(row: BulkRow, i: number): string {
  return (
    `<div class="preview-row" role="row" data-i="${i}">` +
    `<span class="pv-c pv-c-th" role="cell">${thumbHTML(row)}</span>` +
    `<span class="pv-c pv-c-title" role="cell"><input class="input pv-title" type="text" data-f="title" value="${esc(row.title)}" aria-label="游戏名" autocomplete="off">${metaHTML(row)}${noteHTML(row)}</span>` +
    `<span class="pv-c pv-c-plat" role="cell"><button type="button" class="plat-btn" data-plat="${i}"><span class="pv-plat">${esc(platLabel(row))}</span>${icon('chevron', 'pv-chev')}</button></span>` +
    `<span class="pv-c pv-c-price" role="cell"><input class="input pv-price" type="text" inputmode="decimal" data-f="price" value="${esc(centsToInput(row.priceCents))}" placeholder="—" aria-label="价格" autocomplete="off">${unitHTML(row)}</span>` +
    `<span class="pv-c pv-c-del" role="cell"><button type="button" class="pv-del" data-del="${i}" aria-label="删除">${icon('x')}</button></span>` +
    '</div>'
  );
}

const COLUMNS = [
  ['pv-c-th', ''],
  ['pv-c-title', '游戏名'],
  ['pv-c-plat', '平台'],
  ['pv-c-price', '价格'],
  ['pv-c-del', ''],
] as const;

const HEAD_ROW = `<div class="pv-row-head" role="row">${COLUMNS.map(([cls, label]) => `<span class="pv-c ${cls}" role="columnheader">${label}</span>`).join('')}</div>`;

/** The pasted lines that gave no game, each with why, above the rows so
 *  that they are seen before a long list. */
export function skippedHTML(skipped: readonly SkippedLine[]): string {
  if (!skipped.length) return '';
  const items = skipped.map((s) => `<li class="pv-skip"><span class="pv-skip-line">${esc(s.line)}</span><span class="pv-skip-why">${esc(s.reason)}</span></li>`).join('');
  return `<details class="pv-skipped" open><summary>跳过 ${skipped.length} 行</summary><ul class="pv-skip-list">${items}</ul></details>`;
}

export function previewHTML(rows: readonly BulkRow[], skipped: readonly SkippedLine[] = []): string {
  if (!rows.length) return skippedHTML(skipped);
  return (
    `<div class="pv-head"><span class="pv-count">识别到 ${rows.length} 款</span><span class="hint">可直接改</span></div>` +
    skippedHTML(skipped) +
    `<div class="pv-table" role="table" aria-label="预览">${HEAD_ROW}<div class="pv-rows" role="rowgroup">${rows.map(rowHTML).join('')}</div></div>`
  );
}

// ---- platform strip -----------------------------------------------------------

// The one open strip, so that opening another or redrawing closes it.
let strip: { close: () => void } | null = null;

function closeStrip(): void {
  strip?.close();
  strip = null;
}

export function openPlatPicker(anchor: HTMLElement, current: string, onPick: (id: Platform) => void): void {
  closeStrip();
  const row = anchor.closest('.preview-row');
  if (!row) return;
  const el = document.createElement('div');
  el.className = 'plat-pop';
  const chips = PLATFORMS.map(
    (p) => `<button type="button" class="chip${p.id === current ? ' is-active' : ''}" data-v="${p.id}">${esc(p.label)}</button>`,
  ).join('');
  el.innerHTML = `<div class="plat-pop-strip seg-scroll" role="group" aria-label="平台">${chips}</div>`;
  row.after(el);
  bindScrollFade($<HTMLElement>('.plat-pop-strip', el));
  const outside = (ev: Event) => {
    const t = ev.target as Node | null;
    if (t && (el.contains(t) || anchor.contains(t))) return;
    closeStrip();
  };
  // from the next turn on, so the press that opened the strip does not close it
  const timer = setTimeout(() => document.addEventListener('pointerdown', outside, true), 0);
  const mine = {
    close: () => {
      clearTimeout(timer);
      document.removeEventListener('pointerdown', outside, true);
      el.remove();
    },
  };
  strip = mine;
  el.addEventListener('click', (ev) => {
    const id = (ev.target as Element).closest?.('[data-v]')?.getAttribute('data-v');
    if (!isId(PLATFORMS, id)) return;
    if (strip === mine) closeStrip();
    onPick(id);
  });
}

// ---- the sheet ------------------------------------------------------------------

export interface BulkOptions {
  kind?: Kind;
  /** Told how many rows were imported. */
  onDone?: (count: number) => void;
}

interface Ctx {
  kind: Kind;
  onDone: ((count: number) => void) | undefined;
  close: () => void;
  text: HTMLTextAreaElement;
  preview: HTMLElement;
  importBtn: HTMLButtonElement;
  rows: BulkRow[];
  /** The pasted lines the last parse left out, with why. */
  skipped: SkippedLine[];
  lastParsed: string;
}

const PLACEHOLDER = ['哈迪斯  Steam  49  2024-03-15', '塞尔达传说 王国之泪  Switch  398', 'Stardew Valley, 48'].join('\n');

function bodyHTML(): string {
  return (
    '<div class="field bulk-field">' +
    '<label class="lbl" for="bulk-text">每行一款，格式随意</label>' +
    `<textarea id="bulk-text" class="input bulk-text" rows="6" placeholder="${esc(PLACEHOLDER).replace(/\n/g, '&#10;')}" autocomplete="off" spellcheck="false"></textarea>` +
    `<div class="hint">${esc('用空格、逗号、制表符（从 Excel 直接粘）分隔都可以；名称、平台、价格、日期的顺序不限。')}</div>` +
    '</div>' +
    '<div class="bulk-actions">' +
    `<button type="button" class="btn-sm" data-act="sheet">${icon('grid')}从表格导入</button>` +
    `<button type="button" class="btn-sm" data-act="parse">${icon('spark')}解析预览</button>` +
    '</div>' +
    '<div class="bulk-preview"></div>'
  );
}

const FOOT =
  '<button type="button" class="btn btn-ghost" data-close>取消</button>' +
  '<button type="button" class="btn btn-primary" data-act="import" disabled>导入</button>';

export function openBulkPaste(opts: BulkOptions = {}): void {
  openSheet({
    title: '批量导入游戏',
    bodyHTML: bodyHTML(),
    footHTML: FOOT,
    onMount: (dlg, close) => bindSheet(dlg, close, opts),
    onClose: closeStrip,
  });
}

function bindSheet(dlg: HTMLDialogElement, close: () => void, opts: BulkOptions): void {
  const ctx: Ctx = {
    kind: opts.kind ?? 'owned',
    onDone: opts.onDone,
    close,
    text: need<HTMLTextAreaElement>('.bulk-text', dlg),
    preview: need('.bulk-preview', dlg),
    importBtn: need<HTMLButtonElement>('[data-act="import"]', dlg),
    rows: [],
    skipped: [],
    lastParsed: '',
  };
  ctx.text.addEventListener('input', () => syncImport(ctx));
  dlg.addEventListener('click', (ev) => onClick(ctx, ev));
  ctx.preview.addEventListener('input', (ev) => onPreviewInput(ctx, ev));
  ctx.preview.addEventListener('compositionend', (ev) => {
    const el = ev.target as HTMLElement;
    if (el.dataset?.f === 'title') rematch(ctx, el);
  });
  // error events do not bubble: catch them on the way down
  ctx.preview.addEventListener(
    'error',
    (ev) => {
      const t = ev.target as Element;
      if (t.tagName === 'IMG' && t.closest('.pv-th')) t.remove();
    },
    true,
  );
}

function syncImport(ctx: Ctx): void {
  ctx.importBtn.disabled = !(trimWS(ctx.text.value) !== '' || ctx.rows.length > 0);
}

function drawPreview(ctx: Ctx): void {
  closeStrip();
  if (!ctx.rows.length) {
    ctx.preview.innerHTML = skippedHTML(ctx.skipped);
    return;
  }
  for (const row of ctx.rows) if (!row.appid && !row.coverSrc) matchIndex(row);
  ctx.preview.innerHTML = previewHTML(ctx.rows, ctx.skipped);
  ctx.importBtn.disabled = false;
}

function parseText(ctx: Ctx, text: string): void {
  const read = readBulk(text, ctx.kind);
  ctx.rows = read.rows;
  ctx.skipped = read.skipped;
}

function onClick(ctx: Ctx, ev: Event): void {
  const t = ev.target as Element;
  const act = t.closest?.<HTMLElement>('[data-act]')?.dataset.act;
  if (act === 'parse') return onParse(ctx);
  if (act === 'sheet') return void onSheet(ctx);
  if (act === 'import') return void onImport(ctx);
  const plat = t.closest?.<HTMLElement>('[data-plat]');
  if (plat && ctx.preview.contains(plat)) return onPlat(ctx, plat);
  const del = t.closest?.<HTMLElement>('[data-del]');
  if (del && ctx.preview.contains(del)) onDelete(ctx, Number(del.dataset.del));
}

function onParse(ctx: Ctx): void {
  parseText(ctx, ctx.text.value);
  ctx.lastParsed = ctx.text.value;
  if (!ctx.rows.length) {
    drawPreview(ctx);
    toast('没解析出内容，检查一下格式');
    syncImport(ctx);
    return;
  }
  drawPreview(ctx);
}

async function onSheet(ctx: Ctx): Promise<void> {
  const found = await pickAndRead({
    accept: SHEET_ACCEPT,
    read: draftsOfFile,
    isEmpty: (read) => !read.games.length,
    failed: '表格解析失败',
    empty: '表格里没有可导入的记录',
  });
  if (!found) return;
  ctx.skipped = [];
  ctx.rows = found.games.map((d) => {
    const row: SheetDraft = { ...d, tags: [...d.tags] };
    keepMatched(row);
    return row;
  });
  ctx.lastParsed = ctx.text.value;
  drawPreview(ctx);
  const skipped = found.warnings.length;
  toast(`读到 ${found.games.length} 款${skipped ? `，跳过 ${skipped} 行` : ''}`);
}

function rowAt(ctx: Ctx, el: Element): BulkRow | undefined {
  const tr = el.closest<HTMLElement>('.preview-row');
  return tr ? ctx.rows[Number(tr.dataset.i)] : undefined;
}

function onPreviewInput(ctx: Ctx, ev: Event): void {
  const el = ev.target as HTMLInputElement;
  const row = rowAt(ctx, el);
  if (!row) return;
  if (el.dataset.f === 'title') {
    row.title = el.value;
    if (!(ev as InputEvent).isComposing) rematch(ctx, el);
  } else if (el.dataset.f === 'price') {
    row.priceCents = inputToCents(el.value);
    // a price typed in place of one left out answers the note
    if (row._note) {
      delete row._note;
      el.closest('.preview-row')?.querySelector('.pv-note')?.remove();
    }
  }
}

/** Matches an edited row again and redraws its picture and platform label in
 *  place, so the field being typed in keeps its focus and caret. */
function rematch(ctx: Ctx, el: Element): void {
  const tr = el.closest<HTMLElement>('.preview-row');
  const row = rowAt(ctx, el);
  if (!tr || !row) return;
  matchIndex(row);
  const th = $('.pv-th', tr);
  if (th) th.outerHTML = thumbHTML(row);
  const label = $('.pv-plat', tr);
  if (label) label.textContent = platLabel(row);
}

function onPlat(ctx: Ctx, btn: HTMLElement): void {
  const row = ctx.rows[Number(btn.dataset.plat)];
  if (!row) return;
  openPlatPicker(btn, row.platform, (id) => {
    row.platform = id;
    row._platAuto = false;
    if (id !== 'switch') row.switchGen = '';
    matchIndex(row);
    drawPreview(ctx);
  });
}

function onDelete(ctx: Ctx, i: number): void {
  if (!ctx.rows[i]) return;
  ctx.rows.splice(i, 1);
  drawPreview(ctx);
  if (!ctx.rows.length) syncImport(ctx);
}

async function onImport(ctx: Ctx): Promise<void> {
  const text = ctx.text.value;
  if (trimWS(text) !== '' && text !== ctx.lastParsed) {
    // the text changed after the preview: the new text wins, edits included
    parseText(ctx, text);
    drawPreview(ctx);
    if (!ctx.rows.length) {
      syncImport(ctx);
      toast('没解析出内容，检查一下格式');
      return;
    }
    ctx.lastParsed = text;
  }
  const rows = ctx.rows.filter((r) => trimWS(r.title) !== '');
  if (!rows.length) {
    toast('先粘贴游戏或点解析预览');
    return;
  }
  ctx.importBtn.disabled = true;
  for (const row of rows) if (needsFinalMatch(row)) matchIndex(row);
  const saved = await store.addMany(rows.map(bulkRecord));
  toast(`已导入 ${saved.length} 款`);
  ctx.close();
  ctx.onDone?.(saved.length);
}
