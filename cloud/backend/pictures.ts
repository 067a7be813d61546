import type { PreflightRecord } from '../../wire/captionRequest';
import type { BackgroundUploadResponse, PictureCopied } from '../../wire/protocol';
import { badRequest, forbidden, notFound } from '../core/errors';
import type { Caller } from '../rules';
import { appCollection, type Environment } from './collections';
import type { DocumentStore, ObjectStore } from './ports';
import { pictureCopySchema, preflightSchema } from '../../wire/captionRequestSchema';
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

/**
 * Asking again for captions of a picture: the picture of the caller's own image caption `from`,
 * and those of its reduced copies that exist, stored again under the new request id `to`, so
 * that the new request finds its picture where every request does. Nothing is decoded. An id
 * that already names a caption or a picture is refused, so no stored picture is overwritten.
 */
export async function copyPicture(
  objects: ObjectStore,
  documents: DocumentStore,
  caller: Caller,
  environment: Environment,
  body: unknown,
): Promise<PictureCopied> {
  const parsed = pictureCopySchema.safeParse(body);
  if (!parsed.success) throw badRequest(firstProblem(parsed.error, body));
  const { from, to } = parsed.data;
  const userId = caller.userId;
  if (userId === null) throw badRequest('Sign in again: your account is not set up yet.');
  const captions = appCollection(environment, 'captions');
  const source = await documents.get(captions, from);
  if (!source) throw notFound('This caption does not exist.');
  if (source.userId !== userId) throw forbidden('This caption is not yours.');
  const extension = source.extension;
  if (source.type !== 'image' || typeof extension !== 'string' || extension === '') {
    throw badRequest('This caption has no picture.');
  }
  const [taken, pictures] = await Promise.all([
    documents.get(captions, to),
    objects.list(`${userId}/${to}.`),
  ]);
  if (taken || pictures.length > 0) throw badRequest('This request id is already taken.');
  const picture = await objects.read(`${userId}/${from}.${extension}`);
  if (!picture) throw badRequest('The picture of this caption is no longer stored.');

  const thumbnails: string[] = [];
  for (const size of THUMBNAIL_SIZES) {
    const copy = await objects.read(thumbnailPath(userId, size, from, extension));
    if (!copy) continue;
    const path = thumbnailPath(userId, size, to, extension);
    await objects.write(path, copy.contentType, copy.bytes);
    thumbnails.push(path);
  }
  // The picture last: the request is accepted once it is there, and its reduced copies by then
  // are too (a missing one is made while the captions are written).
  const path = `${userId}/${to}.${extension}`;
  await objects.write(path, picture.contentType, picture.bytes);
  return { picture: path, thumbnails };
}
