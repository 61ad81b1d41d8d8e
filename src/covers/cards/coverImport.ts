// The cover-pack sheet: a zip of pictures, or many pictures at once, matched
// to the library by file name, a summary to confirm, then every matched
// record written in one store update and each picture kept in the cover
// library. Everything stays on the device.
import type { GameRecord } from '../../records/record';
import * as store from '../../store/store';
import { baseName, isImageName, isMacMeta, mimeOf, planCovers, titleKey, type CoverFile, type CoverPlan } from '../fill/coverPack';
import { rememberCovers } from '../library/coverStore';
import { esc, need, pickFiles } from '../../platform/dom';
import { compressEach } from '../library/compressPool';
import { PictureTooLarge } from '../../basics/pictureSize';
import { entryBlob, listZip, zipSupported } from '../../files/zip';
import { confirmDialog, toast } from '../../components/feedback';
import { icon } from '../../components/icons';
import { openSheet, type SheetHandle } from '../../components/sheet';

/** Pictures per import. A pack for a whole collection stays well below it;
 *  past it the extraction alone keeps a phone busy for minutes. */
export const PACK_MAX_FILES = 1000;
/** Bytes per zip, for the archive as read and for the pictures it unpacks.
 *  The zip and its pictures sit in memory together, so 200 MB means about
 *  400 MB at the peak: what a phone's web view still holds without being
 *  killed, and some ten times a typical pack of phone-sized covers. */
export const PACK_MAX_BYTES = 200 * 1024 * 1024;

const MB = Math.round(PACK_MAX_BYTES / 1048576);
export const TOO_MANY = (n: number): string => `一次最多导入 ${PACK_MAX_FILES} 张图片，这次有 ${n} 张，请分几次导入`;
export const TOO_BIG = `图片总共超过 ${MB} MB，请分几次导入`;
export const ZIP_TOO_BIG = `zip 文件超过 ${MB} MB，请拆成几个小包再导入`;

interface Ui {
  pick: HTMLElement;
  progress: HTMLElement;
  bar: HTMLElement;
  ptext: HTMLElement;
  result: HTMLElement;
  list: HTMLElement;
  /** The sheet's main action once pictures are matched. */
  apply: HTMLButtonElement;
}

interface Session {
  ui: Ui;
  busy: boolean;
  /** A confirmed plan is being written: closing then throws nothing away. */
  writing: boolean;
  pending: CoverPlan | null;
  close: (result?: unknown) => void;
  onDone?: () => void;
}

const pause = (): Promise<void> => new Promise((ok) => setTimeout(ok, 0));
const messageOf = (e: unknown): string => (e instanceof Error ? e.message : '');

// ---- markup ---------------------------------------------------------------------

function bodyHTML(): string {
  const code = (t: string) => `<code>${esc(t)}</code>`;
  return (
    '<div class="ci-steps">' +
    '<p><b>文件名里带游戏名就能对上</b>，不用精确：</p>' +
    '<p class="ci-eg">塞尔达传说 王国之泪.jpg\u3000zelda-tears.webp\u30001145360_哈迪斯.png</p>' +
    `<p>想指定平台，名字后加 ${code('@switch')} / ${code('@steam')}，或把图放进 ${code('switch/')} 文件夹；<br>` +
    `同名里的 ${code('封面')}、${code('cover')}、${code('(1)')} 这类字样会自动忽略。</p>` +
    '</div>' +
    '<div class="ci-pick">' +
    `<button type="button" class="btn ci-btn" data-pick="zip">${icon('upload')}<span>选 zip 文件</span></button>` +
    `<button type="button" class="btn ci-btn" data-pick="imgs">${icon('image')}<span>选图片，可多选</span></button>` +
    '</div>' +
    '<div class="ci-progress" hidden><div class="ci-bar"><i></i></div><div class="ci-ptext"></div></div>' +
    '<div class="ci-result" hidden></div>' +
    '<div class="ci-list" hidden></div>'
  );
}

/** The summary of a plan awaiting confirmation; every name and title is
 *  outside text and goes in escaped. */
export function confirmHTML(p: CoverPlan): string {
  const n = p.plan.length;
  const parts = [`<b>${n}</b> 张能对上封面`];
  if (p.unmatched.length) parts.push(`${p.unmatched.length} 张没认出`);
  if (p.conflicts.length) parts.push(`${p.conflicts.length} 张重复（同一游戏多张图）`);
  const rows = p.plan
    .slice(0, 6)
    .map((e) => `<li><span class="ci-title">${esc(e.game.title)}</span><span class="ci-file">${esc(baseName(e.name))}</span></li>`)
    .join('');
  const more = n > 6 ? `<p class="ci-more">还有 ${n - 6} 条…</p>` : '';
  return `<p class="ci-sum">${parts.join('，')}</p><ul class="ci-rows">${rows}</ul>${more}`;
}

/** The label of the footer's main action for a plan. */
const applyLabel = (p: CoverPlan): string => `写入这 ${p.plan.length} 张封面`;

/** The sheet's footer: 关闭, and the write, which shows once there is a plan. */
const FOOT_HTML = '<button type="button" class="btn btn-ghost" data-act="done">关闭</button><button type="button" class="btn btn-primary" data-act="apply" hidden></button>';

export function noneHTML(n: number): string {
  return `<p class="ci-none">这 ${n} 张图里没有能对上现有记录的。<br>检查下文件名是否带上了游戏名。</p>`;
}

export function listHTML(label: string, names: string[]): string {
  const chips = names.map((name) => `<span class="chip" title="${esc(name)}">${esc(baseName(name))}</span>`).join('');
  return `<div class="ci-list-head">${esc(`${label} · ${names.length}`)}</div><div class="ci-chips">${chips}</div>`;
}

// ---- sheet state ------------------------------------------------------------------

function showProgress(ui: Ui, done: number, total: number, label?: string): void {
  ui.progress.hidden = false;
  ui.bar.style.width = `${total ? Math.round((done / total) * 100) : 0}%`;
  ui.ptext.textContent = label ?? `${done} / ${total}`;
}

function idle(ui: Ui): void {
  ui.progress.hidden = true;
  ui.bar.style.width = '0%';
}

function setBusy(s: Session, busy: boolean): void {
  s.busy = busy;
  s.ui.pick.style.pointerEvents = busy ? 'none' : '';
  s.ui.pick.classList.toggle('is-busy', busy);
}

/** The name lists under the result, each under its label; empty ones are left out. */
function showList(ui: Ui, lists: [label: string, names: string[]][]): void {
  const html = lists
    .filter(([, names]) => names.length)
    .map(([label, names]) => listHTML(label, names))
    .join('');
  ui.list.hidden = !html;
  ui.list.innerHTML = html;
}

/** Shows the plan's write as the main action, or hides it without a plan. */
function offerPlan(s: Session, p: CoverPlan | null): void {
  s.pending = p;
  s.ui.apply.hidden = !p;
  s.ui.apply.disabled = false;
  s.ui.apply.textContent = p ? applyLabel(p) : '';
}

function showResult(ui: Ui, html: string): void {
  ui.result.hidden = false;
  ui.result.innerHTML = html;
}

// ---- reading ------------------------------------------------------------------------

interface Unpacked {
  files: CoverFile[];
  /** Pictures that would not come out, and the first reason given. */
  skipped: number;
  reason: string;
}

/** The pictures of a zip, one after another, yielding to the page every 8th. */
async function unpackZip(file: File, ui: Ui): Promise<Unpacked> {
  if (file.size > PACK_MAX_BYTES) throw new Error(ZIP_TOO_BIG);
  const bytes = new Uint8Array(await file.arrayBuffer());
  let entries;
  try {
    entries = listZip(bytes);
  } catch (e) {
    throw new Error(messageOf(e) || 'zip 解析失败', { cause: e });
  }
  const pics = entries.filter((e) => isImageName(e.name));
  if (!pics.length) throw new Error('这个 zip 里没有图片（支持 jpg / png / webp）');
  if (pics.length > PACK_MAX_FILES) throw new Error(TOO_MANY(pics.length));
  const out: Unpacked = { files: [], skipped: 0, reason: '' };
  let bytesOut = 0;
  for (let i = 0; i < pics.length; i++) {
    const entry = pics[i];
    if (!entry) continue;
    showProgress(ui, i + 1, pics.length, `正在解压 ${i + 1} / ${pics.length}`);
    let blob: Blob | null = null;
    try {
      blob = await entryBlob(entry, mimeOf(entry.name));
    } catch (e) {
      // the picture is left behind; the reader's reason is told once
      out.skipped++;
      if (!out.reason) out.reason = messageOf(e);
    }
    if (blob) {
      // a small archive can unpack into a great deal: count what came out
      bytesOut += blob.size;
      if (bytesOut > PACK_MAX_BYTES) throw new Error(TOO_BIG);
      out.files.push({ name: entry.name, blob });
    }
    if ((i + 1) % 8 === 0) await pause();
  }
  if (!out.files.length) throw new Error(`zip 里的图片都无法解压${out.reason ? `：${out.reason}` : ''}`);
  return out;
}

async function readZip(s: Session, file: File): Promise<void> {
  setBusy(s, true);
  offerPlan(s, null);
  s.ui.result.hidden = true;
  s.ui.list.hidden = true;
  showProgress(s.ui, 0, 1, '正在读取 zip…');
  try {
    const { files, skipped, reason } = await unpackZip(file, s.ui);
    run(s, files);
    if (skipped) toast(`另有 ${skipped} 张图片没能解压${reason ? `：${reason}` : ''}`, 3500);
  } catch (e) {
    toast(messageOf(e) || '读取失败');
    idle(s.ui);
  } finally {
    setBusy(s, false);
  }
}

/** Chosen pictures as a pack, under the same count limit as a zip's. Their
 *  bytes stay on disk until each is compressed, so no byte limit applies;
 *  even asking their sizes would stat every file in one long task. */
export function chosenPictures(files: File[]): CoverFile[] {
  const pics = files.filter((f) => !isMacMeta(f.name)).map((f) => ({ name: f.name, blob: f }));
  if (pics.length > PACK_MAX_FILES) throw new Error(TOO_MANY(pics.length));
  return pics;
}

// ---- matching -------------------------------------------------------------------------

function run(s: Session, files: CoverFile[]): void {
  setBusy(s, true);
  try {
    const p = planCovers(files, store.state.games);
    if (!p.plan.length) {
      offerPlan(s, null);
      idle(s.ui);
      showResult(s.ui, noneHTML(files.length));
      showList(s.ui, [['没认出', p.unmatched.slice(0, 30)]]);
      return;
    }
    offerPlan(s, p);
    idle(s.ui);
    showResult(s.ui, confirmHTML(p));
    showList(s.ui, [
      ['没认出', p.unmatched],
      ['重复', p.conflicts.map((c) => c.name)],
    ]);
  } catch (e) {
    toast(messageOf(e) || '匹配失败');
    idle(s.ui);
  } finally {
    setBusy(s, false);
  }
}

// ---- writing --------------------------------------------------------------------------

/** The record as it stands now, when its title still gives the key it was
 *  matched by: a record deleted or retitled while the pictures were being
 *  made must neither come back nor take a picture meant for another game. */
function stillMatched(planned: GameRecord): GameRecord | null {
  const now = store.state.games.find((g) => g.id === planned.id);
  return now && titleKey(now.title) === titleKey(planned.title) ? now : null;
}

interface Made {
  planned: GameRecord;
  dataUrl: string;
  blob?: Blob;
}

/** Every planned picture made into a poster, several at a time where the
 *  engine can encode off the page, yielding to the page every 4th; the
 *  pictures come back in plan order. */
async function compressAll(s: Session, plan: CoverPlan['plan']): Promise<{ made: Made[]; failed: number; tooLarge: string[] }> {
  const byEntry: (Made | undefined)[] = [];
  const tooLarge: string[] = [];
  let failed = 0;
  let settled = 0;
  await compressEach(
    plan.length,
    (i) => {
      const entry = plan[i];
      showProgress(s.ui, i, plan.length, `正在处理封面 ${i + 1} / ${plan.length}`);
      // asked when its turn comes: a record deleted or retitled meanwhile is left out
      if (!entry || !stillMatched(entry.game)) return null;
      const name = baseName(entry.name);
      return new File([entry.blob], name, { type: entry.blob.type || mimeOf(name) });
    },
    async (i, result) => {
      const entry = plan[i];
      if ('dataUrl' in result && entry) byEntry[i] = { planned: entry.game, dataUrl: result.dataUrl, blob: result.blob };
      else {
        failed++;
        if ('error' in result && result.error instanceof PictureTooLarge) tooLarge.push(result.error.message);
      }
      if (++settled % 4 === 0) await pause();
    },
  );
  return { made: byEntry.filter((m): m is Made => m !== undefined), failed, tooLarge };
}

/** The patches, laid over the records as they are at this moment. */
function patchesOf(made: Made[]): GameRecord[] {
  const out: GameRecord[] = [];
  for (const m of made) {
    const now = stillMatched(m.planned);
    if (now) out.push({ ...now, coverImg: m.dataUrl, coverSrc: '', coverPos: '', coverZoom: 1, coverFit: '' });
  }
  return out;
}

function writeFailed(e: unknown): void {
  console.error(e);
  toast(/quota|storage/i.test(messageOf(e)) ? '手机存储空间不足，先导出备份再试' : '写入失败，请重试');
}

async function apply(s: Session): Promise<void> {
  const pending = s.pending;
  if (s.busy || !pending) return;
  setBusy(s, true);
  s.writing = true;
  const btn = s.ui.apply;
  btn.disabled = true;
  try {
    const { made, failed, tooLarge } = await compressAll(s, pending.plan);
    const patches = patchesOf(made);
    try {
      const saved = await store.updateMany(patches);
      // the library takes the pictures in one write, each as the Blob the
      // worker made where there is one
      const madeFor = new Map(made.map((m) => [m.planned.id, m]));
      await rememberCovers(
        saved.map((g) => {
          const m = madeFor.get(g.id);
          return { game: g, dataUrl: g.coverImg, blob: m && m.dataUrl === g.coverImg ? m.blob : undefined };
        }),
      );
    } catch (e) {
      writeFailed(e);
      idle(s.ui);
      btn.disabled = false;
      return;
    }
    const gone = pending.plan.length - failed - patches.length;
    // a picture refused for its size is named, so the user knows which file to shrink
    const why = tooLarge.length ? `。${tooLarge[0]}${tooLarge.length > 1 ? `，另有 ${tooLarge.length - 1} 张也太大` : ''}` : '';
    toast(`已更新 ${patches.length} 张封面${failed ? `，${failed} 张失败` : ''}${gone ? `，${gone} 张的游戏已删除或改名` : ''}${why}`);
    s.onDone?.();
    s.close('done');
  } finally {
    s.writing = false;
    setBusy(s, false);
  }
}

// ---- taps -------------------------------------------------------------------------------

async function onPick(s: Session, kind: string): Promise<void> {
  if (s.busy) return;
  if (kind === 'zip') {
    if (!zipSupported()) {
      toast('浏览器不支持解压，请改用「选图片」');
      return;
    }
    const [file] = await pickFiles('.zip,application/zip', false);
    if (file && !s.busy) await readZip(s, file);
    return;
  }
  const files = await pickFiles('image/*', true);
  if (!files.length || s.busy) return;
  let pics: CoverFile[];
  try {
    pics = chosenPictures(files);
  } catch (e) {
    toast(messageOf(e) || '读取失败');
    return;
  }
  s.ui.result.hidden = true;
  s.ui.list.hidden = true;
  offerPlan(s, null);
  run(s, pics);
}

function onTap(s: Session, ev: Event): void {
  const target = ev.target as Element | null;
  const pick = target?.closest?.<HTMLElement>('[data-pick]');
  if (pick) {
    void onPick(s, pick.dataset.pick ?? '');
    return;
  }
  const act = target?.closest?.<HTMLElement>('[data-act]')?.dataset.act;
  if (act === 'apply') void apply(s);
  else if (act === 'done') void closeAsking(s);
}

/** Matched pictures not yet written are thrown away by closing: ask first. */
function unwrittenQuestion(s: Session | null): (() => Promise<boolean>) | null {
  const p = s?.pending;
  if (!s || !p || s.writing) return null;
  return () =>
    confirmDialog({
      title: '不写入就关闭？',
      message: `已对上的 ${p.plan.length} 张封面还没有写入，关闭后要重新选择文件。`,
      okLabel: '不写入，关闭',
      cancelLabel: '返回',
      danger: true,
    });
}

async function closeAsking(s: Session): Promise<void> {
  const ask = unwrittenQuestion(s);
  if (ask && !(await ask())) return;
  s.close(null);
}

export function openCoverImport(o: { onDone?: () => void } = {}): SheetHandle {
  let session: Session | null = null;
  return openSheet({
    title: '批量导入封面',
    bodyHTML: bodyHTML(),
    footHTML: FOOT_HTML,
    beforeDismiss: () => unwrittenQuestion(session),
    askOnTaps: true,
    onMount(dlg, close) {
      const ui: Ui = {
        pick: need('.ci-pick', dlg),
        progress: need('.ci-progress', dlg),
        bar: need('.ci-bar > i', dlg),
        ptext: need('.ci-ptext', dlg),
        result: need('.ci-result', dlg),
        list: need('.ci-list', dlg),
        apply: need<HTMLButtonElement>('[data-act="apply"]', dlg),
      };
      const s: Session = { ui, busy: false, writing: false, pending: null, close, onDone: o.onDone };
      session = s;
      dlg.addEventListener('click', (ev) => onTap(s, ev));
    },
    onClose() {
      // a write already running goes on to its end; nothing waits for this plan
      if (session) session.pending = null;
    },
  });
}
