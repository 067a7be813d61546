import type { CaptionRequest } from '../../../wire/captionRequest';
import type { PictureFeatures } from '../../generator/pictureFeatures';
import type { GeneratedCaptions } from '../../generator/types';

/** What the main thread hands a writer thread, and what comes back. */
export type WriterTask = { id: number; request: CaptionRequest; features: PictureFeatures | null };
export type WriterAnswer = { id: number; captions: GeneratedCaptions } | { id: number; error: string };
