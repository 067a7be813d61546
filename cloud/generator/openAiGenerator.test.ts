import http from 'node:http';

import { textRequest } from '../testing/requests';
import { createOpenAiGenerator } from './openAiGenerator';

type Stub = {
  url: string;
  bodies: unknown[];
  answer: (body: unknown) => [number, unknown];
  close: () => Promise<void>;
};

/** A local stand-in for an OpenAI-compatible chat endpoint. */
async function stubServer(): Promise<Stub> {
  const stub: Stub = { url: '', bodies: [], answer: () => [500, {}], close: async () => undefined };
  const server = http.createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk) => (raw += chunk));
    request.on('end', () => {
      const body: unknown = JSON.parse(raw);
      stub.bodies.push({ path: request.url, auth: request.headers.authorization, body });
      const [status, answer] = stub.answer(body);
      response.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  stub.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/v1`;
  stub.close = () => new Promise((resolve) => server.close(() => resolve()));
  return stub;
}

const chat = (content: unknown) => ({ choices: [{ message: { content: JSON.stringify(content) } }] });
let stub: Stub;
beforeEach(async () => {
  stub = await stubServer();
});
afterEach(() => stub.close());

describe('OpenAI-compatible generator', () => {
  it('asks the model with the request’s options and holds the answer to its counts', async () => {
    stub.answer = () => [
      200,
      chat({
        title: 'Beach day',
        captions: [1, 2, 3, 4].map((n) => ({ caption: `Caption ${n}`, quote: `Quote ${n}` })),
        hashtags: ['#sea', 'sun', '#sand', '#extra'],
      }),
    ];
    const generator = createOpenAiGenerator({ baseUrl: stub.url, apiKey: 'k-1', model: 'm-1' });
    const request = textRequest('u-1', { includeQuotes: false, hashtags: 3, captionLanguage: 'German' });
    const result = await generator.generate(request);
    expect(result).toEqual({
      title: 'Beach day',
      captions: [{ caption: 'Caption 1' }, { caption: 'Caption 2' }, { caption: 'Caption 3' }],
      hashtags: ['#sea', '#sun', '#sand'],
    });
    const [sent] = stub.bodies as {
      path: string;
      auth: string;
      body: { model: string; messages: { content: string }[] };
    }[];
    expect(sent.path).toBe('/v1/chat/completions');
    expect(sent.auth).toBe('Bearer k-1');
    expect(sent.body.model).toBe('m-1');
    const prompt = sent.body.messages[1].content;
    for (const part of [
      '3 social-media captions in German',
      'between 20 and 50 words',
      'exactly 3 hashtags',
      'Happy',
      'Travel / Beaches',
      'Friends',
    ]) {
      expect(prompt).toContain(part);
    }
  });

  it.each([
    ['an error status', () => [503, { error: 'busy' }] as [number, unknown]],
    [
      'an answer that is not JSON',
      () => [200, { choices: [{ message: { content: 'hello' } }] }] as [number, unknown],
    ],
    [
      'too few captions',
      () =>
        [200, chat({ title: 't', captions: [{ caption: 'one' }], hashtags: ['#a', '#b', '#c'] })] as [
          number,
          unknown,
        ],
    ],
  ])('rejects on %s, so the caption is marked failed', async (_name, answer) => {
    stub.answer = answer;
    const generator = createOpenAiGenerator({ baseUrl: stub.url, apiKey: '', model: 'm' });
    await expect(generator.generate(textRequest('u-1'))).rejects.toThrow();
  });
});
