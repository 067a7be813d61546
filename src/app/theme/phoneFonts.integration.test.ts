import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { parse } from 'opentype.js';

import {
  CAPTION_FACES,
  CAPTION_FONTS_DIR,
  captionFaceOf,
  ICON_CODE_POINTS_FILE,
  ICON_FONTS_DIR,
  iconCodePointsSource,
  iconFontOf,
  WORDMARK_FACES,
  WORDMARK_FONTS_DIR,
} from '../../../scripts/buildPhoneFonts';
import { iconCodePoints } from '../../components/icon/iconCodePoints';
import { iconGlyphs, type IconName, type IconSet } from '../../components/icon/iconGlyphs';

function fontOf(file: string) {
  const bytes = fs.readFileSync(file);
  return parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
}

/** The code points a font file maps to glyphs. */
function coverage(file: string): Set<number> {
  return new Set(Object.keys(fontOf(file).tables.cmap.glyphIndexMap as Record<string, number>).map(Number));
}

/**
 * Each text as HarfBuzz (the shaper of Android's text layout) sets it in the font: every glyph's
 * cluster, advance and offset, with `turnedOff` (a feature's tag) left out. HarfBuzz is an ES
 * module that Jest's CommonJS cannot load, so a child Node shapes.
 */
function shaped(file: string, texts: string[], turnedOff?: string): unknown {
  const script = `
    import fs from 'node:fs';
    import { Blob, Buffer, Face, Feature, Font, shape } from 'harfbuzzjs';
    const [file, feature, ...texts] = process.argv.slice(1);
    const font = new Font(new Face(new Blob(fs.readFileSync(file)), 0));
    const out = texts.map((text) => {
      const buffer = new Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      shape(font, buffer, feature ? [new Feature(feature, 0)] : undefined);
      return buffer.getGlyphInfosAndPositions().map((g) => [g.cluster, g.xAdvance, g.xOffset, g.yOffset]);
    });
    process.stdout.write(JSON.stringify(out));`;
  const output = execFileSync(
    process.execPath,
    ['--input-type=module', '-e', script, file, turnedOff ?? '', ...texts],
    {
      cwd: path.resolve(__dirname, '../../..'),
      encoding: 'utf8',
    },
  );
  return JSON.parse(output) as unknown;
}

type LayoutTable = { features: { tag: string }[] } | undefined;
const featuresOf = (file: string) => {
  const tables = fontOf(file).tables as { gsub?: LayoutTable; gpos?: LayoutTable };
  return [
    ...new Set([...(tables.gsub?.features ?? []), ...(tables.gpos?.features ?? [])].map((f) => f.tag)),
  ].sort();
};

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

  describe.each(CAPTION_FACES.map((face) => [face.file, face] as const))(
    'the caption face %s',
    (file, face) => {
      const cutFile = path.join(CAPTION_FONTS_DIR, `${file}.ttf`);
      const wholeFile = captionFaceOf(face);

      it('has every character of the whole face, and is less than 60% of its size', () => {
        expect(coverage(cutFile)).toEqual(coverage(wholeFile));
        expect(fs.statSync(cutFile).size).toBeLessThan(0.6 * fs.statSync(wholeFile).size);
      });

      it('keeps the features shaping applies unasked, and drops those only a style could ask for', () => {
        // rvrn: the heavier faces swap a few glyphs by design-space conditions, as shaping does unasked.
        const unasked = ['ccmp', 'dnom', 'frac', 'kern', 'liga', 'locl', 'mark', 'mkmk', 'numr', 'rvrn'];
        expect(featuresOf(cutFile).filter((tag) => !unasked.includes(tag))).toEqual([]);
        expect(featuresOf(cutFile)).toEqual(
          expect.arrayContaining(['ccmp', 'kern', 'liga', 'locl', 'mark', 'mkmk']),
        );
        expect(featuresOf(wholeFile)).toEqual(
          expect.arrayContaining(['c2sc', 'onum', 'smcp', 'ss01', 'sups', 'tnum']),
        );
      });

      // Latin with kerning pairs and the fi ligature, Cyrillic, Vietnamese's stacked marks, a fraction.
      it('shapes texts of each script as the whole face does', () => {
        const texts = [
          'AVATAR Tyre office, fjord',
          'Съешь же ещё этих мягких булок',
          'Tiếng Việt: ưởng, Ợ',
          '3⁄4 cup',
        ];
        expect(shaped(cutFile, texts)).toEqual(shaped(wholeFile, texts));
        // The same texts without kerning: the comparison above would see kerning lost.
        expect(shaped(wholeFile, texts, 'kern')).not.toEqual(shaped(wholeFile, texts));
      });
    },
  );

  it('serve styles that ask for no font feature the cut faces lack', () => {
    const src = path.resolve(__dirname, '../..');
    const askers = fs
      .readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .filter((file) =>
        /\b(fontVariant|fontFeatureSettings)\b/.test(fs.readFileSync(path.join(src, file), 'utf8')),
      );
    expect(askers).toEqual([]);
  });
});
