// @vitest-environment happy-dom
// How long a toast stays: a short outcome for its given time, a long one
// until it can be read through.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { toast } from './feedback';

const shown = (text: string) => [...document.querySelectorAll('.toast:not(.out)')].some((t) => t.textContent === text);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.runAllTimers();
  vi.useRealTimers();
  document.body.innerHTML = '';
});

describe('toast', () => {
  const LONG = '已更新 1 张封面，1 张失败。「雾港侦探社：最后的灯塔守护者 豪华版 高清封面.png」图片太大（30000×20000），最多 6400 万像素';

  it.each([
    // text, the time given, still up at, gone by
    ['已保存', undefined, 2000, 2100],
    ['已同步', 3200, 3100, 3200],
    ['这个版本没有设置更新地址，当前是 1.1.51', undefined, 3200, 3300],
    [LONG, undefined, 8300, 8400],
    ['长'.repeat(400), undefined, 8900, 9000],
  ] as const)('toast %# given %s ms is up at %i ms and gone by %i ms', (text, ms, up, gone) => {
    toast(text, ms);
    vi.advanceTimersByTime(up);
    expect(shown(text)).toBe(true);
    vi.advanceTimersByTime(gone - up);
    expect(shown(text)).toBe(false);
  });
});

describe('toast text', () => {
  it.each([
    ['最多 6400 万像素', ['6400 万']],
    ['已更新 1 张封面，1 张失败', ['1 张', '1 张']],
    ['当前版本 1.1.51', []],
    ['<b>2 款</b>', ['2 款']],
  ])('"%s" holds %j together and shows its text as given', (text, pairs) => {
    toast(text);
    const el = [...document.querySelectorAll<HTMLElement>('.toast')].pop()!;
    expect(el.textContent).toBe(text);
    expect([...el.querySelectorAll('.toast-pair')].map((p) => p.textContent)).toEqual(pairs);
    expect(el.querySelector('b')).toBeNull();
  });
});
