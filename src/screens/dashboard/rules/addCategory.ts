import type { ChosenCategory } from './choices';
import { MAX_CHOSEN_CATEGORIES } from './limits';

type Index = number | null | undefined;

const sameSubCategory = (a: Index, b: Index): boolean => (a ?? null) === (b ?? null);

/**
 * Appends a category pair unless it is already chosen. Pairs are told apart by
 * positions only, so the two catalogue entries of one category name each give
 * their own pair. The list never grows past the limit, whatever the pickers offer.
 */
export function addCategory(
  chosen: readonly ChosenCategory[],
  category: Index,
  subCategory: Index,
): ChosenCategory[] {
  if (category === null || category === undefined) return [...chosen];
  const already = chosen.some(
    (pair) => pair.category === category && sameSubCategory(pair.subCategory, subCategory),
  );
  if (already || chosen.length >= MAX_CHOSEN_CATEGORIES) return [...chosen];
  const pair: ChosenCategory =
    subCategory === null || subCategory === undefined ? { category } : { category, subCategory };
  return [...chosen, pair];
}

/** Removes the pair at a position in the list (its chip); the others keep their order. */
export function removeCategory(chosen: readonly ChosenCategory[], position: number): ChosenCategory[] {
  return chosen.filter((_, index) => index !== position);
}
