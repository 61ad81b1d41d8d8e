import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT } from '../src/cloud/protocol.js';
import { libraryKey, startCompanion } from './server.mjs';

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
  const headers: Record<string, string> = { 'content-type': 'application/json', origin: 'http://192.168.1.5:4173' };
  if (opts.auth !== undefined) headers.authorization = opts.auth;
  else if (opts.token !== null) headers.authorization = `Bearer ${opts.token ?? TOKEN}`;
  if (opts.device) headers['x-device'] = opts.device;
  const res = await fetch(url, { method: 'POST', headers, body: opts.raw ?? JSON.stringify(body) });
  return { status: res.status, headers: res.headers, body: (await res.json()) as Record<string, unknown> };
}

const row = (id: string, ts: number, title = id) => ({ id, ts, payload: { id, title, updatedAt: ts }, deleted: false });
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
    ['same time replaces', [row('g', 100, 'old')], row('g', 100, 'new'), 1, row('g', 100, 'new')],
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
    const again = await post(url, { action: 'push', rows: [row('g1', 100), row('g2', 100, 'changed')] });
    expect(again.body.applied).toBe(2);
    expect((await post(url, { action: 'pull', since })).body.rows).toEqual([row('g2', 100, 'changed')]);
  });

  it('hands out strictly increasing times within one millisecond and when the machine clock goes back', async () => {
    const { url } = await open();
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    const a = (await post(url, { action: 'pull', since: 0 })).body.serverNow as number;
    const b = (await post(url, { action: 'push', rows: [row('g1', 1)] })).body.serverNow as number;
    vi.spyOn(Date, 'now').mockReturnValue(4_000_000_000_000);
    const c = (await post(url, { action: 'pull', since: 0 })).body.serverNow as number;
    expect(a).toBeGreaterThanOrEqual(5_000_000_000_000);
    expect(b).toBeGreaterThan(a);
    expect(c).toBeGreaterThan(b);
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
    expect(pulled.body.serverNow).toBeGreaterThan(last);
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
  const pic = 'data:image/webp;base64,' + 'QUJD'.repeat(50_000); // 200023 characters: three parts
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
    expect((await post(url, { action: 'cover_finalize', k: 'ns|zelda' }, { device: 'd1' })).body).toEqual({ ok: true });
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([{ k: 'ns|zelda', n: 3 }]);

    const got: string[] = [];
    for (const i of [0, 1, 2]) got.push((await post(url, { action: 'cover_part_get', k: 'ns|zelda', i })).body.part as string);
    expect(got.join('')).toBe(pic);
    expect((await post(url, { action: 'cover_part_get', k: 'ns|zelda', i: 3 })).body).toEqual({ ok: true, part: '' });
    expect((await post(url, { action: 'cover_part_get', k: 'nope', i: 0 })).body).toEqual({ ok: true, part: '' });

    expect((await post(url, { action: 'cover_del', k: 'ns|zelda' })).status).toBe(200);
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([]);
    expect((await post(url, { action: 'cover_part_get', k: 'ns|zelda', i: 0 })).body.part).toBe('');
  });

  it('keeps two devices’ uploads of one key apart when their parts interleave', async () => {
    const { url } = await open();
    const other = 'data:image/png;base64,' + 'WFla'.repeat(30_000);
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

    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([{ k: 'k', n: 3 }]);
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
  ])('finalising refuses %s and lists nothing', async (_name, pieces, n, message) => {
    const { url } = await open();
    await post(url, { action: 'cover_begin', k: 'k', n }, { device: 'd1' });
    for (const [i, part] of pieces().entries()) await post(url, { action: 'cover_part', k: 'k', i, part }, { device: 'd1' });
    const res = await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'd1' });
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
    await post(url, { action: 'cover_part', k: 'recent', i: 0, part: 'data:image/png;base64,AA==' }, { device: 'd1' });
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
    expect(res.headers.get('access-control-allow-origin')).toBe('http://192.168.1.5:4173');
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
    const pre = await fetch(url, { method: 'OPTIONS', headers: { origin: 'http://phone.lan', 'access-control-request-method': 'POST' } });
    expect(pre.status).toBe(204);
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://phone.lan');
    expect(pre.headers.get('access-control-allow-methods')).toBe('POST, OPTIONS');
    expect(pre.headers.get('access-control-allow-headers')).toBe('content-type, authorization, x-device');

    const okReply = await post(url, { action: 'ping' });
    expect(okReply.body).toEqual({ ok: true, serverNow: expect.any(Number) });
    expect(okReply.headers.get('access-control-allow-origin')).toBe('http://192.168.1.5:4173');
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
    expect(full.headers.get('access-control-allow-origin')).toBe('http://192.168.1.5:4173');
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(errors.mock.calls)).not.toContain(TOKEN);

    db.pragma('max_page_count = 1073741823');
    const pulled = await post(c.url, { action: 'pull', since: 0 });
    expect(pulled.status).toBe(200);
    expect(pulled.body.rows).toEqual([row('g1', 1)]);
  });
});
