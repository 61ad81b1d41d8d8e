// The settings page: one registry of rows (the tip, the data rows, the about
// rows and the wipe) from which the page is rendered whole, with the store's
// and the sync and update state, and from which the one delegated tap handler
// on `data-act` finds the row's action; a redraw after its own actions (a
// store emit alone never redraws this page).
import { APP_VERSION, FEEDBACK_MAIL, hasAddress, TIP_SCHEME, TIP_URL, UPDATE_URL } from '../platform/config';
import { coverStatus } from '../sync/coverSync';
import { hasSecret, lastSyncAt, secretReady } from '../sync/transport';
import { apkOf, checkUpdate, openDownload, versionLabel } from '../platform/update';
import { openBulkPaste } from '../components/bulkPaste';
import { openCoverImport } from '../covers/cards/coverImport';
import { confirmDialog, toast } from '../components/feedback';
import { icon } from '../components/icons';
import { openSheet } from '../components/sheet';
import * as store from '../store/store';
import { alipayPlugin, openExternal } from '../platform/bridge';
import { esc } from '../platform/dom';
import { KV_KEYS, kvRemove } from '../platform/kv';
import { canShareInstaller, shareInstaller } from '../platform/shareApp';
import { exportBackup, exportWorkbook, importRecords } from './settingsFiles';
import { openSyncSecretSheet, openSyncSheet } from './settingsSync';

// The mounted page's root; a later mount replaces it.
let host: HTMLElement | null = null;

// The stored sync token is read asynchronously at start-up; until it has been
// read the sync row would say "未设置口令" on a device that has one, so its
// line waits for it.
let tokenRead = false;
const afterTokenRead: Promise<void> = secretReady.then(
  () => {
    tokenRead = true;
  },
  () => {
    tokenRead = true;
  },
);

// ---- rows ---------------------------------------------------------------------

/** One row of the page: what it shows and what a tap on it does. */
interface SettingsRow {
  act: string;
  icon: string;
  title: string;
  /** Markup of the description line (already escaped). */
  desc: (now: number) => string;
  tone?: 'brand' | 'danger';
  /** What a tap says instead of running, when this build has no place for
   *  the row to go (an unset or placeholder address, no app package). */
  missing?: () => string | null;
  run: () => void;
}

/** A description line that never changes. */
const text = (s: string) => (): string => esc(s);

// The page in display order; the markup and the tap handler both read it.
const GROUPS: readonly { label: string; rows: readonly SettingsRow[] }[] = [
  {
    label: '',
    rows: [
      {
        act: 'tip',
        icon: 'heart',
        title: '投喂作者',
        desc: text('感谢支持'),
        tone: 'brand',
        missing: () => (hasAddress(TIP_URL) ? null : '这个版本没有设置投喂地址，心意收到了'),
        run: () => void openTipPay(),
      },
    ],
  },
  {
    label: '数据',
    rows: [
      {
        act: 'sync',
        icon: 'cloud',
        title: '设备同步',
        // blank (but for its height) until the token has been read
        desc: (now) => (tokenRead ? esc(syncStatusText(now)) : '&nbsp;'),
        // a tap in the first moments after start-up waits for the token
        run: () => void afterTokenRead.then(() => (hasSecret() ? openSyncSheet(refresh) : openSyncSecretSheet(refresh))),
      },
      { act: 'export-json', icon: 'download', title: '导出备份', desc: text('JSON'), run: () => void exportBackup(refresh) },
      { act: 'import', icon: 'upload', title: '导入备份', desc: text('JSON'), run: () => void importRecords(refresh) },
      { act: 'bulk', icon: 'spark', title: '批量导入游戏', desc: text('粘贴、Excel（.xlsx）'), run: () => openBulkPaste({ kind: 'owned', onDone: refresh }) },
      { act: 'covers', icon: 'image', title: '导入封面包', desc: text('zip 或多张图片，按文件名匹配'), run: () => openCoverImport({ onDone: refresh }) },
      { act: 'export-csv', icon: 'list', title: '批量导出游戏', desc: text('Excel 表格（.xlsx）'), run: () => void exportWorkbook(refresh) },
    ],
  },
  {
    label: '关于',
    rows: [
      {
        act: 'share-app',
        icon: 'share',
        title: '分享给朋友',
        desc: text('安装包 · 直接发微信、QQ'),
        missing: () => (canShareInstaller() ? null : '网页版没有安装包可以分享'),
        run: () => void shareApp(),
      },
      {
        act: 'feedback',
        icon: 'mail',
        title: '意见反馈',
        desc: text(hasAddress(FEEDBACK_MAIL) ? FEEDBACK_MAIL : '未设置邮箱'),
        missing: () => (hasAddress(FEEDBACK_MAIL) ? null : '这个版本没有设置反馈邮箱'),
        run: () => openFeedbackSheet(),
      },
      {
        act: 'update',
        icon: 'download',
        title: '版本更新',
        desc: () => `<span id="update-sub">${esc(`当前版本 ${APP_VERSION}`)}</span>`,
        missing: () => (hasUpdateSource() ? null : `这个版本没有设置更新地址，当前是 ${APP_VERSION}`),
        run: () => void runUpdate(),
      },
      { act: 'force-update', icon: 'refresh', title: '强制刷新缓存', desc: text('样式或封面没生效时用'), run: () => void clearCaches() },
    ],
  },
  { label: '危险操作', rows: [{ act: 'wipe', icon: 'trash', title: '清空所有记录', desc: text('不可恢复，建议先备份'), tone: 'danger', run: () => void wipe() }] },
];

const BY_ACT: ReadonlyMap<string, SettingsRow> = new Map(GROUPS.flatMap((g) => g.rows.map((r) => [r.act, r] as const)));

function rowHTML(r: SettingsRow, now: number): string {
  const tone = r.tone ? ` is-${r.tone}` : '';
  return (
    `<button type="button" class="list-item${tone}" data-act="${esc(r.act)}">` +
    `<span class="ic list-ico">${icon(r.icon)}</span>` +
    `<span class="grow"><span class="t">${esc(r.title)}</span><span class="d">${r.desc(now)}</span></span>` +
    (r.tone === 'danger' ? '' : icon('chevron', 'chev')) +
    '</button>'
  );
}

function groupHTML(label: string, rows: readonly SettingsRow[], now: number): string {
  return `${label ? `<div class="list-label">${esc(label)}</div>` : ''}<div class="list">${rows.map((r) => rowHTML(r, now)).join('')}</div>`;
}

/** The device-sync row's line: token, last round and the cover count. */
export function syncStatusText(now: number = Date.now()): string {
  if (!hasSecret()) return '未设置口令';
  const at = lastSyncAt();
  if (!at) return '已设置口令，还没同步过';
  const m = Math.floor((now - at) / 60000);
  const when = m < 1 ? '刚刚同步过' : m < 60 ? `${m} 分钟前同步` : `${Math.floor(m / 60)} 小时前同步`;
  const cs = coverStatus();
  if (!cs || !cs.local) return when;
  const done = Math.max(0, cs.local - (cs.pendingUp ?? 0));
  return `${when} · 封面 ${done}/${cs.local}`;
}

export function settingsHTML(now: number = Date.now()): string {
  return GROUPS.map((g) => groupHTML(g.label, g.rows, now)).join('');
}

// ---- page ----------------------------------------------------------------------

function body(): HTMLElement | null {
  return (host ?? document).querySelector<HTMLElement>('#settings-body');
}

export function mountSettings(root: HTMLElement): void {
  host = root;
  root.innerHTML = '<div id="settings-body"></div>';
  root.addEventListener('click', onClick);
  refresh();
}

/** Draws the rows again and starts the silent version check. */
export function refresh(): void {
  const el = body();
  if (!el) return;
  el.innerHTML = settingsHTML();
  if (!tokenRead) void afterTokenRead.then(showSyncLine);
  // without a download host there is nothing to ask, and a request would
  // only leave a failed load in the console
  if (hasUpdateSource()) checkUpdate(true).then(showUpdateLine, () => undefined);
}

function hasUpdateSource(): boolean {
  return hasAddress(UPDATE_URL);
}

/** Writes the sync row's line again once the token has been read. */
function showSyncLine(): void {
  const line = body()?.querySelector<HTMLElement>('[data-act="sync"] .d');
  if (line) line.textContent = syncStatusText();
}

function updateSub(): HTMLElement | null {
  return (host ?? document).querySelector<HTMLElement>('#update-sub');
}

function showUpdateLine(res: Awaited<ReturnType<typeof checkUpdate>>): void {
  const sub = updateSub();
  if (!sub) return;
  const latest = res.latest;
  if (res.available && latest) {
    sub.innerHTML = `<span class="is-new">发现新版本 <b>${esc(versionLabel(latest))}</b>，点击更新</span>`;
  } else if (res.error) {
    sub.textContent = `当前版本 ${res.current.version}`;
  } else {
    sub.textContent = `已是最新（${res.current.version}）`;
  }
}

function onClick(ev: Event): void {
  const hit = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-act]');
  if (!hit || !host || !host.contains(hit)) return;
  const row = BY_ACT.get(hit.dataset.act ?? '');
  if (!row) return;
  const missing = row.missing?.();
  if (missing) toast(missing);
  else row.run();
}

// ---- actions ---------------------------------------------------------------------

async function shareApp(): Promise<void> {
  toast('正在准备安装包…');
  try {
    await shareInstaller();
  } catch (e) {
    toast((e instanceof Error && e.message) || '分享失败');
  }
}

async function runUpdate(): Promise<void> {
  const sub = updateSub();
  if (sub) sub.textContent = '正在检查…';
  const res = await checkUpdate(true);
  const version = res.current.version;
  const line = updateSub();
  if (res.error) {
    toast(`检查失败：${res.error}`);
    if (line) line.textContent = `当前版本 ${version}`;
    return;
  }
  const latest = res.latest;
  if (!res.available || !latest) {
    toast(`已是最新版本（${version}）`);
    if (line) line.textContent = `已是最新（${version}）`;
    return;
  }
  // the line shows what was found, not the check that found it
  showUpdateLine(res);
  toast(`发现 ${versionLabel(latest)}，开始下载…`);
  openDownload(apkOf(latest));
}

/** The tip: the payment app by its plugin, else by its deep link, else the
 *  provider's web page. */
export async function openTipPay(): Promise<void> {
  const alipay = alipayPlugin();
  if (alipay) {
    try {
      await alipay.open({ scheme: TIP_SCHEME, url: TIP_URL });
    } catch {
      await tipOnWeb();
    }
    return;
  }
  let wentHidden = false;
  const onVis = () => {
    if (document.visibilityState === 'hidden') wentHidden = true;
  };
  document.addEventListener('visibilitychange', onVis);
  try {
    location.href = TIP_SCHEME;
  } catch {
    // the deep link is not understood here
  }
  await new Promise((ok) => setTimeout(ok, 1500));
  document.removeEventListener('visibilitychange', onVis);
  if (wentHidden || document.visibilityState === 'hidden') return;
  await tipOnWeb();
}

// The system browser in the shell, else a new window, else this page.
function tipOnWeb(): Promise<void> {
  return openExternal(TIP_URL);
}

/** Copies through the clipboard, else through a selected text area. */
export async function copyMail(text: string): Promise<boolean> {
  try {
    if (navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
  } catch {
    // fall through to the selection copy
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    area.select();
    const ok = document.execCommand('copy');
    area.remove();
    return ok;
  } catch {
    return false;
  }
}

export function openFeedbackSheet(): void {
  openSheet({
    title: '意见反馈',
    bodyHTML: `<p class="small">有问题或想法，欢迎写邮件给我：</p><div class="fb-mail">${esc(FEEDBACK_MAIL)}</div>`,
    footHTML: '<button type="button" class="btn btn-ghost" data-fb="copy">复制邮箱</button><button type="button" class="btn btn-primary" data-fb="send">去写邮件</button>',
    onMount: (dlg, close) => {
      dlg.addEventListener('click', (ev) => {
        const b = (ev.target as Element | null)?.closest?.<HTMLElement>('[data-fb]');
        if (!b) return;
        void (async () => {
          const copied = await copyMail(FEEDBACK_MAIL);
          if (b.dataset.fb === 'copy') {
            toast(copied ? '邮箱已复制' : '复制没成功，记一下这个地址吧');
            return;
          }
          close('send');
          location.href = `mailto:${FEEDBACK_MAIL}?subject=${encodeURIComponent('Vantoro 意见反馈')}`;
          toast(copied ? '已复制邮箱，邮件 App 没弹出来也能手动发' : '正在打开邮件 App');
        })();
      });
    },
  });
}

/** Clears the web view's offline caches and reloads; every step may fail. */
async function clearCaches(): Promise<void> {
  toast('正在更新…');
  setTimeout(() => location.reload(), 350);
  try {
    // Android's web view has no background workers: then there are none to remove.
    const workers = 'serviceWorker' in navigator ? (Reflect.get(navigator, 'serviceWorker') as ServiceWorkerContainer | undefined) : undefined;
    const regs = (await workers?.getRegistrations()) ?? [];
    await Promise.all(regs.map((r) => r.unregister()));
  } catch {
    // nothing registered, or not allowed
  }
  try {
    if (typeof caches !== 'undefined') {
      for (const name of await caches.keys()) await caches.delete(name);
    }
  } catch {
    // no cache storage here
  }
  kvRemove(KV_KEYS.coverIndex);
}

async function wipe(): Promise<void> {
  const n = store.state.games.length;
  if (!n) {
    toast('已经是空的了');
    return;
  }
  const ok = await confirmDialog({
    title: '确认清空所有记录？',
    message: `将删除 ${n} 条记录（含封面），此操作无法撤销。\n建议先导出备份。`,
    okLabel: '确定',
    cancelLabel: '返回',
    danger: true,
  });
  if (!ok) return;
  await store.clearAll();
  refresh();
  toast('已清空');
}
