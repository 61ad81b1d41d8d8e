// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { safeFileName, saveFile } from './saveFile';

/**
 * What the click spy notes about a link. inPage is read at the moment of the click, since the link
 * is gone from the page once saveFile has resolved.
 */
interface Clicked {
  href: string;
  download: string;
  inPage: boolean;
}
let clicked: Clicked[];
/**
 * The blobs handed to createObjectURL, in order: the address blob:local/1 belongs to blobs[0].
 */
let blobs: Blob[];

beforeEach(() => {
  clicked = [];
  blobs = [];
  // With fake timers the delay before the address is revoked can be stepped to the millisecond.
  vi.useFakeTimers();
  // Without a Capacitor global the browser path is taken; a test that wants the phone path calls
  // shell() afterwards.
  vi.stubGlobal('Capacitor', undefined);
  vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
    blobs.push(b as Blob);
    return `blob:local/${blobs.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
  // A plain function and not an arrow, because the spy needs the clicked link as its this.
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicked.push({ href: this.href, download: this.download, inPage: this.isConnected });
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const bytesOf = async (b: Blob) => new Uint8Array(await b.arrayBuffer());
const XLSX = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/** A phone shell with the file and share-sheet plugins, or the parts asked for. */
function shell(share: (o: unknown) => Promise<unknown> = async () => undefined, plugins = ['Filesystem', 'Share']) {
  // The returned uri is fixed and unlike the path passed in, so a test can tell that the share
  // sheet got the address from the write result.
  const writeFile = vi.fn(async (_o: { path: string; data: string; directory: string; encoding?: string }) => ({ uri: 'file:///cache/out' }));
  const shareFn = vi.fn(share);
  const all: Record<string, unknown> = { Filesystem: { writeFile }, Share: { share: shareFn } };
  // Only the plugins named are present, so a test can leave one out.
  vi.stubGlobal('Capacitor', {
    isNativePlatform: () => true,
    Plugins: Object.fromEntries(plugins.map((p) => [p, all[p]])),
  });
  return { writeFile, share: shareFn };
}

describe('download in a browser', () => {
  it('clicks a temporary link in the page and revokes its address 2000 ms later', async () => {
    expect(await saveFile('游戏收藏备份-20250101-0900.json', '{"a":1}', 'application/json')).toBe('downloaded');
    expect(clicked).toEqual([{ href: 'blob:local/1', download: '游戏收藏备份-20250101-0900.json', inPage: true }]);
    expect(document.querySelector('a')).toBeNull();
    expect(blobs[0]!.type).toBe('application/json');
    expect(await blobs[0]!.text()).toBe('{"a":1}');
    // One millisecond short of the delay the address must still be valid; the next step reaches
    // 2000.
    vi.advanceTimersByTime(1999);
    expect(URL.revokeObjectURL).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(URL.revokeObjectURL).toHaveBeenCalledExactlyOnceWith('blob:local/1');
  });

  it('gives text without a type the plain-text type, and keeps bytes as they are', async () => {
    await saveFile('a.txt', '中文', '');
    // 255 and 128 do not form valid UTF-8 here, so a detour through text would change these bytes.
    const bytes = new Uint8Array([0, 255, 128, 10]);
    await saveFile('a.xlsx', bytes, XLSX);
    expect(blobs.map((b) => b.type)).toEqual(['text/plain;charset=utf-8', XLSX]);
    expect(await bytesOf(blobs[1]!)).toEqual(bytes);
  });

  // Separators, reserved characters and line breaks each become one underscore, leading dots are
  // dropped and an empty name becomes "file". So "../../etc/passwd" loses its first two dots, and
  // its three slashes turn into underscores.
  it.each([
    ['../../etc/passwd', '_.._etc_passwd'],
    ['a/b\\c:d*?"<>|.json', 'a_b_c_d______.json'],
    ['.hidden', 'hidden'],
    ['line\nbreak.json', 'line_break.json'],
    ['///', '___'],
    ['', 'file'],
  ])('the name %j is saved as %j', async (name, safe) => {
    expect(safeFileName(name)).toBe(safe);
  });

  it('sanitises the name on both paths', async () => {
    await saveFile('x/../y.json', '1', '');
    expect(clicked[0]!.download).toBe('x_.._y.json');
    // From here the same test is in the phone shell, where the cleaned name must reach both the
    // written path and the sheet's title.
    const { writeFile, share } = shell();
    await saveFile('x/../y.json', '1', '');
    expect(writeFile.mock.calls[0]![0].path).toBe('x_.._y.json');
    expect(share).toHaveBeenCalledWith(expect.objectContaining({ title: 'x_.._y.json' }));
  });
});

describe('in the phone shell', () => {
  it('writes text as UTF-8 into the cache and opens the share sheet with the written file', async () => {
    const { writeFile, share } = shell();
    expect(await saveFile('b.json', '{"t":"中"}', 'application/json')).toBe('shared');
    expect(writeFile).toHaveBeenCalledExactlyOnceWith({ path: 'b.json', data: '{"t":"中"}', directory: 'CACHE', encoding: 'utf8' });
    expect(share).toHaveBeenCalledExactlyOnceWith({ title: 'b.json', url: 'file:///cache/out', dialogTitle: '保存或发送备份' });
    // No link was clicked, so a successful share does not also download the file.
    expect(clicked).toEqual([]);
  });

  it('writes a workbook byte for byte, without a text encoding', async () => {
    const { writeFile } = shell();
    // Since 7 is odd, the pattern runs through all 256 byte values before it repeats.
    const bytes = Uint8Array.from({ length: 70000 }, (_v, i) => (i * 7) % 256);
    expect(await saveFile('c.xlsx', bytes, XLSX)).toBe('shared');
    const arg = writeFile.mock.calls[0]![0];
    // Without an encoding the Filesystem plugin takes the data as base64, which is why the next
    // line decodes it with atob, one character per byte.
    expect(arg.encoding).toBeUndefined();
    expect(Uint8Array.from(atob(arg.data), (c) => c.charCodeAt(0))).toEqual(bytes);
  });

  // The rejection may be an Error or a bare string, and spelled with one l or two; both count as
  // the user closing the sheet.
  it.each([
    ['an error saying so', new Error('Share canceled')],
    ['a bare text', 'USER_CANCELLED'],
  ])('a share sheet closed without a target (%s) is "shared", not a failure', async (_name, reason) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    shell(() => Promise.reject(reason));
    expect(await saveFile('d.json', '1', 'application/json')).toBe('shared');
    // Closing the sheet was the user's choice, so neither a download nor a warning may follow.
    expect(clicked).toEqual([]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('falls back to the download when the share sheet fails otherwise', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This message does not speak of cancelling, so it counts as a real failure: one warning, then
    // the browser download.
    shell(() => Promise.reject(new Error('no activity')));
    expect(await saveFile('e.json', '1', 'application/json')).toBe('downloaded');
    expect(warn.mock.calls[0]![0]).toBe('原生保存失败，回退到浏览器下载');
    expect(clicked).toHaveLength(1);
  });

  it('downloads when the shell lacks the share-sheet plugin, without writing', async () => {
    // undefined keeps the default share function, but the plugin list leaves Share out.
    const { writeFile } = shell(undefined, ['Filesystem']);
    expect(await saveFile('f.json', '1', 'application/json')).toBe('downloaded');
    // Both plugins must be found before anything is written, or a file nobody can share would stay
    // in the cache.
    expect(writeFile).not.toHaveBeenCalled();
  });
});
