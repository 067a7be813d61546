import { z } from 'zod';

/** A version-4 UUID in its lower-case text form, as the app makes them. */
export const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

export const PICTURE_TYPES: { [contentType: string]: string[] } = {
  'image/jpeg': ['jpeg', 'jpg'],
  'image/png': ['png'],
  'image/gif': ['gif'],
  'image/webp': ['webp'],
};

const text = (name: string, max: number) =>
  z
    .string({ error: `${name} must be text.` })
    .trim()
    .min(1, { error: `${name} must not be empty.` })
    .max(max, { error: `${name} is too long.` });

const id = z.string({ error: 'id must be text.' }).regex(UUID_V4, { error: 'id must be a version-4 UUID.' });

const picture = {
  contentType: z.enum(Object.keys(PICTURE_TYPES) as [string, ...string[]], {
    error: 'The picture must be a JPG, PNG or GIF image.',
  }),
  extension: text('extension', 10),
};

const matchingExtension = (value: object) => {
  const { contentType, extension } = value as { contentType?: string; extension?: string };
  return contentType === undefined || (PICTURE_TYPES[contentType] ?? []).includes(extension ?? '');
};

const common = {
  id,
  userId: text('userId', 200),
  tags: z
    .array(
      z.strictObject({ category: text('category', 200), subCategory: text('subCategory', 200).optional() }),
      {
        error: 'tags must be a list of categories.',
      },
    )
    .max(20, { error: 'Too many categories.' }),
  captionLanguage: text('captionLanguage', 100),
  mood: text('mood', 100),
  minCaptionLength: z.int({ error: 'minCaptionLength must be a whole number.' }).min(1).max(1000),
  maxCaptionLength: z.int({ error: 'maxCaptionLength must be a whole number.' }).min(1).max(1000),
  people: z.array(text('people', 100), { error: 'people must be a list of names.' }).max(20),
  multipleSuggestions: z.boolean({ error: 'multipleSuggestions must be true or false.' }),
  includeQuotes: z.boolean({ error: 'includeQuotes must be true or false.' }),
  includeEmoticons: z.boolean({ error: 'includeEmoticons must be true or false.' }),
  hashtags: z.int({ error: 'hashtags must be a whole number.' }).min(0).max(50),
  context: z
    .string({ error: 'context must be text.' })
    .max(2000, { error: 'The context is too long.' })
    .optional(),
  fcmToken: z.string({ error: 'fcmToken must be text.' }).max(4096).optional(),
};

export const captionRequestSchema = z
  .discriminatedUnion(
    'type',
    [
      z.strictObject({ ...common, type: z.literal('image'), ...picture }),
      z.strictObject({ ...common, type: z.literal('text') }),
    ],
    { error: 'type must be "image" or "text".' },
  )
  .refine((r) => r.minCaptionLength <= r.maxCaptionLength, {
    error: 'minCaptionLength must not be greater than maxCaptionLength.',
  })
  .refine((r) => r.type === 'image' || (r.context ?? '').trim().length > 0, {
    error: 'Type the caption you want improved.',
  })
  .refine(matchingExtension, { error: 'The extension does not match the picture type.' });

export const preflightSchema = z
  .strictObject({
    id,
    userId: text('userId', 200),
    type: z.literal('image', { error: 'type must be "image".' }),
    ...picture,
  })
  .refine(matchingExtension, { error: 'The extension does not match the picture type.' });

export const copyReportSchema = z.strictObject({
  id,
  index: z.int({ error: 'index must be a whole number.' }).min(0, { error: 'index must not be negative.' }),
});

/** The first problem of a failed parse, phrased for the user. */
export function firstProblem(error: z.ZodError, input: unknown): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid.';
  if (issue.code === 'unrecognized_keys') return `Unknown member: ${issue.keys.join(', ')}.`;
  if (issue.code === 'invalid_type' && issue.path.length > 0 && valueAt(input, issue.path) === undefined) {
    return `${issue.path.join('.')} is missing.`;
  }
  return issue.message;
}

function valueAt(input: unknown, path: PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (typeof value !== 'object' || value === null) return undefined;
    value = (value as { [k: PropertyKey]: unknown })[key];
  }
  return value;
}
