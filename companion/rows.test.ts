// What a pushed row may be: its size, ids, nesting and record times.
import { describe, expect, it, vi } from 'vitest';
import { BODY_LIMIT, COVER_MAX_PARTS, MAX_ID, MAX_KEY, PUSH_CHUNK_CHARS, PUSH_CHUNK_ROWS, RECORD_MAX_CHARS, RECORD_MAX_DEPTH } from '../src/basics/protocol.js';
import { TOKEN, companionPerTest, open, post, row } from '../test/companionServer';
import { libraryKey } from './http.mjs';

companionPerTest();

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
