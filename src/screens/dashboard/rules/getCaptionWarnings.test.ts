import { configuration } from '../../../config/configuration';
import type { CaptionRequest } from '../../../../wire/captionRequest';
import { checkField, type WarningEntry } from './checkField';
import { getCaptionWarnings } from './getCaptionWarnings';

const base: CaptionRequest = {
  id: 'id-1',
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
};

const tags = [{ category: 'General', subCategory: 'Hangouts' }];
const people = ['Me'];
const warnedFields = (
  request: CaptionRequest,
  table: readonly WarningEntry[] = configuration.detailsRequiredAlert,
) => getCaptionWarnings(request, table).map((entry) => entry.fieldName);

describe('getCaptionWarnings with the shipped table', () => {
  it.each<[string, Partial<CaptionRequest>, string[]]>([
    ['nothing', {}, ['context', 'tags', 'people']],
    ['categories only', { tags }, ['context', 'people']],
    ['people only', { people }, ['context', 'tags']],
    ['categories and people', { tags, people }, []],
    ['a context alone', { context: 'At the lake' }, []],
    ['a context and the rest', { context: 'At the lake', tags, people }, []],
    ['an empty context', { context: '' }, ['context', 'tags', 'people']],
  ])('raises for %s: %j', (_, filled, expected) => {
    expect(warnedFields({ ...base, ...filled })).toEqual(expected);
  });

  it('returns the table entries themselves, with their texts', () => {
    const [first] = getCaptionWarnings(base, configuration.detailsRequiredAlert);
    expect(first).toEqual({
      fieldName: 'context',
      ignoreIfFieldPresent: ['tags', 'people'],
      header: 'Additional Details / Context',
      description: 'Tell us more about the image',
      isArray: false,
    });
  });
});

describe('getCaptionWarnings rules', () => {
  const entry = (fieldName: string, ignoreIfFieldPresent: string[], isArray: boolean): WarningEntry => ({
    fieldName,
    ignoreIfFieldPresent,
    header: fieldName,
    description: fieldName,
    isArray,
  });

  it('never raises an entry whose ignore list is empty', () => {
    expect(warnedFields(base, [entry('context', [], false)])).toEqual([]);
  });

  it('counts an ignore name without an entry of its own as missing', () => {
    expect(warnedFields({ ...base, tags }, [entry('people', ['tags'], true)])).toEqual(['people']);
  });

  it('keeps table order, not the order of the request', () => {
    const table = [
      entry('people', ['context'], true),
      entry('tags', ['context'], true),
      entry('context', ['tags'], false),
    ];
    expect(warnedFields(base, table)).toEqual(['people', 'tags', 'context']);
  });
});

describe('checkField', () => {
  it.each<[boolean, unknown, boolean]>([
    [true, undefined, false],
    [true, null, false],
    [true, [], false],
    [true, ['Me'], true],
    [true, 'Me', false],
    [false, undefined, false],
    [false, '', false],
    [false, ' ', true],
    [false, 'text', true],
  ])('with isArray %s judges %j present: %s', (isArray, value, present) => {
    expect(checkField({ isArray }, value)).toBe(present);
  });
});
