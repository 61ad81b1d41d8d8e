// The zip reader against archives made by the tools people really pack
// covers with (Info-ZIP, Python's zipfile, 7-Zip); how each was made is in
// test/fixtures/zip/README.md and scripts/make-zip-fixtures.sh.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { entryBlob, inflatedSize, listZip } from './zip';

const DIR = join(__dirname, '../../test/fixtures/zip');
const file = (name: string) => new Uint8Array(readFileSync(join(DIR, name)));
const JPG = file('pictures/cover.jpg');
const PNG = file('pictures/cover.png');
const NOTES = new TextEncoder().encode('hades 哈迪斯\n'.repeat(40));
const DS_STORE = new Uint8Array([0, 0, 0, 1, ...new TextEncoder().encode('Bud1'), ...new Uint8Array(64)]);
const APPLE_DOUBLE = new Uint8Array([
  0, 5, 0x16, 7, 0, 2, 0, 0, ...new TextEncoder().encode('Mac OS X        '), 0, 1, 0, 0, 0, 2, 0, 0, 0, 0x26, 0, 0, 0, 0,
]);

const UNSUPPORTED = '这个 zip 用了不支持的压缩方式';
const ENCRYPTED = '这个 zip 设了密码，请解压后不设密码重新打包';
const TOO_BIG = 'zip 里有文件解压后超过 40 MB，可能已损坏，已停止解压';
const ZELDA = 'covers/塞尔达传说 王国之泪.png';

/** What extracting one listed entry must give: its exact bytes, or a refusal. */
type Want = Uint8Array | { fails: string };
const fails = (message: string) => ({ fails: message });

// Every listing in archive order (the import matches files in this order);
// folder entries ("covers/", "__MACOSX/") never appear.
const CASES: [string, [string, Want][]][] = [
  ['infozip-deflate.zip', [['covers/hades.jpg', JPG], [ZELDA, PNG], ['covers/notes.txt', NOTES]]],
  ['infozip-stored.zip', [['covers/hades.jpg', JPG], [ZELDA, PNG], ['covers/notes.txt', NOTES]]],
  ['infozip-stream.zip', [['covers/hades.jpg', JPG], [ZELDA, PNG], ['covers/notes.txt', NOTES]]],
  ['infozip-comment.zip', [['covers/hades.jpg', JPG], [ZELDA, PNG], ['covers/notes.txt', NOTES]]],
  ['infozip-gbk.zip', [['gbk/塞尔达传说.png', PNG], ['gbk/哈迪斯 封面.jpg', JPG]]],
  [
    'infozip-nfd.zip',
    [
      ['nfd/Pokémon 紫.png'.normalize('NFC'), PNG],
      ['nfd/Pokémon Écarlate.png'.normalize('NFD'), PNG],
      ['nfd/ポケモン スカーレット.jpg'.normalize('NFD'), JPG],
    ],
  ],
  ['infozip-bomb.zip', [['bomb/huge.png', fails(TOO_BIG)], ['bomb/small.png', PNG]]],
  ['python-deflate.zip', [['封面/哈迪斯.jpg', JPG], ['封面/switch/塞尔达传说.png', PNG]]],
  ['python-stored.zip', [['封面/哈迪斯.jpg', JPG], ['封面/switch/塞尔达传说.png', PNG]]],
  ['python-stream.zip', [['封面/哈迪斯.jpg', JPG], ['封面/switch/塞尔达传说.png', PNG]]],
  // AppleDouble companions are listed like any file; "._hades.jpg" even has
  // a picture's name, so telling them apart is the importer's business
  ['python-macos.zip', [['covers/hades.jpg', JPG], ['covers/.DS_Store', DS_STORE], ['__MACOSX/covers/._hades.jpg', APPLE_DOUBLE]]],
  ['7z-default.zip', [['covers/hades.jpg', JPG], ['covers/notes.txt', NOTES], [ZELDA, PNG]]],
  ['7z-deflate64.zip', [['covers/hades.jpg', fails(UNSUPPORTED)], ['covers/notes.txt', fails(UNSUPPORTED)], [ZELDA, PNG]]],
  ['7z-bzip2.zip', [['covers/hades.jpg', fails(UNSUPPORTED)], ['covers/notes.txt', fails(UNSUPPORTED)], [ZELDA, PNG]]],
  // WinZip AES: method 99 and flag bit 0; the password is what to tell
  ['7z-aes.zip', [['covers/hades.jpg', fails(ENCRYPTED)], ['covers/notes.txt', fails(ENCRYPTED)], [ZELDA, fails(ENCRYPTED)]]],
  // ZipCrypto keeps the method; the stored PNG's bytes are ciphertext too
  ['7z-zipcrypto.zip', [['covers/hades.jpg', fails(ENCRYPTED)], ['covers/notes.txt', fails(ENCRYPTED)], [ZELDA, fails(ENCRYPTED)]]],
];

describe('archives made by real tools', () => {
  it.each(CASES)('%s', async (name, want) => {
    const bytes = file(name);
    const before = bytes.slice();
    const entries = listZip(bytes);
    expect(entries.map((e) => e.name)).toEqual(want.map(([n]) => n));
    for (const [i, entry] of entries.entries()) {
      const expected = want[i]![1];
      if (expected instanceof Uint8Array) {
        const blob = await entryBlob(entry, 'image/png');
        expect(blob.type).toBe('image/png');
        expect(new Uint8Array(await blob.arrayBuffer())).toEqual(expected);
        // the directory's claim, and the count of what really comes out
        expect(entry.size).toBe(expected.length);
        expect(await inflatedSize(entry, 1 << 30)).toBe(expected.length);
      } else {
        await expect(entryBlob(entry, 'image/png')).rejects.toThrow(expected.fails);
      }
    }
    // entries are views into the archive, and extracting leaves it as it was
    expect(entries.every((e) => e.raw.buffer === bytes.buffer)).toBe(true);
    expect(bytes).toEqual(before);
  }, 30_000); // the bomb inflates 40 MB before it is cut off

  it('an AES entry keeps its password message without the flag bit', async () => {
    const [entry] = listZip(file('7z-aes.zip'));
    expect(entry!.method).toBe(99);
    await expect(entryBlob({ ...entry!, encrypted: false }, 'image/jpeg')).rejects.toThrow(ENCRYPTED);
  });

  // A damaged deflate stream inside a real archive: its first block made
  // invalid (block type 3), or its data cut short.
  it.each([
    ['an invalid block', (raw: Uint8Array) => Uint8Array.of(raw[0]! | 0x06, ...raw.subarray(1))],
    ['truncated data', (raw: Uint8Array) => raw.slice(0, raw.length >> 1)],
  ])('%s: the picture is named as damaged, not in the inflater\'s words', async (_why, spoil) => {
    const entry = listZip(file('infozip-deflate.zip')).find((e) => e.name === 'covers/hades.jpg')!;
    expect(entry.method).toBe(8);
    await expect(entryBlob({ ...entry, raw: spoil(entry.raw) }, 'image/jpeg')).rejects.toThrow(
      /^这张图片的数据损坏了：covers\/hades\.jpg$/,
    );
  });

  it('counts a bomb only to just past the limit, keeping nothing', async () => {
    const huge = listZip(file('infozip-bomb.zip')).find((e) => e.name === 'bomb/huge.png')!;
    expect(huge.size).toBe(48 * 1024 * 1024);
    const counted = await inflatedSize(huge, 1024 * 1024);
    expect(counted).toBeGreaterThan(1024 * 1024);
    expect(counted).toBeLessThan(48 * 1024 * 1024);
  });

  it('refuses the ZIP64 archive zip -fz writes', () => {
    expect(() => listZip(file('infozip-zip64.zip'))).toThrow('不支持 ZIP64 格式，请用普通 zip 压缩');
  });
});
