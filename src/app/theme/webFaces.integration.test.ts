import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { execFileSync, spawnSync } from 'node:child_process';

const ROOT = path.resolve(__dirname, '../../..');
const TSX = path.join(ROOT, 'node_modules/.bin/tsx');
const SCRIPT = path.join(ROOT, 'scripts/webFaces.ts');
/** The step as the build runs it (harfbuzz is an ES module that Jest's CommonJS cannot load). */
const finishWebFaces = (dist: string) => execFileSync(TSX, [SCRIPT, dist], { encoding: 'utf8' });

const HASH = '0123456789abcdef0123456789abcdef';
const PAGE =
  '<html><head><title>Quillora</title></head><body><script src="/app.js" defer></script></body></html>';
const FILES: Record<string, string> = {
  SecularOne_400Regular: '@expo-google-fonts/secular-one/400Regular',
  Montserrat_100Thin: '@expo-google-fonts/montserrat/100Thin',
  Montserrat_300Light: '@expo-google-fonts/montserrat/300Light',
  Montserrat_400Regular: '@expo-google-fonts/montserrat/400Regular',
  Montserrat_500Medium: '@expo-google-fonts/montserrat/500Medium',
  Montserrat_600SemiBold: '@expo-google-fonts/montserrat/600SemiBold',
  Montserrat_700Bold: '@expo-google-fonts/montserrat/700Bold',
};

/** A build's page and its font files, as `expo export` lays them out. */
function fixtureBuild(fonts: string[]): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-faces-'));
  for (const font of fonts) {
    const dir = path.join(dist, 'assets/node_modules', FILES[font]);
    fs.mkdirSync(dir, { recursive: true });
    const source = path.join(path.dirname(require.resolve(`${FILES[font]}/index.js`)), `${font}.ttf`);
    fs.copyFileSync(source, path.join(dir, `${font}.${HASH}.ttf`));
  }
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  return dist;
}

const rulesOf = (page: string) =>
  [
    ...page.matchAll(
      /@font-face\{font-family:"([^"]+)";src:url\("([^"]+)"\) format\("(\w+)"\);font-display:block(?:;unicode-range:([^}]+))?\}/g,
    ),
  ].map(([, family, url, format, range]) => ({ family, file: url.split('/').pop(), format, range }));

/** Whether a `unicode-range` value takes the character. */
function covers(range: string | undefined, char: string): boolean {
  const point = char.codePointAt(0) ?? -1;
  return (range ?? '').split(',').some((part) => {
    const [first, last = first] = part.replace('U+', '').split('-');
    return point >= parseInt(first, 16) && point <= parseInt(last, 16);
  });
}

describe('finishWebFaces', () => {
  const dist = fixtureBuild(Object.keys(FILES));
  afterAll(() => fs.rmSync(dist, { recursive: true, force: true }));

  it('declares a Latin cut and the full file of every face, and preloads the first screens’ cuts after the script, once however often it runs', () => {
    expect(finishWebFaces(dist)).toContain('preloads 6 Latin cuts');
    finishWebFaces(dist);
    const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');

    const rules = rulesOf(page);
    expect(rules).toHaveLength(14);
    const secular = rules.filter((rule) => rule.family === 'SecularOne-Regular');
    expect(secular.map((rule) => rule.format)).toEqual(['truetype', 'woff2']);
    expect(secular[0].file).toBe(`SecularOne_400Regular.${HASH}.ttf`);
    expect(secular[1].file).toMatch(/^SecularOne_400Regular\.latin\.[0-9a-f]{32}\.woff2$/);
    // Latin to the cut; the face's Hebrew (U+05D0 alef to U+05EA tav) to the full file only.
    expect(['A', 'z', 'é', '’'].every((c) => covers(secular[1].range, c))).toBe(true);
    expect(['א', 'ת'].some((c) => covers(secular[1].range, c))).toBe(false);
    expect(['א', 'ת'].every((c) => covers(secular[0].range, c))).toBe(true);
    expect(['A', 'z', 'é', '’'].some((c) => covers(secular[0].range, c))).toBe(false);
    // Characters the face does not have are left to the other fonts, not sent to its full file.
    expect(covers(secular[0].range, '😀')).toBe(false);

    const preloads = [
      ...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/woff2" crossorigin/g),
    ];
    expect(
      preloads.map((link) =>
        link[1]
          .split('/')
          .pop()
          ?.replace(/\.[0-9a-f]{32}\./, '.'),
      ),
    ).toEqual([
      'SecularOne_400Regular.latin.woff2',
      'Montserrat_100Thin.latin.woff2',
      'Montserrat_300Light.latin.woff2',
      'Montserrat_400Regular.latin.woff2',
      'Montserrat_600SemiBold.latin.woff2',
      'Montserrat_700Bold.latin.woff2',
    ]);
    expect(page.indexOf('<script')).toBeLessThan(page.indexOf('<link rel="preload"'));
    expect(page.indexOf('<style id="quillora-font-faces">')).toBeLessThan(page.indexOf('</head>'));
    expect(page.match(/<style id="quillora-font-faces">/g)).toHaveLength(1);

    // Each cut is a WOFF2 file (its signature "wOF2") much smaller than the TrueType file.
    for (const link of preloads) {
      const cut = fs.readFileSync(path.join(dist, link[1]));
      expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2');
      expect(cut.length).toBeLessThan(40 * 1024);
    }
  });

  it('refuses a build that lacks one of the files, leaving the page alone', () => {
    const partial = fixtureBuild(Object.keys(FILES).filter((font) => font !== 'Montserrat_500Medium'));
    const run = spawnSync(TSX, [SCRIPT, partial], { encoding: 'utf8' });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('The web build has no font file Montserrat_500Medium.');
    expect(fs.readFileSync(path.join(partial, 'index.html'), 'utf8')).toBe(PAGE);
    fs.rmSync(partial, { recursive: true, force: true });
  });
});
