import { textRequest } from '../testing/requests';
import { createLocalGenerator } from './localGenerator';

// The local writer's quotes in English, family by family: each suggestion gets one of its mood's
// family, no two the same; sad and tense posts get comforting ones.
const BRIGHT = [
  'Collect moments, not things.',
  'Happiness is homemade.',
  "Life is better when you're laughing.",
  'Laughter is the best medicine.',
  'Enjoy the little things.',
  'The best things in life are free.',
  "Don't worry, be happy.",
  'Good vibes only.',
];
const CALM = [
  'Nature does not hurry, yet everything is accomplished.',
  'Slow down and enjoy the simple things.',
  'Peace begins with a pause.',
  'Stop and smell the roses.',
  'Patience is a virtue.',
  'Slow and steady wins the race.',
  'Good things come to those who wait.',
  'Be here now.',
];
const LOVE = [
  'Where there is love, there is life.',
  'Home is wherever you are.',
  'The best things in life are the people we love.',
  'Home is where the heart is.',
  'Love conquers all.',
  'A friend in need is a friend indeed.',
  'All you need is love.',
  "There's no place like home.",
];
const COMFORT = [
  'This too shall pass.',
  'Even the darkest night will end and the sun will rise.',
  'Be gentle with yourself; you are doing the best you can.',
  'Every cloud has a silver lining.',
  'Tomorrow is another day.',
  'Keep calm and carry on.',
  "It's always darkest before the dawn.",
  'Time heals all wounds.',
  'One day at a time.',
];
const STRENGTH = [
  "Stars can't shine without darkness.",
  'Every storm runs out of rain.',
  "Believe you can, and you're halfway there.",
  "Where there's a will, there's a way.",
  'Practice makes perfect.',
  "Rome wasn't built in a day.",
  'Fortune favours the bold.',
  "If at first you don't succeed, try, try again.",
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
  ])('gives a %s caption three different quotes of its mood', async (mood, quotes) => {
    const request = textRequest('u-1', { mood, includeQuotes: true, multipleSuggestions: true });
    const { captions } = await createLocalGenerator().generate(request);
    const given = captions.map((entry) => entry.quote ?? '');
    expect(given.filter((quote) => !quotes.includes(quote))).toEqual([]);
    expect(new Set(given).size).toBe(3);
  });

  it.each([
    ['Love Quotes', 'Happy', LOVE],
    ['Mindfulness', 'Happy', CALM],
    ['Motivational Quotes', 'Sad', COMFORT],
    [undefined, 'Sad', COMFORT],
  ] as const)('quotes what a "%s" post in a %s mood asks for', async (subCategory, mood, family) => {
    const { captions } = await createLocalGenerator().generate(
      textRequest('u-1', {
        mood,
        includeQuotes: true,
        tags: subCategory ? [{ category: 'Quotes / Inspiration / Motivation', subCategory }] : [],
      }),
    );
    const quotes = captions.map((c) => c.quote ?? '');
    expect(quotes.filter((quote) => !family.includes(quote))).toEqual([]);
    expect(new Set(quotes).size).toBe(3);
  });
});
