// The bottom sheet every secondary screen opens in, the edge fades of
// sideways-scrolling rows, and the add/edit form.
import { emptyGame, type GameRecord, type Kind } from '../api';
import { deleteCoverRemote, pushCoverNow } from '../cloud/sync';
import { coverKeyOf, forgetCover, rememberCover } from '../utils/coverStore';
import { esc, pickFile } from '../utils/dom';
import {
  BUY_CHANNELS,
  centsToInput,
  currencyOfRegion,
  curShort,
  dateLabel,
  editionsFor,
  gensFor,
  inputToCents,
  labelOf,
  PLATFORMS,
  STATUSES,
  todayISO,
  trimWS,
  type GenRow,
  type Row,
} from '../utils/format';
import { compressImage } from '../utils/image';
import { openDatePicker } from './datePicker';
import { confirmDialog, releaseModal, showModal, toast } from './feedback';
import { icon } from './icons';

export { openDatePicker } from './datePicker';
export type { DatePickerOptions } from './datePicker';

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
    releaseModal(dlg);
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

// ---- game form ----------------------------------------------------------------

export interface GameFormOptions {
  /** The record to edit; absent for a new one. */
  game?: GameRecord;
  /** Kind of a new record; an edited record keeps its own. */
  kind?: Kind;
  /** Resolving to false means the caller could not apply the draft (the record
   *  is gone) and has said so itself. */
  onSaved?: (record: GameRecord) => Promise<void | boolean> | void | boolean;
  onDeleted?: (id: string) => Promise<void> | void;
}

/** The regions the form offers, in display order. */
export const REGIONS: readonly string[] = Object.freeze(['国区', '港区', '日区', '美区', '阿区', '土区', '巴西', '乌区', '其他']);

/** Labels of older versions, shown and saved in today's form. 欧区 and 俄区
 *  are not renamed: they keep their label and their currency. */
export const REGION_ALIAS: ReadonlyMap<string, string> = new Map([
  ['阿根廷', '阿区'],
  ['土耳其', '土区'],
]);

export const DEFAULT_STEAM_REGION = '国区';

export function defaultRegionFor(platform: string): string {
  return platform === 'steam' ? DEFAULT_STEAM_REGION : '';
}

export function regionOf(region: unknown): string {
  const r = region == null ? '' : String(region).trim();
  return REGION_ALIAS.get(r) ?? r;
}

export type CoverTouch = '' | 'set' | 'clear';

/** The draft and the flags that live exactly as long as one open form. */
export interface FormState {
  draft: GameRecord;
  isEdit: boolean;
  /** The region counts as chosen by hand, so a platform change keeps it. */
  regionTouched: boolean;
  /** What saving has to do with the cover library. */
  coverTouched: CoverTouch;
}

export function initialState(opts: Pick<GameFormOptions, 'game' | 'kind'>): FormState {
  const g = opts.game;
  const draft: GameRecord = g
    ? { ...g, tags: Array.isArray(g.tags) ? [...g.tags] : g.tags }
    : { ...emptyGame(), kind: opts.kind === 'wishlist' ? 'wishlist' : 'owned', purchaseDate: todayISO() };
  draft.region = regionOf(draft.region) || defaultRegionFor(draft.platform);
  draft.currency = currencyOfRegion(draft.region);
  return { draft, isEdit: !!g, regionTouched: !!g && draft.region !== '', coverTouched: '' };
}

/** A platform change: the region follows the platform unless it was chosen by
 *  hand, and values the new platform cannot carry are dropped. A generation
 *  or medium of another console family stays (no button shows it) and the
 *  stored record drops it. */
export function applyPlatform(s: FormState, platform: string): void {
  const d = s.draft;
  d.platform = platform;
  if (!s.regionTouched) d.region = defaultRegionFor(platform);
  d.currency = currencyOfRegion(d.region);
  if (platform !== 'steam') d.buyChannel = '';
  if (!gensFor(platform).length) d.switchGen = '';
  if (!editionsFor(platform).length) d.edition = '';
}

/** A region tap; the current region again changes nothing. */
export function applyRegion(s: FormState, region: string): boolean {
  const d = s.draft;
  if (region === d.region) return false;
  d.region = region;
  s.regionTouched = true;
  d.currency = currencyOfRegion(region);
  return true;
}

export interface PlatformRows {
  channel: boolean;
  gens: GenRow[];
  editions: Row[];
}

/** Which platform-dependent rows the form shows, and with which options. */
export function platformRows(d: GameRecord): PlatformRows {
  return { channel: d.kind !== 'wishlist' && d.platform === 'steam', gens: gensFor(d.platform), editions: editionsFor(d.platform) };
}

export interface FieldValues {
  title: string;
  date: string;
  price: string;
  /** Original price of an owned record, target price of a wished one. */
  second: string;
  notes: string;
}

/** Takes the typed values into the draft (so a later delete question names
 *  the typed title) and returns it. */
export function collect(s: FormState, v: FieldValues): GameRecord {
  const d = s.draft;
  d.title = trimWS(v.title);
  d.purchaseDate = v.date;
  d.priceCents = inputToCents(v.price);
  if (d.kind === 'wishlist') d.targetPriceCents = inputToCents(v.second);
  else d.originalPriceCents = inputToCents(v.second);
  d.region = String(d.region ?? '').trim();
  d.currency = currencyOfRegion(d.region);
  d.notes = trimWS(v.notes);
  return d;
}

function copyOf(d: GameRecord): GameRecord {
  return { ...d, tags: Array.isArray(d.tags) ? [...d.tags] : d.tags };
}

/** A wished game bought: the current price becomes the paid price, the target
 *  price stays, and an undated record is dated today. */
export function boughtRecord(d: GameRecord, today: string): GameRecord {
  return { ...copyOf(d), kind: 'owned', purchaseDate: d.purchaseDate || today };
}

function resetFraming(d: GameRecord): void {
  d.coverPos = '';
  d.coverZoom = 1;
  d.coverFit = '';
}

// The sync endpoint is told at once but never holds up or fails a save.
function background(job: () => Promise<unknown>): void {
  Promise.resolve()
    .then(job)
    .catch(() => undefined);
}

/** Stores an uploaded cover or removes a cleared one, keyed by the draft's
 *  platform and title, before the draft is handed over. */
export async function syncCover(s: FormState): Promise<void> {
  const d = s.draft;
  if (s.coverTouched === 'set' && d.coverImg) {
    const picture = d.coverImg;
    await rememberCover(d, picture);
    const key = coverKeyOf(d);
    if (key) background(() => pushCoverNow(key, picture));
  } else if (s.coverTouched === 'clear') {
    await forgetCover(d);
    const key = coverKeyOf(d);
    if (key) background(() => deleteCoverRemote(key));
  }
}

const PICTURE_ERRORS = new Set(['请选择图片文件', '图片读取失败']);

/** A row of option buttons, the one matching `active` pressed. */
function segHTML(row: string, options: Row[], active: string, attr = 'data-row', cls = 'seg-wrap'): string {
  const buttons = options
    .map((o) => {
      const on = o.id === active;
      return `<button type="button" data-v="${esc(o.id)}"${on ? ' class="is-active"' : ''} aria-pressed="${on}">${esc(o.label)}</button>`;
    })
    .join('');
  return `<div class="seg ${cls}" role="group" ${attr}="${row}">${buttons}</div>`;
}

function setActive(row: Element, value: string): void {
  for (const b of Array.from(row.querySelectorAll<HTMLElement>('[data-v]'))) {
    const on = b.dataset.v === value;
    b.classList.toggle('is-active', on);
    b.setAttribute('aria-pressed', String(on));
  }
}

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
    : `<div class="field"><span class="lbl">游玩状态</span>${segHTML('status', STATUSES, d.status)}</div>
      <div class="field" data-field="channel"><span class="lbl">购买平台</span>${segHTML('channel', [NONE('不限'), ...BUY_CHANNELS], d.buyChannel)}</div>`;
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

/** What the picker and, later, the title suggestions change the form through. */
interface FormControls {
  state: FormState;
  setPlatform: (platform: string, deferRows?: boolean) => void;
  setRegion: (region: string) => void;
}

const pickRowHTML = (name: string, items: Row[], active: string) => segHTML(name, items, active, 'data-pick-row', 'seg-scroll');

/** The platform-and-region picker: taps apply to the form at once; "完成"
 *  only closes it. */
export function openPick(form: FormControls): SheetHandle {
  const d = form.state.draft;
  const regions: Row[] = REGIONS.map((r) => ({ id: r, label: r }));
  const bodyHTML = `<div class="gf-picker">
  <div class="field"><span class="lbl">平台</span>${pickRowHTML('platform', PLATFORMS, d.platform)}</div>
  <div class="field"><span class="lbl">区服</span>${pickRowHTML('region', regions, d.region)}</div>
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
        if (row.dataset.pickRow === 'platform') form.setPlatform(v, true);
        else form.setRegion(v);
        refresh();
      });
    },
  });
}

/** Opens the add/edit form. It never writes records: the finished draft goes
 *  to `onSaved`, the record's id to `onDeleted`; only the cover library is
 *  written here, just before the draft is handed over. */
export async function openGameForm(opts: GameFormOptions): Promise<SheetHandle> {
  const s = initialState(opts);
  const d = s.draft;
  const base = `gf${++formSeq}`;
  // One action at a time: a second tap while a save, "已买到" or a delete is
  // under way does nothing, and so does anything after the close.
  let busy = false;
  let closed = false;
  // An upload still being compressed when save is tapped is waited for, so
  // the picture the user chose is not silently dropped.
  let coverJob: Promise<void> = Promise.resolve();
  let dateValue = d.purchaseDate;

  return openSheet({
    title: formTitle(s),
    bodyHTML: formBodyHTML(s, base),
    footHTML: formFootHTML(s),
    onClose: () => {
      closed = true;
    },
    onMount: (dlg, close) => {
      const q = <E extends HTMLElement>(sel: string) => dlg.querySelector<E>(sel)!;
      const field = (name: string) => q<HTMLInputElement>(`[data-f="${name}"]`);
      const titleInput = field('title');
      const body = q<HTMLElement>('.sheet-body');

      const refreshUnits = () => {
        const unit = curShort(d.currency);
        for (const suffix of Array.from(dlg.querySelectorAll<HTMLElement>('[data-unit]'))) {
          suffix.textContent = unit;
          // Long unit words (格里夫纳) must not run over the amount.
          const input = suffix.previousElementSibling as HTMLElement | null;
          if (input && suffix.offsetWidth) input.style.paddingRight = `${suffix.offsetWidth + 20}px`;
        }
      };
      const refreshPicks = () => {
        const p = q<HTMLElement>('[data-box="platform"]');
        const r = q<HTMLElement>('[data-box="region"]');
        const pl = labelOf(PLATFORMS, d.platform, '');
        p.firstElementChild!.textContent = pl || '选择平台';
        p.classList.toggle('is-empty', !pl);
        r.firstElementChild!.textContent = d.region || '选择区服';
        r.classList.toggle('is-empty', !d.region);
        p.setAttribute('aria-label', `平台：${pl || '未选'}`);
        r.setAttribute('aria-label', `区服：${d.region || '未选'}`);
      };
      const refreshDate = () => {
        const label = q<HTMLElement>('[data-date-label]');
        label.textContent = dateValue ? dateLabel(dateValue) : '选择日期';
        label.parentElement!.classList.toggle('is-empty', !dateValue);
      };
      const syncRows = () => {
        const rows = platformRows(d);
        const channel = dlg.querySelector<HTMLElement>('[data-field="channel"]');
        if (channel) {
          channel.hidden = !rows.channel;
          setActive(channel.querySelector('[data-row]')!, d.buyChannel);
        }
        const fill = (name: string, options: Row[], none: string, value: string) => {
          const wrap = q<HTMLElement>(`[data-field="${name}"]`);
          wrap.hidden = !options.length;
          q<HTMLElement>(`[data-slot="${name}"]`).innerHTML = options.length ? segHTML(name, [NONE(none), ...options], value) : '';
        };
        fill('gen', rows.gens, '不限', d.switchGen);
        fill('edition', rows.editions, '未选', d.edition);
      };

      const controls: FormControls = {
        state: s,
        setPlatform: (platform, deferRows = false) => {
          applyPlatform(s, platform);
          refreshUnits();
          refreshPicks();
          if (deferRows) setTimeout(syncRows, 0);
          else syncRows();
        },
        setRegion: (region) => {
          if (!applyRegion(s, region)) return;
          refreshUnits();
          refreshPicks();
        },
      };

      const values = (): FieldValues => ({
        title: titleInput.value,
        date: dateValue,
        price: field('price').value,
        second: field('second').value,
        notes: q<HTMLTextAreaElement>('[data-f="notes"]').value,
      });

      const submit = async (mode: 'save' | 'bought', btn: HTMLButtonElement | null) => {
        if (busy || closed) return;
        collect(s, values());
        if (!d.title) {
          titleInput.focus();
          toast('先填个游戏名');
          return;
        }
        busy = true;
        if (btn) btn.disabled = true;
        try {
          await coverJob;
          await syncCover(s);
          const applied = await opts.onSaved?.(mode === 'bought' ? boughtRecord(d, todayISO()) : copyOf(d));
          if (mode === 'bought' && applied !== false) toast('已移入我的游戏');
          close(mode === 'bought' ? 'bought' : 'saved');
        } catch (e) {
          console.error(e);
          toast(mode === 'bought' ? '操作失败，请重试' : '保存失败，请重试');
          busy = false;
          if (btn) btn.disabled = false;
        }
      };

      // A failing onDeleted is left to the app's handler of unhandled
      // failures; the form stays open.
      const remove = async () => {
        if (busy || closed) return;
        busy = true;
        try {
          const ok = await confirmDialog({
            title: '删除这条记录？',
            message: `《${d.title}》将从你的记录中移除，无法撤销。`,
            okLabel: '删除',
            cancelLabel: '取消',
            danger: true,
          });
          if (!ok) return;
          await opts.onDeleted?.(d.id);
          close('deleted');
        } finally {
          busy = false;
        }
      };

      const upload = async () => {
        const file = await pickFile('image/*');
        if (!file || closed) return;
        const job = compressImage(file).then(
          (picture) => {
            // No picture back means nothing to change.
            if (!picture) return;
            d.coverImg = picture;
            d.coverSrc = '';
            s.coverTouched = 'set';
            resetFraming(d);
            toast('封面已更新');
          },
          (e: unknown) => {
            const msg = e instanceof Error ? e.message : '';
            toast(PICTURE_ERRORS.has(msg) ? msg : '图片处理失败');
          },
        );
        coverJob = coverJob.then(() => job);
        await job;
      };

      const clearCover = () => {
        d.coverImg = '';
        d.coverSrc = '';
        d.appid = null;
        s.coverTouched = 'clear';
        resetFraming(d);
        toast('已清除封面');
      };

      const SEG_FIELD: ReadonlyMap<string, 'status' | 'buyChannel' | 'switchGen' | 'edition'> = new Map([
        ['status', 'status'],
        ['channel', 'buyChannel'],
        ['gen', 'switchGen'],
        ['edition', 'edition'],
      ] as const);

      dlg.addEventListener('click', (ev) => {
        const t = ev.target as Element;
        const seg = t.closest?.<HTMLElement>('[data-row] > [data-v]');
        if (seg) {
          const row = seg.parentElement as HTMLElement;
          const key = SEG_FIELD.get(row.dataset.row ?? '');
          if (!key) return;
          d[key] = seg.dataset.v ?? '';
          setActive(row, d[key]);
          return;
        }
        const act = t.closest?.<HTMLElement>('[data-act]');
        if (!act || !dlg.contains(act)) return;
        switch (act.dataset.act) {
          case 'pick':
            openPick(controls);
            break;
          case 'date':
            openDatePicker({
              value: dateValue,
              onPick: (v) => {
                dateValue = v;
                refreshDate();
              },
            });
            break;
          case 'upload':
            void upload();
            break;
          case 'clear-cover':
            clearCover();
            break;
          case 'save':
            void submit('save', act as HTMLButtonElement);
            break;
          case 'bought':
            void submit('bought', act as HTMLButtonElement);
            break;
          case 'delete':
            void remove();
            break;
        }
      });

      // Enter (the soft keyboard's "done" key) in a one-line field only puts
      // the keyboard away; saving is the buttons' job.
      dlg.addEventListener('keydown', (ev) => {
        const t = ev.target as HTMLElement;
        if (ev.key !== 'Enter' || ev.isComposing || ev.keyCode === 229) return;
        if (t.tagName !== 'INPUT') return;
        ev.preventDefault();
        t.blur();
      });

      refreshUnits();
      syncRows();
      refreshPicks();
      refreshDate();

      setTimeout(() => {
        if (closed) return;
        body.scrollTop = 0;
        // On touch screens nothing is focused, so no keyboard pushes the sheet up.
        if (!s.isEdit && !window.matchMedia('(pointer: coarse)').matches) titleInput.focus({ preventScroll: true });
      }, 280);
    },
  });
}
