// The way to the endpoint: tokens, the endpoint's address and the request
// envelope, against the real companion.
import { describe, expect, it, vi } from 'vitest';
import { clientTests, companion, device } from '../../test/syncClient';
import { KV_KEYS } from '../utils/kv';

const ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

clientTests();

describe('token', () => {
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
    vi.stubGlobal('crypto', {});
    expect(await transport.sha256Hex(text)).toBe(withSubtle);
    expect(await transport.sha256Hex('abc')).toBe(ABC);
    expect(withSubtle).toMatch(/^[0-9a-f]{64}$/);
  });

  it('keeps the token out of the key-value store and across restarts', async () => {
    const d = await device({ pass: ' abc ' });
    expect(d.transport.hasSecret()).toBe(true);
    expect(JSON.stringify([...Array(d.kv.length).keys()].map((i) => d.kv.getItem(d.kv.key(i) ?? '')))).not.toContain(ABC);
    const again = await device({ same: d });
    expect(again.transport.getSecret()).toBe(ABC);
    await again.transport.setSecret('');
    expect((await device({ same: d })).transport.hasSecret()).toBe(false);
  });

  it('turns a passphrase an earlier version kept into its token once, cursors untouched', async () => {
    const d = await device({
      before: (kv) => {
        kv.setItem(KV_KEYS.syncSecret, ' abc ');
        kv.setItem(KV_KEYS.syncPush, '123');
      },
    });
    expect(d.transport.getSecret()).toBe(ABC);
    expect(d.kv.getItem(KV_KEYS.syncSecret)).toBeNull();
    expect(d.kv.getItem(KV_KEYS.syncPush)).toBe('123');
  });

  it('saving the same passphrase again still clears the cursors', async () => {
    const d = await device({ pass: 'abcdef' });
    for (const k of [KV_KEYS.syncPush, KV_KEYS.syncPull, KV_KEYS.syncAt]) d.kv.setItem(k, '5');
    await d.transport.setSecret('abcdef');
    expect([KV_KEYS.syncPush, KV_KEYS.syncPull, KV_KEYS.syncAt].map((k) => d.kv.getItem(k))).toEqual([null, null, null]);
  });
});

describe('endpoint', () => {
  it("defaults to the page's own /sync and treats a stored default as the cloud channel", async () => {
    const d = await device();
    vi.stubGlobal('location', { href: 'http://192.168.1.5:4173/index.html' });
    expect(d.transport.getEndpoint()).toBe('http://192.168.1.5:4173/sync');
    expect(d.transport.isLanEndpoint()).toBe(false);
    d.transport.setEndpoint(' http://10.0.0.2:4174/sync ');
    expect(d.transport.getEndpoint()).toBe('http://10.0.0.2:4174/sync');
    expect(d.transport.isLanEndpoint()).toBe(true);
    d.transport.setEndpoint('');
    expect(d.kv.getItem(KV_KEYS.syncUrl)).toBeNull();
  });
});

describe('post', () => {
  const reply = (status: number, body: string) => () => Promise.resolve(new Response(body, { status }));

  it.each([
    ['500 with a message', reply(500, '{"ok":false,"error":"口令不对"}'), '口令不对'],
    ['500 without a message', reply(500, 'oops'), 'HTTP 500'],
    ['200 with ok false', reply(200, '{"ok":false}'), 'HTTP 200'],
    ['a network error', () => Promise.reject(new TypeError('fetch failed')), '连不上同步服务：fetch failed'],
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
        return new Promise(() => undefined);
      }),
    );
    const done = transport.post({ action: 'pull', since: 0 }, ABC);
    const seen = expect(done).rejects.toThrow('同步超时，网络不太行');
    await vi.advanceTimersByTimeAsync(14999);
    expect(signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await seen;
    expect(signal?.aborted).toBe(true);
  });

  it('sends the envelope the companion accepts', async () => {
    const url = await companion();
    const { transport, kv } = await device({ url });
    const spy = vi.spyOn(globalThis, 'fetch');
    const r = await transport.post({ action: 'pull', since: 0 }, ABC);
    expect(r).toMatchObject({ ok: true, rows: [] });
    const init = spy.mock.calls[0]?.[1];
    expect(init?.headers).toEqual({ 'content-type': 'application/json', authorization: `Bearer ${ABC}`, 'x-device': kv.getItem(KV_KEYS.syncDevice) });
    expect(kv.getItem(KV_KEYS.syncDevice)).toMatch(/^d[0-9a-z]{12}$/);
  });
});

