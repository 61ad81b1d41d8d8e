// The built-in catalogue of known games.

export interface SuggestionEntry {
  name: string;
  appid: number | null;
  platform: string;
  edition: string;
  keys: string[];
  cover: string;
  hotRank?: number;
  py: string;
  th?: string;
}

export const GAME_SUGGESTIONS: SuggestionEntry[] = [];
