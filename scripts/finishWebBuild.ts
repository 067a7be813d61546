/**
 * Finishes a web build from `expo export` into what users are served: the faces cut to their Latin
 * characters and declared in the page with the first screens' cuts preloaded
 * (scripts/webFaces.ts), the first screens' pictures preloaded (scripts/preloadPictures.ts), then
 * a brotli and a gzip copy beside every text-like file (scripts/precompress.ts). `npm run
 * build:web` exports and finishes dist/; alone:
 *
 *   ./node_modules/.bin/tsx scripts/finishWebBuild.ts [dist]
 */
import path from 'node:path';

import { editPage } from './buildFiles';
import { compressedReport, precompress, type Compressed } from './precompress';
import { firstScreenPictureAddresses, picturesReport, withPicturePreloads } from './preloadPictures';
import { cutWebFaces, facesReport, withFaces, type WebFaces } from './webFaces';

export async function finishWebBuild(
  dist: string,
): Promise<{ faces: WebFaces; pictures: string[]; compressed: Compressed }> {
  const faces = await cutWebFaces(dist);
  const pictures = await firstScreenPictureAddresses(dist);
  await editPage(dist, (page) => withPicturePreloads(withFaces(page, faces.css, faces.preloads), pictures));
  // Last, so that the page's compressed copies are of the finished page.
  const compressed = await precompress(dist);
  return { faces, pictures, compressed };
}

if (require.main === module) {
  finishWebBuild(path.resolve(process.argv[2] ?? 'dist')).then(
    ({ faces, pictures, compressed }) => {
      for (const line of [facesReport(faces), picturesReport(pictures), compressedReport(compressed)])
        console.log(line);
    },
    (error: unknown) => {
      console.error('Finishing the web build failed:', error);
      process.exit(1);
    },
  );
}
