import type { FontFace } from './fonts';

/**
 * The web build's face declarations. The browser fetches a face only when some text on screen uses
 * it, so a screen waits for its own faces and for no other; until one arrives its text is kept
 * hidden (for at most the browser's block period) rather than drawn in another face.
 */
export function fontFaceRules(uris: Record<FontFace, string>): string {
  return (Object.keys(uris) as FontFace[])
    .map(
      (face) =>
        `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(uris[face])}) format("truetype");font-display:block}`,
    )
    .join('\n');
}
