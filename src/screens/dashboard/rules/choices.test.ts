import { configuration } from '../../../config/configuration';
import { optionsCatalogue } from '../../../data/optionsCatalogue';
import { highlightCategory, initialChoices, resetChoices, type Choices } from './choices';

const start = initialChoices(optionsCatalogue, configuration);

describe('choices', () => {
  it('starts from the catalogue defaults with nothing chosen', () => {
    expect(start).toMatchObject({
      mode: null,
      pickedImage: null,
      pendingRequestId: null,
      chosenCategories: [],
      categoryPicker: 0,
      subCategoryPicker: 0,
      peoplePicker: 0,
      mood: 0,
      wordLength: 1,
      hashtags: 3,
      language: 'English',
      context: null,
      multipleSuggestions: true,
      includeQuotes: false,
      includeEmoticons: false,
    });
    expect(start.people).toHaveLength(36);
    expect(start.people.every((person) => !person.isSelected)).toBe(true);
    expect(start.people[0]).toEqual({ value: 'Me', isSelected: false });
  });

  it('resets everything but the mode and multiple suggestions', () => {
    const used: Choices = {
      mode: 'text',
      pickedImage: { uri: 'file:///a.jpg', fileName: null, fileSize: 10, width: 1, height: 1 },
      pendingRequestId: 'id-1',
      chosenCategories: [{ category: 2, subCategory: 3 }],
      categoryPicker: 2,
      subCategoryPicker: 3,
      people: start.people.map((person, index) => ({ ...person, isSelected: index < 2 })),
      peoplePicker: 1,
      mood: 4,
      wordLength: 7,
      hashtags: 9,
      language: 'Thai',
      context: 'hello',
      multipleSuggestions: false,
      includeQuotes: true,
      includeEmoticons: true,
    };
    expect(resetChoices(used, optionsCatalogue, configuration)).toEqual({
      ...start,
      mode: 'text',
      multipleSuggestions: false,
    });
  });

  it('starts the sub-category picker over when another category is highlighted', () => {
    const next = highlightCategory({ ...start, categoryPicker: 3, subCategoryPicker: 12 }, 15);
    expect(next).toMatchObject({ categoryPicker: 15, subCategoryPicker: 0 });
  });
});
