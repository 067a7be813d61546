import sharp from 'sharp';

import { badRequest } from '../core/errors';

export const THUMBNAIL_SIZES = [50, 1024] as const;

const thumbnailName = (size: number, id: string, extension: string) => `thumbnail-${size}-${id}.${extension}`;

export const thumbnailPath = (userId: string, size: number, id: string, extension: string) =>
  `${userId}/${thumbnailName(size, id, extension)}`;

type Format = 'jpeg' | 'png' | 'gif' | 'webp';
const FORMATS: readonly string[] = ['jpeg', 'png', 'gif', 'webp'];

/**
 * The most pixels a picture may have: a 64-megapixel photo decodes to about 200 MB, and phones'
 * cameras stay below it. Its header tells its size before anything is decoded.
 */
export const MAX_PICTURE_PIXELS = 64_000_000;

/**
 * The longest side a picture may have: the most a JPEG can hold, so no camera's panorama is longer.
 * A PNG may claim far more, and a strip of 1 x 16,000,000 pixels is under the pixel limit yet takes
 * libvips many seconds per copy.
 */
export const MAX_PICTURE_SIDE = 65_535;

const unreadable = () => badRequest('The uploaded file is not a picture that can be read.');

async function formatOf(bytes: Buffer): Promise<Format> {
  let header: sharp.Metadata | null = null;
  try {
    header = await sharp(bytes).metadata();
  } catch {
    // refused below
  }
  if (!header?.format || !FORMATS.includes(header.format)) throw unreadable();
  // Only the first frame of an animated picture is read.
  const width = header.width ?? 0;
  const height = header.pageHeight ?? header.height ?? 0;
  if (width * height > MAX_PICTURE_PIXELS || Math.max(width, height) > MAX_PICTURE_SIDE) {
    throw badRequest('The picture is too large to process.');
  }
  return header.format as Format;
}

const decode = (bytes: Buffer) => sharp(bytes, { limitInputPixels: MAX_PICTURE_PIXELS });

/** A header can be sound over pixels that are not (a cut-off file): that is the picture's fault. */
async function encoded(pipeline: sharp.Sharp): Promise<Buffer> {
  try {
    return await pipeline.toBuffer();
  } catch {
    throw unreadable();
  }
}

/**
 * A copy whose long side is at most `size` pixels, in the picture's own format. A smaller picture
 * keeps its own size: enlarged, it would only weigh more and take longer to make and to fetch.
 */
export async function resizeLongSide(bytes: Buffer, size: number): Promise<Buffer> {
  const format = await formatOf(bytes);
  return encoded(
    decode(bytes).rotate().resize(size, size, { fit: 'inside', withoutEnlargement: true }).toFormat(format),
  );
}

/**
 * A smaller stored picture: re-encoded at a lower quality and at most 1280 pixels on its long
 * side. Null when that would not be smaller, so the stored picture never grows.
 */
export async function compressPicture(bytes: Buffer): Promise<Buffer | null> {
  const format = await formatOf(bytes);
  const pipeline = decode(bytes).rotate().resize(1280, 1280, { fit: 'inside', withoutEnlargement: true });
  const out =
    format === 'jpeg'
      ? await encoded(pipeline.jpeg({ quality: 60, mozjpeg: true }))
      : format === 'png'
        ? await encoded(pipeline.png({ compressionLevel: 9, palette: true }))
        : format === 'webp'
          ? await encoded(pipeline.webp({ quality: 60 }))
          : await encoded(pipeline.gif());
  return out.length < bytes.length ? out : null;
}
