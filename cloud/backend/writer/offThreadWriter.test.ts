import sharp from 'sharp';

import type { CaptionRequest } from '../../../wire/captionRequest';
import { createLocalGenerator } from '../../generator/localGenerator';
import { imageRequest, textRequest } from '../../testing/requests';
import { createOffThreadWriter, type OffThreadWriter } from './offThreadWriter';

const inProcess = createLocalGenerator();
let writer: OffThreadWriter;

beforeAll(() => {
  writer = createOffThreadWriter({ threads: 2 });
});
afterAll(() => writer.close());

const warmPicture = async () => ({
  bytes: await sharp({ create: { width: 64, height: 40, channels: 3, background: '#e08a2c' } })
    .png()
    .toBuffer(),
  contentType: 'image/png',
});

const REQUESTS: [string, CaptionRequest][] = [
  ['English text with quotes and emoji', textRequest('u1', { includeQuotes: true, includeEmoticons: true })],
  [
    'Japanese text, one suggestion',
    textRequest('u1', { captionLanguage: 'Japanese', multipleSuggestions: false }),
  ],
  [
    'Thai text, long range',
    textRequest('u1', { captionLanguage: 'Thai', minCaptionLength: 60, maxCaptionLength: 90 }),
  ],
  ['French image', imageRequest('u1', 'p1', { captionLanguage: 'French', hashtags: 8 })],
];

describe('the local writer off the main thread', () => {
  test.each(REQUESTS)('%s: the same captions as in-process', async (_name, request) => {
    const picture = request.type === 'image' ? warmPicture : undefined;
    const [here, there] = await Promise.all([
      inProcess.generate(request, picture),
      writer.generate(request, picture),
    ]);
    expect(there).toEqual(here);
    expect(there.captions.length).toBeGreaterThan(0);
  });

  test('a burst shares the threads and every request gets its own captions', async () => {
    const requests = Array.from({ length: 12 }, (_, i) =>
      textRequest('u2', { context: `request number ${i} at the lake`, hashtags: i % 5 }),
    );
    const answers = await Promise.all(requests.map((request) => writer.generate(request)));
    const expected = await Promise.all(requests.map((request) => inProcess.generate(request)));
    expect(answers).toEqual(expected);
    expect(writer.threads()).toBe(2);
  });

  test('a request the writer refuses fails alone, and the thread goes on writing', async () => {
    const refused = writer.generate(textRequest('u3', { captionLanguage: 'Klingon' }));
    // One request for both writers: the wording follows the caption's id.
    const request = textRequest('u3');
    const fine = writer.generate(request);
    await expect(refused).rejects.toThrow('Captions cannot be written in Klingon.');
    await expect(fine).resolves.toEqual(await inProcess.generate(request));
  });
});
