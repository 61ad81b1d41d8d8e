// The zip reader on archives built byte by byte, for the damage and the
// corner cases no archiver writes on purpose.
import fc from 'fast-check';
import { deflateRawSync } from 'node:zlib';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { entryBlob, listZip, MAX_ENTRY_BYTES, zipSupported, type ZipEntry } from './zip';

const NOT_ZIP = '这不是有效的 zip 文件';
const UNSUPPORTED = '这个 zip 用了不支持的压缩方式';
const TOO_BIG = 'zip 里有文件解压后超过 40 MB，可能已损坏，已停止解压';
const enc = (s: string) => new TextEncoder().encode(s);
/** Time allowed to the tests that deflate and inflate tens of megabytes,
 *  which take a second alone and longer beside the rest of the suite. */
const HEAVY = 30_000;

interface FileLayout {
  name: string | Uint8Array;
  data?: Uint8Array;
  /** Deflate `data` (method 8) instead of storing it. */
  deflate?: boolean;
  method?: number;
  flags?: number;
  /** Overrides of what the central record says. */
  size?: number;
  local?: number;
  /** Overrides of what the entry's local header says. */
  localHeader?: { method?: number; flags?: number; stored?: number; plain?: number };
}

interface ArchiveLayout {
  comment?: Uint8Array;
  count?: number;
  directoryAt?: number;
}

/** An archive as a plain archiver lays it out: local headers with their
 *  data, the central directory, the end record. Checksums stay zero. */
function zipOf(files: FileLayout[], archive: ArchiveLayout = {}): Uint8Array {
  const locals: Uint8Array[] = [];
  const centrals: Uint8Array[] = [];
  let offset = 0;
  for (const f of files) {
    const name = typeof f.name === 'string' ? enc(f.name) : f.name;
    const plain = f.data ?? new Uint8Array(0);
    const data = f.deflate ? new Uint8Array(deflateRawSync(plain)) : plain;
    const method = f.method ?? (f.deflate ? 8 : 0);
    const local = new Uint8Array(30 + name.length + data.length);
    const lv = new DataView(local.buffer);
    lv.setUint32(0, 0x04034b50, true);
    lv.setUint16(6, f.localHeader?.flags ?? f.flags ?? 0, true);
    lv.setUint16(8, f.localHeader?.method ?? method, true);
    lv.setUint32(18, f.localHeader?.stored ?? data.length, true);
    lv.setUint32(22, f.localHeader?.plain ?? plain.length, true);
    lv.setUint16(26, name.length, true);
    local.set(name, 30);
    local.set(data, 30 + name.length);
    const central = new Uint8Array(46 + name.length);
    const cv = new DataView(central.buffer);
    cv.setUint32(0, 0x02014b50, true);
    cv.setUint16(8, f.flags ?? 0, true);
    cv.setUint16(10, method, true);
    cv.setUint32(20, f.size ?? data.length, true);
    cv.setUint32(24, plain.length, true);
    cv.setUint16(28, name.length, true);
    cv.setUint32(42, f.local ?? offset, true);
    central.set(name, 46);
    locals.push(local);
    centrals.push(central);
    offset += local.length;
  }
  const directory = concat(centrals);
  const comment = archive.comment ?? new Uint8Array(0);
  const end = new Uint8Array(22 + comment.length);
  const ev = new DataView(end.buffer);
  ev.setUint32(0, 0x06054b50, true);
  ev.setUint16(8, archive.count ?? files.length, true);
  ev.setUint16(10, archive.count ?? files.length, true);
  ev.setUint32(12, directory.length, true);
  ev.setUint32(16, archive.directoryAt ?? offset, true);
  ev.setUint16(20, comment.length, true);
  end.set(comment, 22);
  return concat([...locals, directory, end]);
}

function concat(chunks: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of chunks) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

const names = (bytes: Uint8Array) => listZip(bytes).map((e) => e.name);
const bytesOf = async (e: ZipEntry) => new Uint8Array(await (await entryBlob(e, 'image/png')).arrayBuffer());
const PIC = enc('a picture, more or less');
const TWO = [
  { name: 'a.png', data: PIC },
  { name: 'b.png', data: PIC, deflate: true },
];

afterEach(() => {
  vi.unstubAllGlobals();
  vi.resetModules();
});

describe('finding the end record', () => {
  it.each([0, 4000, 65535])('finds it after a comment of %i bytes', (n) => {
    expect(names(zipOf(TWO, { comment: new Uint8Array(n).fill(0x20) }))).toEqual(['a.png', 'b.png']);
  });

  it.each([
    ['empty', new Uint8Array(0)],
    ['shorter than an end record', new Uint8Array([0x50, 0x4b, 5, 6, 0, 0])],
    ['an end record followed by 66,000 bytes', concat([zipOf(TWO), new Uint8Array(66000)])],
    ['a picture', PIC],
  ])('refuses %s', (_label, bytes) => {
    expect(() => listZip(bytes)).toThrow(NOT_ZIP);
  });

  it('refuses ZIP64, whose end record holds 0xFFFFFFFF as the directory offset', () => {
    expect(() => listZip(zipOf(TWO, { directoryAt: 0xffffffff }))).toThrow('不支持 ZIP64 格式，请用普通 zip 压缩');
  });

  it('reads an archive given as an ArrayBuffer or as a view into a larger buffer', async () => {
    const zip = zipOf(TWO);
    const wider = new Uint8Array(zip.length + 200);
    wider.set(zip, 100);
    for (const input of [zip.slice().buffer, wider.subarray(100, 100 + zip.length)]) {
      const entries = listZip(input);
      expect(entries.map((e) => e.name)).toEqual(['a.png', 'b.png']);
      for (const e of entries) expect(await bytesOf(e)).toEqual(PIC);
    }
  });
});

describe('walking the central directory', () => {
  it('ends at the real end of the directory whatever count the end record claims', () => {
    expect(names(zipOf(TWO, { count: 65535 }))).toEqual(['a.png', 'b.png']);
    expect(names(zipOf(TWO, { count: 1 }))).toEqual(['a.png']);
    expect(names(zipOf(TWO, { count: 0 }))).toEqual([]);
  });

  it.each([
    ['past the end of the archive', 1 << 20],
    ['at a local header instead', 0],
  ])('lists nothing when the directory offset points %s', (_label, at) => {
    expect(names(zipOf(TWO, { directoryAt: at }))).toEqual([]);
  });

  it('drops an entry whose local header or data lies outside the archive, and lists the rest', () => {
    const zip = zipOf([
      { name: 'far.png', data: PIC, local: 1 << 20 },
      { name: 'a.png', data: PIC },
      { name: 'edge.png', data: PIC, local: 0xffffffff },
      { name: 'long.png', data: PIC, size: 1 << 20 },
      { name: 'wrong-header.png', data: PIC, local: 5 },
      { name: 'b.png', data: PIC, deflate: true },
    ]);
    // a local header that starts inside the last 30 bytes
    const tail = zipOf([{ name: 'tail.png', data: PIC, local: 0 }]);
    new DataView(tail.buffer).setUint32(tail.length - 22 - 46 - 8 + 42, tail.length - 20, true);
    expect(names(zip)).toEqual(['a.png', 'b.png']);
    expect(names(tail)).toEqual([]);
  });

  it('skips folders and lists the files inside them with their full paths', () => {
    const zip = zipOf([{ name: 'covers/' }, { name: 'covers/switch/' }, { name: 'covers/switch/马力欧.png', data: PIC }]);
    expect(names(zip)).toEqual(['covers/switch/马力欧.png']);
  });

  it('keeps names that climb out of a folder or look absolute as plain text', () => {
    const odd = ['../../etc/passwd.png', '/abs/cover.png', 'C:\\Windows\\cover.png', 'C:/cover.png', 'a/./b/../c.png'];
    expect(names(zipOf(odd.map((name) => ({ name, data: PIC }))))).toEqual(odd);
  });

  it('fails the listing when a name runs past the end of the archive', () => {
    const zip = zipOf([{ name: 'a.png', data: PIC }]);
    new DataView(zip.buffer).setUint16(zip.length - 22 - 46 - 5 + 28, 200, true);
    expect(() => listZip(zip)).toThrow(RangeError);
  });

  it('stores views into the archive, not copies', () => {
    const zip = zipOf(TWO);
    for (const e of listZip(zip)) expect(e.raw.buffer).toBe(zip.buffer);
  });

  // Whatever the bytes, a listing returns views inside the archive or fails
  // with a message; it never loops or crashes otherwise.
  it('never hangs or escapes the archive on damaged bytes', () => {
    const base = zipOf([...TWO, { name: 'covers/' }, { name: '塞尔达.png', data: PIC, deflate: true, flags: 0x800 }]);
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.nat(base.length - 1), fc.integer({ min: 0, max: 255 })), { maxLength: 12 }), (hits) => {
        const bytes = base.slice();
        for (const [at, v] of hits) bytes[at] = v;
        let entries: ZipEntry[];
        try {
          entries = listZip(bytes);
        } catch (e) {
          expect(e instanceof RangeError || [NOT_ZIP, '不支持 ZIP64 格式，请用普通 zip 压缩'].includes((e as Error).message)).toBe(true);
          return;
        }
        for (const e of entries) {
          expect(e.raw.byteOffset + e.raw.length).toBeLessThanOrEqual(bytes.length);
          expect(e.name.endsWith('/')).toBe(false);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('decoding names', () => {
  const GBK_NAME = new Uint8Array([0xc8, 0xfb, 0xb6, 0xfb, 0xb4, 0xef, 0x2e, 0x70, 0x6e, 0x67]); // 塞尔达.png in GBK

  it.each([
    ['UTF-8 without the flag', enc('哈迪斯.png'), 0, '哈迪斯.png'],
    ['GBK without the flag', GBK_NAME, 0, '塞尔达.png'],
    ['GBK bytes wrongly flagged UTF-8, never tried as GBK', GBK_NAME, 0x800, '\ufffd'.repeat(6) + '.png'],
    ['neither UTF-8 nor GBK', new Uint8Array([0x81, 0x20, 0x2e, 0x70, 0x6e, 0x67]), 0, '\ufffd .png'],
  ])('%s', (_label, name, flags, want) => {
    expect(names(zipOf([{ name, data: PIC, flags }]))).toEqual([want]);
  });

  it('falls back to UTF-8 with replacements where the platform has no GBK decoder', async () => {
    const Real = TextDecoder;
    vi.stubGlobal(
      'TextDecoder',
      class extends Real {
        constructor(label?: string, options?: TextDecoderOptions) {
          if (label === 'gbk') throw new RangeError('no such encoding');
          super(label, options);
        }
      },
    );
    const fresh = await import('./zip');
    expect(fresh.listZip(zipOf([{ name: GBK_NAME, data: PIC }])).map((e) => e.name)).toEqual(['\ufffd'.repeat(6) + '.png']);
  });
});

describe('extracting', () => {
  it('gives stored and deflated bytes with the given type, whatever the checksum says', async () => {
    for (const e of listZip(zipOf(TWO))) {
      const blob = await entryBlob(e, 'image/webp');
      expect(blob.type).toBe('image/webp');
      expect(new Uint8Array(await blob.arrayBuffer())).toEqual(PIC);
    }
  });

  it.each([1, 9, 12, 14, 93, 95, 98])('lists method %i but refuses to extract it', async (method) => {
    const [entry] = listZip(zipOf([{ name: 'x.png', data: PIC, method }]));
    expect(entry?.method).toBe(method);
    await expect(entryBlob(entry!, 'image/png')).rejects.toThrow(UNSUPPORTED);
  });

  it('method 99 is WinZip AES: a password, not a compression method', async () => {
    const [entry] = listZip(zipOf([{ name: 'x.png', data: PIC, method: 99 }]));
    await expect(entryBlob(entry!, 'image/png')).rejects.toThrow('这个 zip 设了密码，请解压后不设密码重新打包');
  });

  it.each([
    ['stored', false],
    ['deflated', true],
  ])('refuses a %s entry marked as password-protected', async (_label, deflate) => {
    const [entry] = listZip(zipOf([{ name: 'x.png', data: PIC, deflate, flags: 1 }]));
    expect(entry?.encrypted).toBe(true);
    await expect(entryBlob(entry!, 'image/png')).rejects.toThrow('这个 zip 设了密码，请解压后不设密码重新打包');
  });

  // A reader that trusts the local header would inflate what the central
  // record calls stored, or sizes other than the ones measured.
  it.each([
    ['the local header deflates what the directory stores', { localHeader: { method: 8 } }, true],
    ['the local header alone is password-protected', { localHeader: { flags: 1 } }, true],
    ['the local header alone says sizes follow the data', { localHeader: { flags: 8 } }, true],
    ['the local header gives another inflated size', { localHeader: { plain: 1_600_000_000 } }, true],
    ['the local header gives another stored size', { localHeader: { stored: 3 } }, true],
    ['both say sizes follow the data, the local header leaving them at zero', { flags: 8, localHeader: { stored: 0, plain: 0 } }, false],
    ['both say sizes follow the data and agree on them', { flags: 8 }, false],
    ['both say sizes follow the data, the local header giving only the inflated one', { flags: 8, localHeader: { stored: 0 } }, false],
    ['both say sizes follow the data, the local header giving another inflated one', { flags: 8, localHeader: { stored: 0, plain: 9_999_999 } }, true],
    ['both say UTF-8 names, or only one does', { flags: 0x800, localHeader: { flags: 0 } }, false],
  ])('an entry where %s is refused: %s', async (_label, layout, lying) => {
    const [entry] = listZip(zipOf([{ name: 'x.png', data: PIC, ...layout }]));
    expect(entry?.lying ?? false).toBe(lying);
    if (lying) await expect(entryBlob(entry!, 'image/png')).rejects.toThrow('这张图片的数据损坏了：x.png');
    else expect(new Uint8Array(await (await entryBlob(entry!, 'image/png')).arrayBuffer())).toEqual(PIC);
  });

  it('fails on a corrupt deflate stream instead of hanging', async () => {
    const [entry] = listZip(zipOf([{ name: 'x.png', data: new Uint8Array(64).fill(0xff), method: 8 }]));
    await expect(entryBlob(entry!, 'image/png')).rejects.toThrow();
  });

  // Damaged data or damaged sizes give bytes or a refusal, never a hang.
  it('settles for every entry of a damaged archive', async () => {
    const base = zipOf([
      { name: 'a.png', data: PIC, deflate: true },
      { name: 'b.png', data: new Uint8Array(3000).map((_, i) => (i * 7) & 0x3f), deflate: true },
      { name: 'c.png', data: PIC },
    ]);
    await fc.assert(
      fc.asyncProperty(fc.array(fc.tuple(fc.nat(base.length - 1), fc.integer({ min: 0, max: 255 })), { minLength: 1, maxLength: 6 }), async (hits) => {
        const bytes = base.slice();
        for (const [at, v] of hits) bytes[at] = v;
        let entries: ZipEntry[];
        try {
          entries = listZip(bytes);
        } catch {
          return; // a refused listing is covered above
        }
        for (const e of entries) await entryBlob(e, 'image/png').catch((err: unknown) => expect(err).toBeInstanceOf(Error));
      }),
      { numRuns: 400 },
    );
  });

  it('inflates up to the cap and stops past it', async () => {
    const exact = new Uint8Array(MAX_ENTRY_BYTES).fill(7);
    const [ok] = listZip(zipOf([{ name: 'ok.png', data: exact, deflate: true }]));
    expect((await entryBlob(ok!, 'image/png')).size).toBe(MAX_ENTRY_BYTES);
    const [over] = listZip(zipOf([{ name: 'over.png', data: new Uint8Array(MAX_ENTRY_BYTES + 1).fill(7), deflate: true }]));
    await expect(entryBlob(over!, 'image/png')).rejects.toThrow(TOO_BIG);
  }, HEAVY);

  it('cuts the stream off at the cap instead of inflating a 256 MB bomb whole', async () => {
    const Real = DecompressionStream;
    let produced = 0;
    vi.stubGlobal(
      'DecompressionStream',
      class {
        readonly writable: WritableStream<BufferSource>;
        readonly readable: ReadableStream<Uint8Array>;
        constructor(format: CompressionFormat) {
          const real = new Real(format);
          this.writable = real.writable;
          this.readable = real.readable.pipeThrough(
            new TransformStream<Uint8Array, Uint8Array>({
              transform(chunk, out) {
                produced += chunk.length;
                out.enqueue(chunk);
              },
            }),
          );
        }
      },
    );
    const bomb = new Uint8Array(deflateRawSync(new Uint8Array(256 << 20), { level: 9 }));
    const [entry] = listZip(zipOf([{ name: 'bomb.png', data: bomb, method: 8 }]));
    await expect(entryBlob(entry!, 'image/png')).rejects.toThrow(TOO_BIG);
    // a pause to show that nothing goes on inflating after the refusal
    await new Promise((ok) => setTimeout(ok, 200));
    expect(produced).toBeLessThan(2 * MAX_ENTRY_BYTES);
  }, HEAVY);

  it('without raw-deflate decompression still gives stored files and refuses deflated ones', async () => {
    vi.stubGlobal('DecompressionStream', undefined);
    expect(zipSupported()).toBe(false);
    const [stored, deflated] = listZip(zipOf(TWO));
    expect(await bytesOf(stored!)).toEqual(PIC);
    await expect(entryBlob(deflated!, 'image/png')).rejects.toThrow('当前浏览器不支持解压 zip，请改用「选图片」');
  });

  it('reports raw-deflate decompression where the platform has it', () => {
    expect(zipSupported()).toBe(true);
  });
});
