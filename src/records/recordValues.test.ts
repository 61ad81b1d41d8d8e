// One value at a time: the platform-dependent fields and their legacy
// spellings, the same-game key, and the time a change is stamped with.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dedupeKey, fixChannel, fixEdition, fixGen, fixPlatform, normalize } from './record';
import { stamp } from '../basics/clock';
import { NOW } from '../../test/recordFields';

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(NOW));
});

afterEach(() => {
  vi.useRealTimers();
});


describe('fixPlatform', () => {
  // Case and surrounding white space, the ideographic space included, are ignored, and the old
  // names switch1 and switch2 become switch. Anything unknown falls back to steam. The names
  // __proto__ and constructor exist on every plain object, so a lookup that sees inherited members
  // would wrongly accept them.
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

describe('fixEdition', () => {
  // Unlike fixPlatform, this neither trims nor folds case, in the value or in the platform, so
  // callers must pass a platform that is already fixed. The old value physical becomes cartridge
  // on switch alone, since on ps it could not be told apart from a valid edition and ends empty.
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

describe('fixChannel', () => {
  // The same channel is kept on steam and emptied on epic or switch, so a record whose platform
  // changes has to have its channel checked again.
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

describe('fixGen', () => {
  // A generation holds only on its own platform. Switch2 is refused here for its capital letter,
  // although fixPlatform accepts that spelling as a platform.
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
  it('joins the platform as given with the normalised title', () => {
    // The title is lowercased and loses its spaces and the full-width colon. A record with neither
    // field still gives a key, the bare separator, so all such records share one.
    expect(dedupeKey({ platform: 'switch', title: ' Zelda：王国之泪 ' })).toBe('switch::zelda王国之泪');
    expect(dedupeKey({})).toBe('::');
  });

  it('treats differently punctuated titles on one platform as the same game', () => {
    expect(dedupeKey({ platform: 'switch', title: '塞尔达传说：王国之泪' })).toBe(
      dedupeKey({ platform: 'switch', title: '塞尔达传说 王国之泪' }),
    );
    expect(dedupeKey({ platform: 'ps', title: 'FINAL FANTASY VII（重制版）' })).toBe(
      dedupeKey({ platform: 'ps', title: 'final-fantasy vii(重制版)' }),
    );
  });

  it('does not fix the platform, so only exactly equal platforms meet', () => {
    expect(dedupeKey({ platform: 'Switch', title: 'x' })).not.toBe(dedupeKey({ platform: 'switch', title: 'x' }));
    expect(dedupeKey({ platform: 'switch', title: 'x' })).not.toBe(dedupeKey({ platform: 'ps', title: 'x' }));
    // A missing, null or empty platform gives one and the same key, which differs from that of
    // steam: the fallback of fixPlatform is not applied here.
    const none = dedupeKey({ title: 'x' });
    expect(dedupeKey({ platform: null, title: 'x' })).toBe(none);
    expect(dedupeKey({ platform: '', title: 'x' })).toBe(none);
    expect(dedupeKey({ platform: 'steam', title: 'x' })).not.toBe(none);
  });

  it('ignores the kind, so an owned and a wished copy share a key', () => {
    const owned = normalize({ title: 'Hades', platform: 'steam' });
    const wished = normalize({ title: 'Hades', platform: 'steam', kind: 'wishlist' });
    expect(dedupeKey(owned)).toBe(dedupeKey(wished));
  });
});

describe('the stamp of a change after a version', () => {
  // Computed while the tests are collected, because the table below needs it before any hook has
  // run.
  const now = Date.parse(NOW);
  beforeEach(() => {
    // The outer hook has already run. This one narrows the faking to Date, so real timers keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(now);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // The stamp is the present unless the previous version is not older, in which case it must be
  // later than that version. 09:30 is 3,600,000 ms after NOW, so the lowest stamp allowed is now +
  // 3,600,001; the upper bound leaves a little room. Unreadable and missing times do not push the
  // stamp forward.
  it.each([
    ['a version written earlier', '2026-05-01T08:29:59.000Z', now, now],
    ['epoch milliseconds written earlier', now - 5, now, now],
    ['a version from a clock an hour ahead', '2026-05-01T09:30:00.000Z', now + 3_600_001, now + 3_600_100],
    ['a version written in this very millisecond', NOW, now + 1, now + 100],
    ['an unreadable time', 'yesterday', now, now],
    ['no time', undefined, now, now],
  ])('after %s', (_name, prev, low, high) => {
    const t = stamp(prev);
    expect(t).toBeGreaterThanOrEqual(low);
    expect(t).toBeLessThanOrEqual(high);
  });
});
