// @vitest-environment happy-dom
// Card elements taken again from one render to the next, and when they are not.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { dom, record } from '../../../test/fixtures';
import { cardNodes } from './cardNodes';
import { gameCardHTML, listCardHTML } from '../../components/gameCard';

let version = 0;
// The mock is hoisted above the imports, yet `version` is read only when `picturesVersion` is
// called, so each draw sees the current number. The rest of the module stays real.
vi.mock(import('../library/coverStore'), async (orig) => ({ ...(await orig()), picturesVersion: () => version }));

type Rec = ReturnType<typeof record>;

/**
 * Spreading copies the live `children` collection, so the references survive when a later draw
 * moves the elements elsewhere.
 */
const draw = (list: Parameters<typeof cardNodes>[0]) => [...cardNodes(list, gameCardHTML).children];

beforeEach(() => {
  // Cases reuse the id `a`; a new pictures version keeps a card drawn in one case from being taken
  // again in the next.
  version++;
});

describe('cardNodes', () => {
  it('takes the same record with the same markup again, in the order asked, and keeps what happened to it', () => {
    const a = record({ id: 'a', title: 'Hades' });
    const b = record({ id: 'b', title: 'Celeste' });
    const [ea, eb] = draw([a, b]);
    // the picture fallback gave up on a picture: the kept card stays so
    ea!.querySelector('.card-cover')!.classList.add('walked');
    const again = draw([b, a]);
    expect(again).toEqual([eb, ea]);
    // The class was put on the element by hand, so finding it shows that the element itself came
    // back, not an equal redraw.
    expect(again[1]!.querySelector('.walked')).not.toBeNull();
    expect(again.map((e) => e.getAttribute('data-open'))).toEqual(['b', 'a']);
  });

  // Whatever the row, the card shown is the one its markup asks for: a kept
  // element only where that markup is the one it was made from.
  const tagged = (g: Rec) => gameCardHTML(g).replace('class="lib-card"', 'class="lib-card is-picked"');
  it.each([
    ['the same record drawn the same', true, (g: Rec) => g, gameCardHTML, 'Hades'],
    ['an edited record (a new object)', false, (g: Rec) => ({ ...g, title: 'Hades II' }), gameCardHTML, 'Hades II'],
    ['the same record after a stored picture changed', false, (g: Rec) => (version++, g), gameCardHTML, 'Hades'],
    ['the same record drawn as a list row (the view mode changed)', false, (g: Rec) => g, listCardHTML, 'Hades'],
    ['the same record whose card markup changed otherwise', false, (g: Rec) => g, tagged, 'Hades'],
  ] as const)('%s → kept: %s', (_what, kept, next, cardHTML, title) => {
    const g = record({ id: 'a' });
    const [first] = draw([g]);
    // Runs between the two draws, so the row that raises `version` does so after the first card
    // was made.
    const shown = next(g);
    const [second] = [...cardNodes([shown], cardHTML).children];
    expect(second === first).toBe(kept);
    // Parsing the expected markup through `dom` first makes both sides serialise alike.
    expect(second!.outerHTML).toBe(dom(cardHTML(shown)).firstElementChild!.outerHTML);
    expect(second!.querySelector('.lib-name')!.textContent).toBe(title);
  });

  it('draws a card afresh once the fallback took its picture away, so its candidates are tried again', () => {
    const g = record({ id: 'a', platform: 'steam', appid: 1145360 });
    const [first] = draw([g]);
    expect(first!.querySelector('.cover-img')).not.toBeNull();
    // Removing the image by hand leaves record, markup and version unchanged, so only the missing
    // picture can cause the redraw.
    first!.querySelector('.cover-img')!.remove();
    const [second] = draw([g]);
    expect(second).not.toBe(first);
    expect(second!.querySelector('.cover-img')).not.toBeNull();
  });

  it('never puts one element in two places when a list names a record twice', () => {
    const g = record({ id: 'a' });
    // This first draw leaves a kept element that both entries of the next list could claim. A node
    // has one parent position, so inserting it twice would move it and leave one child instead of
    // two.
    draw([g]);
    const twice = draw([g, g]);
    expect(twice).toHaveLength(2);
    expect(twice[0]).not.toBe(twice[1]);
  });
});
