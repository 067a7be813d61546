import type { CaptionRequest } from '../../wire/captionRequest';
import { imageRequest, textRequest } from '../testing/requests';
import { bankFor } from './banks';
import { writeCaptions } from './localGenerator';
import { pictureFeatures, type PictureFeatures } from './pictureFeatures';
import { sharedThought, thoughtsOf } from './sameThought';
import { scenePicture } from './scenePictures';
import { wordsOf } from './words';

const LANGUAGES = [
  'English',
  'Spanish',
  'German',
  'Polish',
  'Russian',
  'Arabic',
  'Chinese (Simplified)',
  'Japanese',
];
const IDS = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`);
const TAGS = [
  { category: 'Travel / Adventure', subCategory: 'Beach Days' },
  { category: 'Pets / Animals', subCategory: 'Dogs' },
  { category: 'General', subCategory: "Farmer's Market Visits" },
];

/** Sentences of a caption as a reader tells them apart. */
const sentencesOf = (caption: string) =>
  caption
    .split(/(?<=[.!?。！？।؟])\s*/u)
    .map((sentence) => sentence.trim())
    .filter((sentence) => sentence.length > 0);

const bank = (language: string) => {
  const found = bankFor(language);
  if (!found) throw new Error(`no bank for ${language}`);
  return found;
};

/** Portrait and landscape scenes: each has a light, a colour and a framing line to tell. */
let scenes: PictureFeatures[];
beforeAll(async () => {
  scenes = (
    await Promise.all(['forest', 'beach'].map(async (scene) => pictureFeatures(await scenePicture(scene))))
  ).filter((features): features is PictureFeatures => features !== null);
  expect(scenes.map((features) => features.orientation)).toEqual(['portrait', 'landscape']);
});

/** The captions of every id, mood and subject for one language and range. */
function captionsOf(language: string, options: Partial<CaptionRequest>, image: boolean): string[] {
  return IDS.flatMap((id, n) => {
    const asked = {
      captionLanguage: language,
      mood: ['Happy', 'Calm', 'Sad', 'Funny'][n % 4],
      tags: [TAGS[n % TAGS.length]],
      people: n % 2 === 0 ? ['Friends'] : [],
      includeEmoticons: false,
      hashtags: 0,
      ...options,
    };
    const request = image ? imageRequest('u-1', id, asked) : textRequest('u-1', { ...asked, id });
    return writeCaptions(request, image ? scenes[n % scenes.length] : null).captions.map((c) => c.caption);
  });
}

describe("the local writer's neighbouring sentences", () => {
  it.each([
    // A word told in both, or the same stem ("hurts" / "hurts", "laughing" / "laughter").
    ['English', 'Smiling so much it almost hurts.', 'My face hurts from laughing.', 'hurts'],
    ['English', 'If happiness had a sound, it would be laughing.', 'Laughter everywhere.', 'laughter'],
    // Function words ("this", "that", "with") and short words say nothing of their own.
    ['English', 'This is what a good day looks like.', 'Sharing this one with friends.', null],
    ['German', 'Ein Tag voller Sonnenlicht.', 'Das Licht war weich.', 'licht'],
    ['German', 'Das ist ein guter Tag.', 'Mit Freunden ist es schöner.', null],
    ['Spanish', 'Sonriendo tanto que ya duele.', 'Me duele la cara de tanto reír.', 'duele'],
    ['Russian', 'Улыбаюсь так, что болят щёки.', 'Щёки болят от смеха.', 'щеки'],
    // Scripts without blanks: a word of two characters already says something; kana grammar does not.
    ['Chinese (Simplified)', '今天的阳光特别好。', '阳光洒在桌上。', '阳光'],
    ['Chinese (Simplified)', '我们的一天。', '这样的我们。', null],
    ['Japanese', '海辺で過ごした一日。', 'いい一日って、こういうこと。', '一日'],
  ])('in %s, tells "%s" and "%s" apart as sharing %p', (language, a, b, shared) => {
    expect(sharedThought(thoughtsOf(bank(language)), a, b)).toBe(shared);
  });

  /** A user's text opening on "today", as the bank's own lines often do. */
  const TODAY: { [language: string]: string } = {
    English: 'Today I finally ran my first half marathon',
    Spanish: 'Hoy por fin corrí mi primer medio maratón',
    German: 'Heute Morgen endlich meinen ersten Halbmarathon gelaufen',
    Polish: 'Dziś w końcu przebiegłam swój pierwszy półmaraton',
    Russian: 'Сегодня наконец пробежала свой первый полумарафон',
    Arabic: 'اليوم ركضت أول نصف ماراثون لي',
    'Chinese (Simplified)': '今天终于跑完了人生第一个半程马拉松',
    Japanese: '今日ついに初めてのハーフマラソンを完走した',
  };

  it.each(LANGUAGES)(
    'never puts two sentences that share a thought or open on the same word side by side: %s',
    (language) => {
      const thoughts = thoughtsOf(bank(language));
      const opening = (sentence: string) => wordsOf(sentence, bank(language).locale)[0]?.toLocaleLowerCase();
      const pairs = [
        [10, 20],
        [30, 50],
        [50, 75],
      ].flatMap(([minCaptionLength, maxCaptionLength]) =>
        [true, false].flatMap((image) =>
          captionsOf(
            language,
            { minCaptionLength, maxCaptionLength, context: TODAY[language] },
            image,
          ).flatMap((caption) => {
            const sentences = sentencesOf(caption);
            return sentences.slice(1).map((sentence, i) => [sentences[i], sentence]);
          }),
        ),
      );
      expect(pairs.length).toBeGreaterThan(200);
      expect(
        pairs.filter(([a, b]) => sharedThought(thoughts, a, b) !== null || opening(a) === opening(b)),
      ).toEqual([]);
    },
  );

  it.each(LANGUAGES)(
    'spreads the picture through a caption of 30 to 50 words, and tells it at most once in one of 10 to 20: %s',
    (language) => {
      const { light, colours, frame } = bank(language);
      const pictureLines = new Set([
        ...Object.values(light),
        ...Object.values(colours),
        ...Object.values(frame),
      ]);
      const picture = (sentences: string[]) => sentences.map((sentence) => pictureLines.has(sentence));
      for (const caption of captionsOf(language, { minCaptionLength: 30, maxCaptionLength: 50 }, true)) {
        const told = picture(sentencesOf(caption));
        const lines = told.filter(Boolean).length;
        // Told at least once, and never beside another where the caption has sentences to put between.
        const roomBetween = told.length - lines >= lines - 1;
        expect({
          caption,
          lines: lines > 0,
          neighbours: told.some((line, i) => line && told[i - 1]),
        }).toEqual({
          caption,
          lines: true,
          neighbours: !roomBetween && lines > 1,
        });
      }
      for (const caption of captionsOf(language, { minCaptionLength: 10, maxCaptionLength: 20 }, true)) {
        const lines = picture(sentencesOf(caption)).filter(Boolean).length;
        expect({ caption, lines: Math.min(lines, 2) }).toEqual({ caption, lines: Math.min(lines, 1) });
      }
    },
  );

  it.each(LANGUAGES.filter((language) => bank(language).brightFillers !== undefined))(
    'gives a calm post plain reflections, none of the cheerful ones: %s',
    (language) => {
      const bright = new Set(bank(language).brightFillers);
      for (const [minCaptionLength, maxCaptionLength] of [
        [50, 75],
        [150, 200],
        [600, 700],
      ]) {
        for (const image of [true, false]) {
          for (const caption of captionsOf(
            language,
            { mood: 'Calm', minCaptionLength, maxCaptionLength },
            image,
          )) {
            const sentences = sentencesOf(caption);
            expect(sentences.filter((sentence) => bright.has(sentence))).toEqual([]);
            // Without them a long calm caption still has enough to say: nothing is told twice.
            expect(sentences.filter((sentence, i) => sentences.indexOf(sentence) !== i)).toEqual([]);
          }
        }
      }
    },
  );

  it.each(LANGUAGES)(
    'closes on one short tail, never two in a row, and names the topic without its own word again: %s',
    (language) => {
      const { tails, quietTails } = bank(language);
      const closes = new Set([...tails, ...quietTails]);
      const thoughts = thoughtsOf(bank(language));
      for (const [minCaptionLength, maxCaptionLength] of [
        [10, 20],
        [20, 50],
        [30, 50],
        [50, 75],
      ]) {
        for (const image of [true, false]) {
          for (const caption of captionsOf(language, { minCaptionLength, maxCaptionLength }, image)) {
            const sentences = sentencesOf(caption);
            const twoTails = sentences.some(
              (sentence, i) => closes.has(sentence) && closes.has(sentences[i - 1]),
            );
            expect({ caption, twoTails }).toEqual({ caption, twoTails: false });
          }
        }
      }
      // "Some people collect stamps; I collect days of beach days."
      const topic =
        bank(language).topicOf?.('Travel / Adventure', 'Beach Days') ?? bank(language).themes.travel;
      for (const caption of captionsOf(
        language,
        { tags: [TAGS[0]], minCaptionLength: 10, maxCaptionLength: 20 },
        true,
      )) {
        const named = sentencesOf(caption).filter((sentence) =>
          sentence.toLocaleLowerCase().includes(topic.toLocaleLowerCase()),
        );
        for (const sentence of named) {
          const rest = sentence.toLocaleLowerCase().split(topic.toLocaleLowerCase()).join(' ');
          expect({ sentence, echo: sharedThought(thoughts, rest, topic) }).toEqual({ sentence, echo: null });
        }
      }
    },
  );

  it.each(LANGUAGES)(
    "comes to the user's own text first or second, not after the caption's own lines: %s",
    (language) => {
      const context = 'ran my first half marathon this morning, my legs are done';
      for (const [n, id] of IDS.entries()) {
        const { captions } = writeCaptions(
          textRequest('u-1', {
            id,
            captionLanguage: language,
            context,
            mood: ['Happy', 'Calm', 'Sad'][n % 3],
            minCaptionLength: 30,
            maxCaptionLength: 50,
            includeEmoticons: false,
          }),
          null,
        );
        for (const { caption } of captions) {
          const at = sentencesOf(caption).findIndex((sentence) => sentence.startsWith('Ran my first'));
          expect({ caption, early: at >= 0 && at <= 2 }).toEqual({ caption, early: true });
        }
      }
    },
  );

  it.each(LANGUAGES)(
    'ends the three suggestions of a request on three different sentences: %s',
    (language) => {
      for (const [minCaptionLength, maxCaptionLength] of [
        [30, 50],
        [50, 75],
        [100, 150],
      ]) {
        for (const image of [true, false]) {
          const captions = captionsOf(language, { minCaptionLength, maxCaptionLength }, image);
          for (let at = 0; at < captions.length; at += 3) {
            const three = captions.slice(at, at + 3);
            const endings = three.map((caption) => sentencesOf(caption).at(-1));
            expect({ three, endings: new Set(endings).size }).toEqual({ three, endings: 3 });
          }
        }
      }
    },
  );
});
