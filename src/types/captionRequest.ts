/** One chosen category pair as sent to the backend. */
export type CaptionTag = { category: string; subCategory?: string };

/** The JSON body that creates a caption; members in this order. */
export type CaptionRequest = {
  id: string;
  userId: string;
  type: 'image' | 'text';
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

/** The body of the background-processing call, announcing an uploaded picture. */
export type PreflightRecord = {
  id: string;
  userId: string;
  type: 'image';
  contentType: string;
  extension: string;
};
