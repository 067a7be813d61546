import type { CaptionRequest } from '../../src/types/captionRequest';
import type { CaptionEntry } from '../../src/types/documents';

export type GeneratedCaptions = { title: string; captions: CaptionEntry[]; hashtags: string[] };

/** Writes the captions of one request; a rejection marks the caption "failed". */
export type CaptionGenerator = {
  readonly name: string;
  generate: (request: CaptionRequest) => Promise<GeneratedCaptions>;
};
