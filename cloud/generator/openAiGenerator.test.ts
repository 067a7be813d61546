import http from 'node:http';

import sharp from 'sharp';

import { imageRequest, textRequest } from '../testing/requests';
import type { CaptionRequest } from '../../wire/captionRequest';
import { createOpenAiGenerator, openAiSettingsFromEnv } from './openAiGenerator';

type Received = { path?: string; auth?: string; body: ChatBody };
type ChatBody = {
  model: string;
  response_format: { type: string };
  messages: { role: string; content: string | { type: string; image_url?: { url: string } }[] }[];
};
type Reply = { status: number; body: unknown; delayMs?: number };
type Stub = { url: string; received: Received[]; replies: Reply[]; close: () => Promise<void> };

/** A local stand-in for an OpenAI-compatible chat endpoint, answering from a list of replies. */
async function stubServer(): Promise<Stub> {
  const stub: Stub = { url: '', received: [], replies: [], close: async () => undefined };
  const timers = new Set<NodeJS.Timeout>();
  const server = http.createServer((request, response) => {
    let raw = '';
    request.on('data', (chunk: Buffer) => (raw += chunk.toString()));
    request.on('end', () => {
      stub.received.push({
        path: request.url,
        auth: request.headers.authorization,
        body: JSON.parse(raw) as ChatBody,
      });
      const reply = stub.replies.shift() ?? { status: 500, body: { error: 'no reply left' } };
      const send = () => {
        if (!response.destroyed) {
          response
            .writeHead(reply.status, { 'Content-Type': 'application/json' })
            .end(JSON.stringify(reply.body));
        }
      };
      if (reply.delayMs) {
        const timer = setTimeout(() => {
          timers.delete(timer);
          send();
        }, reply.delayMs);
        timers.add(timer);
      } else send();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  stub.url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/v1`;
  stub.close = () =>
    new Promise((resolve) => {
      for (const timer of timers) clearTimeout(timer);
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return stub;
}

const chat = (content: unknown): Reply => ({
  status: 200,
  body: {
    choices: [{ message: { content: typeof content === 'string' ? content : JSON.stringify(content) } }],
  },
});

const EMOJI = /\p{Extended_Pictographic}/u;
const words = (text: string, locale = 'en') =>
  [...new Intl.Segmenter(locale, { granularity: 'word' }).segment(text)].filter((s) => s.isWordLike).length;
const sentence = (n: number, extra = '') =>
  `${Array.from({ length: n }, (_, i) => ['Sun', 'sea', 'sand', 'friends', 'laughing', 'waves'][i % 6]).join(' ')}.${extra}`;

/** A well-behaved answer to the default request: 3 captions of 30 words, 3 hashtags, no quotes. */
const good = () => ({
  title: 'Beach day',
  captions: [0, 1, 2].map(() => ({ caption: sentence(30) })),
  hashtags: ['#sea', '#sun', '#sand'],
});

let stub: Stub;
beforeEach(async () => {
  stub = await stubServer();
});
afterEach(() => stub.close());

const generatorFor = (timeoutMs = 20_000) =>
  createOpenAiGenerator({ baseUrl: stub.url, apiKey: 'k-1', model: 'm-1', timeoutMs });

/** Every option of the request holds in the result, whoever wrote it. */
function expectOptionsKept(
  request: CaptionRequest,
  result: Awaited<ReturnType<ReturnType<typeof generatorFor>['generate']>>,
) {
  expect(result.title.length).toBeGreaterThan(0);
  expect(result.captions).toHaveLength(request.multipleSuggestions ? 3 : 1);
  for (const entry of result.captions) {
    const count = words(entry.caption);
    expect(count).toBeGreaterThanOrEqual(request.minCaptionLength);
    expect(count).toBeLessThanOrEqual(request.maxCaptionLength);
    expect(EMOJI.test(entry.caption)).toBe(request.includeEmoticons);
    expect(typeof entry.quote === 'string' && entry.quote.length > 0).toBe(request.includeQuotes);
  }
  expect(result.hashtags).toHaveLength(request.hashtags);
  for (const tag of result.hashtags) expect(tag).toMatch(/^#[\p{L}\p{N}\p{M}_]+$/u);
  expect(new Set(result.hashtags.map((t) => t.toLowerCase())).size).toBe(request.hashtags);
}

type Case = {
  name: string;
  overrides?: Partial<CaptionRequest>;
  replies: () => Reply[];
  asks: number;
  writtenBy: RegExp;
  /** The title a model-written result has: the model's own, "Beach day", unless said. */
  title?: string;
  /** The model's time limit; long unless the case is about the limit. */
  timeoutMs?: number;
  check?: (result: Awaited<ReturnType<ReturnType<typeof generatorFor>['generate']>>) => void;
};

const cases: Case[] = [
  {
    name: 'an answer that keeps every rule',
    replies: () => [chat(good())],
    asks: 1,
    writtenBy: /^model m-1$/,
    check: (r) => expect(r.hashtags).toEqual(['#sea', '#sun', '#sand']),
  },
  {
    name: 'too many hashtags',
    replies: () => [chat({ ...good(), hashtags: ['#a', '#b', '#c', '#d', '#e'] })],
    asks: 1,
    writtenBy: /kept 3 of 5 hashtags/,
    check: (r) => expect(r.hashtags).toEqual(['#a', '#b', '#c']),
  },
  {
    name: 'too few hashtags',
    overrides: { hashtags: 6 },
    replies: () => [chat({ ...good(), hashtags: ['#sea'] })],
    asks: 1,
    writtenBy: /from the local writer: 5 hashtags/,
    check: (r) => expect(r.hashtags[0]).toBe('#sea'),
  },
  {
    name: 'hashtags without "#" and with blanks',
    replies: () => [chat({ ...good(), hashtags: ['sea', 'summer time', '#sand', 'SEA'] })],
    asks: 1,
    writtenBy: /put the hashtags into form/,
    check: (r) => expect(r.hashtags).toEqual(['#sea', '#summertime', '#sand']),
  },
  {
    name: 'a caption outside the word range, mended when asked again',
    replies: () => [
      chat({
        ...good(),
        captions: [{ caption: sentence(30) }, { caption: sentence(4) }, { caption: sentence(30) }],
      }),
      chat(good()),
    ],
    asks: 2,
    writtenBy: /asked again: caption 2 has 4 words/,
  },
  {
    name: 'a caption outside the word range twice, written by the local writer',
    replies: () => [
      chat({
        ...good(),
        captions: [{ caption: sentence(30) }, { caption: sentence(90) }, { caption: sentence(30) }],
      }),
      chat({
        ...good(),
        captions: [{ caption: sentence(30) }, { caption: sentence(80) }, { caption: sentence(30) }],
      }),
    ],
    asks: 2,
    writtenBy: /from the local writer: caption 2/,
    check: (r) => expect(r.captions[0].caption).toBe(sentence(30)),
  },
  {
    name: 'missing quotes',
    overrides: { includeQuotes: true },
    replies: () => [
      chat(good()),
      chat({
        ...good(),
        captions: ['A', 'B', 'C'].map((q) => ({ caption: sentence(30), quote: `Quote ${q}.` })),
      }),
    ],
    asks: 2,
    writtenBy: /asked again: caption 1 has no quote/,
    check: (r) => expect(r.captions.map((c) => c.quote)).toEqual(['Quote A.', 'Quote B.', 'Quote C.']),
  },
  {
    name: 'quotes that were not asked for',
    replies: () => [
      chat({ ...good(), captions: [0, 1, 2].map(() => ({ caption: sentence(30), quote: 'Q.' })) }),
    ],
    asks: 1,
    writtenBy: /dropped the quote of caption 1/,
  },
  {
    name: 'hashtags written into the captions',
    replies: () => [
      chat({
        ...good(),
        captions: [0, 1, 2].map(() => ({ caption: sentence(30, ' #beach #sun') })),
        hashtags: ['#sea'],
      }),
    ],
    asks: 1,
    writtenBy: /took the hashtags out of caption 1/,
    check: (r) => {
      expect(r.hashtags).toEqual(['#sea', '#beach', '#sun']);
      expect(r.captions[0].caption).toBe(sentence(30));
    },
  },
  {
    name: 'a long title with emoji',
    replies: () => [chat({ ...good(), title: `Beach day 🌊 ${'and more words '.repeat(12)}` })],
    asks: 1,
    writtenBy: /shortened the title/,
    title: 'Beach day and more words and more words and more words and more words and more',
    check: (r) => {
      expect(r.title).toMatch(/^Beach day and more words/);
      expect(r.title.length).toBeLessThanOrEqual(80);
      expect(r.title).not.toMatch(/\p{Extended_Pictographic}|\s$/u);
    },
  },
  {
    name: 'unwanted emoticons',
    replies: () => [chat({ ...good(), captions: [0, 1, 2].map(() => ({ caption: sentence(30, ' 🌊😎') })) })],
    asks: 1,
    writtenBy: /took the emoticons out of caption 1/,
    check: (r) => expect(r.captions[0].caption).toBe(sentence(30)),
  },
  {
    name: 'no emoticons where they were asked for',
    overrides: { includeEmoticons: true },
    replies: () => [chat(good())],
    asks: 1,
    writtenBy: /gave caption 1 an emoticon/,
  },
  {
    name: 'too few captions, asked again and still too few',
    replies: () => [
      chat({ ...good(), captions: [{ caption: sentence(30) }] }),
      chat({ ...good(), captions: [{ caption: sentence(25) }, { caption: sentence(26) }] }),
    ],
    asks: 2,
    writtenBy: /from the local writer: caption 3/,
    check: (r) => expect(r.captions.slice(0, 2).map((c) => words(c.caption))).toEqual([25, 26]),
  },
  {
    name: 'too many captions',
    overrides: { multipleSuggestions: false },
    replies: () => [chat(good())],
    asks: 1,
    writtenBy: /kept 1 of 3 captions/,
  },
  {
    name: 'invalid JSON, then valid',
    replies: () => [chat('Sure! Here are your captions: {"title": '), chat(good())],
    asks: 2,
    writtenBy: /the answer was not JSON/,
    check: (r) => expect(r.hashtags).toEqual(['#sea', '#sun', '#sand']),
  },
  {
    name: 'invalid JSON, then a caption outside the word range: no third ask',
    replies: () => [
      chat('{"title": "Beach'),
      chat({
        ...good(),
        captions: [{ caption: sentence(30) }, { caption: sentence(3) }, { caption: sentence(30) }],
      }),
    ],
    asks: 2,
    writtenBy: /^model m-1 \(the answer was not JSON; from the local writer: caption 2\)$/,
  },
  {
    name: 'invalid JSON twice',
    replies: () => [chat('no'), chat('still no')],
    asks: 2,
    writtenBy: /^local writer \(the answer was not JSON, then the answer was not JSON\)$/,
  },
  {
    name: 'JSON of another shape, then a bare list',
    replies: () => [chat({ captions: 'three captions', hashtags: 5 }), chat([1, 2, 3])],
    asks: 2,
    writtenBy: /^local writer \(the model's captions broke the rules: there are 0 captions; 3 are needed\)$/,
  },
  {
    name: 'an answer slower than the limit',
    replies: () => [{ ...chat(good()), delayMs: 60_000 }],
    asks: 1,
    timeoutMs: 300,
    writtenBy: /^local writer \(no answer within 300 ms\)$/,
  },
  {
    name: 'an answer of more than a mebibyte',
    replies: () => [chat({ ...good(), title: 'x'.repeat(2 * 1024 * 1024) })],
    asks: 1,
    writtenBy: /^local writer \(the answer was over 1048576 bytes\)$/,
  },
  {
    name: 'an error status',
    replies: () => [{ status: 503, body: { error: 'busy' } }],
    asks: 1,
    writtenBy: /^local writer \(the model answered 503\)$/,
  },
  {
    name: 'a server without structured output',
    replies: () => [
      { status: 400, body: { error: 'response_format json_schema is not supported' } },
      chat(good()),
    ],
    asks: 2,
    writtenBy: /^model m-1$/,
  },
];

describe('the model road', () => {
  it.each(cases)(
    'holds the answer to every option: $name',
    async ({ overrides, replies, asks, writtenBy, title, timeoutMs, check }) => {
      stub.replies = replies();
      const request = textRequest('u-1', overrides);
      const result = await generatorFor(timeoutMs).generate(request);
      expectOptionsKept(request, result);
      expect(result.writtenBy).toMatch(writtenBy);
      expect(stub.received).toHaveLength(asks);
      if (result.writtenBy.startsWith('model')) expect(result.title).toBe(title ?? 'Beach day');
      check?.(result);
    },
  );

  it('asks with the options, a JSON schema and, on a refusal of it, JSON mode', async () => {
    stub.replies = [{ status: 400, body: {} }, chat(good()), chat(good())];
    const generator = generatorFor();
    const request = textRequest('u-1', { captionLanguage: 'German', includeQuotes: true, hashtags: 4 });
    await generator.generate(request);
    await generator.generate(request);
    const [schemaAsk, jsonAsk, later] = stub.received;
    expect(schemaAsk.path).toBe('/v1/chat/completions');
    expect(schemaAsk.auth).toBe('Bearer k-1');
    expect(schemaAsk.body.model).toBe('m-1');
    expect(schemaAsk.body.response_format).toMatchObject({
      type: 'json_schema',
      json_schema: {
        schema: {
          properties: {
            captions: { minItems: 3, maxItems: 3, items: { required: ['caption', 'quote'] } },
            hashtags: { minItems: 4, maxItems: 4 },
          },
        },
      },
    });
    expect(jsonAsk.body.response_format).toEqual({ type: 'json_object' });
    expect(later.body.response_format).toEqual({ type: 'json_object' });
    const prompt = String(schemaAsk.body.messages[1].content);
    for (const part of [
      '3 social-media captions in German',
      'between 20 and 50 words',
      'exactly 4 distinct hashtags',
      'Mood: Happy',
      'Beaches (Travel)',
      'Friends',
      'a sunny afternoon at the sea',
    ]) {
      expect(prompt).toContain(part);
    }
  });

  it('sends the picture of an image request as an image part', async () => {
    const picture = await sharp({ create: { width: 40, height: 30, channels: 3, background: '#ff8800' } })
      .jpeg()
      .toBuffer();
    stub.replies = [chat(good())];
    const request = imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', {
      contentType: 'image/jpeg',
      extension: 'jpg',
    });
    const result = await generatorFor().generate(request, async () => ({
      bytes: picture,
      contentType: 'image/jpeg',
    }));
    expectOptionsKept(request, result);
    const content = stub.received[0].body.messages[1].content;
    expect(Array.isArray(content)).toBe(true);
    const parts = content as { type: string; text?: string; image_url?: { url: string } }[];
    expect(parts[0]).toMatchObject({ type: 'text' });
    expect(parts[0].text).toContain('attached photo');
    expect(parts[1]).toEqual({
      type: 'image_url',
      image_url: { url: `data:image/jpeg;base64,${picture.toString('base64')}` },
    });
  });

  it('reads its settings from the environment, with a time limit by default', () => {
    expect(openAiSettingsFromEnv({})).toBeNull();
    expect(openAiSettingsFromEnv({ OPENAI_BASE_URL: 'http://127.0.0.1:9/v1/' })).toEqual({
      baseUrl: 'http://127.0.0.1:9/v1',
      apiKey: '',
      model: 'gpt-4o-mini',
      timeoutMs: 45000,
    });
    expect(
      openAiSettingsFromEnv({ OPENAI_BASE_URL: 'http://h/v1', OPENAI_TIMEOUT_MS: '1200' })?.timeoutMs,
    ).toBe(1200);
    expect(
      openAiSettingsFromEnv({ OPENAI_BASE_URL: 'http://h/v1', OPENAI_TIMEOUT_MS: 'soon' })?.timeoutMs,
    ).toBe(45000);
  });
});
