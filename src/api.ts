// The one stored record, the rules that make any incoming object a valid
// record, the load-time migration of older values, and the thin asynchronous
// record layer over the database.
import * as db from './db';
import { uid } from './utils/dom';
import { normalizeTitle, roundHalfUp, trimWS } from './utils/format';

export type Kind = 'owned' | 'wishlist';

export interface GameRecord {
  id: string;
  kind: Kind;
  title: string;
  platform: string;
  buyChannel: string;
  switchGen: string;
  appid: number | null;
  purchaseDate: string;
  priceCents: number | null;
  originalPriceCents: number | null;
  currency: string;
  edition: string;
  region: string;
  status: string;
  rating: number;
  playHours: number | null;
  tags: string[];
  coverSrc: string;
  coverImg: string;
  coverPos: string;
  coverZoom: number;
  coverFit: string;
  targetPriceCents: number | null;
  notes: string;
  createdAt: string;
  updatedAt: string;
  [extra: string]: unknown;
}

export const PLATFORM_OK = ['steam', 'switch', 'ps', 'xbox', 'epic', 'other'];
export const PLATFORM_ALIAS: Record<string, string> = { switch1: 'switch', switch2: 'switch' };
export const EDITIONS_BY_PLATFORM: Record<string, string[]> = {
  switch: ['digital', 'cartridge', 'keycard'],
  ps: ['digital', 'disc'],
  xbox: ['digital', 'disc'],
};
export const EDITION_ALIAS: Record<string, string> = { physical: 'cartridge' };
export const CHANNEL_OK = ['steam', 'heybox', 'steampy'];
export const GENS_BY_PLATFORM: Record<string, string[]> = {
  switch: ['switch1', 'switch2'],
  ps: ['ps4', 'ps5'],
  xbox: ['xsx', 'xone', 'x360'],
};
export const CURRENCY_OK = ['CNY', 'HKD', 'JPY', 'USD', 'EUR', 'ARS', 'TRY', 'BRL', 'RUB', 'UAH'];
const STATUS_OK = ['unplayed', 'playing', 'completed', 'dropped'];

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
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

function nowISO(): string {
  return new Date().toISOString();
}

export function emptyGame(): GameRecord {
  const now = nowISO();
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

export function fixPlatform(value: unknown): string {
  let p = value == null ? '' : trimWS(String(value)).toLowerCase();
  p = own(PLATFORM_ALIAS, p) ?? p;
  return PLATFORM_OK.includes(p) ? p : 'steam';
}

export function fixEdition(value: unknown, platform: string): string {
  const list = own(EDITIONS_BY_PLATFORM, platform);
  if (!list) return '';
  const v = typeof value === 'string' ? (own(EDITION_ALIAS, value) ?? value) : value;
  return typeof v === 'string' && list.includes(v) ? v : '';
}

export function fixChannel(value: unknown, platform: string): string {
  if (platform !== 'steam') return '';
  return typeof value === 'string' && CHANNEL_OK.includes(value) ? value : '';
}

export function fixGen(value: unknown, platform: string): string {
  const list = own(GENS_BY_PLATFORM, platform);
  if (!list) return '';
  return typeof value === 'string' && list.includes(value) ? value : '';
}

function asText(v: unknown): string {
  return v === null || v === undefined ? '' : String(v);
}

/** A price field: null stays null, text is read after trimming (empty reads
 *  as 0), the result is rounded half up to whole cents. */
function fixCents(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const n = typeof v === 'string' ? Number(trimWS(v) || '0') : Number(v);
  if (!Number.isFinite(n)) return null;
  return roundHalfUp(n);
}

function fixAppid(v: unknown): number | null {
  if (v === null || v === undefined || v === '' || v === 0 || v === '0') return null;
  const n = typeof v === 'string' ? Number(trimWS(v)) : Number(v);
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
  const n = Number(v);
  if (v === null || v === undefined || !Number.isFinite(n)) return 0;
  return Math.min(10, Math.max(0, roundHalfUp(n)));
}

function fixHours(v: unknown): number | null {
  if (v === null || v === undefined || v === '') return null;
  const n = typeof v === 'string' ? Number(trimWS(v)) : Number(v);
  if (!Number.isFinite(n)) return null;
  return n < 0 ? 0 : n;
}

function fixTags(v: unknown): string[] {
  if (!Array.isArray(v)) return [];
  const out: string[] = [];
  for (const t of v) {
    const s = trimWS(asText(t));
    if (s && !out.includes(s)) out.push(s);
    if (out.length >= 12) break;
  }
  return out;
}

const POS_RE = /^\d{1,3}(\.\d+)?,\d{1,3}(\.\d+)?$/;

function fixZoom(v: unknown): number {
  const n = Number(v);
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
  const now = base.createdAt;
  const src = (partial && typeof partial === 'object' ? partial : {}) as Record<string, unknown>;
  const g = overlay(base, src) as GameRecord;
  const platform = fixPlatform(src.platform);
  g.id = fixId(src.id, freshId);
  g.kind = src.kind === 'wishlist' ? 'wishlist' : 'owned';
  g.title = trimWS(asText(src.title));
  g.platform = platform;
  g.buyChannel = fixChannel(src.buyChannel, platform);
  g.switchGen = fixGen(src.switchGen, platform);
  g.appid = fixAppid(src.appid);
  g.purchaseDate = src.purchaseDate === null || src.purchaseDate === undefined || src.purchaseDate === '' ? '' : String(src.purchaseDate).slice(0, 10);
  g.priceCents = fixCents(src.priceCents);
  g.originalPriceCents = fixCents(src.originalPriceCents);
  g.currency = typeof src.currency === 'string' && CURRENCY_OK.includes(src.currency) ? src.currency : 'CNY';
  g.edition = fixEdition(src.edition, platform);
  g.region = trimWS(asText(src.region));
  g.status = typeof src.status === 'string' && STATUS_OK.includes(src.status) ? src.status : 'unplayed';
  g.rating = fixRating(src.rating);
  g.playHours = fixHours(src.playHours);
  g.tags = fixTags(src.tags);
  g.coverSrc = typeof src.coverSrc === 'string' ? trimWS(src.coverSrc) : '';
  g.coverImg = typeof src.coverImg === 'string' ? src.coverImg : '';
  g.coverPos = typeof src.coverPos === 'string' && POS_RE.test(src.coverPos) ? src.coverPos : '';
  g.coverZoom = fixZoom(src.coverZoom);
  g.coverFit = src.coverFit === 'contain' ? 'contain' : '';
  g.targetPriceCents = fixCents(src.targetPriceCents);
  g.notes = asText(src.notes);
  g.createdAt = src.createdAt !== undefined && src.createdAt !== null && src.createdAt !== '' ? (src.createdAt as string) : now;
  g.updatedAt = options.keepUpdatedAt && typeof src.updatedAt === 'string' && src.updatedAt !== '' ? src.updatedAt : now;
  return g;
}

/** "{platform}::{normalised title}", the platform exactly as given. */
export function dedupeKey(record: { platform?: unknown; title?: unknown }): string {
  return `${asText(record.platform)}::${normalizeTitle(record.title)}`;
}

export async function fetchGames(): Promise<GameRecord[]> {
  const rows = await db.allGames();
  const out: GameRecord[] = [];
  const dirty: GameRecord[] = [];
  for (const row of rows) {
    // a damaged element of a stored copy must not keep the others from loading
    if (!row || typeof row !== 'object') continue;
    const g = overlay(emptyGame(), row as Record<string, unknown>) as GameRecord;
    const stored = row as Record<string, unknown>;
    const platform = fixPlatform(stored.platform);
    const rawGen = stored.platform === 'switch1' || stored.platform === 'switch2' ? stored.platform : stored.switchGen;
    const gen = fixGen(rawGen, platform);
    const edition = fixEdition(stored.edition, platform);
    const channel = fixChannel(stored.buyChannel, platform);
    if (platform !== stored.platform || gen !== stored.switchGen || edition !== stored.edition || channel !== stored.buyChannel) {
      g.platform = platform;
      g.switchGen = gen;
      g.edition = edition;
      g.buyChannel = channel;
      g.updatedAt = nowISO();
      dirty.push(g);
    }
    out.push(g);
  }
  if (dirty.length) {
    try {
      await db.putMany(dirty);
    } catch {
      // the migration runs again at the next load
    }
  }
  return out;
}

export async function saveGame(data: Partial<GameRecord>, options: NormalizeOptions = {}): Promise<GameRecord> {
  const g = normalize(data, options);
  await db.putGame(g);
  return g;
}

export async function saveMany(list: Partial<GameRecord>[]): Promise<GameRecord[]> {
  const out = list.map((g) => normalize(g));
  await db.putMany(out);
  return out;
}

export function removeGame(id: string): Promise<void> {
  return db.deleteGame(id);
}

export function wipeAll(): Promise<void> {
  return db.clearGames();
}

export function getMeta<T = unknown>(key: string, fallback: T | null = null): Promise<T | null> {
  return db.readMeta(key, fallback);
}

export function setMeta(key: string, value: unknown): Promise<void> {
  return db.writeMeta(key, value);
}
