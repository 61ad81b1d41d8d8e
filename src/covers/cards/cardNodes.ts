// Card elements kept from one render of the library to the next. A filter
// change mostly shows cards drawn before: taking those elements again, with
// their pictures loaded and their fallback already walked, spares the page
// parsing, watching and loading them anew. A card is taken again only for
// the same record object with the same markup, while no stored picture has
// changed and its picture is still there; anything else is drawn afresh
// from its markup. A card whose every candidate failed is drawn afresh, so
// that a render after the network came back tries them again, as it always
// did.
import type { GameRecord } from '../../records/record';
import { picturesVersion } from '../library/coverStore';

interface Built {
  rec: GameRecord;
  html: string;
  el: Element;
  /** the picture the card was drawn with (live: empty once the fallback
   *  removed it), or null for a card drawn without */
  pic: HTMLCollectionOf<Element> | null;
}

function stillFits(hit: Built | undefined, g: GameRecord, html: string | undefined): hit is Built {
  return !!hit && hit.rec === g && hit.html === html && (hit.pic === null || hit.pic.length > 0);
}

const built = new Map<string, Built>();
let builtAt = -1;

/** The class of a card's picture, which the fallback removes once every
 *  candidate has failed. */
const PICTURE = 'cover-img';

/** Cards kept at most, so that records deleted long ago are let go. */
const KEPT_MAX = 6000;

/** The elements for the records, in their order: kept ones where they still
 *  fit, the others made from `cardHTML` in one parse. */
export function cardNodes(list: GameRecord[], cardHTML: (g: GameRecord) => string): DocumentFragment {
  const now = picturesVersion();
  if (now !== builtAt || built.size > KEPT_MAX) {
    built.clear();
    builtAt = now;
  }
  const htmls = list.map(cardHTML);
  const out: (Element | undefined)[] = new Array<Element | undefined>(list.length);
  const used = new Set<Element>();
  const fresh: number[] = [];
  list.forEach((g, i) => {
    const hit = built.get(g.id);
    if (stillFits(hit, g, htmls[i]) && !used.has(hit.el)) {
      out[i] = hit.el;
      used.add(hit.el);
    } else fresh.push(i);
  });
  if (fresh.length) {
    const t = document.createElement('template');
    t.innerHTML = fresh.map((i) => htmls[i]).join('');
    const made = Array.from(t.content.children);
    fresh.forEach((i, k) => {
      const el = made[k];
      if (!el) return;
      out[i] = el;
      const pic = el.getElementsByClassName(PICTURE);
      built.set(list[i]!.id, { rec: list[i]!, html: htmls[i]!, el, pic: pic.length ? pic : null });
    });
  }
  const frag = document.createDocumentFragment();
  for (const el of out) if (el) frag.appendChild(el);
  return frag;
}
