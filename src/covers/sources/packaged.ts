// Pictures packaged with the build, from one optional manifest beside this
// module, `packaged.json`. This build ships none, so the file is absent and
// `PACKAGED` is null: every lookup answers nothing and the banner chain skips
// its packaged steps. A build that packages pictures adds the manifest and
// the files it names, nothing else.
//
// The manifest is one JSON object; every member may be left out. Tables are
// lists of [key, value] rows, so their order (the banner chain's lookups
// take the first row that names a title) survives JSON:
//
//   wide2               stems of the banners shipped as ./img/wide2/{stem}.webp
//                       (written by `npm run gen:wide2` from public/img/wide2/)
//   fill64              [title of any platform, banner stem]
//   jump200             [recent Switch title, banner stem]
//   hb600               [Switch title as one picture source spells it, banner stem]
//   hb600Alias          [record title, its hb600 spelling]
//   coverAlias          [title as records write it, the title the tables list it under]
//   switchWide          [Switch title, stem of a 16:9 cut of its key art]
//   switchHeybox        [Switch title, banner stem on the cover CDN]
//   switchKeyArt        [Switch title, key-art banner stem on the cover CDN]
//   switchCovers        [Switch title, square cover address]
//   switchSteamFallback [Switch title, the Steam appid of the same game]
//   coverFiles          [record id, packaged poster address, "./img/covers/{id}.webp?v=45"]
//   steamAssets         [appid in decimal digits, store-asset capsule address]
//   steamLib            appids with a 600×900 poster at ./img/lib/steam_{appid}.webp
//   switchLib           [Switch title, packaged 600×900 poster address]
//
// The banner stems of the console tables in the catalogue (PS60, XBOX50,
// OTOME100) are found packaged through `wide2` as well.
import type { SuggestionEntry } from '../../catalogue/steamIndex';
import { COVER_BASE } from '../../platform/config';
import { isPlainObject } from '../../basics/objects';

type Table<V = string> = ReadonlyMap<string, V>;

/** The manifest's tables of [key, text] rows. */
const TEXT_TABLES = ['fill64', 'jump200', 'hb600', 'hb600Alias', 'coverAlias', 'switchWide', 'switchHeybox', 'switchKeyArt', 'switchCovers', 'coverFiles', 'steamAssets', 'switchLib'] as const;

/** The manifest as read: every table present, empty where it was left out. */
export type Packaged = Record<(typeof TEXT_TABLES)[number], Table> & {
  wide2: ReadonlySet<string>;
  steamLib: ReadonlySet<number>;
  switchSteamFallback: Table<number>;
};

function rowsOf(v: unknown): unknown[][] {
  return Array.isArray(v) ? v.filter((r): r is unknown[] => Array.isArray(r) && typeof r[0] === 'string') : [];
}

// Rows become a Map as the tables always were: a key keeps the place of its
// first row and takes the value of its last.
function textTable(v: unknown): Table {
  const out = new Map<string, string>();
  for (const [k, value] of rowsOf(v)) if (typeof value === 'string') out.set(k as string, value);
  return out;
}

function idTable(v: unknown): Table<number> {
  const out = new Map<string, number>();
  for (const [k, value] of rowsOf(v)) if (Number.isSafeInteger(value) && (value as number) > 0) out.set(k as string, value as number);
  return out;
}

/** The packaged pictures a manifest describes; null for no manifest. Rows of
 *  the wrong shape are left out. */
export function packagedFrom(manifest: unknown): Packaged | null {
  if (!isPlainObject(manifest)) return null;
  const wide2 = Array.isArray(manifest.wide2) ? manifest.wide2.filter((s): s is string => typeof s === 'string') : [];
  const lib = Array.isArray(manifest.steamLib) ? manifest.steamLib.filter((n): n is number => Number.isSafeInteger(n) && n > 0) : [];
  const texts = Object.fromEntries(TEXT_TABLES.map((name) => [name, textTable(manifest[name])])) as Record<(typeof TEXT_TABLES)[number], Table>;
  return { ...texts, wide2: new Set(wide2), steamLib: new Set(lib), switchSteamFallback: idTable(manifest.switchSteamFallback) };
}

// Vite reads the manifest into the build when it is there and gives no
// entry when it is not; tests run through the same transform.
const found = Object.values(import.meta.glob('./packaged.json', { eager: true, import: 'default' }));

/** The pictures this build packages, or null when it packages none. */
export const PACKAGED: Packaged | null = packagedFrom(found[0]);

// ---- lookups: each answers '' (or false) without a manifest ------------------

/** The packaged copy of a banner stem, only when the package ships its file:
 *  a stem left out of the build would be asked for, and fail, at every render. */
export function packagedWide(pack: Packaged | null, stem: string): string {
  return pack && stem && pack.wide2.has(stem) ? `./img/wide2/${stem}.webp` : '';
}

/** The packaged poster of a record id. */
export function packagedPoster(pack: Packaged | null, id: unknown): string {
  return pack && typeof id === 'string' ? (pack.coverFiles.get(id) ?? '') : '';
}

export function hasPackagedPoster(pack: Packaged | null, id: string): boolean {
  return !!pack && pack.coverFiles.has(id);
}

/** The store-asset capsule of a Steam id whose plain CDN pictures are missing. */
export function steamAssetOf(pack: Packaged | null, appid: unknown): string {
  if (!pack || appid === null || appid === undefined || appid === '') return '';
  return pack.steamAssets.get(String(appid)) ?? '';
}

function idOf(appid: unknown): number {
  return appid === null || appid === undefined || appid === '' ? NaN : Number(appid);
}

/** The packaged 600×900 library poster of a Steam id. */
export function libCover(pack: Packaged | null, appid: unknown): string {
  const n = idOf(appid);
  return pack && Number.isFinite(n) && pack.steamLib.has(n) ? `./img/lib/steam_${n}.webp` : '';
}

export function hasLibCover(pack: Packaged | null, appid: unknown): boolean {
  return !!pack && pack.steamLib.has(idOf(appid));
}

/** The packaged 600×900 poster of a Switch title. */
export function switchLibCover(pack: Packaged | null, title: unknown): string {
  if (!pack) return '';
  const t = title === null || title === undefined ? '' : String(title).trim();
  return pack.switchLib.get(t) ?? '';
}

const SWITCH2_SUFFIX = /\s*Switch\s*2\s*版$/;
const CDN_WIDE = new RegExp(`^${COVER_BASE.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}wide/([^/?#]+)\\.webp$`);

/** The poster a catalogue entry is given from the package, or '' where it
 *  keeps its own: a Steam game's library poster; for a Switch row (listed
 *  without a picture of its own) the packaged poster, the square cover or its
 *  Steam twin's banner, by its name and by its name without the Switch 2
 *  ending; and for a banner on the cover CDN, its packaged copy. */
function packageEntryPoster(pack: Packaged | null, e: SuggestionEntry): string {
  if (!pack) return '';
  if (e.platform === 'steam' && e.appid !== null) return libCover(pack, e.appid);
  if (e.appid === null && e.platform.startsWith('switch') && !e.cover) {
    const base = e.name.replace(SWITCH2_SUFFIX, '').trim();
    const appid = pack.switchSteamFallback.get(e.name) ?? pack.switchSteamFallback.get(base);
    return (
      switchLibCover(pack, e.name) ||
      switchLibCover(pack, base) ||
      pack.switchCovers.get(e.name) ||
      pack.switchCovers.get(base) ||
      (appid ? `${COVER_BASE}wide/steam_${appid}.webp` : '')
    );
  }
  return packagedWide(pack, CDN_WIDE.exec(e.cover)?.[1] ?? '');
}

/** A catalogue entry's poster: the package's where it has one, else the entry's own. */
export function entryPoster(pack: Packaged | null, e: SuggestionEntry): string {
  return packageEntryPoster(pack, e) || e.cover || '';
}
