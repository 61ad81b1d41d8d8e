// Pictures as text and as bytes: data URLs (what records, backups, the sync
// protocol and the key-value copy carry) and Blobs (what the cover library
// keeps, shown through object URLs without decoding anything).

// The form every encoder of ours and of the browser writes. Only a data URL
// in this form is taken apart, because only then does the Blob give the very
// same text back.
const CANONICAL = /^data:([a-z0-9!#$&^_.+-]+\/[a-z0-9!#$&^_.+-]+);base64,((?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?)$/;

/** The bytes of a base64 data URL as a Blob of its type, or null when the
 *  text is not a data URL in the canonical form (lower-case type, base64,
 *  padded): such a text is kept as it stands. */
export function blobOfDataUrl(text: string): Blob | null {
  if (typeof Blob !== 'function' || typeof atob !== 'function') return null;
  const m = CANONICAL.exec(text);
  if (!m) return null;
  let bin: string;
  try {
    bin = atob(m[2] ?? '');
  } catch {
    return null;
  }
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
  return new Blob([bytes], { type: m[1] });
}

/** The bytes of any data URL (base64 or percent-encoded, with parameters)
 *  as a Blob, for showing; null when the text is not a data URL. */
export function blobToShow(text: string): Blob | null {
  const canonical = blobOfDataUrl(text);
  if (canonical) return canonical;
  const comma = text.indexOf(',');
  if (!/^data:/i.test(text) || comma < 0 || typeof Blob !== 'function') return null;
  const parts = text.slice(5, comma).split(';');
  const type = parts[0] || 'application/octet-stream';
  const base64 = parts.slice(1).some((p) => p.toLowerCase() === 'base64');
  let bin: string;
  try {
    bin = base64 ? atob(text.slice(comma + 1)) : unescape(text.slice(comma + 1));
  } catch {
    return null;
  }
  const bytes = new Uint8Array(bin.length);
  for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i) & 0xff;
  return new Blob([bytes], { type });
}

/** The number of bytes and the type a canonical data URL holds, read from
 *  its text alone; null for any other text. */
export function dataUrlShape(text: string): { size: number; type: string } | null {
  if (!text.startsWith('data:')) return null;
  const comma = text.indexOf(';base64,');
  if (comma < 0) return null;
  const type = text.slice(5, comma);
  const body = text.length - comma - 8;
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return { size: (body / 4) * 3 - pad, type };
}

function base64Of(bytes: Uint8Array): string {
  let s = '';
  // fromCharCode takes its arguments on the stack: a slice at a time
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

/** A Blob as a base64 data URL of its type. */
export async function dataUrlOfBlob(blob: Blob): Promise<string> {
  if (typeof FileReader === 'function') {
    return new Promise((done, fail) => {
      const reader = new FileReader();
      reader.onload = () => (typeof reader.result === 'string' ? done(reader.result) : fail(new Error('read failed')));
      reader.onerror = () => fail(reader.error ?? new Error('read failed'));
      reader.readAsDataURL(blob);
    });
  }
  return `data:${blob.type || 'application/octet-stream'};base64,${base64Of(new Uint8Array(await blob.arrayBuffer()))}`;
}

/** The same as blobOfDataUrl, decoded by the engine off the page's thread
 *  where it can (a fetch of the data URL), for many pictures at once. */
export async function blobOfDataUrlAsync(text: string): Promise<Blob | null> {
  if (!CANONICAL.test(text)) return null;
  if (typeof fetch === 'function') {
    try {
      const blob = await (await fetch(text)).blob();
      const shape = dataUrlShape(text);
      if (shape && blob.size === shape.size) return blob.type === shape.type ? blob : new Blob([blob], { type: shape.type });
    } catch {
      // decoded below
    }
  }
  return blobOfDataUrl(text);
}
