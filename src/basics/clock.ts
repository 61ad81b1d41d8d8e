// The time this device stamps its changes with. Sync keeps the later of two
// versions, and the companion refuses rows dated more than a day past its own
// clock, so a device clock that runs days ahead would have every edit refused
// and one that runs hours behind would lose every concurrent edit. Stamps are
// therefore taken from the companion's clock as learned from its replies (the
// device's clock plus a learned offset), never go back on one device, and stay
// within the day the companion allows. Before any reply this is the device's
// own clock, as stamps always were.
import { ROW_MAX_AHEAD_MS } from './protocol.js';

/** The latest time a record may carry: the end of the four-digit years of
 *  ISO texts. Later texts ("+275760-09-13…") are no time any clock wrote. */
export const LATEST_TIME = Date.UTC(9999, 11, 31, 23, 59, 59, 999);
/** Stamps keep this far inside the companion's bound: the estimate of its
 *  clock is off by up to half a round trip. */
const STAMP_MARGIN_MS = 60_000;
/** Times from elsewhere are taken up to this far past the companion's bound,
 *  for the same error in the other direction. */
const ACCEPT_MARGIN_MS = 3_600_000;
/** A reply that agrees with the held offset within this leaves it alone: the
 *  jitter of replies must not move stamps back and forth. */
const AGREE_MS = 1000;
/** A reading of the companion's clock older than this is read again before a
 *  round sends stamps: the device's clock may have been set meanwhile. */
const FRESH_MS = 3_600_000;

// The learned offset (companion minus device clock, ms), null before any
// reply; the device time at which it was last read in this run (NaN when it
// was restored from storage), with the companion's time estimated then and
// the reading of the page's monotonic clock then; and the floor of this
// device's stamps.
let offset: number | null = null;
let readAt = NaN;
let readEstimate = NaN;
let readMono = NaN;
let last = 0;

const mono = (): number => (typeof performance === 'undefined' ? NaN : performance.now());

/** The companion's clock as this device estimates it, epoch ms. A device
 *  clock set back since the last reading (from days ahead to the right time,
 *  say) would hold every stamp back until the next reply: the time gone by
 *  since the reading, on a clock that no setting moves, is a floor. */
export function clockNow(): number {
  const wall = Date.now() + (offset ?? 0);
  const since = mono() - readMono;
  return since >= 0 ? Math.max(wall, Math.floor(readEstimate + since)) : wall;
}

/** The learned offset, null before any reply (persisted with the sync state). */
export function clockOffset(): number | null {
  return offset;
}

const soundOffset = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= LATEST_TIME;

/** Takes an offset kept from an earlier run; one learned in this run wins. */
export function restoreClock(saved: unknown): void {
  if (offset === null && soundOffset(saved)) offset = Math.round(saved);
}

/** Forgets the offset: another endpoint has another clock. */
export function forgetClock(): void {
  offset = null;
  readAt = NaN;
  readEstimate = NaN;
  readMono = NaN;
}

/** A `serverNow` that can be a clock's reading: a number of epoch ms after
 *  1970 and within the four-digit years. Anything else (1e308, a negative
 *  number, NaN, text) is a fault of the reply, not a clock. */
export function soundServerNow(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 && v <= LATEST_TIME ? Math.round(v) : null;
}

/**
 * Learns the companion's clock from a reply read between `sentAt` and
 * `receivedAt` (device times). The companion read its clock somewhere in
 * between, so the true offset lies within the two ends; a held offset inside
 * them (give or take `AGREE_MS`) stands, else the middle is taken.
 * @returns true when the held offset changed (and should be stored)
 */
export function learnClock(serverNow: unknown, sentAt: number, receivedAt: number): boolean {
  const at = soundServerNow(serverNow);
  if (at === null || !Number.isFinite(sentAt) || !Number.isFinite(receivedAt) || receivedAt < sentAt) return false;
  readAt = receivedAt;
  const low = at - receivedAt;
  const high = at - sentAt;
  const held = offset ?? 0;
  const next = held >= low - AGREE_MS && held <= high + AGREE_MS ? held : Math.round((low + high) / 2);
  const changed = next !== offset;
  offset = next;
  readEstimate = receivedAt + next;
  readMono = mono();
  return changed;
}

/** Whether the companion's clock was read lately in this run (a device
 *  clock set back since makes the reading stale too). */
export function clockIsFresh(): boolean {
  const age = Date.now() - readAt;
  return offset !== null && age >= 0 && age <= FRESH_MS;
}

/** The latest stamp this device gives: within the companion's bound once its
 *  clock is known; before that only the end of the four-digit years. */
export function latestStamp(): number {
  return offset === null ? LATEST_TIME : Math.min(LATEST_TIME, clockNow() + ROW_MAX_AHEAD_MS - STAMP_MARGIN_MS);
}

/** The latest time taken as sound from elsewhere (a pulled row, a stored
 *  record compared in the merge). */
export function latestSound(): number {
  return offset === null ? LATEST_TIME : Math.min(LATEST_TIME, clockNow() + ROW_MAX_AHEAD_MS + ACCEPT_MARGIN_MS);
}

const TIME_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2})))?$/;

function daysIn(year: number, month: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month, 0);
  return d.getUTCDate();
}

/** An ISO-8601 time as epoch ms: the text the app writes, or a date, or a
 *  date and time with its zone; or a number of epoch ms (a hand-edited file).
 *  Null for anything else, for a day that does not exist, and for a time
 *  before 1970 or after `LATEST_TIME`. */
export function timeValue(v: unknown): number | null {
  let t: number;
  if (typeof v === 'number') t = v;
  else if (typeof v === 'string' && v.length <= 40) {
    const m = TIME_TEXT.exec(v);
    if (!m) return null;
    const [year, month, day, hour, minute, second, zh, zm] = m.slice(1).map((x) => (x === undefined ? 0 : Number(x)));
    if (month! < 1 || month! > 12 || day! < 1 || day! > daysIn(year!, month!)) return null;
    if (hour! > 23 || minute! > 59 || second! > 59 || zh! > 23 || zm! > 59) return null;
    t = Date.parse(v);
  } else return null;
  return Number.isFinite(t) && t >= 0 && t <= LATEST_TIME ? Math.floor(t) : null;
}

/** `timeValue` written as the app writes times ("…T…:…:….sssZ"), or null. */
export function isoTime(v: unknown): string | null {
  const t = timeValue(v);
  return t === null ? null : new Date(t).toISOString();
}

/** `timeValue` of a time that comes from elsewhere, null past `latestSound`. */
export function soundTime(v: unknown): number | null {
  const t = timeValue(v);
  return t !== null && t <= latestSound() ? t : null;
}

/**
 * The stamp of a change made now: the companion's time as estimated, never
 * below an earlier stamp of this device (unless that one lies past the
 * companion's bound, after the device learned its clock runs ahead). A change
 * to a version stamped `after` (ISO text or epoch ms) is stamped later than it,
 * by a step spread over 100 ms so that two devices changing one version do not
 * pick the same time (a tie keeps each device's own copy); a version past the
 * bound is not followed, or the change would be refused too.
 */
export function stamp(after?: unknown): number {
  const top = latestStamp();
  const now = Math.max(0, Math.min(LATEST_TIME, clockNow()));
  last = last <= top ? Math.max(now, last) : now;
  const prev = timeValue(after);
  if (prev === null || prev < last || prev >= top) return last;
  return Math.min(top, prev + 1 + Math.floor(Math.random() * 100));
}

/** `stamp` as the ISO text records carry. */
export function stampISO(after?: unknown): string {
  return new Date(stamp(after)).toISOString();
}
