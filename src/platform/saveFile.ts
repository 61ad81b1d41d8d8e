// Handing a generated file (the backup, the workbook) to the user: in the
// phone shell through the share sheet, where it can be saved or sent on; in
// a browser, or when the shell's path fails, as a download.
import { canShareFiles, shareUri, writeCacheFile } from './bridge';

export type SaveOutcome = 'shared' | 'downloaded';
export type SaveContent = string | Uint8Array | ArrayBuffer | Blob;

/** How long a download's temporary address outlives the click: some
 *  browsers start reading it only after the click has returned. */
export const REVOKE_MS = 2000;

/** A file name that stays one name: no folders, no characters the phone's
 *  file systems refuse, no leading dots that would hide or climb. */
export function safeFileName(name: string): string {
  // eslint-disable-next-line no-control-regex
  const s = name.replace(/[\\/:*?"<>|\u0000-\u001f\u007f]/g, '_').replace(/^[.\s]+/, '').trim();
  return s || 'file';
}

function isCancel(e: unknown): boolean {
  const msg = e instanceof Error || (e && typeof e === 'object' && 'message' in e) ? (e as { message?: unknown }).message : undefined;
  const text = typeof msg === 'string' && msg ? msg : String(e);
  return /cancel/i.test(text);
}

async function bytesOf(content: Exclude<SaveContent, string>): Promise<Uint8Array> {
  if (content instanceof Uint8Array) return content;
  if (content instanceof ArrayBuffer) return new Uint8Array(content);
  return new Uint8Array(await content.arrayBuffer());
}

function base64(bytes: Uint8Array): string {
  let bin = '';
  // in slices: one call with millions of arguments overflows the stack
  for (let i = 0; i < bytes.length; i += 0x8000) {
    bin += String.fromCharCode.apply(null, Array.from(bytes.subarray(i, i + 0x8000)));
  }
  return btoa(bin);
}

export async function saveFile(filename: string, content: SaveContent, mime: string): Promise<SaveOutcome> {
  const name = safeFileName(filename);
  if (canShareFiles()) {
    try {
      const uri =
        typeof content === 'string' ? await writeCacheFile(name, content, true) : await writeCacheFile(name, base64(await bytesOf(content)), false);
      await shareUri(name, uri, '保存或发送备份');
      return 'shared';
    } catch (e) {
      // the user closing the share sheet is a choice, not a failure
      if (isCancel(e)) return 'shared';
      console.warn('原生保存失败，回退到浏览器下载', e);
    }
  }
  download(name, content, mime);
  return 'downloaded';
}

function download(name: string, content: SaveContent, mime: string): void {
  const blob =
    content instanceof Blob
      ? content
      : typeof content === 'string'
        ? new Blob([content], { type: mime || 'text/plain;charset=utf-8' })
        : new Blob([content instanceof Uint8Array ? (content as Uint8Array<ArrayBuffer>) : content], { type: mime });
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  a.style.display = 'none';
  document.body.appendChild(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), REVOKE_MS);
}
