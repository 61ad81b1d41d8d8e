// The way to the endpoint: tokens, the endpoint's address and the request
// envelope, against the real companion.
import { describe, expect, it, vi } from 'vitest';
import { clientTests, companion, device } from '../../test/syncClient';
import { KV_KEYS } from '../platform/kv';

/**
 * Lowercase hex SHA-256 of the three bytes "abc". Passphrases are trimmed before hashing, so every
 * padded spelling of abc below must give this same value.
 */
const ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

clientTests();

describe('token', () => {
  // Trimming also takes the ideographic space (U+3000) and the no-break space (U+00A0). A
  // passphrase of spaces alone becomes '', not the digest of an empty text, because hasSecret
  // reads an empty token as none set.
  it.each([
    ['abc', ABC],
    ['  abc\t', ABC],
    ['\u3000abc\u00a0', ABC],
    ['   ', ''],
  ])('%j becomes %j', async (pass, want) => {
    const { transport } = await device();
    expect(await transport.tokenOf(pass)).toBe(want);
  });

  it('gives the same digest without WebCrypto, as on a plain-http LAN page', async () => {
    const { transport } = await device();
    const text = '同步口令 with ✓ and 🎮';
    const withSubtle = await transport.sha256Hex(text);
    // With an empty crypto object, subtle is undefined and sha256Hex takes the script digest. The
    // WebCrypto result has to be computed before this stub for the two to be compared.
    vi.stubGlobal('crypto', {});
    expect(await transport.sha256Hex(text)).toBe(withSubtle);
    expect(await transport.sha256Hex('abc')).toBe(ABC);
    expect(withSubtle).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keeps the token out of the key-value store and across restarts', async () => {
    const d = await device({ pass: ' abc ' });
    expect(d.transport.hasSecret()).toBe(true);
    // Searches the values under every key, not just the sync ones, so the token turning up
    // anywhere in this store fails the test.
    expect(JSON.stringify([...Array(d.kv.length).keys()].map((i) => d.kv.getItem(d.kv.key(i) ?? '')))).not.toContain(ABC);
    const again = await device({ same: d });
    expect(again.transport.getSecret()).toBe(ABC);
    // An empty passphrase gives an empty token, for which storeToken removes the credential entry,
    // so the next start finds nothing to read.
    await again.transport.setSecret('');
    expect((await device({ same: d })).transport.hasSecret()).toBe(false);
  });

  it('turns a passphrase an earlier version kept into its token once, cursors untouched', async () => {
    const d = await device({
      // The old values must be in the store before the modules load: secretReady reads the old
      // passphrase once, at import.
      before: (kv) => {
        kv.setItem(KV_KEYS.syncSecret, ' abc ');
        kv.setItem(KV_KEYS.syncPush, '123');
      },
    });
    // The migration calls storeToken directly rather than setSecret, which would also clear the
    // cursors; that is why 123 is still there below.
    expect(d.transport.getSecret()).toBe(ABC);
    expect(d.kv.getItem(KV_KEYS.syncSecret)).toBeNull();
    expect(d.state.syncState().push).toBe(123);
  });

  it('moves the sync state an earlier version kept in the key-value store into the database, once', async () => {
    const status = { local: 3, cloud: 2, pendingUp: 1, pendingDown: 0, at: 5 };
    const d = await device({
      before: (kv) => {
        kv.setItem(KV_KEYS.syncPush, '100');
        kv.setItem(KV_KEYS.syncPull, '200');
        kv.setItem(KV_KEYS.syncAt, '300');
        kv.setItem(KV_KEYS.syncDevice, 'dabcdefgh1234');
        kv.setItem(KV_KEYS.coverStatus, JSON.stringify(status));
      },
    });
    // what that version changed is known only by its stamps: the first round sends by the cursor
    const want = { push: 100, pull: 200, at: 300, device: 'dabcdefgh1234', coverStatus: status, held: [], pending: [], byCursor: true, clockOffset: null, coverVers: {}, coverDirty: [] };
    expect(d.state.syncState()).toEqual(want);
    for (const k of [KV_KEYS.syncPush, KV_KEYS.syncPull, KV_KEYS.syncAt, KV_KEYS.syncDevice, KV_KEYS.coverStatus]) expect(d.kv.getItem(k)).toBeNull();
    // a full key-value store loses nothing of it: the next start reads the database
    d.kv.clear();
    // The key-value store is empty by now, so an equal state can only have come from the database.
    expect((await device({ same: d })).state.syncState()).toEqual(want);
  });

  it('saving the same passphrase again still clears the cursors', async () => {
    const d = await device({ pass: 'abcdef' });
    await d.state.updateSyncState({ push: 5, pull: 5, at: 5 });
    // setSecret doesn't compare the new token with the held one; it clears the cursors on every
    // call. The two checks below cover the state in memory and the state a restart reads.
    await d.transport.setSecret('abcdef');
    expect(d.state.syncState()).toMatchObject({ push: null, pull: null, at: null });
    expect((await device({ same: d })).state.syncState()).toMatchObject({ push: null, pull: null, at: null });
  });
});

describe('endpoint', () => {
  it("defaults to the page's own /sync and treats a stored default as the cloud channel", async () => {
    const d = await device();
    // Stubbing after the device is made works because resolveUrl reads location on each call.
    // Against /index.html, ./sync resolves to /sync at the root.
    vi.stubGlobal('location', { href: 'http://192.168.1.5:4173/index.html' });
    expect(d.transport.getEndpoint()).toBe('http://192.168.1.5:4173/sync');
    expect(d.transport.isLanEndpoint()).toBe(false);
    d.transport.setEndpoint(' http://10.0.0.2:4174/sync ');
    expect(d.transport.getEndpoint()).toBe('http://10.0.0.2:4174/sync');
    expect(d.transport.isLanEndpoint()).toBe(true);
    d.transport.setEndpoint('');
    expect(d.kv.getItem(KV_KEYS.syncUrl)).toBeNull();
  });

  // The last column follows the stored text, not the resolved address: rows three and four resolve
  // to the same URL, yet only the typed one counts as LAN. In row two, "mypc.local:" is not taken
  // for a scheme because the pattern needs "://" after it.
  it.each([
    ['an address without a scheme, as typed on a phone', '192.168.1.8:4173/sync', 'http://192.168.1.8:4173/sync', true],
    ['a host name and port without a scheme', 'mypc.local:8131/sync/lan', 'http://mypc.local:8131/sync/lan', true],
    ["an address that leads to the page's own /sync", 'http://192.168.1.5:4173/sync', 'http://192.168.1.5:4173/sync', true],
    ['the default itself', './sync', 'http://192.168.1.5:4173/sync', false],
    ['an https address', 'https://sync.example/api', 'https://sync.example/api', true],
  ])('%s: %s', async (_name, typed, endpoint, lan) => {
    const d = await device();
    vi.stubGlobal('location', { href: 'http://192.168.1.5:4173/index.html' });
    d.transport.setEndpoint(typed);
    expect(d.transport.getEndpoint()).toBe(endpoint);
    expect(d.transport.isLanEndpoint()).toBe(lan);
  });
});

describe('post', () => {
  // Builds a new Response on every call, since a body can be read only once.
  const reply = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));

  it('says in Chinese what a failed connection means, without the browser\'s English', async () => {
    const { transport } = await device({ url: 'http://192.168.1.8:4173/sync' });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    vi.stubGlobal('fetch', vi.fn(() => Promise.reject(new TypeError('Failed to fetch'))));
    // Catching the rejection as a value lets both checks below look at the same message.
    const failed = await transport.post({ action: 'ping' }, ABC).catch((e: unknown) => e as Error);
    expect(failed.message).toMatch(/^连不上同步服务：请求没有送到 192\.168\.1\.8:4173。请检查网络/);
    expect(failed.message).not.toMatch(/[A-Za-z]{4,}/);
  });

  // A non-empty error text in the reply wins; otherwise the message is the HTTP status, as for
  // "oops", which is not JSON and counts as an empty reply. A 200 with ok false is refused too,
  // hence "HTTP 200".
  it.each([
    ['500 with a message', reply(500, '{"ok":false,"error":"口令不对"}'), '口令不对'],
    ['500 without a message', reply(500, 'oops'), 'HTTP 500'],
    ['200 with ok false', reply(200, '{"ok":false}'), 'HTTP 200'],
    ['a network error', () => Promise.reject(new TypeError('fetch failed')), '连不上同步服务：请求没有送到'],
  ])('fails on %s', async (_name, fetchImpl, message) => {
    const { transport } = await device();
    vi.stubGlobal('fetch', vi.fn(fetchImpl));
    await expect(transport.post({ action: 'pull', since: 0 }, ABC)).rejects.toThrow(message);
  });

  it('reads a 200 reply that is not JSON as an empty success', async () => {
    const { transport } = await device();
    vi.stubGlobal('fetch', vi.fn(reply(200, 'not json')));
    await expect(transport.post({ action: 'pull', since: 0 }, ABC)).resolves.toEqual({});
  });

  it('gives up after the time-out when no reply comes', async () => {
    const { transport } = await device();
    vi.useFakeTimers();
    let signal: AbortSignal | undefined;
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        signal = init.signal ?? undefined;
        // Never settles, not even on abort, so the rejection has to come from the time-out itself
        // and not from fetch.
        return new Promise(() => undefined);
      }),
    );
    const done = transport.post({ action: 'pull', since: 0 }, ABC);
    // The expectation is attached before the clock moves; otherwise the rejection would occur with
    // no handler on it.
    const seen = expect(done).rejects.toThrow('同步超时，网络不太行');
    await vi.advanceTimersByTimeAsync(14999);
    // One millisecond short of the limit the request is still open. This also proves a signal was
    // passed, as undefined would not equal false.
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await seen;
    expect(signal?.aborted).toBe(true);
  });

  it('sends the envelope the companion accepts', async () => {
    const url = await companion();
    const { transport, state } = await device({ url });
    // A spy without a replacement records the call and still lets it through to the companion.
    const spy = vi.spyOn(globalThis, 'fetch');
    const r = await transport.post({ action: 'pull', since: 0 }, ABC);
    expect(r).toMatchObject({ ok: true, rows: [] });
    const init = spy.mock.calls[0]?.[1];
    // Read after the request, because post makes the id when the device has none yet.
    const id = state.syncState().device;
    expect(init?.headers).toEqual({ 'content-type': 'application/json', authorization: `Bearer ${ABC}`, 'x-device': id });
    // The letter d, eight random base-36 characters and the last four of the time in base 36:
    // thirteen in all.
    expect(id).toMatch(/^d[0-9a-z]{12}$/);
  });
});

