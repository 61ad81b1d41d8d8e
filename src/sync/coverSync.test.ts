// Cover transfer: rounds against a scripted endpoint, then two devices moving
// pictures through the real companion.
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { device as makeDevice, on, world, type Device, type World } from '../../test/syncDevices';
import { RASTER_HEAD } from '../../test/fixtures';
import { memoryStorage } from '../../test/memoryStorage';
import { allCoverEntries, dropAllCovers, hasCover, importCover } from '../covers/library/coverStore';
import * as covers from './coverSync';
import { syncState, updateSyncState } from '../records/syncState';
import { NO_SECRET_MSG, secretReady, setSecret } from './transport';

type Body = Record<string, unknown>;

/**
 * Replaced by an empty storage before each test, so nothing written to localStorage in one test is
 * there in the next.
 */
let kv = memoryStorage();
/**
 * Request bodies in the order they were sent. Calling endpoint() again inside a test starts a new
 * array, so later assertions count only what followed.
 */
let calls: Body[] = [];

/** Stands in for the endpoint: `answer` gives each request's reply body, or a
 *  whole Response for a failure. */
function endpoint(answer: (b: Body) => Body | Response | Promise<Body>): void {
  calls = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: string, init: RequestInit) => {
      const body = JSON.parse(String(init.body)) as Body;
      // Recorded before the answer is awaited, so the order in calls is the order of sending even
      // when an answer takes its time.
      calls.push(body);
      const r = await answer(body);
      // A plain body becomes a 200 reply, even one without ok. An HTTP failure has to be handed in
      // as a Response, as refuse() does.
      return r instanceof Response ? r : new Response(JSON.stringify(r), { status: 200 });
    }),
  );
}

/**
 * A failure with both an error status and a text. The tests look for that text in the rejection or
 * in the logged warning.
 */
const refuse = (error: string): Response => new Response(JSON.stringify({ ok: false, error }), { status: 500 });

/** Each request as "action key index", the way the tests read them. */
const sent = (): string[] => calls.map((c) => [c.action, c.k, c.i].filter((x) => x !== undefined).join(' '));

/** A cloud that keeps what is finalised; `finalize` may answer otherwise. */
function cloud(held: Record<string, string[]> = {}, finalize: (k: string) => Body | Response = () => ({ ok: true })) {
  // Parts gather here between begin and finalise. The held map changes only on finalise, so an
  // upload cut short leaves the earlier picture listed and readable.
  const open = new Map<string, string[]>();
  endpoint((b) => {
    const k = String(b.k);
    switch (b.action) {
      case 'cover_list':
        // The listing gives a part count but no ver, so tests built on cloud() run against an
        // endpoint that tells no versions.
        return { covers: Object.entries(held).map(([key, parts]) => ({ k: key, n: parts.length })) };
      case 'cover_begin':
        // A new begin drops whatever parts an earlier unfinished upload of the key had left.
        open.set(k, []);
        return {};
      case 'cover_part':
        // Relies on a cover_begin for this key having come first; without one there is no array to
        // write to and the request rejects.
        open.get(k)![Number(b.i)] = String(b.part);
        return {};
      case 'cover_finalize': {
        const r = finalize(k);
        // Only a body with a truthy ok commits the parts. With {} the HTTP status is still 200,
        // yet the picture never enters held, which is how the tests play a refused upload.
        if (!(r instanceof Response) && r.ok) held[k] = open.get(k)!;
        return r;
      }
      case 'cover_part_get':
        // An unknown key or a part index past the end answers with an empty part rather than an
        // error.
        return { part: held[k]?.[Number(b.i)] ?? '' };
      default:
        return {};
    }
  });
  // The caller gets the same object the endpoint writes to, so a test can look at it after the
  // rounds to see what was finalised.
  return held;
}

const storedStatus = (): Body | null => syncState().coverStatus;
/**
 * Only the length matters here: the text is no picture, and it goes straight to the upload without
 * passing through the cover store.
 */
const pic = (chars: number): string => 'x'.repeat(chars);
/** A picture the app keeps: a PNG by its first bytes, then `tail`. */
const png = (tail: string): string => `${RASTER_HEAD.png}${tail}`;

// The modules are loaded once for these tests, so status, versions, dirty keys and stored covers
// would leak from one test into the next. secretReady is awaited before the secret is set, so the
// initial load cannot finish after it.
beforeEach(async () => {
  kv = memoryStorage();
  vi.stubGlobal('localStorage', kv);
  await secretReady;
  await setSecret('shared phrase');
  await updateSyncState({ coverStatus: null, coverVers: {}, coverDirty: [] });
  await dropAllCovers();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('one picture', () => {
  // Pins the part size at its edge: 80000 characters fill one part exactly, and one more character
  // costs a second part of length 1.
  it.each([
    [80000, [80000]],
    [80001, [80000, 1]],
  ])('a data URL of %i characters travels in parts of %j', async (chars, lengths) => {
    endpoint(() => ({ ok: true }));
    expect(covers.coverPartCount(pic(chars))).toBe(lengths.length);
    expect(await covers.uploadCover('t', 'k', pic(chars), { parts: 40 })).toBe('done');
    expect(calls[0]).toEqual({ action: 'cover_begin', k: 'k', n: lengths.length });
    expect(calls.filter((c) => c.action === 'cover_part').map((c) => String(c.part).length)).toEqual(lengths);
  });

  // Each request takes one from the budget. Nine parts: begin and nine parts use up 10, and the
  // finalise still goes out, leaving -1. Ten parts: begin and nine parts reach 0 with one part
  // unsent, so the upload ends partial. Eleven parts exceed the budget from the start, so nothing
  // is sent and all 10 remain.
  it.each([
    [9, 'done', 11, -1],
    [10, 'partial', 10, 0],
    [11, 'skip', 0, 10],
  ])('with a budget of 10 a picture of %i parts ends %s after %i requests, leaving %i', async (n, outcome, requests, left) => {
    endpoint(() => ({ ok: true }));
    const budget = { parts: 10 };
    // Gives exactly n parts with a last part of one character; for n = 9 that is 640001
    // characters.
    expect(await covers.uploadCover('t', 'k', pic((n - 1) * 80000 + 1), budget)).toBe(outcome);
    expect(calls).toHaveLength(requests);
    expect(budget.parts).toBe(left);
    expect(sent().includes('cover_finalize k')).toBe(outcome === 'done');
  });

  // The endpoint keeps one set of open parts per key, so a second begin between the parts of the
  // first upload would mix two pictures. Both uploads start together here, and the second must
  // wait for the first finalise.
  it('never interleaves two uploads of one key from this device', async () => {
    endpoint(() => ({ ok: true }));
    const first = pic(80001);
    const second = 'y'.repeat(80001);
    await Promise.all([covers.uploadCover('t', 'k', first, { parts: 40 }), covers.uploadCover('t', 'k', second, { parts: 40 })]);
    // Begin and finalise carry no part and show nothing after the colon; for parts the first
    // letter tells which upload they belong to.
    expect(calls.map((c) => `${String(c.action)}:${String(c.part ?? '').charAt(0)}`)).toEqual([
      'cover_begin:', 'cover_part:x', 'cover_part:x', 'cover_finalize:',
      'cover_begin:', 'cover_part:y', 'cover_part:y', 'cover_finalize:',
    ]);
  });
});

describe('a cover round', () => {
  it('fetches a listed cover without n as one part and goes on past a download whose part came back empty', async () => {
    endpoint((b) => {
      if (b.action === 'cover_list') return { covers: [{ k: 'a', n: 2 }, { k: 'b' }] };
      return { part: b.k === 'a' && b.i === 1 ? '' : png(`${String(b.k)}${String(b.i)}`) };
    });
    const r = await covers.syncCovers('t', 10);
    expect(sent()).toEqual(['cover_list', 'cover_part_get a 0', 'cover_part_get a 1', 'cover_part_get b 0']);
    expect(hasCover('a')).toBe(false);
    expect(await allCoverEntries()).toEqual([{ k: 'b', v: png('b0') }]);
    // The local count is 0 although b was just stored: it is taken before the downloads. Picture a
    // was listed with two parts and its second came back empty, so it is not stored and stays as
    // pendingDown 1.
    expect(r).toEqual({ uploaded: 0, downloaded: 1, local: 0, cloud: 2, pendingUp: 0, pendingDown: 1 });
    const status = storedStatus();
    // Checks the exact fields and their order. The uploaded and downloaded counts belong to the
    // round's result and are not kept in the status.
    expect(Object.keys(status ?? {})).toEqual(['local', 'cloud', 'pendingUp', 'pendingDown', 'at']);
    expect(status).toMatchObject({ local: 0, cloud: 2, pendingUp: 0, pendingDown: 1 });
  });

  it('stores nothing that is not a picture, whatever the endpoint answers', async () => {
    endpoint((b) => {
      if (b.action === 'cover_list') return { covers: [{ k: 'a' }, { k: 'b' }, { k: 'c' }, { k: 'd' }, { k: 'e' }, { k: 'f' }] };
      const svg = btoa('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');
      return {
        part: {
          a: 'javascript:alert(1)',
          b: '<img src=x onerror=alert(1)>',
          c: 'data:image/jpeg;base64,/9j/4AAQ',
          d: `data:image/svg+xml;base64,${svg}`,
          // a raster type named, an SVG inside
          e: `data:image/png;base64,${svg}`,
          f: 'data:image/gif;base64,R0lGODlhAQABAAAAACw=',
        }[String(b.k)],
      };
    });
    // Only c passes. The five rejected answers count as still pending, not as errors, so one bad
    // entry does not end the round. The type named in the data URL is not enough, as e shows.
    expect(await covers.syncCovers('t', 10)).toMatchObject({ downloaded: 1, pendingDown: 5 });
    expect(await allCoverEntries()).toEqual([{ k: 'c', v: 'data:image/jpeg;base64,/9j/4AAQ' }]);
  });

  // The round must read the picture from the store at upload time. A copy taken when the round
  // began would send the old a, and would bring back b after the user cleared it.
  it('uploads the picture held when its turn comes, and none that was cleared meanwhile', async () => {
    await importCover('a', 'data:image/png;base64,old');
    await importCover('b', 'data:image/png;base64,gone');
    endpoint(async (b) => {
      // The store changes only while the listing is being answered, which places the change after
      // the round has started and before its first upload.
      if (b.action !== 'cover_list') return { ok: true };
      // the user replaces one picture and clears the other while the list is on its way
      await dropAllCovers();
      await importCover('a', 'data:image/png;base64,new');
      return { covers: [] };
    });
    await covers.syncCovers('t', 10);
    expect(calls.filter((c) => c.action === 'cover_part').map((c) => c.part)).toEqual(['data:image/png;base64,new']);
  });

  // The local import happens inside the part request, so the key was absent when the download was
  // chosen and taken when it finished. The arriving picture is dropped and counted as pending
  // instead of overwriting the user's.
  it('keeps the picture this device stored while the same key was arriving', async () => {
    endpoint(async (b) => {
      if (b.action === 'cover_list') return { covers: [{ k: 'a', n: 1 }] };
      await importCover('a', 'data:image/x,mine');
      return { part: png('theirs') };
    });
    expect(await covers.syncCovers('t', 10)).toMatchObject({ downloaded: 0, pendingDown: 1 });
    expect(await allCoverEntries()).toEqual([{ k: 'a', v: 'data:image/x,mine' }]);
  });

  // Two kinds of failure: {} concerns one picture, so b is still tried, while an error reply ends
  // the uploads of this round. The refusal is one Response built with the table, and its body can
  // be read once, so this row depends on a being finalised a single time.
  it.each([
    ['without ok fails that picture and goes on', {}, 1, ['cover_begin b']],
    ['with ok false stops the uploads with its text', refuse('云端已满'), 0, ['[sync] 封面上传失败', 'a', '云端已满']],
  ])('a finalise reply %s; the downloads still run', async (_name, reply, uploaded, trace) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await importCover('a', 'data:image/x,a');
    await importCover('b', 'data:image/x,b');
    cloud({ c: [png('c')] }, (k) => (k === 'a' ? reply : { ok: true }));
    const r = await covers.syncCovers('t', 10);
    expect(r).toMatchObject({ uploaded, downloaded: 1, local: 2, pendingUp: 2 - uploaded, pendingDown: 0 });
    expect(hasCover('c')).toBe(true);
    // The last column of the table has two meanings: for the row that uploads b it lists requests
    // that must appear, for the other the exact arguments of the warning.
    if (uploaded) expect(sent()).toEqual(expect.arrayContaining(trace));
    else {
      expect(sent()).not.toContain('cover_begin b');
      expect(warn).toHaveBeenCalledWith(...trace);
    }
  });

  // Round one uploads k and learns no version. Round two sees version 7 listed and must take it as
  // its own upload, not as news to fetch. Only when the listing moves to 9 does round three
  // download.
  it('takes the next listing as the version of its own upload where the finalise reply tells none', async () => {
    let ver = 7;
    const held: Record<string, string> = {};
    endpoint((b) => {
      if (b.action === 'cover_list') return { covers: Object.keys(held).map((k) => ({ k, n: 1, ver })) };
      // Parts are held as soon as they arrive, with no finalise step, which is enough for a
      // picture of a single part.
      if (b.action === 'cover_part') held[String(b.k)] = String(b.part);
      if (b.action === 'cover_part_get') return { part: held[String(b.k)] ?? '', ver, n: 1 };
      return { ok: true };
    });
    await importCover('k', png('mine'));
    expect(await covers.syncCovers('t', 10)).toMatchObject({ uploaded: 1 });
    expect(await covers.syncCovers('t', 10)).toMatchObject({ uploaded: 0, downloaded: 0, pendingDown: 0 });
    // another device's upload moves the version on
    held.k = png('theirs');
    ver = 9;
    expect(await covers.syncCovers('t', 10)).toMatchObject({ downloaded: 1, pendingDown: 0 });
    expect(await allCoverEntries()).toEqual([{ k: 'k', v: png('theirs') }]);
  });

  it('leaves the stored status as it was when the list cannot be had', async () => {
    await updateSyncState({ coverStatus: { local: 3, cloud: 3, pendingUp: 0, pendingDown: 0, at: 1 } });
    await importCover('a', 'data:image/x,a');
    endpoint(() => refuse('服务维护中'));
    await expect(covers.syncCovers('t', 10)).rejects.toThrow('服务维护中');
    await expect(covers.syncAllCovers()).rejects.toThrow('服务维护中');
    // One listing from each call: syncAllCovers gives up on a failed listing rather than trying
    // another round, and no upload is attempted without knowing what the endpoint holds.
    expect(sent()).toEqual(['cover_list', 'cover_list']);
    expect(storedStatus()).toEqual({ local: 3, cloud: 3, pendingUp: 0, pendingDown: 0, at: 1 });
  });
});

describe('repeated rounds', () => {
  it('over a library that is already complete makes one round', async () => {
    await importCover('a', 'data:image/x,a');
    cloud({ a: ['data:image/x,a'] });
    const rounds: number[] = [];
    const r = await covers.syncAllCovers((p) => rounds.push(p.round));
    expect(rounds).toEqual([0]);
    expect(sent()).toEqual(['cover_list']);
    expect(r).toEqual({ uploaded: 0, downloaded: 0, local: 1, cloud: 1, pendingUp: 0, pendingDown: 0 });
  });

  // Each finalise answers {} and so fails its picture without stopping the round. Without a limit
  // on idle rounds the two pending uploads would keep the loop going for ever.
  it('stops after two rounds that moved nothing when every upload is refused', async () => {
    await importCover('a', 'data:image/x,a');
    await importCover('b', 'data:image/x,b');
    cloud({}, () => ({}));
    const rounds: number[] = [];
    const r = await covers.syncAllCovers((p) => rounds.push(p.round));
    expect(rounds).toEqual([0, 1]);
    expect(sent().filter((a) => a === 'cover_list')).toHaveLength(2);
    expect(r).toMatchObject({ uploaded: 0, pendingUp: 2 });
  });

  it('adds up what the rounds moved until nothing is pending', async () => {
    for (const k of 'abcdefghijklmno') await importCover(k, `data:image/x,${k}`);
    const held = cloud({ z: [png('z')] });
    const seen: covers.CoverProgress[] = [];
    const r = await covers.syncAllCovers((p) => seen.push(p));
    // 40 requests finish thirteen single-part uploads; the rest and the download follow
    expect(seen.map((p) => [p.round, p.uploaded, p.downloaded, p.pendingUp])).toEqual([
      [0, 13, 0, 2],
      [1, 15, 1, 0],
    ]);
    // Counts come from the last round as it began: cloud 14 is z plus the thirteen uploads of
    // round 0, and local 15 does not yet include z. The moved totals are sums over both rounds, 13
    // + 2 = 15 uploads. The endpoint ends up with 16.
    expect(r).toEqual({ uploaded: 15, downloaded: 1, local: 15, cloud: 14, pendingUp: 0, pendingDown: 0 });
    expect(Object.keys(held)).toHaveLength(16);
  });
});

describe('single transfers', () => {
  // A single upload adjusts the stored status without asking for a listing: pendingUp goes from 3
  // to 2 and the other counts stay. With no status there is nothing to count down, so only
  // pendingUp 0 and the time are written.
  it.each([
    ['pendingUp 3', { local: 5, cloud: 4, pendingUp: 3, pendingDown: 1, at: 1 }, { local: 5, cloud: 4, pendingUp: 2, pendingDown: 1 }],
    ['no status', null, { pendingUp: 0 }],
  ])('a single upload over %s', async (_name, before, after) => {
    if (before) await updateSyncState({ coverStatus: before });
    cloud({ k: ['data:image/x,old'] });
    // The key is already held by the endpoint and is replaced all the same: unlike a first round,
    // a direct push does not consult the listing.
    expect(await covers.pushCoverNow('k', 'data:image/x,new')).toBe(true);
    expect(sent()).toEqual(['cover_begin k', 'cover_part k 0', 'cover_finalize k']);
    expect(storedStatus()).toEqual({ ...after, at: expect.any(Number) });
    expect(storedStatus()?.at).toBeGreaterThan(1);
  });

  it('a failed single upload or deletion logs and gives false, and leaves the status', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    endpoint(() => refuse('断网了'));
    expect(await covers.pushCoverNow('k', 'data:image/x,new')).toBe(false);
    expect(await covers.deleteCoverRemote('k')).toBe(false);
    expect(warn.mock.calls).toEqual([
      ['[sync] 单张封面上传失败：', '断网了'],
      ['[sync] 云端删封面失败：', '断网了'],
    ]);
    expect(storedStatus()).toBeNull();
    // Starts a new record of calls, so the assertion below sees the successful deletion alone. A
    // deletion needs no ok in the reply, whereas a finalise does.
    endpoint(() => ({}));
    expect(await covers.deleteCoverRemote('k')).toBe(true);
    expect(calls).toEqual([{ action: 'cover_del', k: 'k' }]);
  });

  it('without a token nothing is sent', async () => {
    await setSecret('');
    endpoint(() => ({ ok: true }));
    // The full round rejects so that its caller can show the message; the single transfers report
    // the same condition as false.
    await expect(covers.syncAllCovers()).rejects.toThrow(NO_SECRET_MSG);
    expect(await covers.pushCoverNow('k', 'data:image/x,x')).toBe(false);
    expect(await covers.deleteCoverRemote('k')).toBe(false);
    expect(calls).toEqual([]);
  });
});

describe('two devices through the companion', () => {
  // Each test must assign this before it makes a device, because device() reads it when called.
  let w: World;
  afterEach(async () => w.close());

  const device = (): Promise<Device> => makeDevice(w, { pass: 'shared phrase' });

  it("brings A's picture to B, and never replaces B's own picture under the same key", async () => {
    w = await world();
    // The repeated text alone is 120000 characters, above one part of 80000 and below two.
    const hades = RASTER_HEAD.webp + 'QUJD'.repeat(30000); // two parts
    const zeldaA = 'data:image/webp;base64,UklGRgAAAABXRUJQQUFB';
    const zeldaB = 'data:image/jpeg;base64,/9j/QkJC';
    const a = await device();
    await a.covers.importCover('steam|hades', hades);
    await a.covers.importCover('ns|zelda', zeldaA);
    const b = await device();
    await b.covers.importCover('ns|zelda', zeldaB);

    expect(await on(a, () => a.coverSync.syncAllCovers())).toMatchObject({ uploaded: 2, pendingUp: 0 });
    // Both devices hold ns|zelda before either has synced, so B keeps its own and fetches only the
    // other key. Its local count of 1 is again the state before the download.
    expect(await on(b, () => b.coverSync.syncAllCovers())).toEqual({ uploaded: 0, downloaded: 1, local: 1, cloud: 2, pendingUp: 0, pendingDown: 0 });
    expect(await b.covers.allCoverEntries()).toEqual([
      { k: 'ns|zelda', v: zeldaB },
      { k: 'steam|hades', v: hades },
    ]);
    // B's picture replaces the endpoint's copy, and then A's
    expect(await on(b, () => b.coverSync.pushCoverNow('ns|zelda', zeldaB))).toBe(true);
    // A now fetches a key it already holds, because the endpoint's copy changed after A's own
    // upload.
    expect(await on(a, () => a.coverSync.syncAllCovers())).toMatchObject({ uploaded: 0, downloaded: 1, pendingDown: 0 });
    expect(await a.covers.allCoverEntries()).toContainEqual({ k: 'ns|zelda', v: zeldaB });
    const fresh = await device();
    expect(await on(fresh, () => fresh.coverSync.syncAllCovers())).toMatchObject({ downloaded: 2 });
    expect(await fresh.covers.allCoverEntries()).toContainEqual({ k: 'ns|zelda', v: zeldaB });
  });

  const first = png('Rmlyc3Q');
  const fromA = png('RnJvbUE');
  const fromB = png('RnJvbUI');
  // Yields one list of pictures per device, without keys, so an expected [[x], [x]] also proves
  // that no device holds a second picture.
  const everywhere = async (list: Device[]) => Promise.all(list.map(async (d) => (await d.covers.allCoverEntries()).map((e) => e.v)));
  const rounds = async (list: Device[], times = 2) => {
    // Devices take their turns one after another, never at once. A change uploaded by a later
    // device reaches an earlier one only in the next pass, hence two passes by default.
    for (let i = 0; i < times; i++) for (const d of list) await on(d, () => d.coverSync.syncAllCovers());
  };

  it('brings a changed picture to every device: the last finished upload wins', async () => {
    w = await world();
    const [a, b, c] = [await device(), await device(), await device()];
    await on(a, () => a.covers.rememberCover({ platform: 'steam', title: 'Hades' }, first));
    // One pass is enough here because A, the only device with the picture, goes first.
    await rounds([a, b, c], 1);
    expect(await everywhere([a, b, c])).toEqual([[first], [first], [first]]);

    // both change it; B's upload finishes last
    await on(a, () => a.covers.rememberCover({ platform: 'steam', title: 'Hades' }, fromA));
    expect(await on(a, () => a.coverSync.pushCoverNow('steam|hades', fromA))).toBe(true);
    await on(b, () => b.covers.rememberCover({ platform: 'steam', title: 'Hades' }, fromB));
    expect(await on(b, () => b.coverSync.pushCoverNow('steam|hades', fromB))).toBe(true);
    // a device's own upload is not fetched back
    expect(await on(b, () => b.coverSync.syncAllCovers())).toMatchObject({ uploaded: 0, downloaded: 0 });
    await rounds([a, b, c]);
    expect(await everywhere([a, b, c])).toEqual([[fromB], [fromB], [fromB]]);
    // and once all agree, a round moves nothing
    for (const d of [a, b, c]) expect(await on(d, () => d.coverSync.syncAllCovers())).toMatchObject({ uploaded: 0, downloaded: 0 });
  });

  it("shows a picture the user uploaded on A first on B's card too, before B's prefetched banner", async () => {
    w = await world();
    const a = await device();
    const b = await device();
    // the chain over B's cover library (B's modules are the ones loaded last)
    const chain = await import('../covers/sources/bannerChain');
    const upload = png('VXBsb2Fk');
    const hades = await on(a, async () => {
      const g = await a.store.addGame({ title: 'Hades', platform: 'steam', coverImg: upload });
      await a.covers.rememberCover(g, upload);
      // The picture is at the endpoint before the record is synced, so B's single sync below can
      // find both.
      expect(await a.coverSync.pushCoverNow(a.covers.coverKeyOf(g), upload)).toBe(true);
      await a.autoSync.syncNow();
      return g;
    });
    // B has its wide picture before the upload arrives, so the order checked at the end cannot
    // come from the upload having been there first.
    await on(b, () => b.covers.rememberWide(hades, png('U3RvcmU')));
    await on(b, () => b.autoSync.syncNow());
    const there = b.store.state.games.find((g) => g.id === hades.id)!;
    // B's record arrives without the picture in it; the picture reaches B through the cover
    // library, as the next assertion shows.
    expect(there.coverImg).toBe('');
    expect(await b.covers.coverAt('steam|hades')).toBe(upload);
    expect(chain.widePicsFor(there)[0]).toBe('stored:steam|hades');
  });

  it("a record's own copy of its picture follows the last upload too, and keeps its time", async () => {
    w = await world();
    const [a, b] = [await device(), await device()];
    /** What the game form does with an upload: the record, the library, the endpoint. */
    const upload = (d: Device, id: string, picture: string) =>
      on(d, async () => {
        const g = await d.store.updateGame(id, { coverImg: picture });
        await d.covers.rememberCover(g, picture);
        expect(await d.coverSync.pushCoverNow('steam|hades', picture)).toBe(true);
      });
    const hades = await on(a, () => a.store.addGame({ title: 'Hades', platform: 'steam' }));
    await on(a, () => a.autoSync.syncNow());
    await on(b, () => b.autoSync.syncNow());
    await upload(a, hades.id, fromA);
    await upload(b, hades.id, fromB);
    for (let i = 0; i < 2; i++) for (const d of [a, b]) await on(d, () => d.autoSync.syncNow());
    // The time is compared along with the picture: if a device stamped the record when it took
    // over the newer picture, the two sides would differ here.
    const held = (d: Device) => d.store.state.games.map((g) => [g.coverImg, g.updatedAt]);
    expect(held(a)).toEqual(held(b));
    expect(held(a)[0]![0]).toBe(fromB);
    expect(await a.covers.coverAt('steam|hades')).toBe(fromB);
  });

  // Both libraries hold the same key with different pictures. After B switches, the other
  // library's copy must not count as a newer version of what B has, so nothing moves either way.
  it('keeps the pictures it holds on changing to another library, as on a first round', async () => {
    w = await world();
    const [a, b] = [await device(), await device()];
    const other = await makeDevice(w, { pass: 'another phrase' });
    await on(a, () => a.covers.rememberCover({ platform: 'steam', title: 'Hades' }, fromA));
    await on(other, () => other.covers.rememberCover({ platform: 'steam', title: 'Hades' }, fromB));
    await rounds([a, b, other], 1);
    await on(b, () => b.transport.setSecret('another phrase'));
    expect(await on(b, () => b.coverSync.syncAllCovers())).toMatchObject({ uploaded: 0, downloaded: 0 });
    expect(await everywhere([b])).toEqual([[fromA]]);
  });

  it('uploads a picture the user changed while offline at the next round, although the endpoint lists the key', async () => {
    w = await world();
    const [a, b] = [await device(), await device()];
    await on(a, () => a.covers.rememberCover({ platform: 'steam', title: 'Hades' }, first));
    await rounds([a, b], 1);
    await on(b, () => b.covers.rememberCover({ platform: 'steam', title: 'Hades' }, fromB));
    // Makes the push below fail, so B's change stays on the device with no upload done.
    b.faults = ['drop'];
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await on(b, () => b.coverSync.pushCoverNow('steam|hades', fromB))).toBe(false);
    // A's round before B's: the endpoint still holds the first picture
    await rounds([a, b]);
    expect(await everywhere([a, b])).toEqual([[fromB], [fromB]]);
  });
});

describe('a picture re-uploaded while it downloads', () => {
  /** An endpoint holding versions of key "k", each a list of parts; `bump`
   *  says after which part_get a new version is finalised. */
  function versions(list: string[][], bump: (i: number, calls: number) => boolean, withVer = true) {
    let at = 0;
    let gets = 0;
    endpoint((b) => {
      if (b.action === 'cover_list') return { covers: [{ k: 'k', n: list[at]!.length, ...(withVer ? { ver: at + 1 } : {}) }] };
      if (b.action !== 'cover_part_get') return { ok: true };
      const i = Number(b.i);
      const r = { part: list[at]![i] ?? '', ...(withVer ? { ver: at + 1, n: list[at]!.length } : {}) };
      // The reply is built before the version moves on, so it still belongs to the old version and
      // the next request is the first to see the new one. The last version in the list stays for
      // good.
      if (bump(i, ++gets) && at < list.length - 1) at++;
      return r;
    });
  }
  const v1 = [png('AAAA'), 'v1-second'];
  // One part longer than the others, so a download that begins again with the old part count would
  // lose the end.
  const v2 = [png('BBBB'), 'v2-second', 'v2-third'];
  const v3 = [png('CCCC'), 'v3-second'];

  // The first part comes with ver 1 and the next reply with ver 2 and n 3. The part already
  // fetched must be thrown away, or the result would join two pictures.
  it('begins again with the new version and keeps it whole', async () => {
    // the new version is finished right after the first part was fetched
    versions([v1, v2], (_i, n) => n === 1);
    expect(await covers.syncCovers('t', 10)).toMatchObject({ downloaded: 1, pendingDown: 0 });
    expect(await allCoverEntries()).toEqual([{ k: 'k', v: v2.join('') }]);
  });

  it('gives up for this round on a picture that keeps changing', async () => {
    // A new version follows each fetch of part 0, so the next part disagrees. After four changes
    // the fifth version would stay put and complete at the eleventh part request, within the
    // budget of 20, so it is the limit on restarts that ends this download.
    versions([v1, v2, v3, v1, v2], (i) => i === 0);
    expect(await covers.syncCovers('t', 20)).toMatchObject({ downloaded: 0, pendingDown: 1 });
    expect(await allCoverEntries()).toEqual([]);
  });

  it('from an endpoint that keeps no versions, joins the parts as before', async () => {
    versions([v1, v2], (_i, n) => n === 1, false);
    await covers.syncCovers('t', 10);
    // nothing tells the versions apart: the parts are joined as fetched
    expect(await allCoverEntries()).toEqual([{ k: 'k', v: v1[0]! + v2[1]! }]);
  });
});
