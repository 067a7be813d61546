export { backgroundImageProcessing } from './backgroundImageProcessing';
export { generateCaption } from './generateCaption';
export { markCaptionAsCopied } from './markCaptionAsCopied';
export { backendErrorText, type CaptionAnswer, type JsonValue } from './types';
export { validate, VALIDATING_HOLD_MS } from './validate';
