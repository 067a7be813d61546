import type { Result } from '../result';

export type FilesPort = {
  /** Size in bytes of a local file. */
  size: (uri: string) => Promise<Result<number>>;
};
