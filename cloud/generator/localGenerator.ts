import type { CaptionRequest } from '../../wire/captionRequest';
import type { CaptionEntry } from '../../wire/captionResult';
import type { LanguageBank, MoodFamily, QuoteFamily, Theme } from './bankTypes';
import { bankFor } from './banks';
import { moodFamilyOf, peopleGroupOf, quoteFamilyFor, themeOf } from './catalogueWords';
import { MOOD_EMOJI, THEME_EMOJI } from './emoticons';
import { arrange, fitWords, wordsMeet, type Piece } from './fitWords';
import { hashtagsFor } from './hashtags';
import { pictureFeatures, type PictureFeatures } from './pictureFeatures';
import { seededRandom } from './random';
import { sharedThought, thoughtsOf } from './sameThought';
import type { CaptionGenerator, GeneratedCaptions, PictureReader } from './types';
import { capitalise, wordsOf } from './words';

const SENTENCE_END = /[.!?…。！？।؟;]["'»”’」』)]*$/u;

/** Everything the captions of one request are made of, in the caption language. */
type Plan = {
  request: CaptionRequest;
  bank: LanguageBank;
  themes: Theme[];
  topics: string[];
  company: string | null;
  family: MoodFamily;
  quotes: QuoteFamily;
  core: string | null;
  features: PictureFeatures | null;
  words: (text: string) => string[];
  count: (text: string) => number;
};

const fill = (template: string, slot: string, value: string, locale: string) =>
  template.replace(`{${slot}}`, value).replace(`{${capitalise(slot, 'en')}}`, capitalise(value, locale));

/** Scripts whose sentences end in an ideographic full stop, never an ASCII one. */
const closesWithIdeographicStop = (locale: string) => locale.startsWith('zh') || locale === 'ja';

/** The user's own text as a sentence: blanks tidied, a capital in front, a full stop behind. */
function asSentence(text: string, bank: LanguageBank): string {
  const tidy = text.replace(/\s+/g, ' ').trim();
  if (tidy.length === 0 || SENTENCE_END.test(tidy) || bank.locale === 'th') {
    return capitalise(tidy, bank.locale);
  }
  const stop = closesWithIdeographicStop(bank.locale)
    ? '。'
    : bank.locale === 'hi' || bank.locale === 'bn'
      ? '।'
      : '.';
  return capitalise(tidy, bank.locale) + stop;
}

/**
 * The user's text as an editor hands it back: blanks and doubled marks tidied, each sentence
 * opened with a capital, English "i" as "I", an ASCII stop after Chinese or Japanese made the
 * script's own; its words, facts and voice stay as the user wrote them.
 */
export function tidyText(text: string, bank: LanguageBank): string {
  let tidy = text
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/([!?])\1+/g, '$1')
    .replace(/,{2,}/g, ',')
    .replace(/\.{4,}/g, '…');
  if (bank.locale !== 'fr') tidy = tidy.replace(/ +([,.!?;:])/g, '$1');
  if (bank.locale === 'en') tidy = tidy.replace(/(^|[\s(])i(?=['’\s,.!?]|$)/g, '$1I');
  if (closesWithIdeographicStop(bank.locale)) {
    tidy = tidy
      .replace(/([\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}])\.(?!\d)/gu, '$1。')
      .replace(
        /([\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]),/gu,
        bank.locale === 'ja' ? '$1、' : '$1，',
      );
  }
  tidy = tidy.replace(
    /([.!?]\s+)(\p{Ll})/gu,
    (_, stop: string, letter: string) => stop + letter.toLocaleUpperCase(bank.locale),
  );
  return asSentence(tidy, bank);
}

/** Where a clause ends: a stop, a comma, a colon or a dash, with what closes it. */
const CLAUSE_END = /[.!?…。！？।؟;；,，、:：–—]["'»”’」』)]*\s*/gu;

/**
 * The user's text within `count` words, cut where a clause ends so that what is kept still
 * reads as the user meant it; a first clause longer than the range is cut at a word and closed
 * with an ellipsis, which says that something was left out rather than breaking a sentence.
 */
function cutToClauses(text: string, count: number, bank: LanguageBank, words: (text: string) => string[]) {
  if (words(text).length <= count) return text;
  let kept = '';
  let last = 0;
  for (const match of text.matchAll(CLAUSE_END)) {
    const end = (match.index ?? 0) + match[0].length;
    const candidate = text.slice(0, end).trim();
    if (words(candidate).length > count) break;
    kept = candidate;
    last = end;
  }
  if (last > 0 && kept.length > 0) return asSentence(kept.replace(/[\s,;:，、；：–—-]+$/u, ''), bank);
  return `${cutToWords(text, count, bank, words).replace(/[.!?。！？।]+$/u, '')}…`;
}

/** The first `count` words of a text, cut where a word ends, closed as a sentence. */
function cutToWords(text: string, count: number, bank: LanguageBank, words: (text: string) => string[]) {
  if (words(text).length <= count) return text;
  let end = 0;
  let seen = 0;
  for (const part of new Intl.Segmenter(bank.locale, { granularity: 'word' }).segment(text)) {
    if (!part.isWordLike) continue;
    const next = text.slice(0, part.index + part.segment.length);
    // Hyphenated words count once: the count of the text up to here says where a word ends.
    seen = words(next).length;
    if (seen > count) break;
    end = part.index + part.segment.length;
  }
  return asSentence(text.slice(0, end).replace(/[\s,;:–—-]+$/u, ''), bank);
}

const isAnimal = (group: string | null) => group === 'dog' || group === 'cat' || group === 'pets';

/**
 * The word count of each of the bank's fixed sentences is counted once, not once per caption
 * that considers it; the cache is per language and holds only the bank's own sentences, so no
 * request can grow it.
 */
const fixedCounts = new WeakMap<LanguageBank, Map<string, number>>();

function counterFor(bank: LanguageBank, words: (text: string) => string[]) {
  let known = fixedCounts.get(bank);
  if (!known) {
    const counted = new Map<string, number>();
    for (const text of [
      ...bank.hooks,
      ...bank.company,
      ...(bank.quietCompany ?? []),
      ...Object.values(bank.moods).flat(),
      ...bank.fillers,
      ...(bank.pictureFillers ?? []),
      ...(bank.brightFillers ?? []),
      ...bank.tails,
      ...bank.quietTails,
      ...Object.values(bank.light),
      ...Object.values(bank.colours),
      ...Object.values(bank.frame),
    ]) {
      counted.set(text, words(text).length);
    }
    known = counted;
    fixedCounts.set(bank, known);
  }
  const fixed = known;
  // What this request adds (its text, the lines its subject and people fill in) is counted for
  // this request alone.
  const local = new Map<string, number>();
  return (text: string): number => {
    let found = fixed.get(text) ?? local.get(text);
    if (found === undefined) {
      found = words(text).length;
      local.set(text, found);
    }
    return found;
  };
}

function planOf(request: CaptionRequest, bank: LanguageBank, features: PictureFeatures | null): Plan {
  const words = (text: string) => wordsOf(text, bank.locale);
  const themes = request.tags.map((tag) => themeOf(tag.category));
  const topics = [
    ...new Set(
      request.tags.map((tag) =>
        bank.topicOf ? bank.topicOf(tag.category, tag.subCategory) : bank.themes[themeOf(tag.category)],
      ),
    ),
  ].filter((topic) => topic.length > 0);
  // People first, animals after them: "with Mom and my dog".
  const animalsLast = [...request.people].sort(
    (a, b) => Number(isAnimal(peopleGroupOf(a))) - Number(isAnimal(peopleGroupOf(b))),
  );
  const context = request.context?.trim() ?? '';
  // Someone the user's text already names ("with my dog") is not named a second time.
  const named = (name: string) =>
    context.toLocaleLowerCase(bank.locale).includes(name.toLocaleLowerCase(bank.locale));
  // Everyone chosen is named: only two choices the language names alike (Husband and Spouse
  // both "my partner") are said once.
  const people = [
    ...new Set(
      animalsLast.map((person) => {
        const own = bank.personOf?.(person);
        if (own !== undefined && own !== null) return own;
        const group = peopleGroupOf(person);
        return group ? bank.people[group] : null;
      }),
    ),
  ].filter((name): name is string => name !== null && !named(name));
  const family = moodFamilyOf(request.mood);

  return {
    request,
    bank,
    themes: themes.length > 0 ? themes : ['everyday'],
    topics: topics.length > 0 ? topics : [bank.themes.everyday],
    company: people.length > 0 ? bank.together(people) : null,
    family,
    quotes: quoteFamilyFor(family, request.tags),
    core: context.length > 0 ? tidyText(context, bank) : null,
    features,
    words,
    count: counterFor(bank, words),
  };
}

/**
 * Moods whose sentences suit a caption of this mood too: a long caption draws on them once its
 * own mood's sentences are told, rather than telling those again.
 */
const KINDRED_MOODS: { [family in MoodFamily]: MoodFamily[] } = {
  calm: ['curious', 'hope'],
  joy: ['fun', 'hope', 'love'],
  fun: ['joy'],
  love: ['joy', 'calm'],
  hope: ['calm', 'pride'],
  pride: ['hope', 'joy'],
  curious: ['calm', 'hope'],
  low: ['calm', 'curious', 'hope'],
  tense: ['low', 'calm', 'hope'],
};

/** Moods whose closes and sentences are quiet ones ("Step by step.") rather than cheers ("So good."). */
const QUIET: ReadonlySet<MoodFamily> = new Set(['low', 'tense']);

/** What the writer says of the picture: its light, its colour and, unless square, its framing. */
function pictureLinesOf({ bank, features }: Plan): string[] {
  if (!features) return [];
  return [
    bank.light[features.light],
    bank.colours[features.colour],
    features.orientation === 'square' ? null : bank.frame[features.orientation],
  ].filter((line): line is string => line !== null);
}

/** Whether a hook's own words say again what its topic says: "days of {topic}" for "beach days". */
const echoesTopic = (bank: LanguageBank, hook: string, topic: string) =>
  sharedThought(thoughtsOf(bank), hook.replace(/\{[Tt]opic\}/g, ' '), topic) !== null;

const rotate = <T>(items: readonly T[], by: number): T[] =>
  items.map((_, index) => items[(index + by) % items.length]);

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const copy = [...items];
  for (let i = copy.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy;
}

/**
 * The sentences of suggestion `index`, in the order that suggestion tells them; `pool`, `kin`
 * (kindred moods' sentences) and the other `hooks` give a longer caption its length, so that the
 * topic is named once or twice in a short caption rather than in every other sentence. A caption
 * of at most `max` words looks at the picture once in every 25 words: the picture's further lines
 * come `late`, told only where nothing else is left to reach the range.
 */
function sentencesOf(
  plan: Plan,
  index: number,
  offsets: number[],
  hookAt: number,
  max: number,
  told: ReadonlySet<string>,
): {
  ordered: string[];
  hook: string;
  pool: string[];
  kin: string[];
  later: string[];
  hooks: string[];
  late: string[];
} {
  const { bank, topics, family } = plan;
  const hooks = bank.hooks.map((hook, h) =>
    fill(hook, 'topic', topics[(h + index) % topics.length], bank.locale),
  );
  const hook = hooks[hookAt % hooks.length];
  const echoing = new Set(
    bank.hooks.flatMap((line, h) =>
      echoesTopic(bank, line, topics[(h + index) % topics.length]) ? [hooks[h]] : [],
    ),
  );
  // A sad or tense post keeps its company close rather than celebrating it.
  const companyLines = QUIET.has(family) && bank.quietCompany ? bank.quietCompany : bank.company;
  // The company line says something the topic's line and the user's text do not ("Some days of
  // beach walks. Some days are easier with friends." says "days" twice), and opens otherwise.
  // Where this suggestion's own line will not do, the lines the other suggestions start from
  // come last, so that two suggestions seldom share one.
  const own = rotate(companyLines, (offsets[1] + index) % companyLines.length);
  const theirs = new Set(
    [0, 1, 2].filter((other) => other !== index).map((other) => (other - index + own.length) % own.length),
  );
  const companyFilled = plan.company
    ? [...own.filter((_, k) => !theirs.has(k)), ...own.filter((_, k) => theirs.has(k))].map((line) =>
        fill(line, 'with', plan.company as string, bank.locale),
      )
    : [];
  const opening = (text: string) => plan.words(text)[0]?.toLocaleLowerCase(bank.locale);
  const company =
    companyFilled.find((line) =>
      [hook, ...(plan.core ? [plan.core] : [])].every(
        (other) => sharedThought(thoughtsOf(bank), other, line) === null && opening(other) !== opening(line),
      ),
    ) ??
    companyFilled[0] ??
    null;
  // Each suggestion opens its look at the picture with another of its lines (the light, the
  // colour, the framing), so that three short suggestions do not say the same of it.
  const allPicture = rotate(pictureLinesOf(plan), index);
  const picture = allPicture.slice(0, Math.max(1, Math.floor(max / 25)));
  // Each suggestion's shape tells two of the mood's lines, the next two along from the one before,
  // or the first two after them that no earlier suggestion has told.
  const moods = rotate(bank.moods[family], (index * 2) % bank.moods[family].length).sort(
    (a, b) => Number(told.has(a)) - Number(told.has(b)),
  );
  const core = plan.core ? [plan.core] : [];
  const present = (items: (string | null | undefined)[]) =>
    items.filter((s): s is string => s !== null && s !== undefined);
  // The picture's lines stand apart, with other sentences between them, rather than as a list
  // of its light, colour and framing.
  const shapes = [
    present([hook, ...core, picture[0], company, moods[0], picture[1], moods[1], picture[2]]),
    present([...core, moods[0], picture[0], company, hook, picture[1], moods[1], picture[2]]),
    present([moods[0], ...core, company, picture[0], hook, picture[1], moods[1], picture[2]]),
  ];
  const ordered = shapes[index % shapes.length];
  // Only an image request has a photo to speak of. A post in good spirits says its own mood's
  // lines and the cheerful ones first and comes to the plain reflections (some of them wistful)
  // only once a long caption has told those; a calm, sad or tense one starts on the reflections
  // and leaves the cheerful ones out.
  const plain = QUIET.has(family) || family === 'calm' || !bank.brightFillers;
  const pool = [
    ...bank.moods[family],
    ...(plain ? bank.fillers : (bank.brightFillers ?? [])),
    ...(plan.request.type === 'image' ? (bank.pictureFillers ?? []) : []),
    ...picture,
    ...present([company]),
  ];
  const kin = KINDRED_MOODS[family].flatMap((other) => bank.moods[other]);
  const later = plain ? [] : bank.fillers;
  return {
    ordered,
    hook,
    pool,
    kin,
    later,
    hooks: hooks.filter((line) => line !== hook && !echoing.has(line)),
    late: allPicture.slice(picture.length),
  };
}

function emojiFor(plan: Plan, random: () => number): string[] {
  const themed = plan.themes.flatMap((theme) => THEME_EMOJI[theme]);
  return [...new Set([...shuffled(MOOD_EMOJI[plan.family], random), ...shuffled(themed, random)])];
}

/**
 * Emoji where a person puts them: after the first sentence, every few sentences, and at the end;
 * after a blank where the language puts blanks between sentences, straight after the stop where
 * it does not.
 */
function withEmoji(sentences: string[], emoji: string[], spaced: boolean): string[] {
  const result = [...sentences];
  const wanted = Math.max(1, Math.min(emoji.length, 1 + Math.floor(sentences.length / 4)));
  const places = new Set<number>([sentences.length - 1]);
  for (let k = 0; places.size < wanted && k < sentences.length; k += 1) {
    places.add(Math.min(sentences.length - 1, k * 4));
  }
  [...places]
    .sort((a, b) => a - b)
    .forEach((at, n) => (result[at] = `${result[at]}${spaced ? ' ' : ''}${emoji[n % emoji.length]}`));
  return result;
}

/** A long caption in paragraphs of a few sentences, as a person breaks a long post. */
const PARAGRAPH_FROM_WORDS = 120;
const SENTENCES_PER_PARAGRAPH = 4;

function joined(sentences: string[], spaced: boolean, words: number): string {
  const gap = spaced ? ' ' : '';
  if (words < PARAGRAPH_FROM_WORDS) return sentences.join(gap);
  const paragraphs: string[] = [];
  for (let at = 0; at < sentences.length; at += SENTENCES_PER_PARAGRAPH) {
    paragraphs.push(sentences.slice(at, at + SENTENCES_PER_PARAGRAPH).join(gap));
  }
  return paragraphs.join('\n\n');
}

/** A caption of fewer words than this has room for its opening and one or two lines more. */
const SHORT_CAPTION = 25;

/**
 * What two neighbouring sentences must not do, the most jarring first: one end on the word the
 * next begins with; both tell the picture's light, colour or framing, which reads as a list of
 * its features; both say the same thing ("Smiling so much it almost hurts. My face hurts from
 * laughing…"); both open on the same word; both speak of the photo.
 */
function neighbourRules(plan: Plan): ((a: Piece, b: Piece) => boolean)[] {
  const picture = new Set(pictureLinesOf(plan));
  const photo = new Set([...picture, ...(plan.bank.pictureFillers ?? [])]);
  const content = thoughtsOf(plan.bank);
  // Each sentence's words are read once per caption, and each pair compared once: the maps
  // live as long as the caption and hold only its own sentences.
  const read = new Map<string, string[]>();
  const thoughts = (text: string) => {
    let found = read.get(text);
    if (!found) {
      found = content(text);
      read.set(text, found);
    }
    return found;
  };
  const opening = (piece: Piece) => plan.words(piece.text)[0]?.toLocaleLowerCase(plan.bank.locale);
  const compared = new Map<string, boolean>();
  const echo = (a: Piece, b: Piece) => {
    const key = `${a.text}\u0000${b.text}`;
    let found = compared.get(key);
    if (found === undefined) {
      found = sharedThought(thoughts, a.text, b.text) !== null;
      compared.set(key, found);
    }
    return found;
  };
  return [
    wordsMeet(plan.words),
    (a, b) => picture.has(a.text) && picture.has(b.text),
    echo,
    // Two that open on the same word ("Heute dreht sich alles um Backen. Heute Morgen…").
    (a, b) => opening(a) === opening(b),
    // Least of all, two sentences about the photo ("Zoom in and you will see what I mean.").
    (a, b) => photo.has(a.text) && photo.has(b.text),
  ];
}

/**
 * The sentences with a close that no earlier suggestion ended on, where one can trade places with
 * the last without breaking a neighbour rule: three suggestions that end alike read as one
 * template.
 */
function endsOtherwise(
  pieces: Piece[],
  landed: ReadonlySet<string>,
  fixed: ReadonlySet<number>,
  rules: ((a: Piece, b: Piece) => boolean)[],
): Piece[] {
  const last = pieces.length - 1;
  if (last < 2 || fixed.has(last) || !landed.has(pieces[last].text)) return pieces;
  const meets = (a: Piece | undefined, b: Piece | undefined) =>
    a !== undefined && b !== undefined && rules.some((rule) => rule(a, b));
  for (let at = last - 1; at > 0; at -= 1) {
    if (fixed.has(at) || landed.has(pieces[at].text)) continue;
    const swapped = [...pieces];
    [swapped[at], swapped[last]] = [swapped[last], swapped[at]];
    if (swapped.every((piece, i) => i === 0 || !meets(swapped[i - 1], piece))) return swapped;
  }
  return pieces;
}

function caption(
  plan: Plan,
  index: number,
  random: () => number,
  offsets: number[],
  hookAt: number,
  landed: Set<string>,
  told: Set<string>,
): CaptionEntry {
  const { request, bank, words, count } = plan;
  const min = Math.max(1, request.minCaptionLength);
  const max = Math.max(min, request.maxCaptionLength);
  const target = min + Math.floor(random() * (max - min + 1));
  const piece = (text: string, required = false): Piece => ({ text, words: count(text), required });
  const { ordered, hook, pool, kin, later, hooks, late } = sentencesOf(
    plan,
    index,
    offsets,
    hookAt,
    max,
    told,
  );
  const pictureLines = pictureLinesOf(plan);
  // The user's text always; the line on the topic too, where the range leaves room for both.
  const core = plan.core ? piece(cutToClauses(plan.core, max, bank, words), true) : null;
  const topicFits = count(hook) + (core?.words ?? 0) <= max;
  // Everyone chosen is named wherever the range leaves room for the line that names them.
  const company = plan.company?.toLocaleLowerCase(bank.locale);
  const companyLine = company
    ? ordered.find((text) => text.toLocaleLowerCase(bank.locale).includes(company))
    : undefined;
  const companyFits =
    companyLine !== undefined &&
    count(companyLine) + (core?.words ?? 0) + (topicFits ? count(hook) : 0) <= max;
  // A caption with room for more than its opening looks at the picture at least once.
  const seen = ordered.find((text) => pictureLines.includes(text));
  const seenFits =
    seen !== undefined &&
    max >= SHORT_CAPTION &&
    count(seen) +
      (core?.words ?? 0) +
      (topicFits ? count(hook) : 0) +
      (companyFits ? count(companyLine) : 0) <=
      max;
  const pieces = ordered.map((text) =>
    text === plan.core && core
      ? core
      : piece(
          text,
          (text === hook && topicFits) ||
            (text === companyLine && companyFits) ||
            (text === seen && seenFits),
        ),
  );
  // Sentences the suggestion already tells come round again only once every other one has;
  // the topic is named again at most once in every hundred words.
  const unused = (lines: string[]) => lines.filter((line) => !ordered.includes(line));
  const others = shuffled(unused(hooks), random).slice(0, Math.max(0, Math.floor(min / 100) - 1));
  // What an earlier suggestion told comes after what none has, so the three read differently.
  const newFirst = (lines: string[]) => [
    ...lines.filter((line) => !told.has(line)),
    ...lines.filter((line) => told.has(line)),
  ];
  const round = [
    ...[
      ...newFirst(shuffled(unused(pool), random)),
      ...newFirst(shuffled(kin, random)),
      ...newFirst(shuffled(unused(later), random)),
    ].flatMap((line, n) => (n % 5 === 4 && others.length > 0 ? [line, others.shift() as string] : [line])),
    ...others,
    ...late,
    // Told again only when a language has run out of new things to say at this length.
    ...shuffled(ordered, random),
  ].map((text) => ({ ...piece(text), late: hooks.includes(text) || late.includes(text) }));
  const closes = QUIET.has(plan.family)
    ? bank.quietTails
    : plan.family === 'calm'
      ? [...bank.quietTails, ...bank.tails]
      : bank.tails;
  const rules = neighbourRules(plan);
  const chosen = fitWords({
    ordered: pieces,
    more: round,
    tails: shuffled(closes, random).map((text) => piece(text)),
    min,
    max,
    target,
    words,
    near: (a, b) => rules.slice(1).some((rule) => rule(a, b)),
    elsewhere: told,
  });
  // Not every suggestion opens on the user's own words: the second opens on what else it says
  // and comes to the user's news straight after, rather than keeping it for the end behind the
  // caption's own lines.
  if (core && index % 3 !== 0 && chosen[0] === core && chosen.length > 1) {
    chosen.splice(1, 0, chosen.shift() as Piece);
  }
  // The opening stays the opening, the close the close, and the user's text where it was put,
  // unless moving it one place or two keeps neighbours apart that could not be otherwise.
  const fixedIn = (pieces: Piece[], withCore: boolean) => {
    const at = new Set([0, pieces.length - 1].filter((i) => i === 0 || closes.includes(pieces[i].text)));
    if (withCore && core && pieces.includes(core)) at.add(pieces.indexOf(core));
    return at;
  };
  const clashing = (pieces: Piece[]) =>
    pieces.filter((piece, i) => i > 0 && rules.some((rule) => rule(pieces[i - 1], piece))).length;
  let placed = arrange(chosen, rules, fixedIn(chosen, true));
  if (core && clashing(placed) > 0) {
    const loose = arrange(chosen, rules, fixedIn(chosen, false));
    if (clashing(loose) < clashing(placed) && loose.indexOf(core) <= 2) placed = loose;
  }
  const arranged = endsOtherwise(placed, landed, fixedIn(placed, true), rules);
  landed.add(arranged[arranged.length - 1]?.text ?? '');
  for (const piece of arranged) told.add(piece.text);
  const sentences = arranged.map((p) => p.text);
  const spaced = bank.spaced || bank.locale === 'th';
  const written = request.includeEmoticons ? withEmoji(sentences, emojiFor(plan, random), spaced) : sentences;
  const entry: CaptionEntry = {
    caption: joined(
      written,
      spaced,
      chosen.reduce((sum, p) => sum + p.words, 0),
    ),
  };
  if (request.includeQuotes) {
    const quotes = bank.quotes[plan.quotes];
    entry.quote = quotes[(offsets[2] + index) % quotes.length];
  }
  return entry;
}

/**
 * The most specific name the request gives: the sub-category where the language names it, else
 * the user's own text (its first words when it is long), else the topic.
 */
function titleOf(plan: Plan): string {
  const { request, bank, words } = plan;
  if (request.tags.length > 0 && bank.topicOf) return capitalise(plan.topics[0], bank.locale);
  if (request.type === 'text' && plan.core) {
    const whole = plan.core.replace(/[.!?…。！？।؟]+$/u, '');
    const short =
      whole.length <= 40 ? whole : cutToWords(plan.core, 6, bank, words).replace(/[.!?…。！？।؟]+$/u, '');
    if (short.length > 0) return short;
  }
  if (request.tags.length > 0) return capitalise(plan.topics[0], bank.locale);
  return bank.untitled;
}

/**
 * The local writer's captions for a request. The same request (the same id and options) always
 * gives the same captions, so a retried run writes what the first run wrote; a new request with
 * the same options (asking again) has a new id and so new wording. The device's push token is
 * no part of what is asked.
 */
export function writeCaptions(request: CaptionRequest, features: PictureFeatures | null): GeneratedCaptions {
  const bank = bankFor(request.captionLanguage);
  if (!bank) throw new Error(`Captions cannot be written in ${request.captionLanguage}.`);
  const { fcmToken: _token, ...asked } = request;
  const random = seededRandom(JSON.stringify({ asked, features }));
  const plan = planOf(request, bank, features);
  const offsets = [0, 1, 2].map(() => Math.floor(random() * 60));
  // Each suggestion opens on a hook of its own, drawn apart from the others' rather than the
  // next ones along, so that asking again with the same options seldom meets the same three.
  // A stream of its own leaves every other choice as it was.
  const hookOrder = shuffled(
    bank.hooks.map((_, h) => h),
    seededRandom(JSON.stringify({ asked, features, hooks: true })),
  );
  const count = request.multipleSuggestions ? 3 : 1;
  // What the suggestions before have ended on and told, for the next to say otherwise.
  const landed = new Set<string>();
  const told = new Set<string>();
  // A hook that says its topic's own word again ("I collect days of beach days") is passed over,
  // and so is one that opens like the user's text told beside it, or says its thing ("Heute
  // dreht sich alles um Backen. Heute Morgen…", "All about dogs today. Today I ran…").
  const opening = (text: string) => plan.words(text)[0]?.toLocaleLowerCase(bank.locale);
  const meetsCore = (hook: string) =>
    plan.core !== null &&
    (opening(hook) === opening(plan.core) || sharedThought(thoughtsOf(bank), hook, plan.core) !== null);
  const hookAt: number[] = [];
  for (let index = 0; index < count; index += 1) {
    const usable = (h: number) =>
      !hookAt.includes(h) &&
      !echoesTopic(bank, bank.hooks[h], plan.topics[(h + index) % plan.topics.length]) &&
      !meetsCore(bank.hooks[h].replace(/\{[Tt]opic\}/g, ' '));
    hookAt.push(hookOrder.find(usable) ?? hookOrder[index % hookOrder.length]);
  }
  return {
    title: titleOf(plan),
    captions: Array.from({ length: count }, (_, index) =>
      caption(plan, index, random, offsets, hookAt[index], landed, told),
    ),
    hashtags: hashtagsFor(request, bank, plan.themes, request.hashtags),
  };
}

/** The pixels' features of an image request's picture; null for text or an unreadable picture. */
export async function featuresFor(
  request: CaptionRequest,
  picture: PictureReader | undefined,
): Promise<PictureFeatures | null> {
  if (request.type !== 'image' || !picture) return null;
  const stored = await picture().catch(() => null);
  return stored ? pictureFeatures(stored.bytes) : null;
}

/** The default generator: local, deterministic for the same request, honouring every option. */
export function createLocalGenerator(): CaptionGenerator {
  return {
    name: 'local',
    generate: async (request, picture) => ({
      ...writeCaptions(request, await featuresFor(request, picture)),
      writtenBy: 'local writer',
    }),
  };
}
