// @vitest-environment happy-dom
// Stored pictures in the markup by reference: a picture not shown yet waits
// until its card comes near the visible area; one shown before gets its
// address as soon as its card is on the page, so a card drawn again never
// shows its placeholder for a frame.
import 'fake-indexeddb/auto';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { intersections } from '../../../test/intersections';
import { memoryStorage } from '../../../test/memoryStorage';

const io = intersections();
const watched = io.watched;

type Covers = typeof import('../library/coverStore');
let covers: Covers;
let made = 0;

beforeAll(async () => {
  vi.stubGlobal('localStorage', memoryStorage());
  vi.stubGlobal('IntersectionObserver', io.Observer);
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:test/${++made}`);
  covers = await import('../library/coverStore');
  await covers.warmCovers();
  const { initStoredPictures } = await import('./storedPictures');
  initStoredPictures();
  await covers.rememberCover({ platform: 'steam', title: 'Hades' }, 'data:image/webp;base64,UklGRgAAAABXRUJQ');
  await covers.rememberCover({ platform: 'steam', title: 'Celeste' }, 'data:image/jpeg;base64,/9j/4AAQ');
});

async function draw(ref: string): Promise<HTMLImageElement> {
  document.body.insertAdjacentHTML('beforeend', `<span class="card-cover"><img class="cover-img" data-stored="${ref}" loading="lazy"></span>`);
  await Promise.resolve();
  await new Promise((ok) => setTimeout(ok, 0));
  return document.body.lastElementChild!.querySelector('img')!;
}

describe('stored pictures by reference', () => {
  it('get their address near the visible area, and at once when drawn again', async () => {
    const ref = covers.cachedCoverSrc({ platform: 'steam', title: 'Hades' });
    expect(ref).toBe('stored:steam|hades');

    const first = await draw(ref);
    expect(watched.has(first)).toBe(true);
    expect(first.getAttribute('src')).toBeNull();
    io.seen(first, true);
    expect(first.getAttribute('src')).toBe('blob:test/1');
    expect(watched.has(first)).toBe(false);

    // the record's card drawn afresh names the picture the same way
    expect(covers.cachedCoverSrc({ platform: 'steam', title: 'Hades' })).toBe(ref);
    const again = await draw(ref);
    expect(again.getAttribute('src')).toBe('blob:test/1');
    expect(again.hasAttribute('data-stored')).toBe(false);
    expect(watched.has(again)).toBe(false);

    // another picture not shown yet still waits, and no address is made for it
    const other = await draw(covers.cachedCoverSrc({ platform: 'steam', title: 'Celeste' }));
    expect(watched.has(other)).toBe(true);
    expect(other.getAttribute('src')).toBeNull();
    expect(made).toBe(1);
  });

  it('a card taken out and put back stays watched; one left out is let go once renders pause', async () => {
    const ref = covers.cachedCoverSrc({ platform: 'steam', title: 'Celeste' });
    document.body.innerHTML = '';
    const img = await draw(ref);
    const card = img.parentElement!;
    const before = io.observed();
    for (let i = 0; i < 3; i++) {
      card.remove();
      await Promise.resolve();
      document.body.append(card);
      await Promise.resolve();
    }
    expect(io.observed()).toBe(before);
    expect(watched.has(img)).toBe(true);

    vi.useFakeTimers();
    try {
      card.remove();
      await Promise.resolve();
      await vi.advanceTimersByTimeAsync(1000);
      expect(watched.has(img)).toBe(true);
      await vi.advanceTimersByTimeAsync(1500);
      expect(watched.has(img)).toBe(false);
    } finally {
      vi.useRealTimers();
    }
    // drawn again later, it is watched anew
    document.body.append(card);
    await Promise.resolve();
    await Promise.resolve();
    expect(watched.has(img)).toBe(true);
  });
});
