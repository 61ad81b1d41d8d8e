// A minimal in-memory zip reader for cover packs, and for sizing up a
// workbook before the spreadsheet library unpacks it. It lists the files of
// an archive held whole in memory and extracts (or only counts) one file at a
// time through the platform's raw-deflate stream; nothing is ever written to
// disk, and a listed name is only text to match and show, never a path to open.
import { decodeLocalText, decodeUtf8 } from './textDecode';

export interface ZipEntry {
  /** The path inside the archive, "/" between folders, as stored (a
   *  decomposed macOS name stays decomposed). */
  name: string;
  /** The central record's compression method; only 0 and 8 extract. */
  method: number;
  /** A view of the stored bytes inside the archive's memory, not a copy. */
  raw: Uint8Array;
  /** The size the central record declares once inflated: a claim, which a
   *  hostile archive may make small. */
  size: number;
  /** The entry is password-protected (general-purpose flag bit 0): its
   *  stored bytes are ciphertext, so extraction refuses it. */
  encrypted?: boolean;
  /** The central record and the entry's own local header disagree on its
   *  method, flags or sizes. Readers differ in which of the two they trust,
   *  so what one measured need not be what another inflates: such an entry
   *  is not extracted, and a workbook holding one is not read. */
  lying?: boolean;
}

const NOT_ZIP = '这不是有效的 zip 文件';
const ZIP64 = '不支持 ZIP64 格式，请用普通 zip 压缩';
const BROKEN = 'zip 文件不完整或已损坏';
const UNSUPPORTED = '这个 zip 用了不支持的压缩方式';
const NO_INFLATE = '当前浏览器不支持解压 zip，请改用「选图片」';
const ENCRYPTED = '这个 zip 设了密码，请解压后不设密码重新打包';
const TOO_BIG = 'zip 里有文件解压后超过 40 MB，可能已损坏，已停止解压';
const DAMAGED = (name: string): string => `这张图片的数据损坏了：${name}`;

/** No cover picture comes near this once inflated; a deflate stream can
 *  grow a thousandfold, so extraction stops here instead of filling memory. */
export const MAX_ENTRY_BYTES = 40 * 1024 * 1024;

const CENTRAL_SIG = 0x02014b50;
const LOCAL_SIG = 0x04034b50;
const END_LEN = 22;
const CENTRAL_LEN = 46;
const LOCAL_LEN = 30;
/** The end record plus the longest comment its 16-bit length allows. */
const END_SEARCH = 66000;
const FLAG_ENCRYPTED = 0x1;
/** Sizes and checksum follow the data instead of standing in the local header. */
const FLAG_DESCRIPTOR = 0x8;
const FLAG_UTF8 = 0x800;
const METHOD_AES = 99;
/** Compressed bytes handed to the inflater at a time. Chromium inflates a
 *  written piece whole before the reader sees any of it, and deflate grows
 *  data about a thousandfold at most, so a bomb's output overshoots the cap
 *  by some 16 MB at worst before the stream is cut off. */
const FEED = 16 * 1024;

/** UTF-8 when flagged; otherwise UTF-8 if the bytes are valid, else the
 *  local code page older Chinese archivers wrote (GBK), else UTF-8 with
 *  replacement characters. */
function decodeName(bytes: Uint8Array, utf8Flag: boolean): string {
  return utf8Flag ? decodeUtf8(bytes) : decodeLocalText(bytes);
}

function inflater(): DecompressionStream | null {
  // looked up on the global object: the Safari 14 web views we still serve
  // have no decompression stream at all
  const Inflate = (globalThis as { DecompressionStream?: typeof DecompressionStream }).DecompressionStream;
  if (typeof Inflate !== 'function') return null;
  try {
    return new Inflate('deflate-raw');
  } catch {
    return null; // Chrome before 103 knows only "gzip" and "deflate"
  }
}

export function zipSupported(): boolean {
  return inflater() !== null;
}

/** The end-of-central-directory record (signature 0x06054b50), searched
 *  backwards from the last place it fits. */
function findEnd(bytes: Uint8Array): number {
  const stop = Math.max(0, bytes.length - END_SEARCH);
  for (let i = bytes.length - END_LEN; i >= stop; i--) {
    if (bytes[i] === 0x50 && bytes[i + 1] === 0x4b && bytes[i + 2] === 0x05 && bytes[i + 3] === 0x06) return i;
  }
  return -1;
}

/** Whether the local header at `at` tells another story than its central
 *  record: another method, encryption or descriptor flag, or other sizes
 *  (which a header whose sizes follow the data may leave at zero). */
function disagrees(view: DataView, at: number, flags: number, method: number, size: number, declared: number): boolean {
  const localFlags = view.getUint16(at + 6, true);
  const bits = FLAG_ENCRYPTED | FLAG_DESCRIPTOR;
  if (view.getUint16(at + 8, true) !== method || (localFlags & bits) !== (flags & bits)) return true;
  const stored = view.getUint32(at + 18, true);
  const plain = view.getUint32(at + 22, true);
  // a streaming archiver (Info-ZIP reading a pipe) may leave either one at zero
  if ((localFlags & FLAG_DESCRIPTOR) !== 0) return (stored !== 0 && stored !== size) || (plain !== 0 && plain !== declared);
  return stored !== size || plain !== declared;
}

/** Where the stored data of the file whose local header is at `at` starts,
 *  or -1 when the header is missing or damaged. */
function dataStart(view: DataView, at: number): number {
  if (at + LOCAL_LEN > view.byteLength || view.getUint32(at, true) !== LOCAL_SIG) return -1;
  return at + LOCAL_LEN + view.getUint16(at + 26, true) + view.getUint16(at + 28, true);
}

export function listZip(buffer: ArrayBuffer | Uint8Array): ZipEntry[] {
  const bytes = ArrayBuffer.isView(buffer) ? new Uint8Array(buffer.buffer, buffer.byteOffset, buffer.byteLength) : new Uint8Array(buffer);
  const len = bytes.length;
  const view = new DataView(bytes.buffer, bytes.byteOffset, len);
  const end = findEnd(bytes);
  if (end < 0) throw new Error(NOT_ZIP);
  const count = view.getUint16(end + 10, true);
  let at = view.getUint32(end + 16, true);
  if (at === 0xffffffff) throw new Error(ZIP64);

  // The walk trusts neither the count nor the offsets: it ends at the first
  // position that does not hold a whole central record, and every step moves
  // forward by at least the fixed fields of a record.
  const entries: ZipEntry[] = [];
  for (let i = 0; i < count && at + CENTRAL_LEN <= len && view.getUint32(at, true) === CENTRAL_SIG; i++) {
    const flags = view.getUint16(at + 8, true);
    const method = view.getUint16(at + 10, true);
    const size = view.getUint32(at + 20, true);
    const declared = view.getUint32(at + 24, true);
    const nameLen = view.getUint16(at + 28, true);
    const local = view.getUint32(at + 42, true);
    const nameAt = at + CENTRAL_LEN;
    if (nameAt + nameLen > len) throw new RangeError(BROKEN);
    const name = decodeName(bytes.subarray(nameAt, nameAt + nameLen), (flags & FLAG_UTF8) !== 0);
    at = nameAt + nameLen + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    if (name.endsWith('/')) continue;
    const data = dataStart(view, local);
    if (data < 0 || data + size > len) continue;
    const entry: ZipEntry = { name, method, raw: bytes.subarray(data, data + size), size: declared, encrypted: (flags & FLAG_ENCRYPTED) !== 0 };
    if (disagrees(view, local, flags, method, size, declared)) entry.lying = true;
    entries.push(entry);
  }
  return entries;
}

/** Hands the compressed bytes to the inflater piece by piece, as fast as it
 *  takes them. A failing stream rejects the reads too, and the reader
 *  reports that failure, so nothing is left to report here. */
async function feed(writer: WritableStreamDefaultWriter<BufferSource>, raw: Uint8Array<ArrayBuffer>): Promise<void> {
  try {
    for (let at = 0; at < raw.length; at += FEED) {
      if (at > 0) await writer.ready;
      writer.write(raw.subarray(at, at + FEED)).catch(ignore);
    }
    await writer.close();
  } catch {
    // reported by the reading side
  }
}

function ignore(): void {
  // a failed write is reported by the reading side
}

/** Streams the entry through the inflater, handing each piece of output to
 *  `take`; stops when `take` says so (true), cancelling the rest. */
async function inflate(stream: DecompressionStream, raw: Uint8Array<ArrayBuffer>, name: string, take: (piece: Uint8Array<ArrayBuffer>) => boolean): Promise<void> {
  const reader = stream.readable.getReader();
  void feed(stream.writable.getWriter(), raw);
  for (;;) {
    let read: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
    try {
      read = await reader.read();
    } catch {
      // the inflater's own words ("invalid block type", "Compressed input
      // was truncated") mean nothing to the person holding the pack
      throw new Error(DAMAGED(name));
    }
    if (read.done) return;
    if (take(read.value)) {
      await reader.cancel().catch(() => undefined);
      return;
    }
  }
}

async function inflated(stream: DecompressionStream, raw: Uint8Array<ArrayBuffer>, name: string): Promise<Uint8Array<ArrayBuffer>[]> {
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let total = 0;
  let tooBig = false;
  await inflate(stream, raw, name, (piece) => {
    total += piece.length;
    tooBig = total > MAX_ENTRY_BYTES;
    if (!tooBig) chunks.push(piece);
    return tooBig;
  });
  if (tooBig) throw new Error(TOO_BIG);
  return chunks;
}

/** How many bytes the entry really inflates to, counted as they come and
 *  kept nowhere, no further than just past `limit`; the declared size where
 *  the platform has no inflater or the method is not one this reader
 *  extracts. A damaged stream fails as extraction does. */
export async function inflatedSize(entry: ZipEntry, limit: number): Promise<number> {
  if (entry.method === 0) return entry.raw.length;
  const stream = entry.method === 8 && !entry.encrypted ? inflater() : null;
  if (!stream) return entry.size;
  let total = 0;
  await inflate(stream, entry.raw as Uint8Array<ArrayBuffer>, entry.name, (piece) => (total += piece.length) > limit);
  return total;
}

export async function entryBlob(entry: ZipEntry, type: string): Promise<Blob> {
  // before the method: WinZip's AES writes a method of its own (99), and a
  // person with a password-protected pack needs to hear about the password
  if (entry.encrypted || entry.method === METHOD_AES) throw new Error(ENCRYPTED);
  if (entry.method !== 0 && entry.method !== 8) throw new Error(UNSUPPORTED);
  if (entry.lying) throw new Error(DAMAGED(entry.name));
  // the archive is read into an ordinary (never shared) buffer
  const raw = entry.raw as Uint8Array<ArrayBuffer>;
  if (entry.method === 0) return new Blob([raw], { type });
  const stream = inflater();
  if (!stream) throw new Error(NO_INFLATE);
  return new Blob(await inflated(stream, raw, entry.name), { type });
}
