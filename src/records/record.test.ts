// The stored game record: its defaults and the rules that make any input a
// valid record, field by field.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyGame, normalize, type GameRecord } from './record';
import { DEFAULTS, field, FIELDS, NOW } from '../../test/recordFields';

// The clock stands still at `NOW`, so stamped times can be compared exactly.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
  vi.useRealTimers();
});


describe('emptyGame', () => {
  it('holds the 26 defaults in field order with a fresh id and the current time', () => {
    const g = emptyGame();
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(g)).toEqual(FIELDS);
    expect(g).toEqual({ id: expect.any(String), ...DEFAULTS });
    expect(g.id).not.toBe('');
  });

  it('gives every call its own id and its own tag list', () => {
    const a = emptyGame();
    const b = emptyGame();
    expect(a.id).not.toBe(b.id);
    // A tag list shared between calls would show the pushed tag in `b` as well.
    a.tags.push('x');
    expect(b.tags).toEqual([]);
  });
});

describe('normalize', () => {
  // Anything that is not an object is read as an empty one, text included, so each field falls to
  // its default.
  it.each([[{}], [null], [undefined], ['not an object']])('of %j gives the defaults', (input) => {
    const g = normalize(input as never);
    expect(Object.keys(g)).toEqual(FIELDS);
    expect(g).toEqual({ id: expect.any(String), ...DEFAULTS });
    // With no creation time given, `normalize` copies the update time it has just set, so both
    // hold the same text.
    expect(g.createdAt).toBe(g.updatedAt);
  });

  it('keeps a fully valid record as it is, apart from the update time', () => {
    // Each value is already in the form its rule produces. `buyChannel` is empty because only
    // steam keeps a channel, and the notes keep their outer spaces because notes are not trimmed.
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
    expect(normalize(full, { keepUpdatedAt: true })).toEqual(full);
  });

  it('does not change its input', () => {
    // The title, tags and platform all need fixing, so a rule that worked in place would show up
    // in `input`. `fixTags` builds a new list, which the last check confirms.
    const input = { title: '  Hades ', tags: [' a ', 'a'], platform: 'Switch2', extra: { deep: 1 } };
    const copy = structuredClone(input);
    const g = normalize(input);
    expect(input).toEqual(copy);
    expect(g.tags).not.toBe(input.tags);
  });

  it('is stable when applied again', () => {
    // The values are ones the first pass changes: the price "12.5" becomes 13 and the zoom 2.345
    // becomes 2.35. The second pass must find nothing left to change, or records would drift with
    // each save.
    const once = normalize({ title: ' x ', platform: ' XBOX', edition: 'physical', priceCents: '12.5', coverZoom: 2.345, tags: ['b', 'b'] });
    expect(normalize(once, { keepUpdatedAt: true })).toEqual(once);
  });

  describe('id', () => {
    // Text ids are kept without trimming, since a changed id would no longer match the stored row.
    // Zero is a finite number and so becomes "0", not a fresh id.
    it.each([
      ['rec-42', 'rec-42'],
      [' padded ', ' padded '],
      [42, '42'],
      [0, '0'],
      [-7.5, '-7.5'],
    ])('%j is kept as %j', (id, want) => {
      expect(field('id', id)).toBe(want);
    });

    // `fixId` goes by type alone, so an object's own `toString` is not asked. Calling `field`
    // twice shows that the replacement is made anew each time and is not a fixed text.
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

  // Only the exact text "wishlist" counts; other case or a shortened form falls back to "owned".
  it.each([
    ['wishlist', 'wishlist'],
    ['owned', 'owned'],
    ['Wishlist', 'owned'],
    ['wish', 'owned'],
    [null, 'owned'],
  ])('kind %j → %j', (kind, want) => {
    expect(field('kind', kind)).toBe(want);
  });

  // Trimming covers the ideographic space, the byte order mark and the no-break space as well as
  // plain spaces.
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
    // `fixPlatform` trims and lowercases " Switch2 " to "switch2", which the alias table maps to
    // "switch". The generation is read from `switchGen` alone; taking it from an old platform
    // value is the work of `storedGen`.
    it('folds a legacy Switch 2 platform into switch without moving it into the generation', () => {
      expect(normalize({ platform: ' Switch2 ' })).toMatchObject({ platform: 'switch', switchGen: '' });
      expect(normalize({ platform: 'switch1' })).toMatchObject({ platform: 'switch', switchGen: '' });
      expect(normalize({ platform: ' Switch2 ', switchGen: 'switch2' })).toMatchObject({ platform: 'switch', switchGen: 'switch2' });
    });

    it('checks edition, channel and generation against the fixed platform', () => {
      // The edition and generation lists are looked up by the fixed platform "ps"; the raw " PS "
      // would find no list and lose both. The channel goes because the platform is not steam.
      expect(normalize({ platform: ' PS ', edition: 'disc', switchGen: 'ps5', buyChannel: 'heybox' })).toMatchObject({
        platform: 'ps',
        edition: 'disc',
        switchGen: 'ps5',
        buyChannel: '',
      });
      // "physical" is an alias of "cartridge" and is translated before the check against the
      // platform's editions.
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
      // "epic" is a known platform and stays, unlike "gog" above, so here the channel is dropped.
      expect(normalize({ platform: 'epic', buyChannel: 'heybox', edition: 'digital' })).toMatchObject({
        platform: 'epic',
        buyChannel: '',
        edition: '',
      });
    });
  });

  // Zero means no id, as a number and as text. Other text is trimmed and read as a number, and
  // what does not parse gives null.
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

  // Only the first 10 characters are kept, which cuts a full ISO time down to its date. Free text
  // such as "someday" is not checked as a date, and a number is taken as its digits.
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
    // Rounding comes before the range check: -0.5 rounds half up to 0 and is kept, while -1.5
    // rounds to -1 and is refused. `toBe` tells 0 from -0, so `Math.round`, which gives -0 for
    // -0.5, would not pass. The upper limit itself is still a price. Empty text reads as 0, but
    // null stays null. `Number([500])` would be 500, so lists are refused by type.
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
      // The three price fields share one rule, so each input is tried on all of them.
      for (const name of ['priceCents', 'originalPriceCents', 'targetPriceCents']) {
        expect(field(name, value)).toBe(want);
      }
    });

    it('leaves a missing price null', () => {
      const g = normalize({ title: 'x' });
      expect([g.priceCents, g.originalPriceCents, g.targetPriceCents]).toEqual([null, null, null]);
    });
  });

  // The code must match exactly: lowercase "usd" is not folded as a platform would be, and falls
  // back to "CNY".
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

  // Status ids are compared with their case, so "Playing" is unknown and gives the default.
  it.each([
    ['completed', 'completed'],
    ['dropped', 'dropped'],
    ['Playing', 'unplayed'],
    ['done', 'unplayed'],
    [null, 'unplayed'],
  ])('status %j → %j', (status, want) => {
    expect(field('status', status)).toBe(want);
  });

  // Rounded half up, then held between 0 and 10. Infinity gives 0, not 10, because the finite
  // check comes before the limits.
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

  // Null and empty text mean that no hours are known, which is kept apart from a real 0. A
  // negative count becomes 0, whereas a negative price becomes null.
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
    it('trims, drops empty and repeated tags, keeping the first', () => {
      // Tags are trimmed before they are compared, so " a " and "a" are one tag, and the lone
      // ideographic space trims to empty and is dropped.
      expect(field('tags', [' a ', 'a', '', 'b', '\u3000', 'a'])).toEqual(['a', 'b']);
      expect(field('tags', [1, null, 'x', 1])).toEqual(['1', 'x']);
    });

    it('keeps at most the first 12', () => {
      const twenty = Array.from({ length: 20 }, (_, i) => `t${i}`);
      expect(field('tags', twenty)).toEqual(twenty.slice(0, 12));
      // The limit counts the tags kept, not the entries read: the repeated "a" takes no place, so
      // "a" and t0 to t10 make up the 12.
      const withRepeats = ['a', 'a', ...twenty];
      expect(field('tags', withRepeats)).toEqual(['a', ...twenty.slice(0, 11)]);
    });

    // An object with a length and numbered members is no array and gives no tags; text is not
    // split at commas.
    it.each([['a,b'], [null], [{ 0: 'a', length: 1 }]])('%j (not a list) → no tags', (tags) => {
      expect(field('tags', tags)).toEqual([]);
    });
  });

  it('trims the cover address and keeps an uploaded picture as it is', () => {
    expect(normalize({ coverSrc: ' ./img/a.webp\n', coverImg: ' data:image/webp;base64,AA ' })).toMatchObject({
      coverSrc: './img/a.webp',
      coverImg: ' data:image/webp;base64,AA ',
    });
    // Both cover fields accept text only: the number 5 gives an empty address, whereas a title of
    // 5 would become "5".
    expect(normalize({ coverSrc: 5, coverImg: { src: 'x' } })).toMatchObject({ coverSrc: '', coverImg: '' });
  });

  // The pattern must match the whole text, so spaces, signs and a trailing line break all fail.
  // Each number needs 1 to 3 digits before the point and at least one after it, which rules out
  // "1000", "50." and ".5". `\d` matches ASCII digits only, so the full-width form fails too.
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

  // A zoom below 0.5, above 3 or within 0.01 of 1 becomes 1. For 1.005 the distance is about
  // 0.005, so it snaps to 1. In floating point 0.99 and 1.01 lie just over 0.01 away and are kept.
  // 2.345 is rounded half up to two decimals, 2.35.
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

  // Only "contain" is stored; "cover" and unknown values become empty text.
  it.each([
    ['contain', 'contain'],
    ['cover', ''],
    ['Contain', ''],
    [null, ''],
  ])('coverFit %j → %j', (fit, want) => {
    expect(field('coverFit', fit)).toBe(want);
  });

  // Notes keep their outer spaces and line breaks, unlike the title and region, which are trimmed.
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
      expect(field('createdAt', 5)).toBe('1970-01-01T00:00:00.005Z');
      // A value that is no time gives way to the update time, which here is the stamped `NOW`.
      expect(field('createdAt', { at: 1 })).toBe(NOW);
      expect(normalize({}).createdAt).toBe(NOW);
      expect(field('createdAt', '')).toBe(NOW);
      expect(field('createdAt', null)).toBe(NOW);
      expect(field('createdAt', undefined)).toBe(NOW);
    });

    it('stamps the update time unless asked to keep a given one', () => {
      const old = '2020-01-01T00:00:00.000Z';
      expect(normalize({ updatedAt: old }).updatedAt).toBe(NOW);
      expect(normalize({ updatedAt: old }, { keepUpdatedAt: false }).updatedAt).toBe(NOW);
      expect(normalize({ updatedAt: old }, { keepUpdatedAt: true }).updatedAt).toBe(old);
      // Asking to keep the update time helps only when it is a time: empty or missing text is
      // stamped with the current one.
      expect(normalize({ updatedAt: '' }, { keepUpdatedAt: true }).updatedAt).toBe(NOW);
      expect(normalize({}, { keepUpdatedAt: true }).updatedAt).toBe(NOW);
    });

    it('a pulled record without a creation time takes its update time, alike on every device', () => {
      // `normalize` settles the update time first and then falls back to it for the creation time.
      // Stamping the clock instead would give each device a different creation time for the same
      // record.
      const g = normalize({ updatedAt: '2020-01-01T00:00:00.000Z' }, { keepUpdatedAt: true });
      expect(g.createdAt).toBe('2020-01-01T00:00:00.000Z');
    });
  });

  describe('fields it does not know', () => {
    it('keeps them, after the 26 known fields, in their own order', () => {
      // Unknown fields are added to a record that already holds the 26 known keys, so they land
      // behind them, while `title` and `platform` keep their places though they stand among the
      // unknown ones here. A null value is carried along too.
      const g = normalize({ zeta: 1, title: 'x', alpha: { nested: [1] }, platform: 'ps', later: null }) as GameRecord & Record<string, unknown>;
      expect(Object.keys(g)).toEqual([...FIELDS, 'zeta', 'alpha', 'later']);
      expect(g.zeta).toBe(1);
      expect(g.alpha).toEqual({ nested: [1] });
      expect(g.later).toBeNull();
    });

    it('never lets a parsed "__proto__" member change the prototype', () => {
      // `JSON.parse` makes "__proto__" an own member, whereas writing it in an object literal
      // would set the prototype and test nothing.
      const input = JSON.parse('{"__proto__":{"polluted":1},"title":"x"}');
      const g = normalize(input);
      expect(Object.getPrototypeOf(g)).toBe(Object.prototype);
      expect('polluted' in g).toBe(false);
      expect(g.title).toBe('x');
      expect(Object.keys(g)).toEqual(FIELDS);
      // A fresh object is checked as well, to show that the shared `Object.prototype` has gained
      // no member.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });
  });
});
