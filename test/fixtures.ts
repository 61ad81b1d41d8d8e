// What the unit tests build their cases from: one record with only the fields
// a case is about, markup read back through a light DOM, and picture heads.
import { emptyGame, type GameRecord } from '../src/records/record';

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

/** A library that uses every exported field of a workbook, each with values
 *  that come back as they went out (the sheet fixtures made by LibreOffice
 *  hold it too: `scripts/make-sheet-fixtures.run.ts`). */
export const SHEET_LIBRARY: readonly GameRecord[] = [
  record({
    kind: 'wishlist',
    title: '哈迪斯',
    platform: 'steam',
    buyChannel: 'steampy',
    appid: 1145360,
    purchaseDate: '2024-03-05',
    priceCents: 4950,
    originalPriceCents: 29800,
    targetPriceCents: 3000,
    status: 'completed',
    rating: 7,
    playHours: 12.5,
    tags: ['肉鸽', '动作'],
    coverSrc: 'https://example.com/hades.jpg',
    notes: '第一行\n第二行',
  }),
  record({
    title: 'notes_x0041_test',
    platform: 'switch',
    switchGen: 'switch2',
    edition: 'cartridge',
    region: '港区',
    currency: 'HKD',
    priceCents: 39800,
    status: 'playing',
    rating: 10,
    notes: '_x0041_ literal',
  }),
  record({ title: 'Elden Ring', platform: 'ps', switchGen: 'ps5', edition: 'disc', currency: 'USD', priceCents: 5999, status: 'dropped', rating: 1, notes: 'tab\there "quotes" <b>&amp;</b>' }),
  record({ title: 'Halo', platform: 'xbox', switchGen: 'xsx', edition: 'digital', purchaseDate: '1999-12-31', playHours: 300, tags: ['射击'] }),
  record({ title: '堡垒之夜', platform: 'epic', status: 'unplayed', originalPriceCents: 1 }),
  record({ title: '其他平台的游戏 😀', platform: 'other', region: '日区', currency: 'JPY', priceCents: 680000 }),
];

/** How a real 600×900 picture of each type the app writes begins, as a data
 *  URL (30 bytes of base64: its signature and the header that states its
 *  size); add base64 text to make a picture of any length the companion and
 *  the app accept. */
export const RASTER_HEAD = {
  webp: 'data:image/webp;base64,UklGRhAAAABXRUJQVlA4WAoAAAAAAAAAVwIAgwMA',
  png: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAlgAAAOECAIAAAAA',
  jpeg: 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQAAAQABAAD/wAARCAOEAlgD',
} as const;
