import type { PersonChoice } from './choices';
import { MAX_SELECTED_PEOPLE } from './limits';

export function isPeopleDisabled(people: readonly PersonChoice[]): boolean {
  return people.filter((person) => person.isSelected).length >= MAX_SELECTED_PEOPLE;
}
