// A worker that makes picked pictures into posters off the page's thread:
// decode, crop to fill, encode WebP on an OffscreenCanvas. It answers a
// probe with whether this engine encodes WebP here at all. The page starts
// it only where OffscreenCanvas exists (the engines without it, older
// Safari among them, compress on the page).
import { dataUrlOfBlob } from '../../basics/dataUrl';
import { coverCrop } from '../../platform/surface';

export type WorkerRequest = { id: number; probe: true } | { id: number; file: Blob; w: number; h: number; fill: string; quality: number };
export type WorkerReply = { id: number; webp: boolean } | { id: number; dataUrl: string; blob?: Blob } | { id: number; failed: 'decode' | 'encode' };

interface Scope {
  onmessage: ((ev: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerReply): void;
}
const scope = self as unknown as Scope;

async function webpHere(): Promise<boolean> {
  try {
    // eslint-disable-next-line compat/compat -- started only where it exists
    const canvas = new OffscreenCanvas(2, 2);
    canvas.getContext('2d')?.fillRect(0, 0, 2, 2);
    return (await canvas.convertToBlob({ type: 'image/webp', quality: 0.8 })).type === 'image/webp';
  } catch {
    return false;
  }
}

async function decode(file: Blob): Promise<ImageBitmap> {
  // older engines reject the orientation option, so they get the plain form
  try {
    // eslint-disable-next-line compat/compat -- started only where OffscreenCanvas (and so this) exists
    return await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    // eslint-disable-next-line compat/compat -- as above
    return createImageBitmap(file);
  }
}

async function poster(req: Extract<WorkerRequest, { file: Blob }>): Promise<WorkerReply> {
  let bmp: ImageBitmap;
  try {
    bmp = await decode(req.file);
  } catch {
    return { id: req.id, failed: 'decode' };
  }
  try {
    // eslint-disable-next-line compat/compat -- started only where it exists
    const canvas = new OffscreenCanvas(req.w, req.h);
    const ctx = canvas.getContext('2d');
    if (!ctx) return { id: req.id, failed: 'encode' };
    ctx.fillStyle = req.fill;
    ctx.fillRect(0, 0, req.w, req.h);
    ctx.imageSmoothingQuality = 'high';
    const c = coverCrop(bmp.width, bmp.height, req.w, req.h);
    ctx.drawImage(bmp, c.sx, c.sy, c.sw, c.sh, 0, 0, req.w, req.h);
    let blob = await canvas.convertToBlob({ type: 'image/webp', quality: req.quality });
    if (blob.type !== 'image/webp') blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: req.quality });
    // the Blob goes along (a handle, not a copy), so the page need not
    // decode the text again to keep the picture
    return { id: req.id, dataUrl: await dataUrlOfBlob(blob), blob };
  } catch {
    return { id: req.id, failed: 'encode' };
  } finally {
    bmp.close();
  }
}

scope.onmessage = (ev) => {
  const req = ev.data;
  if ('probe' in req) void webpHere().then((webp) => scope.postMessage({ id: req.id, webp }));
  else void poster(req).then((reply) => scope.postMessage(reply));
};
