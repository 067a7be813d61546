/** What a request is about, as far as the writer can say it in every language. */
export const THEMES = [
  'everyday',
  'food',
  'travel',
  'fitness',
  'style',
  'pets',
  'home',
  'nature',
  'inspiration',
  'art',
  'music',
  'sports',
  'family',
  'tech',
  'cars',
  'stories',
  'learning',
  'work',
  'fun',
  'events',
  'wellbeing',
] as const;
export type Theme = (typeof THEMES)[number];

/**
 * Who is in the picture, each named on its own so that no one chosen is lost in a broader
 * group; only the ways of naming one's partner (boyfriend, wife, spouse…) and teammates share a
 * name.
 */
export const PEOPLE_GROUPS = [
  'mom',
  'dad',
  'grandma',
  'grandpa',
  'siblings',
  'cousins',
  'family',
  'partner',
  'friends',
  'acquaintances',
  'travelCompanions',
  'classmates',
  'uniFriends',
  'onlineFriends',
  'colleagues',
  'conference',
  'mentors',
  'team',
  'dog',
  'cat',
  'pets',
  'audience',
  'guests',
  'followers',
  'musicians',
  'artists',
  'gamers',
  'volunteers',
  'celebrities',
] as const;
export type PeopleGroup = (typeof PEOPLE_GROUPS)[number];

export const MOOD_FAMILIES = [
  'calm',
  'joy',
  'fun',
  'love',
  'hope',
  'pride',
  'curious',
  'low',
  'tense',
] as const;
export type MoodFamily = (typeof MOOD_FAMILIES)[number];

/** Quotes by what they say: `comfort` is for a sad or tense post, `strength` to push on. */
export const QUOTE_FAMILIES = ['bright', 'calm', 'love', 'strength', 'comfort'] as const;
export type QuoteFamily = (typeof QUOTE_FAMILIES)[number];

/** The light a picture was taken in, as its pixels tell it. */
export const LIGHTS = ['golden', 'blueHour', 'night', 'bright', 'soft', 'vivid'] as const;
export type Light = (typeof LIGHTS)[number];

export const COLOURS = ['red', 'orange', 'yellow', 'green', 'blue', 'purple', 'pink', 'mono'] as const;
export type Colour = (typeof COLOURS)[number];

/**
 * One caption language. Every text is a whole sentence or a phrase written for the slot it
 * fills, so that no word has to be inflected at run time:
 * - `themes`: a noun phrase in its dictionary form, placed only where that form is right;
 * - `people`: each group in the form `together` expects (for example the instrumental case);
 * - templates hold `{topic}`/`{Topic}` (a theme, capitalised when it opens the sentence) or
 *   `{with}`/`{With}` (the phrase `together` makes).
 */
export type LanguageBank = {
  /** The BCP 47 tag used to count words and to change case. */
  locale: string;
  /** Written with blanks between words and sentences. */
  spaced: boolean;
  themes: { [theme in Theme]: string };
  people: { [group in PeopleGroup]: string };
  together: (people: string[]) => string;
  /** Sentences that open on what the post is about; each holds `{topic}` or `{Topic}`. */
  hooks: string[];
  /** Sentences about the company; each holds `{with}` or `{With}`. */
  company: string[];
  /** Sentences about the company for a sad or tense post; each holds `{with}` or `{With}`. */
  quietCompany?: string[];
  moods: { [family in MoodFamily]: string[] };
  /** Sentences that go with any post, to give a longer caption its length. */
  fillers: string[];
  /** Sentences for a post in good spirits: left out of a sad or tense one. */
  brightFillers?: string[];
  /** Sentences that speak of the photo itself: an image request's only. */
  pictureFillers?: string[];
  /** Short closing sentences, one to three words, to land on an exact length. */
  tails: string[];
  /** Closing sentences as short, quiet enough for a sad, tense or calm post. */
  quietTails: string[];
  light: { [light in Light]: string };
  colours: { [colour in Colour]: string };
  frame: { portrait: string; landscape: string };
  quotes: { [family in QuoteFamily]: string[] };
  /** A theme as a hashtag where dropping `articles` does not make it one (Romanian "călătoriile"). */
  themeTags?: { [theme in Theme]?: string };
  /** The articles a theme starts with, dropped when the theme becomes a hashtag. */
  articles?: RegExp;
  /** Hashtags (without "#") that fit any post in this language. */
  hashtags: string[];
  /** A title when the request names no category. */
  untitled: string;
  /** Where the language names catalogue entries itself: a tag as a noun phrase, a person. */
  topicOf?: (category: string, subCategory: string | undefined) => string;
  /** That name as its hashtag is made, where the two differ (Romanian "câinii" tags "#câini"). */
  tagOf?: (category: string, subCategory: string | undefined) => string;
  personOf?: (person: string) => string | null;
};
