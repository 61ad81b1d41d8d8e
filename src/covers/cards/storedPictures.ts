// Stored pictures enter the library's markup by reference (`data-stored` in
// place of a source). Each picture gets its object URL when it comes near
// the visible area, so a long library makes addresses only for the cards
// that are seen, not for every card at every render.
import * as store from '../../store/store';
import { watchInsertedPictures } from '../../platform/dom';
import { madeUrl, ownPictureUrl, recordOfRef, STORED_REF, storedUrl, storedUrlAsync } from '../library/coverStore';
import { debounce } from '../../basics/debounce';
import { nearWatch } from './nearWatch';

const REFERENCED = 'img[data-stored]';

// pictures waiting to come near and not yet given their address
const nearing = nearWatch('address', show);

/** The address a reference stands for: a library picture, read first
 *  when it was not yet, or the picture a record of the library carries. */
async function addressOf(ref: string): Promise<string> {
  const id = recordOfRef(ref);
  if (!id) return storedUrlAsync(ref);
  const g = store.state.games.find((r) => r.id === id);
  return g && g.coverImg ? ownPictureUrl(g, g.coverImg) : '';
}

/** Gives a picture an address or a reference: an address at once, a
 *  reference as soon as its picture is at hand (at once when it already
 *  is). One that no longer stands for a picture fails like a dead address. */
export function showSource(img: HTMLImageElement, address: string): void {
  const now = address.startsWith(STORED_REF) ? storedUrl(address) : address;
  if (now) {
    img.removeAttribute('data-pending');
    img.src = now;
    return;
  }
  img.setAttribute('data-pending', address);
  void addressOf(address).then(
    (url) => {
      // a later source given meanwhile wins
      if (img.getAttribute('data-pending') !== address) return;
      img.removeAttribute('data-pending');
      img.src = url || address;
    },
    () => {
      img.removeAttribute('data-pending');
      img.src = address;
    },
  );
}

function show(img: HTMLImageElement): void {
  const ref = img.getAttribute('data-stored');
  if (ref === null) return;
  img.removeAttribute('data-stored');
  showSource(img, ref);
}

function watch(img: HTMLImageElement): void {
  // a card taken again by a later render is still watched from before
  if (nearing.has(img)) return;
  // a picture shown before already has its address: it costs nothing to
  // give, and a card drawn again keeps its picture from the first frame
  if (madeUrl(img.getAttribute('data-stored') ?? '') || !nearing.add(img)) show(img);
}

// Pictures a render took away are let go once renders pause: a filter
// change takes most cards out and puts many of them back at the next one,
// and those stay watched instead of being dropped and watched anew each time.
const LET_GO_AFTER = 2000;
const forgetSoon = debounce(() => nearing.dropDetached(), LET_GO_AFTER);

/** Installs the watch once, at start-up, before any page renders. */
export function initStoredPictures(): void {
  watchInsertedPictures(REFERENCED, watch, () => {
    if (nearing.size()) forgetSoon();
  });
  for (const img of document.querySelectorAll<HTMLImageElement>(REFERENCED)) watch(img);
}
