import { z } from 'zod';

import type { CaptionRequest, PreflightRecord } from './captionRequest';
import type { CopyReport, PictureCopy } from './protocol';

// The backend's validation of the bodies the app sends. Only the local cloud runs these; the app
// takes the types alone (`import type`), so zod stays out of its bundle.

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
  .refine(matchingExtension, {
    error: 'The extension does not match the picture type.',
  }) satisfies z.ZodType<CaptionRequest>;

export const preflightSchema = z
  .strictObject({
    id,
    userId: text('userId', 200),
    type: z.literal('image', { error: 'type must be "image".' }),
    ...picture,
  })
  .refine(matchingExtension, {
    error: 'The extension does not match the picture type.',
  }) satisfies z.ZodType<PreflightRecord>;

export const copyReportSchema = z.strictObject({
  id,
  index: z.int({ error: 'index must be a whole number.' }).min(0, { error: 'index must not be negative.' }),
}) satisfies z.ZodType<CopyReport>;

const requestId = (name: string) =>
  z.string({ error: `${name} must be text.` }).regex(UUID_V4, { error: `${name} must be a version-4 UUID.` });

export const pictureCopySchema = z
  .strictObject({ from: requestId('from'), to: requestId('to') })
  .refine((copy) => copy.from !== copy.to, {
    error: 'to must be a new request id.',
  }) satisfies z.ZodType<PictureCopy>;

/** Every member of any variant of `T`. */
type MembersOf<T> = T extends unknown ? keyof T : never;

/**
 * `true` when the schema checks exactly the members the type declares. `satisfies` above already
 * fails for a required member the schema lacks, or a member whose type differs; this catches an
 * optional member on either side only.
 */
type SameMembers<Schema extends z.ZodType, Wire> = [
  Exclude<MembersOf<Wire>, MembersOf<z.output<Schema>>>,
] extends [never]
  ? [Exclude<MembersOf<z.output<Schema>>, MembersOf<Wire>>] extends [never]
    ? true
    : { notInType: Exclude<MembersOf<z.output<Schema>>, MembersOf<Wire>> }
  : { notInSchema: Exclude<MembersOf<Wire>, MembersOf<z.output<Schema>>> };

type Holds<Check extends true> = Check;

export type SchemasMatchTheirTypes = Holds<
  | SameMembers<typeof captionRequestSchema, CaptionRequest>
  | SameMembers<typeof preflightSchema, PreflightRecord>
  | SameMembers<typeof copyReportSchema, CopyReport>
  | SameMembers<typeof pictureCopySchema, PictureCopy>
>;
