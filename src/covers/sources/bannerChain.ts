// The banner chain: every card's ordered banner candidates. The picture the
// user gave the record comes first, then what needs no network (packaged
// banners that ship, the stored banner and poster), then official pictures
// on outside hosts and the record's own poster, and the cover CDN last, so
// that an unreachable CDN never holds up a card. Runs at every
// render: synchronous, with exact lookups through maps built once (the
// tables never change). The packaged tables come from `./packaged`.
import type { GameRecord } from '../../records/record';
import { COVER_BASE, COVER_CDN_DOMAIN, IMAGE_PROXY_HOST, NINTENDO_IMAGE_HOST, STEAM_CDN_HOST } from '../../platform/config';
import { OTOME100 } from '../../catalogue/otome100Files';
import { PS60 } from '../../catalogue/ps60Files';
import { XBOX50 } from '../../catalogue/xbox50Files';
import { GAME_SUGGESTIONS } from '../../catalogue/steamIndex';
import { findInIndex } from '../../catalogue/titleSearch';
import { textOfAny, trimWS, WS } from '../../basics/text';
import { foldJoiners } from '../../basics/titleFolds';
import { cachedCoverSrc, cachedWideSrc, ownCoverHeld } from '../library/coverStore';
import { PACKAGED, packagedWide, steamAssetOf, type Packaged } from './packaged';
import { remoteSwitchCoverUrl, wideCoverOf, wideForTitle } from './remoteIndex';
import { appidText, resolveCover, switchCover } from './image';

type ChainRecord = Partial<Pick<GameRecord, 'id' | 'title' | 'platform' | 'appid' | 'coverSrc' | 'coverImg'>>;

/** Nintendo's crop of a square picture into a 480×274 banner, anchored at the
 *  bottom edge where the square art carries the game's logo. */
const IMGIX = `https://${NINTENDO_IMAGE_HOST}/image/fetch/q_auto/f_webp/c_fill,w_480,h_274,g_south/`;

// The packaged pictures, fixed for the run; without them the tables below are
// empty and the chain skips its packaged steps.
const pack = PACKAGED;

/** One of the package's title tables, empty when the build packages none. */
function packTable<V>(pick: (p: Packaged) => ReadonlyMap<string, V>): ReadonlyMap<string, V> {
  return pack ? pick(pack) : new Map<string, V>();
}

const COVER_ALIAS = packTable((p) => p.coverAlias);
const FILL64 = packTable((p) => p.fill64);
const JUMP200 = packTable((p) => p.jump200);
const HB600 = packTable((p) => p.hb600);
const HB600_ALIAS = packTable((p) => p.hb600Alias);
const SWITCH_WIDE = packTable((p) => p.switchWide);
const SWITCH_HEYBOX = packTable((p) => p.switchHeybox);
const SWITCH_KEY_ART = packTable((p) => p.switchKeyArt);
const SWITCH_COVERS = packTable((p) => p.switchCovers);
const SWITCH_STEAM_FALLBACK = packTable((p) => p.switchSteamFallback);

/** Every Switch name that has key art or a square cover, key art first. */
const SW_ALL: readonly string[] = [...new Set([...SWITCH_KEY_ART.keys(), ...SWITCH_COVERS.keys()])];

const SWITCH2_END = /\(switch2\)$/;
const SWITCH2_BAN_END = /switch2版$/;

/** A normalised title without its Switch 2 ending. */
function plainOf(n: string): string {
  return n.replace(SWITCH2_END, '').replace(SWITCH2_BAN_END, '');
}

/** Normalised title → value; the first row wins for every form, and a key
 *  written with the Switch 2 ending is also found under the plain title. */
export function buildIdx<V>(table: ReadonlyMap<string, V>): Map<string, V> {
  const idx = new Map<string, V>();
  for (const [key, value] of table) {
    const n = foldJoiners(key);
    if (!n) continue;
    if (!idx.has(n)) idx.set(n, value);
    const b = plainOf(n);
    if (b && b !== n && !idx.has(b)) idx.set(b, value);
  }
  return idx;
}

function lazyIdx<V>(table: ReadonlyMap<string, V>): () => Map<string, V> {
  let idx: Map<string, V> | null = null;
  return () => (idx ??= buildIdx(table));
}

const aliasIdx = lazyIdx(COVER_ALIAS);
const filIdx = lazyIdx(FILL64);
const psIdx = lazyIdx(PS60);
const xbxIdx = lazyIdx(XBOX50);
const jp2Idx = lazyIdx(JUMP200);
const otmIdx = lazyIdx(OTOME100);
const hb600Idx = lazyIdx(HB600);
const hb600AliasIdx = lazyIdx(HB600_ALIAS);

function stemIn(idx: () => Map<string, string>, title: unknown): string {
  const t = foldJoiners(title);
  return t ? (idx().get(t) ?? '') : '';
}

export const fill64For = (title: unknown): string => stemIn(filIdx, title);
export const ps60For = (title: unknown): string => stemIn(psIdx, title);
export const xbox50For = (title: unknown): string => stemIn(xbxIdx, title);
export const jump200For = (title: unknown): string => stemIn(jp2Idx, title);
export const otome100For = (title: unknown): string => stemIn(otmIdx, title);

export function hb600For(title: unknown): string {
  const t = foldJoiners(title);
  if (!t) return '';
  const direct = hb600Idx().get(t);
  if (direct !== undefined) return direct;
  const alias = hb600AliasIdx().get(t);
  return alias === undefined ? '' : (hb600Idx().get(foldJoiners(alias)) ?? '');
}

/** The title under which the picture tables list the same game, or ''. */
export function aliasOf(title: unknown): string {
  const r = foldJoiners(title);
  if (!r) return '';
  const hit = aliasIdx().get(r);
  if (hit !== undefined) return hit;
  const b = plainOf(r);
  return (b !== r && aliasIdx().get(b)) || '';
}

/** A Steam appid for the record: its own, the catalogue's, or the Steam twin
 *  of a Switch title. */
export function appidOf(record: ChainRecord): number | null {
  const own = record.appid as unknown;
  if (own !== null && own !== undefined && own !== '') {
    const id = appidText(own);
    return id ? Number(id) : null;
  }
  const title = textOfAny(record.title);
  const hit = findInIndex(title, GAME_SUGGESTIONS);
  const fromCatalogue = hit ? appidText(hit.appid) : '';
  if (fromCatalogue) return Number(fromCatalogue);
  return SWITCH_STEAM_FALLBACK.get(trimWS(title)) ?? null;
}

/** Platform marks that are no series number. */
function stripPlat(x: string): string {
  return x.replace(STRIP_PLAT_RE, '').replace(/ns2/g, '').replace(/版/g, '');
}
const STRIP_PLAT_RE = new RegExp(`switch[${WS}]*2`, 'g');

const DIGIT_RUN = /[0-9]+/;
// \b is the ASCII word edge: a numeral glued to Latin letters is no numeral,
// one beside Chinese characters or punctuation is.
const ROMAN = /\b(ii|iii|iv|v|vi|vii|viii|ix|x|xi|xii|xiii)\b/i;

function digitsOf(x: string): string {
  return DIGIT_RUN.exec(stripPlat(x))?.[0] ?? '';
}

/** The series number of a normalised title: digits, else a Roman numeral. */
function numOf(x: string): string {
  const s = stripPlat(x);
  const d = DIGIT_RUN.exec(s);
  if (d) return d[0];
  return ROMAN.exec(s)?.[1]?.toLowerCase() ?? '';
}

// Rows and normalised keys per table, so the prefix passes normalise each
// key once rather than at every render.
interface Keyed<V> {
  rows: [string, V][];
  norms: string[];
}
const KEYED = new WeakMap<ReadonlyMap<string, unknown>, Keyed<unknown>>();

function keyedOf<V>(table: ReadonlyMap<string, V>): Keyed<V> {
  let k = KEYED.get(table) as Keyed<V> | undefined;
  if (!k) {
    const rows = [...table];
    k = { rows, norms: rows.map(([key]) => foldJoiners(key)) };
    KEYED.set(table, k);
  }
  return k;
}

/** The row of a title table that names the title, exactly or by a prefix
 *  with the same series number; '' without one. */
export function pickByName<V>(table: ReadonlyMap<string, V>, title: unknown, toValue: (value: V, key: string) => string): string {
  const t = foldJoiners(title);
  if (!t || !table.size) return '';
  const { rows, norms } = keyedOf(table);
  // The whole table is tried exactly first, so a title with its own row is
  // never taken by an earlier row whose key is a prefix of it.
  let at = norms.indexOf(t);
  if (at < 0) {
    const nt = numOf(t);
    at = norms.findIndex((n) => n.length >= 2 && (t.startsWith(n) || n.startsWith(t)) && numOf(n) === nt);
  }
  const row = at < 0 ? undefined : rows[at];
  return row ? toValue(row[1], row[0]) : '';
}

const SW_NORMS: readonly string[] = SW_ALL.map(foldJoiners);

/** The Switch name that a title means, exactly or by containment; ''. */
export function matchSwitchName(title: unknown): string {
  const t = foldJoiners(title);
  if (!t) return '';
  const exact = SW_NORMS.indexOf(t);
  if (exact >= 0) return SW_ALL[exact] ?? '';
  const nt = digitsOf(t);
  let best = -1;
  let bestGap = Infinity;
  let bestPrefix = false;
  SW_NORMS.forEach((n, i) => {
    if (n.length < 3 || !(n.includes(t) || t.includes(n)) || digitsOf(n) !== nt) return;
    const gap = Math.abs(n.length - t.length);
    if (gap < bestGap) {
      best = i;
      bestGap = gap;
      bestPrefix = t.startsWith(n) || n.startsWith(t);
    }
  });
  if (best < 0 || !(bestGap <= 6 || bestPrefix)) return '';
  return SW_ALL[best] ?? '';
}

const cdnWide = (stem: string): string => `${COVER_BASE}wide/${stem}.webp`;
const heyboxWide = (title: string): string => pickByName(SWITCH_HEYBOX, title, cdnWide);
const switchCutWide = (title: string): string => pickByName(SWITCH_WIDE, title, cdnWide);
const steamTwinWide = (title: string): string => pickByName(SWITCH_STEAM_FALLBACK, title, (appid) => cdnWide(`steam_${appid}`));

function keyArtWide(name: string): string {
  const key = name ? SWITCH_KEY_ART.get(name) : undefined;
  return key === undefined ? '' : cdnWide(key);
}

/** The single best banner for a Switch title, or ''. */
export function switchWideFor(title: unknown): string {
  const t = textOfAny(title);
  const hit = heyboxWide(t) || switchCutWide(t) || steamTwinWide(t);
  if (hit) return hit;
  const name = matchSwitchName(t);
  if (!name) return '';
  const art = keyArtWide(name);
  if (art) return art;
  const square = SWITCH_COVERS.get(name);
  return square ? IMGIX + square : '';
}

const PACKED_WIDE = /\/wide\/([^/?#]+)\.webp$/i;

/** The packaged copy of a CDN banner, when the package holds its stem. */
function hiOf(u: string): string {
  return packedWide(PACKED_WIDE.exec(u)?.[1] ?? '');
}

const packedWide = (stem: string): string => packagedWide(pack, stem);

type Group = string[];

function add(group: Group, u: string | undefined): void {
  if (u && !group.includes(u)) group.push(u);
}

const steamWide = (appid: number, file: string): string => `https://${STEAM_CDN_HOST}/steam/apps/${appid}/${file}`;

// Addresses the page can show without the network: packaged files and the
// device's own pictures (also by their stored reference).
const ON_DEVICE = /^(?:\.{0,2}\/(?!\/)|data:|blob:|stored:)/i;
const onDevice = (u: string): boolean => ON_DEVICE.test(u);

const PROXIED = `https://${IMAGE_PROXY_HOST}/`;
const COVER_CDN = COVER_CDN_DOMAIN.toLowerCase();

/** The poster through the resizing proxy, unless what it wraps is on the
 *  cover CDN, which stays last of all. */
const proxiedPoster = (posters: readonly string[]): string | undefined =>
  posters.find((u) => u.startsWith(PROXIED) && !u.toLowerCase().includes(COVER_CDN));

function ownPicture(g: ChainRecord, first: string): string {
  return /^data:/i.test(first) ? cachedCoverSrc(g) || first : first;
}

/** Banner candidates of a record, best first. */
export function widePicsFor(g: ChainRecord): string[] {
  const local: Group = [];
  const ext: Group = [];
  const cloud: Group = [];
  const route = (u: string): void => {
    if (!u) return;
    add(local, hiOf(u));
    add(u.startsWith(COVER_BASE) ? cloud : ext, u);
  };
  const own = textOfAny(g.title);
  const t = aliasOf(own) || own;
  const appid = appidOf({ ...g, title: t });
  const isSwitch = g.platform === 'switch';
  const posters = resolveCover(g).srcs;
  const poster = posters[0] ?? '';
  const mine = typeof g.coverImg === 'string' && g.coverImg !== '';

  // A picture the user uploaded or imported for the record is the one they
  // chose: it goes before every banner, even Steam's capsule. The library
  // keeps it too, and its short address spares the card the data URL. On
  // the other devices the record arrives without it and the library holds
  // it under the record's key.
  if (mine) add(local, ownPicture(g, poster));
  else if (ownCoverHeld(g)) add(local, cachedCoverSrc(g));
  const cloudWide =
    (appid !== null && wideCoverOf(appid)) ||
    wideForTitle(t) ||
    remoteSwitchCoverUrl(t) ||
    (appid !== null ? cdnWide(`steam_${appid}`) : '');
  if (pack) {
    add(local, packedWide(fill64For(t)));
    if (g.platform === 'ps') add(local, packedWide(ps60For(t)));
    if (g.platform === 'xbox') add(local, packedWide(xbox50For(t)));
    if (isSwitch) {
      add(local, packedWide(jump200For(t)));
      add(local, packedWide(otome100For(t)));
      add(local, packedWide(hb600For(t)));
    }
    add(local, hiOf(cloudWide));
    if (isSwitch) {
      // All four, not only the first hit, so a key-art banner is not lost
      // behind an earlier table.
      add(local, hiOf(heyboxWide(t)));
      add(local, hiOf(switchCutWide(t)));
      add(local, hiOf(steamTwinWide(t)));
      add(local, hiOf(keyArtWide(matchSwitchName(t))));
    }
  }
  add(local, cachedWideSrc(g));
  // A poster already on the device needs no network, so it comes before
  // every outside address: with the picture hosts out of reach it shows at
  // once instead of after their time-outs.
  add(local, cachedCoverSrc(g));
  if (!mine && onDevice(poster)) add(local, poster);

  if (isSwitch) route(switchWideFor(t));
  if (appid !== null) {
    // For the store-asset ids the plain Steam paths are dead, so it goes first;
    // the capsule is closer to a banner than the header.
    add(ext, steamAssetOf(pack, appid));
    add(ext, steamWide(appid, 'capsule_616x353.jpg'));
    add(ext, steamWide(appid, 'header.jpg'));
  }
  route(cloudWide);
  if (isSwitch) {
    route(remoteSwitchCoverUrl(t));
    add(ext, switchCover(t));
  }
  if (!onDevice(poster)) add(ext, poster);
  // The poster through the resizing proxy: the last outside try, for when
  // the picture hosts themselves are out of reach.
  add(ext, proxiedPoster(posters));
  return [...local, ...ext, ...cloud];
}

/** The same list, for the prefetch that stores a banner loaded from it. */
export function coverCandidatesFor(g: ChainRecord): string[] {
  return widePicsFor(g);
}
