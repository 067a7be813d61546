/**
 * Makes the web build's page ask for the first screens' pictures beside its script. Part of
 * scripts/finishWebBuild.ts, which runs it after `expo export` and before the compressed copies;
 * alone:
 *
 *   ./node_modules/.bin/tsx scripts/preloadPictures.ts [dist]
 */
import fs from 'node:fs/promises';
import path from 'node:path';

import { firstScreenPictures } from '../src/app/firstScreenPictures';
import { editPage, withMarkedLinks } from './buildFiles';

const MARK = 'data-first-screen-picture';

/** The page with one preload link per picture after its script; links from an earlier run are replaced. */
export function withPicturePreloads(page: string, addresses: string[]): string {
  const links = addresses.map((address) => `rel="preload" href="${address}" as="image" fetchpriority="high"`);
  return withMarkedLinks(page, MARK, links);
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

/** The addresses of the first screens' pictures in the build. */
export function firstScreenPictureAddresses(dist: string): Promise<string[]> {
  return Promise.all(firstScreenPictures.map((picture) => exported(dist, picture)));
}

export async function preloadPictures(dist: string): Promise<string[]> {
  const addresses = await firstScreenPictureAddresses(dist);
  await editPage(dist, (page) => withPicturePreloads(page, addresses));
  return addresses;
}

export const picturesReport = (addresses: string[]) =>
  `The page preloads ${addresses.length} picture${addresses.length === 1 ? '' : 's'}.`;

if (require.main === module) {
  preloadPictures(path.resolve(process.argv[2] ?? 'dist')).then(
    (addresses) => console.log(picturesReport(addresses)),
    (error: unknown) => {
      console.error('Adding the picture preloads failed:', error);
      process.exit(1);
    },
  );
}
