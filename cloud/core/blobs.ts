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
      // Written beside and renamed, so a stop mid-write never leaves half a picture. The name
      // begins with a dot, which no object path may, so it is never taken for an object; a write
      // that fails (a full disk) removes it, and one a kill leaves behind goes at the next start.
      const temp = path.join(path.dirname(full), `.${path.basename(full)}.${process.pid}.tmp`);
      try {
        writeOwnerOnly(temp, bytes);
        fs.renameSync(temp, full);
      } catch (error) {
        fs.rmSync(temp, { force: true });
        throw error;
      }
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

/**
 * Removes the temporary files of writes that never finished (the process was killed half-way):
 * `.<name>.<pid>.tmp`, and `<name>.<pid>.tmp` as earlier versions named them unless that is a
 * stored object's own path. Answers how many went.
 */
export function clearStaleTemps(root: string, isObject: (objectPath: string) => boolean): number {
  if (!fs.existsSync(root)) return 0;
  let removed = 0;
  for (const entry of fs.readdirSync(root, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !/\.\d+\.tmp$/.test(entry.name)) continue;
    const full = path.join(entry.parentPath, entry.name);
    const objectPath = path.relative(root, full).split(path.sep).join('/');
    if (!entry.name.startsWith('.') && isObject(objectPath)) continue;
    fs.rmSync(full, { force: true });
    removed += 1;
  }
  return removed;
}
