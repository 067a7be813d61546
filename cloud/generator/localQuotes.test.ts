import { textRequest } from '../testing/requests';
import { createLocalGenerator } from './localGenerator';

// The local writer's quotes in English: each mood's family of three, one to each suggestion; sad and
// tense posts get comforting ones.
const BRIGHT = [
  'Collect moments, not things.',
  'Happiness is homemade.',
  "Life is better when you're laughing.",
];
const CALM = [
  'Nature does not hurry, yet everything is accomplished.',
  'Slow down and enjoy the simple things.',
  'Peace begins with a pause.',
];
const LOVE = [
  'Where there is love, there is life.',
  'Home is wherever you are.',
  'The best things in life are the people we love.',
];
const COMFORT = [
  'This too shall pass.',
  'Even the darkest night will end and the sun will rise.',
  'Be gentle with yourself; you are doing the best you can.',
];
const STRENGTH = [
  "Stars can't shine without darkness.",
  'Every storm runs out of rain.',
  "Believe you can, and you're halfway there.",
];

describe('the local writer’s quotes', () => {
  it.each([
    ['Happy', BRIGHT],
    ['Funny', BRIGHT],
    ['Calm', CALM],
    ['Curious', CALM],
    ['Romantic', LOVE],
    ['Sad', COMFORT],
    ['Nervous', COMFORT],
    ['Hopeful', STRENGTH],
    ['Proud', STRENGTH],
  ])('gives a %s caption the quotes of its mood, each once', async (mood, quotes) => {
    const request = textRequest('u-1', { mood, includeQuotes: true, multipleSuggestions: true });
    const { captions } = await createLocalGenerator().generate(request);
    expect(captions.map((entry) => entry.quote).sort()).toEqual([...quotes].sort());
  });
});
