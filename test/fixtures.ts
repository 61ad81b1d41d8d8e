// What the unit tests build their cases from: one record with only the fields
// a case is about, markup read back through a light DOM, and picture heads.
import { emptyGame, type GameRecord } from '../src/api';

/** A full record, a Steam game called "Hades" unless told otherwise, with the
 *  given fields laid over it exactly as given, even those saving would have
 *  cleaned up (an edition on Steam, a blank currency): a case can then show
 *  what the screen makes of a row as it was stored. */
export function record(over: Partial<GameRecord> = {}): GameRecord {
  return { ...emptyGame(), title: 'Hades', ...over };
}

/** Markup parsed into a detached box, the way the page holds it once drawn.
 *  Only in files that run in the happy-dom environment. */
export function dom(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = html;
  return box;
}

export const text = (root: ParentNode, sel: string): string | null => root.querySelector(sel)?.textContent ?? null;

export const texts = (root: ParentNode, sel: string): (string | null)[] => [...root.querySelectorAll(sel)].map((e) => e.textContent);

/** How a real picture of each type the app writes begins, as a data URL (12
 *  bytes of base64: its signature and a little more); add base64 text to make
 *  a picture of any length the companion and the app accept. */
export const RASTER_HEAD = {
  webp: 'data:image/webp;base64,UklGRhAAAABXRUJQ',
  png: 'data:image/png;base64,iVBORw0KGgoAAAAN',
  jpeg: 'data:image/jpeg;base64,/9j/4AAQSkZJRgAB',
} as const;
