/** A picture category with the sub-categories offered under it, in picker order. */
export type CategoryOption = {
  readonly category: string;
  readonly subCategories: readonly string[];
};

/** A range of caption lengths, in words. */
export type WordLengthOption = {
  readonly lower: number;
  readonly upper: number;
};

/**
 * The fixed choices of a caption request. Pickers address entries by position,
 * so the order of every list is part of its meaning.
 */
export type OptionsCatalogue = {
  readonly categories: readonly CategoryOption[];
  readonly moods: readonly string[];
  readonly wordLengths: readonly WordLengthOption[];
  readonly people: readonly string[];
  readonly languages: readonly string[];
};
