// Made by scripts/buildPhoneFonts.ts from the glyph maps of @expo/vector-icons. Do not edit:
// change iconGlyphs.ts and run it again.
import type { IconName } from './iconGlyphs';

/** Each icon’s character in the cut-down font of its set (assets/fonts/icons/). */
export const iconCodePoints: Record<IconName, number> = {
  home: 59530,
  history: 59529,
  person: 59389,
  'arrow-back': 58820,
  add: 57669,
  'content-copy': 57677,
  close: 62026,
  trash: 62962,
  camera: 61915,
  image: 62350,
  'document-text': 62131,
  'person-circle': 62633,
  'logo-apple': 62424,
  'logo-google': 62453,
  'logo-facebook': 62445,
  'logo-instagram': 62457,
  'logo-twitter': 62492,
  font: 61489,
  share: 59405,
  edit: 58313,
  check: 58826,
  refresh: 58837,
  search: 59574,
};
