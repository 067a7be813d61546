import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { preloadPictures } from '../../scripts/preloadPictures';

const HASH = '08399e13da2eb4426db7c0841445410f';
const PAGE = '<html><head></head><body><script src="/app.js" defer></script></body></html>';

function fixtureBuild(pictures: string[]): string {
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'preload-pictures-'));
  fs.mkdirSync(path.join(dist, 'assets/src/images'), { recursive: true });
  for (const picture of pictures) fs.writeFileSync(path.join(dist, 'assets/src/images', picture), 'jpg');
  fs.writeFileSync(path.join(dist, 'index.html'), PAGE);
  return dist;
}

describe('preloadPictures', () => {
  it('asks for the background picture after the script, once however often it runs', async () => {
    const dist = fixtureBuild([`background.${HASH}.jpg`]);
    await preloadPictures(dist);
    await preloadPictures(dist);
    const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
    const links = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="image" fetchpriority="high"/g)];
    expect(links.map((link) => link[1])).toEqual([`/assets/src/images/background.${HASH}.jpg`]);
    expect(page.indexOf('<script')).toBeLessThan(page.indexOf('<link rel="preload"'));
    fs.rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    ['no copy', []],
    ['two copies', [`background.${HASH}.jpg`, `background.${HASH.replace('0', '1')}.jpg`]],
  ])('refuses a build with %s of the picture, leaving the page alone', async (_, pictures) => {
    const dist = fixtureBuild(pictures);
    await expect(preloadPictures(dist)).rejects.toThrow(
      'The web build has no single copy of src/images/background.jpg.',
    );
    expect(fs.readFileSync(path.join(dist, 'index.html'), 'utf8')).toBe(PAGE);
    fs.rmSync(dist, { recursive: true, force: true });
  });
});
