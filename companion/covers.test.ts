// Pictures uploaded in parts, their versions, only raster ones, and unfinished uploads.
import { describe, expect, it, vi } from 'vitest';
import { OTHER, TOKEN, close, companionPerTest, dbFile, open, post, type Reply } from '../test/companionServer';
import { RASTER_HEAD } from '../test/fixtures';
import { libraryKey } from './http.mjs';
import { openStore } from './store.mjs';

companionPerTest();

describe('covers', () => {
  const pic = RASTER_HEAD.webp + 'QUJD'.repeat(50_000); // 200039 characters: three parts
  // The cuts give 80,000, 80,000 and 40,039 characters. 80,000 is the longest part accepted; a
  // case further down has 80,001 refused.
  const parts = [pic.slice(0, 80000), pic.slice(80000, 160000), pic.slice(160000)];

  // Runs the whole sequence for one device and returns only the reply to finalising. The earlier
  // replies are not looked at, but a part that was not stored still shows, since finalising
  // refuses when the number of parts differs from the `n` announced.
  async function upload(url: string, device: string, k: string, pieces: string[]) {
    await post(url, { action: 'cover_begin', k, n: pieces.length }, { device });
    for (const [i, part] of pieces.entries()) await post(url, { action: 'cover_part', k, i, part }, { device });
    return post(url, { action: 'cover_finalize', k }, { device });
  }

  it('uploads in parts, lists only finalised covers, gives parts back and deletes', async () => {
    const { url } = await open();
    await post(url, { action: 'cover_begin', k: 'ns|zelda', n: 3 }, { device: 'd1' });
    await post(url, { action: 'cover_part', k: 'ns|zelda', i: 0, part: parts[0] }, { device: 'd1' });
    // Uploads under way are kept apart from finished covers, and the list reads only the latter,
    // so a begun picture stays out of it.
    expect((await post(url, { action: 'cover_list' })).body).toEqual({ ok: true, covers: [] });

    // Sent last part first: each part is stored under its index, so the order of arrival must not
    // matter. The join further down proves it.
    for (const i of [2, 1]) await post(url, { action: 'cover_part', k: 'ns|zelda', i, part: parts[i] }, { device: 'd1' });
    // the uploader learns the version its upload got, the one the list then shows
    const { ver } = (await post(url, { action: 'cover_finalize', k: 'ns|zelda' }, { device: 'd1' })).body;
    expect(ver).toEqual(expect.any(Number));
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([{ k: 'ns|zelda', n: 3, ver }]);

    const got: string[] = [];
    for (const i of [0, 1, 2]) got.push((await post(url, { action: 'cover_part_get', k: 'ns|zelda', i })).body.part as string);
    expect(got.join('')).toBe(pic);
    // An index past the end is no error: the text is empty, while version and count still describe
    // the picture held.
    expect((await post(url, { action: 'cover_part_get', k: 'ns|zelda', i: 3 })).body).toEqual({ ok: true, part: '', ver: expect.any(Number), n: 3 });
    // For an unknown key the version and the count are both 0, which tells it apart from a picture
    // whose part is merely out of range.
    expect((await post(url, { action: 'cover_part_get', k: 'nope', i: 0 })).body).toEqual({ ok: true, part: '', ver: 0, n: 0 });

    expect((await post(url, { action: 'cover_del', k: 'ns|zelda' })).status).toBe(200);
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([]);
    // The list empties as soon as the cover's own row is gone. Reading a part as well shows that
    // the separately stored parts went too.
    expect((await post(url, { action: 'cover_part_get', k: 'ns|zelda', i: 0 })).body.part).toBe('');
  });

  it('keeps two devices’ uploads of one key apart when their parts interleave', async () => {
    const { url } = await open();
    const other = RASTER_HEAD.png + 'WFla'.repeat(30_000);
    const otherParts = [other.slice(0, 80000), other.slice(80000)];
    await post(url, { action: 'cover_begin', k: 'k', n: 3 }, { device: 'dA' });
    // Unfinished uploads are keyed by library, device and key, so this begin clears only what dB
    // had under `k` and leaves dA's first upload standing.
    await post(url, { action: 'cover_begin', k: 'k', n: 2 }, { device: 'dB' });
    await post(url, { action: 'cover_part', k: 'k', i: 0, part: parts[0] }, { device: 'dA' });
    await post(url, { action: 'cover_part', k: 'k', i: 0, part: otherParts[0] }, { device: 'dB' });
    await post(url, { action: 'cover_part', k: 'k', i: 1, part: parts[1] }, { device: 'dA' });
    await post(url, { action: 'cover_part', k: 'k', i: 1, part: otherParts[1] }, { device: 'dB' });
    // dB finishes while dA still lacks its last part. Finalising deletes the finished cover's old
    // parts and dB's own upload, so dA can go on sending.
    expect((await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'dB' })).body.ok).toBe(true);
    await post(url, { action: 'cover_part', k: 'k', i: 2, part: parts[2] }, { device: 'dA' });
    expect((await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'dA' })).body.ok).toBe(true);

    // dA finalised last, so its picture replaces dB's whole: one entry with 3 parts, and none of
    // dB's two parts left among them.
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([{ k: 'k', n: 3, ver: expect.any(Number) }]);
    const got: string[] = [];
    for (const i of [0, 1, 2]) got.push((await post(url, { action: 'cover_part_get', k: 'k', i })).body.part as string);
    expect(got.join('')).toBe(pic);
  });

  it('a fresh begin discards an unfinished upload of the same key', async () => {
    const { url } = await open();
    await post(url, { action: 'cover_begin', k: 'k', n: 3 }, { device: 'd1' });
    await post(url, { action: 'cover_part', k: 'k', i: 0, part: 'junk' }, { device: 'd1' });
    // `cover_begin` deletes this device's earlier upload of the key, parts included, before it
    // stores the new count. Only the three parts sent here are then counted and joined.
    expect((await upload(url, 'd1', 'k', parts)).body.ok).toBe(true);
    expect((await post(url, { action: 'cover_part_get', k: 'k', i: 0 })).body.part).toBe(parts[0]);
  });

  // The pieces are functions, so the long texts are built when a case runs. `n` is given
  // separately because the first case announces three parts and sends two.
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
    // Whether a picture is refused at a part or only at finalising depends on the case, so every
    // reply is kept.
    const replies: Reply[] = [];
    for (const [i, part] of pieces().entries()) replies.push(await post(url, { action: 'cover_part', k: 'k', i, part }, { device: 'd1' }));
    replies.push(await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'd1' }));
    // The first refusal carries the real reason. Once a part has been refused, finalising fails
    // too, but only with the message about missing parts. If nothing was refused, the last reply
    // is taken and the status check below fails.
    const res = replies.find((r) => r.status !== 200) ?? replies[replies.length - 1]!;
    expect(res.status).toBe(400);
    expect(res.body.ok).toBe(false);
    expect(res.body.error).toContain(message);
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([]);
  });

  // Some cases rely on the order of the checks. The overlong part has no upload begun, yet its
  // message names the limit, because length is checked before the upload is looked up. A part's
  // content is checked only after that lookup, so the lone 'a' is reported as not begun.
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
    // `cover_begin` and `cover_part` stamp uploads with Date.now(), so setting it decides how old
    // an upload looks without any waiting.
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    await post(url, { action: 'cover_begin', k: 'old', n: 2 }, { device: 'd1' });
    await post(url, { action: 'cover_begin', k: 'recent', n: 1 }, { device: 'd1' });
    // 25 hours are 90,000,000 ms, past the 86,400,000 ms an unfinished upload may stay idle.
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000 + 25 * 3600_000);
    // An accepted part renews the upload's time, so `recent` counts as active from now, while
    // `old` keeps the time of its begin.
    await post(url, { action: 'cover_part', k: 'recent', i: 0, part: RASTER_HEAD.png }, { device: 'd1' });
    // Beginning an upload is what triggers the sweep here; another device's begin does it as well,
    // since idle uploads are dropped whoever they belong to.
    await post(url, { action: 'cover_begin', k: 'new', n: 1 }, { device: 'd2' });
    expect((await post(url, { action: 'cover_part', k: 'old', i: 0, part: 'a' }, { device: 'd1' })).body.error).toContain('还没开始上传');
    expect((await post(url, { action: 'cover_finalize', k: 'recent' }, { device: 'd1' })).body.ok).toBe(true);
  });

  it('refuses a part index beyond the upload’s count', async () => {
    const { url } = await open();
    await post(url, { action: 'cover_begin', k: 'k', n: 1 }, { device: 'd1' });
    // Indexes start at 0, so with one part announced only 0 is valid. The range is checked before
    // the content, which is why 'a' gets the message about the range.
    const res = await post(url, { action: 'cover_part', k: 'k', i: 1, part: 'a' }, { device: 'd1' });
    expect(res.status).toBe(400);
    expect(res.body.error).toContain('超出范围');
  });
});

describe('picture versions', () => {
  const picA = RASTER_HEAD.webp + 'QUFB'.repeat(30_000); // two parts
  // Cut at 80,000 like `picA`, this also gives two parts. The count is therefore the same for both
  // pictures, and only the version can tell them apart.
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
    // A real version has to be above 0, because 0 is what a part request returns for a key that
    // holds no picture.
    expect(Number.isInteger(first!.ver) && first!.ver > 0).toBe(true);
    expect((await post(url, { action: 'cover_part_get', k: 'k', i: 1 })).body.ver).toBe(first!.ver);

    await upload(url, 'k', picB);
    const [second] = await listed(url);
    expect(second!.ver).toBeGreaterThan(first!.ver);
    // The deletion removes the row that held the version, so the next one cannot be found by
    // adding to it. It comes from the store's tick, which lies above every version given out
    // before.
    await post(url, { action: 'cover_del', k: 'k' });
    await upload(url, 'k', picA);
    expect((await listed(url))[0]!.ver).toBeGreaterThan(second!.ver);
  });

  it('a download that overlaps a re-upload sees the version change between its parts', async () => {
    const { url } = await open();
    await upload(url, 'k', picA);
    const part0 = (await post(url, { action: 'cover_part_get', k: 'k', i: 0 })).body;
    // Another device completes its upload between the two part requests, which replaces all parts
    // at once.
    await upload(url, 'k', picB, 'd2');
    const part1 = (await post(url, { action: 'cover_part_get', k: 'k', i: 1 })).body;
    // The joined text is the first half of `picA` followed by the second half of `picB`. Both
    // requests succeeded, so the changed version is the downloader's sign to start over.
    expect(part0.part + String(part1.part)).not.toBe(picA);
    expect(part1.ver).not.toBe(part0.ver);
    // The count travels in the same reply as the new version, so a downloader learns how many
    // parts to fetch without listing again.
    expect(part1.n).toBe((await listed(url))[0]!.n);
  });

  it('a file made before covers had versions gets version 1 for what it holds', async () => {
    // the covers table as such a file holds it
    const old = openStore(dbFile());
    // Dropping the column turns a current file back into the earlier shape. It has to come before
    // the insert below, which gives three values for the remaining columns.
    old.db.exec('ALTER TABLE covers DROP COLUMN ver');
    old.db.prepare('INSERT INTO covers VALUES (?, ?, 1)').run(libraryKey(TOKEN), 'k');
    // One part at index 0 matches the count of 1 in the covers row, so the old file holds a
    // complete picture.
    old.db.prepare('INSERT INTO cover_parts VALUES (?, ?, 0, ?)').run(libraryKey(TOKEN), 'k', RASTER_HEAD.png);
    old.close();
    const { url } = await open();
    expect(await listed(url)).toEqual([{ k: 'k', n: 1, ver: 1 }]);
    expect((await post(url, { action: 'cover_part_get', k: 'k', i: 0 })).body).toEqual({ ok: true, part: RASTER_HEAD.png, ver: 1, n: 1 });
    await upload(url, 'k', picA);
    // Versions of new uploads come from the store's tick, so they lie above the 1 given to old
    // pictures, and a device that holds version 1 notices the replacement.
    expect((await listed(url))[0]!.ver).toBeGreaterThan(1);
  });
});

describe('only raster pictures', () => {
  const svg = 'data:image/svg+xml;base64,' + btoa('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(document.cookie)"/>');
  // The declared type is an accepted one and the base64 is valid, so this is refused only if the
  // decoded bytes are looked at as well.
  const svgAsPng = 'data:image/png;base64,' + btoa('<svg xmlns="http://www.w3.org/2000/svg" onload="alert(1)"/>');

  it.each([
    ['an SVG picture', [svg]],
    ['SVG bytes under a PNG type', [svgAsPng]],
    ['a GIF', ['data:image/gif;base64,R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7']],
    ['a second part that is not base64', [RASTER_HEAD.webp + 'QUFB', '"><script>']],
  ])('refuses %s and lists nothing', async (_name, pieces) => {
    const { url } = await open();
    await post(url, { action: 'cover_begin', k: 'k', n: pieces.length }, { device: 'd1' });
    // Refusals are collected over all parts because the last case has a good first part and fails
    // only at its second.
    const refused: string[] = [];
    for (const [i, part] of pieces.entries()) {
      const r = await post(url, { action: 'cover_part', k: 'k', i, part }, { device: 'd1' });
      if (r.status !== 200) refused.push(String(r.body.error));
    }
    expect(refused.join()).toContain('只收 WebP、JPEG 或 PNG');
    // A refused part is never stored, since the check throws before the write. Finalising then
    // finds fewer parts than announced and fails too.
    expect((await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'd1' })).status).toBe(400);
    expect((await post(url, { action: 'cover_list' })).body.covers).toEqual([]);
  });

  it.each([['webp'], ['jpeg'], ['png']] as const)('takes a %s picture', async (type) => {
    const { url } = await open();
    // A head and four more base64 characters are enough for a picture to be taken, in a single
    // part.
    const pic = RASTER_HEAD[type] + 'QUFB';
    await post(url, { action: 'cover_begin', k: 'k', n: 1 }, { device: 'd1' });
    await post(url, { action: 'cover_part', k: 'k', i: 0, part: pic }, { device: 'd1' });
    expect((await post(url, { action: 'cover_finalize', k: 'k' }, { device: 'd1' })).body.ok).toBe(true);
  });
});

describe('unfinished uploads', () => {
  it('drops uploads idle for over a day in every library, not only the one that begins another', async () => {
    const { url, handle } = await open();
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    // The other token stands for another library, which sends nothing more after its one part, so
    // its own requests cannot be what cleans it up.
    await post(url, { action: 'cover_begin', k: 'abandoned', n: 2 }, { device: 'd1', token: OTHER });
    await post(url, { action: 'cover_part', k: 'abandoned', i: 0, part: RASTER_HEAD.png }, { device: 'd1', token: OTHER });
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000 + 25 * 3600_000);
    await post(url, { action: 'cover_begin', k: 'new', n: 1 }, { device: 'd2' });
    const db = handle.store().db;
    // Read straight from the tables: a reply could show that the upload is gone, but not whether
    // its parts were left behind. Uploads and parts are deleted by separate statements, so both
    // are counted.
    expect(db.prepare('SELECT COUNT(*) AS n FROM uploads WHERE lib = ?').get(libraryKey(OTHER))).toEqual({ n: 0 });
    expect(db.prepare('SELECT COUNT(*) AS n FROM upload_parts WHERE lib = ?').get(libraryKey(OTHER))).toEqual({ n: 0 });
  });

  it('drops them when the companion starts again a day later, before any upload begins', async () => {
    const first = await open();
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000);
    await post(first.url, { action: 'cover_begin', k: 'abandoned', n: 1 }, { device: 'd1', token: OTHER });
    await close(first);
    // The clock moves on while the companion is closed, so the upload is already too old when the
    // second one opens the file.
    vi.spyOn(Date, 'now').mockReturnValue(5_000_000_000_000 + 25 * 3600_000);
    const second = await open();
    // The ping action only returns the time and sweeps nothing itself, so the empty table below is
    // owed to the start.
    await post(second.url, { action: 'ping' });
    expect(second.handle.store().db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 0 });
  });

  it('keeps at most 50 unfinished uploads in a library: the oldest goes when another begins', async () => {
    const { url, handle } = await open();
    // This makes 51 begins, k0 to k50. At the last one 50 are held, so 50 - 50 + 1 = 1 is dropped
    // before k50 is stored, which leaves 50 again.
    for (let n = 0; n <= 50; n++) await post(url, { action: 'cover_begin', k: `k${n}`, n: 1 }, { device: 'd1' });
    const db = handle.store().db;
    expect(db.prepare('SELECT COUNT(*) AS n FROM uploads').get()).toEqual({ n: 50 });
    // k0 was the oldest, so it is the one dropped, and its device learns of it when it sends the
    // next part.
    expect((await post(url, { action: 'cover_part', k: 'k0', i: 0, part: RASTER_HEAD.png }, { device: 'd1' })).body.error).toContain('还没开始上传');
    await post(url, { action: 'cover_part', k: 'k50', i: 0, part: RASTER_HEAD.png }, { device: 'd1' });
    expect((await post(url, { action: 'cover_finalize', k: 'k50' }, { device: 'd1' })).body.ok).toBe(true);
    // another library's uploads are its own
    await post(url, { action: 'cover_begin', k: 'x', n: 1 }, { device: 'd1', token: OTHER });
    // With k50 finished, 49 uploads remain here and k1 is the oldest. A begin makes room only
    // among its own library's uploads, so k1 still takes its part.
    expect((await post(url, { action: 'cover_part', k: 'k1', i: 0, part: RASTER_HEAD.png }, { device: 'd1' })).status).toBe(200);
  });
});
