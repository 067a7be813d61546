import { ratingMessage, shouldOpenRatingPrompt } from './ratingDecision';

describe('shouldOpenRatingPrompt', () => {
  it.each([
    [0, false, false],
    [0, true, false],
    [1, false, false],
    [3, false, true],
    [3, true, false],
    [4, false, false],
    [6, false, true],
    [6, true, false],
    [9, false, true],
  ])('opens %i, dontShow %s -> %s', (opens, dontShow, expected) => {
    expect(shouldOpenRatingPrompt(opens, dontShow)).toBe(expected);
  });
});

describe('ratingMessage', () => {
  it.each([
    ['android', 'Play Store.'],
    ['ios', 'App Store.'],
  ] as const)('on %s names the %s', (os, store) => {
    const text = ratingMessage(os);
    expect(text).toContain(`rating us on the ${store} A minute`);
    expect(text.startsWith("We hope you're enjoying using Quillora!")).toBe(true);
  });
});
