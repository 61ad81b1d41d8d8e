// The add/edit form: its markup, the platform-and-region picker and the
// handlers of one open form, over the draft rules of formDraft.
import type { GameRecord, Kind } from '../records/record';
import { deleteCoverRemote, pushCoverNow } from '../sync/coverSync';
import { coverKeyOf, forgetCover, rememberCover } from '../covers/library/coverStore';
import { esc, need, pickFile } from '../platform/dom';
import { dateLabel, todayISO } from '../basics/dates';
import { compressImage } from '../covers/library/compressImage';
import { PictureTooLarge } from '../basics/pictureSize';
import { adoptStored } from '../store/editMerge';
import { openDatePicker } from './datePicker';
import { clearToasts, confirmDialog, toast } from './feedback';
import { mountSuggest, type SuggestHandle } from './formSuggest';
import { icon } from './icons';
import { segHTML, setActive } from './segments';
import { bindScrollFade, openSheet, type SheetHandle } from './sheet';
import {
  applyPlatform,
  applyRegion,
  boughtRecord,
  collect,
  copyOf,
  formChanged,
  initialState,
  REGIONS,
  platformRows,
  resetFraming,
  sizeProblem,
  type FieldValues,
  type FormControls,
  type FormState,
} from './formDraft';

import { background } from '../basics/background';
import { BUY_CHANNELS, editionsFor, gensFor, labelOf, PLATFORMS, isId, STATUSES, type Row } from '../records/vocabularies';
import { centsToInput, curShort } from '../basics/money';
// ---- game form ----------------------------------------------------------------

export interface GameFormOptions {
  /** The record to edit; absent for a new one. */
  game?: GameRecord;
  /** Kind of a new record; an edited record keeps its own. */
  kind?: Kind;
  /** Resolving to false means the caller could not apply the draft (the record
   *  is gone) and has said so itself. `opened` is the edited record as the
   *  form last took it from storage, `shown` the draft as the form showed it
   *  then (both null for a new record): the fields where the draft differs
   *  from `shown` are the user's changes. */
  onSaved?: (record: GameRecord, opened: GameRecord | null, shown?: GameRecord | null) => Promise<void | boolean> | void | boolean;
  onDeleted?: (id: string) => Promise<void> | void;
  /** Tells the form of each newer stored version of the edited record while
   *  it is open; returns the function that stops telling. */
  watch?: (onStored: (latest: GameRecord) => void) => () => void;
}

/** Stores an uploaded cover or removes a cleared one, keyed by the draft's
 *  platform and title, before the draft is handed over. */
export async function syncCover(s: FormState): Promise<void> {
  const d = s.draft;
  if (s.coverTouched === 'set' && d.coverImg) {
    const picture = d.coverImg;
    await rememberCover(d, picture);
    const key = coverKeyOf(d);
    // the sync endpoint is told at once but never holds up or fails a save
    if (key) background(() => pushCoverNow(key, picture));
  } else if (s.coverTouched === 'clear') {
    await forgetCover(d);
    const key = coverKeyOf(d);
    if (key) background(() => deleteCoverRemote(key));
  }
}

const PICTURE_ERRORS = new Set(['请选择图片文件', '图片读取失败']);

/** One of the form's rows, named by `data-row`. */
const rowHTML = (row: string, options: readonly Row[], active: string, label: string): string => segHTML(options, active, { cls: 'seg-wrap', rowAttr: ['data-row', row], label });

const NONE = (label: string): Row => ({ id: '', label });

// Ids for label/field pairs; a closing form can still be in the page while
// the next one opens.
let formSeq = 0;

export function formBodyHTML(s: FormState, uidBase: string): string {
  const d = s.draft;
  const wish = d.kind === 'wishlist';
  const second = wish ? d.targetPriceCents : d.originalPriceCents;
  const unit = esc(curShort(d.currency));
  const owned = wish
    ? ''
    : `<div class="field"><span class="lbl">游玩状态</span>${rowHTML('status', STATUSES, d.status, '游玩状态')}</div>
      <div class="field" data-field="channel"><span class="lbl">购买平台</span>${rowHTML('channel', [NONE('不限'), ...BUY_CHANNELS], d.buyChannel, '购买平台')}</div>`;
  return `<div class="gf">
  <div class="field gf-title">
    <label class="lbl" for="${uidBase}-title">游戏名</label>
    <input id="${uidBase}-title" class="input" type="text" data-f="title" value="${esc(d.title)}" placeholder="例如：哈迪斯、塞尔达传说" enterkeyhint="done" autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false" />
    <div class="gf-suggest" data-suggest hidden></div>
  </div>
  <div class="field">
    <span class="lbl">平台与区服</span>
    <div class="gf-picks">
      <button type="button" class="input gf-pick" data-act="pick" data-box="platform"><span></span>${icon('chevron')}</button>
      <button type="button" class="input gf-pick" data-act="pick" data-box="region"><span></span>${icon('chevron')}</button>
    </div>
  </div>
  <div class="field">
    <span class="lbl">价格</span>
    <div class="gf-prices">
      <div class="affix"><input class="input" type="text" inputmode="decimal" data-f="price" value="${esc(centsToInput(d.priceCents))}" placeholder="${wish ? '当前价' : '实付'}" aria-label="${wish ? '当前价' : '实付'}" autocomplete="off" /><span class="suffix" data-unit>${unit}</span></div>
      <div class="affix"><input class="input" type="text" inputmode="decimal" data-f="second" value="${esc(centsToInput(second))}" placeholder="${wish ? '期望价' : '原价'}" aria-label="${wish ? '期望价' : '原价'}" autocomplete="off" /><span class="suffix" data-unit>${unit}</span></div>
    </div>
  </div>
  <div class="field">
    <span class="lbl">${wish ? '加入日期' : '购买日期'}</span>
    <button type="button" class="input gf-date" data-act="date"><span data-date-label></span>${icon('calendar')}</button>
  </div>
  <details class="gf-more">
    <summary>更多信息${icon('chevron')}</summary>
    <div class="gf-more-body">
      ${owned}
      <div class="field" data-field="gen" hidden><span class="lbl">游戏版本</span><div data-slot="gen"></div></div>
      <div class="field" data-field="edition" hidden><span class="lbl">介质版本</span><div data-slot="edition"></div></div>
      <div class="field">
        <label class="lbl" for="${uidBase}-notes">备注</label>
        <textarea id="${uidBase}-notes" class="input" data-f="notes" rows="2" placeholder="随便写点什么">${esc(d.notes)}</textarea>
      </div>
      <div class="field">
        <span class="lbl">封面</span>
        <div class="gf-cover">
          <button type="button" class="btn-sm" data-act="upload">${icon('upload')}上传封面</button>
          <button type="button" class="btn-sm" data-act="clear-cover">${icon('eraser')}清除封面</button>
        </div>
      </div>
    </div>
  </details>
</div>`;
}

export function formFootHTML(s: FormState): string {
  const d = s.draft;
  const wish = d.kind === 'wishlist';
  const del = s.isEdit
    ? `<button type="button" class="btn btn-danger icon-only" data-act="delete" aria-label="删除记录" title="删除记录">${icon('trash')}</button>`
    : '';
  const bought = s.isEdit && wish ? '<button type="button" class="btn btn-ghost" data-act="bought">已买到</button>' : '';
  const main = s.isEdit ? '保存修改' : wish ? '加入愿望单' : '添加游戏';
  return `${del}${bought}<button type="button" class="btn btn-primary" data-act="save">${main}</button>`;
}

function formTitle(s: FormState): string {
  if (s.isEdit) return '编辑记录';
  return s.draft.kind === 'wishlist' ? '想买的游戏' : '添加游戏';
}

const pickRowHTML = (name: string, items: readonly Row[], active: string, label: string) => segHTML(items, active, { cls: 'seg-scroll', rowAttr: ['data-pick-row', name], label });

/** The platform-and-region picker: taps apply to the form at once; "完成"
 *  only closes it. */
export function openPick(form: FormControls): SheetHandle {
  const d = form.state.draft;
  const regions: Row[] = REGIONS.map((r) => ({ id: r, label: r }));
  const bodyHTML = `<div class="gf-picker">
  <div class="field"><span class="lbl">平台</span>${pickRowHTML('platform', PLATFORMS, d.platform, '平台')}</div>
  <div class="field"><span class="lbl">区服</span>${pickRowHTML('region', regions, d.region, '区服')}</div>
</div>`;
  return openSheet({
    title: '平台与区服',
    bodyHTML,
    footHTML: '<button type="button" class="btn btn-primary" data-act="done">完成</button>',
    onMount: (dlg, close) => {
      const rows = Array.from(dlg.querySelectorAll<HTMLElement>('[data-pick-row]'));
      const refresh = () => {
        for (const row of rows) setActive(row, row.dataset.pickRow === 'platform' ? d.platform : d.region);
      };
      for (const row of rows) {
        bindScrollFade(row);
        // A region at the far end (乌区) should be visible when the picker opens.
        const on = row.querySelector<HTMLElement>('.is-active');
        if (on) row.scrollLeft = Math.max(0, on.offsetLeft - row.offsetLeft - 24);
      }
      dlg.addEventListener('click', (ev) => {
        const t = ev.target as Element;
        if (t.closest?.('[data-act="done"]')) {
          close('done');
          return;
        }
        const b = t.closest?.<HTMLElement>('[data-pick-row] > [data-v]');
        if (!b) return;
        const row = b.parentElement as HTMLElement;
        const v = b.dataset.v ?? '';
        if (row.dataset.pickRow === 'platform') {
          if (isId(PLATFORMS, v)) form.setPlatform(v, true);
        } else form.setRegion(v);
        refresh();
      });
    },
  });
}

// ---- one open form ------------------------------------------------------------

/** What one open form holds besides its draft: the dialog, the caller's
 *  handlers and the flags that live exactly as long as the form. */
interface OpenForm {
  s: FormState;
  opts: GameFormOptions;
  dlg: HTMLDialogElement;
  close: (result?: unknown) => void;
  /** One action at a time: a second tap while a save, "已买到" or a delete
   *  is under way does nothing, and so does anything after the close. */
  busy: boolean;
  closed: boolean;
  /** An upload still being compressed when save is tapped is waited for, so
   *  the picture the user chose is not silently dropped. */
  coverJob: Promise<void>;
  dateValue: string;
  /** the edited record as last taken from storage, for the fields the user
   *  left alone; null for a new record */
  base: GameRecord | null;
  /** The draft as collected when the form opened, to tell the user's
   *  changes by; it follows `base` where a stored change is taken. */
  opened: GameRecord;
  suggest?: SuggestHandle;
}

// The form's own hints ("先填个游戏名") leave with it: the outcome toast
// must not stand below a warning that no longer applies.
const HINT = 'form-hint';

const field = (f: OpenForm, name: string) => need<HTMLInputElement | HTMLTextAreaElement>(`[data-f="${name}"]`, f.dlg);

function refreshUnits(f: OpenForm): void {
  const unit = curShort(f.s.draft.currency);
  for (const suffix of Array.from(f.dlg.querySelectorAll<HTMLElement>('[data-unit]'))) {
    suffix.textContent = unit;
    // Long unit words (格里夫纳) must not run over the amount.
    const input = suffix.previousElementSibling as HTMLElement | null;
    if (input && suffix.offsetWidth) input.style.paddingRight = `${suffix.offsetWidth + 20}px`;
  }
}

function refreshPicks(f: OpenForm): void {
  const d = f.s.draft;
  const p = need('[data-box="platform"]', f.dlg);
  const r = need('[data-box="region"]', f.dlg);
  const pl = labelOf(PLATFORMS, d.platform, '');
  need('span', p).textContent = pl || '选择平台';
  p.classList.toggle('is-empty', !pl);
  need('span', r).textContent = d.region || '选择区服';
  r.classList.toggle('is-empty', !d.region);
  p.setAttribute('aria-label', `平台：${pl || '未选'}`);
  r.setAttribute('aria-label', `区服：${d.region || '未选'}`);
}

function refreshDate(f: OpenForm): void {
  const label = need('[data-date-label]', f.dlg);
  label.textContent = f.dateValue ? dateLabel(f.dateValue) : '选择日期';
  label.parentElement?.classList.toggle('is-empty', !f.dateValue);
}

function syncRows(f: OpenForm): void {
  const d = f.s.draft;
  const rows = platformRows(d);
  const channel = f.dlg.querySelector<HTMLElement>('[data-field="channel"]');
  if (channel) {
    channel.hidden = !rows.channel;
    setActive(need('[data-row]', channel), d.buyChannel);
  }
  const fill = (name: string, label: string, options: readonly Row[], none: string, value: string) => {
    need(`[data-field="${name}"]`, f.dlg).hidden = !options.length;
    need(`[data-slot="${name}"]`, f.dlg).innerHTML = options.length ? rowHTML(name, [NONE(none), ...options], value, label) : '';
  };
  fill('gen', '游戏版本', rows.gens, '不限', d.switchGen);
  fill('edition', '介质版本', rows.editions, '未选', d.edition);
}

function controlsOf(f: OpenForm): FormControls {
  return {
    state: f.s,
    setPlatform: (platform, deferRows = false) => {
      applyPlatform(f.s, platform);
      refreshUnits(f);
      refreshPicks(f);
      if (deferRows) setTimeout(() => syncRows(f), 0);
      else syncRows(f);
    },
    setRegion: (region) => {
      if (!applyRegion(f.s, region)) return;
      refreshUnits(f);
      refreshPicks(f);
    },
  };
}

function values(f: OpenForm): FieldValues {
  return {
    title: field(f, 'title').value,
    date: f.dateValue,
    price: field(f, 'price').value,
    second: field(f, 'second').value,
    notes: field(f, 'notes').value,
  };
}

/** The draft as saving would collect it now, leaving the form's own alone. */
function collectedNow(f: OpenForm): GameRecord {
  return collect({ ...f.s, draft: copyOf(f.s.draft) }, values(f));
}

/** Escape and back on a form with changes ask before the work is thrown away;
 *  with the title's suggestion list open, Escape has closed only the list. */
function discardQuestion(f: OpenForm): (() => Promise<boolean>) | null {
  if (f.suggest?.escapedList()) return () => Promise.resolve(false);
  if (f.busy || !formChanged(f.opened, collectedNow(f), f.s.coverTouched)) return null;
  return () => confirmDialog({ title: '放弃修改？', message: '刚填写的内容还没有保存。', okLabel: '放弃', cancelLabel: '继续编辑', danger: true });
}

async function submit(f: OpenForm, mode: 'save' | 'bought', btn: HTMLButtonElement | null): Promise<void> {
  if (f.busy || f.closed) return;
  const d = collect(f.s, values(f));
  if (!d.title) {
    field(f, 'title').focus();
    toast('先填个游戏名', undefined, HINT);
    return;
  }
  const tooBig = sizeProblem(d);
  if (tooBig) {
    field(f, tooBig.field).focus();
    toast(tooBig.message, 4000, HINT);
    return;
  }
  f.busy = true;
  if (btn) btn.disabled = true;
  try {
    await f.coverJob;
    await syncCover(f.s);
    clearToasts(HINT);
    const applied = await f.opts.onSaved?.(mode === 'bought' ? boughtRecord(d, todayISO()) : copyOf(d), f.base, f.base ? f.opened : null);
    if (mode === 'bought' && applied !== false) toast('已移入我的游戏');
    f.close(mode === 'bought' ? 'bought' : 'saved');
  } catch (e) {
    console.error(e);
    toast(mode === 'bought' ? '操作失败，请重试' : '保存失败，请重试');
    f.busy = false;
    if (btn) btn.disabled = false;
  }
}

// A failing onDeleted is left to the app's handler of unhandled failures;
// the form stays open.
async function remove(f: OpenForm): Promise<void> {
  if (f.busy || f.closed) return;
  f.busy = true;
  try {
    const ok = await confirmDialog({
      title: '删除这条记录？',
      message: `《${f.s.draft.title}》将从你的记录中移除，无法撤销。`,
      okLabel: '删除',
      cancelLabel: '取消',
      danger: true,
    });
    if (!ok) return;
    await f.opts.onDeleted?.(f.s.draft.id);
    f.close('deleted');
  } finally {
    f.busy = false;
  }
}

async function upload(f: OpenForm): Promise<void> {
  const file = await pickFile('image/*');
  if (!file || f.closed) return;
  const d = f.s.draft;
  const job = compressImage(file).then(
    (picture) => {
      // No picture back means nothing to change.
      if (!picture) return;
      d.coverImg = picture;
      d.coverSrc = '';
      f.s.coverTouched = 'set';
      resetFraming(d);
      toast('封面已更新');
    },
    (e: unknown) => {
      const msg = e instanceof Error ? e.message : '';
      toast(PICTURE_ERRORS.has(msg) || e instanceof PictureTooLarge ? msg : '图片处理失败');
    },
  );
  f.coverJob = f.coverJob.then(() => job);
  await job;
}

function clearCover(f: OpenForm): void {
  const d = f.s.draft;
  d.coverImg = '';
  d.coverSrc = '';
  d.appid = null;
  f.s.coverTouched = 'clear';
  resetFraming(d);
  toast('已清除封面');
}

/** A tap on one of the segment rows: status, channel, generation, edition. */
function pickSegment(f: OpenForm, seg: HTMLElement): void {
  const row = seg.parentElement;
  if (!row) return;
  const d = f.s.draft;
  const v = seg.dataset.v ?? '';
  switch (row.dataset.row) {
    case 'status':
      if (isId(STATUSES, v)) d.status = v;
      break;
    case 'channel':
      if (v === '' || isId(BUY_CHANNELS, v)) d.buyChannel = v;
      break;
    case 'gen':
      if (v === '' || gensFor(d.platform).some((g) => g.id === v)) d.switchGen = v as GameRecord['switchGen'];
      break;
    case 'edition':
      if (v === '' || editionsFor(d.platform).some((e) => e.id === v)) d.edition = v as GameRecord['edition'];
      break;
    default:
      return;
  }
  setActive(row, v);
}

function onFormClick(f: OpenForm, ev: Event): void {
  const t = ev.target as Element;
  const seg = t.closest?.<HTMLElement>('[data-row] > [data-v]');
  if (seg) {
    pickSegment(f, seg);
    return;
  }
  const act = t.closest?.<HTMLElement>('[data-act]');
  if (!act || !f.dlg.contains(act)) return;
  switch (act.dataset.act) {
    case 'pick':
      openPick(controlsOf(f));
      break;
    case 'date':
      openDatePicker({
        value: f.dateValue,
        onPick: (v) => {
          f.dateValue = v;
          refreshDate(f);
        },
      });
      break;
    case 'upload':
      void upload(f);
      break;
    case 'clear-cover':
      clearCover(f);
      break;
    case 'save':
      void submit(f, 'save', act as HTMLButtonElement);
      break;
    case 'bought':
      void submit(f, 'bought', act as HTMLButtonElement);
      break;
    case 'delete':
      void remove(f);
      break;
  }
}

// Enter (the soft keyboard's "done" key) in a one-line field only puts the
// keyboard away; saving is the buttons' job.
function onFormKey(ev: KeyboardEvent): void {
  const t = ev.target as HTMLElement;
  if (ev.key !== 'Enter' || ev.isComposing || ev.keyCode === 229) return;
  if (t.tagName !== 'INPUT') return;
  ev.preventDefault();
  t.blur();
}

/** A newer stored version of the edited record while the form is open:
 *  every field the user has not changed shows the new value. */
function takeStored(f: OpenForm, latest: GameRecord): void {
  if (!f.base || f.closed || f.busy || latest.id !== f.base.id || latest.updatedAt === f.base.updatedAt) return;
  const d = collect(f.s, values(f));
  // a value taken from storage is no change of the user's: Escape still
  // closes a form the user left alone
  const moved = new Set(adoptStored(f.base, d, latest, f.opened));
  f.base.updatedAt = latest.updatedAt;
  if (!moved.size) return;
  if (moved.has('title')) field(f, 'title').value = d.title;
  if (moved.has('notes')) field(f, 'notes').value = d.notes;
  if (moved.has('priceCents')) field(f, 'price').value = centsToInput(d.priceCents);
  if (moved.has(d.kind === 'wishlist' ? 'targetPriceCents' : 'originalPriceCents')) field(f, 'second').value = centsToInput(d.kind === 'wishlist' ? d.targetPriceCents : d.originalPriceCents);
  if (moved.has('purchaseDate')) {
    f.dateValue = d.purchaseDate;
    refreshDate(f);
  }
  const status = f.dlg.querySelector<HTMLElement>('[data-row="status"]');
  if (status && moved.has('status')) setActive(status, d.status);
  refreshUnits(f);
  refreshPicks(f);
  syncRows(f);
}

function mountForm(f: OpenForm): void {
  f.dlg.addEventListener('click', (ev) => onFormClick(f, ev));
  f.dlg.addEventListener('keydown', onFormKey);
  refreshUnits(f);
  syncRows(f);
  refreshPicks(f);
  refreshDate(f);
  f.suggest = mountSuggest({ input: need<HTMLInputElement>('[data-f="title"]', f.dlg), list: need('[data-suggest]', f.dlg), form: controlsOf(f), blocked: () => f.busy || f.closed });
  setTimeout(() => {
    if (f.closed || !f.dlg.isConnected) return;
    need('.sheet-body', f.dlg).scrollTop = 0;
    // On touch screens nothing is focused, so no keyboard pushes the sheet up.
    if (!f.s.isEdit && !window.matchMedia('(pointer: coarse)').matches) field(f, 'title').focus({ preventScroll: true });
  }, 280);
}

/** Opens the add/edit form. It never writes records: the finished draft goes
 *  to `onSaved`, the record's id to `onDeleted`; only the cover library is
 *  written here, just before the draft is handed over. */
export async function openGameForm(opts: GameFormOptions): Promise<SheetHandle> {
  const s = initialState(opts);
  let form: OpenForm | null = null;
  let stopWatching: (() => void) | null = null;
  return openSheet({
    title: formTitle(s),
    bodyHTML: formBodyHTML(s, `gf${++formSeq}`),
    footHTML: formFootHTML(s),
    onClose: () => {
      if (form) form.closed = true;
      stopWatching?.();
      clearToasts(HINT);
    },
    beforeDismiss: () => (form ? discardQuestion(form) : null),
    // a tap beside the sheet or on its × loses the work as Escape would
    askOnTaps: true,
    onMount: (dlg, close) => {
      const f: OpenForm = {
        s,
        opts,
        dlg,
        close,
        busy: false,
        closed: false,
        coverJob: Promise.resolve(),
        dateValue: s.draft.purchaseDate,
        base: opts.game ? copyOf(opts.game) : null,
        opened: s.draft,
      };
      f.opened = collectedNow(f);
      form = f;
      mountForm(f);
      stopWatching = opts.watch?.((latest) => takeStored(f, latest)) ?? null;
    },
  });
}
