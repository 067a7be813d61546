import { Asset } from 'expo-asset';

import { fontAssets } from './fontAssets';
import { fontFaceRules } from './fontFaceRules';
import type { FontFace } from './fonts';

const STYLE_ID = 'quillora-font-faces';

function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const uris = Object.fromEntries(
    (Object.keys(fontAssets) as FontFace[]).map((face) => [face, Asset.fromModule(fontAssets[face]).uri]),
  ) as Record<FontFace, string>;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceRules(uris);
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
