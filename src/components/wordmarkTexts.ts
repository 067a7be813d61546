/**
 * The wordmark's two texts. Their faces draw nothing else, so phones carry those faces cut down
 * to these characters (scripts/buildPhoneFonts.ts).
 */
export const WORDMARK = 'Quillora';
export const WORDMARK_SUBTITLE = 'AI Generated Captions';
