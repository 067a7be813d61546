import type FontAwesome from '@expo/vector-icons/FontAwesome';
import type Ionicons from '@expo/vector-icons/Ionicons';
import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/** A glyph of one of the icon sets, by the set's own glyph names. */
export type IconGlyph =
  | { set: 'Ionicons'; glyph: ComponentProps<typeof Ionicons>['name'] }
  | { set: 'MaterialIcons'; glyph: ComponentProps<typeof MaterialIcons>['name'] }
  | { set: 'FontAwesome'; glyph: ComponentProps<typeof FontAwesome>['name'] };

/**
 * Every icon the app draws. Phones draw them from the icon fonts they bundle; the web build draws
 * the same outlines as inline SVG (iconPaths.ts, made from these fonts by scripts/buildIconPaths.ts),
 * so it loads no icon font and no glyph map at all.
 */
export const iconGlyphs = {
  home: { set: 'MaterialIcons', glyph: 'home' },
  history: { set: 'MaterialIcons', glyph: 'history' },
  person: { set: 'MaterialIcons', glyph: 'person' },
  'arrow-back': { set: 'MaterialIcons', glyph: 'arrow-back' },
  add: { set: 'MaterialIcons', glyph: 'add' },
  'content-copy': { set: 'MaterialIcons', glyph: 'content-copy' },
  close: { set: 'Ionicons', glyph: 'close' },
  trash: { set: 'Ionicons', glyph: 'trash' },
  camera: { set: 'Ionicons', glyph: 'camera' },
  image: { set: 'Ionicons', glyph: 'image' },
  'document-text': { set: 'Ionicons', glyph: 'document-text' },
  'person-circle': { set: 'Ionicons', glyph: 'person-circle' },
  'logo-apple': { set: 'Ionicons', glyph: 'logo-apple' },
  'logo-google': { set: 'Ionicons', glyph: 'logo-google' },
  'logo-facebook': { set: 'Ionicons', glyph: 'logo-facebook' },
  'logo-instagram': { set: 'Ionicons', glyph: 'logo-instagram' },
  'logo-twitter': { set: 'Ionicons', glyph: 'logo-twitter' },
  font: { set: 'FontAwesome', glyph: 'font' },
  share: { set: 'MaterialIcons', glyph: 'share' },
  edit: { set: 'MaterialIcons', glyph: 'edit' },
  check: { set: 'MaterialIcons', glyph: 'check' },
  refresh: { set: 'MaterialIcons', glyph: 'refresh' },
  search: { set: 'MaterialIcons', glyph: 'search' },
} as const satisfies Record<string, IconGlyph>;

export type IconName = keyof typeof iconGlyphs;
export type IconSet = IconGlyph['set'];
