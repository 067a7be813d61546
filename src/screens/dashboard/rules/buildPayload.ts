import type { OptionsCatalogue } from '../../../data/types';
import type { MimePort } from '../../../platform/mime/types';
import type { PickedAsset } from '../../../platform/picker/types';
import { fail, ok, type Result } from '../../../platform/result';
import type { CaptionRequest, CaptionTag } from '../../../../wire/captionRequest';
import type { Choices, ChosenCategory } from './choices';
import { isMultipleSuggestionsAvailable } from './limits';
import { requestId } from './requestId';

export type PayloadSources = {
  readonly userId: string;
  readonly catalogue: OptionsCatalogue;
  readonly multipleSuggestionsWordLimit: number;
  readonly mime: Pick<MimePort, 'typeOf' | 'extensionOf'>;
  /** Makes a version-4 UUID; the app passes its uuid port's `v4`. */
  readonly newId: () => string;
};

export type BuiltPayload = {
  request: CaptionRequest;
  /** The id made here when none was pending; the caller keeps it as the pending request id. */
  newPendingRequestId: string | null;
};

export type PayloadFailure = 'noMode' | 'outsideCatalogue' | 'unknownImageType';

/**
 * The picture's type by the name at the end of its URI; web pickers hand out
 * blob or data URIs, so the file name stands in when the URI tells nothing.
 */
export function pickedImageType(
  image: Pick<PickedAsset, 'uri' | 'fileName'>,
  mime: Pick<MimePort, 'typeOf'>,
): string | null {
  return mime.typeOf(image.uri) ?? (image.fileName ? mime.typeOf(image.fileName) : null);
}

function tagsOf(chosen: readonly ChosenCategory[], catalogue: OptionsCatalogue): CaptionTag[] | null {
  const tags: CaptionTag[] = [];
  for (const pair of chosen) {
    const entry = catalogue.categories[pair.category];
    if (entry === undefined) return null;
    if (pair.subCategory === undefined) {
      tags.push({ category: entry.category });
      continue;
    }
    const subCategory = entry.subCategories[pair.subCategory];
    if (subCategory === undefined) return null;
    tags.push({ category: entry.category, subCategory });
  }
  return tags;
}

/** Catalogue order, not the order of choosing, so equal choices give equal requests. */
function peopleOf(choices: Choices, catalogue: OptionsCatalogue): string[] {
  const selected = new Set(
    choices.people.filter((person) => person.isSelected).map((person) => person.value),
  );
  return catalogue.people.filter((name) => selected.has(name));
}

/**
 * Turns the choices into the caption request, members in wire order. It checks
 * nothing about the content (the context is sent even if the screen would
 * refuse it); it fails only when the choices point outside the catalogue or
 * an image request has no usable picture type. `pendingRequestId` is the
 * caller's to give: the photo's id in image mode, none in text mode.
 */
export function buildPayload(
  choices: Choices,
  pendingRequestId: string | null | undefined,
  sources: PayloadSources,
): Result<BuiltPayload, PayloadFailure> {
  const { catalogue } = sources;
  if (choices.mode === null) return fail('noMode', 'No mode has been chosen');

  const mood = catalogue.moods[choices.mood];
  const wordLength = catalogue.wordLengths[choices.wordLength];
  const tags = tagsOf(choices.chosenCategories, catalogue);
  if (mood === undefined || wordLength === undefined || tags === null) {
    return fail('outsideCatalogue', 'A choice points outside the options catalogue');
  }

  let file: { contentType: string; extension: string } | null = null;
  if (choices.mode === 'image') {
    const contentType = choices.pickedImage && pickedImageType(choices.pickedImage, sources.mime);
    const extension = contentType ? sources.mime.extensionOf(contentType) : null;
    if (!contentType || !extension) {
      return fail('unknownImageType', 'The picked image has no known type');
    }
    file = { contentType, extension };
  }

  const { id, isNew } = requestId(pendingRequestId, sources.newId);
  const multipleSuggestions =
    choices.multipleSuggestions &&
    isMultipleSuggestionsAvailable(wordLength, sources.multipleSuggestionsWordLimit);

  const request: CaptionRequest = {
    id,
    userId: sources.userId,
    type: choices.mode,
    ...(file ?? {}),
    tags,
    captionLanguage: choices.language,
    mood,
    minCaptionLength: wordLength.lower,
    maxCaptionLength: wordLength.upper,
    people: peopleOf(choices, catalogue),
    multipleSuggestions,
    includeQuotes: choices.includeQuotes,
    includeEmoticons: choices.includeEmoticons,
    hashtags: choices.hashtags,
    ...(choices.context ? { context: choices.context } : {}),
  };
  return ok({ request, newPendingRequestId: isNew ? id : null });
}
