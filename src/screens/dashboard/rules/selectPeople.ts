import type { PersonChoice } from './choices';
import { isPeopleDisabled } from './isPeopleDisabled';

/**
 * ADD for the highlighted person. Selecting again is harmless; at the limit
 * nobody new is selected, even if the locked picker was somehow pressed.
 */
export function selectPerson(people: readonly PersonChoice[], index: number): PersonChoice[] {
  const target = people[index];
  if (target === undefined || target.isSelected || isPeopleDisabled(people)) return [...people];
  return people.map((person, at) => (at === index ? { ...person, isSelected: true } : person));
}

/** A person's chip clears the selection. */
export function clearPerson(people: readonly PersonChoice[], index: number): PersonChoice[] {
  return people.map((person, at) => (at === index ? { ...person, isSelected: false } : person));
}
