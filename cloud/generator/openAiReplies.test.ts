import { textRequest } from '../testing/requests';
import { createOpenAiGenerator } from './openAiGenerator';
import * as words from './words';

// How the model road reads what an OpenAI-compatible server sends back, on a fetch that answers
// from a list (and 500 once the list is used up, so that a road asking for ever still ends).

type Reply = { status: number; body: unknown };
const chat = (content: string): Reply => ({ status: 200, body: { choices: [{ message: { content } }] } });

function answering(replies: Reply[]) {
  const formats: unknown[] = [];
  const fetchImpl = (async (_url: string | URL | Request, init?: RequestInit) => {
    formats.push((JSON.parse(String(init?.body)) as { response_format: unknown }).response_format);
    const reply = replies.shift() ?? { status: 500, body: { error: 'no reply left' } };
    return new Response(JSON.stringify(reply.body), { status: reply.status });
  }) as typeof fetch;
  const generator = createOpenAiGenerator(
    { baseUrl: 'http://127.0.0.1:9/v1', apiKey: 'k', model: 'm-1', timeoutMs: 5_000 },
    fetchImpl,
  );
  return { generator, formats };
}

const sentence = (n: number) => `${Array.from({ length: n }, (_, i) => `wave${i}`).join(' ')}.`;
const good = JSON.stringify({
  title: 'Beach day',
  captions: [0, 1, 2].map(() => ({ caption: sentence(30) })),
  hashtags: ['#sea', '#sun', '#sand'],
});

describe('the replies of the model', () => {
  it('gives up on a server that refuses JSON mode as well as the schema, asking twice in all', async () => {
    const refusal: Reply = { status: 400, body: { error: 'response_format is not supported' } };
    const { generator, formats } = answering([refusal, refusal, refusal, refusal, refusal]);
    const result = await generator.generate(textRequest('u-1'));
    expect(result.writtenBy).toBe('local writer (the model answered 400)');
    expect(formats).toEqual([expect.objectContaining({ type: 'json_schema' }), { type: 'json_object' }]);
  });

  it.each([
    ['a fence marked json', `Here you are:\n\`\`\`json\n${good}\n\`\`\`\nEnjoy!`],
    ['a bare fence', `\`\`\`\n${good}\n\`\`\``],
  ])('reads an answer wrapped in %s', async (_, content) => {
    const { generator, formats } = answering([chat(content)]);
    const result = await generator.generate(textRequest('u-1'));
    expect(result).toEqual({
      title: 'Beach day',
      captions: [0, 1, 2].map(() => ({ caption: sentence(30) })),
      hashtags: ['#sea', '#sun', '#sand'],
      writtenBy: 'model m-1',
    });
    expect(formats).toHaveLength(1);
  });

  it.each([
    ['Japanese', 'ja'],
    ['Thai', 'th'],
    ['German', 'de'],
    ['English', 'en'],
  ])('counts the words of a caption in %s as its readers do (locale %s)', async (language, locale) => {
    const counted = jest.spyOn(words, 'countWords');
    try {
      const { generator } = answering([chat(good)]);
      await generator.generate(textRequest('u-1', { captionLanguage: language }));
      expect(new Set(counted.mock.calls.map(([, used]) => used))).toEqual(new Set([locale]));
    } finally {
      counted.mockRestore();
    }
  });
});
