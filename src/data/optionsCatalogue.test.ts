import { optionsCatalogue } from './optionsCatalogue';

const { categories, moods, wordLengths, people, languages } = optionsCatalogue;

const QUOTES = 'Quotes / Inspiration / Motivation';

const expectedCategories: [string, number][] = [
  ['General', 30],
  ['Selfie', 20],
  ['Food / Cooking / Recipes', 20],
  ['Travel / Adventure', 41],
  ['Fitness and Health', 32],
  ['Fashion / Style / Outfits', 31],
  ['Beauty / Makeup / Skincare', 32],
  ['Pets / Animals', 31],
  ['Home Decor / Interior Design', 31],
  ['Nature / Landscapes', 31],
  [QUOTES, 30],
  ['Art / Creativity', 31],
  ['Music / Dance', 32],
  ['Sports', 31],
  ['Baby / Family Photos', 31],
  [QUOTES, 32],
  ['Product Reviews / Unboxing', 31],
  ['Cars / Automobiles', 31],
  ['DIY Projects / Crafts', 30],
  ['Books / Literature', 30],
  ['Celebrity Content / Fan Art', 30],
  ['Movies / TV Shows / Web Series', 30],
  ['Tech / Gadgets', 30],
  ['Tutorials / How-tos', 30],
  ['Business / Entrepreneurship', 30],
  ['Memes / Funny content', 30],
  ['Activism / Social Issues', 29],
  ['Sustainability / Eco-friendly Lifestyle', 30],
  ['Events / Festivals', 30],
  ['Career / Job Advice', 30],
  ['Behind-the-scenes / Day in the Life', 30],
  ['Architecture / Building', 30],
  ['Gardening / Plants', 31],
  ['Comics / Animation', 33],
  ['Tattoos / Body Art', 30],
  ['Gaming / eSports', 30],
  ['Real Estate / Property', 31],
  ['Wine / Cocktails / Beverages', 31],
  ['Weddings / Bridal Fashion', 30],
  ['Photography Techniques', 31],
  ['Luxury Lifestyle', 29],
  ['Parenting / Kids Activities', 30],
  ['Mental Health Awareness', 29],
  ['Yoga / Meditation', 30],
  ['Science / Space', 29],
  ['Historical / Vintage Photos', 30],
  ['Education / Learning Resources', 30],
  ['Adventure Sports', 29],
  ['Graphic Design / Typography', 30],
  ['Extreme Sports / Adventure', 29],
];

const general = [
  'Hangouts',
  'Dates',
  'Lunches',
  'Dinners',
  'Movie Nights',
  'Picnics',
  'House Parties',
  'Barbecues',
  'Beach Outings',
  'Coffee Dates',
  'Game Nights',
  'Shopping Trips',
  'Road Trips',
  'Brunches',
  'Concerts or Music Festivals',
  'Hiking or Nature Walks',
  'Happy Hours',
  'Sports Events or Watching Games',
  'Wine Tastings',
  'Camping Trips',
  'Book Club Meetings',
  'Karaoke Nights',
  'Craft or DIY Sessions',
  'Fitness or Yoga Classes',
  "Farmer's Market Visits",
  'Potluck Gatherings',
  'Food Truck Explorations',
  'Bake-offs or Cooking Challenges',
  'Gallery or Museum Visits',
  'Zoo Visits',
];

const quotes = [
  'Positive Quotes',
  'Inspirational Quotes',
  'Motivational Quotes',
  'Self-Help',
  'Personal Development',
  'Success Quotes',
  'Love Quotes',
  'Wisdom Quotes',
  'Encouragement',
  'Happiness Quotes',
  'Gratitude Quotes',
  'Mindfulness',
  'Goal Setting',
  'Confidence Building',
  'Empowering Quotes',
  'Productivity',
  'Persistence',
  'Leadership Quotes',
  'Dreams and Aspirations',
  'Creativity Quotes',
  'Mental Health',
  'Fitness Motivation',
  'Spirituality',
  'Courage Quotes',
  'Change and Growth',
  'Inspiring Women',
  'Inspiring Men',
  'Overcoming Challenges',
  'Motivational Speakers',
  'Positive Affirmations',
];

const subCategoryTexts = categories.flatMap((entry, position) =>
  entry.subCategories.map((text) => ({ position, text })),
);

describe('categories', () => {
  it('has the fifty names in order, each with its number of sub-categories', () => {
    expect(categories.map((entry) => [entry.category, entry.subCategories.length])).toEqual(
      expectedCategories,
    );
    expect(subCategoryTexts).toHaveLength(1509);
  });

  it('lists the sub-categories of General and of both Quotes entries as fixed', () => {
    expect(categories[0].subCategories).toEqual(general);
    expect(categories[10].subCategories).toEqual(quotes);
    expect(categories[15].subCategories).toEqual([...quotes, 'Life Lessons', 'Career Development']);
  });

  it('keeps texts whose capitals and punctuation differ between categories', () => {
    expect(categories[0].subCategories).toContain('Road Trips');
    expect(categories[3].subCategories).toContain('Road trips');
    expect(categories[3].subCategories).not.toContain('Road Trips');
    expect(categories[2].subCategories).toContain('Vegan / Vegetarian Dishes');
    expect(categories[4].subCategories).toContain('High-Intensity Interval Training (HIIT)');
  });

  it('never repeats a sub-category within one category', () => {
    const repeated = categories.filter(
      (entry) => new Set(entry.subCategories).size !== entry.subCategories.length,
    );
    expect(repeated.map((entry) => entry.category)).toEqual([]);
  });

  // Shown on screen and sent to the backend as they stand.
  const badShape = (text: string): string | null => {
    if (text.trim() !== text || text === '') return 'blank or padded';
    if (/\s{2,}|[\t\n]/.test(text)) return 'odd spacing';
    // Brand-style words such as "eSports" keep their small first letter.
    if (!/^([A-Z0-9]|e[A-Z])/.test(text)) return 'no capital at the start';
    if (!/^[A-Za-z0-9À-ÿ' ()/+&.-]+$/.test(text)) return 'unexpected character';
    if (/\/(?! )|(?<! )\//.test(text)) return 'slash without spaces';
    const words = text.split(' ').filter((word) => word !== '/');
    if (words.length < 1 || words.length > 5) return `${words.length} words`;
    return null;
  };

  it.each([
    ['Hangouts', null],
    [' Hangouts', 'blank or padded'],
    ['', 'blank or padded'],
    ['Movie  Nights', 'odd spacing'],
    ['hangouts', 'no capital at the start'],
    ['Hangouts!', 'unexpected character'],
    ['Vegan/Vegetarian', 'slash without spaces'],
    ['One Two Three Four Five Six', '6 words'],
    ['UI / UX Design', null],
  ])('the shape check judges %j as %j', (text, verdict) => {
    expect(badShape(text)).toBe(verdict);
  });

  it('holds only short, clean topic texts', () => {
    const faults = subCategoryTexts
      .map(({ position, text }) => ({ position, text, fault: badShape(text) }))
      .filter((entry) => entry.fault !== null);
    expect(faults).toEqual([]);
  });

  it('offers some alternatives joined by "or" or " / "', () => {
    const joined = subCategoryTexts.filter(({ text }) => / or | \/ /.test(text));
    expect(joined.length).toBeGreaterThanOrEqual(5);
    expect(new Set(joined.map(({ position }) => position)).size).toBeGreaterThan(3);
  });
});

describe('the other lists', () => {
  it('has the moods in order, "Neutral" first', () => {
    expect(moods).toEqual([
      'Neutral',
      'Happy',
      'Funny',
      'Excited',
      'Nervous',
      'Classy',
      'Sophisticated',
      'Calm',
      'Relaxed',
      'Peaceful',
      'Joyful',
      'Cheerful',
      'Playful',
      'Loving',
      'Romantic',
      'Hopeful',
      'Optimistic',
      'Proud',
      'Confident',
      'Surprised',
      'Curious',
      'Interested',
      'Bored',
      'Angry',
      'Sad',
    ]);
  });

  it('has fourteen contiguous word ranges from 10 to 700', () => {
    expect(wordLengths.map(({ lower, upper }) => [lower, upper])).toEqual([
      [10, 20],
      [20, 50],
      [50, 75],
      [75, 100],
      [100, 150],
      [150, 200],
      [200, 250],
      [250, 300],
      [300, 350],
      [350, 400],
      [400, 450],
      [450, 500],
      [500, 600],
      [600, 700],
    ]);
  });

  it('has the people in order', () => {
    expect(people).toEqual([
      'Me',
      'Mom',
      'Dad',
      'Friends',
      'Siblings',
      'Grandfather',
      'Grandmother',
      'Cousins',
      'Family',
      'Boyfriend',
      'Girlfriend',
      'Spouse',
      'Partner',
      'Husband',
      'Wife',
      'Co-workers',
      'Teammates',
      'Acquaintances',
      'Dogs',
      'Cats',
      'Other Pets',
      'Travel Companions',
      'Concert Attendees',
      'Party Guests',
      'Conference Attendees',
      'Sports Teammates',
      'Classmates',
      'University Friends',
      'Mentors',
      'Online Friends',
      'Followers',
      'Musicians',
      'Artists',
      'Gamers',
      'Volunteers',
      'Celebrities',
    ]);
  });

  it('has the thirty languages in alphabetical order, English among them', () => {
    expect(languages).toHaveLength(30);
    expect([...languages].sort((a, b) => a.localeCompare(b, 'en'))).toEqual(languages);
    expect(languages).toEqual(
      expect.arrayContaining(['Arabic', 'Chinese (Simplified)', 'Chinese (Traditional)']),
    );
    expect(languages.indexOf('English')).toBe(7);
    expect(languages[29]).toBe('Vietnamese');
  });
});
