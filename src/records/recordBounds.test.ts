// The record rules at their bounds: what a file, a sheet or another device
// brings past what a record holds, and the longest texts it keeps.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dedupeKey, fitsRecordLimit, normalize, overLimits, TEXT_LIMITS } from './record';
import { stamp } from '../basics/clock';
import { RECORD_MAX_CHARS } from '../basics/protocol.js';
import { DEFAULTS, field, FIELDS, NOW } from '../../test/recordFields';

// The clock stands still at NOW, so a time that falls back to the present can be compared with NOW
// exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
  vi.useRealTimers();
});


describe('normalize', () => {
  describe('bounds of what a file, a sheet or another device brings', () => {
    // This is the last instant a JavaScript Date can hold. It parses as a valid date, so a check
    // that only asks whether the text parses would let it through.
    const FAR = '+275760-09-13T00:00:00.000Z';
    const MARKUP = '<img src=x onerror=alert(1)>';
    // Rows differ in how a bad value ends. Hours above 100,000 become null and are not clamped,
    // while negative hours become 0. Creation times are brought to UTC, so 10:00 at +08:00 is
    // 02:00Z, but a purchase date such as 2024-3-5 stays as written.
    it.each([
      ['createdAt', MARKUP, NOW],
      ['createdAt', FAR, NOW],
      ['createdAt', 1e308, NOW],
      ['createdAt', -1, NOW],
      ['createdAt', '2026-02-30T00:00:00.000Z', NOW],
      ['createdAt', '2026-03-05T10:00:00+08:00', '2026-03-05T02:00:00.000Z'],
      ['createdAt', '2026-03-05', '2026-03-05T00:00:00.000Z'],
      ['purchaseDate', '+275760-09', ''],
      ['purchaseDate', FAR, ''],
      ['purchaseDate', '-001000-01-01', ''],
      ['purchaseDate', '2024-3-5', '2024-3-5'],
      ['playHours', 1e308, null],
      ['playHours', Infinity, null],
      ['playHours', 100_000, 100_000],
      ['playHours', 100_001, null],
      ['playHours', '12.5', 12.5],
      ['playHours', NaN, null],
      ['playHours', -3, 0],
    ])('%s %j → %j', (name, value, want) => {
      expect(field(name, value)).toBe(want);
    });

    it.each([
      ['a year past 9999', FAR],
      ['markup', MARKUP],
      ['a huge number', 1e308],
      ['a day that does not exist', '2026-02-30T00:00:00.000Z'],
    ])('a kept update time that is %s is stamped now, and the record can be edited', (_name, updatedAt) => {
      // With keepUpdatedAt, as fetchGames uses it for stored rows, a readable update time would
      // survive, so NOW in both fields shows that the value was refused.
      const g = normalize({ title: 'Locked', updatedAt, createdAt: updatedAt }, { keepUpdatedAt: true });
      expect([g.updatedAt, g.createdAt]).toEqual([NOW, NOW]);
      // A stamp must come after the previous version. Had FAR been kept, the next stamp would lie
      // past the last valid Date and toISOString would throw a RangeError.
      expect(() => new Date(stamp(g.updatedAt)).toISOString()).not.toThrow();
    });
  });

  // Several of these throw a TypeError or their own error when turned into text, and a symbol
  // throws when turned into a number, so a bare conversion in one field would lose the whole
  // record.
  it.each([
    ['an object whose toString is not callable', { toString: 1 }],
    ['an object without a prototype', Object.create(null)],
    ['an object whose conversions throw', { toString: () => { throw new Error('x'); }, valueOf: 1 }],
    ['a symbol', Symbol('s')],
    ['a plain object', { a: 1 }],
    ['a list of objects', [{ toString: 1 }]],
    ['a function', () => 'x'],
  ])('never fails: %s in every field gives each field its empty value', (_name, odd) => {
    const input = Object.fromEntries(FIELDS.map((f) => [f, odd]));
    const g = normalize(input);
    // The id has no fixed default to compare with, so it is overwritten here and only its type is
    // checked.
    expect({ ...g, id: 'x' }).toEqual({ ...DEFAULTS, id: 'x' });
    expect(typeof g.id).toBe('string');
    expect(() => dedupeKey(input)).not.toThrow();
  });

  describe('text limits', () => {
    const long = (n: number, c = 'x'): string => c.repeat(n);
    it.each([
      ['title', TEXT_LIMITS.title],
      ['notes', TEXT_LIMITS.notes],
      ['region', TEXT_LIMITS.region],
      ['coverSrc', TEXT_LIMITS.coverSrc],
    ])('%s is cut to %i characters and reported', (name, max) => {
      expect(field(name, long(max))).toBe(long(max));
      expect(overLimits({ [name]: long(max) })).toEqual([]);
      expect(field(name, long(max + 1))).toBe(long(max));
      expect(field(name, long(31 * 1024 * 1024))).toHaveLength(max);
      expect(overLimits({ [name]: long(max + 1) })).toEqual([name]);
    });

    it('cuts each tag, and never splits a character made of two code units', () => {
      expect(field('tags', [long(TEXT_LIMITS.tag + 5)])).toEqual([long(TEXT_LIMITS.tag)]);
      // One tag that is too long reports the field name, not the tag.
      expect(overLimits({ tags: ['a', long(TEXT_LIMITS.tag + 1)] })).toEqual(['tags']);
      // The emoji takes two code units, so this title is one unit over the limit. A cut exactly at
      // the limit would leave half a surrogate pair, so the result ends one unit short of it.
      const title = long(TEXT_LIMITS.title - 1) + '😀';
      expect(field('title', title)).toBe(long(TEXT_LIMITS.title - 1));
    });

    it('a time longer than any time is no time', () => {
      expect(field('createdAt', long(TEXT_LIMITS.time + 1))).toBe(NOW);
      expect(normalize({ updatedAt: long(TEXT_LIMITS.time + 1) }, { keepUpdatedAt: true }).updatedAt).toBe(NOW);
    });

    it('a record with every text full fits the sync record limit; a huge unknown field does not', () => {
      const full = normalize({
        title: long(TEXT_LIMITS.title, '字'),
        notes: long(TEXT_LIMITS.notes, '字'),
        region: long(TEXT_LIMITS.region, '字'),
        coverSrc: long(TEXT_LIMITS.coverSrc),
        tags: Array.from({ length: 12 }, (_, i) => `${i}`.padEnd(TEXT_LIMITS.tag, '字')),
        coverImg: `data:image/png;base64,${long(200_000, 'A')}`,
      });
      expect(fitsRecordLimit(full)).toBe(true);
      expect(fitsRecordLimit({ ...full, later: long(RECORD_MAX_CHARS) })).toBe(false);
      // The notes are no longer than in the full record that fits, but JSON writes this control
      // character as six characters. The limit therefore has to count the escaped text, not the
      // raw length.
      expect(fitsRecordLimit({ ...full, notes: long(TEXT_LIMITS.notes, '\u0001') })).toBe(false);
    });
  });

});
