import fs from 'node:fs';
import path from 'node:path';

import { ownerOnlyFolder, writeOwnerOnly } from './dataFolder';

/** Where object bytes live: files under the data folder, or memory for tests. */
export type BlobStore = {
  put: (key: string, bytes: Buffer) => void;
  get: (key: string) => Buffer | null;
};

export function memoryBlobs(): BlobStore {
  const blobs = new Map<string, Buffer>();
  return {
    put: (key, bytes) => void blobs.set(key, Buffer.from(bytes)),
    get: (key) => blobs.get(key) ?? null,
  };
}

/** Keys are validated object paths (no `..`, no absolute paths), so they stay under `root`. */
export function fileBlobs(root: string): BlobStore {
  const resolve = (key: string) => {
    const full = path.resolve(root, key);
    if (!full.startsWith(path.resolve(root) + path.sep)) throw new Error('object path escapes');
    return full;
  };
  return {
    put: (key, bytes) => {
      const full = resolve(key);
      ownerOnlyFolder(path.dirname(full));
      // Written beside and renamed, so a stop mid-write never leaves half a picture.
      const temp = `${full}.${process.pid}.tmp`;
      writeOwnerOnly(temp, bytes);
      fs.renameSync(temp, full);
    },
    get: (key) => {
      try {
        return fs.readFileSync(resolve(key));
      } catch {
        return null;
      }
    },
  };
}
