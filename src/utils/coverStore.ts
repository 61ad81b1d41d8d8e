// The cover library: pictures kept by platform and title. Until pictures are
// kept, every lookup finds nothing and every write is a no-op.
import type { GameRecord } from '../api';

export async function warmCovers(): Promise<void> {}

export async function dropAllCovers(): Promise<void> {}

export function cachedCoverOf(_record: Partial<GameRecord>): string {
  return '';
}

export async function rememberCover(_record: Partial<GameRecord>, _dataUrl: string): Promise<void> {}

/** The cover library key of a record: "{platform or other}|{normalised title}". */
export function coverKeyOf(_record: Partial<GameRecord>): string {
  return '';
}

export async function forgetCover(_record: Partial<GameRecord>): Promise<void> {}
