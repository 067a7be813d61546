import { Asset } from 'expo-asset';

import { fontAssets } from './fontAssets';
import { FONT_FACES_STYLE_ID, fontFaceRules } from './fontFaceRules';
import type { FontFace } from './fonts';

/**
 * The faces' declarations, unless the page has them already: a finished web build declares them
 * in the page itself (with their Latin cuts, scripts/webFaces.ts); the development server's page
 * does not, and gets the full files.
 */
function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(FONT_FACES_STYLE_ID)) return;
  const files = Object.fromEntries(
    (Object.keys(fontAssets) as FontFace[]).map((face) => [
      face,
      [{ url: Asset.fromModule(fontAssets[face]).uri, format: 'truetype' }],
    ]),
  );
  const style = document.createElement('style');
  style.id = FONT_FACES_STYLE_ID;
  style.textContent = fontFaceRules(files);
  document.head.appendChild(style);
}

/**
 * Whether text may be drawn: on the web at once. The faces are declared, not loaded: the browser
 * fetches each one the first time text on screen uses it.
 */
export function useAppFonts(): boolean {
  declareFaces();
  return true;
}
