import type { LanguageBank } from '../bankTypes';
import { english } from './english';

const BANKS: { [language: string]: LanguageBank } = {
  English: english,
};

/** The bank of a caption language of the catalogue; null for any other language. */
export const bankFor = (language: string): LanguageBank | null =>
  Object.prototype.hasOwnProperty.call(BANKS, language) ? BANKS[language] : null;
