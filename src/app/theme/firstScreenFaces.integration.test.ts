import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadFaces } from '../../../scripts/preloadFaces';

const HASH = '0123456789abcdef0123456789abcdef';
const PAGE =
  '<html><head><title>Quillora</title></head><body><script src="/app.js" defer></script></body></html>';

function fixtureBuild(fonts: string[]): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-faces-'));
  for (const font of fonts) {
    const dir = path.join(dist, 'assets/node_modules/fonts', font);
    fs.mkdirSync(dir, { recursive: true });
    fs.writeFileSync(path.join(dir, `${font}.${HASH}.ttf`), 'ttf');
  }
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  return dist;
}

const ALL = [
  'SecularOne_400Regular',
  'Montserrat_100Thin',
  'Montserrat_300Light',
  'Montserrat_400Regular',
  'Montserrat_500Medium',
  'Montserrat_600SemiBold',
  'Montserrat_700Bold',
];

describe('preloadFaces', () => {
  it('asks for the first screens’ six font files after the script, once however often it runs', async () => {
    const dist = fixtureBuild(ALL);
    await preloadFaces(dist);
    await preloadFaces(dist);
    const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const links = [
      ...page.matchAll(/<link rel="preload" href="([^"]+)" as="font" type="font\/ttf" crossorigin/g),
    ];
    expect(links.map((link) => link[1])).toEqual(
      ['SecularOne_400Regular', 'Montserrat_100Thin', 'Montserrat_300Light', 'Montserrat_400Regular']
        .concat(['Montserrat_600SemiBold', 'Montserrat_700Bold'])
        .map((font) => `/assets/node_modules/fonts/${font}/${font}.${HASH}.ttf`),
    );
    expect(page.indexOf('<script')).toBeLessThan(page.indexOf('<link rel="preload"'));
    expect(page).not.toContain('Montserrat_500Medium');
  });

  it('refuses a build that lacks one of the files, leaving the page alone', async () => {
    const dist = fixtureBuild(ALL.filter((font) => font !== 'Montserrat_100Thin'));
    await expect(preloadFaces(dist)).rejects.toThrow('The web build has no font file Montserrat_100Thin.');
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
