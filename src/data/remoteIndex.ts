// The remote cover index: entries kept on the cover CDN that extend the
// built-in catalogue. Until it is fetched there is nothing to merge.
import type { SuggestionEntry } from './steamIndex';

export function mergeRemoteInto(_list: SuggestionEntry[]): number {
  return 0;
}

export async function refreshRemoteIndex(): Promise<string> {
  return 'fresh';
}

export function remoteIndexStats(): { items: number } {
  return { items: 0 };
}
