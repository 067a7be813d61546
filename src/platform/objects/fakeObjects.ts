/*
 * An in-memory object store in which uploads decide what can be downloaded: a successful one adds
 * its path to the set that `downloadUrl` consults.
 */
import { fail, ok, type Result } from '../result';
import type { ObjectsPort } from './types';

export type FakeObjects = ObjectsPort & {
  uploads: { localUri: string; path: string; contentType: string }[];
  /** Paths that have an object; `downloadUrl` answers `https://objects.test/<path>` for them. */
  paths: Set<string>;
  uploadResult: Result<void>;
};

export function createFakeObjects(): FakeObjects {
  const fake: FakeObjects = {
    uploads: [],
    paths: new Set(),
    uploadResult: ok(undefined),
    upload: async (localUri, path, contentType) => {
      fake.uploads.push({ localUri, path, contentType });
      // An upload set to fail is still recorded in `uploads`, but its path stays unknown and
      // `downloadUrl` answers `not-found`.
      if (fake.uploadResult.ok) fake.paths.add(path);
      return fake.uploadResult;
    },
    downloadUrl: async (path) =>
      fake.paths.has(path)
        ? ok(`https://objects.test/${encodeURIComponent(path)}`)
        : fail('not-found', `no object at ${path}`),
  };
  return fake;
}
