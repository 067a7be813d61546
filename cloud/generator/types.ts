import type { CaptionRequest } from '../../wire/captionRequest';
import type { CaptionEntry } from '../../wire/captionResult';

export type GeneratedCaptions = { title: string; captions: CaptionEntry[]; hashtags: string[] };

/** Writes the captions of one request; a rejection marks the caption "failed". */
export type CaptionGenerator = {
  readonly name: string;
  generate: (request: CaptionRequest) => Promise<GeneratedCaptions>;
};
