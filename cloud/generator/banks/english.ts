import type { LanguageBank } from '../bankTypes';
import { listWith } from './lists';

/** Words that keep their capitals inside a sentence: names of days, feasts and the like. */
const PROPER =
  /^(Christmas|Halloween|Easter|Diwali|Eid|Lunar|New|Year|Thanksgiving|Pride|Formula|Valentine's|Ramadan|Hanukkah|Olympics)$/;

/** A catalogue tag as a noun phrase: "Vegan / Vegetarian Dishes" reads "vegan and vegetarian dishes". */
function topicOf(category: string, subCategory: string | undefined): string {
  const text = (subCategory ?? category)
    .replace(/\s*\([^)]*\)/g, '')
    .replace(/\s*\/\s*/g, ' and ')
    .trim();
  return text
    .split(/\s+/)
    .map((word) => (PROPER.test(word) || /[A-Z].*[A-Z]|\d/.test(word) ? word : word.toLowerCase()))
    .join(' ');
}

const PEOPLE: { [person: string]: string } = {
  Mom: 'Mom',
  Dad: 'Dad',
  Friends: 'friends',
  Siblings: 'my siblings',
  Grandfather: 'Grandpa',
  Grandmother: 'Grandma',
  Cousins: 'the cousins',
  Family: 'the family',
  Boyfriend: 'my boyfriend',
  Girlfriend: 'my girlfriend',
  Spouse: 'my better half',
  Partner: 'my partner',
  Husband: 'my husband',
  Wife: 'my wife',
  'Co-workers': 'the team at work',
  Teammates: 'my teammates',
  Acquaintances: 'new faces',
  Dogs: 'my dog',
  Cats: 'the cat',
  'Other Pets': 'our little zoo',
  'Travel Companions': 'my travel crew',
  'Concert Attendees': 'a crowd of strangers',
  'Party Guests': 'our guests',
  'Conference Attendees': 'fellow attendees',
  'Sports Teammates': 'the squad',
  Classmates: 'my classmates',
  'University Friends': 'my uni friends',
  Mentors: 'my mentors',
  'Online Friends': 'friends from the internet',
  Followers: 'all of you',
  Musicians: 'the band',
  Artists: 'fellow artists',
  Gamers: 'my gaming crew',
  Volunteers: 'the volunteers',
  Celebrities: 'a few famous faces',
};

export const english: LanguageBank = {
  locale: 'en',
  spaced: true,
  topicOf,
  personOf: (person) => PEOPLE[person] ?? null,
  themes: {
    everyday: 'everyday moments',
    food: 'good food',
    travel: 'travel',
    fitness: 'training',
    style: 'style',
    pets: 'furry friends',
    home: 'home',
    nature: 'the outdoors',
    inspiration: 'inspiration',
    art: 'making things',
    music: 'music',
    sports: 'sport',
    family: 'family life',
    tech: 'new tech',
    cars: 'cars',
    stories: 'good stories',
    learning: 'learning',
    work: 'work',
    fun: 'a good laugh',
    events: 'celebrations',
    wellbeing: 'peace of mind',
  },
  people: {
    mom: 'Mom',
    dad: 'Dad',
    grandma: 'Grandma',
    grandpa: 'Grandpa',
    siblings: 'my siblings',
    family: 'the family',
    partner: 'my person',
    friends: 'friends',
    colleagues: 'the team at work',
    team: 'the squad',
    dog: 'my dog',
    cat: 'the cat',
    pets: 'the pets',
    cousins: 'the cousins',
    acquaintances: 'new faces',
    travelCompanions: 'my travel crew',
    classmates: 'my classmates',
    uniFriends: 'my uni friends',
    onlineFriends: 'friends from the internet',
    conference: 'fellow attendees',
    mentors: 'my mentors',
    audience: 'a crowd of strangers',
    guests: 'our guests',
    followers: 'all of you',
    musicians: 'the band',
    artists: 'fellow artists',
    gamers: 'my gaming crew',
    volunteers: 'the volunteers',
    celebrities: 'a few famous faces',
  },
  together: (people) => `with ${listWith(people, ', ', ' and ')}`,
  hooks: [
    'Making time for {topic}.',
    'All about {topic} today.',
    'Nothing fancy, just {topic}.',
    'A whole day given over to {topic}.',
    'Currently filed under {topic}.',
    'Another chapter in my book of {topic}.',
  ],
  company: [
    'Every minute is better {with}.',
    '{With}, the day takes care of itself.',
    'Sharing this one {with}.',
  ],
  moods: {
    calm: [
      'No rush, no noise, just the moment as it is.',
      'Some days ask for nothing more than this.',
      'Taking it slow and letting the day unfold.',
    ],
    joy: [
      'This is what a good day looks like.',
      'Smiling so much it almost hurts.',
      'Happiness, caught right in the act.',
    ],
    fun: [
      'Trying to look serious and failing completely.',
      'Plot twist: it went even better than planned.',
      'Nobody warned me it would be this much fun.',
    ],
    love: [
      'Some moments feel like a warm hug.',
      'Falling for this a little more every time.',
      'All heart, no filter.',
    ],
    hope: [
      'Good things are on their way.',
      'Looking ahead and liking what I see.',
      'Every small step counts, and this was one.',
    ],
    pride: [
      'Worked for this, and it shows.',
      'Standing a little taller today.',
      'Quiet confidence, loud results.',
    ],
    curious: [
      'Still asking questions and loving the answers.',
      "There's always something new to notice.",
      'Looked closer, and found a whole new story.',
    ],
    low: [
      "Not every day shines, and that's fine.",
      'Letting the quiet hours be what they are.',
      'Some days are just for getting through.',
    ],
    tense: [
      'Deep breath, and on we go.',
      'Not thrilled, but still standing.',
      'Counting to ten and then some.',
    ],
  },
  fillers: [
    'These are the moments I want to remember.',
    "It's the little details that stay with you.",
    'A story worth telling twice.',
    'The kind of day that asks to be shared.',
    'Keeping this memory close.',
    'Simple plans often turn out best.',
    'Everything slowed down for a second.',
    'Already looking forward to the next time.',
    'Proof that ordinary days can be special.',
  ],
  pictureFillers: [
    'Saving this one for a rainy day.',
    'Come for the view, stay for the feeling.',
    'One picture, a hundred small stories.',
  ],
  tails: ['Truly.', 'So good.', 'Just right.', 'Worth it.', 'Always.'],
  quietTails: ['Still here.', 'Step by step.', 'For now.', 'Slowly.'],
  light: {
    golden: 'Golden light made everything glow.',
    blueHour: 'Caught in the blue hour, when the world goes quiet.',
    night: 'The night brought its own kind of magic.',
    bright: 'Bright daylight, nothing to hide.',
    soft: 'Soft light and gentle tones all around.',
    vivid: 'Colours turned all the way up.',
  },
  colours: {
    red: 'A splash of red steals the show.',
    orange: 'Warm orange tones everywhere.',
    yellow: 'A little sunshine yellow never hurts.',
    green: 'So much green it feels like a deep breath.',
    blue: 'Blue for as far as the eye can see.',
    purple: 'A touch of purple makes it dreamy.',
    pink: 'Everything is better in pink.',
    mono: 'Black, white and every grey between.',
  },
  frame: {
    portrait: 'Framed tall, just the way it felt.',
    landscape: 'A wide view with room to breathe.',
  },
  quotes: {
    comfort: [
      'This too shall pass.',
      'Even the darkest night will end and the sun will rise.',
      'Be gentle with yourself; you are doing the best you can.',
    ],
    bright: [
      'Collect moments, not things.',
      'Happiness is homemade.',
      "Life is better when you're laughing.",
    ],
    calm: [
      'Nature does not hurry, yet everything is accomplished.',
      'Slow down and enjoy the simple things.',
      'Peace begins with a pause.',
    ],
    love: [
      'Where there is love, there is life.',
      'Home is wherever you are.',
      'The best things in life are the people we love.',
    ],
    strength: [
      "Stars can't shine without darkness.",
      'Every storm runs out of rain.',
      "Believe you can, and you're halfway there.",
    ],
  },
  hashtags: ['photo of the day', 'good vibes', 'memories', 'instagood', 'daily life', 'moments that matter'],
  untitled: 'A moment worth keeping',
};
