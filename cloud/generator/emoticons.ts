import type { MoodFamily, Theme } from './bankTypes';

/** Emoji a person would pick for the subject, and for the mood; used only when asked for. */
export const THEME_EMOJI: { [theme in Theme]: string[] } = {
  everyday: ['☕', '📸'],
  food: ['🍝', '🥐'],
  travel: ['✈️', '🌍'],
  fitness: ['💪', '🏃'],
  style: ['👗', '💄'],
  pets: ['🐾', '🐶'],
  home: ['🏡', '🛋️'],
  nature: ['🌿', '🏔️'],
  inspiration: ['💡', '🌱'],
  art: ['🎨', '🖌️'],
  music: ['🎶', '🎧'],
  sports: ['⚽', '🏆'],
  family: ['👨‍👩‍👧', '🍼'],
  tech: ['📱', '💻'],
  cars: ['🚗', '🏁'],
  stories: ['📚', '🎬'],
  learning: ['📝', '🔭'],
  work: ['💼', '📈'],
  fun: ['😂', '🤪'],
  events: ['🎉', '🥂'],
  wellbeing: ['🧘', '🕊️'],
};

export const MOOD_EMOJI: { [family in MoodFamily]: string[] } = {
  calm: ['🌙', '🍃'],
  joy: ['😊', '✨'],
  fun: ['😄', '🙃'],
  love: ['❤️', '🥰'],
  hope: ['🌅', '🌈'],
  pride: ['🙌', '⭐'],
  curious: ['🤔', '👀'],
  low: ['🌧️', '🫶'],
  tense: ['😤', '😬'],
};
