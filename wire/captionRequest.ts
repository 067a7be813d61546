import type { CaptionType } from './captionTypes';

// The schemas in captionRequestSchema.ts are checked against these types: a member added here and
// not there, or there and not here, fails the type-check.

/** One chosen category pair as sent to the backend. */
export type CaptionTag = { category: string; subCategory?: string };

/** The JSON body that creates a caption; members in this order. */
export type CaptionRequest = {
  id: string;
  userId: string;
  type: CaptionType;
  contentType?: string;
  extension?: string;
  tags: CaptionTag[];
  captionLanguage: string;
  mood: string;
  minCaptionLength: number;
  maxCaptionLength: number;
  people: string[];
  multipleSuggestions: boolean;
  includeQuotes: boolean;
  includeEmoticons: boolean;
  hashtags: number;
  context?: string;
  fcmToken?: string;
};

/**
 * A request's options as the caption document keeps them (its member `request`), so that any
 * device can ask again: the request without its owner and the phone's push token.
 */
export type CaptionOptions = Omit<CaptionRequest, 'userId' | 'fcmToken'>;

/** The body of the background-processing call, announcing an uploaded picture. */
export type PreflightRecord = {
  id: string;
  userId: string;
  type: 'image';
  contentType: string;
  extension: string;
};
