import { installPlatform } from '../../platform/registry';
import { createFakePlatform, fakeUser } from '../../platform/testing/fakePlatform';
import type { CaptionDocument } from '../../types/documents';
import { copyCaption } from './copyCaption';

function setup() {
  const p = createFakePlatform();
  p.identity.emitUser(fakeUser({ uid: 'uid-1' }));
  installPlatform(p);
  return p;
}
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('copyCaption', () => {
  it.each([
    [
      'with quote and hashtags',
      { captions: [{ caption: 'A', quote: 'Q' }], hashtags: ['#h', '#i'] },
      'A\n\nQ\n\n#h #i',
    ],
    ['without a quote', { captions: [{ caption: 'A' }], hashtags: ['#h'] }, 'A\n\n#h'],
    ['with an empty hashtag list', { captions: [{ caption: 'A', quote: 'Q' }], hashtags: [] }, 'A\n\nQ\n\n'],
    ['with no hashtags at all', { captions: [{ caption: 'A' }] }, 'A\n\n'],
  ])('copies a caption %s, reports it and logs the event', async (_, result, text) => {
    const p = setup();
    await copyCaption({ id: 'c9', result }, 0);
    await settle();
    expect(p.clipboard.text).toBe(text);
    expect(p.http.requests.map((r) => [r.method, JSON.parse(r.body ?? 'null')])).toEqual([
      ['PUT', { id: 'c9', index: 0 }],
    ]);
    expect(p.analytics.events).toEqual([{ name: 'ContentCopied' }]);
  });

  it.each<[string, CaptionDocument, number]>([
    ['no result', { id: 'c9' }, 0],
    ['a result without captions', { id: 'c9', result: { hashtags: ['#h'] } }, 0],
    ['an empty caption list', { id: 'c9', result: { captions: [] } }, 0],
    ['no entry at the index', { id: 'c9', result: { captions: [{ caption: 'A' }] } }, 1],
  ])('does nothing for %s', async (_, doc, index) => {
    const p = setup();
    await copyCaption(doc, index);
    await settle();
    expect(p.clipboard.text).toBeNull();
    expect(p.http.requests).toEqual([]);
    expect(p.analytics.events).toEqual([]);
  });

  it('keeps the text on the clipboard when the report fails', async () => {
    const p = setup();
    p.http.handler = () => ({ ok: false, code: 'network', message: 'offline' });
    await copyCaption({ id: 'c9', result: { captions: [{ caption: 'A' }] } }, 0);
    await settle();
    expect(p.clipboard.text).toBe('A\n\n');
    expect(p.analytics.events).toEqual([{ name: 'ContentCopied' }]);
  });
});
