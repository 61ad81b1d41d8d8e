// Pictures of a record: placeholder colour and letter for records without a
// picture, picture addresses and poster candidates. Nothing here fetches.
import type { GameRecord } from '../../records/record';
import { COVER_CDN_DOMAIN, IMAGE_PROXY_HOST, IMAGE_PROXY_HOST2, STEAM_CDN_HOST, STEAM_STATIC_DOMAIN } from '../../platform/config';
import { coverFor, remoteSwitchCover } from './remoteIndex';
import { PACKAGED, packagedPoster, steamAssetOf } from './packaged';
import { NO_POSTER } from '../../catalogue/steamTitles';
import { cachedCoverOf, cachedCoverSrc, ownPictureRef } from '../library/coverStore';
import { trimWS } from '../../basics/text';
import { foldPunctuation } from '../../basics/titleFolds';

/** A stable hue for a title: (h × 31 + code unit) mod 360 over the text. */
export function hashHue(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 360;
  return h;
}

export function gradientFor(title: unknown): string {
  const t = title === null || title === undefined || title === '' ? 'x' : String(title);
  const h = hashHue(t);
  return `linear-gradient(145deg, hsl(${h} 62% 62%), hsl(${(h + 42) % 360} 58% 46%))`;
}

/** First character of a title, by code point so an emoji stays whole;
 *  ASCII letters upper-cased. */
export function initialOf(title: unknown): string {
  const t = title === null || title === undefined ? '' : String(title).trim();
  if (!t) return '?';
  const first = String.fromCodePoint(t.codePointAt(0)!);
  return /^[a-z]$/.test(first) ? first.toUpperCase() : first;
}

// ---- picture addresses and poster resolution -------------------------------

export interface CoverResolution {
  srcs: string[];
}

// Steam ids and record ids end up inside addresses, so an id is only ever
// taken as plain decimal digits.
const DIGITS_ONLY = /^[0-9]+$/;

/** The decimal text of an application id, or '' when it is none. */
export function appidText(appid: unknown): string {
  if (typeof appid === 'number') return Number.isSafeInteger(appid) && appid > 0 ? String(appid) : '';
  if (typeof appid === 'string') return DIGITS_ONLY.test(appid) && Number(appid) > 0 ? appid : '';
  return '';
}

function steamPath(appid: unknown, file: string): string {
  const id = appidText(appid);
  if (!id || NO_POSTER.has(Number(id))) return '';
  return `https://${STEAM_CDN_HOST}/steam/apps/${id}/${file}`;
}

/** The 2:3 library poster on Steam's CDN. */
export function steamPoster(appid: unknown): string {
  return steamPath(appid, 'library_600x900.jpg');
}

/** The wide store header on Steam's CDN. */
export function steamHeader(appid: unknown): string {
  return steamPath(appid, 'header.jpg');
}

const SCHEME = /^https?:\/\//i;
const RELATIVE = /^(\.{1,2}\/|\/(?!\/))/;
// Pictures the app already holds in memory: never handed to an outside host.
const IN_MEMORY = /^(data|blob):/i;

/** The host is the domain itself or a host under it. */
function underDomain(u: string, domain: string): boolean {
  const l = u.toLowerCase();
  const d = domain.toLowerCase() + '/';
  return l.startsWith(d) || l.includes('.' + d);
}

/** encodeURIComponent throws on a lone surrogate, which no working address
 *  holds anyway: it is sent as U+FFFD instead of failing the whole list. */
function encodeParam(u: string): string {
  try {
    return encodeURIComponent(u);
  } catch {
    let out = '';
    for (const ch of u) {
      const c = ch.charCodeAt(0);
      out += ch.length === 1 && c >= 0xd800 && c <= 0xdfff ? '\ufffd' : ch;
    }
    return encodeURIComponent(out);
  }
}

function proxied(host: string, u: string): string {
  return `https://${host}/?url=${encodeParam(u)}&w=600&h=900&fit=inside&output=webp&q=80`;
}

/** The addresses to try for one picture source, best first. */
export function imageCandidates(src: unknown): string[] {
  if (typeof src !== 'string' || !src) return [];
  if (RELATIVE.test(src) || IN_MEMORY.test(src)) return [src];
  const u = src.replace(SCHEME, '');
  const direct = 'https://' + u;
  // The cover CDN's nodes are close to the users and Steam's CDN answers in
  // about half the proxy's time; anything else is smaller through the proxy.
  if (underDomain(u, COVER_CDN_DOMAIN)) return [direct, proxied(IMAGE_PROXY_HOST, u)];
  if (underDomain(u, STEAM_STATIC_DOMAIN)) return [direct, proxied(IMAGE_PROXY_HOST, u), proxied(IMAGE_PROXY_HOST2, u)];
  return [proxied(IMAGE_PROXY_HOST, u), proxied(IMAGE_PROXY_HOST2, u), direct];
}

type PosterRecord = Partial<Pick<GameRecord, 'id' | 'title' | 'platform' | 'appid' | 'coverSrc' | 'coverImg'>>;

function field(r: PosterRecord, key: keyof PosterRecord): string {
  const v = r[key];
  return typeof v === 'string' ? v : '';
}

const STEAM_HEADER_IN = /\/apps\/([0-9]+)\/header\.jpg/i;

function posterSources(r: PosterRecord): string[] {
  const coverImg = field(r, 'coverImg');
  // named by the record, so every card is spared the whole data URL
  if (coverImg) return [ownPictureRef(field(r, 'id')) || coverImg];
  // A poster the prefetch stored, or the one a deleted record had, beats
  // every packaged or remote one.
  const stored = cachedCoverOf(r) ? cachedCoverSrc(r) : '';
  if (stored) return [stored];
  const packaged = packagedPoster(PACKAGED, r.id);
  if (packaged) return [packaged];
  const appid = appidText(r.appid);
  const remote = appid ? coverFor(Number(appid)) : '';
  if (remote) return imageCandidates(remote);
  const coverSrc = field(r, 'coverSrc');
  if (coverSrc) {
    // Records that once stored a Steam header get the same game's poster first.
    const m = IN_MEMORY.test(coverSrc) ? null : STEAM_HEADER_IN.exec(coverSrc);
    return m ? [...imageCandidates(steamPoster(m[1])), ...imageCandidates(coverSrc)] : imageCandidates(coverSrc);
  }
  const asset = appid ? steamAssetOf(PACKAGED, appid) : '';
  if (asset) return imageCandidates(asset);
  if (appid && !NO_POSTER.has(Number(appid))) return [...imageCandidates(steamPoster(appid)), ...imageCandidates(steamHeader(appid))];
  if (r.platform === 'switch') return imageCandidates(switchCover(r.title));
  return [];
}

/** The record's 2:3 poster candidates; the first source that applies gives them all. */
export function resolveCover(record: unknown): CoverResolution {
  if (!record || typeof record !== 'object') return { srcs: [] };
  return { srcs: posterSources(record) };
}

/** The packaged square Switch covers by title; none without a package. */
const SWITCH_COVERS: ReadonlyMap<string, string> = PACKAGED ? PACKAGED.switchCovers : new Map();

// Built on the first lookup; the table never changes during a run.
let switchTitleMap: Map<string, string> | null = null;

function switchByTitle(): Map<string, string> {
  if (!switchTitleMap) {
    switchTitleMap = new Map();
    for (const [title, url] of SWITCH_COVERS) switchTitleMap.set(foldPunctuation(title), url);
  }
  return switchTitleMap;
}

function trimmedTitle(title: unknown): string {
  return typeof title === 'string' ? trimWS(title) : '';
}

/** The square Switch cover of a title, the cover CDN's copy first. */
export function switchCover(title: unknown): string {
  const t = trimmedTitle(title);
  if (!t) return '';
  return remoteSwitchCover(t) || switchCoverDirect(t);
}

/** The square Switch cover from the built-in table only. */
export function switchCoverDirect(title: unknown): string {
  const t = trimmedTitle(title);
  if (!t) return '';
  return SWITCH_COVERS.get(t) ?? switchByTitle().get(foldPunctuation(t)) ?? '';
}

const BARE_APPID = /^[0-9]{4,8}$/;
const APPID_FORMS = [/\/app\/([0-9]+)/i, /[?&]appids?=([0-9]+)/i, /apps\/([0-9]+)/i];

/** A Steam application id read out of a pasted store address or bare id. */
export function parseSteamAppId(text: unknown): number | null {
  if (text === null || text === undefined) return null;
  const t = trimWS(String(text));
  if (!t) return null;
  if (BARE_APPID.test(t)) return Number(t);
  for (const form of APPID_FORMS) {
    const m = form.exec(t);
    if (m) {
      const n = Number(m[1]);
      return Number.isSafeInteger(n) ? n : null;
    }
  }
  return null;
}
