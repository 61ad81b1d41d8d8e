// The clock kept in the file, and the file itself.
import { statSync } from 'node:fs';
import { dirname } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { close, companionPerTest, dbFile, open, post, pullAll, row } from '../test/companionServer';
import { CLOCK_STEP } from './store.mjs';

// Checks how the companion stamps writes and how it keeps its database on disk. The tests send
// requests through a running companion, then look at the answers or go behind them, to the open
// SQLite handle and the file's mode bits. In the clock tests, what the answers report is held
// against the time the process sees.
companionPerTest();

describe('the clock', () => {
  it('rows of one request share one time: 25 writes in one millisecond keep the clock within that millisecond', async () => {
    const { url } = await open();
    const T = 5_000_000_000_000;
    // Mocked before the first push, so all 25 pushes see the same millisecond and only the
    // companion's own steps can move the clock.
    vi.spyOn(Date, 'now').mockReturnValue(T);
    const first = await post(url, { action: 'push', rows: Array.from({ length: 40 }, (_, n) => row(`a${n}`, 1)) });
    expect(first.body.serverNow).toBe(T);
    for (let c = 0; c < 24; c++) await post(url, { action: 'push', rows: Array.from({ length: 40 }, (_, n) => row(`b${c}-${n}`, 1)) });
    const pages = await pullAll(url, 0);
    expect(pages.rows).toHaveLength(1000);
    // The first push takes T itself and the 24 after it add one step each; 40 + 24 × 40 gives the
    // 1000 rows above.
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
    expect(statSync(dbFile()).mode & 0o777).toBe(0o600);
    expect(statSync(dirname(dbFile())).mode & 0o777).toBe(0o700);
    // Read while the connection is open, since SQLite normally removes the -wal file when the last
    // one closes.
    expect(statSync(dbFile() + '-wal').mode & 0o777).toBe(0o600);
    expect(c.handle.store().db.pragma('synchronous', { simple: true })).toBe(2);
    expect(c.handle.store().db.pragma('journal_mode', { simple: true })).toBe('wal');
    await close(c);
    // and so it stays on the file's second start
    const again = await open();
    // SQLite keeps the journal mode in the file, but synchronous (2 is FULL) belongs to a
    // connection, so each start must set it again.
    expect(again.handle.store().db.pragma('synchronous', { simple: true })).toBe(2);
  });
});
