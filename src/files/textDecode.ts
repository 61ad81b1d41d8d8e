// Text from bytes whose encoding nobody declared: CSV files that Excel saved
// and zip entry names that older archivers wrote on Chinese systems are in
// the local code page, GBK, rather than UTF-8.

const lenient = new TextDecoder('utf-8');
const strict = new TextDecoder('utf-8', { fatal: true });

function gbkDecoder(): TextDecoder | null {
  try {
    return new TextDecoder('gbk', { fatal: true });
  } catch {
    // some web views ship without legacy encodings
    return null;
  }
}

/** UTF-8 when the bytes are valid UTF-8, else GBK where the platform can
 *  decode it, else UTF-8 with the broken bytes replaced. */
export function decodeLocalText(bytes: Uint8Array): string {
  try {
    return strict.decode(bytes);
  } catch {
    // not UTF-8: try the Chinese code page next
  }
  const gbk = gbkDecoder();
  if (gbk) {
    try {
      return gbk.decode(bytes);
    } catch {
      // not GBK either
    }
  }
  return lenient.decode(bytes);
}

/** Bytes declared UTF-8, broken sequences replaced. */
export function decodeUtf8(bytes: Uint8Array): string {
  return lenient.decode(bytes);
}
