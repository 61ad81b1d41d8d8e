// Title search over the catalogue.
import type { SuggestionEntry } from '../data/steamIndex';

export function invalidateIndex(_list: SuggestionEntry[]): void {}

export function warmSuggestIndex(_list: SuggestionEntry[]): void {}
