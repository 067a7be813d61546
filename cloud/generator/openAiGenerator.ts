import type { CaptionRequest } from '../../wire/captionRequest';
import { bankFor } from './banks';
import { checkAnswer, completeFrom, type Checked, type RawAnswer } from './checkAnswer';
import { writeCaptions } from './localGenerator';
import { pictureFeatures } from './pictureFeatures';
import type { CaptionGenerator, Generated, PictureBytes, PictureReader } from './types';

export type OpenAiSettings = { baseUrl: string; apiKey: string; model: string; timeoutMs: number };

/** Long enough for a vision model to read a picture and write three long captions. */
export const DEFAULT_MODEL_TIMEOUT_MS = 45_000;

/** Reads the hosted model's settings from the environment; null when none is configured. */
export function openAiSettingsFromEnv(env: { [name: string]: string | undefined }): OpenAiSettings | null {
  const baseUrl = env.OPENAI_BASE_URL;
  if (!baseUrl) return null;
  const timeout = Number(env.OPENAI_TIMEOUT_MS);
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    apiKey: env.OPENAI_API_KEY ?? '',
    model: env.OPENAI_MODEL ?? 'gpt-4o-mini',
    timeoutMs: Number.isFinite(timeout) && timeout > 0 ? timeout : DEFAULT_MODEL_TIMEOUT_MS,
  };
}

type Message = { role: 'system' | 'user' | 'assistant'; content: string | object[] };

/** A tag as the words a person would use, without the catalogue's slashes. */
const topicText = (tag: { category: string; subCategory?: string }) =>
  [tag.subCategory, tag.category]
    .filter((part): part is string => Boolean(part))
    .map((part) => part.replace(/\s*\/\s*/g, ', '))
    .join(' (') + (tag.subCategory ? ')' : '');

function prompt(request: CaptionRequest, withPicture: boolean): string {
  const count = request.multipleSuggestions ? 3 : 1;
  const lines = [
    `Write ${count} social-media caption${count > 1 ? 's' : ''} in ${request.captionLanguage}, each different in opening and structure.`,
    `Each caption has between ${request.minCaptionLength} and ${request.maxCaptionLength} words.`,
    `Mood: ${request.mood}.`,
    withPicture ? 'Write about the attached photo.' : '',
    request.tags.length > 0 ? `About: ${request.tags.map(topicText).join('; ')}.` : '',
    request.people.length > 0 ? `People in it: ${request.people.join(', ')}.` : '',
    request.context
      ? request.type === 'text'
        ? `Improve this caption, keeping its meaning and its words: ${request.context}`
        : `Details: ${request.context}`
      : '',
    request.includeQuotes
      ? `Give each caption its own short quote in ${request.captionLanguage} that fits the mood, in "quote".`
      : 'Give no quotes.',
    request.includeEmoticons ? 'Use a few emoticons where a person would.' : 'Use no emoticons or emoji.',
    `Give exactly ${request.hashtags} distinct hashtags, in ${request.captionLanguage} where it has words for them, each starting with #.`,
    'Answer with JSON only: {"title": string, "captions": [{"caption": string' +
      (request.includeQuotes ? ', "quote": string' : '') +
      '}], "hashtags": [string]}.',
  ];
  return lines.filter((line) => line.length > 0).join('\n');
}

function schemaFor(request: CaptionRequest) {
  const count = request.multipleSuggestions ? 3 : 1;
  const entry = request.includeQuotes
    ? { caption: { type: 'string' }, quote: { type: 'string' } }
    : { caption: { type: 'string' } };
  return {
    type: 'json_schema',
    json_schema: {
      name: 'captions',
      strict: true,
      schema: {
        type: 'object',
        additionalProperties: false,
        required: ['title', 'captions', 'hashtags'],
        properties: {
          title: { type: 'string' },
          captions: {
            type: 'array',
            minItems: count,
            maxItems: count,
            items: {
              type: 'object',
              additionalProperties: false,
              required: Object.keys(entry),
              properties: entry,
            },
          },
          hashtags: {
            type: 'array',
            minItems: request.hashtags,
            maxItems: request.hashtags,
            items: { type: 'string' },
          },
        },
      },
    },
  };
}

type Asked = { ok: true; answer: RawAnswer; content: string } | { ok: false; reason: string; final: boolean };

/**
 * A generator on an OpenAI-compatible chat endpoint. Every option of the answer is checked: what
 * can be mended is mended, what cannot is asked for once more with the reasons, and the local
 * writer fills in (or writes everything) when the model still drifts, fails or takes too long.
 */
export function createOpenAiGenerator(
  settings: OpenAiSettings,
  fetchImpl: typeof fetch = fetch,
): CaptionGenerator {
  // Servers without structured output refuse a JSON schema; JSON mode is asked of them instead.
  let format: 'json_schema' | 'json_object' = 'json_schema';

  async function ask(request: CaptionRequest, messages: Message[]): Promise<Asked> {
    for (;;) {
      const usedFormat = format;
      const controller = new AbortController();
      const timer = setTimeout(() => controller.abort(), settings.timeoutMs);
      try {
        const response = await fetchImpl(`${settings.baseUrl}/chat/completions`, {
          method: 'POST',
          signal: controller.signal,
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.apiKey}` },
          body: JSON.stringify({
            model: settings.model,
            response_format: usedFormat === 'json_schema' ? schemaFor(request) : { type: 'json_object' },
            messages,
          }),
        });
        const body = await boundedText(response, ANSWER_LIMIT_BYTES);
        if (body === null) {
          controller.abort();
          return { ok: false, reason: `the answer was over ${ANSWER_LIMIT_BYTES} bytes`, final: true };
        }
        if (response.status === 400 && usedFormat === 'json_schema') {
          format = 'json_object';
          continue;
        }
        if (!response.ok) return { ok: false, reason: `the model answered ${response.status}`, final: true };
        const content = contentOf(body);
        if (content === null) return { ok: false, reason: 'the model gave no message', final: false };
        const answer = jsonOf(content);
        if (answer === null) return { ok: false, reason: 'the answer was not JSON', final: false };
        return { ok: true, answer, content };
      } catch {
        const reason = controller.signal.aborted
          ? `no answer within ${settings.timeoutMs} ms`
          : 'the model could not be reached';
        return { ok: false, reason, final: true };
      } finally {
        clearTimeout(timer);
      }
    }
  }

  return {
    name: 'openai',
    generate: async (request: CaptionRequest, picture?: PictureReader): Promise<Generated> => {
      const bank = bankFor(request.captionLanguage);
      const locale = bank?.locale ?? 'en';
      const stored: PictureBytes | null =
        request.type === 'image' && picture ? await picture().catch(() => null) : null;
      const features = stored ? await pictureFeatures(stored.bytes) : null;
      const local = () => writeCaptions(request, features);
      const question = prompt(request, stored !== null);
      const messages: Message[] = [
        { role: 'system', content: 'You write captions for social-media posts. You answer with JSON only.' },
        {
          role: 'user',
          content: stored
            ? [
                { type: 'text', text: question },
                {
                  type: 'image_url',
                  image_url: { url: `data:${stored.contentType};base64,${stored.bytes.toString('base64')}` },
                },
              ]
            : question,
        },
      ];
      const fallback = (reason: string): Generated => ({
        ...local(),
        writtenBy: `local writer (${reason})`,
      });

      let first = await ask(request, messages);
      const notes: string[] = [];
      if (!first.ok) {
        if (first.final) return fallback(first.reason);
        notes.push(first.reason);
        first = await ask(request, [
          ...messages,
          { role: 'user', content: `${first.reason}. Answer again with JSON only.` },
        ]);
        if (!first.ok) return fallback(`${notes[0]}, then ${first.reason}`);
      }
      let checked: Checked = checkAnswer(request, first.answer, locale);
      // The model is asked again once at most, whatever the reason: a second wait is the longest
      // a caption may take.
      const askedAgain = notes.length > 0;
      if (checked.problems.length > 0 && !askedAgain) {
        const again = await ask(request, [
          ...messages,
          { role: 'assistant', content: first.content },
          {
            role: 'user',
            content: `Your answer broke these rules: ${checked.problems.join('; ')}. Answer again with the whole JSON, keeping every rule.`,
          },
        ]);
        if (again.ok) {
          const second = checkAnswer(request, again.answer, locale);
          notes.push(`asked again: ${checked.problems.join('; ')}`);
          checked = second.problems.length <= checked.problems.length ? second : checked;
        } else notes.push(`asking again failed: ${again.reason}`);
      }
      const { result, filled } = completeFrom(checked.mended, local, request.hashtags);
      const fromLocal = filled.filter((part) => part.startsWith('caption')).length;
      if (fromLocal === result.captions.length) {
        return fallback(`the model's captions broke the rules: ${checked.problems.join('; ')}`);
      }
      const parts = [
        ...notes,
        ...(checked.repairs.length > 0 ? [`mended: ${checked.repairs.join('; ')}`] : []),
        ...(filled.length > 0 ? [`from the local writer: ${filled.join(', ')}`] : []),
      ];
      return {
        ...result,
        writtenBy:
          parts.length > 0 ? `model ${settings.model} (${parts.join('; ')})` : `model ${settings.model}`,
      };
    },
  };
}

/** Three long captions with quotes and 30 hashtags fit many times over. */
const ANSWER_LIMIT_BYTES = 1024 * 1024;

/** The response's text, or null once it grows past `limit` bytes (the rest is not read). */
async function boundedText(response: Response, limit: number): Promise<string | null> {
  if (!response.body) return '';
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => undefined);
      return null;
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

function contentOf(body: string): string | null {
  // The body is read as plain JSON: a fence in the answer sits inside it, and unwrapping the
  // body at that fence would lose the whole message.
  let chat: { choices?: { message?: { content?: unknown } }[] } | null;
  try {
    chat = JSON.parse(body) as typeof chat;
  } catch {
    return null;
  }
  const content = chat?.choices?.[0]?.message?.content;
  return typeof content === 'string' ? content : null;
}

/** The JSON object in a text, also when a model wraps it in a code fence; null otherwise. */
function jsonOf(text: string): RawAnswer | null {
  const fenced = /```(?:json)?\s*([\s\S]*?)```/.exec(text);
  try {
    const value: unknown = JSON.parse(fenced ? fenced[1] : text);
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as RawAnswer) : null;
  } catch {
    return null;
  }
}
