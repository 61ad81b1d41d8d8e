// The zip reader in Chromium: the same source the unit tests run in Node,
// built on its own and loaded into an empty page, reading real archives
// through Chromium's own raw-deflate stream and GBK decoder. (It has no
// screen of its own; the cover-pack import's tests show it in use.)
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type * as Zip from '../src/files/zip';
import { startHarness, type Harness } from './browser';
import { buildZipScript } from './zipScript';

const DIR = join(__dirname, '../test/fixtures/zip');
const file = (name: string) => readFileSync(join(DIR, name));
const JPG = [...file('pictures/cover.jpg')];
const PNG = [...file('pictures/cover.png')];

type Got = { name: string; type?: string; bytes?: number[]; error?: string };

/** Lists an archive in the page and extracts every entry, twice over, so
 *  that an extraction that spoilt the archive would show. */
function readInPage(page: Page, archive: Buffer): Promise<Got[] | string> {
  return page.evaluate(async (b64) => {
    const zip = (window as unknown as { zipReader: typeof Zip }).zipReader;
    const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    let entries: Zip.ZipEntry[];
    try {
      entries = zip.listZip(bytes.buffer);
    } catch (e) {
      return (e as Error).message;
    }
    const got: Got[] = [];
    for (const round of [1, 2]) {
      for (const e of entries) {
        try {
          const blob = await zip.entryBlob(e, 'image/png');
          if (round === 2) got.push({ name: e.name, type: blob.type, bytes: [...new Uint8Array(await blob.arrayBuffer())] });
        } catch (err) {
          if (round === 2) got.push({ name: e.name, error: (err as Error).message });
        }
      }
    }
    return got;
  }, archive.toString('base64'));
}

describe('zip reader in Chromium', () => {
  let h: Harness;
  let page: Page;
  beforeAll(async () => {
    const [harness, script] = await Promise.all([startHarness(), buildZipScript()]);
    h = harness;
    page = await h.browser.newPage();
    await page.goto('about:blank');
    await page.addScriptTag({ content: script });
  });
  afterAll(() => h?.close());

  it('offers raw-deflate decompression', async () => {
    expect(await page.evaluate(() => (window as unknown as { zipReader: typeof Zip }).zipReader.zipSupported())).toBe(true);
  });

  it.each([
    ['infozip-deflate.zip', [{ name: 'covers/hades.jpg', bytes: JPG }, { name: 'covers/塞尔达传说 王国之泪.png', bytes: PNG }]],
    ['python-stream.zip', [{ name: '封面/哈迪斯.jpg', bytes: JPG }, { name: '封面/switch/塞尔达传说.png', bytes: PNG }]],
    ['infozip-gbk.zip', [{ name: 'gbk/塞尔达传说.png', bytes: PNG }, { name: 'gbk/哈迪斯 封面.jpg', bytes: JPG }]],
    ['7z-deflate64.zip', [{ name: 'covers/hades.jpg', error: '这个 zip 用了不支持的压缩方式' }]],
    ['7z-zipcrypto.zip', [{ name: 'covers/hades.jpg', error: '这个 zip 设了密码，请解压后不设密码重新打包' }]],
    ['7z-aes.zip', [{ name: 'covers/hades.jpg', error: '这个 zip 设了密码，请解压后不设密码重新打包' }]],
    [
      'infozip-bomb.zip',
      [
        { name: 'bomb/huge.png', error: 'zip 里有文件解压后超过 40 MB，可能已损坏，已停止解压' },
        { name: 'bomb/small.png', bytes: PNG },
      ],
    ],
  ])('reads %s', async (name, want) => {
    const got = await readInPage(page, file(name));
    expect(typeof got).toBe('object');
    for (const w of want) {
      const entry = (got as Got[]).find((g) => g.name === w.name);
      expect(entry, w.name).toBeDefined();
      if (w.bytes) expect(entry).toEqual({ name: w.name, type: 'image/png', bytes: w.bytes });
      else expect(entry).toEqual({ name: w.name, error: w.error });
    }
  });

  it('refuses ZIP64 and names the picture whose deflate stream is corrupt, in words a person reads', async () => {
    expect(await readInPage(page, file('infozip-zip64.zip'))).toBe('不支持 ZIP64 格式，请用普通 zip 压缩');
    const broken = file('infozip-deflate.zip');
    const at = broken.indexOf('covers/hades.jpg') + 'covers/hades.jpg'.length + 28; // past the local extra field
    broken.fill(0xff, at, at + 64);
    const got = (await readInPage(page, broken)) as Got[];
    expect(got.find((g) => g.name === 'covers/hades.jpg')?.error).toBe('这张图片的数据损坏了：covers/hades.jpg');
    expect(got.find((g) => g.name === 'covers/塞尔达传说 王国之泪.png')?.bytes).toEqual(PNG);
  });
});
