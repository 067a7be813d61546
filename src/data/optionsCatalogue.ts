import { categories } from './categories';
import { languages } from './languages';
import { moods } from './moods';
import { people } from './people';
import type { OptionsCatalogue } from './types';
import { wordLengths } from './wordLengths';

/** The fixed choices of a caption request; read-only, addressed by position. */
export const optionsCatalogue: OptionsCatalogue = {
  categories,
  moods,
  wordLengths,
  people,
  languages,
};
