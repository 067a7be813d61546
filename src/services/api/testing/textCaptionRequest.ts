import type { CaptionRequest } from '../../../../wire/captionRequest';

/** A small text caption request, as the dashboard builds one, for the backend client's tests. */
export const textCaptionRequest: CaptionRequest = {
  id: 'c1',
  userId: 'user-1',
  type: 'text',
  tags: [],
  captionLanguage: 'English',
  mood: 'Happy',
  minCaptionLength: 10,
  maxCaptionLength: 20,
  people: [],
  multipleSuggestions: false,
  includeQuotes: false,
  includeEmoticons: false,
  hashtags: 3,
  context: 'a walk',
};
