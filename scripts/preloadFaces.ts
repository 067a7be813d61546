/**
 * Makes the web build's page ask for the first screens' font files beside its script, so they
 * arrive while the script runs instead of after the first screens are drawn. Run after
 * `expo export` and before scripts/precompress.ts:
 *
 *   ./node_modules/.bin/tsx scripts/preloadFaces.ts [dist]
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { firstScreenFontFiles } from '../src/app/theme/firstScreenFaces';

async function* filesUnder(dir: string): AsyncGenerator<string> {
  for (const entry of await fs.readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(full);
    else if (entry.isFile()) yield full;
  }
}

const MARK = 'data-first-screen-face';

/**
 * The page with one preload link per font file (in the list's order) after its script, which the
 * browser then still asks for first; links from an earlier run are replaced.
 */
export function withPreloads(page: string, addresses: string[]): string {
  const links = addresses
    .map(
      (address) => `<link rel="preload" href="${address}" as="font" type="font/ttf" crossorigin ${MARK} />`,
    )
    .join('');
  const cleared = page.replace(new RegExp(`<link [^>]*${MARK}[^>]*>`, 'g'), '');
  if (!cleared.includes('</body>')) throw new Error('The page has no </body>.');
  return cleared.replace('</body>', `${links}</body>`);
}

export async function preloadFaces(dist: string): Promise<string[]> {
  const found = new Map<string, string>();
  for await (const file of filesUnder(path.join(dist, 'assets'))) {
    const match = /^(.+)\.[0-9a-f]{32}\.ttf$/.exec(path.basename(file));
    if (match) found.set(match[1], `/${path.relative(dist, file).split(path.sep).join('/')}`);
  }
  const addresses = firstScreenFontFiles.map((name) => {
    const address = found.get(name);
    if (!address) throw new Error(`The web build has no font file ${name}.`);
    return address;
  });
  const pagePath = path.join(dist, 'index.html');
  await fs.writeFile(pagePath, withPreloads(await fs.readFile(pagePath, 'utf8'), addresses));
  return addresses;
}

if (require.main === module) {
  preloadFaces(path.resolve(process.argv[2] ?? 'dist')).then(
    (addresses) => console.log(`The page preloads ${addresses.length} font files.`),
    (error: unknown) => {
      console.error('Adding the font preloads failed:', error);
      process.exit(1);
    },
  );
}
