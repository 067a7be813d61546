import type { LanguageBank } from '../bankTypes';
import { themeOf } from '../catalogueWords';
import { subjectNameOf, subjectTagOf, type SubjectNames } from '../subjects/subjectNames';
import { arabic } from './arabic';
import { subjects as arabicSubjects } from '../subjects/arabic';
import { bengali } from './bengali';
import { subjects as bengaliSubjects } from '../subjects/bengali';
import { chineseSimplified } from './chineseSimplified';
import { subjects as chineseSimplifiedSubjects } from '../subjects/chineseSimplified';
import { chineseTraditional } from './chineseTraditional';
import { subjects as chineseTraditionalSubjects } from '../subjects/chineseTraditional';
import { czech } from './czech';
import { subjects as czechSubjects } from '../subjects/czech';
import { danish } from './danish';
import { subjects as danishSubjects } from '../subjects/danish';
import { dutch } from './dutch';
import { subjects as dutchSubjects } from '../subjects/dutch';
import { english } from './english';
import { finnish } from './finnish';
import { subjects as finnishSubjects } from '../subjects/finnish';
import { french } from './french';
import { subjects as frenchSubjects } from '../subjects/french';
import { german } from './german';
import { subjects as germanSubjects } from '../subjects/german';
import { greek } from './greek';
import { subjects as greekSubjects } from '../subjects/greek';
import { hebrew } from './hebrew';
import { subjects as hebrewSubjects } from '../subjects/hebrew';
import { hindi } from './hindi';
import { subjects as hindiSubjects } from '../subjects/hindi';
import { hungarian } from './hungarian';
import { subjects as hungarianSubjects } from '../subjects/hungarian';
import { indonesian } from './indonesian';
import { subjects as indonesianSubjects } from '../subjects/indonesian';
import { italian } from './italian';
import { subjects as italianSubjects } from '../subjects/italian';
import { japanese } from './japanese';
import { subjects as japaneseSubjects } from '../subjects/japanese';
import { korean } from './korean';
import { subjects as koreanSubjects } from '../subjects/korean';
import { norwegian } from './norwegian';
import { subjects as norwegianSubjects } from '../subjects/norwegian';
import { polish } from './polish';
import { subjects as polishSubjects } from '../subjects/polish';
import { portuguese } from './portuguese';
import { subjects as portugueseSubjects } from '../subjects/portuguese';
import { romanian } from './romanian';
import { subjects as romanianSubjects } from '../subjects/romanian';
import { russian } from './russian';
import { subjects as russianSubjects } from '../subjects/russian';
import { spanish } from './spanish';
import { subjects as spanishSubjects } from '../subjects/spanish';
import { swedish } from './swedish';
import { subjects as swedishSubjects } from '../subjects/swedish';
import { thai } from './thai';
import { subjects as thaiSubjects } from '../subjects/thai';
import { turkish } from './turkish';
import { subjects as turkishSubjects } from '../subjects/turkish';
import { ukrainian } from './ukrainian';
import { subjects as ukrainianSubjects } from '../subjects/ukrainian';
import { vietnamese } from './vietnamese';
import { subjects as vietnameseSubjects } from '../subjects/vietnamese';

/**
 * A bank that names each catalogue tag by its sub-category's or category's name in the language,
 * and by the tag's theme only where the language has no name for either.
 */
const naming = (bank: LanguageBank, names: SubjectNames): LanguageBank => ({
  ...bank,
  topicOf: (category, subCategory) =>
    subjectNameOf(names, category, subCategory) ?? bank.themes[themeOf(category)],
  tagOf: (category, subCategory) =>
    subjectTagOf(names, category, subCategory) ??
    bank.themeTags?.[themeOf(category)] ??
    bank.themes[themeOf(category)],
});

const BANKS: { [language: string]: LanguageBank } = {
  Arabic: naming(arabic, arabicSubjects),
  Bengali: naming(bengali, bengaliSubjects),
  'Chinese (Simplified)': naming(chineseSimplified, chineseSimplifiedSubjects),
  'Chinese (Traditional)': naming(chineseTraditional, chineseTraditionalSubjects),
  Czech: naming(czech, czechSubjects),
  Danish: naming(danish, danishSubjects),
  Dutch: naming(dutch, dutchSubjects),
  English: english,
  Finnish: naming(finnish, finnishSubjects),
  French: naming(french, frenchSubjects),
  German: naming(german, germanSubjects),
  Greek: naming(greek, greekSubjects),
  Hebrew: naming(hebrew, hebrewSubjects),
  Hindi: naming(hindi, hindiSubjects),
  Hungarian: naming(hungarian, hungarianSubjects),
  Indonesian: naming(indonesian, indonesianSubjects),
  Italian: naming(italian, italianSubjects),
  Japanese: naming(japanese, japaneseSubjects),
  Korean: naming(korean, koreanSubjects),
  Norwegian: naming(norwegian, norwegianSubjects),
  Polish: naming(polish, polishSubjects),
  Portuguese: naming(portuguese, portugueseSubjects),
  Romanian: naming(romanian, romanianSubjects),
  Russian: naming(russian, russianSubjects),
  Spanish: naming(spanish, spanishSubjects),
  Swedish: naming(swedish, swedishSubjects),
  Thai: naming(thai, thaiSubjects),
  Turkish: naming(turkish, turkishSubjects),
  Ukrainian: naming(ukrainian, ukrainianSubjects),
  Vietnamese: naming(vietnamese, vietnameseSubjects),
};

/** The bank of a caption language of the catalogue; null for any other language. */
export const bankFor = (language: string): LanguageBank | null =>
  Object.prototype.hasOwnProperty.call(BANKS, language) ? BANKS[language] : null;
