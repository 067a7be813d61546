import type { CaptionRequest } from '../../wire/captionRequest';
import type { CaptionEntry } from '../../wire/captionResult';
import type { CaptionGenerator, GeneratedCaptions } from './types';
import { pick, seededRandom } from './random';
import { EMOTICONS, wordBankFor, type WordBank } from './wordBanks';

const words = (text: string): string[] => text.split(/\s+/).filter((w) => w.length > 0);

/** What the request is about: tags, people, mood and context, as plain words. */
function subjectWords(request: CaptionRequest): string[] {
  const fromTags = request.tags.flatMap((tag) => words(`${tag.subCategory ?? ''} ${tag.category}`));
  const fromContext = words(request.context ?? '')
    .map((w) => w.replace(/[^\p{L}\p{N}'-]/gu, ''))
    .filter((w) => w.length >= 3)
    .slice(0, 12);
  return [
    ...fromTags.map((w) => w.toLowerCase()),
    ...request.people.map((p) => p.toLowerCase()),
    ...fromContext,
  ];
}

/** Exactly `count` words, starting from the request's subject, filled from the language's bank. */
function captionWords(request: CaptionRequest, bank: WordBank, count: number, random: () => number) {
  const subject = subjectWords(request);
  const stream: string[] = [...words(pick(random, bank.openers)), request.mood.toLowerCase()];
  stream.push(...(subject.length > 0 ? subject.slice(0, 6) : [bank.moments]));
  if (request.people.length > 0)
    stream.push(pick(random, bank.joiners), ...request.people.map((p) => p.toLowerCase()));
  while (stream.length < count) {
    stream.push(pick(random, bank.joiners), ...words(pick(random, bank.fillers)));
    if (subject.length > 0 && random() < 0.3) stream.push(pick(random, subject));
  }
  return stream.slice(0, count);
}

function caption(request: CaptionRequest, bank: WordBank, random: () => number): CaptionEntry {
  const min = Math.max(1, request.minCaptionLength);
  const max = Math.max(min, request.maxCaptionLength);
  const count = min + Math.floor(random() * (max - min + 1));
  const emoticons = request.includeEmoticons ? Math.max(1, Math.floor(count / 15)) : 0;
  const text = captionWords(request, bank, count - emoticons, random);
  if (text.length > 0) {
    text[0] = text[0].charAt(0).toUpperCase() + text[0].slice(1);
    text[text.length - 1] = `${text[text.length - 1]}.`;
  }
  for (let i = 0; i < emoticons; i += 1) {
    const at = i === 0 ? text.length : Math.floor(random() * (text.length + 1));
    text.splice(at, 0, pick(random, EMOTICONS));
  }
  const entry: CaptionEntry = { caption: text.join(' ') };
  if (request.includeQuotes) entry.quote = pick(random, bank.quotes);
  return entry;
}

const hashtagOf = (text: string): string =>
  words(text.replace(/[^\p{L}\p{N}\s]/gu, ' '))
    .map((w) => w.charAt(0).toUpperCase() + w.slice(1).toLowerCase())
    .join('');

/** Exactly `count` distinct hashtags, most specific first. */
export function hashtagsFor(request: CaptionRequest, bank: WordBank, count: number): string[] {
  const candidates = [
    ...request.tags.flatMap((tag) => [tag.subCategory ?? '', tag.category]),
    request.mood,
    ...request.people,
    ...words(request.context ?? '').filter((w) => w.length >= 4),
    ...bank.generic,
  ];
  const seen = new Set<string>();
  const result: string[] = [];
  if (count <= 0) return result;
  for (const candidate of candidates) {
    const tag = hashtagOf(candidate);
    if (tag.length === 0 || seen.has(tag.toLowerCase())) continue;
    seen.add(tag.toLowerCase());
    result.push(`#${tag}`);
    if (result.length === count) return result;
  }
  for (let n = 1; result.length < count; n += 1) result.push(`#${hashtagOf(bank.moments)}${n}`);
  return result;
}

function title(request: CaptionRequest, bank: WordBank): string {
  const tag = request.tags[0];
  const subject = tag
    ? (tag.subCategory ?? tag.category)
    : request.type === 'text'
      ? 'Caption'
      : bank.moments;
  return `${request.mood} ${subject}`.replace(/^\w/, (c) => c.toUpperCase());
}

/** The default generator: local, deterministic for the same request, honouring every option. */
export function createLocalGenerator(): CaptionGenerator {
  return {
    name: 'local',
    generate: async (request: CaptionRequest): Promise<GeneratedCaptions> => {
      const { id: _id, fcmToken: _token, ...options } = request;
      const random = seededRandom(JSON.stringify(options));
      const bank = wordBankFor(request.captionLanguage);
      const count = request.multipleSuggestions ? 3 : 1;
      const captions = Array.from({ length: count }, () => caption(request, bank, random));
      return {
        title: title(request, bank),
        captions,
        hashtags: hashtagsFor(request, bank, request.hashtags),
      };
    },
  };
}
