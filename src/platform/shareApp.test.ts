/*
 * Checks the hand-over of the installed package against a stubbed global `Capacitor`: a browser, a
 * shell without the plugin, and a shell whose plugin succeeds once and then fails. Each case sets
 * its stub before calling, because the platform and the plugin are looked up at call time, and the
 * stub is removed after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canShareInstaller, shareInstaller } from './shareApp';

afterEach(() => vi.unstubAllGlobals());

const runtime = (native: boolean, plugins: Record<string, unknown> = {}) =>
  vi.stubGlobal('Capacitor', { isNativePlatform: () => native, Plugins: plugins });

describe('shareInstaller', () => {
  it('refuses in a browser without touching the plugin', async () => {
    const plugin = { shareInstaller: vi.fn(async () => undefined) };
    runtime(false, { AppShare: plugin });
    expect(canShareInstaller()).toBe(false);
    // Given an Error, `toThrow` compares the whole message; a plain string would accept any
    // message containing it.
    await expect(shareInstaller()).rejects.toThrow(new Error('网页版没有安装包，装好 App 后再分享'));
    expect(plugin.shareInstaller).not.toHaveBeenCalled();
  });

  it('asks for an update when the shell lacks the plugin', async () => {
    runtime(true);
    expect(canShareInstaller()).toBe(true);
    await expect(shareInstaller()).rejects.toThrow(new Error('分享功能没有加载，更新到最新版再试'));
  });

  it('resolves "shared" once the plugin is done, and passes its failure on unchanged', async () => {
    const failure = new Error('安装包复制失败');
    // The first answer is an object, to show that the plugin's own result is dropped in favour of
    // 'shared'.
    const plugin = { shareInstaller: vi.fn().mockResolvedValueOnce({ any: 1 }).mockRejectedValueOnce(failure) };
    runtime(true, { AppShare: plugin });
    await expect(shareInstaller()).resolves.toBe('shared');
    // `toBe` wants the very same Error object, so wrapping it would fail here.
    await expect(shareInstaller()).rejects.toBe(failure);
  });
});
