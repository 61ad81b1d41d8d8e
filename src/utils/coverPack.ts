// Matching a cover pack's file names to records. (Not built yet.)
import type { GameRecord } from '../api';

export interface CoverFile {
  name: string;
  blob: Blob;
}

export interface CoverPlan {
  plan: { game: GameRecord; name: string; blob: Blob }[];
  unmatched: string[];
  conflicts: { name: string; title: string }[];
}

export function normKey(text: string | null | undefined): string {
  return (text ?? '').toLowerCase();
}

export function isImageName(name: string): boolean {
  return /\.(?:jpe?g|png|webp|avif|bmp)$/i.test(name);
}

export function planCovers(_files: CoverFile[], _games: GameRecord[]): CoverPlan {
  return { plan: [], unmatched: [], conflicts: [] };
}
