/*
 * Runs `buildPayload` against the real options catalogue and configuration, with a small extension
 * table in place of the platform's type lookup. The first group pins the request's members, their
 * order and their values, the second the handling of request ids, the third the refusals. Expected
 * names and word ranges are written out, so changing the catalogue's order or the start values
 * breaks tests here even when the builder is untouched.
 */
import { randomUUID } from 'crypto';

import { optionLimits } from '../../../config/limits';
import { configuration } from '../../../config/configuration';
import { optionsCatalogue } from '../../../data/optionsCatalogue';
import type { PickedAsset } from '../../../platform/picker/types';
import { addCategory } from './addCategory';
import { buildPayload, pickedImageType, type PayloadSources } from './buildPayload';
import { initialChoices, type Choices } from './choices';
import { selectPerson } from './selectPeople';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, the version and variant
 * marks of a random UUID.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const types: Record<string, string> = { jpg: 'image/jpeg', png: 'image/png', gif: 'image/gif' };
const extensions: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif' };
/**
 * Goes by the letters or digits after the last dot at the very end of the name, ignoring case; an
 * extension outside the table gives null, as `b.heic` does.
 */
const mime: PayloadSources['mime'] = {
  typeOf: (name) => types[/\.([a-z0-9]+)$/i.exec(name)?.[1]?.toLowerCase() ?? ''] ?? null,
  extensionOf: (type) => extensions[type] ?? null,
};

/**
 * The id maker is the one source a test swaps, for a mock that counts its calls.
 */
function sources(newId: () => string = randomUUID): PayloadSources {
  return {
    userId: 'user-1',
    catalogue: optionsCatalogue,
    multipleSuggestionsWordLimit: optionLimits.multipleSuggestionsWordLimit,
    mime,
    newId,
  };
}

function photo(uri: string, fileName: string | null = null): PickedAsset {
  return { uri, fileName, fileSize: 1000, width: 10, height: 10 };
}

/**
 * Starts from the same initial choices the app's rules produce, where no mode is chosen yet, so
 * tests that need a request must set one.
 */
function choices(changes: Partial<Choices> = {}): Choices {
  return { ...initialChoices(optionsCatalogue, configuration), ...changes };
}

const imageChoices = (changes: Partial<Choices> = {}) =>
  choices({ mode: 'image', pickedImage: photo('file:///cache/IMG_1.jpg'), ...changes });

/**
 * Unwraps the success, so a refusal fails the test with its code instead of a confusing error on a
 * missing value.
 */
function build(from: Choices, pending: string | null | undefined, newId?: () => string) {
  const built = buildPayload(from, pending, sources(newId));
  if (!built.ok) throw new Error(`unexpected failure ${built.code}`);
  return built.value;
}

/**
 * The order matters: it is compared as a sequence with the keys of the request.
 */
const common = [
  'tags',
  'captionLanguage',
  'mood',
  'minCaptionLength',
  'maxCaptionLength',
  'people',
  'multipleSuggestions',
  'includeQuotes',
  'includeEmoticons',
  'hashtags',
];

describe('buildPayload members', () => {
  it.each([
    ['image', imageChoices(), ['id', 'userId', 'type', 'contentType', 'extension', ...common]],
    ['text', choices({ mode: 'text' }), ['id', 'userId', 'type', ...common]],
    [
      'text with context',
      choices({ mode: 'text', context: 'My own words' }),
      ['id', 'userId', 'type', ...common, 'context'],
    ],
  ])('writes the %s request members in wire order', (_, from, keys) => {
    const { request } = build(from, 'pending-id');
    // Object keys come back in the order they were written, so this also fails when members are
    // merely reordered in the builder.
    expect(Object.keys(request)).toEqual(keys);
    // JSON drops members whose value is undefined. Passing both checks means that an absent option
    // is truly left out of the object, not present with no value.
    expect(Object.keys(JSON.parse(JSON.stringify(request)))).toEqual(keys);
  });

  it('sends the start values when nothing was touched', () => {
    expect(build(imageChoices(), 'pending-id').request).toEqual({
      id: 'pending-id',
      userId: 'user-1',
      type: 'image',
      contentType: 'image/jpeg',
      extension: 'jpg',
      tags: [],
      captionLanguage: 'English',
      mood: 'Neutral',
      minCaptionLength: 20,
      maxCaptionLength: 50,
      people: [],
      multipleSuggestions: true,
      includeQuotes: false,
      includeEmoticons: false,
      hashtags: 3,
    });
  });

  // Tags keep the order of choosing while people do not. Entries 15 and 10 share one category
  // name, so the wire shows that name twice, told apart only by the sub-categories.
  it('carries every option the user set, people in catalogue order', () => {
    let chosen = addCategory([], 0, 0);
    chosen = addCategory(chosen, 15, 31);
    chosen = addCategory(chosen, 10, 0);
    chosen = addCategory(chosen, 7, null);
    // Cats are selected before the person at position 0, yet the request must list `Me` first.
    const cats = optionsCatalogue.people.indexOf('Cats');
    const people = selectPerson(
      selectPerson(initialChoices(optionsCatalogue, configuration).people, cats),
      0,
    );
    const from = imageChoices({
      pickedImage: photo('file:///cache/shot.png'),
      chosenCategories: chosen,
      people,
      mood: 14,
      wordLength: 13,
      hashtags: 30,
      language: 'Chinese (Simplified)',
      context: "  Farmer's market [stall]  ",
      multipleSuggestions: false,
      includeQuotes: true,
      includeEmoticons: true,
    });
    expect(build(from, 'pending-id').request).toEqual({
      id: 'pending-id',
      userId: 'user-1',
      type: 'image',
      contentType: 'image/png',
      extension: 'png',
      tags: [
        { category: 'General', subCategory: 'Hangouts' },
        { category: 'Quotes / Inspiration / Motivation', subCategory: 'Career Development' },
        { category: 'Quotes / Inspiration / Motivation', subCategory: 'Positive Quotes' },
        { category: 'Pets / Animals' },
      ],
      captionLanguage: 'Chinese (Simplified)',
      mood: 'Romantic',
      minCaptionLength: 600,
      maxCaptionLength: 700,
      people: ['Me', 'Cats'],
      multipleSuggestions: false,
      includeQuotes: true,
      includeEmoticons: true,
      hashtags: 30,
      context: "  Farmer's market [stall]  ",
    });
  });

  // The word range decides whether the wish for several suggestions survives: 75-100 words still
  // sends true, 100-150 sends false although the user's choice is true. The last row shows that a
  // short range does not turn a false choice into true.
  it.each([
    [0, true, 10, 20, true],
    [3, true, 75, 100, true],
    [4, true, 100, 150, false],
    [13, true, 600, 700, false],
    [3, false, 75, 100, false],
  ])(
    'word length %i with multiple suggestions %s sends %i-%i and %s',
    (wordLength, multipleSuggestions, min, max, sent) => {
      const { request } = build(choices({ mode: 'text', wordLength, multipleSuggestions }), null);
      expect(request).toMatchObject({
        minCaptionLength: min,
        maxCaptionLength: max,
        multipleSuggestions: sent,
      });
    },
  );

  // Only null and the empty text drop the member. Blanks count as text and go out untrimmed,
  // because judging the content is not the builder's task.
  it.each([
    ['no context', null, false],
    ['an empty context', '', false],
    ['blanks only', '   ', true],
  ])('with %s (%j) the context member is present: %s', (_, context, present) => {
    const { request } = build(choices({ mode: 'text', context }), null);
    expect('context' in request).toBe(present);
    if (present) expect(request.context).toBe(context);
  });

  // The URI is tried first and the file name is only the fallback. The blob URI ends in no
  // extension, so `holiday.png` decides both the type and the extension.
  it('describes a GIF, and a web pick whose URI has no name, by the file name', () => {
    expect(
      build(imageChoices({ pickedImage: photo('file:///a/b.gif') }), 'pending-id').request,
    ).toMatchObject({
      contentType: 'image/gif',
      extension: 'gif',
    });
    const webPick = photo('blob:http://127.0.0.1/4f1c', 'holiday.png');
    expect(pickedImageType(webPick, mime)).toBe('image/png');
    expect(build(imageChoices({ pickedImage: webPick }), 'pending-id').request.extension).toBe('png');
  });
});

// An id passed in is used as it is, and `newPendingRequestId` is null to say there is nothing new
// to keep. Without one, the new id is returned in both places so that the caller can store it.
describe('buildPayload request ids', () => {
  it('reuses the pending id and makes none', () => {
    const newId = jest.fn(randomUUID);
    const built = build(imageChoices(), 'f47ac10b-58cc-4372-a567-0e02b2c3d479', newId);
    expect(built.request.id).toBe('f47ac10b-58cc-4372-a567-0e02b2c3d479');
    expect(built.newPendingRequestId).toBeNull();
    expect(newId).not.toHaveBeenCalled();
  });

  it.each([null, undefined, ''])('makes one version-4 id when the pending id is %j', (pending) => {
    const newId = jest.fn(randomUUID);
    const built = build(choices({ mode: 'text' }), pending, newId);
    expect(built.request.id).toMatch(V4);
    expect(built.newPendingRequestId).toBe(built.request.id);
    // More than one call would mean that the request and the pending id could differ.
    expect(newId).toHaveBeenCalledTimes(1);
  });

  // Both calls pass null, as text mode does, so nothing links the second request to the first.
  it('gives two text requests in a row two ids', () => {
    const text = choices({ mode: 'text', context: 'Hello' });
    expect(build(text, null).request.id).not.toBe(build(text, null).request.id);
  });

  // The first build makes the id and reports it; handing it back as pending is what keeps the
  // second request on the same one.
  it('gives a warned request and the forced one after it the same id', () => {
    const first = build(imageChoices(), null);
    const again = build(imageChoices(), first.newPendingRequestId);
    expect(again.request.id).toBe(first.request.id);
    expect(again.newPendingRequestId).toBeNull();
  });
});

describe('buildPayload failures', () => {
  // Each row breaks one thing in otherwise valid choices. Word length 14 is the first position
  // past the list, since 13 is accepted above. Sub-category 30 fails under category 10 although 31
  // exists under 15: the bound is that of the chosen entry, not of its shared name.
  it.each<[string, Choices, string]>([
    ['no mode', choices(), 'noMode'],
    ['a mood past the list', choices({ mode: 'text', mood: 25 }), 'outsideCatalogue'],
    ['a word length past the list', choices({ mode: 'text', wordLength: 14 }), 'outsideCatalogue'],
    [
      'a category past the list',
      choices({ mode: 'text', chosenCategories: [{ category: 50, subCategory: 0 }] }),
      'outsideCatalogue',
    ],
    [
      'a sub-category past its category',
      choices({ mode: 'text', chosenCategories: [{ category: 10, subCategory: 30 }] }),
      'outsideCatalogue',
    ],
    ['an image request without a photo', imageChoices({ pickedImage: null }), 'unknownImageType'],
    ['a photo of unknown type', imageChoices({ pickedImage: photo('file:///a/b.heic') }), 'unknownImageType'],
  ])('refuses %s without making an id', (_, from, code) => {
    const newId = jest.fn(randomUUID);
    expect(buildPayload(from, null, sources(newId))).toMatchObject({ ok: false, code });
    // The id is made only after the checks have passed, so a refused attempt leaves no id that a
    // caller would have to keep or discard.
    expect(newId).not.toHaveBeenCalled();
  });
});
