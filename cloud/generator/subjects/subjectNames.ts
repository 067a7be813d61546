/**
 * A language's names for the catalogue's entries: the key is the English name of a category or
 * sub-category exactly as the catalogue writes it, the value the name a writer of that language
 * gives the subject, in the form the bank's `{topic}` slot takes. That is the form its `themes`
 * are written in: the dictionary (nominative) form, singular or plural as is natural, lower case
 * but for words the language always capitalises (German nouns, names of feasts), and with an
 * article only in a language whose themes carry one (French "les chiens").
 *
 * The subject's hashtag is made from the same name, an article written as its own word dropped
 * ("les chiens" → #chiens). Where the article is part of the word itself (Romanian "câinii"), the
 * value is `{ name, tag }`: the name the sentences say and the form the hashtag takes ("câini").
 *
 * A language whose sentences would need more than this (a gender, a case, a counter) widens the
 * value here to an object with the same `name` beside what its sentences need, so that every
 * language filled so far stays valid.
 */
export type SubjectName = string | { readonly name: string; readonly tag: string };
export type SubjectNames = { readonly [englishName: string]: SubjectName };

const entryOf = (names: SubjectNames, category: string, subCategory: string | undefined) => {
  const own = (key: string | undefined) =>
    key !== undefined && Object.prototype.hasOwnProperty.call(names, key) ? names[key] : undefined;
  return own(subCategory) ?? own(category) ?? null;
};

/** What an entry's sentences say. */
export const nameIn = (entry: SubjectName): string => (typeof entry === 'string' ? entry : entry.name);

/** What an entry's hashtag is made from. */
export const tagIn = (entry: SubjectName): string => (typeof entry === 'string' ? entry : entry.tag);

/**
 * The most specific name the language has for a catalogue tag: its sub-category's, else its
 * category's; null where it names neither, so that the writer falls back to the tag's theme.
 */
export function subjectNameOf(
  names: SubjectNames,
  category: string,
  subCategory: string | undefined,
): string | null {
  const entry = entryOf(names, category, subCategory);
  return entry === null ? null : nameIn(entry);
}

/** The same name in the form its hashtag takes; null where the language names neither. */
export function subjectTagOf(
  names: SubjectNames,
  category: string,
  subCategory: string | undefined,
): string | null {
  const entry = entryOf(names, category, subCategory);
  return entry === null ? null : tagIn(entry);
}
