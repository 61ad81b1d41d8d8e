// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { layerOpen, openSheet } from '../components/sheet';
import { wireBackButton } from './backButton';

type Handler = (ev: { canGoBack: boolean }) => void;
/**
 * Filled by the `addListener` stub in `shell()` and called by the tests as a key press; it is null
 * again before each test, so a press without a wired listener throws.
 */
let handler: Handler | null;
let exitApp: ReturnType<typeof vi.fn>;

beforeEach(() => {
  handler = null;
  exitApp = vi.fn(async () => undefined);
  vi.useFakeTimers();
  // the back step as a browser takes it: the entry above is left, then popstate
  vi.spyOn(history, 'back').mockImplementation(() => {
    // The state is cleared before the event goes out, so a popstate listener that reads
    // `history.state` already sees the entry it landed on.
    history.replaceState(null, '');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/**
 * Call this before `wireBackButton`, which looks the runtime up once, when it is called. Without
 * `isPluginAvailable` the bridge takes the listed App plugin as offered.
 */
function shell(): void {
  const addListener = vi.fn((event: string, h: Handler) => {
    if (event === 'backButton') handler = h;
    return Promise.resolve({ remove: async () => undefined });
  });
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true, Plugins: { App: { addListener, exitApp } } });
}

describe('the phone back key', () => {
  it('is not listened to in a browser', () => {
    vi.stubGlobal('Capacitor', { isNativePlatform: () => false, Plugins: { App: { addListener: vi.fn() } } });
    expect(wireBackButton(layerOpen)).toBe(false);
  });

  it('closes the topmost sheet first, and only that one', () => {
    shell();
    expect(wireBackButton(layerOpen)).toBe(true);
    const lower = vi.fn();
    const upper = vi.fn();
    const form = openSheet({ title: 'form', bodyHTML: '', onClose: lower });
    openSheet({ title: 'picker', bodyHTML: '', onClose: upper });
    handler!({ canGoBack: true });
    expect(upper).toHaveBeenCalledOnce();
    expect(lower).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
    // The picker is gone but the form still counts as open, so this press goes through history
    // again instead of leaving the app.
    handler!({ canGoBack: true });
    expect(lower).toHaveBeenCalledOnce();
    form.close();
  });

  // With no layer open `canGoBack` alone decides: true gives one `history.back()` and no exit,
  // false the reverse.
  it.each([
    [true, 1, 0],
    [false, 0, 1],
  ])('with no sheet open and canGoBack %s: %i step back, %i exit', (canGoBack, backs, exits) => {
    shell();
    wireBackButton(layerOpen);
    handler!({ canGoBack });
    expect(history.back).toHaveBeenCalledTimes(backs);
    expect(exitApp).toHaveBeenCalledTimes(exits);
  });
});
