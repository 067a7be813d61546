import crypto from 'node:crypto';

import { CloudError } from '../../core/errors';
import type { BackendLog, ObjectStore } from '../ports';

/** The part of a Cloud Storage bucket (firebase-admin's `getStorage().bucket()`) that is used. */
type Bucket = ReturnType<ReturnType<typeof import('firebase-admin/storage').getStorage>['bucket']>;

/** The metadata key Firebase's download addresses are made from (`getDownloadURL` on the phone). */
const DOWNLOAD_TOKENS = 'firebaseStorageDownloadTokens';

const statusOf = (error: unknown): number | null => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'number' ? code : null;
};

/** Cloud Storage through firebase-admin. Its failures become a 503 for the caller, logged here. */
export function cloudStorageObjects(bucket: Bucket, log: BackendLog): ObjectStore {
  async function guard<T>(what: string, work: () => Promise<T>, missing?: T): Promise<T> {
    try {
      return await work();
    } catch (error) {
      if (missing !== undefined && statusOf(error) === 404) return missing;
      log.error(`cloud storage ${what}`, error);
      throw new CloudError(503, 'The picture store did not answer. Please try again.', 'unavailable');
    }
  }
  return {
    read: (path) =>
      guard(
        'read',
        async () => {
          const file = bucket.file(path);
          const [[metadata], [bytes]] = await Promise.all([file.getMetadata(), file.download()]);
          return { bytes, contentType: String(metadata.contentType ?? 'application/octet-stream') };
        },
        null,
      ),
    exists: (path) => guard('exists', async () => (await bucket.file(path).exists())[0]),
    list: (prefix) =>
      guard('list', async () => {
        const [files] = await bucket.getFiles({ prefix, autoPaginate: false, maxResults: 100 });
        return files
          .map((file) => ({ path: file.name, contentType: String(file.metadata.contentType ?? '') }))
          .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
      }),
    write: (path, contentType, bytes) =>
      guard('write', async () => {
        const file = bucket.file(path);
        // A replaced picture keeps its download token, so addresses the app holds stay valid.
        const [exists] = await file.exists();
        const previous = exists ? (await file.getMetadata())[0].metadata?.[DOWNLOAD_TOKENS] : undefined;
        const token = typeof previous === 'string' && previous ? previous : crypto.randomUUID();
        await file.save(bytes, {
          resumable: false,
          contentType,
          metadata: { contentType, metadata: { [DOWNLOAD_TOKENS]: token } },
        });
      }),
  };
}
