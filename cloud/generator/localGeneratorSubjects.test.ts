import { CAPTION_LANGUAGES } from '../testing/captionLanguages';
import type { CaptionRequest } from '../../wire/captionRequest';
import { imageRequest, textRequest } from '../testing/requests';
import { bankFor } from './banks';
import { writeCaptions } from './localGenerator';

/**
 * Per language that names the catalogue's subjects: a category and two of its sub-categories,
 * each with a word its name in that language has (as a reader would look for it in the caption).
 */
const SUBJECTS: [language: string, category: string, first: [string, string], second: [string, string]][] = [
  ['English', 'Pets / Animals', ['Dogs', 'dogs'], ['Cats', 'cats']],
  ['Spanish', 'Travel / Adventure', ['Beach Vacations', 'playa'], ['City Breaks', 'urbanas']],
  ['Spanish', 'Pets / Animals', ['Dogs', 'perros'], ['Horses', 'caballos']],
  ['German', 'Travel / Adventure', ['Beach Vacations', 'Strandurlaub'], ['City Breaks', 'Städtetrip']],
  [
    'German',
    'Weddings / Bridal Fashion',
    ['Wedding Dresses', 'Brautkleid'],
    ['Wedding Cakes', 'Hochzeitstorte'],
  ],
  ['French', 'Travel / Adventure', ['Beach Vacations', 'plage'], ['City Breaks', 'en ville']],
  [
    'French',
    'Weddings / Bridal Fashion',
    ['Wedding Dresses', 'robes de mariée'],
    ['Wedding Cakes', 'gâteaux'],
  ],
  ['Arabic', 'Pets / Animals', ['Dogs', 'الكلاب'], ['Horses', 'الخيول']],
  [
    'Chinese (Simplified)',
    'Travel / Adventure',
    ['Beach Vacations', '海滨度假'],
    ['City Breaks', '城市短途游'],
  ],
  [
    'Chinese (Traditional)',
    'Weddings / Bridal Fashion',
    ['Wedding Dresses', '婚紗'],
    ['Wedding Cakes', '蛋糕'],
  ],
  ['Japanese', 'Travel / Adventure', ['Beach Vacations', 'ビーチリゾート'], ['City Breaks', '街歩き']],
  ['Korean', 'Food / Cooking / Recipes', ['Desserts', '디저트'], ['Street Food', '길거리 음식']],
  ['Hindi', 'Sports', ['Cricket', 'क्रिकेट'], ['Tennis', 'टेनिस']],
  ['Hebrew', 'Pets / Animals', ['Dogs', 'כלבים'], ['Horses', 'סוסים']],
  ['Bengali', 'Sports', ['Cricket', 'ক্রিকেট'], ['Tennis', 'টেনিস']],
  ['Thai', 'Weddings / Bridal Fashion', ['Wedding Dresses', 'ชุดเจ้าสาว'], ['Wedding Cakes', 'เค้กแต่งงาน']],
  [
    'Vietnamese',
    'Weddings / Bridal Fashion',
    ['Wedding Dresses', 'váy cưới'],
    ['Wedding Cakes', 'bánh cưới'],
  ],
  ['Polish', 'Pets / Animals', ['Dogs', 'psy'], ['Horses', 'konie']],
  ['Portuguese', 'Travel / Adventure', ['Beach Vacations', 'praia'], ['City Breaks', 'urbanas']],
  ['Portuguese', 'Pets / Animals', ['Dogs', 'cachorros'], ['Horses', 'cavalos']],
  ['Italian', 'Travel / Adventure', ['Beach Vacations', 'vacanze al mare'], ['City Breaks', 'in città']],
  [
    'Italian',
    'Weddings / Bridal Fashion',
    ['Wedding Dresses', 'abiti da sposa'],
    ['Wedding Cakes', 'torte nuziali'],
  ],
  ['Indonesian', 'Travel / Adventure', ['Beach Vacations', 'liburan ke pantai'], ['City Breaks', 'ke kota']],
  ['Russian', 'Pets / Animals', ['Dogs', 'собаки'], ['Horses', 'лошади']],
  ['Danish', 'Travel / Adventure', ['Beach Vacations', 'strandferie'], ['City Breaks', 'storbyferie']],
  ['Danish', 'Pets / Animals', ['Dogs', 'hunde'], ['Cats', 'katte']],
  ['Swedish', 'Travel / Adventure', ['Beach Vacations', 'strandsemester'], ['City Breaks', 'storstad']],
  [
    'Swedish',
    'Weddings / Bridal Fashion',
    ['Wedding Dresses', 'brudklänningar'],
    ['First Dance', 'brudvalsen'],
  ],
  ['Dutch', 'Travel / Adventure', ['Beach Vacations', 'strandvakanties'], ['City Breaks', 'stedentrips']],
  ['Dutch', 'Pets / Animals', ['Dogs', 'honden'], ['Horses', 'paarden']],
  ['Norwegian', 'Travel / Adventure', ['Beach Vacations', 'strandferie'], ['City Breaks', 'byferie']],
  ['Norwegian', 'Pets / Animals', ['Dogs', 'hunder'], ['Cats', 'katter']],
  [
    'Ukrainian',
    'Travel / Adventure',
    ['Beach Vacations', 'пляжний відпочинок'],
    ['Mountain Getaways', 'відпочинок у горах'],
  ],
  ['Ukrainian', 'Pets / Animals', ['Dogs', 'собаки'], ['Horses', 'коні']],
  ['Finnish', 'Travel / Adventure', ['Beach Vacations', 'rantaloma'], ['City Breaks', 'kaupunkiloma']],
  ['Finnish', 'Pets / Animals', ['Dogs', 'koirat'], ['Cats', 'kissat']],
  ['Czech', 'Travel / Adventure', ['Beach Vacations', 'dovolená u moře'], ['City Breaks', 'do měst']],
  [
    'Czech',
    'Weddings / Bridal Fashion',
    ['Wedding Dresses', 'svatební šaty'],
    ['Wedding Cakes', 'svatební dorty'],
  ],
  [
    'Hungarian',
    'Travel / Adventure',
    ['Beach Vacations', 'tengerparti nyaralás'],
    ['City Breaks', 'városlátogatás'],
  ],
  ['Hungarian', 'Pets / Animals', ['Dogs', 'kutyák'], ['Cats', 'macskák']],
  [
    'Turkish',
    'Travel / Adventure',
    ['Beach Vacations', 'deniz tatili'],
    ['City Breaks', 'şehir kaçamakları'],
  ],
  ['Turkish', 'Pets / Animals', ['Dogs', 'köpekler'], ['Horses', 'atlar']],
  ['Greek', 'Travel / Adventure', ['Beach Vacations', 'παραλία'], ['City Breaks', 'στην πόλη']],
  ['Greek', 'Pets / Animals', ['Dogs', 'σκύλοι'], ['Cats', 'γάτες']],
  [
    'Romanian',
    'Travel / Adventure',
    ['Beach Vacations', 'vacanțele la mare'],
    ['Mountain Getaways', 'evadările la munte'],
  ],
  [
    'Romanian',
    'Weddings / Bridal Fashion',
    ['Wedding Dresses', 'rochiile de mireasă'],
    ['Wedding Cakes', 'torturile de nuntă'],
  ],
];

const ID = '6f1c2b1e-8a55-4b5e-9c1f-2a3b4c5d6e7f';

/** The same request but for its sub-category, as an image and as a text request. */
const requestsFor = (language: string, category: string, subCategory: string): CaptionRequest[] => {
  const options: Partial<CaptionRequest> = {
    captionLanguage: language,
    tags: [{ category, subCategory }],
    people: [],
    minCaptionLength: 20,
    maxCaptionLength: 50,
  };
  return [imageRequest('u-1', ID, options), textRequest('u-1', { ...options, id: ID, context: undefined })];
};

describe("the local writer names a request's sub-category in the caption's language", () => {
  it('has a case here for every language that names the subjects itself', () => {
    const naming = CAPTION_LANGUAGES.filter((language) => bankFor(language)?.topicOf !== undefined);
    expect(naming).toEqual([...new Set(SUBJECTS.map(([language]) => language))].sort());
  });

  it.each(SUBJECTS)(
    '%s: %s reads differently for each sub-category and says its name',
    (language, category, [first, firstWord], [second, secondWord]) => {
      const locale = bankFor(language)!.locale;
      const lower = (text: string) => text.toLocaleLowerCase(locale);
      const a = requestsFor(language, category, first).map((request) => writeCaptions(request, null));
      const b = requestsFor(language, category, second).map((request) => writeCaptions(request, null));
      a.forEach((result, index) => {
        const other = b[index];
        expect(lower(result.title)).toContain(lower(firstWord));
        expect(lower(other.title)).toContain(lower(secondWord));
        result.captions.forEach(({ caption }, suggestion) => {
          expect(caption).not.toBe(other.captions[suggestion].caption);
          expect(lower(caption)).toContain(lower(firstWord));
          expect(lower(caption)).not.toContain(lower(secondWord));
          expect(lower(other.captions[suggestion].caption)).toContain(lower(secondWord));
        });
      });
    },
  );
});
