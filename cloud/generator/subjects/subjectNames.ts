/**
 * A language's names for the catalogue's entries: the key is the English name of a category or
 * sub-category exactly as the catalogue writes it, the value the name a writer of that language
 * gives the subject, in the form the bank's `{topic}` slot takes. That is the form its `themes`
 * are written in: the dictionary (nominative) form, singular or plural as is natural, lower case
 * but for words the language always capitalises (German nouns, names of feasts), and with an
 * article only in a language whose themes carry one (French "les chiens"). Romanian, whose article
 * is a word's ending, names without it ("câini", "vacanțe la mare"): its hashtags are made from the
 * name as it stands, and a tag keeps no article.
 *
 * A language whose sentences would need more than this (a gender, a case, a counter) widens the
 * value here to an object with the same `name` beside what its sentences need, so that every
 * language filled so far stays valid.
 */
export type SubjectNames = { readonly [englishName: string]: string };

/**
 * The most specific name the language has for a catalogue tag: its sub-category's, else its
 * category's; null where it names neither, so that the writer falls back to the tag's theme.
 */
export function subjectNameOf(
  names: SubjectNames,
  category: string,
  subCategory: string | undefined,
): string | null {
  const own = (key: string | undefined) =>
    key !== undefined && Object.prototype.hasOwnProperty.call(names, key) ? names[key] : undefined;
  return own(subCategory) ?? own(category) ?? null;
}
