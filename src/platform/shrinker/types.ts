import type { Result } from '../result';

export type ShrinkOptions = { quality: number; maxWidth: number; maxHeight: number; format: 'jpeg' | 'png' };
export type ShrunkImage = { uri: string; width: number; height: number };

export type ShrinkerPort = {
  /** Writes a smaller copy as a new local file; never enlarges. */
  shrink: (uri: string, options: ShrinkOptions) => Promise<Result<ShrunkImage>>;
};
