// The rules of a form's draft, apart from any page: the regions offered, what
// a platform or region change does, what the typed values become, and the
// record handed over when a wished game is bought.
import { emptyGame, fitsRecordLimit, TEXT_LIMITS, type GameRecord, type Kind } from '../records/record';
import { trimWS } from '../basics/text';
import { editionsFor, gensFor, type GenRow, type Platform, type Row } from '../records/vocabularies';
import { currencyOfRegion, inputToCents } from '../basics/money';
import { todayISO } from '../basics/dates';

/** The regions the form offers, in display order. */
export const REGIONS: readonly string[] = Object.freeze(['国区', '港区', '日区', '美区', '阿区', '土区', '巴西', '乌区', '其他']);

/** Labels of older versions, shown and saved in today's form. 欧区 and 俄区
 *  are not renamed: they keep their label and their currency. */
export const REGION_ALIAS: ReadonlyMap<string, string> = new Map([
  ['阿根廷', '阿区'],
  ['土耳其', '土区'],
]);

export const DEFAULT_STEAM_REGION = '国区';

export function defaultRegionFor(platform: string): string {
  return platform === 'steam' ? DEFAULT_STEAM_REGION : '';
}

export function regionOf(region: unknown): string {
  const r = region == null ? '' : String(region).trim();
  return REGION_ALIAS.get(r) ?? r;
}

export type CoverTouch = '' | 'set' | 'clear';

/** The draft and the flags that live exactly as long as one open form. */
export interface FormState {
  draft: GameRecord;
  isEdit: boolean;
  /** The region counts as chosen by hand, so a platform change keeps it. */
  regionTouched: boolean;
  /** What saving has to do with the cover library. */
  coverTouched: CoverTouch;
}

/** What the picker and the title suggestions change the form through. */
export interface FormControls {
  state: FormState;
  setPlatform: (platform: Platform, deferRows?: boolean) => void;
  setRegion: (region: string) => void;
}

export function initialState(opts: { game?: GameRecord; kind?: Kind }): FormState {
  const g = opts.game;
  const draft: GameRecord = g
    ? { ...g, tags: [...g.tags] }
    : { ...emptyGame(), kind: opts.kind === 'wishlist' ? 'wishlist' : 'owned', purchaseDate: todayISO() };
  draft.region = regionOf(draft.region) || defaultRegionFor(draft.platform);
  draft.currency = currencyOfRegion(draft.region);
  return { draft, isEdit: !!g, regionTouched: !!g && draft.region !== '', coverTouched: '' };
}

/** A platform change: the region follows the platform unless it was chosen by
 *  hand, and values the new platform cannot carry are dropped. A generation
 *  or medium of another console family stays (no button shows it) and the
 *  stored record drops it. */
export function applyPlatform(s: FormState, platform: Platform): void {
  const d = s.draft;
  d.platform = platform;
  if (!s.regionTouched) d.region = defaultRegionFor(platform);
  d.currency = currencyOfRegion(d.region);
  if (platform !== 'steam') d.buyChannel = '';
  if (!gensFor(platform).length) d.switchGen = '';
  if (!editionsFor(platform).length) d.edition = '';
}

/** A region tap; the current region again changes nothing. */
export function applyRegion(s: FormState, region: string): boolean {
  const d = s.draft;
  if (region === d.region) return false;
  d.region = region;
  s.regionTouched = true;
  d.currency = currencyOfRegion(region);
  return true;
}

export interface PlatformRows {
  channel: boolean;
  gens: readonly GenRow[];
  editions: readonly Row[];
}

/** Which platform-dependent rows the form shows, and with which options. */
export function platformRows(d: GameRecord): PlatformRows {
  return { channel: d.kind !== 'wishlist' && d.platform === 'steam', gens: gensFor(d.platform), editions: editionsFor(d.platform) };
}

export interface FieldValues {
  title: string;
  date: string;
  price: string;
  /** Original price of an owned record, target price of a wished one. */
  second: string;
  notes: string;
}

/** Takes the typed values into the draft (so a later delete question names
 *  the typed title) and returns it. */
export function collect(s: FormState, v: FieldValues): GameRecord {
  const d = s.draft;
  d.title = trimWS(v.title);
  d.purchaseDate = v.date;
  d.priceCents = inputToCents(v.price);
  if (d.kind === 'wishlist') d.targetPriceCents = inputToCents(v.second);
  else d.originalPriceCents = inputToCents(v.second);
  d.region = String(d.region ?? '').trim();
  d.currency = currencyOfRegion(d.region);
  d.notes = trimWS(v.notes);
  return d;
}

/** Why the draft cannot be saved as it stands, or '' when it can: a text past
 *  its limit would be cut on saving, and a record past the sync limit could
 *  never reach the user's other devices. */
export function sizeProblem(d: GameRecord): { field: 'title' | 'notes'; message: string } | null {
  if (d.title.length > TEXT_LIMITS.title) return { field: 'title', message: `游戏名太长了，最多 ${TEXT_LIMITS.title} 个字` };
  if (d.notes.length > TEXT_LIMITS.notes) return { field: 'notes', message: `备注太长了，最多 ${TEXT_LIMITS.notes} 个字，请删减后再保存` };
  if (!fitsRecordLimit(d)) return { field: 'notes', message: '这条记录太大了，无法保存，请删减备注后再试' };
  return null;
}

export function copyOf(d: GameRecord): GameRecord {
  return { ...d, tags: [...d.tags] };
}

/** A wished game bought: the current price becomes the paid price, the target
 *  price stays, and an undated record is dated today. */
export function boughtRecord(d: GameRecord, today: string): GameRecord {
  return { ...copyOf(d), kind: 'owned', purchaseDate: d.purchaseDate || today };
}

export function resetFraming(d: GameRecord): void {
  d.coverPos = '';
  d.coverZoom = 1;
  d.coverFit = '';
}

/** Whether the form holds work that closing would throw away: `now` is the
 *  draft as it would be collected this moment, `opened` the same taken when
 *  the form opened, so values the form only rewrites (a price typed as it
 *  was shown, a trimmed title) count as unchanged. A cover uploaded or
 *  cleared counts even where the record shows no difference. */
export function formChanged(opened: GameRecord, now: GameRecord, coverTouched: CoverTouch = ''): boolean {
  if (coverTouched) return true;
  const a = opened as unknown as Record<string, unknown>;
  const b = now as unknown as Record<string, unknown>;
  for (const key of new Set([...Object.keys(a), ...Object.keys(b)])) {
    const x = a[key];
    const y = b[key];
    if (Array.isArray(x) && Array.isArray(y)) {
      if (x.length !== y.length || x.some((v, i) => v !== y[i])) return true;
    } else if (!(x === y || (empty(x) && empty(y)))) return true;
  }
  return false;
}

// An absent amount and an emptied one are the same to the user.
const empty = (v: unknown): boolean => v === undefined || v === null || v === '';
