// What a library and the whole file may hold.
import { statSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { LIBRARY_FULL_STATUS } from '../src/basics/protocol.js';
import { OTHER, close, companionPerTest, dbFile, del, open, post, pullAll, row } from '../test/companionServer';
import { RASTER_HEAD } from '../test/fixtures';
import { openStore } from './store.mjs';

// Drives a running companion over HTTP with bounds small enough to reach in a few requests. The
// tests fill a library, the pictures or the whole file up to a bound, check that the next addition
// is refused with LIBRARY_FULL_STATUS, and then check what must still work: replacing, shrinking
// or reading. The last test reopens a file whose counts were removed, so the bound has to rest on
// a fresh count.
companionPerTest();

describe('what a library may hold', () => {
  async function small(limits: Record<string, number>) {
    return open({ limits });
  }
  // Each repeat adds four characters after the picture head, so pic(15_000) is a little over
  // 60,000 characters.
  const pic = (n: number) => RASTER_HEAD.webp + 'QUJD'.repeat(n);

  it('refuses a push past the rows a library may hold with 507 and a Chinese message, and still takes edits and deletions', async () => {
    const { url } = await small({ rows: 10 });
    expect((await post(url, { action: 'push', rows: Array.from({ length: 10 }, (_, n) => row(`g${n}`, 1)) })).status).toBe(200);
    // One edit and one new row: the new one would make 11 rows against a bound of 10, and that
    // refuses the whole request.
    const full = await post(url, { action: 'push', rows: [row('g0', 2, 'edited'), row('g10', 1)] });
    expect(full.status).toBe(LIBRARY_FULL_STATUS);
    expect(full.body.error).toContain('同步库已满');
    expect(full.body.error).toContain('10 条记录');
    // a deletion keeps its row, so deleting records cannot make room here
    expect(full.body.error).toContain('删除过的记录也各占一条');
    expect(full.body.error).not.toContain('删掉');
    // nothing of the refused request was kept
    expect((await pullAll(url, 0)).rows).toHaveLength(10);
    // The count stays at 10 before and after, so `within` lets the edit and the deletion through
    // although the library is full.
    expect((await post(url, { action: 'push', rows: [row('g0', 2, 'edited'), del('g1', 3)] })).body.applied).toBe(2);
    // another library is not held to this one's count
    expect((await post(url, { action: 'push', rows: [row('g10', 1)] }, { token: OTHER })).status).toBe(200);
  });

  it('refuses a push past the record text a library may hold', async () => {
    const { url } = await small({ chars: 20_000 });
    expect((await post(url, { action: 'push', rows: [row('a', 1, 'x'.repeat(15_000))] })).status).toBe(200);
    // 15,000 characters are held already, so 6,000 more would pass 20,000. The same row is taken
    // at the end, once 'a' has shrunk.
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
    // This upload is begun but not finalized, yet it takes the second of the two places, which
    // leaves none for 'c'.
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
    // The unfinished upload of 'a' holds about 60,000 characters, so an equal part for 'b' would
    // reach about 120,000 against 100,000.
    const over = await post(url, { action: 'cover_part', k: 'b', i: 0, part: pic(15_000) }, { device: 'd2' });
    expect(over.status).toBe(LIBRARY_FULL_STATUS);
    expect(over.body.error).toContain('封面已满');
    // The only part sent for 'b' was refused, so there is nothing to finalize.
    expect((await post(url, { action: 'cover_finalize', k: 'b' }, { device: 'd2' })).status).toBe(400);
  });

  it('refuses writes past the size the whole file may reach, and still answers reads', async () => {
    const { url } = await small({ fileBytes: 2 * 1024 * 1024 });
    let status = 200;
    let n = 0;
    // At 50,000 characters a row, 2 MiB fills after roughly 40 pushes. The cap of 100 ends the
    // loop if the bound never refuses.
    while (status === 200 && n < 100) status = (await post(url, { action: 'push', rows: [row(`g${n++}`, 1, 'x'.repeat(50_000))] })).status;
    expect(status).toBe(LIBRARY_FULL_STATUS);
    expect(n).toBeGreaterThan(10);
    const refused = await post(url, { action: 'cover_begin', k: 'k', n: 1 }, { device: 'd1', token: OTHER });
    // Either answer is right: a write this small is refused only if it makes the used bytes grow.
    expect([200, LIBRARY_FULL_STATUS]).toContain(refused.status);
    expect((await post(url, { action: 'pull', since: 0 })).status).toBe(200);
    expect(statSync(dbFile()).size).toBeLessThan(3 * 1024 * 1024);
  });

  it('refuses writes while the disk that holds the file is nearly full, and still answers reads', async () => {
    // No ordinary disk has this many bytes free, so `withinFile` refuses before it runs the write.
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
    const db = openStore(dbFile());
    // Without its table of counts the file looks like one made before they were kept.
    db.db.exec('DROP TABLE usage');
    db.close();
    const { url } = await small({ rows: 5 });
    // The five rows already held must be counted on opening: a count starting from zero would let
    // this sixth row in.
    expect((await post(url, { action: 'push', rows: [row('g9', 1)] })).status).toBe(LIBRARY_FULL_STATUS);
  });
});
