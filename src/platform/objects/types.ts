import type { Result } from '../result';

export type ObjectsPort = {
  /** Uploads the local file (a URI the picker or shrinker gave) to the path in the bucket. */
  upload: (localUri: string, path: string, contentType: string) => Promise<Result<void>>;
  /** The download address of an object; fails with code `not-found` when there is none. */
  downloadUrl: (path: string) => Promise<Result<string, 'not-found' | 'failed'>>;
};
