// The fit rule over natural and box sizes: shown whole, top kept, or centred.
import { describe, expect, it } from 'vitest';
import { fitFor, type Fit } from './pictureFit';

// The decisions turn on two thresholds. In a box of 1.25:1 or narrower, a loss above 18% means
// shown whole: 640×360 in 250×200 loses 1 - 1.25/1.78, about 30%, while 280×200 loses about 11%.
// Otherwise the top is kept only when the box ratio exceeds the picture's by more than 2%; 616×353
// stays just under that, at 1.778 against 1.780.
describe('fitFor', () => {
  // natural size, box size, decision
  it.each<[string, number, number, number, number, Fit | null]>([
    ['poster in the 16:9 grid box keeps its top', 600, 900, 320, 180, 'top'],
    ['square art in the 16:9 grid box keeps its top', 600, 600, 320, 180, 'top'],
    ['packaged 640×360 banner stays centred', 640, 360, 320, 180, 'center'],
    ['616×353 Steam capsule stays centred', 616, 353, 320, 180, 'center'],
    ['480×274 Nintendo crop stays centred', 480, 274, 320, 180, 'center'],
    ['460×215 header stays centred', 460, 215, 320, 180, 'center'],
    ['wide header in a square box is shown whole', 460, 215, 200, 200, 'contain'],
    ['16:9 banner in a 1.25:1 box loses 30% and is shown whole', 640, 360, 250, 200, 'contain'],
    ['1.4:1 picture in a 1.25:1 box loses 11% and fills it', 280, 200, 250, 200, 'center'],
    ['slightly tall picture in a square box fills it from the top', 900, 1000, 200, 200, 'top'],
    ['square art in a 1.3:1 box is never shown whole', 600, 600, 260, 200, 'top'],
    ['box without width', 600, 900, 0, 180, null],
    ['box without height', 600, 900, 320, 0, null],
    ['picture without natural size', 0, 0, 320, 180, null],
  ])('%s', (_name, nw, nh, bw, bh, want) => {
    expect(fitFor(nw, nh, bw, bh)).toBe(want);
  });

  // The box ratio, about 1.78, is above the 1.25 limit, so even 100×1000, which loses about 94%,
  // fills the box.
  it('never shows a picture whole in the 16:9 grid box', () => {
    for (const [w, h] of [[100, 1000], [1000, 1000], [4000, 100]] as const) {
      expect(fitFor(w, h, 1600, 900)).not.toBe('contain');
    }
  });
});
