/**
 * Finishes the web build's faces. Each face's file is cut down to its Latin characters as WOFF2
 * (a tenth of the TrueType file) beside the full file; the page declares both, the cut for the
 * Latin characters the face has and the full file for the rest it has, so the browser fetches
 * the full file only for text in another script. The page also asks for the first screens' cuts
 * beside its script, so they arrive while the script runs. Part of scripts/finishWebBuild.ts, which
 * runs it after `expo export` and before the compressed copies; alone:
 *
 *   ./node_modules/.bin/tsx scripts/webFaces.ts [dist]
 */
import crypto from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';

import subsetFont from 'subset-font';

import { firstScreenFaces } from '../src/app/theme/firstScreenFaces';
import { FONT_FACES_STYLE_ID, fontFaceRules, type FaceFile } from '../src/app/theme/fontFaceRules';
import { fontFiles } from '../src/app/theme/fontFiles';
import type { FontFace } from '../src/app/theme/fonts';
import { editPage, filesUnder, withMarkedLinks } from './buildFiles';
import { inRanges, LATIN, toUnicodeRange } from './unicodeRanges';

const PRELOAD_MARK = 'data-first-screen-face';

/**
 * The page with the faces' declarations at the end of its head and one preload link per file
 * after its script (which the browser then still asks for first); what an earlier run added is
 * replaced.
 */
export function withFaces(page: string, css: string, preloads: string[]): string {
  const cleared = page.replace(new RegExp(`<style id="${FONT_FACES_STYLE_ID}">[^<]*</style>`, 'g'), '');
  if (!cleared.includes('</head>') || !cleared.includes('</body>')) {
    throw new Error('The page has no </head> or no </body>.');
  }
  const links = preloads.map(
    (address) => `rel="preload" href="${address}" as="font" type="font/woff2" crossorigin`,
  );
  return withMarkedLinks(cleared, PRELOAD_MARK, links).replace(
    '</head>',
    `<style id="${FONT_FACES_STYLE_ID}">${css}</style></head>`,
  );
}

/** The code points that a font file maps to glyphs. */
async function coverage(font: Buffer): Promise<number[]> {
  const { Blob, Face } = await import('harfbuzzjs');
  return [...new Face(new Blob(font), 0).collectUnicodes()];
}

type CutFace = { full: FaceFile; latin: FaceFile };

/** Writes the face's Latin cut beside its file, named by its content's hash. */
async function cutFace(dist: string, file: string): Promise<CutFace> {
  const font = await fs.readFile(file);
  const points = await coverage(font);
  const latin = points.filter((point) => inRanges(point, LATIN));
  const rest = points.filter((point) => !inRanges(point, LATIN));
  if (latin.length === 0) throw new Error(`${path.basename(file)} has no Latin characters.`);
  const cut = await subsetFont(font, String.fromCodePoint(...latin), { targetFormat: 'woff2' });
  const hash = crypto.createHash('md5').update(cut).digest('hex');
  const base = path.basename(file).replace(/\.[0-9a-f]{32}\.ttf$/, '');
  const cutFile = path.join(path.dirname(file), `${base}.latin.${hash}.woff2`);
  await fs.writeFile(cutFile, cut);
  const address = (onDisk: string) => `/${path.relative(dist, onDisk).split(path.sep).join('/')}`;
  return {
    full: {
      url: address(file),
      format: 'truetype',
      unicodeRange: rest.length ? toUnicodeRange(rest) : undefined,
    },
    latin: { url: address(cutFile), format: 'woff2', unicodeRange: toUnicodeRange(latin) },
  };
}

export type WebFaces = { css: string; preloads: string[]; bytes: number };

/**
 * Writes every face's Latin cut beside its file; answers the faces' declarations, the first
 * screens' cuts and their bytes, for `withFaces`.
 */
export async function cutWebFaces(dist: string): Promise<WebFaces> {
  const found = new Map<string, string>();
  for await (const file of filesUnder(path.join(dist, 'assets'))) {
    const match = /^(.+)\.[0-9a-f]{32}\.ttf$/.exec(path.basename(file));
    if (match) found.set(match[1], file);
  }
  const faces = Object.keys(fontFiles) as FontFace[];
  const files = faces.map((face) => {
    const file = found.get(fontFiles[face]);
    if (!file) throw new Error(`The web build has no font file ${fontFiles[face]}.`);
    return file;
  });
  const cuts = await Promise.all(files.map((file) => cutFace(dist, file)));
  const byFace = new Map(faces.map((face, i) => [face, cuts[i]]));
  // The full file first: a later rule is tried first, and the two cover different characters.
  const css = fontFaceRules(
    Object.fromEntries(
      faces.map((face) => {
        const { full, latin } = byFace.get(face)!;
        return [face, full.unicodeRange ? [full, latin] : [latin]];
      }),
    ),
  );
  const preloads = firstScreenFaces.map((face) => byFace.get(face)!.latin.url);
  let bytes = 0;
  for (const url of preloads) bytes += (await fs.stat(path.join(dist, url))).size;
  return { css, preloads, bytes };
}

export async function finishWebFaces(dist: string): Promise<WebFaces> {
  const faces = await cutWebFaces(dist);
  await editPage(dist, (page) => withFaces(page, faces.css, faces.preloads));
  return faces;
}

export const facesReport = ({ preloads, bytes }: WebFaces) =>
  `The page declares its faces and preloads ${preloads.length} Latin cuts (${Math.round(bytes / 1024)} KB).`;

if (require.main === module) {
  finishWebFaces(path.resolve(process.argv[2] ?? 'dist')).then(
    (faces) => console.log(facesReport(faces)),
    (error: unknown) => {
      console.error('Finishing the web faces failed:', error);
      process.exit(1);
    },
  );
}
