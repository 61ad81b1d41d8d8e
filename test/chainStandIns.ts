// Stand-ins for what the banner chain asks of the picture library, the remote
// cover index and the catalogue, over maps a test fills: the chain's tests
// with and without packaged pictures share them.

/** What the device and the remote index hold, by title (or appid). */
export const held = {
  wide: new Map<string, string>(),
  cover: new Map<string, string>(),
  remoteWide: new Map<number, string>(),
  titleWide: new Map<string, string>(),
  swUrl: new Map<string, string>(),
  sw: new Map<string, string>(),
};

export function clearHeld(): void {
  for (const map of Object.values(held)) map.clear();
}

export const coverStoreStandIn = {
  cachedWideSrc: (g: { title?: string }) => held.wide.get(g.title ?? '') ?? '',
  cachedCoverOf: (g: { title?: string }) => (held.cover.has(g.title ?? '') ? 'data:image/webp;base64,UA' : ''),
  cachedCoverSrc: (g: { title?: string }) => held.cover.get(g.title ?? '') ?? '',
  ownPictureRef: (id: string) => (id ? `stored:@${id}` : ''),
  ownCoverHeld: (g: { title?: string; coverImg?: string; coverOwn?: unknown }) => g.coverOwn === true && !g.coverImg && held.cover.has(g.title ?? ''),
};

export const remoteIndexStandIn = {
  coverFor: () => '',
  wideCoverOf: (appid: unknown) => held.remoteWide.get(Number(appid)) ?? '',
  wideForTitle: (t: unknown) => held.titleWide.get(String(t)) ?? '',
  remoteSwitchCoverUrl: (t: unknown) => held.swUrl.get(String(t)) ?? '',
  remoteSwitchCover: (t: unknown) => held.sw.get(String(t)) ?? '',
};

/** A catalogue of two Steam games. */
export const steamIndexStandIn = {
  GAME_SUGGESTIONS: [
    { name: 'Hades', appid: 1145360, platform: 'steam', edition: '', keys: ['Hades'], cover: '', hotRank: 999, py: '' },
    { name: 'Hollow Knight: Silksong', appid: 1030300, platform: 'steam', edition: '', keys: ['Hollow Knight: Silksong'], cover: '', hotRank: 999, py: '' },
  ],
};
