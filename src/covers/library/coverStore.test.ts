// The cover library over the object database (fake-indexeddb), each test on
// a fresh database and freshly loaded modules, as a new start would be.
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryStorage } from '../../../test/memoryStorage';

type Covers = typeof import('./coverStore');

/**
 * Resetting the modules throws away the library's in-memory maps, while the database and
 * localStorage stay. A second call within one test therefore acts as a restart and sees what was
 * really written. On return the keys are known, but the pictures may still be unread, since
 * warmCovers starts the background read without waiting for it.
 */
async function fresh(): Promise<Covers> {
  vi.resetModules();
  const covers = await import('./coverStore');
  await covers.warmCovers();
  return covers;
}

/**
 * A and B differ in type and in length, so a test can tell which of them was stored by either one.
 */
const A = 'data:image/webp;base64,UklGRgAAAABXRUJQ';
const B = 'data:image/jpeg;base64,/9j/4AAQ';
const hades = { platform: 'steam', title: 'Hades' } as const;

beforeEach(() => {
  // A new factory means an empty database. The plain assignment also replaces the undefined that
  // some tests stub in here, which restoring the mocks does not undo.
  globalThis.indexedDB = new IDBFactory();
  vi.stubGlobal('localStorage', memoryStorage());
});
afterEach(() => vi.restoreAllMocks());

describe('cover keys', () => {
  // Each row gives a record, its poster key and its banner key. Case, spaces and punctuation fold
  // away, and a missing or empty platform becomes "other". A title that folds to nothing gives ''
  // for both keys, because the "w|" prefix is added to a non-empty key alone.
  it.each([
    [{ platform: 'steam', title: 'Hades' }, 'steam|hades', 'w|steam|hades'],
    [{ platform: 'switch', title: ' Zelda: 王国之泪 ' }, 'switch|zelda王国之泪', 'w|switch|zelda王国之泪'],
    [{ platform: '', title: 'Celeste' }, 'other|celeste', 'w|other|celeste'],
    [{ title: 'Celeste' }, 'other|celeste', 'w|other|celeste'],
    [{ platform: 'ps', title: 'constructor' }, 'ps|constructor', 'w|ps|constructor'],
    [{ platform: 'ps', title: '__proto__' }, 'ps|proto', 'w|ps|proto'],
    [{ platform: 'steam', title: '' }, '', ''],
    [{ platform: 'steam', title: ' -·— ' }, '', ''],
    [null, '', ''],
  ])('%j → %s', async (game, key, wide) => {
    const covers = await fresh();
    expect(covers.coverKeyOf(game as never)).toBe(key);
    expect(covers.wideKeyOf(game as never)).toBe(wide);
  });

  it('keeps titles like "constructor" and "__proto__" as plain keys', async () => {
    const covers = await fresh();
    const odd = { platform: 'ps', title: '__proto__' } as const;
    expect(await covers.coverAt(covers.coverKeyOf({ platform: 'ps', title: 'constructor' }))).toBe('');
    // The library is a Map, so a name that every plain object inherits does not count as held
    // until it is stored.
    expect(covers.hasCover('constructor')).toBe(false);
    await covers.rememberCover(odd, A);
    expect(await covers.coverAt(covers.coverKeyOf(odd))).toBe(A);
    // importCover takes the key exactly as given, without folding. '__proto__' is thus a different
    // key from the 'ps|proto' stored above, and the import is not refused as a duplicate.
    expect(await covers.importCover('__proto__', B)).toBe(true);
    expect(covers.hasCover('__proto__')).toBe(true);
  });
});

describe('the library', () => {
  it('stores nothing for a record without a key, nor an empty picture', async () => {
    const covers = await fresh();
    await covers.rememberCover({ platform: 'steam', title: '' }, A);
    await covers.rememberWide({ platform: 'steam', title: '—' }, A);
    await covers.rememberCover(hades, B);
    // An empty picture returns before anything is entered, so it neither replaces B nor serves as
    // a way to delete it.
    await covers.rememberCover(hades, '');
    expect(await covers.allCoverEntries()).toEqual([{ k: 'steam|hades', v: B }]);
  });

  it('keeps posters and banners across a restart, the later picture winning', async () => {
    let covers = await fresh();
    await covers.rememberCover(hades, A);
    await covers.rememberCover(hades, B);
    await covers.rememberWide(hades, A);
    // Past this point the answers come from the database: the new map holds null for each key, and
    // coverAt reads the row when asked.
    covers = await fresh();
    expect(await covers.coverAt(covers.coverKeyOf(hades))).toBe(B);
    expect(await covers.coverAt(covers.wideKeyOf(hades))).toBe(A);
    expect(await covers.coverAt(covers.coverKeyOf({ platform: 'steam', title: ' HADES ' }))).toBe(B);
    expect(await covers.coverAt(covers.coverKeyOf({ platform: 'switch', title: 'Hades' }))).toBe('');
  });

  it('forgets the poster only and keeps the banner', async () => {
    let covers = await fresh();
    await covers.rememberCover(hades, A);
    await covers.rememberWide(hades, B);
    // Poster and banner are separate rows, 'steam|hades' and 'w|steam|hades', and the removal
    // touches the first alone. The restart below shows that the row is gone too, not just the map
    // entry.
    await covers.forgetCover(hades);
    expect(await covers.coverAt(covers.coverKeyOf(hades))).toBe('');
    covers = await fresh();
    expect(await covers.coverAt(covers.coverKeyOf(hades))).toBe('');
    expect(await covers.coverAt(covers.wideKeyOf(hades))).toBe(B);
  });

  it('detaches pictures on a rename and finds them on renaming back', async () => {
    const covers = await fresh();
    await covers.rememberCover(hades, A);
    // Nothing is moved or deleted on a rename. The key is worked out from the title at each
    // lookup, so a new title simply points to a key with no picture.
    expect(await covers.coverAt(covers.coverKeyOf({ ...hades, title: 'Hades II' }))).toBe('');
    expect(await covers.coverAt(covers.coverKeyOf({ ...hades }))).toBe(A);
  });

  it('imports only under keys not yet held', async () => {
    let covers = await fresh();
    await covers.rememberCover(hades, A);
    expect(await covers.importCover('steam|hades', B)).toBe(false);
    expect(await covers.importCover('', B)).toBe(false);
    expect(await covers.importCover('w|steam|hades', '')).toBe(false);
    // The refused empty picture must not leave its key behind, or the real import that follows
    // would be turned away as already held.
    expect(covers.hasCover('w|steam|hades')).toBe(false);
    expect(await covers.importCover('w|steam|hades', B)).toBe(true);
    expect(await covers.coverAt(covers.wideKeyOf(hades))).toBe(B);
    covers = await fresh();
    expect(await covers.coverAt(covers.coverKeyOf(hades))).toBe(A);
    // This holds even if the background read has not reached the row, because a key whose picture
    // is still null counts as held.
    expect(covers.hasCover('w|steam|hades')).toBe(true);
  });

  it('lists the rows read at start first, then new keys by first addition', async () => {
    let covers = await fresh();
    await covers.importCover('ps|b', A);
    covers = await fresh();
    await covers.importCover('ps|c', A);
    await covers.rememberWide({ platform: 'ps', title: 'd' }, A);
    // Setting a key that a Map already has changes its value and not its position. The order stays
    // ps|b (read at start), ps|c, w|ps|d.
    await covers.rememberCover({ platform: 'ps', title: 'c' }, B); // replaced, keeps its place
    expect(await covers.allCoverEntries()).toEqual([
      { k: 'ps|b', v: A },
      { k: 'ps|c', v: B },
      { k: 'w|ps|d', v: A },
    ]);
  });

  it('drops everything, in memory and for the next start', async () => {
    let covers = await fresh();
    await covers.rememberCover(hades, A);
    await covers.rememberWide(hades, B);
    await covers.dropAllCovers();
    expect(await covers.coverAt(covers.coverKeyOf(hades))).toBe('');
    expect(await covers.allCoverEntries()).toEqual([]);
    covers = await fresh();
    expect(await covers.allCoverEntries()).toEqual([]);
  });

  it('sees a change at once, before its write completes', async () => {
    const covers = await fresh();
    // Deliberately not awaited. The picture enters the map before the first await inside the
    // store, so a reader sees it as soon as the call returns its promise. The write is awaited at
    // the end so that it finishes within this test.
    const writing = covers.rememberCover(hades, A);
    expect(await covers.coverAt(covers.coverKeyOf(hades))).toBe(A);
    await writing;
  });

  it('keeps going without stored pictures when the start-up read fails, warning once', async () => {
    // The helper above is not used here because it would reset the modules again and load a db
    // module without the spy. After one reset, both imports share the same instance.
    vi.resetModules();
    const db = await import('../../records/db');
    vi.spyOn(db, 'allCoverKeys').mockRejectedValue(new Error('broken'));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const covers = await import('./coverStore');
    await expect(covers.warmCovers()).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith('cover cache unavailable');
    expect(await covers.coverAt(covers.coverKeyOf(hades))).toBe('');
  });

  it('falls back to the key-value copy when the database cannot be opened', async () => {
    vi.stubGlobal('indexedDB', undefined);
    let covers = await fresh();
    await covers.rememberCover(hades, A);
    // The stubbed localStorage outlives this restart, so the picture can come back from there.
    covers = await fresh();
    expect(await covers.coverAt(covers.coverKeyOf(hades))).toBe(A);
    await covers.dropAllCovers();
    expect(localStorage.getItem('quillbox-covers')).toBeNull();
  });
});

describe('display addresses', () => {
  it('makes one object URL per picture and releases it when the picture changes or goes', async () => {
    const covers = await fresh();
    // Numbered addresses show which call made which URL, and n counts how many were made in all.
    // The Blobs are collected so that their type and bytes can be checked.
    let n = 0;
    const made: Blob[] = [];
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      made.push(b as Blob);
      return `blob:test/${++n}`;
    });
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    expect(covers.cachedCoverSrc(hades)).toBe('');
    await covers.rememberCover(hades, 'data:image/png;base64,AAEC/w==');
    // a reference, made an address when a card comes into view; the card's
    // name for it stays the same afterwards
    expect(covers.cachedCoverSrc(hades)).toBe('stored:steam|hades');
    // madeUrl looks up and never creates, so it stays empty until storedUrl has made the address.
    // Naming the picture for a card costs no object URL either, hence the zero below.
    expect(covers.madeUrl('stored:steam|hades')).toBe('');
    expect(n).toBe(0);
    expect(covers.storedUrl(covers.cachedCoverSrc(hades))).toBe('blob:test/1');
    expect(covers.cachedCoverSrc({ ...hades })).toBe('stored:steam|hades');
    expect(covers.madeUrl('stored:steam|hades')).toBe('blob:test/1');
    expect(covers.storedUrl(covers.cachedCoverSrc(hades))).toBe('blob:test/1');
    // Addresses that are not references pass through unchanged, while a reference to a key not
    // held gives ''.
    expect(covers.storedUrl('https://example.com/a.jpg')).toBe('https://example.com/a.jpg');
    expect(covers.storedUrl('stored:steam|gone')).toBe('');
    expect(made[0]!.type).toBe('image/png');
    expect([...new Uint8Array(await made[0]!.arrayBuffer())]).toEqual([0, 1, 2, 255]);

    await covers.rememberCover(hades, 'data:image/png;base64,AAEC/w=='); // same picture: kept
    expect(revoke).not.toHaveBeenCalled();
    // Storing another picture releases the old address at once. The next one is made when it is
    // asked for, which is why the count moves to 2 on the following line.
    await covers.rememberCover(hades, B);
    expect(revoke).toHaveBeenLastCalledWith('blob:test/1');
    expect(covers.storedUrl(covers.cachedCoverSrc(hades))).toBe('blob:test/2');

    await covers.rememberWide(hades, A);
    expect(covers.storedUrl(covers.cachedWideSrc(hades))).toBe('blob:test/3');
    await covers.forgetCover(hades);
    expect(revoke).toHaveBeenLastCalledWith('blob:test/2');
    expect(covers.cachedCoverSrc(hades)).toBe('');
    await covers.dropAllCovers();
    expect(revoke).toHaveBeenLastCalledWith('blob:test/3');
    expect(covers.cachedWideSrc(hades)).toBe('');
    expect(n).toBe(3);
  });

  it('keeps and gives the data URL itself where object URLs are unavailable', async () => {
    const covers = await fresh();
    // The descriptor is put back by hand in the finally block, because a property redefined this
    // way is not a spy and restoring the mocks would leave it undefined for later tests.
    const made = Object.getOwnPropertyDescriptor(URL, 'createObjectURL')!;
    Object.defineProperty(URL, 'createObjectURL', { value: undefined, configurable: true });
    try {
      // The check for object URLs is made as the picture is stored, so the function has to be
      // missing already at this point. The text itself then goes into the map.
      await covers.rememberWide(hades, A);
      expect(covers.storedUrl(covers.cachedWideSrc(hades))).toBe(A);
    } finally {
      Object.defineProperty(URL, 'createObjectURL', made);
    }
  });

  it('looks up a large library by short addresses, never the pictures themselves', async () => {
    const covers = await fresh();
    const pic = 'data:image/webp;base64,' + 'A'.repeat(40000);
    // Of the 3000 lookups below at most 500 find a picture, and a reference such as
    // 'stored:steam|game499' has 20 characters. That makes 10,000 at most against a limit of
    // 50,000, which two data URLs of 40,023 characters would already break.
    for (let i = 0; i < 500; i++) await covers.importCover(`steam|game${i}`, pic);
    let total = 0;
    for (let i = 0; i < 3000; i++) total += covers.cachedCoverSrc({ platform: 'steam', title: `Game${i}` }).length;
    expect(total).toBeLessThan(500 * 100); // short addresses, not data URLs
  });
});

describe('the stored form', () => {
  // Reads the database directly, past the library's map. The import gives the db module loaded
  // since the last reset, the same one the library uses.
  const rows = async () => (await import('../../records/db')).allCovers();
  // Writes the text as it stands. Going through the library would turn it into a Blob first.
  const seed = async (list: { k: string; v: string }[]) => {
    const db = await import('../../records/db');
    for (const r of list) await db.putCover(r.k, r.v);
  };

  it('keeps pictures in the database as Blobs and gives the same data URL back', async () => {
    let covers = await fresh();
    await covers.rememberCover(hades, A);
    await covers.importCover('w|steam|hades', B);
    const stored = await rows();
    expect(stored.map((r) => [r.k, r.v instanceof Blob ? r.v.type : r.v])).toEqual([
      ['steam|hades', 'image/webp'],
      ['w|steam|hades', 'image/jpeg'],
    ]);
    covers = await fresh();
    expect(await covers.allCoverEntries()).toEqual([
      { k: 'steam|hades', v: A },
      { k: 'w|steam|hades', v: B },
    ]);
    expect(covers.coverKeys()).toEqual(['steam|hades', 'w|steam|hades']);
  });

  it('takes a cover pack in one write: the given Blobs as they are, a later poster for the same record winning', async () => {
    let covers = await fresh();
    // Four bytes, while A encodes twelve. The size check below can then tell that this very Blob
    // was stored and not one decoded from A.
    const made = new Blob([new Uint8Array([82, 73, 70, 70])], { type: 'image/webp' });
    const celeste = { platform: 'switch', title: 'Celeste' } as const;
    const db = await import('../../records/db');
    const write = vi.spyOn(db, 'putCovers');
    // Four entries become two rows: the second Celeste replaces the first under the same key, and
    // the record without a title has no key and is skipped.
    await covers.rememberCovers([
      { game: hades, dataUrl: A, blob: made },
      { game: celeste, dataUrl: A },
      { game: celeste, dataUrl: B },
      { game: { platform: 'steam', title: '' }, dataUrl: A },
    ]);
    expect(write).toHaveBeenCalledTimes(1);
    const stored = await rows();
    expect(stored.map((r) => r.k)).toEqual(['steam|hades', 'switch|celeste']);
    expect(stored[0]!.v).toBeInstanceOf(Blob);
    expect((stored[0]!.v as Blob).size).toBe(made.size);
    covers = await fresh();
    expect(await covers.coverAt('switch|celeste')).toBe(B);
  });

  it('keeps the key-value copy in data URLs', async () => {
    vi.stubGlobal('indexedDB', undefined);
    const covers = await fresh();
    await covers.rememberCover(hades, A);
    await covers.rememberCovers([{ game: { platform: 'ps', title: 'Celeste' }, dataUrl: B, blob: await (await fetch(B)).blob() }]);
    expect(JSON.parse(localStorage.getItem('quillbox-covers')!)).toEqual({ 'steam|hades': A, 'ps|celeste': B });
    // No row was read as a data URL in this run, so nothing waits to be rewritten.
    expect(await covers.rewriteLegacyCovers()).toBe(0);
  });

  it('shows rows that an older version stored as data URLs, and rewrites them as Blobs once', async () => {
    const odd = 'data:image/svg+xml,%3Csvg%3E'; // not base64: kept as text
    vi.resetModules();
    await seed([
      { k: 'steam|hades', v: A },
      { k: 'w|steam|hades', v: B },
      { k: 'ps|odd', v: odd },
    ]);
    const covers = await fresh();
    // shown by object URLs, never by the data URL
    expect(await covers.storedUrlAsync(covers.cachedCoverSrc(hades))).toMatch(/^blob:/);
    expect(await covers.storedUrlAsync(covers.cachedWideSrc(hades))).toMatch(/^blob:/);
    expect(await covers.storedUrlAsync(covers.cachedCoverSrc({ platform: 'ps', title: 'odd' }))).toMatch(/^blob:/);
    // a picture stored meanwhile is not overwritten by the old one
    await covers.rememberWide(hades, A);
    // Rows are turned into Blobs asynchronously, so an early call may find nothing waiting and
    // return 0. Repeating the call also avoids waiting for the timer that would start the rewrite.
    await vi.waitFor(async () => expect(await covers.rewriteLegacyCovers()).toBe(1));
    const stored = new Map((await rows()).map((r) => [r.k, r.v]));
    expect(stored.get('steam|hades')).toBeInstanceOf(Blob);
    expect(stored.get('w|steam|hades')).toBeInstanceOf(Blob);
    expect(stored.get('ps|odd')).toBe(odd);
    const again = await fresh();
    // the database lists its rows by key
    expect(await again.allCoverEntries()).toEqual([
      { k: 'ps|odd', v: odd },
      { k: 'steam|hades', v: A },
      { k: 'w|steam|hades', v: A },
    ]);
  });

  it('shows a record\'s own picture by the library\'s copy when it holds that very picture', async () => {
    const covers = await fresh();
    expect(covers.ownPictureRef('r1')).toBe('stored:@r1');
    expect(covers.recordOfRef('stored:@r1')).toBe('r1');
    expect(covers.recordOfRef('stored:steam|hades')).toBe('');
    await covers.rememberCover(hades, A);
    // The picture was stored in this run, so it is recognised by the fingerprint of its text, and
    // the address is the one kept under the library's key.
    const copy = await covers.ownPictureUrl(hades, A);
    expect(copy).toMatch(/^blob:/);
    expect(copy).toBe(covers.storedUrl(covers.cachedCoverSrc(hades)));
    // another picture than the library's: an address of its own, made once
    const other = await covers.ownPictureUrl(hades, B);
    expect(other).toMatch(/^blob:/);
    expect(other).not.toBe(copy);
    expect(await covers.ownPictureUrl(hades, B)).toBe(other);
    // read at the next start, the copy is told by the bytes' count and type
    const again = await fresh();
    // The fingerprints are gone after a restart, so size and type decide: A gives 12 bytes of
    // image/webp, as the stored Blob does. The awaited call has to come first, since it reads the
    // picture that storedUrl then needs at once.
    expect(await again.ownPictureUrl(hades, A)).toBe(again.storedUrl(again.cachedCoverSrc(hades)));
    // The type is the same, but four base64 characters make 3 bytes and not 12, so this counts as
    // another picture.
    expect(await again.ownPictureUrl(hades, 'data:image/webp;base64,AAAA')).not.toBe(again.storedUrl(again.cachedCoverSrc(hades)));
  });
});
