// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { alipayPlugin, appSharePlugin, canShareFiles, isNative, openExternal } from './bridge';

const URL_ = 'https://dl.example/app.apk';
/**
 * A plain object in place of `location`, so an assignment to `href` is only recorded and nothing
 * navigates.
 */
let loc: { href: string };
/**
 * What the mocked `window.open` returns, read at each call, so a test can set it to null midway to
 * act out a blocked popup.
 */
let opened: { opener: unknown } | null;

beforeEach(() => {
  loc = { href: 'https://app.example/' };
  // The opener starts out as this window, so finding null later shows that `openInPage` cleared
  // it.
  opened = { opener: window };
  vi.stubGlobal('location', loc);
  vi.spyOn(window, 'open').mockImplementation(() => opened as unknown as Window);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('isNative', () => {
  // Only a callable `isNativePlatform` that returns true counts; an undefined or empty runtime
  // gives false instead of throwing.
  it.each([
    ['no runtime', undefined, false],
    ['a runtime in a browser', { isNativePlatform: () => false }, false],
    ['a runtime without the question', {}, false],
    ['the native shell', { isNativePlatform: () => true }, true],
  ])('%s → %s', (_name, runtime, native) => {
    vi.stubGlobal('Capacitor', runtime);
    expect(isNative()).toBe(native);
  });
});

describe('openExternal', () => {
  it('hands the address to the phone browser when the shell has one', async () => {
    const open = vi.fn(async () => undefined);
    // This runtime has no `isNativePlatform`, and `plugin()` applies its native check only where
    // that function exists, so Browser is still offered.
    vi.stubGlobal('Capacitor', { Plugins: { Browser: { open } } });
    await openExternal(URL_);
    expect(open).toHaveBeenCalledExactlyOnceWith({ url: URL_ });
    expect(window.open).not.toHaveBeenCalled();
    expect(loc.href).toBe('https://app.example/');
  });

  // The two failures take separate routes to `openInPage`: a rejection through the second callback
  // of `then`, a synchronous throw through the catch block and the code after it.
  it.each([
    ['rejects', () => Promise.reject(new Error('no browser'))],
    ['throws', () => { throw new Error('no browser'); }],
  ])('falls back to a new window when the phone browser %s', async (_name, open) => {
    vi.stubGlobal('Capacitor', { Plugins: { Browser: { open } } });
    await openExternal(URL_);
    expect(window.open).toHaveBeenCalledExactlyOnceWith(URL_, '_blank');
    expect(opened?.opener).toBeNull();
  });

  it('opens a new window in a browser, and the address in place when none opens', async () => {
    await openExternal(URL_);
    expect(window.open).toHaveBeenCalledExactlyOnceWith(URL_, '_blank');
    expect(loc.href).toBe('https://app.example/');
    opened = null;
    await openExternal(URL_);
    expect(loc.href).toBe(URL_);
  });
});

describe('plugins', () => {
  const alipay = { open: vi.fn(async () => undefined) };

  // The plugin object is in the table in all three rows, so the result rests on the checks before
  // it: the first row stops at `isNativePlatform`, the second at `isPluginAvailable`.
  it.each([
    ['the web stand-in of the runtime', { isNativePlatform: () => false, Plugins: { Alipay: alipay } }, false],
    ['a shell whose native side lacks it', { isNativePlatform: () => true, isPluginAvailable: () => false, Plugins: { Alipay: alipay } }, false],
    ['a shell that has it', { isNativePlatform: () => true, isPluginAvailable: (n: string) => n === 'Alipay', Plugins: { Alipay: alipay } }, true],
  ] as [string, object, boolean][])('%s offers the app’s own plugin: %s', (_name, runtime, offered) => {
    vi.stubGlobal('Capacitor', runtime);
    expect(alipayPlugin() === alipay).toBe(offered);
  });

  it('the web runtime that this build registers its plugins on offers none of them', () => {
    vi.unstubAllGlobals();
    // Shows first that registration did fill the plugin table; the nulls below then come from the
    // platform check, not from an empty table.
    expect((globalThis as { Capacitor?: { Plugins?: object } }).Capacitor?.Plugins).toHaveProperty('AppShare');
    expect([isNative(), appSharePlugin(), alipayPlugin(), canShareFiles()]).toEqual([false, null, null, false]);
  });

  // The counterpart of the phone browser test above: the same plugin, but `isNativePlatform` now
  // answers false, so its `open` must stay uncalled.
  it('a web runtime’s browser plugin is passed over for a window opened at once', async () => {
    const open = vi.fn(async () => undefined);
    vi.stubGlobal('Capacitor', { isNativePlatform: () => false, Plugins: { Browser: { open } } });
    await openExternal(URL_);
    expect(open).not.toHaveBeenCalled();
    expect(window.open).toHaveBeenCalledExactlyOnceWith(URL_, '_blank');
  });
});
