// A picked picture made into a poster: cropped to fill and re-encoded.
import { checkPictureFile } from '../../basics/pictureSize';
import * as surface from '../../platform/surface';

export interface CompressOptions {
  maxW?: number;
  maxH?: number;
  quality?: number;
}

/** A picked picture made into a poster data URL (600×900, quality 0.82
 *  unless told otherwise), cropped to fill and re-encoded. */
export async function compressImage(file: Blob, opts: CompressOptions = {}): Promise<string> {
  const w = opts.maxW ?? 600;
  const h = opts.maxH ?? 900;
  const quality = opts.quality ?? 0.82;
  if (!file || typeof file.type !== 'string' || !file.type.startsWith('image/')) throw new Error('请选择图片文件');
  await checkPictureFile(file);
  let pic: surface.Picture;
  try {
    pic = await surface.loadFile(file, w, h);
  } catch {
    throw new Error('图片读取失败');
  }
  try {
    return await surface.paint(pic, w, h, '#e9ecf1', surface.coverCrop(pic.width, pic.height, w, h), quality);
  } finally {
    pic.release();
  }
}
