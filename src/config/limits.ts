/** Bounds of the dashboard's choices; they are app settings, not part of the options catalogue. */
export const optionLimits = {
  /** Largest number of characters the context may have. */
  contextLengthLimit: 500,
  /** Largest number of hashtags offered (at least the default of 3). */
  hashtagLimit: 30,
  /** Largest upper word bound for which several suggestions may be asked. */
  multipleSuggestionsWordLimit: 100,
} as const;
