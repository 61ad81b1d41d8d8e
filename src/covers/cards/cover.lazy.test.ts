// @vitest-environment happy-dom
// Lazy grid pictures begin to load only near the visible area, so their time
// limit counts from there. An IntersectionObserver stand-in lets each test say
// when a picture comes into view.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { intersections } from '../../../test/intersections';
import { IMG_TIMEOUT, initCoverFallback } from './cover';

const A = 'https://a.example/1.webp';
const B = 'https://b.example/2.webp';
const C = 'https://c.example/3.webp';

const io = intersections();
const watched = io.watched;
/** What the browser reports for a watched picture on the next frame. */
const seen = io.seen;

beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', io.Observer);
  initCoverFallback();
});

beforeEach(() => {
  vi.useFakeTimers();
  watched.clear();
});

afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

async function card(lazy = true): Promise<HTMLImageElement> {
  document.body.insertAdjacentHTML(
    'beforeend',
    `<div><span class="card-cover"><img class="cover-img" src="${A}" data-srcs='${JSON.stringify([B, C])}'${lazy ? ' loading="lazy"' : ''}></span></div>`,
  );
  await vi.advanceTimersByTimeAsync(0);
  return document.body.lastElementChild!.querySelector('img')!;
}

describe('time-outs of lazy grid pictures', () => {
  it('start when the picture comes near the visible area, not when it enters the page', async () => {
    const img = await card();
    seen(img, false);
    await vi.advanceTimersByTimeAsync(10 * IMG_TIMEOUT);
    expect(img.src).toBe(A);

    seen(img, true);
    expect(watched.has(img)).toBe(false);
    await vi.advanceTimersByTimeAsync(IMG_TIMEOUT - 1);
    expect(img.src).toBe(A);
    await vi.advanceTimersByTimeAsync(1);
    expect(img.src).toBe(B);

    // the next candidate gets its own full time, counted the same way
    expect(watched.has(img)).toBe(true);
    seen(img, true);
    await vi.advanceTimersByTimeAsync(IMG_TIMEOUT);
    expect([img.src, img.getAttribute('data-srcs')]).toEqual([C, '[]']);
  });

  it('a picture that loads before it is seen is no longer watched', async () => {
    const img = await card();
    Object.defineProperty(img, 'naturalWidth', { value: 640 });
    img.dispatchEvent(new Event('load'));
    expect(watched.has(img)).toBe(false);
  });

  it('a picture a render took away while it waited is no longer watched', async () => {
    const img = await card();
    document.body.innerHTML = '<p></p>';
    await vi.advanceTimersByTimeAsync(0);
    expect(watched.has(img)).toBe(false);
  });

  it('an eager picture starts loading at once, and so does its clock', async () => {
    const img = await card(false);
    expect(watched.has(img)).toBe(false);
    await vi.advanceTimersByTimeAsync(IMG_TIMEOUT);
    expect(img.src).toBe(B);
  });

  it('an error moves a picture on whether or not it was seen', async () => {
    const img = await card();
    img.dispatchEvent(new Event('error'));
    expect(img.src).toBe(B);
    seen(img, true);
    await vi.advanceTimersByTimeAsync(IMG_TIMEOUT);
    expect(img.src).toBe(C);
  });
});
