/**
 * Writes the font files that only phones bundle, cut down to what the app draws with them, and
 * src/components/icon/iconCodePoints.ts:
 *
 * - assets/fonts/icons/<set>.ttf: each icon font of @expo/vector-icons with only the glyphs of
 *   iconGlyphs.ts (a few dozen of several thousand), and the code point of each icon;
 * - assets/fonts/wordmark/<face>.ttf: the faces that draw only the wordmark (SecularOne, Montserrat
 *   Thin and Light) with only its characters;
 * - assets/fonts/captions/<face>.ttf: the faces that draw captions and the person's own texts, with
 *   every character the whole face has (captions come in every script Montserrat has) but only the
 *   layout features that text shaping applies unasked: the small capitals, old-style, tabular,
 *   superior and alternate figures and stylistic set that only a requested feature reaches are
 *   nearly half of each face, and no style asks for one.
 *
 * Run it after changing iconGlyphs.ts or the wordmark's texts:
 *
 *   ./node_modules/.bin/tsx scripts/buildPhoneFonts.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';
import subsetFont from 'subset-font';

import { iconGlyphs, type IconName, type IconSet } from '../src/components/icon/iconGlyphs';
import { WORDMARK, WORDMARK_SUBTITLE } from '../src/components/wordmarkTexts';

const ROOT = path.resolve(__dirname, '..');
const VENDOR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
);
export const ICON_FONTS_DIR = path.join(ROOT, 'assets/fonts/icons');
export const WORDMARK_FONTS_DIR = path.join(ROOT, 'assets/fonts/wordmark');
export const CAPTION_FONTS_DIR = path.join(ROOT, 'assets/fonts/captions');
export const ICON_CODE_POINTS_FILE = path.join(ROOT, 'src/components/icon/iconCodePoints.ts');

/** The wordmark's faces, the package file each is cut from, and the text it draws. */
export const WORDMARK_FACES = [
  { file: 'SecularOne_400Regular', from: '@expo-google-fonts/secular-one/400Regular', text: WORDMARK },
  { file: 'Montserrat_100Thin', from: '@expo-google-fonts/montserrat/100Thin', text: WORDMARK_SUBTITLE },
  { file: 'Montserrat_300Light', from: '@expo-google-fonts/montserrat/300Light', text: WORDMARK_SUBTITLE },
] as const;

/** The faces that draw captions and the person's own texts, and the package file each is cut from. */
export const CAPTION_FACES = [
  { file: 'Montserrat_400Regular', from: '@expo-google-fonts/montserrat/400Regular' },
  { file: 'Montserrat_500Medium', from: '@expo-google-fonts/montserrat/500Medium' },
  { file: 'Montserrat_600SemiBold', from: '@expo-google-fonts/montserrat/600SemiBold' },
  { file: 'Montserrat_700Bold', from: '@expo-google-fonts/montserrat/700Bold' },
] as const;

/**
 * The layout features text shaping applies without being asked (HarfBuzz's defaults, which Android's
 * text layout uses, and Core Text's): composition, local forms, ligatures, contextual forms,
 * kerning, mark placement, and the fractions HarfBuzz forms around a fraction slash. A style with
 * `fontVariant` would need its feature added here.
 */
export const SHAPING_FEATURES = [
  'ccmp',
  'locl',
  'rlig',
  'liga',
  'clig',
  'calt',
  'rclt',
  'rvrn',
  'frac',
  'numr',
  'dnom',
  'kern',
  'mark',
  'mkmk',
  'curs',
  'dist',
] as const;

/** The code points a font file maps to glyphs. */
export function coverage(file: string): Set<number> {
  const bytes = fs.readFileSync(file);
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  return new Set(Object.keys(font.tables.cmap.glyphIndexMap as Record<string, number>).map(Number));
}

export const captionFaceOf = (face: (typeof CAPTION_FACES)[number]) =>
  require.resolve(`${face.from}/${face.file}.ttf`);

/** subset-font as it is (its typings predate `keepFeatures`, the layout features the cut keeps). */
const subsetKeeping = subsetFont as (
  font: Buffer,
  text: string,
  options: NonNullable<Parameters<typeof subsetFont>[2]> & { keepFeatures: string[] },
) => Promise<Buffer>;

const SETS: readonly IconSet[] = ['Ionicons', 'MaterialIcons', 'FontAwesome'];

export function glyphMapOf(set: IconSet): Record<string, number> {
  return JSON.parse(fs.readFileSync(path.join(VENDOR, `${set}.json`), 'utf8')) as Record<string, number>;
}

export const iconFontOf = (set: IconSet) => path.join(VENDOR, '..', 'Fonts', `${set}.ttf`);

/** Every icon's code point in its set's font. */
export function iconCodePoints(): Record<IconName, number> {
  const maps = new Map(SETS.map((set) => [set, glyphMapOf(set)]));
  const out = {} as Record<IconName, number>;
  for (const name of Object.keys(iconGlyphs) as IconName[]) {
    const { set, glyph } = iconGlyphs[name];
    const point = maps.get(set)?.[glyph];
    if (point === undefined) throw new Error(`${set} has no glyph "${glyph}"`);
    out[name] = point;
  }
  return out;
}

/** A key as Prettier writes it: bare when it can be, else quoted. */
const keyOf = (name: string) => (/^[A-Za-z_$][\w$]*$/.test(name) ? name : `'${name}'`);

/** The code points file's text: one icon a line, as Prettier leaves it. */
export function iconCodePointsSource(): string {
  const points = iconCodePoints();
  return [
    '// Made by scripts/buildPhoneFonts.ts from the glyph maps of @expo/vector-icons. Do not edit:',
    '// change iconGlyphs.ts and run it again.',
    "import type { IconName } from './iconGlyphs';",
    '',
    '/** Each icon\u2019s character in the cut-down font of its set (assets/fonts/icons/). */',
    'export const iconCodePoints: Record<IconName, number> = {',
    ...(Object.keys(points) as IconName[]).map((name) => `  ${keyOf(name)}: ${points[name]},`),
    '};',
    '',
  ].join('\n');
}

async function main() {
  fs.mkdirSync(ICON_FONTS_DIR, { recursive: true });
  fs.mkdirSync(WORDMARK_FONTS_DIR, { recursive: true });
  fs.mkdirSync(CAPTION_FONTS_DIR, { recursive: true });
  const points = iconCodePoints();
  for (const set of SETS) {
    const mine = (Object.keys(iconGlyphs) as IconName[]).filter((name) => iconGlyphs[name].set === set);
    const text = String.fromCodePoint(...mine.map((name) => points[name]));
    const cut = await subsetFont(fs.readFileSync(iconFontOf(set)), text, { targetFormat: 'truetype' });
    fs.writeFileSync(path.join(ICON_FONTS_DIR, `${set}.ttf`), cut);
  }
  for (const face of WORDMARK_FACES) {
    const source = require.resolve(`${face.from}/${face.file}.ttf`);
    const cut = await subsetFont(fs.readFileSync(source), `${face.text} `, { targetFormat: 'truetype' });
    fs.writeFileSync(path.join(WORDMARK_FONTS_DIR, `${face.file}.ttf`), cut);
  }
  for (const face of CAPTION_FACES) {
    const source = captionFaceOf(face);
    const cut = await subsetKeeping(fs.readFileSync(source), String.fromCodePoint(...coverage(source)), {
      targetFormat: 'truetype',
      keepFeatures: [...SHAPING_FEATURES],
    });
    fs.writeFileSync(path.join(CAPTION_FONTS_DIR, `${face.file}.ttf`), cut);
  }
  fs.writeFileSync(ICON_CODE_POINTS_FILE, iconCodePointsSource());
}

if (require.main === module) void main();
