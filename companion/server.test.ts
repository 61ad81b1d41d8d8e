import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BODY_LIMIT,
  COVER_MAX_PARTS,
  LIBRARY_FULL_STATUS,
  MAX_ID,
  MAX_KEY,
  PULL_PAGE_CHARS,
  PULL_PAGE_ROWS,
  PUSH_CHUNK_CHARS,
  PUSH_CHUNK_ROWS,
  RECORD_MAX_CHARS,
  RECORD_MAX_DEPTH,
} from '../src/basics/protocol.js';
import { RASTER_HEAD } from '../test/fixtures';
import { runLoad } from '../test/loadClients';
import { slowBodySwarm, slowSwarm } from '../test/slowClients';
import { CONNECTIONS_PER_ADDRESS, CONNECTIONS_PER_ADDRESS_HARD, CONNECTIONS_TOTAL, HEADERS_TIMEOUT_MS, REQUEST_TIMEOUT_MS, TOKENS_PER_ADDRESS, TOKEN_WINDOW_MS } from './guard.mjs';
import { namedOrigins, packageOrigins } from './origins.mjs';
import { libraryKey } from './http.mjs';
import { reachableUrls, startCompanion, syncAddressLines } from './server.mjs';
import { CLOCK_STEP, openStore } from './store.mjs';

const TOKEN = 'a'.repeat(64);
const OTHER = 'b'.repeat(64);

type Reply = { status: number; headers: Headers; body: Record<string, unknown> };

let dir = '';
let file = '';
let running: Awaited<ReturnType<typeof startCompanion>>[] = [];

async function open() {
  const c = await startCompanion({ port: 0, db: file });
  running.push(c);
  return c;
}

async function close(c: Awaited<ReturnType<typeof startCompanion>>) {
  await new Promise((ok) => c.server.close(ok));
  running = running.filter((r) => r !== c);
}

async function post(url: string, body: unknown, opts: { token?: string | null; device?: string; auth?: string; raw?: string } = {}): Promise<Reply> {
  // a page the companion served, as the app's own requests come
  const headers: Record<string, string> = { 'content-type': 'application/json', origin: new URL(url).origin };
  if (opts.auth !== undefined) headers.authorization = opts.auth;
  else if (opts.token !== null) headers.authorization = `Bearer ${opts.token ?? TOKEN}`;
  if (opts.device) headers['x-device'] = opts.device;
  const res = await fetch(url, { method: 'POST', headers, body: opts.raw ?? JSON.stringify(body) });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Record<string, unknown> };
}

// a record dated as the app dates it (a time past what a date can hold goes without one)
const iso = (ts: number) => (Number.isFinite(new Date(ts).getTime()) ? new Date(ts).toISOString() : undefined);
const row = (id: string, ts: number, title = id) => ({ id, ts, payload: { id, title, updatedAt: iso(ts) }, deleted: false });
/** Every page of a pull from `since`, followed as the app follows them. */
async function pullAll(url: string, since: number, opts: { token?: string } = {}) {
  const rows: unknown[] = [];
  let body: Record<string, unknown> = { action: 'pull', since };
  let pages = 0;
  for (;;) {
    const page = await post(url, body, opts);
    expect(page.status).toBe(200);
    pages++;
    rows.push(...(page.body.rows as unknown[]));
    if (!page.body.more) return { rows, pages, serverNow: page.body.serverNow as number };
    const next = page.body.next as { since: number; after: string };
    body = { action: 'pull', since: next.since, after: next.after };
  }
}

const del = (id: string, ts: number) => ({ id, ts, payload: {}, deleted: true });

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'companion-'));
  file = join(dir, 'nested', 'sync.db');
});

afterEach(async () => {
  vi.restoreAllMocks();
  for (const c of running) await close(c);
  rmSync(dir, { recursive: true, force: true });
});

describe('records', () => {
  it('pushes and pulls rows per library, deletions carried with an empty payload', async () => {
    const { url } = await open();
    const pushed = await post(url, { action: 'push', rows: [row('g1', 100), row('g2', 100), del('g3', 90)] });
    expect(pushed.status).toBe(200);
    expect(pushed.body).toMatchObject({ ok: true, applied: 3 });
    expect(pushed.body.serverNow).toEqual(expect.any(Number));

    const pulled = await post(url, { action: 'pull', since: 0 });
    expect(pulled.body.rows).toEqual([row('g1', 100), row('g2', 100), del('g3', 90)]);
    expect((await post(url, { action: 'pull', since: 0 }, { token: OTHER })).body.rows).toEqual([]);
  });

  it.each([
    ['newer record replaces', [row('g', 100, 'old')], row('g', 200, 'new'), 1, row('g', 200, 'new')],
    // a tie goes to the greater version, in whichever order the two come
    ['same time, a greater version replaces', [row('g', 100, 'old')], row('g', 100, 'poll'), 1, row('g', 100, 'poll')],
    ['same time, a lesser version is refused', [row('g', 100, 'poll')], row('g', 100, 'old'), 0, row('g', 100, 'poll')],
    ['older record is refused', [row('g', 200, 'kept')], row('g', 100, 'stale'), 0, row('g', 200, 'kept')],
    ['newer deletion removes', [row('g', 100)], del('g', 150), 1, del('g', 150)],
    ['older deletion is refused', [row('g', 200, 'kept')], del('g', 150), 0, row('g', 200, 'kept')],
    ['newer record revives a deletion', [del('g', 100)], row('g', 150, 'back'), 1, row('g', 150, 'back')],
    ['older record stays deleted', [del('g', 200)], row('g', 150, 'late'), 0, del('g', 200)],
  ])('last writer wins by ts: %s', async (_name, first, second, applied, held) => {
    const { url } = await open();
    await post(url, { action: 'push', rows: first });
    expect((await post(url, { action: 'push', rows: [second] })).body.applied).toBe(applied);
    expect((await post(url, { action: 'pull', since: 0 })).body.rows).toEqual([held]);
  });

  it('a refused older row makes the held winner come back at the sender’s next pull', async () => {
    const { url } = await open();
    await post(url, { action: 'push', rows: [row('g', 200, 'winner')] });
    const cursor = (await post(url, { action: 'pull', since: 0 })).body.serverNow;
    await post(url, { action: 'push', rows: [row('g', 100, 'loser')] });
    expect((await post(url, { action: 'pull', since: cursor })).body.rows).toEqual([row('g', 200, 'winner')]);
  });

  it('a row sent again exactly as held is taken but not handed out again', async () => {
    const { url } = await open();
    await post(url, { action: 'push', rows: [row('g1', 100), row('g2', 100)] });
    const since = (await post(url, { action: 'pull', since: 0 })).body.serverNow;
    // a device sending back what it pulled, one row of it changed meanwhile
    const again = await post(url, { action: 'push', rows: [row('g1', 100), row('g2', 101, 'changed')] });
    expect(again.body.applied).toBe(2);
    expect((await post(url, { action: 'pull', since })).body.rows).toEqual([row('g2', 101, 'changed')]);
  });

  it('hands out strictly increasing times within one millisecond and when the machine clock goes back', async () => {
    const { url } = await open();
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    const a = (await post(url, { action: 'pull', since: 0 })).body.serverNow as number;
    const b = (await post(url, { action: 'push', rows: [row('g1', 1)] })).body.serverNow as number;
    vi.spyOn(Date, 'now').mockReturnValue(4_000_000_000_000);
    const c = (await post(url, { action: 'pull', since: 0 })).body.serverNow as number;
    const d = (await post(url, { action: 'push', rows: [row('g2', 1)] })).body.serverNow as number;
    // a read answers within a millisecond of the machine clock, never above a later write
    expect(a).toBeGreaterThan(5_000_000_000_000 - 1);
    expect(b).toBeGreaterThan(a);
    expect(c).toBeGreaterThanOrEqual(b);
    expect(d).toBeGreaterThan(c);
  });

  it('a write in the same millisecond as a pull is returned by the next pull from its serverNow', async () => {
    const { url } = await open();
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    await post(url, { action: 'push', rows: [row('before', 1)] });
    const since = (await post(url, { action: 'pull', since: 0 })).body.serverNow;
    await post(url, { action: 'push', rows: [row('after', 1)] });
    expect((await post(url, { action: 'pull', since })).body.rows).toEqual([row('after', 1)]);
  });

  it('keeps rows, deletions and the clock across a restart on the same file', async () => {
    const first = await open();
    await post(first.url, { action: 'push', rows: [row('g1', 10), del('g2', 20)] });
    const last = (await post(first.url, { action: 'pull', since: 0 })).body.serverNow as number;
    await close(first);

    vi.spyOn(Date, 'now').mockReturnValue(1000);
    const second = await open();
    const pulled = await post(second.url, { action: 'pull', since: 0 });
    expect(pulled.body.rows).toEqual([row('g1', 10), del('g2', 20)]);
    expect(pulled.body.serverNow).toBeGreaterThanOrEqual(last);
    expect((await post(second.url, { action: 'push', rows: [row('g3', 30)] })).body.serverNow).toBeGreaterThan(last);
  });

  it('stores libraries under a labelled hash, never the token', async () => {
    const c = await open();
    await post(c.url, { action: 'push', rows: [row('g', 1)] });
    const libs = c.handle.store().db.prepare('SELECT DISTINCT lib FROM rows').all();
    expect(libs).toEqual([{ lib: libraryKey(TOKEN) }]);
    expect(libraryKey(TOKEN)).toMatch(/^[0-9a-f]{64}$/);
    expect(libraryKey(TOKEN)).not.toContain(TOKEN);
  });
});

describe('covers', () => {
  const pic = RASTER_HEAD.webp + 'QUJD'.repeat(50_000); // 200039 characters: three parts
  const parts = [pic.slice(0, 80000), pic.slice(80000, 160000), pic.slice(160000)];

  async function upload(url: string, device: string, k: string, pieces: string[]) {
    await post(url, { action: 'cover_begin', k, n: pieces.length }, { device });
    for (const [i, part] of pieces.entries()) await post(url, { action: 'cover_part', k, i, part }, { device });
    return post(url, { action: 'cover_finalize', k }, { device });
  }

  it('uploads in parts, lists only finalised covers, gives parts back and deletes', async () => {
    const { url } = await open();
    await post(url, { action: 'cover_begin', k: 'ns|zelda', n: 3 }, { device: 'd1' });
    await post(url, { action: 'cover_part', k: 'ns|zelda', i: 0, part: parts[0] }, { device: 'd1' });
    expect((await post(url, { action: 'cover_list' })).body).toEqual({ ok: true, covers: [] });

    for (const i of [2, 1]) await post(url, { action: 'cover_part', k: 'ns|zelda', i, part: parts[i] }, { device: 'd1' });
    // the uploader learns the version its upload got, the one the list then shows
    const { ver } = (await post(url, { action: 'cover_finalize', k: 'ns|zelda' }, { device: 'd1' })).body;
    expect(ver).toEqual(expect.any(Number));
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([{ k: 'ns|zelda', n: 3, ver }]);

    const got: string[] = [];
    for (const i of [0, 1, 2]) got.push((await post(url, { action: 'cover_part_get', k: 'ns|zelda', i })).body.part as string);
    expect(got.join('')).toBe(pic);
    expect((await post(url, { action: 'cover_part_get', k: 'ns|zelda', i: 3 })).body).toEqual({ ok: true, part: '', ver: expect.any(Number), n: 3 });
    expect((await post(url, { action: 'cover_part_get', k: 'nope', i: 0 })).body).toEqual({ ok: true, part: '', ver: 0, n: 0 });

    expect((await post(url, { action: 'cover_del', k: 'ns|zelda' })).status).toBe(200);
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([]);
    expect((await post(url, { action: 'cover_part_get', k: 'ns|zelda', i: 0 })).body.part).toBe('');
  });

  it('keeps two devices’ uploads of one key apart when their parts interleave', async () => {
    const { url } = await open();
    const other = RASTER_HEAD.png + 'WFla'.repeat(30_000);
    const otherParts = [other.slice(0, 80000), other.slice(80000)];
    await post(url, { action: 'cover_begin', k: 'k', n: 3 }, { device: 'dA' });
    await post(url, { action: 'cover_begin', k: 'k', n: 2 }, { device: 'dB' });
    await post(url, { action: 'cover_part', k: 'k', i: 0, part: parts[0] }, { device: 'dA' });
    await post(url, { action: 'cover_part', k: 'k', i: 0, part: otherParts[0] }, { device: 'dB' });
    await post(url, { action: 'cover_part', k: 'k', i: 1, part: parts[1] }, { device: 'dA' });
    await post(url, { action: 'cover_part', k: 'k', i: 1, part: otherParts[1] }, { device: 'dB' });
    expect((await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'dB' })).body.ok).toBe(true);
    await post(url, { action: 'cover_part', k: 'k', i: 2, part: parts[2] }, { device: 'dA' });
    expect((await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'dA' })).body.ok).toBe(true);

    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([{ k: 'k', n: 3, ver: expect.any(Number) }]);
    const got: string[] = [];
    for (const i of [0, 1, 2]) got.push((await post(url, { action: 'cover_part_get', k: 'k', i })).body.part as string);
    expect(got.join('')).toBe(pic);
  });

  it('a fresh begin discards an unfinished upload of the same key', async () => {
    const { url } = await open();
    await post(url, { action: 'cover_begin', k: 'k', n: 3 }, { device: 'd1' });
    await post(url, { action: 'cover_part', k: 'k', i: 0, part: 'junk' }, { device: 'd1' });
    expect((await upload(url, 'd1', 'k', parts)).body.ok).toBe(true);
    expect((await post(url, { action: 'cover_part_get', k: 'k', i: 0 })).body.part).toBe(parts[0]);
  });

  it.each([
    ['a missing part', () => [parts[0], parts[1]], 3, '封面分片不全'],
    ['text that is not an image', () => ['data:text/html;base64,PGI+'], 1, '不是图片'],
    ['an image that is not base64', () => ['data:image/png,<svg onload=x>'], 1, '不是图片'],
    // a valid PNG header: 23000×23000, 8-bit RGBA, then 60 KB of its data
    ['a small PNG that claims 23000×23000 pixels', () => ['data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAWdgAAFnYCAYAAAAA' + 'A'.repeat(79_000)], 1, '23000×23000'],
    ['a JPEG that never states its size', () => ['data:image/jpeg;base64,/9j/4f//' + 'QUFB'.repeat(19_990), 'QUFB'.repeat(1000)], 2, '读不出图片的尺寸'],
  ])('refuses %s at its part or at finalising, and lists nothing', async (_name, pieces, n, message) => {
    const { url } = await open();
    await post(url, { action: 'cover_begin', k: 'k', n }, { device: 'd1' });
    const replies: Reply[] = [];
    for (const [i, part] of pieces().entries()) replies.push(await post(url, { action: 'cover_part', k: 'k', i, part }, { device: 'd1' }));
    replies.push(await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'd1' }));
    const res = replies.find((r) => r.status !== 200) ?? replies[replies.length - 1]!;
    expect(res.status).toBe(400);
    expect(res.body.ok).toBe(false);
    expect(res.body.error).toContain(message);
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([]);
  });

  it.each([
    ['part without begin', { action: 'cover_part', k: 'x', i: 0, part: 'a' }, 'd1', '还没开始上传'],
    ['finalize without begin', { action: 'cover_finalize', k: 'x' }, 'd1', '还没开始上传'],
    ['begin without device', { action: 'cover_begin', k: 'x', n: 1 }, undefined, 'x-device'],
    ['begin with n 0', { action: 'cover_begin', k: 'x', n: 0 }, 'd1', 'n 必须'],
    ['begin with empty key', { action: 'cover_begin', k: '', n: 1 }, 'd1', 'k 必须'],
    ['part get with text index', { action: 'cover_part_get', k: 'x', i: '0' }, undefined, 'i 必须'],
    ['part too long', { action: 'cover_part', k: 'x', i: 0, part: 'a'.repeat(80001) }, 'd1', '80000'],
  ])('refuses %s with 400', async (_name, body, device, message) => {
    const { url } = await open();
    const res = await post(url, body, { device });
    expect(res.status).toBe(400);
    expect(res.body.ok).toBe(false);
    expect(res.body.error).toContain(message);
  });

  it('drops an upload left idle for over a day when the library begins another', async () => {
    const { url } = await open();
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    await post(url, { action: 'cover_begin', k: 'old', n: 2 }, { device: 'd1' });
    await post(url, { action: 'cover_begin', k: 'recent', n: 1 }, { device: 'd1' });
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000 + 25 * 3600_000);
    await post(url, { action: 'cover_part', k: 'recent', i: 0, part: RASTER_HEAD.png }, { device: 'd1' });
    await post(url, { action: 'cover_begin', k: 'new', n: 1 }, { device: 'd2' });
    expect((await post(url, { action: 'cover_part', k: 'old', i: 0, part: 'a' }, { device: 'd1' })).body.error).toContain('还没开始上传');
    expect((await post(url, { action: 'cover_finalize', k: 'recent' }, { device: 'd1' })).body.ok).toBe(true);
  });

  it('refuses a part index beyond the upload’s count', async () => {
    const { url } = await open();
    await post(url, { action: 'cover_begin', k: 'k', n: 1 }, { device: 'd1' });
    const res = await post(url, { action: 'cover_part', k: 'k', i: 1, part: 'a' }, { device: 'd1' });
    expect(res.status).toBe(400);
    expect(res.body.error).toContain('超出范围');
  });
});

describe('requests', () => {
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
    expect(res.headers.get('access-control-allow-origin')).toBe(new URL(url).origin);
  });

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
    await post(url, { action: 'push', rows: [row('g1', 1), { id: 'g2', ts: 'x', payload: {}, deleted: false }] });
    expect((await post(url, { action: 'pull', since: 0 })).body.rows).toEqual([]);
  });

  it('takes a full chunk of Chinese text and refuses a body above the limit with 413', async () => {
    const { url } = await open();
    const rows = Array.from({ length: 4 }, (_, n) => ({ ...row(`g${n}`, 1), payload: { title: '塞尔达'.repeat(5100) } }));
    expect(JSON.stringify(rows).length).toBeLessThan(61440);
    expect((await post(url, { action: 'push', rows })).body.applied).toBe(4);

    const huge = await post(url, null, { raw: JSON.stringify({ action: 'push', rows: [row('g', 1, 'x'.repeat(BODY_LIMIT))] }) });
    expect(huge.status).toBe(413);
    expect(huge.body.error).toContain('请求太大');
  });

  it('refuses a chunked body above the limit that declares no length', async () => {
    const { url } = await open();
    const res = await new Promise<{ status: number; body: string }>((ok, fail) => {
      const req = request(url, { method: 'POST', headers: { authorization: `Bearer ${TOKEN}` } }, (r) => {
        let body = '';
        r.on('data', (c: Buffer) => (body += c.toString()));
        r.on('end', () => ok({ status: r.statusCode ?? 0, body }));
      });
      req.on('error', fail);
      for (let n = 0; n < 5; n++) req.write('x'.repeat(BODY_LIMIT / 4));
      req.end();
    });
    expect(res.status).toBe(413);
    expect(JSON.parse(res.body)).toMatchObject({ ok: false });
  });

  it('answers the preflight and puts CORS headers on every reply', async () => {
    const { url } = await open();
    const own = new URL(url).origin;
    const pre = await fetch(url, { method: 'OPTIONS', headers: { origin: own, 'access-control-request-method': 'POST' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe(own);
    expect(pre.headers.get('access-control-allow-methods')).toBe('POST, OPTIONS');
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type, authorization, x-device');

    const okReply = await post(url, { action: 'ping' });
    expect(okReply.body).toEqual({ ok: true, serverNow: expect.any(Number) });
    expect(okReply.headers.get('access-control-allow-origin')).toBe(own);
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
    db.pragma(`max_page_count = ${String(db.pragma('page_count', { simple: true }))}`);

    const full = await post(c.url, { action: 'push', rows: [row('big', 2, 'x'.repeat(150_000))] });
    expect(full.status).toBe(500);
    expect(full.body).toEqual({ ok: false, error: '同步存储已满，写入失败' });
    expect(full.headers.get('access-control-allow-origin')).toBe(new URL(c.url).origin);
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(errors.mock.calls)).not.toContain(TOKEN);

    db.pragma('max_page_count = 1073741823');
    const pulled = await post(c.url, { action: 'pull', since: 0 });
    expect(pulled.status).toBe(200);
    expect(pulled.body.rows).toEqual([row('g1', 1)]);
  });
});

describe('what a record may be', () => {
  /** A record whose pushed row JSON is exactly `chars` long, in three-byte characters. */
  function rowOfLength(chars: number) {
    const r = row('big', 1);
    const base = JSON.stringify({ ...r, payload: { ...r.payload, notes: '' } }).length;
    return { ...r, payload: { ...r.payload, notes: '塞'.repeat(chars - base) } };
  }

  it('the request body holds the largest record alone and a full chunk, at three UTF-8 bytes a code unit', () => {
    const envelope = JSON.stringify({ action: 'push', rows: [] }).length;
    expect(3 * RECORD_MAX_CHARS + envelope).toBeLessThanOrEqual(BODY_LIMIT);
    expect(3 * PUSH_CHUNK_CHARS + PUSH_CHUNK_ROWS + envelope).toBeLessThanOrEqual(BODY_LIMIT);
  });

  it('takes a single row as large as the largest record the app stores', async () => {
    const { url } = await open();
    const big = rowOfLength(RECORD_MAX_CHARS);
    expect(JSON.stringify(big).length).toBe(RECORD_MAX_CHARS);
    const res = await post(url, { action: 'push', rows: [big] });
    expect(res.body).toMatchObject({ ok: true, applied: 1 });
    expect((await post(url, { action: 'pull', since: 0 })).body.rows).toEqual([big]);
  });

  it.each([
    ['an id one past the longest', { action: 'push', rows: [row('g'.repeat(MAX_ID + 1), 1)] }, `最多 ${MAX_ID} 个`],
    ['a cover key one past the longest', { action: 'cover_begin', k: 'k'.repeat(MAX_KEY + 1), n: 1 }, `最多 ${MAX_KEY} 个`],
    ['an id with a lone high surrogate', { action: 'push', rows: [row('g\ud800', 1)] }, '残缺'],
    ['an id with a lone low surrogate', { action: 'push', rows: [row('\udc00g', 1)] }, '残缺'],
    ['a cover key with a lone surrogate', { action: 'cover_begin', k: 'ns|\ud83d', n: 1 }, '残缺'],
    ['a part fetched under a broken key', { action: 'cover_part_get', k: '\udfff', i: 0 }, '残缺'],
    ['a row nested one level deeper than a record can be', { action: 'push', rows: [{ ...row('g', 1), payload: nested(RECORD_MAX_DEPTH + 1) }] }, '嵌套太深'],
    ['a row dated 1e308', { action: 'push', rows: [row('g', 1e308)] }, '检查设备的日期和时间'],
    ['a row dated a day and a minute ahead', { action: 'push', rows: [row('g', Date.now() + 86_460_000)] }, '检查设备的日期和时间'],
    ['a picture of more parts than any transfer finishes', { action: 'cover_begin', k: 'k', n: COVER_MAX_PARTS + 1 }, `最多 ${COVER_MAX_PARTS} 片`],
  ])('refuses %s with a clear 400 and keeps nothing', async (_name, body, message) => {
    const { url } = await open();
    const res = await post(url, body, { device: 'd1' });
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(message);
    expect((await post(url, { action: 'pull', since: 0 })).body.rows).toEqual([]);
  });

  it('leaves out of a pull a row stored too deep before depth was checked, and still gives the others', async () => {
    const c = await open();
    await post(c.url, { action: 'push', rows: [row('good', 1)] });
    const deep = '{"x":' + '['.repeat(200_000) + ']'.repeat(200_000) + '}';
    c.handle.store().db.prepare('INSERT INTO rows VALUES (?, ?, ?, ?, 0, 1)').run(libraryKey(TOKEN), 'deep', 1, deep);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const pulled = await post(c.url, { action: 'pull', since: 0 });
    expect(pulled.status).toBe(200);
    expect(pulled.body.rows).toEqual([row('good', 1)]);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('keeps ids and keys with whole surrogate pairs exactly', async () => {
    const { url } = await open();
    await post(url, { action: 'push', rows: [row('g🎮', 1)] });
    expect((await post(url, { action: 'pull', since: 0 })).body.rows).toEqual([row('g🎮', 1)]);
  });

  it('takes rows as deep as a record may be and dated as far ahead as a device clock may run', async () => {
    const { url } = await open();
    const deep = { ...row('deep', 1), payload: nested(RECORD_MAX_DEPTH) };
    const ahead = row('ahead', Date.now() + 8 * 3600_000);
    expect((await post(url, { action: 'push', rows: [deep, ahead] })).body).toMatchObject({ ok: true, applied: 2 });
  });

  it.each([
    ['a push', (inner: string) => `{"action":"push","rows":[{"id":"g","ts":1,"deleted":false,"payload":{"x":${inner}}}]}`],
    ['a pull', (inner: string) => `{"action":"pull","since":0,"x":${inner}}`],
    ['an unknown action', (inner: string) => `{"action":"drop","x":${inner}}`],
  ])('answers %s nested thousands of levels deep with 400, logging no storage error', async (_name, body) => {
    const { url } = await open();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const res = await post(url, null, { raw: body('['.repeat(5000) + ']'.repeat(5000)) });
    expect(res.status).toBe(400);
    expect(res.body.error).toContain('嵌套太深');
    expect(errors).not.toHaveBeenCalled();
  });
});

/** An object `levels` deep counting itself, with a record's fields at the top. */
function nested(levels: number): Record<string, unknown> {
  let v: Record<string, unknown> = { leaf: 1 };
  for (let n = 1; n < levels; n++) v = { down: v };
  return { id: 'g', title: 'deep', ...v };
}

describe('picture versions', () => {
  const picA = RASTER_HEAD.webp + 'QUFB'.repeat(30_000); // two parts
  const picB = RASTER_HEAD.png + 'QkJC'.repeat(30_000);
  const cut = (p: string) => [p.slice(0, 80000), p.slice(80000)];

  async function upload(url: string, k: string, pic: string, device = 'd1') {
    const pieces = cut(pic);
    await post(url, { action: 'cover_begin', k, n: pieces.length }, { device });
    for (const [i, part] of pieces.entries()) await post(url, { action: 'cover_part', k, i, part }, { device });
    return post(url, { action: 'cover_finalize', k }, { device });
  }
  const listed = async (url: string) => (await post(url, { action: 'cover_list' })).body.covers as { k: string; n: number; ver: number }[];

  it('raises the version at each finished upload of a key, also after a deletion, and every part carries it', async () => {
    const { url } = await open();
    await upload(url, 'k', picA);
    const [first] = await listed(url);
    expect(first).toEqual({ k: 'k', n: 2, ver: expect.any(Number) });
    expect(Number.isInteger(first!.ver) && first!.ver > 0).toBe(true);
    expect((await post(url, { action: 'cover_part_get', k: 'k', i: 1 })).body.ver).toBe(first!.ver);

    await upload(url, 'k', picB);
    const [second] = await listed(url);
    expect(second!.ver).toBeGreaterThan(first!.ver);
    await post(url, { action: 'cover_del', k: 'k' });
    await upload(url, 'k', picA);
    expect((await listed(url))[0]!.ver).toBeGreaterThan(second!.ver);
  });

  it('a download that overlaps a re-upload sees the version change between its parts', async () => {
    const { url } = await open();
    await upload(url, 'k', picA);
    const part0 = (await post(url, { action: 'cover_part_get', k: 'k', i: 0 })).body;
    await upload(url, 'k', picB, 'd2');
    const part1 = (await post(url, { action: 'cover_part_get', k: 'k', i: 1 })).body;
    expect(part0.part + String(part1.part)).not.toBe(picA);
    expect(part1.ver).not.toBe(part0.ver);
    expect(part1.n).toBe((await listed(url))[0]!.n);
  });

  it('a file made before covers had versions gets version 1 for what it holds', async () => {
    // the covers table as such a file holds it
    const old = openStore(file);
    old.db.exec('ALTER TABLE covers DROP COLUMN ver');
    old.db.prepare('INSERT INTO covers VALUES (?, ?, 1)').run(libraryKey(TOKEN), 'k');
    old.db.prepare('INSERT INTO cover_parts VALUES (?, ?, 0, ?)').run(libraryKey(TOKEN), 'k', RASTER_HEAD.png);
    old.close();
    const { url } = await open();
    expect(await listed(url)).toEqual([{ k: 'k', n: 1, ver: 1 }]);
    expect((await post(url, { action: 'cover_part_get', k: 'k', i: 0 })).body).toEqual({ ok: true, part: RASTER_HEAD.png, ver: 1, n: 1 });
    await upload(url, 'k', picA);
    expect((await listed(url))[0]!.ver).toBeGreaterThan(1);
  });
});

describe('only raster pictures', () => {
  const svg = 'data:image/svg+xml;base64,' + btoa('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(document.cookie)"/>');
  const svgAsPng = 'data:image/png;base64,' + btoa('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');

  it.each([
    ['an SVG picture', [svg]],
    ['SVG bytes under a PNG type', [svgAsPng]],
    ['a GIF', ['data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7']],
    ['a second part that is not base64', [RASTER_HEAD.webp + 'QUFB', '"><script>']],
  ])('refuses %s and lists nothing', async (_name, pieces) => {
    const { url } = await open();
    await post(url, { action: 'cover_begin', k: 'k', n: pieces.length }, { device: 'd1' });
    const refused: string[] = [];
    for (const [i, part] of pieces.entries()) {
      const r = await post(url, { action: 'cover_part', k: 'k', i, part }, { device: 'd1' });
      if (r.status !== 200) refused.push(String(r.body.error));
    }
    expect(refused.join()).toContain('只收 WebP、JPEG 或 PNG');
    expect((await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'd1' })).status).toBe(400);
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([]);
  });

  it.each([['webp'], ['jpeg'], ['png']] as const)('takes a %s picture', async (type) => {
    const { url } = await open();
    const pic = RASTER_HEAD[type] + 'QUFB';
    await post(url, { action: 'cover_begin', k: 'k', n: 1 }, { device: 'd1' });
    await post(url, { action: 'cover_part', k: 'k', i: 0, part: pic }, { device: 'd1' });
    expect((await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'd1' })).body.ok).toBe(true);
  });
});

describe('unfinished uploads', () => {
  it('drops uploads idle for over a day in every library, not only the one that begins another', async () => {
    const { url } = await open();
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    await post(url, { action: 'cover_begin', k: 'abandoned', n: 2 }, { device: 'd1', token: OTHER });
    await post(url, { action: 'cover_part', k: 'abandoned', i: 0, part: RASTER_HEAD.png }, { device: 'd1', token: OTHER });
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000 + 25 * 3600_000);
    await post(url, { action: 'cover_begin', k: 'new', n: 1 }, { device: 'd2' });
    const db = running[0]!.handle.store().db;
    expect(db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE lib = ?').get(libraryKey(OTHER))).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM upload_parts WHERE lib = ?').get(libraryKey(OTHER))).toEqual({ n: 0 });
  });

  it('drops them when the companion starts again a day later, before any upload begins', async () => {
    const first = await open();
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    await post(first.url, { action: 'cover_begin', k: 'abandoned', n: 1 }, { device: 'd1', token: OTHER });
    await close(first);
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000 + 25 * 3600_000);
    const second = await open();
    await post(second.url, { action: 'ping' });
    expect(second.handle.store().db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  it('keeps at most 50 unfinished uploads in a library: the oldest goes when another begins', async () => {
    const { url } = await open();
    for (let n = 0; n <= 50; n++) await post(url, { action: 'cover_begin', k: `k${n}`, n: 1 }, { device: 'd1' });
    const db = running[0]!.handle.store().db;
    expect(db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 50 });
    expect((await post(url, { action: 'cover_part', k: 'k0', i: 0, part: RASTER_HEAD.png }, { device: 'd1' })).body.error).toContain('还没开始上传');
    await post(url, { action: 'cover_part', k: 'k50', i: 0, part: RASTER_HEAD.png }, { device: 'd1' });
    expect((await post(url, { action: 'cover_finalize', k: 'k50' }, { device: 'd1' })).body.ok).toBe(true);
    // another library's uploads are its own
    await post(url, { action: 'cover_begin', k: 'x', n: 1 }, { device: 'd1', token: OTHER });
    expect((await post(url, { action: 'cover_part', k: 'k1', i: 0, part: RASTER_HEAD.png }, { device: 'd1' })).status).toBe(200);
  });
});

describe('the clock', () => {
  it('rows of one request share one time: 25 writes in one millisecond keep the clock within that millisecond', async () => {
    const { url } = await open();
    const T = 5_000_000_000_000;
    vi.spyOn(Date, 'now').mockReturnValue(T);
    const first = await post(url, { action: 'push', rows: Array.from({ length: 40 }, (_, n) => row(`a${n}`, 1)) });
    expect(first.body.serverNow).toBe(T);
    for (let c = 0; c < 24; c++) await post(url, { action: 'push', rows: Array.from({ length: 40 }, (_, n) => row(`b${c}-${n}`, 1)) });
    const pages = await pullAll(url, 0);
    expect(pages.rows).toHaveLength(1000);
    expect(pages.serverNow).toBe(T + 24 * CLOCK_STEP);
  });

  it('requests that write nothing leave the clock where it is, kept in the file', async () => {
    const c = await open();
    await post(c.url, { action: 'push', rows: [row('g', 1)] });
    const clock = () => (c.handle.store().db.prepare('SELECT last FROM clock').get() as { last: number }).last;
    const held = clock();
    const reads = [{ action: 'ping' }, { action: 'pull', since: 0 }, { action: 'cover_list' }, { action: 'cover_part_get', k: 'k', i: 0 }];
    for (let n = 0; n < 500; n++) expect((await post(c.url, reads[n % reads.length])).status).toBe(200);
    expect(clock()).toBe(held);
    const ping = (await post(c.url, { action: 'ping' })).body.serverNow as number;
    expect(Math.abs(ping - Date.now())).toBeLessThan(1000);
  });
});

describe('the database file', () => {
  it('is made readable and writable by its owner only, in a folder only its owner may enter, and writes through to disk', async () => {
    const c = await open();
    await post(c.url, { action: 'push', rows: [row('g', 1)] });
    expect(statSync(file).mode & 0o777).toBe(0o600);
    expect(statSync(dirname(file)).mode & 0o777).toBe(0o700);
    expect(statSync(file + '-wal').mode & 0o777).toBe(0o600);
    expect(c.handle.store().db.pragma('synchronous', { simple: true })).toBe(2);
    expect(c.handle.store().db.pragma('journal_mode', { simple: true })).toBe('wal');
    await close(c);
    // and so it stays on the file's second start
    const again = await open();
    expect(again.handle.store().db.pragma('synchronous', { simple: true })).toBe(2);
  });
});

describe('hostile clients', () => {
  it('answers a ping while a swarm of slow clients runs, holds only its share of them, and cuts them off', { timeout: 45_000 }, async () => {
    const { url, server } = await open();
    expect(server.headersTimeout).toBe(HEADERS_TIMEOUT_MS);
    expect(server.requestTimeout).toBe(REQUEST_TIMEOUT_MS);
    const swarm = await slowSwarm(url, 300);
    try {
      const ping = await post(url, { action: 'ping' });
      expect(ping.status).toBe(200);
      // at once no more than the hard bound, and its share once they show themselves slow
      expect(swarm.open()).toBeLessThanOrEqual(CONNECTIONS_PER_ADDRESS_HARD);
      expect(await swarm.atMost(CONNECTIONS_PER_ADDRESS, 5_000)).toBe(true);
      // those it holds are cut off once their headers are overdue
      expect(await swarm.closed(HEADERS_TIMEOUT_MS + 15_000)).toBe(true);
    } finally {
      swarm.stop();
    }
  });

  it('refuses a ninth passphrase from one address within ten minutes with 429, logging the address and never a token', async () => {
    const { url } = await open();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const tokens = Array.from({ length: TOKENS_PER_ADDRESS + 2 }, (_, n) => n.toString(16).padStart(64, 'c'));
    for (const token of tokens.slice(0, TOKENS_PER_ADDRESS)) expect((await post(url, { action: 'pull', since: 0 }, { token })).status).toBe(200);
    const refused = await post(url, { action: 'pull', since: 0 }, { token: tokens[TOKENS_PER_ADDRESS] });
    expect(refused.status).toBe(429);
    expect(refused.headers.get('retry-after')).toBe('600');
    expect(refused.body.ok).toBe(false);
    expect(refused.body.error).toMatch(/[\u4e00-\u9fff]/);
    expect(refused.body.error).toContain('口令');
    expect((await post(url, { action: 'pull', since: 0 }, { token: tokens[TOKENS_PER_ADDRESS + 1] })).status).toBe(429);
    // the passphrases already in use go on working
    expect((await post(url, { action: 'pull', since: 0 }, { token: tokens[0] })).status).toBe(200);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(String(warn.mock.calls[0])).toContain('127.0.0.1');
    for (const token of tokens) expect(JSON.stringify(warn.mock.calls)).not.toContain(token);

    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + TOKEN_WINDOW_MS + 1000);
    expect((await post(url, { action: 'pull', since: 0 }, { token: tokens[TOKENS_PER_ADDRESS] })).status).toBe(200);
  });

  it('leaves a normal first sync alone: 126 record requests and 1,530 picture requests under one passphrase', { timeout: 60_000 }, async () => {
    const { url } = await open();
    const statuses = new Set<number>();
    for (let n = 0; n < 126; n++) statuses.add((await post(url, { action: n ? 'pull' : 'push', since: 0, rows: [row('g', 1)] })).status);
    for (let n = 0; n < 1530; n++) statuses.add((await post(url, { action: 'cover_part_get', k: `k${n}`, i: 0 })).status);
    expect([...statuses]).toEqual([200]);
  });
});

describe('the address to type on a phone', () => {
  it('is the host itself, or every outside IPv4 address of the machine when it listens on all of them', () => {
    expect(reachableUrls('127.0.0.1', 4173, '/sync')).toEqual(['http://127.0.0.1:4173/sync']);
    expect(reachableUrls('192.168.1.8', 4173, '/sync')).toEqual(['http://192.168.1.8:4173/sync']);
    const outside = Object.values(networkInterfaces()).flat().filter((a) => a?.family === 'IPv4' && !a.internal);
    const all = reachableUrls('0.0.0.0', 4173, '/sync');
    if (outside.length) expect(all).toEqual(outside.map((a) => `http://${a!.address}:4173/sync`));
    else expect(all).toEqual(['http://127.0.0.1:4173/sync']);
    for (const u of all) expect(u).not.toContain('0.0.0.0');
  });

  it('is printed at start with a word on who can reach it', () => {
    expect(syncAddressLines('127.0.0.1', 4173)[0]).toMatch(/^同步地址：http:\/\/127\.0\.0\.1:4173\/sync（只有这台电脑能连上；让手机连上请用 HOST=0\.0\.0\.0 启动）$/);
    const lan = syncAddressLines('0.0.0.0', 4173);
    for (const u of reachableUrls('0.0.0.0', 4173, '/sync')) expect(lan).toContain(`同步地址：${u}（在同一网络的手机上输入这个地址）`);
    expect(lan[lan.length - 1]).toMatch(/^同步数据文件：/);
  });
});

describe('pulls in pages', () => {
  it('gives a library of 1,200 rows written in one request in pages of at most 500, in order, each row once', async () => {
    const { url } = await open();
    const rows = Array.from({ length: 1200 }, (_, n) => row(`g${String(n).padStart(4, '0')}`, 1));
    expect((await post(url, { action: 'push', rows })).body.applied).toBe(1200);
    const first = await post(url, { action: 'pull', since: 0 });
    expect(first.body.rows).toHaveLength(PULL_PAGE_ROWS);
    expect(first.body.more).toBe(true);
    expect(first.body.next).toEqual({ since: expect.any(Number), after: 'g0499' });
    const all = await pullAll(url, 0);
    expect(all.pages).toBe(3);
    expect(all.rows).toEqual(rows);
    expect((await pullAll(url, all.serverNow)).rows).toEqual([]);
  });

  it.each([
    ['as the app pushes: chunks of 40 rows', 40],
    ['in one request of small rows', 1200],
  ])('a device of an earlier version, which keeps serverNow and knows no pages, still gets every row pushed %s', async (_, chunk) => {
    const { url } = await open();
    const rows = Array.from({ length: 1200 }, (_, n) => row(`g${String(n).padStart(4, '0')}`, 1));
    for (let i = 0; i < rows.length; i += chunk) expect((await post(url, { action: 'push', rows: rows.slice(i, i + chunk) })).body.applied).toBe(Math.min(chunk, rows.length - i));
    const got = new Map<string, unknown>();
    let since = 0;
    for (let round = 0; round < 10; round++) {
      const page = await post(url, { action: 'pull', since });
      for (const r of page.body.rows as { id: string }[]) got.set(r.id, r);
      since = page.body.serverNow as number;
      if (!page.body.more) break;
    }
    expect([...got.values()].sort((a, b) => ((a as { id: string }).id < (b as { id: string }).id ? -1 : 1))).toEqual(rows);
  });

  it('a device of an earlier version gets every winner that one push of stale versions marks changed, past a page of text', async () => {
    const { url } = await open();
    const big = (n: number, ts: number) => row(`big${String(n).padStart(3, '0')}`, ts, 'x'.repeat(58_000));
    const rows = Array.from({ length: 100 }, (_, n) => big(n, 2));
    for (let i = 0; i < rows.length; i += 3) await post(url, { action: 'push', rows: rows.slice(i, i + 3) });
    let since = (await pullAll(url, 0)).serverNow;
    // older versions of every one, in one small request: each held winner is marked changed
    const stale = await post(url, { action: 'push', rows: rows.map((r) => ({ ...r, ts: 1, payload: { id: r.id, title: 'old' } })) });
    expect(stale.body.applied).toBe(0);
    const got = new Map<string, unknown>();
    for (let round = 0; round < 10; round++) {
      const page = await post(url, { action: 'pull', since });
      for (const r of page.body.rows as { id: string }[]) got.set(r.id, r);
      since = page.body.serverNow as number;
      if (!page.body.more) break;
    }
    expect([...got.values()].sort((a, b) => ((a as { id: string }).id < (b as { id: string }).id ? -1 : 1))).toEqual(rows);
  });

  it('keeps a page of large rows within its text bound, so a 10 MB library can be pulled whole', async () => {
    const { url } = await open();
    const big = (n: number) => row(`big${String(n).padStart(3, '0')}`, 1, 'x'.repeat(58_000));
    const rows = Array.from({ length: 180 }, (_, n) => big(n));
    for (let i = 0; i < rows.length; i += 3) expect((await post(url, { action: 'push', rows: rows.slice(i, i + 3) })).status).toBe(200);
    let body: Record<string, unknown> = { action: 'pull', since: 0 };
    const got: unknown[] = [];
    for (;;) {
      const page = await post(url, body);
      expect(JSON.stringify(page.body.rows).length).toBeLessThan(PULL_PAGE_CHARS + 60_000);
      got.push(...(page.body.rows as unknown[]));
      if (!page.body.more) break;
      body = { action: 'pull', ...(page.body.next as object) };
    }
    expect(got).toEqual(rows);
  });

  it('a row written while a device pages through the library comes in a later page, and nothing is missed', async () => {
    const { url } = await open();
    await post(url, { action: 'push', rows: Array.from({ length: 600 }, (_, n) => row(`g${String(n).padStart(4, '0')}`, 1)) });
    const first = await post(url, { action: 'pull', since: 0 });
    // one row of the first page edited and one new row, between the pages
    await post(url, { action: 'push', rows: [row('g0001', 2, 'edited'), row('new', 1)] });
    const rest = await pullAll(url, 0);
    const next = first.body.next as { since: number; after: string };
    const later = await (async () => {
      const got: { id: string }[] = [];
      let body: Record<string, unknown> = { action: 'pull', since: next.since, after: next.after };
      for (;;) {
        const page = await post(url, body);
        got.push(...(page.body.rows as { id: string }[]));
        if (!page.body.more) return { got, serverNow: page.body.serverNow as number };
        body = { action: 'pull', ...(page.body.next as object) };
      }
    })();
    expect(later.got.map((r) => r.id)).toEqual([...Array.from({ length: 100 }, (_, n) => `g${String(n + 500).padStart(4, '0')}`), 'g0001', 'new']);
    expect(later.got[100]).toEqual(row('g0001', 2, 'edited'));
    expect(rest.rows).toHaveLength(601);
    expect((await pullAll(url, later.serverNow)).rows).toEqual([]);
  });

  it('logs a failure it did not expect with the action, and answers 500', async () => {
    const { url } = await open();
    await post(url, { action: 'push', rows: [row('g', 1)] });
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stringify = JSON.stringify;
    vi.spyOn(JSON, 'stringify').mockImplementation((...args: Parameters<typeof JSON.stringify>) => {
      const v: unknown = args[0];
      if (v && typeof v === 'object' && (v as { ok?: unknown }).ok === true) throw new RangeError('Invalid string length');
      return stringify(...args);
    });
    const res = await post(url, { action: 'pull', since: 0 });
    expect(res.status).toBe(500);
    expect(String(errors.mock.calls[0])).toContain('[companion]');
    expect(String(errors.mock.calls[0])).toContain('pull');
  });
});

describe('what a library may hold', () => {
  async function small(limits: Record<string, number>) {
    const c = await startCompanion({ port: 0, db: file, limits });
    running.push(c);
    return c;
  }
  const pic = (n: number) => RASTER_HEAD.webp + 'QUJD'.repeat(n);

  it('refuses a push past the rows a library may hold with 507 and a Chinese message, and still takes edits and deletions', async () => {
    const { url } = await small({ rows: 10 });
    expect((await post(url, { action: 'push', rows: Array.from({ length: 10 }, (_, n) => row(`g${n}`, 1)) })).status).toBe(200);
    const full = await post(url, { action: 'push', rows: [row('g0', 2, 'edited'), row('g10', 1)] });
    expect(full.status).toBe(LIBRARY_FULL_STATUS);
    expect(full.body.error).toContain('同步库已满');
    expect(full.body.error).toContain('10 条记录');
    // a deletion keeps its row, so deleting records cannot make room here
    expect(full.body.error).toContain('删除过的记录也各占一条');
    expect(full.body.error).not.toContain('删掉');
    // nothing of the refused request was kept
    expect((await pullAll(url, 0)).rows).toHaveLength(10);
    expect((await post(url, { action: 'push', rows: [row('g0', 2, 'edited'), del('g1', 3)] })).body.applied).toBe(2);
    // another library is not held to this one's count
    expect((await post(url, { action: 'push', rows: [row('g10', 1)] }, { token: OTHER })).status).toBe(200);
  });

  it('refuses a push past the record text a library may hold', async () => {
    const { url } = await small({ chars: 20_000 });
    expect((await post(url, { action: 'push', rows: [row('a', 1, 'x'.repeat(15_000))] })).status).toBe(200);
    const full = await post(url, { action: 'push', rows: [row('b', 1, 'x'.repeat(6_000))] });
    expect(full.status).toBe(LIBRARY_FULL_STATUS);
    // here deleting does make room: a deletion keeps no record text
    expect(full.body.error).toMatch(/^同步库已满：记录内容最多 .* MB。删掉一些不要的记录后再同步$/);
    // a smaller version of a held row is taken
    expect((await post(url, { action: 'push', rows: [row('a', 2, 'short')] })).status).toBe(200);
    expect((await post(url, { action: 'push', rows: [row('b', 1, 'x'.repeat(6_000))] })).status).toBe(200);
  });

  it('refuses a picture past the count a library may hold, uploads under way counted', async () => {
    const { url } = await small({ pictures: 2 });
    await post(url, { action: 'cover_begin', k: 'a', n: 1 }, { device: 'd1' });
    await post(url, { action: 'cover_part', k: 'a', i: 0, part: pic(10) }, { device: 'd1' });
    expect((await post(url, { action: 'cover_finalize', k: 'a' }, { device: 'd1' })).status).toBe(200);
    expect((await post(url, { action: 'cover_begin', k: 'b', n: 1 }, { device: 'd2' })).status).toBe(200);
    const third = await post(url, { action: 'cover_begin', k: 'c', n: 1 }, { device: 'd3' });
    expect(third.status).toBe(LIBRARY_FULL_STATUS);
    expect(third.body.error).toContain('封面已满');
    // a held picture can still be replaced
    expect((await post(url, { action: 'cover_begin', k: 'a', n: 1 }, { device: 'd3' })).status).toBe(200);
  });

  it('refuses a picture part past the picture text a library may hold, unfinished uploads counted', async () => {
    const { url } = await small({ pictureChars: 100_000 });
    await post(url, { action: 'cover_begin', k: 'a', n: 1 }, { device: 'd1' });
    expect((await post(url, { action: 'cover_part', k: 'a', i: 0, part: pic(15_000) }, { device: 'd1' })).status).toBe(200);
    await post(url, { action: 'cover_begin', k: 'b', n: 1 }, { device: 'd2' });
    const over = await post(url, { action: 'cover_part', k: 'b', i: 0, part: pic(15_000) }, { device: 'd2' });
    expect(over.status).toBe(LIBRARY_FULL_STATUS);
    expect(over.body.error).toContain('封面已满');
    expect((await post(url, { action: 'cover_finalize', k: 'b' }, { device: 'd2' })).status).toBe(400);
  });

  it('refuses writes past the size the whole file may reach, and still answers reads', async () => {
    const { url } = await small({ fileBytes: 2 * 1024 * 1024 });
    let status = 200;
    let n = 0;
    while (status === 200 && n < 100) status = (await post(url, { action: 'push', rows: [row(`g${n++}`, 1, 'x'.repeat(50_000))] })).status;
    expect(status).toBe(LIBRARY_FULL_STATUS);
    expect(n).toBeGreaterThan(10);
    const refused = await post(url, { action: 'cover_begin', k: 'k', n: 1 }, { device: 'd1', token: OTHER });
    expect([200, LIBRARY_FULL_STATUS]).toContain(refused.status);
    expect((await post(url, { action: 'pull', since: 0 })).status).toBe(200);
    expect(statSync(file).size).toBeLessThan(3 * 1024 * 1024);
  });

  it('refuses writes while the disk that holds the file is nearly full, and still answers reads', async () => {
    const { url } = await small({ diskReserve: Number.MAX_SAFE_INTEGER });
    const refused = await post(url, { action: 'push', rows: [row('g', 1)] });
    expect(refused.status).toBe(LIBRARY_FULL_STATUS);
    expect(refused.body.error).toContain('磁盘快满了');
    expect((await post(url, { action: 'cover_begin', k: 'k', n: 1 }, { device: 'd1' })).status).toBe(LIBRARY_FULL_STATUS);
    expect((await post(url, { action: 'pull', since: 0 })).status).toBe(200);
  });

  it('counts what a file made before the counts holds, when it is opened', async () => {
    const first = await open();
    await post(first.url, { action: 'push', rows: Array.from({ length: 5 }, (_, n) => row(`g${n}`, 1)) });
    await close(first);
    const db = openStore(file);
    db.db.exec('DROP TABLE usage');
    db.close();
    const { url } = await small({ rows: 5 });
    expect((await post(url, { action: 'push', rows: [row('g9', 1)] })).status).toBe(LIBRARY_FULL_STATUS);
  });
});

describe('record times', () => {
  it.each([
    ['an updatedAt of an expanded year', { updatedAt: '+275760-09-13T00:00:00.000Z' }, 'updatedAt'],
    ['an updatedAt that is not a time', { updatedAt: 'yesterday' }, 'updatedAt'],
    ['an updatedAt that is a number', { updatedAt: 1700000000000 }, 'updatedAt'],
    ['a createdAt that is markup', { createdAt: '<img src=x onerror=alert(1)>' }, 'createdAt'],
    ['a createdAt of a month that does not exist', { createdAt: '2024-13-01T00:00:00.000Z' }, 'createdAt'],
    ['an updatedAt two days ahead', { updatedAt: new Date(Date.now() + 2 * 86_400_000).toISOString() }, '检查设备的日期和时间'],
  ])('refuses a row with %s with 400, naming the field', async (_name, times, message) => {
    const { url } = await open();
    const res = await post(url, { action: 'push', rows: [{ ...row('g', 1), payload: { id: 'g', title: 'g', ...times } }] });
    expect(res.status).toBe(400);
    expect(res.body.error).toContain(message);
    expect(res.body.error).toMatch(/[\u4e00-\u9fff]/);
    expect((await post(url, { action: 'pull', since: 0 })).body.rows).toEqual([]);
  });

  it('takes the times the app writes, a date alone, and a record without them', async () => {
    const { url } = await open();
    const rows = [
      { ...row('a', 1), payload: { id: 'a', title: 'a', updatedAt: new Date().toISOString(), createdAt: '2019-03-01T08:00:00.000Z' } },
      { ...row('b', 1), payload: { id: 'b', title: 'b', createdAt: '2019-03-01' } },
      { ...row('c', 1), payload: { id: 'c', title: 'c' } },
    ];
    expect((await post(url, { action: 'push', rows })).body).toMatchObject({ ok: true, applied: 3 });
  });
});

describe('which pages may call', () => {
  async function call(url: string, origin: string | null, method = 'POST') {
    const headers: Record<string, string> = { 'content-type': 'application/json', authorization: `Bearer ${TOKEN}` };
    if (origin !== null) headers.origin = origin;
    const res = await fetch(url, { method, headers, body: method === 'POST' ? JSON.stringify({ action: 'ping' }) : undefined });
    return { status: res.status, allow: res.headers.get('access-control-allow-origin') };
  }

  it('answers the app’s own page, the phone package, a named origin and a client without an origin; refuses any other page with 403', async () => {
    const c = await startCompanion({ port: 0, db: file, origins: ['https://localhost', 'capacitor://localhost', 'http://laptop.lan:5173'] });
    running.push(c);
    const own = new URL(c.url).origin;
    for (const origin of [own, 'https://localhost', 'capacitor://localhost', 'http://laptop.lan:5173']) expect(await call(c.url, origin)).toEqual({ status: 200, allow: origin });
    expect((await call(c.url, null)).status).toBe(200);
    for (const origin of ['https://evil.example', 'null', 'http://localhost', `http://127.0.0.2:${new URL(c.url).port}`]) {
      expect(await call(c.url, origin)).toEqual({ status: 403, allow: null });
      expect((await call(c.url, origin, 'OPTIONS')).status).toBe(403);
    }
  });

  it('takes the phone package’s origins from its configuration, and named ones from VANTORO_SYNC_ORIGINS', () => {
    const dirOf = mkdtempSync(join(tmpdir(), 'cap-'));
    writeFileSync(join(dirOf, 'capacitor.config.json'), JSON.stringify({ server: { androidScheme: 'http', hostname: 'app.local' } }));
    expect(packageOrigins(join(dirOf, 'capacitor.config.json'))).toEqual(['http://app.local', 'capacitor://app.local']);
    expect(packageOrigins(join(dirOf, 'missing.json'))).toEqual(['https://localhost', 'capacitor://localhost']);
    // this app's own configuration names no server: Capacitor's defaults
    expect(packageOrigins()).toEqual(['https://localhost', 'capacitor://localhost']);
    expect(namedOrigins(' http://a.lan:5173/ ,https://B.example,,')).toEqual(['http://a.lan:5173', 'https://b.example']);
    rmSync(dirOf, { recursive: true, force: true });
  });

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
    if (!origins.length) expect(String(warn.mock.calls[0])).toContain(`VANTORO_SYNC_ORIGINS 里的“${setting}”`);
    else expect(warn).not.toHaveBeenCalled();
  });

  it('a page of another site uses up nothing: the user’s own passphrase still works after its guesses', async () => {
    const { url } = await open();
    for (let n = 0; n < TOKENS_PER_ADDRESS + 4; n++) {
      const res = await fetch(url, { method: 'POST', headers: { origin: 'https://evil.example', authorization: `Bearer ${n.toString(16).padStart(64, 'e')}` }, body: '{"action":"pull","since":0}' });
      expect(res.status).toBe(403);
    }
    expect((await post(url, { action: 'pull', since: 0 })).status).toBe(200);
  });

  it('guesses from the user’s own address never lock out a passphrase whose library exists', async () => {
    const { url } = await open();
    expect((await post(url, { action: 'push', rows: [row('g', 1)] })).status).toBe(200);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // the guesses come later, when the user's own device has not synced for a while
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + TOKEN_WINDOW_MS + 1000);
    for (let n = 0; n < TOKENS_PER_ADDRESS + 4; n++) await post(url, { action: 'pull', since: 0 }, { token: n.toString(16).padStart(64, 'c') });
    expect((await post(url, { action: 'pull', since: 0 }, { token: 'f'.repeat(64) })).status).toBe(429);
    expect((await post(url, { action: 'pull', since: 0 })).status).toBe(200);
    expect((await post(url, { action: 'push', rows: [row('h', 1)] })).status).toBe(200);
  });
});

describe('under load', () => {
  it('answers every one of a new device’s 20 requests while 1,000 connections from 100 addresses drip their bodies and reconnect at once', { timeout: 60_000 }, async () => {
    const { url } = await open();
    const swarm = await slowBodySwarm(url, 1000, 100);
    try {
      const device = new URL(url);
      const statuses: (number | string)[] = [];
      for (let n = 0; n < 20; n++) {
        // a connection of its own each time, from an address the swarm does not use
        const status = await new Promise<number | string>((ok) => {
          const text = JSON.stringify({ action: 'ping' });
          const req = request(device, { method: 'POST', localAddress: '127.0.0.250', agent: false, headers: { 'content-type': 'application/json', 'content-length': text.length, authorization: `Bearer ${TOKEN}` } }, (res) => {
            res.resume();
            res.on('end', () => ok(res.statusCode ?? 0));
          });
          req.on('error', (e) => ok(e.message));
          req.end(text);
        });
        statuses.push(status);
      }
      expect(statuses).toEqual(Array(20).fill(200));
      // the swarm was held to the bounds, losing its own connections
      expect(swarm.shed()).toBeGreaterThan(1000 - CONNECTIONS_TOTAL);
    } finally {
      await swarm.stop();
    }
  });

  it.each([
    ['50 devices from 50 addresses', 50, (n: number) => `127.0.0.${n + 2}`],
    ['30 kept-alive clients from one address', 30, () => '127.0.0.1'],
  ])('%s looping push, pull and cover_list see no error', { timeout: 30_000 }, async (_name, clients, address) => {
    const { url } = await open();
    const result = await runLoad(url, { clients, ms: 5_000, address, token: () => TOKEN });
    expect(result.failures).toEqual([]);
    expect(result.errors).toBe(0);
    expect(result.requests).toBeGreaterThan(clients * 3);
  });
});
