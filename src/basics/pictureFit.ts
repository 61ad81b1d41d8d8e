// How a picture fills a box of another shape, the one rule that the cards
// and the banners the prefetch stores both follow.

/** How a picture sits in its box: `contain` shows it whole (a nearly square
 *  box would cut too much), `top` fills the box keeping the top edge (posters
 *  carry their title there), `center` fills it centred. */
export type Fit = 'contain' | 'top' | 'center';

export function fitFor(naturalW: number, naturalH: number, boxW: number, boxH: number): Fit | null {
  if (!(boxW > 0) || !(boxH > 0) || !(naturalW > 0) || !(naturalH > 0)) return null;
  const ri = naturalW / naturalH;
  const rb = boxW / boxH;
  const crop = rb > ri ? 1 - ri / rb : 1 - rb / ri;
  if (rb <= 1.25 && crop > 0.18) return 'contain';
  return rb > ri * 1.02 ? 'top' : 'center';
}
