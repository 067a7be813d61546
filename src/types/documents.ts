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

/** A caption document as held in the cache; `image` is the small thumbnail as base64 text. */
export type CaptionRecord = CaptionDocument & { image?: string };

export type TokenDocument = { token: string; userId: string; createdAt: Timestamp };
