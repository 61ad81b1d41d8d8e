// The settings page's sync sheets: the passphrase sheet, the status sheet, a
// sync started by hand with its toasts, and the cover fill with its progress
// sheet. Every value a sheet shows is read when it opens; after their actions
// the sheets redraw the page through the `refresh` it hands them.
import { syncNow } from '../sync/autoSync';
import { coverStatus, syncAllCovers, type CoverProgress, type CoverStatus, type CoverSyncResult } from '../sync/coverSync';
import { setAsideText, type SyncResult } from '../sync/sync';
import { SYNC_URL } from '../platform/config';
import { getEndpoint, hasSecret, isLanEndpoint, K_ENDPOINT, lastSyncAt, setEndpoint, setSecret } from '../sync/transport';
import { confirmDialog, toast } from '../components/feedback';
import { openSheet, type SheetHandle } from '../components/sheet';
import { esc, need } from '../platform/dom';
import { trimWS } from '../basics/text';
import { kvGet } from '../platform/kv';

// True while a sync by hand runs: a second tap then does nothing at all.
let syncing = false;
// True while the cover fill runs, and the progress sheet it opened (written
// to even after the user closed it; nobody sees it then).
let coverSyncing = false;
let coverUI: SheetHandle | null = null;

const noop = (): void => undefined;

// The hint and the outcome of one sync share a toast kind, so the outcome
// replaces the hint however long the round took.
const SYNC_TOAST = 'sync';
const MIN_PASSPHRASE = 6;

// What the sheets call the default endpoint. In this build it is the sync
// companion beside the page (a path read against the page's address), so
// there is no cloud to speak of; a build pointed at a hosted endpoint keeps
// calling it 云端.
const BESIDE_PAGE = !/^[a-z][a-z0-9+.-]*:/i.test(SYNC_URL);
const WORDS = BESIDE_PAGE
  ? {
      shared: '同一份数据，存在打开这个页面的电脑上',
      blankIs: '打开本页的电脑',
      channel: (url: string) => `打开本页的电脑（${url}）`,
      remote: '同步服务',
      forget: '本机记录不会删除，只是不再同步。重新填同一个口令可以再连上。',
    }
  : {
      shared: '同一份云端数据',
      blankIs: '走云端',
      channel: () => '云端',
      remote: '云端',
      forget: '本机记录不会删除，只是不再和云端同步。重新填同一个口令可以再连上。',
    };
/** The form of address the companion prints for a phone on the network. */
const EXAMPLE_ADDRESS = 'http://192.168.1.8:4173/sync';

const messageOf = (e: unknown): string => (e instanceof Error ? e.message : typeof e === 'string' ? e : '') || '未知错误';

// ---- passphrase sheet ------------------------------------------------------------

function secretSheetHTML(): string {
  const url = isLanEndpoint() ? kvGet(K_ENDPOINT) || getEndpoint() : '';
  const noAssist = 'autocomplete="off" autocorrect="off" autocapitalize="off" spellcheck="false"';
  return `<div class="sync-intro">
  <p>手机和电脑填<b>同一个口令</b>，就会同步到${WORDS.shared}。</p>
  <p>口令同时也是账号：换了口令等于换一份库，原来的数据不会跟过来。</p>
</div>
<div class="field">
  <label class="lbl" for="sync-url">电脑地址（留空 = ${WORDS.blankIs}）</label>
  <input id="sync-url" class="input" type="url" inputmode="url" data-sync-f="url" value="${esc(url)}" placeholder="${EXAMPLE_ADDRESS}" enterkeyhint="next" ${noAssist} />
</div>
<div class="field">
  <label class="lbl" for="sync-secret">同步口令</label>
  <input id="sync-secret" class="input" type="password" data-sync-f="secret" placeholder="随便定，至少 6 位" enterkeyhint="done" ${noAssist} />
</div>
<button type="button" class="btn btn-primary" data-sync-save>保存并同步</button>
<p class="small muted sync-note">口令只存在这台设备上，发出去的是它的 sha256，服务端存不了明文。</p>`;
}

export function openSyncSecretSheet(refresh: () => void = noop): void {
  openSheet({
    title: hasSecret() ? '更换同步口令' : '设置同步口令',
    bodyHTML: secretSheetHTML(),
    onMount: (dlg, close) => {
      const urlField = need<HTMLInputElement>('[data-sync-f="url"]', dlg);
      const secretField = need<HTMLInputElement>('[data-sync-f="secret"]', dlg);
      // One save at a time: a second tap while the token is being stored
      // would otherwise run a second round.
      let saving = false;
      const save = async (): Promise<void> => {
        if (saving) return;
        const passphrase = trimWS(secretField.value);
        if (passphrase.length < MIN_PASSPHRASE) {
          toast('口令至少 6 位');
          secretField.focus();
          return;
        }
        saving = true;
        try {
          setEndpoint(urlField.value);
          await setSecret(passphrase);
        } finally {
          saving = false;
        }
        close('saved');
        refresh();
        void runSync(refresh);
      };
      dlg.addEventListener('click', (ev) => {
        if ((ev.target as Element | null)?.closest?.('[data-sync-save]')) void save();
      });
      secretField.addEventListener('keydown', (ev) => {
        if (ev.key !== 'Enter' || ev.isComposing) return;
        ev.preventDefault();
        void save();
      });
      setTimeout(() => secretField.focus(), 60);
    },
  });
}

// ---- status sheet ------------------------------------------------------------------

/** "封面：done/local 已同步", or nothing before any cover round counted a picture. */
function coverLineHTML(cs: CoverStatus | null): string {
  if (!cs || !cs.local) return '';
  const done = Math.max(0, cs.local - (cs.pendingUp ?? 0));
  const down = cs.pendingDown ?? 0;
  return `<p>封面：<b>${done}/${cs.local}</b> 已同步${down ? `（${WORDS.remote}还有 ${down} 张待下载）` : ''}</p>`;
}

function statusSheetHTML(): string {
  const at = lastSyncAt();
  const when = at ? new Date(at).toLocaleString('zh-CN', { hour12: false }) : '还没有同步过';
  const channel = isLanEndpoint() ? `局域网（${getEndpoint()}）` : WORDS.channel(getEndpoint());
  const acts: [string, string, boolean][] = [
    ['now', '立即同步', true],
    ['covers', '补齐封面原图（较慢）', false],
    ['change', '更换口令', false],
    ['forget', '清除口令（停止同步）', false],
  ];
  return (
    '<div class="sync-lines">' +
    `<p>上次同步：<b>${esc(when)}</b></p>` +
    `<p>通道：<b>${esc(channel)}</b></p>` +
    coverLineHTML(coverStatus()) +
    '<p class="muted">只上传改过的部分，删除会留标记，不会在另一台复活。</p>' +
    '</div><div class="sync-acts">' +
    acts.map(([act, label, primary]) => `<button type="button" class="btn${primary ? ' btn-primary' : ''}" data-sync-act="${act}">${esc(label)}</button>`).join('') +
    '</div>'
  );
}

async function forget(close: () => void, refresh: () => void): Promise<void> {
  const ok = await confirmDialog({
    title: '清除同步口令？',
    message: WORDS.forget,
    okLabel: '清除',
    cancelLabel: '取消',
    danger: true,
  });
  if (!ok) return;
  await setSecret('');
  close();
  refresh();
  toast('已停止同步');
}

export function openSyncSheet(refresh: () => void = noop): void {
  openSheet({
    title: '设备同步',
    bodyHTML: statusSheetHTML(),
    onMount: (dlg, close) => {
      dlg.addEventListener('click', (ev) => {
        const b = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-sync-act]');
        if (!b || !dlg.contains(b)) return;
        switch (b.dataset.syncAct) {
          case 'now':
            close();
            void runSync(refresh);
            break;
          case 'covers':
            close();
            void runCoverSync(refresh);
            break;
          case 'change':
            close();
            openSyncSecretSheet(refresh);
            break;
          case 'forget':
            void forget(close, refresh);
            break;
        }
      });
    },
  });
}

// ---- a sync by hand ------------------------------------------------------------------

/** The toast after a round: records both ways, then pictures when any moved,
 *  then what is still waiting. */
export function syncDoneText(r: SyncResult): string {
  const c = r.covers;
  let text = `同步完成：上传 ${r.pushed} 条，下载 ${r.pulled} 条`;
  if (c.uploaded + c.downloaded > 0) text += `，封面 ↑${c.uploaded} ↓${c.downloaded}`;
  const left = c.pendingUp + c.pendingDown;
  if (left) text += `（还有 ${left} 张封面待同步，再点一次继续）`;
  if (r.setAside.length) text += `。${setAsideText(r.setAside)}`;
  if (r.refused) text += `。有 ${r.refused} 条${WORDS.remote}上的记录无法保存，已跳过`;
  return text;
}

export async function runSync(refresh: () => void = noop): Promise<void> {
  if (syncing) return;
  syncing = true;
  // stays up until the outcome replaces it, however long the round takes
  toast('正在同步…', 60_000, SYNC_TOAST);
  try {
    const r = await syncNow();
    refresh();
    toast(syncDoneText(r), 3200, SYNC_TOAST);
  } catch (e) {
    console.warn('[sync] 手动同步失败：', messageOf(e));
    toast(`同步失败：${messageOf(e)}`, 3200, SYNC_TOAST);
  } finally {
    syncing = false;
  }
}

// ---- cover fill ------------------------------------------------------------------------

const COVER_NOTE = '每张原图按 80KB 切片上传，一张约 2–4 秒。关掉这个窗口不会中断已传的部分，下次接着传。';

/** The progress line and bar width (whole percent) after a round of the fill. */
export function coverRoundView(p: CoverSyncResult): { html: string; percent: number } {
  const total = p.local || 0;
  const done = Math.max(0, total - (p.pendingUp || 0));
  const percent = total ? Math.floor((done / total) * 100 + 0.5) : 0;
  const pending = (p.pendingUp || 0) + (p.pendingDown || 0) > 0;
  const html =
    `封面已同步 <b>${done}/${total}</b>\u3000上传 ${p.uploaded} 张，下载 ${p.downloaded} 张<br>` +
    (pending ? '后台继续传，可以关掉这个窗口' : '已全部同步完成');
  return { html, percent };
}

function showCover(ui: SheetHandle, html: string, percent: number): void {
  need('[data-cover-line]', ui.dlg).innerHTML = html;
  need('[data-cover-bar]', ui.dlg).style.width = `${percent}%`;
}

export async function runCoverSync(refresh: () => void = noop): Promise<void> {
  if (coverSyncing) return;
  coverSyncing = true;
  const ui = openSheet({
    title: '补齐封面原图',
    bodyHTML:
      `<p class="cover-fill-line" data-cover-line>正在统计${WORDS.remote}与本地…</p>` +
      '<div class="cover-fill-bar"><span data-cover-bar></span></div>' +
      `<p class="small muted">${esc(COVER_NOTE)}</p>`,
  });
  coverUI = ui;
  try {
    const sum = await syncAllCovers((p: CoverProgress) => {
      if (!coverUI) return;
      const { html, percent } = coverRoundView(p);
      showCover(coverUI, html, percent);
    });
    refresh();
    const left = sum.pendingUp + sum.pendingDown;
    showCover(ui, left ? `还剩 <b>${left}</b> 张，网络不稳的话下次再点一次` : esc('封面已全部同步 ✅'), 100);
  } catch (e) {
    console.warn('[sync] 补齐封面失败：', messageOf(e));
    need('[data-cover-line]', ui.dlg).textContent = `补齐失败：${messageOf(e)}`;
  } finally {
    coverSyncing = false;
    coverUI = null;
  }
}
