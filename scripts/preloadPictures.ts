/**
 * Makes the web build's page ask for the first screens' pictures beside its script. Run after
 * `expo export` and before scripts/precompress.ts:
 *
 *   ./node_modules/.bin/tsx scripts/preloadPictures.ts [dist]
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { firstScreenPictures } from '../src/app/firstScreenPictures';

const MARK = 'data-first-screen-picture';

/** The page with one preload link per picture after its script; links from an earlier run are replaced. */
export function withPicturePreloads(page: string, addresses: string[]): string {
  const cleared = page.replace(new RegExp(`<link [^>]*${MARK}[^>]*>`, 'g'), '');
  if (!cleared.includes('</body>')) throw new Error('The page has no </body>.');
  const links = addresses
    .map((address) => `<link rel="preload" href="${address}" as="image" fetchpriority="high" ${MARK} />`)
    .join('');
  return cleared.replace('</body>', `${links}</body>`);
}

/** Where the export put a project picture: beside its path under assets/, its content's hash in its name. */
async function exported(dist: string, picture: string): Promise<string> {
  const { dir, name, ext } = path.parse(picture);
  const folder = path.join(dist, 'assets', dir);
  const pattern = new RegExp(`^${name}\\.[0-9a-f]{32}${ext.replace('.', '\\.')}$`);
  const found = (await fs.readdir(folder).catch(() => [])).filter((file) => pattern.test(file));
  if (found.length !== 1) throw new Error(`The web build has no single copy of ${picture}.`);
  return `/${['assets', dir, found[0]].join('/')}`;
}

export async function preloadPictures(dist: string): Promise<string[]> {
  const addresses = await Promise.all(firstScreenPictures.map((picture) => exported(dist, picture)));
  const pagePath = path.join(dist, 'index.html');
  await fs.writeFile(pagePath, withPicturePreloads(await fs.readFile(pagePath, 'utf8'), addresses));
  return addresses;
}

if (require.main === module) {
  preloadPictures(path.resolve(process.argv[2] ?? 'dist')).then(
    (addresses) =>
      console.log(`The page preloads ${addresses.length} picture${addresses.length === 1 ? '' : 's'}.`),
    (error: unknown) => {
      console.error('Adding the picture preloads failed:', error);
      process.exit(1);
    },
  );
}
