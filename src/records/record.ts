// The one stored record and the rules that make any incoming object a valid
// record.
import { RECORD_MAX_CHARS } from '../basics/protocol.js';
import { clockNow, isoTime, stampISO } from '../basics/clock';
import { uid } from '../basics/ids';
import { textOfAny, textOfScalar, trimWS } from '../basics/text';
import { foldJoiners } from '../basics/titleFolds';

import { hasOwn } from '../basics/objects';
import { BUY_CHANNELS, isId, PLATFORM_EDITIONS, PLATFORM_GENS, PLATFORMS, STATUSES, type Channel, type Edition, type Gen, type Platform, type Status } from './vocabularies';
import { isCurrency, roundHalfUp, type CurrencyCode } from '../basics/money';

export type Kind = 'owned' | 'wishlist';

/** One stored game. Fields this version does not know (written by a later
 *  one) are carried through every save at run time; the type leaves them
 *  out so that a misspelt field does not compile. */
export interface GameRecord {
  id: string;
  kind: Kind;
  title: string;
  platform: Platform;
  buyChannel: Channel | '';
  switchGen: Gen | '';
  appid: number | null;
  purchaseDate: string;
  priceCents: number | null;
  originalPriceCents: number | null;
  currency: CurrencyCode;
  edition: Edition | '';
  region: string;
  status: Status;
  rating: number;
  playHours: number | null;
  tags: string[];
  coverSrc: string;
  coverImg: string;
  coverPos: string;
  coverZoom: number;
  coverFit: '' | 'contain';
  targetPriceCents: number | null;
  notes: string;
  createdAt: string;
  updatedAt: string;
}

// The accepted ids, taken from the labelled tables so that both always agree,
// plus the legacy spellings older versions stored.
export const PLATFORM_ALIAS: Readonly<Record<string, Platform>> = { switch1: 'switch', switch2: 'switch' };
export const EDITIONS_BY_PLATFORM: Readonly<Partial<Record<Platform, readonly Edition[]>>> = Object.fromEntries(
  Object.entries(PLATFORM_EDITIONS).map(([p, rows]) => [p, rows.map((r) => r.id)]),
);
export const EDITION_ALIAS: Readonly<Record<string, Edition>> = { physical: 'cartridge' };
export const CHANNEL_OK: readonly Channel[] = BUY_CHANNELS.map((c) => c.id);
export const GENS_BY_PLATFORM: Readonly<Partial<Record<Platform, readonly Gen[]>>> = Object.fromEntries(
  Object.entries(PLATFORM_GENS).map(([p, rows]) => [p, rows.map((r) => r.id)]),
);

function own<T>(table: Readonly<Partial<Record<string, T>>>, key: string): T | undefined {
  return hasOwn(table, key) ? table[key] : undefined;
}

/** The record platform a catalogue platform belongs to: the catalogue keeps
 *  Switch 1 and Switch 2 apart, records hold both as "switch". */
export function platformFamily(catalogPlatform: string): string {
  return own(PLATFORM_ALIAS, catalogPlatform) ?? catalogPlatform;
}

/** Copies own members, never through the prototype setter a parsed
 *  "__proto__" member would otherwise reach. */
export function overlay<T extends object>(target: T, src: Record<string, unknown>): T {
  for (const key of Object.keys(src)) {
    if (key === '__proto__') continue;
    (target as Record<string, unknown>)[key] = src[key];
  }
  return target;
}

export function emptyGame(): GameRecord {
  const now = new Date(clockNow()).toISOString();
  return {
    id: uid(),
    kind: 'owned',
    title: '',
    platform: 'steam',
    buyChannel: '',
    switchGen: '',
    appid: null,
    purchaseDate: '',
    priceCents: null,
    originalPriceCents: null,
    currency: 'CNY',
    edition: '',
    region: '',
    status: 'unplayed',
    rating: 0,
    playHours: null,
    tags: [],
    coverSrc: '',
    coverImg: '',
    coverPos: '',
    coverZoom: 1,
    coverFit: '',
    targetPriceCents: null,
    notes: '',
    createdAt: now,
    updatedAt: now,
  };
}

export function fixPlatform(value: unknown): Platform {
  const p = trimWS(textOfAny(value)).toLowerCase();
  const q = own(PLATFORM_ALIAS, p) ?? p;
  return isId(PLATFORMS, q) ? q : 'steam';
}

function member<T extends string>(list: readonly T[] | undefined, v: unknown): T | '' {
  return list && typeof v === 'string' && (list as readonly string[]).includes(v) ? (v as T) : '';
}

export function fixEdition(value: unknown, platform: string): Edition | '' {
  const v = typeof value === 'string' ? (own(EDITION_ALIAS, value) ?? value) : value;
  return member(own(EDITIONS_BY_PLATFORM, platform), v);
}

export function fixChannel(value: unknown, platform: string): Channel | '' {
  return platform === 'steam' ? member(CHANNEL_OK, value) : '';
}

export function fixGen(value: unknown, platform: string): Gen | '' {
  return member(own(GENS_BY_PLATFORM, platform), value);
}

/** Longest texts a record holds, in UTF-16 code units, on every way in
 *  (form, import, bulk paste, sync): `tag` is per tag (at most 12 tags),
 *  `time` a creation or update time. Far above anything typed by hand, and
 *  low enough that a record with every text full still fits
 *  `RECORD_MAX_CHARS` and so travels to the user's other devices. */
export const TEXT_LIMITS = Object.freeze({ title: 300, notes: 20_000, region: 200, coverSrc: 2_000, tag: 50, time: 200 });

/** Largest price in cents: a thousand million units. Sums over a whole
 *  library stay exact, and no real price comes near it in any currency. */
const MAX_CENTS = 100_000_000_000;

/** A field's value as a number, NaN when it is not one; text is read after
 *  trimming, with `blank` for empty text. */
function asNumber(v: unknown, blank = NaN): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string') {
    const t = trimWS(v);
    return t === '' ? blank : Number(t);
  }
  if (typeof v === 'boolean' || typeof v === 'bigint') return Number(v);
  return NaN;
}

/** The first `max` code units, not splitting a surrogate pair. */
export function cutText(s: string, max: number): string {
  if (s.length <= max) return s;
  const end = /[\uD800-\uDBFF]/.test(s.charAt(max - 1)) ? max - 1 : max;
  return s.slice(0, end);
}

/** A price field: null stays null, text is read after trimming (empty reads
 *  as 0), the result is rounded half up to whole cents. A negative amount or
 *  one past `MAX_CENTS` is no price. */
function fixCents(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const n = roundHalfUp(asNumber(v, 0));
  return Number.isFinite(n) && n >= 0 && n <= MAX_CENTS ? n : null;
}

function fixAppid(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || v === 0 || v === '0') return null;
  const n = asNumber(v);
  return Number.isFinite(n) && n !== 0 ? n : null;
}

/** Ids become the keys that taps and the database use, so only text is kept;
 *  a finite number (a hand-edited file) keeps its decimal text. */
function fixId(v: unknown, fresh: string): string {
  if (typeof v === 'string' && v !== '') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fresh;
}

function fixRating(v: unknown): number {
  const n = asNumber(v, 0);
  if (v === null || v === undefined || !Number.isFinite(n)) return 0;
  return Math.min(10, Math.max(0, roundHalfUp(n)));
}

/** Most hours a record holds: over eleven years of play. A larger number is
 *  a broken cell or file, not a count, and would swamp every sum. */
export const MAX_HOURS = 100_000;

function fixHours(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = asNumber(v);
  if (!Number.isFinite(n) || n > MAX_HOURS) return null;
  return n < 0 ? 0 : n;
}

/** A purchase date as text, its first 10 characters. A year written with a
 *  sign is the ISO form of years past 9999 or before year 1 ("+275760-09"):
 *  no purchase was made then, and such a date is dropped. Other texts stay
 *  as written (an unpadded or free-form date from a sheet). */
function fixPurchaseDate(v: unknown): string {
  if (v === null || v === undefined || v === '') return '';
  const s = cutText(textOfScalar(v), 10);
  return /^[+\-\u2212]\d/.test(s) ? '' : s;
}

function fixTags(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const t of v) {
    const s = cutText(trimWS(textOfScalar(t)), TEXT_LIMITS.tag);
    if (s && !out.includes(s)) out.push(s);
    if (out.length >= 12) break;
  }
  return out;
}

const POS_RE = /^\d{1,3}(\.\d+)?,\d{1,3}(\.\d+)?$/;

function fixZoom(v: unknown): number {
  const n = asNumber(v, 0);
  if (v === null || v === undefined || v === '' || !Number.isFinite(n)) return 1;
  if (n < 0.5 || n > 3 || Math.abs(n - 1) <= 0.01) return 1;
  return roundHalfUp(n * 100) / 100;
}

export interface NormalizeOptions {
  keepUpdatedAt?: boolean;
}

export function normalize(partial: Partial<GameRecord> | Record<string, unknown> | null | undefined, options: NormalizeOptions = {}): GameRecord {
  const base = emptyGame();
  const freshId = base.id;
  const src = (partial && typeof partial === 'object' ? partial : {}) as Record<string, unknown>;
  const g = overlay(base, src);
  const platform = fixPlatform(src.platform);
  g.id = fixId(src.id, freshId);
  g.kind = src.kind === 'wishlist' ? 'wishlist' : 'owned';
  g.title = cutText(trimWS(textOfScalar(src.title)), TEXT_LIMITS.title);
  g.platform = platform;
  g.buyChannel = fixChannel(src.buyChannel, platform);
  g.switchGen = fixGen(src.switchGen, platform);
  g.appid = fixAppid(src.appid);
  g.purchaseDate = fixPurchaseDate(src.purchaseDate);
  g.priceCents = fixCents(src.priceCents);
  g.originalPriceCents = fixCents(src.originalPriceCents);
  g.currency = isCurrency(src.currency) ? src.currency : 'CNY';
  g.edition = fixEdition(src.edition, platform);
  g.region = cutText(trimWS(textOfScalar(src.region)), TEXT_LIMITS.region);
  g.status = isId(STATUSES, src.status) ? src.status : 'unplayed';
  g.rating = fixRating(src.rating);
  g.playHours = fixHours(src.playHours);
  g.tags = fixTags(src.tags);
  g.coverSrc = typeof src.coverSrc === 'string' ? cutText(trimWS(src.coverSrc), TEXT_LIMITS.coverSrc) : '';
  g.coverImg = typeof src.coverImg === 'string' ? src.coverImg : '';
  g.coverPos = typeof src.coverPos === 'string' && POS_RE.test(src.coverPos) ? src.coverPos : '';
  g.coverZoom = fixZoom(src.coverZoom);
  g.coverFit = src.coverFit === 'contain' ? 'contain' : '';
  g.targetPriceCents = fixCents(src.targetPriceCents);
  g.notes = cutText(textOfScalar(src.notes), TEXT_LIMITS.notes);
  // Times are compared as text and pass through toISOString on every edit:
  // only sound ones are kept, written as the app writes them (an epoch-ms
  // number from a hand-edited file becomes its text). A kept update time that
  // is no time is stamped now; a creation time that is none takes the update
  // time, which every device that meets the record gives it alike.
  g.updatedAt = (options.keepUpdatedAt ? isoTime(src.updatedAt) : null) ?? stampISO();
  g.createdAt = isoTime(src.createdAt) ?? g.updatedAt;
  return g;
}

/** The texts of `src` that `normalize` cuts to their limits, by field name. */
export function overLimits(src: Record<string, unknown>): string[] {
  const over: string[] = [];
  const trimmed = (v: unknown): number => trimWS(textOfScalar(v)).length;
  if (trimmed(src.title) > TEXT_LIMITS.title) over.push('title');
  if (textOfScalar(src.notes).length > TEXT_LIMITS.notes) over.push('notes');
  if (trimmed(src.region) > TEXT_LIMITS.region) over.push('region');
  if (typeof src.coverSrc === 'string' && trimmed(src.coverSrc) > TEXT_LIMITS.coverSrc) over.push('coverSrc');
  if (Array.isArray(src.tags) && src.tags.some((t) => trimmed(t) > TEXT_LIMITS.tag)) over.push('tags');
  return over;
}

/** The size by which a record is held to `RECORD_MAX_CHARS`: the length of
 *  its JSON text without the embedded picture, as sync pushes it. */
function recordChars(g: GameRecord | Record<string, unknown>): number {
  try {
    return JSON.stringify({ ...g, coverImg: undefined }).length;
  } catch {
    return Infinity;
  }
}

export function fitsRecordLimit(g: GameRecord | Record<string, unknown>): boolean {
  return recordChars(g) <= RECORD_MAX_CHARS;
}

/** "{platform}::{normalised title}", the platform exactly as given. */
export function dedupeKey(record: { platform?: unknown; title?: unknown }): string {
  return `${textOfScalar(record.platform)}::${foldJoiners(textOfScalar(record.title))}`;
}

/** The key under which two records are one game: the same-game key and the
 *  kind. An owned copy and a wish for the same game are two records a
 *  library holds side by side, never twins of each other, in an import or
 *  in a sync merge alike. */
export function twinKey(r: { kind?: unknown; platform?: unknown; title?: unknown }): string {
  return `${r.kind === 'wishlist' ? 'wishlist' : 'owned'}|${dedupeKey(r)}`;
}

/** The generation a stored row or a backup's row names: older versions
 *  kept the Switch generation in the platform itself ("switch2"). */
export function storedGen(row: { platform?: unknown; switchGen?: unknown }): unknown {
  return row.platform === 'switch1' || row.platform === 'switch2' ? row.platform : row.switchGen;
}
