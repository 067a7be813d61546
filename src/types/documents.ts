import type { CaptionResult } from '../../wire/captionResult';
import type { DocData, Timestamp } from '../../wire/documents';

/** The user document as the backend writes it; kept whole in the store. */
export type UserDocument = DocData & {
  userId?: string;
  platform?: string;
  email?: string;
  createdAt?: Timestamp;
};

/** A caption document's fields (the backend writes them, the app only reads). */
export type CaptionDocument = DocData & {
  id: string;
  userId?: string;
  type?: string;
  contentType?: string;
  extension?: string;
  status?: string;
  title?: string;
  createdAt?: Timestamp;
  updatedAt?: Timestamp;
  result?: CaptionResult & DocData;
};

/**
 * The person's own wording of some captions, kept on this device only: the text of caption `n`
 * (its position in the result's list, as a decimal) under the key `n`.
 */
export type CaptionEdits = { [index: string]: string };

/**
 * A caption document as held in the cache; `image` is the small thumbnail as base64 text, `edits`
 * the captions as the person changed them (never in the document).
 */
export type CaptionRecord = CaptionDocument & { image?: string; edits?: CaptionEdits };

export type TokenDocument = { token: string; userId: string; createdAt: Timestamp };
