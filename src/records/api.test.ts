// The stored game record: defaults, the rules that make any input a valid
// record, the legacy value fixes and the same-game key.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { changeTimeAfter, dedupeKey, emptyGame, fitsRecordLimit, fixChannel, fixEdition, fixGen, fixPlatform, normalize, overLimits, TEXT_LIMITS, type GameRecord } from './api';
import { RECORD_MAX_CHARS } from '../basics/protocol.js';

/**
 * Written exactly as `toISOString` gives it, milliseconds included, so that stamped times can be
 * compared as text.
 */
const NOW = '2026-05-01T08:30:00.000Z';

/**
 * The order counts: the key lists of `emptyGame` and `normalize` are compared with this one, and
 * unknown members must come after it.
 */
const FIELDS = [
  'id',
  'kind',
  'title',
  'platform',
  'buyChannel',
  'switchGen',
  'appid',
  'purchaseDate',
  'priceCents',
  'originalPriceCents',
  'currency',
  'edition',
  'region',
  'status',
  'rating',
  'playHours',
  'tags',
  'coverSrc',
  'coverImg',
  'coverPos',
  'coverZoom',
  'coverFit',
  'targetPriceCents',
  'notes',
  'createdAt',
  'updatedAt',
];

/**
 * `id` is left out because it differs on every call. Both times equal NOW only because the clock
 * is frozen before each test.
 */
const DEFAULTS = {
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
  createdAt: NOW,
  updatedAt: NOW,
};

// A stopped clock makes every "current time" in a record predictable to the millisecond.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
  vi.useRealTimers();
});

/** The value `normalize` makes of one field. */
function field(name: string, value: unknown, extra: Record<string, unknown> = {}): unknown {
  // The tested value is spread last, so it wins over a member of the same name in `extra`. The
  // double cast is needed to read a field by a name known only at run time.
  return (normalize({ ...extra, [name]: value }) as unknown as Record<string, unknown>)[name];
}

describe('emptyGame', () => {
  it('holds the 26 defaults in field order with a fresh id and the current time', () => {
    const g = emptyGame();
    // `toEqual` ignores the order of members, so the order is checked on the keys.
    expect(Object.keys(g)).toEqual(FIELDS);
    expect(g).toEqual({ id: expect.any(String), ...DEFAULTS });
    expect(g.id).not.toBe('');
  });

  it('gives every call its own id and its own tag list', () => {
    const a = emptyGame();
    const b = emptyGame();
    expect(a.id).not.toBe(b.id);
    // A tag list shared between the defaults would show this tag in the other record.
    a.tags.push('x');
    expect(b.tags).toEqual([]);
  });
});

describe('normalize', () => {
  // Anything without readable members counts as an empty record instead of raising an error, so
  // callers may pass on whatever they parsed.
  it.each([[{}], [null], [undefined], ['not an object']])('of %j gives the defaults', (input) => {
    const g = normalize(input as never);
    expect(Object.keys(g)).toEqual(FIELDS);
    expect(g).toEqual({ id: expect.any(String), ...DEFAULTS });
    expect(g.createdAt).toBe(g.updatedAt);
  });

  it('keeps a fully valid record as it is, apart from the update time', () => {
    // The values have to agree with each other to survive: 'disc' and 'ps5' are accepted on 'ps',
    // while the channel stays empty because channels belong to 'steam'. The blanks in `notes` are
    // deliberate, since notes are not trimmed.
    const full = {
      id: 'rec-1',
      kind: 'wishlist',
      title: '艾尔登法环',
      platform: 'ps',
      buyChannel: '',
      switchGen: 'ps5',
      appid: 1245620,
      purchaseDate: '2024-03-15',
      priceCents: 29800,
      originalPriceCents: 39800,
      currency: 'HKD',
      edition: 'disc',
      region: '港区',
      status: 'playing',
      rating: 9,
      playHours: 120.5,
      tags: ['魂系', '开放世界'],
      coverSrc: 'https://example.com/c.webp',
      coverImg: 'data:image/webp;base64,AAAA',
      coverPos: '40,60',
      coverZoom: 1.5,
      coverFit: 'contain',
      targetPriceCents: 19900,
      notes: '  白金 ',
      createdAt: '2024-03-15T01:02:03.004Z',
      updatedAt: '2025-01-01T00:00:00.000Z',
    };
    const g = normalize(full);
    expect(g).toEqual({ ...full, updatedAt: NOW });
    // With the given update time kept, nothing at all may change.
    expect(normalize(full, { keepUpdatedAt: true })).toEqual(full);
  });

  it('does not change its input', () => {
    const input = { title: '  Hades ', tags: [' a ', 'a'], platform: 'Switch2', extra: { deep: 1 } };
    // A deep copy taken beforehand, so that a change inside the tag list or the nested object
    // would show too.
    const copy = structuredClone(input);
    const g = normalize(input);
    expect(input).toEqual(copy);
    expect(g.tags).not.toBe(input.tags);
  });

  it('is stable when applied again', () => {
    // Every value here is altered by the first pass, for example ' XBOX' to 'xbox' and 2.345 to
    // 2.35. The second pass must find nothing left to fix, or a record would drift a little each
    // time it is stored.
    const once = normalize({ title: ' x ', platform: ' XBOX', edition: 'physical', priceCents: '12.5', coverZoom: 2.345, tags: ['b', 'b'] });
    expect(normalize(once, { keepUpdatedAt: true })).toEqual(once);
  });

  describe('id', () => {
    // An id is not trimmed like a title, because changing it would make it another record's key.
    // Finite numbers become text, and 0 counts as an id, not as a missing one.
    it.each([
      ['rec-42', 'rec-42'],
      [' padded ', ' padded '],
      [42, '42'],
      [0, '0'],
      [-7.5, '-7.5'],
    ])('%j is kept as %j', (id, want) => {
      expect(field('id', id)).toBe(want);
    });

    // Asking twice shows that the replacement is made anew each time; a fixed fallback would let
    // two broken records collide. Even an object that could be turned into text is not accepted as
    // an id.
    it.each([
      ['empty text', ''],
      ['null', null],
      ['undefined', undefined],
      ['NaN', NaN],
      ['Infinity', Infinity],
      ['an object', {}],
      ['an object with its own text form', { toString: () => 'x' }],
      ['a list', ['a']],
      ['true', true],
      ['false', false],
    ])('%s is replaced by a fresh text id', (_label, id) => {
        const a = field('id', id);
        const b = field('id', id);
        expect(typeof a).toBe('string');
        expect(a).not.toBe('');
        expect(a).not.toBe(b);
    });
  });

  // Matched exactly, case included; whatever is not a known kind counts as owned.
  it.each([
    ['wishlist', 'wishlist'],
    ['owned', 'owned'],
    ['Wishlist', 'owned'],
    ['wish', 'owned'],
    [null, 'owned'],
  ])('kind %j → %j', (kind, want) => {
    expect(field('kind', kind)).toBe(want);
  });

  // Trimming also takes the ideographic space, the no-break space and the byte order mark, all of
  // which `trim` treats as white space.
  it.each([
    ['  Hades\u3000', 'Hades'],
    ['\ufeff塞尔达\u00a0', '塞尔达'],
    [123, '123'],
    [null, ''],
    [undefined, ''],
  ])('title %j → %j', (title, want) => {
    expect(field('title', title)).toBe(want);
  });

  describe('platform-dependent fields', () => {
    it('folds a legacy Switch 2 platform into switch without moving it into the generation', () => {
      // The old value names the generation, yet `switchGen` stays empty unless the record states
      // it itself, as in the third case.
      expect(normalize({ platform: ' Switch2 ' })).toMatchObject({ platform: 'switch', switchGen: '' });
      expect(normalize({ platform: 'switch1' })).toMatchObject({ platform: 'switch', switchGen: '' });
      expect(normalize({ platform: ' Switch2 ', switchGen: 'switch2' })).toMatchObject({ platform: 'switch', switchGen: 'switch2' });
    });

    // The platform has to be fixed first. Checked against the raw ' PS ', the edition and
    // generation would find no match and be lost.
    it('checks edition, channel and generation against the fixed platform', () => {
      expect(normalize({ platform: ' PS ', edition: 'disc', switchGen: 'ps5', buyChannel: 'heybox' })).toMatchObject({
        platform: 'ps',
        edition: 'disc',
        switchGen: 'ps5',
        buyChannel: '',
      });
      // 'physical' is an old edition value that becomes 'cartridge' on 'switch'.
      expect(normalize({ platform: 'Switch', edition: 'physical', switchGen: 'switch1' })).toMatchObject({
        edition: 'cartridge',
        switchGen: 'switch1',
      });
      // an unknown platform becomes steam, so a Steam channel survives and media do not
      expect(normalize({ platform: 'gog', buyChannel: 'heybox', edition: 'digital', switchGen: 'ps5' })).toMatchObject({
        platform: 'steam',
        buyChannel: 'heybox',
        edition: '',
        switchGen: '',
      });
      // 'epic' is a known platform and stays, so in contrast to 'gog' it does not fall back to
      // 'steam' and cannot keep a Steam channel.
      expect(normalize({ platform: 'epic', buyChannel: 'heybox', edition: 'digital' })).toMatchObject({
        platform: 'epic',
        buyChannel: '',
        edition: '',
      });
    });
  });

  // 0 stands for no app just as null does, so both the number and the text give null.
  it.each([
    [570, 570],
    ['570', 570],
    [' 570 ', 570],
    [null, null],
    ['', null],
    [0, null],
    ['0', null],
    ['abc', null],
    [NaN, null],
  ])('appid %j → %j', (appid, want) => {
    expect(field('appid', appid)).toBe(want);
  });

  // A full timestamp is cut to its day. Text that is no date is kept as typed, and the number
  // 20240315 becomes text without being read as a date.
  it.each([
    ['2024-03-15', '2024-03-15'],
    ['2024-03-15T10:20:30.000Z', '2024-03-15'],
    ['someday', 'someday'],
    [20240315, '20240315'],
    ['', ''],
    [null, ''],
  ])('purchaseDate %j → %j', (date, want) => {
    expect(field('purchaseDate', date)).toBe(want);
  });

  describe('prices', () => {
    // Amounts are rounded to whole cents before the sign is checked: -0.5 becomes 0 and is
    // accepted, -1.5 becomes -1 and is refused. `toBe` tells 0 from -0, so the rounded result must
    // be a plain 0. Blank text means 0 while null means no price, and 100,000,000,000 is the last
    // amount accepted.
    it.each([
      [null, null],
      [undefined, null],
      [12800, 12800],
      [99.5, 100],
      [99.4, 99],
      [0.5, 1],
      [-0.5, 0],
      // a negative amount or one no sum over a library can hold is no price
      [-1.5, null],
      [-100, null],
      ['-5', null],
      [1e308, null],
      [-Infinity, null],
      [100_000_000_000, 100_000_000_000],
      [100_000_000_001, null],
      [{ toString: 1 }, null],
      [[500], null],
      ['12800', 12800],
      [' 99.5\u3000', 100],
      ['', 0],
      ['   ', 0],
      ['abc', null],
      ['12元', null],
      [NaN, null],
      [Infinity, null],
    ])('%j → %j', (value, want) => {
      // All three price fields follow one rule, so every row is tried on each.
      for (const name of ['priceCents', 'originalPriceCents', 'targetPriceCents']) {
        expect(field(name, value)).toBe(want);
      }
    });

    it('leaves a missing price null', () => {
      const g = normalize({ title: 'x' });
      expect([g.priceCents, g.originalPriceCents, g.targetPriceCents]).toEqual([null, null, null]);
    });
  });

  // Codes are matched exactly, so even 'usd' in lower case falls back to 'CNY'.
  it.each([
    ['UAH', 'UAH'],
    ['JPY', 'JPY'],
    ['usd', 'CNY'],
    ['XYZ', 'CNY'],
    ['', 'CNY'],
    [null, 'CNY'],
  ])('currency %j → %j', (currency, want) => {
    expect(field('currency', currency)).toBe(want);
  });

  it.each([
    [' 港区 ', '港区'],
    [null, ''],
    [7, '7'],
  ])('region %j → %j', (region, want) => {
    expect(field('region', region)).toBe(want);
  });

  // As with the kind, case matters: 'Playing' is not 'playing' and gives the default.
  it.each([
    ['completed', 'completed'],
    ['dropped', 'dropped'],
    ['Playing', 'unplayed'],
    ['done', 'unplayed'],
    [null, 'unplayed'],
  ])('status %j → %j', (status, want) => {
    expect(field('status', status)).toBe(want);
  });

  // Rounded to a whole number and then held between 0 and 10. Infinity gives 0 and not 10, because
  // a value that is not finite is treated as unreadable before the range applies.
  it.each([
    [7.5, 8],
    [12, 10],
    [-3, 0],
    [-0.5, 0],
    ['6', 6],
    ['abc', 0],
    [NaN, 0],
    [Infinity, 0],
    [null, 0],
  ])('rating %j → %j', (rating, want) => {
    expect(field('rating', rating)).toBe(want);
  });

  // Fractions are kept, unlike in ratings and prices. Null means not recorded and stays distinct
  // from 0; a negative number becomes 0 here, where a negative price becomes null.
  it.each([
    [12.5, 12.5],
    ['12.5', 12.5],
    [' 4 ', 4],
    [0, 0],
    [-3, 0],
    [null, null],
    ['', null],
    ['abc', null],
    [NaN, null],
  ])('playHours %j → %j', (hours, want) => {
    expect(field('playHours', hours)).toBe(want);
  });

  describe('tags', () => {
    // Tags are trimmed before they are compared, which is why ' a ' and 'a' count as one. Numbers
    // turn into text, so the second 1 is a repeat too.
    it('trims, drops empty and repeated tags, keeping the first', () => {
      expect(field('tags', [' a ', 'a', '', 'b', '\u3000', 'a'])).toEqual(['a', 'b']);
      expect(field('tags', [1, null, 'x', 1])).toEqual(['1', 'x']);
    });

    it('keeps at most the first 12', () => {
      const twenty = Array.from({ length: 20 }, (_, i) => `t${i}`);
      expect(field('tags', twenty)).toEqual(twenty.slice(0, 12));
      // Repeats are removed before counting: 'a' is followed by t0 to t10, which makes 12. Cutting
      // first would leave only 11 tags.
      const withRepeats = ['a', 'a', ...twenty];
      expect(field('tags', withRepeats)).toEqual(['a', ...twenty.slice(0, 11)]);
    });

    // Only a real array is accepted; neither comma-separated text nor an object with a `length` is
    // taken apart.
    it.each([['a,b'], [null], [{ 0: 'a', length: 1 }]])('%j (not a list) → no tags', (tags) => {
      expect(field('tags', tags)).toEqual([]);
    });
  });

  // The uploaded picture is passed through with its blanks. A value that is not text gives '' in
  // both fields, whereas a title of 123 becomes '123'.
  it('trims the cover address and keeps an uploaded picture as it is', () => {
    expect(normalize({ coverSrc: ' ./img/a.webp\n', coverImg: ' data:image/webp;base64,AA ' })).toMatchObject({
      coverSrc: './img/a.webp',
      coverImg: ' data:image/webp;base64,AA ',
    });
    expect(normalize({ coverSrc: 5, coverImg: { src: 'x' } })).toMatchObject({ coverSrc: '', coverImg: '' });
  });

  // The two numbers are matched strictly, without trimming: a blank, a sign, a bare decimal point
  // or a full-width digit empties the field. 100.25 is kept, so 100 is no strict upper bound,
  // while 1000 is refused.
  it.each([
    ['50,50', '50,50'],
    ['33.3,100', '33.3,100'],
    ['0,0', '0,0'],
    ['100.25,7.5', '100.25,7.5'],
    ['50, 50', ''],
    [' 50,50', ''],
    ['50,50\n', ''],
    ['-5,50', ''],
    ['+5,50', ''],
    ['1000,5', ''],
    ['50.,5', ''],
    ['.5,5', ''],
    ['50', ''],
    ['５０,50', ''],
    [null, ''],
  ])('coverPos %j → %j', (pos, want) => {
    expect(field('coverPos', pos)).toBe(want);
  });

  // Kept to two decimals. 1.005 gives 1 because the nearest binary number lies slightly below it.
  // Outside 0.5 to 3 the zoom goes back to 1 and is not pulled to the nearer bound: 3.01 gives 1,
  // not 3.
  it.each([
    [1.005, 1],
    [0.4, 1],
    [3.01, 1],
    [2.345, 2.35],
    [0.99, 0.99],
    [1.01, 1.01],
    [0.5, 0.5],
    [3, 3],
    ['2', 2],
    [null, 1],
    ['', 1],
    ['abc', 1],
    [Infinity, 1],
  ])('coverZoom %j → %j', (zoom, want) => {
    expect(field('coverZoom', zoom)).toBe(want);
  });

  // Only the departure from the default is stored, so 'cover' is written as an empty text like any
  // unknown value.
  it.each([
    ['contain', 'contain'],
    ['cover', ''],
    ['Contain', ''],
    [null, ''],
  ])('coverFit %j → %j', (fit, want) => {
    expect(field('coverFit', fit)).toBe(want);
  });

  // Blanks and line breaks at the ends belong to what the user wrote, so they stay.
  it.each([
    ['  第二周目 \n', '  第二周目 \n'],
    [5, '5'],
    [null, ''],
  ])('notes %j → %j', (notes, want) => {
    expect(field('notes', notes)).toBe(want);
  });

  describe('times', () => {
    it('keeps a given creation time and otherwise stamps the current time', () => {
      expect(field('createdAt', '2020-01-01T00:00:00.000Z')).toBe('2020-01-01T00:00:00.000Z');
      // a number of epoch milliseconds (a hand-edited file) becomes the text the field always holds
      expect(field('createdAt', Date.UTC(2020, 0, 1))).toBe('2020-01-01T00:00:00.000Z');
      // Even a tiny number is read as milliseconds since 1970, not as a mistake.
      expect(field('createdAt', 5)).toBe('1970-01-01T00:00:00.005Z');
      expect(field('createdAt', { at: 1 })).toBe(NOW);
      expect(normalize({}).createdAt).toBe(NOW);
      expect(field('createdAt', '')).toBe(NOW);
      expect(field('createdAt', null)).toBe(NOW);
      expect(field('createdAt', undefined)).toBe(NOW);
    });

    // An ordinary edit must move the update time forward, so the given one counts only when the
    // caller asks for it. Even then an empty or missing value is stamped, so the field is never
    // blank.
    it('stamps the update time unless asked to keep a given one', () => {
      const old = '2020-01-01T00:00:00.000Z';
      expect(normalize({ updatedAt: old }).updatedAt).toBe(NOW);
      expect(normalize({ updatedAt: old }, { keepUpdatedAt: false }).updatedAt).toBe(NOW);
      expect(normalize({ updatedAt: old }, { keepUpdatedAt: true }).updatedAt).toBe(old);
      expect(normalize({ updatedAt: '' }, { keepUpdatedAt: true }).updatedAt).toBe(NOW);
      expect(normalize({}, { keepUpdatedAt: true }).updatedAt).toBe(NOW);
    });

    // Stamping the current time instead would give the same record a different creation time on
    // each device that pulls it.
    it('a pulled record without a creation time takes its update time, alike on every device', () => {
      const g = normalize({ updatedAt: '2020-01-01T00:00:00.000Z' }, { keepUpdatedAt: true });
      expect(g.createdAt).toBe('2020-01-01T00:00:00.000Z');
    });
  });

  describe('bounds of what a file, a sheet or another device brings', () => {
    // The last instant a JavaScript `Date` can hold; one millisecond later, `toISOString` throws.
    const FAR = '+275760-09-13T00:00:00.000Z';
    const MARKUP = '<img src=x onerror=alert(1)>';
    // Accepted times are rewritten in UTC, so 10:00 at +08:00 becomes 02:00Z. '+275760-09' is what
    // cutting the far time to ten characters would leave, and it must not pass as a purchase date.
    // Play time is accepted up to and including 100,000 hours.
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

    // A record's next change time must be later than its last one. Were the far time kept, adding
    // a millisecond would leave the range of `Date`, and every later edit would throw.
    it.each([
      ['a year past 9999', FAR],
      ['markup', MARKUP],
      ['a huge number', 1e308],
      ['a day that does not exist', '2026-02-30T00:00:00.000Z'],
    ])('a kept update time that is %s is stamped now, and the record can be edited', (_name, updatedAt) => {
      const g = normalize({ title: 'Locked', updatedAt, createdAt: updatedAt }, { keepUpdatedAt: true });
      expect([g.updatedAt, g.createdAt]).toEqual([NOW, NOW]);
      expect(() => new Date(changeTimeAfter(g.updatedAt)).toISOString()).not.toThrow();
    });
  });

  // `String` throws a TypeError for the first two, since neither conversion gives a plain value,
  // and a symbol throws when turned into a number. Each value is put into every field at once, so
  // one unguarded conversion anywhere fails the test.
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
    // The id is set to 'x' on both sides because a fresh one was made; only its type is checked
    // below.
    expect({ ...g, id: 'x' }).toEqual({ ...DEFAULTS, id: 'x' });
    expect(typeof g.id).toBe('string');
    // The key is also built from records that have not been normalised, so it has to withstand the
    // same values.
    expect(() => dedupeKey(input)).not.toThrow();
  });

  describe('text limits', () => {
    const long = (n: number, c = 'x'): string => c.repeat(n);
    // A text exactly at its limit is left alone and not reported; one character more is cut and
    // reported. `overLimits` is given the raw input, since after `normalize` the surplus would
    // already be gone.
    it.each([
      ['title', TEXT_LIMITS.title],
      ['notes', TEXT_LIMITS.notes],
      ['region', TEXT_LIMITS.region],
      ['coverSrc', TEXT_LIMITS.coverSrc],
    ])('%s is cut to %i characters and reported', (name, max) => {
      expect(field(name, long(max))).toBe(long(max));
      expect(overLimits({ [name]: long(max) })).toEqual([]);
      expect(field(name, long(max + 1))).toBe(long(max));
      // A text of over 32 million characters has to come out at the same length as one that is a
      // single character too long.
      expect(field(name, long(31 * 1024 * 1024))).toHaveLength(max);
      expect(overLimits({ [name]: long(max + 1) })).toEqual([name]);
    });

    it('cuts each tag, and never splits a character made of two code units', () => {
      expect(field('tags', [long(TEXT_LIMITS.tag + 5)])).toEqual([long(TEXT_LIMITS.tag)]);
      expect(overLimits({ tags: ['a', long(TEXT_LIMITS.tag + 1)] })).toEqual(['tags']);
      // The emoji takes two code units, which makes the title one unit too long. A cut exactly at
      // the limit would leave half of it, so the whole character goes and the result is one unit
      // short of the limit.
      const title = long(TEXT_LIMITS.title - 1) + '😀';
      expect(field('title', title)).toBe(long(TEXT_LIMITS.title - 1));
    });

    // A time is not shortened like other text, because a cut time could read as a different one.
    // It counts as missing and is stamped.
    it('a time longer than any time is no time', () => {
      expect(field('createdAt', long(TEXT_LIMITS.time + 1))).toBe(NOW);
      expect(normalize({ updatedAt: long(TEXT_LIMITS.time + 1) }, { keepUpdatedAt: true }).updatedAt).toBe(NOW);
    });

    it('a record with every text full fits the sync record limit; a huge unknown field does not', () => {
      // The tags begin with their index so that all twelve stay distinct; equal ones would be
      // merged and the record would not be full.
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
      expect(fitsRecordLimit({ ...full, notes: long(TEXT_LIMITS.notes, '\u0001') })).toBe(false);
    });
  });

  describe('fields it does not know', () => {
    // Unknown members survive so that saving here does not strip what another version of the
    // record carries. A null among them is kept as a value, not dropped as missing.
    it('keeps them, after the 26 known fields, in their own order', () => {
      const g = normalize({ zeta: 1, title: 'x', alpha: { nested: [1] }, platform: 'ps', later: null }) as GameRecord & Record<string, unknown>;
      expect(Object.keys(g)).toEqual([...FIELDS, 'zeta', 'alpha', 'later']);
      expect(g.zeta).toBe(1);
      expect(g.alpha).toEqual({ nested: [1] });
      expect(g.later).toBeNull();
    });

    it('never lets a parsed "__proto__" member change the prototype', () => {
      // `JSON.parse` creates "__proto__" as an ordinary own member, where an object literal would
      // set the prototype. Copying it by plain assignment would then replace the prototype of the
      // new record.
      const input = JSON.parse('{"__proto__":{"polluted":1},"title":"x"}');
      const g = normalize(input);
      expect(Object.getPrototypeOf(g)).toBe(Object.prototype);
      expect('polluted' in g).toBe(false);
      expect(g.title).toBe('x');
      // The member is left out altogether and not kept as an unknown field.
      expect(Object.keys(g)).toEqual(FIELDS);
      // A new, unrelated object is checked as well, in case the shared prototype was changed.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });
});

// Trimmed and lower-cased before the match, unlike kind and status. 'ps5' is a generation and no
// platform. The last two names exist on every plain object, so a lookup that accepts inherited
// members would let them through.
describe('fixPlatform', () => {
  it.each([
    ['steam', 'steam'],
    [' Switch ', 'switch'],
    ['PS', 'ps'],
    ['XBOX', 'xbox'],
    ['Epic', 'epic'],
    ['other', 'other'],
    ['switch1', 'switch'],
    ['\u3000Switch2\t', 'switch'],
    ['nintendo', 'steam'],
    ['ps5', 'steam'],
    ['', 'steam'],
    [null, 'steam'],
    [undefined, 'steam'],
    [42, 'steam'],
    ['__proto__', 'steam'],
    ['constructor', 'steam'],
  ])('%j → %j', (value, want) => {
    expect(fixPlatform(value)).toBe(want);
  });
});

// Both arguments are matched exactly: ' disc' fails, and so does 'digital' on 'Switch'. A caller
// has to pass the platform through `fixPlatform` first. 'physical' is translated only on 'switch';
// on 'ps' it is simply unknown.
describe('fixEdition', () => {
  it.each([
    ['cartridge', 'switch', 'cartridge'],
    ['keycard', 'switch', 'keycard'],
    ['digital', 'switch', 'digital'],
    ['physical', 'switch', 'cartridge'],
    ['disc', 'switch', ''],
    ['disc', 'ps', 'disc'],
    ['digital', 'xbox', 'digital'],
    ['physical', 'ps', ''],
    ['keycard', 'xbox', ''],
    ['Disc', 'ps', ''],
    [' disc', 'ps', ''],
    ['digital', 'steam', ''],
    ['digital', 'epic', ''],
    ['digital', 'Switch', ''],
    ['digital', 'constructor', ''],
    [null, 'switch', ''],
    ['toString', 'switch', ''],
  ])('%j on %j → %j', (value, platform, want) => {
    expect(fixEdition(value, platform)).toBe(want);
  });
});

// A channel is kept only on 'steam' and only in its exact spelling; on other platforms even a
// known channel is emptied.
describe('fixChannel', () => {
  it.each([
    ['steam', 'steam', 'steam'],
    ['heybox', 'steam', 'heybox'],
    ['steampy', 'steam', 'steampy'],
    ['heybox', 'epic', ''],
    ['heybox', 'switch', ''],
    ['HEYBOX', 'steam', ''],
    ['taobao', 'steam', ''],
    [null, 'steam', ''],
  ])('%j on %j → %j', (value, platform, want) => {
    expect(fixChannel(value, platform)).toBe(want);
  });
});

// A generation counts only on its own platform, so 'ps5' on 'switch' is emptied. An unknown or
// inherited platform name such as 'constructor' has no generations at all.
describe('fixGen', () => {
  it.each([
    ['switch1', 'switch', 'switch1'],
    ['switch2', 'switch', 'switch2'],
    ['ps4', 'ps', 'ps4'],
    ['ps5', 'ps', 'ps5'],
    ['xsx', 'xbox', 'xsx'],
    ['xone', 'xbox', 'xone'],
    ['x360', 'xbox', 'x360'],
    ['ps5', 'switch', ''],
    ['Switch2', 'switch', ''],
    ['switch2', 'steam', ''],
    ['switch2', 'other', ''],
    ['ps5', 'constructor', ''],
    [null, 'ps', ''],
  ])('%j on %j → %j', (value, platform, want) => {
    expect(fixGen(value, platform)).toBe(want);
  });
});

describe('dedupeKey', () => {
  // The title loses its blanks and its full-width colon and is lower-cased. The separator is
  // written even when both parts are empty, hence '::'.
  it('joins the platform as given with the normalised title', () => {
    expect(dedupeKey({ platform: 'switch', title: ' Zelda：王国之泪 ' })).toBe('switch::zelda王国之泪');
    expect(dedupeKey({})).toBe('::');
  });

  it('treats differently punctuated titles on one platform as the same game', () => {
    expect(dedupeKey({ platform: 'switch', title: '塞尔达传说：王国之泪' })).toBe(
      dedupeKey({ platform: 'switch', title: '塞尔达传说 王国之泪' }),
    );
    // The two spellings differ in case, in hyphen against blank and in full-width against plain
    // brackets, and none of these may reach the key.
    expect(dedupeKey({ platform: 'ps', title: 'FINAL FANTASY VII（重制版）' })).toBe(
      dedupeKey({ platform: 'ps', title: 'final-fantasy vii(重制版)' }),
    );
  });

  // Comparing raw records can miss a match over case alone, so callers wanting 'Switch' and
  // 'switch' to meet must normalise first. Null, empty and missing platforms share one key, which
  // is not that of the default 'steam'.
  it('does not fix the platform, so only exactly equal platforms meet', () => {
    expect(dedupeKey({ platform: 'Switch', title: 'x' })).not.toBe(dedupeKey({ platform: 'switch', title: 'x' }));
    expect(dedupeKey({ platform: 'switch', title: 'x' })).not.toBe(dedupeKey({ platform: 'ps', title: 'x' }));
    const none = dedupeKey({ title: 'x' });
    expect(dedupeKey({ platform: null, title: 'x' })).toBe(none);
    expect(dedupeKey({ platform: '', title: 'x' })).toBe(none);
    expect(dedupeKey({ platform: 'steam', title: 'x' })).not.toBe(none);
  });

  // This lets a wished game be recognised once it is owned.
  it('ignores the kind, so an owned and a wished copy share a key', () => {
    const owned = normalize({ title: 'Hades', platform: 'steam' });
    const wished = normalize({ title: 'Hades', platform: 'steam', kind: 'wishlist' });
    expect(dedupeKey(owned)).toBe(dedupeKey(wished));
  });
});

describe('changeTimeAfter', () => {
  const now = Date.parse(NOW);
  // Runs after the outer hook and narrows the fake to `Date`, set to the same instant; other
  // timers are real in this group.
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The result is the current time unless the previous version is as new or newer, in which case
  // it must be at least one millisecond later. A clock an hour ahead gives now + 3,600,000, so the
  // lowest valid answer is now + 3,600,001. Without this step an edit on the slower device would
  // look older than what it replaces. An unreadable or missing time sets no lower bound.
  it.each([
    ['a version written earlier', '2026-05-01T08:29:59.000Z', now, now],
    ['epoch milliseconds written earlier', now - 5, now, now],
    ['a version from a clock an hour ahead', '2026-05-01T09:30:00.000Z', now + 3_600_001, now + 3_600_100],
    ['a version written in this very millisecond', NOW, now + 1, now + 100],
    ['an unreadable time', 'yesterday', now, now],
    ['no time', undefined, now, now],
  ])('after %s', (_name, prev, low, high) => {
    const t = changeTimeAfter(prev);
    expect(t).toBeGreaterThanOrEqual(low);
    // The upper bound leaves room of up to 100 ms past the previous time; where both bounds are
    // `now`, the answer must be exact.
    expect(t).toBeLessThanOrEqual(high);
  });
});
