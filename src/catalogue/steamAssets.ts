// Store-asset capsules for Steam ids whose plain CDN pictures are missing:
// appid (decimal text) → full address. None are known to this build.

export const STEAM_ASSET: ReadonlyMap<string, string> = new Map();

export function steamAssetOf(appid: unknown): string {
  if (appid === null || appid === undefined || appid === '') return '';
  return STEAM_ASSET.get(String(appid)) ?? '';
}
