import sharp from 'sharp';

import type { CaptionRequest } from '../../wire/captionRequest';
import { imageRequest, textRequest as anyTextRequest } from '../testing/requests';
import { createLocalGenerator } from './localGenerator';
import { bankFor } from './banks';
import { pictureFeatures } from './pictureFeatures';
import { scenePicture } from './scenePictures';
import type { PictureReader } from './types';

const generator = createLocalGenerator();

/** A text request with a fixed id: the writer's wording follows the id, and a test reads one wording. */
const textRequest = (userId: string, overrides: Partial<CaptionRequest> = {}): CaptionRequest =>
  anyTextRequest(userId, { id: '3b0f6c52-1d7e-4a8b-9f20-5c6d7e8f9a0b', ...overrides });

/**
 * Per caption language: its locale, a way to tell it is written in it (its script, or words no
 * other language uses so often), and a caption a user might want improved.
 */
const LANGUAGES: [string, string, RegExp, string][] = [
  ['Arabic', 'ar', /\p{Script=Arabic}/u, 'نزهة على الشاطئ مع كلبي'],
  ['Bengali', 'bn', /\p{Script=Bengali}/u, 'আমার কুকুরের সাথে সমুদ্রের ধারে হাঁটা'],
  ['Chinese (Simplified)', 'zh', /\p{Script=Han}/u, '和我的狗在海边散步'],
  ['Chinese (Traditional)', 'zh-Hant', /\p{Script=Han}/u, '和我的狗在海邊散步'],
  ['Czech', 'cs', /(^|\s)(a|je|se|na|s|v|to|jen)(\s|[.,!?]|$)/iu, 'Procházka po pláži se psem'],
  [
    'Danish',
    'da',
    /(^|\s)(og|er|det|med|en|til|på|af)(\s|[.,!?]|$)/iu,
    'Solnedgangstur på stranden med hunden',
  ],
  [
    'Dutch',
    'nl',
    /(^|\s)(en|de|het|met|een|is|van|op)(\s|[.,!?]|$)/iu,
    'Strandwandeling bij zonsondergang met mijn hond',
  ],
  [
    'English',
    'en',
    /(^|\s)(the|and|with|a|is|of|for|to)(\s|[.,!?]|$)/iu,
    'Sunset walk on the beach with my dog',
  ],
  [
    'Finnish',
    'fi',
    /(^|\s)(ja|on|kanssa|se|ei|kun|niin|vain)(\s|[.,!?]|$)/iu,
    'Iltakävely rannalla koiran kanssa',
  ],
  [
    'French',
    'fr',
    /(^|\s)(le|la|les|et|avec|un|une|est|de)(\s|[.,!?]|$)/iu,
    'Balade au coucher du soleil sur la plage avec mon chien',
  ],
  [
    'German',
    'de',
    /(^|\s)(und|der|die|das|mit|ein|ist|nicht)(\s|[.,!?]|$)/iu,
    'Abendspaziergang am Strand mit meinem Hund',
  ],
  ['Greek', 'el', /\p{Script=Greek}/u, 'Βόλτα στην παραλία με τον σκύλο μου'],
  ['Hebrew', 'he', /\p{Script=Hebrew}/u, 'טיול שקיעה בחוף עם הכלב שלי'],
  ['Hindi', 'hi', /\p{Script=Devanagari}/u, 'अपने कुत्ते के साथ समुद्र तट पर सैर'],
  [
    'Hungarian',
    'hu',
    /(^|\s)(és|a|az|egy|is|van|meg|csak)(\s|[.,!?]|$)/iu,
    'Naplementés séta a tengerparton a kutyámmal',
  ],
  [
    'Indonesian',
    'id',
    /(^|\s)(dan|yang|di|dengan|ini|itu|untuk|ke)(\s|[.,!?]|$)/iu,
    'Jalan sore di pantai bersama anjingku',
  ],
  [
    'Italian',
    'it',
    /(^|\s)(e|il|la|con|un|una|di|è)(\s|[.,!?]|$)/iu,
    'Passeggiata al tramonto sulla spiaggia con il mio cane',
  ],
  ['Japanese', 'ja', /[\p{Script=Hiragana}\p{Script=Katakana}]/u, '愛犬と夕暮れのビーチを散歩'],
  ['Korean', 'ko', /\p{Script=Hangul}/u, '강아지와 함께 해질녘 해변 산책'],
  [
    'Norwegian',
    'nb',
    /(^|\s)(og|er|det|med|en|til|på|av)(\s|[.,!?]|$)/iu,
    'Kveldstur på stranden med hunden',
  ],
  [
    'Polish',
    'pl',
    /(^|\s)(i|w|z|na|to|jest|się|nie)(\s|[.,!?]|$)/iu,
    'Spacer po plaży z psem o zachodzie słońca',
  ],
  [
    'Portuguese',
    'pt',
    /(^|\s)(e|o|a|com|um|uma|de|é)(\s|[.,!?]|$)/iu,
    'Passeio ao pôr do sol na praia com meu cachorro',
  ],
  [
    'Romanian',
    'ro',
    /(^|\s)(și|cu|un|o|este|de|la|în)(\s|[.,!?]|$)/iu,
    'Plimbare la apus pe plajă cu câinele meu',
  ],
  ['Russian', 'ru', /\p{Script=Cyrillic}/u, 'Прогулка по пляжу на закате с моей собакой'],
  [
    'Spanish',
    'es',
    /(^|\s)(y|el|la|con|un|una|de|es)(\s|[.,!?]|$)/iu,
    'Paseo al atardecer en la playa con mi perro',
  ],
  [
    'Swedish',
    'sv',
    /(^|\s)(och|är|det|med|en|till|på|av)(\s|[.,!?]|$)/iu,
    'Kvällspromenad på stranden med hunden',
  ],
  ['Thai', 'th', /\p{Script=Thai}/u, 'เดินเล่นริมทะเลตอนพระอาทิตย์ตกกับน้องหมา'],
  [
    'Turkish',
    'tr',
    /(^|\s)(ve|bir|bu|ile|çok|da|de|için)(\s|[.,!?]|$)/iu,
    'Köpeğimle gün batımında sahilde yürüyüş',
  ],
  ['Ukrainian', 'uk', /[іїєґ]/iu, 'Прогулянка пляжем на заході сонця з моїм собакою'],
  [
    'Vietnamese',
    'vi',
    /(^|\s)(và|là|của|với|một|những|có|cho)(\s|[.,!?]|$)/iu,
    'Đi dạo trên bãi biển lúc hoàng hôn cùng chú chó của tôi',
  ],
];

const RANGES: [number, number][] = [
  [10, 20],
  [20, 50],
  [50, 75],
  [75, 100],
  [100, 150],
  [150, 200],
  [200, 250],
  [250, 300],
  [300, 350],
  [350, 400],
  [400, 450],
  [450, 500],
  [500, 600],
  [600, 700],
];
const MOODS = [
  'Neutral',
  'Happy',
  'Funny',
  'Romantic',
  'Proud',
  'Curious',
  'Sad',
  'Nervous',
  'Hopeful',
  'Calm',
];
const TAGS = [
  { category: 'Travel / Adventure', subCategory: 'Beach Days' },
  { category: 'Food / Cooking / Recipes', subCategory: 'Vegan / Vegetarian Dishes' },
  { category: 'Fitness and Health', subCategory: 'High-Intensity Interval Training (HIIT)' },
  { category: 'Pets / Animals' },
  { category: 'General', subCategory: "Farmer's Market Visits" },
];
const PEOPLE = [['Dogs'], ['Mom', 'Dad'], [], ['Friends', 'Family', 'Cats'], ['Me']];

const EMOJI = /\p{Extended_Pictographic}/u;
/** Words as a reader counts them: "semi-marathon" and "что-то" are one word each. */
const wordsOf = (text: string, locale: string) =>
  [
    ...new Intl.Segmenter(locale, { granularity: 'word' }).segment(
      text.replace(/([\p{L}\p{M}])-(?=\p{L})/gu, '$1\u2060'),
    ),
  ]
    .filter((s) => s.isWordLike)
    .map((s) => s.segment.replace(/\u2060/g, '-').toLocaleLowerCase(locale));
const TRAILING_EMOJI = /[\s\p{Extended_Pictographic}\u{FE0F}\u{200D}\u{1F3FB}-\u{1F3FF}]+$/u;

/** Sentences of a caption, as a reader tells them apart. */
const sentencesOf = (caption: string) =>
  caption
    .split(/(?<=[.!?。！？।؟])\s*/u)
    .map((sentence) => sentence.replace(TRAILING_EMOJI, '').trim())
    .filter((sentence) => sentence.length > 0);

/** Words that say the writer looked at a photo: wrong in a text request, which has none. */
const PICTURE_WORDS =
  /(^|[^\p{L}])(photos?|pictures?|pic|foto\p{L}*|zdjęci\p{L}*|фото\p{L}*|снимо?к\p{L}*|кадр\p{L}*|imagen|immagine|billede\p{L}*|bilde\p{L}*|bild|ảnh|kuva\p{L}*)(?!\p{L})|照片|这张|這張|写真|一枚|사진|तस्वीर|ছবি|صورة|תמונה|φωτογραφ|ภาพ|tấm này/iu;

/**
 * First-person forms that take a gender (masculine or feminine), per language: a caption's own
 * sentences use neither, so they never contradict the user's text.
 */
const GENDERED_FIRST_PERSON: { [locale: string]: RegExp } = {
  pl: /\p{L}(?<!(ha|ma)s)ł(em|am)(?!\p{L})|(jestem|czuję się) \p{L}+(ny|na|ty|ta|ły|ła)(?!\p{L})/u,
  cs: /\p{L}(l|la) jsem(?!\p{L})|jsem \p{L}+(ý|á)(?!\p{L})/u,
  ru: /(^|[^\p{L}])[яЯ]\s+\p{L}+(л|ла)(?!\p{L})|(^|[.!?]\s+)\p{Lu}\p{Ll}+(л|ла|лся|лась)(?=[\s,])|(^|[^\p{L}])(рад|рада|готов|готова|счастлив|счастлива|уверен|уверена)(?!\p{L})/u,
  uk: /(^|[^\p{L}])[яЯ]\s+\p{L}+(в|ла)(?!\p{L})|(^|[.!?]\s+)\p{Lu}\p{Ll}+(в|ла|вся|лася)(?=[\s,])|(^|[^\p{L}])(радий|рада|готовий|готова|щасливий|щаслива)(?!\p{L})/u,
  fr: /(je suis|suis|me sens)\s+(content|contente|fier|fière|heureux|heureuse|prêt|prête|ravi|ravie|fatigué|fatiguée|allé|allée|venu|venue|seul|seule)(?!\p{L})|(^|[.!?]\s*)(Ravi|Ravie|Fier|Fière|Pas ravi|Pas ravie)(?!\p{L})/u,
  es: /(estoy|me siento|sigo)\s+(content[oa]|cansad[oa]|orgullos[oa]|list[oa]|emocionad[oa]|agradecid[oa]|nervios[oa]|atrapad[oa])(?!\p{L})|(^|[.!?]\s*)(Agradecid[oa]|Orgullos[oa]|Emocionad[oa]|Cansad[oa]|Atrapad[oa])(?!\p{L})/u,
  he: /(^|[^\p{L}])(שמח|שמחה|מחייך|מחייכת|חולק|חולקת|שומר|שומרת|מאט|מאטה|נותן|נותנת|ממשיך|ממשיכה|מתאהב|מתאהבת|מסתכל|מסתכלת|עומד|עומדת|סופר|סופרת|מתלהב|מתלהבת)(?!\p{L})/u,
  hi: /(रहा|रही|चाहता|चाहती|सकता|सकती|देता|देती|पूछता|पूछती|देखता|देखती|खड़ा|खड़ी|डटा|डटी|ख़ुश)\s+हूँ|नाकाम (रहा|रही)/u,
};

/** English tags any post could carry: never the filler of another language's list. */
const ENGLISH_FILLER_TAGS =
  /^#(follow|share|love|like|happy|life|beautiful|smile|mood|vibes|nofilter|explore|lifestyle|followme|likeforlike)$/i;
const WORLDWIDE_TAGS = /^#(instagood|photooftheday|picoftheday|instadaily)$/i;

let pictures: { [name: string]: Buffer };
beforeAll(async () => {
  const solid = (width: number, height: number, background: string) =>
    sharp({ create: { width, height, channels: 3, background } })
      .png()
      .toBuffer();
  pictures = {
    golden: await solid(300, 200, '#e0a040'),
    night: await solid(200, 300, '#0a0c1a'),
    blue: await solid(200, 200, '#3060c0'),
  };
});
const reader =
  (name: string): PictureReader =>
  async () => ({ bytes: pictures[name], contentType: 'image/png' });

type Case = { name: string; request: CaptionRequest; picture?: string; userText?: string };

/** Every language once, between them every word range, hashtag count and switch. */
const cases: Case[] = LANGUAGES.map(([language, , , sample], n) => {
  const [min, max] = RANGES[n % RANGES.length];
  const text = n % 2 === 1;
  const options: Partial<CaptionRequest> = {
    captionLanguage: language,
    mood: MOODS[n % MOODS.length],
    minCaptionLength: min,
    maxCaptionLength: max,
    hashtags: [0, 1, 30][n % 3],
    includeQuotes: n % 4 < 2,
    includeEmoticons: n % 3 !== 1,
    multipleSuggestions: n % 5 !== 0,
    tags: n % 6 === 5 ? [] : [TAGS[n % TAGS.length], ...(n % 7 === 0 ? [TAGS[(n + 1) % TAGS.length]] : [])],
    people: PEOPLE[n % PEOPLE.length],
  };
  const name = `${language}, ${min}-${max} words, ${text ? 'text' : 'image'}`;
  return text
    ? { name, request: textRequest('u-1', { ...options, context: sample }), userText: sample }
    : {
        name,
        request: imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', {
          ...options,
          ...(n % 4 === 0 ? { context: sample } : {}),
        }),
        picture: ['golden', 'night', 'blue'][n % 3],
      };
});

describe('the local writer', () => {
  it.each(cases)(
    'keeps every option and reads as sentences: $name',
    async ({ request, picture, userText }) => {
      const [, locale, script] = LANGUAGES.find(([name]) => name === request.captionLanguage) ?? [];
      if (!locale || !script) throw new Error('unknown language in the table');
      const result = await generator.generate(request, picture ? reader(picture) : undefined);
      expect(result.writtenBy).toBe('local writer');
      expect(result.title.length).toBeGreaterThan(0);
      expect(result.title).not.toMatch(/\//);
      expect(result.captions).toHaveLength(request.multipleSuggestions ? 3 : 1);
      for (const { caption, quote } of result.captions) {
        const words = wordsOf(caption, locale);
        expect(words.length).toBeGreaterThanOrEqual(request.minCaptionLength);
        expect(words.length).toBeLessThanOrEqual(request.maxCaptionLength);
        expect(EMOJI.test(caption)).toBe(request.includeEmoticons);
        expect(quote !== undefined).toBe(request.includeQuotes);
        if (quote !== undefined) {
          expect(quote.length).toBeGreaterThan(0);
          expect(EMOJI.test(quote)).toBe(false);
          // Short quotes may hold none of the stop-words; they are at least not English.
          if (script.source.includes('Script') || locale === 'en') expect(script.test(quote)).toBe(true);
          else expect(quote).not.toMatch(/(^|\s)(the|and|is|you|are|not|of)(\s|[.,!?]|$)/i);
        }
        // No catalogue labels, no word twice in a row, a capital (or a letter of a script without
        // case, a quote mark or an emoji) in front, a sentence's end behind.
        expect(caption).not.toMatch(/\//);
        words.forEach((word, i) => expect(`${i}:${word}`).not.toBe(`${i}:${words[i - 1]}`));
        expect(caption).toMatch(/^(\p{Lu}|\p{Lo}|["'«„“「『]|\p{Extended_Pictographic})/u);
        expect(caption.replace(TRAILING_EMOJI, '')).toMatch(
          locale === 'th' ? /[\p{Script=Thai}.!?]$/u : /[.!?…。！？।؟;]["'»”」]?$/u,
        );
        expect(script.test(caption.replace(userText ?? '', ''))).toBe(true);
        if (userText) {
          for (const word of wordsOf(userText, locale)) expect(words).toContain(word);
        }
      }
      const texts = result.captions.map((c) => c.caption);
      expect(new Set(texts).size).toBe(texts.length);
      if (request.includeQuotes) expect(new Set(result.captions.map((c) => c.quote)).size).toBe(texts.length);
      for (const caption of texts) {
        const own = userText ? caption.split(userText).join(' ') : caption;
        // Chinese and Japanese close with their own full stop, never an ASCII one.
        expect(caption).not.toMatch(
          /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]\.|\.[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u,
        );
        expect(sentencesOf(caption).filter((sentence, i, all) => all.indexOf(sentence) !== i)).toEqual([]);
        if (GENDERED_FIRST_PERSON[locale]) expect(own).not.toMatch(GENDERED_FIRST_PERSON[locale]);
        if (request.type === 'text') expect(own).not.toMatch(PICTURE_WORDS);
      }
      // Not every suggestion opens on the user's words as they stand.
      if (userText && texts.length > 1)
        expect(texts.every((caption) => caption.startsWith(userText))).toBe(false);
      expect(result.hashtags).toHaveLength(request.hashtags);
      expect(new Set(result.hashtags.map((h) => h.toLowerCase())).size).toBe(request.hashtags);
      for (const tag of result.hashtags) {
        expect(tag).toMatch(/^#[\p{L}\p{M}_]+$/u);
        // A bare function word of the language is no tag ("#the", "#und", "#và").
        if (script.source.startsWith('(^|\s)')) expect(script.test(tag.slice(1))).toBe(false);
        if (locale !== 'en') expect(tag).not.toMatch(ENGLISH_FILLER_TAGS);
      }
      // Mostly in the caption's language: a few tags used worldwide at most.
      const worldwide = result.hashtags.filter((tag) => WORLDWIDE_TAGS.test(tag)).length;
      if (locale !== 'en')
        expect(worldwide).toBeLessThanOrEqual(Math.min(4, Math.floor(request.hashtags / 2)));
      if (script.source.includes('Script') && request.hashtags > 0) {
        const inScript = result.hashtags.filter((tag) => script.test(tag)).length;
        expect(inScript).toBeGreaterThan(request.hashtags / 2);
      }
    },
  );

  it('keeps the words of a text request and makes catalogue entries read as words', async () => {
    const { captions, hashtags, title } = await generator.generate(
      textRequest('u-1', {
        context: 'Sunset walk on the beach with my dog',
        tags: [{ category: 'Food / Cooking / Recipes', subCategory: 'Vegan / Vegetarian Dishes' }],
        people: ['Me', 'Mom', 'Dogs'],
        mood: 'Neutral',
        hashtags: 3,
        includeQuotes: true,
      }),
    );
    for (const { caption } of captions) {
      expect(caption).toContain('Sunset walk on the beach with my dog.');
      expect(caption).not.toMatch(/\bneutral\b/i);
      // The text names the dog already; the company sentence names Mom only.
      expect(caption.match(/my dog/g)).toHaveLength(1);
    }
    const all = captions.map((c) => c.caption).join(' ');
    expect(all).toContain('vegan and vegetarian dishes');
    expect(all).toMatch(/with Mom\b/);
    expect(title).toBe('Vegan and vegetarian dishes');
    expect(hashtags).toEqual(['#VeganVegetarianDishes', '#GoodFood', '#Sunset']);
    expect(captions.map((c) => c.caption.split(/[.!?]/)[0])).toHaveLength(3);
    expect(new Set(captions.map((c) => c.caption.split(/[.!?]/)[0])).size).toBe(3);
  });

  it('gives each mood its own quotes, a different one to each suggestion', async () => {
    const quotesOf = async (mood: string) =>
      (await generator.generate(textRequest('u-1', { mood, includeQuotes: true }))).captions.map(
        (c) => c.quote,
      );
    const romantic = await quotesOf('Romantic');
    const calm = await quotesOf('Calm');
    expect(new Set(romantic).size).toBe(3);
    expect(romantic.filter((quote) => calm.includes(quote))).toEqual([]);
  });

  it.each([
    ['golden', /golden light/i, /wide view/i],
    ['night', /night/i, /framed tall/i],
    ['blue', /blue/i, null],
  ] as const)('lets a %s picture steer the words', async (picture, light, frame) => {
    const request = imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', {
      minCaptionLength: 50,
      maxCaptionLength: 75,
    });
    const all = (await generator.generate(request, reader(picture))).captions.map((c) => c.caption).join(' ');
    expect(all).toMatch(light);
    if (frame) expect(all).toMatch(frame);
    const without = (await generator.generate(request)).captions.map((c) => c.caption).join(' ');
    expect(without).not.toMatch(light);
  });

  it.each([
    [
      'English',
      'Sunset walk on the beach with my dog',
      ['#DogWalks', '#FurryFriends', '#Sunset', '#Walk', '#Beach', '#Dog'],
    ],
    [
      'French',
      undefined,
      ['#animaux', '#amisàquatrepattes', '#photodujour', '#bonnesvibes', '#souvenirs', '#instantprésent'],
    ],
    [
      'Chinese (Traditional)',
      '和我的狗在海邊散步',
      ['#寵物和動物', '#毛孩子', '#海邊', '#散步', '#每日一圖', '#好心情'],
    ],
    [
      'Polish',
      'Spacer po plaży z psem',
      ['#zwierzęta', '#futrzaki', '#zdjęciednia', '#dobrynastrój', '#wspomnienia', '#chwile'],
    ],
  ] as const)(
    'gives %s hashtags of the topic and the text, in the language',
    async (captionLanguage, context, expected) => {
      const { hashtags } = await generator.generate(
        textRequest('u-1', {
          captionLanguage,
          context,
          tags: [{ category: 'Pets / Animals', subCategory: 'Dog Walks' }],
          hashtags: 6,
        }),
      );
      expect(hashtags).toEqual(expected);
    },
  );

  it.each([
    ['Spanish', ['Dogs', 'Grandmother'], 'con la abuela y mi perro'],
    ['German', ['Siblings', 'Grandfather'], 'mit meinen Geschwistern und Opa'],
    ['Russian', ['Grandmother', 'Grandfather'], 'с бабушкой и дедушкой'],
  ])('names grandparents and siblings in %s', async (captionLanguage, people, expected) => {
    const { captions } = await generator.generate(
      imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', { captionLanguage, people }),
    );
    expect(captions.map((c) => c.caption.toLocaleLowerCase()).join(' ')).toContain(
      expected.toLocaleLowerCase(),
    );
  });

  it('names people before animals and shows emoji right after the stop where no blanks are written', async () => {
    const english = await generator.generate(
      textRequest('u-1', { people: ['Dogs', 'Mom'], context: undefined, multipleSuggestions: true }),
    );
    expect(english.captions.map((c) => c.caption).join(' ')).toContain('with Mom and my dog');
    const { captions } = await generator.generate(
      textRequest('u-1', { captionLanguage: 'Japanese', includeEmoticons: true, context: undefined }),
    );
    for (const { caption } of captions) {
      expect(caption).not.toMatch(/\s/u);
      expect(caption).toMatch(/[。！？]\p{Extended_Pictographic}/u);
    }
  });

  it.each([
    ['Turkish', ['babam'], 'babamla'],
    ['Turkish', ['annem', 'köpeğim'], 'annem ve köpeğimle'],
    ['Turkish', ['arkadaşlarım', 'harika bir kalabalık'], 'arkadaşlarım ve harika bir kalabalıkla'],
    ['Arabic', ['أمي', 'الأصدقاء', 'كلبي'], 'مع أمي والأصدقاء وكلبي'],
    ['Czech', ['sestrou'], 'se sestrou'],
    ['Polish', ['współpracownikami', 'mamą'], 'ze współpracownikami i mamą'],
    ['Turkish', ['ninem', 'dedem'], 'ninem ve dedemle'],
  ])('joins the people of a %s caption as the language does: %j', (language, people, expected) => {
    expect(bankFor(language)?.together(people)).toBe(expected);
  });

  it.each(LANGUAGES.filter(([, locale]) => locale !== 'th'))(
    'tells no sentence twice in a caption of 50 to 75 words: %s',
    async (captionLanguage) => {
      const { captions } = await generator.generate(
        imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', {
          captionLanguage,
          minCaptionLength: 50,
          maxCaptionLength: 75,
        }),
        reader('golden'),
      );
      for (const { caption } of captions) {
        const sentences = caption
          .split(/(?<=[.!?。！？।؟])\s*/u)
          .map((sentence) => sentence.trim())
          .filter((sentence) => sentence.length > 0);
        expect(sentences.length).toBeGreaterThan(3);
        expect(sentences.filter((sentence, i) => sentences.indexOf(sentence) !== i)).toEqual([]);
      }
    },
  );

  it.each([
    ['English', 'text', 'Sunset walk on the beach with my dog', 'Beach vacations'],
    ['Spanish', 'text', 'Paseo al atardecer en la playa con mi perro', 'Vacaciones en la playa'],
    ['Japanese', 'text', '愛犬と夕暮れのビーチを散歩', 'ビーチリゾート'],
    ['French', 'image', undefined, 'Les vacances à la plage'],
  ] as const)(
    'titles a %s %s request by the most specific name it gives',
    async (captionLanguage, type, context, title) => {
      const options = {
        captionLanguage,
        context,
        tags: [{ category: 'Travel / Adventure', subCategory: 'Beach Vacations' }],
      };
      const request =
        type === 'text'
          ? textRequest('u-1', options)
          : imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', options);
      expect((await generator.generate(request)).title).toBe(title);
    },
  );

  it.each(LANGUAGES)(
    'names the topic once in a caption of 20 to 50 words: %s',
    async (captionLanguage, locale) => {
      const { captions } = await generator.generate(
        imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', {
          captionLanguage,
          tags: [{ category: 'Travel / Adventure', subCategory: 'Beach Days' }],
        }),
        reader('golden'),
      );
      const bank = bankFor(captionLanguage);
      const topic = (
        bank?.topicOf?.('Travel / Adventure', 'Beach Days') ??
        bank?.themes.travel ??
        '?'
      ).toLocaleLowerCase(locale);
      for (const { caption } of captions) {
        expect(caption.toLocaleLowerCase(locale).split(topic)).toHaveLength(2);
      }
    },
  );

  it('gives the same captions for the same request, and new wording when the same options are asked again', async () => {
    const request = textRequest('u-1');
    const first = await generator.generate(request);
    // A retried run of the same request, from another device, writes what the first run wrote.
    expect(await generator.generate({ ...request, fcmToken: 'another-device' })).toEqual(first);
    const ids = [
      '00000000-0000-4000-8000-000000000001',
      '00000000-0000-4000-8000-000000000002',
      '00000000-0000-4000-8000-000000000003',
      '00000000-0000-4000-8000-000000000004',
    ];
    const askedAgain = await Promise.all(ids.map((id) => generator.generate({ ...request, id })));
    const wordings = [first, ...askedAgain].map((result) => result.captions.map((c) => c.caption).join('|'));
    expect(new Set(wordings).size).toBe(5);
    // The same options still honoured, whatever the id.
    for (const result of askedAgain) {
      expect(result.captions).toHaveLength(3);
      for (const { caption } of result.captions) {
        expect(wordsOf(caption, 'en').length).toBeGreaterThanOrEqual(20);
        expect(wordsOf(caption, 'en').length).toBeLessThanOrEqual(50);
      }
    }
    expect(await generator.generate({ ...request, mood: 'Calm' })).not.toEqual(first);
  });

  it('asked again for short captions, seldom writes the same three: none of 200 new ids repeats the first', async () => {
    // A dozen words leave room for the topic's line and the user's text only, so the variety
    // is in which opening each suggestion takes; taking the next ones along repeated the first
    // request's three about once in twenty.
    const request = imageRequest('u-1', '3b0f6c52-1d7e-4a8b-9f20-5c6d7e8f9a0b', {
      minCaptionLength: 5,
      maxCaptionLength: 15,
      multipleSuggestions: true,
      context: 'a day at the sea',
    });
    const wording = (result: { captions: { caption: string }[] }) =>
      result.captions.map((c) => c.caption).join('|');
    const first = wording(await generator.generate(request));
    const again = await Promise.all(
      Array.from({ length: 200 }, (_, n) =>
        generator.generate({ ...request, id: `00000000-0000-4000-8000-${String(n).padStart(12, '0')}` }),
      ),
    );
    expect(again.filter((result) => wording(result) === first)).toEqual([]);
    // And the three of one request are three different openings.
    for (const result of again) expect(new Set(result.captions.map((c) => c.caption)).size).toBe(3);
  });

  it.each(LANGUAGES)(
    'tells no sentence twice and names the topic at most once per hundred words at the longest range: %s',
    async (captionLanguage, locale) => {
      for (const mood of ['Happy', 'Sad', 'Nervous']) {
        const { captions } = await generator.generate(
          imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', {
            captionLanguage,
            mood,
            minCaptionLength: 600,
            maxCaptionLength: 700,
            tags: [{ category: 'Travel / Adventure', subCategory: 'Beach Days' }],
          }),
          reader('golden'),
        );
        for (const { caption } of captions) {
          const sentences = sentencesOf(caption);
          expect(sentences.filter((sentence, i) => sentences.indexOf(sentence) !== i)).toEqual([]);
          // Long captions come in paragraphs.
          expect(caption.split('\n\n').length).toBeGreaterThan(3);
          if (locale === 'en') {
            const named = caption.toLowerCase().split('beach days').length - 1;
            expect(named).toBeLessThanOrEqual(Math.floor(wordsOf(caption, 'en').length / 100));
          }
        }
      }
    },
  );

  it.each(LANGUAGES.map(([language, locale]) => [language, locale]))(
    'names every chosen person and group, crowds included: %s',
    async (captionLanguage) => {
      // Each of these has its own name in every language: none is dropped, none lumped with another.
      const chosen: [string, string][] = [
        ['Mom', 'mom'],
        ['Cousins', 'cousins'],
        ['Classmates', 'classmates'],
        ['Musicians', 'musicians'],
        ['Celebrities', 'celebrities'],
        ['Volunteers', 'volunteers'],
        ['Party Guests', 'guests'],
        ['Dogs', 'dog'],
      ];
      const bank = bankFor(captionLanguage);
      if (!bank) throw new Error('no bank');
      const names = chosen.map(([person, group]) => bank.personOf?.(person) ?? bank.people[group as 'mom']);
      expect(new Set(names).size).toBe(chosen.length);
      const { captions } = await generator.generate(
        imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', {
          captionLanguage,
          people: chosen.map(([person]) => person),
          minCaptionLength: 50,
          maxCaptionLength: 75,
        }),
      );
      for (const { caption } of captions) {
        for (const name of names)
          expect(caption.toLocaleLowerCase(bank.locale)).toContain(name.toLocaleLowerCase(bank.locale));
      }
    },
  );

  it('cuts a long text of the user at a clause, never inside one, and varies how suggestions open', async () => {
    const context =
      'We drove nine hours to the coast, sang every song on the playlist, watched the sun go down over the water and ate fish and chips on the pier';
    const { captions } = await generator.generate(
      textRequest('u-1', { context, minCaptionLength: 10, maxCaptionLength: 20, tags: [], people: [] }),
    );
    for (const { caption } of captions) {
      expect(caption).not.toMatch(/watched the\b[.…]/);
      expect(caption).toMatch(/We drove nine hours to the coast(, sang every song on the playlist)?\./);
      expect(wordsOf(caption, 'en').length).toBeLessThanOrEqual(20);
    }
    expect(captions.every(({ caption }) => caption.startsWith('We drove'))).toBe(false);
  });

  it('tidies the user text as an editor would, keeping its words', async () => {
    const { captions } = await generator.generate(
      textRequest('u-1', {
        context: 'ran my first semi-marathon today!!! i am so proud',
        minCaptionLength: 20,
        maxCaptionLength: 50,
      }),
    );
    for (const { caption } of captions)
      expect(caption).toContain('Ran my first semi-marathon today! I am so proud.');
  });

  it.each([
    ['Chinese (Simplified)', '今天终于跑完了半程马拉松，特别满足'],
    ['Chinese (Traditional)', '今天終於跑完了半程馬拉松，特別滿足'],
    ['Japanese', '今日はついにハーフマラソンを完走した'],
  ])("closes a %s text with the script's own full stop", async (captionLanguage, context) => {
    const { captions } = await generator.generate(textRequest('u-1', { captionLanguage, context }));
    for (const { caption } of captions) {
      expect(caption).toContain(`${context}。`);
      expect(caption).not.toMatch(/[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]\./u);
    }
  });

  it.each([
    ['Polish', 'pl', 'Wczoraj przebiegłam swój pierwszy półmaraton'],
    ['Russian', 'ru', 'Вчера я пробежала свой первый полумарафон'],
    ['Czech', 'cs', 'Včera jsem uběhla svůj první půlmaraton'],
    ['Ukrainian', 'uk', 'Вчора я пробігла свій перший напівмарафон'],
    ['French', 'fr', 'Hier j’ai couru mon premier semi-marathon, je suis fière'],
    ['Spanish', 'es', 'Ayer corrí mi primera media maratón y estoy orgullosa'],
    ['Hebrew', 'he', 'אתמול רצתי את חצי המרתון הראשון שלי ואני גאה'],
    ['Hindi', 'hi', 'कल मैंने अपनी पहली हाफ़ मैराथन दौड़ी'],
  ])('writes no gendered first person after a %s text', async (captionLanguage, locale, context) => {
    for (const mood of ['Proud', 'Funny', 'Sad', 'Curious']) {
      const { captions } = await generator.generate(
        textRequest('u-1', { captionLanguage, context, mood, minCaptionLength: 150, maxCaptionLength: 200 }),
      );
      for (const { caption } of captions)
        expect(caption.split(context).join(' ')).not.toMatch(GENDERED_FIRST_PERSON[locale]);
    }
  });

  it('keeps the company of a sad post close instead of celebrating it', async () => {
    const quiet = [
      'Glad to have this quiet time with Mom.',
      'Some days are easier with Mom.',
      'Not alone in this, with Mom.',
    ];
    const companyOf = async (mood: string) =>
      (
        await generator.generate(
          imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', {
            mood,
            people: ['Mom'],
            minCaptionLength: 20,
            maxCaptionLength: 50,
          }),
        )
      ).captions.map(({ caption }) => quiet.filter((line) => caption.includes(line)).length);
    expect(await companyOf('Sad')).toEqual([1, 1, 1]);
    expect(await companyOf('Happy')).toEqual([0, 0, 0]);
  });

  it('gives Romanian hashtags without the article the sentences need', async () => {
    const { hashtags } = await generator.generate(
      textRequest('u-1', {
        captionLanguage: 'Romanian',
        tags: [{ category: 'Travel / Adventure', subCategory: 'Beach Vacations' }],
        hashtags: 3,
      }),
    );
    expect(hashtags).toEqual(['#vacanțelamare', '#călătorii', '#pozazilei']);
  });

  it('never numbers a hashtag, even at the most the app asks for', async () => {
    for (const [language] of LANGUAGES) {
      const { hashtags } = await generator.generate(
        textRequest('u-1', { captionLanguage: language, tags: [], context: undefined, hashtags: 30 }),
      );
      expect(hashtags).toHaveLength(30);
      for (const tag of hashtags) expect(tag).not.toMatch(/\p{N}/u);
    }
  });

  it('lands exactly on a range of one length', async () => {
    for (const length of [1, 2, 3, 7, 12, 33]) {
      const { captions } = await generator.generate(
        textRequest('u-1', { context: 'Beach', minCaptionLength: length, maxCaptionLength: length }),
      );
      for (const { caption } of captions) expect(wordsOf(caption, 'en')).toHaveLength(length);
    }
    // Hyphenated words count once, as a reader counts them.
    for (const [captionLanguage, locale, context] of [
      ['English', 'en', 'My first semi-marathon, done and dusted'],
      ['Russian', 'ru', 'Сделала что-то новое, и кое-что ещё'],
    ]) {
      for (const length of [12, 40]) {
        const { captions } = await generator.generate(
          textRequest('u-1', {
            captionLanguage,
            context,
            minCaptionLength: length,
            maxCaptionLength: length,
          }),
        );
        for (const { caption } of captions) expect(wordsOf(caption, locale)).toHaveLength(length);
      }
    }
  });

  it('refuses a language it has no words for instead of writing in another', async () => {
    await expect(generator.generate(textRequest('u-1', { captionLanguage: 'Klingon' }))).rejects.toThrow(
      'Captions cannot be written in Klingon.',
    );
  });
});

describe('picture features', () => {
  it.each([
    ['#e0a040', 300, 200, { light: 'golden', colour: 'orange', orientation: 'landscape' }],
    ['#0a0c1a', 200, 300, { light: 'night', orientation: 'portrait' }],
    ['#3060c0', 200, 200, { light: 'blueHour', colour: 'blue', orientation: 'square' }],
    ['#f4f4f4', 200, 200, { light: 'bright', colour: 'mono' }],
    ['#20c040', 200, 100, { light: 'vivid', colour: 'green' }],
  ] as const)('reads %s at %ix%i', async (background, width, height, expected) => {
    const bytes = await sharp({ create: { width, height, channels: 3, background } })
      .jpeg()
      .toBuffer();
    expect(await pictureFeatures(bytes)).toMatchObject(expected);
  });

  it.each([
    ['forest', { colour: 'green' }, ['blueHour', 'golden']],
    ['beach', { colour: 'blue', light: 'bright' }, ['night']],
    ['pastelPortrait', { colour: 'pink', orientation: 'portrait' }, ['golden', 'night']],
    ['nightCity', { light: 'night' }, ['golden', 'bright']],
    ['food', { light: 'golden', colour: 'orange' }, ['night', 'blueHour']],
    ['snow', { light: 'bright', colour: 'mono' }, ['night', 'golden']],
  ] as const)('reads a photo-like %s picture soundly', async (scene, expected, never) => {
    const features = await pictureFeatures(await scenePicture(scene));
    expect(features).toMatchObject(expected);
    expect(never).not.toContain(features?.light);
  });

  it('lets each suggestion look at the picture through another of its lines', async () => {
    const bytes = await scenePicture('forest');
    const { captions } = await generator.generate(
      imageRequest('u-1', '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f', {
        minCaptionLength: 20,
        maxCaptionLength: 50,
        people: [],
      }),
      async () => ({ bytes, contentType: 'image/jpeg' }),
    );
    const lines = [
      'Soft light and gentle tones all around.',
      'So much green it feels like a deep breath.',
      'Framed tall, just the way it felt.',
    ];
    const firstLine = captions.map(({ caption }) => lines.find((line) => caption.includes(line)) ?? 'none');
    expect(new Set(firstLine.filter((line) => line !== 'none')).size).toBeGreaterThan(1);
  });

  it('says nothing about bytes that are no picture', async () => {
    expect(await pictureFeatures(Buffer.from('not a picture'))).toBeNull();
  });
});
