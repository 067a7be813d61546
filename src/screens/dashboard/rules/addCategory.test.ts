/*
 * Checks which category pairs are appended, which are refused, and how the five-pair limit ties
 * the list to the pickers' lock. A refused pair shows up as a list equal to the one passed in, not
 * as an error.
 */
import { addCategory, removeCategory } from './addCategory';
import type { ChosenCategory } from './choices';
import { isCategoryPickerDisabled } from './limits';

/**
 * A one-number tuple becomes a pair without the `subCategory` member: `[3]` gives `{ category: 3
 * }`, `[3, 0]` keeps sub-category 0.
 */
const pairs = (...list: [number, number?][]): ChosenCategory[] =>
  list.map(([category, subCategory]) =>
    subCategory === undefined ? { category } : { category, subCategory },
  );

describe('addCategory', () => {
  it.each<[string, ChosenCategory[], number | null | undefined, number | null | undefined, ChosenCategory[]]>(
    [
      ['the first pair of the catalogue', [], 0, 0, pairs([0, 0])],
      ['a category without sub-category', [], 3, null, pairs([3])],
      ['nothing when the category is none', pairs([1, 1]), null, 0, pairs([1, 1])],
      ['nothing when the category is undefined', [], undefined, 2, []],
      ['nothing for a pair already chosen', pairs([0, 0], [2, 1]), 0, 0, pairs([0, 0], [2, 1])],
      ['the same category with another sub-category', pairs([0, 0]), 0, 1, pairs([0, 0], [0, 1])],
      ['nothing for a second pair without sub-category', pairs([4]), 4, undefined, pairs([4])],
      ['a sub-category beside the bare category', pairs([4]), 4, 0, pairs([4], [4, 0])],
      ['the second Quotes entry beside the first', pairs([10, 0]), 15, 0, pairs([10, 0], [15, 0])],
      [
        'nothing past five pairs',
        pairs([0, 0], [0, 1], [0, 2], [0, 3], [0, 4]),
        1,
        0,
        pairs([0, 0], [0, 1], [0, 2], [0, 3], [0, 4]),
      ],
    ],
  )('adds %s', (_, chosen, category, subCategory, expected) => {
    // `toEqual` treats a member set to undefined like a missing one, so these rows do not tell the
    // two apart.
    expect(addCategory(chosen, category, subCategory)).toEqual(expected);
  });

  it('does not change the list it was given', () => {
    const chosen = pairs([0, 0]);
    addCategory(chosen, 1, 1);
    expect(chosen).toEqual(pairs([0, 0]));
  });
});

describe('the five-pair limit', () => {
  it('locks the pickers at five pairs and frees them when one is removed', () => {
    let chosen: ChosenCategory[] = [];
    // Four pairs, one below the limit, so the pickers must still be open; the fifth locks them.
    for (const sub of [0, 1, 2, 3]) chosen = addCategory(chosen, 9, sub);
    expect(isCategoryPickerDisabled(chosen)).toBe(false);
    chosen = addCategory(chosen, 9, 4);
    expect(isCategoryPickerDisabled(chosen)).toBe(true);
    // The argument is a position in the list, not a category: position 1 holds `[9, 1]`, and the
    // pairs after it move up without changing order.
    chosen = removeCategory(chosen, 1);
    expect(chosen).toEqual(pairs([9, 0], [9, 2], [9, 3], [9, 4]));
    expect(isCategoryPickerDisabled(chosen)).toBe(false);
  });
});
