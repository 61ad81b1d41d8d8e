/*
 * Runs debounce on a fake clock, so the tests step to the exact millisecond a call is due; the
 * hook after each test restores the real timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { debounce } from './debounce';

afterEach(() => vi.useRealTimers());

describe('debounce', () => {
  it('runs once after the quiet spell with the last arguments', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = debounce(fn, 160);
    d(1);
    vi.advanceTimersByTime(100);
    d(2);
    vi.advanceTimersByTime(100);
    d(3);
    // The third call restarted the 160 ms wait, so 159 ms must still be silent.
    vi.advanceTimersByTime(159);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledExactlyOnceWith(3);
  });

  it('a cancelled call never runs', () => {
    vi.useFakeTimers();
    const fn = vi.fn();
    const d = debounce(fn, 160);
    d('late');
    expect(d.pending()).toBe(true);
    d.cancel();
    vi.advanceTimersByTime(1000);
    expect(fn).not.toHaveBeenCalled();
  });
});
