/*
 * Runs the update check from the fetched script text to the verdict, then the once-per-version
 * notice and the opening of the download. `serve` replaces `fetch` with a fixed body and status,
 * `bridge` is mocked so that no address is really opened, and each test gets its own storage. The
 * message handler is module state in `./update`, so one `toast` is registered for the whole run
 * and only its recorded calls are cleared between tests. The expected results take the running
 * build code to be 101.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../test/memoryStorage';
import { openExternal } from './bridge';
import { APP_VERSION, UPDATE_URL } from './config';
import { apkOf, checkUpdate, markNotified, onUpdateMessage, openDownload, shouldNotify, versionLabel } from './update';

// Vitest moves this call above the imports, so `./update` already receives the mocked
// `openExternal`.
vi.mock(import('./bridge'), () => ({ isNative: () => false, openExternal: vi.fn(async () => undefined) }));

const toast = vi.fn();
onUpdateMessage(toast);

/** The file as the download host serves it: a script assigning the manifest. */
const script = (obj: unknown) => `window.__APP_UPDATE = ${JSON.stringify(obj)};\n`;

function serve(body: string, status = 200) {
  // A new Response for every call, because a body can be read only once and one test checks twice.
  const fetchMock = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
  vi.stubGlobal('fetch', fetchMock);
  return fetchMock;
}

let storage: ReturnType<typeof memoryStorage>;

beforeEach(() => {
  storage = memoryStorage();
  vi.stubGlobal('localStorage', storage);
  toast.mockClear();
  vi.mocked(openExternal).mockClear();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('checkUpdate', () => {
  // Text is trimmed and must be digits only, so '1e9' is no code although Number would read it.
  // The twenty nines exceed the largest exact integer and are refused as well. 101 equals the
  // running build, so it is not newer.
  it.each([
    [102, true],
    ['102', true],
    [101, false],
    ['101', false],
    [100, false],
    // present but not a whole positive build code: kept, never newer
    ['abc', false],
    [102.5, false],
    [-200, false],
    ['1e9', false],
    // a build code as text with blanks around it is still that code
    [' 102', true],
    [' 102 ', true],
    [' 101 ', false],
    ['99999999999999999999', false],
  ])('versionCode %j → available %s', async (versionCode, available) => {
    serve(script({ versionCode, versionName: '1.2.0', apk: 'https://dl.example/app.apk', notes: 'x' }));
    const res = await checkUpdate(true);
    // `latest` carries the code just as it was published, blanks and all; the number is derived
    // only for the comparison.
    expect(res).toEqual({
      available,
      current: { version: APP_VERSION, code: 101 },
      latest: { versionCode, versionName: '1.2.0', apk: 'https://dl.example/app.apk', notes: 'x' },
    });
    // `toEqual` overlooks a member that is undefined, so the key list is what proves that a
    // success has no `error` member at all.
    expect(Object.keys(res)).toEqual(['available', 'current', 'latest']);
  });

  // These give no build code, so the whole manifest is refused. That differs from 'abc' or -200
  // above, which count as present and merely never newer.
  it.each([
    ['no versionCode', script({ versionName: '1.2.0' })],
    ['versionCode 0', script({ versionCode: 0 })],
    ['empty versionCode', script({ versionCode: '' })],
    ['null versionCode', script({ versionCode: null })],
    ['versionCode an object', script({ versionCode: { n: 102 } })],
    ['versionCode true', script({ versionCode: true })],
    ['blank versionCode', script({ versionCode: '  ' })],
    ['an array assigned', 'window.__APP_UPDATE = [{"versionCode": 102}];'],
    ['no assignment', '{"versionCode": 102}'],
    ['only a longer name assigned', 'window.__APP_UPDATE_OLD = {"versionCode": 102};'],
    ['a comparison, not an assignment', 'if (__APP_UPDATE == {"versionCode": 102}) {}'],
    ['not JSON', 'window.__APP_UPDATE = {versionCode: 102};'],
  ])('%s → "版本清单格式不对"', async (_name, body) => {
    serve(body);
    const res = await checkUpdate();
    expect(res).toEqual({
      available: false,
      current: { version: APP_VERSION, code: 101 },
      latest: null,
      error: '版本清单格式不对',
    });
  });

  // The columns after the name are the extra members, the label expected on screen and the package
  // address. A name that is not a plain version falls back to the build code '102'; an address
  // that is not text becomes ''.
  it.each([
    ['versionName a number', { versionName: 120 }, '102', ''],
    ['versionName too long', { versionName: 'v'.repeat(41) }, '102', ''],
    ['versionName an object', { versionName: { toString: 1 } }, '102', ''],
    ['apk not text', { versionName: '1.2.0', apk: ['https://a.example/x.apk'] }, '1.2.0', ''],
    ['apk a number', { apk: 7 }, '102', ''],
    ['all fine', { versionName: ' 1.2.0 ', apk: 'https://a.example/x.apk' }, '1.2.0', 'https://a.example/x.apk'],
    ['versionName with a v and a pre-release', { versionName: 'v2.0.1-beta.2' }, 'v2.0.1-beta.2', ''],
    ['versionName with a capital V', { versionName: 'V2.1' }, 'V2.1', ''],
    ['versionName markup', { versionName: '<img src=x onerror=alert(1)>' }, '102', ''],
    ['versionName a sentence', { versionName: '快来更新！新版本 1.2' }, '102', ''],
    ['versionName with a line break', { versionName: '1.2\n1.3' }, '102', ''],
    ['versionCode as text', { versionCode: ' 102 ', versionName: 'x<y' }, '102', ''],
  ])('only versionCode can fail the manifest: %s still shows the update', async (_name, extra, label, apk) => {
    serve(script({ versionCode: 102, ...extra }));
    const res = await checkUpdate();
    // The odd members stay in `latest` untouched; they are judged only when `versionLabel` and
    // `apkOf` read them.
    expect(res).toMatchObject({ available: true, latest: { versionCode: 102, ...extra } });
    expect(res.error).toBeUndefined();
    expect([versionLabel(res.latest!), apkOf(res.latest!)]).toEqual([label, apk]);
  });

  // Each text would set `pwned` if it were run as script. In the first, the object is plain JSON
  // and the statement behind it is ignored; in the second, the value is an expression, which JSON
  // does not allow.
  it('reads the manifest as data: code around or inside it never runs', async () => {
    const g = globalThis as { pwned?: unknown };
    serve('var __APP_UPDATE = {"versionCode": 103}; globalThis.pwned = 1;');
    expect((await checkUpdate()).available).toBe(true);
    serve('var __APP_UPDATE = {"versionCode": (globalThis.pwned = 2, 103)};');
    expect((await checkUpdate()).error).toBe('版本清单格式不对');
    serve('__APP_UPDATE = {"versionCode": 103}; (function () { globalThis.pwned = 3; })();');
    expect((await checkUpdate()).error).toBe('版本清单格式不对');
    expect(g.pwned).toBeUndefined();
  });

  // The set-up is passed as a function, because a stub made while the table is built would not
  // belong to the test that needs it.
  it.each([
    ['a 404', () => serve('not here', 404)],
    ['a 500', () => serve(script({ versionCode: 102 }), 500)],
    ['no connection', () => vi.stubGlobal('fetch', vi.fn(async () => Promise.reject(new TypeError('offline'))))],
  ])('%s → "版本清单加载失败"', async (_name, setup) => {
    setup();
    const res = await checkUpdate();
    expect(res).toMatchObject({ available: false, latest: null, error: '版本清单加载失败' });
  });

  it('gives up after 8000 ms with "检查更新超时" and aborts the request', async () => {
    vi.useFakeTimers();
    // Since this fetch never settles, not even on abort, the result can only come from the check's
    // own timer.
    let signal: AbortSignal | undefined;
    // a host that never answers, and a fetch that ignores the abort
    vi.stubGlobal(
      'fetch',
      vi.fn((_url: string, init?: RequestInit) => {
        signal = init?.signal ?? undefined;
        return new Promise<Response>(() => undefined);
      }),
    );
    let res: Awaited<ReturnType<typeof checkUpdate>> | undefined;
    // Not awaited: the promise settles only when the clock is moved below, so waiting here would
    // hang.
    void checkUpdate().then((r) => (res = r));
    await vi.advanceTimersByTimeAsync(7999);
    expect(res).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(res).toMatchObject({ available: false, latest: null, error: '检查更新超时' });
    expect(signal?.aborted).toBe(true);
  });

  it('asks for the file as text with a fresh stamp when forced, an hourly one otherwise', async () => {
    // The time is 720,001,234 ms; divided by 3,600,000 and rounded down that is 200, the stamp of
    // the unforced check. Only `Date` is faked, so real timers keep running during the request.
    vi.useFakeTimers({ now: 7_200_000 * 100 + 1234, toFake: ['Date'] });
    const fetchMock = serve(script({ versionCode: 102 }));
    await checkUpdate(true);
    await checkUpdate(false);
    expect(fetchMock.mock.calls.map((c) => c[0])).toEqual([
      `${UPDATE_URL}?t=${7_200_000 * 100 + 1234}`,
      `${UPDATE_URL}?t=200`,
    ]);
  });
});

describe('announcing once per version', () => {
  // The test is for a different code, not a higher one, so 104 is announced after 105. Codes are
  // compared as text, which makes 105 and '105' the same.
  it('stays quiet for the announced code and speaks again for any other', () => {
    expect(shouldNotify(105)).toBe(true);
    markNotified(105);
    expect(storage.getItem('quillbox-update-notified')).toBe('105');
    expect(shouldNotify(105)).toBe(false);
    expect(shouldNotify('105')).toBe(false);
    expect(shouldNotify(106)).toBe(true);
    expect(shouldNotify(104)).toBe(true);
  });

  it('announces when the store cannot be read and drops a refused write', () => {
    storage.full = true;
    markNotified(105);
    expect(storage.getItem('quillbox-update-notified')).toBeNull();
    expect(shouldNotify(105)).toBe(true);
    // With no store at all, reading has to count as "not announced yet" and writing has to pass
    // silently.
    vi.stubGlobal('localStorage', undefined);
    expect(shouldNotify(105)).toBe(true);
    expect(() => markNotified(105)).not.toThrow();
  });
});

describe('openDownload', () => {
  // What is opened is the parsed form: the scheme and host come out in lower case and the blank as
  // %20.
  it.each([
    ['https://dl.example/app-1.2.apk', 'https://dl.example/app-1.2.apk'],
    ['http://dl.example/app.apk', 'http://dl.example/app.apk'],
    ['HTTPS://DL.example/a b.apk', 'https://dl.example/a%20b.apk'],
  ])('opens the web address %s', (url, opened) => {
    expect(openDownload(url)).toBe(true);
    expect(openExternal).toHaveBeenCalledExactlyOnceWith(opened);
    expect(toast).not.toHaveBeenCalled();
  });

  // A missing address returns before any parsing, so unlike a bad one it gives no message.
  it.each([[''], [null], [undefined]])('opens nothing for the empty address %j', (url) => {
    expect(openDownload(url)).toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });

  // Two routes lead to the same message: the first five parse but have another scheme (the URL
  // parser drops the leading blank of the second), while the last two cannot be parsed without a
  // base address.
  it.each([
    ['javascript:alert(1)'],
    [' javascript:alert(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///sdcard/app.apk'],
    ['intent://x#Intent;end'],
    ['/downloads/app.apk'],
    ['not a url'],
  ])('refuses %s with a message', (url) => {
    expect(openDownload(url)).toBe(false);
    expect(openExternal).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledExactlyOnceWith('下载地址无效，无法打开');
  });
});
