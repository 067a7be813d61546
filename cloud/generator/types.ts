import type { CaptionRequest } from '../../wire/captionRequest';
import type { CaptionEntry } from '../../wire/captionResult';

export type GeneratedCaptions = { title: string; captions: CaptionEntry[]; hashtags: string[] };

/** The stored picture of an image request, as bytes; null when it cannot be read. */
export type PictureBytes = { bytes: Buffer; contentType: string };
export type PictureReader = () => Promise<PictureBytes | null>;

/** What a generator hands back: the captions, and a line saying which road wrote them. */
export type Generated = GeneratedCaptions & { writtenBy: string };

/** Writes the captions of one request; a rejection marks the caption "failed". */
export type CaptionGenerator = {
  readonly name: string;
  generate: (request: CaptionRequest, picture?: PictureReader) => Promise<Generated>;
};
