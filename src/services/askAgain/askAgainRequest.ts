import type { CaptionOptions, CaptionRequest, CaptionTag } from '../../../wire/captionRequest';
import type { DocData } from '../../../wire/documents';
import { isMap } from '../../utils/isMap';

/** A request to ask again: the caption asked for before, and the new request made of its options. */
export type AskAgain = { from: string; request: CaptionRequest };

const isText = (v: unknown): v is string => typeof v === 'string';
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

function tagsOf(value: unknown): CaptionTag[] | null {
  if (!Array.isArray(value)) return null;
  const tags: CaptionTag[] = [];
  for (const tag of value) {
    if (!isMap(tag) || !isText(tag.category)) return null;
    if (tag.subCategory !== undefined && !isText(tag.subCategory)) return null;
    tags.push(
      tag.subCategory === undefined
        ? { category: tag.category }
        : { category: tag.category, subCategory: tag.subCategory },
    );
  }
  return tags;
}

/**
 * The options a caption document keeps of its request (its member `request`), checked member by
 * member; null for a caption made before documents kept them, or whose options cannot be read.
 */
export function storedOptions(document: DocData): CaptionOptions | null {
  const stored: unknown = document.request;
  if (!isMap(stored)) return null;
  const o: Record<string, unknown> = stored;
  const tags = tagsOf(o.tags);
  const people = Array.isArray(o.people) && o.people.every(isText) ? (o.people as string[]) : null;
  if (
    !isText(o.id) ||
    (o.type !== 'image' && o.type !== 'text') ||
    !tags ||
    !people ||
    !isText(o.captionLanguage) ||
    !isText(o.mood) ||
    !isWhole(o.minCaptionLength) ||
    !isWhole(o.maxCaptionLength) ||
    !isFlag(o.multipleSuggestions) ||
    !isFlag(o.includeQuotes) ||
    !isFlag(o.includeEmoticons) ||
    !isWhole(o.hashtags) ||
    (o.context !== undefined && !isText(o.context))
  ) {
    return null;
  }
  if (o.type === 'image' && (!isText(o.contentType) || !isText(o.extension))) return null;
  return {
    id: o.id,
    type: o.type,
    ...(o.type === 'image' ? { contentType: o.contentType as string, extension: o.extension as string } : {}),
    tags,
    captionLanguage: o.captionLanguage,
    mood: o.mood,
    minCaptionLength: o.minCaptionLength,
    maxCaptionLength: o.maxCaptionLength,
    people,
    multipleSuggestions: o.multipleSuggestions,
    includeQuotes: o.includeQuotes,
    includeEmoticons: o.includeEmoticons,
    hashtags: o.hashtags,
    ...(o.context === undefined ? {} : { context: o.context }),
  };
}

/** The new request: the same options under a new id, for the signed-in user, in the request's order. */
export function askAgainRequest(options: CaptionOptions, id: string, userId: string): CaptionRequest {
  const { id: _before, type, contentType, extension, ...rest } = options;
  return {
    id,
    userId,
    type,
    ...(contentType === undefined ? {} : { contentType }),
    ...(extension === undefined ? {} : { extension }),
    ...rest,
  };
}
