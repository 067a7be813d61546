import { restoreSlices } from './savedState';

describe('restoring the rating counters', () => {
  it.each([
    ['answered', { opens: 4, dontShow: true }, { opens: 4, dontShow: true }],
    ['not answered', { opens: 4, dontShow: false }, { opens: 4, dontShow: false }],
    ['with no answer stored', { opens: 4 }, { opens: 4, dontShow: false }],
    ['with a text for the answer', { opens: 4, dontShow: 'true' }, { opens: 4, dontShow: false }],
    ['with a number for the answer', { opens: 4, dontShow: 1 }, { opens: 4, dontShow: false }],
    ['with null for the answer', { opens: 4, dontShow: null }, { opens: 4, dontShow: false }],
    ['with a fraction of opens', { opens: 2.5, dontShow: false }, { opens: 0, dontShow: false }],
  ])('shows the prompt again only if it was not answered: %s', (_, rating, restored) => {
    expect(restoreSlices({ rating }).rating).toEqual(restored);
  });
});
