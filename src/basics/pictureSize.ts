// Pictures are measured by their headers before anything decodes them: a
// file of half a megabyte can claim 23000×23000 pixels, which a decoder turns
// into gigabytes of bitmap on every render.
import { dataUrlHead, oversizeText, pictureKind, pictureSize } from './protocol.js';

/** A picked picture may be this large: a 50-megapixel phone photo passes. */
export const FILE_MAX_PIXELS = 64_000_000;
const FILE_MAX_SIDE = 16384;
/** Bytes read to find a JPEG's frame header behind its metadata; a file
 *  this size or smaller is read whole. */
const HEAD_BYTES = 4 * 1024 * 1024;

/** A picture refused for its size before it was decoded; the message names
 *  the file and says why. */
export class PictureTooLarge extends Error {
  override name = 'PictureTooLarge';
}

async function headOf(file: Blob): Promise<Uint8Array> {
  const part = file.size > HEAD_BYTES ? file.slice(0, HEAD_BYTES) : file;
  return new Uint8Array(await part.arrayBuffer());
}

const nameOf = (file: Blob, name?: string): string => name || (typeof (file as File).name === 'string' ? (file as File).name : '') || '图片';

/**
 * Throws PictureTooLarge for a picked file whose header claims more pixels
 * than the app decodes, or that is a picture of a known kind whose header
 * ends before its size. Files of other kinds go on to the decoder as before.
 */
export async function checkPictureFile(file: Blob, name?: string): Promise<void> {
  const head = await headOf(file);
  if (!pictureKind(head)) return;
  const why = oversizeText(pictureSize(head), FILE_MAX_PIXELS, FILE_MAX_SIDE);
  if (why) throw new PictureTooLarge(`「${nameOf(file, name)}」${why}`);
}

/** Why a picture carried inside a backup is not kept, or '' when it is
 *  fine (or of a kind whose header this does not read). */
export function importedPictureProblem(dataUrl: string): string {
  const head = dataUrlHead(dataUrl, HEAD_BYTES);
  if (!pictureKind(head)) return '';
  return oversizeText(pictureSize(head), FILE_MAX_PIXELS, FILE_MAX_SIDE);
}
