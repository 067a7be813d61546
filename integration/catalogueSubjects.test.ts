import fs from 'node:fs';
import path from 'node:path';

import { bankFor } from '../cloud/generator/banks';
import { nameIn, tagIn, type SubjectNames } from '../cloud/generator/subjects/subjectNames';
import { categories } from '../src/data/categories';

/**
 * Every caption language but English (which makes its names from the catalogue's own words), by
 * the file its bank and its subject names live in, with what a name written in it must contain:
 * its script where it has its own, else nothing to tell it from a name left in English.
 */
const LANGUAGES: [language: string, file: string, script: RegExp | null][] = [
  ['Arabic', 'arabic', /\p{Script=Arabic}/u],
  ['Bengali', 'bengali', /\p{Script=Bengali}/u],
  ['Chinese (Simplified)', 'chineseSimplified', /\p{Script=Han}/u],
  ['Chinese (Traditional)', 'chineseTraditional', /\p{Script=Han}/u],
  ['Czech', 'czech', null],
  ['Danish', 'danish', null],
  ['Dutch', 'dutch', null],
  ['Finnish', 'finnish', null],
  ['French', 'french', null],
  ['German', 'german', null],
  ['Greek', 'greek', /\p{Script=Greek}/u],
  ['Hebrew', 'hebrew', /\p{Script=Hebrew}/u],
  ['Hindi', 'hindi', /\p{Script=Devanagari}/u],
  ['Hungarian', 'hungarian', null],
  ['Indonesian', 'indonesian', null],
  ['Italian', 'italian', null],
  ['Japanese', 'japanese', /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u],
  ['Korean', 'korean', /\p{Script=Hangul}/u],
  ['Norwegian', 'norwegian', null],
  ['Polish', 'polish', null],
  ['Portuguese', 'portuguese', null],
  ['Romanian', 'romanian', null],
  ['Russian', 'russian', /\p{Script=Cyrillic}/u],
  ['Spanish', 'spanish', null],
  ['Swedish', 'swedish', null],
  ['Thai', 'thai', /\p{Script=Thai}/u],
  ['Turkish', 'turkish', null],
  ['Ukrainian', 'ukrainian', /\p{Script=Cyrillic}/u],
  ['Vietnamese', 'vietnamese', null],
];

/**
 * Languages whose names are not written yet: the writer says a tag's theme in them. A language
 * leaves this list when its file is filled, and the checks below then hold it to the catalogue.
 */
const NOT_FILLED = new Set<string>([]);

const SUBJECTS_DIR = path.join(__dirname, '../cloud/generator/subjects');

const namesOf = (file: string): SubjectNames | null => {
  const source = path.join(SUBJECTS_DIR, `${file}.ts`);
  if (!fs.existsSync(source)) return null;
  return jest.requireActual<{ subjects: SubjectNames }>(source).subjects;
};

/** Every name the catalogue gives: its categories and all their sub-categories. */
const CATALOGUE_NAMES = new Set(categories.flatMap((entry) => [entry.category, ...entry.subCategories]));

describe("the catalogue's subjects in every caption language", () => {
  it('lists as not filled only caption languages, each of them once', () => {
    for (const language of NOT_FILLED) expect(LANGUAGES.map(([name]) => name)).toContain(language);
    for (const [language] of LANGUAGES) expect(bankFor(language)).not.toBeNull();
  });

  const filled = LANGUAGES.filter(([language]) => !NOT_FILLED.has(language));
  const notFilled = LANGUAGES.filter(([language]) => NOT_FILLED.has(language));

  // Jest refuses an empty table, and every language is filled now.
  if (notFilled.length > 0)
    it.each(notFilled)(
      '%s is not filled yet: it has no names and says the theme of a tag',
      (language, file) => {
        expect(namesOf(file)).toBeNull();
        const bank = bankFor(language)!;
        expect(bank.topicOf).toBeUndefined();
      },
    );

  it.each(filled)('%s names every category and sub-category of the catalogue', (language, file, script) => {
    const names = namesOf(file);
    expect(names).not.toBeNull();
    const given = names ?? {};
    const missing = [...CATALOGUE_NAMES].filter(
      (name) => !Object.prototype.hasOwnProperty.call(given, name) || nameIn(given[name]).trim().length === 0,
    );
    expect(missing).toEqual([]);
    // A key the catalogue does not have is a misspelt one, and its name is never said.
    expect(Object.keys(given).filter((name) => !CATALOGUE_NAMES.has(name))).toEqual([]);
    for (const [english, entry] of Object.entries(given)) {
      // A name fills a slot in the middle of a sentence, and a tag is made of it: no stop, no
      // blank at either end.
      for (const name of [nameIn(entry), tagIn(entry)]) {
        expect([english, name]).toEqual([english, name.trim()]);
        expect([english, name]).not.toEqual([english, expect.stringMatching(/^$|[.!。！]$/u)]);
        if (script) expect([english, name]).toEqual([english, expect.stringMatching(script)]);
      }
    }
  });

  it.each(filled)(
    '%s tells apart every two sub-categories of a category, and the writer says them',
    (language, file) => {
      const names = namesOf(file) ?? {};
      const bank = bankFor(language)!;
      const alike: string[] = [];
      for (const { category, subCategories } of categories) {
        const seen = new Map<string, string>();
        for (const subCategory of subCategories) {
          const name = nameIn(names[subCategory]).toLocaleLowerCase(bank.locale);
          const before = seen.get(name);
          if (before !== undefined && before !== subCategory)
            alike.push(`${category}: ${before} / ${subCategory} → ${name}`);
          seen.set(name, subCategory);
          expect(bank.topicOf?.(category, subCategory)).toBe(nameIn(names[subCategory]));
          expect(bank.tagOf?.(category, subCategory)).toBe(tagIn(names[subCategory]));
        }
        expect(bank.topicOf?.(category, undefined)).toBe(nameIn(names[category]));
      }
      expect(alike).toEqual([]);
    },
  );
});
