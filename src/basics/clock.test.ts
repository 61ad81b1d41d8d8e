// The sync clock: times read as sound or not, the companion's clock learned
// from replies, and stamps that never go back and stay within its bound.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Only the type is taken here, so nothing is loaded; the module itself is imported anew before
 * each test.
 */
type Clock = typeof import('./clock');

const T = Date.parse('2027-01-04T12:00:00.000Z');
const HOUR = 3_600_000;
const DAY = 24 * HOUR;
let clock: Clock;

// The clock module keeps its offset, last reading and stamp floor in module variables. Dropping it
// from the module cache and importing it again gives each test a null offset and a floor of 0, so
// no test depends on the order they run in.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(T);
  vi.resetModules();
  clock = await import('./clock');
});

afterEach(() => {
  vi.useRealTimers();
});

/** A reply read over a 20 ms round trip ending now, the companion's clock reading `serverNow`. */
const reply = (serverNow: unknown) => clock.learnClock(serverNow, Date.now() - 20, Date.now());

// Each row also runs through `isoTime`, so a rejected value must give null there too. Hour 24
// needs its own range check, because `Date.parse` takes 24:00:00 as the next midnight. The object
// with a `valueOf` stays out because the type is tested and nothing is coerced.
describe('timeValue', () => {
  it.each([
    ['the text the app writes', '2026-01-02T03:04:05.678Z', Date.UTC(2026, 0, 2, 3, 4, 5, 678)],
    ['a date alone', '2026-01-02', Date.UTC(2026, 0, 2)],
    ['a time with its zone', '2026-01-02T08:00:00+08:00', Date.UTC(2026, 0, 2)],
    ['a time without seconds', '2026-01-02T08:00Z', Date.UTC(2026, 0, 2, 8)],
    ['epoch milliseconds', 5, 5],
    ['the last time of four-digit years', '9999-12-31T23:59:59.999Z', Date.UTC(9999, 11, 31, 23, 59, 59, 999)],
    ['a year past 9999', '+275760-09-13T00:00:00.000Z', null],
    ['markup', '<img src=x onerror=alert(1)>', null],
    ['a day that does not exist', '2026-02-29T00:00:00.000Z', null],
    ['the 29th of February of a leap year', '2028-02-29T00:00:00.000Z', Date.UTC(2028, 1, 29)],
    ['hour 24', '2026-01-02T24:00:00Z', null],
    ['a time without a zone, read differently by each device', '2026-01-02T08:00:00', null],
    ['a time before 1970', '1969-12-31T23:59:59.999Z', null],
    ['a huge number', 1e308, null],
    ['a negative number', -1, null],
    ['not a number', NaN, null],
    ['an object', { valueOf: (): number => 5 }, null],
    ['a very long text', '2026-01-02T03:04:05.678Z'.padEnd(500, '0'), null],
  ])('%s', (_name, v, want) => {
    expect(clock.timeValue(v)).toBe(want);
    expect(clock.isoTime(v)).toBe(want === null ? null : new Date(want).toISOString());
  });
});

describe('learning the companion clock', () => {
  // With a 20 ms round trip, a companion two days behind gives offsets from -2 days to -2 days +
  // 20 ms; the middle is 10 ms off, hence the tolerance below. At 700 ms ahead the ends are 700
  // and 720, and the assumed 0 lies within the 1000 ms slack, so 0 is kept. That still counts as a
  // change, from null.
  it.each([
    ['a companion two days behind this device', T - 2 * DAY, -2 * DAY],
    ['a companion three hours ahead', T + 3 * HOUR, 3 * HOUR],
    ['a companion that agrees within a second', T + 700, 0],
  ])('%s', (_name, serverNow, offset) => {
    expect(clock.clockOffset()).toBeNull();
    expect(clock.stamp()).toBe(T);
    expect(reply(serverNow)).toBe(true);
    expect(Math.abs(clock.clockOffset()! - offset)).toBeLessThanOrEqual(10);
    vi.setSystemTime(T + 5000);
    expect(Math.abs(clock.stamp() - (T + 5000 + offset))).toBeLessThanOrEqual(10);
  });

  it.each([
    ['1e308', 1e308],
    ['a negative time', -5],
    ['NaN', NaN],
    ['Infinity', Infinity],
    ['text', String(T + DAY)],
    ['past the four-digit years', 8.64e15],
    ['nothing', undefined],
  ])('ignores a serverNow of %s', (_name, v) => {
    // A sound reply comes first, so that a bad one can be seen to leave the held offset untouched.
    expect(reply(T + HOUR)).toBe(true);
    expect(reply(v)).toBe(false);
    expect(Math.abs(clock.clockOffset()! - HOUR)).toBeLessThanOrEqual(10);
    expect(clock.soundServerNow(v)).toBeNull();
  });

  it('ignores a reply read before it was sent, and keeps the offset through the jitter of replies', () => {
    expect(clock.learnClock(T, T + 10, T)).toBe(false);
    expect(reply(T - DAY)).toBe(true);
    const held = clock.clockOffset();
    // The held offset is about 400 ms outside the range of this reply, less than the 1000 ms
    // slack, so it stands and there is nothing new to store.
    expect(reply(T - DAY + 400)).toBe(false);
    expect(reply(T - DAY - 400)).toBe(false);
    expect(clock.clockOffset()).toBe(held);
  });

  it('keeps an offset from an earlier start, until a reply is read; forgets it for another endpoint', () => {
    clock.restoreClock(1e308);
    clock.restoreClock('5');
    expect(clock.clockOffset()).toBeNull();
    clock.restoreClock(-2 * DAY);
    // Exact, with no tolerance: a restored offset has no monotonic reading beside it, so the
    // estimate is just the device time plus the offset.
    expect(clock.clockNow()).toBe(T - 2 * DAY);
    // a restored reading is not a fresh one: the round reads the clock again
    expect(clock.clockIsFresh()).toBe(false);
    reply(T + HOUR);
    // An offset learned in this run is not overwritten by a stored one.
    clock.restoreClock(0);
    expect(Math.abs(clock.clockOffset()! - HOUR)).toBeLessThanOrEqual(10);
    expect(clock.clockIsFresh()).toBe(true);
    clock.forgetClock();
    expect(clock.clockOffset()).toBeNull();
    expect(clock.clockNow()).toBe(T);
  });

  it('a reading goes stale after an hour, or at once when the device clock is set back', () => {
    reply(T);
    vi.setSystemTime(T + HOUR - 1);
    expect(clock.clockIsFresh()).toBe(true);
    vi.setSystemTime(T + HOUR + 1);
    expect(clock.clockIsFresh()).toBe(false);
    reply(T + HOUR + 1);
    // The reading now lies in the future, and its negative age counts as stale.
    vi.setSystemTime(T);
    expect(clock.clockIsFresh()).toBe(false);
  });
});

describe('stamps', () => {
  it('never go back, also when the device clock is set back or a reply moves the clock a little', () => {
    expect(clock.stamp()).toBe(T);
    vi.setSystemTime(T - HOUR);
    expect(clock.stamp()).toBe(T);
    vi.setSystemTime(T + 10);
    expect(clock.stamp()).toBe(T + 10);
    // The ends are -1500 and -1490 ms, too far from 0 to keep it, so the offset becomes -1495. The
    // estimate drops below the last stamp, which is still within the bound and therefore holds as
    // the floor.
    clock.learnClock(T + 10 - 1500, T, T + 10);
    expect(clock.stamp()).toBe(T + 10);
  });

  it('keep moving with the time gone by when the device clock is set back after a reading', () => {
    // `performance` is faked as well, so that advancing the timers also moves the monotonic clock
    // the estimate falls back on.
    vi.useFakeTimers({ toFake: ['Date', 'performance'] });
    vi.setSystemTime(T);
    reply(T - 2 * DAY);
    // the device clock, two days ahead, is set right; ten minutes go by
    vi.setSystemTime(T - 2 * DAY);
    vi.advanceTimersByTime(10 * 60_000);
    // Device time plus the old offset would now be about four days before T. The estimate made at
    // the reading plus ten minutes is later, and wins.
    expect(Math.abs(clock.stamp() - (T - 2 * DAY + 10 * 60_000))).toBeLessThanOrEqual(10);
  });

  it('come back within the bound once the clock learns that the device runs days ahead', () => {
    // stamped by the device clock, two days ahead of the companion's
    expect(clock.stamp()).toBe(T);
    // The bound is now about a day before T, so the earlier stamp at T lies past it and is dropped
    // as a floor.
    reply(T - 2 * DAY);
    const s = clock.stamp();
    expect(Math.abs(s - (T - 2 * DAY))).toBeLessThanOrEqual(10);
    expect(s).toBeLessThanOrEqual(clock.latestStamp());
    expect(clock.latestStamp()).toBeLessThan(clock.clockNow() + DAY);
    expect(clock.latestSound()).toBeGreaterThan(clock.clockNow() + DAY);
  });

  // A version at or after the floor is followed by a random step of 1 to 100 ms, which gives the
  // ranges here. An earlier or unreadable one leaves the stamp at T. The version a year ahead is
  // followed because, without an offset, the only bound is the end of year 9999.
  it.each([
    ['a version written earlier', T - 1000, T, T],
    ['a version of this very millisecond', T, T + 1, T + 100],
    ['a version from a clock an hour ahead', T + HOUR, T + HOUR + 1, T + HOUR + 100],
    ['a version a year ahead, before the companion clock is known', T + 365 * DAY, T + 365 * DAY + 1, T + 365 * DAY + 100],
    ['a time that is none', '+275760-09-13T00:00:00.000Z', T, T],
    ['no version', undefined, T, T],
  ])('after %s', (_name, prev, low, high) => {
    const t = clock.stamp(prev);
    expect(t).toBeGreaterThanOrEqual(low);
    expect(t).toBeLessThanOrEqual(high);
    expect(() => new Date(t).toISOString()).not.toThrow();
  });

  it('after a version past the companion bound: within the bound, not after it', () => {
    reply(T);
    expect(clock.stamp(T + 2 * DAY)).toBe(T);
    // just inside the bound: later than the version, and still within the bound
    const edge = clock.latestStamp() - 10;
    // Only 10 ms are left below the bound, so a larger random step is cut off there.
    const t = clock.stamp(edge);
    expect(t).toBeGreaterThan(edge);
    expect(t).toBeLessThanOrEqual(clock.latestStamp());
  });

  it('stampISO writes the time as records carry it', () => {
    expect(clock.stampISO()).toBe('2027-01-04T12:00:00.000Z');
  });
});
