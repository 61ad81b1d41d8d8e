// A minimal in-memory zip reader for cover packs. (Not built yet.)

export interface ZipEntry {
  name: string;
  method: number;
  raw: Uint8Array;
}

export function zipSupported(): boolean {
  return false;
}

export function listZip(_buffer: ArrayBuffer | Uint8Array): ZipEntry[] {
  throw new Error('这不是有效的 zip 文件');
}

export function entryBlob(_entry: ZipEntry, _type: string): Promise<Blob> {
  return Promise.reject(new Error('这个 zip 用了不支持的压缩方式'));
}
