import type { OptionsCatalogue } from '../../../data/types';
import type { PickedAsset } from '../../../platform/picker/types';

export type DashboardMode = 'image' | 'text';

/** A chosen category pair, by positions in the catalogue; no `subCategory` key when none was chosen. */
export type ChosenCategory = { category: number; subCategory?: number };

/** One entry per catalogue person, kept in catalogue order so requests list people in that order. */
export type PersonChoice = { value: string; isSelected: boolean };

/** Everything the user has chosen on the dashboard, as the screen holds it. */
export type Choices = {
  mode: DashboardMode | null;
  pickedImage: PickedAsset | null;
  pendingRequestId: string | null;
  chosenCategories: ChosenCategory[];
  categoryPicker: number;
  subCategoryPicker: number;
  people: PersonChoice[];
  peoplePicker: number;
  mood: number;
  wordLength: number;
  hashtags: number;
  language: string;
  context: string | null;
  multipleSuggestions: boolean;
  includeQuotes: boolean;
  includeEmoticons: boolean;
};

/** The configuration values the defaults depend on. */
export type ChoicesSettings = { readonly defaultWordLength: number };

export const DEFAULT_HASHTAGS = 3;
export const DEFAULT_LANGUAGE = 'English';

export function initialPeople(catalogue: OptionsCatalogue): PersonChoice[] {
  return catalogue.people.map((value) => ({ value, isSelected: false }));
}

export function initialChoices(catalogue: OptionsCatalogue, settings: ChoicesSettings): Choices {
  return {
    mode: null,
    pickedImage: null,
    pendingRequestId: null,
    chosenCategories: [],
    categoryPicker: 0,
    subCategoryPicker: 0,
    people: initialPeople(catalogue),
    peoplePicker: 0,
    mood: 0,
    wordLength: settings.defaultWordLength,
    hashtags: DEFAULT_HASHTAGS,
    language: DEFAULT_LANGUAGE,
    context: null,
    multipleSuggestions: true,
    includeQuotes: false,
    includeEmoticons: false,
  };
}

/**
 * The reset after a request, a failure or leaving a photo: the mode and the
 * multiple-suggestions choice survive it, so a user who works in one road
 * with one habit keeps both.
 */
export function resetChoices(
  current: Choices,
  catalogue: OptionsCatalogue,
  settings: ChoicesSettings,
): Choices {
  return {
    ...initialChoices(catalogue, settings),
    mode: current.mode,
    multipleSuggestions: current.multipleSuggestions,
  };
}

/** The sub-category picker lists the highlighted category's entries, so it starts over with each category. */
export function highlightCategory(current: Choices, categoryPicker: number): Choices {
  return { ...current, categoryPicker, subCategoryPicker: 0 };
}
