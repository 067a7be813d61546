import type { MoodFamily, PeopleGroup, QuoteFamily, Theme } from './bankTypes';

const CATEGORY_THEMES: { [category: string]: Theme } = {
  General: 'everyday',
  Selfie: 'style',
  'Food / Cooking / Recipes': 'food',
  'Travel / Adventure': 'travel',
  'Fitness and Health': 'fitness',
  'Fashion / Style / Outfits': 'style',
  'Beauty / Makeup / Skincare': 'style',
  'Pets / Animals': 'pets',
  'Home Decor / Interior Design': 'home',
  'Nature / Landscapes': 'nature',
  'Quotes / Inspiration / Motivation': 'inspiration',
  'Art / Creativity': 'art',
  'Music / Dance': 'music',
  Sports: 'sports',
  'Baby / Family Photos': 'family',
  'Product Reviews / Unboxing': 'tech',
  'Cars / Automobiles': 'cars',
  'DIY Projects / Crafts': 'art',
  'Books / Literature': 'stories',
  'Celebrity Content / Fan Art': 'art',
  'Movies / TV Shows / Web Series': 'stories',
  'Tech / Gadgets': 'tech',
  'Tutorials / How-tos': 'learning',
  'Business / Entrepreneurship': 'work',
  'Memes / Funny content': 'fun',
  'Activism / Social Issues': 'inspiration',
  'Sustainability / Eco-friendly Lifestyle': 'nature',
  'Events / Festivals': 'events',
  'Career / Job Advice': 'work',
  'Behind-the-scenes / Day in the Life': 'everyday',
  'Architecture / Building': 'home',
  'Gardening / Plants': 'nature',
  'Comics / Animation': 'art',
  'Tattoos / Body Art': 'art',
  'Gaming / eSports': 'tech',
  'Real Estate / Property': 'home',
  'Wine / Cocktails / Beverages': 'food',
  'Weddings / Bridal Fashion': 'events',
  'Photography Techniques': 'art',
  'Luxury Lifestyle': 'style',
  'Parenting / Kids Activities': 'family',
  'Mental Health Awareness': 'wellbeing',
  'Yoga / Meditation': 'wellbeing',
  'Science / Space': 'learning',
  'Historical / Vintage Photos': 'stories',
  'Education / Learning Resources': 'learning',
  'Adventure Sports': 'sports',
  'Graphic Design / Typography': 'art',
  'Extreme Sports / Adventure': 'sports',
};

/** A category outside the catalogue is treated as an everyday post. */
export const themeOf = (category: string): Theme => CATEGORY_THEMES[category] ?? 'everyday';

const PEOPLE_GROUPS: { [person: string]: PeopleGroup } = {
  Mom: 'mom',
  Dad: 'dad',
  Siblings: 'siblings',
  Grandfather: 'grandpa',
  Grandmother: 'grandma',
  Cousins: 'cousins',
  Family: 'family',
  Boyfriend: 'partner',
  Girlfriend: 'partner',
  Spouse: 'partner',
  Partner: 'partner',
  Husband: 'partner',
  Wife: 'partner',
  Friends: 'friends',
  Acquaintances: 'acquaintances',
  'Travel Companions': 'travelCompanions',
  Classmates: 'classmates',
  'University Friends': 'uniFriends',
  'Online Friends': 'onlineFriends',
  'Co-workers': 'colleagues',
  'Conference Attendees': 'conference',
  Mentors: 'mentors',
  Teammates: 'team',
  'Sports Teammates': 'team',
  Dogs: 'dog',
  Cats: 'cat',
  'Other Pets': 'pets',
  'Concert Attendees': 'audience',
  'Party Guests': 'guests',
  Followers: 'followers',
  Musicians: 'musicians',
  Artists: 'artists',
  Gamers: 'gamers',
  Volunteers: 'volunteers',
  Celebrities: 'celebrities',
};

/** "Me" and names outside the catalogue are in every picture anyway: no group. */
export const peopleGroupOf = (person: string): PeopleGroup | null => PEOPLE_GROUPS[person] ?? null;

const MOOD_FAMILIES: { [mood: string]: MoodFamily } = {
  Neutral: 'calm',
  Calm: 'calm',
  Relaxed: 'calm',
  Peaceful: 'calm',
  Classy: 'pride',
  Sophisticated: 'pride',
  Happy: 'joy',
  Joyful: 'joy',
  Cheerful: 'joy',
  Excited: 'joy',
  Funny: 'fun',
  Playful: 'fun',
  Surprised: 'fun',
  Loving: 'love',
  Romantic: 'love',
  Hopeful: 'hope',
  Optimistic: 'hope',
  Proud: 'pride',
  Confident: 'pride',
  Curious: 'curious',
  Interested: 'curious',
  Bored: 'low',
  Sad: 'low',
  Nervous: 'tense',
  Angry: 'tense',
};

export const moodFamilyOf = (mood: string): MoodFamily => MOOD_FAMILIES[mood] ?? 'calm';

const QUOTE_FAMILIES: { [family in MoodFamily]: QuoteFamily } = {
  calm: 'calm',
  curious: 'calm',
  joy: 'bright',
  fun: 'bright',
  love: 'love',
  hope: 'strength',
  pride: 'strength',
  low: 'comfort',
  tense: 'comfort',
};

/** What the quotes of a quote sub-category say: "Love Quotes" ask for love, "Mindfulness" for calm. */
const QUOTE_TOPICS: { [subCategory: string]: QuoteFamily } = {
  'Love Quotes': 'love',
  'Positive Quotes': 'bright',
  'Happiness Quotes': 'bright',
  'Gratitude Quotes': 'bright',
  'Creativity Quotes': 'bright',
  'Positive Affirmations': 'bright',
  'Wisdom Quotes': 'calm',
  Mindfulness: 'calm',
  Spirituality: 'calm',
  'Life Lessons': 'calm',
  'Mental Health': 'comfort',
  Encouragement: 'comfort',
  'Overcoming Challenges': 'comfort',
  'Inspirational Quotes': 'strength',
  'Motivational Quotes': 'strength',
  'Self-Help': 'strength',
  'Personal Development': 'strength',
  'Success Quotes': 'strength',
  'Goal Setting': 'strength',
  'Confidence Building': 'strength',
  'Empowering Quotes': 'strength',
  Productivity: 'strength',
  Persistence: 'strength',
  'Leadership Quotes': 'strength',
  'Dreams and Aspirations': 'strength',
  'Fitness Motivation': 'strength',
  'Courage Quotes': 'strength',
  'Change and Growth': 'strength',
  'Inspiring Women': 'strength',
  'Inspiring Men': 'strength',
  'Motivational Speakers': 'strength',
  'Career Development': 'strength',
};

/**
 * The quotes a caption gets: those its quote sub-category asks for, else its mood's; a sad or
 * tense post is comforted rather than cheered or spurred on, whatever the sub-category.
 */
export function quoteFamilyFor(family: MoodFamily, tags: { subCategory?: string }[]): QuoteFamily {
  const mood = QUOTE_FAMILIES[family];
  const asked = tags.map((tag) => QUOTE_TOPICS[tag.subCategory ?? '']).find((topic) => topic !== undefined);
  if (!asked) return mood;
  if (mood === 'comfort' && (asked === 'bright' || asked === 'strength')) return 'comfort';
  return asked;
}
