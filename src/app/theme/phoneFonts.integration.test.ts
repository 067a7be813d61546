import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

import {
  ICON_CODE_POINTS_FILE,
  ICON_FONTS_DIR,
  iconCodePointsSource,
  iconFontOf,
  WORDMARK_FACES,
  WORDMARK_FONTS_DIR,
} from '../../../scripts/buildPhoneFonts';
import { iconCodePoints } from '../../components/icon/iconCodePoints';
import { iconGlyphs, type IconName, type IconSet } from '../../components/icon/iconGlyphs';

/** The code points a font file maps to glyphs. */
function coverage(file: string): Set<number> {
  const bytes = fs.readFileSync(file);
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  return new Set(Object.keys(font.tables.cmap.glyphIndexMap as Record<string, number>).map(Number));
}

const SETS: IconSet[] = ['Ionicons', 'MaterialIcons', 'FontAwesome'];

describe('the fonts only phones bundle (else run scripts/buildPhoneFonts.ts)', () => {
  it('name each icon by its character in its set', () => {
    expect(fs.readFileSync(ICON_CODE_POINTS_FILE, 'utf8')).toBe(iconCodePointsSource());
  });

  it.each(SETS)("hold %s's glyph of every icon drawn from it, the same as the whole font's", (set) => {
    const mine = (Object.keys(iconGlyphs) as IconName[]).filter((name) => iconGlyphs[name].set === set);
    const cut = coverage(path.join(ICON_FONTS_DIR, `${set}.ttf`));
    const whole = coverage(iconFontOf(set));
    const wanted = mine.map((name) => iconCodePoints[name]);
    expect(wanted.every((point) => cut.has(point) && whole.has(point))).toBe(true);
    // Nothing else: the cut is the point of the file.
    expect([...cut].filter((point) => point > 0x20 && !wanted.includes(point))).toEqual([]);
  });

  it.each(WORDMARK_FACES.map((face) => [face.file, face.text] as const))(
    'cut %s to the wordmark text it draws, "%s"',
    (file, text) => {
      const cut = coverage(path.join(WORDMARK_FONTS_DIR, `${file}.ttf`));
      const needed = [...new Set([...text].map((c) => c.codePointAt(0) ?? 0))];
      expect(needed.filter((point) => !cut.has(point))).toEqual([]);
      expect(cut.size).toBeLessThanOrEqual(needed.length + 2);
    },
  );

  it('are cut for faces that draw nothing but the wordmark', () => {
    // A new text in one of these faces would lose its glyphs on phones: it needs a whole face.
    const src = path.resolve(__dirname, '../..');
    const users = fs
      .readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file) && !file.startsWith('app/theme/'))
      .filter((file) =>
        /['"](Montserrat-Thin|Montserrat-Light|SecularOne-Regular)['"]/.test(
          fs.readFileSync(path.join(src, file), 'utf8'),
        ),
      )
      .sort();
    expect(users).toEqual([
      'app/InitializationComponent.tsx',
      'components/Wordmark.tsx',
      'screens/login/LoginComponent.tsx',
    ]);
  });
});
