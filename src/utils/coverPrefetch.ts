// Background download of banners and posters into the cover library. Until
// pictures are kept there is nothing to fetch.
import type { GameRecord } from '../api';

export async function prefetchCover(_record: GameRecord): Promise<void> {}

export async function backfillLocalCovers(_games: GameRecord[]): Promise<void> {}
