// The phone bridge: the runtime object the Android shell puts on the window
// before the page's modules run. In a desktop browser it is absent (or the
// web stand-in of the runtime, which offers no native plugin) and every
// operation here takes its web fallback. Only what the app uses lives here.
import { registerPlugin } from '@capacitor/core';
// Imported for their registration: each puts its plugin on the runtime.
import '@capacitor/app';
import '@capacitor/browser';
import { Directory, Encoding } from '@capacitor/filesystem';
import '@capacitor/share';

/** The app's own plugin that shares the installed package. */
export interface AppSharePlugin {
  shareInstaller: () => Promise<unknown>;
}

/** The app's own plugin that opens the payment app on a payee page. */
export interface AlipayPlugin {
  open: (options: { scheme: string; url: string }) => Promise<unknown>;
}

registerPlugin<AppSharePlugin>('AppShare');
registerPlugin<AlipayPlugin>('Alipay');

interface FilesystemPlugin {
  writeFile: (options: { path: string; data: string; directory: Directory; encoding?: Encoding }) => Promise<{ uri: string }>;
}

interface SharePlugin {
  share: (options: { title?: string; url?: string; dialogTitle?: string }) => Promise<unknown>;
}

interface AppPlugin {
  addListener: (event: 'backButton', handler: (ev: { canGoBack: boolean }) => void) => unknown;
  exitApp?: () => Promise<void>;
}

interface PluginTable {
  App?: AppPlugin;
  Browser?: { open?: (options: { url: string }) => Promise<unknown> };
  Filesystem?: FilesystemPlugin;
  Share?: SharePlugin;
  AppShare?: AppSharePlugin;
  Alipay?: AlipayPlugin;
}

/** What the app calls of the shell's runtime. Every member is optional:
 *  an older shell may lack a plugin, and its absence selects the fallback. */
interface NativeRuntime {
  isNativePlatform?: () => boolean;
  isPluginAvailable?: (name: string) => boolean;
  Plugins?: PluginTable;
}

/** Looked up at each call, so a runtime installed late (or by a test) counts. */
function runtime(): NativeRuntime | null {
  const r = (globalThis as { Capacitor?: unknown }).Capacitor;
  return r !== null && typeof r === 'object' ? r : null;
}

/** A plugin the shell really offers. The web stand-in of the runtime has
 *  script versions of some plugins; they are not used, the app's own web
 *  paths are better (a popup opened before the first await, say). */
function plugin<K extends keyof PluginTable>(name: K): PluginTable[K] | null {
  const r = runtime();
  if (!r) return null;
  if (typeof r.isNativePlatform === 'function' && !isNative()) return null;
  const p = r.Plugins?.[name];
  if (!p || typeof p !== 'object') return null;
  try {
    if (typeof r.isPluginAvailable === 'function' && !r.isPluginAvailable(name)) return null;
  } catch {
    return null;
  }
  return p;
}

/** True inside the native shell, false in a plain browser. */
export function isNative(): boolean {
  const r = runtime();
  if (!r || typeof r.isNativePlatform !== 'function') return false;
  try {
    return r.isNativePlatform() === true;
  } catch {
    return false;
  }
}

/** Opens an outside address: in the phone's own browser when the shell offers
 *  one, else in a new window, else in place of the page. Resolves once it is
 *  handed over; never rejects. The web path runs before the first await, so a
 *  tap's popup permission still holds. */
export function openExternal(url: string): Promise<void> {
  const browser = plugin('Browser');
  if (browser && typeof browser.open === 'function') {
    try {
      return Promise.resolve(browser.open({ url })).then(
        () => undefined,
        () => openInPage(url),
      );
    } catch {
      // a plugin that throws at once is treated like one that rejects
    }
  }
  openInPage(url);
  return Promise.resolve();
}

function openInPage(url: string): void {
  let win: Window | null;
  try {
    win = window.open(url, '_blank');
  } catch {
    win = null;
  }
  if (win) {
    // the outside page gets no handle back on this one
    try {
      win.opener = null;
    } catch {
      // some browsers refuse the write; the window is open either way
    }
    return;
  }
  location.href = url;
}

// ---- files and the share sheet --------------------------------------------------

/** Whether the shell can both write a file and offer it in the share sheet. */
export function canShareFiles(): boolean {
  const fs = plugin('Filesystem');
  const share = plugin('Share');
  return isNative() && typeof fs?.writeFile === 'function' && typeof share?.share === 'function';
}

/** Writes a file into the app's cache directory and gives its URI. Text is
 *  written as UTF-8; without `utf8` the data is base64 of the bytes. */
export async function writeCacheFile(path: string, data: string, utf8: boolean): Promise<string> {
  const fs = plugin('Filesystem');
  if (!fs) throw new Error('文件功能没有加载');
  const res = await fs.writeFile(
    utf8 ? { path, data, directory: Directory.Cache, encoding: Encoding.UTF8 } : { path, data, directory: Directory.Cache },
  );
  return res.uri;
}

/** Opens the system share sheet; rejects (with a message holding "cancel")
 *  when the user closes it without a target. */
export async function shareUri(title: string, url: string, dialogTitle: string): Promise<void> {
  const share = plugin('Share');
  if (!share) throw new Error('分享功能没有加载');
  await share.share({ title, url, dialogTitle });
}

/** The app's own plugins, when the shell has them. */
export function appSharePlugin(): AppSharePlugin | null {
  const p = plugin('AppShare');
  return p && typeof p.shareInstaller === 'function' ? p : null;
}

export function alipayPlugin(): AlipayPlugin | null {
  const p = plugin('Alipay');
  return p && typeof p.open === 'function' ? p : null;
}

// ---- the phone's back key ----------------------------------------------------------

/** Hands the phone's back key to `handler`; false when there is no shell to
 *  listen to. The shell's own back handling stops once a listener exists. */
export function onBackButton(handler: (ev: { canGoBack: boolean }) => void): boolean {
  const app = plugin('App');
  if (!app || typeof app.addListener !== 'function') return false;
  try {
    const p = app.addListener('backButton', handler);
    // a shell that cannot listen leaves its own back handling in place
    if (p && typeof (p as Promise<unknown>).catch === 'function') (p as Promise<unknown>).catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

/** Leaves the app, as the shell itself does on back from the first page. */
export function exitApp(): void {
  const app = plugin('App');
  if (!app || typeof app.exitApp !== 'function') return;
  try {
    Promise.resolve(app.exitApp()).catch(() => undefined);
  } catch {
    // the shell stays open; back did nothing
  }
}
