import type { PreflightRecord } from '../../wire/captionRequest';
import type { BackgroundUploadResponse } from '../../wire/protocol';
import type { Db } from '../core/database';
import { badRequest } from '../core/errors';
import type { Objects } from '../core/objects';
import type { Caller } from '../rules';
import { preflightSchema } from '../../wire/captionRequestSchema';
import { firstProblem } from './firstProblem';
import { compressPicture, resizeLongSide, THUMBNAIL_SIZES, thumbnailPath } from './thumbnails';

/** Makes the two reduced copies beside the stored picture when they are missing. */
export async function ensureThumbnails(objects: Objects, userId: string, id: string, extension: string) {
  const missing = THUMBNAIL_SIZES.filter((size) => !objects.meta(thumbnailPath(userId, size, id, extension)));
  if (missing.length === 0) return;
  const picture = objects.read(`${userId}/${id}.${extension}`);
  if (!picture) return;
  for (const size of missing) {
    const bytes = await resizeLongSide(picture.bytes, size);
    objects.put(thumbnailPath(userId, size, id, extension), picture.meta.contentType, bytes);
  }
}

/** The background processing of an uploaded picture: optional compression, then the thumbnails. */
export async function backgroundUpload(
  db: Db,
  objects: Objects,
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
  const stored = objects.read(path);
  if (!stored) throw badRequest('Upload the picture before processing it.');
  // Everything is made before anything is written, so an unreadable picture changes nothing.
  const copies = await Promise.all(
    THUMBNAIL_SIZES.map(async (size) => ({
      path: thumbnailPath(record.userId, size, record.id, record.extension),
      bytes: await resizeLongSide(stored.bytes, size),
    })),
  );
  const smaller = compressFlag === 'true' ? await compressPicture(stored.bytes) : null;
  if (smaller) objects.put(path, stored.meta.contentType, smaller);
  for (const copy of copies) objects.put(copy.path, stored.meta.contentType, copy.bytes);
  const thumbnails = copies.map((copy) => copy.path);
  const compressed = smaller !== null;
  db.prepare('INSERT OR REPLACE INTO preflights (id, uid, record, compress) VALUES (?, ?, ?, ?)').run(
    record.id,
    caller.uid,
    JSON.stringify(record),
    compressFlag === 'true' ? 1 : 0,
  );
  return { thumbnails, compressed };
}
