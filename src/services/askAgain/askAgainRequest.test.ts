import type { DocData } from '../../../wire/documents';
import { askAgainRequest, storedOptions } from './askAgainRequest';

const kept: DocData = {
  id: 'old-id',
  type: 'image',
  contentType: 'image/png',
  extension: 'png',
  tags: [{ category: 'Travel', subCategory: 'Beaches' }, { category: 'Food' }],
  captionLanguage: 'French',
  mood: 'Happy',
  minCaptionLength: 20,
  maxCaptionLength: 50,
  people: ['Friends'],
  multipleSuggestions: true,
  includeQuotes: true,
  includeEmoticons: false,
  hashtags: 3,
};

describe('asking again', () => {
  it('makes the same request under a new id for the signed-in user, members in the request’s order', () => {
    const options = storedOptions({ id: 'old-id', request: kept });
    expect(options).not.toBeNull();
    const request = askAgainRequest(options!, 'new-id', 'user-1');
    expect(request).toEqual({ ...kept, id: 'new-id', userId: 'user-1' });
    expect(Object.keys(request)).toEqual([
      'id',
      'userId',
      'type',
      'contentType',
      'extension',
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
    ]);
  });

  it('keeps the text of a text request', () => {
    const { contentType: _c, extension: _e, ...text } = kept;
    const options = storedOptions({ request: { ...text, type: 'text', context: 'my words' } });
    expect(askAgainRequest(options!, 'n', 'u')).toEqual({
      ...text,
      type: 'text',
      context: 'my words',
      id: 'n',
      userId: 'u',
    });
  });

  it.each<[string, DocData]>([
    ['a caption made before documents kept their options', { id: 'x' }],
    ['options that are not a map', { request: 'text' }],
    ['an unknown type', { request: { ...kept, type: 'video' } }],
    ['an image without its picture type', { request: { ...kept, contentType: 7 } }],
    ['a count that is not whole', { request: { ...kept, hashtags: 2.5 } }],
    ['a flag that is not true or false', { request: { ...kept, includeQuotes: 'yes' } }],
    ['a category without its name', { request: { ...kept, tags: [{ subCategory: 'Beaches' }] } }],
    ['people that are not names', { request: { ...kept, people: [1] } }],
    ['a context that is not text', { request: { ...kept, type: 'text', context: 5 } }],
  ])('is not offered for %s', (_name, document) => {
    expect(storedOptions(document)).toBeNull();
  });

  it('leaves out members the request does not have, which the backend would refuse', () => {
    const options = storedOptions({ request: { ...kept, userId: 'someone', fcmToken: 't', extra: 1 } });
    expect(options).toEqual(kept);
  });
});
