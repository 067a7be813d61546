/** The two kinds of caption request; a caption document's `type` is its request's. */
export const captionTypes = {
  typeText: 'text',
  typeImage: 'image',
} as const;

export type CaptionType = (typeof captionTypes)[keyof typeof captionTypes];
