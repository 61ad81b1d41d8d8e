// @vitest-environment happy-dom
// The picture fallback as the page drives it: load and error events, time-outs
// and resizes, on pictures in grid boxes and list boxes. This light DOM loads
// no pictures and lays nothing out, so the tests play the browser's part:
// they fire the events and give pictures and boxes their sizes. This file
// runs without an IntersectionObserver, so every clock starts on insertion.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { IMG_TIMEOUT, initCoverFallback } from './cover';

/**
 * The letters give the order of the walk: A is the picture's own source, B and C wait in its list,
 * so the current `src` tells how many steps were taken.
 */
const A = 'https://a.example/1.webp';
const B = 'https://b.example/2.webp';
const C = 'https://c.example/3.webp';

// The listeners sit on the document and the window and outlive every test, so they are installed
// once here. A second call would add another debounced resize handler, since `debounce` is called
// anew each time.
beforeAll(() => {
  vi.stubGlobal('IntersectionObserver', undefined);
  initCoverFallback();
});

beforeEach(() => {
  vi.useFakeTimers();
});

// The module's `fitFrame` is shared by all tests. A test that loads a picture therefore lets its
// frame run before it ends: a frame that never ran would leave the flag set, and `fitSoon` would
// ask for no other.
afterEach(() => {
  vi.useRealTimers();
  document.body.innerHTML = '';
});

/** A box of the given class holding one lazy picture, put into the page as
 *  a render would; resolves once the page has noticed the insertion. */
async function mount(cls: 'card-cover' | 'lib-shot', srcs: string | null = JSON.stringify([B, C]), extra = '', first = A): Promise<HTMLImageElement> {
  const box = document.createElement('span');
  box.className = cls;
  const img = document.createElement('img');
  img.className = 'cover-img';
  img.setAttribute('loading', 'lazy');
  // Null leaves the attribute off, while an empty string sets it empty; `candidatesOf` has to read
  // both as nothing left.
  if (srcs !== null) img.setAttribute('data-srcs', srcs);
  img.src = first;
  box.append(img);
  box.insertAdjacentHTML('beforeend', extra);
  // The extra wrapper gives tests something above the box to listen on, and something to take out
  // and put back with the box intact.
  const wrap = document.createElement('div');
  wrap.append(box);
  document.body.append(wrap);
  // No time passes, but waiting work gets its turn. Clocks of grid pictures have started by the
  // time this returns, so tests count their milliseconds from here.
  await vi.advanceTimersByTimeAsync(0);
  return img;
}

function fail(img: HTMLImageElement): void {
  // Like the browser's own, this event does not bubble; it reaches the handler only because that
  // listens on the document in the capture phase.
  img.dispatchEvent(new Event('error'));
}

/**
 * Sizes and `complete` must be in place before the event goes out. They also stay when the source
 * changes later, so a picture loaded once by this helper counts as loaded for the rest of its
 * test.
 */
function load(img: HTMLImageElement, w: number, h: number): void {
  Object.defineProperty(img, 'naturalWidth', { configurable: true, value: w });
  Object.defineProperty(img, 'naturalHeight', { configurable: true, value: h });
  Object.defineProperty(img, 'complete', { configurable: true, value: true });
  img.dispatchEvent(new Event('load'));
}

/** Pictures are fitted in the frame after they load. */
const FRAME = 20;

async function loadAndFit(img: HTMLImageElement, w: number, h: number): Promise<void> {
  load(img, w, h);
  await vi.advanceTimersByTimeAsync(FRAME);
}

/** The box as laid out; its rounded client size is `w` and `h` rounded,
 *  as a browser reports it. */
function size(el: HTMLElement, w: number, h: number): void {
  Object.defineProperty(el, 'clientWidth', { configurable: true, value: Math.round(w) });
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: Math.round(h) });
  // `fitOf` takes width and height from here, fractions included. The client sizes above are
  // rounded, so a fit that read those instead would give another result in the phone-sized case
  // below.
  el.getBoundingClientRect = () => ({ x: 0, y: 0, left: 0, top: 0, width: w, height: h, right: w, bottom: h, toJSON: () => ({}) });
}

/**
 * The raw attribute text, so a test also sees how the rest was written back: `[]` once the last
 * candidate has been taken, never a missing attribute.
 */
const left = (img: HTMLImageElement) => img.getAttribute('data-srcs');

describe('fitting a loaded grid picture', () => {
  it('sets the position and the whole-picture class from its size and its box', async () => {
    const img = await mount('card-cover');
    const box = img.parentElement!;
    size(box, 320, 180);
    // The picture is 0.67 times as wide as high and the box 1.78 times, so it counts as a poster
    // and is anchored at its top.
    await loadAndFit(img, 600, 900);
    expect(img.style.objectPosition).toBe('50% 0%');
    expect(box.classList.contains('fit-contain')).toBe(false);

    // Same shape as the box: the position left by the poster has to be cleared, not merely left
    // unset.
    await loadAndFit(img, 640, 360);
    expect(img.style.objectPosition).toBe('');

    // At 2.14 to 1 the picture is shown whole in a square box. Back in the 16:9 box the class must
    // go again, which is why `applyFit` toggles it instead of adding it.
    size(box, 200, 200);
    await loadAndFit(img, 460, 215);
    expect(box.classList.contains('fit-contain')).toBe(true);
    size(box, 320, 180);
    await loadAndFit(img, 460, 215);
    expect(box.classList.contains('fit-contain')).toBe(false);
  });

  it('marks the box once its picture is fitted, and unmarks it when the picture moves on or goes', async () => {
    // One backup makes two failures enough: the first moves the picture to B, the second removes
    // it.
    const img = await mount('card-cover', JSON.stringify([B]));
    const box = img.parentElement!;
    size(box, 320, 180);
    // Loading just queues the picture; the mark comes with the fit in the next frame.
    load(img, 640, 360);
    expect(box.classList.contains('has-pic')).toBe(false);
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(box.classList.contains('has-pic')).toBe(true);
    fail(img);
    expect([img.src, box.classList.contains('has-pic')]).toEqual([B, false]);
    await loadAndFit(img, 640, 360);
    expect(box.classList.contains('has-pic')).toBe(true);
    // The box is held in a variable because the removed picture no longer has a parent to ask.
    fail(img);
    expect([img.isConnected, box.classList.contains('has-pic')]).toEqual([false, false]);
  });

  it('reads the box at its exact size: a capsule in a phone-sized 16:9 box stays centred', async () => {
    const img = await mount('card-cover');
    // 171.5 × 96.47 rounds to 172 × 96, which reads as wider than the
    // capsule by more than the 2 % that marks a poster
    size(img.parentElement!, 171.5, 96.47);
    // The picture is 1.745 to 1. The exact box, 1.778, is 1.9 % wider and stays under the limit;
    // the rounded one, 1.792, is 2.7 % wider and would move the picture to the top.
    await loadAndFit(img, 616, 353);
    expect(img.style.objectPosition).toBe('');
  });

  it('measures every box that loaded in a frame before it changes any', async () => {
    const imgs = [await mount('card-cover'), await mount('card-cover')];
    // Takes one entry per measurement: whether any box had already been changed by then. Measuring
    // and changing picture by picture would make the second entry true.
    const changed: boolean[] = [];
    for (const img of imgs) {
      const box = img.parentElement!;
      size(box, 200, 200);
      const measure = box.getBoundingClientRect;
      box.getBoundingClientRect = () => {
        changed.push(imgs.some((i) => i.parentElement!.classList.contains('fit-contain')));
        return measure();
      };
    }
    load(imgs[0]!, 460, 215);
    load(imgs[1]!, 460, 215);
    expect(changed).toEqual([]);
    await vi.advanceTimersByTimeAsync(FRAME);
    expect(changed).toEqual([false, false]);
    expect(imgs.map((i) => i.parentElement!.classList.contains('fit-contain'))).toEqual([true, true]);
  });

  it('fits a card put back into the page again only when the page changed size meanwhile', async () => {
    const img = await mount('card-cover');
    const box = img.parentElement!;
    size(box, 320, 180);
    await loadAndFit(img, 460, 215);
    const wrap = box.parentElement!;
    // Spied on after the first fit, so just the measurements caused by putting the card back are
    // counted.
    const measured = vi.spyOn(box, 'getBoundingClientRect');
    const putBack = async () => {
      wrap.remove();
      document.body.append(wrap);
      await vi.advanceTimersByTimeAsync(FRAME);
    };
    await putBack();
    expect(measured).not.toHaveBeenCalled();

    size(box, 200, 200);
    const width = window.innerWidth;
    // No resize event is fired, so `scan` stays out of it: the refit can come only from the
    // arrival handler, which compares the viewport with the one noted at the last fit.
    Object.defineProperty(window, 'innerWidth', { configurable: true, value: width - 300 });
    try {
      await putBack();
    } finally {
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
    }
    expect(box.classList.contains('fit-contain')).toBe(true);
  });

  it('leaves list pictures as the style sheet lays them out', async () => {
    const img = await mount('lib-shot');
    size(img.parentElement!, 320, 180);
    // The same sizes get a top position in a grid box; here `fitSoon` turns the picture away
    // because its parent is not a `card-cover`.
    await loadAndFit(img, 600, 900);
    expect(img.style.objectPosition).toBe('');
  });

  it('fits again in the frame 150 ms after the last resize', async () => {
    const img = await mount('card-cover');
    const box = img.parentElement!;
    size(box, 320, 180);
    await loadAndFit(img, 460, 215);
    size(box, 200, 200);
    window.dispatchEvent(new Event('resize'));
    await vi.advanceTimersByTimeAsync(100);
    window.dispatchEvent(new Event('resize'));
    // The second resize came at 100 ms, so the scan is due at 250 ms and this stops at 249.
    // Counted from the first resize it would have run at 150.
    await vi.advanceTimersByTimeAsync(149);
    expect(box.classList.contains('fit-contain')).toBe(false);
    // One millisecond lets the scan run, which queues the picture; the frame then fits it.
    await vi.advanceTimersByTimeAsync(1 + FRAME);
    expect(box.classList.contains('fit-contain')).toBe(true);
  });
});

describe('walking the candidates on errors', () => {
  it.each(['card-cover', 'lib-shot'] as const)('in a %s box: next candidate on each error, removed when none is left', async (cls) => {
    const img = await mount(cls, JSON.stringify([B, C]), '<span class="badge playing">在玩</span>');
    const box = img.parentElement!;
    fail(img);
    expect([img.src, left(img)]).toEqual([B, JSON.stringify([C])]);
    fail(img);
    expect([img.src, left(img)]).toEqual([C, '[]']);
    // Reaching the last candidate does not remove the picture, only its failure does.
    expect(img.isConnected).toBe(true);
    fail(img);
    expect(img.isConnected).toBe(false);
    expect(box.isConnected).toBe(true);
    expect(box.querySelector('.badge')?.textContent).toBe('在玩');
  });

  // The attribute is page markup: whatever it holds, the listener must not
  // throw, and what cannot be read as a list of addresses is no candidate.
  it.each([null, '', '[]', 'not json', '{"0":"x"}', '"https://b.example/2.webp"', 'null', '[1]', '["https://b.example/2.webp",null]'])(
    'data-srcs %j: the only candidate failing removes the picture at once',
    async (srcs) => {
      const img = await mount('card-cover', srcs);
      // A single entry that is not a text spoils the whole list: an address followed by null
      // yields no candidate at all, not the address alone.
      fail(img);
      expect(img.isConnected).toBe(false);
    },
  );

  it('a listener inside the page sees the picture already switched, or already gone', async () => {
    const img = await mount('lib-shot', JSON.stringify([B]));
    const seen: [string, boolean][] = [];
    // The document's capture listener runs before this one, further down the path. The path is
    // fixed when the event is sent, so the wrapper still hears the second error although the
    // picture has just been removed.
    img.parentElement!.parentElement!.addEventListener('error', () => seen.push([img.src, img.isConnected]), true);
    fail(img);
    fail(img);
    expect(seen).toEqual([
      [B, true],
      [B, false],
    ]);
  });

  it('ignores pictures of other classes', async () => {
    const img = await mount('card-cover');
    img.className = 'other';
    fail(img);
    expect([img.src, img.isConnected]).toEqual([A, true]);
  });
});

describe('time-outs', () => {
  it('a grid picture that hangs moves on after 4500 ms; its last candidate waits for ever', async () => {
    const img = await mount('card-cover');
    await vi.advanceTimersByTimeAsync(IMG_TIMEOUT - 1);
    expect(img.src).toBe(A);
    await vi.advanceTimersByTimeAsync(1);
    expect(img.src).toBe(B);
    // B got a clock of its own when it was taken. C gets none, because nothing is left behind it
    // to move on to.
    await vi.advanceTimersByTimeAsync(IMG_TIMEOUT);
    expect([img.src, left(img)]).toEqual([C, '[]']);
    await vi.advanceTimersByTimeAsync(10 * IMG_TIMEOUT);
    expect([img.src, img.isConnected]).toEqual([C, true]);
  });

  it('a grid picture that loaded is not timed out, nor given a time limit again by a rescan', async () => {
    const img = await mount('card-cover');
    load(img, 640, 360);
    window.dispatchEvent(new Event('resize'));
    // Long enough for the delayed scan at 150 ms and a full limit after it, had the scan started
    // one.
    await vi.advanceTimersByTimeAsync(3 * IMG_TIMEOUT);
    expect(img.src).toBe(A);
  });

  it('a picture taken out of the page by a render is left alone when its time runs out', async () => {
    const img = await mount('card-cover');
    // The timer keeps running; its callback finds the picture detached and returns. Source and
    // list stay as they were, so a card put back later goes on from the same candidate.
    document.body.innerHTML = '';
    await vi.advanceTimersByTimeAsync(IMG_TIMEOUT);
    expect([img.src, left(img)]).toEqual([A, JSON.stringify([B, C])]);
  });

  // A list picture's first candidate, and a picture held on the device,
  // which loads or fails at once, wait for ever; the candidates after them do not.
  it.each([
    ['a list picture', 'lib-shot', A],
    ['a grid picture held as an object URL', 'card-cover', 'blob:http://127.0.0.1/5f0c'],
    ['a grid picture held as a data URL', 'card-cover', 'data:image/webp;base64,UklGRg=='],
  ] as const)('%s has no limit on its first candidate; once an error moved it on, it has', async (_what, cls, first) => {
    const img = await mount(cls, JSON.stringify([B, C]), '', first);
    await vi.advanceTimersByTimeAsync(3 * IMG_TIMEOUT);
    expect(img.src).toBe(first);
    // `moveOn` gives the limit without asking for the kind of box, and whether a picture is local
    // is judged on its present source, so B is timed in all three cases.
    fail(img);
    expect(img.src).toBe(B);
    await vi.advanceTimersByTimeAsync(IMG_TIMEOUT);
    expect(img.src).toBe(C);
  });

  it('an error restarts the clock for the candidate it moved to', async () => {
    const img = await mount('card-cover');
    // Had the first clock kept running, B would have been dropped after only 500 ms.
    await vi.advanceTimersByTimeAsync(4000);
    fail(img);
    await vi.advanceTimersByTimeAsync(IMG_TIMEOUT - 1);
    expect(img.src).toBe(B);
    await vi.advanceTimersByTimeAsync(1);
    expect(img.src).toBe(C);
  });

  it('a resize gives a grid picture still loading a fresh 4500 ms', async () => {
    const img = await mount('card-cover');
    await vi.advanceTimersByTimeAsync(3000);
    window.dispatchEvent(new Event('resize'));
    // The scan runs at 3150 ms and replaces the clock that would have ended at 4500, so A now
    // lasts until 7650 ms; this stops one millisecond short.
    await vi.advanceTimersByTimeAsync(150 + IMG_TIMEOUT - 1);
    expect(img.src).toBe(A);
    await vi.advanceTimersByTimeAsync(1);
    expect(img.src).toBe(B);
  });

  // Markup that cannot be read leaves the picture's own source as its last
  // candidate: a slow load of it must not be cut off as if a backup waited.
  it('a picture whose list cannot be read keeps its slow source', async () => {
    const img = await mount('card-cover', 'not json');
    await vi.advanceTimersByTimeAsync(3 * IMG_TIMEOUT);
    expect([img.src, img.isConnected]).toEqual([A, true]);
  });
});
