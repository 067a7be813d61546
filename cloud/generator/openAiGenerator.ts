import { z } from 'zod';

import type { CaptionRequest } from '../../wire/captionRequest';
import type { CaptionGenerator, GeneratedCaptions } from './types';

export type OpenAiSettings = { baseUrl: string; apiKey: string; model: string };

/** Reads the hosted model's settings from the environment; null when none is configured. */
export function openAiSettingsFromEnv(env: NodeJS.ProcessEnv): OpenAiSettings | null {
  const baseUrl = env.OPENAI_BASE_URL;
  if (!baseUrl) return null;
  return {
    baseUrl: baseUrl.replace(/\/+$/, ''),
    apiKey: env.OPENAI_API_KEY ?? '',
    model: env.OPENAI_MODEL ?? 'gpt-4o-mini',
  };
}

const answerSchema = z.object({
  title: z.string().min(1),
  captions: z.array(z.object({ caption: z.string().min(1), quote: z.string().optional() })).min(1),
  hashtags: z.array(z.string()),
});

const chatSchema = z.object({
  choices: z.array(z.object({ message: z.object({ content: z.string() }) })).min(1),
});

function prompt(request: CaptionRequest): string {
  const count = request.multipleSuggestions ? 3 : 1;
  const lines = [
    `Write ${count} social-media caption${count > 1 ? 's' : ''} in ${request.captionLanguage}.`,
    `Each caption has between ${request.minCaptionLength} and ${request.maxCaptionLength} words.`,
    `Mood: ${request.mood}.`,
    request.tags.length > 0
      ? `About: ${request.tags.map((t) => (t.subCategory ? `${t.category} / ${t.subCategory}` : t.category)).join(', ')}.`
      : '',
    request.people.length > 0 ? `People in it: ${request.people.join(', ')}.` : '',
    request.context
      ? `${request.type === 'text' ? 'Improve this caption' : 'Details'}: ${request.context}`
      : '',
    request.includeQuotes ? 'Give each caption a short quote that fits it.' : 'No quotes.',
    request.includeEmoticons ? 'Use a few emoticons.' : 'Use no emoticons or emoji.',
    `Give exactly ${request.hashtags} hashtags, each starting with #.`,
    'Answer with JSON only: {"title": string, "captions": [{"caption": string, "quote"?: string}], "hashtags": [string]}.',
  ];
  return lines.filter((line) => line.length > 0).join('\n');
}

/**
 * A generator on an OpenAI-compatible chat endpoint. The model's answer is checked and held to
 * the request's counts (suggestions, hashtags, quotes), since a model does not always obey.
 */
export function createOpenAiGenerator(
  settings: OpenAiSettings,
  fetchImpl: typeof fetch = fetch,
): CaptionGenerator {
  return {
    name: 'openai',
    generate: async (request: CaptionRequest): Promise<GeneratedCaptions> => {
      const response = await fetchImpl(`${settings.baseUrl}/chat/completions`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${settings.apiKey}` },
        body: JSON.stringify({
          model: settings.model,
          response_format: { type: 'json_object' },
          messages: [
            { role: 'system', content: 'You write captions for social-media posts.' },
            { role: 'user', content: prompt(request) },
          ],
        }),
      });
      if (!response.ok) throw new Error(`The language model answered ${response.status}.`);
      const chat = chatSchema.parse(await response.json());
      const answer = answerSchema.parse(JSON.parse(chat.choices[0].message.content));
      const count = request.multipleSuggestions ? 3 : 1;
      if (answer.captions.length < count) throw new Error('The language model gave too few captions.');
      if (answer.hashtags.length < request.hashtags)
        throw new Error('The language model gave too few hashtags.');
      return {
        title: answer.title,
        captions: answer.captions
          .slice(0, count)
          .map(({ caption, quote }) => (request.includeQuotes && quote ? { caption, quote } : { caption })),
        hashtags: answer.hashtags
          .slice(0, request.hashtags)
          .map((tag) => (tag.startsWith('#') ? tag : `#${tag}`)),
      };
    },
  };
}
