// Requests as HTTP: passphrases, bodies, CORS, failures, and which pages may call.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT } from '../src/basics/protocol.js';
import { TOKEN, companionPerTest, open, post, row } from '../test/companionServer';
import { TOKENS_PER_ADDRESS, TOKEN_WINDOW_MS } from './guard.mjs';
import { namedOrigins, packageOrigins } from './origins.mjs';

companionPerTest();

describe('requests', () => {
  // The first three reach TOKEN_RE and fail there on length or case; the last two already fail for
  // want of the Bearer scheme. The scheme itself is matched in either case, the digits only in
  // lowercase.
  it.each([
    ['63 digits', `Bearer ${'a'.repeat(63)}`],
    ['65 digits', `Bearer ${'a'.repeat(65)}`],
    ['uppercase digits', `Bearer ${'A'.repeat(64)}`],
    ['no Bearer', 'a'.repeat(64)],
    ['nothing', ''],
  ])('refuses a token of %s with 401', async (_name, auth) => {
    const { url } = await open();
    const res = await post(url, { action: 'pull', since: 0 }, { auth });
    expect(res.status).toBe(401);
    expect(res.body.ok).toBe(false);
    expect(res.body.error).toMatch(/口令/);
    // The CORS headers are set before the passphrase is looked at, so the page can read why it was
    // refused.
    expect(res.headers.get('access-control-allow-origin')).toBe(new URL(url).origin);
  });

  // The cases fail one stage later each time: parsing, the object check, the action's presence,
  // its lookup, and finally the action's own checks. "toString" exists on every plain object, so
  // the lookup must accept own properties only.
  it.each([
    ['not JSON', '{"action":', 400, 'JSON'],
    ['a JSON array', '[1]', 400, 'JSON 对象'],
    ['no action', '{}', 400, 'action'],
    ['an unknown action', '{"action":"drop_all"}', 404, 'drop_all'],
    ['an inherited name as action', '{"action":"toString"}', 404, 'toString'],
    ['rows that are not an array', '{"action":"push","rows":{}}', 400, 'rows'],
    ['a row without id', '{"action":"push","rows":[{"ts":1,"payload":{},"deleted":false}]}', 400, 'id'],
    ['a row with text ts', '{"action":"push","rows":[{"id":"g","ts":"1","payload":{},"deleted":false}]}', 400, 'ts'],
    ['a record row without payload', '{"action":"push","rows":[{"id":"g","ts":1,"deleted":false}]}', 400, 'payload'],
    ['a text since', '{"action":"pull","since":"0"}', 400, 'since'],
  ])('answers %s with a Chinese error', async (_name, raw, status, message) => {
    const { url } = await open();
    const res = await post(url, null, { raw });
    expect(res.status).toBe(status);
    expect(res.body.ok).toBe(false);
    expect(res.body.error).toContain(message);
    expect(res.body.error).toMatch(/[\u4e00-\u9fff]/);
  });

  it('a bad row leaves the whole chunk untaken', async () => {
    const { url } = await open();
    // The first row is valid by itself; only the text `ts` of the second is wrong. Since the
    // refusal ends the request's single transaction, g1 must not remain either.
    await post(url, { action: 'push', rows: [row('g1', 1), { id: 'g2', ts: 'x', payload: {}, deleted: false }] });
    expect((await post(url, { action: 'pull', since: 0 })).body.rows).toEqual([]);
  });

  it('takes a full chunk of Chinese text and refuses a body above the limit with 413', async () => {
    const { url } = await open();
    // Each title has 3 × 5,100 = 15,300 characters, so four make 61,200. In UTF-8 each of these
    // characters takes three bytes, about 183,600 in all, and BODY_LIMIT counts bytes, not
    // characters.
    const rows = Array.from({ length: 4 }, (_, n) => ({ ...row(`g${n}`, 1), payload: { title: '塞尔达'.repeat(5100) } }));
    expect(JSON.stringify(rows).length).toBeLessThan(61440);
    expect((await post(url, { action: 'push', rows })).body.applied).toBe(4);

    // The text alone has BODY_LIMIT characters, so the JSON around it pushes the body over the
    // limit.
    const huge = await post(url, null, { raw: JSON.stringify({ action: 'push', rows: [row('g', 1, 'x'.repeat(BODY_LIMIT))] }) });
    expect(huge.status).toBe(413);
    expect(huge.body.error).toContain('请求太大');
  });

  it('refuses a chunked body above the limit that declares no length', async () => {
    const { url } = await open();
    const res = await new Promise<{ status: number; body: string }>((ok, fail) => {
      // With no content-length given, Node sends the body chunked. The declared length is then NaN
      // on the server, which is not greater than the limit, so only the running count in readBody
      // can catch the excess. The token must be valid, since it is checked before the body is
      // read.
      const req = request(url, { method: 'POST', headers: { authorization: `Bearer ${TOKEN}` } }, (r) => {
        let body = '';
        r.on('data', (c: Buffer) => (body += c.toString()));
        r.on('end', () => ok({ status: r.statusCode ?? 0, body }));
      });
      req.on('error', fail);
      // Five quarters of the limit: the first four pieces just fit, and the fifth takes the count
      // over it.
      for (let n = 0; n < 5; n++) req.write('x'.repeat(BODY_LIMIT / 4));
      req.end();
    });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toMatchObject({ ok: false });
  });

  it('answers the preflight and puts CORS headers on every reply', async () => {
    const { url } = await open();
    const own = new URL(url).origin;
    // A browser's preflight carries no passphrase, so it must be answered before the authorization
    // check.
    const pre = await fetch(url, { method: 'OPTIONS', headers: { origin: own, 'access-control-request-method': 'POST' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(own);
    expect(pre.headers.get('access-control-allow-methods')).toBe('POST, OPTIONS');
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type, authorization, x-device');

    const okReply = await post(url, { action: 'ping' });
    expect(okReply.body).toEqual({ ok: true, serverNow: expect.any(Number) });
    expect(okReply.headers.get('access-control-allow-origin')).toBe(own);
    // This request has neither an origin nor a passphrase: it is let in, gets "*" in place of an
    // echoed origin, and fails on its method before the passphrase is asked for.
    const get = await fetch(url);
    expect(get.status).toBe(405);
    expect(get.headers.get('access-control-allow-origin')).toBe('*');
    expect(((await get.json()) as { error: string }).error).toContain('POST');
  });

  it('a write the disk cannot take is a 500 with a Chinese message, and the next request is served', async () => {
    const c = await open();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await post(c.url, { action: 'push', rows: [row('g1', 1)] });
    const db = c.handle.store().db;
    // Pins the database to the pages it has now, which makes SQLite report itself full as soon as
    // a write needs another page.
    db.pragma(`max_page_count = ${String(db.pragma('page_count', { simple: true }))}`);

    // 150,000 characters cannot fit into the free space of the existing pages, so this write has
    // to ask for more.
    const full = await post(c.url, { action: 'push', rows: [row('big', 2, 'x'.repeat(150_000))] });
    expect(full.status).toBe(500);
    // This wording belongs to SQLITE_FULL alone; other database errors get a more general text
    // with the same status.
    expect(full.body).toEqual({ ok: false, error: '同步存储已满，写入失败' });
    expect(full.headers.get('access-control-allow-origin')).toBe(new URL(c.url).origin);
    expect(errors).toHaveBeenCalled();
    // The failure is logged with the action and the database's message, and neither may carry the
    // passphrase.
    expect(JSON.stringify(errors.mock.calls)).not.toContain(TOKEN);

    // Lifts the cap again, so that the next request meets an ordinary database.
    db.pragma('max_page_count = 1073741823');
    const pulled = await post(c.url, { action: 'pull', since: 0 });
    expect(pulled.status).toBe(200);
    // Only the row from before the failure is there: the large one was rolled back with its
    // transaction.
    expect(pulled.body.rows).toEqual([row('g1', 1)]);
  });
});

describe('which pages may call', () => {
  // A null `origin` sends no such header at all, which differs from the text "null" that a browser
  // sends for a page with an opaque origin. The body is left out for other methods than POST.
  async function call(url: string, origin: string | null, method = 'POST') {
    const headers: Record<string, string> = { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` };
    if (origin !== null) headers.origin = origin;
    const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify({ action: 'ping' }) : undefined });
    return { status: res.status, allow: res.headers.get('access-control-allow-origin') };
  }

  it('answers the app’s own page, the phone package, a named origin and a client without an origin; refuses any other page with 403', async () => {
    // Given origins replace the defaults, so neither the package's configuration nor the
    // environment affects this test. The server's own origin is not in the list and must be
    // accepted all the same.
    const c = await open({ origins: ['https://localhost', 'capacitor://localhost', 'http://laptop.lan:5173'] });
    const own = new URL(c.url).origin;
    for (const origin of [own, 'https://localhost', 'capacitor://localhost', 'http://laptop.lan:5173']) expect(await call(c.url, origin)).toEqual({ status: 200, allow: origin });
    expect((await call(c.url, null)).status).toBe(200);
    for (const origin of ['https://evil.example', 'null', 'http://localhost', `http://127.0.0.2:${new URL(c.url).port}`]) {
      // The refusal comes before corsHeaders runs, so no allow header is sent and a browser keeps
      // the answer from the page.
      expect(await call(c.url, origin)).toEqual({ status: 403, allow: null });
      expect((await call(c.url, origin, 'OPTIONS')).status).toBe(403);
    }
  });

  it('takes the phone package’s origins from its configuration, and named ones from VANTORO_SYNC_ORIGINS', () => {
    const dirOf = mkdtempSync(join(tmpdir(), 'cap-'));
    // Both values differ from the defaults, so the expected origins can only come from this file.
    // The configured scheme shapes the first origin; the second keeps "capacitor" and takes just
    // the host name.
    writeFileSync(join(dirOf, 'capacitor.config.json'), JSON.stringify({ server: { androidScheme: 'http', hostname: 'app.local' } }));
    expect(packageOrigins(join(dirOf, 'capacitor.config.json'))).toEqual(['http://app.local', 'capacitor://app.local']);
    expect(packageOrigins(join(dirOf, 'missing.json'))).toEqual(['https://localhost', 'capacitor://localhost']);
    // this app's own configuration names no server: Capacitor's defaults
    expect(packageOrigins()).toEqual(['https://localhost', 'capacitor://localhost']);
    // Spaces and the trailing slash go, the host is put in lowercase, and the empty entries
    // between commas are dropped without becoming origins.
    expect(namedOrigins(' http://a.lan:5173/ ,https://B.example,,')).toEqual(['http://a.lan:5173', 'https://b.example']);
    rmSync(dirOf, { recursive: true, force: true });
  });

  // Origins are compared as text, so a setting has to end up exactly as a browser would send it:
  // default ports and paths fall away, a port of 05173 becomes 5173, and a Chinese host name takes
  // its xn-- form.
  it.each([
    // as a browser writes the origin of a page at that address
    ['http://192.168.1.8:80', ['http://192.168.1.8']],
    ['https://my.host:443/', ['https://my.host']],
    ['https://my.host/vantoro/index.html?x#y', ['https://my.host']],
    ['HTTP://PC.LOCAL:5173', ['http://pc.local:5173']],
    ['http://[::1]:5173', ['http://[::1]:5173']],
    ['http://例子.测试:8080', ['http://xn--fsqu00a.xn--0zwm56d:8080']],
    ['http://a.lan:05173', ['http://a.lan:5173']],
    ['http://0x7f.1', ['http://127.0.0.1']],
    ['http://a.lan:5173 http://b.lan:5173', ['http://a.lan:5173', 'http://b.lan:5173']],
    // no origin a browser sends: left out, with a word in the log
    ['null', []],
    ['*', []],
    ['localhost:5173', []],
    ['a.lan:5173', []],
    ['http://user:pw@a.lan:5173', []],
    ['http://a.lan:99999', []],
    ['file:///home/me/index.html', []],
  ])('reads the named origin %j as %j', (setting, origins) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(namedOrigins(setting)).toEqual(origins);
    // A setting that yields no origin must be quoted in the log as it was written, so the user can
    // find it; a usable one must cause no warning.
    if (!origins.length) expect(String(warn.mock.calls[0])).toContain(`VANTORO_SYNC_ORIGINS 里的“${setting}”`);
    else expect(warn).not.toHaveBeenCalled();
  });

  it('a page of another site uses up nothing: the user’s own passphrase still works after its guesses', async () => {
    const { url } = await open();
    // Twelve different passphrases, four more than one address may try. Had they been counted, the
    // address would have no place left.
    for (let n = 0; n < TOKENS_PER_ADDRESS + 4; n++) {
      const res = await fetch(url, { method: 'POST', headers: { origin: 'https://evil.example', authorization: `Bearer ${n.toString(16).padStart(64, 'e')}` }, body: '{"action":"pull","since":0}' });
      expect(res.status).toBe(403);
    }
    // Nothing was pushed under this passphrase, so it has no library to vouch for it and must find
    // a place in the limiter. A 200 therefore proves that the refused requests took none.
    expect((await post(url, { action: 'pull', since: 0 })).status).toBe(200);
  });

  it('guesses from the user’s own address never lock out a passphrase whose library exists', async () => {
    const { url } = await open();
    // Storing a row makes this a passphrase whose library holds something, which is what exempts
    // it from the limiter later.
    expect((await post(url, { action: 'push', rows: [row('g', 1)] })).status).toBe(200);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // the guesses come later, when the user's own device has not synced for a while
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + TOKEN_WINDOW_MS + 1000);
    // The first eight guesses fill the address's places and the other four are refused. By now the
    // user's own earlier use has expired, so it cannot be what lets the passphrase in.
    for (let n = 0; n < TOKENS_PER_ADDRESS + 4; n++) await post(url, { action: 'pull', since: 0 }, { token: n.toString(16).padStart(64, 'c') });
    // Another new passphrase is refused, which shows that the address really is at its cap when
    // the user's device returns.
    expect((await post(url, { action: 'pull', since: 0 }, { token: 'f'.repeat(64) })).status).toBe(429);
    expect((await post(url, { action: 'pull', since: 0 })).status).toBe(200);
    // Writing has to work as well as reading, since the exemption is decided before the action is
    // known.
    expect((await post(url, { action: 'push', rows: [row('h', 1)] })).status).toBe(200);
  });
});
