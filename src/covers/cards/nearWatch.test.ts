// @vitest-environment happy-dom
// The watch that holds pictures until they come near the visible area: each
// job at its own distance, and nothing held where the browser cannot tell.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nearWatch, type NearJob } from './nearWatch';

/** An observer stand-in that remembers the distance it was made for. */
function observers(): { margins: string[]; seen: (img: Element) => void } {
  const margins: string[] = [];
  let notify: IntersectionObserverCallback = () => undefined;
  class Observer {
    constructor(cb: IntersectionObserverCallback, opts?: IntersectionObserverInit) {
      notify = cb;
      margins.push(opts?.rootMargin ?? '');
    }
    observe() {}
    unobserve() {}
    disconnect() {}
  }
  vi.stubGlobal('IntersectionObserver', Observer);
  const seen = (img: Element) => notify([{ target: img, isIntersecting: true } as unknown as IntersectionObserverEntry], {} as IntersectionObserver);
  return { margins, seen };
}

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('nearWatch', () => {
  // the address is made well before the clock starts: a picture shown on
  // screen must not spend its time limit waiting for its own address
  it.each([
    ['address', '1200px'],
    ['clock', '200px'],
  ] as [NearJob, string][])('the %s job waits at %s', (job, margin) => {
    const io = observers();
    const watch = nearWatch(job, () => undefined);
    expect(io.margins).toEqual([]);
    watch.add(document.createElement('img'));
    watch.add(document.createElement('img'));
    expect(io.margins).toEqual([margin]);
  });

  it('runs the job once for a picture that comes near, which then no longer waits', () => {
    const io = observers();
    const run = vi.fn();
    const watch = nearWatch('clock', run);
    const img = document.body.appendChild(document.createElement('img'));
    expect(watch.add(img)).toBe(true);
    io.seen(img);
    io.seen(img);
    expect(run).toHaveBeenCalledTimes(1);
    expect(watch.has(img)).toBe(false);
  });

  it('lets go of pictures that left the page, and holds none without an observer', () => {
    observers();
    const watch = nearWatch('address', () => undefined);
    const kept = document.body.appendChild(document.createElement('img'));
    const gone = document.createElement('img');
    watch.add(kept);
    watch.add(gone);
    watch.dropDetached();
    expect([watch.has(kept), watch.has(gone), watch.size()]).toEqual([true, false, 1]);

    vi.stubGlobal('IntersectionObserver', undefined);
    const bare = nearWatch('clock', () => undefined);
    expect(bare.add(kept)).toBe(false);
    expect(bare.size()).toBe(0);
  });
});
