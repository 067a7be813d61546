/**
 * Writes src/components/icon/iconPaths.ts: the outline of every icon in iconGlyphs.ts, taken from
 * the icon fonts of @expo/vector-icons, for the web build's inline SVG icons. Run it after changing
 * iconGlyphs.ts:
 *
 *   ./node_modules/.bin/tsx scripts/buildIconPaths.ts
 */
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

import { iconGlyphs, type IconName, type IconSet } from '../src/components/icon/iconGlyphs';

const VENDOR = path.dirname(
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json'),
);
export const ICON_PATHS_FILE = path.resolve(__dirname, '../src/components/icon/iconPaths.ts');

type Outline = { em: number; width: number; height: number; d: string };

function loadSet(set: IconSet) {
  const bytes = fs.readFileSync(path.join(VENDOR, '..', 'Fonts', `${set}.ttf`));
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const glyphMap = JSON.parse(fs.readFileSync(path.join(VENDOR, `${set}.json`), 'utf8')) as Record<
    string,
    number
  >;
  return { font, glyphMap };
}

/** The glyph drawn at one unit per font unit, its baseline where the font's line puts it. */
export function outlineOf(set: IconSet, glyph: string): Outline {
  const { font, glyphMap } = loadSet(set);
  const codePoint = glyphMap[glyph];
  if (codePoint === undefined) throw new Error(`${set} has no glyph "${glyph}"`);
  const shape = font.charToGlyph(String.fromCodePoint(codePoint));
  const width = shape.advanceWidth ?? font.unitsPerEm;
  return {
    em: font.unitsPerEm,
    width,
    height: font.ascender - font.descender,
    d: shape.getPath(0, font.ascender, font.unitsPerEm).toPathData(1),
  };
}

/** The file's text: one icon a line (Prettier leaves the file alone, so a new run gives the same text). */
export function iconPathsSource(): string {
  const entries = (Object.keys(iconGlyphs) as IconName[]).map((name) => {
    const { set, glyph } = iconGlyphs[name];
    const { em, width, height, d } = outlineOf(set, glyph);
    return `  ${JSON.stringify(name)}: { em: ${em}, width: ${width}, height: ${height}, d: ${JSON.stringify(d)} },`;
  });
  return [
    '// Made by scripts/buildIconPaths.ts from the icon fonts of @expo/vector-icons (Ionicons and',
    '// FontAwesome: MIT; Material Icons: Apache 2.0). Do not edit: change iconGlyphs.ts and run it again.',
    "import type { IconName } from './iconGlyphs';",
    '',
    'export const iconPaths: Record<IconName, { em: number; width: number; height: number; d: string }> = {',
    ...entries,
    '};',
    '',
  ].join('\n');
}

if (require.main === module) {
  fs.writeFileSync(ICON_PATHS_FILE, iconPathsSource());
  console.log(`Wrote ${path.relative(process.cwd(), ICON_PATHS_FILE)}`);
}
