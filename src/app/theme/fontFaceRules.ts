import type { FontFace } from './fonts';

/** The page's style element that declares the faces, by the build or else at start. */
export const FONT_FACES_STYLE_ID = 'quillora-font-faces';

/** One file of a face, for the characters in `unicodeRange` (all of them when left out). */
export type FaceFile = { url: string; format: 'truetype' | 'woff2'; unicodeRange?: string };

/**
 * The web build's face declarations. The browser fetches a face's file only when some text on
 * screen uses a character it covers, so a screen waits for its own faces and for no other; until
 * one arrives its text is kept hidden (for at most the browser's block period) rather than drawn
 * in another face.
 */
export function fontFaceRules(files: Partial<Record<FontFace, FaceFile[]>>): string {
  return (Object.entries(files) as [FontFace, FaceFile[]][])
    .flatMap(([face, faceFiles]) =>
      faceFiles.map(
        (file) =>
          `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(file.url)}) format("${file.format}");font-display:block${file.unicodeRange ? `;unicode-range:${file.unicodeRange}` : ''}}`,
      ),
    )
    .join('\n');
}
