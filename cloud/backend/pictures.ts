import type { PreflightRecord } from '../../wire/captionRequest';
import type { BackgroundUploadResponse } from '../../wire/protocol';
import { badRequest } from '../core/errors';
import type { Caller } from '../rules';
import type { ObjectStore } from './ports';
import { preflightSchema } from '../../wire/captionRequestSchema';
import { firstProblem } from './firstProblem';
import { compressPicture, resizeLongSide, THUMBNAIL_SIZES, thumbnailPath } from './thumbnails';

/** Makes the two reduced copies beside the stored picture when they are missing. */
export async function ensureThumbnails(objects: ObjectStore, userId: string, id: string, extension: string) {
  const present = await Promise.all(
    THUMBNAIL_SIZES.map((size) => objects.exists(thumbnailPath(userId, size, id, extension))),
  );
  const missing = THUMBNAIL_SIZES.filter((_size, i) => !present[i]);
  if (missing.length === 0) return;
  const picture = await objects.read(`${userId}/${id}.${extension}`);
  if (!picture) return;
  for (const size of missing) {
    const bytes = await resizeLongSide(picture.bytes, size);
    await objects.write(thumbnailPath(userId, size, id, extension), picture.contentType, bytes);
  }
}

/**
 * The stored picture of an image request. The request names the picked file's type while the
 * app may have stored a shrunk file of another type, so any picture of that id is taken, the
 * request's own extension first; the document then names the stored one, whose thumbnails exist.
 */
export async function storedPicture(objects: ObjectStore, userId: string, id: string, extension: string) {
  const candidates = await objects.list(`${userId}/${id}.`);
  const found = candidates.find((c) => c.path === `${userId}/${id}.${extension}`) ?? candidates[0];
  if (!found) throw badRequest('Upload the picture before asking for captions.');
  return { contentType: found.contentType, extension: found.path.split('.').pop() ?? '' };
}

/** The background processing of an uploaded picture: optional compression, then the thumbnails. */
export async function backgroundUpload(
  objects: ObjectStore,
  caller: Caller,
  body: unknown,
  compressFlag: unknown,
): Promise<BackgroundUploadResponse> {
  if (compressFlag !== 'true' && compressFlag !== 'false') {
    throw badRequest('compress must be "true" or "false".');
  }
  const parsed = preflightSchema.safeParse(body);
  if (!parsed.success) throw badRequest(firstProblem(parsed.error, body));
  const record = parsed.data as PreflightRecord;
  if (caller.userId === null || record.userId !== caller.userId) {
    throw badRequest('You can only process pictures of your own account.');
  }
  const path = `${record.userId}/${record.id}.${record.extension}`;
  const stored = await objects.read(path);
  if (!stored) throw badRequest('Upload the picture before processing it.');
  // Everything is made before anything is written, so an unreadable picture changes nothing;
  // one copy at a time, so a job holds one decoded picture, not one per size.
  const copies: { path: string; bytes: Buffer }[] = [];
  for (const size of THUMBNAIL_SIZES) {
    copies.push({
      path: thumbnailPath(record.userId, size, record.id, record.extension),
      bytes: await resizeLongSide(stored.bytes, size),
    });
  }
  const smaller = compressFlag === 'true' ? await compressPicture(stored.bytes) : null;
  if (smaller) await objects.write(path, stored.contentType, smaller);
  for (const copy of copies) await objects.write(copy.path, stored.contentType, copy.bytes);
  return { thumbnails: copies.map((copy) => copy.path), compressed: smaller !== null };
}
