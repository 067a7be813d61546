import type { WordLengthOption } from '../../../data/types';
import type { ChosenCategory } from './choices';

/** The settings that bound the dashboard's choices. */
export type OptionLimits = {
  readonly contextLengthLimit: number;
  readonly hashtagLimit: number;
  readonly multipleSuggestionsWordLimit: number;
};

export const MAX_CHOSEN_CATEGORIES = 5;
export const MAX_SELECTED_PEOPLE = 5;

/** At the limit the pickers lock, so ADD can only offer a pair already chosen. */
export function isCategoryPickerDisabled(chosen: readonly ChosenCategory[]): boolean {
  return chosen.length >= MAX_CHOSEN_CATEGORIES;
}

/** Every whole number of hashtags from none up to the limit. */
export function hashtagChoices(hashtagLimit: number): number[] {
  return Array.from({ length: Math.max(0, Math.floor(hashtagLimit)) + 1 }, (_, n) => n);
}

/** Several suggestions are only asked for short captions. */
export function isMultipleSuggestionsAvailable(
  wordLength: WordLengthOption,
  multipleSuggestionsWordLimit: number,
): boolean {
  return wordLength.upper <= multipleSuggestionsWordLimit;
}

/**
 * What the context field keeps of a typed or pasted text: at most the limit,
 * without splitting a surrogate pair at the cut.
 */
export function limitContext(text: string, contextLengthLimit: number): string {
  if (text.length <= contextLengthLimit) return text;
  let end = Math.max(0, contextLengthLimit);
  const last = text.charCodeAt(end - 1);
  if (end > 0 && last >= 0xd800 && last <= 0xdbff) end -= 1;
  return text.slice(0, end);
}
