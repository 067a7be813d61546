import type { CaptionRequest } from '../../wire/captionRequest';
import type { CaptionEntry } from '../../wire/captionResult';
import { MOOD_EMOJI } from './emoticons';
import { moodFamilyOf } from './catalogueWords';
import type { GeneratedCaptions } from './types';
import { countWords, EMOJI, withoutEmoji } from './words';

/** A model's answer as it came, before any rule is applied. */
export type RawAnswer = {
  title?: unknown;
  captions?: unknown;
  hashtags?: unknown;
};

export type Checked = {
  /** The answer held to every rule that could be mended. */
  mended: { title: string | null; captions: (CaptionEntry | null)[]; hashtags: string[] };
  /** What was mended, for the caption's log. */
  repairs: string[];
  /** What only the model can put right: the reasons for asking again. */
  problems: string[];
};

/** A hashtag written into a caption's text, with the blank in front of it. */
const INLINE_HASHTAG = /\s*#[\p{L}\p{N}\p{M}_]+/gu;

/** Longer titles are cut at a word: the history row and the caption screen show one line. */
const TITLE_LIMIT = 80;

const text = (value: unknown): string | null =>
  typeof value === 'string' && value.trim().length > 0 ? value.trim() : null;

/** A hashtag in its one accepted form, "#" and letters, digits or marks; null when none is left. */
export function normalHashtag(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const body = value.replace(/^#+/, '').replace(/[^\p{L}\p{N}\p{M}_]/gu, '');
  return body.length > 0 ? `#${body}` : null;
}

/**
 * Holds a model's answer to the request's options. Counts, hashtag form and unwanted emoji or
 * quotes are mended here; a caption outside the word range, or without the quote that was asked
 * for, is left empty (null) with a reason, since only the model can rewrite it.
 */
export function checkAnswer(request: CaptionRequest, answer: RawAnswer, locale: string): Checked {
  const repairs: string[] = [];
  const problems: string[] = [];
  const wanted = request.multipleSuggestions ? 3 : 1;
  const given = Array.isArray(answer.captions) ? answer.captions : [];
  if (given.length > wanted) repairs.push(`kept ${wanted} of ${given.length} captions`);
  const captions: (CaptionEntry | null)[] = [];
  const inlineTags: string[] = [];
  for (let index = 0; index < wanted; index += 1) {
    const raw: unknown = given[index];
    const entry =
      typeof raw === 'object' && raw !== null ? (raw as { caption?: unknown; quote?: unknown }) : {};
    let caption = text(typeof raw === 'string' ? raw : entry.caption);
    let quote = text(entry.quote);
    if (caption === null) {
      captions.push(null);
      if (index < given.length) problems.push(`caption ${index + 1} is empty`);
      continue;
    }
    // Hashtags belong in their own list: a caption that carries them gives them up to it.
    const tagsInCaption = caption.match(INLINE_HASHTAG) ?? [];
    if (tagsInCaption.length > 0) {
      inlineTags.push(...tagsInCaption.map((tag) => tag.trim()));
      caption = caption
        .replace(INLINE_HASHTAG, '')
        .replace(/\s+([.,!?;:])/gu, '$1')
        .trim();
      repairs.push(`took the hashtags out of caption ${index + 1}`);
    }
    if (!request.includeEmoticons && (EMOJI.test(caption) || (quote !== null && EMOJI.test(quote)))) {
      caption = withoutEmoji(caption);
      quote = quote === null ? null : withoutEmoji(quote);
      repairs.push(`took the emoticons out of caption ${index + 1}`);
    }
    if (request.includeEmoticons && !EMOJI.test(caption)) {
      caption = `${caption} ${MOOD_EMOJI[moodFamilyOf(request.mood)][0]}`;
      repairs.push(`gave caption ${index + 1} an emoticon`);
    }
    const words = countWords(caption, locale);
    if (words < request.minCaptionLength || words > request.maxCaptionLength) {
      problems.push(
        `caption ${index + 1} has ${words} words; it must have between ${request.minCaptionLength} and ${request.maxCaptionLength}`,
      );
      captions.push(null);
      continue;
    }
    if (request.includeQuotes && quote === null) {
      problems.push(`caption ${index + 1} has no quote`);
      captions.push(null);
      continue;
    }
    if (!request.includeQuotes && quote !== null) repairs.push(`dropped the quote of caption ${index + 1}`);
    captions.push(request.includeQuotes && quote !== null ? { caption, quote } : { caption });
  }
  if (given.length < wanted) problems.push(`there are ${given.length} captions; ${wanted} are needed`);

  const rawTags = Array.isArray(answer.hashtags) ? answer.hashtags : [];
  const seen = new Set<string>();
  const hashtags: string[] = [];
  for (const raw of [...rawTags, ...inlineTags]) {
    const tag = normalHashtag(raw);
    if (tag === null || seen.has(tag.toLowerCase())) continue;
    seen.add(tag.toLowerCase());
    hashtags.push(tag);
  }
  if (rawTags.some((raw) => typeof raw !== 'string' || normalHashtag(raw) !== raw)) {
    repairs.push('put the hashtags into form');
  }
  if (hashtags.length > request.hashtags) {
    repairs.push(`kept ${request.hashtags} of ${hashtags.length} hashtags`);
    hashtags.length = request.hashtags;
  }
  let title = text(answer.title);
  if (title !== null && !request.includeEmoticons && EMOJI.test(title)) title = text(withoutEmoji(title));
  if (title !== null && title.length > TITLE_LIMIT) {
    const cut = title.slice(0, TITLE_LIMIT);
    title = cut.slice(0, cut.lastIndexOf(' ') > 20 ? cut.lastIndexOf(' ') : TITLE_LIMIT).trim();
    repairs.push('shortened the title');
  }
  return { mended: { title, captions, hashtags }, repairs, problems };
}

/** Fills what the model left out from the local writer's captions of the same request. */
export function completeFrom(
  mended: Checked['mended'],
  writeLocal: () => GeneratedCaptions,
  wantedHashtags: number,
): { result: GeneratedCaptions; filled: string[] } {
  const filled: string[] = [];
  let written: GeneratedCaptions | null = null;
  const local = () => (written ??= writeLocal());
  const captions = mended.captions.map((entry, index) => {
    if (entry) return entry;
    filled.push(`caption ${index + 1}`);
    return local().captions[index];
  });
  const hashtags = [...mended.hashtags];
  const seen = new Set(hashtags.map((tag) => tag.toLowerCase()));
  for (const tag of hashtags.length < wantedHashtags ? local().hashtags : []) {
    if (hashtags.length >= wantedHashtags) break;
    if (seen.has(tag.toLowerCase())) continue;
    seen.add(tag.toLowerCase());
    hashtags.push(tag);
  }
  for (let n = 2; hashtags.length < wantedHashtags; n += 1) {
    const tag = `${local().hashtags[0] ?? '#moments'}${n}`;
    if (!seen.has(tag.toLowerCase())) hashtags.push(tag);
  }
  if (hashtags.length > mended.hashtags.length)
    filled.push(`${hashtags.length - mended.hashtags.length} hashtags`);
  if (mended.title === null) filled.push('the title');
  return { result: { title: mended.title ?? local().title, captions, hashtags }, filled };
}
