import { optionsCatalogue } from '../../../data/optionsCatalogue';
import { initialPeople } from './choices';
import { isPeopleDisabled } from './isPeopleDisabled';
import { clearPerson, selectPerson } from './selectPeople';

const selected = (people: ReturnType<typeof initialPeople>) =>
  people.filter((person) => person.isSelected).map((person) => person.value);

describe('people', () => {
  it('selects in any order, keeps catalogue order, and setting again is harmless', () => {
    let people = initialPeople(optionsCatalogue);
    for (const index of [19, 0, 19, 3]) people = selectPerson(people, index);
    expect(selected(people)).toEqual(['Me', 'Friends', 'Cats']);
    expect(selected(clearPerson(people, 0))).toEqual(['Friends', 'Cats']);
  });

  it('disables the picker at five and selects nobody new there', () => {
    let people = initialPeople(optionsCatalogue);
    for (const index of [5, 4, 3, 2]) people = selectPerson(people, index);
    expect(isPeopleDisabled(people)).toBe(false);
    people = selectPerson(people, 1);
    expect(isPeopleDisabled(people)).toBe(true);
    expect(selected(selectPerson(people, 30))).toEqual(['Mom', 'Dad', 'Friends', 'Siblings', 'Grandfather']);
    people = clearPerson(people, 3);
    expect(isPeopleDisabled(people)).toBe(false);
  });

  it('clears a chip back to the person as offered, name and all', () => {
    const people = initialPeople(optionsCatalogue);
    const cleared = clearPerson(selectPerson(selectPerson(people, 3), 0), 3);
    expect(cleared).toEqual(selectPerson(people, 0));
    expect(cleared.slice(0, 4)).toEqual([
      { value: 'Me', isSelected: true },
      { value: 'Mom', isSelected: false },
      { value: 'Dad', isSelected: false },
      { value: 'Friends', isSelected: false },
    ]);
  });

  it('ignores a position outside the list', () => {
    const people = initialPeople(optionsCatalogue);
    expect(selectPerson(people, 36)).toEqual(people);
  });
});
