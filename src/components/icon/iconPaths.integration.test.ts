import fs from 'node:fs';

import { ICON_PATHS_FILE, iconPathsSource, outlineOf } from '../../../scripts/buildIconPaths';

describe('the web build’s icon outlines', () => {
  it('are the ones the icon fonts hold for every icon the app names (else run scripts/buildIconPaths.ts)', () => {
    expect(fs.readFileSync(ICON_PATHS_FILE, 'utf8')).toBe(iconPathsSource());
  });

  it('come out in the font’s own box, baseline at the ascender', () => {
    // MaterialIcons: 512 units a side, no descender; the house sits between y 64 and 427.
    const home = outlineOf('MaterialIcons', 'home');
    expect(home).toMatchObject({ em: 512, width: 512, height: 512 });
    const ys = [...home.d.matchAll(/[ML]\s?[\d.]+ ([\d.]+)/g)].map((m) => Number(m[1]));
    expect(Math.min(...ys)).toBe(64);
    expect(Math.max(...ys)).toBe(427);
  });

  it('refuse a glyph the set does not have', () => {
    expect(() => outlineOf('Ionicons', 'no-such-glyph')).toThrow('Ionicons has no glyph "no-such-glyph"');
  });
});
